import { FailureText } from '#/http/envelope';
import { requestGet } from '#/http/service-method';
import { ServiceUrl, withId } from '#/http/service-url';
import { DomainModel, SubjectModel } from '#/models/discovery';
import { asObject, readListOrEmpty } from '#/models/read';
import { apiGet, failure, success, type Result } from './result';

/** The groups of the direction list reply, in order; a record that does not read fails the whole reply. */
export function readDomainListReply(reply: unknown): DomainModel[] {
  return readListOrEmpty(asObject(reply), 'data', DomainModel.fromJson);
}

/** The subjects of a subjects reply: none unless its "status" is true; a record that does not read throws. */
export function readSubjectReply(reply: unknown): SubjectModel[] {
  const json = asObject(reply);
  if (json.status !== true) return [];
  return readListOrEmpty(json, 'data', SubjectModel.fromJson);
}

/** The direction tree: groups whose children are the directions, on the shared client. */
export function getDomainList(opts: { signal?: AbortSignal } = {}): Promise<Result<DomainModel[]>> {
  return apiGet(ServiceUrl.getDomainList, {}, readDomainListReply, opts);
}

/**
 * The subjects of one direction, awaited on the plain client: a reply whose "status" is not true has no
 * subjects; no reply at all, or a subject that does not read, is a failure.
 */
export async function getSubjectList(domainId: number): Promise<Result<SubjectModel[]>> {
  let reply: unknown;
  try {
    reply = await requestGet(withId(ServiceUrl.getSubjectList, domainId));
  } catch (error) {
    return failure('network', error instanceof Error ? error.message : FailureText.noReply);
  }
  try {
    return success(readSubjectReply(reply));
  } catch {
    return failure('malformed', FailureText.malformed);
  }
}
