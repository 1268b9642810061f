import type { TextMeasurer, TextStyle } from './chapter-blocks';

/**
 * A measurer for tests: every character is one font size wide, lines break at the width and at "\n", and a
 * line is font size × line height high. It records the texts it was asked about.
 */
export class FakeMeasurer implements TextMeasurer {
  readonly calls: { text: string; style: TextStyle; width: number }[] = [];

  measure(text: string, style: TextStyle, width: number): number {
    this.calls.push({ text, style, width });
    const perLine = Math.max(1, Math.floor(width / style.fontSize));
    const lines = text
      .split('\n')
      .reduce((sum, line) => sum + Math.max(1, Math.ceil([...line].length / perLine)), 0);
    return lines * style.fontSize * style.lineHeight;
  }
}
