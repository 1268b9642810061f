/*
 * Builds the four tab requests (home, course, question, resource) and turns each reply into typed
 * lists and figures. A getter hands apiGet an address, a form, a reader and the options, and
 * apiGet resolves to a Result instead of the raw reply. The course, question and resource tabs
 * share tabForm for their form, while home sends the direction alone. Readers differ in
 * strictness: the course tab drops unreadable cards one by one, whereas a list read through the
 * shared list helper fails as a whole on one unreadable item.
 */
import { type ReplyMap } from '#/http/envelope';
import { type FormMap } from '#/http/form';
import { ServiceUrl } from '#/http/service-url';
import { ClassModel, CourseModel, LiveModel } from '#/models/course';
import { NewsModel, TipsModel } from '#/models/discovery';
import { CatalogModel, RecordCountModel } from '#/models/catalog';
import { lenientInt, readListOrEmpty, readListSkippingBad, type Json } from '#/models/read';
import { ResourceModel } from '#/models/resource';
import { apiGet, type Result } from './result';

/** The text of a home reply whose lists cannot be read. */
const HOME_MALFORMED_TEXT = '未知错误';

interface RequestOpts {
  signal?: AbortSignal;
}

/**
 * A missing key gives an empty list, but an item that its reader rejects throws out of here, and
 * apiGet then reports the whole reply as malformed.
 */
function list<T>(reply: ReplyMap, key: string, read: (json: unknown) => T): T[] {
  return readListOrEmpty(reply as Json, key, read);
}

/** The home tab's lists for one exam direction. */
export interface HomeData {
  swipers: NewsModel[];
  courses: CourseModel[];
  questions: CatalogModel[];
  resources: ResourceModel[];
  /**
   * The number in each news field is the one in its reply key: news4 is read from "list_news4",
   * news19 from "list_news19".
   */
  news4: NewsModel[];
  news9: NewsModel[];
  news10: NewsModel[];
  news11: NewsModel[];
  news19: NewsModel[];
  news20: NewsModel[];
  /** The tips of group 1 only. */
  tips: TipsModel[];
}

/**
 * All lists are read before anything is returned, so one bad item in one of them costs the whole
 * home tab. Tips are filtered after reading, which means an unreadable tip of another group fails
 * the reply too.
 */
export function readHomeData(reply: ReplyMap): HomeData {
  return {
    swipers: list(reply, 'list_swiper', NewsModel.fromJson),
    courses: list(reply, 'list_course', CourseModel.fromJson),
    questions: list(reply, 'list_question', CatalogModel.fromJson),
    resources: list(reply, 'list_resource', ResourceModel.fromJson),
    news4: list(reply, 'list_news4', NewsModel.fromJson),
    news9: list(reply, 'list_news9', NewsModel.fromJson),
    news10: list(reply, 'list_news10', NewsModel.fromJson),
    news11: list(reply, 'list_news11', NewsModel.fromJson),
    news19: list(reply, 'list_news19', NewsModel.fromJson),
    news20: list(reply, 'list_news20', NewsModel.fromJson),
    tips: list(reply, 'list_tips', TipsModel.fromJson).filter((tip) => tip.groupId === 1),
  };
}

/**
 * The caller's options are spread first, so the client and the malformed text set here win over
 * fields of the same name.
 */
export function getHomeData(domainId: number, opts: RequestOpts = {}): Promise<Result<HomeData>> {
  return apiGet(ServiceUrl.getHomeData, { domain_id: domainId }, readHomeData, {
    ...opts,
    client: 'own',
    malformedText: HOME_MALFORMED_TEXT,
  });
}

/** Which direction and subject a tab's data is for; no subject (0) sends none. */
export interface TabScope {
  domainId: number;
  subjectId: number;
}

/**
 * Direction 2 with subject 0 gives { domain_id: 2 }; with subject 11 it gives { domain_id: 2,
 * subject_id: 11 }. A negative subject is left out like 0.
 */
export function tabForm({ domainId, subjectId }: TabScope): FormMap {
  const form: FormMap = { domain_id: domainId };
  if (subjectId > 0) form.subject_id = subjectId;
  return form;
}

/** The course tab's lists. */
export interface CourseTabData {
  swipers: NewsModel[];
  limitClasses: ClassModel[];
  freeCourses: CourseModel[];
  limitCourses: CourseModel[];
  vipCourses: CourseModel[];
  liveCourses: LiveModel[];
}

/** Card by card: a card that does not read is left out of its section, and every other card shows. */
export function readCourseTabData(reply: ReplyMap): CourseTabData {
  // Bound to this reply so that the sections share one tolerant reader; using list here instead
  // would let a single bad card empty the entire tab.
  const cards = <T>(key: string, read: (json: unknown) => T) => readListSkippingBad(reply as Json, key, read);
  return {
    swipers: cards('list_swiper', NewsModel.fromJson),
    limitClasses: cards('list_limit_class', ClassModel.fromJson),
    freeCourses: cards('list_free_course', CourseModel.fromJson),
    limitCourses: cards('list_limit_course', CourseModel.fromJson),
    vipCourses: cards('list_vip_course', CourseModel.fromJson),
    liveCourses: cards('list_live_course', LiveModel.fromJson),
  };
}

export function getCourseTabData(scope: TabScope, opts: RequestOpts = {}): Promise<Result<CourseTabData>> {
  return apiGet(ServiceUrl.getCourseData, tabForm(scope), readCourseTabData, { ...opts, client: 'own' });
}

/** The question tab's figures, each read leniently (texts parsed, reals truncated, anything else 0). */
export const QUESTION_COUNT_KEYS = [
  ['count_vip1', 'countVip1'],
  ['count_vip2', 'countVip2'],
  ['count_vip3', 'countVip3'],
  ['count_vip4', 'countVip4'],
  ['count_vip5', 'countVip5'],
  ['count_exam', 'countExam'],
  ['count_simulate', 'countSimulate'],
  ['count_exam_user', 'countExamUser'],
  ['count_simulate_user', 'countSimulateUser'],
  ['count_chapter', 'countChapter'],
] as const;

/**
 * The union of the second entries of the pairs. It depends on the "as const" above: without it the
 * names would widen to string and the counts would lose their checked fields.
 */
export type QuestionCountField = (typeof QUESTION_COUNT_KEYS)[number][1];

/**
 * A new pair in the table adds its field here and is filled by the reader's loop without further
 * edits.
 */
export type QuestionCounts = Record<QuestionCountField, number>;

export interface QuestionTabData {
  swipers: NewsModel[];
  /** Absent when the reply has no "count_chapter_user". */
  chapterUserCount: RecordCountModel | undefined;
  counts: QuestionCounts;
}

export function readQuestionTabData(reply: ReplyMap): QuestionTabData {
  // A null is treated like a missing key, so the model's reader is not called for either.
  const chapterUser = reply.count_chapter_user;
  // The cast covers an object that starts empty; the loop below makes it true, since it runs over
  // the same table the type is derived from.
  const counts = {} as QuestionCounts;
  for (const [key, field] of QUESTION_COUNT_KEYS) counts[field] = lenientInt(reply[key], 0);
  return {
    swipers: list(reply, 'list_swiper', NewsModel.fromJson),
    chapterUserCount:
      chapterUser === null || chapterUser === undefined ? undefined : RecordCountModel.fromJson(chapterUser),
    counts,
  };
}

export function getQuestionTabData(
  scope: TabScope,
  opts: RequestOpts = {},
): Promise<Result<QuestionTabData>> {
  return apiGet(ServiceUrl.getQuestionData, tabForm(scope), readQuestionTabData, { ...opts, client: 'own' });
}

/** The resource tab's lists. */
export interface ResourceTabData {
  swipers: NewsModel[];
  resources: ResourceModel[];
  vip: ResourceModel[];
}

/**
 * Strict like the home tab: an unreadable item in one list fails all three.
 */
export function readResourceTabData(reply: ReplyMap): ResourceTabData {
  return {
    swipers: list(reply, 'list_swiper', NewsModel.fromJson),
    resources: list(reply, 'list_resource', ResourceModel.fromJson),
    vip: list(reply, 'list_vip', ResourceModel.fromJson),
  };
}

export function getResourceTabData(
  scope: TabScope,
  opts: RequestOpts = {},
): Promise<Result<ResourceTabData>> {
  return apiGet(ServiceUrl.getResourceData, tabForm(scope), readResourceTabData, { ...opts, client: 'own' });
}
