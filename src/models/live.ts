import dayjs, { type Dayjs } from 'dayjs';
import { LiveModel, LiveVideoModel } from '#/models/course';
import { asObject, readListOrEmpty, readTrueOnly, type Json } from '#/models/read';
import { ResourceModel } from '#/models/resource';

/** One broadcast period of a lesson as local date-times, both ends included. */
export interface LivePeriod {
  readonly start: Dayjs;
  readonly end: Dayjs;
}

/** What a lesson's chip says: broadcasting now, not yet (or not again) on, or over for good. */
export type LiveStatusKind = 'live' | 'upcoming' | 'ended';

export const LIVE_STATUS_LABEL: Readonly<Record<LiveStatusKind, string>> = {
  live: '直播中',
  upcoming: '即将开播',
  ended: '已结束',
};

// "2026-12-27 19:30:00", "2026-12-27T19:30", "2026-12-27T11:30:00.000Z", "2026-12-27 19:30:00+08:00"
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Minutes east of UTC of a zone suffix: "Z", "+08:00", "+0800", "-05". */
function offsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
}

/**
 * A date-time text of the backend as a local date-time, or null for an empty or unreadable text. A text
 * without a zone is local time; one with "Z" or an offset is converted to local time. Impossible dates
 * ("2026-02-30") are unreadable rather than rolled over into the next month.
 */
export function tryParseLocal(text: string): Dayjs | null {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone] = match;
  const parts = [y, mo, d, h, mi, s].map(Number);
  const [year, month, day, hour, minute, second] = parts;
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const ms = Number(fraction.padEnd(3, '0').slice(0, 3));
  if (day < 1 || day > dayjs(new Date(year, month - 1, 1)).daysInMonth()) return null;
  if (zone === undefined) {
    return dayjs(new Date(year, month - 1, day, hour, minute, second, ms));
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes(zone) * 60_000;
  return dayjs(utc);
}

/**
 * The periods a lesson broadcasts in: its readable "video_start_end" entries in order, or, when none of them
 * reads, its own start and end; no period when those do not read either.
 */
export function livePeriods(lesson: Pick<LiveModel, 'videoStartEnd' | 'start' | 'end'>): LivePeriod[] {
  const periods: LivePeriod[] = [];
  for (const entry of lesson.videoStartEnd) {
    const start = tryParseLocal(entry.start);
    const end = tryParseLocal(entry.end);
    if (start && end) periods.push({ start, end });
  }
  if (periods.length > 0) return periods;
  const start = tryParseLocal(lesson.start);
  const end = tryParseLocal(lesson.end);
  return start && end ? [{ start, end }] : [];
}

/**
 * The lesson's status at `now`: live while now lies in some period (both ends included), ended once now is
 * after the end of every period, upcoming otherwise, also when no period can be read.
 */
export function liveStatus(
  lesson: Pick<LiveModel, 'videoStartEnd' | 'start' | 'end'>,
  now: Dayjs = dayjs(),
): LiveStatusKind {
  const periods = livePeriods(lesson);
  const t = now.valueOf();
  if (periods.some(({ start, end }) => start.valueOf() <= t && t <= end.valueOf())) return 'live';
  if (periods.length > 0 && periods.every(({ end }) => t > end.valueOf())) return 'ended';
  return 'upcoming';
}

/** The text shown for a side of a time span that does not read. */
export const UNKNOWN_TIME = '待定';

function formatOr(text: string, pattern: string): string {
  const at = tryParseLocal(text);
  return at ? at.format(pattern) : UNKNOWN_TIME;
}

/** "12-27 19:30 至 12-27 21:00": both ends with their day, as the list rows and the session rows show them. */
export function spanText(start: string, end: string): string {
  return `${formatOr(start, 'MM-DD HH:mm')} 至 ${formatOr(end, 'MM-DD HH:mm')}`;
}

/** "12-27 19:30 至 21:00": a series entry's span, the end without its day. */
export function seriesSpanText(start: string, end: string): string {
  return `${formatOr(start, 'MM-DD HH:mm')} 至 ${formatOr(end, 'HH:mm')}`;
}

/** How a session row is drawn: greyed once over, the title highlighted when it starts later today. */
export type SessionTone = 'ended' | 'today' | 'normal';

export function sessionTone(
  session: Pick<LiveVideoModel, 'start' | 'end'>,
  now: Dayjs = dayjs(),
): SessionTone {
  const end = tryParseLocal(session.end);
  if (end && end.isBefore(now)) return 'ended';
  const start = tryParseLocal(session.start);
  return start && start.isSame(now, 'day') ? 'today' : 'normal';
}

/** The reply of a lesson's details: the lesson, whether it is saved, its series, sessions and handouts. */
export class LiveDetails {
  constructor(
    readonly live: LiveModel,
    readonly included: boolean,
    readonly series: readonly LiveModel[],
    readonly sessions: readonly LiveVideoModel[],
    readonly handouts: readonly ResourceModel[],
  ) {}

  /** Reads the whole reply; a missing list is an empty one, a record that does not read fails the reply. */
  static fromJson(reply: unknown): LiveDetails {
    const json: Json = asObject(reply, 'LiveDetails');
    return new LiveDetails(
      LiveModel.fromJson(json.live),
      readTrueOnly(json, 'included'),
      readListOrEmpty(json, 'child', LiveModel.fromJson),
      readListOrEmpty(json, 'videos', LiveVideoModel.fromJson),
      readListOrEmpty(json, 'resource', ResourceModel.fromJson),
    );
  }
}

/** The sessions of the lesson shown, in reply order. */
export function sessionsOf(sessions: readonly LiveVideoModel[], lessonId: number): LiveVideoModel[] {
  return sessions.filter((session) => session.liveId === lessonId);
}

/** The handouts of the lesson shown; every handout while no lesson is chosen yet (id 0). */
export function handoutsOf(handouts: readonly ResourceModel[], lessonId: number): ResourceModel[] {
  return lessonId === 0 ? [...handouts] : handouts.filter((handout) => handout.courseId === lessonId);
}
