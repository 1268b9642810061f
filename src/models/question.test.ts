/*
 * Checks that the question, paper and answer-record classes read backend replies and write them
 * back under the same keys. Each fixture is a full reply that the tests spread and alter, so it
 * must stay unchanged between them. Round trips compare Object.entries, which makes key order part
 * of the expectation. The classes differ in strictness: some fail on a missing key, others fill in
 * zeros, empty texts or nulls, and the failure cases expect a RecordError.
 */
import { describe, expect, it } from 'vitest';
import {
  CatalogModel,
  FavoriteModel,
  MistakesModel,
  MoldModel,
  NoteModel,
  QuestionModel,
  RecordCountModel,
  RecordModel,
  ResultModel,
} from '#/models/question';
import { RecordError, type Json } from '#/models/read';
import { brokenReplies, withKey } from '#/models/record-test-kit';

/**
 * Keys stand in the order toJson writes them, since entries are compared as a list. anumber (20)
 * and answered_count (18) differ on purpose of the round trip: swapping the two would show.
 */
const paper: Json = {
  id: 501,
  domain_id: 2,
  subject_id: 11,
  group_id: 3,
  superior_id: 500,
  cover: 'catalog/501.jpg',
  title: '2024年国考行测真题（副省级）',
  subtitle: '含详细解析',
  children: [],
  child_count: 0,
  price: 9.9,
  init_sales: 120,
  sales: 35,
  all_time: 7200,
  qnumber: 135,
  anumber: 20,
  answered_count: 18,
  grade: 1,
  orders: 2,
  note: '',
  created: '2024-03-01 12:00:00',
};

/**
 * Overriding a key after a spread keeps its original position, so the folder has the same key
 * order as the paper it holds.
 */
const folder: Json = {
  ...paper,
  id: 500,
  superior_id: 0,
  title: '国考真题',
  child_count: 1,
  children: [paper],
};

/**
 * What a paper writes when nothing was given. It serves both as the expected output for missing or
 * null keys and as the base for a paper that has just a title.
 */
const emptyPaper: Json = {
  id: 0,
  domain_id: 0,
  subject_id: 0,
  group_id: 0,
  superior_id: 0,
  cover: '',
  title: '',
  subtitle: '',
  children: [],
  child_count: 0,
  price: 0,
  init_sales: 0,
  sales: 0,
  all_time: 0,
  qnumber: 0,
  anumber: 0,
  answered_count: 0,
  grade: 0,
  orders: 0,
  note: '',
  created: '',
};

describe('CatalogModel', () => {
  // toEqual does not compare classes, so the child's class needs its own check. The last
  // expectation shows that a written paper can be read again with the same result, which does not
  // hold for QuestionModel.
  it('writes a folder back key for key, its papers included', () => {
    const read = CatalogModel.fromJson(folder);
    expect(read.children[0]).toBeInstanceOf(CatalogModel);
    expect(Object.entries(read.toJson())).toEqual(Object.entries(folder));
    expect(CatalogModel.fromJson(read.toJson())).toEqual(read);
  });

  // Null and missing are treated alike: both give the default, and the key is still written.
  it.each([
    ['only an id', { id: 7 }, { ...emptyPaper, id: 7 }],
    ['every key null', Object.fromEntries(Object.keys(paper).map((key) => [key, null])), emptyPaper],
  ])('reads a paper with %s as zeros, empty texts and no children', (_case, reply, written) => {
    expect(Object.entries(CatalogModel.fromJson(reply).toJson())).toEqual(Object.entries(written));
  });

  // The count comes from the first of answered_count, anumber and position that is neither missing
  // nor null. In the first row that is 18, although 20 and 5 are also present.
  it.each([
    ['answered_count before anumber', { answered_count: 18, anumber: 20, position: 5 }, 18],
    ['anumber without answered_count', { anumber: 3 }, 3],
    ['anumber when answered_count is null', { answered_count: null, anumber: 3 }, 3],
    ['position without the other two', { position: 5 }, 5],
    ['0 when all are null or missing', { answered_count: null, anumber: null }, 0],
  ])('takes answered_count from %s', (_case, reply, answered) => {
    expect(CatalogModel.fromJson(reply).answeredCount).toBe(answered);
  });

  // Price is read leniently: a numeric text is converted, so '12.50' gives 12.5, and a text that
  // is no number gives 0 instead of failing the paper.
  it.each([
    ['an empty text', '', 0],
    ['a numeric text', '12.50', 12.5],
    ['an unreadable text', '免费', 0],
    ['a number', 19.9, 19.9],
    ['null', null, 0],
  ])('reads a price given as %s', (_case, price, expected) => {
    expect(CatalogModel.fromJson({ id: 1, price }).price).toBe(expected);
  });

  it('takes any text key as its text form', () => {
    const read = CatalogModel.fromJson({ title: 2024, note: true, cover: null });
    expect([read.title, read.note, read.cover]).toEqual(['2024', 'true', '']);
  });

  // Integer keys get none of the leniency that price has: a numeric text or a fraction fails.
  // position is checked here because the two keys ahead of it are missing. A bad child fails its
  // whole folder.
  it.each([
    ['id is a numeric text', { id: '501' }],
    ['sales is a fraction', { sales: 1.5 }],
    ['answered_count is a text', { answered_count: '3' }],
    ['position, the answered count found, is a text', { position: '5' }],
    ['a child is not an object', { children: [501] }],
    ['a child has a text id', { children: [{ id: 'x' }] }],
  ])('fails when %s', (_case, reply) => {
    expect(() => CatalogModel.fromJson(reply)).toThrow(RecordError);
  });

  // The constructor accepts some fields or none and fills in the rest, unlike QuestionModel, whose
  // constructor takes every field.
  it('is held titled before the paper arrives', () => {
    expect(new CatalogModel({ title: '题目' }).toJson()).toEqual({ ...emptyPaper, title: '题目' });
    expect(new CatalogModel().toJson()).toEqual(emptyPaper);
  });
});

/**
 * The last four keys, from subject_name on, may be missing; the others are required. options is a
 * map here but is written as JSON text.
 */
const question: Json = {
  id: 9001,
  domain_id: 2,
  subject_id: 11,
  catalog_id: 501,
  mold_id: 31,
  share_caption: '',
  caption: '<p>下列选项中，与“春风化雨”意思最接近的是：</p>',
  options: { A: '潜移默化', B: '雪中送炭', C: '锦上添花', D: '画龙点睛' },
  result: 'A',
  note: '<p>春风化雨比喻良好的教育。</p>',
  orders: 1,
  kind_id: 1,
  name: '单选题',
  points: 0.8,
  amount: 1,
  subject_name: '行测',
  path: '',
  resource_id: 0,
  morders: 1,
};

/**
 * Derived from the fixture, so a key added to the question counts as required unless it is also
 * listed here. At present 15 of the 19 keys remain.
 */
const strictQuestionKeys = Object.keys(question).filter(
  (key) => !['subject_name', 'path', 'resource_id', 'morders'].includes(key),
);

describe('QuestionModel', () => {
  // The written options are parsed and compared apart; then the original map is put back in their
  // place so that the other keys can be compared with the fixture in one step.
  it('writes every key in order, the options as JSON text of the map', () => {
    const written = QuestionModel.fromJson(question).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(question));
    expect(typeof written.options).toBe('string');
    expect(JSON.parse(written.options as string)).toEqual(question.options);
    expect({ ...written, options: question.options }).toEqual(question);
  });

  // readOptions accepts an object and rejects a text, so the JSON text that toJson writes for
  // options fails on the way back in.
  it('does not read back its own toJson map, whose options are text', () => {
    expect(() => QuestionModel.fromJson(QuestionModel.fromJson(question).toJson())).toThrow(RecordError);
  });

  // points goes in a separate argument because it is read as a number that may have a fraction or
  // come as numeric text, unlike the integer keys.
  it.each(brokenReplies(question, strictQuestionKeys, ['points']))('fails when %s', (_case, reply) => {
    expect(() => QuestionModel.fromJson(reply)).toThrow(RecordError);
  });

  // JSON.parse creates "__proto__" as an ordinary own property, whereas writing it plainly in an
  // object literal would set the prototype; the expected value uses a computed key for the same
  // reason. Object.entries lists own properties, so the row fails if the option is lost while the
  // map is built.
  it.each([
    ['an empty object', {}, {}],
    ['an option named __proto__', JSON.parse('{"__proto__": "选项"}'), { ['__proto__']: '选项' }],
  ])('reads options given as %s', (_case, options, expected) => {
    const read = QuestionModel.fromJson({ ...question, options });
    expect(Object.entries(read.options)).toEqual(Object.entries(expected));
  });

  // Each row meets a different check: the value of one option, the list test (needed because
  // typeof gives 'object' for a list too), and the typeof test for a text.
  it.each([
    ['an option is a number', { A: '对', B: 2 }],
    ['options is a list', ['对', '错']],
    ['options is JSON text', '{"A":"对"}'],
  ])('fails when %s', (_case, options) => {
    expect(() => QuestionModel.fromJson({ ...question, options })).toThrow(RecordError);
  });

  // Keys are deleted from a copy, because later tests still need the full question.
  it('reads the optional keys as empty texts and zeros when missing', () => {
    const reply = { ...question };
    for (const key of ['subject_name', 'path', 'resource_id', 'morders']) delete reply[key];
    expect(QuestionModel.fromJson(reply)).toMatchObject({
      subjectName: '',
      path: '',
      resourceId: 0,
      morders: 0,
    });
  });

  // Optional means that the key may be absent, not that it may hold another type: '3' is not
  // turned into 3.
  it.each([
    ['subject_name is a number', { subject_name: 11 }],
    ['resource_id is a numeric text', { resource_id: '3' }],
  ])('fails when an optional key %s', (_case, change) => {
    expect(() => QuestionModel.fromJson({ ...question, ...change })).toThrow(RecordError);
  });

  it('reads points given as a numeric text', () => {
    expect(QuestionModel.fromJson({ ...question, points: '2.5' }).points).toBe(2.5);
  });

  // toMatchObject checks just the fields named here. The texts must match exactly, including the
  // spaces inside and after 未 知.
  it('holds a placeholder until the paper arrives', () => {
    expect(QuestionModel.placeholder()).toMatchObject({
      id: 0,
      catalogId: 0,
      caption: '加载中……',
      options: {},
      result: '未 知 ',
      note: '解析',
      kindId: 1,
      name: '选择题',
      points: 0,
    });
  });
});

const result: Json = {
  id: 9001,
  mold: '单选题',
  mold_id: 31,
  correct: 1,
  points: 0.8,
  answer: 'A',
  orders: 1,
};
/**
 * A question given up has points -1, which differs from a wrong answer worth 0. Its answer is the
 * empty text, which a required text key must still accept.
 */
const givenUp: Json = { ...result, id: 9002, correct: 0, points: -1, answer: '', orders: 2 };

/**
 * Holds one judged and one given-up result, so the nested list covers both kinds of points.
 */
const record: Json = {
  id: 70,
  user_id: 8,
  subject_id: 11,
  catalog_id: 501,
  subject_name: '行测',
  title: '2024年国考行测真题（副省级）',
  position: 2,
  amount: 135,
  points: 0.8,
  points_all: 100,
  use_time: 630,
  all_time: 7200,
  note: '',
  result: [result, givenUp],
  created: '2024-05-01 20:15:00',
};

describe('ResultModel', () => {
  // Uses the given-up result, so the round trip also proves that -1 and the empty answer come back
  // unchanged.
  it('writes back every key in order', () => {
    expect(Object.entries(ResultModel.fromJson(givenUp).toJson())).toEqual(Object.entries(givenUp));
  });

  // Every key of a result is required, so the list is taken straight from the fixture.
  it.each(brokenReplies(result, Object.keys(result), ['points']))('fails when %s', (_case, reply) => {
    expect(() => ResultModel.fromJson(reply)).toThrow(RecordError);
  });
});

describe('RecordModel', () => {
  // The -1 must pass through as it is: clamping it to 0 would make a given-up question look like a
  // wrong one.
  it('writes back every key in order, its results included', () => {
    const read = RecordModel.fromJson(record);
    expect(read.result.map((entry) => entry.points)).toEqual([0.8, -1]);
    expect(Object.entries(read.toJson())).toEqual(Object.entries(record));
  });

  // A record listed without its details still reads and writes back, with no results.
  it.each([
    ['without result', withKey(record, 'result', undefined)],
    ['with result null', withKey(record, 'result', null)],
  ])('read %s has an empty result list', (_case, reply) => {
    const read = RecordModel.fromJson(reply);
    expect(read.result).toEqual([]);
    // A missing or null list is written as an empty one, so such a reply does not come back
    // exactly as it was.
    expect(read.toJson().result).toEqual([]);
  });

  // result is left out because it may be absent. The two scores are passed separately since they
  // are read as numbers with fractions, as points is in a question.
  const required = Object.keys(record).filter((key) => key !== 'result');
  it.each(brokenReplies(record, required, ['points', 'points_all']))('fails when %s', (_case, reply) => {
    expect(() => RecordModel.fromJson(reply)).toThrow(RecordError);
  });

  // Only a missing or null list is tolerated. Once a list is present, a single bad entry fails the
  // whole record rather than being skipped, and a lone result object is not wrapped into a list.
  it.each([
    ['one result lacks its answer', [result, withKey(givenUp, 'answer', undefined)]],
    ['a result is not an object', [result, 'A']],
    ['result is not a list', result],
  ])('fails the record when %s', (_case, results) => {
    expect(() => RecordModel.fromJson({ ...record, result: results })).toThrow(RecordError);
  });

  // The list must be a real empty array, not undefined, because toJson maps over it.
  it('holds a placeholder until the record arrives', () => {
    const held = RecordModel.placeholder();
    expect(held).toMatchObject({
      id: 0,
      title: '试题',
      points: 0,
      pointsAll: 0,
      note: '',
      created: '',
      result: [],
    });
    expect(held.toJson().result).toEqual([]);
  });
});

describe('MoldModel', () => {
  // Carries more keys than the class keeps, so the next test can show that the extra ones are
  // dropped.
  const section = {
    id: 31,
    kind_id: 1,
    catalog_id: 501,
    subject_id: 11,
    group_id: 3,
    name: '单选题',
    path: '',
    points: 0.8,
    amount: 40,
    orders: 1,
  };

  // Spreading the instance copies its own fields into a plain object, so an additional field with
  // a value would break the comparison.
  it('keeps only id, name and amount', () => {
    expect({ ...MoldModel.fromJson(section) }).toEqual({ id: 31, name: '单选题', amount: 40 });
  });

  // kind_id is not a key the class reads, so this reply lacks all three that it does.
  it('reads a section without its keys as zeros and the empty text', () => {
    expect({ ...MoldModel.fromJson({ kind_id: 1 }) }).toEqual({ id: 0, name: '', amount: 0 });
  });

  // Missing keys are tolerated, wrong types are not: '40' fails instead of becoming 40.
  it.each([
    ['amount is a numeric text', { amount: '40' }],
    ['name is a number', { name: 1 }],
  ])('fails when %s', (_case, change) => {
    expect(() => MoldModel.fromJson({ ...section, ...change })).toThrow(RecordError);
  });
});

/**
 * created is already in the form Date.toISOString gives, with milliseconds and Z, so it can be
 * compared unchanged after being parsed and written.
 */
const counter: Json = {
  id: 3,
  user_id: 8,
  domain_id: 2,
  subject_id: 11,
  group_id: 9,
  category_id: 612,
  title: '言语理解与表达·第2章',
  total_count: 120,
  answered_count: 45,
  created: '2024-05-01T00:30:00.000Z',
};

/**
 * Serves as an input with every key null and as the expected output, because absent fields of a
 * counter are written as null.
 */
const absentCounter = Object.fromEntries(Object.keys(counter).map((key) => [key, null]));

describe('RecordCountModel', () => {
  // Months count from 0 in Date.UTC, so 4 is May.
  it('writes back every key in order, created as ISO-8601 text', () => {
    const read = RecordCountModel.fromJson(counter);
    expect(read.created?.getTime()).toBe(Date.UTC(2024, 4, 1, 0, 30));
    expect(Object.entries(read.toJson())).toEqual(Object.entries(counter));
  });

  // Unlike a paper, a counter does not turn absent values into zeros or empty texts; null keeps
  // "unknown" apart from a real 0.
  it.each([
    ['an empty reply', {}],
    ['a reply of nulls', absentCounter],
  ])('reads %s with every field absent', (_case, reply) => {
    expect(Object.entries(RecordCountModel.fromJson(reply).toJson())).toEqual(Object.entries(absentCounter));
  });

  it('starts empty', () => {
    expect(RecordCountModel.empty().toJson()).toEqual(absentCounter);
    expect(new RecordCountModel()).toEqual(RecordCountModel.empty());
  });

  // Rows without a zone expect a value from the local Date constructor, and rows with one expect
  // Date.UTC, so the table holds in any machine zone. A date alone must be local midnight, whereas
  // JavaScript's own Date parsing would take it as UTC. 08:30 at +08:00 is 00:30 UTC, and .25 of a
  // second is 250 ms.
  it.each([
    ['a zone-less time as local time', '2024-05-01 08:30:00', new Date(2024, 4, 1, 8, 30).getTime()],
    ['a date alone as local midnight', '2024-05-01', new Date(2024, 4, 1).getTime()],
    ['an offset time', '2024-05-01T08:30:00+08:00', Date.UTC(2024, 4, 1, 0, 30)],
    ['fractions of a second', '2024-05-01T00:30:00.25Z', Date.UTC(2024, 4, 1, 0, 30, 0, 250)],
    ['a leap day', '2024-02-29 00:00:00', new Date(2024, 1, 29).getTime()],
  ])('parses created given as %s', (_case, created, time) => {
    expect(RecordCountModel.fromJson({ created }).created?.getTime()).toBe(time);
  });

  // A bad created costs just that field, not the record. 29 February 2023 is refused rather than
  // rolled over to 1 March, and a number is not taken as a timestamp.
  it.each([
    ['a word', '昨天'],
    ['an impossible day', '2023-02-29 10:00:00'],
    ['an impossible hour', '2024-05-01 25:00:00'],
    ['a number', 1714523400],
    ['an empty text', ''],
  ])('holds created given as %s as absent and writes null', (_case, created) => {
    const read = RecordCountModel.fromJson({ ...counter, created });
    expect(read.created).toBeNull();
    expect(read.toJson().created).toBeNull();
  });

  // The leniency towards created does not extend to the other keys, where a wrong type fails the
  // counter.
  it.each([
    ['category_id is a numeric text', { category_id: '612' }],
    ['title is a number', { title: 2 }],
  ])('fails when %s', (_case, change) => {
    expect(() => RecordCountModel.fromJson({ ...counter, ...change })).toThrow(RecordError);
  });
});

const mistake: Json = {
  id: 40,
  user_id: 8,
  domain_id: 2,
  subject_id: 11,
  catalog_id: 501,
  subject_name: '行测',
  kind_name: '单选题',
  source_id: 9001,
  source_name: '2024年国考行测真题（副省级）',
  path: '',
  title: '<p>下列选项中，与“春风化雨”意思最接近的是：</p>',
  result: 'A',
  answer: 'B',
  status: 0,
  note: '',
  created: '2024-05-01 20:15:00',
};

describe('MistakesModel', () => {
  it('writes back every key in order', () => {
    expect(Object.entries(MistakesModel.fromJson(mistake).toJson())).toEqual(Object.entries(mistake));
  });

  // The strict comparison also rules out null and undefined, so each key must hold an actual
  // default.
  it('reads an empty reply as zeros and empty texts', () => {
    const written = MistakesModel.fromJson({}).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(mistake));
    expect(Object.values(written).every((v) => v === 0 || v === '')).toBe(true);
  });

  // Text keys convert what they find, so 12 becomes '12' and null becomes the empty text; the
  // strict classes fail on such values.
  it('takes any text key as its text form', () => {
    expect(MistakesModel.fromJson({ ...mistake, title: 12, answer: null })).toMatchObject({
      title: '12',
      answer: '',
    });
  });

  // Missing integers read as 0, but a numeric text fails. The four keys are a sample of those read
  // this way.
  it.each(['id', 'catalog_id', 'source_id', 'status'])('fails when %s is a numeric text', (key) => {
    expect(() => MistakesModel.fromJson({ ...mistake, [key]: '1' })).toThrow(RecordError);
  });
});

/**
 * One fixture serves both classes below, because they share their fields, reading and writing
 * through a common base.
 */
const favorite: Json = {
  id: 61,
  user_id: 8,
  subject_id: 11,
  catalog_id: 501,
  subject_name: '行测',
  kind_name: '单选题',
  source_id: 9001,
  source_name: '2024年国考行测真题（副省级）',
  title: '<p>下列选项中，与“春风化雨”意思最接近的是：</p>',
  status: 1,
  note: '易错：注意近义成语的感情色彩',
  created: '2024-05-02 08:00:00',
};

// fromJson is passed here without its class, so it is called with no useful "this". That works
// because both methods name their class and the base explicitly; building with "new this" would
// fail in these tests.
describe.each([
  ['FavoriteModel', FavoriteModel.fromJson, FavoriteModel],
  ['NoteModel', NoteModel.fromJson, NoteModel],
])('%s', (_name, fromJson, recordClass) => {
  // Both classes hold the same fields, so the instance check is what tells a note from a
  // favourite.
  it('reads its own kind and writes back every key in order', () => {
    const read = fromJson(favorite);
    expect(read).toBeInstanceOf(recordClass);
    expect(Object.entries(read.toJson())).toEqual(Object.entries(favorite));
  });

  // No third argument is needed: this record has no key read as a number with a fraction. Every
  // key is required, in contrast to a mistake, which reads even from an empty reply.
  it.each(brokenReplies(favorite, Object.keys(favorite)))('fails when %s', (_case, reply) => {
    expect(() => fromJson(reply)).toThrow(RecordError);
  });
});
