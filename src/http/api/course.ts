import { type ReplyMap } from '#/http/envelope';
import { type FormMap } from '#/http/form';
import { ServiceUrl } from '#/http/service-url';
import { ClassModel, CourseModel } from '#/models/course';
import { parseInteger, readListOrEmpty, type Json } from '#/models/read';
import { apiGet, type Result } from './result';

interface RequestOpts {
  signal?: AbortSignal;
}

/** Records per page of each list. */
export const CourseListPageSize = {
  courseList: 10,
  courseListTry: 10,
  classList: 10,
  courseMore: 20,
} as const;

/** The classes above the courses of "/course/list" come in one request of up to this many. */
const COURSE_LIST_CLASS_PAGE_SIZE = 100;

/**
 * The form of one page of "/course/list": group 0 is free ("vip" false, "valid_key" false), 1 value-added
 * (false, true), 2 premium (true, true); the subject only when there is one.
 */
export function courseListForm(
  domainId: number,
  groupId: number,
  subjectId: number,
  pageIndex: number,
): FormMap {
  const form: FormMap = {
    domain_id: domainId,
    vip: groupId === 2,
    valid_key: groupId !== 0,
    status: 1,
    page_index: pageIndex,
    page_size: String(CourseListPageSize.courseList),
  };
  if (subjectId > 0) form.subject_id = subjectId;
  return form;
}

/** The form of the classes above the courses of "/course/list". */
export function courseListClassForm(domainId: number, subjectId: number, pageIndex: number): FormMap {
  const form: FormMap = {
    domain_id: domainId,
    group_id: 0,
    status: 1,
    page_index: pageIndex,
    page_size: String(COURSE_LIST_CLASS_PAGE_SIZE),
  };
  if (subjectId > 0) form.subject_id = subjectId;
  return form;
}

/** The form of one page of the trial courses: no subject. */
export function courseListTryForm(domainId: number, pageIndex: number): FormMap {
  return {
    domain_id: domainId,
    status: 1,
    page_index: pageIndex,
    page_size: String(CourseListPageSize.courseListTry),
  };
}

/** One "subject_id[i]" field per chosen subject, in their order. */
function indexedSubjects(subjectIds: readonly number[]): FormMap {
  return Object.fromEntries(subjectIds.map((id, index) => [`subject_id[${index}]`, id]));
}

/** The form of one page of "/class/list": "vip" is false for group 1 only. */
export function classListForm(
  domainId: number,
  groupId: number,
  subjectIds: readonly number[],
  pageIndex: number,
): FormMap {
  return {
    domain_id: domainId,
    vip: groupId !== 1,
    status: 1,
    page_index: pageIndex,
    page_size: String(CourseListPageSize.classList),
    ...indexedSubjects(subjectIds),
  };
}

/**
 * The form of one page of the courses of "/course/more". Its "subject_id" carries the whole list of chosen
 * subjects, which a query flattens into one field per id under the same name, so only the last id is left;
 * without subjects there is none. The indexed fields follow.
 */
export function courseMoreForm(domainId: number, subjectIds: readonly number[], pageIndex: number): FormMap {
  const form: FormMap = { domain_id: domainId };
  if (subjectIds.length > 0) form.subject_id = subjectIds[subjectIds.length - 1];
  return {
    ...form,
    status: 1,
    page_index: pageIndex,
    page_size: String(CourseListPageSize.courseMore),
    ...indexedSubjects(subjectIds),
  };
}

/** The classes of "/course/more": its course form, always for page 1. */
export function courseMoreClassForm(domainId: number, subjectIds: readonly number[]): FormMap {
  return courseMoreForm(domainId, subjectIds, 1);
}

/**
 * A list entry whose "id" is missing or not a whole number reads with id 0 (a numeric text is read as its
 * number), so one bad entry neither breaks the page nor shifts the paging; a card with id 0 opens nothing.
 */
function withUsableId(value: unknown): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const json = value as Json;
  if (Number.isInteger(json.id)) return json;
  const parsed = typeof json.id === 'string' ? parseInteger(json.id) : undefined;
  return { ...json, id: parsed ?? 0 };
}

/** The entries of a list reply's "data"; none gives an empty list, an entry that does not read throws. */
export function readCards<T>(read: (json: unknown) => T): (reply: ReplyMap) => T[] {
  return (reply) => readListOrEmpty(reply as Json, 'data', (entry) => read(withUsableId(entry)));
}

export function getCourseVipList(form: FormMap, opts: RequestOpts = {}): Promise<Result<CourseModel[]>> {
  return apiGet(ServiceUrl.getCourseVIPList3, form, readCards(CourseModel.fromJson), opts);
}

export function getCourseTryList(form: FormMap, opts: RequestOpts = {}): Promise<Result<CourseModel[]>> {
  return apiGet(ServiceUrl.getCourseVIPListTry, form, readCards(CourseModel.fromJson), opts);
}

export function getCourseList(form: FormMap, opts: RequestOpts = {}): Promise<Result<CourseModel[]>> {
  return apiGet(ServiceUrl.getCourseList, form, readCards(CourseModel.fromJson), opts);
}

export function getClassList(form: FormMap, opts: RequestOpts = {}): Promise<Result<ClassModel[]>> {
  return apiGet(ServiceUrl.getClassList, form, readCards(ClassModel.fromJson), opts);
}
