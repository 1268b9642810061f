/*
 * Checks how lesson times written as text become periods, statuses, span texts and row tones, and
 * how a details reply is read and filtered. Lessons are built from raw texts, so one path runs
 * from parsing through period selection to the final status. Expected moments are local or UTC to
 * match how each text is read. Except in the last test, "now" is passed in, which keeps the status
 * and tone results independent of the clock.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { LiveModel, LiveVideoPeriod } from '#/models/course';
import {
  handoutsOf,
  LiveDetails,
  liveStatus,
  livePeriods,
  seriesSpanText,
  sessionsOf,
  sessionTone,
  spanText,
  tryParseLocal,
  type LiveStatusKind,
} from '#/models/live';
import { ResourceModel } from '#/models/resource';

/** A local moment of 27 December 2026 (the day before is the 26th). */
const at = (text: string) => tryParseLocal(text)!;

/**
 * Takes raw texts, so a case can pass unreadable entries. The default '' for the lesson's own
 * start and end does not parse, so a lesson built without them has no fallback period.
 */
function lesson(periods: [string, string][], start = '', end = ''): LiveModel {
  const model = new LiveModel({ title: '直播课' });
  model.videoStartEnd = periods.map(([s, e]) => new LiveVideoPeriod({ start: s, end: e }));
  model.start = start;
  model.end = end;
  return model;
}

/**
 * Two evenings, 19:00 to 21:00 on the 26th and the 27th; index 1 picks the 27th alone for the
 * one-period cases.
 */
const yesterdayAndToday: [string, string][] = [
  ['2026-12-26 19:00:00', '2026-12-26 21:00:00'],
  ['2026-12-27 19:00:00', '2026-12-27 21:00:00'],
];

describe('the status of a live lesson', () => {
  // Both ends of a period count as live, so 21:00:00 is live and 21:00:01 is ended. At noon on the
  // 27th the first period is over, but the second end has not passed, so "every end is past" fails
  // and the lesson is upcoming. One readable entry is enough to ignore the lesson's own times: in
  // that case noon lies inside 11:00 to 13:00, yet the answer is upcoming.
  it.each<[string, LiveModel, string, LiveStatusKind]>([
    ['before its only period', lesson([yesterdayAndToday[1]]), '2026-12-27 18:59:59', 'upcoming'],
    ['at the exact start', lesson([yesterdayAndToday[1]]), '2026-12-27 19:00:00', 'live'],
    ['inside a period', lesson(yesterdayAndToday), '2026-12-27 20:00:00', 'live'],
    ['at the exact end', lesson(yesterdayAndToday), '2026-12-27 21:00:00', 'live'],
    ['a second after every end', lesson(yesterdayAndToday), '2026-12-27 21:00:01', 'ended'],
    ['between an ended and a later period', lesson(yesterdayAndToday), '2026-12-27 12:00:00', 'upcoming'],
    ['inside the earlier of two periods', lesson(yesterdayAndToday), '2026-12-26 20:30:00', 'live'],
    ['without any period or time', lesson([]), '2026-12-27 12:00:00', 'upcoming'],
    [
      'whose entries all lack an end, by its own start and end',
      lesson([['2026-12-27 19:00:00', '']], '2026-12-20 19:00:00', '2026-12-20 21:00:00'),
      '2026-12-27 12:00:00',
      'ended',
    ],
    [
      'whose entries are unreadable and own times too, even with an end in the past',
      lesson([['明晚七点', '九点']], '2026-12-20 19:00:00', '待定'),
      '2026-12-27 12:00:00',
      'upcoming',
    ],
    [
      'with one readable entry, ignoring its own start and end',
      lesson(
        [
          ['坏时间', '2026-12-27 21:00:00'],
          ['2026-12-28 19:00:00', '2026-12-28 21:00:00'],
        ],
        '2026-12-27 11:00:00',
        '2026-12-27 13:00:00',
      ),
      '2026-12-27 12:00:00',
      'upcoming',
    ],
    [
      'with an impossible date in an entry',
      lesson([['2026-02-30 19:00:00', '2026-02-30 21:00:00']]),
      '2026-12-27 12:00:00',
      'upcoming',
    ],
  ])('%s', (_case, model, now, expected) => {
    expect(liveStatus(model, at(now))).toBe(expected);
  });

  // The 28th stays ahead of the 27th because periods are not sorted. The entry without a start is
  // dropped whole, although its end reads.
  it('keeps the periods that read, in order, and skips the others', () => {
    const model = lesson([
      ['2026-12-28 19:00:00', '2026-12-28 21:00:00'],
      ['', '2026-12-29 21:00:00'],
      ['2026-12-27 19:00:00', '2026-12-27 21:00:00'],
    ]);
    expect(livePeriods(model).map((p) => p.start.format('DD HH:mm'))).toEqual(['28 19:00', '27 19:00']);
  });
});

describe('reading a backend date-time', () => {
  // Rejected texts fail at different steps: a date alone or one with slashes does not match the
  // pattern, while month 13, 29 February in the non-leap year 2026 and hour 24 match it and fail
  // the range checks. The .250 is missing from the expected text because the format stops at
  // seconds; the parsed moment keeps it.
  it.each<[string, string | null]>([
    ['2026-12-27 19:30:00', '2026-12-27 19:30:00'],
    ['2026-12-27T19:30:00', '2026-12-27 19:30:00'],
    ['2026-12-27 19:30', '2026-12-27 19:30:00'],
    [' 2026-12-27 19:30:00 ', '2026-12-27 19:30:00'],
    ['2026-12-27 19:30:00.250', '2026-12-27 19:30:00'],
    ['', null],
    ['2026-12-27', null],
    ['2026/12/27 19:30:00', null],
    ['2026-13-01 10:00:00', null],
    ['2026-02-29 10:00:00', null],
    ['2026-12-27 24:00:00', null],
    ['明天 19:30', null],
  ])('%j reads as %j in local time', (text, expected) => {
    const parsed = tryParseLocal(text);
    expect(parsed ? parsed.format('YYYY-MM-DD HH:mm:ss') : null).toBe(expected);
  });

  // All four name one instant: 19:30 minus 8 hours and 06:30 plus 5 hours are both 11:30 UTC.
  // Comparing ISO texts, which are in UTC, makes the result the same in any machine zone.
  it.each([
    ['2026-12-27T11:30:00Z', '2026-12-27T11:30:00.000Z'],
    ['2026-12-27 19:30:00+08:00', '2026-12-27T11:30:00.000Z'],
    ['2026-12-27T19:30:00+0800', '2026-12-27T11:30:00.000Z'],
    ['2026-12-27T06:30:00-05', '2026-12-27T11:30:00.000Z'],
  ])('%s with a zone is the moment %s', (text, instant) => {
    expect(tryParseLocal(text)?.toISOString()).toBe(instant);
  });
});

describe('time texts', () => {
  // A series span drops the end's day even when it differs from the start's, as in the second row.
  // Each side falls back to 待定 on its own, so one unreadable side leaves the other intact.
  it.each<[string, string, string, string]>([
    ['2026-12-27 19:30:00', '2026-12-27 21:00:00', '12-27 19:30 至 12-27 21:00', '12-27 19:30 至 21:00'],
    ['2026-01-05 08:05:00', '2026-01-06 09:00:00', '01-05 08:05 至 01-06 09:00', '01-05 08:05 至 09:00'],
    ['待定', '2026-12-27 21:00:00', '待定 至 12-27 21:00', '待定 至 21:00'],
    ['', '', '待定 至 待定', '待定 至 待定'],
  ])('%s – %s', (start, end, span, series) => {
    expect(spanText(start, end)).toBe(span);
    expect(seriesSpanText(start, end)).toBe(series);
  });
});

describe('a session row', () => {
  const now = at('2026-12-27 12:00:00');
  // The end is tested before the day, so a session that began and finished this morning is
  // "ended", not "today". Unreadable times skip both tests and give "normal".
  it.each<[string, string, string, ReturnType<typeof sessionTone>]>([
    ['ended earlier today', '2026-12-27 08:00:00', '2026-12-27 11:59:59', 'ended'],
    ['running now', '2026-12-27 11:00:00', '2026-12-27 13:00:00', 'today'],
    ['later today', '2026-12-27 19:00:00', '2026-12-27 21:00:00', 'today'],
    ['tomorrow', '2026-12-28 19:00:00', '2026-12-28 21:00:00', 'normal'],
    ['with times that do not read', '今晚', '稍后', 'normal'],
  ])('%s', (_case, start, end, tone) => {
    expect(sessionTone({ start, end }, now)).toBe(tone);
  });
});

describe('the details reply', () => {
  const live = new LiveModel({ title: '系列直播' });
  live.id = 7;

  // The number 1 is truthy but not true, so it reads as false.
  it('reads missing lists as empty and "included" only when true', () => {
    const details = LiveDetails.fromJson({ status: true, live: live.toJson(), included: 1 });
    expect(details.live.title).toBe('系列直播');
    expect(details.included).toBe(false);
    expect([details.series, details.sessions, details.handouts]).toEqual([[], [], []]);
  });

  it('fails without a lesson', () => {
    expect(() => LiveDetails.fromJson({ status: true, included: true })).toThrow();
  });

  // Id 9 matches no handout and gives an empty list, while id 0 skips the filter and returns all
  // three. sessionsOf has no such case for 0; it compares ids as given.
  it('filters handouts by lesson, and shows all while no lesson is chosen', () => {
    const handout = (id: number, courseId: number) => Object.assign(new ResourceModel(), { id, courseId });
    const handouts = [handout(1, 7), handout(2, 8), handout(3, 7)];
    expect(handoutsOf(handouts, 7).map((h) => h.id)).toEqual([1, 3]);
    expect(handoutsOf(handouts, 9)).toEqual([]);
    expect(handoutsOf(handouts, 0).map((h) => h.id)).toEqual([1, 2, 3]);
    expect(sessionsOf([], 0)).toEqual([]);
  });
});

// The times are an hour or more ahead, so the seconds lost in formatting and the time the test
// takes cannot change the status.
it('compares against the clock when no moment is given', () => {
  const soon = dayjs().add(1, 'hour').format('YYYY-MM-DD HH:mm:ss');
  const later = dayjs().add(2, 'hour').format('YYYY-MM-DD HH:mm:ss');
  expect(liveStatus(lesson([[soon, later]]))).toBe('upcoming');
});
