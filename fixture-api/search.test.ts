// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ClassModel, CourseModel } from '#/models/course';
import { SearchModel } from '#/models/discovery';
import { CatalogModel } from '#/models/question';
import { ResourceModel } from '#/models/resource';
import courseSeed from './seed/course.json' with { type: 'json' };
import homeSeed from './seed/home.json' with { type: 'json' };
import resourceSeed from './seed/resource.json' with { type: 'json' };
import searchSeed from './seed/search.json' with { type: 'json' };
import { startTestServer } from './test-server';

/**
 * Tests the catalogue lists and the title search over HTTP against a started test server, then
 * checks the search seed itself without any request. Replies come back through `search` or
 * `getJson` as raw envelopes. `idsOf` reduces them to ids for comparing order, and the app's own
 * model readers are run over the records to show that they can be parsed. The expected picks come
 * from the same seed file that the endpoints serve, so a change of picks there needs no change
 * here.
 */
const backend = startTestServer();

type Json = Record<string, unknown>;

async function search(fields: Record<string, string>): Promise<Json> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return (await (await fetch(`${backend.api}/api/search`, { method: 'POST', body })).json()) as Json;
}

/**
 * Numbers are turned into text here, which lets `RECOMMEND` mix numeric fields with a textual
 * `page_size`.
 */
async function getJson(path: string, query: Record<string, string | number>): Promise<Json> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]));
  return (await (await fetch(`${backend.api}${path}?${params}`)).json()) as Json;
}

/** What the search page asks for an empty field. */
const RECOMMEND = { domain_id: 0, status: 1, recommend: 3, page_index: 1, page_size: '100' };

/**
 * Asserts as well as converts: a refused reply fails here, before any ids are compared. Null is
 * passed through rather than turned into an empty list, because a search without hits must answer
 * null and the tables below tell the two apart.
 */
function idsOf(reply: Json): number[] | null {
  expect(reply.status).toBe(true);
  if (reply.data === null) return null;
  expect(Array.isArray(reply.data)).toBe(true);
  return (reply.data as Json[]).map((record) => record.id as number);
}

/**
 * `read` holds the model's function detached from its class and is later called as plain
 * `read(record)`, so a `fromJson` listed here cannot depend on `this`.
 */
const LISTS = [
  { path: '/api/course/course/list/v2', read: CourseModel.fromJson, ids: searchSeed.recommended.courses },
  { path: '/api/course/class/list', read: ClassModel.fromJson, ids: searchSeed.recommended.classes },
  { path: '/api/question/catalog/list/v2', read: CatalogModel.fromJson, ids: searchSeed.recommended.papers },
  {
    path: '/api/files/resource/list/v2',
    read: ResourceModel.fromJson,
    ids: searchSeed.recommended.resources,
  },
];

describe('recommendation lists', () => {
  it.each(LISTS)('$path answers the picks in order, each read by the app', async ({ path, read, ids }) => {
    const reply = await getJson(path, RECOMMEND);
    expect(idsOf(reply)).toEqual(ids);
    for (const record of reply.data as Json[]) expect(() => read(record)).not.toThrow();
    // The data is searched as one JSON text so that a host placeholder left at any depth is found,
    // nested records included.
    expect(JSON.stringify(reply.data)).not.toContain('{image_host}');
  });

  // Without `status`, `recommend` or a direction nothing is filtered out, so records outside the
  // picks are read too. The size must be given, since the list cuts at 20 by default.
  it.each(LISTS)('$path reads every catalogue record strictly', async ({ path, read }) => {
    const reply = await getJson(path, { page_size: 100 });
    expect((reply.data as Json[]).length).toBeGreaterThan(4);
    for (const record of reply.data as Json[]) expect(() => read(record)).not.toThrow();
  });

  it('narrows to a direction and pages', async () => {
    const direction2 = idsOf(await getJson('/api/course/course/list/v2', { ...RECOMMEND, domain_id: 2 }));
    expect(direction2).toEqual([201, 204]);
    // Page 2 of size 3 starts at (2 - 1) * 3 = 3 and ends before 6, which is the `slice(3, 6)` of
    // the full list below.
    const second = idsOf(await getJson('/api/course/course/list/v2', { page_index: 2, page_size: 3 }));
    const all = idsOf(await getJson('/api/course/course/list/v2', { page_size: 100 }));
    expect(second).toEqual(all?.slice(3, 6));
  });

  it('offers a paper for each button label: untouched, half done and finished', async () => {
    const papers = (await getJson('/api/question/catalog/list/v2', RECOMMEND)).data as Json[];
    // Entries with children are folders rather than papers to answer, so they are left out before
    // the answered counts are looked at.
    const counts = papers.map((paper) => CatalogModel.fromJson(paper)).filter((p) => p.childCount === 0);
    expect(counts.some((p) => p.answeredCount === 0)).toBe(true);
    expect(counts.some((p) => p.answeredCount > 0 && p.answeredCount < p.qnumber)).toBe(true);
    // `qnumber > 0` keeps a paper without questions, 0 answered of 0, from passing as a finished
    // one.
    expect(counts.some((p) => p.qnumber > 0 && p.answeredCount >= p.qnumber)).toBe(true);
  });
});

describe('POST /api/search', () => {
  // Null stands for a search that succeeds without hits. Kind 5 gets it as well, because no
  // catalogue has that index, while "vip" in small letters still finds titles since both sides are
  // lowercased.
  it.each([
    { index: '0', title: '申论', ids: [102, 105, 108, 111] },
    { index: '1', title: '申论', ids: null },
    { index: '1', title: '全程班', ids: [301, 401] },
    { index: '2', title: '申论', ids: [7102, 7104] },
    { index: '2', title: 'VIP', ids: null },
    { index: '3', title: '申论', ids: [1102, 1108, 1112] },
    { index: '0', title: 'vip', ids: [110, 111, 112, 210, 211, 212] },
    // The title is matched as sent: blanks are not trimmed away into "everything".
    { index: '0', title: ' ', ids: null },
    { index: '5', title: '国考', ids: null },
  ])('kind $index, "$title" → $ids', async ({ index, title, ids }) => {
    expect(idsOf(await search({ index, title, ver: '2' }))).toEqual(ids);
  });

  it.each(['0', '1', '2', '3'])(
    'hits of kind %s read as search hits with the hosts filled in',
    async (index) => {
      const reply = await search({ index, title: '2027', ver: '2' });
      const hits = (reply.data as Json[]).map((hit) => SearchModel.fromJson(hit));
      expect(hits.length).toBeGreaterThan(0);
      for (const hit of hits) {
        expect(hit.name).toContain('2027');
        // A hit may have no cover, and the empty text must stay empty rather than become a bare
        // host address.
        if (hit.cover !== '') expect(hit.cover.startsWith(`${backend.imageHost}/images/`)).toBe(true);
      }
    },
  );

  it('kind 4 finds news by title, newest first, paged and narrowed to a group', async () => {
    const first = (await search({ index: '4', title: '考试', ver: '2', page_index: '1', page_size: '20' }))
      .data as Json[];
    expect(first).toHaveLength(20);
    for (const hit of first) {
      expect(hit.title).toContain('考试');
      expect(hit).toMatchObject({ group_id: expect.any(Number), init_sales: expect.any(Number) });
    }
    const dates = first.map((hit) => String(hit.indate));
    // Dates are compared as text, which equals time order only while they are written year first
    // with padded parts. The copy keeps `dates` itself unsorted, and equal dates do not disturb
    // the check.
    expect(dates).toEqual([...dates].sort().reverse());
    const second = (await search({ index: '4', title: '考试', ver: '2', page_index: '2', page_size: '20' }))
      .data as Json[];
    expect(second.map((hit) => hit.id)).not.toContain(first[0].id);
    const group = (await search({ index: '4', title: '考试', ver: '2', group_id: '4' })).data as Json[];
    expect(group.length).toBeGreaterThan(0);
    expect(group.every((hit) => hit.group_id === 4)).toBe(true);
    expect((await search({ index: '4', title: 'xyz', ver: '2' })).data).toBeNull();
  });

  it('carries what the rows show: sales, child count, an empty cover, a class subject', async () => {
    const resources = (await search({ index: '3', title: '申论', ver: '2' })).data as Json[];
    expect(resources.find((hit) => hit.id === 1108)).toMatchObject({ cover: '', kind_id: 3 });
    const folder = (await search({ index: '3', title: '常识判断', ver: '2' })).data as Json[];
    expect(folder[0]).toMatchObject({ id: 1104, child_count: 2, init_sales: 3350, sales: 402 });
    const classes = (await search({ index: '1', title: '国考笔试', ver: '2' })).data as Json[];
    // For a class without a numeric `subject_id` the endpoint takes the first number in
    // `subjects_id`, so "[11,12]" gives 11.
    expect(classes[0]).toMatchObject({ id: 301, subject_id: 11, child_count: 2 });
  });

  // The kind is checked before the title: a missing `index` falls back to -1 and is refused first,
  // and a missing `title` is read as empty text.
  it.each<{ fields: Record<string, string>; msg: string }>([
    { fields: { title: '申论', ver: '2' }, msg: '搜索类型不正确' },
    { fields: { index: '0', ver: '2' }, msg: '请输入搜索内容' },
  ])('refuses $fields', async ({ fields, msg }) => {
    expect(await search(fields)).toEqual({ status: false, msg });
  });
});

describe('search seed', () => {
  // The same item must open the same page from search as from the home, course and resource tabs.
  const elsewhere = new Map<number, unknown>();
  // Walks the seeds to any depth, so children nested in folders or classes are collected along
  // with the top entries.
  const collect = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(collect);
    else if (typeof value === 'object' && value !== null) {
      const record = value as Json;
      // The map is keyed by id alone and a later record replaces an earlier one, so ids must not
      // be shared between different kinds of item.
      if (typeof record.id === 'number' && typeof record.title === 'string') elsewhere.set(record.id, record);
      Object.values(record).forEach(collect);
    }
  };
  collect([homeSeed, courseSeed, resourceSeed]);

  it.each(['courses', 'classes', 'papers', 'resources'] as const)('%s match the other seeds', (key) => {
    const records: Json[] = searchSeed[key];
    const shared = records.filter((record) => elsewhere.has(record.id as number));
    // More than half of the records must occur elsewhere, otherwise the loop below could pass with
    // next to nothing compared.
    expect(shared.length).toBeGreaterThan(records.length / 2);
    for (const record of shared) expect(record).toEqual(elsewhere.get(record.id as number));
  });

  it('recommends only records it holds', () => {
    for (const key of ['courses', 'classes', 'papers', 'resources'] as const) {
      const ids = new Set(searchSeed[key].map((record) => record.id));
      // The list endpoint looks up each pick by id and drops one it cannot find without an error,
      // so a mistyped id would only show as a shorter list.
      for (const id of searchSeed.recommended[key]) expect(ids.has(id)).toBe(true);
    }
  });
});
