/*
 * Pins down the arithmetic and argument reading behind an audio page that highlights subtitle
 * lines. Fixture lines become millisecond starts once, and the lookup and jump cases share that
 * ascending list, so changing a fixture time shifts the expected indexes in both. Positions are
 * milliseconds throughout, while the slider works on a fraction of the duration. The last group
 * feeds the same lines through argument reading, both as live objects and as a structured clone.
 */
import { describe, expect, it } from 'vitest';
import { SubtitlesModel } from '#/models/resource';
import {
  jumpTarget,
  lineAt,
  rateEntry,
  rateFace,
  RATES,
  readAudioArgs,
  sliderTarget,
  sliderValue,
  startMillis,
  thumbLabel,
  timeText,
} from './audio-show-model';

/**
 * The id doubles as the order, and the times stay text here, so the start parsing is exercised as
 * well.
 */
function line(id: number, start: string, end: string, text = `第${id}句`): SubtitlesModel {
  return SubtitlesModel.fromJson({ id, orders: id, start, end, text });
}

// Lines at 0:01:05, 0:01:10 and 0:01:20, and two that start in the same second.
const LINES = [
  line(1, '00:01:05', '00:01:09.5'),
  line(2, '00:01:10', '00:01:19'),
  line(3, '00:01:20.4', '00:01:22'),
  line(4, '00:01:20.8', '00:01:30'),
];
const STARTS = LINES.map(startMillis);

describe('the highlighted line', () => {
  it('reads the line starts as whole milliseconds', () => {
    expect(STARTS).toEqual([65_000, 70_000, 80_400, 80_800]);
  });

  // The expected index is that of the last start at or before the position, except that a position
  // before the first start still gives 0. Comparison is by millisecond: 80,200 stays on index 1
  // because the third line starts at 80,400, though both fall in second 80.
  it.each([
    ['before the first line', 10_000, 0],
    ['at the first line', 65_000, 0],
    ['inside the first line', 67_300, 0],
    ['between the first and second line', 69_800, 0],
    ['at the second line', 70_000, 1],
    ['well inside the second line, past its first second', 78_900, 1],
    ['in the same second as the third line, before it', 80_200, 1],
    ['between the two lines of one second', 80_600, 2],
    ['at the fourth line', 80_800, 3],
    ['after the last line', 600_000, 3],
  ])('%s', (_name, position, index) => {
    expect(lineAt(STARTS, position)).toBe(index);
  });

  it('is none without lines', () => {
    expect(lineAt([], 5_000)).toBe(-1);
  });

  // Jumps move 15,000 ms, drop fractions and stop at zero: 66,500.9 forward gives 81,500, and
  // 9,000 back gives 0 instead of -6,000.
  it.each([
    // 0:01:00 + 15 s = 0:01:15: the line at 0:01:10 starts before it, the one at 0:01:20 not yet
    ['forward from 0:01:00', 60_000, true, 75_000, 1],
    ['forward from the middle of a line', 66_500.9, true, 81_500, 3],
    ['back from 0:01:22', 82_000, false, 67_000, 0],
    ['back within the first 15 s', 9_000, false, 0, 0],
  ])('a jump %s lands on the line at its target', (_name, position, forward, target, index) => {
    expect(jumpTarget(position, forward)).toBe(target);
    expect(lineAt(STARTS, jumpTarget(position, forward))).toBe(index);
  });
});

describe('times, slider and rates', () => {
  // Part seconds are cut off, not rounded, and negative input counts as zero: 3,725,900 ms is
  // 3,725 whole seconds, hence 1:02:05.
  it.each([
    [0, '0:00:00'],
    [999, '0:00:00'],
    [65_000, '0:01:05'],
    [3_725_900, '1:02:05'],
    [-40, '0:00:00'],
  ])('%i ms is written %j', (millis, text) => {
    expect(timeText(millis)).toBe(text);
  });

  it('writes the thumb label, with empty texts for what the player does not report', () => {
    expect(thumbLabel(7_400, 32_350)).toBe('0:00:07 / 0:00:32');
    expect(thumbLabel(null, null)).toBe(' / ');
  });

  // A position at or past the duration gives 0, not 1, as does a missing value on either side.
  it.each([
    [16_000, 32_000, 0.5],
    [0, 32_000, 0],
    [0.5, 32_000, 0],
    [32_000, 32_000, 0],
    [40_000, 32_000, 0],
    [5_000, null, 0],
    [null, 32_000, 0],
  ])('position %j of %j puts the slider at %d', (position, duration, value) => {
    expect(sliderValue(position, duration)).toBe(value);
  });

  it('seeks the slider value of the duration in whole milliseconds', () => {
    // The product is about 10,782.59, so this expects rounding up to 10,783 where truncation would
    // give 10,782.
    expect(sliderTarget(0.3333, 32_351)).toBe(10_783);
  });

  it('offers seven rates, shown as "0.75 倍速" in the menu and "0.75 X" on the button', () => {
    expect(RATES).toEqual([0.5, 0.75, 1, 1.25, 1.5, 1.75, 2]);
    expect(RATES.map(rateEntry)).toEqual([
      '0.50 倍速',
      '0.75 倍速',
      '1.00 倍速',
      '1.25 倍速',
      '1.50 倍速',
      '1.75 倍速',
      '2.00 倍速',
    ]);
    expect(rateFace(1)).toBe('1.00 X');
    expect(rateFace(0.75)).toBe('0.75 X');
  });
});

describe('readAudioArgs', () => {
  it('takes the lines as they were pushed', () => {
    const args = readAudioArgs({ name: '听力', path: 'http://f/a.mp3', id: 1121, subtitles: LINES });
    expect(args).toMatchObject({ name: '听力', path: 'http://f/a.mp3', id: 1121 });
    expect(args.subtitles).toEqual(LINES);
  });

  it('takes the lines back after a reload copied them into the history', () => {
    // A structured clone keeps the fields but loses the class prototype, so the lines must be
    // rebuilt; the text id must also come back as a number.
    const copied = structuredClone({ name: '听力', path: 'p', id: '1121', subtitles: LINES });
    const args = readAudioArgs(copied);
    expect(args.id).toBe(1121);
    expect(args.subtitles.map((l) => [l.start, l.text])).toEqual(LINES.map((l) => [l.start, l.text]));
    // Needed because the field comparison above would pass for plain objects too.
    expect(args.subtitles[0]).toBeInstanceOf(SubtitlesModel);
  });

  it.each([
    ['no subtitles', { name: 'a', path: 'p', id: 1 }],
    ['null subtitles', { name: 'a', path: 'p', id: 1, subtitles: null }],
    ['subtitles that are no lines', { name: 'a', path: 'p', id: 1, subtitles: [{ start: '1' }, 3] }],
  ])('has no lines with %s', (_name, given) => {
    expect(readAudioArgs(given).subtitles).toEqual([]);
  });

  it('reads nothing from no arguments', () => {
    expect(readAudioArgs(undefined)).toEqual({ name: '', path: '', id: 0, subtitles: [] });
  });
});
