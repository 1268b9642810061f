import { useCallback, useEffect, useRef, useState, type UIEvent } from 'react';
import { isAtScrollEnd } from '#/components/paged-list/use-paged-list';
import type { Result } from '#/http/api/result';
import type { ListRow, UserListPage } from '#/http/api/user-lists';
import {
  initialTwoSource,
  nextBatch,
  refreshBoth,
  settle,
  type PagingMode,
  type SourceKey,
  type SourceRequest,
  type TwoSourceState,
} from './two-source-paging';

/** The rows of each source of a two-source list. */
export interface SourceRows<C, K> {
  course: ListRow<C>;
  class: ListRow<K>;
}

/** Fetches one page of a source; read anew for every page, so it sees the filters current when it is asked. */
export type SourceFetcher<T> = (pageIndex: number, signal: AbortSignal) => Promise<Result<UserListPage<T>>>;

export interface TwoSourceOptions<C, K> {
  mode: PagingMode;
  pageSize: Record<SourceKey, number>;
  fetchCourse: SourceFetcher<C>;
  fetchClass: SourceFetcher<K>;
  /** A current first page of the course source replied (the page takes its subjects). */
  onCoursePage?: (page: UserListPage<C>) => void;
}

export interface TwoSourceList<C, K> {
  readonly state: TwoSourceState<SourceRows<C, K>>;
  /** Both sources from page 1; settles when both have answered, or a newer refresh overtook this one. */
  reload(): Promise<void>;
  /** Scroll handler of the list's scroll container: the next batch at the end of the list. */
  onScroll(event: UIEvent<HTMLElement>): void;
}

/**
 * A list fed by two sources, on the paging of `two-source-paging.ts`: the state machine decides, this hook
 * sends its requests, aborts those of an older generation and drops everything once the list has closed.
 */
export function useTwoSourceList<C, K>(options: TwoSourceOptions<C, K>): TwoSourceList<C, K> {
  type Rows = SourceRows<C, K>;
  const latest = useRef(options);
  latest.current = options;
  const live = useRef<TwoSourceState<Rows>>(initialTwoSource<Rows>());
  const [state, setState] = useState(live.current);
  const alive = useRef(false);
  const running = useRef(new Set<AbortController>());
  const settlers = useRef<{ generation: number; settle: () => void }[]>([]);

  const commit = useCallback((next: TwoSourceState<Rows>) => {
    live.current = next;
    setState(next);
    const { generation, course, class: cls } = next;
    const refreshed = course.refreshDone && cls.refreshDone;
    settlers.current = settlers.current.filter((waiting) => {
      if (waiting.generation === generation && !refreshed) return true;
      waiting.settle();
      return false;
    });
  }, []);

  const send = useCallback(
    (requests: SourceRequest[]) => {
      for (const request of requests) {
        const controller = new AbortController();
        running.current.add(controller);
        const { fetchCourse, fetchClass, pageSize } = latest.current;
        const fetch: SourceFetcher<unknown> = request.source === 'course' ? fetchCourse : fetchClass;
        const end = (result: Result<UserListPage<unknown>> | undefined) => {
          running.current.delete(controller);
          if (!alive.current || controller.signal.aborted) return;
          if (request.generation !== live.current.generation) return;
          if (result?.ok && request.first && request.source === 'course') {
            latest.current.onCoursePage?.(result.value as UserListPage<C>);
          }
          const outcome = result?.ok
            ? {
                ok: true as const,
                items: result.value.rows,
                full: result.value.rows.length >= pageSize[request.source],
              }
            : { ok: false as const };
          commit(settle(live.current, request, outcome as never));
        };
        fetch(request.pageIndex, controller.signal).then(end, () => end(undefined));
      }
    },
    [commit],
  );

  const reload = useCallback((): Promise<void> => {
    if (!alive.current) return Promise.resolve();
    for (const controller of running.current) controller.abort();
    running.current.clear();
    const step = refreshBoth(live.current);
    const settled = new Promise<void>((resolve) =>
      settlers.current.push({ generation: step.state.generation, settle: resolve }),
    );
    commit(step.state);
    send(step.requests);
    return settled;
  }, [commit, send]);

  useEffect(() => {
    alive.current = true;
    const requests = running.current;
    return () => {
      alive.current = false;
      for (const controller of requests) controller.abort();
      requests.clear();
      for (const waiting of settlers.current) waiting.settle();
      settlers.current = [];
    };
  }, []);

  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      if (!alive.current || !isAtScrollEnd(event.currentTarget, 1)) return;
      const step = nextBatch(live.current, latest.current.mode);
      if (step.requests.length === 0) return;
      commit(step.state);
      send(step.requests);
    },
    [commit, send],
  );

  return { state, reload, onScroll };
}
