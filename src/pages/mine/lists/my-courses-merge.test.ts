/*
 * Checks how a reply's orders and courses are merged so that a course is not listed both as an
 * order and as a course. Raw reply objects go through `mergeMyCourses`, record reading included,
 * and `shape` then cuts the result down to short tags that show which rows survived and in what
 * order. The key ids are tested on their own first, because the merge drops orders by them before
 * it decides which courses to hide.
 */
import { describe, expect, it } from 'vitest';
import type { ListRow } from '#/http/api/user-lists';
import { keyCourseIds, mergeMyCourses, type MyCourses } from './my-courses-merge';

/**
 * `id` is the order's own number and `sourceId` the item it is for; the merge matches on the
 * second. `kindId` 8 only makes the row look like a class: the merge tells classes from courses by
 * the reply list a row comes in, not by its kind.
 */
function order(id: number, sourceId: number, kindId = 1) {
  return {
    id,
    source_id: sourceId,
    user_id: 1,
    kind_id: kindId,
    kind_name: kindId === 8 ? '班级' : '课程',
    name: `订单${id}`,
    deadline: '0000-00-00 00:00:00',
    created: '2026-11-20 10:00:00',
    cost: 0,
  };
}

/**
 * A whole course record where only the id and the title vary; the id is what the merge compares
 * with an order's `source_id`.
 */
function course(id: number) {
  return {
    id,
    domain_id: 1,
    subject_id: 11,
    subjects_id: '[11]',
    user_id: 0,
    title: `课程${id}`,
    teacher: '',
    cover: '',
    duration: 0,
    price: 0,
    prime_price: 0,
    init_sales: 0,
    sales: 0,
    status: 1,
    video_amount: 0,
    video_path: '',
    intro: '',
    orders: 0,
    bundled: null,
    created: '2026-10-08 09:00:00',
    version: 0,
    external: 0,
  };
}

/** Each row by what it stands for: "o:7" an order of item 7, "c:7" course 7, "?" a row that did not read. */
function shape(lists: MyCourses) {
  // Orders are tagged by the item they are for and courses by their own id, so "o:7" and "c:7"
  // mean the same course. Unread rows have no record to ask and become "?", which still shows
  // their place.
  const ids = <T>(rows: ListRow<T>[], of: (record: T) => number, tag: string) =>
    rows.map((row) => (row.ok ? `${tag}:${of(row.record)}` : '?'));
  return {
    classOrders: ids(lists.classOrders, (o) => o.sourceId, 'o'),
    courseOrders: ids(lists.courseOrders, (o) => o.sourceId, 'o'),
    courses: ids(lists.courses, (c) => c.id, 'c'),
  };
}

describe('the key course ids', () => {
  it.each<[string, unknown, number[]]>([
    ['numbers and their texts alike', [12, '12', 5, ' 7 '], [12, 5, 7]],
    ['0, negatives and non-integers ignored', [0, -3, '-4', 2.5, '2.5', 'x', '', null, true, {}, [9]], []],
    ['a whole number written as a float', [12.0], [12]],
    ['a text instead of a list', '12,13', []],
    ['a map instead of a list', { 0: 12 }, []],
    ['absent', undefined, []],
  ])('%s', (_name, value, expected) => {
    // A Set spreads in the order of insertion, so the expected list also fixes the order: 12,
    // "12", 5, " 7 " gives 12, 5, 7, the second 12 adding nothing.
    expect([...keyCourseIds(value)]).toEqual(expected);
  });
});

describe('the merge of every course the user holds', () => {
  // Each case is a reply and the rows left of it. The order of the two steps matters: in the first
  // case key 12 removes the order of item 12, so only 13 counts as bought and course 12 stays.
  // Were the bought ids gathered before the drop, course 12 would vanish from both lists. With
  // "12" as a bare text there are no keys, so the order stays and hides the course instead.
  it.each<[string, Record<string, unknown>, ReturnType<typeof shape>]>([
    [
      'a course order named by the keys is hidden, its course shown',
      { key_course_ids: ['12'], course_orders: [order(1, 12), order(2, 13)], data: [course(12)] },
      { classOrders: [], courseOrders: ['o:13'], courses: ['c:12'] },
    ],
    [
      'a remaining course order hides its course',
      { course_orders: [order(1, 7)], data: [course(6), course(7), course(8)] },
      { classOrders: [], courseOrders: ['o:7'], courses: ['c:6', 'c:8'] },
    ],
    [
      'an order of item 0 stays and hides nothing',
      { key_course_ids: [0], course_orders: [order(1, 0)], data: [course(0), course(3)] },
      { classOrders: [], courseOrders: ['o:0'], courses: ['c:0', 'c:3'] },
    ],
    [
      'class orders are never dropped and never hide a course',
      { key_course_ids: [21], class_orders: [order(1, 21, 8), order(2, 21, 8)], data: [course(21)] },
      { classOrders: ['o:21', 'o:21'], courseOrders: [], courses: ['c:21'] },
    ],
    [
      'a dropped order hides no course; duplicates of an order all go',
      {
        key_course_ids: [12, '12'],
        course_orders: [order(1, 12), order(2, 12)],
        data: [course(12), course(12)],
      },
      { classOrders: [], courseOrders: [], courses: ['c:12', 'c:12'] },
    ],
    [
      'keys that are no list hide no order',
      { key_course_ids: '12', course_orders: [order(1, 12)], data: [course(12)] },
      { classOrders: [], courseOrders: ['o:12'], courses: [] },
    ],
    [
      'each list keeps the reply order',
      {
        class_orders: [order(3, 303, 8), order(1, 301, 8)],
        course_orders: [order(9, 9), order(4, 4)],
        data: [course(30), course(10), course(20)],
      },
      { classOrders: ['o:303', 'o:301'], courseOrders: ['o:9', 'o:4'], courses: ['c:30', 'c:10', 'c:20'] },
    ],
    ['absent lists are empty', {}, { classOrders: [], courseOrders: [], courses: [] }],
    [
      'a row that does not read stays in place and hides nothing',
      { course_orders: [{ name: '坏订单' }, order(2, 5)], data: [{ title: '坏课程' }, course(5), course(6)] },
      { classOrders: [], courseOrders: ['?', 'o:5'], courses: ['?', 'c:6'] },
    ],
  ])('%s', (_name, reply, expected) => {
    expect(shape(mergeMyCourses(reply))).toEqual(expected);
  });

  it('reads the subjects, none when the key is absent', () => {
    const subject = { id: 11, superior_id: 0, domain_id: 1, orders: 1, name: '国考行测', note: '' };
    // The subject whose id is "x" is left out altogether, unlike an order or course row, which
    // keeps its place when it does not read.
    expect(mergeMyCourses({ subjects: [subject, { id: 'x' }] }).subjects.map((s) => s.name)).toEqual([
      '国考行测',
    ]);
    expect(mergeMyCourses({}).subjects).toEqual([]);
  });

  it('keeps the title of a row that does not read, so it can still be shown', () => {
    const merged = mergeMyCourses({ class_orders: [{ name: '坏班级' }] });
    // For orders the title comes from "name", for courses from "title"; an unread row carries no
    // record, so code must check `ok` before using one.
    expect(merged.classOrders).toEqual([{ ok: false, title: '坏班级' }]);
  });
});
