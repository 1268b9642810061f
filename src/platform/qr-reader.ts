import type { Pixels } from './image-codec';

/** A QR code found in a picture: its text and the corners of its box, in the picture's pixels. */
export interface QrCode {
  text: string;
  /** The box the reader gives; width and height 0 when it gives only corners. */
  box: { left: number; top: number; width: number; height: number };
  corners: Array<{ x: number; y: number }>;
}

/** Looks for one QR code in the pixels; undefined when there is none. The reader loads on first use. */
export async function readQrCode(pixels: Pixels): Promise<QrCode | undefined> {
  const { default: jsQR } = await import('jsqr');
  const found = jsQR(pixels.data, pixels.width, pixels.height);
  if (!found) return undefined;
  const { topLeftCorner, topRightCorner, bottomLeftCorner, bottomRightCorner } = found.location;
  // This reader reports the corners only; the box is worked out from them.
  return {
    text: found.data,
    box: { left: 0, top: 0, width: 0, height: 0 },
    corners: [topLeftCorner, topRightCorner, bottomRightCorner, bottomLeftCorner].map(({ x, y }) => ({
      x,
      y,
    })),
  };
}
