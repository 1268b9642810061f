import { SpinLoading } from 'antd-mobile';
import './list-footer.css';

/**
 * The one footer under a paged list, the first case that holds: while a next page loads, a small spinner
 * and "加载中..."; while more pages may come, a blank 8 px high; otherwise the end text.
 */
export function ListFooter({
  loading,
  hasMore,
  endText = '— 没有更多了 —',
  loadingText = '加载中...',
}: {
  loading: boolean;
  hasMore: boolean;
  endText?: string;
  loadingText?: string;
}) {
  if (loading) {
    return (
      <div className="list-footer" role="status" data-testid="list-footer">
        <SpinLoading color="primary" style={{ '--size': '14px' }} />
        <span>{loadingText}</span>
      </div>
    );
  }
  if (hasMore) return <div className="list-footer-blank" data-testid="list-footer" />;
  return (
    <div className="list-footer list-footer-end" data-testid="list-footer">
      {endText}
    </div>
  );
}
