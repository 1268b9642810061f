import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import './swipe-row.css';
import { DeleteIcon } from '#/components/page-icons';

/** Dragging further than this share of the row's width deletes it, unless the list gives its own. */
export const DISMISS_SHARE = 0.75;
/** The slide out of a dismissed row, then the closing of its space (with `slideOut`). */
export const DISMISS_MS = 300;

/** Where a released drag leaves the row: dismissed, open on its delete pane, or closed. */
export function releasedState(
  offset: number,
  width: number,
  paneShare: number,
  dismissShare: number = DISMISS_SHARE,
): 'dismiss' | 'open' | 'closed' {
  const dragged = -offset;
  if (width > 0 && dragged >= width * dismissShare) return 'dismiss';
  if (dragged >= (width * paneShare) / 2) return 'open';
  return 'closed';
}

interface Drag {
  x: number;
  y: number;
  /** The offset when the drag began (the open pane's, or 0). */
  base: number;
  width: number;
  /** Decided once the finger has moved: true for a sideways drag, false for a scroll. */
  sideways: boolean | null;
}

/**
 * A list row that a drag from its end side opens on a red "删除" pane (`paneShare` of the row, scrolling in
 * with it); letting go past half the pane leaves it open, a drag past `dismissShare` of the row deletes it.
 * Both the pane's button and a full drag call `onDelete`; with `slideOut` a full drag first slides the row
 * away and closes its space (300 ms each). A tap on an open row closes it, and so does a scroll of the list
 * around it. The list may hold which row is open (`open`, `onOpenChange`: one at a time); otherwise the row
 * keeps it. `className` sets the list's own look (the pane's colour, the corners).
 */
export function SwipeRow({
  children,
  onDelete,
  paneShare,
  dismissShare = DISMISS_SHARE,
  slideOut = false,
  open,
  onOpenChange,
  square = false,
  className,
}: {
  children: ReactNode;
  onDelete: () => void;
  /** The delete pane's share of the row's width. */
  paneShare: number;
  dismissShare?: number;
  slideOut?: boolean;
  open?: boolean;
  onOpenChange?: (open: boolean) => void;
  /** Square corners on the pane. */
  square?: boolean;
  className?: string;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [ownOpen, setOwnOpen] = useState(false);
  const isOpen = open ?? ownOpen;
  const [offset, setShownOffset] = useState<number | null>(null);
  // The offset as last set: pointer events can outrun the renders that would hand it to the handlers.
  const current = useRef<number | null>(null);
  const setOffset = (value: number | null) => {
    current.current = value;
    setShownOffset(value);
  };
  const [phase, setPhase] = useState<'idle' | 'leaving' | 'closing'>('idle');
  const [width, setWidth] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const changeOpen = useRef<(next: boolean) => void>(() => {});
  changeOpen.current = (next: boolean) => {
    if (open === undefined) setOwnOpen(next);
    onOpenChange?.(next);
  };

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  useEffect(() => {
    if (!isOpen) return;
    const list = rowRef.current?.closest('.pull-refresh');
    if (!list) return;
    // Only a scroll that moves the list closes the row (bringing a row into view may fire one that does not).
    const openedAt = list.scrollTop;
    const close = () => {
      if (Math.abs(list.scrollTop - openedAt) > 2) changeOpen.current(false);
    };
    list.addEventListener('scroll', close, { passive: true });
    return () => list.removeEventListener('scroll', close);
  }, [isOpen]);

  const paneWidth = width * paneShare;
  const shown = phase !== 'idle' ? -width : offset !== null ? offset : isOpen ? -paneWidth : 0;

  const dismiss = () => {
    changeOpen.current(false);
    if (!slideOut) {
      onDelete();
      return;
    }
    setPhase('leaving');
    timers.current.push(
      setTimeout(() => setPhase('closing'), DISMISS_MS),
      setTimeout(onDelete, DISMISS_MS * 2),
    );
  };

  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (phase !== 'idle') return;
    swallowClick.current = false;
    const rowWidth = rowRef.current?.offsetWidth ?? 0;
    setWidth(rowWidth);
    drag.current = {
      x: event.clientX,
      y: event.clientY,
      base: isOpen ? -rowWidth * paneShare : 0,
      width: rowWidth,
      sideways: null,
    };
  };

  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const state = drag.current;
    if (state === null) return;
    const dx = event.clientX - state.x;
    const dy = event.clientY - state.y;
    if (state.sideways === null) {
      if (Math.abs(dx) < 6 && Math.abs(dy) < 6) return;
      state.sideways = Math.abs(dx) > Math.abs(dy);
      if (state.sideways) {
        swallowClick.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
    }
    if (state.sideways) setOffset(Math.min(0, Math.max(-state.width, state.base + dx)));
  };

  const handlePointerEnd = () => {
    const state = drag.current;
    drag.current = null;
    const released = current.current;
    setOffset(null);
    if (state === null || !state.sideways || released === null) return;
    const where = releasedState(released, state.width, paneShare, dismissShare);
    if (where === 'dismiss') dismiss();
    else changeOpen.current(where === 'open');
  };

  const handleClickCapture = (event: MouseEvent) => {
    if (swallowClick.current) {
      // The tap that ends a swipe opens nothing.
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    } else if (isOpen) {
      // A tap on an open row closes it.
      event.stopPropagation();
      event.preventDefault();
      changeOpen.current(false);
    }
  };

  const handleDeletePressed = () => {
    changeOpen.current(false);
    onDelete();
  };

  const dragging = offset !== null;
  const rowClass = ['swipe-row', phase === 'closing' && 'swipe-row-closing', className]
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={rowRef}
      className={rowClass}
      data-testid="swipe-row"
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerEnd}
      onPointerCancel={handlePointerEnd}
    >
      <div
        className={dragging ? 'swipe-row-track' : 'swipe-row-track swipe-row-settle'}
        style={{ transform: `translateX(${shown}px)` }}
      >
        <div className="swipe-row-content" onClickCapture={handleClickCapture}>
          {children}
        </div>
        <div className="swipe-row-pane" style={{ width: Math.max(paneWidth, -shown) }}>
          <button
            type="button"
            className={square ? 'swipe-row-delete swipe-row-delete-square' : 'swipe-row-delete'}
            onClick={handleDeletePressed}
            tabIndex={isOpen ? 0 : -1}
          >
            <DeleteIcon size={20} />
            <span>删除</span>
          </button>
        </div>
      </div>
    </div>
  );
}
