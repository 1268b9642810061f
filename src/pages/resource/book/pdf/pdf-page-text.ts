/**
 * A page's text with a box per character, made from the engine's text runs, and the mapping of a DOM
 * selection over the page's text layer to character indexes.
 */
import type { PdfTextItem } from '#/pages/resource/pdf-viewer/pdf-engine';
import type { CharRect, PdfPageText, PdfPageTextRange } from './pdf-text-ranges';

/** Widths of the characters of a text in a font of `size` pixels, by whatever measures text. */
export type MeasureChars = (chars: readonly string[], fontFamily: string, size: number) => number[];

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** Measures with a canvas, as the page is drawn; equal widths where no canvas can measure. */
export const canvasMeasure: MeasureChars = (chars, fontFamily, size) => {
  if (measuringContext === undefined) {
    try {
      measuringContext = document.createElement('canvas').getContext('2d');
    } catch {
      measuringContext = null;
    }
  }
  const context = measuringContext;
  if (!context) return chars.map(() => 1);
  context.font = `${size}px ${fontFamily}`;
  return chars.map((c) => context.measureText(c).width);
};

/**
 * The page's text, the runs joined as they are, and a box per character: each run's width split over its
 * characters in proportion to their measured widths, from the run's baseline down to its descent and up to
 * its ascent.
 */
export function pageTextOf(
  pageNumber: number,
  items: readonly PdfTextItem[],
  measure: MeasureChars = canvasMeasure,
): PdfPageText {
  let fullText = '';
  const charRects: CharRect[] = [];
  for (const item of items) {
    const chars = [...item.str];
    if (chars.length === 0) continue;
    const [a, b, c, d, e, f] = item.transform;
    const size = Math.hypot(c, d) || Math.hypot(a, b) || item.height;
    const widths = measure(chars, item.fontFamily, 100);
    const total = widths.reduce((sum, w) => sum + w, 0);
    const height = item.height > 0 ? item.height : size;
    let x = e;
    chars.forEach((char, i) => {
      const share = total > 0 ? (widths[i] / total) * item.width : item.width / chars.length;
      // a character outside the basic plane is two code units of the text: both get its box
      const rect = { left: x, top: f + height * 0.88, right: x + share, bottom: f - height * 0.12 };
      for (let unit = 0; unit < char.length; unit += 1) charRects.push(rect);
      x += share;
    });
    fullText += item.str;
  }
  return { pageNumber, fullText, charRects };
}

/** The character index of a point in a text layer: how many characters of the layer's text come before it. */
export function pointIndex(layer: Node, node: Node, offset: number): number {
  const range = layer.ownerDocument!.createRange();
  range.setStart(layer, 0);
  range.setEnd(node, offset);
  return range.toString().length;
}

/** A page's text layer and its text. */
export interface SelectablePage {
  layer: Element;
  pageText: PdfPageText;
}

/**
 * The ranges of a selection, one per page it touches in page order: from the selection's start to the
 * page's end on its first page, whole pages between, from the page's start to the selection's end on its
 * last page. Pages without text are left out.
 */
export function selectionRanges(selection: Range, pages: readonly SelectablePage[]): PdfPageTextRange[] {
  const ranges: PdfPageTextRange[] = [];
  const sorted = [...pages].sort((x, y) => x.pageText.pageNumber - y.pageText.pageNumber);
  for (const { layer, pageText } of sorted) {
    if (pageText.fullText.length === 0 || !selection.intersectsNode(layer)) continue;
    const length = layer.textContent?.length ?? 0;
    const start = layer.contains(selection.startContainer)
      ? pointIndex(layer, selection.startContainer, selection.startOffset)
      : 0;
    const end = layer.contains(selection.endContainer)
      ? pointIndex(layer, selection.endContainer, selection.endOffset)
      : length;
    const clampedEnd = Math.min(end, pageText.fullText.length);
    if (clampedEnd <= start) continue;
    ranges.push({ start, end: clampedEnd, pageNumber: pageText.pageNumber, pageText });
  }
  return ranges;
}

/** A rectangle in a view: x to the right and y downwards from its top left corner. */
export interface ViewRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * A box in PDF units onto a page drawn `scale` CSS pixels per unit, as pdf.js's viewport maps it: the page's
 * box origin moved away, turned by the page's rotation, y flipped to grow downwards.
 */
export function pdfRectToView(
  rect: CharRect,
  page: { viewBox: readonly number[]; rotation: number },
  scale: number,
): ViewRect {
  const [x0, y0, x1, y1] = page.viewBox;
  const map = (x: number, y: number): [number, number] => {
    switch (page.rotation) {
      case 90:
        return [scale * (y - y0), scale * (x - x0)];
      case 180:
        return [scale * (x1 - x), scale * (y - y0)];
      case 270:
        return [scale * (y1 - y), scale * (x1 - x)];
      default:
        return [scale * (x - x0), scale * (y1 - y)];
    }
  };
  const [ax, ay] = map(rect.left, rect.bottom);
  const [bx, by] = map(rect.right, rect.top);
  return {
    left: Math.min(ax, bx),
    top: Math.min(ay, by),
    right: Math.max(ax, bx),
    bottom: Math.max(ay, by),
  };
}
