/** The referral side of the user centre: the referred members, points gifts, staff accounts and the ledger. */
import { ServiceUrl } from '#/http/service-url';
import { readList } from '#/models/read';
import { PointsModel, UserModel } from '#/models/user-centre';
import { apiPost, type Result } from './result';

type Opts = { signal?: AbortSignal };

/** Records asked for per page of the members and of the points ledger. */
export const REFERRAL_PAGE_SIZE = 10;

/**
 * One page of the members the user referred, filtered by (a part of) their phone; "" lists all. A reply
 * without "data", or with a member that does not read, gives no page.
 */
export function getUserMembers(
  phone: string,
  pageIndex: number,
  opts: Opts = {},
): Promise<Result<UserModel[]>> {
  return apiPost(
    ServiceUrl.getUserMember,
    { phone, page_index: pageIndex, page_size: REFERRAL_PAGE_SIZE },
    (reply) => readList(reply, 'data', UserModel.fromJson),
    { signal: opts.signal, client: 'own' },
  );
}

/** One page of the user's points ledger; a reply without "data" or with an entry that does not read gives none. */
export function getPointsList(pageIndex: number, opts: Opts = {}): Promise<Result<PointsModel[]>> {
  return apiPost(
    ServiceUrl.getPointsList,
    { page_index: pageIndex, page_size: REFERRAL_PAGE_SIZE },
    (reply) => readList(reply, 'data', PointsModel.fromJson),
    { signal: opts.signal, client: 'own' },
  );
}

const messageOfReply = (reply: { msg?: unknown }): string => (typeof reply.msg === 'string' ? reply.msg : '');

/** Gives `count` points (sent as typed) to the account of `phone`; the value is the reply's "msg". */
export function sendPoints(phone: string, count: string): Promise<Result<string>> {
  return apiPost(ServiceUrl.pointSend, { phone, count }, messageOfReply, { client: 'own' });
}

/** Names the account of `phone` a staff account; the value is the reply's "msg". */
export function setEmployee(phone: string): Promise<Result<string>> {
  return apiPost(ServiceUrl.setEmployee, { phone }, messageOfReply, { client: 'own' });
}
