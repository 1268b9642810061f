import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import type { Result } from '#/http/api/result';

/**
 * The one paged list of the app. A page hands `usePagedList` a fetcher of one page and a paging scheme and
 * gets the rows, the flags for the footer (`ListFooter`) and the failure line (`ListFailure`), and the
 * handlers for its scroll container and its pull-to-refresh (`reload` settles when the first page answered).
 *
 * Two schemes:
 * - `DELAYED_PAGING` (the default): the next page is asked for 3 s after the end of the list was reached;
 *   the first page leaves "more" on whatever its length.
 * - `IMMEDIATE_PAGING`: the next page is asked for at once; the first page's length decides "more", and a
 *   failed first page ends the paging.
 * In both, a page shorter than the page size, or a failed next page, ends the paging.
 */

/** Records asked for per page. */
export const PAGE_SIZE = 20;
/** The wait between reaching the end of the list and asking for the next page. */
export const LOAD_MORE_DELAY_MS = 3000;

/** How a list asks for its further pages. */
export interface PagingScheme {
  /** The wait between reaching the end of the list and asking for the next page; 0 asks at once. */
  readonly delayMs: number;
  /** Whether the first page's length decides "more" (otherwise "more" stays on after a first page). */
  readonly firstPageSetsMore: boolean;
  /** Whether a failed first page ends the paging. */
  readonly firstFailureEndsPaging: boolean;
  /** How close to the end of the scroll extent, in CSS pixels, counts as the end. */
  readonly endSlackPx: number;
}

export const DELAYED_PAGING: PagingScheme = {
  delayMs: LOAD_MORE_DELAY_MS,
  firstPageSetsMore: false,
  firstFailureEndsPaging: false,
  endSlackPx: 1,
};

export const IMMEDIATE_PAGING: PagingScheme = {
  delayMs: 0,
  firstPageSetsMore: true,
  firstFailureEndsPaging: true,
  endSlackPx: 1,
};

/** One page asked of the backend. */
export interface PageRequest {
  /** 1 for the first page. */
  readonly pageIndex: number;
  readonly pageSize: number;
  /** Aborted when a reload overtakes the request or the list closes. */
  readonly signal: AbortSignal;
}

/** A page that says more than its rows: a fetcher that filters or skips pages returns one of these. */
export interface PageReply<T> {
  readonly items: T[];
  /** Whether further pages may exist; by default, whether the page held `pageSize` records. */
  readonly full?: boolean;
  /** The index of the last page the fetcher asked for, when it went on past the page it was given. */
  readonly lastPageIndex?: number;
}

/**
 * Fetches a page through an api function. It is read anew for every page, so it sees the filters current
 * when the page is asked. Every failure counts as failed; a takeover or an unreadable record carries no
 * message of its own (the user was told already, or there is nothing to tell).
 */
export type PageFetcher<T> = (request: PageRequest) => Promise<Result<T[] | PageReply<T>>>;

export interface PagedListOptions<T> {
  fetchPage: PageFetcher<T>;
  /** A first page failed: the failure's message, or undefined when the request ended without one. */
  onFirstPageFailed?: (message: string | undefined) => void;
  pageSize?: number;
  /** `DELAYED_PAGING` unless given. */
  scheme?: PagingScheme;
  /** Overrides the scheme's wait. */
  loadMoreDelayMs?: number;
  /**
   * A next page that got no reply at all (no connection, a dropped one, a time-out) ends its loading without
   * ending the paging: the page index steps back, so reaching the end again asks for the same page.
   */
  retryNextPageWithoutReply?: boolean;
}

export interface PagedListState<T> {
  /** Every page loaded so far, in order. */
  readonly items: readonly T[];
  /** A first page is under way while the list was empty (the page shows its loading state or skeleton). */
  readonly firstLoading: boolean;
  /** A next page is being waited for or fetched. */
  readonly loadingMore: boolean;
  /** Further pages may exist. */
  readonly hasMore: boolean;
  /** The last page asked for. */
  readonly pageIndex: number;
  /** The newest first page failed; an empty list then shows `ListFailure`, not its empty text. */
  readonly firstPageFailed: boolean;
}

export interface ReloadOptions {
  /** Empty the list at once (a new tab), instead of keeping its rows until the first page replaces them. */
  clear?: boolean;
}

export interface PagedList<T> extends PagedListState<T> {
  /**
   * Starts again at page 1; the list is replaced when that page arrives and stays on screen until then.
   * Settles when that page has answered or a newer reload has overtaken it (a pull-to-refresh waits for it).
   */
  reload(options?: ReloadOptions): Promise<void>;
  /** The end of the list was reached: after the scheme's wait, the next page is fetched and appended. */
  loadMore(): void;
  /** Scroll handler of the list's scroll container: calls `loadMore` at the end. */
  onScroll(event: UIEvent<HTMLElement>): void;
}

/** The offsets of a scroll container that decide whether it stands at its end. */
export interface ScrollMetrics {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
}

/**
 * True when the scroll position is within `slackPx` of its maximum extent. Browsers report fractional
 * offsets at the end on screens with a device pixel ratio above 1, so by default the last pixel counts.
 */
export function isAtScrollEnd(
  { scrollTop, scrollHeight, clientHeight }: ScrollMetrics,
  slackPx = 1,
): boolean {
  const max = Math.max(0, scrollHeight - clientHeight);
  return scrollTop >= max - slackPx;
}

const INITIAL: PagedListState<never> = {
  items: [],
  firstLoading: true,
  loadingMore: false,
  hasMore: true,
  pageIndex: 1,
  firstPageFailed: false,
};

function asPage<T>(value: T[] | PageReply<T>): PageReply<T> {
  return Array.isArray(value) ? { items: value } : value;
}

/**
 * A list loaded page by page under a paging scheme (see the top of this file).
 *
 * Every reload starts a new generation: an older reply, and a next page still waiting, are dropped and never
 * appended; no next page starts while a first page is on its way. A request that ends without a reply counts
 * as failed, so neither the first loading nor the "loading more" state can stay on for good. Nothing changes
 * after the list closes.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const latest = useRef(options);
  latest.current = options;
  const [state, setState] = useState<PagedListState<T>>(INITIAL);
  // The state as last set, for the decisions made between renders.
  const live = useRef<PagedListState<T>>(INITIAL);
  const generation = useRef(0);
  const alive = useRef(false);
  const firstPageRunning = useRef(false);
  const wait = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const running = useRef(new Set<AbortController>());
  // Reloads waiting for their first page, settled when it answers or the generation ends.
  const settlers = useRef<(() => void)[]>([]);

  const update = useCallback((patch: Partial<PagedListState<T>>) => {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }, []);

  const settleReloads = useCallback(() => {
    const waiting = settlers.current;
    settlers.current = [];
    for (const settle of waiting) settle();
  }, []);

  /** Ends the current generation: its waits and requests are cancelled, their outcomes dropped. */
  const endGeneration = useCallback(() => {
    generation.current += 1;
    firstPageRunning.current = false;
    clearTimeout(wait.current);
    wait.current = undefined;
    for (const controller of running.current) controller.abort();
    running.current.clear();
    settleReloads();
  }, [settleReloads]);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      endGeneration();
    };
  }, [endGeneration]);

  const send = useCallback(
    (
      pageIndex: number,
      onPage: (page: PageReply<T>, full: boolean) => void,
      onFailed: (message: string | undefined, noReply: boolean) => void,
    ) => {
      const sentIn = generation.current;
      const controller = new AbortController();
      running.current.add(controller);
      const { fetchPage, pageSize = PAGE_SIZE } = latest.current;
      const end = (outcome: () => void) => {
        running.current.delete(controller);
        if (alive.current && sentIn === generation.current && !controller.signal.aborted) outcome();
      };
      fetchPage({ pageIndex, pageSize, signal: controller.signal }).then(
        (result) => {
          if (result.ok) {
            const page = asPage(result.value);
            end(() => onPage(page, page.full ?? page.items.length >= pageSize));
          } else if (result.kind === 'kicked' || result.kind === 'malformed')
            end(() => onFailed(undefined, false));
          else end(() => onFailed(result.message, result.kind === 'network'));
        },
        () => end(() => onFailed(undefined, false)),
      );
    },
    [],
  );

  const reload = useCallback(
    (reloadOptions: ReloadOptions = {}): Promise<void> => {
      if (!alive.current) return Promise.resolve();
      endGeneration();
      firstPageRunning.current = true;
      const settled = new Promise<void>((settle) => settlers.current.push(settle));
      const { items, firstLoading } = live.current;
      const cleared = reloadOptions.clear === true;
      update({
        loadingMore: false,
        hasMore: true,
        pageIndex: 1,
        firstLoading: firstLoading || cleared || items.length === 0,
        ...(cleared ? { items: [], firstPageFailed: false } : {}),
      });
      send(
        1,
        (page, full) => {
          firstPageRunning.current = false;
          const { scheme = DELAYED_PAGING } = latest.current;
          update({
            items: page.items,
            firstLoading: false,
            firstPageFailed: false,
            pageIndex: page.lastPageIndex ?? 1,
            hasMore: scheme.firstPageSetsMore ? full : true,
          });
          settleReloads();
        },
        (message) => {
          firstPageRunning.current = false;
          const { scheme = DELAYED_PAGING } = latest.current;
          update({
            firstLoading: false,
            firstPageFailed: true,
            ...(scheme.firstFailureEndsPaging ? { hasMore: false } : {}),
          });
          settleReloads();
          latest.current.onFirstPageFailed?.(message);
        },
      );
      return settled;
    },
    [endGeneration, send, settleReloads, update],
  );

  const fetchNext = useCallback(() => {
    send(
      live.current.pageIndex,
      (page, full) => {
        update({
          items: [...live.current.items, ...page.items],
          loadingMore: false,
          hasMore: full,
          pageIndex: page.lastPageIndex ?? live.current.pageIndex,
        });
      },
      (_message, noReply) => {
        if (noReply && latest.current.retryNextPageWithoutReply) {
          update({ loadingMore: false, pageIndex: live.current.pageIndex - 1 });
        } else update({ loadingMore: false, hasMore: false });
      },
    );
  }, [send, update]);

  const loadMore = useCallback(() => {
    if (!alive.current) return;
    const { loadingMore, hasMore, pageIndex } = live.current;
    // A first page on its way would replace whatever a next page appended.
    if (loadingMore || !hasMore || firstPageRunning.current) return;
    update({ loadingMore: true, pageIndex: pageIndex + 1 });
    const { scheme = DELAYED_PAGING, loadMoreDelayMs = scheme.delayMs } = latest.current;
    if (loadMoreDelayMs <= 0) {
      fetchNext();
      return;
    }
    wait.current = setTimeout(() => {
      wait.current = undefined;
      fetchNext();
    }, loadMoreDelayMs);
  }, [fetchNext, update]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const { scheme = DELAYED_PAGING } = latest.current;
      if (isAtScrollEnd(event.currentTarget, scheme.endSlackPx)) loadMore();
    },
    [loadMore],
  );

  return { ...state, reload, loadMore, onScroll };
}
