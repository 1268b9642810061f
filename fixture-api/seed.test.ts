// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { startTestServer } from './test-server';

/**
 * Checks the replies of the four app tabs and the resource details against tables that state each
 * record's keys and value types. `recordProblems` compares a record with its table and hands
 * single values to `ruleProblems`, which calls back for nested records, so one call covers a whole
 * reply. The checker is first tried on made-up records from `sampleOf`, then used on real replies.
 * The later groups compare replies with one another: by direction, by subject, and between a list
 * and the details endpoint. They share one test server and only read from it.
 */
const backend = startTestServer();

type Json = Record<string, unknown>;

async function getJson(path: string): Promise<Json> {
  return (await (await fetch(backend.api + path)).json()) as Json;
}

/**
 * Throws with the key's name when the list is missing, so a renamed key is reported as such
 * instead of passing for an empty list.
 */
function listOf(reply: Json, key: string): Json[] {
  const list = reply[key];
  if (!Array.isArray(list)) throw new Error(`${key} is not a list`);
  return list as Json[];
}

// ------------------------------------------------------------------ what the app's records accept

/**
 * How a record reads a key, as strictly as its most demanding reader: a missing key, or a value of another
 * JSON type, makes the app drop the whole reply. `int?`/`text?` also accept null; `datetime?` is null or a
 * date-and-time text.
 */
type Rule =
  | 'int'
  | 'int?'
  | 'number'
  | 'text'
  | 'text?'
  | 'bool'
  | 'datetime?'
  | { list: () => Table }
  | { listOrNull: () => Table }
  | { record: () => Table };
/** Every key a record carries, and nothing else: an unknown key is most likely a misspelt one. */
type Table = Record<string, Rule>;

/**
 * Banners and the numbered news lists share this table, so a key added to one of them in the seed
 * has to be added to both.
 */
const NEWS: Table = {
  id: 'int',
  group_id: 'int',
  superior_id: 'int',
  domain_id: 'int',
  subject_id: 'int',
  user_id: 'int',
  title: 'text',
  subtitle: 'text',
  images: 'text',
  content: 'text',
  source: 'text',
  link: 'text',
  orders: 'int',
  status: 'int',
  views: 'int',
  created: 'text',
  updated: 'text',
};

const TIP: Table = {
  id: 'int',
  group_id: 'int',
  domain_id: 'int',
  subject_id: 'int',
  title: 'text',
  content: 'text',
  image: 'text',
  link: 'text',
  orders: 'int',
  // Sent by the backend, not read by the app.
  status: 'int',
};

/**
 * Price and size are `number` and may have a fraction, while ids, counts and sales must be whole.
 * The two `with_` flags have to be real booleans: 0 or 1 is refused.
 */
const RESOURCE: Table = {
  id: 'int',
  superior_id: 'int',
  user_id: 'int',
  domain_id: 'int',
  subject_id: 'int',
  group_id: 'int',
  course_id: 'int',
  kind_id: 'int',
  title: 'text',
  creater: 'text',
  path: 'text',
  cover: 'text',
  intro: 'text',
  show_path: 'text',
  ext: 'text',
  price: 'number',
  size: 'number',
  child_count: 'int',
  status: 'int',
  note: 'text',
  init_sales: 'int',
  sales: 'int',
  orders: 'int',
  with_subtitles: 'bool',
  with_catalog: 'bool',
  created: 'text',
  updated: 'text',
};

const VIDEO: Table = {
  id: 'int',
  user_id: 'int',
  group_id: 'int',
  subject_id: 'int',
  course_id: 'int',
  title: 'text',
  path: 'text',
  ext: 'text',
  duration: 'int',
  size: 'number',
  price: 'number',
  hits: 'int',
  status: 'int',
  note: 'text',
  orders: 'int',
  created: 'text',
};

const VIDEO_GROUP: Table = { id: 'int', course_id: 'int', name: 'text', orders: 'int' };

/**
 * `subjects_id` is a text that itself holds a JSON list, such as "[11,12]". The table only checks
 * that it is a text; `subjectsOf` further down parses it.
 */
const COURSE: Table = {
  id: 'int',
  domain_id: 'int',
  subject_id: 'int',
  subjects_id: 'text',
  user_id: 'int',
  title: 'text',
  teacher: 'text',
  cover: 'text',
  duration: 'int',
  price: 'number',
  prime_price: 'number',
  init_sales: 'int',
  sales: 'int',
  status: 'int',
  video_amount: 'int',
  video_path: 'text',
  intro: 'text',
  orders: 'int',
  bundled: 'text?',
  created: 'text',
  version: 'int',
  external: 'int',
  videos: { list: () => VIDEO },
  groups: { list: () => VIDEO_GROUP },
  resource: { list: () => RESOURCE },
};

/**
 * `children` refers back to this same table, which works because the function is called only
 * during a check, after the constant exists. A question mark on a rule permits null but not
 * absence, so the last keys must still be sent.
 */
const CLASS: Table = {
  id: 'int',
  parent_id: 'int',
  child_count: 'int',
  children: { listOrNull: () => CLASS },
  superior_id: 'int',
  domain_id: 'int',
  subjects_id: 'text',
  title: 'text',
  cover: 'text',
  intro: 'text',
  price: 'number',
  prime_price: 'number',
  init_sales: 'int',
  sales: 'int',
  courses: { list: () => COURSE },
  status: 'int?',
  recommend: 'int?',
  orders: 'int?',
  note: 'text?',
  bundled: 'text?',
  created: 'text?',
};

const LIVE_PERIOD: Table = { start: 'text', end: 'text' };

const LIVE: Table = {
  id: 'int',
  domain_id: 'int',
  subject_id: 'int',
  user_id: 'int',
  title: 'text',
  teacher: 'text',
  cover: 'text',
  intro: 'text',
  photo: 'text',
  path: 'text',
  start: 'text',
  end: 'text',
  duration: 'int',
  price: 'number',
  prime_price: 'number',
  init_sales: 'int',
  sales: 'int',
  status: 'int',
  recommend: 'int',
  child_count: 'int',
  note: 'text',
  orders: 'int',
  created: 'text',
  video_start_end: { list: () => LIVE_PERIOD },
};

// Papers are read tolerantly by the app; the seed still sends every key with its proper type.
const CATALOG: Table = {
  id: 'int',
  domain_id: 'int',
  subject_id: 'int',
  group_id: 'int',
  superior_id: 'int',
  cover: 'text',
  title: 'text',
  subtitle: 'text',
  children: { list: () => CATALOG },
  child_count: 'int',
  price: 'number',
  init_sales: 'int',
  sales: 'int',
  all_time: 'int',
  qnumber: 'int',
  anumber: 'int',
  answered_count: 'int',
  grade: 'int',
  orders: 'int',
  note: 'text',
  created: 'text',
};

/**
 * Null is allowed throughout because a subject without questions still sends this record, with its
 * keys present and their values null.
 */
const RECORD_COUNT: Table = {
  id: 'int?',
  user_id: 'int?',
  domain_id: 'int?',
  subject_id: 'int?',
  group_id: 'int?',
  category_id: 'int?',
  title: 'text?',
  total_count: 'int?',
  answered_count: 'int?',
  created: 'datetime?',
};

/**
 * Spread into the reply tables, since a key that a table does not name counts as a problem and
 * these two come with every tab reply.
 */
const ENVELOPE: Table = { status: 'bool', msg: 'text' };
/**
 * Shortens the common rule for a list that may be empty but not null. The table is evaluated when
 * `list` is called, so a table that contains itself has to write out its own function instead.
 */
const list = (table: Table): Rule => ({ list: () => table });

/**
 * The number in a `list_news` key is the `group_id` its items must carry, which the home tests
 * below check.
 */
const HOME_REPLY: Table = {
  ...ENVELOPE,
  list_swiper: list(NEWS),
  list_course: list(COURSE),
  list_question: list(CATALOG),
  list_resource: list(RESOURCE),
  list_news4: list(NEWS),
  list_news9: list(NEWS),
  list_news10: list(NEWS),
  list_news11: list(NEWS),
  list_news19: list(NEWS),
  list_news20: list(NEWS),
  list_tips: list(TIP),
  list_class: list(CLASS),
};

/**
 * Live lessons have a table of their own: unlike courses they carry start and end times and no
 * videos.
 */
const COURSE_REPLY: Table = {
  ...ENVELOPE,
  list_swiper: list(NEWS),
  list_limit_class: list(CLASS),
  list_free_course: list(COURSE),
  list_limit_course: list(COURSE),
  list_vip_course: list(COURSE),
  list_live_course: list(LIVE),
};

/**
 * Apart from the banners this reply has no lists. `count_chapter_user` is a record although its
 * name begins like the plain counters, so code that goes through the `count_` keys has to treat it
 * apart.
 */
const QUESTION_REPLY: Table = {
  ...ENVELOPE,
  list_swiper: list(NEWS),
  count_chapter_user: { record: () => RECORD_COUNT },
  count_vip1: 'int',
  count_vip2: 'int',
  count_vip3: 'int',
  count_vip4: 'int',
  count_vip5: 'int',
  count_exam: 'int',
  count_exam_user: 'int',
  count_simulate: 'int',
  count_simulate_user: 'int',
  count_chapter: 'int',
};

const RESOURCE_REPLY: Table = {
  ...ENVELOPE,
  list_swiper: list(NEWS),
  list_resource: list(RESOURCE),
  list_vip: list(RESOURCE),
};

/**
 * `typeof` gives "object" for null and for arrays too, so both are ruled out by hand.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Answers an empty list for a value that passes, so callers can join results with `flatMap`.
 * `where` is the path to the value and grows on the way down, for example
 * `reply.list_course[2].price`.
 */
function ruleProblems(value: unknown, rule: Rule, where: string): string[] {
  // A rule that holds a function prints as `{}`, because JSON leaves functions out. For lists the
  // path and the value therefore tell more than the rule's text.
  const wrong = [`${where}: ${JSON.stringify(value)} does not pass ${JSON.stringify(rule)}`];
  // Only the rules written as text match a case here. The object rules fall through to the lines
  // after the switch.
  switch (rule) {
    case 'int':
      // Refuses 1.5 and the text "1" alike, since `Number.isInteger` does not convert its
      // argument.
      return Number.isInteger(value) ? [] : wrong;
    case 'int?':
      return value === null || Number.isInteger(value) ? [] : wrong;
    case 'number':
      return typeof value === 'number' && Number.isFinite(value) ? [] : wrong;
    case 'text':
      return typeof value === 'string' ? [] : wrong;
    case 'text?':
      return value === null || typeof value === 'string' ? [] : wrong;
    case 'bool':
      return typeof value === 'boolean' ? [] : wrong;
    case 'datetime?':
      // Text that `Date.parse` cannot read gives NaN and is refused, and so is an empty text. A
      // missing time must be sent as null.
      return value === null || (typeof value === 'string' && !Number.isNaN(Date.parse(value))) ? [] : wrong;
  }
  if ('record' in rule) return recordProblems(value, rule.record(), where);
  // Null passes here for `listOrNull` alone. With a plain `list` it goes on to the array check and
  // is reported.
  if ('listOrNull' in rule && value === null) return [];
  // The table is fetched only at this point, which is what lets `CLASS` and `CATALOG` name
  // themselves. The descent ends where the data has no more children.
  const table = 'list' in rule ? rule.list() : rule.listOrNull();
  if (!Array.isArray(value)) return wrong;
  return value.flatMap((item, i) => recordProblems(item, table, `${where}[${i}]`));
}

/** Everything about one record that would make the app refuse it, as readable lines. */
function recordProblems(value: unknown, table: Table, where: string): string[] {
  // Returning early matters: the `in` operator used below throws on a text or a number.
  if (!isObject(value)) return [`${where}: not an object`];
  // A key that is present with a null value is not missing. Whether null is acceptable is left to
  // its rule.
  const missing = Object.keys(table)
    .filter((key) => !(key in value))
    .map((key) => `${where}.${key}: missing`);
  const unknown = Object.keys(value)
    .filter((key) => !(key in table))
    .map((key) => `${where}.${key}: not a key of the record`);
  // Absent keys are skipped so that each is reported once, as missing, and not a second time as a
  // value of the wrong type.
  const typed = Object.entries(table)
    .filter(([key]) => key in value)
    .flatMap(([key, rule]) => ruleProblems(value[key], rule, `${where}.${key}`));
  return [...missing, ...unknown, ...typed];
}

describe('record checks', () => {
  // Each row gives a value, its table and the path beginnings that must be reported; an empty list
  // means that the value has to pass. `sampleOf` and `renamed` can be used before they appear
  // because function declarations are hoisted.
  it.each([
    ['a complete news item', { ...sampleOf(NEWS) }, NEWS, []],
    ['a price as text', { ...sampleOf(COURSE), price: '9.9' }, COURSE, ['x.price']],
    ['a misspelt key', renamed(sampleOf(TIP), 'image', 'imag'), TIP, ['x.imag', 'x.image']],
    ['a fractional id', { ...sampleOf(RESOURCE), id: 1.5 }, RESOURCE, ['x.id']],
    ['a flag as a number', { ...sampleOf(RESOURCE), with_catalog: 1 }, RESOURCE, ['x.with_catalog']],
    ['a bad child class', { ...sampleOf(CLASS), children: [{ id: 1 }] }, CLASS, ['x.children[0]']],
    ['no children at all', { ...sampleOf(CLASS), children: null }, CLASS, []],
  ])('%s', (_name, value, table, expected) => {
    const problems = recordProblems(value, table, 'x');
    expect(problems.length > 0).toBe(expected.length > 0);
    // Matching by beginning lets one entry stand for several lines: the child `{ id: 1 }` lacks
    // many keys, and `x.children[0].parent_id: missing` already satisfies `x.children[0]`.
    for (const where of expected) expect(problems.some((p) => p.startsWith(where))).toBe(true);
  });
});

/**
 * Works on a copy and produces two problems at once: the old key is missing and the new one is
 * unknown.
 */
function renamed(record: Json, from: string, to: string): Json {
  const { [from]: value, ...rest } = record;
  return { ...rest, [to]: value };
}

/** A record that passes its table: the simplest value of every rule. */
function sampleOf(table: Table): Json {
  const simplest = (rule: Rule): unknown => {
    // Both list forms become an empty list, so a table that contains itself does not recurse
    // without end.
    if (typeof rule !== 'string') return 'record' in rule ? sampleOf(rule.record()) : [];
    // The question mark is stripped first, so `int?` gives 1 just as `int` does. `datetime?` has
    // no entry and ends as null, which its rule accepts. `??` is needed instead of `||`, which
    // would also replace the empty text and `false` with null.
    return { int: 1, number: 1.5, text: '', bool: false }[rule.replace('?', '')] ?? null;
  };
  return Object.fromEntries(Object.entries(table).map(([key, rule]) => [key, simplest(rule)]));
}

// ------------------------------------------------------------------ the replies

const PAGES: [string, Table][] = [
  ['/api/home/data/v2', HOME_REPLY],
  ['/api/course/data/v2', COURSE_REPLY],
  ['/api/question/data/v2', QUESTION_REPLY],
  ['/api/resource/data/v2', RESOURCE_REPLY],
];

/**
 * Covers no direction, both directions with content, a subject of the direction asked for, subject
 * 21 asked under direction 1 to which it does not belong, and two directions without content.
 */
const QUERIES = [
  '',
  '?domain_id=0',
  '?domain_id=1',
  '?domain_id=2',
  '?domain_id=1&subject_id=12',
  '?domain_id=2&subject_id=23',
  '?domain_id=1&subject_id=21',
  '?domain_id=9',
  '?domain_id=5',
];

/**
 * Crosses the four pages with the nine queries, which makes 36 cases for each test that runs over
 * them.
 */
const CASES = PAGES.flatMap(([path, table]) => QUERIES.map((query) => [path + query, table] as const));

/** List keys of a reply, without the banners. */
const contentKeys = (reply: Json) =>
  Object.keys(reply).filter((key) => key.startsWith('list_') && key !== 'list_swiper');

/** Every text under one of the keys, at any depth. */
function textsUnder(value: unknown, keys: readonly string[]): string[] {
  // A text under a wanted key is taken. Anything else is searched further, so a wanted key that
  // holds a list or record is still looked into. A value that is neither array nor object,
  // undefined included, gives an empty list.
  if (Array.isArray(value)) return value.flatMap((item) => textsUnder(item, keys));
  if (!isObject(value)) return [];
  return Object.entries(value).flatMap(([key, inner]) =>
    keys.includes(key) && typeof inner === 'string' ? [inner] : textsUnder(inner, keys),
  );
}

describe('tab replies', () => {
  it.each(CASES)('%s carries exactly the keys the records read, with their types', async (path, table) => {
    const reply = await getJson(path);
    expect(reply).toMatchObject({ status: true, msg: '' });
    // Comparing the list of problems with an empty one prints every mismatch of the reply in one
    // failure.
    expect(recordProblems(reply, table, 'reply')).toEqual([]);
  });

  it.each(CASES)('%s points pictures at the image host and files at the file host', async (path) => {
    const reply = await getJson(path);
    // The address must end in a name and a size: `/images/banner-750x300.svg` would pass, the same
    // name without a size would not.
    const picture = new RegExp(`^${backend.imageHost}/images/[\\w-]+-\\d+x\\d+\\.svg$`);
    // Course, class and live intros are picture addresses, separated by commas; a resource's is prose.
    const introLists = Object.keys(reply).filter((key) => /course|class/.test(key));
    // Cover, photo and image keys are collected from the whole reply, but `intro` only from lists
    // named after courses or classes. Splitting an empty intro yields one empty text, which the
    // filter at the end removes.
    const pictures = [
      ...textsUnder(reply, ['images', 'image', 'cover', 'photo']),
      ...introLists.flatMap((key) => textsUnder(reply[key], ['intro'])).flatMap((intro) => intro.split(',')),
    ].filter((text) => text !== '');
    // Ties the two facts together: a reply with any filled list must have pictures and a reply
    // with empty lists must have none. Without it the loop below would pass on a reply whose
    // pictures were lost.
    expect(pictures.length > 0).toBe(Object.values(reply).some((v) => Array.isArray(v) && v.length > 0));
    for (const address of pictures) expect(address).toMatch(picture);

    // Only the resource lists are searched for file paths. On pages without those keys the lookup
    // gives undefined, from which `textsUnder` collects nothing. Empty paths are allowed and
    // skipped.
    const files = [...textsUnder(reply.list_resource, ['path']), ...textsUnder(reply.list_vip, ['path'])];
    for (const address of files.filter((text) => text !== ''))
      expect(address.startsWith(`${backend.fileHost}/files/`)).toBe(true);
  });

  it('draws the pictures the replies name', async () => {
    const reply = await getJson('/api/home/data/v2?domain_id=1');
    const pictures = [
      ...textsUnder(reply.list_swiper, ['images']),
      ...textsUnder(reply.list_tips, ['image']),
    ];
    // Guards the loop below, which would pass without fetching anything if the lists were empty.
    expect(pictures.length).toBeGreaterThanOrEqual(5);
    for (const address of pictures) {
      const res = await fetch(address);
      expect(res.headers.get('content-type')).toBe('image/svg+xml');
      expect(await res.text()).toMatch(/width="\d+" height="\d+"/);
    }
  });

  it.each(PAGES.map(([path]) => path))('%s answers for 公务员 when no direction is given', async (path) => {
    // the live lessons' times are made from the moment of the request: the three replies are compared
    // at one moment, else a second that turns between them tells them apart
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
    // Only `Date` is replaced, so the timers that a request may rely on keep running. The real
    // clock is restored in `finally`, otherwise a failed comparison would leave it frozen for the
    // tests that follow.
    try {
      const first = await getJson(`${path}?domain_id=1`);
      expect(await getJson(path)).toEqual(first);
      expect(await getJson(`${path}?domain_id=0`)).toEqual(first);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['/api/home/data/v2', '/api/course/data/v2', '/api/resource/data/v2'])(
    '%s gives the two directions their own content in every list',
    async (path) => {
      const [first, second] = await Promise.all([
        getJson(`${path}?domain_id=1`),
        getJson(`${path}?domain_id=2`),
      ]);
      // The banners are put back in by hand because `contentKeys` leaves them out.
      for (const key of ['list_swiper', ...contentKeys(first)]) {
        const ids = (reply: Json) => listOf(reply, key).map((item) => item.id);
        // Both sides must be filled before they are compared, since an empty list shares no ids
        // with anything and would pass the check below.
        expect(ids(first), key).not.toEqual([]);
        expect(ids(second), key).not.toEqual([]);
        expect(
          ids(first).filter((id) => ids(second).includes(id)),
          key,
        ).toEqual([]);
        for (const [reply, domain] of [
          [first, 1],
          [second, 2],
        ] as const) {
          for (const item of listOf(reply, key)) expect(item.domain_id, key).toBe(domain);
        }
      }
    },
  );

  it.each([
    ['/api/home/data/v2?domain_id=9', HOME_REPLY],
    ['/api/course/data/v2?domain_id=5', COURSE_REPLY],
    ['/api/resource/data/v2?domain_id=5', RESOURCE_REPLY],
  ])('%s, a direction without content, answers every list empty', async (path, table) => {
    const reply = await getJson(path);
    const lists = Object.keys(table).filter((key) => key.startsWith('list_'));
    // The expected reply is built from the table: each `list_` key, banners included, is set to an
    // empty list. A list that is left out or null therefore fails here.
    expect(reply).toEqual({ status: true, msg: '', ...Object.fromEntries(lists.map((key) => [key, []])) });
  });
});

describe('home reply', () => {
  const NEWS_GROUPS = [4, 9, 10, 11, 19, 20];

  it.each([1, 2])('direction %i has banners, a notice, news of every group and tips', async (domain) => {
    const reply = await getJson(`/api/home/data/v2?domain_id=${domain}`);
    const banners = listOf(reply, 'list_swiper');
    expect(banners.length).toBeGreaterThanOrEqual(3);
    // A banner link is handed to the router as it is, so it must be a route path.
    for (const banner of banners) expect(banner.link).toMatch(/^\/[a-z/]+(\?.+)?$/);

    for (const group of NEWS_GROUPS) {
      const items = listOf(reply, `list_news${group}`);
      // Group 20 needs only one item, the other groups at least two.
      expect(items.length, `list_news${group}`).toBeGreaterThanOrEqual(group === 20 ? 1 : 2);
      for (const item of items) {
        expect(item.group_id).toBe(group);
        expect(item.updated).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      }
    }

    const tips = listOf(reply, 'list_tips');
    // The count for group 1 is exact, so a third such tip in the seed breaks this test. Group 2
    // only has to be represented.
    expect(tips.filter((tip) => tip.group_id === 1)).toHaveLength(2);
    expect(tips.some((tip) => tip.group_id === 2)).toBe(true);
    for (const tip of tips) expect(tip.link).toMatch(/^(\/|http)/);

    for (const key of ['list_course', 'list_question', 'list_resource']) {
      for (const item of listOf(reply, key)) {
        expect(item.init_sales as number).toBeGreaterThan(0);
        expect(item.sales as number).toBeGreaterThan(0);
      }
    }
  });

  it('recommends a paper folder with its papers and a resource that opens as a list', async () => {
    const reply = await getJson('/api/home/data/v2?domain_id=1');
    const folder = listOf(reply, 'list_question').find((paper) => (paper.child_count as number) > 0);
    // If no folder is found, `folder` is undefined and the length check fails, so the optional
    // access does not hide a missing folder.
    expect(folder?.children).toHaveLength(folder?.child_count as number);
    expect(listOf(reply, 'list_resource').some((item) => (item.child_count as number) > 0)).toBe(true);
  });

  it('tells the directions apart by their titles', async () => {
    // `textsUnder` also picks up titles nested in a course, such as those of its videos, so the
    // expected words may come from any depth.
    const titles = async (domain: number) =>
      textsUnder(listOf(await getJson(`/api/home/data/v2?domain_id=${domain}`), 'list_course'), ['title']);
    expect(await titles(1)).toContain('2027国考行测系统提升班');
    expect((await titles(2)).some((title) => title.includes('事业单位'))).toBe(true);
  });
});

describe('subject filter', () => {
  // The order matters: the first subject of a direction is the one the question counters use when
  // none is given.
  const SUBJECTS: Record<number, number[]> = { 1: [11, 12, 13], 2: [21, 22, 23] };

  // Gathers the subjects from both places a record may keep them. Resources have only
  // `subject_id`, and classes only `subjects_id`, so for a class the first entry is undefined,
  // which never equals an asked subject.
  const subjectsOf = (item: Json): number[] => [
    item.subject_id as number,
    ...(typeof item.subjects_id === 'string' ? (JSON.parse(item.subjects_id) as number[]) : []),
  ];

  it.each(
    ['/api/course/data/v2', '/api/resource/data/v2'].flatMap((path) => [1, 2].map((d) => [path, d] as const)),
  )('%s of direction %i keeps only the asked subject, banners aside', async (path, domain) => {
    // The unfiltered reply is the reference: a filtered one may only leave items out, and its
    // banners must be the same.
    const all = await getJson(`${path}?domain_id=${domain}`);
    const seen = new Set<unknown>();
    const bySubject: Record<number, string[]> = {};
    for (const subject of SUBJECTS[domain]) {
      const reply = await getJson(`${path}?domain_id=${domain}&subject_id=${subject}`);
      expect(reply.list_swiper).toEqual(all.list_swiper);
      bySubject[subject] = [];
      for (const key of contentKeys(all)) {
        const allIds = listOf(all, key).map((item) => item.id);
        for (const item of listOf(reply, key)) {
          expect(subjectsOf(item), `${key} ${String(item.id)}`).toContain(subject);
          expect(allIds).toContain(item.id);
          // The list's key is part of the entry because one item can stand in two lists, and each
          // place has to be reached by the filter.
          seen.add(`${key}:${String(item.id)}`);
          bySubject[subject].push(`${key}:${String(item.id)}`);
        }
      }
      expect(bySubject[subject]).not.toEqual([]);
    }
    // Every item belongs to some subject of its direction, and subjects differ.
    const total = contentKeys(all).reduce((sum, key) => sum + listOf(all, key).length, 0);
    // A set counts an item once even if it belongs to several subjects, so the sizes agree only
    // when each listed item was found under at least one subject.
    expect(seen.size).toBe(total);
    const [a, b] = SUBJECTS[domain];
    expect(bySubject[a]).not.toEqual(bySubject[b]);
  });

  it.each([
    [1, 11],
    [1, 12],
    [1, 13],
    [2, 21],
    [2, 22],
    [2, 23],
  ])('question counters of direction %i follow subject %i', async (domain, subject) => {
    const reply = await getJson(`/api/question/data/v2?domain_id=${domain}&subject_id=${subject}`);
    expect(reply.count_chapter_user).toMatchObject({ domain_id: domain, subject_id: subject });
    expect(reply.count_chapter as number).toBeGreaterThan(0);
    const counts = (r: Json) =>
      Object.keys(r)
        .filter((key) => key.startsWith('count_'))
        .map((key) => r[key]);
    // The first other subject of the same direction serves for comparison: 12 when 11 is asked, 11
    // when 12 or 13 is.
    const other = await getJson(
      `/api/question/data/v2?domain_id=${domain}&subject_id=${SUBJECTS[domain].find((s) => s !== subject)}`,
    );
    expect(counts(reply)).not.toEqual(counts(other));
  });

  it('question counters without a subject are those of the first subject', async () => {
    expect(await getJson('/api/question/data/v2?domain_id=2')).toEqual(
      await getJson('/api/question/data/v2?domain_id=2&subject_id=21'),
    );
  });

  it.each(['/api/question/data/v2?domain_id=1&subject_id=21', '/api/question/data/v2?domain_id=5'])(
    '%s, a subject without questions, counts nothing',
    async (path) => {
      const reply = await getJson(path);
      // The counter names come from the table rather than the reply, so a counter that is no
      // longer sent shows up as undefined instead of being passed over.
      const counts = Object.keys(QUESTION_REPLY).filter(
        (key) => key.startsWith('count_') && key !== 'count_chapter_user',
      );
      for (const key of counts) expect(reply[key], key).toBe(0);
      expect(Object.values(reply.count_chapter_user as Json).every((value) => value === null)).toBe(true);
    },
  );

  it('a subject of another direction empties the course lists but keeps the banners', async () => {
    const reply = await getJson('/api/course/data/v2?domain_id=1&subject_id=21');
    expect(listOf(reply, 'list_swiper').length).toBeGreaterThan(0);
    for (const key of contentKeys(reply)) expect(reply[key], key).toEqual([]);
  });
});

describe('resource details', () => {
  // Asks both tabs for both directions, four requests in all. Only the resource tab has
  // `list_vip`, so that key is tested before `listOf`, which would throw on the home reply.
  async function listedResources(): Promise<Json[]> {
    const replies = await Promise.all(
      [1, 2].flatMap((d) => [
        getJson(`/api/home/data/v2?domain_id=${d}`),
        getJson(`/api/resource/data/v2?domain_id=${d}`),
      ]),
    );
    return replies.flatMap((reply) => [
      ...listOf(reply, 'list_resource'),
      ...(Array.isArray(reply.list_vip) ? listOf(reply, 'list_vip') : []),
    ]);
  }

  it('answers every listed resource with the same record', async () => {
    const listed = await listedResources();
    expect(listed.length).toBeGreaterThan(10);
    for (const record of listed) {
      // e-books also carry their catalogue beside the record
      const { catalog: _catalog, ...reply } = await getJson(
        `/api/files/resource/details/${String(record.id)}`,
      );
      // The details must equal the listed record in full, so the seeds behind the lists and the
      // details endpoint cannot drift apart. With the catalogue taken out, no other key may remain
      // beside these four.
      expect(reply).toEqual({ status: true, msg: '', data: record, included: false });
    }
  });

  it('answers the children of a folder too', async () => {
    const folders = (await listedResources()).filter((r) => (r.child_count as number) > 0);
    expect(folders.length).toBeGreaterThanOrEqual(2);
    // These ids are children, reached by their own number. Their `superior_id` must lead back to a
    // folder that one of the lists shows.
    for (const id of [1105, 1106, 2105, 2106]) {
      const reply = await getJson(`/api/files/resource/details/${id}`);
      expect(recordProblems(reply.data, RESOURCE, 'data')).toEqual([]);
      expect(folders.map((f) => f.id)).toContain((reply.data as Json).superior_id);
    }
  });

  // The ids cover an unknown number, a text, zero, a fraction and a negative. Parsing that drops
  // the fraction would turn 1104.5 into 1104 and look up a different id from the one asked for.
  it.each(['999999', 'abc', '0', '1104.5', '-1101'])('refuses the unknown id %s', async (id) => {
    expect(await getJson(`/api/files/resource/details/${id}`)).toEqual({ status: false, msg: '资源不存在' });
  });
});
