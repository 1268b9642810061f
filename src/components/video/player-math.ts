/** Pure arithmetic of the player and its controls. Times are seconds unless a name says otherwise. */

/** Whole seconds as mm:ss; minutes are not capped (6000 s reads 100:00) and there is no hours field. */
export function formatDuration(seconds: number): string {
  const whole = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const minutes = Math.trunc(whole / 60);
  const rest = whole % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** A value rounded to two decimals, as written with two decimals and read back. */
export function round2(value: number): number {
  return Number(value.toFixed(2));
}

/** 1 and above give 1, a positive value itself, anything else (0, negative, not a number) 0. */
export function clampFraction(value: number): number {
  if (value >= 1) return 1;
  if (value > 0) return value;
  return 0;
}

/**
 * The target of a seek drag as a fraction of the media: where it started plus the share of the area's
 * width the finger moved, each rounded to two decimals, then clamped.
 */
export function seekFraction(startMs: number, durationMs: number, moved: number, width: number): number {
  const d = round2(moved / width);
  return clampFraction(round2(Math.trunc(startMs) / Math.trunc(durationMs) + d));
}

/** A brightness or volume drag: the start level plus the share of the height moved upwards. */
export function levelAfterDrag(start: number, movedUp: number, height: number): number {
  return clampFraction(round2(movedUp / height + start));
}

/** The speeds the menu offers, in order. */
export const SPEEDS: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

/** True when `speed` is the menu item `item`. */
export function isSpeedSelected(speed: number, item: number): boolean {
  return Math.abs(speed - item) < 0.01;
}

/** The speed menu's face: "倍速" at normal speed, else the speed with two decimals and "x". */
export function speedFace(speed: number): string {
  return isSpeedSelected(speed, 1) ? '倍速' : `${speed.toFixed(2)}x`;
}

/** The class of a screen by the diagonal of its logical size; only "Tablet" gets the in-page full screen. */
export type DeviceType = 'Phone' | 'Phablet' | 'Tablet' | 'Larger Device';

export function deviceType(width: number, height: number): DeviceType {
  const diagonal = Math.sqrt(width * width + height * height);
  if (diagonal < 700) return 'Phone';
  if (diagonal < 1100) return 'Phablet';
  if (diagonal < 1500) return 'Tablet';
  return 'Larger Device';
}
