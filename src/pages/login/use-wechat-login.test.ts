/*
 * Pairs refusal bodies with the arguments expected for the binding page. One non-empty id is
 * enough; a missing or null id becomes an empty string and a number becomes its text. Without ids,
 * the message decides: '用户不存在' still gives arguments, an expired authorisation gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { bindArgumentsOf } from '#/pages/login/use-wechat-login';

describe('bindArgumentsOf a refused WeChat sign-in', () => {
  it.each([
    [
      { status: false, msg: '用户不存在' },
      { openid: '', unionid: '' },
    ],
    [
      { status: false, msg: '绑定失败', unionid: 'u-1' },
      { openid: '', unionid: 'u-1' },
    ],
    [
      { status: false, openid: 'o-1', unionid: null },
      { openid: 'o-1', unionid: '' },
    ],
    [
      { status: false, msg: '其他', openid: 'o-1', unionid: 'u-1' },
      { openid: 'o-1', unionid: 'u-1' },
    ],
    [{ status: false, msg: '授权已过期' }, undefined],
    [{ status: false, msg: '授权已过期', openid: '', unionid: '' }, undefined],
    [{ status: false }, undefined],
    [
      { status: false, msg: null, openid: 7 },
      { openid: '7', unionid: '' },
    ],
  ])('%j opens the binding page with %j', (body, args) => {
    expect(bindArgumentsOf(body)).toEqual(args);
  });
});
