import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { onWindowResize } from '#/platform/window-size';

/** Calls `measure` on every change of the element's box; returns the function that stops watching. */
function watchBox(element: HTMLElement, measure: () => void): () => void {
  if (typeof ResizeObserver !== 'undefined') {
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }
  return onWindowResize(measure);
}

/** The size of an element's own box, kept current as it changes (a turned device, a resized window). */
export function useBoxSize(ref: RefObject<HTMLElement | null>): { width: number; height: number } {
  const [size, setSize] = useState({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setSize((old) =>
        old.width === element.clientWidth && old.height === element.clientHeight
          ? old
          : { width: element.clientWidth, height: element.clientHeight },
      );
    measure();
    return watchBox(element, measure);
  }, [ref]);
  return size;
}

/**
 * Calls `onTurn` whenever the element's box turns from taller than wide to wider than high or back, a box
 * not measured yet counting as taller than wide. The box is read when the browser lays the page out anyway
 * (a ResizeObserver's report), never by forcing a layout at mount, and its changes re-render nothing.
 */
export function useBoxTurns(ref: RefObject<HTMLElement | null>, onTurn: () => void): void {
  const latest = useRef(onTurn);
  latest.current = onTurn;
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    let orientation: 'portrait' | 'landscape' = 'portrait';
    const measure = () => {
      const now = element.clientWidth > element.clientHeight ? 'landscape' : 'portrait';
      if (now === orientation) return;
      orientation = now;
      latest.current();
    };
    // a ResizeObserver reports the box once it is laid out; without one, it is read here, after the paint
    if (typeof ResizeObserver === 'undefined') measure();
    return watchBox(element, measure);
  }, [ref]);
}
