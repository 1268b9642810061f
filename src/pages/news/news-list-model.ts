import { Observable } from '#/controller/observable';
import type { NewsPageQuery } from '#/http/api/news';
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

export interface NewsListState {
  readonly items: readonly NewsModel[];
  /** A next page is on its way (the footer spins and paging waits). */
  readonly loading: boolean;
  readonly morePages: boolean;
  readonly page: number;
  readonly tabIndex: number;
  /** Raised by every reset; replies of an older generation are dropped. */
  readonly generation: number;
  /** While not empty, the list shows search hits for it. */
  readonly searchTitle: string;
}

export type NewsPageFetch = (query: NewsPageQuery, signal: AbortSignal) => Promise<Result<NewsModel[]>>;
export type NewsSearchFetch = (
  title: string,
  query: NewsPageQuery,
  signal: AbortSignal,
) => Promise<Result<NewsModel[]>>;

export const INITIAL_NEWS_LIST: NewsListState = {
  items: [],
  loading: false,
  morePages: true,
  page: 1,
  tabIndex: 0,
  generation: 0,
  searchTitle: '',
};

/**
 * The paged news list of one page: tabs, search title, resets and next pages. It knows nothing of
 * React; `subscribe`/`snapshot` suit `useSyncExternalStore`.
 */
export class NewsListLoader extends Observable {
  private state: NewsListState = INITIAL_NEWS_LIST;
  private abort = new AbortController();

  constructor(
    private readonly fetchPage: NewsPageFetch,
    private readonly fetchSearch: NewsSearchFetch,
  ) {
    super();
  }

  readonly snapshot = (): NewsListState => this.state;

  private set(patch: Partial<NewsListState>, notify = true) {
    this.state = { ...this.state, ...patch };
    if (notify) this.notify();
  }

  /** Loads a page; a reset starts over at page 1 under a new generation. Settles when the reply is handled. */
  async load(reset: boolean, replace = reset, skipPages = 0): Promise<void> {
    if (this.abort.signal.aborted) return;
    if (reset) {
      this.set({ generation: this.state.generation + 1, loading: false, morePages: true, page: 1 }, false);
    }
    const { generation, searchTitle, tabIndex, page } = this.state;
    const query = { groupId: NEWS_TABS[tabIndex]?.groupId ?? 0, page };
    const result = await (searchTitle !== ''
      ? this.fetchSearch(searchTitle, query, this.abort.signal)
      : this.fetchPage(query, this.abort.signal));
    if (this.abort.signal.aborted || generation !== this.state.generation) return;
    if (!result.ok) {
      // A taken-over login was handled for everyone: leave the flags until the next reset.
      if (result.kind === 'kicked' || result.kind === 'aborted') return;
      this.set(replace ? { loading: false } : { loading: false, morePages: false });
      return;
    }
    const count = result.value.length;
    const shown = filterByTab(result.value, tabIndex);
    const skip =
      searchTitle === '' &&
      NEWS_TABS[tabIndex]?.groupId === null &&
      shown.length === 0 &&
      count >= FULL_PAGE &&
      skipPages < MAX_SKIPPED_PAGES;
    if (skip) {
      this.set({ page: page + 1 }, false);
      return this.load(false, replace, skipPages + 1);
    }
    this.set({
      items: replace ? shown : [...this.state.items, ...shown],
      loading: false,
      morePages: count >= FULL_PAGE,
    });
  }

  /** The list came near its end: fetch the next page unless one is on its way or there is none. */
  loadMore(): Promise<void> {
    const { loading, morePages, page } = this.state;
    if (loading || !morePages) return Promise.resolve();
    this.set({ loading: true, page: page + 1 });
    return this.load(false);
  }

  selectTab(tabIndex: number): Promise<void> {
    if (tabIndex === this.state.tabIndex) return Promise.resolve();
    this.set({ tabIndex, items: [], loading: false, morePages: true });
    return this.load(true);
  }

  /** A settled search text; an empty one returns to the news list, an unchanged one does nothing. */
  search(title: string): Promise<void> {
    if (title === this.state.searchTitle) return Promise.resolve();
    this.set({ searchTitle: title }, false);
    return this.load(true);
  }

  refresh(): Promise<void> {
    return this.load(true);
  }

  /** The page opened (again): loads may run. */
  open() {
    if (this.abort.signal.aborted) this.abort = new AbortController();
  }

  /** The page closed: replies still on their way are dropped. */
  dispose() {
    this.abort.abort();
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
