/*
 * Feeds edgeToast a sequence of visited page indexes and checks which visits give a toast in each
 * page-turn mode.
 */
import { describe, expect, it } from 'vitest';
import { EDGE_TOAST_MS, FIRST_PAGE_TEXT, LAST_PAGE_TEXT, edgeToast } from './reading-position';

/** The toasts of visiting the pages in order, in one mode. */
function toastsOf(flip: number, visits: number[], count = 5) {
  // Shared by the whole sequence, since edgeToast updates it to remember which end was last told.
  const shown = { first: false, last: false };
  return visits.map((index) => edgeToast(flip, index, count, shown));
}

describe('edgeToast', () => {
  it('horizontal paging says each end once per visit, for 500 ms', () => {
    // Index 4 is the last of 5 pages; telling it re-arms the first end, so the final 0 speaks
    // again.
    expect(toastsOf(1, [0, 1, 0, 4, 3, 4, 0])).toEqual([
      { text: FIRST_PAGE_TEXT, duration: EDGE_TOAST_MS },
      undefined,
      undefined,
      { text: LAST_PAGE_TEXT, duration: EDGE_TOAST_MS },
      undefined,
      undefined,
      { text: FIRST_PAGE_TEXT, duration: EDGE_TOAST_MS },
    ]);
  });

  it('curl says an end on every turn to it, for the default time', () => {
    expect(toastsOf(0, [0, 1, 0, 4])).toEqual([
      { text: FIRST_PAGE_TEXT },
      undefined,
      { text: FIRST_PAGE_TEXT },
      { text: LAST_PAGE_TEXT },
    ]);
  });

  it('vertical paging says nothing', () => {
    expect(toastsOf(2, [0, 4, 0])).toEqual([undefined, undefined, undefined]);
  });
});
