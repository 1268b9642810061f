/*
 * Checks four pure functions against tables of inputs and results: phone masking, avatar
 * addresses, the match of a font size to its chip, and the password form's check. Nothing is
 * rendered or mocked.
 */
import { describe, expect, it } from 'vitest';
import { isFontSizeSelected } from '#/utils/font-sizes';
import { avatarUrl, maskPhone } from './mine-model';
import { passwordProblem } from './user-pass-page';

// The search starts at index 3: in "+86 13812345678" the first four-digit run from there begins at
// index 4, so "1381" is hidden and "2345678" stays.
describe('maskPhone', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['13800000000', '138****0000'],
    ['12', '12'],
    ['', ''],
    ['138', '138'],
    ['138abc12', '138abc12'],
    ['+86 13812345678', '+86 ****2345678'],
    ['010-12345', '010-****5'],
    ['1381234', '138****'],
  ])('%j → %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('avatarUrl', () => {
  it('keeps an "http" address, puts a relative path under the API root and has none for an empty one', () => {
    expect(avatarUrl('https://img.example.com/a.png')).toBe('https://img.example.com/a.png');
    expect(avatarUrl('avart/default.png')).toMatch(/^https?:\/\/[^/]+\/avart\/default\.png$/);
    expect(avatarUrl('/avart/x.png')).toMatch(/^https?:\/\/[^/]+\/avart\/x\.png$/);
    expect(avatarUrl('')).toBeUndefined();
  });
});

describe('isFontSizeSelected', () => {
  it.each([
    [14, 12, false],
    [14, 15, false],
    [12, 12, true],
    [12.05, 12, true],
    [15.09, 15, true],
    [15.11, 15, false],
    [19.95, 20, true],
    [16, 15, false],
  ])('size %d against chip %d: %s', (current, chip, selected) => {
    expect(isFontSizeSelected(current, chip)).toBe(selected);
  });
});

// Spaces count as characters: six of them are long enough, and "abcdef " differs from "abcdef".
// The old password is asked for first.
describe('passwordProblem', () => {
  it.each([
    ['', 'abcdef', 'abcdef', '请输入旧密码'],
    ['', '', '', '请输入旧密码'],
    ['old', 'abcde', 'abcde', '请输入至少6位新密码'],
    ['old', 'abcdef', 'abcdeg', '两次密码不一致'],
    ['old', 'abcdef ', 'abcdef', '两次密码不一致'],
    ['old', 'abcdef', 'abcdef', null],
    [' ', '      ', '      ', null],
  ])('%j %j %j → %j', (oldPass, newPass, again, problem) => {
    expect(passwordProblem(oldPass, newPass, again)).toBe(problem);
  });
});
