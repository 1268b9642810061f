import type { ResourceListQuery } from '#/http/api/resource';
import { lenientInt } from '#/models/read';
import { Routes } from '#/routes/route-names';

/** Records asked for per page of a resource group list. */
export const RESOURCE_LIST_PAGE_SIZE = 10;

/** What tells the two resource lists apart; everything else they share. */
export interface ResourceListTwin {
  route: typeof Routes.resourceList | typeof Routes.resourceVIPList;
  /** The "vip" field of the request. */
  vip: boolean;
  /** The thumbnail carries the VIP badge. */
  vipBadge: boolean;
  /** "stacked": title, the group tag on its own line, then learners and "打开"; "inline": all in one line. */
  cardLayout: 'stacked' | 'inline';
  /** The title's arrow: its size, and whether it is turned by -45 degrees with the title centred. */
  arrow: { size: number; turned: boolean };
}

export const PLAIN_LIST: ResourceListTwin = {
  route: Routes.resourceList,
  vip: false,
  vipBadge: false,
  cardLayout: 'stacked',
  arrow: { size: 20, turned: false },
};

export const VIP_LIST: ResourceListTwin = {
  route: Routes.resourceVIPList,
  vip: true,
  vipBadge: true,
  cardLayout: 'inline',
  arrow: { size: 18, turned: true },
};

/**
 * The group a list shows: the integer written by its "id" argument, else by its query parameter "id" (a
 * banner's link, "/resource/list?id=1"), 0 (every group) without either.
 */
export function listGroupId(args: unknown, query: Record<string, string> = {}): number {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  if (map.id !== undefined && map.id !== null) return lenientInt(map.id, 0);
  return lenientInt(query.id, 0);
}

/** The query of one page of a twin's list, for one direction and the list's one subject. */
export function listQuery(
  twin: ResourceListTwin,
  filters: { domainId: number; groupId: number; subjectId: number },
  pageIndex: number,
): ResourceListQuery {
  return {
    domainId: filters.domainId,
    groupId: filters.groupId,
    vip: twin.vip,
    pageIndex,
    pageSize: RESOURCE_LIST_PAGE_SIZE,
    subjectIds: [filters.subjectId],
  };
}
