/*
 * Table tests for the two text helpers of the saved live lessons: how blanks around a note or
 * teacher are trimmed, and which arguments give the page its own title.
 */
import { describe, expect, it } from 'vitest';
import { livePageTitle, liveRowText } from './user-live-model';

describe('the row of a saved live lesson', () => {
  it.each([
    ['a note and a teacher', '言语理解', '  限时回放 ', ' 李明远 ', '【限时回放】', '李明远'],
    ['a note of blanks only: the plain title', '言语理解', ' \t ', '王静怡', '', '王静怡'],
    ['a teacher of blanks only: no subtitle', '言语理解', '', '   ', '', ''],
    ['blanks inside the note stay', '言语理解', ' 第 2 场 ', '', '【第 2 场】', ''],
  ])('%s', (_name, title, note, teacher, shownNote, subtitle) => {
    expect(liveRowText({ title, note, teacher })).toEqual({ title, note: shownNote, subtitle });
  });
});

describe('the title of the live lessons page', () => {
  // A number becomes text, while a missing map, a missing name and a null name fall back to the
  // default.
  it.each<[unknown, string]>([
    [undefined, '我的直播课'],
    [{}, '我的直播课'],
    [{ name: '直播回放' }, '直播回放'],
    [{ name: 7 }, '7'],
    [{ name: null }, '我的直播课'],
  ])('%j gives %s', (args, title) => {
    expect(livePageTitle(args)).toBe(title);
  });
});
