// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { endpoints } from './endpoints';
import { maskPasswords, RequestLog } from './log';
import { BackendState, SMS_CODE } from './state';
import type { Envelope } from './types';

let state: BackendState;
// Accounts, passwords and sent codes live in the state, so a new one for each test keeps a
// registration or reset from reaching the next.
beforeEach(() => {
  state = new BackendState();
});

/**
 * Calls the handler straight from the endpoint table, with no server between. The path must be a
 * key of that table together with its method; an unknown one gives undefined and the call throws.
 * It reads the current state, so it belongs inside a running test.
 */
function post(path: string, fields: Record<string, string>): Envelope {
  return endpoints[`POST ${path}`]({
    params: {},
    query: {},
    fields,
    token: '',
    state,
    hosts: { image: '', file: '' },
  });
}

/**
 * Spread before a case's own fields, so a case can override them, as "no identity" does with empty
 * ids.
 */
const ids = { unionid: 'uWx456', openid: 'oWx123', source: '1', kind: 'app' };
const signInWith = (phone: string, password: string) => post('/api/login', { phone, password, kind: 'app' });

describe('WeChat binding', () => {
  // The password decides the route: with one, an unknown phone is answered 用户不存在; with an empty
  // one, 13911112222 is taken as a registration and judged by its code.
  it.each([
    ['an unknown phone', { phone: '13999999999', password: 'x', code: '' }, '用户不存在'],
    ['a wrong password', { phone: '13800000000', password: 'nope', code: '' }, '账号或密码错误'],
    ['a wrong code', { phone: '13911112222', password: '', code: '0000' }, '验证码错误'],
    ['no password and no code', { phone: '13911112222', password: '', code: '' }, '验证码不能为空'],
    [
      'no identity',
      { phone: '13800000000', password: '123456', code: '', unionid: '', openid: '' },
      '微信授权信息缺失',
    ],
  ])('refuses %s', (_case, form, msg) => {
    // toEqual compares the whole reply, so a refusal that also carried a token or a user id would
    // fail.
    expect(post('/api/wxlogin/bind', { ...ids, ...form })).toEqual({ status: false, msg });
  });

  it('signs an existing account in with its password', () => {
    const reply = post('/api/wxlogin/bind', { ...ids, phone: '13800000000', password: '123456', code: '' });
    expect(reply).toMatchObject({ status: true, user_id: 10001, phone: '13800000000' });
    expect(typeof reply.token).toBe('string');
    // The reply is built from an account, whose password must not travel along.
    expect(reply).not.toHaveProperty('password');
  });

  it('registers a new account with the code last sent, once', () => {
    post('/api/enroll/sms', { phone: '13911112222' });
    const reply = post('/api/wxlogin/bind', { ...ids, phone: '13911112222', password: '', code: SMS_CODE });
    expect(reply).toMatchObject({ status: true, phone: '13911112222' });
    expect(state.userByPhone('13911112222')).toBeDefined();
    // the code is used up, and the phone is now taken
    post('/api/enroll/sms', { phone: '13911112222' });
    // A second code was sent just before, so the refusal comes from the taken phone and not from a
    // spent code.
    expect(post('/api/wxlogin/bind', { ...ids, phone: '13911112222', password: '', code: SMS_CODE })).toEqual(
      {
        status: false,
        msg: '该手机号已注册',
      },
    );
  });
});

describe('password reset', () => {
  it('sets the new password: it signs in, the old one is refused', () => {
    expect(post('/api/recover/sms', { phone: '13800000000' })).toEqual({ status: true, msg: '验证码已发送' });
    const reply = post('/api/recover/password', { phone: '13800000000', password: 'n3w', code: SMS_CODE });
    expect(reply.status).toBe(true);
    expect(signInWith('13800000000', 'n3w').status).toBe(true);
    // Checking the old password too shows that it was replaced, not that a second one was added.
    expect(signInWith('13800000000', '123456')).toEqual({ status: false, msg: '账号或密码错误' });
  });

  it.each([
    ['an unknown phone', { phone: '13999999999', password: 'n3w', code: SMS_CODE }, '该手机号未注册'],
    ['a wrong code', { phone: '13800000000', password: 'n3w', code: '9999' }, '验证码错误'],
    ['no password', { phone: '13800000000', password: '', code: SMS_CODE }, '手机号或密码不能为空'],
  ])('refuses %s and keeps the old password', (_case, form, msg) => {
    // The code goes to the existing account in each case, so 9999 fails by comparison. The unknown
    // phone was sent none, yet hears 该手机号未注册: the account is looked up before the code.
    post('/api/recover/sms', { phone: '13800000000' });
    expect(post('/api/recover/password', form)).toEqual({ status: false, msg });
    // Signing in with the old password proves that the refused reset changed nothing.
    expect(signInWith('13800000000', '123456').status).toBe(true);
  });

  it('sends no code to a phone without an account', () => {
    expect(post('/api/recover/sms', { phone: '13999999999' })).toEqual({
      status: false,
      msg: '该手机号未注册',
    });
  });
});

describe('registration', () => {
  it('refuses a taken phone with its message, and a new account signs in', () => {
    post('/api/enroll/sms', { phone: '13800000000' });
    // The code is the right one, so only the existing account can be the reason for the refusal.
    expect(post('/api/enroll', { phone: '13800000000', password: 'pw', code: SMS_CODE })).toEqual({
      status: false,
      msg: '该手机号已注册',
    });
    post('/api/enroll/sms', { phone: '13700000009' });
    expect(post('/api/enroll', { phone: '13700000009', password: 'pw', code: SMS_CODE }).status).toBe(true);
    expect(signInWith('13700000009', 'pw').status).toBe(true);
  });
});

describe('request log', () => {
  it('masks every filled password field and leaves the rest as sent', () => {
    const log = new RequestLog();
    const fields = { phone: '138', password: 'secret', code: '', newPassword: 'x', recoverPwd: 'y' };
    log.add({
      host: 'api',
      method: 'POST',
      path: '/api/wxlogin/bind',
      query: {},
      headers: {},
      fields,
      at: 0,
    });
    // Masking covers newPassword and recoverPwd as well as password, and the mask has six
    // characters whatever the length: x and secret look alike. The empty code stays empty.
    expect(log.list()[0].fields).toEqual({
      phone: '138',
      password: '******',
      code: '',
      newPassword: '******',
      recoverPwd: '******',
    });
    // Masking must work on a copy, since the caller's fields still hold the real password after
    // logging.
    expect(fields.password).toBe('secret');
    // An empty password is left empty, so the log still tells a blank field from a filled one.
    expect(maskPasswords({ password: '' })).toEqual({ password: '' });
  });
});
