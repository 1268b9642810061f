/*
 * Checks the paging state machine as plain functions, with no rendering and no network. Each test
 * takes a step from `refreshBoth` or `nextBatch`, then feeds made-up outcomes for its requests
 * back through `settle` in an order of its choosing. Every call has to receive the state the
 * previous one returned, and the requests have to come from the step under test, because `settle`
 * compares their generation with the state's.
 */
import { describe, expect, it } from 'vitest';
import {
  initialTwoSource,
  nextBatch,
  refreshBoth,
  settle,
  type SourceOutcome,
  type SourceRequest,
  type TwoSourceState,
} from './two-source-paging';

type Rows = { course: string; class: string };
type State = TwoSourceState<Rows>;

/**
 * `full` is given apart from `count` because it alone decides `hasMore`: `page('c', 30, false)`
 * delivers 30 rows and still ends the source.
 */
const page = (prefix: string, count: number, full: boolean): SourceOutcome<string> => ({
  ok: true,
  items: Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`),
  full,
});
const failed: SourceOutcome<string> = { ok: false };

/**
 * Ask only for a source the step really requested. In `separate` mode a source with no more pages
 * has no request, and the `!` would then hide an undefined that makes `settle` throw.
 */
const requestOf = (requests: SourceRequest[], source: 'course' | 'class') =>
  requests.find((r) => r.source === source)!;

/** A refreshed list: the course source answered `course`, the class source `cls`. */
function refreshed(course: SourceOutcome<string>, cls: SourceOutcome<string>): State {
  // The initial state has generation 0, so both requests carry generation 1, and a refresh made
  // from the returned state carries 2.
  const step = refreshBoth(initialTwoSource<Rows>());
  let state = settle(step.state, requestOf(step.requests, 'course'), course);
  state = settle(state, requestOf(step.requests, 'class'), cls);
  return state;
}

const asked = (requests: SourceRequest[]) => requests.map((r) => `${r.source}@${r.pageIndex}`);

describe('a refresh of both sources', () => {
  it('asks page 1 of both, course first, and keeps the skeleton until both have ended, in either order', () => {
    for (const order of [
      ['class', 'course'],
      ['course', 'class'],
    ] as const) {
      const step = refreshBoth(initialTwoSource<Rows>());
      expect(asked(step.requests)).toEqual(['course@1', 'class@1']);
      // One row has arrived, yet the skeleton stays: it waits for `refreshDone` of both sources,
      // not for rows.
      const once = settle(step.state, requestOf(step.requests, order[0]), page('x', 1, false));
      expect(once.skeleton).toBe(true);
      // The second source fails here, which counts as an answer too, so a broken source cannot
      // hold the skeleton forever.
      expect(settle(once, requestOf(step.requests, order[1]), failed).skeleton).toBe(false);
    }
  });

  it('sets each has-more flag by its own page size; a failure ends that source and keeps its rows', () => {
    const state = refreshed(page('c', 100, true), page('k', 3, false));
    expect([state.course.hasMore, state.class.hasMore]).toEqual([true, false]);
    const again = refreshBoth(state);
    // The new refresh has just set `hasMore` back to true and kept the 100 rows, so the false
    // expected below comes from the failure itself.
    const failedCourse = settle(again.state, requestOf(again.requests, 'course'), failed);
    expect(failedCourse.course).toMatchObject({
      hasMore: false,
      refreshFailed: true,
      items: state.course.items,
    });
  });

  it('brings the skeleton back only when both lists are empty', () => {
    // `refreshed` leaves the skeleton off, so the rows held before the new refresh decide: 0 and 0
    // bring it back, 0 and 1 do not.
    expect(refreshBoth(refreshed(page('c', 0, false), page('k', 0, false))).state.skeleton).toBe(true);
    expect(refreshBoth(refreshed(page('c', 0, false), page('k', 1, false))).state.skeleton).toBe(false);
  });
});

describe('further pages on one shared page index', () => {
  it('asks both sources with the same index even when one has no more; the batch waits for both', () => {
    const state = refreshed(page('c', 100, true), page('k', 5, false));
    // The class source has ended, but one source with more is enough to start a shared batch. The
    // index is the larger page plus one, max(1, 1) + 1 = 2.
    const batch = nextBatch(state, 'shared');
    expect(asked(batch.requests)).toEqual(['course@2', 'class@2']);
    expect(batch.state).toMatchObject({ loading: true, pending: 2 });
    // An empty further page appends nothing, so the 5 rows stay, and pending drops from 2 to 1.
    const classFirst = settle(batch.state, requestOf(batch.requests, 'class'), page('k', 0, false));
    expect(classFirst).toMatchObject({ loading: true, pending: 1 });
    expect(classFirst.class.items).toHaveLength(5);
    // The 30 rows join the first 100. Neither source has more now, so the next call returns no
    // requests.
    const both = settle(classFirst, requestOf(batch.requests, 'course'), page('c', 30, false));
    expect(both).toMatchObject({ loading: false, pending: 0 });
    expect(both.course.items).toHaveLength(130);
    expect(nextBatch(both, 'shared').requests).toEqual([]);
  });

  it('starts no second batch while one runs', () => {
    const batch = nextBatch(refreshed(page('c', 100, true), page('k', 20, true)), 'shared');
    // The state passed in must be the batch's own: its `loading` flag is what blocks a second
    // batch.
    expect(nextBatch(batch.state, 'shared').requests).toEqual([]);
  });
});

describe('further pages with a counter per source', () => {
  it('asks only the sources that have more: pending 1, the other counter stays', () => {
    const state = refreshed(page('c', 6, false), page('k', 20, true));
    const batch = nextBatch(state, 'separate');
    expect(asked(batch.requests)).toEqual(['class@2']);
    expect(batch.state).toMatchObject({ loading: true, pending: 1 });
    expect(batch.state.course.page).toBe(1);
    // The helper numbers from 1 again, so the appended rows run k1 to k6 after k20, and the last
    // one is k6.
    const done = settle(batch.state, batch.requests[0], page('k', 6, false));
    expect(done).toMatchObject({ loading: false, pending: 0 });
    expect(done.class.items.slice(-1)).toEqual(['k6']);
  });

  it('counts each source on from its own page', () => {
    let state = refreshed(page('c', 100, true), page('k', 20, true));
    let batch = nextBatch(state, 'separate');
    // Both sources are now on page 2. The class source ends there while the course source stays
    // full, so the next batch asks only for course page 2 + 1 = 3.
    state = settle(batch.state, requestOf(batch.requests, 'class'), page('k', 1, false));
    state = settle(state, requestOf(batch.requests, 'course'), page('c', 100, true));
    batch = nextBatch(state, 'separate');
    expect(asked(batch.requests)).toEqual(['course@3']);
  });

  it('a failed further page ends that source only', () => {
    const batch = nextBatch(refreshed(page('c', 100, true), page('k', 20, true)), 'separate');
    // The failure takes pending from 2 to 1. Loading stays on for the class request, whose source
    // keeps the `hasMore` of its first page.
    const state = settle(batch.state, requestOf(batch.requests, 'course'), failed);
    expect([state.course.hasMore, state.class.hasMore, state.loading]).toEqual([false, true, true]);
  });
});

describe('a refresh overtaking a batch', () => {
  it('drops the late further page instead of appending it to the refreshed list, and resets the batch', () => {
    const batch = nextBatch(refreshed(page('c', 100, true), page('k', 20, true)), 'shared');
    const again = refreshBoth(batch.state);
    // The count has to restart at 0, because replies to the overtaken batch are dropped and would
    // never count it down.
    expect(again.state).toMatchObject({ loading: false, pending: 0 });
    expect([again.state.course.hasMore, again.state.class.hasMore]).toEqual([true, true]);
    let state = settle(again.state, requestOf(again.requests, 'course'), page('n', 2, false));
    // This request carries generation 1 while the state is at 2. `toBe` checks that the very same
    // state object comes back, not just an equal one.
    const late = settle(state, requestOf(batch.requests, 'course'), page('old', 100, true));
    expect(late).toBe(state);
    state = settle(state, requestOf(again.requests, 'class'), page('m', 1, false));
    expect(state.course.items).toEqual(['n1', 'n2']);
  });

  it('drops a first page of an older refresh', () => {
    // Both refreshes ask for page 1 with `first` set, so only the generation tells their requests
    // apart.
    const first = refreshBoth(initialTwoSource<Rows>());
    const second = refreshBoth(first.state);
    const stale = settle(second.state, requestOf(first.requests, 'course'), page('old', 3, false));
    expect(stale).toBe(second.state);
    expect(stale.course.refreshDone).toBe(false);
  });

  it('starts no batch until both sources of the refresh have answered', () => {
    const state = refreshed(page('c', 100, true), page('k', 20, true));
    const again = refreshBoth(state);
    // The course source still shows its old 100 rows with `hasMore` true. A further page sent now
    // would land on a list its first page is about to replace.
    const half = settle(again.state, requestOf(again.requests, 'class'), page('k', 20, true));
    expect(nextBatch(half, 'separate').requests).toEqual([]);
  });
});
