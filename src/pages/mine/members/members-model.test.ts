/*
 * Table tests for the phone rules around members: which search lengths reload the list, how a
 * phone is masked, what passes as a mainland mobile, and which complaint the gift form raises
 * first.
 */
import { describe, expect, it } from 'vitest';
import { maskPhone } from '#/pages/mine/mine-model';
import { isMainlandMobile } from '#/utils/phone-rule';
import { giftProblem, reloadsSearch } from './members-model';

describe('the members search', () => {
  // The cases sit on both sides of 3, 7 and 11, because the rule is equality with those lengths,
  // not a minimum.
  it.each([
    ['', false],
    ['1', false],
    ['13', false],
    ['138', true],
    ['1380', false],
    ['138000', false],
    ['1380000', true],
    ['13800001', false],
    ['1380000111', false],
    ['13800001111', true],
    ['138000011112', false],
  ])('"%s" reloads: %s', (text, reloads) => {
    expect(reloadsSearch(text)).toBe(reloads);
  });

  it('counts deletions as any other change: from 8 back to 7 characters reloads', () => {
    const typed = '13800001';
    expect(reloadsSearch(typed)).toBe(false);
    expect(reloadsSearch(typed.slice(0, 7))).toBe(true);
  });
});

describe('the masked phone of a member', () => {
  // Three characters stay and the next four digits become stars: abc12345 gives abc****5. Length
  // alone is not enough, as 138-12-34 has nine characters yet stays whole.
  it.each([
    ['13812345678', '138****5678'],
    ['12', '12'],
    ['abc12345', 'abc****5'],
    ['138', '138'],
    ['138-12-34', '138-12-34'],
    ['1381234', '138****'],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});

describe('the staff phone check', () => {
  it.each([
    ['13812345678', true],
    ['14712345678', true],
    ['14512345678', true],
    ['14912345678', true],
    ['19012345678', true],
    ['16612345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['+8613812345678', false],
    ['138 1234 5678', false],
  ])('%s is a mainland mobile: %s', (phone, valid) => {
    expect(isMainlandMobile(phone)).toBe(valid);
  });
});

describe('the gift form', () => {
  // Only emptiness is a problem, so a single blank, "0" and "abc" pass. With both fields empty the
  // phone is reported first.
  it.each([
    ['', '', '手机号不能空'],
    ['', '10', '手机号不能空'],
    ['13800000000', '', '数量不能空'],
    [' ', ' ', null],
    ['13800000000', '0', null],
    ['13800000000', 'abc', null],
  ])('phone %j, count %j: %s', (phone, count, problem) => {
    expect(giftProblem(phone, count)).toBe(problem);
  });
});
