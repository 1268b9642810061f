import type { KeyValueStore } from '#/platform';
import { lenientInt } from '#/models/read';

/** The page index a chapter of `count` pages opens at: its stored index, kept within the chapter; else 0. */
export function storedPageIndex(store: KeyValueStore, pageKey: string, count: number): number {
  if (count <= 0 || !store.has(pageKey)) return 0;
  return Math.min(Math.max(0, lenientInt(store.read(pageKey), 0)), count - 1);
}

/** How long horizontal paging shows that an end of the chapter is reached. */
export const EDGE_TOAST_MS = 500;

export const FIRST_PAGE_TEXT = '当前该节首页';
export const LAST_PAGE_TEXT = '当前该节尾页可以切换其他章节';

/** Which end toasts of horizontal paging were shown since the other end was last reached. */
export interface EdgeToastsShown {
  first: boolean;
  last: boolean;
}

/**
 * The toast for reaching page `index` of `count` in page-turn mode `flip`, or undefined for none. Curl
 * (0) says it on every turn to an end, for the default time; horizontal paging (1) once per visit of an
 * end, for 500 ms (`shown` is updated); vertical paging (2) never.
 */
export function edgeToast(
  flip: number,
  index: number,
  count: number,
  shown: EdgeToastsShown,
): { text: string; duration?: number } | undefined {
  if (flip === 0) {
    if (index === 0) return { text: FIRST_PAGE_TEXT };
    if (index === count - 1) return { text: LAST_PAGE_TEXT };
    return undefined;
  }
  if (flip !== 1) return undefined;
  if (index === 0 && !shown.first) {
    shown.first = true;
    shown.last = false;
    return { text: FIRST_PAGE_TEXT, duration: EDGE_TOAST_MS };
  }
  if (index === count - 1 && !shown.last) {
    shown.last = true;
    shown.first = false;
    return { text: LAST_PAGE_TEXT, duration: EDGE_TOAST_MS };
  }
  return undefined;
}
