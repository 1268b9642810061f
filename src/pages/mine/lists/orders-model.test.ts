/*
 * Checks the texts on an order card and the arguments the orders page starts from. The title and
 * subtitle cases each change a few fields of a common order, so the expected text shows what those
 * fields alone decide. The page cases start from loose route arguments, with missing or unreadable
 * values among them.
 */
import { describe, expect, it } from 'vitest';
import { orderSubtitle, orderTitle, ordersPageArgs } from './orders-model';

/**
 * A free course without a note, the plainest title; a case overrides just the fields it is about.
 */
const order = (fields: Partial<Parameters<typeof orderTitle>[0]>) => ({
  kindId: 1,
  kindName: '课程',
  name: '行测数量关系速解30讲',
  cost: 0,
  note: '',
  ...fields,
});

describe("an order card's title", () => {
  it.each([
    [
      'a whole subject by kind name and name, whatever its cost',
      { kindId: 6, kindName: '国考行测', name: '整科题库', cost: 0 },
      '国考行测/整科题库',
    ],
    ['a free course with a note', { note: '免费领取' }, '【免费领取】行测数量关系速解30讲'],
    ['a free resource without a note', { kindId: 4, name: '大纲' }, '大纲'],
    ['a bought bank', { kindId: 3, cost: 19.9, note: '限时' }, '【购买】行测数量关系速解30讲'],
    ['a free class with a note, by the last rule', { kindId: 8, note: '赠送' }, '行测数量关系速解30讲'],
    ['an unknown kind that cost something', { kindId: 9, cost: 10 }, '【购买】行测数量关系速解30讲'],
  ])('%s', (_name, fields, title) => {
    // Kind and cost decide together: a free course shows its note in 【】, while a free class with a
    // note shows the bare name.
    expect(orderTitle(order(fields))).toBe(title);
  });
});

describe("an order card's subtitle", () => {
  const base = { status: 0, created: '2024-01-05 23:10:00', deadline: '2025-01-05 00:00:00', note: '' };
  it.each([
    ['a cancelled order shows only the marker', { status: 1, note: '限时' }, { cancelled: true }],
    ['the period', {}, { cancelled: false, dates: '2024-01-05 至 2025-01-05', note: '' }],
    [
      '"免费领取" never shows',
      { note: '免费领取' },
      { cancelled: false, dates: '2024-01-05 至 2025-01-05', note: '' },
    ],
    [
      'another note in brackets',
      { note: '赠送' },
      { cancelled: false, dates: '2024-01-05 至 2025-01-05', note: '（赠送）' },
    ],
    [
      'a deadline of zeros is left out',
      { deadline: '0000-00-00 00:00:00' },
      { cancelled: false, dates: '2024-01-05', note: '' },
    ],
  ])('%s', (_name, fields, subtitle) => {
    // `toEqual` passes over keys that are undefined, so the cancelled case would also accept
    // `dates: undefined`, but no actual date or note text.
    expect(orderSubtitle({ ...base, ...fields })).toEqual(subtitle);
  });
});

describe('the orders page arguments', () => {
  // A kind id given as the text "3" becomes the number 3, one that is no number becomes 0, and a
  // missing or empty name gives 我的订单.
  it.each([
    [undefined, { kindId: 0, title: '我的订单' }],
    [
      { kindId: '3', name: '我的题库订单' },
      { kindId: 3, title: '我的题库订单' },
    ],
    [{ kindId: 4 }, { kindId: 4, title: '我的订单' }],
    [
      { kindId: '三', name: '' },
      { kindId: 0, title: '我的订单' },
    ],
  ])('%o', (args, expected) => {
    expect(ordersPageArgs(args)).toEqual(expected);
  });
});
