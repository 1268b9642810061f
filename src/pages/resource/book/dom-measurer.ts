import type { TextMeasurer, TextStyle } from './chapter-blocks';

/**
 * Measures texts in a hidden node that carries the reader's page text styles, so estimates and pages agree.
 * Equal questions are answered from memory. A text that begins the one laid out last (the cut search asks
 * about ever shorter beginnings of one paragraph) is measured on that layout, to the bottom of the line its
 * last character stands on, without laying anything out again: never less than the text alone would take.
 */
export class DomMeasurer implements TextMeasurer {
  private readonly known = new Map<string, number>();
  private readonly node: HTMLElement;
  private look = '';
  private laidOut = '';

  /** `box` is an element of fixed size with strict containment, so a measure lays out only what is inside it. */
  constructor(box: HTMLElement) {
    this.node = box.ownerDocument.createElement('div');
    box.replaceChildren(this.node);
  }

  measure(text: string, style: TextStyle, width: number): number {
    const look = `${style.fontSize}|${style.lineHeight}|${style.bold ? 1 : 0}|${width}`;
    const key = `${look}|${text}`;
    const known = this.known.get(key);
    if (known !== undefined) return known;
    const height =
      look === this.look && this.laidOut.length > text.length && this.laidOut.startsWith(text)
        ? this.prefixHeight(text.length)
        : this.layOut(text, style, width, look);
    this.known.set(key, height);
    return height;
  }

  private layOut(text: string, style: TextStyle, width: number, look: string): number {
    if (look !== this.look) {
      this.look = look;
      const s = this.node.style;
      s.width = `${width}px`;
      s.fontSize = `${style.fontSize}px`;
      s.lineHeight = String(style.lineHeight);
      s.fontWeight = style.bold ? '700' : '400';
    }
    this.node.textContent = text;
    this.laidOut = text;
    return this.node.getBoundingClientRect().height;
  }

  /** Height of the laid-out text up to `length` units: its top to the bottom of the last line reached. */
  private prefixHeight(length: number): number {
    const textNode = this.node.firstChild;
    if (length === 0 || !textNode) return 0;
    const range = this.node.ownerDocument.createRange();
    // The line of the last character: a collapsed range there can sit at the end of the line before.
    range.setStart(textNode, length - 1);
    range.setEnd(textNode, length);
    const rects = range.getClientRects();
    if (rects.length === 0) return this.node.getBoundingClientRect().height;
    const top = this.node.getBoundingClientRect().top;
    const lineHeight = parseFloat(this.node.style.fontSize) * parseFloat(this.node.style.lineHeight);
    const last = rects[rects.length - 1];
    // Line boxes are whole line heights high; the glyph box sits inside the line.
    const lines = Math.max(1, Math.ceil((last.bottom - top - 0.5) / lineHeight));
    return Math.min(lines * lineHeight, this.node.getBoundingClientRect().height);
  }
}
