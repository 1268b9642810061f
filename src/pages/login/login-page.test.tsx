import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { DioManager, DioManagers, ServiceUrl, type OnFailure, type OnSuccess } from '#/http';
import type { ReplyMap, RequestOptions } from '#/http';
import { resetDioManager } from '#/http/service-method';
import { setPlatform } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { FakeWeChat } from '#/platform/wechat/fake-wechat';
import { AppPages } from '#/app/route-table';
import { FakeHistory } from '#/routes/fake-history';
import { Navigator } from '#/routes/navigator';
import { PageContext } from '#/routes/page-context';

const fake = vi.hoisted(() => ({
  navigator: undefined as unknown,
  toast: {
    isLoadingShowing: false,
    show: vi.fn(),
    info: vi.fn(),
    error: vi.fn(),
    success: vi.fn(),
    loading: vi.fn(),
    dismiss: vi.fn(),
  },
}));
vi.mock('#/platform/toast', () => ({ toast: fake.toast }));
vi.mock('#/routes/app-navigator', () => {
  const navigator = () => fake.navigator as Navigator;
  return {
    appNavigator: navigator,
    nav: {
      push: (name: string, args?: unknown) => navigator().push(name, args),
      replace: (name: string, args?: unknown) => navigator().replace(name, args),
      back: (result?: unknown) => navigator().back(result),
      canPop: () => navigator().canPop(),
    },
  };
});

const { LoginPage } = await import('./login-page');

interface SentRequest {
  url: string;
  form: Record<string, unknown>;
  onSuccess: OnSuccess;
  onFailure: OnFailure;
  options?: RequestOptions;
}

let nav: Navigator;
let user: UserController;
let wechat: FakeWeChat;
let sent: SentRequest[];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  resetDioManager();
  const store = new MemoryStore();
  wechat = new FakeWeChat();
  setPlatform({ store, wechat });
  user = register(UserController, new UserController(store));
  vi.spyOn(user, 'initHomeData').mockImplementation(() => {});
  AppPages.reset();
  nav = new Navigator(new FakeHistory(), () => AppPages.routes);
  nav.start();
  fake.navigator = nav;
  sent = [];
  const record = (
    url: string,
    form: unknown,
    onSuccess: OnSuccess,
    onFailure: OnFailure,
    options?: RequestOptions,
  ) => {
    sent.push({ url, form: form as Record<string, unknown>, onSuccess, onFailure, options });
    return Promise.resolve();
  };
  vi.spyOn(DioManager.getInstance(), 'post').mockImplementation(record);
  // A WeChat sign-in makes a client of its own for each request.
  vi.spyOn(DioManagers.prototype, 'post').mockImplementation(record);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.clearAllMocks();
});

/** Opens the sign-in page as the guard does, over the shell, and renders it as the top page. */
function openLoginPage() {
  void nav.push('/course/live/show', { id: 5 });
  const entry = nav.top;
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
const paths = () => nav.entries.map((entry) => entry.path);

const SIGN_IN_REPLY: ReplyMap = {
  status: true,
  msg: '登录成功',
  token: 'tk-9',
  user_id: 42,
  phone: '13800000000',
};

describe('LoginPage tabs', () => {
  it('keeps what was typed and a running SMS countdown when the tabs switch', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    openLoginPage();
    type('请输入手机号', '13800000000');
    type('请输入密码', 'secret');
    tab('注册');
    type('请输入注册手机号', '13900001111');
    type('请输入注册密码', 'secret-2');
    type('请输入短信验证码', '2468');
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(sent.map((request) => [request.url, request.form])).toEqual([
      [ServiceUrl.enrollSMS, { phone: '13900001111' }],
    ]);
    act(() => sent[0].onSuccess({ status: true, msg: '验证码已发送' }));
    expect(fake.toast.show).toHaveBeenCalledWith('验证码已发送');

    // The label first changes at the first tick, though a tap already does nothing.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(sent).toHaveLength(1);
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

  it('2 s after a registration shows the sign-in tab with the register texts emptied, the agreement kept', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    openLoginPage();
    tab('注册');
    fireEvent.click(screen.getByRole('checkbox'));
    type('请输入注册手机号', '13900001111');
    type('请输入注册密码', 'secret-2');
    type('请输入短信验证码', '2468');
    fireEvent.click(screen.getByRole('button', { name: '提交注册' }));
    expect(sent.at(-1)?.url).toBe(ServiceUrl.enroll);
    act(() => sent.at(-1)!.onSuccess({ status: true, msg: '注册成功' }));
    act(() => void vi.advanceTimersByTime(2000));
    expect(screen.getByRole('tab', { name: '登录' }).getAttribute('aria-selected')).toBe('true');
    tab('注册');
    expect([field('请输入注册手机号').value, field('请输入短信验证码').value]).toEqual(['', '']);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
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
    openLoginPage();
    fireEvent.click(screen.getByRole('checkbox'));
    type('请输入手机号', '13800000000');
    type('请输入密码', 'secret');
    fireEvent.click(screen.getByRole('button', { name: '确认登录' }));
    expect(sent.at(-1)?.url).toBe(ServiceUrl.userLogin);
    return sent.at(-1)!;
  }

  async function signInWithWeChat() {
    openLoginPage();
    fireEvent.click(screen.getByRole('checkbox'));
    wechat.answer = (state) => ({ kind: 'auth', errCode: 0, code: 'wx-code', state });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '微信登录' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(sent.at(-1)?.url).toBe(ServiceUrl.userWXLogin);
    return sent.at(-1)!;
  }

  it.each([
    ['password', signInWithPassword],
    ['WeChat', signInWithWeChat],
  ])(
    'a %s sign-in that answers while the sign-in page is on top returns with "OK"',
    async (_label, start) => {
      const request = await start();
      act(() => request.onSuccess(SIGN_IN_REPLY));
      expect(paths()).toEqual(['']);
      expect(user.token).toBe('tk-9');
    },
  );

  it.each([
    ['password', signInWithPassword],
    ['WeChat', signInWithWeChat],
  ])('a %s sign-in that answers after another page opened leaves that page open', async (_label, start) => {
    const request = await start();
    void nav.push('/other/detail', { id: 5, title: '用户协议' });
    act(() => request.onSuccess(SIGN_IN_REPLY));
    expect(paths()).toEqual(['', '/login', '/other/detail']);
    expect(user.token).toBe('tk-9');
    expect(fake.toast.success).not.toHaveBeenCalled();
  });
});
