import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';

/** What the reader asks of a page-turn view. */
export interface PageTurnHandle {
  jumpTo(index: number): void;
  next(): void;
  previous(): void;
}

export interface PageTurnProps {
  count: number;
  width: number;
  height: number;
  renderPage: (index: number) => ReactNode;
  /** A page became current (by a swipe, a tap zone or a jump). */
  onIndex: (index: number) => void;
  /** A tap at `x` (page coordinates). */
  onTap: (x: number) => void;
  /** A swipe past the first page or past the last that moved nothing. */
  onEdgeSwipe?: (edge: 'first' | 'last') => void;
  /** The page shown now. */
  current: number;
}

/**
 * Which pages to draw: those next to the current one at first, so the first page shows at once; the rest a
 * moment later, so turning and scrolling find them drawn.
 */
function usePagesDrawn(current: number): (index: number) => boolean {
  const [all, setAll] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAll(true), 250);
    return () => clearTimeout(timer);
  }, []);
  return (index) => all || Math.abs(index - current) <= 2;
}

/** Taps: a press and release close together in place and time; drags and scrolls are not taps. */
function useTap(onTap: (x: number) => void) {
  const start = useRef<{ x: number; y: number; t: number } | null>(null);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY, t: event.timeStamp };
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const s = start.current;
      start.current = null;
      if (!s) return;
      const moved = Math.hypot(event.clientX - s.x, event.clientY - s.y);
      if (moved < 10 && event.timeStamp - s.t < 600) onTap(event.clientX);
    },
    onPointerCancel: () => {
      start.current = null;
    },
  };
}

/** Horizontal (mode 1) or vertical (mode 2) paging over a snapping scroll view. */
export const ScrollPages = forwardRef<PageTurnHandle, PageTurnProps & { axis: 'x' | 'y' }>(
  function ScrollPages(
    { count, width, height, renderPage, onIndex, onTap, onEdgeSwipe, axis, current },
    ref,
  ) {
    const drawn = usePagesDrawn(current);
    const scroller = useRef<HTMLDivElement>(null);
    // The page shown is not news: only a scroll to another page is reported (a re-layout that scrolls in
    // place, as when the balanced pages arrive, must not count as reaching the first page).
    const last = useRef(current);
    const touch = useRef<{ x: number; y: number } | null>(null);
    const step = axis === 'x' ? width : height;
    const offset = () => (axis === 'x' ? scroller.current?.scrollLeft : scroller.current?.scrollTop) ?? 0;
    const indexNow = () => (step > 0 ? Math.min(count - 1, Math.max(0, Math.round(offset() / step))) : 0);
    const scrollTo = (index: number, smooth: boolean) => {
      const target = Math.min(count - 1, Math.max(0, index)) * step;
      scroller.current?.scrollTo({
        [axis === 'x' ? 'left' : 'top']: target,
        behavior: smooth ? 'smooth' : 'instant',
      } as ScrollToOptions);
    };
    useImperativeHandle(ref, () => ({
      jumpTo: (index) => scrollTo(index, false),
      next: () => scrollTo(indexNow() + 1, true),
      previous: () => scrollTo(indexNow() - 1, true),
    }));
    // The view opens at the page shown now (the stored one), before it is first painted.
    const opened = useRef(false);
    useLayoutEffect(() => {
      if (opened.current || count === 0 || step <= 0) return;
      opened.current = true;
      scrollTo(current, false);
      last.current = current;
    });
    const tap = useTap(onTap);
    const handleScroll = () => {
      const index = indexNow();
      if (index !== last.current) {
        last.current = index;
        onIndex(index);
      }
    };
    return (
      <div
        ref={scroller}
        className={axis === 'x' ? 'book-scroll book-scroll-x' : 'book-scroll book-scroll-y'}
        data-testid="book-pages"
        onScroll={handleScroll}
        onTouchStart={(event) => {
          const t = event.touches[0];
          touch.current = t ? { x: t.clientX, y: t.clientY } : null;
        }}
        onTouchEnd={(event) => {
          const t = event.changedTouches[0];
          const s = touch.current;
          touch.current = null;
          if (!s || !t || !onEdgeSwipe) return;
          const d = axis === 'x' ? t.clientX - s.x : t.clientY - s.y;
          if (d > 40 && indexNow() === 0) onEdgeSwipe('first');
          else if (d < -40 && indexNow() === count - 1) onEdgeSwipe('last');
        }}
        {...tap}
      >
        {Array.from({ length: count }, (_, i) => (
          <div key={i} className="book-page" style={{ width, height }} data-page={i + 1}>
            {drawn(i) ? renderPage(i) : null}
          </div>
        ))}
      </div>
    );
  },
);

/** The page-flip engine, loaded with the reader page only. */
type PageFlipModule = typeof import('page-flip');
type PageFlipEngine = InstanceType<PageFlipModule['PageFlip']>;
let engine: Promise<PageFlipModule> | undefined;
const loadPageFlip = () => (engine ??= import('page-flip'));

/** Starts loading the curl engine while the chapter loads. */
export function preloadPageFlip(): void {
  loadPageFlip().catch(() => undefined);
}

/** Farther than this across the page, a drag turns it, however slowly it was made. */
export const CURL_DRAG_TURN_PX = 30;

/** What a press and release on the curl view ask for. */
export type CurlGesture = 'tap' | 'next' | 'previous' | 'none';

/**
 * A press and its release on the curl view: a tap when it stayed in place; a turn forward (leftwards) or
 * back (rightwards) when it went more than `CURL_DRAG_TURN_PX` across and more across than up or down,
 * whatever time it took; else nothing (the fold goes back).
 */
export function curlGesture(start: { x: number; y: number }, end: { x: number; y: number }): CurlGesture {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  if (Math.hypot(dx, dy) < 10) return 'tap';
  if (Math.abs(dx) < CURL_DRAG_TURN_PX || Math.abs(dx) <= Math.abs(dy)) return 'none';
  return dx < 0 ? 'next' : 'previous';
}

/**
 * Curl turning (mode 0): the page-flip engine over page elements that React fills through portals. The
 * engine hears no pointer of its own: the view follows the finger with the engine's fold and decides at the
 * release (`curlGesture`), so a tap in an outer third and a slow drag both turn.
 */
export const CurlPages = forwardRef<
  PageTurnHandle,
  PageTurnProps & { startPage: number; backColor: string; locked?: boolean }
>(function CurlPages({ count, width, height, renderPage, onIndex, onTap, startPage, current, locked }, ref) {
  const drawn = usePagesDrawn(current);
  const host = useRef<HTMLDivElement>(null);
  const flip = useRef<PageFlipEngine | null>(null);
  // A jump asked for before the engine has loaded.
  const pending = useRef<number | null>(null);
  const [sheets, setSheets] = useState<HTMLElement[]>([]);
  const onIndexRef = useRef(onIndex);
  onIndexRef.current = onIndex;

  const block = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const root = host.current;
    if (!root) return;
    // The engine takes over (and at the end removes) an element of its own, which React does not manage.
    const own = root.ownerDocument.createElement('div');
    root.appendChild(own);
    block.current = own;
    const made = Array.from({ length: count }, (_, i) => {
      const sheet = root.ownerDocument.createElement('div');
      sheet.className = 'book-page book-curl-page';
      sheet.dataset.page = String(i + 1);
      sheet.style.width = `${width}px`;
      sheet.style.height = `${height}px`;
      own.appendChild(sheet);
      return sheet;
    });
    setSheets(made);
    return () => {
      own.remove();
      block.current = null;
      setSheets([]);
    };
  }, [count, width, height]);

  useEffect(() => {
    const root = block.current;
    if (!root || sheets.length === 0) return;
    let live = true;
    void loadPageFlip().then(({ PageFlip }) => {
      if (!live) return;
      const book = new PageFlip(root, {
        width,
        height,
        size: 'fixed',
        usePortrait: true,
        showCover: false,
        flippingTime: 300,
        startPage: Math.min(Math.max(0, startPage), count - 1),
        maxShadowOpacity: 0.4,
        mobileScrollSupport: false,
        // the engine's turn "by click" is what its flipNext and flipPrev run; no click reaches it
        disableFlipByClick: false,
        showPageCorners: false,
        useMouseEvents: false,
        swipeDistance: CURL_DRAG_TURN_PX,
      });
      book.loadFromHTML(sheets);
      book.on('flip', (event) => onIndexRef.current(Number(event.data)));
      flip.current = book;
      if (pending.current !== null) book.turnToPage(pending.current);
      pending.current = null;
    });
    return () => {
      live = false;
      flip.current?.destroy();
      flip.current = null;
    };
    // The engine is built once per set of sheets; the start page only matters then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [sheets]);

  useImperativeHandle(ref, () => ({
    jumpTo: (index) => {
      const page = Math.min(Math.max(0, index), count - 1);
      if (flip.current) flip.current.turnToPage(page);
      else pending.current = page;
    },
    next: () => flip.current?.flipNext(),
    previous: () => flip.current?.flipPrev(),
  }));
  // The press under way: where it began, on screen and on the book.
  const press = useRef<{ x: number; y: number; folding: boolean } | null>(null);
  const bookPoint = (event: ReactPointerEvent) => {
    const box = block.current?.getBoundingClientRect();
    return { x: event.clientX - (box?.left ?? 0), y: event.clientY - (box?.top ?? 0) };
  };
  const handlePointerDown = (event: ReactPointerEvent) => {
    if (event.isPrimary === false) return;
    // While text is selected the pages stay put: the press is a tap at most.
    const folding = !locked && flip.current !== null;
    press.current = { x: event.clientX, y: event.clientY, folding };
    if (folding) flip.current?.startUserTouch(bookPoint(event));
  };
  const handlePointerMove = (event: ReactPointerEvent) => {
    if (press.current?.folding && event.isPrimary !== false) flip.current?.userMove(bookPoint(event), true);
  };
  const handlePointerUp = (event: ReactPointerEvent) => {
    const started = press.current;
    press.current = null;
    if (!started || event.isPrimary === false) return;
    const gesture = curlGesture(started, { x: event.clientX, y: event.clientY });
    const book = started.folding ? flip.current : null;
    if (gesture === 'none') {
      // the fold goes back where it came from
      book?.userStop(bookPoint(event));
      return;
    }
    book?.userStop(bookPoint(event), true);
    if (gesture === 'tap') onTap(event.clientX);
    else if (book && gesture === 'next') book.flipNext();
    else if (book && gesture === 'previous') book.flipPrev();
  };
  const handlePointerCancel = (event: ReactPointerEvent) => {
    const started = press.current;
    press.current = null;
    if (started?.folding) flip.current?.userStop(bookPoint(event));
  };
  return (
    <div
      className="book-curl"
      data-testid="book-pages"
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerUp}
      onPointerCancel={handlePointerCancel}
    >
      <div ref={host} className="book-curl-host" style={{ width, height }} />
      {sheets.map((sheet, i) => createPortal(drawn(i) ? renderPage(i) : null, sheet, String(i)))}
    </div>
  );
});
