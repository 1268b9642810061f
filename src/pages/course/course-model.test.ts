/*
 * Checks the rules behind the courses tab: where a free course leads, what counts as a web
 * address, when the skeleton or the empty card shows, and how enrolment is worded. Most cases are
 * tables run through the pure functions of course-model. One group goes further and runs
 * openCourseByRule with a stubbed dialog and a replaced link opener, so it also covers the step
 * from the chosen target to the opened address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CourseModel } from '#/models/course';
import { setLinks, browserLinks } from '#/platform/links';
import { Public } from '#/components/public';
import {
  courseEmptyMargin,
  enrolmentText,
  freeCourseTarget,
  showCourseEmptyState,
  showCourseSkeleton,
  webAddress,
  type CourseTabLists,
} from './course-model';
import { openCourseByRule } from './course-open';

/**
 * Later sources win in Object.assign, so a case names only the fields it is about: { external: 1 }
 * gives a partner course with id 7 and no address.
 */
function course(fields: Partial<CourseModel>): CourseModel {
  return Object.assign(new CourseModel('课程'), { id: 7, external: 0, videoPath: '' }, fields);
}

describe('freeCourseTarget', () => {
  it.each([
    [
      'external 0 opens the course page, address and all',
      { external: 0, videoPath: 'https://v/1.m3u8' },
      { kind: 'course', id: 7, url: 'https://v/1.m3u8' },
    ],
    [
      'a partner with an address goes outside',
      { external: 1, videoPath: 'https://p/1' },
      { kind: 'outside', url: 'https://p/1' },
    ],
    [
      'any other partner value with an address goes outside too',
      { external: 2, videoPath: 'https://p/2' },
      { kind: 'outside', url: 'https://p/2' },
    ],
    [
      'a partner without an address opens the partner page',
      { external: 1 },
      { kind: 'partner', id: 7, url: '' },
    ],
    ['a negative external counts as a partner', { external: -1 }, { kind: 'partner', id: 7, url: '' }],
    ['a course without a usable id opens nothing', { id: 0, external: 0 }, { kind: 'unusable' }],
    ['a partner page without a usable id opens nothing', { id: 0, external: 1 }, { kind: 'unusable' }],
  ] as const)('%s', (_, fields, expected) => {
    // Compares the whole target, so a right kind with a wrong id or url still fails.
    expect(freeCourseTarget(course(fields))).toEqual(expected);
  });
});

describe('opening a partner course with its own address', () => {
  // The link opener is shared by the whole module and the dialog is spied on in place; left as
  // they are, both would carry over into later tests.
  afterEach(() => {
    setLinks(browserLinks);
    vi.restoreAllMocks();
  });

  it.each([
    ['agreed, a web address', true, 'https://partner.example.com/c/1', ['https://partner.example.com/c/1']],
    ['cancelled', false, 'https://partner.example.com/c/1', []],
    ['dismissed', undefined, 'https://partner.example.com/c/1', []],
    ['agreed, but no web address', true, 'javascript:alert(1)', []],
  ])('%s', async (_, answer, videoPath, opened) => {
    vi.spyOn(Public, 'showThirdPartyRedirectDialog').mockResolvedValue(answer);
    // Resolving true means the address was opened, which keeps openCourseByRule from going on to
    // its failure toast.
    const open = vi.fn((_url: string) => Promise.resolve(true));
    setLinks({ open });
    await openCourseByRule(course({ external: 1, videoPath }));
    // Only the addresses are compared; an empty list asserts that the opener was not called.
    expect(open.mock.calls.map(([url]) => url)).toEqual(opened);
  });
});

describe('webAddress', () => {
  // The result is the parsed form, hence the added slash after a.example. The weixin text parses
  // but has another protocol; the last one makes URL throw, which is caught.
  it.each([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    [' http://a.example ', 'http://a.example/'],
    ['weixin://dl/x', undefined],
    ['not an address', undefined],
  ])('%s → %s', (text, expected) => {
    expect(webAddress(text)).toBe(expected);
  });
});

const EMPTY: CourseTabLists = {
  courseLoading: false,
  courseLoaded: false,
  courseSwipers: [],
  courseLiveCourses: [],
  courseFreeCourses: [],
  courseLimitCourses: [],
  courseVipCourses: [],
  courseLimitClasses: [],
};

describe('the tab states', () => {
  // Banners alone still give the empty card, because hasCourseTabContent does not look at
  // courseSwipers.
  it.each([
    ['before the first load', {}, { skeleton: false, empty: false }],
    ['during the first load', { courseLoading: true }, { skeleton: true, empty: false }],
    [
      'a forced reload after a finished one keeps the sections',
      { courseLoading: true, courseLoaded: true, courseFreeCourses: [1] },
      { skeleton: false, empty: false },
    ],
    [
      'loaded with banners only',
      { courseLoaded: true, courseSwipers: [1] },
      { skeleton: false, empty: true },
    ],
    [
      'loaded with classes only',
      { courseLoaded: true, courseLimitClasses: [1] },
      { skeleton: false, empty: false },
    ],
  ])('%s', (_, fields, expected) => {
    const tab = { ...EMPTY, ...fields };
    expect({ skeleton: showCourseSkeleton(tab), empty: showCourseEmptyState(tab) }).toEqual(expected);
  });

  it('the empty card sits 20 under a banner, 32 without one', () => {
    expect(courseEmptyMargin(true).top).toBe(20);
    expect(courseEmptyMargin(false).top).toBe(32);
  });

  it('the enrolment is the whole sum of sales and the starting figure', () => {
    expect(enrolmentText({ sales: 12, initSales: 300 })).toBe('312人已报名');
  });
});
