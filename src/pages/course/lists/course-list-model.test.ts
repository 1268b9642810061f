import { describe, expect, it } from 'vitest';
import { courseListArgs, footerState } from './course-list-model';

describe('courseListArgs', () => {
  it.each([
    [
      'the query of a "更多" link',
      undefined,
      { id: '1', group: '增值课程' },
      { groupId: 1, groupTitle: '增值课程' },
    ],
    [
      'arguments before the query',
      { id: 2, group: '精品课程' },
      { id: '1', group: 'x' },
      { groupId: 2, groupTitle: '精品课程' },
    ],
    [
      'an id that is no integer',
      undefined,
      { id: 'abc', group: '免费课程' },
      { groupId: 0, groupTitle: '免费课程' },
    ],
    ['nothing at all', undefined, {}, { groupId: 0, groupTitle: '' }],
  ])('%s', (_, args, query, expected) => {
    expect(courseListArgs(args, query)).toEqual(expected);
  });
});

describe('footerState', () => {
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
