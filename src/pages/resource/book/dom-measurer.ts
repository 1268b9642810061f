import type { MeasureRequest, TextMeasurer, TextStyle } from './chapter-blocks';

/** A text laid out in the measuring box, with the look it was laid out in. */
interface LaidOut {
  readonly text: string;
  readonly look: string;
  readonly node: HTMLElement;
  /** Its line height in pixels. */
  readonly lineHeight: number;
  /** The height of the whole text. */
  readonly height: number;
}

/** A text laid out ahead in a batch: its node and the height read after the batch's one layout. */
interface Prepared {
  readonly node: HTMLElement;
  readonly height: number;
}

const lookOf = (style: TextStyle, width: number) =>
  `${style.fontSize}|${style.lineHeight}|${style.bold ? 1 : 0}|${width}`;

function applyLook(node: HTMLElement, style: TextStyle, width: number): void {
  const s = node.style;
  s.width = `${width}px`;
  s.fontSize = `${style.fontSize}px`;
  s.lineHeight = String(style.lineHeight);
  s.fontWeight = style.bold ? '700' : '400';
}

/**
 * Measures texts in a hidden node that carries the reader's page text styles, so estimates and pages agree.
 * Equal questions are answered from memory. A text that begins the one laid out last (the cut search asks
 * about ever shorter beginnings of one paragraph) is measured on that layout, to the bottom of the line its
 * last character stands on, without laying anything out again: never less than the text alone would take.
 *
 * Texts told ahead (`prepare`) are laid out together, one node each, in one layout; a question about one of
 * them is then answered from that layout, which gives the height the text alone would have, and that text
 * counts as the one laid out last. So the answers are the same as without `prepare`, question by question.
 */
export class DomMeasurer implements TextMeasurer {
  private readonly known = new Map<string, number>();
  private readonly box: HTMLElement;
  private readonly node: HTMLElement;
  private nodeLook = '';
  private last: LaidOut | null = null;
  private batch: HTMLElement | null = null;
  private prepared = new Map<string, Prepared>();
  private range: Range | null = null;
  private released = false;

  /**
   * `box` is an element of fixed size with strict containment, so a measure lays out only what is inside it.
   * The measurer's nodes go into it beside any other measurer's, and leave it by `release`.
   */
  constructor(box: HTMLElement) {
    this.box = box;
    this.node = box.ownerDocument.createElement('div');
    box.append(this.node);
  }

  /** Takes the measurer's nodes out of the box; answers after it are of no use (nothing is laid out). */
  release(): void {
    this.released = true;
    this.node.remove();
    this.batch?.remove();
    this.batch = null;
    this.prepared = new Map();
    this.last = null;
  }

  measure(text: string, style: TextStyle, width: number): number {
    const look = lookOf(style, width);
    const key = `${look}|${text}`;
    const known = this.known.get(key);
    if (known !== undefined) return known;
    const last = this.last;
    let height: number;
    if (last && last.look === look && last.text.length > text.length && last.text.startsWith(text)) {
      height = this.prefixHeight(last, text.length);
    } else {
      const prepared = this.prepared.get(key);
      height = prepared
        ? this.usePrepared(prepared, text, style, look)
        : this.layOut(text, style, width, look);
    }
    this.known.set(key, height);
    return height;
  }

  /**
   * Lays the texts not answered yet out together, each in a node of its own, and reads their heights after
   * that one layout. Texts prepared before and not asked about are dropped.
   */
  prepare(requests: readonly MeasureRequest[]): void {
    if (this.released) return;
    const doc = this.box.ownerDocument;
    const batch = doc.createElement('div');
    const entries: [string, HTMLElement][] = [];
    const seen = new Set<string>();
    for (const { text, style, width } of requests) {
      if (text.trim() === '') continue;
      const key = `${lookOf(style, width)}|${text}`;
      if (this.known.has(key) || seen.has(key)) continue;
      seen.add(key);
      const node = doc.createElement('div');
      applyLook(node, style, width);
      node.textContent = text;
      entries.push([key, node]);
    }
    // The text laid out last may still be asked about by its beginnings: it moves to the new batch.
    const keep = this.last && this.last.node !== this.node ? this.last.node : null;
    if (keep) batch.append(keep);
    for (const [, node] of entries) batch.append(node);
    this.batch?.remove();
    this.batch = batch;
    this.box.append(batch);
    this.prepared = new Map();
    for (const [key, node] of entries) {
      this.prepared.set(key, { node, height: node.getBoundingClientRect().height });
    }
  }

  private usePrepared(prepared: Prepared, text: string, style: TextStyle, look: string): number {
    const { node, height } = prepared;
    this.last = { text, look, node, lineHeight: style.fontSize * style.lineHeight, height };
    return height;
  }

  private layOut(text: string, style: TextStyle, width: number, look: string): number {
    if (look !== this.nodeLook) {
      this.nodeLook = look;
      applyLook(this.node, style, width);
    }
    this.node.textContent = text;
    const height = this.node.getBoundingClientRect().height;
    this.last = { text, look, node: this.node, lineHeight: style.fontSize * style.lineHeight, height };
    return height;
  }

  /** Height of the laid-out text up to `length` units: its top to the bottom of the last line reached. */
  private prefixHeight(laidOut: LaidOut, length: number): number {
    const { node } = laidOut;
    const textNode = node.firstChild;
    if (length === 0 || !textNode) return 0;
    this.range ??= node.ownerDocument.createRange();
    const range = this.range;
    // The line of the last character: a collapsed range there can sit at the end of the line before.
    range.setStart(textNode, length - 1);
    range.setEnd(textNode, length);
    const rects = range.getClientRects();
    // (The node's height is the whole text's, read when it was laid out: nothing has changed it since.)
    if (rects.length === 0) return laidOut.height;
    const top = node.getBoundingClientRect().top;
    const last = rects[rects.length - 1];
    // Line boxes are whole line heights high; the glyph box sits inside the line.
    const lines = Math.max(1, Math.ceil((last.bottom - top - 0.5) / laidOut.lineHeight));
    return Math.min(lines * laidOut.lineHeight, laidOut.height);
  }
}
