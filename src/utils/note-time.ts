import dayjs from 'dayjs';

/** A note's time, "Y-m-d H:i" in local time; the text as it came when it does not read as a time. */
export function noteTime(created: string): string {
  const time = dayjs(created);
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm') : created;
}
