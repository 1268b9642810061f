/**
 * Where the viewer puts its pages: one column, each page as wide as the viewer (times the zoom) with a gap
 * around it, so the scroll position alone says which pages are on screen.
 */

/** Space in CSS pixels between pages and around the column. */
export const PAGE_GAP = 8;

/** The zoom stops between the viewer's smallest and largest scale. */
export const ZOOM_STOPS: readonly number[] = [1, 1.25, 1.5, 2, 2.5, 3];

/** At most this many canvas pixels per page, about 16 MB of memory (what pdf.js allows on phones). */
export const MAX_CANVAS_PIXELS = 4_194_304;

export interface PageLayout {
  /** Width of every page in CSS pixels. */
  readonly pageWidth: number;
  /** Top of each page (index 0 is page 1) in the scrolled content. */
  readonly tops: readonly number[];
  readonly heights: readonly number[];
  readonly contentWidth: number;
  readonly contentHeight: number;
}

/** Lays out pages given as height / width ratios in a viewer `viewportWidth` wide at `scale`. */
export function layoutPages(ratios: readonly number[], viewportWidth: number, scale: number): PageLayout {
  const pageWidth = Math.max(0, (viewportWidth - 2 * PAGE_GAP) * scale);
  const tops: number[] = [];
  const heights: number[] = [];
  let y = PAGE_GAP;
  for (const ratio of ratios) {
    const height = pageWidth * ratio;
    tops.push(y);
    heights.push(height);
    y += height + PAGE_GAP;
  }
  return { pageWidth, tops, heights, contentWidth: pageWidth + 2 * PAGE_GAP, contentHeight: y };
}

/** Index of the first page whose bottom lies below `y`. */
function firstBelow(layout: PageLayout, y: number): number {
  let low = 0;
  let high = layout.tops.length;
  while (low < high) {
    const mid = (low + high) >> 1;
    if (layout.tops[mid] + layout.heights[mid] <= y) low = mid + 1;
    else high = mid;
  }
  return low;
}

/**
 * Indexes (0-based, inclusive) of the pages that touch the band from `top` to `bottom`; empty when there
 * are none (first > last).
 */
export function pagesInBand(
  layout: PageLayout,
  top: number,
  bottom: number,
): { first: number; last: number } {
  const count = layout.tops.length;
  if (count === 0 || layout.pageWidth <= 0) return { first: 0, last: -1 };
  const first = firstBelow(layout, top);
  let last = first;
  while (last + 1 < count && layout.tops[last + 1] < bottom) last += 1;
  return { first, last: Math.min(last, count - 1) };
}

/**
 * The page being read (1-based): the one with the most of it on screen, the earlier on a tie, and the last
 * page once the view has reached the end of a scrolled document.
 */
export function currentPageAt(
  layout: PageLayout,
  scrollTop: number,
  viewportHeight: number,
): number | undefined {
  const count = layout.tops.length;
  if (count === 0 || layout.pageWidth <= 0) return undefined;
  const bottom = scrollTop + viewportHeight;
  if (scrollTop > 0 && bottom >= layout.contentHeight - 1) return count;
  const { first, last } = pagesInBand(layout, scrollTop, bottom);
  let best = first;
  let bestShown = -1;
  for (let i = first; i <= last; i += 1) {
    const shown = Math.min(bottom, layout.tops[i] + layout.heights[i]) - Math.max(scrollTop, layout.tops[i]);
    if (shown > bestShown + 0.5) {
      best = i;
      bestShown = shown;
    }
  }
  return best + 1;
}

/** The scroll position that shows `pageNumber` at the top, with its gap above it, within the content. */
export function scrollTopFor(layout: PageLayout, pageNumber: number, viewportHeight: number): number {
  const count = layout.tops.length;
  if (count === 0) return 0;
  const index = Math.min(count, Math.max(1, Math.round(pageNumber))) - 1;
  const maxTop = Math.max(0, layout.contentHeight - viewportHeight);
  return Math.min(maxTop, Math.max(0, layout.tops[index] - PAGE_GAP));
}

/** The next zoom stop up or down from `scale`, within `min` and `max`; `scale` itself at either end. */
export function nextZoom(scale: number, direction: 1 | -1, min: number, max: number): number {
  const stops = [...new Set([min, ...ZOOM_STOPS.filter((s) => s > min && s < max), max])];
  if (direction > 0) return stops.find((stop) => stop > scale + 1e-6) ?? Math.min(max, Math.max(min, scale));
  const lower = stops.filter((stop) => stop < scale - 1e-6);
  return lower.length > 0 ? lower[lower.length - 1] : Math.min(max, Math.max(min, scale));
}

/** Canvas pixels per CSS pixel for a page of this size: the screen's density, less for very large pages. */
export function canvasPixelRatio(cssWidth: number, cssHeight: number, devicePixelRatio: number): number {
  const area = cssWidth * cssHeight;
  if (area <= 0) return devicePixelRatio;
  return Math.min(devicePixelRatio, Math.sqrt(MAX_CANVAS_PIXELS / area));
}
