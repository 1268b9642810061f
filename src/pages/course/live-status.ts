import dayjs from 'dayjs';
import type { LiveModel } from '#/models/course';
import { livePeriods as periodsOf, liveStatus as statusOf, tryParseLocal as readLocal } from '#/models/live';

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

/** A lesson date-time in ms, read by the one rule of the live pages; empty or unreadable texts give undefined. */
export function tryParseLocal(text: string): number | undefined {
  return readLocal(text)?.valueOf();
}

/** The lesson's broadcast periods in ms, as the live pages read them. */
export function livePeriods(lesson: LiveModel): Array<[number, number]> {
  return periodsOf(lesson).map(({ start, end }) => [start.valueOf(), end.valueOf()]);
}

/** The lesson's status with its label, by the live pages' rule. */
export function liveStatus(lesson: LiveModel, now: number = Date.now()): LiveStatus {
  return STATUSES[statusOf(lesson, dayjs(now))];
}

/** A lesson time as "MM-dd HH:mm" in local time; a text that is no date-time is shown as it came. */
export function liveTimeText(text: string): string {
  const at = tryParseLocal(text);
  return at === undefined ? text : dayjs(at).format('MM-DD HH:mm');
}
