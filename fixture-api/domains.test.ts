// @vitest-environment node
import { describe, expect, it } from 'vitest';
import courseSeed from './seed/course.json' with { type: 'json' };
import homeSeed from './seed/home.json' with { type: 'json' };
import questionSeed from './seed/question.json' with { type: 'json' };
import resourceSeed from './seed/resource.json' with { type: 'json' };
import { startTestServer } from './test-server';

/**
 * One server answers every test in this file. The tests only read from it, so they ask for no
 * reset in between. Its address is read inside getJson, when a test runs, not while the file
 * loads.
 */
const backend = startTestServer();

type Json = Record<string, unknown>;

/**
 * The HTTP status is not looked at here. A body that is not JSON rejects and so fails the calling
 * test, and dataOf judges the envelope.
 */
async function getJson(path: string): Promise<Json> {
  return (await (await fetch(backend.api + path)).json()) as Json;
}

/**
 * Checks the envelope before the cast, so a refusal fails here and not later as a confusing error
 * on undefined. The elements of the list are not checked; shapeOf does that where a test needs it.
 */
function dataOf(reply: Json): Json[] {
  expect(reply.status).toBe(true);
  expect(typeof reply.msg).toBe('string');
  expect(Array.isArray(reply.data)).toBe(true);
  return reply.data as Json[];
}

// The keys the app's direction and subject records read, all strictly: a missing key or a value of another
// type makes the app drop the reply.
type Kind = 'int' | 'text' | 'list';
/**
 * Compared with toEqual, so an extra key fails as well as a missing one. Groups and their children
 * share this table, which is why a child must also carry a children list.
 */
const DOMAIN: Record<string, Kind> = {
  id: 'int',
  name: 'text',
  superior_id: 'int',
  note: 'text',
  orders: 'int',
  children: 'list',
};
/**
 * Unlike a direction, a subject names its direction in domain_id and has no children key.
 */
const SUBJECT: Record<string, Kind> = {
  id: 'int',
  name: 'text',
  superior_id: 'int',
  domain_id: 'int',
  note: 'text',
  orders: 'int',
};

/**
 * Null, booleans, objects and fractions such as 1.5 all become 'other'. No key table contains that
 * kind, so such a value makes the comparison fail.
 */
function kindOf(value: unknown): Kind | 'other' {
  if (Number.isInteger(value)) return 'int';
  if (typeof value === 'string') return 'text';
  if (Array.isArray(value)) return 'list';
  return 'other';
}

/** The record's keys with the kind of each value, to compare with a key table. */
function shapeOf(record: Json): Record<string, string> {
  // For example, { id: 9, name: 'x', children: [] } becomes { id: 'int', name: 'text', children:
  // 'list' }.
  return Object.fromEntries(Object.entries(record).map(([key, value]) => [key, kindOf(value)]));
}

async function domainTree(): Promise<Json[]> {
  return dataOf(await getJson('/api/course/domain/list'));
}

/** The selectable directions: the children of the groups, once each. */
async function directions(): Promise<Json[]> {
  // Keyed by id because a direction may stand under several groups. The last copy read wins, but
  // it keeps the place of the first.
  const byId = new Map<unknown, Json>();
  for (const group of await domainTree())
    for (const child of group.children as Json[]) byId.set(child.id, child);
  return [...byId.values()];
}

/**
 * Takes text as well as numbers, so that tests can send an id like 'abc' or use the seeds' object
 * keys directly.
 */
async function subjectsOf(domainId: number | string): Promise<Json[]> {
  return dataOf(await getJson(`/api/course/subject/${domainId}`));
}

const names = (records: Json[]) => records.map((record) => record.name as string);

describe('GET /api/course/domain/list', () => {
  it('sends groups and their directions with exactly the keys of the direction record', async () => {
    const tree = await domainTree();
    // Without this, an empty tree would pass, since the loop below would check nothing.
    expect(tree.length).toBeGreaterThan(1);
    for (const group of tree) {
      expect(shapeOf(group)).toEqual(DOMAIN);
      expect((group.children as Json[]).length).toBeGreaterThan(0);
      for (const child of group.children as Json[]) {
        expect(shapeOf(child)).toEqual(DOMAIN);
        expect(child.superior_id).toBe(group.id);
        // The tree has exactly two levels: a direction carries the key but never has entries in
        // it.
        expect(child.children).toEqual([]);
      }
    }
  });

  it.each([
    [1, '公务员'],
    [2, '事业单位招聘'],
    [9, '测试空方向'],
  ])('offers direction %i "%s"', async (id, name) => {
    // A missing direction gives undefined, which fails the comparison with the name instead of
    // throwing.
    expect((await directions()).find((child) => child.id === id)?.name).toBe(name);
  });

  it('holds a group "已选方向", which the app never shows, besides groups to choose from', async () => {
    const groups = names(await domainTree());
    expect(groups).toContain('已选方向');
    expect(groups.filter((name) => name !== '已选方向').length).toBeGreaterThan(2);
  });

  it('answers a fresh copy every time', async () => {
    const first = await domainTree();
    first[0].name = 'changed';
    expect((await domainTree())[0].name).not.toBe('changed');
  });
});

describe('GET /api/course/subject/:id', () => {
  it('sends the subjects of every direction with exactly the keys of the subject record', async () => {
    // Maps a subject id to the direction it was last seen under. The first sighting compares the
    // direction with itself and passes; if subject 11 were seen under direction 1 and again under
    // 2, the check would compare 1 with 2 and fail.
    const seen = new Map<unknown, unknown>();
    for (const direction of await directions()) {
      for (const subject of await subjectsOf(direction.id as number)) {
        expect(shapeOf(subject)).toEqual(SUBJECT);
        expect(subject.domain_id).toBe(direction.id);
        // A subject id belongs to one direction only.
        expect(seen.get(subject.id) ?? direction.id).toBe(direction.id);
        seen.set(subject.id, direction.id);
      }
    }
  });

  it.each([
    ['direction 9, which has none', '9'],
    ['an unknown direction', '12345'],
    ['an id that is no number', 'abc'],
  ])('answers an empty list for %s', async (_name, id) => {
    // The handler turns the id into a number and back into a key, so 'abc' looks up "NaN". Neither
    // that nor "12345" has an entry, and the fallback is an empty list with status true, not a
    // refusal.
    expect(await subjectsOf(id)).toEqual([]);
  });

  it.each([
    [1, 11, '行测'],
    [1, 12, '申论'],
  ])('direction %i has subject %i for %s', async (domainId, id, word) => {
    const subject = (await subjectsOf(domainId)).find((record) => record.id === id);
    expect(subject?.name).toContain(word);
  });

  it('knows every subject the tab contents of a direction are filed under', async () => {
    // Seed records name subjects in two ways: a single number, where 0 or less is skipped, or a
    // JSON list held as text. A record with subject_id 11 and subjects_id "[11,12]" gives 11, 11
    // and 12; the set it goes into drops the repeat.
    const idsOf = (record: Json): number[] => [
      ...(typeof record.subject_id === 'number' && record.subject_id > 0 ? [record.subject_id] : []),
      ...(typeof record.subjects_id === 'string' ? (JSON.parse(record.subjects_id) as number[]) : []),
    ];
    // Subject ids in use, by direction id, gathered from all the seeds before any request is made.
    const used = new Map<string, Set<number>>();
    for (const seed of [homeSeed, courseSeed, resourceSeed]) {
      for (const [domain, page] of Object.entries(seed.domains as Record<string, Record<string, Json[]>>)) {
        // Picks up the set an earlier seed began, so the ids of the three seeds add up instead of
        // replacing each other.
        const ids = used.get(domain) ?? new Set<number>();
        for (const list of Object.values(page))
          for (const record of list) idsOf(record).forEach((id) => ids.add(id));
        used.set(domain, ids);
      }
    }
    for (const [domain, page] of Object.entries(questionSeed.domains)) {
      // Here the subject ids are object keys, hence text. They must become numbers, because
      // includes below compares strictly. A direction that none of the three seeds above has is
      // passed over.
      for (const id of Object.keys(page.subjects)) used.get(domain)?.add(Number(id));
    }
    for (const [domain, ids] of used) {
      const known = (await subjectsOf(domain)).map((subject) => subject.id);
      // Comparing the leftover ids with an empty list makes a failure print exactly which ids are
      // unknown.
      expect([...ids].filter((id) => !known.includes(id))).toEqual([]);
    }
  });

  // The pickers group these subjects by the words in their names; every rule has a subject to act on.
  it.each([
    [1, 'the national exam', (name: string) => name.includes('国考') && !name.includes('面试')],
    [
      1,
      'the national exam before the interview',
      (name: string) => name.includes('国考') && name.includes('面试'),
    ],
    [1, 'a provincial exam', (name: string) => name.includes('广东') && name.includes('省考')],
    [
      1,
      'the interview before the province',
      (name: string) => name.includes('广东') && name.includes('面试'),
    ],
    [1, 'an interview alone', (name: string) => name.includes('面试') && !/国考|省考/.test(name)],
    [1, '公务员遴选', (name: string) => name.includes('公务员遴选')],
    [1, '公遴选', (name: string) => name.includes('公遴选')],
    [1, 'a province by a short name', (name: string) => name.includes('内蒙') && !name.includes('内蒙古')],
    [1, 'a province of three characters', (name: string) => name.includes('黑龙江')],
    [1, 'no group at all', (name: string) => !/国考|遴选|面试|省考|市考/.test(name)],
    [2, 'class A', (name: string) => name.includes('联考A类')],
    [2, 'class B', (name: string) => name.includes('联考B类')],
    [2, 'class C', (name: string) => name.includes('联考C类')],
    [2, 'class D', (name: string) => name.includes('联考D类')],
    [2, 'class E', (name: string) => name.includes('联考E类')],
    [
      2,
      'the joint exam without a class',
      (name: string) => name.includes('联考') && !/联考[A-E]类/.test(name),
    ],
    [
      2,
      'public basics, general edition',
      (name: string) => name.includes('公共基础知识') && name.includes('通用'),
    ],
    [
      2,
      'public basics before the interview',
      (name: string) => name.includes('公共基础知识') && name.includes('通用') && name.includes('面试'),
    ],
    [
      2,
      'public basics of a province',
      (name: string) => name.includes('公共基础知识') && !name.includes('通用') && name.includes('北京'),
    ],
    [
      2,
      'an interview',
      (name: string) => name.includes('面试') && !name.includes('联考') && !name.includes('通用'),
    ],
    [2, 'a provincial exam', (name: string) => /^(上海|广东)/.test(name)],
  ])('direction %i has a subject for %s', async (domainId, _rule, test) => {
    // One matching name is enough. Rows that exclude each other need different subjects: a name
    // with both 国考 and 面试 meets the second rule but not the first, so direction 1 must have at
    // least two national exam subjects.
    expect(names(await subjectsOf(domainId)).some(test)).toBe(true);
  });
});
