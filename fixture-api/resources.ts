import { withHosts } from './hosts';
import { liveHandout } from './live';
import homeSeed from './seed/home.json' with { type: 'json' };
import resourceSeed from './seed/resource.json' with { type: 'json' };
import subtitleSeed from './seed/resource-subtitles.json' with { type: 'json' };
import type { BackendState } from './state';
import type { Envelope, Handler, SeedRecord, SiblingHosts } from './types';
import { removeResourceEntry } from './user-lists';

interface ResourcePage {
  list_swiper: SeedRecord[];
  list_resource: SeedRecord[];
  list_vip: SeedRecord[];
}

const pages: Record<string, ResourcePage> = resourceSeed.domains;
const children: SeedRecord[] = resourceSeed.children;

/** The direction whose content answers a request without one (or with 0): 公务员. */
const DEFAULT_DOMAIN = '1';

const ok = (payload: Record<string, unknown> = {}): Envelope => ({ status: true, msg: '', ...payload });
const fail = (msg: string): Envelope => ({ status: false, msg });

/** A whole number written in a query field, or undefined for anything else (an empty field included). */
function intOf(text: string | undefined): number | undefined {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) return undefined;
  return Number(text);
}

function domainKey(query: Record<string, string>): string {
  const id = intOf(query.domain_id) ?? 0;
  return id > 0 ? String(id) : DEFAULT_DOMAIN;
}

/** The page of a direction; a direction without content has empty lists. */
function pageOf(domain: string): ResourcePage {
  return pages[domain] ?? { list_swiper: [], list_resource: [], list_vip: [] };
}

const ofSubject = (subjectId: number) => (record: SeedRecord) =>
  subjectId <= 0 || record.subject_id === subjectId;

/** Every resource a details request can find: the tab lists, the children of folders and the home lists. */
const resourcesById = new Map<number, SeedRecord>();
for (const record of [
  ...Object.values(pages).flatMap((page) => [...page.list_resource, ...page.list_vip]),
  ...children,
  ...Object.values(homeSeed.domains as Record<string, { list_resource: SeedRecord[] }>).flatMap(
    (page) => page.list_resource,
  ),
]) {
  if (typeof record.id === 'number' && !resourcesById.has(record.id)) resourcesById.set(record.id, record);
}

/** A resource the details can answer: one of the seed's, or a live lesson's handout. */
function resourceOf(id: number, hosts: SiblingHosts): SeedRecord | undefined {
  const found = resourcesById.get(id);
  return found === undefined ? liveHandout(id, hosts) : withHosts(found, hosts);
}

/** The children of a resource, in their order. */
function childrenOf(id: number): SeedRecord[] {
  return children
    .filter((record) => record.superior_id === id)
    .sort((a, b) => Number(a.orders) - Number(b.orders));
}

/**
 * The subtitles of the listening lessons recorded by fixture-api/media/make-lesson-audio.sh: 1121 has lines
 * that match the speech, 1122 none, 1123's request fails and 1125's reply carries no "data".
 */
const SUBTITLES: Readonly<Record<number, SeedRecord[]>> = { 1121: subtitleSeed };
const SUBTITLES_FAIL = 1123;
const SUBTITLES_WITHOUT_DATA = 1125;

/** The favourite resources of each user, for the lifetime of one backend state. */
const favouritesByState = new WeakMap<BackendState, Map<number, Set<number>>>();

/** Whether the user of the token has starred the resource. */
export function isFavourite(state: BackendState, token: string, id: number): boolean {
  const user = state.userForToken(token);
  return user !== undefined && favouritesOf(state, user.user_id).has(id);
}

function favouritesOf(state: BackendState, userId: number): Set<number> {
  let byUser = favouritesByState.get(state);
  if (byUser === undefined) {
    byUser = new Map();
    favouritesByState.set(state, byUser);
  }
  let ids = byUser.get(userId);
  if (ids === undefined) {
    ids = new Set();
    byUser.set(userId, ids);
  }
  return ids;
}

/**
 * The resource endpoints: the tab's lists per direction and subject, a resource's details and children, the
 * paged lists of a group (ordinary or VIP), and the study record.
 */
export const resourceEndpoints: Record<string, Handler> = {
  'GET /api/resource/data/v2': ({ query, hosts }) => {
    const page = pageOf(domainKey(query));
    const subject = intOf(query.subject_id) ?? 0;
    const pick = (list: SeedRecord[]) => list.filter(ofSubject(subject));
    return ok(
      withHosts(
        {
          list_swiper: page.list_swiper,
          list_resource: pick(page.list_resource),
          list_vip: pick(page.list_vip),
        },
        hosts,
      ),
    );
  },

  'GET /api/files/resource/details/:id': ({ params, hosts, token, state }) => {
    const id = Number(params.id);
    const found = resourceOf(id, hosts);
    if (found === undefined) return fail('资源不存在');
    const user = state.userForToken(token);
    const included = user !== undefined && favouritesOf(state, user.user_id).has(id);
    return ok({ data: found, included, ...singlePdfCatalog(found) });
  },

  'GET /api/files/subtitles/list': ({ query }) => {
    const id = intOf(query.resource_id);
    if (id === undefined || !resourcesById.has(id)) return fail('资源不存在');
    if (id === SUBTITLES_FAIL) return fail('字幕加载失败');
    if (id === SUBTITLES_WITHOUT_DATA) return ok();
    return ok({ data: SUBTITLES[id] ?? [] });
  },

  'POST /api/check/user/resource/edit': ({ fields, token, state, hosts }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    const id = intOf(fields.resourse_id);
    if (id === undefined || resourceOf(id, hosts) === undefined) return fail('资源不存在');
    favouritesOf(state, user.user_id).add(id);
    return ok({ msg: '收藏成功' });
  },

  'POST /api/check/user/resource/del': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    const id = intOf(fields.related_id);
    const entryId = intOf(fields.id);
    if (entryId === undefined || id === undefined) return fail('参数错误');
    // The favourites list deletes an entry by its own id; the detail page by the resource's.
    if (id === 0) return removeResourceEntry(state, entryId) ? ok({ msg: '已取消收藏' }) : fail('收藏不存在');
    favouritesOf(state, user.user_id).delete(id);
    return ok({ msg: '已取消收藏' });
  },

  'GET /api/files/resource/children/:id': ({ params, query, hosts }) => {
    const id = intOf(params.id);
    if (id === undefined) return fail('参数错误');
    if (intOf(query.superior_id) !== id) return fail('参数错误');
    const pageSize = intOf(query.page_size) ?? 0;
    const pageIndex = intOf(query.page_index) ?? 0;
    if (pageSize < 1 || pageIndex < 1) return fail('参数错误');
    const all = childrenOf(id);
    return ok({ data: withHosts(all.slice((pageIndex - 1) * pageSize, pageIndex * pageSize), hosts) });
  },

  'GET /api/files/resource/vip/list/v2': ({ query, hosts }) => {
    const pageIndex = intOf(query.page_index);
    const pageSize = intOf(query.page_size);
    const groupId = intOf(query.group_id);
    const subjectId = intOf(query['subject_id[0]']);
    if (pageIndex === undefined || pageIndex < 1 || pageSize === undefined || pageSize < 1) {
      return fail('分页参数错误');
    }
    if (groupId === undefined || subjectId === undefined) return fail('参数错误');
    if (query.status !== '1') return fail('参数错误');
    if (query.vip !== 'true' && query.vip !== 'false') return fail('参数错误');
    const page = pageOf(domainKey(query));
    const source = query.vip === 'true' ? page.list_vip : page.list_resource;
    const matching = source
      .filter(ofSubject(subjectId))
      .filter((record) => groupId <= 0 || record.group_id === groupId);
    const data = matching.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
    return ok({ data: withHosts(data, hosts) });
  },

  'POST /api/files/resource/record/edit': ({ fields, token, state, hosts }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    if (resourceOf(intOf(fields.id) ?? -1, hosts) === undefined) return fail('资源不存在');
    return ok();
  },
};

/**
 * An e-book of the resource seed that is one PDF (it says "with_catalog" and has a path) opens on a
 * catalogue of one PDF chapter, that file; every other resource has no catalogue.
 */
function singlePdfCatalog(resource: Record<string, unknown>): { catalog?: Record<string, unknown>[] } {
  if (resource.with_catalog !== true || typeof resource.path !== 'string' || resource.path === '') return {};
  const id = Number(resource.id);
  const created = typeof resource.created === 'string' ? resource.created : '';
  return {
    catalog: [
      {
        id: id * 100 + 1,
        user_id: 1,
        book_id: id,
        superior_id: 0,
        name: typeof resource.title === 'string' ? resource.title : '',
        page_start: 0,
        page_end: 0,
        level: 1,
        kind: 0,
        path: resource.path,
        children: [],
        created,
        updated: created,
      },
    ],
  };
}
