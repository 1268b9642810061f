// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CommentModel, PointsModel, UserModel } from '#/models/user-centre';
import { endpoints } from './endpoints';
import { BackendState, SEEDED_USER_ID } from './state';
import type { ApiRequest, Envelope } from './types';
import { STAFF_USER_ID, UNSEEN_REPLY } from './user-records';

/**
 * Calls the endpoint handlers directly, without a server, to check feedback messages, members,
 * point gifts, staff accounts and the points ledger. Before each test a new BackendState and a
 * session for the seeded user replace the shared variables, so a gift or an opened message does
 * not carry over. The helpers go through call, which reads those variables when it runs, and the
 * models then parse the returned records.
 */
let state: BackendState;
let token: string;
beforeEach(() => {
  state = new BackendState();
  token = state.openSession(SEEDED_USER_ID);
});

const hosts = { image: 'http://img', file: 'http://files' };
/**
 * Fills in a complete request from defaults. "req" is spread last, so a test can replace the token
 * or a whole field group; a given "query" or "fields" object replaces the default and is not
 * merged with it.
 */
function call(key: string, req: Partial<ApiRequest> = {}): Envelope {
  return endpoints[key]({ params: {}, query: {}, fields: {}, token, state, hosts, ...req });
}
const data = (reply: Envelope) => reply.data as unknown[];

/**
 * Uses user_id -10, which the list accepts, while the refusal test below shows that 5 is turned
 * away.
 */
const comments = (page: number) =>
  call('GET /api/check/user/comment/list', {
    query: { user_id: '-10', page_index: String(page), page_size: '20' },
  });
const members = (phone: string, page: number) =>
  call('POST /api/check/user/member', { fields: { phone, page_index: String(page), page_size: '10' } });

describe('the stand-in feedback history', () => {
  it('pages 20 and 5 of readable messages of every kind, with an unseen and a seen reply', () => {
    // fromJson is handed over as a bare function and also receives the index from map, so it must
    // work without being called on its class.
    const first = data(comments(1)).map(CommentModel.fromJson);
    const second = data(comments(2)).map(CommentModel.fromJson);
    expect([first.length, second.length, data(comments(3)).length]).toEqual([20, 5, 0]);
    // All six kinds, null among them, have to occur within the first 20 messages; their order does
    // not matter.
    expect(new Set(first.map((c) => c.kindId))).toEqual(new Set([1, 2, 3, 4, 10, null]));
    expect(first.some((c) => c.status === 1 && !c.read)).toBe(true);
    expect(first.some((c) => c.status === 1 && c.read)).toBe(true);
  });

  it('a message carries its pictures on the image host; opening it marks the reply seen', () => {
    // Opening the message has a side effect: this reply still says unread, and the list fetched
    // afterwards says read. The list must therefore be requested after the details.
    const detail = CommentModel.fromJson(
      call('POST /api/check/user/comment/details', { fields: { id: String(UNSEEN_REPLY) } }).data,
    );
    expect(detail.read).toBe(false);
    expect(detail.images?.split(',')).toHaveLength(3);
    expect(detail.images).toMatch(/^http:\/\/img\/images\//);
    expect(detail.replyImages).toMatch(/^http:\/\/img\/images\//);
    // The message has to be on page 1, or find gives undefined and the check fails.
    const again = data(comments(1))
      .map(CommentModel.fromJson)
      .find((c) => c.id === UNSEEN_REPLY);
    expect(again?.read).toBe(true);
  });

  // The second case keeps the valid token and paging, so the foreign user_id is what gets it
  // refused.
  it.each([
    ['signed out', { token: '' }],
    ['another id', { query: { user_id: '5', page_index: '1', page_size: '20' } }],
  ])('refuses the list %s', (_, req) => {
    expect(call('GET /api/check/user/comment/list', req).status).toBe(false);
  });
});

describe('the stand-in members', () => {
  // An empty phone matches all 24 members, "138" matches 14 and "1380000" matches 3. Three pages
  // of 10 are requested each time, so the trailing zeros check that pages past the end are empty.
  it.each([
    ['', [10, 10, 4]],
    ['138', [10, 4, 0]],
    ['1380000', [3, 0, 0]],
  ])('"%s" gives pages of %j readable members of both kinds', (phone, sizes) => {
    const pages = [1, 2, 3].map((page) => data(members(phone, page)).map(UserModel.fromJson));
    expect(pages.map((p) => p.length)).toEqual(sizes);
    for (const member of pages.flat()) expect(member.phone).toContain(phone);
    if (phone === '') expect(new Set(pages.flat().map((m) => m.kind))).toEqual(new Set([1, 2]));
  });

  it('the staff-kind account is seeded', () => {
    const staff = state.userById(STAFF_USER_ID);
    expect(staff).toMatchObject({ kind: 2 });
  });
});

describe('the stand-in gift and staff accounts', () => {
  const send = (fields: Record<string, string>) => call('POST /api/check/point/send', { fields });

  // Each row breaks one condition. A count of 0 and a non-numeric one share a message, and 1000 is
  // more than the giver's balance of 120.5.
  it.each([
    [{ phone: '', count: '5' }, '手机号不能为空'],
    [{ phone: '13700000000', count: '5' }, '接收方账号不存在'],
    [{ phone: '13800000000', count: '5' }, '不能赠送给自己'],
    [{ phone: '13800002222', count: '0' }, '赠送数量有误'],
    [{ phone: '13800002222', count: 'abc' }, '赠送数量有误'],
    [{ phone: '13800002222', count: '1000' }, '积分不足'],
  ])('refuses %j with "%s"', (fields, msg) => {
    expect(send(fields)).toEqual({ status: false, msg });
  });

  it('a gift takes the points off the giver', () => {
    expect(send({ phone: '13800002222', count: '20' })).toMatchObject({ status: true, msg: '赠送成功' });
    // The balance starts at 120.5, so giving 20 leaves 100.5. Number accepts the stored value as
    // text or number, and a missing user becomes NaN, which fails.
    expect(Number(state.userById(SEEDED_USER_ID)?.points_number)).toBe(100.5);
  });

  it('names staff accounts only for a staff-kind user, with a valid mobile', () => {
    // The default for "who" is evaluated on each call, so it picks up the token of the current
    // test.
    const edit = (phone: string, who = token) =>
      call('POST /api/check/employee/edit', { fields: { phone }, token: who });
    // The phone number is valid here, which leaves the caller's kind as the reason for the
    // refusal.
    expect(edit('19012345678').msg).toBe('无权设置员工账号');
    const staff = state.openSession(STAFF_USER_ID);
    // This number has ten digits, one fewer than the accepted one, and is sent by the staff
    // account so that the permission check is passed.
    expect(edit('1901234567', staff).msg).toBe('手机号格式不正确');
    expect(edit('19012345678', staff)).toMatchObject({ status: true, msg: '员工账号设置成功' });
  });
});

describe('the stand-in points ledger', () => {
  const ledger = (page: number, who = token) =>
    call('POST /api/check/user/points/list', {
      fields: { page_index: String(page), page_size: '10' },
      token: who,
    });

  it('pages 10 and 3 readable entries with gains, nothing, spends and numeric texts', () => {
    // Joins both pages into 13 parsed entries, so the amount checks below do not depend on which
    // page holds a zero or a spend.
    const entries = [1, 2].flatMap((page) => data(ledger(page)).map(PointsModel.fromJson));
    expect([data(ledger(1)).length, data(ledger(2)).length]).toEqual([10, 3]);
    const amounts = entries.map((e) => e.amount);
    expect(amounts).toContain(0);
    expect(amounts.some((a) => a < 0)).toBe(true);
    // Looks at the raw records, because the parsed amounts are already compared as numbers and
    // would not show that some were sent as text.
    expect(data(ledger(1)).some((e) => typeof (e as { amount: unknown }).amount === 'string')).toBe(true);
  });

  it('another account has an empty ledger', () => {
    // The other account is signed in, so the answer is an empty array and not a refusal, which
    // would carry no list.
    expect(data(ledger(1, state.openSession(10002)))).toEqual([]);
  });
});
