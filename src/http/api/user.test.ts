import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DioManager,
  DioManagers,
  ServiceUrl,
  type OnFailure,
  type OnSuccess,
  type RequestOptions,
} from '#/http';
import {
  enroll,
  readAccountFigures,
  readSignIn,
  readWeChatRefusal,
  requestEnrollCode,
  signInByPassword,
  signInByWeChat,
} from '#/http/api/sign-in';
import { getUserDetails, signOut } from '#/http/api/user';
import { failure } from '#/http/api/result';
import { resetDioManager } from '#/http/service-method';

const http = vi.hoisted(() => ({ requestPost: vi.fn() }));
vi.mock('#/http/service-method', async (original) => ({
  ...(await original<typeof import('#/http/service-method')>()),
  ...http,
}));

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

describe('readSignIn', () => {
  it.each([
    ['a token', { token: 'tk-1' }, 'tk-1'],
    ['no token', { token: undefined }, undefined],
    ['an empty token', { token: '' }, undefined],
    ['a null token', { token: null }, undefined],
    ['a token that is no text', { token: 123 }, undefined],
  ])('takes %s', (_label, change, token) => {
    expect(readSignIn({ ...reply, ...change }).token).toBe(token);
  });

  it('keeps the trimmed message and the figures', () => {
    const read = readSignIn({ ...reply, msg: ' 账号已冻结 ' });
    expect(read.message).toBe('账号已冻结');
    expect(read.figures).toEqual(readAccountFigures(reply));
  });
});

describe('readWeChatRefusal', () => {
  it.each([
    [{ status: false, msg: '用户不存在' }, { openid: '', unionid: '' }, '用户不存在'],
    [{ status: false, msg: '绑定失败', unionid: 'u-1' }, { openid: '', unionid: 'u-1' }, '绑定失败'],
    [{ status: false, openid: 'o-1', unionid: null }, { openid: 'o-1', unionid: '' }, '请求失败'],
    [
      { status: false, msg: '其他', openid: 'o-1', unionid: 'u-1' },
      { openid: 'o-1', unionid: 'u-1' },
      '其他',
    ],
    [{ status: false, msg: ' 授权已过期 ' }, undefined, '授权已过期'],
    [{ status: false, msg: '授权已过期', openid: '', unionid: '' }, undefined, '授权已过期'],
    [{ status: false }, undefined, '请求失败'],
    [{ status: false, msg: null, openid: 7 }, { openid: '7', unionid: '' }, '请求失败'],
  ])('%j binds %j, else shows %j', (body, bind, message) => {
    expect(readWeChatRefusal(failure('refused', 'x', body))).toEqual({ bind, message });
  });
});

describe('account endpoints', () => {
  interface Sent {
    client: 'shared' | 'own';
    url: string;
    form: unknown;
    options?: RequestOptions;
  }
  let sent: Sent[];
  let answer: (onSuccess: OnSuccess, onFailure: OnFailure, options?: RequestOptions) => void;

  beforeEach(() => {
    resetDioManager();
    sent = [];
    answer = (onSuccess) => onSuccess({ status: true, msg: '验证码已发送' });
    const record =
      (client: Sent['client']) =>
      async (
        url: string,
        form: unknown,
        onSuccess: OnSuccess,
        onFailure: OnFailure,
        options?: RequestOptions,
      ) => {
        sent.push({ client, url, form, options });
        answer(onSuccess, onFailure, options);
      };
    vi.spyOn(DioManager.prototype, 'post').mockImplementation(record('shared'));
    vi.spyOn(DioManagers.prototype, 'post').mockImplementation(record('own'));
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    [
      'password sign-in',
      () => signInByPassword('138', 'pw'),
      'shared',
      ServiceUrl.userLogin,
      { phone: '138', password: 'pw', kind: 'app' },
    ],
    [
      'WeChat sign-in',
      () => signInByWeChat('wx-1'),
      'own',
      ServiceUrl.userWXLogin,
      { code: 'wx-1', source: 1, kind: 'app' },
    ],
    ['SMS code', () => requestEnrollCode('139'), 'shared', ServiceUrl.enrollSMS, { phone: '139' }],
    [
      'registration',
      () => enroll({ phone: '139', password: 'pw', code: '2468', referrerId: 0, domainId: 2, subjectId: 21 }),
      'shared',
      ServiceUrl.enroll,
      {
        source: 1,
        phone: '139',
        password: 'pw',
        code: '2468',
        user_id: 0,
        domain_id: 2,
        subject_id: 21,
        kind: 'app',
      },
    ],
    ['sign-out', () => signOut('dev-1', 'tk-1'), 'shared', ServiceUrl.logout, { uuid: 'dev-1' }],
  ] as const)('%s posts its form, in order, through its client', async (_label, call, client, url, form) => {
    await call();
    expect(sent).toHaveLength(1);
    expect(sent[0].client).toBe(client);
    expect(sent[0].url).toBe(url);
    expect(Object.entries(sent[0].form as object)).toEqual(Object.entries(form));
  });

  it('the sign-out carries the token it ends', async () => {
    await signOut('dev-1', 'tk-1');
    expect(sent[0].options?.token).toBe('tk-1');
  });

  it("the SMS and registration replies hand over the server's message", async () => {
    await expect(requestEnrollCode('139')).resolves.toEqual({ ok: true, value: '验证码已发送' });
    answer = (onSuccess) => onSuccess({ status: true, msg: '注册成功' });
    await expect(
      enroll({ phone: '1', password: '2', code: '3', referrerId: 0, domainId: 0, subjectId: 0 }),
    ).resolves.toEqual({
      ok: true,
      value: '注册成功',
    });
  });

  it('a refused WeChat sign-in keeps its reply', async () => {
    const refused = { status: false, msg: '用户不存在', openid: 'o-1' };
    answer = (_onSuccess, _onFailure, options) => options?.onRefused?.(refused);
    const result = await signInByWeChat('wx-1');
    expect(result).toMatchObject({ ok: false, kind: 'refused', message: '用户不存在', reply: refused });
  });
});

describe('getUserDetails', () => {
  const details = {
    status: true,
    msg: '成功',
    user_id: 42,
    uuid: 'srv-2',
    kind: 1,
    kind_name: '学员',
    phone: '13812345678',
    photo: 'avart/1.png',
    name: '张三',
    points_number: '8.5',
    orders_number: 2,
    balance_number: 0,
    income_number: 0,
    draw_number: 0,
  };

  it.each([
    ['a reply', () => http.requestPost.mockResolvedValue(details), { ok: true }],
    [
      'an unreadable reply',
      () => http.requestPost.mockResolvedValue({ ...details, user_id: null }),
      { ok: false, kind: 'malformed' },
    ],
    [
      'a taken-over login',
      () => http.requestPost.mockResolvedValue({ status: false, code: 40901, msg: '账号已在其他设备登录' }),
      { ok: false, kind: 'kicked' },
    ],
    [
      'an HTTP error',
      () => http.requestPost.mockRejectedValue(new Error('后端接口出现异常')),
      { ok: false, kind: 'http' },
    ],
    [
      'a server failure',
      () => http.requestPost.mockRejectedValue(new Error('服务器繁忙（500），请稍后重试')),
      { ok: false, kind: 'http', message: '服务器繁忙（500），请稍后重试' },
    ],
    [
      'no reply',
      () => http.requestPost.mockRejectedValue(new Error('网络异常，请检查网络连接后重试')),
      { ok: false, kind: 'network', message: '网络异常，请检查网络连接后重试' },
    ],
  ])('%s', async (_label, arrange, expected) => {
    arrange();
    const result = await getUserDetails();
    expect(http.requestPost).toHaveBeenCalledWith(ServiceUrl.getUserDetails);
    expect(result).toMatchObject(expected);
    if (result.ok) expect([result.value.uuid, result.value.pointsNumber]).toEqual(['srv-2', 8.5]);
  });
});
