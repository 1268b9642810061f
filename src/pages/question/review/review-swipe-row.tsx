import { useEffect, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { DeleteIcon } from './review-icons';

/** The delete pane's share of the row's width. */
export const PANE_SHARE = 0.3;
/** Dragging further than this share of the row's width dismisses it. */
export const DISMISS_SHARE = 0.75;
/** The slide out of a dismissed row, then the closing of its space. */
export const DISMISS_MS = 300;

/** Where a released drag leaves the row: dismissed, open on its delete pane, or closed. */
export function releasedState(offset: number, width: number): 'dismiss' | 'open' | 'closed' {
  const dragged = -offset;
  if (width > 0 && dragged > width * DISMISS_SHARE) return 'dismiss';
  if (dragged > (width * PANE_SHARE) / 2) return 'open';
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
 * A list row that a drag from its end side opens on a red "删除" pane (30 % of the row, scrolling in with
 * it); a drag past 75 % of the row dismisses it (a 300 ms slide, then a 300 ms close of its space). Both the
 * pane's button and a dismissal call `onDelete`. One row is open at a time: the list holds which.
 */
export function SwipeRow({
  children,
  open,
  onOpenChange,
  onDelete,
  square = false,
}: {
  children: ReactNode;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onDelete: () => void;
  /** Square corners on the pane (the note editor's rows). */
  square?: boolean;
}) {
  const rowRef = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  const swallowClick = useRef(false);
  const [offset, setOffset] = useState<number | null>(null);
  const [phase, setPhase] = useState<'idle' | 'leaving' | 'closing'>('idle');
  const [width, setWidth] = useState(0);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);

  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  const paneWidth = width * PANE_SHARE;
  const shown = phase !== 'idle' ? -width : offset !== null ? offset : open ? -paneWidth : 0;

  const dismiss = () => {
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
      base: open ? -rowWidth * PANE_SHARE : 0,
      width: rowWidth,
      sideways: null,
    };
  };

  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current === null) return;
    const dx = event.clientX - current.x;
    const dy = event.clientY - current.y;
    if (current.sideways === null) {
      if (Math.abs(dx) > 8 && Math.abs(dx) > Math.abs(dy)) {
        current.sideways = true;
        swallowClick.current = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      } else if (Math.abs(dy) > 8) current.sideways = false;
    }
    if (current.sideways) setOffset(Math.min(0, Math.max(-current.width, current.base + dx)));
  };

  const handlePointerEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (current === null || !current.sideways || offset === null) {
      setOffset(null);
      return;
    }
    const state = releasedState(offset, current.width);
    setOffset(null);
    if (state === 'dismiss') dismiss();
    else onOpenChange(state === 'open');
  };

  const handleClickCapture = (event: MouseEvent) => {
    if (swallowClick.current) {
      swallowClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    } else if (open) {
      // A tap on an open row closes it.
      event.stopPropagation();
      onOpenChange(false);
    }
  };

  const handleDeletePressed = () => {
    onOpenChange(false);
    onDelete();
  };

  const dragging = offset !== null;
  return (
    <div
      ref={rowRef}
      className={phase === 'closing' ? 'swipe-row swipe-row-closing' : 'swipe-row'}
      data-testid="swipe-row"
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerEnd}
      onPointerCancel={handlePointerEnd}
    >
      <div
        className="swipe-row-track"
        style={{
          transform: `translateX(${shown}px)`,
          transition: dragging ? 'none' : `transform ${DISMISS_MS}ms ease`,
        }}
      >
        <div className="swipe-row-content" onClickCapture={handleClickCapture}>
          {children}
        </div>
        <div className="swipe-row-pane" style={{ width: Math.max(paneWidth, -shown) }}>
          <button
            type="button"
            className={square ? 'swipe-row-delete swipe-row-delete-square' : 'swipe-row-delete'}
            onClick={handleDeletePressed}
            tabIndex={open ? 0 : -1}
          >
            <DeleteIcon size={20} />
            <span>删除</span>
          </button>
        </div>
      </div>
    </div>
  );
}
