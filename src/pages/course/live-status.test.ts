/*
 * Checks how a lesson's status follows from its periods and a given moment, and how lesson times
 * are read and written. The moments go through the same parser as the lessons, so both sides of a
 * comparison are read alike.
 */
import { describe, expect, it } from 'vitest';
import { LiveModel, LiveVideoPeriod } from '#/models/course';
import { liveStatus, liveTimeText, tryParseLocal } from './live-status';

function lesson(periods: Array<[string, string]>, start = '', end = ''): LiveModel {
  return Object.assign(new LiveModel({ title: '直播' }), {
    start,
    end,
    videoStartEnd: periods.map(([s, e]) => new LiveVideoPeriod({ start: s, end: e })),
  });
}

/**
 * The text must be readable: undefined would make liveStatus fall back to its default, the present
 * moment, and the row would depend on the day it runs.
 */
const at = (text: string) => tryParseLocal(text)!;
/**
 * Noon on the second day falls between a finished period and a coming one.
 */
const TWO_DAYS = lesson([
  ['2026-12-26 19:00:00', '2026-12-26 21:00:00'],
  ['2026-12-27 19:00:00', '2026-12-27 21:00:00'],
]);

describe('liveStatus', () => {
  it.each([
    ["within today's period", TWO_DAYS, '2026-12-27 20:00:00', '直播中'],
    ['at its end exactly', TWO_DAYS, '2026-12-27 21:00:00', '直播中'],
    ['at its start exactly', TWO_DAYS, '2026-12-27 19:00:00', '直播中'],
    ['a second after the last end', TWO_DAYS, '2026-12-27 21:00:01', '已结束'],
    ['one period over, one to come', TWO_DAYS, '2026-12-27 12:00:00', '即将开播'],
    [
      "entries without an end fall back to the lesson's own times",
      lesson([['2026-12-27 19:00:00', '']], '2026-12-27 08:00:00', '2026-12-27 09:00:00'),
      '2026-12-27 08:30:00',
      '直播中',
    ],
    [
      'no readable period at all, even with a past end',
      lesson([], 'soon', '2020-01-01 00:00:00'),
      '2026-12-27 12:00:00',
      '即将开播',
    ],
    [
      'a "T" and a zone read too',
      lesson([['2026-12-27T10:00:00Z', '2026-12-27T12:00:00Z']]),
      '2026-12-27T11:00:00Z',
      '直播中',
    ],
  ])('%s', (_, record, now, label) => {
    expect(liveStatus(record, at(now)).label).toBe(label);
  });
});

describe('tryParseLocal and the time line', () => {
  it.each(['', 'soon', '2026-02-30 10:00:00', '2026-12-27 25:00:00'])('"%s" is no date-time', (text) => {
    // 30 February and hour 25 must be refused, not rolled over to 2 March or to 01:00 the next
    // day.
    expect(tryParseLocal(text)).toBeUndefined();
  });

  it('writes a lesson time as MM-DD HH:mm, and leaves a text that is no date-time as it came', () => {
    expect(liveTimeText('2026-12-27 19:30:00')).toBe('12-27 19:30');
    expect(liveTimeText('待定')).toBe('待定');
  });
});
