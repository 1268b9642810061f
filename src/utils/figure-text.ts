/** An account figure in its shortest decimal form, a whole number with ".0": 120 → "120.0", 12.5 → "12.5". */
export function figureText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
