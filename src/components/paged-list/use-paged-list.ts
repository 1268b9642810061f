import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import type { Result } from '#/http/api/result';

/** Records asked for per page. */
export const PAGE_SIZE = 20;
/** The wait between reaching the end of the list and asking for the next page. */
export const LOAD_MORE_DELAY_MS = 3000;

/** One page asked of the backend. */
export interface PageRequest {
  /** 1 for the first page. */
  readonly pageIndex: number;
  readonly pageSize: number;
  /** Aborted when a reload overtakes the request or the list closes. */
  readonly signal: AbortSignal;
}

/**
 * Fetches a page through an api function. It is read anew for every page, so it sees the filters current
 * when the page is asked. A failure counts with its message, except a takeover (already told to the user)
 * and a record that did not read, which count as failed without one.
 */
export type PageFetcher<T> = (request: PageRequest) => Promise<Result<T[]>>;

export interface PagedListOptions<T> {
  fetchPage: PageFetcher<T>;
  /** A first page failed: the failure's message, or undefined when the request ended without one. */
  onFirstPageFailed?: (message: string | undefined) => void;
  pageSize?: number;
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
  /** A first page is under way while the list was empty. */
  readonly firstLoading: boolean;
  /** A next page is being waited for or fetched. */
  readonly loadingMore: boolean;
  /** Further pages may exist. */
  readonly hasMore: boolean;
  /** The last page asked for. */
  readonly pageIndex: number;
}

export interface PagedList<T> extends PagedListState<T> {
  /** Starts again at page 1; the list is replaced when that page arrives and stays on screen until then. */
  reload(): void;
  /** The end of the list was reached: after the wait, the next page is fetched and appended. */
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
 * True when the scroll position is at its maximum extent. Browsers report fractional offsets at the end on
 * screens with a device pixel ratio above 1, so the last pixel counts as the end.
 */
export function isAtScrollEnd({ scrollTop, scrollHeight, clientHeight }: ScrollMetrics): boolean {
  const max = Math.max(0, scrollHeight - clientHeight);
  return scrollTop >= max - 1;
}

const INITIAL: PagedListState<never> = {
  items: [],
  firstLoading: true,
  loadingMore: false,
  hasMore: true,
  pageIndex: 1,
};

/**
 * A list loaded page by page. The first page replaces the list and leaves `hasMore` on; each later page is
 * asked for `loadMoreDelayMs` after the end of the list was reached and is appended; a page shorter than the
 * page size, or a failed one, ends the paging.
 *
 * Every reload starts a new generation: an older reply, and a next page still waiting, are dropped and never
 * appended. A request that ends without a reply counts as failed, so neither the first loading nor the
 * "loading more" state can stay on for good. Nothing changes after the list closes.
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

  const update = useCallback((patch: Partial<PagedListState<T>>) => {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  }, []);

  /** Ends the current generation: its waits and requests are cancelled, their outcomes dropped. */
  const endGeneration = useCallback(() => {
    generation.current += 1;
    firstPageRunning.current = false;
    clearTimeout(wait.current);
    wait.current = undefined;
    for (const controller of running.current) controller.abort();
    running.current.clear();
  }, []);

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
      onPage: (items: T[]) => void,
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
          if (result.ok) end(() => onPage(result.value));
          else if (result.kind === 'kicked' || result.kind === 'malformed')
            end(() => onFailed(undefined, false));
          else end(() => onFailed(result.message, result.kind === 'network'));
        },
        () => end(() => onFailed(undefined, false)),
      );
    },
    [],
  );

  const reload = useCallback(() => {
    if (!alive.current) return;
    endGeneration();
    firstPageRunning.current = true;
    const { items, firstLoading } = live.current;
    update({
      loadingMore: false,
      hasMore: true,
      pageIndex: 1,
      firstLoading: firstLoading || items.length === 0,
    });
    send(
      1,
      (items) => {
        firstPageRunning.current = false;
        update({ items, firstLoading: false });
      },
      (message) => {
        firstPageRunning.current = false;
        update({ firstLoading: false });
        latest.current.onFirstPageFailed?.(message);
      },
    );
  }, [endGeneration, send, update]);

  const loadMore = useCallback(() => {
    if (!alive.current) return;
    const { loadingMore, hasMore, pageIndex } = live.current;
    // A first page on its way would replace whatever a next page appended.
    if (loadingMore || !hasMore || firstPageRunning.current) return;
    update({ loadingMore: true, pageIndex: pageIndex + 1 });
    const { loadMoreDelayMs = LOAD_MORE_DELAY_MS } = latest.current;
    wait.current = setTimeout(() => {
      wait.current = undefined;
      const { pageSize = PAGE_SIZE } = latest.current;
      send(
        live.current.pageIndex,
        (items) => {
          update({
            items: [...live.current.items, ...items],
            loadingMore: false,
            hasMore: items.length >= pageSize,
          });
        },
        (_message, noReply) => {
          if (noReply && latest.current.retryNextPageWithoutReply) {
            update({ loadingMore: false, pageIndex: live.current.pageIndex - 1 });
          } else update({ loadingMore: false, hasMore: false });
        },
      );
    }, loadMoreDelayMs);
  }, [send, update]);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      if (isAtScrollEnd(event.currentTarget)) loadMore();
    },
    [loadMore],
  );

  return { ...state, reload, loadMore, onScroll };
}
