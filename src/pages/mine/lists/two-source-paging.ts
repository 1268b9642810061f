/**
 * The paging of a list fed by two sources at once (a course source and a class source), shown as one list.
 * Every refresh asks both sources for their first page; the skeleton stays until both have answered. At the
 * end of the list a batch of further pages goes out:
 * - `shared` paging (the bought courses): one page index for both; both sources are asked with it, even
 *   one that has no more, and the batch waits for both (pending 2);
 * - `separate` paging (the favourites): a page counter per source; only the sources that have more are asked.
 * Loading stays on until every request of the batch has ended.
 *
 * A refresh starts a new generation that covers both sources: a reply sent in an older one (a first page or
 * a further page) is dropped, never appended, and the pending count and the flags start again. No batch
 * starts while a refresh is still waiting for a source, so a further page never lands on a list that its
 * first page is about to replace.
 */

export type SourceKey = 'course' | 'class';
export const SOURCE_KEYS: readonly SourceKey[] = ['course', 'class'];

export type PagingMode = 'shared' | 'separate';

export interface SourceState<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
  /** The last page asked of this source, from 1. */
  readonly page: number;
  /** The first page of the current refresh has ended (replied or failed). */
  readonly refreshDone: boolean;
  /** The first page of the current refresh failed. */
  readonly refreshFailed: boolean;
}

/** The record type of each source. */
export interface SourceTypes {
  course: unknown;
  class: unknown;
}

export interface TwoSourceState<S extends SourceTypes> {
  readonly generation: number;
  readonly course: SourceState<S['course']>;
  readonly class: SourceState<S['class']>;
  /** A batch of further pages is under way. */
  readonly loading: boolean;
  /** Requests of the batch still outstanding. */
  readonly pending: number;
  readonly skeleton: boolean;
}

/** A page to ask of a source. */
export interface SourceRequest {
  readonly source: SourceKey;
  readonly pageIndex: number;
  readonly generation: number;
  /** The first page of a refresh, which replaces the source's list; otherwise a further page, appended. */
  readonly first: boolean;
}

/** What a request ended with: the page's records and whether it was full, or a failure. */
export type SourceOutcome<T> =
  | { readonly ok: true; readonly items: readonly T[]; readonly full: boolean }
  | {
      readonly ok: false;
    };

export interface Step<S extends SourceTypes> {
  readonly state: TwoSourceState<S>;
  readonly requests: SourceRequest[];
}

const initialSource: SourceState<never> = {
  items: [],
  hasMore: true,
  page: 1,
  refreshDone: false,
  refreshFailed: false,
};

export function initialTwoSource<S extends SourceTypes>(): TwoSourceState<S> {
  return {
    generation: 0,
    course: initialSource,
    class: initialSource,
    loading: false,
    pending: 0,
    skeleton: true,
  };
}

const bothEmpty = (state: TwoSourceState<SourceTypes>) =>
  state.course.items.length === 0 && state.class.items.length === 0;

/** The list has no rows to show: both sources are empty. */
export const isTwoSourceEmpty = bothEmpty;

/** Either source may have further pages. */
export const hasMoreEither = (state: TwoSourceState<SourceTypes>) =>
  state.course.hasMore || state.class.hasMore;

/** A refresh of both sources, course first: page 1 of each, in a new generation. */
export function refreshBoth<S extends SourceTypes>(state: TwoSourceState<S>): Step<S> {
  const generation = state.generation + 1;
  const restart = <T>(source: SourceState<T>): SourceState<T> => ({
    ...source,
    hasMore: true,
    page: 1,
    refreshDone: false,
    refreshFailed: false,
  });
  return {
    state: {
      generation,
      course: restart(state.course),
      class: restart(state.class),
      loading: false,
      pending: 0,
      skeleton: state.skeleton || bothEmpty(state),
    },
    requests: SOURCE_KEYS.map((source) => ({ source, pageIndex: 1, generation, first: true })),
  };
}

/** The end of the list was reached: the next batch, or nothing while one runs, a refresh waits or all is in. */
export function nextBatch<S extends SourceTypes>(state: TwoSourceState<S>, mode: PagingMode): Step<S> {
  const idle = { state, requests: [] };
  if (state.loading || !hasMoreEither(state)) return idle;
  if (!state.course.refreshDone || !state.class.refreshDone) return idle;
  const { generation } = state;
  if (mode === 'shared') {
    const pageIndex = Math.max(state.course.page, state.class.page) + 1;
    return {
      state: {
        ...state,
        loading: true,
        pending: 2,
        course: { ...state.course, page: pageIndex },
        class: { ...state.class, page: pageIndex },
      },
      requests: SOURCE_KEYS.map((source) => ({ source, pageIndex, generation, first: false })),
    };
  }
  const asked = SOURCE_KEYS.filter((source) => state[source].hasMore);
  const next = { ...state, loading: true, pending: asked.length };
  const requests: SourceRequest[] = [];
  for (const source of asked) {
    const pageIndex = state[source].page + 1;
    requests.push({ source, pageIndex, generation, first: false });
    if (source === 'course') next.course = { ...state.course, page: pageIndex };
    else next.class = { ...state.class, page: pageIndex };
  }
  return { state: next, requests };
}

function withSource<S extends SourceTypes, K extends SourceKey>(
  state: TwoSourceState<S>,
  source: K,
  change: (current: SourceState<S[K]>) => SourceState<S[K]>,
): TwoSourceState<S> {
  return source === 'course'
    ? { ...state, course: change(state.course as SourceState<S[K]>) as SourceState<S['course']> }
    : { ...state, class: change(state.class as SourceState<S[K]>) as SourceState<S['class']> };
}

/**
 * A request ended. A first page replaces its source's list (a failure keeps the rows and ends its paging)
 * and the skeleton goes once both first pages have ended; a further page is appended (a failure ends that
 * source's paging) and the batch ends with its last request. An outcome of an older generation is dropped.
 */
export function settle<S extends SourceTypes, K extends SourceKey>(
  state: TwoSourceState<S>,
  request: SourceRequest & { source: K },
  outcome: SourceOutcome<S[K]>,
): TwoSourceState<S> {
  if (request.generation !== state.generation) return state;
  const { source } = request;
  if (request.first) {
    const next = withSource(state, source, (current) =>
      outcome.ok
        ? { ...current, items: outcome.items, hasMore: outcome.full, refreshDone: true }
        : { ...current, hasMore: false, refreshDone: true, refreshFailed: true },
    );
    const done = next.course.refreshDone && next.class.refreshDone;
    return done ? { ...next, skeleton: false } : next;
  }
  const next = withSource(state, source, (current) =>
    outcome.ok
      ? { ...current, items: [...current.items, ...outcome.items], hasMore: outcome.full }
      : { ...current, hasMore: false },
  );
  const pending = Math.max(0, next.pending - 1);
  return { ...next, pending, loading: pending > 0 };
}
