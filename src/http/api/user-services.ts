/** The user centre's account actions: moving income, asking for a withdrawal, naming a referrer. */
import { messageOf } from '#/http/envelope';
import { ServiceUrl } from '#/http/service-url';
import { apiPost, type Result } from './result';

/** The reply's "msg", for actions whose success says something of its own. */
const replyText = (reply: Record<string, unknown>) => messageOf(reply, '');

/** Transfers `count` of the income balance to the account with `phone`. */
export function sendBalance(phone: string, count: string): Promise<Result<string>> {
  return apiPost(ServiceUrl.balanceSend, { phone, count }, replyText, { client: 'own' });
}

/** Asks for a withdrawal of `count` of the income. */
export function requestDraw(count: string): Promise<Result<string>> {
  return apiPost(ServiceUrl.userDraw, { count }, replyText, { client: 'own' });
}

/** Makes the account with the referral code `id` the signed-in user's referrer. */
export function setPartner(id: string): Promise<Result<string>> {
  return apiPost(ServiceUrl.setPartner, { id }, replyText, { client: 'own' });
}
