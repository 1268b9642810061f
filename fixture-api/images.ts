/**
 * Pictures for the image host, drawn on request so no binary files live in the repository. Every picture is
 * SVG whatever the name's extension; browsers go by the content type.
 */

const PALETTE = ['#2f7cf6', '#19a974', '#f59e0b', '#e5484d', '#8b5cf6', '#0ea5e9', '#14b8a6', '#f97316'];

function hashOf(text: string): number {
  let hash = 0;
  for (const ch of text) hash = (hash * 31 + (ch.codePointAt(0) ?? 0)) >>> 0;
  return hash;
}

/** The round avatar shown for accounts without their own photo. */
export function avatarSvg(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">',
    '<circle cx="60" cy="60" r="60" fill="#dbe7fb"/>',
    '<circle cx="60" cy="46" r="22" fill="#7fa6e8"/>',
    '<path d="M20 104c6-22 22-32 40-32s34 10 40 32a60 60 0 0 1-80 0z" fill="#7fa6e8"/>',
    '</svg>',
  ].join('');
}

/**
 * A coloured placeholder picture with a few soft shapes. A `WIDTHxHEIGHT` part in the path (as in
 * `banner-750x300.png`) sets its size; otherwise it is 400 by 300.
 */
export function placeholderSvg(path: string): string {
  const size = /(\d{1,4})x(\d{1,4})/.exec(path);
  const width = size === null ? 400 : Math.max(1, Number(size[1]));
  const height = size === null ? 300 : Math.max(1, Number(size[2]));
  const color = PALETTE[hashOf(path) % PALETTE.length];
  const r = Math.round(Math.min(width, height) * 0.42);
  const bar = Math.max(4, Math.round(height * 0.08));
  const x = Math.round(width * 0.08);
  const y = Math.round(height * 0.38);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="${color}"/>`,
    `<circle cx="${Math.round(width * 0.82)}" cy="${Math.round(height * 0.2)}" r="${r}" fill="#fff" fill-opacity="0.14"/>`,
    `<circle cx="${Math.round(width * 0.1)}" cy="${height}" r="${Math.round(r * 0.8)}" fill="#fff" fill-opacity="0.1"/>`,
    `<rect x="${x}" y="${y}" width="${Math.round(width * 0.46)}" height="${bar}" rx="${bar / 2}" fill="#fff" fill-opacity="0.85"/>`,
    `<rect x="${x}" y="${y + bar * 2}" width="${Math.round(width * 0.3)}" height="${Math.round(bar * 0.7)}" rx="${bar / 3}" fill="#fff" fill-opacity="0.6"/>`,
    '</svg>',
  ].join('');
}
