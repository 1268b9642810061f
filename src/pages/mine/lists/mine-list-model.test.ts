/*
 * Pins down the date, expiry and pick rules that the user centre's lists share. Expiry cases pass
 * their own `now`, so the results do not hang on the day the tests run, while the zone hooks fix
 * which calendar day an instant belongs to. The date cases feed in texts that are no date as well
 * as real ones, and the pick cases hand the filters from one pick to the next, as the drawer
 * would.
 */
import dayjs from 'dayjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  isOrderExpired,
  NO_PICKS,
  orderDatePrimary,
  orderDateSecondary,
  orderStatus,
  pickCategory,
  pickSubject,
  ymd,
} from './mine-list-model';

// Day keys are the phone's: the app runs in Asia/Shanghai. Node reads TZ afresh when it changes.
const zone = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai';
});
afterAll(() => {
  process.env.TZ = zone;
});

describe('order status and expiry around today in Asia/Shanghai', () => {
  // 00:10 on 28 December in Shanghai is still 27 December in UTC: the day is Shanghai's.
  const instants = ['2026-12-28T00:10:00+08:00', '2026-12-28T12:00:00+08:00', '2026-12-28T23:50:00+08:00'];

  it.each(instants)('at %s', (instant) => {
    // Built inside the test because the `describe` body runs before `beforeAll` has set the zone;
    // the instants therefore stay texts until here.
    const now = dayjs(instant);
    // Status, deadline, then the expected label and tone. Statuses 1, 2 and 3 win over the
    // deadline: 1 stays 已取消 though its date has passed, 3 is 已过期 though its date is in 2027.
    // Others, such as 4, go by the deadline alone. "2026-02-31" rolls over to 3 March, no longer
    // matches its own fields and so never expires.
    const table: [number, string, string | undefined, string | undefined][] = [
      [1, '2026-12-27 10:00:00', '已取消', 'red'],
      [2, '2026-12-29 10:00:00', '未支付', 'orange'],
      [3, '2027-01-01 00:00:00', '已过期', 'grey'],
      [0, '2026-12-27 23:59:59', '已过期', 'grey'],
      [0, '2026-12-28 00:00:00', undefined, undefined],
      [0, '2026-12-28 23:59:59', undefined, undefined],
      [0, '2026-12-29 00:00:00', undefined, undefined],
      [4, '2026-12-27 08:00:00', '已过期', 'grey'],
      [0, '0000-00-00 00:00:00', undefined, undefined],
      [0, '', undefined, undefined],
      [0, '下个月', undefined, undefined],
      [0, '2026-02-31 00:00:00', undefined, undefined],
    ];
    for (const [status, deadline, label, tone] of table) {
      const found = orderStatus({ status, deadline }, now);
      // Status and deadline stand on both sides so that a failing row names itself.
      expect([status, deadline, found?.label, found?.tone]).toEqual([status, deadline, label, tone]);
    }
    expect(isOrderExpired({ deadline: '2026-12-27 23:59:59' }, now)).toBe(true);
    // Both sides are cut to the start of their day: at 12:00 this deadline is twelve hours gone,
    // yet the order still holds until midnight.
    expect(isOrderExpired({ deadline: '2026-12-28 00:00:00' }, now)).toBe(false);
  });
});

describe('order dates', () => {
  it.each([
    [
      { status: 0, created: '2024-01-05 23:10:00', deadline: '2025-01-05 00:00:00' },
      '2024-01-05',
      ' 至 2025-01-05',
    ],
    [{ status: 1, created: '2024-01-05 23:10:00', deadline: '2025-01-05 00:00:00' }, '2024-01-05', ''],
    [{ status: 0, created: '2024-01-05', deadline: '0000-00-00 00:00:00' }, '2024-01-05', ''],
    [{ status: 0, created: '不是日期', deadline: '明天' }, '', ''],
  ])('%o shows "%s" and "%s"', (order, primary, secondary) => {
    expect(orderDatePrimary(order)).toBe(primary);
    expect(orderDateSecondary(order)).toBe(secondary);
  });

  it('writes a date-time as Y-m-d, and a text that is no date as nothing', () => {
    expect(ymd('2026-12-03 14:20:00')).toBe('2026-12-03');
    // Month 13 rolls over to January 2027, and the changed year gives it away.
    expect(ymd('2026-13-03')).toBe('');
  });
});

describe('pick rules', () => {
  it('with categories, the drawer stays open until both a subject and a category are chosen', () => {
    const first = pickCategory(NO_PICKS, 2);
    expect(first).toEqual({ picks: { subjectId: 0, categoryId: 2 }, closeDrawer: false });
    const second = pickSubject(first.picks, 11, true);
    expect(second).toEqual({ picks: { subjectId: 11, categoryId: 2 }, closeDrawer: true });
    // Choosing the same category again does not clear it; the pick stays 2 and the drawer closes.
    expect(pickCategory(second.picks, 2).closeDrawer).toBe(true);
    expect(pickSubject(NO_PICKS, 11, true).closeDrawer).toBe(false);
    expect(pickCategory(pickSubject(NO_PICKS, 11, true).picks, 3).closeDrawer).toBe(true);
  });

  it('without categories, a subject pick always closes the drawer', () => {
    expect(pickSubject(NO_PICKS, 11, false)).toEqual({
      picks: { subjectId: 11, categoryId: 0 },
      closeDrawer: true,
    });
  });
});
