import type { ReactNode, Ref } from 'react';
import { PullToRefresh, SpinLoading } from 'antd-mobile';
import './pull-refresh.css';

/**
 * A scrolling tab body that reloads on a downward pull: "下拉刷新", then "释放立即刷新", then a spinner. The
 * pull area is at least as tall as the body, so a short page still pulls. `onRefresh` starts the reload and
 * returns at once: the content changes when the reply arrives.
 */
export function PullRefresh({
  className,
  onRefresh,
  children,
  ref,
}: {
  /** The body's own class, beside `pull-refresh`. */
  className?: string;
  onRefresh: () => void;
  children: ReactNode;
  /** The scrolling element, for a page that scrolls it back to the top. */
  ref?: Ref<HTMLDivElement>;
}) {
  return (
    <div className={className ? `pull-refresh ${className}` : 'pull-refresh'} ref={ref}>
      <PullToRefresh
        headHeight={40}
        completeDelay={0}
        renderText={(status) => {
          if (status === 'refreshing') return <SpinLoading color="primary" style={{ '--size': '22px' }} />;
          if (status === 'pulling') return '下拉刷新';
          return status === 'canRelease' ? '释放立即刷新' : null;
        }}
        onRefresh={() => {
          onRefresh();
          return Promise.resolve();
        }}
      >
        <div className="pull-refresh-content">{children}</div>
      </PullToRefresh>
    </div>
  );
}
