import type { ReactNode, Ref, UIEvent } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import './pull-refresh.css';

/**
 * The app's one pull-to-refresh: a scrolling body that reloads on a downward pull ("下拉刷新", then
 * "释放立即刷新", then a spinner). The pull area is at least as tall as the body, so a short page still
 * pulls. The spinner stays until the promise `onRefresh` returns has settled, that is until the reply came;
 * an `onRefresh` that returns nothing ends it at once.
 */
export function PullRefresh({
  className,
  onRefresh,
  onScroll,
  testId,
  children,
  ref,
}: {
  /** The body's own class, beside `pull-refresh`. */
  className?: string;
  onRefresh: () => unknown;
  /** Scroll handler of the scrolling body (a paged list's `onScroll`). */
  onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  testId?: string;
  children: ReactNode;
  /** The scrolling element, for a page that scrolls it back to the top. */
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div
      className={className ? `pull-refresh ${className}` : 'pull-refresh'}
      ref={ref}
      onScroll={onScroll}
      data-testid={testId}
    >
      <PullToRefresh
        headHeight={40}
        threshold={40}
        completeDelay={0}
        renderText={(status) => {
          if (status === 'refreshing') return <SpinLoading color="primary" style={{ '--size': '22px' }} />;
          if (status === 'pulling') return '下拉刷新';
          return status === 'canRelease' ? '释放立即刷新' : null;
        }}
        onRefresh={async () => {
          // A failed reload is the list's to show; the spinner only waits for it.
          await Promise.resolve(onRefresh()).catch(() => undefined);
        }}
      >
        <div className="pull-refresh-content">{children}</div>
      </PullToRefresh>
    </div>
  );
}
