import type { FormMap } from '#/http/form';
import { ServiceUrl } from '#/http/service-url';
import type { ReplyMap } from '#/http/envelope';
import { CourseModel } from '#/models/course';
import { UserClassModel, UserCourseModel, UserLiveModel } from '#/models/user-centre';
import { apiGet, apiPost, noRecord, wholeReply, type Result } from './result';
import { readUserListPage, type ListRow, type UserListPage } from './user-lists';

type Opts = { signal?: AbortSignal };

/** A page of the user's favourite courses ("subject_id", "page_index", "page_size"). */
export function getUserCourses(
  form: FormMap,
  opts: Opts = {},
): Promise<Result<UserListPage<UserCourseModel>>> {
  return apiGet(
    ServiceUrl.getUserCourseList,
    form,
    (reply) => readUserListPage(reply, UserCourseModel.fromJson, 'title'),
    { ...opts, client: 'own' },
  );
}

/** A page of the user's favourite classes ("page_index", "page_size"; not filtered by subject). */
export function getUserClasses(
  form: FormMap,
  opts: Opts = {},
): Promise<Result<UserListPage<UserClassModel>>> {
  return apiGet(
    ServiceUrl.getUserClassList,
    form,
    (reply) => readUserListPage(reply, UserClassModel.fromJson, 'title'),
    { ...opts, client: 'own' },
  );
}

/** Removes a favourite course by the entry's own id (the course page removes by the course's id). */
export function deleteUserCourseEntry(entryId: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delUserCourse, { id: entryId, related_id: 0 }, noRecord, { client: 'own' });
}

/** Removes a favourite class by the entry's own id (the class page removes by the class's id). */
export function deleteUserClassEntry(entryId: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delUserClass, { id: entryId, related_id: 0 }, noRecord, { client: 'own' });
}

/**
 * Every course and class the user holds, in one reply: its lists are merged by the page
 * (`mergeMyCourses`), so the whole reply is handed over.
 */
export function getMyCourses(subjectId: number, opts: Opts = {}): Promise<Result<ReplyMap>> {
  return apiGet(
    ServiceUrl.getMyCourseList,
    { subject_id: subjectId, include_class: 1, page_index: 1, page_size: 1000 },
    wholeReply,
    { ...opts, client: 'own' },
  );
}

/** A page of the user's saved live lessons. */
export function getUserLives(form: FormMap, opts: Opts = {}): Promise<Result<UserListPage<UserLiveModel>>> {
  return apiGet(
    ServiceUrl.getUserLiveList,
    form,
    (reply) => readUserListPage(reply, UserLiveModel.fromJson, 'title'),
    { ...opts, client: 'own' },
  );
}

/** Removes a saved live lesson by the entry's own id (the live page removes by the lesson's id). */
export function deleteUserLiveEntry(entryId: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delUserLive, { id: entryId, related_id: 0 }, noRecord, { client: 'own' });
}

/** The courses of the home data, page by page ("pageNum", "pageSize"), on the shared client. */
export function getHomeCourses(
  pageNum: number,
  pageSize: number,
  opts: Opts = {},
): Promise<Result<ListRow<CourseModel>[]>> {
  return apiGet(
    ServiceUrl.getHomeData,
    { pageNum, pageSize },
    (reply) => readUserListPage({ data: reply.list_course }, CourseModel.fromJson, 'title').rows,
    opts,
  );
}
