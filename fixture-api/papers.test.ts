// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { CatalogModel, QuestionModel, ResultModel } from '#/models/question';
import homeSeed from './seed/home.json' with { type: 'json' };
import searchSeed from './seed/search.json' with { type: 'json' };
import papersSeed from './seed/papers.json' with { type: 'json' };
import { startTestServer } from './test-server';

/**
 * One server serves the whole file, and several tests write to it: they clear a record counter,
 * toggle favourites and enrol an account. Expected values such as an exact favourites string hold
 * only when a test starts from the seeded state.
 */
const backend = startTestServer({ resetEachTest: true });

type Json = Record<string, unknown>;

/**
 * An empty token sends no token header at all. The HTTP status is not looked at, so a refusal
 * shows up as status false in the body.
 */
async function getJson(path: string, token = ''): Promise<Json> {
  return (await (await fetch(backend.api + path, { headers: token ? { token } : {} })).json()) as Json;
}

/**
 * FormData carries text, so numbers are turned into strings and the handlers parse them back. The
 * content type is left unset because fetch must add the multipart boundary itself. Unlike getJson,
 * the token header is sent even when the token is empty.
 */
async function postForm(path: string, fields: Record<string, string | number>, token: string): Promise<Json> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  return (await (
    await fetch(backend.api + path, { method: 'POST', body, headers: { token } })
  ).json()) as Json;
}

const signIn = () => backend.signIn();

/**
 * The id may be text so that malformed ids such as "abc" can be put in the path.
 */
const details = (id: number | string) => getJson(`/api/question/catalog/details/v2/${id}?index=0`);
const recorded = (id: number, token: string) =>
  getJson(`/api/check/question/record/answer?catalog_id=${id}`, token);

// ------------------------------------------------------------------ key tables of the records read

/** How the app reads a key: strictly typed, "number|text" for a number that may come as numeric text. */
type Rule = 'int' | 'number' | 'number|text' | 'text' | 'options' | 'catalogs';
/**
 * A table is both the required and the permitted set of keys: a record must have each one and
 * nothing else.
 */
type Table = Record<string, Rule>;

const CATALOG: Table = {
  id: 'int',
  domain_id: 'int',
  subject_id: 'int',
  group_id: 'int',
  superior_id: 'int',
  cover: 'text',
  title: 'text',
  subtitle: 'text',
  children: 'catalogs',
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

const QUESTION: Table = {
  id: 'int',
  domain_id: 'int',
  subject_id: 'int',
  subject_name: 'text',
  catalog_id: 'int',
  mold_id: 'int',
  kind_id: 'int',
  name: 'text',
  orders: 'int',
  caption: 'text',
  share_caption: 'text',
  options: 'options',
  result: 'text',
  note: 'text',
  points: 'number',
  amount: 'int',
  path: 'text',
  resource_id: 'int',
  morders: 'int',
};

const RESULT: Table = {
  id: 'int',
  mold: 'text',
  mold_id: 'int',
  correct: 'int',
  points: 'number|text',
  answer: 'text',
  orders: 'int',
};

/**
 * typeof answers "object" for null and for arrays too, so both are ruled out by hand. This is what
 * makes options sent as [] fail.
 */
const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * No rule converts the value first, so "1" fails both int and number. Only "number|text" lets
 * numeric text through.
 */
function passes(value: unknown, rule: Rule): boolean {
  switch (rule) {
    case 'int':
      return Number.isInteger(value);
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    // The pattern takes plain decimal text: "1.0" passes, while "十分", "" and "-1" fail. A negative
    // value passes only as a real number.
    case 'number|text':
      return (typeof value === 'number' && Number.isFinite(value)) || /^\d+(\.\d+)?$/.test(String(value));
    case 'text':
      return typeof value === 'string';
    // An empty object passes, which questions without options rely on.
    case 'options':
      return isObject(value) && Object.values(value).every((text) => typeof text === 'string');
    // Each child is held to the full CATALOG table, so it needs a children key of its own; an
    // empty list there ends the recursion. A faulty child is reported as one line for the parent's
    // children key, and the child's own lines are dropped.
    case 'catalogs':
      return Array.isArray(value) && value.every((child) => problems(child, CATALOG, 'child').length === 0);
  }
}

/** Missing keys, keys the record does not have, and values of the wrong type, as readable lines. */
function problems(value: unknown, table: Table, where: string): string[] {
  // The early return is needed because the in operator below throws on a primitive or null.
  if (!isObject(value)) return [`${where}: not an object`];
  // The type check skips absent keys, so a missing key gives one line, not two. A misspelt key
  // does give two: with answr in place of answer, both "x.answer: missing" and "x.answr: not a key
  // of the record" appear.
  return [
    ...Object.keys(table)
      .filter((key) => !(key in value))
      .map((key) => `${where}.${key}: missing`),
    ...Object.keys(value)
      .filter((key) => !(key in table))
      .map((key) => `${where}.${key}: not a key of the record`),
    ...Object.entries(table)
      .filter(([key, rule]) => key in value && !passes(value[key], rule))
      .map(([key]) => `${where}.${key}: ${JSON.stringify(value[key])}`),
  ];
}

// These cases test the checker itself. If problems() wrongly returned an empty list, the strict
// checks on the served papers would pass without proving anything.
describe('key tables', () => {
  const result = { id: 1, mold: '单项选择题', mold_id: 1, correct: 1, points: '1.0', answer: 'A', orders: 1 };
  const question = {
    ...{ id: 1, domain_id: 1, subject_id: 1, subject_name: '', catalog_id: 1, mold_id: 1, kind_id: 1 },
    ...{ name: '', orders: 1, caption: '', share_caption: '', options: {}, result: 'A', note: '' },
    ...{ points: 1, amount: 1, path: '', resource_id: 0, morders: 0 },
  };

  // The last column is the start of a line that must be reported; an empty one means the record
  // must have no problems. Each faulty row changes one thing in a record that is otherwise
  // complete.
  it.each<[string, Json, Table, string]>([
    ['a complete answer record', result, RESULT, ''],
    ['a complete question', question, QUESTION, ''],
    ['a fractional id', { ...result, id: 1.5 }, RESULT, 'x.id'],
    ['points as words', { ...result, points: '十分' }, RESULT, 'x.points'],
    ['a misspelt key', { ...result, answr: 'A' }, RESULT, 'x.answr'],
    ['an option that is a number', { ...question, options: { A: 1 } }, QUESTION, 'x.options'],
    ['options sent as a list', { ...question, options: [] }, QUESTION, 'x.options'],
    ['question points as text', { ...question, points: '1.0' }, QUESTION, 'x.points'],
  ])('%s', (_, value, table, where) => {
    const found = problems(value, table, 'x');
    // Looking for one matching line, not an exact list, keeps a row valid when a single fault
    // produces several lines.
    if (where === '') expect(found).toEqual([]);
    else expect(found.some((line) => line.startsWith(where))).toBe(true);
  });
});

// ------------------------------------------------------------------ the papers

const writtenIds = papersSeed.papers.map((paper) => paper.id);
const generated = papersSeed.generated;
const allPaperIds = [...writtenIds, ...generated.map((paper) => paper.id)];

/** Papers and folders the home tab and the search page list, children included. */
function listedRecords(): Json[] {
  const lists = [
    ...Object.values(homeSeed.domains).flatMap((page) => page.list_question as Json[]),
    ...(searchSeed.papers as Json[]),
  ];
  // This goes one level down: a folder is followed by its direct children, and a record without a
  // children key adds just itself.
  return lists.flatMap((record) => [record, ...((record.children as Json[] | undefined) ?? [])]);
}

describe('GET /api/question/catalog/details/v2/:id', () => {
  it.each(allPaperIds)('paper %i carries the record and questions the app reads strictly', async (id) => {
    const reply = await details(id);
    expect(reply.status).toBe(true);
    expect(problems(reply.data, CATALOG, 'data')).toEqual([]);
    const questions = reply.question as Json[];
    expect(questions.length).toBeGreaterThan(0);
    // The index in each label names the failing question, and comparing the flattened list with []
    // prints all problems at once.
    expect(questions.flatMap((q, i) => problems(q, QUESTION, `question[${i}]`))).toEqual([]);
    const paper = CatalogModel.fromJson(reply.data);
    expect(paper.id).toBe(id);
    expect(paper.childCount).toBe(0);
    const read = questions.map((q) => QuestionModel.fromJson(q));
    // Orders must run from 1 without gaps in the order served, so three questions read 1, 2, 3.
    expect(read.map((q) => q.orders)).toEqual(read.map((_, i) => i + 1));
    expect(new Set(read.map((q) => q.id)).size).toBe(read.length);
    expect(read.every((q) => q.catalogId === id)).toBe(true);
    // The whole reply is searched as text, so a host placeholder left in the record or in any
    // question fails the test.
    expect(JSON.stringify(reply)).not.toMatch(/\{(image|file)_host\}/);
  });

  it('opens every paper and folder the home tab and the search page list', async () => {
    // One test walks all the records, so the status check carries the paper id to show which one
    // failed.
    for (const record of listedRecords()) {
      const reply = await details(record.id as number);
      expect(reply.status, `paper ${String(record.id)}`).toBe(true);
      expect((reply.data as Json).title).toBe(record.title);
    }
  });

  it.each([7110, 7210])('folder %i answers its children and no questions', async (id) => {
    const reply = await details(id);
    expect(reply.status).toBe(true);
    const folder = CatalogModel.fromJson(reply.data);
    expect(folder.childCount).toBeGreaterThan(0);
    expect(folder.children).toHaveLength(folder.childCount);
    expect(reply.question).toEqual([]);
  });

  // "0", "abc" and "-3" are turned away when the id is parsed, which takes digits only and a value
  // above 0. "99999" parses and fails at the catalog lookup. Both ways must end in the same
  // message.
  it.each(['0', '99999', 'abc', '-3'])('an unknown paper %s is refused with a message', async (id) => {
    const reply = await details(id);
    expect(reply).toEqual({ status: false, msg: '试卷不存在' });
  });

  it('serves a benchmark paper of 200 questions', async () => {
    const reply = await details(7900);
    const questions = (reply.question as Json[]).map((q) => QuestionModel.fromJson(q));
    expect(questions).toHaveLength(200);
    expect(CatalogModel.fromJson(reply.data).qnumber).toBe(200);
    expect(new Set(questions.map((q) => q.kindId))).toEqual(new Set([1, 2, 3, 4]));
    // The same paper comes back the same on every request.
    expect((await details(7900)).question).toEqual(reply.question);
  });
});

describe('question content', () => {
  let questions: QuestionModel[];

  // The tests in this block only read the list, so the handwritten papers are fetched once.
  // Generated papers are left out, so each kind of content must occur in a handwritten one.
  beforeAll(async () => {
    questions = [];
    for (const id of writtenIds) {
      const reply = await details(id);
      questions.push(...(reply.question as Json[]).map((q) => QuestionModel.fromJson(q)));
    }
  });

  const everyText = (q: QuestionModel) => [q.caption, q.shareCaption, q.note, ...Object.values(q.options)];

  it('covers every question kind, judgement with and without options, and shared material', () => {
    expect(new Set(questions.map((q) => q.kindId))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7]));
    const judgements = questions.filter((q) => q.kindId === 3);
    // Without options there is no letter to name, so the result holds the word 对 or 错 itself.
    expect(
      judgements.some((q) => Object.keys(q.options).length === 0 && ['对', '错'].includes(q.result)),
    ).toBe(true);
    expect(judgements.some((q) => Object.keys(q.options).length > 0)).toBe(true);
    const typed = questions.filter((q) => q.kindId === 4);
    expect(typed.every((q) => Object.keys(q.options).length === 0)).toBe(true);
    expect(questions.filter((q) => q.shareCaption !== '').length).toBeGreaterThanOrEqual(2);
    expect(questions.some((q) => q.shareCaption.includes('<分割>') || q.caption.includes('<分割>'))).toBe(
      true,
    );
    // At least one question must be worth a fraction: 1.5 differs from its truncated 1, while 2
    // does not.
    expect(questions.some((q) => q.points !== Math.trunc(q.points))).toBe(true);
  });

  // The lookarounds keep the single dollar pattern from matching inside a double one. In "$$x$$"
  // each dollar sign has another beside it, so none can open a match. No pattern has the g flag,
  // so test() keeps no position from one question to the next.
  it.each([
    ['$..$', /(?<!\$)\$(?!\$)[^$]+\$(?!\$)/],
    ['$$..$$', /\$\$[^$]+\$\$/],
    ['\\(..\\)', /\\\(.+?\\\)/],
    ['\\[..\\]', /\\\[.+?\\\]/],
  ])('writes formulas as %s in stems and in options', (_, pattern) => {
    expect(questions.some((q) => pattern.test(q.caption) || pattern.test(q.note))).toBe(true);
    expect(questions.some((q) => Object.values(q.options).some((text) => pattern.test(text)))).toBe(true);
  });

  it('writes a formula with an entity, which must reach the formula decoded', () => {
    // The entity must come after "\(" and before any closing parenthesis, which places it inside
    // the formula and not in the text around it.
    expect(questions.some((q) => /\\\([^)]*&lt;/.test(q.caption))).toBe(true);
  });

  it('shows images of declared and natural sizes, inline, in a row and as blocks, all from the image host', async () => {
    const html = questions.flatMap(everyText).join('\n');
    // The src must be in double quotes, so the unquoted src=x of the script question is not
    // collected.
    const sources = [...html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]);
    const hosted = sources.filter((src) => src.startsWith(`${backend.imageHost}/images/`));
    const sizes = new Set(hosted.map((src) => /-(\d+x\d+)\.svg$/.exec(src)?.[1]));
    expect(sizes.size).toBeGreaterThanOrEqual(6);
    expect(html).toMatch(/<img [^>]*width="60" height="40"/);
    expect(html).toMatch(/<img [^>]*width="60px">/);
    expect(html).toMatch(/<img [^>]*style="height:40px"/);
    // Four images separated only by "、" form one inline row.
    expect(html).toMatch(/(<img [^>]*>、){3}<img [^>]*>/);
    // An image inside a sentence, after text.
    expect(html).toMatch(/[\u4e00-\u9fa5] <img [^>]*> [\u4e00-\u9fa5]/);
    const picture = await fetch(hosted[0]);
    expect(picture.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    // The size in the file name must be the size the SVG declares: a name ending in "-60x40.svg"
    // needs width="60" height="40" in its body.
    const [w, h] = /-(\d+)x(\d+)\.svg$/.exec(hosted[0])!.slice(1);
    expect(await picture.text()).toContain(`width="${w}" height="${h}"`);
  });

  it('has an empty stem and a stem with a script and an event attribute', () => {
    expect(questions.some((q) => q.caption === '')).toBe(true);
    const hostile = questions.find((q) => q.caption.includes('<script>alert(1)</script>'));
    expect(hostile?.caption).toContain('<img src=x onerror=alert(1)>');
  });

  it('has a question with audio that the file host serves in ranges', async () => {
    const withAudio = questions.filter((q) => q.path !== '');
    expect(withAudio).toHaveLength(1);
    // The app puts the file host in front of a path without a scheme.
    const url = `${backend.fileHost}/${withAudio[0].path.replace(/^\//, '')}`;
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('audio/mpeg');
    const bytes = new Uint8Array(await whole.arrayBuffer());
    expect(bytes.length).toBeGreaterThan(10_000);
    // An MPEG audio frame or an ID3 tag opens the file.
    expect(bytes[0] === 0xff || String.fromCharCode(...bytes.slice(0, 3)) === 'ID3').toBe(true);
    // Both ends of a byte range are inclusive, so 0-99 is 100 bytes, and 206 marks a partial
    // reply.
    const part = await fetch(url, { headers: { range: 'bytes=0-99' } });
    expect(part.status).toBe(206);
    expect((await part.arrayBuffer()).byteLength).toBe(100);
  });
});

describe('GET /api/check/question/record/answer', () => {
  it('is refused without a signed-in user', async () => {
    expect(await recorded(7101, '')).toEqual({ status: false, msg: '请先登录' });
  });

  it.each(allPaperIds)('answers paper %i with records the app reads strictly', async (id) => {
    const token = await signIn();
    const reply = await recorded(id, token);
    expect(reply.status).toBe(true);
    const data = reply.data as Json[];
    expect(data.flatMap((r, i) => problems(r, RESULT, `data[${i}]`))).toEqual([]);
    // A recorded answer refers to its question by id, so an id that the details reply lacks would
    // be an answer to nothing.
    const questionIds = new Set(((await details(id)).question as Json[]).map((q) => q.id));
    for (const entry of data) {
      const result = ResultModel.fromJson(entry);
      expect(questionIds.has(result.id)).toBe(true);
    }
  });

  it('has recorded answers for the papers the home tab recommends, and one empty answer', async () => {
    const token = await signIn();
    // A folder is replaced by its children, since a folder itself is served with no recorded
    // answers.
    const leaves = Object.values(homeSeed.domains)
      .flatMap((page) => page.list_question as Json[])
      .flatMap((r) => ((r.children as Json[]).length > 0 ? (r.children as Json[]) : [r]));
    const counts = await Promise.all(
      leaves.map(async (r) => ((await recorded(r.id as number, token)).data as Json[]).length),
    );
    expect(counts.filter((n) => n > 0).length).toBeGreaterThanOrEqual(4);
    const answers = ((await recorded(7101, token)).data as Json[]).map((r) => r.answer);
    expect(answers).toContain('');
    expect(answers.filter((a) => a !== '').length).toBeGreaterThanOrEqual(3);
  });

  it('has every question of the finished paper answered', async () => {
    const token = await signIn();
    // Requiring a qnumber above 0 keeps out records where both counts are 0, which would otherwise
    // look finished.
    const finished = (searchSeed.papers as Json[]).find(
      (p) => (p.qnumber as number) > 0 && p.answered_count === p.qnumber,
    );
    const id = finished?.id as number;
    const questions = ((await details(id)).question as Json[]).map((q) => q.id);
    expect(questions).toHaveLength(finished?.qnumber as number);
    const answered = ((await recorded(id, token)).data as Json[]).filter((r) => r.answer !== '');
    // The default sort compares ids as text. That is fine here because both sides are sorted the
    // same way and only the set of ids matters.
    expect(answered.map((r) => r.id).sort()).toEqual([...questions].sort());
  });

  it('has nothing for an account that never answered', async () => {
    // The steps build on each other: request the code, enrol with it, then log in for a token. The
    // answer list is empty because the endpoint gives seeded answers to the seeded account alone.
    const reply = await postForm('/api/enroll/sms', { phone: '13900000001' }, '');
    expect(reply.status).toBe(true);
    await postForm('/api/enroll', { phone: '13900000001', password: 'pw', code: '1234' }, '');
    const login = await postForm('/api/login', { phone: '13900000001', password: 'pw' }, '');
    expect(await recorded(7101, login.token as string)).toEqual({ status: true, msg: '', data: [] });
  });
});

describe('GET /api/check/question/record/count/clear', () => {
  it('forgets the recorded answers of that paper only, until the backend is reset', async () => {
    const token = await signIn();
    expect(await getJson('/api/check/question/record/count/clear?catalog_id=7104', token)).toEqual({
      status: true,
      msg: '清除成功',
    });
    expect((await recorded(7104, token)).data).toEqual([]);
    // A clear is remembered per user and paper, so marking 7104 leaves 7101 as it was.
    expect(((await recorded(7101, token)).data as Json[]).length).toBeGreaterThan(0);
    // A reset forgets the sessions too.
    await backend.reset();
    // The old token died with the reset, so a new sign-in is needed before the four seeded answers
    // can be read again.
    expect(((await recorded(7104, await signIn())).data as Json[]).length).toBe(4);
  });

  // The sign-in check runs before the field check. The first row therefore sends a valid paper,
  // and the second has to sign in to reach the parameter message.
  it.each([
    ['signed out', '?catalog_id=7104', false, '请先登录'],
    ['without a paper', '', true, '参数错误'],
  ])('is refused %s', async (_, query, signedIn, msg) => {
    const token = signedIn ? await signIn() : '';
    expect(await getJson(`/api/check/question/record/count/clear${query}`, token)).toEqual({
      status: false,
      msg,
    });
  });
});

describe('POST /api/check/question/favorite/edit/v2', () => {
  // The endpoint builds its token from catalog_id and source_id; the other fields do not affect
  // the reply.
  const form = (sourceId: number) => ({
    domain_id: 1,
    subject_id: 11,
    subject_name: '行测',
    catalog_id: 7101,
    source_id: sourceId,
    source_name: '2026年国考行测真题卷（副省级）',
    title: '<p>题干</p>',
  });
  const toggle = (sourceId: number, token: string) =>
    postForm('/api/check/question/favorite/edit/v2', form(sourceId), token);

  it('toggles a favourite and answers the user’s tokens', async () => {
    const token = await signIn();
    expect(await toggle(7101001, token)).toEqual({
      status: true,
      msg: '收藏成功',
      favorites: '/7101_7101001/',
    });
    // Tokens are joined in the order added with nothing between them, so the closing slash of one
    // meets the opening slash of the next.
    expect((await toggle(7101004, token)).favorites).toBe('/7101_7101001//7101_7101004/');
    // Sending the same question again removes its token and leaves the other in place.
    expect(await toggle(7101001, token)).toEqual({
      status: true,
      msg: '已取消收藏',
      favorites: '/7101_7101004/',
    });
    expect((await toggle(7101004, token)).favorites).toBe('');
  });

  it('is refused signed out or without a question', async () => {
    expect(await toggle(7101001, '')).toEqual({ status: false, msg: '请先登录' });
    const token = await signIn();
    // Destructuring drops source_id from the form. The handler reads an absent field as empty
    // text, which is not a valid id, so the number given to form() has no effect.
    const { source_id: _, ...withoutQuestion } = form(1);
    expect(await postForm('/api/check/question/favorite/edit/v2', withoutQuestion, token)).toEqual({
      status: false,
      msg: '参数错误',
    });
  });
});
