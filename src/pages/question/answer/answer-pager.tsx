import {
  forwardRef,
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type TouchEvent as ReactTouchEvent,
  type ReactNode,
} from 'react';
import {
  dragOffset,
  PAGE_ANIMATION_MS,
  pushesPastEnd,
  renderedPages,
  scrollPushesPastEnd,
  settlePage,
} from '#/pages/question/answer/answer-pager-model';
import './answer-pager.css';

/** How the answering page drives the pager, as a page controller does. */
export interface AnswerPagerHandle {
  /** Slides to the page in 400 ms (ease-in); it lands at its top. */
  animateTo(index: number): void;
  /** Shows the page at once at its top; on the page already shown, only scrolls it to its top. */
  jumpTo(index: number): void;
  /** The page the pager shows or is heading for. */
  readonly page: number;
}

export interface AnswerPagerProps {
  count: number;
  /** The page shown first; read when the pager mounts. */
  initialPage: number;
  pageKey: (index: number) => Key;
  renderPage: (index: number) => ReactNode;
  /** A new page is current; `programmatic` when `animateTo` or `jumpTo` moved it, false for a swipe. */
  onPageChanged: (index: number, programmatic: boolean) => void;
  /** The user pushed past the last page: a swipe onwards, or a vertical drag beyond its top or bottom. */
  onPushPastEnd: () => void;
  /** The current page scrolled. */
  onActivePageScroll?: () => void;
}

type Motion = 'none' | 'program' | 'settle';

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  axis: 'x' | 'y' | null;
  dx: number;
  lastX: number;
  lastAt: number;
  velocity: number;
}

/** Travel before a drag picks its axis. */
const AXIS_SLOP = 10;
const SETTLE_MS = 260;

/**
 * One question per page, side by side. Only the current page, its neighbours and an animation's target are in
 * the document; each page scrolls on its own and keeps its offset while the user swipes away and back.
 */
export const AnswerPager = forwardRef<AnswerPagerHandle, AnswerPagerProps>(function AnswerPager(
  { count, initialPage, pageKey, renderPage, onPageChanged, onPushPastEnd, onActivePageScroll },
  ref,
) {
  const [current, setCurrent] = useState(initialPage);
  // Where the track was (in pages, fractional) when its running slide began; null once it rests.
  const [slidingFrom, setSlidingFrom] = useState<number | null>(null);
  // While a slide runs, the pages it adds beside its target wait (null: nothing waits): the frame that shows
  // the next question renders and lays out only pages already in the document; the new neighbour follows
  // once the track rests, as a rendering a tap or a drag may interrupt. The neighbours of the first page
  // likewise follow its first frame.
  const [held, setHeld] = useState<readonly number[] | null>(() => [initialPage]);
  const renderedRef = useRef<readonly number[]>([]);
  const releaseTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const currentRef = useRef(initialPage);
  const trackRef = useRef<HTMLDivElement>(null);
  const viewportRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);
  const scrollOffsets = useRef(new Map<number, number>());
  const scrollViews = useRef(new Map<number, HTMLDivElement>());
  const callbacks = useRef({ onPageChanged, onPushPastEnd, onActivePageScroll });
  callbacks.current = { onPageChanged, onPushPastEnd, onActivePageScroll };
  const frames = useRef<number[]>([]);

  useEffect(() => {
    const pending = frames.current;
    return () => {
      pending.forEach((frame) => cancelAnimationFrame(frame));
      clearTimeout(releaseTimer.current);
    };
  }, []);

  const afterFrame = useCallback((work: () => void) => {
    frames.current.push(requestAnimationFrame(work));
  }, []);

  /** The waiting pages join: at once for a finger that comes down, else in a rendering a tap may interrupt. */
  const releaseHeld = useCallback((urgent: boolean) => {
    clearTimeout(releaseTimer.current);
    if (urgent) setHeld(null);
    else startTransition(() => setHeld(null));
  }, []);

  /** Keeps the pages rendered now until the slide of `how` has ended; a jump renders its pages at once. */
  const holdForSlide = useCallback(
    (how: Motion) => {
      if (how === 'none') {
        releaseHeld(true);
        return;
      }
      setHeld(renderedRef.current);
      clearTimeout(releaseTimer.current);
      // the track's transitionend releases them; this is for a slide that ends without one
      const slideMs = how === 'program' ? PAGE_ANIMATION_MS : SETTLE_MS;
      releaseTimer.current = setTimeout(() => releaseHeld(false), slideMs + 100);
    },
    [releaseHeld],
  );

  useEffect(() => {
    afterFrame(() => releaseHeld(false));
  }, [afterFrame, releaseHeld]);

  const resetScroll = useCallback((index: number) => {
    scrollOffsets.current.set(index, 0);
    const view = scrollViews.current.get(index);
    if (view) view.scrollTop = 0;
  }, []);

  const moveTo = useCallback(
    (index: number, how: Motion, programmatic: boolean) => {
      const target = Math.max(0, Math.min(count - 1, index));
      if (count === 0) return;
      const track = trackRef.current;
      const width = viewportRef.current?.clientWidth ?? 0;
      setSlidingFrom(how === 'none' ? null : visualPage(track, width));
      placeTrack(track, target, 0, how);
      if (target === currentRef.current) return;
      currentRef.current = target;
      holdForSlide(how);
      setCurrent(target);
      // A programmatic move lands at the page's top. Only a page that kept an offset is scrolled back: a
      // scrollTop write forces a layout of the page in the frame that first shows it.
      const kept = programmatic ? (scrollOffsets.current.get(target) ?? 0) : 0;
      if (programmatic) scrollOffsets.current.set(target, 0);
      callbacks.current.onPageChanged(target, programmatic);
      if (kept !== 0) afterFrame(() => resetScroll(target));
    },
    [afterFrame, count, holdForSlide, resetScroll],
  );

  useImperativeHandle(
    ref,
    () => ({
      animateTo: (index) => moveTo(index, 'program', true),
      jumpTo: (index) => {
        if (index === currentRef.current) resetScroll(index);
        else moveTo(index, 'none', true);
      },
      get page() {
        return currentRef.current;
      },
    }),
    [moveTo, resetScroll],
  );

  // The track's position is written straight into the document (a drag moves it on every finger move), never
  // by a render, so that a render cannot restart or cut short a running slide.
  useLayoutEffect(() => {
    placeTrack(trackRef.current, currentRef.current, 0, 'none');
  }, []);

  // A list that shrinks below the page shown keeps the pager on a real page.
  useLayoutEffect(() => {
    if (count > 0 && currentRef.current > count - 1) {
      currentRef.current = count - 1;
      setCurrent(count - 1);
      placeTrack(trackRef.current, count - 1, 0, 'none');
    }
  }, [count]);

  const handlePointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (drag.current || (event.pointerType === 'mouse' && event.button !== 0)) return;
    suppressClick.current = false;
    // a drag may go on to a neighbour that is still waiting
    if (held !== null) releaseHeld(true);
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      axis: null,
      dx: 0,
      lastX: event.clientX,
      lastAt: event.timeStamp,
      velocity: 0,
    };
  };

  const handlePointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    const dx = event.clientX - state.startX;
    const dy = event.clientY - state.startY;
    if (state.axis === null) {
      if (Math.abs(dx) < AXIS_SLOP && Math.abs(dy) < AXIS_SLOP) return;
      state.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (state.axis === 'x') {
        viewportRef.current?.setPointerCapture?.(event.pointerId);
      }
    }
    if (state.axis !== 'x') return;
    const elapsed = event.timeStamp - state.lastAt;
    if (elapsed > 0) state.velocity = (event.clientX - state.lastX) / elapsed;
    state.lastX = event.clientX;
    state.lastAt = event.timeStamp;
    state.dx = dx;
    placeTrack(trackRef.current, currentRef.current, dragOffset(currentRef.current, count, dx), 'none');
  };

  const handlePointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (!state || state.pointerId !== event.pointerId) return;
    drag.current = null;
    if (state.axis !== 'x') return;
    suppressClick.current = true;
    const width = viewportRef.current?.clientWidth ?? 0;
    const from = currentRef.current;
    // A cancelled pointer settles back where it started.
    const dx = event.type === 'pointercancel' ? 0 : state.dx;
    if (pushesPastEnd(from, count, dx)) callbacks.current.onPushPastEnd();
    moveTo(settlePage(from, count, dx, width, state.velocity), 'settle', false);
  };

  const handleClickCapture = (event: ReactMouseEvent) => {
    if (!suppressClick.current) return;
    suppressClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };

  const wanted = renderedPages(current, count, slidingFrom);
  const pages = held === null ? wanted : wanted.filter((index) => index === current || held.includes(index));
  useLayoutEffect(() => {
    renderedRef.current = pages;
  });
  return (
    <div
      ref={viewportRef}
      className="answer-pager"
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerEnd}
      onPointerCancel={handlePointerEnd}
      onClickCapture={handleClickCapture}
    >
      <div
        ref={trackRef}
        className="answer-pager-track"
        onTransitionEnd={(event) => {
          if (event.target !== event.currentTarget) return;
          setSlidingFrom(null);
          releaseHeld(false);
        }}
      >
        {pages.map((index) => (
          <PagerPage
            key={pageKey(index)}
            index={index}
            isCurrent={index === current}
            isLast={index === count - 1}
            offsets={scrollOffsets.current}
            views={scrollViews.current}
            onScrolled={() => {
              if (index === currentRef.current) callbacks.current.onActivePageScroll?.();
            }}
            onPushPastEnd={() => callbacks.current.onPushPastEnd()}
          >
            {renderPage(index)}
          </PagerPage>
        ))}
      </div>
    </div>
  );
});

const EASE_IN = 'cubic-bezier(0.42, 0, 1, 1)';
const EASE_OUT = 'cubic-bezier(0.2, 0.8, 0.3, 1)';

/** The page the track shows at this moment, mid-slide a fraction; null when it cannot be measured. */
function visualPage(track: HTMLDivElement | null, width: number): number | null {
  if (!track || width <= 0) return null;
  const transform = getComputedStyle(track).transform;
  if (!transform || transform === 'none') return null;
  try {
    return -new DOMMatrixReadOnly(transform).m41 / width;
  } catch {
    return null;
  }
}

/** Puts the track at a page plus a drag offset, sliding there as `motion` says. */
function placeTrack(track: HTMLDivElement | null, page: number, offsetPx: number, motion: Motion): void {
  if (!track) return;
  track.style.transitionDuration =
    motion === 'program' ? `${PAGE_ANIMATION_MS}ms` : motion === 'settle' ? `${SETTLE_MS}ms` : '0ms';
  track.style.transitionTimingFunction = motion === 'program' ? EASE_IN : EASE_OUT;
  track.style.transform = `translate3d(calc(${-page * 100}% + ${offsetPx}px), 0, 0)`;
}

function PagerPage({
  index,
  isCurrent,
  isLast,
  offsets,
  views,
  onScrolled,
  onPushPastEnd,
  children,
}: {
  index: number;
  isCurrent: boolean;
  isLast: boolean;
  offsets: Map<number, number>;
  views: Map<number, HTMLDivElement>;
  onScrolled: () => void;
  onPushPastEnd: () => void;
  children: ReactNode;
}) {
  const viewRef = useRef<HTMLDivElement>(null);
  const lastY = useRef<number | null>(null);

  useLayoutEffect(() => {
    const view = viewRef.current;
    if (!view) return;
    views.set(index, view);
    // a page mounts at its top; writing 0 there would only force a layout of the new page
    const offset = offsets.get(index) ?? 0;
    if (offset !== 0) view.scrollTop = offset;
    return () => {
      if (views.get(index) === view) views.delete(index);
    };
  }, [index, offsets, views]);

  const handleScroll = () => {
    const view = viewRef.current;
    if (view) offsets.set(index, view.scrollTop);
    onScrolled();
  };

  const handleTouchStart = (event: ReactTouchEvent) => {
    lastY.current = event.touches[0]?.clientY ?? null;
  };

  const handleTouchMove = (event: ReactTouchEvent) => {
    const y = event.touches[0]?.clientY;
    const view = viewRef.current;
    if (y === undefined || lastY.current === null || !view) return;
    const fingerDy = y - lastY.current;
    lastY.current = y;
    if (!isLast || fingerDy === 0) return;
    const maxScroll = view.scrollHeight - view.clientHeight;
    if (scrollPushesPastEnd(view.scrollTop, maxScroll, fingerDy)) onPushPastEnd();
  };

  return (
    <div
      ref={viewRef}
      className={isCurrent ? 'answer-page answer-page-current' : 'answer-page'}
      style={{ left: `${index * 100}%` }}
      aria-hidden={!isCurrent}
      inert={!isCurrent}
      data-page-index={index}
      onScroll={handleScroll}
      onTouchStart={handleTouchStart}
      onTouchMove={handleTouchMove}
    >
      <div className="answer-page-content">{children}</div>
    </div>
  );
}
