/*
 * Checks that the resource, catalog, mark, note and subtitle records read server replies strictly
 * and write them back in a fixed key order. Full fixtures feed a shared table, whose suite runs
 * the same round-trip and refusal checks on four of the records; later blocks cover what is
 * particular to one record. Subtitles stay out of the table because they write times in another
 * form than they read. Fixtures are shared between tests, so variants are made as copies through
 * `withKey` or a spread, never by changing the fixture.
 */
import { describe, expect, it } from 'vitest';
import { RecordError, type Json } from '#/models/read';
import { brokenReplies, withKey } from '#/models/record-test-kit';
import { BookCatalog, BookMarkModel, BookNoteModel, ResourceModel, SubtitlesModel } from '#/models/resource';

/**
 * Key order matters here: `Object.keys(resource)` doubles as the expected order of the written
 * map. `with_subtitles` is true so that a reader which merely fell back to false would be noticed.
 */
const resource: Json = {
  id: 610,
  superior_id: 0,
  user_id: 1,
  domain_id: 2,
  subject_id: 12,
  group_id: 4,
  course_id: 0,
  kind_id: 2,
  title: '申论范文精读（音频）',
  creater: '知途网校',
  path: 'https://media.example.com/audio/610.mp3',
  cover: 'https://media.example.com/cover/610.jpg',
  intro: '每日一篇范文精读',
  show_path: '',
  ext: 'mp3',
  price: 19.9,
  size: 38.5,
  child_count: 0,
  status: 1,
  note: '',
  init_sales: 200,
  sales: 17,
  orders: 3,
  with_subtitles: true,
  with_catalog: false,
  created: '2024-09-10 08:00:00',
  updated: '2024-09-12 08:00:00',
};

const subtitle: Json = {
  id: 1,
  orders: 1,
  start: '00:00:01.500',
  end: '00:00:04.250',
  text: '各位考生大家好',
};

/**
 * Has no `children` key on purpose, so it reads as a node whose children are null and is written
 * without that key.
 */
const section: Json = {
  id: 3002,
  user_id: 1,
  book_id: 620,
  superior_id: 3001,
  name: '第一节 审题',
  page_start: 1,
  page_end: 12,
  level: 2,
  kind: 1,
  path: 'books/620/3002.html',
  created: '2024-09-10 08:00:00',
  updated: '2024-09-10 08:00:00',
};

/**
 * Covers both child forms at once: the first child lacks `children`, the second has an empty list.
 * `updated` is null to show that a null survives the round trip.
 */
const chapter: Json = {
  id: 3001,
  user_id: 1,
  book_id: 620,
  superior_id: 0,
  name: '第一章 申论基础',
  page_start: 1,
  page_end: 40,
  level: 1,
  kind: 1,
  path: '',
  children: [section, { ...section, id: 3003, name: '第二节 提纲', children: [] }],
  created: '2024-09-10 08:00:00',
  updated: null,
};

const mark: Json = {
  id: 88,
  user_id: 1,
  book_id: 620,
  catalog_id: 3002,
  page: 3,
  start: 120,
  end: 136,
  title: '紧扣材料，准确概括',
  status: 1,
  created: '2024-10-01 21:15:00',
};

/**
 * `title` stands before `page` here but is written after `path`, so the keys of this fixture can't
 * serve as the expected write order.
 */
const note: Json = {
  id: 91,
  user_id: 1,
  book_id: 620,
  catalog_id: 3002,
  title: '归纳概括题要分条作答',
  page: 5,
  start: 40,
  end: 58,
  path: 'books/620/3002.html',
  status: 1,
  note: '考试时注意字数',
  ranges: '[{"page":5,"start":40,"end":58}]',
  created: '2024-10-02 20:00:00',
};

/**
 * The same keys as `note` in the order `toJson` must give them; only `title` has moved.
 */
const NOTE_WRITTEN = [
  'id',
  'user_id',
  'book_id',
  'catalog_id',
  'page',
  'start',
  'end',
  'path',
  'title',
  'status',
  'note',
  'ranges',
  'created',
];

interface Written {
  toJson(): Json;
}

/**
 * Missing or null is accepted for these keys and gives an empty text or false. Left among the
 * required keys, they would produce cases that expect a throw and get none.
 */
const RESOURCE_OPTIONAL = ['intro', 'with_subtitles', 'with_catalog'];

/** [record, fromJson, a full reply, the keys that must be present, the keys read as numbers, the keys written]. */
const records: [string, (json: unknown) => Written, Json, string[], string[], string[]][] = [
  [
    'ResourceModel',
    ResourceModel.fromJson,
    resource,
    Object.keys(resource).filter((key) => !RESOURCE_OPTIONAL.includes(key)),
    ['price', 'size'],
    Object.keys(resource),
  ],
  ['BookCatalog', BookCatalog.fromJson, chapter, [], [], Object.keys(chapter)],
  ['BookMarkModel', BookMarkModel.fromJson, mark, Object.keys(mark), [], Object.keys(mark)],
  ['BookNoteModel', BookNoteModel.fromJson, note, Object.keys(note), [], NOTE_WRITTEN],
];

// `fromJson` arrives as a bare function taken off its class and is called without a receiver, so
// these static methods must not rely on `this`.
describe.each(records)('%s', (_name, fromJson, fixture, required, numberKeys, written) => {
  // Two assertions are needed because `toEqual` ignores key order; comparing the key arrays is
  // what fixes the order.
  it('writes back every key with the value read, in the order it writes them', () => {
    const json = fromJson(fixture).toJson();
    expect(Object.keys(json)).toEqual(written);
    expect(json).toEqual(fixture);
  });

  // Passing through JSON text proves that the map holds nothing JSON would drop or alter.
  // `toStrictEqual` also compares classes and undefined fields, which `toEqual` would let pass.
  it('reads its own map, sent as JSON text, back into an equal record', () => {
    const first = fromJson(fixture);
    expect(fromJson(JSON.parse(JSON.stringify(first.toJson())))).toStrictEqual(first);
  });

  // `BookCatalog` has no required keys, so it gets no such cases.
  if (required.length > 0) {
    it.each(brokenReplies(fixture, required, numberKeys))('fails when %s', (_case, reply) => {
      expect(() => fromJson(reply)).toThrow(RecordError);
    });
  }

  // Runs for `BookCatalog` as well: its id may be absent or null, yet a value of the wrong type
  // must still fail.
  it.each([
    ['a numeric text', String(fixture.id)],
    ['a fraction', 1.5],
  ])('fails with an id as %s', (_case, id) => {
    expect(() => fromJson(withKey(fixture, 'id', id))).toThrow(RecordError);
  });

  it.each([null, [], '{}', 3])('fails on a reply that is not an object: %j', (reply) => {
    expect(() => fromJson(reply)).toThrow(RecordError);
  });
});

describe('ResourceModel', () => {
  // Each expected object lists just the fields the case is about, since `toMatchObject` ignores
  // the rest. Reading the written map again must give an equal record, so defaults filled in on
  // the first read have to be written in a readable form.
  it.each<[string, Json, Json]>([
    ['without intro', withKey(resource, 'intro', undefined), { intro: '' }],
    ['with intro null', withKey(resource, 'intro', null), { intro: '' }],
    [
      'without the flags',
      withKey(withKey(resource, 'with_subtitles', undefined), 'with_catalog', undefined),
      { withSubtitles: false, withCatalog: false },
    ],
    [
      'with null flags',
      { ...resource, with_subtitles: null, with_catalog: null },
      { withSubtitles: false, withCatalog: false },
    ],
    ['with an e-book flag', withKey(resource, 'with_catalog', true), { withCatalog: true }],
    ['with a size as a numeric text', withKey(resource, 'size', '2.75'), { size: 2.75 }],
    ['with a price as an integer text', withKey(resource, 'price', '12'), { price: 12 }],
  ])('reads a resource %s', (_case, reply, expected) => {
    const read = ResourceModel.fromJson(reply);
    expect(read).toMatchObject(expected);
    expect(ResourceModel.fromJson(read.toJson())).toStrictEqual(read);
  });

  it('writes a size read from a text as a number', () => {
    expect(ResourceModel.fromJson(withKey(resource, 'size', '2.75')).toJson().size).toBe(2.75);
  });

  // Tolerance ends at missing and null: a flag given as 1 or `'true'` is refused, not converted.
  // Numeric texts pass for `size`, but an empty one or one with a comma does not.
  it.each<[string, Json]>([
    ['with_subtitles is the number 1', withKey(resource, 'with_subtitles', 1)],
    ['with_catalog is a text', withKey(resource, 'with_catalog', 'true')],
    ['intro is a number', withKey(resource, 'intro', 0)],
    ['size is an empty text', withKey(resource, 'size', '')],
    ['size has a comma', withKey(resource, 'size', '2,75')],
  ])('fails when %s', (_case, reply) => {
    expect(() => ResourceModel.fromJson(reply)).toThrow(RecordError);
  });

  it('is the placeholder titled 标题 of kind 1 until the resource arrives', () => {
    const json = new ResourceModel().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(resource));
    // The two exceptions must be tested before the type branches, which would otherwise demand 0
    // for `kind_id` and an empty text for `title`. The second argument of `expect` names the key
    // when a check fails.
    for (const [key, value] of Object.entries(json)) {
      if (key === 'kind_id') expect(value).toBe(1);
      else if (key === 'title') expect(value).toBe('标题');
      else if (typeof value === 'number') expect(value, key).toBe(0);
      else if (typeof value === 'string') expect(value, key).toBe('');
      else expect(value, key).toBe(false);
    }
  });
});

describe('SubtitlesModel.parseDuration', () => {
  // Results are whole microseconds, with parts counted from the right. `1:02:03.5` is 3600 + 120 +
  // 3.5 = 3723.5 s, hence 3,723,500,000. `1.2345678` gives 1,234,567.8 and rounds to 1,234,568. In
  // `9:01:02:03` the leading 9 is dropped.
  it.each([
    ['hours, minutes and seconds', '1:02:03.5', 3_723_500_000],
    ['zero-padded hours, minutes and seconds', '01:02:03.500', 3_723_500_000],
    ['seconds alone', '3.5', 3_500_000],
    ['minutes and seconds', '2:03.5', 123_500_000],
    ['the same time written three ways (1)', '00:01:05.5', 65_500_000],
    ['the same time written three ways (2)', '1:05.5', 65_500_000],
    ['the same time written three ways (3)', '65.5', 65_500_000],
    ['seconds of seven decimal places, rounded up', '1.2345678', 1_234_568],
    ['seconds of seven decimal places, rounded down', '00:00:01.0000004', 1_000_000],
    ['whole seconds', '00:00:07', 7_000_000],
    ['zero', '00:00:00.000', 0],
    ['parts before the hours, ignored', '9:01:02:03', 3_723_000_000],
  ])('reads %s (%s)', (_case, text, micros) => {
    expect(SubtitlesModel.parseDuration(text)).toBe(micros);
  });

  // Fractions belong to the seconds alone, and no part may be empty. The direct call throws
  // `RangeError`, whereas `fromJson` must report the same bad text as a `RecordError`.
  it.each([
    ['seconds with a comma', '00:00:01,500'],
    ['an empty text', ''],
    ['words', '一分钟'],
    ['fractional minutes', '1.5:00'],
    ['an empty minutes part', '01::03'],
    ['a trailing colon', '00:01:'],
  ])('refuses %s (%s)', (_case, text) => {
    expect(() => SubtitlesModel.parseDuration(text)).toThrow(RangeError);
  });
});

describe('SubtitlesModel', () => {
  // Times come in as text and go out as numbers: `00:00:04.250` becomes 4,250,000. The written map
  // therefore can't be read again, because `fromJson` refuses a numeric `start`. Comparing entries
  // as an array checks the order too.
  it('reads its times as microseconds and writes them as such', () => {
    const line = SubtitlesModel.fromJson(subtitle);
    expect(line).toMatchObject({ start: 1_500_000, end: 4_250_000, text: '各位考生大家好' });
    expect(Object.entries(line.toJson())).toEqual([
      ['id', 1],
      ['orders', 1],
      ['start', 1_500_000],
      ['end', 4_250_000],
      ['text', '各位考生大家好'],
    ]);
  });

  it.each([
    ...brokenReplies(subtitle, Object.keys(subtitle)),
    ['start with a comma', withKey(subtitle, 'start', '00:00:01,500')] as [string, Json],
    ['end empty', withKey(subtitle, 'end', '')] as [string, Json],
  ])('fails when %s', (_case, reply) => {
    expect(() => SubtitlesModel.fromJson(reply)).toThrow(RecordError);
  });
});

describe('BookCatalog', () => {
  // Absent keys are written as explicit nulls, with `children` as the one exception: it is left
  // out altogether when null.
  it('reads a node whose every key is missing as all null, without children', () => {
    const node = BookCatalog.fromJson({});
    const json = node.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(chapter).filter((key) => key !== 'children'));
    expect(Object.values(json).every((value) => value === null)).toBe(true);
    expect(node.children).toBeNull();
  });

  it.each([
    ['missing', withKey(chapter, 'children', undefined)],
    ['null', withKey(chapter, 'children', null)],
  ])('writes no children key when children are %s', (_case, reply) => {
    const json = BookCatalog.fromJson(reply).toJson();
    expect(json).not.toHaveProperty('children');
    expect(BookCatalog.fromJson(json).children).toBeNull();
  });

  // An empty list must stay distinct from null, which would drop the key.
  it('writes an empty array for children that are an empty array', () => {
    expect(BookCatalog.fromJson(withKey(chapter, 'children', [])).toJson().children).toEqual([]);
  });

  it('reads the child nodes in order, each with its own children', () => {
    const node = BookCatalog.fromJson(chapter);
    expect(node.children?.map((child) => [child.id, child.children])).toEqual([
      [3002, null],
      [3003, []],
    ]);
  });

  // One bad node at any depth must fail the whole tree; the grandchild case nests `withKey` to
  // place a numeric name two levels down.
  it.each<[string, Json]>([
    ['a child has a text page', withKey(chapter, 'children', [withKey(section, 'page_start', '1')])],
    ['a child is not an object', withKey(chapter, 'children', [section, 3003])],
    [
      'a grandchild has a numeric name',
      withKey(chapter, 'children', [withKey(section, 'children', [withKey(section, 'name', 1)])]),
    ],
    ['children is not a list', withKey(chapter, 'children', { ...section })],
    ['kind is a text', withKey(chapter, 'kind', '0')],
    ['path is a number', withKey(chapter, 'path', 0)],
  ])('fails when %s', (_case, reply) => {
    expect(() => BookCatalog.fromJson(reply)).toThrow(RecordError);
  });
});

describe('BookNoteModel', () => {
  // Checks the neighbours of the moved key: `title` directly follows `path`, and `page` closes the
  // gap after `catalog_id`.
  it('puts title after path when written, though it is read after catalog_id', () => {
    const keys = Object.keys(BookNoteModel.fromJson(note).toJson());
    expect(keys.indexOf('title')).toBe(keys.indexOf('path') + 1);
    expect(keys.indexOf('page')).toBe(keys.indexOf('catalog_id') + 1);
  });

  it('accepts empty ranges', () => {
    expect(BookNoteModel.fromJson(withKey(note, 'ranges', '')).ranges).toBe('');
  });
});
