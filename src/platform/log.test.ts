/*
 * Pins down what is masked before anything reaches the console. Objects and forms are judged by
 * their key names through redact, plain text goes through redactText, and the last case shows that
 * log applies both to its arguments.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log, redact, redactText } from '#/platform/log';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('redact', () => {
  it('masks secret keys at any depth and keeps every other value', () => {
    const reply = {
      status: true,
      token: 'tk-123',
      user_id: 7,
      headers: { Authorization: 'Bearer tk-123', token: 'tk-123', Accept: 'application/json' },
      list: [{ password: 'p1', phone: '138' }],
      new_password: 'p2',
      access_token: 'tk-9',
    };
    const out = redact(reply);
    expect(JSON.stringify(out)).not.toMatch(/tk-|p1|p2/);
    expect(out).toEqual({
      status: true,
      token: '***',
      user_id: 7,
      headers: { Authorization: '***', token: '***', Accept: 'application/json' },
      list: [{ password: '***', phone: '138' }],
      new_password: '***',
      access_token: '***',
    });
    // Masking works on a copy: the caller still needs the real token in its own object.
    expect(reply.token).toBe('tk-123');
  });

  it('masks the fields of a form and names its files', () => {
    const form = new FormData();
    form.append('phone', '13812345678');
    form.append('password', 'secret');
    form.append('avatar', new File(['x'], 'me.png'));
    expect(redact(form)).toEqual({ phone: '13812345678', password: '***', avatar: '[文件]' });
  });

  // Only keys decide what is masked, so the bare string "token" passes through unchanged.
  it.each([null, undefined, 3, 'token', true])('leaves %j as it is', (value) => {
    expect(redact(value)).toBe(value);
  });
});

describe('redactText', () => {
  // The mask's form tells which path a text took. Text that is JSON as a whole is parsed and
  // serialized again, giving "token":"***" with quotes. With a prefix such as "请求参数: " parsing
  // fails and the pattern replaces the value together with its quotes, giving "password":***. The
  // rows with an escaped quote check that the match does not end at a\" and leave the rest of the
  // password behind.
  it.each([
    ['请求参数: {"phone":"1","password":"x"}', '请求参数: {"phone":"1","password":***}'],
    ['{"token":"abc","msg":"成功"}', '{"token":"***","msg":"成功"}'],
    ['token=abc&page=1', 'token=***&page=1'],
    ['Authorization: Bearer abc123', 'Authorization: ***'],
    ['password: "a b c", phone: 1', 'password: ***, phone: 1'],
    ['{"old_password":"a\\"b","x":1}', '{"old_password":"***","x":1}'],
    ['请求参数: {"password":"a\\"b","x":1}', '请求参数: {"password":***,"x":1}'],
    ['请求参数: {"oldpass":"123456","newpass":"abcdef"}', '请求参数: {"oldpass":***,"newpass":***}'],
    ['{"oldpass":"123456","newpass":"abcdef"}', '{"oldpass":"***","newpass":"***"}'],
    ['headers token: Bearer  abc, next', 'headers token: ***, next'],
    ['返回参数: {"status":false,"msg":"密码错误"}', '返回参数: {"status":false,"msg":"密码错误"}'],
    ['请求异常: Request failed with status code 500', '请求异常: Request failed with status code 500'],
  ])('%s', (text, expected) => {
    expect(redactText(text)).toBe(expected);
  });
});

describe('log', () => {
  it('redacts what it prints', () => {
    // Uses warn because debug prints nothing in test mode.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    log.warn('请求参数: {"password":"x"}', { token: 't' });
    expect(warn).toHaveBeenCalledWith('请求参数: {"password":***}', { token: '***' });
  });
});
