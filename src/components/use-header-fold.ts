import { useCallback, useEffect, useRef, type RefObject } from 'react';

/** How far a tab's content scrolls down before the header folds away. */
export const FOLD_AFTER_PX = 5;
/** How long the outer page takes to fold or unfold. */
export const FOLD_MS = 1000;

/**
 * The header fold of a page whose tabs scroll on their own inside an outer scroll (the live lesson and class
 * pages): once a tab's content is scrolled more than 5 px down, the outer page scrolls to its end in 1 s,
 * linearly, moving the header out of sight; when that content is back at the top, the outer page scrolls
 * back to 0 the same way. One flag serves every tab. Returns the listener of the tabs' scroll offsets.
 */
export function useHeaderFold(outer: RefObject<HTMLElement | null>): (offset: number) => void {
  const folded = useRef(false);
  const frame = useRef(0);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const animateTo = useCallback(
    (target: 'end' | 'start') => {
      const element = outer.current;
      if (!element) return;
      cancelAnimationFrame(frame.current);
      const from = element.scrollTop;
      const began = performance.now();
      const step = (now: number) => {
        // The end is read on every frame: the content may still be growing while the page folds.
        const to = target === 'end' ? Math.max(0, element.scrollHeight - element.clientHeight) : 0;
        const t = Math.min(1, (now - began) / FOLD_MS);
        element.scrollTop = from + (to - from) * t;
        if (t < 1) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    },
    [outer],
  );

  return useCallback(
    (offset: number) => {
      if (offset > FOLD_AFTER_PX && !folded.current) {
        folded.current = true;
        animateTo('end');
      } else if (offset <= 0 && folded.current) {
        folded.current = false;
        animateTo('start');
      }
    },
    [animateTo],
  );
}
