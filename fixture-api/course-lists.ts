import { withHosts } from './hosts';
import { searchEndpoints } from './search';
import courseSeed from './seed/course.json' with { type: 'json' };
import type { Envelope, Handler, SeedRecord } from './types';

/**
 * The course tab's data, the course and class lists, a course's details and the WeChat codes of the exam
 * directions. The lists check the filter fields the app sends: a combination the school's server does not
 * know answers an empty list, as it does.
 */

type ListPage = Record<string, SeedRecord[]>;
type Query = Record<string, string>;

const coursePages: Record<string, ListPage> = courseSeed.domains;

/** The direction whose content answers a request without one (or with 0): 公务员. */
const DEFAULT_DOMAIN = '1';

/** The course groups of the lists: 0 free, 1 value-added, 2 premium (VIP). */
type CourseGroup = 0 | 1 | 2;

/** How many more value-added courses each subject of 公务员 has beyond the tab's: two pages of ten in all. */
export const EXTRA_VALUE_ADDED_PER_SUBJECT = 13;

/** The partner courses whose details carry an intro picture with a QR code in it, on the file host. */
export const PARTNER_INTROS: Record<number, string> = {
  114: '{file_host}/files/qr/intro-114.png',
  115: '{file_host}/files/qr/intro-115.png',
};

/** The directions with a WeChat code of their own. */
const DOMAIN_QR: Record<string, { images: string; link: string }> = {
  '1': { images: '{file_host}/files/qr/domain-1.png', link: 'https://partner.example.com/join/1' },
  '2': { images: '{file_host}/files/qr/domain-2.png', link: '' },
};

const ok = (payload: Record<string, unknown> = {}): Envelope => ({ status: true, msg: '', ...payload });

/** A query field as a whole number; missing, empty or unreadable gives the fallback. */
function intField(query: Query, name: string, fallback: number): number {
  const text = query[name];
  if (text === undefined || text.trim() === '') return fallback;
  const n = Number(text);
  return Number.isInteger(n) ? n : fallback;
}

/** A query field that must read "true" or "false"; anything else is undefined. */
function boolField(query: Query, name: string): boolean | undefined {
  const text = query[name];
  if (text === 'true') return true;
  if (text === 'false') return false;
  return undefined;
}

function domainKey(query: Query): string {
  const id = intField(query, 'domain_id', 0);
  return id > 0 ? String(id) : DEFAULT_DOMAIN;
}

/** The ids in a record's `subjects_id`, the text of a JSON array such as "[11,12]". */
function subjectIdsOf(record: SeedRecord): number[] {
  if (typeof record.subjects_id !== 'string') return [];
  try {
    const ids: unknown = JSON.parse(record.subjects_id);
    return Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number') : [];
  } catch {
    return [];
  }
}

function isOfSubject(record: SeedRecord, subjectId: number): boolean {
  return record.subject_id === subjectId || subjectIdsOf(record).includes(subjectId);
}

/** Every subject a request names: "subject_id" and the indexed "subject_id[0]", "subject_id[1]", … fields. */
export function subjectsAsked(query: Query): number[] {
  const ids = Object.entries(query)
    .filter(([key]) => key === 'subject_id' || /^subject_id\[\d+\]$/.test(key))
    .map(([, value]) => Number(value))
    .filter((id) => Number.isInteger(id) && id > 0);
  return [...new Set(ids)];
}

function ofSubjects(records: SeedRecord[], subjects: number[]): SeedRecord[] {
  if (subjects.length === 0) return records;
  return records.filter((record) => subjects.some((id) => isOfSubject(record, id)));
}

function pageOf(records: SeedRecord[], query: Query, defaultSize: number): SeedRecord[] {
  const pageIndex = Math.max(1, intField(query, 'page_index', 1));
  const pageSize = Math.max(1, intField(query, 'page_size', defaultSize));
  return records.slice((pageIndex - 1) * pageSize, pageIndex * pageSize);
}

// ------------------------------------------------------------------ the catalogue

const VALUE_ADDED_TOPICS: Record<number, string> = {
  11: '行测',
  12: '申论',
  13: '公基',
};

/** The value-added courses beyond the tab's, so the list has a second page. */
function extraValueAdded(): SeedRecord[] {
  const template = coursePages[DEFAULT_DOMAIN].list_limit_course[0];
  return Object.entries(VALUE_ADDED_TOPICS).flatMap(([subject, topic]) =>
    Array.from({ length: EXTRA_VALUE_ADDED_PER_SUBJECT }, (_, i) => {
      const id = 1000 + Number(subject) * 100 + i + 1;
      return {
        ...template,
        id,
        subject_id: Number(subject),
        subjects_id: `[${subject}]`,
        title: `${topic}专项突破课·第${i + 1}讲`,
        cover: `{image_host}/images/course-${id}-480x268.svg`,
        intro: `{image_host}/images/intro-course-${id}-1-750x1200.svg`,
        price: 99 + i * 10,
        sales: 20 + i * 3,
        init_sales: 300 + i * 17,
        orders: 10 + i,
      };
    }),
  );
}

/** How many more trial courses and classes 公务员 has beyond the tab's, so those lists page too. */
export const EXTRA_TRIAL_COURSES = 12;
export const EXTRA_CLASSES = 12;

/** Trial lessons beyond the tab's free courses: free, the school's own, of each subject in turn. */
function extraTrial(): SeedRecord[] {
  const template = coursePages[DEFAULT_DOMAIN].list_free_course[0];
  const subjects = Object.keys(VALUE_ADDED_TOPICS).map(Number);
  return Array.from({ length: EXTRA_TRIAL_COURSES }, (_, i) => {
    const id = 1500 + i + 1;
    const subject = subjects[i % subjects.length];
    return {
      ...template,
      id,
      subject_id: subject,
      subjects_id: `[${subject}]`,
      title: `${VALUE_ADDED_TOPICS[subject]}试听课·第${i + 1}节`,
      cover: `{image_host}/images/course-${id}-480x268.svg`,
      intro: `{image_host}/images/intro-course-${id}-1-750x1200.svg`,
      external: 0,
      video_path: '',
      price: 0,
      sales: 10 + i,
      init_sales: 200 + i * 11,
      orders: 20 + i,
    };
  });
}

/** Classes beyond the tab's, each of one subject in turn. */
function extraClasses(): SeedRecord[] {
  const template = coursePages[DEFAULT_DOMAIN].list_limit_class[0];
  const subjects = Object.keys(VALUE_ADDED_TOPICS).map(Number);
  return Array.from({ length: EXTRA_CLASSES }, (_, i) => {
    const id = 3100 + i + 1;
    const subject = subjects[i % subjects.length];
    return {
      ...template,
      id,
      child_count: 0,
      children: [],
      subjects_id: `[${subject}]`,
      title: `${VALUE_ADDED_TOPICS[subject]}专项班·第${i + 1}期`,
      cover: `{image_host}/images/class-${id}-480x268.svg`,
      intro: `{image_host}/images/intro-class-${id}-1-750x1200.svg`,
      price: 399 + i * 50,
      sales: 15 + i * 2,
      init_sales: 120 + i * 9,
    };
  });
}

/** The trial courses of each direction: its free courses of the school's own, then for 公务员 some more. */
const trialCourses: Record<string, SeedRecord[]> = Object.fromEntries(
  Object.entries(coursePages).map(([domain, page]) => [
    domain,
    [
      ...page.list_free_course.filter((record) => record.external === 0),
      ...(domain === DEFAULT_DOMAIN ? extraTrial() : []),
    ],
  ]),
);

const classesByDomain: Record<string, SeedRecord[]> = Object.fromEntries(
  Object.entries(coursePages).map(([domain, page]) => [
    domain,
    [...page.list_limit_class, ...(domain === DEFAULT_DOMAIN ? extraClasses() : [])],
  ]),
);

/** The courses of each direction by group, in list order. */
const coursesByGroup: Record<string, Record<CourseGroup, SeedRecord[]>> = Object.fromEntries(
  Object.entries(coursePages).map(([domain, page]) => [
    domain,
    {
      0: page.list_free_course,
      1: [...page.list_limit_course, ...(domain === DEFAULT_DOMAIN ? extraValueAdded() : [])],
      2: page.list_vip_course,
    },
  ]),
);

function allCourses(domain: string): SeedRecord[] {
  const groups = coursesByGroup[domain];
  return groups === undefined ? [] : [...groups[0], ...groups[1], ...groups[2]];
}

function allClasses(domain: string): SeedRecord[] {
  return classesByDomain[domain] ?? [];
}

const coursesById = new Map<number, SeedRecord>();
for (const domain of Object.keys(coursePages)) {
  for (const record of [...allCourses(domain), ...trialCourses[domain]]) {
    coursesById.set(record.id as number, record);
  }
}

/** The group "vip" and "valid_key" name: free (false, false), value-added (false, true), premium (true, true). */
export function courseGroupOf(query: Query): CourseGroup | undefined {
  const vip = boolField(query, 'vip');
  const validKey = boolField(query, 'valid_key');
  if (vip === false && validKey === false) return 0;
  if (vip === false && validKey === true) return 1;
  if (vip === true && validKey === true) return 2;
  return undefined;
}

// ------------------------------------------------------------------ the course tab

/** A moment as the backend writes it, in China's time ("2026-12-27 19:30:00"). */
function chinaTime(ms: number): string {
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const HOUR = 3_600_000;

/**
 * A live lesson's times moved next to the present, by its place in the list: under way, tomorrow, one period
 * over and one to come, over since yesterday.
 */
function liveNow(record: SeedRecord, index: number, now: number): SeedRecord {
  const spans: Array<Array<[number, number]>> = [
    [[-0.5 * HOUR, 1.5 * HOUR]],
    [[24 * HOUR, 26 * HOUR]],
    [
      [-26 * HOUR, -24 * HOUR],
      [22 * HOUR, 24 * HOUR],
    ],
    [[-28 * HOUR, -26 * HOUR]],
  ];
  const periods = spans[index % spans.length].map(([from, to]) => ({
    start: chinaTime(now + from),
    end: chinaTime(now + to),
  }));
  return {
    ...record,
    start: periods[0].start,
    end: periods[periods.length - 1].end,
    video_start_end: periods,
  };
}

function courseTabPage(query: Query): ListPage {
  const page = coursePages[domainKey(query)];
  if (page === undefined) {
    return Object.fromEntries(Object.keys(coursePages[DEFAULT_DOMAIN]).map((key) => [key, []]));
  }
  const subject = intField(query, 'subject_id', 0);
  const now = Date.now();
  return Object.fromEntries(
    Object.entries(page).map(([key, list]) => {
      // The banners belong to the direction; every other list to the subject asked for.
      const kept = key === 'list_swiper' || subject <= 0 ? list : list.filter((r) => isOfSubject(r, subject));
      return [key, key === 'list_live_course' ? kept.map((r) => liveNow(r, list.indexOf(r), now)) : kept];
    }),
  );
}

// ------------------------------------------------------------------ the endpoints

/** Search recommends from the same two lists; those requests carry "recommend". */
function orRecommended(path: string, own: Handler): Handler {
  return (request) =>
    intField(request.query, 'recommend', 0) > 0 ? searchEndpoints[path](request) : own(request);
}

export const courseListEndpoints: Record<string, Handler> = {
  'GET /api/course/data/v2': ({ query, hosts }) => ok(withHosts(courseTabPage(query), hosts)),

  'GET /api/course/course/vip/list/v3': ({ query, hosts }) => {
    const group = courseGroupOf(query);
    if (group === undefined || query.status !== '1') return ok({ data: [] });
    const records = ofSubjects(coursesByGroup[domainKey(query)]?.[group] ?? [], subjectsAsked(query));
    return ok({ data: withHosts(pageOf(records, query, 10), hosts) });
  },

  'GET /api/course/course/try/list': ({ query, hosts }) => {
    if (query.status !== '1') return ok({ data: [] });
    return ok({ data: withHosts(pageOf(trialCourses[domainKey(query)] ?? [], query, 10), hosts) });
  },

  'GET /api/course/course/list/v2': orRecommended('GET /api/course/course/list/v2', ({ query, hosts }) => {
    if (query.status !== undefined && query.status !== '1') return ok({ data: [] });
    const records = ofSubjects(
      query.domain_id === undefined
        ? Object.keys(coursePages).flatMap(allCourses)
        : allCourses(domainKey(query)),
      subjectsAsked(query),
    );
    return ok({ data: withHosts(pageOf(records, query, 20), hosts) });
  }),

  'GET /api/course/class/list': orRecommended('GET /api/course/class/list', ({ query, hosts }) => {
    if (query.status !== undefined && query.status !== '1') return ok({ data: [] });
    const records = ofSubjects(
      query.domain_id === undefined
        ? Object.keys(coursePages).flatMap(allClasses)
        : allClasses(domainKey(query)),
      subjectsAsked(query),
    );
    return ok({ data: withHosts(pageOf(records, query, 20), hosts) });
  }),

  'GET /api/domainqr/:id': ({ params, hosts }) => {
    const qr = DOMAIN_QR[params.id] ?? { images: '', link: '' };
    return ok({ model: withHosts({ id: Number(params.id) || 0, ...qr }, hosts) });
  },
};
