import dayjs from 'dayjs';
import { parseDateTime } from '#/pages/mine/lists/mine-list-model';

// An ISO-8601 date-time with its zone ("Z" or an offset): converted to local time.
const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:?\d{2})$/;

/**
 * A server date-time text as local "Y-m-d H:i" (2024-05-01 09:30): a text without a zone is local time, one
 * with a zone is converted. An absent, empty or unreadable text gives `none`.
 */
export function dateTimeText(text: string | null | undefined, none = '--'): string {
  const value = (text ?? '').trim();
  if (value === '') return none;
  const local = parseDateTime(value.replace('T', ' '));
  if (local) return local.format('YYYY-MM-DD HH:mm');
  if (ZONED.test(value)) {
    const zoned = dayjs(value);
    if (zoned.isValid()) return zoned.format('YYYY-MM-DD HH:mm');
  }
  return none;
}
