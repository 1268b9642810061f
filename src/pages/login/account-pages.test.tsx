import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { readSignIn, type SignIn } from '#/http/api/sign-in';
import { setPlatform } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes, type RouteName } from '#/routes/route-names';

const fakeToast = vi.hoisted(() => ({ show: vi.fn(), info: vi.fn(), error: vi.fn(), success: vi.fn() }));
vi.mock('#/platform/toast', () => ({ toast: fakeToast }));

const api = vi.hoisted(() => ({
  bindWeChat: vi.fn(),
  requestRecoverCode: vi.fn(),
  resetPassword: vi.fn(),
  requestEnrollCode: vi.fn(),
  enroll: vi.fn(),
}));
vi.mock('#/http/api/account', () => ({
  bindWeChat: api.bindWeChat,
  requestRecoverCode: api.requestRecoverCode,
  resetPassword: api.resetPassword,
}));
vi.mock('#/http/api/sign-in', async (original) => ({
  ...(await original<typeof import('#/http/api/sign-in')>()),
  requestEnrollCode: api.requestEnrollCode,
  enroll: api.enroll,
}));

const { LoginBindPage } = await import('./login-bind-page');
const { EnrollPage } = await import('./enroll-page');
const { FindPage } = await import('./find-page');

function pending<T>() {
  let settle: (result: Result<T>) => void = () => {};
  const promise = new Promise<Result<T>>((resolve) => (settle = resolve));
  return { promise, settle };
}

let user: UserController;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  const store = new MemoryStore();
  setPlatform({ store });
  user = register(UserController, new UserController(store));
  vi.spyOn(user, 'initHomeData').mockImplementation(() => {});
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/** Opens `route` over a page of the shell, as the app does, and renders `page` as that entry. */
function open(route: RouteName, args: unknown, page: ReactNode) {
  void appNavigator().push(Routes.newsMore, { group_id: 1 });
  let closedWith: unknown = 'open';
  void appNavigator()
    .push(route as typeof Routes.enroll, args as undefined)
    .then((value) => (closedWith = value));
  const entry = appNavigator().top;
  const view = render(<PageContext.Provider value={{ entry, isTop: true }}>{page}</PageContext.Provider>);
  return { entry, view, closedWith: () => closedWith };
}

const type = (placeholder: string, text: string) =>
  fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value: text } });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const paths = () => appNavigator().entries.map((entry) => entry.path);
const settle = () => act(async () => {});
const elapse = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

const SIGNED_IN: SignIn = readSignIn({
  status: true,
  msg: '绑定成功',
  token: 'tk-7',
  user_id: 42,
  kind: '2',
});

describe('LoginBindPage', () => {
  it('binds an existing account with an empty code, signs in and returns with OK', async () => {
    api.bindWeChat.mockResolvedValue(success(SIGNED_IN));
    const page = open(Routes.loginBind, { openid: 'o-1', unionid: 'u-1' }, <LoginBindPage />);
    tap('绑定已有账号');
    expect(fakeToast.show).toHaveBeenLastCalledWith('手机号不能为空');
    type('请输入手机号', '13800000000');
    type('请输入密码', 'pw');
    tap('绑定已有账号');
    await settle();
    expect(api.bindWeChat.mock.calls).toEqual([
      [{ phone: '13800000000', password: 'pw', code: '', unionid: 'u-1', openid: 'o-1' }],
    ]);
    expect(user.token).toBe('tk-7');
    expect(user.userId).toBe(42);
    expect(page.closedWith()).toBe('OK');
    expect(paths()).toEqual(['', Routes.newsMore]);
  });

  it('registers a new account with an empty password; the agreement is asked last', async () => {
    api.bindWeChat.mockResolvedValue(success(SIGNED_IN));
    open(Routes.loginBind, undefined, <LoginBindPage />);
    fireEvent.click(screen.getByRole('tab', { name: '新用户绑定新账号' }));
    const agreement = screen.getByRole('checkbox', { name: '阅读并同意用户服务协议' });
    expect(agreement.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(agreement);
    type('请输入注册手机号', '13911112222');
    tap('提交注册');
    expect(fakeToast.show).toHaveBeenLastCalledWith('验证码不能为空');
    type('请输入短信验证码', '1234');
    tap('提交注册');
    expect(fakeToast.show).toHaveBeenLastCalledWith('请同意用户服务协议');
    expect(api.bindWeChat).not.toHaveBeenCalled();
    fireEvent.click(agreement);
    tap('提交注册');
    await settle();
    // opened without arguments, the identity goes as empty texts
    expect(api.bindWeChat.mock.calls).toEqual([
      [{ phone: '13911112222', password: '', code: '1234', unionid: '', openid: '' }],
    ]);
  });

  it.each([
    ['the binding page', Routes.loginBind, () => <LoginBindPage />, '阅读并同意用户服务协议', true],
    ['the registration page', Routes.enroll, () => <EnrollPage />, '阅读并同意用户隐私政策', false],
  ] as const)('on %s a tap on the words "阅读并同意" flips the box', (_page, route, page, name, ticked) => {
    open(route, undefined, page());
    if (route === Routes.loginBind) fireEvent.click(screen.getByRole('tab', { name: '新用户绑定新账号' }));
    fireEvent.click(screen.getByText('阅读并同意'));
    expect(screen.getByRole('checkbox', { name }).getAttribute('aria-checked')).toBe(String(!ticked));
    expect(appNavigator().top.path).toBe(route);
  });

  it('opens the service agreement without ticking or unticking the box', () => {
    open(Routes.loginBind, undefined, <LoginBindPage />);
    fireEvent.click(screen.getByRole('tab', { name: '新用户绑定新账号' }));
    tap('用户服务协议');
    expect(appNavigator().top.path).toBe(Routes.newsOtherDetail);
    expect(appNavigator().top.args).toEqual({ id: 5, title: '用户服务协议' });
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('a reply without a token signs nobody in and leaves the page open', async () => {
    api.bindWeChat.mockResolvedValue(success(readSignIn({ status: true, msg: '绑定成功', user_id: 42 })));
    open(Routes.loginBind, { openid: 'o', unionid: 'u' }, <LoginBindPage />);
    type('请输入手机号', '13800000000');
    type('请输入密码', 'pw');
    tap('绑定已有账号');
    await settle();
    expect(user.token).toBe('');
    expect(fakeToast.error).toHaveBeenCalledWith('登录失败');
    expect(appNavigator().top.path).toBe(Routes.loginBind);
  });

  it('a second tap while the binding runs sends nothing; a refusal shows its message and allows a retry', async () => {
    const first = pending<SignIn>();
    api.bindWeChat.mockReturnValueOnce(first.promise);
    open(Routes.loginBind, { openid: 'o', unionid: 'u' }, <LoginBindPage />);
    type('请输入手机号', '13800000000');
    type('请输入密码', 'bad');
    tap('绑定已有账号');
    tap('绑定已有账号');
    expect(api.bindWeChat).toHaveBeenCalledTimes(1);
    first.settle(failure('refused', '账号或密码错误'));
    await settle();
    expect(fakeToast.error).toHaveBeenCalledWith('账号或密码错误');
    api.bindWeChat.mockResolvedValueOnce(failure('network', '网络异常，请检查网络连接后重试'));
    tap('绑定已有账号');
    await settle();
    expect(api.bindWeChat).toHaveBeenCalledTimes(2);
  });
});

describe('EnrollPage', () => {
  const fill = () => {
    fireEvent.click(screen.getByRole('checkbox', { name: '阅读并同意用户隐私政策' }));
    type('请输入注册手机号', '13700000001');
    type('请输入注册密码', 'pw-1');
    type('请输入短信验证码', '1234');
  };

  it.each([
    ['no argument', undefined, 0],
    ['the text 123', { user_id: '123' }, 123],
    ['a number', { user_id: 77 }, 77],
    ['a text that is no whole number', { user_id: 'abc' }, 0],
  ])('sends the referrer of %s, the direction and the first subject', async (_case, args, referrerId) => {
    api.enroll.mockResolvedValue(success('注册成功'));
    user.currentDomainId = 3;
    open(Routes.enroll, args, <EnrollPage />);
    fill();
    tap('提交注册');
    await settle();
    expect(api.enroll.mock.calls).toEqual([
      [{ phone: '13700000001', password: 'pw-1', code: '1234', referrerId, domainId: 3, subjectId: 0 }],
    ]);
  });

  it('a double tap registers once', async () => {
    const reply = pending<string>();
    api.enroll.mockReturnValue(reply.promise);
    open(Routes.enroll, undefined, <EnrollPage />);
    fill();
    tap('提交注册');
    tap('提交注册');
    reply.settle(success('注册成功'));
    await settle();
    expect(api.enroll).toHaveBeenCalledTimes(1);
  });

  it('shows the message and is replaced by the sign-in page 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.enroll.mockResolvedValue(success('注册成功'));
    open(Routes.enroll, undefined, <EnrollPage />);
    fill();
    tap('提交注册');
    await settle();
    expect(fakeToast.success).toHaveBeenCalledWith('注册成功');
    elapse(1999);
    expect(appNavigator().top.path).toBe(Routes.enroll);
    elapse(1);
    await settle();
    expect(paths()).toEqual(['', Routes.newsMore, Routes.login]);
    expect(appNavigator().top.args).toBeUndefined();
  });

  it.each([
    ['went back', () => appNavigator().back(), ['', Routes.newsMore]],
    [
      'opened another page',
      () => void appNavigator().push(Routes.newsOtherDetail, { id: 82, title: '用户隐私政策' }),
      ['', Routes.newsMore, Routes.enroll, Routes.newsOtherDetail],
    ],
  ])('replaces nothing when the user %s within the 2 s', async (_case, leave, expected) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.enroll.mockResolvedValue(success('注册成功'));
    open(Routes.enroll, undefined, <EnrollPage />);
    fill();
    tap('提交注册');
    await settle();
    elapse(500);
    act(leave);
    elapse(3000);
    await settle();
    expect(paths()).toEqual(expected);
  });

  it('a closed page replaces nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.enroll.mockResolvedValue(success('注册成功'));
    const page = open(Routes.enroll, undefined, <EnrollPage />);
    fill();
    tap('提交注册');
    await settle();
    page.view.unmount();
    elapse(3000);
    await settle();
    expect(paths()).toEqual(['', Routes.newsMore, Routes.enroll]);
  });

  it('fills the direction field with the stored names whatever the direction page returns', async () => {
    open(Routes.enroll, undefined, <EnrollPage />);
    tap('点击选择');
    expect(appNavigator().top.path).toBe(Routes.domain);
    await act(async () => appNavigator().back());
    expect((screen.getByPlaceholderText('选择关注的科目') as HTMLInputElement).value).toBe(
      `${user.domain}-${user.subject}`,
    );
  });

  it.each([
    ['忘记密码？', Routes.find],
    ['账号登录', Routes.login],
  ])('"%s" takes the page\'s place', (name, route) => {
    open(Routes.enroll, undefined, <EnrollPage />);
    tap(name);
    expect(paths()).toEqual(['', Routes.newsMore, route]);
  });
});

describe('FindPage', () => {
  const fill = () => {
    type('请输入手机号', '13800000000');
    type('请输入新密码', 'n3w');
    type('请输入验证码', '1234');
  };

  it('resets once on a double tap, shows the snack bar and hands over to the sign-in page 3 s later', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const reply = pending<string>();
    api.resetPassword.mockReturnValue(reply.promise);
    open(Routes.find, undefined, <FindPage />);
    fill();
    tap('重置密码');
    tap('重置密码');
    reply.settle(success('密码重置成功'));
    await settle();
    expect(api.resetPassword.mock.calls).toEqual([['13800000000', 'n3w', '1234']]);
    const snack = screen.getByRole('alert');
    expect(snack.textContent).toBe('提示密码重置成功');
    elapse(2999);
    expect(appNavigator().top.path).toBe(Routes.find);
    elapse(1);
    await settle();
    expect(paths()).toEqual(['', Routes.newsMore, Routes.login]);
  });

  it('a refusal shows its text, keeps the form and replaces nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    api.resetPassword.mockResolvedValue(failure('refused', '验证码错误'));
    open(Routes.find, undefined, <FindPage />);
    fill();
    tap('重置密码');
    await settle();
    elapse(5000);
    expect(fakeToast.error).toHaveBeenCalledWith('验证码错误');
    expect(screen.queryByRole('alert')).toBeNull();
    expect((screen.getByPlaceholderText('请输入新密码') as HTMLInputElement).value).toBe('n3w');
    expect(appNavigator().top.path).toBe(Routes.find);
  });

  it('asks the recovery endpoint for the code only for a phone passing the rule', async () => {
    api.requestRecoverCode.mockResolvedValue(success('验证码已发送'));
    open(Routes.find, undefined, <FindPage />);
    type('请输入手机号', '12345678');
    tap('获取验证码');
    expect(fakeToast.show).toHaveBeenLastCalledWith('手机号格式不正确');
    type('请输入手机号', '13800000000');
    tap('获取验证码');
    await settle();
    expect(api.requestRecoverCode.mock.calls).toEqual([['13800000000']]);
    expect(api.requestEnrollCode).not.toHaveBeenCalled();
  });

  it('the eye shows the password and then offers to hide it', () => {
    open(Routes.find, undefined, <FindPage />);
    const input = screen.getByPlaceholderText('请输入新密码') as HTMLInputElement;
    expect(input.type).toBe('password');
    tap('显示密码');
    expect(input.type).toBe('text');
    expect(screen.getByRole('button', { name: '隐藏密码' })).toBeTruthy();
  });

  it.each([
    ['会员登录', { tab: 'login' }],
    ['注册会员', { tab: 'enroll' }],
  ])('"%s" opens the sign-in page on its tab in this page\'s place', (name, args) => {
    open(Routes.find, undefined, <FindPage />);
    tap(name);
    expect(paths()).toEqual(['', Routes.newsMore, Routes.login]);
    expect(appNavigator().top.args).toEqual(args);
  });
});
