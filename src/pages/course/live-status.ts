import dayjs from 'dayjs';
import type { LiveModel } from '#/models/course';

/** Where a live lesson stands now. */
export type LiveStatusKind = 'live' | 'ended' | 'upcoming';

export interface LiveStatus {
  kind: LiveStatusKind;
  label: '直播中' | '已结束' | '即将开播';
}

const STATUSES: Record<LiveStatusKind, LiveStatus> = {
  live: { kind: 'live', label: '直播中' },
  ended: { kind: 'ended', label: '已结束' },
  upcoming: { kind: 'upcoming', label: '即将开播' },
};

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * An ISO 8601 date-time in ms: date and time may be split by a space; without a zone it is the local time,
 * with "Z" or an offset it is that moment. Empty or unreadable texts give undefined.
 */
export function tryParseLocal(text: string): number | undefined {
  const match = DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '0', zone] = match;
  const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s)] as const;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59) {
    return undefined;
  }
  if (zone === undefined) {
    const local = new Date(...parts, ms);
    // A day beyond the month's end rolls over; such a text is not a date.
    if (local.getDate() !== parts[2]) return undefined;
    return local.getTime();
  }
  const utc = Date.UTC(...parts, ms);
  if (new Date(utc).getUTCDate() !== parts[2]) return undefined;
  if (zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60_000;
  return utc - sign * offset;
}

/**
 * The broadcast periods of a lesson: its readable "video_start_end" entries, else its own start and end when
 * both read, else none.
 */
export function livePeriods(lesson: LiveModel): Array<[number, number]> {
  const periods: Array<[number, number]> = [];
  for (const period of lesson.videoStartEnd) {
    const start = tryParseLocal(period.start);
    const end = tryParseLocal(period.end);
    if (start !== undefined && end !== undefined) periods.push([start, end]);
  }
  if (periods.length > 0) return periods;
  const start = tryParseLocal(lesson.start);
  const end = tryParseLocal(lesson.end);
  return start !== undefined && end !== undefined ? [[start, end]] : [];
}

/** "直播中" within a period (both ends included), "已结束" after all of them, "即将开播" otherwise. */
export function liveStatus(lesson: LiveModel, now: number = Date.now()): LiveStatus {
  const periods = livePeriods(lesson);
  if (periods.some(([start, end]) => start <= now && now <= end)) return STATUSES.live;
  if (periods.length > 0 && periods.every(([, end]) => now > end)) return STATUSES.ended;
  return STATUSES.upcoming;
}

/** A lesson time as "MM-dd HH:mm" in local time; a text that is no date-time is shown as it came. */
export function liveTimeText(text: string): string {
  const at = tryParseLocal(text);
  return at === undefined ? text : dayjs(at).format('MM-DD HH:mm');
}
