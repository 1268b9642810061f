// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { endpoints } from './endpoints';
import { BackendState, SEEDED_USER_ID } from './state';
import type { Envelope } from './types';
import { awardQrDataUrl } from './user-services';

let state: BackendState;
let token: string;
// Every test gets a new state, so balances changed in one test do not reach the next. The added
// account gives transfers a known recipient.
beforeEach(() => {
  state = new BackendState();
  token = state.openSession(SEEDED_USER_ID);
  state.addUser('19012345678', 'x');
});

/**
 * Calls the handler directly, without HTTP. The default for `as` is evaluated on each call, so it
 * picks up the token of the current test; pass '' to act signed out.
 */
const post = (path: string, fields: Record<string, string>, as = token): Envelope =>
  endpoints[`POST ${path}`]({
    params: {},
    query: {},
    fields,
    token: as,
    state,
    hosts: { image: '', file: '' },
  });

describe('transfers and withdrawals', () => {
  // Rows follow the handler's order of checks: phone format, amount, recipient, self, balance.
  // Each row passes the checks before its own, so reordering them can change which message comes
  // back.
  it.each([
    [{ phone: '1901234', count: '1' }, '手机号格式不正确'],
    [{ phone: '19012345678', count: 'abc' }, '请输入正确的金额'],
    [{ phone: '19012345678', count: '0' }, '请输入正确的金额'],
    [{ phone: '13912345678', count: '1' }, '对方账号不存在'],
    [{ phone: '13800000000', count: '1' }, '不能转给自己'],
    [{ phone: '19012345678', count: '100' }, '可用余额不足'],
  ])('refuses a transfer of %j: %s', (fields, msg) => {
    expect(post('/api/check/balance/send', fields)).toEqual({ status: false, msg });
  });

  it('moves the balance and the income', () => {
    expect(post('/api/check/balance/send', { phone: '19012345678', count: '10.5' }).status).toBe(true);
    // The seeded balance is 88, so 88 - 10.5 leaves 77.5.
    expect(state.userById(SEEDED_USER_ID)?.balance_number).toBe(77.5);
    // 20 is a valid amount but exceeds the income of 12.5; the refusal leaves both figures
    // untouched, and the next draw of 2.5 brings income to 10.
    expect(post('/api/check/user/draw', { count: '20' })).toEqual({ status: false, msg: '可提现收益不足' });
    expect(post('/api/check/user/draw', { count: '2.5' }).status).toBe(true);
    expect(state.userById(SEEDED_USER_ID)).toMatchObject({ income_number: 10, draw_number: 2.5 });
  });

  it('needs a signed-in user', () => {
    expect(post('/api/check/user/draw', { count: '1' }, '')).toEqual({ status: false, msg: '请先登录' });
  });
});

describe('the referrer', () => {
  it.each([
    ['abc', '推荐码无效'],
    ['99999', '推荐人不存在'],
    [String(SEEDED_USER_ID), '不能设定自己为推荐人'],
  ])('refuses %s', (id, msg) => {
    expect(post('/api/check/user/partner', { id })).toEqual({ status: false, msg });
  });

  it('takes another account', () => {
    expect(post('/api/check/user/partner', { id: String(SEEDED_USER_ID + 1) }).status).toBe(true);
  });
});

it('the award code travels in more than one piece', () => {
  // The grain on the light modules keeps deflate from shrinking the picture much, and base64 adds
  // a third.
  expect(awardQrDataUrl().length).toBeGreaterThan(32_000);
});
