/*
 * Pins down which message each account form gives first, using tables of form values for four pure
 * functions. Rows with several faults fix the order of the checks, and undefined means the form
 * may go on.
 */
import { describe, expect, it } from 'vitest';
import { bindAccountProblem, bindRegisterProblem, enrollProblem, resetProblem } from './account-checks';

/**
 * Passes every registration check, so a row that overrides one field shows that field's message
 * alone.
 */
const filled = { phone: '13800000000', password: 'pw', code: '1234', agreed: true };

describe('the first toast of each account form', () => {
  // A single blank passes because the check compares with the empty string and trims nothing.
  it.each([
    ['nothing typed', { phone: '', password: '' }, '手机号不能为空'],
    ['only a phone', { phone: '138', password: '' }, '密码不能为空'],
    ['blanks count as content', { phone: ' ', password: ' ' }, undefined],
    ['both filled', { phone: '13800000000', password: 'pw' }, undefined],
  ])('binding an account: %s', (_case, form, text) => {
    expect(bindAccountProblem(form)).toBe(text);
  });

  // Each row mends one more fault than the last, which proves the order phone, code, agreement.
  it.each([
    ['everything missing', { phone: '', code: '', agreed: false }, '手机号不能为空'],
    [
      'the code missing and the agreement unticked',
      { phone: '138', code: '', agreed: false },
      '验证码不能为空',
    ],
    ['only the agreement unticked', { phone: '138', code: '1234', agreed: false }, '请同意用户服务协议'],
    ['all given', { phone: '138', code: '1234', agreed: true }, undefined],
  ])('binding a new account: %s', (_case, form, text) => {
    expect(bindRegisterProblem(form)).toBe(text);
  });

  // Here the agreement comes first: with all fields empty and the box unticked, the policy message
  // still wins.
  it.each([
    ['everything filled but the policy', { ...filled, agreed: false }, '请阅读并同意用户隐私政策'],
    ['nothing at all', { phone: '', password: '', code: '', agreed: false }, '请阅读并同意用户隐私政策'],
    ['ticked, empty phone', { ...filled, phone: '' }, '手机号不能为空'],
    ['ticked, empty password', { ...filled, password: '' }, '密码不能为空'],
    ['ticked, empty code', { ...filled, code: '' }, '验证码不能为空'],
    ['a short phone is not checked here', { ...filled, phone: '1234' }, undefined],
    ['all given', filled, undefined],
  ])('registering: %s', (_case, form, text) => {
    expect(enrollProblem(form)).toBe(text);
  });

  // The code is tested last, so it is named only once phone and password are filled.
  it.each([
    ['all empty', { phone: '', password: '', code: '' }, '手机号不能为空'],
    ['no new password', { phone: '138', password: '', code: '' }, '密码不能为空'],
    ['only the code missing', { phone: '138', password: 'pw', code: '' }, '验证码不能为空'],
    ['a phone failing the phone rule still passes', { phone: 'abc', password: 'pw', code: '1' }, undefined],
  ])('resetting the password: %s', (_case, form, text) => {
    expect(resetProblem(form)).toBe(text);
  });
});
