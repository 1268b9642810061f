/**
 * A price as the course, class and live pages write it after "¥": the number as it is, with at least one
 * decimal digit (99 → "99.0", 12.5 → "12.5", 19.99 → "19.99"); never rounded.
 */
export function decimalPriceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}
