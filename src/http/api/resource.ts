import { type ReplyMap } from '#/http/envelope';
import { ServiceUrl, withId } from '#/http/service-url';
import { readList, readListOrNull, RecordError, type Json } from '#/models/read';
import { ResourceModel, SubtitlesModel } from '#/models/resource';
import { apiGet, apiPost, noRecord, type Result } from './result';

interface RequestOpts {
  signal?: AbortSignal;
}

/** The resources of a reply's "data", or null when the reply carries no "data" at all. */
export function readResourcesOrNull(reply: ReplyMap): ResourceModel[] | null {
  const json = reply as Json;
  if (json.data === null || json.data === undefined) return null;
  return readList(json, 'data', ResourceModel.fromJson);
}

/** Asks for a resource's details before its children are opened; the reply's record is not read. */
export function checkResourceDetails(id: number, opts: RequestOpts = {}): Promise<Result<void>> {
  return apiGet(withId(ServiceUrl.getResourceDetails, id), {}, noRecord, { ...opts, client: 'own' });
}

/** The children of a resource, all in one page of 100; null when the reply has no "data". */
export function getResourceChildren(
  id: number,
  opts: RequestOpts = {},
): Promise<Result<ResourceModel[] | null>> {
  const form = { superior_id: id, status: 1, page_index: 1, page_size: '100' };
  return apiGet(withId(ServiceUrl.getResourceChildren, id), form, readResourcesOrNull, {
    ...opts,
    client: 'own',
  });
}

/** Notes that the signed-in user studied a resource; the outcome is nobody's concern. */
export function setResourceRecord(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.setResourceRecord, { id }, noRecord, { client: 'own' });
}

/** What one page of a resource group list is asked for. */
export interface ResourceListQuery {
  domainId: number;
  groupId: number;
  /** The ordinary list (false) or the VIP list (true). */
  vip: boolean;
  pageIndex: number;
  pageSize: number;
  /** The list's subjects; the pages pass exactly one. */
  subjectIds: readonly number[];
}

/** The query fields of a resource group list, in the order the backend documents them. */
export function resourceListForm(query: ResourceListQuery): Record<string, string | number | boolean> {
  const form: Record<string, string | number | boolean> = {
    domain_id: query.domainId,
    group_id: query.groupId,
    status: 1,
    vip: query.vip,
    page_index: query.pageIndex,
    page_size: query.pageSize,
  };
  query.subjectIds.forEach((id, i) => (form[`subject_id[${i}]`] = id));
  return form;
}

/** One page of a resource group list; null when the reply has no "data". */
export function getResourceListPage(
  query: ResourceListQuery,
  opts: RequestOpts = {},
): Promise<Result<ResourceModel[] | null>> {
  return apiGet(ServiceUrl.getResourceVIPList2, resourceListForm(query), readResourcesOrNull, {
    ...opts,
    client: 'own',
  });
}

/** A resource as its detail page shows it, with whether it is among the user's favourites. */
export interface ResourceDetails {
  resource: ResourceModel;
  included: boolean;
}

/** The details reply: "data" is the resource, "included" a JSON boolean; anything else cannot be read. */
export function readResourceDetails(reply: ReplyMap): ResourceDetails {
  const json = reply as Json;
  const included = json.included;
  if (typeof included !== 'boolean') throw new RecordError('included', '布尔值', included);
  return { resource: ResourceModel.fromJson(json.data), included };
}

/** A resource's details for its detail page. */
export function getResourceDetails(id: number, opts: RequestOpts = {}): Promise<Result<ResourceDetails>> {
  return apiGet(withId(ServiceUrl.getResourceDetails, id), {}, readResourceDetails, {
    ...opts,
    client: 'own',
  });
}

/** Puts a resource among the user's favourites; the backend spells the key "resourse_id". */
export function addResourceFavourite(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.setUserResourse, { resourse_id: id }, noRecord, { client: 'own' });
}

/** Takes a resource out of the user's favourites. */
export function removeResourceFavourite(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delUserResourse, { id: 0, related_id: id }, noRecord, { client: 'own' });
}

/** The subtitle lines of a reply's "data" in reply order, or null when the reply carries no "data". */
export function readSubtitlesOrNull(reply: ReplyMap): SubtitlesModel[] | null {
  return readListOrNull(reply as Json, 'data', SubtitlesModel.fromJson);
}

/** The subtitle lines of an audio resource; null when the reply has no "data". */
export function getResourceSubtitles(
  id: number,
  opts: RequestOpts = {},
): Promise<Result<SubtitlesModel[] | null>> {
  return apiGet(ServiceUrl.getResourceSubtitles, { resource_id: id }, readSubtitlesOrNull, {
    ...opts,
    client: 'own',
    malformedText: '字幕数据异常',
  });
}
