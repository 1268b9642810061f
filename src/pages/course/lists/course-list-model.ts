import { parseInteger, textOf } from '#/models/read';

/** What a list page is opened with: the group id ("id") and the title ("group"). */
export interface CourseListArgs {
  groupId: number;
  groupTitle: string;
}

/**
 * The list's "id" and "group", as the page received them (its arguments or its query). An "id" that is
 * missing or not a decimal integer reads as 0; a missing "group" as an empty title.
 */
export function courseListArgs(input: { readonly id?: unknown; readonly group?: unknown }): CourseListArgs {
  const pick = (value: unknown) => (value === undefined || value === null ? undefined : textOf(value));
  return { groupId: parseInteger(pick(input.id) ?? '') ?? 0, groupTitle: pick(input.group) ?? '' };
}

/** What the footer under a list shows. */
export type FooterState = 'none' | 'loading' | 'gap' | 'end';

/**
 * The footer of each list: "加载中..." while a next page comes; at the end "— 没有更多了 —" on the course and
 * trial lists, "没有更多数据" on the class and "more" lists; space or nothing otherwise.
 */
export function footerState(
  page: 'courseList' | 'courseListTry' | 'courseMore' | 'classList',
  list: { loadingMore: boolean; hasMore: boolean; empty: boolean; loaded: boolean },
): FooterState {
  if (page === 'courseListTry' && (!list.loaded || list.empty)) return 'none';
  if (list.loadingMore) return 'loading';
  if (page === 'courseList') return list.hasMore || list.empty ? 'gap' : 'end';
  if (page === 'courseListTry') return list.hasMore ? 'gap' : 'end';
  return list.hasMore ? 'none' : 'end';
}

export const END_TEXT = {
  courseList: '— 没有更多了 —',
  courseListTry: '— 没有更多了 —',
  courseMore: '没有更多数据',
  classList: '没有更多数据',
} as const;
