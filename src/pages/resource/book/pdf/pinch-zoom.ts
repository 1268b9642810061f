import { useEffect, type RefObject } from 'react';
import type { PdfViewerController } from '#/pages/resource/pdf-viewer/pdf-viewer-controller';

/** How far two fingers spread (or pinch) before the viewer takes one zoom step. */
const STEP_IN = 1.2;
const STEP_OUT = 0.83;

function distance(touches: TouchList): number {
  return Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
}

/**
 * Two fingers spread or pinched on `host` (or a trackpad's pinch, a wheel with Ctrl) take the viewer one
 * zoom step in or out. The listeners are the element's own, not React's: a pinch must be able to stop the
 * browser's own zoom, which a passive listener cannot.
 */
export function usePinchZoom(host: RefObject<HTMLElement | null>, controller: PdfViewerController): void {
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let base: number | undefined;
    const start = (event: TouchEvent) => {
      if (event.touches.length === 2) base = distance(event.touches);
    };
    const move = (event: TouchEvent) => {
      const touches = event.touches;
      if (base === undefined || touches.length !== 2) return;
      event.preventDefault();
      const ratio = distance(touches) / base;
      if (ratio > STEP_IN) {
        controller.zoomUp();
        base = distance(touches);
      } else if (ratio < STEP_OUT) {
        controller.zoomDown();
        base = distance(touches);
      }
    };
    const end = () => {
      base = undefined;
    };
    const wheel = (event: WheelEvent) => {
      if (!event.ctrlKey) return;
      event.preventDefault();
      if (event.deltaY < 0) controller.zoomUp();
      else if (event.deltaY > 0) controller.zoomDown();
    };
    element.addEventListener('touchstart', start, { passive: true });
    element.addEventListener('touchmove', move, { passive: false });
    element.addEventListener('touchend', end);
    element.addEventListener('wheel', wheel, { passive: false });
    return () => {
      element.removeEventListener('touchstart', start);
      element.removeEventListener('touchmove', move);
      element.removeEventListener('touchend', end);
      element.removeEventListener('wheel', wheel);
    };
  }, [host, controller]);
}
