import { classRecordOf, courseRecordOf, coursePageEndpoints } from './course-pages';
import { withHosts } from './hosts';
import { liveEndpoints } from './live';
import type { BackendState } from './state';
import type { ApiRequest, Envelope, Handler, SeedRecord } from './types';
import { pageOf } from './user-lists';

/**
 * The user's own courses, classes and live lessons: the favourite courses (6, one page of 100) and classes
 * (26, pages of 20: the class source outlasts the course source), the saved live lessons (23, pages of 20,
 * some with blank notes and teachers), and the merged list of every course the user holds, whose parts
 * overlap on purpose. Every signed-in account has the same lists; removals last for one backend state.
 *
 * The favourites lists remove an entry by its own id with "related_id" 0; a removal by a course's, class's
 * or live lesson's own id (the detail pages' star) is answered by their modules as before.
 */

const ok = (payload: Record<string, unknown> = {}): Envelope => ({ status: true, msg: '', ...payload });
const fail = (msg: string): Envelope => ({ status: false, msg });

const USER_ID = 1;

function intOf(text: string | undefined): number | undefined {
  const n = Number(text ?? '');
  return text !== undefined && text.trim() !== '' && Number.isInteger(n) ? n : undefined;
}

const SUBJECTS: SeedRecord[] = [
  { id: 11, superior_id: 0, domain_id: 1, orders: 1, name: '国考行测', note: '' },
  { id: 12, superior_id: 0, domain_id: 1, orders: 2, name: '国考申论', note: '' },
  { id: 13, superior_id: 0, domain_id: 1, orders: 3, name: '公共基础知识', note: '' },
];

const course = (id: number): SeedRecord => {
  const record = courseRecordOf(id);
  if (record === undefined) throw new Error(`no course ${id} in the stand-in`);
  return record;
};
const cls = (id: number): SeedRecord => {
  const record = classRecordOf(id);
  if (record === undefined) throw new Error(`no class ${id} in the stand-in`);
  return record;
};

const FAVOURITE_COURSES: SeedRecord[] = [
  [7, 11],
  [14, 12],
  [101, 11],
  [102, 12],
  [13, 11],
  [8, 12],
].map(([id, subjectId], index) => {
  const record = course(id);
  return {
    id: 8001 + index,
    related_id: id,
    domain_id: 1,
    subject_id: subjectId,
    user_id: USER_ID,
    title: record.title,
    teacher: record.teacher,
    cover: record.cover,
    duration: record.duration,
    price: String(record.price),
    sales: record.sales,
    status: 1,
    video_amount: record.video_amount,
    intro: '',
    orders: index + 1,
    created: `2026-12-${String(10 - index).padStart(2, '0')} 20:15:00`,
  };
});

const FAVOURITE_CLASS_IDS = [301, 21, 22, 401, 304, 305, 23, 404, 405];

const FAVOURITE_CLASSES: SeedRecord[] = Array.from({ length: 26 }, (_, index) => {
  const classId = FAVOURITE_CLASS_IDS[index % FAVOURITE_CLASS_IDS.length];
  const record = cls(classId);
  const round = Math.floor(index / FAVOURITE_CLASS_IDS.length);
  return {
    id: 9001 + index,
    parent_id: 0,
    child_count: record.child_count,
    related_id: classId,
    domain_id: 1,
    subject_id: 11,
    user_id: USER_ID,
    title: round === 0 ? record.title : `${String(record.title)}·收藏${round + 1}`,
    cover: record.cover,
    price: String(record.price),
    sales: record.sales,
    status: 1,
    intro: '',
    orders: index + 1,
    created: `2026-11-${String(28 - index).padStart(2, '0')} 08:00:00`,
  };
});

/** The saved live lessons: the n-th of the generated lessons, with notes and teachers of their own. */
const SAVED_LIVES = Array.from({ length: 23 }, (_, n) => ({
  id: 4001 + n,
  lesson: n,
  note: ['限时回放', '', '  ', ' 第2场 '][n % 4],
  teacher: n % 5 === 2 ? '   ' : undefined,
}));

function liveLessons(req: ApiRequest): SeedRecord[] {
  const reply = liveEndpoints['GET /api/course/live/list']({
    ...req,
    query: { domain_id: '1', page_index: '1', page_size: '100' },
  });
  return Array.isArray(reply.data) ? (reply.data as SeedRecord[]) : [];
}

function savedLiveRecords(req: ApiRequest, removed: Set<number>): SeedRecord[] {
  const lessons = liveLessons(req);
  return SAVED_LIVES.filter((saved) => !removed.has(saved.id)).map((saved) => {
    const lesson = lessons[saved.lesson];
    return {
      id: saved.id,
      related_id: lesson.id,
      domain_id: 1,
      subject_id: 11,
      user_id: USER_ID,
      title: lesson.title,
      teacher: saved.teacher ?? lesson.teacher,
      cover: lesson.cover,
      path: lesson.path,
      start: lesson.start,
      end: lesson.end,
      duration: lesson.duration,
      price: String(lesson.price),
      prime_price: String(lesson.prime_price),
      init_sales: lesson.init_sales,
      sales: lesson.sales,
      status: 1,
      recommend: 0,
      note: saved.note,
      orders: saved.lesson + 1,
      created: '2026-12-05 19:00:00',
      version: 1,
    };
  });
}

/** An order as the merged list sends it. */
function order(id: number, kindId: 1 | 8, sourceId: number, name: string, subjectId = 11): SeedRecord {
  return {
    id,
    source_id: sourceId,
    user_id: USER_ID,
    kind_id: kindId,
    kind_name: kindId === 8 ? '班级' : '课程',
    group_id: 0,
    subject_id: subjectId,
    child_count: 0,
    name,
    deadline: '0000-00-00 00:00:00',
    created: '2026-11-20 10:00:00',
    cost: 0,
    note: '免费领取',
    status: 0,
  };
}

/**
 * Every course the user holds, overlapping: course 12 is held by other means ("key_course_ids", as 12 and
 * "12") and also ordered, so only its course row shows; course 14 and 104 are ordered and also sent as
 * courses, so only their order rows show; an order of item 0 hides nothing.
 */
function myCourses(hosts: ApiRequest['hosts']) {
  return {
    key_course_ids: [12, '12', 0, -3, 'x', 2.5],
    class_orders: [order(31001, 8, 301, '2027国考笔试全程班'), order(31002, 8, 21, '行测申论全程班', 12)],
    course_orders: [
      order(31101, 1, 12, String(course(12).title)),
      order(31102, 1, 14, String(course(14).title), 12),
      order(31103, 1, 0, '积分兑换课程（待关联）', 13),
      order(31104, 1, 104, String(course(104).title)),
    ],
    data: withHosts([course(12), course(14), course(101), course(104), course(102)], hosts),
  };
}

interface Removed {
  course: Set<number>;
  class: Set<number>;
  live: Set<number>;
}

const removedByState = new WeakMap<BackendState, Removed>();

function removedOf(state: BackendState): Removed {
  let removed = removedByState.get(state);
  if (removed === undefined) {
    removed = { course: new Set(), class: new Set(), live: new Set() };
    removedByState.set(state, removed);
  }
  return removed;
}

/**
 * The removal of a favourite: by the entry's own id when "related_id" is 0 (the favourites lists), else as
 * the detail pages remove it.
 */
function entryRemoval(list: keyof Removed, ids: (req: ApiRequest) => number[], byItemId: Handler): Handler {
  return (req) => {
    if (req.state.userForToken(req.token) === undefined) return fail('请先登录');
    if (intOf(req.fields.related_id) !== 0) return byItemId(req);
    const id = intOf(req.fields.id);
    const removed = removedOf(req.state)[list];
    if (id === undefined || !ids(req).includes(id) || removed.has(id)) return fail('收藏不存在');
    removed.add(id);
    return ok({ msg: '已取消收藏' });
  };
}

const live = (req: ApiRequest) => savedLiveRecords(req, removedOf(req.state).live);

export const userCourseEndpoints: Record<string, Handler> = {
  'GET /api/check/user/course/list': ({ query, token, state }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const subjectId = intOf(query.subject_id) ?? 0;
    const removed = removedOf(state).course;
    const entries = FAVOURITE_COURSES.filter(
      (entry) => !removed.has(entry.id as number) && (subjectId <= 0 || entry.subject_id === subjectId),
    );
    return pageOf(entries, query);
  },

  'GET /api/check/user/class/list': ({ query, token, state }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const removed = removedOf(state).class;
    const { subjects: _subjects, ...reply } = pageOf(
      FAVOURITE_CLASSES.filter((entry) => !removed.has(entry.id as number)),
      query,
    );
    return reply;
  },

  'POST /api/check/user/course/del': entryRemoval(
    'course',
    () => FAVOURITE_COURSES.map((entry) => entry.id as number),
    coursePageEndpoints['POST /api/check/user/course/del'],
  ),

  'POST /api/check/user/class/del': entryRemoval(
    'class',
    () => FAVOURITE_CLASSES.map((entry) => entry.id as number),
    coursePageEndpoints['POST /api/check/user/class/del'],
  ),

  'GET /api/check/user/live/list': (req) => {
    if (req.state.userForToken(req.token) === undefined) return fail('请先登录');
    return pageOf(live(req), req.query);
  },

  'POST /api/check/user/live/del': entryRemoval(
    'live',
    () => SAVED_LIVES.map((saved) => saved.id),
    liveEndpoints['POST /api/check/user/live/del'],
  ),

  'GET /api/check/mycourse/list': ({ query, token, state, hosts }) => {
    if (state.userForToken(token) === undefined) return fail('请先登录');
    const subjectId = intOf(query.subject_id) ?? 0;
    const all = myCourses(hosts);
    if (subjectId <= 0) return ok({ ...all, subjects: SUBJECTS });
    const ofSubject = (records: SeedRecord[]) => records.filter((record) => record.subject_id === subjectId);
    return ok({
      key_course_ids: all.key_course_ids,
      class_orders: ofSubject(all.class_orders),
      course_orders: ofSubject(all.course_orders),
      data: ofSubject(all.data),
      subjects: SUBJECTS,
    });
  },
};
