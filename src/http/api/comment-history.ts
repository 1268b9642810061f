/** The user's feedback messages with the school's replies: the paged history and one message. */
import { ServiceUrl } from '#/http/service-url';
import { asObject, readList } from '#/models/read';
import { CommentModel } from '#/models/user-centre';
import { apiGet, apiPost, type Result } from './result';

/** Messages asked for per page of the history. */
export const COMMENT_PAGE_SIZE = 20;

/**
 * One page of the signed-in user's messages (the backend reads "user_id" -10 as "mine"). The first page goes
 * on a client of its own, later pages on the shared client. A reply without "data", or with a message that
 * does not read, gives no page.
 */
export function getCommentList(
  pageIndex: number,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<CommentModel[]>> {
  return apiGet(
    ServiceUrl.getCommentList,
    { user_id: -10, page_index: pageIndex, page_size: COMMENT_PAGE_SIZE },
    (reply) => readList(reply, 'data', CommentModel.fromJson),
    { signal: opts.signal, client: pageIndex === 1 ? 'own' : 'shared' },
  );
}

/** One message with its reply. */
export function getCommentDetails(
  id: number,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<CommentModel>> {
  return apiPost(
    ServiceUrl.getCommentDetails,
    { id },
    (reply) => CommentModel.fromJson(asObject(reply.data, 'CommentModel')),
    { signal: opts.signal, client: 'own' },
  );
}
