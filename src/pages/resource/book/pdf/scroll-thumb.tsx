/*
 * Converts between scroll offset and thumb offset in both directions. Dragging never sets `top`
 * itself: it writes `scrollTop`, and the scroll event that follows moves the thumb.
 */
import { useEffect, useState, type PointerEvent } from 'react';
import { glyph } from '#/components/icons';

const ThumbArrowIcon = /* @__PURE__ */ glyph('M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z');

const THUMB_SIZE = 30;

/**
 * The thumb at the viewer's right edge: it follows the scrolling of `scroller` (the viewer's own element,
 * handed out by its controller), and dragging it scrolls the document.
 */
export function ScrollThumb({ scroller }: { scroller: HTMLElement | undefined }) {
  const [top, setTop] = useState(0);

  useEffect(() => {
    if (!scroller) return;
    const follow = () => {
      const range = scroller.scrollHeight - scroller.clientHeight;
      // With scrollHeight 1030 and clientHeight 430, a scrollTop of 300 gives 300 / 600 * 400 =
      // 200; a document that fits stays at 0 instead of dividing by zero.
      setTop(range > 0 ? (scroller.scrollTop / range) * (scroller.clientHeight - THUMB_SIZE) : 0);
    };
    follow();
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  }, [scroller]);

  const drag = (event: PointerEvent<HTMLDivElement>) => {
    // Moves also arrive while a mouse merely hovers, with no button down.
    if (!scroller || event.buttons === 0) return;
    const box = scroller.getBoundingClientRect();
    const track = scroller.clientHeight - THUMB_SIZE;
    // Centres the thumb on the pointer, kept within the track.
    const at = Math.min(Math.max(event.clientY - box.top - THUMB_SIZE / 2, 0), track);
    scroller.scrollTop = track > 0 ? (at / track) * (scroller.scrollHeight - scroller.clientHeight) : 0;
  };

  return (
    <div
      className="book-pdf-thumb"
      data-testid="book-pdf-thumb"
      style={{ top }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => {
        // Keeps moves coming here once the pointer leaves the small thumb.
        event.currentTarget.setPointerCapture(event.pointerId);
        event.stopPropagation();
      }}
      onPointerMove={drag}
    >
      <ThumbArrowIcon size={20} />
    </div>
  );
}
