/*
 * Answers requests for a single course or class in full and remembers what each user claims and
 * stars. An id is looked up first among the hand-written seeds, which are expanded into new
 * records on each request, then among the records gathered from the course tab's seed when the
 * module loads. Records keep their {file_host} and {image_host} placeholders until an endpoint
 * passes them through withHosts. Claims and stars sit on a shelf per backend state and user id:
 * the details endpoints read it, and the claim, edit and del endpoints change it once the token
 * has led to a user. Refusals are envelopes with status false, not thrown errors.
 */
import { PARTNER_INTROS } from './course-lists';
import { withHosts } from './hosts';
import courseSeed from './seed/course.json' with { type: 'json' };
import type { BackendState } from './state';
import type { Envelope, Handler, SeedRecord } from './types';

/** The stand-in's playable media on the file host: a 20 s mp4 and the same as an HLS stream. */
export const MP4_PATH = '{file_host}/files/video/lesson-clock.mp4';
export const HLS_PATH = '{file_host}/files/video/hls/lesson-clock.m3u8';

/**
 * One fixed time for every generated record, so that repeated requests give identical answers.
 */
const CREATED = '2026-10-08 09:00:00';

interface VideoSeed {
  id: number;
  /**
   * The id of one of the owning course's groups, or 0 where the course has no groups.
   */
  group: number;
  title: string;
  /** The HLS stream instead of the mp4. */
  hls?: boolean;
}

/**
 * The short form of a course, which courseRecord expands. Only what differs between courses is
 * written here; totals such as the duration and the number of videos are derived.
 */
interface CourseSeed {
  id: number;
  title: string;
  teacher: string;
  price: number;
  /** The course is still to be paid for or claimed by everyone until they claim it. */
  willPay?: boolean;
  vip?: number;
  external?: number;
  domainId?: number;
  initSales: number;
  sales: number;
  /**
   * Pairs of id and name. Their position in the array becomes the one-based "orders" field, so
   * moving a pair changes the chapter order.
   */
  groups: [number, string][];
  videos: VideoSeed[];
  handouts: [number, string][];
  /**
   * Picture paths joined by commas, or an empty string for a course without an intro.
   */
  intro: string;
}

/**
 * Takes the zero-based position and stores it one-based. Video 702 with hls set gets the m3u8
 * address ending in "?v=702", the ext "m3u8" and 1200 + 702 = 1902 hits. Path and ext test the
 * same flag and must stay in step.
 */
function video(course: number, seed: VideoSeed, order: number): SeedRecord {
  return {
    id: seed.id,
    user_id: 1,
    group_id: seed.group,
    subject_id: 11,
    course_id: course,
    title: seed.title,
    // One file per kind; the query gives every video an address of its own.
    path: `${seed.hls === true ? HLS_PATH : MP4_PATH}?v=${seed.id}`,
    ext: seed.hls === true ? 'm3u8' : 'mp4',
    duration: 20,
    size: 0.3,
    price: 0,
    hits: 1200 + seed.id,
    status: 1,
    note: '',
    orders: order + 1,
    created: CREATED,
  };
}

/**
 * The position also varies the sales figures: the second handout (order 1) gets init_sales 317,
 * sales 41 and orders 2. All handouts point to the same sample PDF.
 */
function handout(course: number, [id, title]: [number, string], order: number): SeedRecord {
  return {
    id,
    superior_id: 0,
    user_id: 1,
    domain_id: 1,
    subject_id: 11,
    group_id: 1,
    course_id: course,
    kind_id: 1,
    title,
    creater: '知途网校',
    path: '{file_host}/files/pdf/sample.pdf',
    cover: '',
    intro: '',
    show_path: '',
    ext: 'pdf',
    price: 0,
    size: 1.2,
    child_count: 0,
    status: 1,
    note: '',
    init_sales: 300 + order * 17,
    sales: 40 + order,
    orders: order + 1,
    with_subtitles: false,
    with_catalog: false,
    created: CREATED,
    updated: CREATED,
  };
}

/**
 * Builds a new object on each call, so a caller may alter the result without touching the seed.
 * Course 7 with eight videos gets a duration of 8 * 20 = 160, a video_amount of 8 and a
 * prime_price of 99 + 100 = 199. The seed's willPay is not part of the record; courseById hands it
 * over separately.
 */
function courseRecord(seed: CourseSeed): SeedRecord {
  return {
    id: seed.id,
    domain_id: seed.domainId ?? 1,
    subject_id: 11,
    subjects_id: '[11]',
    user_id: 1,
    title: seed.title,
    teacher: seed.teacher,
    cover: `{image_host}/images/course-${seed.id}-480x268.svg`,
    duration: seed.videos.length * 20,
    price: seed.price,
    prime_price: seed.price + 100,
    init_sales: seed.initSales,
    sales: seed.sales,
    status: 1,
    video_amount: seed.videos.length,
    video_path: '',
    intro: seed.intro,
    orders: 1,
    bundled: null,
    created: CREATED,
    version: 3,
    external: seed.external ?? 0,
    vip: seed.vip ?? 0,
    videos: seed.videos.map((v, i) => video(seed.id, v, i)),
    groups: seed.groups.map(([id, name], i) => ({ id, course_id: seed.id, name, orders: i + 1 })),
    resource: seed.handouts.map((h, i) => handout(seed.id, h, i)),
  };
}

/**
 * Numbers the pictures from 1, so intro(7, 2) gives "…-7-1-…" and "…-7-2-…" joined by a comma. It
 * has to be defined before COURSES, which calls it while the module loads.
 */
const intro = (id: number, count: number) =>
  Array.from({ length: count }, (_, i) => `{image_host}/images/intro-course-${id}-${i + 1}-750x900.svg`).join(
    ',',
  );

/**
 * Video ids are the course id times 100 plus a counter, and group ids the course id times 10 plus
 * a counter, as in 701 and 71 for course 7. Video ids must differ because they alone tell the
 * addresses apart. A course can be claimed only with willPay set and a price of 0, as with 9, 10
 * and 11; course 12 covers the case without videos, handouts or intro.
 */
const COURSES: CourseSeed[] = [
  {
    id: 7,
    title: '行测高分技巧精讲',
    teacher: '李明远',
    price: 99,
    initSales: 2380,
    sales: 412,
    groups: [
      [71, '第一章 言语理解与表达'],
      [72, '第二章 判断推理'],
      [73, '第三章 资料分析'],
    ],
    videos: [
      { id: 701, group: 71, title: '第1讲 逻辑填空的语境分析' },
      { id: 702, group: 71, title: '第2讲 片段阅读的主旨概括', hls: true },
      { id: 703, group: 71, title: '第3讲 语句排序的突破口' },
      { id: 704, group: 72, title: '第4讲 图形推理的规律识别', hls: true },
      { id: 705, group: 72, title: '第5讲 定义判断的关键词法' },
      { id: 706, group: 72, title: '第6讲 类比推理的常见关系' },
      { id: 707, group: 73, title: '第7讲 增长率的速算技巧', hls: true },
      { id: 708, group: 73, title: '第8讲 比重问题的快速判断' },
    ],
    handouts: [
      [7101, '行测高分技巧精讲·课堂讲义'],
      [7102, '言语理解高频成语辨析表'],
    ],
    intro: intro(7, 2),
  },
  {
    id: 8,
    title: '申论开篇速成一讲通',
    teacher: '王思远',
    price: 0,
    initSales: 960,
    sales: 88,
    groups: [],
    videos: [{ id: 801, group: 0, title: '申论开篇：三步写出好标题' }],
    handouts: [],
    intro: intro(8, 1),
  },
  {
    id: 9,
    title: '公基常识免费体验课',
    teacher: '赵子涵',
    price: 0,
    willPay: true,
    initSales: 5200,
    sales: 730,
    groups: [[91, '体验课']],
    videos: [
      { id: 901, group: 91, title: '体验课1 法律常识入门' },
      { id: 902, group: 91, title: '体验课2 经济常识入门', hls: true },
    ],
    handouts: [[9101, '公基常识体验课讲义']],
    intro: intro(9, 1),
  },
  {
    id: 10,
    title: '合作机构·面试冲刺营',
    teacher: '合作讲师',
    price: 0,
    willPay: true,
    external: 1,
    domainId: 1,
    initSales: 410,
    sales: 35,
    groups: [],
    videos: [{ id: 1001, group: 0, title: '面试冲刺营导学' }],
    handouts: [],
    intro: intro(10, 1),
  },
  {
    id: 11,
    title: '合作机构·事业单位联考班',
    teacher: '合作讲师',
    price: 0,
    willPay: true,
    external: 1,
    domainId: 98,
    initSales: 120,
    sales: 9,
    groups: [],
    videos: [{ id: 1101, group: 0, title: '联考班导学' }],
    handouts: [],
    intro: intro(11, 1),
  },
  {
    id: 12,
    title: '即将上线：时政热点月刊',
    teacher: '知途教研',
    price: 0,
    initSales: 0,
    sales: 0,
    groups: [],
    videos: [],
    handouts: [],
    intro: '',
  },
  {
    id: 13,
    title: '数量关系专项突破',
    teacher: '赵子涵',
    price: 199,
    initSales: 1430,
    sales: 210,
    groups: [
      [131, '第一章 计算问题'],
      [132, '第二章 行程问题'],
    ],
    videos: [
      { id: 1301, group: 131, title: '计算问题：尾数法与整除法' },
      { id: 1302, group: 131, title: '计算问题：方程法', hls: true },
      { id: 1303, group: 132, title: '行程问题：相遇与追及' },
    ],
    handouts: [[1311, '数量关系公式手册']],
    intro: intro(13, 1),
  },
  {
    id: 14,
    title: '申论范文精读',
    teacher: '王思远',
    price: 149,
    initSales: 870,
    sales: 66,
    groups: [],
    videos: [
      { id: 1401, group: 0, title: '范文精读：基层治理' },
      { id: 1402, group: 0, title: '范文精读：乡村振兴', hls: true },
    ],
    handouts: [],
    intro: intro(14, 1),
  },
];

/**
 * Holds the hand-written seeds only. The claim endpoint relies on that, as it looks up nothing
 * else.
 */
const coursesById = new Map(COURSES.map((seed) => [seed.id, seed]));

interface ClassSeed {
  id: number;
  title: string;
  price: number;
  /**
   * Ids of hand-written courses; an id that coursesById does not know is left out of the class
   * without an error.
   */
  courses: number[];
  /**
   * One level of child classes. They have no price of their own and are sent with price 0.
   */
  children: { id: number; title: string; courses: number[] }[];
}

/**
 * Covers three shapes: courses held directly (21), courses held only through children (22), and a
 * child that is still empty (231).
 */
const CLASSES: ClassSeed[] = [
  { id: 21, title: '行测申论全程班', price: 399, courses: [7, 14], children: [] },
  {
    id: 22,
    title: '省考笔试系统班',
    price: 599,
    courses: [],
    children: [
      { id: 221, title: '系统班·数量模块', courses: [13] },
      { id: 222, title: '系统班·申论模块', courses: [14, 8] },
    ],
  },
  {
    id: 23,
    title: '事业单位备考班',
    price: 0,
    courses: [],
    children: [
      { id: 231, title: '备考班·即将开课', courses: [] },
      { id: 232, title: '备考班·数量模块', courses: [13] },
    ],
  },
];

const classesById = new Map(CLASSES.map((seed) => [seed.id, seed]));

/**
 * Serves top-level classes, with parent 0, and child classes alike. It leaves child_count at 0 and
 * children empty; fullClass fills both in for the top level.
 */
function classRecord(seed: { id: number; title: string; courses: number[] }, parent: number, price: number) {
  return {
    id: seed.id,
    parent_id: parent,
    child_count: 0,
    children: [] as SeedRecord[],
    superior_id: 0,
    domain_id: 1,
    subjects_id: '[11]',
    title: seed.title,
    cover: `{image_host}/images/class-${seed.id}-480x268.svg`,
    intro: `{image_host}/images/intro-class-${seed.id}-1-750x900.svg，{image_host}/images/intro-class-${seed.id}-2-750x900.svg`,
    price,
    prime_price: price + 200,
    init_sales: 640 + seed.id,
    sales: 102,
    courses: seed.courses.flatMap((id) => {
      // Returning an empty array lets flatMap drop an unknown id, while the known courses keep the
      // order of the seed.
      const course = coursesById.get(id);
      return course === undefined ? [] : [courseRecord(course)];
    }),
    status: 1,
    recommend: 0,
    orders: 1,
    note: '',
    bundled: null,
    created: CREATED,
  };
}

/**
 * Altering the record in place is harmless here, since classRecord has just built it. For class 22
 * this gives child_count 2, and both children carry parent_id 22 and price 0.
 */
function fullClass(seed: ClassSeed): SeedRecord {
  const record = classRecord(seed, 0, seed.price);
  record.child_count = seed.children.length;
  record.children = seed.children.map((child) => classRecord(child, seed.id, 0));
  return record;
}

/** Every course record of the courses tab, the ones inside classes too, by id. */
const tabCourses = new Map<number, SeedRecord>();
/**
 * Holds child classes next to their parents, so a child's id can be asked for directly.
 */
const tabClasses = new Map<number, SeedRecord>();
/**
 * Files a record under its id and, for a class, goes on to its courses and child classes. A record
 * without a numeric id is skipped along with everything inside it. When an id turns up twice, the
 * later record replaces the earlier one. The maps hold the seed's own objects, so readers must
 * copy a record before changing it.
 */
function collect(record: SeedRecord, isClass: boolean): void {
  if (typeof record.id !== 'number') return;
  if (isClass) {
    tabClasses.set(record.id, record);
    for (const course of (record.courses as SeedRecord[] | undefined) ?? []) collect(course, false);
    for (const child of (record.children as SeedRecord[] | undefined) ?? []) collect(child, true);
  } else {
    tabCourses.set(record.id, record);
  }
}
// Runs once while the module loads and must come after both maps and collect are set up.
for (const page of Object.values(courseSeed.domains) as Record<string, SeedRecord[]>[]) {
  for (const [key, list] of Object.entries(page)) {
    // Banners and live lessons are not courses or classes with details, so their ids must not
    // enter the maps.
    if (key === 'list_swiper' || key === 'list_live_course') continue;
    // The list's key decides the kind: "list_limit_class" is filed as classes, "list_free_course"
    // as courses.
    for (const record of list) collect(record, key.includes('class'));
  }
}

/** A course of the tab without videos of its own gets two chapters of stand-in videos, so it plays. */
function withVideos(record: SeedRecord): SeedRecord {
  const id = record.id as number;
  // A course with videos is returned as it is, groups included, so the groups below never mix with
  // videos from the seed.
  if (Array.isArray(record.videos) && record.videos.length > 0) return record;
  const groups: [number, string][] = [
    [id * 10 + 1, '第一章 基础精讲'],
    [id * 10 + 2, '第二章 真题演练'],
  ];
  // For course 104 the groups become 1041 and 1042 and the videos 10401, 10402 and 10403. The
  // first two videos belong to the first chapter and the third to the second, and the middle one
  // is HLS so that both media kinds occur.
  const videos: VideoSeed[] = [
    { id: id * 100 + 1, group: groups[0][0], title: `${String(record.title)} 第1讲` },
    { id: id * 100 + 2, group: groups[0][0], title: `${String(record.title)} 第2讲`, hls: true },
    { id: id * 100 + 3, group: groups[1][0], title: `${String(record.title)} 第3讲` },
  ];
  // The spread copies the record, which leaves the shared object in tabCourses unchanged.
  return {
    ...record,
    videos: videos.map((v, i) => video(id, v, i)),
    groups: groups.map(([gid, name], i) => ({ id: gid, course_id: id, name, orders: i + 1 })),
  };
}

/**
 * The hand-written seed wins when both sources know an id. Tab courses report willPay as false,
 * which fits the claim endpoint, where they cannot be claimed.
 */
function courseById(id: number): { record: SeedRecord; willPay: boolean } | undefined {
  const seed = coursesById.get(id);
  if (seed !== undefined) return { record: courseRecord(seed), willPay: seed.willPay === true };
  const tab = tabCourses.get(id);
  if (tab === undefined) return undefined;
  return { record: withVideos(tab), willPay: false };
}

function classById(id: number): SeedRecord | undefined {
  const seed = classesById.get(id);
  if (seed !== undefined) return fullClass(seed);
  const tab = tabClasses.get(id);
  if (tab === undefined) return undefined;
  // Calls itself for the children, so courses at any depth get videos. Each level is copied, and
  // missing lists become empty arrays.
  const withCourses = (cls: SeedRecord): SeedRecord => ({
    ...cls,
    courses: ((cls.courses as SeedRecord[] | undefined) ?? []).map(withVideos),
    children: ((cls.children as SeedRecord[] | undefined) ?? []).map(withCourses),
  });
  return withCourses(tab);
}

/** A course's record as its details send it (without hosts filled in), for the user's own lists. */
export function courseRecordOf(id: number): SeedRecord | undefined {
  // Gives undefined for an id that neither the seeds nor the tab know, so callers must allow for
  // it.
  return courseById(id)?.record;
}

/** A class's record as its details send it (without hosts filled in), for the user's own lists. */
export function classRecordOf(id: number): SeedRecord | undefined {
  return classById(id);
}

/** What each user has claimed and starred, per backend state, so a reset forgets it. */
interface UserShelf {
  /**
   * Kept apart from the starred courses, so removing a star does not undo a claim: a claimed
   * course stays included.
   */
  claimed: Set<number>;
  courses: Set<number>;
  classes: Set<number>;
}
/**
 * The weak keys let a state that is no longer used be collected together with its shelves.
 */
const shelves = new WeakMap<BackendState, Map<number, UserShelf>>();

/**
 * Creates the shelf on first use, even for a mere read of the details. The sets returned are the
 * stored ones, so callers record a claim or star simply by changing them.
 */
function shelfOf(state: BackendState, userId: number): UserShelf {
  let users = shelves.get(state);
  if (users === undefined) {
    users = new Map();
    shelves.set(state, users);
  }
  let shelf = users.get(userId);
  if (shelf === undefined) {
    shelf = { claimed: new Set(), courses: new Set(), classes: new Set() };
    users.set(userId, shelf);
  }
  return shelf;
}

/**
 * The payload is spread last, so a "status" or "msg" key in it would replace the values set here.
 */
const ok = (msg: string, payload: Record<string, unknown> = {}): Envelope => ({
  status: true,
  msg,
  ...payload,
});
const fail = (msg: string): Envelope => ({ status: false, msg });

/** A whole number from a path or form field, or undefined. */
function idOf(text: string | undefined): number | undefined {
  // A missing or blank text becomes 0, which the check for a positive number then rejects together
  // with "0", "-3", "1.5" and "abc". Surrounding spaces are allowed, so " 7 " gives 7.
  const id = Number((text ?? '').trim());
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

export const coursePageEndpoints: Record<string, Handler> = {
  'GET /api/course/course/details/:id': ({ params, token, state, hosts }) => {
    const id = idOf(params.id);
    const found = id === undefined ? undefined : courseById(id);
    // Testing id again adds no case at run time; it lets TypeScript treat id as a number further
    // down.
    if (id === undefined || found === undefined) return fail('课程不存在');
    // An unknown token is no error here: details are open to everyone, and only the user-specific
    // flags change.
    const user = state.userForToken(token);
    const shelf = user === undefined ? undefined : shelfOf(state, user.user_id);
    const record = found.record;
    // A partner's intro picture takes the place of the record's own intro. Without a user both
    // shelf checks fall back to false: course 9 then answers will_pay true and included false, and
    // after a claim by the signed-in user the two are swapped. For courses, a star or a claim is
    // enough for included.
    return ok('', {
      course: withHosts({ ...record, intro: PARTNER_INTROS[id] ?? record.intro }, hosts),
      will_pay: found.willPay && !(shelf?.claimed.has(id) ?? false),
      included: (shelf?.courses.has(id) ?? false) || (shelf?.claimed.has(id) ?? false),
      video_list: withHosts(record.videos, hosts),
      resource_list: withHosts(record.resource, hosts),
      group_list: withHosts(record.groups, hosts),
    });
  },

  'GET /api/course/class/details/:id': ({ params, token, state, hosts }) => {
    const id = idOf(params.id);
    const found = id === undefined ? undefined : classById(id);
    if (id === undefined || found === undefined) return fail('班级不存在');
    const user = state.userForToken(token);
    // Classes cannot be claimed, so the star alone decides included.
    return ok('', {
      class: withHosts(found, hosts),
      included: user === undefined ? false : shelfOf(state, user.user_id).classes.has(id),
    });
  },

  'POST /api/course/course/record': ({ fields }) =>
    idOf(fields.vid) === undefined ? fail('视频不存在') : ok('记录成功'),

  'POST /api/check/course/claim': ({ fields, token, state }) => {
    // The sign-in check comes first, so a signed-out caller gets the same message whatever id was
    // sent.
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    const id = idOf(fields.id);
    const seed = id === undefined ? undefined : coursesById.get(id);
    // Requires a hand-written course that is marked willPay and costs nothing. Course 8 is free
    // but lacks the mark, so it is refused.
    if (id === undefined || seed === undefined || seed.willPay !== true || seed.price > 0) {
      return fail('该课程不可领取');
    }
    // Claiming again succeeds and changes nothing, as the set already holds the id.
    shelfOf(state, user.user_id).claimed.add(id);
    return ok('领取成功');
  },

  'POST /api/check/user/course/edit': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    const id = idOf(fields.id);
    // Only ids that the details endpoint could answer are stored, so a starred course can always
    // be looked up again.
    if (id === undefined || courseById(id) === undefined) return fail('课程不存在');
    shelfOf(state, user.user_id).courses.add(id);
    return ok('收藏成功');
  },

  'POST /api/check/user/course/del': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    const id = idOf(fields.related_id);
    // Succeeds even when the id is unreadable or was never starred, which makes repeated removal
    // harmless.
    if (id !== undefined) shelfOf(state, user.user_id).courses.delete(id);
    return ok('取消成功');
  },

  'POST /api/check/user/class/edit': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    const id = idOf(fields.id);
    // The lookup also knows child classes from the tab, but not children of the hand-written
    // classes: 221 is refused unless the tab has a class with that id.
    if (id === undefined || classById(id) === undefined) return fail('班级不存在');
    shelfOf(state, user.user_id).classes.add(id);
    return ok('收藏成功');
  },

  'POST /api/check/user/class/del': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return fail('请先登录');
    const id = idOf(fields.related_id);
    // Touches the class stars only; a course with the same id keeps its star.
    if (id !== undefined) shelfOf(state, user.user_id).classes.delete(id);
    return ok('取消成功');
  },
};
