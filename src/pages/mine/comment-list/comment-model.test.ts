/*
 * Tables of inputs and expected results for the pure helpers that turn raw message fields into
 * badges, marks, picture lists and ids, with weight on absent and malformed values.
 */
import { describe, expect, it } from 'vitest';
import { commentIdOf, commentKind, commentStatus, imageList, isUnseenReply } from './comment-model';

describe('the feedback vocabulary', () => {
  it.each([
    [1, '系统问题', '#5C6BC0'],
    [2, '功能建议', '#8E24AA'],
    [3, '课程内容', '#FF9800'],
    [4, '申论反馈', '#00897B'],
    [10, '其他', '#78909C'],
    [0, '其他', '#78909C'],
    [7, '其他', '#78909C'],
    [null, '其他', '#78909C'],
  ])('kind %s is "%s"', (kind, label, color) => {
    expect(commentKind(kind)).toEqual({ label, color });
  });

  it.each([
    [1, '已回复'],
    [0, '待回复'],
    [2, '待回复'],
    [null, '待回复'],
  ])('status %s shows "%s"', (status, label) => {
    expect(commentStatus({ status }).label).toBe(label);
  });

  // The read flag counts only once the status is 1, so an unread message without an answer is not
  // marked.
  it.each([
    [1, false, true],
    [1, true, false],
    [0, false, false],
    [null, false, false],
  ])('status %s, read %s: an unseen reply is %s', (status, read, unseen) => {
    expect(isUnseenReply({ status, read })).toBe(unseen);
  });

  it.each([
    ['https://img/a.png,https://img/b.png', ['https://img/a.png', 'https://img/b.png']],
    ['https://img/a.png', ['https://img/a.png']],
    ['', []],
    [null, []],
    ['https://img/a.png,,https://img/b.png, ', ['https://img/a.png', 'https://img/b.png']],
  ])('the pictures of %j', (text, paths) => {
    expect(imageList(text)).toEqual(paths);
  });

  // The whole trimmed text has to be digits: "4x" gives 0, not the 4 that parseInt would return.
  // Values that are neither number nor string give 0 too.
  it.each([
    [9001, 9001],
    ['42', 42],
    [' 42 ', 42],
    ['4x', 0],
    [undefined, 0],
    [{}, 0],
  ])('the id argument %j reads as %s', (value, id) => {
    expect(commentIdOf(value)).toBe(id);
  });
});
