import type { BackendState } from './state';
import type { Envelope, Handler } from './types';

const ok = (msg: string, payload: Record<string, unknown> = {}): Envelope => ({
  status: true,
  msg,
  ...payload,
});
const fail = (msg: string): Envelope => ({ status: false, msg });

/** A sign-in reply for the account behind the phone: a new session token and the profile. */
function signedIn(state: BackendState, phone: string): Envelope {
  const user = state.userByPhone(phone)!;
  const { password: _password, wx_code: _wxCode, uuid: _uuid, ...profile } = user;
  return ok('绑定成功', { token: state.openSession(user.user_id), ...profile });
}

/**
 * The WeChat binding and the password reset. A binding either proves an existing account by its password or
 * registers a new account with an SMS code; a reset sets a new password for an account, checked by its code.
 */
export const accountEndpoints: Record<string, Handler> = {
  'POST /api/wxlogin/bind': ({ fields, state }) => {
    const phone = fields.phone ?? '';
    const password = fields.password ?? '';
    const code = fields.code ?? '';
    if (phone === '') return fail('手机号不能为空');
    if ((fields.openid ?? '') === '' && (fields.unionid ?? '') === '') return fail('微信授权信息缺失');
    const user = state.userByPhone(phone);
    if (password !== '') {
      if (user === undefined) return fail('用户不存在');
      if (user.password !== password) return fail('账号或密码错误');
      return signedIn(state, phone);
    }
    if (code === '') return fail('验证码不能为空');
    if (!state.takeSmsCode(phone, code)) return fail('验证码错误');
    if (user !== undefined) return fail('该手机号已注册');
    state.addUser(phone, '');
    return signedIn(state, phone);
  },

  'POST /api/recover/sms': ({ fields, state }) => {
    const phone = fields.phone ?? '';
    if (phone === '') return fail('手机号不能为空');
    if (state.userByPhone(phone) === undefined) return fail('该手机号未注册');
    state.rememberSmsCode(phone);
    return ok('验证码已发送');
  },

  'POST /api/recover/password': ({ fields, state }) => {
    const phone = fields.phone ?? '';
    const password = fields.password ?? '';
    if (phone === '' || password === '') return fail('手机号或密码不能为空');
    const user = state.userByPhone(phone);
    if (user === undefined) return fail('该手机号未注册');
    if (!state.takeSmsCode(phone, fields.code ?? '')) return fail('验证码错误');
    user.password = password;
    return ok('密码重置成功，请使用新密码登录');
  },
};
