/**
 * Chapter HTML as measurable blocks: the block list, the text units of a block, and the height estimates of
 * text, headings, images and tables. Text heights come from a `TextMeasurer`, which the reader backs with a
 * hidden node styled like its pages and the tests back with a fake.
 */

export interface TextStyle {
  readonly fontSize: number;
  /** Line height as a factor of the font size. */
  readonly lineHeight: number;
  readonly bold?: boolean;
}

/** One question to a measurer: a text in a style at a width. */
export interface MeasureRequest {
  readonly text: string;
  readonly style: TextStyle;
  readonly width: number;
}

/** Lays a plain text out as one paragraph at `width` and reports its height. */
export interface TextMeasurer {
  measure(text: string, style: TextStyle, width: number): number | Promise<number>;
  /** Told which texts are asked about next, so it can lay them out together; no answer may change by it. */
  prepare?(requests: readonly MeasureRequest[]): void;
}

export interface BlockMeasure {
  readonly height: number;
  /** Top and bottom margin, always equal. */
  readonly margin: number;
}

/** Which copy of the block rules: the filling and page measure, or the re-flow. */
export type MeasureVariant = 'fill' | 'reflow';

export interface MeasureContext {
  readonly measurer: TextMeasurer;
  readonly style: TextStyle;
  /** The width every text is laid out at. */
  readonly width: number;
  /** Block measures already worked out, by variant and block: a chapter meets the same blocks again. */
  readonly known?: Map<string, BlockMeasure>;
  /** Blocks' texts as shown, by block, so a block told ahead is not taken apart again to be measured. */
  readonly texts?: Map<string, string>;
}

const BLOCK_PATTERN =
  /(<img[\s\S]*?>|<p[\s\S]*?<\/p>|<div[\s\S]*?<\/div>|<h[1-6][\s\S]*?<\/h[1-6]>|<li[\s\S]*?<\/li>|<table[\s\S]*?<\/table>|<br\s*\/?>)/gi;
const REFLOW_PATTERN =
  /(<p[\s\S]*?<\/p>|<div[\s\S]*?<\/div>|<h[1-6][\s\S]*?<\/h[1-6]>|<li[\s\S]*?<\/li>|<table[\s\S]*?<\/table>)/gi;

export const HEADING_START = /^<h([1-6])[\s\S]*?>/i;
export const PARAGRAPH_START = /^<p[\s\S]*?>/i;
export const IMAGE_BLOCK = /^<img[\s\S]*?>$/i;
export const TABLE_START = /^<table[\s\S]*?>/i;
const IMAGE_TAG = /<img[\s\S]*?>/gi;
const BREAK_TAG = /^<br\s*\/?>$/i;

function splitBy(html: string, pattern: RegExp): string[] {
  const blocks: string[] = [];
  let last = 0;
  for (const match of html.matchAll(pattern)) {
    const before = html.slice(last, match.index).trim();
    if (before !== '') blocks.push(before);
    blocks.push(match[0].trim());
    last = match.index + match[0].length;
  }
  const rest = html.slice(last).trim();
  if (rest !== '') blocks.push(rest);
  return blocks;
}

/** The chapter's blocks in order; white space between them is dropped, every `<br>` is a block of its own. */
export function blockList(html: string): string[] {
  return splitBy(html, BLOCK_PATTERN);
}

/** The re-flow's blocks: no image and no line-break alternative. */
export function reflowBlockList(html: string): string[] {
  return splitBy(html, REFLOW_PATTERN);
}

// ---------------------------------------------------------------------------------------------------------
// Text units

const ENTITY = /^&(?:[a-z][a-z0-9]{1,31}|#\d{1,7}|#x[0-9a-f]{1,6});/i;

/**
 * One piece of an HTML text: a tag (not counted) or one unit of text. A character entity, a surrogate pair
 * and a line-break tag are one unit each, so a cut never falls inside them.
 */
interface Piece {
  readonly end: number;
  /** The unit as written; undefined for a tag. A line break is "\n". */
  readonly unit?: string;
}

function nextPiece(html: string, at: number): Piece {
  const char = html[at];
  if (char === '<') {
    const close = html.indexOf('>', at + 1);
    if (close > at) {
      const tag = html.slice(at, close + 1);
      return BREAK_TAG.test(tag) ? { end: close + 1, unit: '\n' } : { end: close + 1 };
    }
  } else if (char === '&') {
    const entity = ENTITY.exec(html.slice(at, at + 40));
    if (entity) return { end: at + entity[0].length, unit: entity[0] };
  } else {
    const code = html.charCodeAt(at);
    if (code >= 0xd800 && code <= 0xdbff && at + 1 < html.length) {
      const low = html.charCodeAt(at + 1);
      if (low >= 0xdc00 && low <= 0xdfff) return { end: at + 2, unit: html.slice(at, at + 2) };
    }
  }
  // Source line breaks and tabs show as spaces; only a line-break tag breaks the line.
  return { end: at + 1, unit: char === '\n' || char === '\r' || char === '\t' || char === '\f' ? ' ' : char };
}

/** A block's text as units, tags removed (line breaks kept as "\n"). */
export function textUnits(html: string): string[] {
  const units: string[] = [];
  for (let at = 0; at < html.length;) {
    const code = html.charCodeAt(at);
    // A plain character, as `nextPiece` takes it, without making a piece of it.
    if (code !== 0x3c && code !== 0x26 && (code < 0xd800 || code > 0xdbff)) {
      units.push(code === 0x0a || code === 0x0d || code === 0x09 || code === 0x0c ? ' ' : html[at]);
      at += 1;
      continue;
    }
    const piece = nextPiece(html, at);
    if (piece.unit !== undefined) units.push(piece.unit);
    at = piece.end;
  }
  return units;
}

/** The prefix of `html` that holds `count` units of text; the tags after the last of them stay out. */
export function htmlPrefix(html: string, count: number): string {
  if (count < 1) return '';
  if (count >= textUnits(html).length) return html;
  let counted = 0;
  for (let at = 0; at < html.length;) {
    const piece = nextPiece(html, at);
    at = piece.end;
    if (piece.unit !== undefined) {
      counted += 1;
      if (counted === count) return html.slice(0, at);
    }
  }
  return html;
}

const NAMED: Record<string, string> = {
  nbsp: '\u00a0',
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  ensp: '\u2002',
  emsp: '\u2003',
  thinsp: '\u2009',
  middot: '·',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  ldquo: '“',
  rdquo: '”',
  lsquo: '‘',
  rsquo: '’',
  times: '×',
  divide: '÷',
  copy: '©',
};

function decodeUnit(unit: string): string {
  if (unit.length < 3 || unit[0] !== '&') return unit;
  const body = unit.slice(1, -1);
  if (body[0] === '#') {
    const code =
      body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : parseInt(body.slice(1), 10);
    return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : unit;
  }
  return NAMED[body.toLowerCase()] ?? unit;
}

/** The units as the page shows them: entities decoded, runs of source white space as one space. */
export function displayText(units: readonly string[]): string {
  let text = '';
  for (const unit of units) {
    text += unit === '\n' || unit === ' ' ? unit : decodeUnit(unit);
  }
  return text.replace(/[ ]+/g, ' ');
}

// ---------------------------------------------------------------------------------------------------------
// Heights

const HEADING_FACTORS = [2.0, 1.8, 1.6, 1.4, 1.2, 1.1];

export function headingStyle(style: TextStyle, level: number): TextStyle {
  return { fontSize: style.fontSize * HEADING_FACTORS[level - 1], lineHeight: 1.2, bold: true };
}

/** Laid-out height of a text; a text that trims to empty measures 0. */
export async function textHeight(ctx: MeasureContext, text: string, style = ctx.style, width = ctx.width) {
  if (text.trim() === '') return 0;
  return ctx.measurer.measure(text, style, width);
}

/** A block's text as shown (`displayText` of its units), worked out once when the context keeps them. */
function shownText(ctx: MeasureContext, block: string): string {
  const kept = ctx.texts?.get(block);
  if (kept !== undefined) return kept;
  const text = displayText(textUnits(block));
  ctx.texts?.set(block, text);
  return text;
}

function sizeOf(block: string, name: 'width' | 'height'): number | undefined {
  const styled = new RegExp(`${name}\\s*:\\s*(\\d+)\\s*px`, 'i').exec(block);
  if (styled) return Number(styled[1]);
  const attribute = new RegExp(`${name}\\s*=\\s*"?\\s*(\\d+)`, 'i').exec(block);
  return attribute ? Number(attribute[1]) : undefined;
}

/** The box an image block is shown in: its sizes from its style, else its attributes, scaled to `width`. */
export function imageBox(block: string, width: number): { width: number; height: number } {
  const w = sizeOf(block, 'width');
  const h = sizeOf(block, 'height');
  if (w !== undefined && h !== undefined && w > 0) {
    return { width: Math.min(w, width), height: h * (w > width ? width / w : 1) };
  }
  if (w !== undefined && w > 0) return { width: Math.min(w, width), height: (w * 9) / 16 };
  if (h !== undefined && h > 0) return { width, height: Math.min(h, width) };
  return { width, height: (width * 9) / 16 };
}

export function estimateImageHeight(block: string, width: number): number {
  return imageBox(block, width).height;
}

/** The cell width of a table: from its first row; undefined when that row has no cells. */
export function tableColumnWidth(rows: readonly string[][], width: number): number | undefined {
  const n = rows.length > 0 ? rows[0].length : 0;
  return n >= 1 ? (width - 8 - (n - 1)) / n : undefined;
}

function tableRows(block: string): string[][] {
  return [...block.matchAll(/<tr[\s\S]*?<\/tr>/gi)].map((row) =>
    [...row[0].matchAll(/<t[dh][\s\S]*?<\/t[dh]>/gi)].map((cell) => cell[0]),
  );
}

export async function estimateTableHeight(ctx: MeasureContext, block: string): Promise<number> {
  const { fontSize, lineHeight } = ctx.style;
  const emptyLine = fontSize * lineHeight + 8;
  const rows = tableRows(block);
  if (rows.length === 0) {
    const text = displayText(textUnits(block)).trim();
    return (text === '' ? fontSize * lineHeight * 3 : await textHeight(ctx, text)) + 2;
  }
  const column = tableColumnWidth(rows, ctx.width) ?? ctx.width;
  let sum = 0;
  for (const cells of rows) {
    let row = cells.length === 0 ? emptyLine : 0;
    for (const cell of cells) {
      const text = displayText(textUnits(cell)).trim();
      row = Math.max(row, text === '' ? emptyLine : (await textHeight(ctx, text, ctx.style, column)) + 8);
    }
    sum += row;
  }
  return sum + 2;
}

/** Heights of the pictures inside a text block, which stand on lines of their own. */
function innerImagesHeight(block: string, width: number): number {
  let sum = 0;
  for (const image of block.matchAll(IMAGE_TAG)) sum += estimateImageHeight(image[0], width);
  return sum;
}

/** Height and margins of one block. Pictures always count, in the re-flow too, so no page overflows. */
export async function measureBlock(
  ctx: MeasureContext,
  block: string,
  variant: MeasureVariant = 'fill',
): Promise<BlockMeasure> {
  if (!ctx.known) return measureBlockAnew(ctx, block, variant);
  const key = variant + block;
  const known = ctx.known.get(key);
  if (known) return known;
  const measure = await measureBlockAnew(ctx, block, variant);
  ctx.known.set(key, measure);
  return measure;
}

async function measureBlockAnew(
  ctx: MeasureContext,
  block: string,
  variant: MeasureVariant,
): Promise<BlockMeasure> {
  if (block.trim() === '') return { height: 0, margin: 0 };
  const heading = HEADING_START.exec(block);
  if (heading) {
    const style = headingStyle(ctx.style, Number(heading[1]));
    return { height: await textHeight(ctx, shownText(ctx, block), style), margin: style.fontSize * 0.1 };
  }
  if (PARAGRAPH_START.test(block)) {
    const text = shownText(ctx, block);
    const images = innerImagesHeight(block, ctx.width);
    if (variant === 'reflow' && images === 0 && text.trim() === '') return { height: 0, margin: 0 };
    return { height: (await textHeight(ctx, text)) + images, margin: ctx.style.fontSize * 0.3 };
  }
  if (IMAGE_BLOCK.test(block)) return { height: estimateImageHeight(block, ctx.width), margin: 0 };
  if (TABLE_START.test(block)) {
    return { height: await estimateTableHeight(ctx, block), margin: ctx.style.fontSize * 0.3 };
  }
  return {
    height: (await textHeight(ctx, shownText(ctx, block))) + innerImagesHeight(block, ctx.width),
    margin: 0,
  };
}

/**
 * The texts `measureBlock` asks the measurer about for `block` (blank ones left out, as they are never
 * asked about), so a measurer can lay them out ahead.
 */
export function blockTexts(ctx: MeasureContext, block: string): MeasureRequest[] {
  const ask = (text: string, style = ctx.style, width = ctx.width): MeasureRequest[] =>
    text.trim() === '' ? [] : [{ text, style, width }];
  if (block.trim() === '' || IMAGE_BLOCK.test(block)) return [];
  const heading = HEADING_START.exec(block);
  if (heading) return ask(shownText(ctx, block), headingStyle(ctx.style, Number(heading[1])));
  if (TABLE_START.test(block)) {
    const rows = tableRows(block);
    if (rows.length === 0) return ask(shownText(ctx, block).trim());
    const column = tableColumnWidth(rows, ctx.width) ?? ctx.width;
    return rows.flatMap((cells) =>
      cells.flatMap((cell) => ask(displayText(textUnits(cell)).trim(), ctx.style, column)),
    );
  }
  return ask(shownText(ctx, block));
}

export interface BlockIncrement {
  readonly increment: number;
  readonly marginBottom: number;
}

/** What a block adds to a page after a block whose bottom margin was `previous` (undefined on a fresh page). */
export async function blockIncrement(
  ctx: MeasureContext,
  block: string,
  previous: number | undefined,
  variant: MeasureVariant = 'fill',
): Promise<BlockIncrement> {
  const { height, margin } = await measureBlock(ctx, block, variant);
  const top = previous === undefined ? margin : Math.max(previous, margin);
  return { increment: height + top + margin, marginBottom: margin };
}

/** A page's height: like the running sum of increments, but without the last block's bottom margin. */
export async function measurePageHeight(ctx: MeasureContext, html: string): Promise<number> {
  if (html.trim() === '') return 0;
  let sum = 0;
  let previous: number | undefined;
  let lastMargin = 0;
  for (const block of blockList(html)) {
    const { increment, marginBottom } = await blockIncrement(ctx, block, previous);
    sum += increment;
    previous = marginBottom;
    lastMargin = marginBottom;
  }
  return sum - lastMargin;
}
