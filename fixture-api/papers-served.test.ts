// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { CatalogModel, QuestionModel } from '#/models/question';
import domainsSeed from './seed/domains.json' with { type: 'json' };
import subjectsSeed from './seed/subjects.json' with { type: 'json' };
import { findEndpoint } from './endpoints';
import { BackendState, SEEDED_USER_ID } from './state';

/**
 * Replies stay loosely typed here, so each field is cast or checked where it is read.
 */
type Json = Record<string, unknown>;

// Thousands of replies are read here, so they are asked of the endpoints directly, without the sockets.
const state = new BackendState();

/**
 * Stands in for the HTTP layer: it finds the endpoint and hands it the input as query for GET or
 * as form fields for POST. An unknown path throws, so a mistyped one cannot pass as an empty
 * reply. The hosts are fixed values, and the picture test further down expects this image host in
 * the question HTML.
 */
function call(method: string, path: string, input: Record<string, string | number>, token = ''): Json {
  const found = findEndpoint(method, path);
  if (found === undefined) throw new Error(`no endpoint ${method} ${path}`);
  // Over HTTP the handlers would receive text, so numbers are converted: a page index of 2 arrives
  // as "2".
  const texts = Object.fromEntries(Object.entries(input).map(([k, v]) => [k, String(v)]));
  return found.handler({
    params: found.params,
    query: method === 'GET' ? texts : {},
    fields: method === 'POST' ? texts : {},
    token,
    state,
    hosts: { image: 'http://127.0.0.1:4174', file: 'http://127.0.0.1:4175' },
  });
}

/**
 * Sends no token, so these replies are the ones for a visitor who is not signed in. Requests for
 * the seeded account use `call` directly.
 */
const get = (path: string, query: Record<string, string | number> = {}) => call('GET', path, query);
const post = (path: string, fields: Record<string, string>) => call('POST', path, fields);

/**
 * Turns anything that is not an array into an empty list, which lets the walk read optional fields
 * without checks. The first test of the walk makes sure this does not hide a whole kind of reply
 * being absent.
 */
const listOf = (value: unknown): Json[] => (Array.isArray(value) ? (value as Json[]) : []);

/** Every selectable exam direction, and the subjects of each. */
function directions(): { domainId: number; subjectIds: number[] }[] {
  const ids = domainsSeed.data.flatMap((group) => group.children.map((domain) => domain.id));
  const bySubject: Record<string, { id: number }[]> = subjectsSeed.domains;
  // An id listed under several groups is visited once. A direction without subjects stays in the
  // list with an empty array, so its home reply is still read.
  return [...new Set(ids)].map((domainId) => ({
    domainId,
    subjectIds: (bySubject[String(domainId)] ?? []).map((subject) => subject.id),
  }));
}

/** A paper or folder as some reply hands it out, with where it was seen. */
interface Handed {
  id: number;
  where: string;
  /** The question count the reply announces, when it announces one. */
  qnumber?: number;
}

/** The ids in the app addresses of banners and tips that open a paper or a folder's list. */
function linkedIds(records: Json[], where: string): Handed[] {
  return records.flatMap((record) => {
    const link = typeof record.link === 'string' ? record.link : '';
    const [path, query = ''] = link.split('?');
    if (path !== '/question/exam/paper/details' && path !== '/question/catalog/paper') return [];
    // A link ending in details?id=611001 gives 611001. A link without an id gives 0, which is kept
    // and later opened like any other id.
    const id = Number(new URLSearchParams(query).get('id'));
    return [{ id, where: `${where} link ${link}` }];
  });
}

/** A catalog record and the children it carries inline. */
function catalogIds(records: Json[], where: string): Handed[] {
  // Children are followed to any depth, and each level appends its parent's id to `where`: a child
  // of record 7 seen in "home 11" is noted as "home 11 > 7". A question count is recorded only for
  // records without children, because only those are compared with a list of questions.
  return records.flatMap((record) => [
    {
      id: record.id as number,
      where,
      qnumber: record.child_count === 0 ? (record.qnumber as number) : undefined,
    },
    ...catalogIds(listOf(record.children), `${where} > ${String(record.id)}`),
  ]);
}

/**
 * Also decides when `allPages` stops, so it must be a size the endpoint really delivers.
 */
const PAGE_SIZE = 20;
/**
 * Eight filters, each setting either the group or the VIP group and leaving the other at 0.
 */
const LISTS = [
  ...[1, 2, 3].map((group) => ({ group_id: group, vip_group_id: 0 })),
  ...[1, 2, 3, 4, 5].map((vip) => ({ group_id: 0, vip_group_id: vip })),
];

/** Every page of one question-bank list, until a short one. */
function allPages(query: Record<string, number>): Json[] {
  const records: Json[] = [];
  for (let page = 1; ; page += 1) {
    const reply = get('/api/question/catalog/vip/list/v3', {
      ...query,
      status: 1,
      orderby: 'orders',
      page_index: page,
      page_size: PAGE_SIZE,
    });
    const data = listOf(reply.data);
    records.push(...data);
    // A full page may be the last one, so 40 records take three requests: 20, 20 and 0. The loop
    // has no other way out and needs the endpoint to honour `page_index`.
    if (data.length < PAGE_SIZE) return records;
  }
}

/** Walks the home, question-tab, list, folder and search replies and collects every paper id they hand out. */
function everyHandedPaper(): Handed[] {
  const handed: Handed[] = [];
  for (const { domainId, subjectIds } of directions()) {
    const home = get('/api/home/data/v2', { domain_id: domainId });
    handed.push(...catalogIds(listOf(home.list_question), `home ${domainId}`));
    for (const key of ['list_swiper', 'list_tips']) {
      handed.push(...linkedIds(listOf(home[key]), `home ${domainId} ${key}`));
    }
    for (const subjectId of subjectIds) {
      const tab = get('/api/question/data/v2', { domain_id: domainId, subject_id: subjectId });
      handed.push(...linkedIds(listOf(tab.list_swiper), `question tab ${domainId}`));
      const chapter = tab.count_chapter_user as Json | undefined;
      // Only a progress card with a positive category id points to a chapter. Its total is
      // recorded as an announced question count and is checked like the counts in the lists.
      if (typeof chapter?.category_id === 'number' && chapter.category_id > 0) {
        handed.push({
          id: chapter.category_id,
          where: `question tab ${subjectId} progress card`,
          qnumber: chapter.total_count as number,
        });
      }
      for (const list of LISTS) {
        const records = allPages({ domain_id: domainId, subject_id: subjectId, superior_id: 0, ...list });
        handed.push(...catalogIds(records, `list ${subjectId} ${JSON.stringify(list)}`));
      }
    }
  }
  const recommended = get('/api/question/catalog/list/v2', { domain_id: 0, page_size: 100 });
  const searchable = listOf(recommended.data);
  handed.push(...catalogIds(searchable, 'search recommendations'));
  // Several records can share a title, and the same search twice would add nothing, so each title
  // is searched once.
  for (const title of new Set(searchable.map((record) => String(record.title)))) {
    const hits = post('/api/search', { index: '2', title, ver: '2' });
    handed.push(...catalogIds(listOf(hits.data), `search "${title}"`));
  }

  // Folders hand out their children, through both list endpoints.
  const seenFolders = new Set<number>();
  // `handed` grows while this loop runs, and the length is read again on every turn, so folders
  // found inside folders are opened too. Replacing it with a loop over a copy would miss the
  // nested ones.
  for (let i = 0; i < handed.length; i += 1) {
    const { id } = handed[i];
    // Each folder is expanded once, however often it was handed out, which also ends the loop if
    // folders contain one another. Papers are not remembered here, so a repeated paper is simply
    // asked for its children again.
    if (seenFolders.has(id)) continue;
    const children = listOf(get('/api/question/catalog/child/list', { superior_id: id }).data);
    if (children.length === 0) continue;
    seenFolders.add(id);
    handed.push(...catalogIds(children, `folder ${id}`));
    const paged = allPages({ group_id: 0, vip_group_id: 0, superior_id: id });
    handed.push(...catalogIds(paged, `folder list ${id}`));
  }
  return handed;
}

describe('every paper the lists, search and home hand out', () => {
  let handed: Handed[];
  let ids: number[];

  beforeAll(() => {
    handed = everyHandedPaper();
    // The same paper turns up in many replies; it is opened once, while `handed` keeps each place
    // it was seen.
    ids = [...new Set(handed.map((entry) => entry.id))];
  }, 60_000);

  it('comes from a walk that reaches every kind of reply', () => {
    // Each name is compared with the start of `where`, so "folder" covers both folder endpoints,
    // and "list" does not count entries noted as "folder list".
    for (const where of ['home', 'question tab', 'list', 'folder', 'search']) {
      expect(
        handed.some((entry) => entry.where.startsWith(where)),
        where,
      ).toBe(true);
    }
    // A lower bound, so that a walk that finds only a few papers cannot let the next test pass
    // with little checked.
    expect(ids.length).toBeGreaterThan(1000);
  });

  it('opens as a folder with children or as a paper with as many questions as announced', () => {
    const announced = new Map<number, Handed[]>();
    for (const entry of handed) {
      // Keeps all announcements of an id, because two replies may state different counts for one
      // paper and each has to be right. Links and folders announce none and are left out.
      if (entry.qnumber !== undefined) announced.set(entry.id, [...(announced.get(entry.id) ?? []), entry]);
    }
    const firstSeen = new Map<number, string>();
    for (const entry of handed) if (!firstSeen.has(entry.id)) firstSeen.set(entry.id, entry.where);
    // Problems are collected instead of asserted one by one, so a single run shows more than the
    // first broken paper.
    const failures: string[] = [];
    for (const id of ids) {
      const reply = get(`/api/question/catalog/details/v2/${id}`, { index: 0 });
      const where = firstSeen.get(id);
      if (reply.status !== true) {
        failures.push(`${id} (${where}): ${String(reply.msg)}`);
        continue;
      }
      const catalog = CatalogModel.fromJson(reply.data);
      // For a folder only its inline children matter; the question checks below are skipped.
      if (catalog.childCount >= 1) {
        if (catalog.children.length === 0) failures.push(`${id} (${where}): a folder without children`);
        continue;
      }
      const questions = listOf(reply.question).map((json) => QuestionModel.fromJson(json));
      if (questions.length === 0) failures.push(`${id} (${where}): no questions`);
      // Each question must name the opened paper as its catalog, which catches a reply filled with
      // another paper's questions.
      if (questions.some((question) => question.catalogId !== id)) failures.push(`${id}: foreign questions`);
      // A paper known only from links has no announced count, so the loop does nothing and the
      // checks above are all it gets.
      for (const told of announced.get(id) ?? []) {
        if (told.qnumber === questions.length) continue;
        failures.push(
          `${id} (${told.where}): ${questions.length} questions, ${String(told.qnumber)} announced`,
        );
      }
    }
    // Shows at most 20 entries to keep the output readable, while the message gives the full
    // number. The cut list is empty only when nothing failed.
    expect(failures.slice(0, 20), `${failures.length} papers fail`).toEqual([]);
  }, 60_000);
});

describe('papers filled from templates', () => {
  // Opened while the tests are being registered, on the same state the endpoints read, so the
  // session exists before any test runs.
  const token = state.openSession(SEEDED_USER_ID);
  const questionsOf = (id: number) =>
    listOf(get(`/api/question/catalog/details/v2/${id}`).question).map((json) =>
      QuestionModel.fromJson(json),
    );

  // The last column is the exact number of answers the server must hold for the seeded account,
  // not the number of questions in the paper.
  it.each([
    ['a past paper of 国考行测 under way', 611001, 5],
    ['a finished past paper of 国考行测', 611002, 20],
    ['a paper in a folder inside a folder', 8116, 3],
    ['the chapter the 国考行测 progress card continues', 7131, 36],
    ['a written paper of 国考申论', 612001, 5],
  ])('%s: the seeded account’s answers on the server are its progress', (_, id, answered) => {
    const ids = new Set(questionsOf(id).map((question) => question.id));
    const answers = listOf(call('GET', '/api/check/question/record/answer', { catalog_id: id }, token).data);
    // Checked before the ids, since the test on every answer would also hold for an empty list.
    expect(answers).toHaveLength(answered);
    expect(answers.every((answer) => ids.has(answer.id as number))).toBe(true);
  });

  it('write every question kind, formulas, pictures, shared material and audio, the same on every request', () => {
    // The three papers are pooled because the checks below apply to them together: each kind,
    // formula or audio file has to occur in at least one of them.
    const questions = [611005, 612005, 641005].flatMap(questionsOf);
    expect(new Set(questions.map((q) => q.kindId))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    // The options are included because the templates put pictures there as well as in captions.
    const html = questions.flatMap((q) => [q.caption, q.shareCaption, q.note, ...Object.values(q.options)]);
    expect(html.some((text) => /\$[^$]+\$/.test(text))).toBe(true);
    // The templates write a placeholder for the image host, so this also shows that the reply
    // carries the host given by `call` in its place.
    expect(html.some((text) => text.includes('<img src="http://127.0.0.1:4174/images/'))).toBe(true);
    expect(questions.some((q) => q.shareCaption !== '')).toBe(true);
    expect(questions.some((q) => q.path.endsWith('.mp3'))).toBe(true);
    expect(questions.every((q) => q.caption !== '' && q.result !== '')).toBe(true);
    // Opens the papers a second time and compares every field, so wording that depended on chance
    // or on the clock would fail here.
    expect([611005, 612005, 641005].flatMap(questionsOf)).toEqual(questions);
  });
});
