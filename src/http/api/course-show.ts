import { ClassDetails, CourseDetails, DomainQrModel } from '#/models/course-show';
import { ServiceUrl } from '#/http/service-url';
import { apiGet, apiPost, noRecord, type Result } from './result';

type Opts = { signal?: AbortSignal };

/** A course with its videos, handouts and chapter groups, on a client of its own. */
export function getCourseDetails(id: number, opts: Opts = {}): Promise<Result<CourseDetails>> {
  return apiGet(ServiceUrl.getCourseDetails + id, {}, (reply) => CourseDetails.fromJson(reply), {
    ...opts,
    client: 'own',
  });
}

/** A class with its courses and child classes, on a client of its own. */
export function getClassDetails(id: number, opts: Opts = {}): Promise<Result<ClassDetails>> {
  return apiGet(ServiceUrl.getClassDetails + id, {}, (reply) => ClassDetails.fromJson(reply), {
    ...opts,
    client: 'own',
  });
}

/** The watch record of one video; the reply's "msg" is the value. */
export function setCourseRecord(videoId: number): Promise<Result<string>> {
  return apiPost(
    ServiceUrl.setCourseRecord,
    { vid: videoId },
    (reply) => (typeof reply.msg === 'string' ? reply.msg : ''),
    { client: 'own' },
  );
}

/** Claims a free course for the signed-in user. */
export function claimCourse(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.getCourseClaim, { id }, noRecord, { client: 'own' });
}

/** The partner QR of an exam direction, on the shared client. */
export function getDomainQr(domainId: number, opts: Opts = {}): Promise<Result<DomainQrModel>> {
  return apiGet(ServiceUrl.getDomainQR + domainId, {}, (reply) => DomainQrModel.fromJson(reply.model), opts);
}

/** Adds a course to the user's own course list. */
export function addUserCourse(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.setUserCourse, { id }, noRecord, { client: 'own' });
}

/** Removes a course from the user's own course list. */
export function removeUserCourse(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delUserCourse, { related_id: id }, noRecord, { client: 'own' });
}

/** Adds a class to the user's own class list. */
export function addUserClass(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.setUserClass, { id }, noRecord, { client: 'own' });
}

/** Removes a class from the user's own class list. */
export function removeUserClass(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delUserClass, { related_id: id }, noRecord, { client: 'own' });
}
