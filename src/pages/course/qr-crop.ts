import type { QrCode } from '#/platform/qr-reader';

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The code's box: the reader's own box when it has a size, else the smallest upright box around its
 * corners; none without either.
 */
export function barcodeRect(code: Pick<QrCode, 'box' | 'corners'>): Rect | undefined {
  const { box, corners } = code;
  if (box.width > 0 && box.height > 0) {
    return { left: box.left, top: box.top, right: box.left + box.width, bottom: box.top + box.height };
  }
  if (corners.length === 0) return undefined;
  const xs = corners.map((point) => point.x);
  const ys = corners.map((point) => point.y);
  return { left: Math.min(...xs), top: Math.min(...ys), right: Math.max(...xs), bottom: Math.max(...ys) };
}

/** The share of the box's longer side added as margin on every side of the cut-out. */
export const QR_CROP_MARGIN = 0.2;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The part of a `width` × `height` picture to cut out around a code: the box with the margin, held inside
 * the picture and always at least one pixel wide and high.
 */
export function qrCropBox(
  rect: Rect,
  width: number,
  height: number,
): { x: number; y: number; width: number; height: number } {
  const margin = QR_CROP_MARGIN * Math.max(rect.right - rect.left, rect.bottom - rect.top);
  const x0 = clamp(Math.floor(rect.left - margin), 0, width - 1);
  const y0 = clamp(Math.floor(rect.top - margin), 0, height - 1);
  const x1 = clamp(Math.ceil(rect.right + margin), x0 + 1, width);
  const y1 = clamp(Math.ceil(rect.bottom + margin), y0 + 1, height);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/** A WeChat link, whatever the case of its scheme. */
export function isWeixinDeepLink(text: string): boolean {
  return text.toLowerCase().startsWith('weixin://');
}
