/*
 * Pins down how the discovery models turn server replies into typed objects and back. The fixtures
 * at the top are complete replies whose keys stand in the order `toJson` writes them, and many of
 * the broken replies are derived from them. Four classes with a plain round trip share one
 * table-driven suite; the later suites cover what is particular to a class, such as strict
 * numbers, a fixed status, a recursive tree and a renamed key. A refused reply has to surface as a
 * `RecordError`, not as a partly filled model.
 */
import { describe, expect, it } from 'vitest';
import { DomainModel, NewsModel, SearchModel, SubjectModel, Subjects, TipsModel } from '#/models/discovery';
import { RecordError, type Json } from '#/models/read';
import { brokenReplies, withKey } from '#/models/record-test-kit';

const news: Json = {
  id: 301,
  group_id: 4,
  superior_id: 0,
  domain_id: 2,
  subject_id: 11,
  user_id: 1,
  title: '2025年国考报名即将开始',
  subtitle: '报名时间与岗位表一览',
  images: 'news/2025/guokao.jpg',
  content: '<p>国家公务员考试报名将于10月15日开始。</p>',
  source: '知途网校',
  link: '/news/show?id=301',
  orders: 1,
  status: 1,
  views: 2048,
  created: '2024-10-08 09:30:00',
  updated: '2024-10-09 10:00:00',
};

/**
 * Has no `status`, because a tip's status does not come from the reply; the nine keys here are the
 * ones that must be present.
 */
const tip: Json = {
  id: 5,
  group_id: 1,
  domain_id: 2,
  subject_id: 0,
  title: '新人福利',
  content: '注册即送7天会员',
  image: 'tips/welcome.png',
  link: 'https://www.example.com/welcome',
  orders: 2,
};

const subject: Json = {
  id: 11,
  name: '行测',
  superior_id: 0,
  domain_id: 2,
  note: '行政职业能力测验',
  orders: 1,
};

const chip: Json = { subject_id: 11, subject_name: '行测' };

const hit: Json = {
  id: 88,
  title: '2024国考行测真题',
  subject_id: 11,
  domain_id: 2,
  init_sales: 100,
  sales: 23,
  note: '历年真题',
  cover: 'catalog/88.jpg',
  child_count: 0,
  kind_id: 2,
};

/**
 * `children` is spelled out as an empty list because `toJson` writes the key for a leaf too;
 * without it the round trip would not match the fixture.
 */
const leafDomain: Json = { id: 21, name: '国考', superior_id: 2, note: '', orders: 1, children: [] };
const domain: Json = {
  id: 2,
  name: '公务员',
  superior_id: 0,
  note: '公考方向',
  orders: 1,
  children: [leafDomain],
};

interface StrictRecord {
  toJson(): Json;
}

/**
 * The static methods are handed over detached from their classes, which works because they name
 * their class instead of using `this`. `TipsModel` does not fit this table: it writes a tenth key,
 * `status`, that its fixture lacks.
 */
const records: [string, (json: unknown) => StrictRecord, Json][] = [
  ['NewsModel', NewsModel.fromJson, news],
  ['SubjectModel', SubjectModel.fromJson, subject],
  ['Subjects', Subjects.fromJson, chip],
  ['DomainModel', DomainModel.fromJson, domain],
];

describe.each(records)('%s', (_name, fromJson, fixture) => {
  it('writes back every key, in order, with the values read', () => {
    // Comparing lists of entries makes the key order count; `toEqual` on the two objects
    // themselves would ignore it.
    expect(Object.entries(fromJson(fixture).toJson())).toEqual(Object.entries(fixture));
  });

  // Only the direction fixture has `children`. A reply without it is valid and reads as an empty
  // list, so it must stay out of the keys whose loss has to fail.
  const required = Object.keys(fixture).filter((key) => key !== 'children');
  it.each(brokenReplies(fixture, required))('fails when %s', (_case, reply) => {
    expect(() => fromJson(reply)).toThrow(RecordError);
  });

  // null and `[]` are listed because `typeof` calls both an object, and `'{}'` because JSON text
  // has to be parsed before it gets here.
  it.each([null, [], '{}', 3])('fails on a reply that is not an object: %j', (reply) => {
    expect(() => fromJson(reply)).toThrow(RecordError);
  });
});

describe('NewsModel', () => {
  it('reads its fields under camelCase names', () => {
    expect(NewsModel.fromJson(news)).toMatchObject({
      id: 301,
      groupId: 4,
      userId: 1,
      link: '/news/show?id=301',
      views: 2048,
      updated: '2024-10-09 10:00:00',
    });
  });

  // Numbers are not coerced: the text '2048' is refused although it looks like 2048, and 301.5 is
  // refused rather than rounded.
  it.each([
    ['views as a numeric text', withKey(news, 'views', '2048')],
    ['id as a fraction', withKey(news, 'id', 301.5)],
  ])('fails on %s', (_case, reply) => {
    expect(() => NewsModel.fromJson(reply)).toThrow(RecordError);
  });

  it('is built from its field values as fromJson builds it', () => {
    const built = new NewsModel({
      id: 301,
      groupId: 4,
      superiorId: 0,
      domainId: 2,
      subjectId: 11,
      userId: 1,
      title: '2025年国考报名即将开始',
      subtitle: '报名时间与岗位表一览',
      images: 'news/2025/guokao.jpg',
      content: '<p>国家公务员考试报名将于10月15日开始。</p>',
      source: '知途网校',
      link: '/news/show?id=301',
      orders: 1,
      status: 1,
      views: 2048,
      created: '2024-10-08 09:30:00',
      updated: '2024-10-09 10:00:00',
    });
    expect(built).toEqual(NewsModel.fromJson(news));
  });
});

describe('TipsModel', () => {
  it.each([
    ['without status', tip],
    ['carrying its own status', { ...tip, status: 3 }],
  ])('read %s writes the nine keys and then status 0', (_case, reply) => {
    // A status of 3 in the reply must vanish: both cases give the same ten entries, ending in 0.
    expect(Object.entries(TipsModel.fromJson(reply).toJson())).toEqual([
      ...Object.entries(tip),
      ['status', 0],
    ]);
  });

  it.each(brokenReplies(tip, Object.keys(tip)))('fails when %s', (_case, reply) => {
    expect(() => TipsModel.fromJson(reply)).toThrow(RecordError);
  });
});

describe('DomainModel', () => {
  it.each([
    ['without children', withKey(leafDomain, 'children', undefined)],
    ['with children null', withKey(leafDomain, 'children', null)],
  ])('read %s has no children and writes an empty array', (_case, reply) => {
    const direction = DomainModel.fromJson(reply);
    expect(direction.children).toEqual([]);
    expect(direction.toJson().children).toEqual([]);
  });

  it('survives a tree of three levels stored as JSON text', () => {
    const tree = {
      ...domain,
      children: [
        { ...leafDomain, children: [{ id: 211, name: '国考省级', superior_id: 21, note: '', orders: 1 }] },
        { id: 22, name: '省考', superior_id: 2, note: '', orders: 2, children: null },
      ],
    };
    // The first read already turns the missing list of 211 and the null list of 22 into empty
    // ones, so the second read can equal it exactly.
    const first = DomainModel.fromJson(tree);
    const again = DomainModel.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again).toEqual(first);
    expect(again.children[0].children[0]).toMatchObject({ id: 211, name: '国考省级', superiorId: 21 });
    expect(again.children[1].children).toEqual([]);
  });

  // Strictness reaches every level: `{ id: 9 }` passes on its id, then stops at the absent name
  // two levels down, and the root is refused with it.
  it.each([
    ['a child is not an object', withKey(domain, 'children', ['国考'])],
    ['a grandchild lacks its name', withKey(domain, 'children', [{ ...leafDomain, children: [{ id: 9 }] }])],
    ['children is not a list', withKey(domain, 'children', { id: 21 })],
  ])('fails the whole direction when %s', (_case, reply) => {
    expect(() => DomainModel.fromJson(reply)).toThrow(RecordError);
  });
});

describe('SearchModel', () => {
  it('holds the title as name and writes it back under title', () => {
    const found = SearchModel.fromJson(hit);
    expect(found.name).toBe('2024国考行测真题');
    const written = found.toJson();
    expect(Object.entries(written)).toEqual(Object.entries(hit));
    expect(written).not.toHaveProperty('name');
  });

  it.each(brokenReplies(hit, Object.keys(hit)))('fails when %s', (_case, reply) => {
    expect(() => SearchModel.fromJson(reply)).toThrow(RecordError);
  });
});
