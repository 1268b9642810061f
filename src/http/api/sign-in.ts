/** The sign-in endpoints: by password and by WeChat, and registration with its SMS code. They load with the sign-in page. */
import { FailureText, type ReplyMap } from '#/http/envelope';
import { ServiceUrl } from '#/http/service-url';
import { lenientDouble, lenientInt, lenientText } from '#/models/read';
import { apiPost, type Failure, type Result } from './result';

export const DEFAULT_PHOTO = 'avart/default.png';

/** The account figures a sign-in reply carries at its top level. */
export interface SignInFigures {
  userId: number;
  phone: string;
  photo: string;
  name: string;
  kindName: string;
  kind: number;
  pointsNumber: number;
  ordersNumber: number;
  balanceNumber: number;
  incomeNumber: number;
  drawNumber: number;
}

/** A successful sign-in reply, read. */
export interface SignIn {
  figures: SignInFigures;
  /** The session token: a non-empty text, else undefined (the reply then signs nobody in). */
  token: string | undefined;
  /** The reply's "msg", trimmed; empty when it has none. */
  message: string;
}

/** The account figures of a sign-in reply, read leniently with their defaults. */
export function readAccountFigures(reply: ReplyMap): SignInFigures {
  return {
    userId: lenientInt(reply.user_id, 0),
    phone: lenientText(reply.phone),
    photo: lenientText(reply.photo, DEFAULT_PHOTO),
    name: lenientText(reply.name),
    kindName: lenientText(reply.kind_name),
    kind: lenientInt(reply.kind, 1),
    pointsNumber: lenientDouble(reply.points_number),
    ordersNumber: lenientInt(reply.orders_number, 0),
    balanceNumber: lenientDouble(reply.balance_number),
    incomeNumber: lenientDouble(reply.income_number),
    drawNumber: lenientDouble(reply.draw_number),
  };
}

export function readSignIn(reply: ReplyMap): SignIn {
  const token = typeof reply.token === 'string' && reply.token !== '' ? reply.token : undefined;
  const message = typeof reply.msg === 'string' ? reply.msg.trim() : '';
  return { figures: readAccountFigures(reply), token, message };
}

/** The text of a reply's "msg", which the pages show after a registration or an SMS request. */
export const messageText = (reply: ReplyMap): string => String(reply.msg ?? '');

export function signInByPassword(phone: string, password: string): Promise<Result<SignIn>> {
  return apiPost(ServiceUrl.userLogin, { phone, password, kind: 'app' }, readSignIn);
}

/** The WeChat sign-in runs on a client of its own; a refusal keeps its reply for `readWeChatRefusal`. */
export function signInByWeChat(code: string): Promise<Result<SignIn>> {
  return apiPost(ServiceUrl.userWXLogin, { code, source: 1, kind: 'app' }, readSignIn, { client: 'own' });
}

/** What a refused WeChat sign-in says: the identity to bind when the school does not know it yet. */
export interface WeChatRefusal {
  bind: { openid: string; unionid: string } | undefined;
  /** The reply's "msg", trimmed ("请求失败" when it has none). */
  message: string;
}

export function readWeChatRefusal(refusal: Failure): WeChatRefusal {
  const reply = refusal.reply ?? {};
  const message = reply.msg == null ? FailureText.refused : String(reply.msg).trim();
  const openid = reply.openid == null ? '' : String(reply.openid);
  const unionid = reply.unionid == null ? '' : String(reply.unionid);
  const known = message.includes('不存在') || openid !== '' || unionid !== '';
  return { bind: known ? { openid, unionid } : undefined, message };
}

/** Asks for the SMS code of a registration; the value is the server's message. */
export function requestEnrollCode(phone: string): Promise<Result<string>> {
  return apiPost(ServiceUrl.enrollSMS, { phone }, messageText);
}

export interface Enrollment {
  phone: string;
  password: string;
  code: string;
  /** The user id of the person who referred the user; 0 for none. */
  referrerId: number;
  domainId: number;
  subjectId: number;
}

/** Registers an account; the value is the server's message. */
export function enroll(form: Enrollment): Promise<Result<string>> {
  return apiPost(
    ServiceUrl.enroll,
    {
      source: 1,
      phone: form.phone,
      password: form.password,
      code: form.code,
      user_id: form.referrerId,
      domain_id: form.domainId,
      subject_id: form.subjectId,
      kind: 'app',
    },
    messageText,
  );
}
