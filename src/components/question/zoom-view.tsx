/*
 * Turns pointer and wheel input into one pan-and-zoom transform for its children. The handlers
 * keep the pressed pointers' last positions in a ref and reduce each move to a focal point, a
 * scale ratio and a pan. `zoomStep` works out the next transform from these, applied through
 * functional updates so that quick events build on each other.
 */
import { useRef, useState, type PointerEvent, type ReactNode, type WheelEvent } from 'react';
import {
  IDENTITY_ZOOM,
  zoomStep,
  type Size,
  type ZoomTransform,
} from '#/components/question/question-html-model';

interface Point {
  x: number;
  y: number;
}

function midpoint(points: Point[]): Point {
  return { x: (points[0].x + points[1].x) / 2, y: (points[0].y + points[1].y) / 2 };
}

function distance(points: Point[]): number {
  return Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
}

/**
 * A pannable, zoomable area the size of `viewport` (scale 0.5–4, 80 px of margin on every side): one finger
 * or the mouse pans, two fingers pinch, the wheel zooms at the pointer and a double tap returns to the start.
 */
export function ZoomView({ viewport, children }: { viewport: Size; children: ReactNode }) {
  const [transform, setTransform] = useState<ZoomTransform>(IDENTITY_ZOOM);
  // Pressed pointers by id, in the order they went down; a ref, as a change here needs no render.
  const pointers = useRef(new Map<number, Point>());
  const lastTap = useRef(0);

  // Measured from the outer box, which the transform does not move, so points stay comparable
  // while the content zooms.
  const localPoint = (event: { clientX: number; clientY: number; currentTarget: Element }): Point => {
    const rect = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const handlePointerDown = (event: PointerEvent<HTMLDivElement>) => {
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, localPoint(event));
    if (pointers.current.size === 1) {
      const now = event.timeStamp;
      // Only a press with no other pointer down counts as a tap, so a pinch's second finger cannot
      // reset the zoom.
      if (now - lastTap.current < 300) setTransform(IDENTITY_ZOOM);
      lastTap.current = now;
    }
  };

  const handlePointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const map = pointers.current;
    const previous = map.get(event.pointerId);
    // A mouse moving with no button pressed has no entry and pans nothing.
    if (!previous) return;
    const before = [...map.values()];
    const next = localPoint(event);
    // Setting an existing key keeps its place in the map, so `before` and `after` list the fingers
    // in the same order.
    map.set(event.pointerId, next);
    const after = [...map.values()];
    if (after.length === 1) {
      const pan = { x: next.x - previous.x, y: next.y - previous.y };
      setTransform((current) => zoomStep(current, viewport, next, 1, pan));
    } else if (after.length >= 2) {
      const from = midpoint(before);
      const to = midpoint(after);
      const spread = distance(before);
      // Fingers at x 100 and 200, the second moving to 300, give a ratio of 200 / 100 = 2 and a
      // pan of 50; two fingers on one point would divide by zero, hence 1.
      const ratio = spread > 0 ? distance(after) / spread : 1;
      const pan = { x: to.x - from.x, y: to.y - from.y };
      setTransform((current) => zoomStep(current, viewport, from, ratio, pan));
    }
  };

  const handlePointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
  };

  const handleWheel = (event: WheelEvent<HTMLDivElement>) => {
    const focal = localPoint(event);
    // A deltaY of 100 gives about 0.82 and -100 about 1.22; being exponential, equal turns back
    // and forth multiply to 1.
    const ratio = Math.exp(-event.deltaY * 0.002);
    setTransform((current) => zoomStep(current, viewport, focal, ratio));
  };

  return (
    <div
      className="qh-zoom"
      data-scale={transform.scale}
      onPointerDown={handlePointerDown}
      onPointerMove={handlePointerMove}
      onPointerUp={handlePointerEnd}
      onPointerCancel={handlePointerEnd}
      onWheel={handleWheel}
    >
      <div
        className="qh-zoom-content"
        style={{
          width: viewport.width,
          height: viewport.height,
          transform: `translate(${transform.x}px, ${transform.y}px) scale(${transform.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
