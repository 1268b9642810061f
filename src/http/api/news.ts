import { NewsModel } from '#/models/discovery';
import { parseInteger, readListOrEmpty, textOf, type Json } from '#/models/read';
import { ServiceUrl } from '#/http/service-url';
import { apiGet, apiPost, type Result } from './result';

/** The size of one page of the news list and of the news search. */
export const NEWS_PAGE_SIZE = 20;

/** Which page of which group: group 0 asks for every group. */
export interface NewsPageQuery {
  groupId: number;
  page: number;
}

/** The items of a news list reply, unfiltered; no "data" gives none, an item that does not read throws. */
export function readNewsList(reply: Json): NewsModel[] {
  return readListOrEmpty(reply, 'data', NewsModel.fromJson);
}

/** One page of the news list on the shared client. */
export function getNewsList(
  query: NewsPageQuery,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<NewsModel[]>> {
  const form = {
    title: '',
    group_id: query.groupId,
    domain_id: 0,
    include_common: '1',
    page_index: String(query.page),
    page_size: String(NEWS_PAGE_SIZE),
  };
  return apiGet(ServiceUrl.getNewsList, form, readNewsList, opts);
}

/** A loose integer: numbers truncate, texts are read up to their first ".", anything unreadable is 0. */
export function looseInt(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  const text = textOf(value);
  const dot = text.indexOf('.');
  return parseInteger(dot < 0 ? text : text.slice(0, dot)) ?? 0;
}

function looseText(json: Json, key: string): string {
  const v = json[key];
  return v === null || v === undefined ? '' : textOf(v);
}

/** A news item made of a search hit: a hit without a group takes its kind, except kind 5 (group 0). */
export function newsFromSearchHit(hit: Json): NewsModel {
  let groupId = looseInt(hit.group_id);
  if (groupId < 1) {
    const kind = looseInt(hit.kind_id);
    groupId = kind === 5 ? 0 : kind;
  }
  const sales = hit.init_sales === null || hit.init_sales === undefined ? hit.sales : hit.init_sales;
  const date = looseText(hit, 'indate');
  return new NewsModel({
    id: looseInt(hit.id),
    groupId,
    superiorId: 0,
    domainId: looseInt(hit.domain_id),
    subjectId: looseInt(hit.subject_id),
    userId: 0,
    title: looseText(hit, 'title'),
    subtitle: looseText(hit, 'note'),
    images: looseText(hit, 'cover'),
    content: '',
    source: '',
    link: '',
    orders: 0,
    status: 0,
    views: looseInt(sales),
    created: date,
    updated: date,
  });
}

function isMap(value: unknown): value is Json {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The news items of a search reply: every hit that is an object; anything else in "data" is passed over. */
export function readNewsHits(reply: Json): NewsModel[] {
  const data = reply.data;
  if (!Array.isArray(data)) return [];
  return data.filter(isMap).map((hit) => newsFromSearchHit(hit));
}

/** One page of the news search for a title on the shared client; a refused reply is a failure. */
export function searchNews(
  title: string,
  query: NewsPageQuery,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<NewsModel[]>> {
  const form = {
    title,
    index: 4,
    ver: 2,
    group_id: query.groupId,
    domain_id: 0,
    page_index: String(query.page),
    page_size: String(NEWS_PAGE_SIZE),
  };
  return apiPost(ServiceUrl.getSearch, form, readNewsHits, opts);
}
