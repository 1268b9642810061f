const FULL_IMAGE_URL = /https?:\/\/[^\s,]+?\.(?:jpg|jpeg|png|gif|webp|bmp)(?:\?[^\s,]*)?/gi;
const IMAGE_NAME = /\.(?:jpg|jpeg|png|gif|webp|bmp)(?:\?[^\s,]*)?$/i;

/**
 * The image addresses of a course or class description, in order. The description holds addresses
 * separated by commas (ASCII or full-width), several full image addresses in a row, or image names
 * separated by "/"; anything else is taken as one address. Never fails.
 */
export function parseIntroImageUrls(text: string): string[] {
  const trimmed = text.trim();
  if (trimmed === '') return [];
  const normalised = trimmed.replaceAll('，', ',');
  if (normalised.includes(',')) {
    return normalised
      .split(',')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  const matches = [...normalised.matchAll(FULL_IMAGE_URL)].map((match) => match[0].trim());
  if (matches.length > 1) return matches;
  const pieces = normalised
    .split('/')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
  if (pieces.length > 1 && pieces.every((piece) => IMAGE_NAME.test(piece))) return pieces;
  return [normalised];
}
