/*
 * Checks the column arithmetic with numbers small enough to work out by hand. The layout and
 * scroll groups share `ten`, where page n runs from 208n - 200 to 208n and the content ends at
 * 2088. The zoom and canvas groups need no layout, only a scale or a page size and its limits.
 */
import { describe, expect, it } from 'vitest';
import {
  canvasPixelRatio,
  currentPageAt,
  layoutPages,
  MAX_CANVAS_PIXELS,
  nextZoom,
  PAGE_GAP,
  pagesInBand,
  scrollTopFor,
} from './pdf-layout';

/** Ten pages 100 wide and 200 high in a viewer 116 wide: 8 of gap, then a page every 208. */
const ten = layoutPages(Array(10).fill(2), 100 + 2 * PAGE_GAP, 1);

describe('layoutPages', () => {
  it('stacks the pages with a gap around each', () => {
    expect(ten.pageWidth).toBe(100);
    expect(ten.tops.slice(0, 3)).toEqual([8, 216, 424]);
    expect(ten.heights[0]).toBe(200);
    expect(ten.contentHeight).toBe(8 + 10 * 208);
    expect(ten.contentWidth).toBe(116);
  });

  // Zoom widens the pages but not the gaps: (116 - 16) * 1.5 = 150, then two gaps of 8 make 166.
  it('widens the pages with the scale and keeps each page its own shape', () => {
    const layout = layoutPages([2, 0.5], 116, 1.5);
    expect(layout.pageWidth).toBe(150);
    expect(layout.heights).toEqual([300, 75]);
    expect(layout.contentWidth).toBe(166);
  });
});

describe('pagesInBand', () => {
  // The band from 200 to 700 catches the last 8 pixels of page 1 and reaches past page 4's top at
  // 632, hence indexes 0 to 3.
  it.each([
    ['the top of the document', 0, 400, 0, 1],
    ['a band inside one page', 250, 300, 1, 1],
    ['a band across gaps', 200, 700, 0, 3],
    ['the end', 2000, 2200, 9, 9],
  ])('finds the pages of %s', (_name, top, bottom, first, last) => {
    expect(pagesInBand(ten, top, bottom)).toEqual({ first, last });
  });

  // The page width is clamped to 0 here and the result is 0 to -1, so a loop from first to last
  // does not run.
  it('finds none in a viewer without width', () => {
    const { first, last } = pagesInBand(layoutPages([2, 2], 0, 1), 0, 500);
    expect(last).toBeLessThan(first);
  });
});

describe('currentPageAt', () => {
  // In the tie, the view from 108 to 316 shows 100 pixels of each page, and the earlier one wins.
  it.each([
    ['the start', 0, 300, 1],
    ['page 3 at the top of the view', 424 - PAGE_GAP, 300, 3],
    ['mostly page 2', 250, 300, 2],
    ['a tie between pages 1 and 2', 108, 208, 1],
    ['the end of the document', ten.contentHeight - 300, 300, 10],
  ])('reads %s', (_name, scrollTop, height, page) => {
    expect(currentPageAt(ten, scrollTop, height)).toBe(page);
  });

  // Page 3 is only 20 high. The view from 202 to 452 shows all 200 of page 2, but it touches the
  // content's end, and that rule is applied first.
  it('reads the last page at the end even when the page before shows more', () => {
    const shortLast = layoutPages([2, 2, 0.2], 116, 1);
    expect(currentPageAt(shortLast, shortLast.contentHeight - 250, 250)).toBe(3);
  });

  it('knows no page without pages', () => {
    expect(currentPageAt(layoutPages([], 116, 1), 0, 300)).toBeUndefined();
  });
});

describe('scrollTopFor', () => {
  // Page 10 would need 1872, but a view 300 high can scroll no further than 2088 - 300 = 1788.
  it.each([
    ['page 1', 1, 0],
    ['page 3', 3, 424 - PAGE_GAP],
    ['a page below 1', -4, 0],
    ['a page past the end', 99, ten.contentHeight - 300],
    ['the last page, which cannot reach the top', 10, ten.contentHeight - 300],
  ])('scrolls to %s', (_name, page, top) => {
    expect(scrollTopFor(ten, page, 300)).toBe(top);
  });

  it('lands on the page it scrolled to', () => {
    for (const page of [1, 2, 5, 9]) expect(currentPageAt(ten, scrollTopFor(ten, page, 300), 300)).toBe(page);
  });
});

describe('nextZoom', () => {
  it.each([
    [1, 1, 1.25],
    [1.25, 1, 1.5],
    [2.5, 1, 3],
    [3, 1, 3],
    [3, -1, 2.5],
    [1.25, -1, 1],
    [1, -1, 1],
    [1.1, 1, 1.25],
    [1.1, -1, 1],
  ] as const)('from %f in direction %i goes to %f', (scale, direction, next) => {
    expect(nextZoom(scale, direction, 1, 3)).toBe(next);
  });

  // The maximum is itself a stop, so the steps here are 1, 1.25 and 1.4.
  it('keeps to the limits it is given', () => {
    expect(nextZoom(1, 1, 1, 1.4)).toBe(1.25);
    expect(nextZoom(1.25, 1, 1, 1.4)).toBe(1.4);
    expect(nextZoom(1.4, 1, 1, 1.4)).toBe(1.4);
  });
});

describe('canvasPixelRatio', () => {
  it('draws at the screen density while the page is small enough', () => {
    expect(canvasPixelRatio(390, 550, 3)).toBe(3);
  });

  // The ratio comes to about 1.56, the square root of 4194304 / 1716000; the extra 1 allows for
  // rounding.
  it('draws a large zoomed page with fewer pixels, never more than the limit', () => {
    const ratio = canvasPixelRatio(1100, 1560, 3);
    expect(ratio).toBeLessThan(3);
    expect(1100 * ratio * 1560 * ratio).toBeLessThanOrEqual(MAX_CANVAS_PIXELS + 1);
  });
});
