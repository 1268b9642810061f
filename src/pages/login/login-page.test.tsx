import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { overlayStore } from '#/components/overlay/overlay-store';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { readSignIn, type SignIn } from '#/http/api/sign-in';
import { setPlatform } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { FakeWeChat } from '#/platform/wechat/fake-wechat';
import { appNavigator } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';

const fakeToast = vi.hoisted(() => ({ show: vi.fn(), info: vi.fn(), error: vi.fn(), success: vi.fn() }));
vi.mock('#/platform/toast', () => ({ toast: fakeToast }));

/** The account endpoints, answered by each test when it likes. */
const api = vi.hoisted(() => ({
  signInByPassword: vi.fn(),
  signInByWeChat: vi.fn(),
  requestEnrollCode: vi.fn(),
  enroll: vi.fn(),
}));
vi.mock('#/http/api/sign-in', async (original) => ({
  ...(await original<typeof import('#/http/api/sign-in')>()),
  ...api,
}));

const { LoginPage } = await import('./login-page');

/** A request the test settles by hand, to choose when its reply arrives. */
function pending<T>() {
  let settle: (result: Result<T>) => void = () => {};
  const promise = new Promise<Result<T>>((resolve) => (settle = resolve));
  return { promise, settle };
}

let user: UserController;
let wechat: FakeWeChat;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  const store = new MemoryStore();
  wechat = new FakeWeChat();
  setPlatform({ store, wechat });
  user = register(UserController, new UserController(store));
  vi.spyOn(user, 'initHomeData').mockImplementation(() => {});
  // The app's navigator: a fresh guard for this test's session, and nothing above the shell.
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/** Opens the sign-in page as the guard does, over the shell, and renders it as the top page. */
function openLoginPage() {
  void appNavigator().push('/course/live/show', { id: 5 });
  const entry = appNavigator().top;
  const view = render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <LoginPage />
    </PageContext.Provider>,
  );
  return { entry, view };
}

const field = (placeholder: string) => screen.getByPlaceholderText(placeholder) as HTMLInputElement;
const type = (placeholder: string, text: string) =>
  fireEvent.change(field(placeholder), { target: { value: text } });
const tab = (name: string) => fireEvent.click(screen.getByRole('tab', { name }));
const paths = () => appNavigator().entries.map((entry) => entry.path);

const SIGNED_IN: SignIn = readSignIn({ status: true, msg: '登录成功', token: 'tk-9', user_id: 42 });

/** Lets the awaited replies of the page's handlers run. */
const settle = () => act(async () => {});

describe('LoginPage tabs', () => {
  it('keeps what was typed and a running SMS countdown when the tabs switch', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    api.requestEnrollCode.mockResolvedValue(success('验证码已发送'));
    openLoginPage();
    type('请输入手机号', '13800000000');
    type('请输入密码', 'secret');
    tab('注册');
    type('请输入注册手机号', '13900001111');
    type('请输入注册密码', 'secret-2');
    type('请输入短信验证码', '2468');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(api.requestEnrollCode.mock.calls).toEqual([['13900001111']]);
    expect(fakeToast.show).toHaveBeenCalledWith('验证码已发送');

    // The label first changes at the first tick, though a tap already does nothing.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await settle();
    expect(api.requestEnrollCode).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: '59 秒后重新获取' })).toBeTruthy();

    tab('登录');
    expect([field('请输入手机号').value, field('请输入密码').value]).toEqual(['13800000000', 'secret']);
    act(() => void vi.advanceTimersByTime(1000));
    tab('注册');
    expect([
      field('请输入注册手机号').value,
      field('请输入注册密码').value,
      field('请输入短信验证码').value,
    ]).toEqual(['13900001111', 'secret-2', '2468']);
    expect(screen.getByRole('button', { name: '58 秒后重新获取' })).toBeTruthy();

    act(() => void vi.advanceTimersByTime(58_000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it('2 s after a registration shows the sign-in tab with the register texts emptied, the agreement kept', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    api.enroll.mockResolvedValue(success('注册成功'));
    openLoginPage();
    tab('注册');
    fireEvent.click(screen.getByRole('checkbox'));
    type('请输入注册手机号', '13900001111');
    type('请输入注册密码', 'secret-2');
    type('请输入短信验证码', '2468');
    fireEvent.click(screen.getByRole('button', { name: '提交注册' }));
    await settle();
    expect(api.enroll.mock.calls).toEqual([
      [
        {
          phone: '13900001111',
          password: 'secret-2',
          code: '2468',
          referrerId: 0,
          domainId: 0,
          subjectId: 0,
        },
      ],
    ]);
    expect(fakeToast.success).toHaveBeenCalledWith('注册成功');
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByRole('tab', { name: '登录' }).getAttribute('aria-selected')).toBe('true');
    tab('注册');
    expect([field('请输入注册手机号').value, field('请输入短信验证码').value]).toEqual(['', '']);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
  });

  it('a double tap on "提交注册" sends one registration; a tap on "阅读并同意" ticks the box', async () => {
    const reply = pending<string>();
    api.enroll.mockReturnValue(reply.promise);
    openLoginPage();
    tab('注册');
    fireEvent.click(screen.getByText('阅读并同意'));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    type('请输入注册手机号', '13900001111');
    type('请输入注册密码', 'secret-2');
    type('请输入短信验证码', '2468');
    fireEvent.click(screen.getByRole('button', { name: '提交注册' }));
    fireEvent.click(screen.getByRole('button', { name: '提交注册' }));
    await settle();
    expect(api.enroll).toHaveBeenCalledTimes(1);
    reply.settle(failure('refused', '验证码错误'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '提交注册' }));
    await settle();
    expect(api.enroll).toHaveBeenCalledTimes(2);
  });

  it('keeps the password shown across a tab switch', () => {
    openLoginPage();
    type('请输入密码', 'secret');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    tab('注册');
    tab('登录');
    expect(field('请输入密码').type).toBe('text');
  });
});

describe('LoginPage sign-in reply', () => {
  async function signInWithPassword() {
    const reply = pending<SignIn>();
    api.signInByPassword.mockReturnValue(reply.promise);
    openLoginPage();
    fireEvent.click(screen.getByRole('checkbox'));
    type('请输入手机号', '13800000000');
    type('请输入密码', 'secret');
    fireEvent.click(screen.getByRole('button', { name: '确认登录' }));
    expect(api.signInByPassword.mock.calls).toEqual([['13800000000', 'secret']]);
    return reply;
  }

  async function signInWithWeChat() {
    const reply = pending<SignIn>();
    api.signInByWeChat.mockReturnValue(reply.promise);
    openLoginPage();
    fireEvent.click(screen.getByRole('checkbox'));
    wechat.answer = (state) => ({ kind: 'auth', errCode: 0, code: 'wx-code', state });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(api.signInByWeChat.mock.calls).toEqual([['wx-code']]);
    expect(overlayStore.get().loadings.map((loading) => loading.text)).toEqual(['登录中...']);
    return reply;
  }

  it.each([
    ['password', signInWithPassword],
    ['WeChat', signInWithWeChat],
  ])(
    'a %s sign-in that answers while the sign-in page is on top returns with "OK"',
    async (_label, start) => {
      const reply = await start();
      await act(async () => reply.settle(success(SIGNED_IN)));
      expect(paths()).toEqual(['']);
      expect(user.token).toBe('tk-9');
      expect(overlayStore.get().loadings).toEqual([]);
    },
  );

  it.each([
    ['password', signInWithPassword],
    ['WeChat', signInWithWeChat],
  ])('a %s sign-in that answers after another page opened leaves that page open', async (_label, start) => {
    const reply = await start();
    void appNavigator().push('/other/detail', { id: 5, title: '用户协议' });
    await act(async () => reply.settle(success(SIGNED_IN)));
    expect(paths()).toEqual(['', '/login', '/other/detail']);
    expect(user.token).toBe('tk-9');
    expect(fakeToast.success).not.toHaveBeenCalled();
  });

  it.each([
    ['password', signInWithPassword, failure('refused', '账号或密码错误'), '账号或密码错误'],
    [
      'password',
      signInWithPassword,
      failure('network', '网络异常，请检查网络连接后重试'),
      '网络异常，请检查网络连接后重试',
    ],
    ['password', signInWithPassword, failure('kicked', '账号已在其他设备登录'), undefined],
    [
      'WeChat',
      signInWithWeChat,
      failure('refused', '授权已过期', { status: false, msg: ' 授权已过期 ' }),
      '授权已过期',
    ],
    [
      'WeChat',
      signInWithWeChat,
      failure('network', '网络异常，请检查网络连接后重试'),
      '网络异常，请检查网络连接后重试',
    ],
  ])('a %s sign-in that fails shows %j', async (_label, start, result, text) => {
    const reply = await start();
    await act(async () => reply.settle(result));
    expect(fakeToast.error.mock.calls).toEqual(text === undefined ? [] : [[text]]);
    expect(paths()).toEqual(['', '/login']);
    expect(overlayStore.get().loadings).toEqual([]);
  });

  it("a WeChat identity the school does not know opens the binding page in the sign-in page's place", async () => {
    const reply = await signInWithWeChat();
    await act(async () =>
      reply.settle(failure('refused', '用户不存在', { status: false, msg: '用户不存在', unionid: 'u-1' })),
    );
    expect(paths()).toEqual(['', '/bind']);
    expect(appNavigator().top.args).toEqual({ openid: '', unionid: 'u-1' });
  });
});
