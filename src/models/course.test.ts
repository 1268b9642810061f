/*
 * Checks that the course, class, live lesson and video records read a reply strictly and write the
 * same map back. Full literal replies are the base of the cases: a table drives the checks shared
 * by the records, and later cases change or drop keys to pin what is tolerated and what throws
 * RecordError. The fixtures nest, with videos inside a course and courses inside a class, so a
 * fault in an inner record can be shown to reach the outer one. Placeholders built without a reply
 * come last and are held to the key order of the same fixtures.
 */
import { describe, expect, it } from 'vitest';
import {
  ClassModel,
  CourseModel,
  LiveModel,
  LiveVideoModel,
  LiveVideoPeriod,
  VideoGroupModel,
  VideoModel,
} from '#/models/course';
import { RecordError, type Json } from '#/models/read';
import { brokenReplies, withKey } from '#/models/record-test-kit';

/**
 * Key order matters in the fixtures, because the round-trip case compares entries in sequence. The
 * table also takes its required keys from Object.keys of this map, so a key added here joins those
 * whose absence must fail.
 */
const video: Json = {
  id: 9001,
  user_id: 1,
  group_id: 301,
  subject_id: 11,
  course_id: 120,
  title: '第1讲 言语理解之逻辑填空',
  path: 'https://media.example.com/course/120/9001.mp4',
  ext: 'mp4',
  duration: 1860,
  size: 125.6,
  price: 0,
  hits: 3412,
  status: 1,
  note: '',
  orders: 1,
  created: '2024-09-01 10:00:00',
};

const group: Json = { id: 301, course_id: 120, name: '第一章 言语理解与表达', orders: 1 };

/**
 * Has no row of its own in the table. It is checked through the course's resource list, where it
 * must survive the round trip whole.
 */
const handout: Json = {
  id: 501,
  superior_id: 0,
  user_id: 1,
  domain_id: 2,
  subject_id: 11,
  group_id: 3,
  course_id: 120,
  kind_id: 1,
  title: '言语理解讲义',
  creater: '王老师',
  path: 'files/2024/yanyu.pdf',
  cover: '',
  intro: '配套讲义',
  show_path: '',
  ext: 'pdf',
  price: 0,
  size: 2.4,
  child_count: 0,
  status: 1,
  note: '',
  init_sales: 0,
  sales: 12,
  orders: 1,
  with_subtitles: false,
  with_catalog: false,
  created: '2024-09-01 10:00:00',
  updated: '2024-09-02 10:00:00',
};

/**
 * subjects_id is a text that looks like a JSON list and must come back as that same text, not as
 * an array. bundled is null here to show that a null is written back as null, and each list holds
 * one record so that nested reading and writing run as well.
 */
const course: Json = {
  id: 120,
  domain_id: 2,
  subject_id: 11,
  subjects_id: '[11,12]',
  user_id: 1,
  title: '2025国考行测系统班',
  teacher: '李老师',
  cover: 'course/120.jpg',
  duration: 3600,
  price: 199.9,
  prime_price: 399,
  init_sales: 1200,
  sales: 86,
  status: 1,
  video_amount: 48,
  video_path: '',
  intro: '<p><img src="course/120/intro.jpg"></p>',
  orders: 1,
  bundled: null,
  created: '2024-09-01 10:00:00',
  version: 3,
  external: 0,
  videos: [video],
  groups: [group],
  resource: [handout],
};

/**
 * children is an empty list on purpose. Null would be written back without the key, and the round
 * trip of the class holding this child would then fail.
 */
const childClass: Json = {
  id: 41,
  parent_id: 40,
  child_count: 0,
  children: [],
  superior_id: 40,
  domain_id: 2,
  subjects_id: '[11]',
  title: '行测专项班',
  cover: 'class/41.jpg',
  intro: '',
  price: 99,
  prime_price: 199,
  init_sales: 300,
  sales: 20,
  courses: [],
  status: 1,
  recommend: 0,
  orders: 1,
  note: '',
  bundled: '',
  created: '2024-09-01 10:00:00',
};

/**
 * Nests three levels deep, from class to course to video, so one round trip covers them together.
 * The optional keys are filled in here; their absence has its own cases below.
 */
const klass: Json = {
  id: 40,
  parent_id: 0,
  child_count: 1,
  children: [childClass],
  superior_id: 0,
  domain_id: 2,
  subjects_id: '[11,12]',
  title: '2025国考全程班',
  cover: 'class/40.jpg',
  intro: '<p>笔试面试一站式</p>',
  price: 1280,
  prime_price: 2580,
  init_sales: 800,
  sales: 64,
  courses: [course],
  status: 1,
  recommend: 1,
  orders: 2,
  note: '限时优惠',
  bundled: '课程包',
  created: '2024-08-20 09:00:00',
};

const period: Json = { start: '2024-11-02 19:00:00', end: '2024-11-02 21:00:00' };

/**
 * Two periods rather than one, so the round trip also pins that their order is kept.
 */
const live: Json = {
  id: 77,
  domain_id: 2,
  subject_id: 11,
  user_id: 1,
  title: '申论高分技巧直播课',
  teacher: '张老师',
  cover: 'live/77.jpg',
  intro: 'live/77/detail.jpg',
  photo: 'teacher/zhang.png',
  path: 'https://live.example.com/room/77',
  start: '2024-11-02 19:00:00',
  end: '2024-11-09 21:00:00',
  duration: 240,
  price: 9.9,
  prime_price: 99,
  init_sales: 500,
  sales: 33,
  status: 1,
  recommend: 1,
  child_count: 2,
  note: '',
  orders: 3,
  created: '2024-10-20 12:00:00',
  video_start_end: [period, { start: '2024-11-09 19:00:00', end: '2024-11-09 21:00:00' }],
};

const liveVideo: Json = {
  id: 7701,
  user_id: 1,
  group_id: 0,
  subject_id: 11,
  live_id: 77,
  title: '第一场：申论审题',
  path: 'https://live.example.com/room/77?s=1',
  stream_path: 'rtmp://live.example.com/app/77-1',
  video_path: '',
  duration: 120,
  start: '2024-11-02 19:00:00',
  end: '2024-11-02 21:00:00',
  status: 2,
  note: '',
  orders: 1,
  created: '2024-10-20 12:00:00',
};

/**
 * The one method the shared cases call on a record, which lets unrelated classes sit in the same
 * table.
 */
interface Written {
  toJson(): Json;
}

/**
 * Left out of the required keys, since a null list is accepted. Null does not lead to the same
 * result everywhere: a course's videos become an empty list, while a class's children stay null.
 */
const LISTS = ['videos', 'groups', 'resource', 'children', 'courses', 'video_start_end'];
/**
 * A class holds null for each of these when the reply leaves it out. Optional does not mean
 * loosely typed: a status of '1' or a note of 0 still fails.
 */
const CLASS_OPTIONAL = ['status', 'recommend', 'orders', 'note', 'bundled', 'created'];

/** [record, fromJson, a full reply, the keys that must be present, the keys read as numbers]. */
const records: [string, (json: unknown) => Written, Json, string[], string[]][] = [
  ['VideoModel', VideoModel.fromJson, video, Object.keys(video), ['size', 'price']],
  ['VideoGroupModel', VideoGroupModel.fromJson, group, Object.keys(group), []],
  [
    'CourseModel',
    CourseModel.fromJson,
    course,
    Object.keys(course).filter((key) => !LISTS.includes(key) && key !== 'bundled'),
    ['price', 'prime_price'],
  ],
  [
    'ClassModel',
    ClassModel.fromJson,
    klass,
    Object.keys(klass).filter((key) => !LISTS.includes(key) && !CLASS_OPTIONAL.includes(key)),
    ['price', 'prime_price'],
  ],
  [
    'LiveModel',
    LiveModel.fromJson,
    live,
    Object.keys(live).filter((key) => !LISTS.includes(key)),
    ['price', 'prime_price'],
  ],
  ['LiveVideoModel', LiveVideoModel.fromJson, liveVideo, Object.keys(liveVideo), []],
  ['LiveVideoPeriod', LiveVideoPeriod.fromJson, period, [], []],
];

describe.each(records)('%s', (_name, fromJson, fixture, required, numberKeys) => {
  it('writes back every key, in order, with the values read', () => {
    // toEqual ignores the order of keys in an object, so the maps are turned into lists of entries
    // to pin it. This reaches the top level only; maps nested in the values are still compared
    // without regard to order.
    expect(Object.entries(fromJson(fixture).toJson())).toEqual(Object.entries(fixture));
  });

  it('reads its own map, sent as JSON text, back into an equal record', () => {
    const first = fromJson(fixture);
    // Going through JSON text leaves plain data, so nothing of the first record can be carried
    // over by reference. toStrictEqual also compares classes and undefined fields, so a nested
    // record left as a plain map would fail here.
    expect(fromJson(JSON.parse(JSON.stringify(first.toJson())))).toStrictEqual(first);
  });

  // LiveVideoPeriod requires no key, so there are no broken replies to build for it.
  if (required.length > 0) {
    it.each(brokenReplies(fixture, required, numberKeys))('fails when %s', (_case, reply) => {
      expect(() => fromJson(reply)).toThrow(RecordError);
    });
  }

  // typeof calls both null and [] an object, so these two cover what a bare typeof check would let
  // through. The text '{}' fails because fromJson takes parsed values and does not parse JSON
  // itself.
  it.each([null, [], '{}', 3])('fails on a reply that is not an object: %j', (reply) => {
    expect(() => fromJson(reply)).toThrow(RecordError);
  });
});

// A period has no id, so its row is filtered out here.
describe.each(records.filter(([, , fixture]) => 'id' in fixture))('%s id', (_name, fromJson, fixture) => {
  // Ids are not converted the way prices are: a video id of '9001' fails, although a price of
  // '9.9' reads as 9.9.
  it.each([
    ['a numeric text', String(fixture.id)],
    ['a fraction', 1.5],
  ])('fails as %s', (_case, id) => {
    expect(() => fromJson(withKey(fixture, 'id', id))).toThrow(RecordError);
  });
});

describe('reading the keys that may be missing, null or numeric texts', () => {
  // Each row gives a reply and the part of the written map it must lead to, which can differ from
  // what was sent. A price text is written as a number, while the ends of a period go the other
  // way: 19.5 becomes '19.5', true becomes 'true' and null becomes the empty text.
  it.each<[string, (json: unknown) => Written, Json, Json]>([
    [
      'a course price as a numeric text',
      CourseModel.fromJson,
      withKey(course, 'price', '9.9'),
      { price: 9.9 },
    ],
    ['a course without videos', CourseModel.fromJson, withKey(course, 'videos', undefined), { videos: [] }],
    [
      'a course with null lists',
      CourseModel.fromJson,
      { ...course, videos: null, groups: null, resource: null },
      { videos: [], groups: [], resource: [] },
    ],
    [
      'a course without bundled',
      CourseModel.fromJson,
      withKey(course, 'bundled', undefined),
      { bundled: null },
    ],
    [
      'a course with bundled text',
      CourseModel.fromJson,
      withKey(course, 'bundled', '套餐'),
      { bundled: '套餐' },
    ],
    ['a class with children empty', ClassModel.fromJson, withKey(klass, 'children', []), { children: [] }],
    ['a class without courses', ClassModel.fromJson, withKey(klass, 'courses', null), { courses: [] }],
    ['a class with status null', ClassModel.fromJson, withKey(klass, 'status', null), { status: null }],
    [
      'a class without its optional keys',
      ClassModel.fromJson,
      Object.fromEntries(Object.entries(klass).filter(([key]) => !CLASS_OPTIONAL.includes(key))),
      { status: null, recommend: null, orders: null, note: null, bundled: null, created: null },
    ],
    ['a live lesson price as a text', LiveModel.fromJson, withKey(live, 'price', '0.0'), { price: 0 }],
    [
      'a live lesson without periods',
      LiveModel.fromJson,
      withKey(live, 'video_start_end', undefined),
      { video_start_end: [] },
    ],
    [
      'a live lesson with null periods',
      LiveModel.fromJson,
      withKey(live, 'video_start_end', null),
      { video_start_end: [] },
    ],
    ['a video size as a numeric text', VideoModel.fromJson, withKey(video, 'size', '98.25'), { size: 98.25 }],
    [
      'a period start as a number',
      LiveVideoPeriod.fromJson,
      { start: 1730545200, end: 19.5 },
      { start: '1730545200', end: '19.5' },
    ],
    ['a period without end', LiveVideoPeriod.fromJson, { start: '19:00' }, { start: '19:00', end: '' }],
    [
      'a period with nulls and a flag',
      LiveVideoPeriod.fromJson,
      { start: null, end: true },
      { start: '', end: 'true' },
    ],
  ])('reads %s and writes it back', (_case, fromJson, reply, written) => {
    const json = fromJson(reply).toJson();
    // Compares only the keys named in the row; the rest of the map is left to the round-trip case.
    expect(json).toMatchObject(written);
    // One pass settles the values: '9.9' has already become 9.9, so a second read and write must
    // change nothing.
    expect(fromJson(json).toJson()).toStrictEqual(json);
  });

  it.each([
    ['missing', withKey(klass, 'children', undefined)],
    ['null', withKey(klass, 'children', null)],
  ])('holds no children for a class whose children are %s and writes no children key', (_case, reply) => {
    const read = ClassModel.fromJson(reply);
    // Null and the empty list are kept apart. Null writes no children key and [] writes an empty
    // list, so either state is found again when the written map is read.
    expect(read.children).toBeNull();
    const json = read.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(klass).filter((key) => key !== 'children'));
    expect(ClassModel.fromJson(json).children).toBeNull();
  });
});

describe('replies that must fail', () => {
  // Most rows spoil a single value, some of them one or two levels down. The grandchild's id of
  // '42' must fail the whole class, not just drop that child. The empty price text matters because
  // Number('') is 0, so a plain conversion would turn it into a price of 0.
  it.each<[string, (json: unknown) => unknown, Json]>([
    ['a course price as an empty text', CourseModel.fromJson, withKey(course, 'price', '')],
    ['a course price with a comma', CourseModel.fromJson, withKey(course, 'price', '9,9')],
    ['a course bundled as a number', CourseModel.fromJson, withKey(course, 'bundled', 1)],
    ['a course videos not a list', CourseModel.fromJson, withKey(course, 'videos', { ...video })],
    [
      'a course video without path',
      CourseModel.fromJson,
      withKey(course, 'videos', [withKey(video, 'path', undefined)]),
    ],
    [
      'a course group that is not an object',
      CourseModel.fromJson,
      withKey(course, 'groups', [group, '第二章']),
    ],
    [
      'a course resource with size null',
      CourseModel.fromJson,
      withKey(course, 'resource', [withKey(handout, 'size', null)]),
    ],
    [
      'a class child without title',
      ClassModel.fromJson,
      withKey(klass, 'children', [withKey(childClass, 'title', null)]),
    ],
    [
      'a grandchild class with a text id',
      ClassModel.fromJson,
      withKey(klass, 'children', [withKey(childClass, 'children', [withKey(childClass, 'id', '42')])]),
    ],
    [
      'a class course with price null',
      ClassModel.fromJson,
      withKey(klass, 'courses', [withKey(course, 'price', null)]),
    ],
    ['a class status as a text', ClassModel.fromJson, withKey(klass, 'status', '1')],
    ['a class note as a number', ClassModel.fromJson, withKey(klass, 'note', 0)],
    ['a class children as a text', ClassModel.fromJson, withKey(klass, 'children', '[]')],
    ['a live period that is not an object', LiveModel.fromJson, withKey(live, 'video_start_end', ['19:00'])],
    ['a live price that is not a number', LiveModel.fromJson, withKey(live, 'price', '免费')],
    ['a video duration as a fraction', VideoModel.fromJson, withKey(video, 'duration', 1860.5)],
  ])('%s', (_case, fromJson, reply) => {
    // Asks for RecordError by class, so a TypeError from reading a property of a wrong value would
    // not pass.
    expect(() => fromJson(reply)).toThrow(RecordError);
  });
});

/** Every number of the map is 0 and every text empty, except the keys given; lists are empty. */
function expectBlank(json: Json, except: Json): void {
  // Exceptions are tested first, since a value such as -1 would fail the zero check. A null is
  // neither number nor text and falls to the last branch, where it does not equal [], so nulls
  // must be listed in the exceptions. The key passed to expect names the failing entry in the
  // message.
  for (const [key, value] of Object.entries(json)) {
    if (key in except) expect(value, key).toEqual(except[key]);
    else if (typeof value === 'number') expect(value, key).toBe(0);
    else if (typeof value === 'string') expect(value, key).toBe('');
    else expect(value, key).toEqual([]);
  }
}

describe('placeholders', () => {
  it.each(['获取信息中', '课程详情'])('a course titled %s has external -1 and nothing else', (title) => {
    const placeholder = new CourseModel(title);
    expect(Object.keys(placeholder.toJson())).toEqual(Object.keys(course));
    // bundled is not among the exceptions, so a placeholder must not hold null there, although a
    // reply without that key reads as null.
    expectBlank(placeholder.toJson(), { title, external: -1 });
  });

  it('a class is titled 获取信息中 and holds no children and no optional values', () => {
    const json = new ClassModel().toJson();
    // The missing children key shows that a placeholder holds null there and not an empty list,
    // the same state as a reply without children.
    expect(Object.keys(json)).toEqual(Object.keys(klass).filter((key) => key !== 'children'));
    expectBlank(json, {
      title: '获取信息中',
      status: null,
      recommend: null,
      orders: null,
      note: null,
      bundled: null,
      created: null,
    });
  });

  it('a video is empty', () => {
    const json = new VideoModel().toJson();
    expect(Object.keys(json)).toEqual(Object.keys(video));
    // With no exceptions given, a null under any key fails too, so a video placeholder holds only
    // zeros and empty texts or lists.
    expectBlank(json, {});
  });

  // LiveModel takes its title inside an object of fields, unlike CourseModel above, which takes
  // the bare text.
  it.each<[string, LiveModel, string]>([
    ['without a title', new LiveModel(), ''],
    ['with a title', new LiveModel({ title: '获取信息中' }), '获取信息中'],
  ])('a live lesson %s has no periods', (_case, placeholder, title) => {
    expect(Object.keys(placeholder.toJson())).toEqual(Object.keys(live));
    // The title goes through the exceptions even when it is empty, so both rows share one check.
    // video_start_end reaches the last branch and must be [].
    expectBlank(placeholder.toJson(), { title });
  });
});
