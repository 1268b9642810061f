/*
 * Checks what handleLoginSuccess does to the stored sign-in, the toasts and the page stack. The
 * real user controller runs on an in-memory store and the app's own navigator is used, while
 * toasts and home loading are faked. Since the navigator is shared by the tests, each starts again
 * from the tab shell alone. A test opens the sign-in page, takes its place with topPlace, feeds in
 * a reply and then reads paths, user and toast calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import { readSignIn } from '#/http/api/sign-in';
import { handleLoginSuccess, type LoginPlace } from '#/pages/login/login-success';
import { AppPages } from '#/app/route-table';
import { appNavigator } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';

/**
 * vi.mock is moved above the imports, so the object its factory uses must be hoisted too; a plain
 * const would not be initialised yet.
 */
const fake = vi.hoisted(() => ({
  toast: { info: vi.fn(), error: vi.fn(), success: vi.fn() },
}));
vi.mock('#/platform/toast', () => ({ toast: fake.toast }));

let store: MemoryStore;
let user: UserController;
/** The app's navigator, which the sign-in hands its result to. */
const nav = appNavigator();

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The old registry goes first, so that find(UserController) inside the tested code returns the
  // controller registered here, with an empty store.
  clearRegistry();
  store = new MemoryStore();
  user = register(UserController, new UserController(store));
  vi.spyOn(user, 'initHomeData').mockImplementation(() => {});
  // A fresh guard for this test's session, and the tab shell as the only page.
  AppPages.reset();
  void nav.clearAndPush(Routes.index);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // The toast fakes are made once for the whole file. Without clearing, calls from one test would
  // count in the next and break its "not called" checks.
  vi.clearAllMocks();
});

const paths = () => nav.entries.map((e) => e.path);

/** The place of the page now on top: the sign-in page the test just opened. */
function topPlace(): LoginPlace {
  // The key is read at the time of the call, so topPlace must run after the sign-in page opens and
  // before another page covers it.
  const key = nav.top.key;
  return { isTop: () => nav.top.key === key };
}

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

describe('handleLoginSuccess', () => {
  it('stores the figures, then the token, and pops the sign-in page with "OK"', async () => {
    const change = vi.spyOn(user, 'change');
    const changeToken = vi.spyOn(user, 'changeToken');
    // Signed out, this push ends on the sign-in page instead of the course page, yet its promise
    // is the one that later receives "OK".
    const result = nav.push('/course/live/show', { id: 5 });
    expect(paths()).toEqual(['/index', '/login']);
    handleLoginSuccess(readSignIn(reply), topPlace());
    await expect(result).resolves.toBe('OK');
    expect(paths()).toEqual(['/index']);
    // invocationCallOrder counts across all mocks, so the smaller number is the earlier call.
    expect(change.mock.invocationCallOrder[0]).toBeLessThan(changeToken.mock.invocationCallOrder[0]);
    expect(changeToken).toHaveBeenCalledWith('tk-1');
    expect([user.isLogin, user.token, user.userId, user.pointsNumber]).toEqual([true, 'tk-1', 42, 12.5]);
    expect(user.initHomeData).toHaveBeenCalledTimes(1);
  });

  it('without a page below it greets the user and opens the tab shell', () => {
    vi.useFakeTimers();
    void nav.clearAndPush('/login');
    handleLoginSuccess(readSignIn(reply), topPlace());
    expect(fake.toast.success).toHaveBeenCalledWith('登录成功');
    // The shell opens after a 300 ms timer, so the path is still the sign-in page until the fake
    // timers run.
    expect(paths()).toEqual(['/login']);
    vi.runAllTimers();
    expect(paths()).toEqual(['/index']);
  });

  // The first four rows keep the msg "登录成功", which must not be shown for a failure, so the text
  // falls back to "登录失败". The last row has a real reason, which is shown without its outer spaces.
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
    handleLoginSuccess(readSignIn(body), topPlace());
    // Gives a waiting then callback its turn; otherwise settled could be false merely because the
    // callback had not run.
    await Promise.resolve();
    expect(store.keys()).toEqual([]);
    expect(user.isLogin).toBe(false);
    expect(fake.toast.error).toHaveBeenCalledWith(text);
    expect(fake.toast.success).not.toHaveBeenCalled();
    expect(paths()).toEqual(['/index', '/login']);
    expect(settled).toBe(false);
  });

  // The pages are opened through functions because the table is built before beforeEach has
  // prepared the navigator.
  it.each([
    ['with a page below it', () => nav.push('/course/live/show', { id: 5 })],
    ['as the only page', () => nav.clearAndPush('/login')],
  ])('a reply that finds another page over the sign-in page %s signs in and leaves the pages', (_l, open) => {
    vi.useFakeTimers();
    void open();
    const place = topPlace();
    void nav.push('/other/detail', { id: 5, title: '用户协议' });
    const before = paths();
    handleLoginSuccess(readSignIn(reply), place);
    // Running the timers shows that no delayed replace is pending either.
    vi.runAllTimers();
    expect(paths()).toEqual(before);
    expect([user.isLogin, user.userId]).toEqual([true, 42]);
    expect(fake.toast.success).not.toHaveBeenCalled();
  });

  it('the tab shell does not replace a page opened while "登录成功" shows', () => {
    vi.useFakeTimers();
    void nav.clearAndPush('/login');
    handleLoginSuccess(readSignIn(reply), topPlace());
    // Here the page opens after the sign-in but before the timer fires, so it is the second isTop
    // check, inside the timer, that keeps it.
    void nav.push('/other/detail', { id: 5, title: '用户协议' });
    vi.runAllTimers();
    expect(paths()).toEqual(['/login', '/other/detail']);
  });

  it('reports a failure to store the sign-in', () => {
    // change runs before changeToken, so this error also stops the token from being stored, and
    // the sign-in page stays open.
    vi.spyOn(user, 'change').mockImplementation(() => {
      throw new Error('存储已满');
    });
    void nav.push('/login');
    handleLoginSuccess(readSignIn(reply), topPlace());
    expect(fake.toast.error).toHaveBeenCalledWith('处理登录数据失败: 存储已满');
    expect(paths()).toEqual(['/index', '/login']);
  });
});
