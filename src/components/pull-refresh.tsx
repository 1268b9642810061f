import {
  useCallback,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefCallback,
  type UIEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { Spinner } from '#/components/spinner';
import { lazyCode, useLazyCode } from '#/components/lazy-code';
// the indicator's look is drawn before its code has come
import 'antd-mobile/es/components/pull-to-refresh/pull-to-refresh.css';
import './pull-refresh.css';

/** antd-mobile's indicator with its gesture and springs, which the first screen goes without. */
export const pullGesture = lazyCode(() => import('./pull-refresh-live'));

/** The head's height, which a pull must also pass to refresh. */
const HEAD_HEIGHT = 40;

function statusText(status: string): ReactNode {
  if (status === 'refreshing') return <Spinner className="pull-refresh-spinner" />;
  if (status === 'pulling') return '下拉刷新';
  return status === 'canRelease' ? '释放立即刷新' : null;
}

/**
 * The indicator at rest, in antd-mobile's markup (its head folded to no height): what the page shows until the
 * indicator's own code has come.
 */
function StillPull() {
  return (
    <div className="adm-pull-to-refresh">
      <div className="adm-pull-to-refresh-head" style={{ height: 0 }}>
        <div className="adm-pull-to-refresh-head-content" style={{ height: HEAD_HEIGHT }}>
          {statusText('pulling')}
        </div>
      </div>
      <div className="adm-pull-to-refresh-content" />
    </div>
  );
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) ref.current = value;
}

/**
 * The app's one pull-to-refresh: a scrolling body that reloads on a downward pull ("下拉刷新", then
 * "释放立即刷新", then a spinner). The pull area is at least as tall as the body, so a short page still
 * pulls. The spinner stays until the promise `onRefresh` returns has settled, that is until the reply came;
 * an `onRefresh` that returns nothing ends it at once.
 *
 * Until the indicator's code has come (after the first screen) the same markup stands still and a pull does
 * nothing. The body renders through a portal into an element of its own that whichever indicator is shown
 * holds, so it stays mounted, with its state and scroll position, when the indicator takes over.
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
  const live = useLazyCode(pullGesture);
  const [content] = useState(() => {
    const element = document.createElement('div');
    element.className = 'pull-refresh-content';
    return element;
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  const scrollTop = useRef(0);
  // What had the focus in the body when the indicator took over: the body leaves the document for that
  // commit, which takes the focus (and a phone's keyboard) away from a field being typed in.
  const focused = useRef<HTMLElement | null>(null);
  const shownLive = useRef(false);
  if (live && !shownLive.current) {
    shownLive.current = true;
    const active = document.activeElement;
    focused.current = active instanceof HTMLElement && content.contains(active) ? active : null;
  }

  // The body's element goes into the shown indicator's content element: from the scroller's ref on the first
  // mount, from the indicator's own layout effect when it takes over; either runs before the body's effects.
  // Out of the document for a moment while the indicators change, the body is put back at the place it was
  // scrolled to.
  const showContent = useCallback(() => {
    const host = scroller.current?.querySelector(
      ':scope > .adm-pull-to-refresh > .adm-pull-to-refresh-content',
    );
    if (!host || content.parentNode === host) return;
    host.appendChild(content);
    if (scrollTop.current > 0 && scroller.current) scroller.current.scrollTop = scrollTop.current;
    const field = focused.current;
    focused.current = null;
    if (field && content.contains(field) && document.activeElement !== field)
      field.focus({ preventScroll: true });
  }, [content]);
  const scrollerRef: RefCallback<HTMLDivElement> = useCallback(
    (element) => {
      scroller.current = element;
      setRef(ref, element);
      if (element) showContent();
    },
    [ref, showContent],
  );
  const onRefreshAwaited = useCallback(async () => {
    // A failed reload is the list's to show; the spinner only waits for it.
    await Promise.resolve(onRefresh()).catch(() => undefined);
  }, [onRefresh]);

  return (
    <>
      <div
        className={className ? `pull-refresh ${className}` : 'pull-refresh'}
        ref={scrollerRef}
        onScroll={(event) => {
          scrollTop.current = event.currentTarget.scrollTop;
          onScroll?.(event);
        }}
        data-testid={testId}
        data-pull-ready={live ? '' : undefined}
      >
        {live ? (
          <live.LivePull
            headHeight={HEAD_HEIGHT}
            onRefresh={onRefreshAwaited}
            renderText={statusText}
            onContentShown={showContent}
          />
        ) : (
          <StillPull />
        )}
      </div>
      {createPortal(children, content)}
    </>
  );
}
