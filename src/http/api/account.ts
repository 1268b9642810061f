/** Binding a WeChat identity to an account, and the password reset with its SMS code. */
import { ServiceUrl } from '#/http/service-url';
import { apiPost, type Result } from './result';
import { messageText, readSignIn, type SignIn } from './sign-in';

export interface WeChatBinding {
  phone: string;
  /** The account's password when binding an existing account; empty when registering a new one. */
  password: string;
  /** The SMS code when registering a new account; empty when binding an existing one. */
  code: string;
  unionid: string;
  openid: string;
}

/** Binds the WeChat identity and signs in: the reply is a sign-in reply. Runs on the WeChat sign-in's own client. */
export function bindWeChat(form: WeChatBinding): Promise<Result<SignIn>> {
  return apiPost(
    ServiceUrl.userWXBind,
    {
      phone: form.phone,
      password: form.password,
      code: form.code,
      unionid: form.unionid,
      openid: form.openid,
      source: 1,
      kind: 'app',
    },
    readSignIn,
    { client: 'own' },
  );
}

/** Asks for the SMS code of a password reset; the value is the server's message. */
export function requestRecoverCode(phone: string): Promise<Result<string>> {
  return apiPost(ServiceUrl.recoverSMS, { phone }, messageText);
}

/** Sets a new password; the value is the server's message. */
export function resetPassword(phone: string, password: string, code: string): Promise<Result<string>> {
  return apiPost(ServiceUrl.recoverPwd, { phone, password, code }, messageText);
}
