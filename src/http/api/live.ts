/** Live lessons: the list, a lesson's details and the user's saved live lessons. */
import { ServiceUrl } from '#/http/service-url';
import { LiveModel } from '#/models/course';
import { LiveDetails } from '#/models/live';
import { readListOrEmpty, type Json } from '#/models/read';
import { apiGet, apiPost, noRecord, type Result } from './result';

/** Lessons asked for per page of the live list. */
export const LIVE_PAGE_SIZE = 50;

export interface LiveListQuery {
  domainId: number;
  /** The active subject; 0 is sent as it is. */
  subjectId: number;
  pageIndex: number;
}

/** Every lesson of a list reply, in order; no "data" gives none, a lesson that does not read throws. */
export function readLiveList(reply: Json): LiveModel[] {
  return readListOrEmpty(reply, 'data', LiveModel.fromJson);
}

/** One page of the live lessons of a direction and subject, on the shared client. */
export function getLiveList(
  query: LiveListQuery,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<LiveModel[]>> {
  const form = {
    domain_id: query.domainId,
    subject_id: query.subjectId,
    status: 1,
    page_index: String(query.pageIndex),
    page_size: String(LIVE_PAGE_SIZE),
  };
  return apiGet(ServiceUrl.getLiveList, form, readLiveList, opts);
}

/** A lesson's details with its series, sessions and handouts, on a client of its own. */
export function getLiveDetails(
  id: number,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<LiveDetails>> {
  return apiGet(`${ServiceUrl.getLiveDetails}${id}`, undefined, LiveDetails.fromJson, {
    ...opts,
    client: 'own',
  });
}

/** Adds the lesson to the user's saved live lessons. */
export function saveLive(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.setUserLive, { id }, noRecord, { client: 'own' });
}

/** Removes the lesson from the user's saved live lessons. */
export function unsaveLive(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delUserLive, { related_id: id }, noRecord, { client: 'own' });
}
