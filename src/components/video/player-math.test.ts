/*
 * Checks the player's pure arithmetic with tables of inputs and expected results, mostly at the
 * limits where rounding, clamping or a class boundary decides the outcome.
 */
import { describe, expect, it } from 'vitest';
import {
  deviceType,
  formatDuration,
  isSpeedSelected,
  levelAfterDrag,
  seekFraction,
  speedFace,
} from './player-math';

describe('formatDuration', () => {
  // Fractions are cut, not rounded (12.9 reads 00:12), and negative or non-numeric input falls
  // back to zero.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [65, '01:05'],
    [599, '09:59'],
    [3600, '60:00'],
    [3725, '62:05'],
    [6000, '100:00'],
    [12.9, '00:12'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s reads %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe('seekFraction', () => {
  // start ms, duration ms, moved px, width px → fraction
  it.each([
    ['half the width forward from 10 s of 100 s', 10_000, 100_000, 195, 390, 0.6],
    ['half the width forward from 5 s of 20 s', 5_000, 20_000, 195, 390, 0.75],
    ['a small move rounds to two decimals', 10_000, 100_000, 13, 390, 0.13],
    ['back past the start', 10_000, 100_000, -300, 390, 0],
    ['forward past the end', 80_000, 100_000, 300, 390, 1],
    ['a media of no duration', 0, 0, 100, 390, 0],
    ['exactly at the start', 0, 100_000, 0, 390, 0],
  ])('%s', (_name, startMs, durationMs, moved, width, fraction) => {
    // The exact comparison works because the result is rounded: 13 / 390 becomes 0.03, plus 0.1
    // gives 0.13. With no duration, 0 / 0 is NaN, which the clamp turns into 0.
    expect(seekFraction(startMs, durationMs, moved, width)).toBe(fraction);
  });
});

describe('levelAfterDrag', () => {
  it.each([
    ['the full height up from 0.40', 0.4, 219, 219, 1],
    ['a quarter up from 0.31', 0.31, 50, 200, 0.56],
    ['down past the bottom', 0.2, -150, 200, 0],
    ['no move', 0.5, 0, 200, 0.5],
  ])('%s', (_name, start, movedUp, height, level) => {
    // For example, 50 / 200 + 0.31 gives 0.56, while 219 / 219 + 0.4 gives 1.4 and is clamped to
    // 1.
    expect(levelAfterDrag(start, movedUp, height)).toBe(level);
  });
});

describe('speed menu', () => {
  it.each([
    [1, '倍速'],
    [1.25, '1.25x'],
    [0.5, '0.50x'],
    [2, '2.00x'],
    [1.004, '倍速'],
  ])('speed %s reads %s', (speed, face) => {
    // 1.004 is within a hundredth of 1, so it still counts as normal speed.
    expect(speedFace(speed)).toBe(face);
  });

  it('selects an item within a hundredth', () => {
    expect(isSpeedSelected(1.251, 1.25)).toBe(true);
    expect(isSpeedSelected(1.5, 1.25)).toBe(false);
  });
});

describe('deviceType', () => {
  it.each([
    [360, 560, 'Phone'],
    [390, 844, 'Phablet'],
    [800, 1100, 'Tablet'],
    [1100, 800, 'Tablet'],
    [1024, 1366, 'Larger Device'],
  ])('%s × %s is a %s', (width, height, type) => {
    // Only the diagonal counts, so 800 × 1100 and 1100 × 800, both about 1360, get the same class.
    expect(deviceType(width, height)).toBe(type);
  });
});
