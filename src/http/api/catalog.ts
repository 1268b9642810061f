import type { FormMap } from '#/http/form';
import { ServiceUrl } from '#/http/service-url';
import { CatalogModel } from '#/models/question';
import { readListOrEmpty, textOf } from '#/models/read';
import { apiGet, type Result } from './result';

/** The children of one folder of the question bank, each possibly with its own "children". */
export function getCatalogChildren(
  folderId: number,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<CatalogModel[]>> {
  return apiGet(
    ServiceUrl.getCatalogChildList,
    { superior_id: folderId },
    (reply) => readListOrEmpty(reply, 'data', CatalogModel.fromJson),
    { ...opts, client: 'own' },
  );
}

/** One page of a paper group's list; `query` holds the filters and the paging fields. */
export function getCatalogVipPage(
  query: FormMap,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<CatalogModel[]>> {
  return apiGet(
    ServiceUrl.getCatalogVIPListV3,
    query,
    (reply) => readListOrEmpty(reply, 'data', CatalogModel.fromJson),
    { ...opts, client: 'own' },
  );
}

/** The address of a generated paper file ("path"); empty when the reply has none. */
export function readPaperFileAddress(reply: Record<string, unknown>): string {
  return textOf(reply.path);
}

/** Has the server generate a paper's PDF; the value is the file's address ("path"), empty when none. */
export function generatePaperFile(
  paperId: number,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<string>> {
  return apiGet(ServiceUrl.getCatalogDown, { id: paperId }, readPaperFileAddress, {
    ...opts,
    client: 'own',
  });
}
