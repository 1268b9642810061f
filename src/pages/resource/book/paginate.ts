import {
  blockIncrement,
  blockList,
  blockTexts,
  displayText,
  HEADING_START,
  htmlPrefix,
  IMAGE_BLOCK,
  measurePageHeight,
  reflowBlockList,
  TABLE_START,
  textHeight,
  textUnits,
  type MeasureContext,
  type MeasureRequest,
  type TextMeasurer,
  type TextStyle,
} from './chapter-blocks';

export interface PageInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The reader's page insets: the text starts 16 from the sides and 20 from the top. */
export const READER_INSETS: PageInsets = { left: 16, top: 20, right: 16, bottom: 20 };

export interface PaginationInput {
  readonly style: TextStyle;
  readonly html: string;
  readonly insets: PageInsets;
  readonly availableHeight: number;
  readonly availableWidth: number;
  readonly measurer: TextMeasurer;
  /** Told once, as soon as the first page is filled, before the pages are balanced. */
  readonly onFirstPage?: (html: string) => void;
  /** Awaited right after `onFirstPage`, so the screen can show that page before the work goes on. */
  readonly yieldToUi?: () => Promise<void>;
}

/** The sizes the pagination works with, from the screen area and the insets. */
export function pageGeometry(input: Pick<PaginationInput, 'insets' | 'availableHeight' | 'availableWidth'>) {
  const width = input.availableWidth - (input.insets.left + input.insets.right);
  const height = input.availableHeight - (input.insets.top + input.insets.bottom);
  return { width, height, limit: height - 0.005 * height, full: 0.98 * height };
}

const SENTENCE_ENDS = new Set(['\n', '。', '！', '？', '.', '!', '?', ';', '；']);

/** Where to cut a text of units near `p`: after a sentence end up to 14 back, else after a space up to 9 back. */
export function cutPosition(units: readonly string[], p: number): number {
  if (p >= units.length) return units.length;
  for (let c = p; c >= Math.max(1, p - 14); c -= 1) {
    if (SENTENCE_ENDS.has(units[c - 1])) return c;
  }
  for (let i = p; i >= Math.max(1, p - 9); i -= 1) {
    if (units[i] === ' ') return i + 1;
  }
  return p;
}

const heightOf = (ctx: MeasureContext, units: readonly string[]) => textHeight(ctx, displayText(units));

/** Cuts a text block into parts whose text fits under `max`; the parts joined give back the block. */
export async function splitTextBlock(ctx: MeasureContext, block: string, max: number): Promise<string[]> {
  let units = textUnits(block);
  if (displayText(units).trim() === '' || (await heightOf(ctx, units)) <= max) return [block];
  let rest = block;
  const parts: string[] = [];
  for (;;) {
    let lo = 0;
    let hi = units.length;
    let best = 0;
    let bestHeight = 0;
    while (lo <= hi) {
      const mid = Math.floor((lo + hi) / 2);
      if (mid === 0) break;
      const height = await heightOf(ctx, units.slice(0, mid));
      if (height <= max) {
        best = mid;
        bestHeight = height;
        lo = mid + 1;
      } else {
        hi = mid - 1;
      }
    }
    const p = best === 0 ? 1 : best;
    let q = cutPosition(units, p);
    if (q !== p && (await heightOf(ctx, units.slice(0, q))) < 0.5 * max && bestHeight >= 0.5 * max) q = p;
    const part = htmlPrefix(rest, q);
    parts.push(part);
    rest = rest.slice(part.length);
    units = units.slice(q);
    if (units.length < 50 || (await heightOf(ctx, units)) <= 0.3 * max) break;
  }
  if (rest.trim() !== '') parts.push(rest);
  return parts;
}

function isTextBlock(block: string): boolean {
  return !IMAGE_BLOCK.test(block) && !HEADING_START.test(block) && !TABLE_START.test(block);
}

/**
 * Tells the measurer the texts of the blocks from `from` on: before the first page is filled, of the blocks
 * that could fill a page and a quarter (so the first page waits for little more than it needs); after it, of
 * all the rest. Returns the index of the first block not told.
 */
function prepareBlocks(
  ctx: MeasureContext,
  blocks: readonly string[],
  from: number,
  pageText: number | undefined,
): number {
  const requests: MeasureRequest[] = [];
  let chars = 0;
  let to = from;
  while (to < blocks.length && (pageText === undefined || chars < 1.25 * pageText)) {
    for (const request of blockTexts(ctx, blocks[to])) {
      requests.push(request);
      chars += request.text.length;
    }
    to += 1;
  }
  ctx.measurer.prepare?.(requests);
  return to;
}

/** About as many characters of text as a page holds at the style. */
function pageTextOf(ctx: Pick<MeasureContext, 'style' | 'width'>, height: number): number {
  const { fontSize, lineHeight } = ctx.style;
  return (ctx.width / fontSize) * (height / (fontSize * lineHeight));
}

interface FillOptions {
  readonly onFirstPage?: (html: string) => void;
  readonly yieldToUi?: () => Promise<void>;
  /** Stop once the first page is closed. */
  readonly firstOnly?: boolean;
}

/**
 * Places the blocks on pages under the limit, cutting text blocks that do not fit. `firstAt` is the index of
 * the block whose measure closed the first page (-1 when the blocks ran out first).
 */
async function fill(
  ctx: MeasureContext,
  blocks: string[],
  geometry: ReturnType<typeof pageGeometry>,
  { onFirstPage, yieldToUi, firstOnly = false }: FillOptions = {},
) {
  const { height: H, limit, full } = geometry;
  const pages: string[] = [];
  let page: string[] = [];
  let current = 0;
  let previous: number | undefined;
  let at = 0;
  let firstAt = -1;
  const close = () => {
    if (page.length > 0) {
      pages.push(page.join(''));
      if (pages.length === 1) {
        firstAt = at;
        onFirstPage?.(pages[0]);
      }
    }
    page = [];
    current = 0;
    previous = undefined;
  };
  let yielded = false;
  // To tell the measurer the first page's texts ahead.
  const pageText = pageTextOf(ctx, H);
  let told = 0;
  for (let i = 0; i < blocks.length; i += 1) {
    if (firstOnly && pages.length > 0) return { pages, firstAt };
    at = i;
    if (!yielded && pages.length > 0) {
      yielded = true;
      await yieldToUi?.();
    }
    if (i >= told) told = prepareBlocks(ctx, blocks, i, pages.length === 0 ? pageText : undefined);
    const block = blocks[i];
    const { increment, marginBottom } = await blockIncrement(ctx, block, previous);
    if (current + increment <= limit) {
      page.push(block);
      current += increment;
      previous = marginBottom;
      continue;
    }
    if (current > 0) {
      const rest = limit - current;
      if (current < full && isTextBlock(block) && rest >= 0.05 * H) {
        const parts = await splitTextBlock(ctx, block, rest);
        if (parts.length >= 2) {
          const first = await blockIncrement(ctx, parts[0], previous);
          if (first.increment >= 0.2 * rest) {
            page.push(parts[0]);
            current += first.increment;
            close();
            const remainder = parts.slice(1).join('');
            if (remainder.trim() !== '') {
              blocks.splice(i + 1, 0, remainder);
              told += 1;
            }
            continue;
          }
        }
      }
      close();
      i -= 1;
      continue;
    }
    if (!isTextBlock(block)) {
      page.push(block);
      current = increment;
      previous = marginBottom;
      continue;
    }
    for (const part of await splitTextBlock(ctx, block, full)) {
      let placed = await blockIncrement(ctx, part, previous);
      if (current + placed.increment > limit && page.length > 0) {
        close();
        placed = await blockIncrement(ctx, part, undefined);
      }
      page.push(part);
      current += placed.increment;
      previous = placed.marginBottom;
    }
  }
  if (firstOnly && pages.length === 0) return { pages, firstAt };
  close();
  return { pages, firstAt };
}

const BREAK_SPLIT = /(<br\s*\/?>)/i;

/** A long block's lines, each keeping its line-break tag, so lines that meet on one page stay apart. */
function linesOf(block: string): string[] {
  const pieces = block.split(BREAK_SPLIT);
  const lines: string[] = [];
  for (let i = 0; i < pieces.length; i += 2) {
    const line = pieces[i] + (pieces[i + 1] ?? '');
    if (line !== '') lines.push(line);
  }
  return lines;
}

/**
 * The lines of a long block; a line taller than a whole page is cut as the filling cuts text, with room for
 * its margins, since a page cannot show more than its height.
 */
async function linesFitting(ctx: MeasureContext, block: string, max: number): Promise<string[]> {
  const lines: string[] = [];
  for (const line of linesOf(block)) {
    const { increment } = await blockIncrement(ctx, line, undefined, 'reflow');
    if (increment > max && isTextBlock(line)) lines.push(...(await splitTextBlock(ctx, line, 0.98 * max)));
    else lines.push(line);
  }
  return lines;
}

/** Re-flows HTML onto pages that break at `max`; blocks above `target` are split at their line breaks. */
export async function rebalancePages(ctx: MeasureContext, html: string, target: number, max: number) {
  const pages: string[] = [];
  let page: string[] = [];
  let sum = 0;
  let previous: number | undefined;
  const close = () => {
    if (page.length > 0) pages.push(page.join(''));
    page = [];
    sum = 0;
    previous = undefined;
  };
  for (const block of reflowBlockList(html)) {
    const { increment, marginBottom } = await blockIncrement(ctx, block, previous, 'reflow');
    if (page.length > 0 && sum + increment > max) close();
    if (increment <= target) {
      page.push(block);
      sum += increment;
      previous = marginBottom;
      continue;
    }
    for (const line of await linesFitting(ctx, block, max)) {
      let placed = await blockIncrement(ctx, line, previous, 'reflow');
      if (page.length > 0 && sum + placed.increment > max) {
        close();
        placed = await blockIncrement(ctx, line, undefined, 'reflow');
      }
      page.push(line);
      sum += placed.increment;
      previous = placed.marginBottom;
    }
  }
  close();
  return pages;
}

/** Evens out the heights of all pages but the last when they differ by more than 5 %. */
export async function balancePageHeights(ctx: MeasureContext, pages: readonly string[], H: number) {
  if (pages.length < 2) return [...pages];
  const heights: number[] = [];
  for (const page of pages) heights.push(await measurePageHeight(ctx, page));
  const n = pages.length - 1;
  const mean = heights.slice(0, n).reduce((a, b) => a + b, 0) / n;
  const spread = Math.max(...heights.slice(0, n).map((h) => Math.abs(h - mean)));
  const target = mean > 0.995 * H ? 0.995 * H : mean < 0.95 * H ? 0.97 * H : mean;
  if (spread > 0.05 * target && n > 1) {
    const reflowed = await rebalancePages(ctx, pages.slice(0, n).join(''), target, 0.995 * H);
    if (reflowed.length > 1) return [...reflowed, pages[n]];
  }
  return [...pages];
}

function contextOf(input: PaginationInput, geometry: ReturnType<typeof pageGeometry>): MeasureContext {
  return {
    measurer: input.measurer,
    style: input.style,
    width: geometry.width,
    known: new Map(),
    texts: new Map(),
  };
}

/** How many characters of a chapter's HTML to paginate ahead for its first page: about three pages of text. */
export function firstPageShare(input: Omit<PaginationInput, 'html' | 'measurer'>): number {
  const geometry = pageGeometry(input);
  return Math.ceil(3 * pageTextOf({ style: input.style, width: geometry.width }, geometry.height));
}

export interface FirstPage {
  readonly html: string;
  /** The blocks the page was decided by, from the first: a chapter that begins with them has this page first. */
  readonly decidedBy: readonly string[];
}

/**
 * The first page of a chapter filled from `input.html` alone (the beginning of a chapter), as the full
 * pagination fills it; null when the page was not closed before the last block, which a cut may have left
 * short.
 */
export async function fillFirstPage(input: PaginationInput): Promise<FirstPage | null> {
  const geometry = pageGeometry(input);
  const blocks = blockList(input.html);
  const { pages, firstAt } = await fill(contextOf(input, geometry), blocks, geometry, { firstOnly: true });
  if (pages.length === 0 || firstAt < 0 || firstAt >= blocks.length - 1) return null;
  return { html: pages[0], decidedBy: blocks.slice(0, firstAt + 1) };
}

const samePages = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((page, i) => page === b[i]);

/**
 * A chapter's HTML cut into screen pages: filled under the page limit, balanced in up to three passes,
 * then re-flowed once more when a page but the last is still too tall. Joined, the pages give back the
 * chapter less the white space between blocks.
 */
export async function paginateHtmlByScreen(input: PaginationInput): Promise<string[]> {
  const geometry = pageGeometry(input);
  const ctx = contextOf(input, geometry);
  let { pages } = await fill(ctx, blockList(input.html), geometry, {
    onFirstPage: input.onFirstPage,
    yieldToUi: input.yieldToUi,
  });
  if (pages.length <= 1) return pages;
  for (let pass = 0; pass < 3; pass += 1) {
    const balanced = await balancePageHeights(ctx, pages, geometry.height);
    if (samePages(balanced, pages)) break;
    pages = balanced;
  }
  const last = pages.length - 1;
  let tooTall = false;
  for (let i = 0; i < last && !tooTall; i += 1) {
    tooTall = (await measurePageHeight(ctx, pages[i])) > geometry.limit;
  }
  if (tooTall) {
    const reflowed = await rebalancePages(
      ctx,
      pages.slice(0, last).join(''),
      0.98 * geometry.limit,
      geometry.limit,
    );
    if (reflowed.length > 0) pages = [...reflowed, pages[last]];
  }
  return pages;
}
