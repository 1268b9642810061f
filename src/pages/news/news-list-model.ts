import type { NewsPageQuery } from '#/http/api/news';
import type { PageReply } from '#/components/paged-list/use-paged-list';
import type { Result } from '#/http/api/result';
import type { NewsModel } from '#/models/discovery';

/** One group tab of the news list; a tab without a group id stands for every group the page shows. */
export interface NewsTab {
  label: string;
  groupId: number | null;
}

export const NEWS_TABS: readonly NewsTab[] = [
  { label: '全部', groupId: null },
  { label: '考试公告', groupId: 4 },
  { label: '考试时间', groupId: 9 },
  { label: '考试大纲', groupId: 11 },
  { label: '应试技巧', groupId: 10 },
  { label: '成绩查询', groupId: 19 },
  { label: '考试通知', groupId: 20 },
];

/** The groups the "全部" tab shows; news of any other group never appears on the page. */
export const SHOWN_GROUPS: ReadonlySet<number> = new Set([4, 9, 10, 11, 19, 20]);

/** A full page: while a reply holds this many items (before filtering) there may be more. */
export const FULL_PAGE = 20;

/** How many emptied full pages in a row "全部" passes over before it shows a reply anyway. */
export const MAX_SKIPPED_PAGES = 8;

export const SEARCH_DEBOUNCE_MS = 450;

/** The items of a reply that belong to a tab, in their order. */
export function filterByTab(items: readonly NewsModel[], tabIndex: number): NewsModel[] {
  const groupId = NEWS_TABS[tabIndex]?.groupId ?? null;
  return items.filter((item) =>
    groupId === null ? SHOWN_GROUPS.has(item.groupId) : item.groupId === groupId,
  );
}

/** The line under a row's title: the subtitle, or else the content without tags, at most 60 characters. */
export function newsSummary(item: Pick<NewsModel, 'subtitle' | 'content'>): string {
  const subtitle = item.subtitle.trim();
  if (subtitle !== '') return subtitle;
  const plain = item.content
    .replace(/<[^>]*>/g, '')
    .replace(/\s+/g, ' ')
    .trim();
  const chars = Array.from(plain);
  return chars.length > 60 ? `${chars.slice(0, 60).join('')}...` : plain;
}

/** The day a row shows: the first 10 characters of its update time, or all of a shorter one. */
export function newsDate(updated: string): string {
  return updated.length >= 10 ? updated.slice(0, 10) : updated;
}

export type NewsPageFetch = (query: NewsPageQuery, signal: AbortSignal) => Promise<Result<NewsModel[]>>;
export type NewsSearchFetch = (
  title: string,
  query: NewsPageQuery,
  signal: AbortSignal,
) => Promise<Result<NewsModel[]>>;

/** What the list shows: the selected tab and, while not empty, the search title whose hits it lists. */
export interface NewsFilter {
  readonly tabIndex: number;
  readonly searchTitle: string;
}

/**
 * One page of the news list for the paged list, starting at `pageIndex`. The items are those of the tab;
 * "more" follows the reply's own count (before filtering). On "全部", a full reply that holds nothing of
 * the shown groups is passed over and the next page asked at once, at most `MAX_SKIPPED_PAGES` in a row;
 * the page index the chain ended on is handed back. Search hits are never passed over.
 */
export async function fetchNewsPage(
  fetchList: NewsPageFetch,
  fetchSearch: NewsSearchFetch,
  filter: NewsFilter,
  request: { pageIndex: number; signal: AbortSignal },
): Promise<Result<PageReply<NewsModel>>> {
  const groupId = NEWS_TABS[filter.tabIndex]?.groupId ?? null;
  let page = request.pageIndex;
  for (let skipped = 0; ; skipped += 1) {
    const query = { groupId: groupId ?? 0, page };
    const result = await (filter.searchTitle !== ''
      ? fetchSearch(filter.searchTitle, query, request.signal)
      : fetchList(query, request.signal));
    if (!result.ok) return result;
    const count = result.value.length;
    const shown = filterByTab(result.value, filter.tabIndex);
    const skip =
      filter.searchTitle === '' &&
      groupId === null &&
      shown.length === 0 &&
      count >= FULL_PAGE &&
      skipped < MAX_SKIPPED_PAGES &&
      !request.signal.aborted;
    if (!skip) return { ok: true, value: { items: shown, full: count >= FULL_PAGE, lastPageIndex: page } };
    page += 1;
  }
}

/**
 * Turns the search field's changes into settled texts: 450 ms after the last change, never while
 * an input method is still composing; the search key and the clear button settle at once.
 */
export class SearchTextDebouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private hasText = false;

  constructor(
    private readonly onSettled: (text: string) => void,
    private readonly onHasText: (hasText: boolean) => void,
  ) {}

  private cancel() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private setHasText(hasText: boolean) {
    if (hasText === this.hasText) return;
    this.hasText = hasText;
    this.onHasText(hasText);
  }

  change(text: string, composing: boolean) {
    this.cancel();
    if (composing) return;
    const trimmed = text.trim();
    this.setHasText(trimmed !== '');
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.onSettled(trimmed);
    }, SEARCH_DEBOUNCE_MS);
  }

  submit(text: string) {
    this.cancel();
    const trimmed = text.trim();
    this.setHasText(trimmed !== '');
    this.onSettled(trimmed);
  }

  clear() {
    this.cancel();
    this.setHasText(false);
    this.onSettled('');
  }

  dispose() {
    this.cancel();
  }
}

export type BadgeColour = 'green' | 'red' | 'orange' | 'indigo';

/** A row's group badge: its label and its colour in the light and in the dark theme. */
export interface NewsGroupStyle {
  label: string;
  light: BadgeColour;
  dark: BadgeColour;
}

const GROUP_STYLES: Readonly<Record<number, NewsGroupStyle>> = {
  4: { label: '考试公告', light: 'green', dark: 'green' },
  9: { label: '考试时间', light: 'red', dark: 'red' },
  10: { label: '应试技巧', light: 'orange', dark: 'orange' },
  11: { label: '考试大纲', light: 'indigo', dark: 'indigo' },
  12: { label: '常见问题', light: 'green', dark: 'red' },
  19: { label: '成绩查询', light: 'green', dark: 'green' },
  20: { label: '考试通知', light: 'green', dark: 'green' },
};

export function groupStyle(groupId: number): NewsGroupStyle {
  return GROUP_STYLES[groupId] ?? { label: '内容列表', light: 'green', dark: 'red' };
}
