import type { TextMeasurer, TextStyle } from './chapter-blocks';

/**
 * Measures texts in a hidden node that carries the reader's page text styles, so estimates and pages agree.
 * Equal questions are answered from memory: a chapter asks about the same blocks again while it balances.
 */
export class DomMeasurer implements TextMeasurer {
  private readonly known = new Map<string, number>();
  private current = '';

  constructor(private readonly node: HTMLElement) {}

  measure(text: string, style: TextStyle, width: number): number {
    const key = `${style.fontSize}|${style.lineHeight}|${style.bold ? 1 : 0}|${width}|${text}`;
    const known = this.known.get(key);
    if (known !== undefined) return known;
    const look = `${style.fontSize}|${style.lineHeight}|${style.bold ? 1 : 0}|${width}`;
    if (look !== this.current) {
      this.current = look;
      const s = this.node.style;
      s.width = `${width}px`;
      s.fontSize = `${style.fontSize}px`;
      s.lineHeight = String(style.lineHeight);
      s.fontWeight = style.bold ? '700' : '400';
    }
    this.node.textContent = text;
    const height = this.node.getBoundingClientRect().height;
    this.known.set(key, height);
    return height;
  }
}
