import { ClassModel, CourseModel } from '#/models/course';
import { SearchModel } from '#/models/discovery';
import { CatalogModel } from '#/models/question';
import type { Json } from '#/models/read';
import { ResourceModel } from '#/models/resource';
import { ServiceUrl } from '#/http/service-url';
import { apiGet, apiPost, type Result } from './result';

/** The kinds the search endpoint knows: 0 courses, 1 classes, 2 papers, 3 resources (4, news, has its own). */
export type SearchKind = 0 | 1 | 2 | 3;

/** The hits of a search reply; a reply without "data", or with null, has none. A bad hit throws. */
export function readHits(reply: Json): SearchModel[] {
  const data = reply.data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error('搜索结果不是列表');
  return data.map((hit) => SearchModel.fromJson(hit));
}

/** The records of a recommendation reply, or undefined when it has no "data" list. A bad record throws. */
export function readRecommended<T>(reply: Json, read: (json: unknown) => T): T[] | undefined {
  return Array.isArray(reply.data) ? reply.data.map(read) : undefined;
}

function recommendedReader<T>(read: (json: unknown) => T): (reply: Json) => T[] {
  return (reply) => {
    const records = readRecommended(reply, read);
    if (records === undefined) throw new Error('推荐列表缺失');
    return records;
  };
}

/** Searches one kind by title, the text exactly as typed, on the shared client. */
export function searchByTitle(
  kind: SearchKind,
  title: string,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<SearchModel[]>> {
  return apiPost(ServiceUrl.getSearch, { index: kind, title, ver: 2 }, readHits, opts);
}

/** What the lists are asked for when recommending: up to 100 recommended records of any direction. */
const RECOMMEND_QUERY = { domain_id: 0, status: 1, recommend: 3, page_index: 1, page_size: '100' };

/** A reply without a "data" list fails as malformed, like a record that does not read. */
export function getRecommendedCourses(opts: { signal?: AbortSignal } = {}): Promise<Result<CourseModel[]>> {
  return apiGet(ServiceUrl.getCourseList, RECOMMEND_QUERY, recommendedReader(CourseModel.fromJson), {
    ...opts,
    client: 'own',
  });
}

export function getRecommendedClasses(opts: { signal?: AbortSignal } = {}): Promise<Result<ClassModel[]>> {
  return apiGet(ServiceUrl.getClassList, RECOMMEND_QUERY, recommendedReader(ClassModel.fromJson), {
    ...opts,
    client: 'own',
  });
}

export function getRecommendedPapers(opts: { signal?: AbortSignal } = {}): Promise<Result<CatalogModel[]>> {
  return apiGet(ServiceUrl.getCatalogList, RECOMMEND_QUERY, recommendedReader(CatalogModel.fromJson), {
    ...opts,
    client: 'own',
  });
}

export function getRecommendedResources(
  opts: { signal?: AbortSignal } = {},
): Promise<Result<ResourceModel[]>> {
  return apiGet(ServiceUrl.getResourceList, RECOMMEND_QUERY, recommendedReader(ResourceModel.fromJson), {
    ...opts,
    client: 'own',
  });
}
