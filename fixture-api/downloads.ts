import { catalogById } from './catalogs';
import type { Envelope, Handler } from './types';

/** The document every generated paper is served as: a real PDF of many pages on the file host. */
export const GENERATED_PAPER_PDF = '/files/pdf/2026-guokao-xingce-jiexi.pdf';

/** A time far ahead, as an object store's signed address carries it. */
const EXPIRES = 1924992000;

/** The id in a query field; undefined when it is missing or no positive whole number. */
function idOf(query: Record<string, string>): number | undefined {
  const text = (query.id ?? '').trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

const fail = (msg: string): Envelope => ({ status: false, msg });

/**
 * The paper download: the backend "generates" the paper as PDF and answers the file's address, signed as
 * an object store signs it (a query that the app must keep out of the file name).
 */
export const downloadEndpoints: Record<string, Handler> = {
  'GET /api/question/catalog/down': ({ query, token, state, hosts }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const id = idOf(query);
    if (id === undefined) return fail('参数错误');
    const catalog = catalogById(id)?.record;
    if (catalog === undefined) return fail('试卷不存在');
    if (catalog.child_count > 0) return fail('试卷目录不能生成PDF');
    return {
      status: true,
      msg: '生成成功',
      path: `${hosts.file}${GENERATED_PAPER_PDF}?Expires=${EXPIRES}&Signature=paper-${id}`,
    };
  },
};
