import type { ReactNode } from 'react';
import { SpinLoading } from 'antd-mobile';
import './list-footer.css';

/**
 * The one footer under a paged list, the first case that holds: while a next page loads, a small spinner
 * and "加载中..."; while more pages may come, a blank 8 px high; otherwise the end text. `className` sets a
 * list's own look (spacing, colour).
 */
export function ListFooter({
  loading,
  hasMore,
  endText = '— 没有更多了 —',
  loadingText = '加载中...',
  className,
}: {
  loading: boolean;
  hasMore: boolean;
  /** The end text, or a line with an icon. */
  endText?: ReactNode;
  loadingText?: string;
  className?: string;
}) {
  const own = className ? ` ${className}` : '';
  if (loading) {
    return (
      <div className={`list-footer${own}`} role="status" data-testid="list-footer">
        <SpinLoading color="primary" style={{ '--size': '14px' }} />
        <span>{loadingText}</span>
      </div>
    );
  }
  if (hasMore) return <div className="list-footer-blank" data-testid="list-footer" />;
  return (
    <div className={`list-footer list-footer-end${own}`} data-testid="list-footer">
      {endText}
    </div>
  );
}
