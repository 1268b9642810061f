/** The three question text sizes offered. */
export const FONT_SIZE_CHIPS = [
  { label: '小', size: 12.0 },
  { label: '中', size: 15.0 },
  { label: '大', size: 20.0 },
] as const;

/** A chip is selected when the text size is within 0.1 of its own; the default 14 matches none. */
export function isFontSizeSelected(current: number, size: number): boolean {
  return Math.abs(current - size) < 0.1;
}
