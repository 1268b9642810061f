/*
 * Exercises readCourseTabData directly on reply objects, with no client involved. One good reply
 * with two cards in each of its six sections is read once and reduced to ids, and that result is
 * the baseline for the damaged replies. The cases separate three kinds of damage: a bad card is
 * dropped alone, an absent section is empty, and a section of the wrong type fails the reply.
 */
import { describe, expect, it } from 'vitest';
import { ClassModel, CourseModel, LiveModel } from '#/models/course';
import { NewsModel } from '#/models/discovery';
import { readCourseTabData, type CourseTabData } from './home';

const course = (id: number) => Object.assign(new CourseModel(`课程${id}`), { id }).toJson();
const klass = (id: number) => Object.assign(new ClassModel(), { id, title: `班级${id}` }).toJson();
const live = (id: number) => Object.assign(new LiveModel({ title: `直播${id}` }), { id }).toJson();
const banner = (id: number) =>
  new NewsModel({
    id,
    groupId: 0,
    superiorId: 0,
    domainId: 0,
    subjectId: 0,
    userId: 0,
    title: `横幅${id}`,
    subtitle: '',
    images: '',
    content: '',
    source: '',
    link: '',
    orders: 0,
    status: 1,
    views: 0,
    created: '',
    updated: '',
  }).toJson();

/**
 * Ids are unique across the sections (1 and 2, 11 and 12, up to 51 and 52), so a section read into
 * the wrong field shows up in the comparison.
 */
const good = {
  list_swiper: [banner(1), banner(2)],
  list_limit_class: [klass(11), klass(12)],
  list_free_course: [course(21), course(22)],
  list_limit_course: [course(31), course(32)],
  list_vip_course: [course(41), course(42)],
  list_live_course: [live(51), live(52)],
};

const ids = (data: CourseTabData) => ({
  swipers: data.swipers.map((item) => item.id),
  limitClasses: data.limitClasses.map((item) => item.id),
  freeCourses: data.freeCourses.map((item) => item.id),
  limitCourses: data.limitCourses.map((item) => item.id),
  vipCourses: data.vipCourses.map((item) => item.id),
  liveCourses: data.liveCourses.map((item) => item.id),
});

/**
 * Computed while the tests are being collected, because the cases below need it; the first test
 * checks it against literal ids.
 */
const all = ids(readCourseTabData({ status: true, ...good }));

describe('the courses tab reply', () => {
  it('reads every section in reply order', () => {
    expect(all).toEqual({
      swipers: [1, 2],
      limitClasses: [11, 12],
      freeCourses: [21, 22],
      limitCourses: [31, 32],
      vipCourses: [41, 42],
      liveCourses: [51, 52],
    });
  });

  // Each function takes a good card and returns its spoiled form. A card without a usable id is
  // skipped here, unlike in the course list pages, which keep it with id 0.
  const bad: [string, (card: Record<string, unknown>) => unknown][] = [
    ['an id that is no number', (card) => ({ ...card, id: '十二' })],
    ['no id', ({ id: _id, ...card }) => card],
    ['a title that is a number', (card) => ({ ...card, title: 5 })],
    ['null in place of a card', () => null],
    ['a text in place of a card', () => 'card'],
  ];
  const sections = [
    ['list_swiper', 'swipers'],
    ['list_limit_class', 'limitClasses'],
    ['list_free_course', 'freeCourses'],
    ['list_limit_course', 'limitCourses'],
    ['list_vip_course', 'vipCourses'],
    ['list_live_course', 'liveCourses'],
  ] as const;

  describe.each(sections)('one unreadable card of "%s"', (key, field) => {
    it.each(bad)('with %s is skipped; every other card and section stays', (_, spoil) => {
      const cards = good[key] as Record<string, unknown>[];
      // The computed key comes after the spread so that it replaces the good section. Only the
      // first card is spoiled: for "list_vip_course" the ids go from 41, 42 to just 42, and the
      // other five sections must equal the baseline.
      const reply = { status: true, ...good, [key]: [spoil(cards[0]), cards[1]] };
      expect(ids(readCourseTabData(reply))).toEqual({ ...all, [field]: [all[field][1]] });
    });
  });

  it('missing or null sections read as empty', () => {
    // One section is null, four are absent, and the one that is filled must still be read.
    const read = ids(
      readCourseTabData({ status: true, list_free_course: null, list_vip_course: [course(9)] }),
    );
    expect(read).toEqual({
      swipers: [],
      limitClasses: [],
      freeCourses: [],
      limitCourses: [],
      vipCourses: [9],
      liveCourses: [],
    });
  });

  it('a section that is no list is a reply it cannot read', () => {
    // An object where a list belongs is not treated like a bad card: the error is thrown to the
    // caller, even though the other sections are good.
    expect(() => readCourseTabData({ status: true, ...good, list_vip_course: { id: 1 } })).toThrow();
  });
});
