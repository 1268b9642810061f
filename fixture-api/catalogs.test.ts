// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { CatalogModel } from '#/models/question';
import papersSeed from './seed/papers.json' with { type: 'json' };
import { catalogEndpoints, GROUP_SIZE } from './catalogs';
import { paperEndpoints } from './papers';
import { recordEndpoints } from './records';
import { BackendState, SEEDED_USER_ID } from './state';
import type { Envelope } from './types';

/**
 * Calls the catalogue handlers directly, with no HTTP server in between, and checks the paper
 * lists and folder lists they answer. Each test gets a new `BackendState` and a session for the
 * seeded user; the helpers turn plain arguments into a handler request and unpack the reply's
 * `data`. Lists come from module-level seeds and generators, while progress is worked out per
 * request from the token and the state, so a test changes what it sees by saving a record or
 * passing another token. `problems` and `CatalogModel.fromJson` check the shape of the records,
 * and the other assertions pin order, paging, nesting and refusals.
 */
type Json = Record<string, unknown>;

let state: BackendState;
let token: string;

beforeEach(() => {
  // The state is rebuilt for each test because one test saves a record for paper 7101. Kept across
  // tests, that record would override the seeded progress that others expect.
  state = new BackendState();
  token = state.openSession(SEEDED_USER_ID);
});

/**
 * Every query value goes through `String`, since handlers parse text: a `NaN` arrives as "NaN" and
 * fails the digits-only pattern. The default for `as` is evaluated at each call, so it picks up
 * the token opened for the current test.
 */
function call(key: string, query: Record<string, string | number>, as = token): Envelope {
  return catalogEndpoints[key]({
    params: {},
    query: Object.fromEntries(Object.entries(query).map(([name, value]) => [name, String(value)])),
    fields: {},
    token: as,
    state,
    hosts: { image: '', file: '' },
  });
}

/** The query the group list sends, page 1 of 20 of a group of 国考行测 unless told otherwise. */
function groupPage(filters: Record<string, number> = {}, as = token): Envelope {
  return call(
    'GET /api/question/catalog/vip/list/v3',
    {
      domain_id: 1,
      subject_id: 11,
      group_id: 1,
      vip_group_id: 0,
      superior_id: 0,
      status: 1,
      orderby: 'orders',
      page_index: 1,
      page_size: 20,
      ...filters,
    },
    as,
  );
}

/**
 * The id travels in `params`, as text, because this route carries it in its path rather than in
 * the query.
 */
const details = (id: number) =>
  paperEndpoints['GET /api/question/catalog/details/v2/:id']({
    params: { id: String(id) },
    query: {},
    fields: {},
    token,
    state,
    hosts: { image: '', file: '' },
  });

/**
 * Strings are accepted as well as numbers so that tests can send ids that are not numeric.
 */
const children = (folderId: number | string, as = token) =>
  call('GET /api/question/catalog/child/list', { superior_id: folderId }, as);

const dataOf = (reply: Envelope): Json[] => reply.data as Json[];
const titles = (reply: Envelope) => dataOf(reply).map((record) => record.title);
const progressOf = (record: Json) => `${record.answered_count}/${record.qnumber}`;

// ------------------------------------------------------------------ the keys the app reads strictly

type Rule = 'int' | 'number' | 'text' | 'catalogs';

/**
 * This table is both the required and the permitted set of keys: `problems` reports a key that is
 * absent here or absent from the record. A field added to `CatalogRecord` and sent in replies must
 * be added here too.
 */
const CATALOG: Record<string, Rule> = {
  ...{ id: 'int', domain_id: 'int', subject_id: 'int', group_id: 'int', superior_id: 'int' },
  ...{ cover: 'text', title: 'text', subtitle: 'text', children: 'catalogs', child_count: 'int' },
  ...{ price: 'number', init_sales: 'int', sales: 'int', all_time: 'int', qnumber: 'int' },
  ...{ anumber: 'int', answered_count: 'int', grade: 'int', orders: 'int', note: 'text', created: 'text' },
};

/**
 * Returns one message per fault, so an empty array means the record passes. Children are checked
 * by recursion, but only whether they have faults is used: a bad child shows up as its parent's
 * `children` entry, printed as JSON, without the child's own messages.
 */
function problems(value: unknown, where: string): string[] {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return [`${where}: not an object`];
  const record = value as Json;
  const passes = (v: unknown, rule: Rule) =>
    rule === 'int'
      ? Number.isInteger(v)
      : rule === 'number'
        ? typeof v === 'number'
        : rule === 'text'
          ? typeof v === 'string'
          : Array.isArray(v) &&
            v.every((child, i) => problems(child, `${where}.children[${i}]`).length === 0);
  // Three passes: missing keys, unknown keys, then wrong types. The last skips absent keys so that
  // a missing one is not reported twice.
  return [
    ...Object.keys(CATALOG)
      .filter((key) => !(key in record))
      .map((key) => `${where}.${key}: missing`),
    ...Object.keys(record)
      .filter((key) => !(key in CATALOG))
      .map((key) => `${where}.${key}: not a key of the record`),
    ...Object.entries(CATALOG)
      .filter(([key, rule]) => key in record && !passes(record[key], rule))
      .map(([key]) => `${where}.${key}: ${JSON.stringify(record[key])}`),
  ];
}

/** Every page of a group, in order, until a short one. */
function allPages(filters: Record<string, number>): Json[][] {
  const pages: Json[][] = [];
  // The bound of nine requests stops the loop if paging ever ignored `page_index` and kept sending
  // full pages. With 45 entries it ends at page 3, whose 5 records fall short of 20. The 20 must
  // match the default `page_size` in `groupPage`.
  for (let index = 1; index < 10; index += 1) {
    const page = dataOf(groupPage({ ...filters, page_index: index }));
    pages.push(page);
    if (page.length < 20) break;
  }
  return pages;
}

describe('GET /api/question/catalog/vip/list/v3', () => {
  it.each([
    ['历年真题 of 国考行测', { group_id: 1 }],
    ['模拟预测 of 国考行测', { group_id: 2 }],
    ['章节练习 of 国考申论', { subject_id: 12, group_id: 3 }],
    ['考前冲刺卷 of 国考行测', { group_id: 0, vip_group_id: 1 }],
    ['真题汇编 of 国考申论', { subject_id: 12, group_id: 0, vip_group_id: 5 }],
    ['模拟预测 of 公共基础知识（通用版）', { domain_id: 2, subject_id: 23, group_id: 2 }],
  ])('%s: more than 40 records in pages of 20, every one read strictly by the app', (_, filters) => {
    const pages = allPages(filters);
    expect(pages.map((page) => page.length)).toEqual([20, 20, GROUP_SIZE - 40]);
    const records = pages.flat();
    expect(records.flatMap((record, i) => problems(record, `data[${i}]`))).toEqual([]);
    // Seeded, picked and generated entries share one list, so 45 distinct ids show that their id
    // ranges do not collide and that no page repeats a record.
    expect(new Set(records.map((record) => record.id)).size).toBe(GROUP_SIZE);
    for (const record of records) expect(() => CatalogModel.fromJson(record)).not.toThrow();
    // Page 4 slices positions 60 to 80 of 45 entries, so paging past the end is an empty success,
    // not a refusal.
    expect(dataOf(groupPage({ ...filters, page_index: 4 }))).toEqual([]);
  });

  it('lists the seeded papers and folders of the group first, and they open', () => {
    const first = dataOf(groupPage())[0];
    // Seeded papers lead the list, and the sorted folder is spliced in at index 1, so this paper
    // keeps index 0.
    expect(first).toMatchObject({ id: 7101, title: '2026年国考行测真题卷（副省级）' });
    const seededIds = new Set(papersSeed.catalogs.map((record) => record.id));
    const openable = allPages({ group_id: 2 })
      .flat()
      .filter((record) => seededIds.has(record.id as number))
      .map((record) => record.id as number);
    // Generated ids start above 600000, so filtering by seeded ids leaves just these three, in
    // list order.
    expect(openable).toEqual([7103, 7110, 7900]);
    for (const id of openable) expect(details(id).status).toBe(true);
  });

  it('shows the seeded user a paper under way, a finished one and a fresh one on the first page', () => {
    const page = dataOf(groupPage());
    const shown = page.map(progressOf);
    // 5/20 and 20/20 are the first two generated papers. 16 is not among the generated question
    // counts, so 0/16 has to come from a seeded paper.
    expect(shown).toContain('5/20');
    expect(shown).toContain('20/20');
    expect(shown).toContain('0/16');
    for (const record of page) expect(record.anumber).toBe(record.answered_count);
  });

  it.each([
    ['a new account', () => state.openSession(state.addUser('13900000001', 'secret').user_id)],
    ['nobody signed in', () => ''],
  ])('shows %s nothing answered', (_, as) => {
    // `as` is a function because the case table is built before `beforeEach` has assigned `state`;
    // it may only be called inside the test.
    const records = dataOf(groupPage({}, as()));
    expect(records.every((record) => record.answered_count === 0 && record.anumber === 0)).toBe(true);
  });

  it('shows the progress of the last record the user saved', () => {
    const save = recordEndpoints['POST /api/check/question/record/edit/v2'];
    save({
      params: {},
      query: {},
      fields: { catalog_id: '7101', position: '9', amount: '9', points: '9.0', points_all: '16.0' },
      token,
      state,
      hosts: { image: '', file: '' },
    });
    // The 9 is the saved `position`, which takes precedence over seeded progress. The 16 is the
    // paper's own `qnumber`, not the `points_all` that was sent.
    expect(progressOf(dataOf(groupPage())[0])).toBe('9/16');
  });

  it('holds a folder whose children carry folders of their own', () => {
    const folder = dataOf(groupPage()).find((record) => record.id === 8100)!;
    expect(folder).toMatchObject({ title: '国考行测真题分类精编', child_count: 3 });
    const inner = folder.children as Json[];
    // `child_count` is taken from the full entry, so it stays 3 and 2 for the inner folders
    // although their `children` arrays are cut off at this depth. The third child is a paper,
    // hence 0.
    expect(inner.map((child) => child.child_count)).toEqual([3, 2, 0]);
    // One level of children; their own arrive with the folder's list.
    expect(inner.every((child) => (child.children as Json[]).length === 0)).toBe(true);
  });

  it.each([
    ['no subject: the direction’s first one', { subject_id: 0 }, '2025年国考行测真题卷（地市级）'],
    ['no direction: 公务员', { domain_id: 0 }, '2025年国考行测真题卷（地市级）'],
    ['a premium group by its own id', { group_id: 0, vip_group_id: 2 }, '国考行测精选母题卷（第2套）'],
  ])('%s', (_, filters, secondPaperTitle) => {
    // Each title belongs to the second generated paper. For n = 2 the year is 2025 - floor(1 / 3)
    // = 2025 and the level is index 1, 地市级.
    expect(titles(groupPage(filters))).toContain(secondPaperTitle);
  });

  it.each([
    ['a subject of another direction', { domain_id: 2 }],
    ['no group at all', { group_id: 0 }],
    ['a direction without subjects', { domain_id: 9, subject_id: 0 }],
  ])('%s lists nothing', (_, filters) => {
    // A subject or group that cannot be resolved leaves the entries empty, and the reply is still
    // a success. Only unreadable fields are refused.
    expect(groupPage(filters)).toEqual({ status: true, msg: '', data: [] });
  });

  it('lists a folder’s children page by page when asked with its id', () => {
    // A positive `superior_id` takes precedence: the direction, subject and group sent along are
    // not consulted.
    expect(titles(groupPage({ group_id: 2, superior_id: 7110 }))).toEqual([
      '2027国考行测模拟预测卷（一）',
      '2027国考行测模拟预测卷（二）',
    ]);
  });

  it.each<Record<string, number>>([{ page_index: 0 }, { page_size: -3 }, { subject_id: Number.NaN }])(
    'refuses an unreadable field %o',
    (filters) => {
      // 0 and -3 are readable numbers but lie below the minimum of 1 for paging fields, while
      // "NaN" is not a number in digits. All three end in the same refusal.
      expect(groupPage(filters)).toEqual({ status: false, msg: '参数错误' });
    },
  );
});

describe('GET /api/question/catalog/child/list', () => {
  it('answers a folder’s children with theirs, a folder among them opening a list of its own', () => {
    const reply = children(8100);
    expect(reply.status).toBe(true);
    expect(dataOf(reply).flatMap((record, i) => problems(record, `data[${i}]`))).toEqual([]);
    expect(titles(reply)).toEqual(['言语理解与表达', '数量关系', '判断推理真题精选']);
    const speech = dataOf(reply)[0];
    const nested = (speech.children as Json[]).map((child) => [
      child.title,
      child.child_count,
      progressOf(child),
    ]);
    // The middle entry is a folder with no questions of its own, so its progress reads 0/0 while
    // its count still says 3.
    expect(nested).toEqual([
      ['逻辑填空真题精选', 0, '5/20'],
      ['片段阅读真题精选', 3, '0/0'],
      ['语句表达真题精选', 0, '0/15'],
    ]);
    const inner = children(8112);
    expect(dataOf(inner).map(progressOf)).toEqual(['0/20', '20/20', '3/15']);
    expect(dataOf(inner).every((record) => record.superior_id === 8112)).toBe(true);
  });

  it('answers a seeded folder with its seeded papers and their progress', () => {
    expect(dataOf(children(7110)).map((record) => [record.id, progressOf(record)])).toEqual([
      [7111, '24/130'],
      [7112, '0/130'],
    ]);
    // Without the seeded account the same papers show 0, because the 24 belongs to that user
    // alone.
    expect(dataOf(children(7110, '')).map(progressOf)).toEqual(['0/130', '0/130']);
  });

  it.each([
    ['a paper', 7101],
    ['an unknown id', 424242],
  ])('answers %s with an empty list', (_, id) => {
    // Neither id yields children, and the handler turns that into an empty list, so a caller
    // cannot tell a paper from an unknown id here.
    expect(children(id)).toEqual({ status: true, msg: '', data: [] });
  });

  it.each(['', '0', 'abc'])('refuses the folder id "%s"', (id) => {
    // Here 0 is refused, unlike in the group list, where it means that no folder was asked for.
    expect(children(id)).toEqual({ status: false, msg: '参数错误' });
  });
});
