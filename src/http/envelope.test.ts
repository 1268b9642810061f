/*
 * Pins how a decoded reply is judged: which codes mean a takeover, which status is success, which
 * text is shown, and that a copy is independent. Each case builds its own reply, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest';
import { copyReply, isReplyMap, isSessionKicked, isSuccess, messageOf } from '#/http/envelope';

describe('isSessionKicked', () => {
  // Numbers are truncated before comparing, so 40901.7 matches while 40900.9 becomes 40900 and
  // fails; text must equal "40901" exactly, so a space or ".0" fails.
  it.each([
    [40901, true],
    [40901.0, true],
    [40901.7, true],
    ['40901', true],
    [' 40901', false],
    ['40901 ', false],
    ['40901.0', false],
    [40902, false],
    [40900.9, false],
    [-40901, false],
    [null, false],
    [true, false],
    [[40901], false],
  ])('code %j: %s', (code, kicked) => {
    expect(isSessionKicked({ status: false, code })).toBe(kicked);
  });

  it('is false without a code', () => {
    expect(isSessionKicked({ status: false, msg: '账号已在其他设备登录' })).toBe(false);
  });
});

describe('isSuccess', () => {
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('status %j: %s', (status, ok) => {
    expect(isSuccess(status === undefined ? {} : { status })).toBe(ok);
  });
});

describe('the rest of the envelope', () => {
  it.each([
    [{ msg: '密码错误' }, '密码错误'],
    [{ msg: '' }, ''],
    [{ msg: null }, '请求失败'],
    [{}, '请求失败'],
    [{ msg: 12 }, '12'],
  ])('messageOf %j is %j', (reply, text) => {
    expect(messageOf(reply, '请求失败')).toBe(text);
  });

  it.each([
    [{ status: true }, true],
    [[], false],
    [null, false],
    ['{"status":true}', false],
  ])('isReplyMap %j: %s', (body, map) => {
    expect(isReplyMap(body)).toBe(map);
  });

  it('copies a reply deeply', () => {
    const reply = { status: true, data: { list: [1] } };
    const copy = copyReply(reply);
    // A shallow copy would share the nested list, and this push would then show up in `reply`.
    (copy.data as { list: number[] }).list.push(2);
    expect(reply.data.list).toEqual([1]);
  });
});
