import { useEffect, useRef, type RefObject } from 'react';

const COLLAPSE_MS = 1000;

/**
 * The class page's header: a tab's content scrolled past 5 px moves the page to its end over 1 s, linearly,
 * so the player leaves the view; the content back at 0 brings it back the same way. Returns the listener of
 * the tab contents' scroll offsets.
 */
export function useHeaderCollapse(page: RefObject<HTMLElement | null>): (offset: number) => void {
  const collapsed = useRef(false);
  const frame = useRef(0);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const animateTo = (target: 'end' | 'top') => {
    const element = page.current;
    if (!element) return;
    cancelAnimationFrame(frame.current);
    const from = element.scrollTop;
    const started = performance.now();
    const step = (now: number) => {
      const to = target === 'end' ? element.scrollHeight - element.clientHeight : 0;
      const t = Math.min(1, (now - started) / COLLAPSE_MS);
      element.scrollTop = from + (to - from) * t;
      if (t < 1) frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
  };

  return (offset: number) => {
    if (offset > 5 && !collapsed.current) {
      collapsed.current = true;
      animateTo('end');
    } else if (offset === 0 && collapsed.current) {
      collapsed.current = false;
      animateTo('top');
    }
  };
}
