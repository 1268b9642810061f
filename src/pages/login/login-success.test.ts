import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import { handleLoginSuccess, readAccountFigures } from '#/pages/login/login-success';
import { AppPages } from '#/app/route-table';
import { FakeHistory } from '#/routes/fake-history';
import { Navigator } from '#/routes/navigator';

const fake = vi.hoisted(() => ({
  navigator: undefined as unknown,
  toast: { isLoadingShowing: false, info: vi.fn(), error: vi.fn(), success: vi.fn(), dismiss: vi.fn() },
}));
vi.mock('#/platform/toast', () => ({ toast: fake.toast }));
vi.mock('#/routes/app-navigator', () => ({ appNavigator: () => fake.navigator }));

let store: MemoryStore;
let user: UserController;
let nav: Navigator;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  store = new MemoryStore();
  user = register(UserController, new UserController(store));
  vi.spyOn(user, 'initHomeData').mockImplementation(() => {});
  AppPages.reset();
  nav = new Navigator(new FakeHistory(), () => AppPages.routes);
  nav.start();
  fake.navigator = nav;
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

const paths = () => nav.entries.map((e) => e.path);

/** A sign-in reply as the school's server sends it. */
const reply = {
  status: true,
  msg: '登录成功',
  token: 'tk-1',
  user_id: 42,
  phone: '13812345678',
  photo: 'avart/7.png',
  name: '张三',
  kind_name: '学员',
  kind: 2,
  points_number: '12.50',
  orders_number: 3,
  balance_number: 1,
  income_number: '0',
  draw_number: 0.5,
};

describe('readAccountFigures', () => {
  it('reads a whole reply', () => {
    expect(readAccountFigures(reply)).toEqual({
      userId: 42,
      phone: '13812345678',
      photo: 'avart/7.png',
      name: '张三',
      kindName: '学员',
      kind: 2,
      pointsNumber: 12.5,
      ordersNumber: 3,
      balanceNumber: 1,
      incomeNumber: 0,
      drawNumber: 0.5,
    });
  });

  it.each([
    ['user_id', '42', 'userId', 42],
    ['user_id', '4.5', 'userId', 0],
    ['user_id', 7.9, 'userId', 7],
    ['kind', undefined, 'kind', 1],
    ['kind', '', 'kind', 1],
    ['photo', null, 'photo', 'avart/default.png'],
    ['photo', undefined, 'photo', 'avart/default.png'],
    ['photo', '', 'photo', ''],
    ['phone', 13812345678, 'phone', '13812345678'],
    ['points_number', '12.5', 'pointsNumber', 12.5],
    ['points_number', '', 'pointsNumber', 0],
    ['orders_number', 'x', 'ordersNumber', 0],
  ] as const)('"%s" %j gives %s %j', (key, value, field, expected) => {
    const json: Record<string, unknown> = { ...reply };
    if (value === undefined) delete json[key];
    else json[key] = value;
    expect(readAccountFigures(json)[field]).toBe(expected);
  });
});

describe('handleLoginSuccess', () => {
  it('stores the figures, then the token, and pops the sign-in page with "OK"', async () => {
    const change = vi.spyOn(user, 'change');
    const changeToken = vi.spyOn(user, 'changeToken');
    const result = nav.push('/course/live/show', { id: 5 });
    expect(paths()).toEqual(['', '/login']);
    handleLoginSuccess(reply);
    await expect(result).resolves.toBe('OK');
    expect(paths()).toEqual(['']);
    expect(change.mock.invocationCallOrder[0]).toBeLessThan(changeToken.mock.invocationCallOrder[0]);
    expect(changeToken).toHaveBeenCalledWith('tk-1');
    expect([user.isLogin, user.token, user.userId, user.pointsNumber]).toEqual([true, 'tk-1', 42, 12.5]);
    expect(user.initHomeData).toHaveBeenCalledTimes(1);
  });

  it('without a page below it greets the user and opens the tab shell', () => {
    vi.useFakeTimers();
    void nav.clearAndPush('/login');
    handleLoginSuccess(reply);
    expect(fake.toast.success).toHaveBeenCalledWith('登录成功');
    expect(paths()).toEqual(['/login']);
    vi.runAllTimers();
    expect(paths()).toEqual(['/index']);
  });

  it.each([
    ['no token', { ...reply, token: undefined }, '登录失败'],
    ['an empty token', { ...reply, token: '' }, '登录失败'],
    ['a null token', { ...reply, token: null }, '登录失败'],
    ['a token that is no text', { ...reply, token: 123 }, '登录失败'],
    ['no token and a reason', { ...reply, token: undefined, msg: ' 账号已冻结 ' }, '账号已冻结'],
  ])('a reply with %s signs nobody in and stores nothing', async (_label, body, text) => {
    const result = nav.push('/login');
    let settled = false;
    void result.then(() => (settled = true));
    handleLoginSuccess(body);
    await Promise.resolve();
    expect(store.keys()).toEqual([]);
    expect(user.isLogin).toBe(false);
    expect(fake.toast.error).toHaveBeenCalledWith(text);
    expect(fake.toast.success).not.toHaveBeenCalled();
    expect(paths()).toEqual(['', '/login']);
    expect(settled).toBe(false);
  });

  it('reports a failure to store the sign-in', () => {
    vi.spyOn(user, 'change').mockImplementation(() => {
      throw new Error('存储已满');
    });
    void nav.push('/login');
    handleLoginSuccess(reply);
    expect(fake.toast.error).toHaveBeenCalledWith('处理登录数据失败: 存储已满');
    expect(paths()).toEqual(['', '/login']);
  });
});
