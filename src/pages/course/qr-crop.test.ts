/*
 * Checks the geometry that turns a QR reader's result into a cut-out rectangle, and the test for
 * WeChat links. The tables go from the code's bounding box, through margin, rounding and clamping,
 * to the pixel box handed to the cropper.
 */
import { describe, expect, it } from 'vitest';
import { barcodeRect, isWeixinDeepLink, qrCropBox } from './qr-crop';

/**
 * Zero width and height make barcodeRect pass over the reader's box and fall back to the corners.
 */
const noBox = { left: 0, top: 0, width: 0, height: 0 };

describe('barcodeRect', () => {
  it.each([
    [
      'the reader box when it has a size',
      { box: { left: 10, top: 20, width: 30, height: 40 }, corners: [{ x: 0, y: 0 }] },
      { left: 10, top: 20, right: 40, bottom: 60 },
    ],
    [
      'the upright box around tilted corners',
      {
        box: noBox,
        corners: [
          { x: 105.5, y: 100 },
          { x: 300, y: 110.2 },
          { x: 290, y: 310 },
          { x: 98, y: 300.7 },
        ],
      },
      { left: 98, top: 100, right: 300, bottom: 310 },
    ],
    ['nothing without a box or corners', { box: noBox, corners: [] }, undefined],
  ])('%s', (_, code, expected) => {
    expect(barcodeRect(code)).toEqual(expected);
  });
});

describe('qrCropBox', () => {
  // In the fractional case the longer side is 50.3, so the margin is 10.06: the left edge 0.34
  // floors to 0 and the right edge 70.26 rises to 71. In the last case the start is held at 749
  // and the end at 750, which leaves one pixel.
  it.each([
    // 0.2 × the longer side (100) on every side.
    [
      'a 100 × 40 code gets 20 all round',
      { left: 200, top: 300, right: 300, bottom: 340 },
      750,
      1200,
      { x: 180, y: 280, width: 140, height: 80 },
    ],
    [
      'fractional corners round outwards',
      { left: 10.4, top: 10.6, right: 60.2, bottom: 60.9 },
      750,
      750,
      { x: 0, y: 0, width: 71, height: 71 },
    ],
    [
      'a code at the edges is clipped to the picture',
      { left: 0, top: 0, right: 750, bottom: 750 },
      750,
      750,
      { x: 0, y: 0, width: 750, height: 750 },
    ],
    [
      'a code past the right edge keeps one pixel',
      { left: 900, top: 900, right: 950, bottom: 950 },
      750,
      750,
      { x: 749, y: 749, width: 1, height: 1 },
    ],
  ])('%s', (_, rect, width, height, expected) => {
    expect(qrCropBox(rect, width, height)).toEqual(expected);
  });
});

describe('isWeixinDeepLink', () => {
  // The leading space fails because the function does not trim; recognizeIntroQr trims the text
  // before it gets here.
  it.each([
    ['weixin://dl/business/?t=abc', true],
    ['WEIXIN://dl/business/?t=abc', true],
    ['https://weixin.qq.com', false],
    [' weixin://x', false],
  ])('%s → %s', (text, expected) => {
    expect(isWeixinDeepLink(text)).toBe(expected);
  });
});
