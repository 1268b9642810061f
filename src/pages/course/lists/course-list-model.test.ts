/*
 * Pins how a list page reads its opening input and which footer each list shows, one table of
 * cases for each function.
 */
import { describe, expect, it } from 'vitest';
import { courseListArgs, footerState } from './course-list-model';

describe('courseListArgs', () => {
  // Links carry the id as text and pushed arguments may carry a number; both must give the same
  // numeric groupId.
  it.each([
    ['the query of a "更多" link', { id: '1', group: '增值课程' }, { groupId: 1, groupTitle: '增值课程' }],
    ['pushed arguments', { id: 2, group: '精品课程' }, { groupId: 2, groupTitle: '精品课程' }],
    ['an id that is no integer', { id: 'abc', group: '免费课程' }, { groupId: 0, groupTitle: '免费课程' }],
    ['nulls', { id: null, group: null }, { groupId: 0, groupTitle: '' }],
    ['nothing at all', {}, { groupId: 0, groupTitle: '' }],
  ])('%s', (_, input, expected) => {
    expect(courseListArgs(input)).toEqual(expected);
  });
});

describe('footerState', () => {
  // A loaded, non-empty list with more to come; each row changes only what it names. Unchanged, it
  // gives a gap on the course list but nothing on the class list.
  const base = { loadingMore: false, hasMore: true, empty: false, loaded: true };
  it.each([
    ['courseList', { loadingMore: true }, 'loading'],
    ['courseList', {}, 'gap'],
    ['courseList', { hasMore: false, empty: true }, 'gap'],
    ['courseList', { hasMore: false }, 'end'],
    ['courseListTry', { loaded: false }, 'none'],
    ['courseListTry', { empty: true, hasMore: false }, 'none'],
    ['courseListTry', {}, 'gap'],
    ['courseListTry', { hasMore: false }, 'end'],
    ['classList', {}, 'none'],
    ['courseMore', { hasMore: false }, 'end'],
  ] as const)('%s with %j', (page, fields, expected) => {
    expect(footerState(page, { ...base, ...fields })).toBe(expected);
  });
});
