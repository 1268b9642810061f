/*
 * Checks how the user-centre records are read from replies and written back as maps. Seven models
 * share one table-driven suite, which turns a fixture into a record, writes it again and compares
 * the two, then feeds in broken variants that must raise a `RecordError`. Orders and feedback
 * messages have suites of their own, because an order is written differently from how it is read
 * and a message may lack nearly all its keys. Two smaller blocks pin down the fallbacks for the
 * answered count and the read flag.
 */
import { describe, expect, it } from 'vitest';
import { RecordError, type Json } from '#/models/read';
import { brokenReplies, withKey } from '#/models/record-test-kit';
import {
  CommentModel,
  OrdersModel,
  PointsModel,
  UserCatalogModel,
  UserClassModel,
  UserCourseModel,
  UserLiveModel,
  UserModel,
  UserResourceModel,
} from '#/models/user-centre';

/**
 * The one thing the shared suite needs from a record. The model classes fit it by shape alone, so
 * none has to say that it implements it.
 */
interface WrittenRecord {
  toJson(): Json;
}

/**
 * One row of the shared suite. `numberKeys` are the keys that take a number or a numeric text;
 * `optionalKeys` are kept out of the required keys, since a reply without them still reads.
 */
type Family = [
  name: string,
  fromJson: (json: unknown) => WrittenRecord,
  fixture: Json,
  numberKeys: string[],
  optionalKeys: string[],
];

const member: Json = {
  id: 12,
  partner_id: 3,
  user_id: 8,
  kind: 1,
  kind_name: '普通会员',
  name: '李华',
  phone: '13800001234',
  address: '江苏省南京市',
  photo: 'avart/12.png',
  status: 1,
  openid_wx: 'oWx12',
  openid_ali: '',
  created: '2024-01-05 10:00:00',
  updated: '2024-01-05 10:00:00',
  deleted: '',
  version: 2,
};

const points: Json = {
  id: 90,
  user_id: 8,
  name: '每日签到',
  amount: 5,
  status: 1,
  note: '',
  created: '2024-05-01 07:00:00',
};

/**
 * Carries an `answered_count` of its own, so the tests of the `anumber` fallback have to blank
 * that key first.
 */
const savedPaper: Json = {
  id: 1,
  related_id: 501,
  domain_id: 2,
  subject_id: 11,
  group_id: 3,
  superior_id: 500,
  cover: 'catalog/501.jpg',
  title: '2024年国考行测真题（副省级）',
  subtitle: '含详细解析',
  child_count: 0,
  price: 9.9,
  all_time: 7200,
  grade: 1,
  created: '2024-05-01 20:15:00',
  answered_count: 18,
};

const savedClass: Json = {
  id: 2,
  parent_id: 0,
  child_count: 4,
  related_id: 41,
  domain_id: 2,
  subject_id: 0,
  user_id: 8,
  title: '2025国考笔试系统班',
  cover: 'class/41.jpg',
  price: 1280,
  sales: 360,
  status: 1,
  intro: '行测申论全程辅导',
  orders: 1,
  created: '2024-04-20 09:00:00',
};

const savedCourse: Json = {
  id: 3,
  related_id: 77,
  domain_id: 2,
  subject_id: 12,
  user_id: 8,
  title: '申论归纳概括专项',
  teacher: '王老师',
  cover: 'course/77.jpg',
  duration: 5400,
  price: 0,
  sales: 1520,
  status: 1,
  video_amount: 12,
  intro: '归纳概括题的审题与作答',
  orders: 3,
  created: '2024-04-21 09:00:00',
};

const savedLive: Json = {
  id: 4,
  related_id: 15,
  domain_id: 2,
  subject_id: 11,
  user_id: 8,
  title: '数量关系直播课',
  teacher: '张老师',
  cover: 'live/15.jpg',
  path: 'rtmp://live.example.com/app/15',
  start: '2024-06-01 19:00:00',
  end: '2024-06-01 21:00:00',
  duration: 7200,
  price: 19.9,
  prime_price: 49,
  init_sales: 200,
  sales: 38,
  status: 2,
  recommend: 1,
  note: '',
  orders: 1,
  created: '2024-05-20 09:00:00',
  version: 1,
};

const savedResource: Json = {
  id: 5,
  related_id: 230,
  superior_id: 0,
  user_id: 8,
  domain_id: 2,
  subject_id: 12,
  group_id: 1,
  kind_id: 3,
  title: '申论范文100篇',
  ext: 'pdf',
  price: 6.6,
  size: 2048.5,
  child_count: 0,
  status: 1,
  orders: 1,
  created: '2024-05-02 10:00:00',
  updated: '2024-05-02 10:00:00',
  is_read: true,
};

/**
 * The static `fromJson` methods are handed over unbound, so one that relied on `this` being its
 * class would break here. A fixture belongs in this table only if `toJson` gives back its keys in
 * the same order and its values in the same types.
 */
const families: Family[] = [
  ['UserModel', UserModel.fromJson, member, [], []],
  ['PointsModel', PointsModel.fromJson, points, ['amount'], []],
  ['UserCatalogModel', UserCatalogModel.fromJson, savedPaper, ['price'], ['answered_count']],
  ['UserClassModel', UserClassModel.fromJson, savedClass, ['price'], []],
  ['UserCourseModel', UserCourseModel.fromJson, savedCourse, ['price'], []],
  ['UserLiveModel', UserLiveModel.fromJson, savedLive, ['price', 'prime_price'], []],
  ['UserResourceModel', UserResourceModel.fromJson, savedResource, ['price', 'size'], ['is_read']],
];

describe.each(families)('%s', (_name, fromJson, fixture, numberKeys, optionalKeys) => {
  it('writes back every key, in order, with the values read', () => {
    // `toEqual` on two plain objects ignores key order. Comparing the arrays of entries makes the
    // order count, so a key moved within `toJson` fails here.
    expect(Object.entries(fromJson(fixture).toJson())).toEqual(Object.entries(fixture));
  });

  // A saved paper without `answered_count` reads as 0 and a resource without `is_read` as false,
  // so those keys must not be among the ones expected to fail.
  const required = Object.keys(fixture).filter((key) => !optionalKeys.includes(key));
  it.each(brokenReplies(fixture, required, numberKeys))('fails when %s', (_case, reply) => {
    expect(() => fromJson(reply)).toThrow(RecordError);
  });

  // The text '12.50' has to come back as the number 12.5, so the conversion happens on reading. A
  // row with no number keys, such as the one for `UserModel`, adds no case.
  it.each(numberKeys)('reads %s given as a numeric text', (key) => {
    expect(fromJson(withKey(fixture, key, '12.50')).toJson()[key]).toBe(12.5);
  });

  // An array is refused too, although `typeof []` is 'object', and null has to give a
  // `RecordError`, not the `TypeError` that looking up a key on null would raise.
  it.each([null, [], 'x'])('fails on a reply that is not an object: %j', (reply) => {
    expect(() => fromJson(reply)).toThrow(RecordError);
  });
});

describe('UserCatalogModel', () => {
  it.each([
    ['anumber without answered_count', { anumber: 4 }, 4],
    ['anumber when answered_count is null', { answered_count: null, anumber: 4 }, 4],
    ['neither answered_count nor anumber', {}, 0],
  ])('has answered_count from %s', (_case, counts, answered) => {
    // The fixture's own 18 would win over `anumber`, so it is blanked before the counts are spread
    // in. The spread comes last, so the second row puts a null `answered_count` in place and still
    // ends at 4 through `anumber`.
    const reply = { ...withKey(savedPaper, 'answered_count', undefined), ...counts };
    expect(UserCatalogModel.fromJson(reply).answeredCount).toBe(answered);
  });

  // The fallback key has a type rule of its own: the text '4' is an error, neither converted to 4
  // nor passed over for 0.
  it('fails on anumber given as a text', () => {
    expect(() =>
      UserCatalogModel.fromJson({ ...withKey(savedPaper, 'answered_count', undefined), anumber: '4' }),
    ).toThrow(RecordError);
  });
});

describe('UserResourceModel', () => {
  // Just the JSON boolean true marks a resource as read. The number 1 and the text 'true' give
  // false without an error.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('reads is_read %j as %s', (isRead, expected) => {
    expect(UserResourceModel.fromJson(withKey(savedResource, 'is_read', isRead)).isRead).toBe(expected);
  });
});

/**
 * Kept out of the shared table because it is not written as it is read: `kind_name` goes out as
 * `kind`, and the cost text '9.90' goes out as the number 9.9.
 */
const order: Json = {
  id: 3001,
  source_id: 501,
  user_id: 8,
  kind_id: 2,
  kind_name: '试卷',
  group_id: 3,
  child_count: 0,
  name: '2024年国考行测真题（副省级）',
  deadline: '2025-05-01 00:00:00',
  cost: '9.90',
  note: '微信支付',
  status: 1,
  created: '2024-05-01 20:00:00',
  answered_count: 18,
  is_read: false,
};

/**
 * Differs from the fixture's keys in one place: `kind` stands where `kind_name` stood.
 */
const orderKeys = [
  'id',
  'source_id',
  'user_id',
  'kind_id',
  'kind',
  'group_id',
  'child_count',
  'name',
  'deadline',
  'cost',
  'note',
  'status',
  'created',
  'answered_count',
  'is_read',
];

describe('OrdersModel', () => {
  it('writes the kind name under kind, in table order, cost as a number', () => {
    const written = OrdersModel.fromJson(order).toJson();
    expect(Object.keys(written)).toEqual(orderKeys);
    expect(written).toMatchObject({ kind: '试卷', cost: 9.9, answered_count: 18, is_read: false });
    expect(written).not.toHaveProperty('kind_name');
  });

  it('reads an order without note, group_id, child_count and status as the empty text and zeros', () => {
    // A shallow copy is enough, as the deleted keys sit at the top level, and it keeps the deletes
    // away from the fixture that later tests use.
    const reply = { ...order };
    for (const key of ['note', 'group_id', 'child_count', 'status']) delete reply[key];
    expect(OrdersModel.fromJson(reply)).toMatchObject({ note: '', groupId: 0, childCount: 0, status: 0 });
  });

  it.each([
    ['anumber 4 without answered_count', { anumber: 4 }, 4],
    ['answered_count before anumber', { answered_count: 2, anumber: 4 }, 2],
    ['neither', {}, 0],
  ])('has answered_count from %s', (_case, counts, answered) => {
    const reply = { ...withKey(order, 'answered_count', undefined), ...counts };
    expect(OrdersModel.fromJson(reply).answeredCount).toBe(answered);
  });

  it.each([
    [true, true],
    [1, false],
    [undefined, false],
  ])('reads is_read %j as %s', (isRead, expected) => {
    expect(OrdersModel.fromJson(withKey(order, 'is_read', isRead)).isRead).toBe(expected);
  });

  // The six keys of the fixture that are not listed may be absent: `group_id`, `child_count`,
  // `note`, `status`, `answered_count` and `is_read`.
  const required = [
    'id',
    'source_id',
    'user_id',
    'kind_id',
    'kind_name',
    'name',
    'deadline',
    'cost',
    'created',
  ];
  it.each(brokenReplies(order, required, ['cost']))('fails when %s', (_case, reply) => {
    expect(() => OrdersModel.fromJson(reply)).toThrow(RecordError);
  });

  // Being optional covers absence, not a wrong type: the text '1' for `status` is an error and
  // does not fall back to 0.
  it.each([
    ['note is a number', { note: 1 }],
    ['status is a numeric text', { status: '1' }],
    ['answered_count is a numeric text', { answered_count: '18' }],
  ])('fails when an optional key %s', (_case, change) => {
    expect(() => OrdersModel.fromJson({ ...order, ...change })).toThrow(RecordError);
  });
});

const comment: Json = {
  id: 14,
  user_id: 8,
  kind_id: 1,
  superior_id: 0,
  name: '李华',
  phone: '13800001234',
  note: '视频播放卡顿',
  images: 'feedback/14-1.jpg,feedback/14-2.jpg',
  reply: '已修复，请更新后重试',
  reply_images: '',
  status: 1,
  read: false,
  created: '2024-05-03 09:00:00',
  updated: '2024-05-03 15:00:00',
};

/**
 * Leaves out the two keys that do not turn to null: `read`, which is required, and `reply_images`,
 * which falls back to the empty text.
 */
const nullableCommentKeys = Object.keys(comment).filter((key) => key !== 'read' && key !== 'reply_images');

describe('CommentModel', () => {
  it('writes back every key, in order, with the values read', () => {
    expect(Object.entries(CommentModel.fromJson(comment).toJson())).toEqual(Object.entries(comment));
  });

  it('reads a message of only read as absent values, written as null, and empty reply images', () => {
    const written = CommentModel.fromJson({ read: true }).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(comment));
    expect(written).toEqual({
      ...Object.fromEntries(nullableCommentKeys.map((key) => [key, null])),
      reply_images: '',
      read: true,
    });
  });

  // Nullable keys still refuse a wrong type: the text '14' is no id, and the number 0 for `reply`
  // is not taken for an absent reply.
  it.each([
    ['read missing', withKey(comment, 'read', undefined)],
    ['read null', withKey(comment, 'read', null)],
    ['read the number 1', withKey(comment, 'read', 1)],
    ['reply_images a number', withKey(comment, 'reply_images', 1)],
    ['id a numeric text', withKey(comment, 'id', '14')],
    ['reply a number', withKey(comment, 'reply', 0)],
  ])('fails with %s', (_case, reply) => {
    expect(() => CommentModel.fromJson(reply)).toThrow(RecordError);
  });
});
