/*
 * Runs isValidPhone over a table of texts that probe its two conditions, the length and the
 * pattern.
 */
import { describe, expect, it } from 'vitest';
import { isValidPhone } from '#/utils/phone-rule';

describe('isValidPhone', () => {
  // A leading space fails because the pattern starts with plus signs, a parenthesis or a digit; a
  // trailing one fits its last character class. Full-width digits fail, as [0-9] takes ASCII only.
  it.each([
    ['13812345678', true],
    ['123456789', true],
    ['12345678', false],
    ['1234567890123456', true],
    ['12345678901234567', false],
    ['+861381234567890a', false],
    ['138-1234-5678', true],
    ['138.1234.5678', true],
    ['138/1234/5678', true],
    ['138 1234 5678', true],
    ['+8613812345678', true],
    ['+(010) 1234-5678', true],
    ['(0755)12345678', true],
    // a country code before a parenthesised area code is outside the pattern, whatever the length
    ['+86(10)1234-5678', false],
    ['+(86)10-1234-5678', false],
    ['+(86)1012345678', true],
    ['1381234567a', false],
    ['abcdefghijk', false],
    [' 13812345678', false],
    ['13812345678 ', true],
    ['', false],
    ['１３８１２３４５６７８', false],
  ])('%j: %s', (phone, valid) => {
    expect(isValidPhone(phone)).toBe(valid);
  });
});
