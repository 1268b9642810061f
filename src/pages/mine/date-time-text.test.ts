/*
 * Pins down how dateTimeText treats local, zoned and unreadable texts.
 */
import dayjs from 'dayjs';
import { describe, expect, it } from 'vitest';
import { dateTimeText } from './date-time-text';

describe('dateTimeText', () => {
  // Seconds are cut, not rounded: 21:05:59 stays 21:05.
  it.each([
    ['2024-05-01 09:30:00', '2024-05-01 09:30'],
    ['2024-05-01 09:30', '2024-05-01 09:30'],
    ['2024-05-01T21:05:59', '2024-05-01 21:05'],
    ['2024-05-01', '2024-05-01 00:00'],
  ])('a local text %s shows as %s', (text, shown) => {
    expect(dateTimeText(text)).toBe(shown);
  });

  it('converts a text with its zone to local time', () => {
    const text = '2024-05-01T01:30:00Z';
    // The expected text is formatted in the machine's own zone, so the test passes anywhere; month
    // 4 is May, as Date.UTC counts from 0.
    expect(dateTimeText(text)).toBe(dayjs(new Date(Date.UTC(2024, 4, 1, 1, 30))).format('YYYY-MM-DD HH:mm'));
    expect(dateTimeText('2024-05-01T09:30:00+08:00')).toBe(dateTimeText('2024-05-01T01:30:00Z'));
  });

  it.each([[null], [undefined], [''], ['  '], ['昨天'], ['2024-13-01 10:00:00'], ['2024-02-30']])(
    '%j shows "--"',
    (text) => {
      expect(dateTimeText(text)).toBe('--');
    },
  );

  it('shows what it is told for nothing', () => {
    expect(dateTimeText('', '')).toBe('');
  });
});
