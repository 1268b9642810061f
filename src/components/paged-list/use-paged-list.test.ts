/*
 * Drives the paged list hook through first pages, next pages, reloads and unmounting, and checks
 * its scroll-end arithmetic. The fetcher records each request in `sent` and leaves its promise
 * open, so a test decides when and in what order replies arrive. A typical test mounts the hook,
 * calls `reload` or `loadMore`, moves the fake clock where the scheme waits, settles the request
 * and then reads `result.current`. `sent` and `filter` are shared by the whole module and reset
 * before each test. State changes run inside `act`, so React has rendered them before the
 * expectations read them.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  IMMEDIATE_PAGING,
  isAtScrollEnd,
  LOAD_MORE_DELAY_MS,
  PAGE_SIZE,
  usePagedList,
  type PagedListOptions,
  type PageRequest,
} from './use-paged-list';
import { failure, success, type Result } from '#/http/api/result';

interface Sent {
  request: PageRequest;
  /** The filter that was current when the request went out. */
  filter: string;
  /**
   * Resolves the promise the hook is waiting on. Until it is called the request stays in flight,
   * even after its signal is aborted.
   */
  settle: (result: Result<string[]>) => void;
}

/** Every request the list sent, in order. */
let sent: Sent[] = [];
/**
 * Plays the part of a page's filter outside the hook. The fetcher reads it when called, so a
 * change made during a wait shows up in the next recorded request.
 */
let filter = 'a';

/**
 * A promise executor runs synchronously, so the entry is in `sent` as soon as the hook asks, and
 * `last()` can be read straight after the `act` that caused it.
 */
const fetchPage = (request: PageRequest) =>
  new Promise<Result<string[]>>((settle) => {
    sent.push({ request, filter, settle });
  });

/** Records "p<page>-<n>" of a page, `count` of them. */
const page = (index: number, count = PAGE_SIZE) =>
  Array.from({ length: count }, (_, n) => `p${index}-${n + 1}`);

/**
 * Mounting sends nothing, so each test starts its own first page with `reload`. `renderHook` also
 * runs the mount effect, without which `reload` would return at once and ask for nothing. `extra`
 * is spread last, so a test can replace even the fetcher.
 */
function mount(extra: Partial<PagedListOptions<string>> = {}) {
  const hook = renderHook((options: PagedListOptions<string>) => usePagedList(options), {
    initialProps: { fetchPage, ...extra },
  });
  return hook;
}

/**
 * Looked up at each call: a test that needs an earlier request later on has to keep it in a
 * variable before the next one goes out.
 */
const last = () => sent[sent.length - 1].request;

function sentFor(request: PageRequest): Sent {
  // Compared by identity, because the hook builds a new request object for each send. Two reloads
  // both ask for page 1 of 20, so matching by index could settle the wrong one.
  const found = sent.find((s) => s.request === request);
  if (!found) throw new Error('no such request');
  return found;
}

/** The request answers with records. */
async function answer(request: PageRequest, items: string[]): Promise<void> {
  // The async form of `act` is needed because the hook handles the reply in a promise callback; a
  // synchronous `act` would return before the state had changed.
  await act(async () => sentFor(request).settle(success(items)));
}

async function fail(request: PageRequest, message = '请求失败'): Promise<void> {
  // 'network' is the one kind the hook treats as "no reply", which matters when
  // `retryNextPageWithoutReply` is set. Its message is passed on to `onFirstPageFailed`.
  await act(async () => sentFor(request).settle(failure('network', message)));
}

/** The request ends without a usable reply: a takeover, a reply that could not be read. */
async function endSilently(request: PageRequest, kind: 'kicked' | 'malformed' = 'kicked'): Promise<void> {
  // For both kinds the hook reports undefined instead of the message, and does not count them as
  // "no reply".
  await act(async () => sentFor(request).settle(failure(kind, '')));
}

function wait(ms: number): void {
  act(() => {
    // Due timers fire inside this call, so a next page whose wait has ended is already in `sent`
    // when `wait` returns.
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  // Must come before the hook is mounted and paging starts, so that its `setTimeout` is the fake
  // one and the 3 s waits pass only when `wait` is called.
  vi.useFakeTimers();
  sent = [];
  filter = 'a';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usePagedList: the first page', () => {
  it('starts loading, asks for page 1 of 20 and replaces the list, leaving more pages possible', async () => {
    const { result } = mount();
    // `firstLoading` is already true before anything is sent, so a page shows its loading state
    // rather than its empty text from the first render.
    expect(result.current).toMatchObject({ items: [], firstLoading: true, hasMore: true, pageIndex: 1 });
    // The braces and `void` keep the callback from returning the promise of `reload`. Given a
    // promise, `act` turns asynchronous and has to be awaited, yet this one settles only once the
    // test has answered the request.
    act(() => {
      void result.current.reload();
    });
    expect(sent).toHaveLength(1);
    expect([last().pageIndex, last().pageSize]).toEqual([1, 20]);
    await answer(last(), page(1, 3));
    // A short first page does not end the paging; the next page will.
    expect(result.current).toMatchObject({ items: page(1, 3), firstLoading: false, hasMore: true });
  });

  it('keeps the old list on screen during a reload and replaces it when the reply comes', async () => {
    const { result } = mount();
    act(() => {
      void result.current.reload();
    });
    await answer(last(), page(1));
    act(() => {
      void result.current.reload();
    });
    // With 20 rows on screen and no `clear`, a reload leaves `firstLoading` false; it turns true
    // only for an empty or cleared list.
    expect(result.current).toMatchObject({ items: page(1), firstLoading: false });
    await answer(last(), ['new']);
    expect(result.current.items).toEqual(['new']);
  });

  it.each([
    ['a failure', (r: PageRequest) => fail(r, '服务繁忙'), '服务繁忙'],
    ['a takeover', (r: PageRequest) => endSilently(r), undefined],
    ['a reply that could not be read', (r: PageRequest) => endSilently(r, 'malformed'), undefined],
  ])('after %s ends the loading, keeps the list and reports it', async (_, end, message) => {
    const onFirstPageFailed = vi.fn();
    const { result } = mount({ onFirstPageFailed });
    act(() => {
      void result.current.reload();
    });
    await end(last());
    expect(result.current).toMatchObject({ items: [], firstLoading: false, loadingMore: false });
    expect(onFirstPageFailed).toHaveBeenCalledTimes(1);
    expect(onFirstPageFailed).toHaveBeenCalledWith(message);
  });
});

describe('usePagedList: the next pages', () => {
  // Leaves one answered request in `sent`, so the next page a test asks for is `sent[1]`.
  async function loaded() {
    const hook = mount();
    act(() => {
      void hook.result.current.reload();
    });
    await answer(last(), page(1));
    return hook;
  }

  it('shows "loading more" at once and asks for page 2 only after the 3 s wait', async () => {
    const { result } = await loaded();
    act(() => result.current.loadMore());
    // The index moves to 2 when the wait begins, not when the request goes out.
    expect(result.current).toMatchObject({ loadingMore: true, pageIndex: 2 });
    // At 2999 ms the timer is still pending; the single millisecond below brings it to 3000 and
    // sends the request.
    wait(LOAD_MORE_DELAY_MS - 1);
    expect(sent).toHaveLength(1);
    wait(1);
    expect(sent).toHaveLength(2);
    expect(last().pageIndex).toBe(2);
  });

  // A page counts as full from 20 records on: 20 keeps `hasMore`, while 5 and 0 clear it. The rows
  // are appended in each case.
  it.each([
    ['a full page keeps the paging on', PAGE_SIZE, true],
    ['a short page ends it', 5, false],
    ['an empty page ends it', 0, false],
  ])('%s', async (_, count, hasMore) => {
    const { result } = await loaded();
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    await answer(last(), page(2, count));
    expect(result.current.items).toEqual([...page(1), ...page(2, count)]);
    expect(result.current).toMatchObject({ loadingMore: false, hasMore });
  });

  it.each([
    ['fails', (r: PageRequest) => fail(r)],
    ['gets no usable reply', (r: PageRequest) => endSilently(r)],
  ])('a next page that %s ends "loading more" and the paging, silently', async (_, end) => {
    const onFirstPageFailed = vi.fn();
    const { result } = mount({ onFirstPageFailed });
    act(() => {
      void result.current.reload();
    });
    await answer(last(), page(1));
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    await end(last());
    expect(result.current).toMatchObject({ items: page(1), loadingMore: false, hasMore: false });
    expect(onFirstPageFailed).not.toHaveBeenCalled();
    // The end is reached again: nothing more is asked for.
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    expect(sent).toHaveLength(2);
  });

  // With no reply the index steps back from 2 to 1, so the next `loadMore` asks for 2 again. A
  // refusal is a reply, so it clears `hasMore` and the later `loadMore` returns early.
  it.each([
    ['got no reply', 'network', true],
    ['was refused', 'refused', false],
  ] as const)(
    'with retries after no reply, a next page that %s keeps paging: %s',
    async (_, kind, pagingGoesOn) => {
      const { result } = mount({ retryNextPageWithoutReply: true });
      act(() => {
        void result.current.reload();
      });
      await answer(last(), page(1));
      act(() => result.current.loadMore());
      wait(LOAD_MORE_DELAY_MS);
      await act(async () => sent[1].settle(failure(kind, '')));
      expect(result.current).toMatchObject({ items: page(1), loadingMore: false, hasMore: pagingGoesOn });
      act(() => result.current.loadMore());
      wait(LOAD_MORE_DELAY_MS);
      if (!pagingGoesOn) {
        expect(sent).toHaveLength(2);
        return;
      }
      // The same page is asked for again, and appended when it comes.
      expect(sent).toHaveLength(3);
      expect(last().pageIndex).toBe(2);
      await answer(last(), page(2, 3));
      expect(result.current).toMatchObject({ items: [...page(1), ...page(2, 3)], hasMore: false });
    },
  );

  it('ignores the end of the list while a page is waited for or a first page is on its way', async () => {
    const { result } = await loaded();
    act(() => result.current.loadMore());
    // Returns early because `loadingMore` is already set. Otherwise the index would move on to 3
    // and a second timer would start.
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    expect(sent.map((s) => s.request.pageIndex)).toEqual([1, 2]);
    await answer(last(), page(2));
    act(() => {
      void result.current.reload();
    });
    // Here `loadingMore` is false and `hasMore` true, so only the first page still under way holds
    // this call back. A next page appended now would be lost when that first page replaces the
    // list.
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    expect(sent.map((s) => s.request.pageIndex)).toEqual([1, 2, 1]);
    expect(result.current.loadingMore).toBe(false);
  });

  it('asks with the filters current when the wait ends', async () => {
    const { result } = await loaded();
    act(() => result.current.loadMore());
    filter = 'b';
    wait(LOAD_MORE_DELAY_MS);
    expect(sent[1].filter).toBe('b');
  });
});

describe('usePagedList: generations', () => {
  it('drops a first-page reply that a reload has overtaken', async () => {
    const { result } = mount();
    act(() => {
      void result.current.reload();
    });
    const stale = last();
    act(() => {
      void result.current.reload();
    });
    const fresh = last();
    expect(stale.signal.aborted).toBe(true);
    await answer(fresh, ['fresh']);
    // The fetcher does not react to the abort, so the old reply really arrives, after the new one.
    // The hook's own check of generation and signal has to drop it.
    await answer(stale, ['stale']);
    expect(result.current.items).toEqual(['fresh']);
  });

  it('never appends a next page that arrives after a reload', async () => {
    const { result } = mount();
    act(() => {
      void result.current.reload();
    });
    await answer(last(), page(1));
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    const stale = last();
    filter = 'b';
    act(() => {
      void result.current.reload();
    });
    // The paging state is reset as soon as the reload starts, before its reply, so the footer does
    // not go on showing "loading more" for the abandoned page.
    expect(result.current).toMatchObject({ loadingMore: false, hasMore: true, pageIndex: 1 });
    await answer(last(), ['b1']);
    await answer(stale, page(2));
    expect(result.current.items).toEqual(['b1']);
    expect(result.current).toMatchObject({ loadingMore: false, hasMore: true });
  });

  it('cancels a next page still waiting when the list reloads', async () => {
    const { result } = mount();
    act(() => {
      void result.current.reload();
    });
    await answer(last(), page(1));
    act(() => result.current.loadMore());
    act(() => {
      void result.current.reload();
    });
    // Well past the 3000 ms at which the cancelled timer would have fired, so a leftover one would
    // show up as a request for page 2.
    wait(LOAD_MORE_DELAY_MS * 2);
    expect(sent.map((s) => s.request.pageIndex)).toEqual([1, 1]);
  });

  it('after paging to page 3, a reload for another subject starts again at 1 and then asks for 2', async () => {
    const { result } = mount();
    act(() => {
      void result.current.reload();
    });
    await answer(last(), page(1));
    for (const index of [2, 3]) {
      act(() => result.current.loadMore());
      wait(LOAD_MORE_DELAY_MS);
      await answer(last(), page(index));
    }
    filter = 'b';
    act(() => {
      void result.current.reload();
    });
    await answer(last(), ['b1']);
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    // Each entry joins filter and page index. Had the index carried over from page 3, the last
    // entry would be "b4" instead of "b2".
    expect(sent.map((s) => `${s.filter}${s.request.pageIndex}`)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
  });

  it('changes nothing after the list closes: no reply is applied and no waiting page is fetched', async () => {
    const onFirstPageFailed = vi.fn();
    const { result, unmount } = mount({ onFirstPageFailed });
    act(() => {
      void result.current.reload();
    });
    await answer(last(), page(1));
    act(() => result.current.loadMore());
    act(() => {
      void result.current.reload();
    });
    // The reload above has already cancelled the wait, so the request open at unmount is the
    // second one for page 1.
    const pending = last();
    unmount();
    expect(pending.signal.aborted).toBe(true);
    await fail(pending);
    wait(LOAD_MORE_DELAY_MS);
    expect(sent).toHaveLength(2);
    expect(onFirstPageFailed).not.toHaveBeenCalled();
  });
});

describe('isAtScrollEnd', () => {
  // The last offset is 1300 - 844 = 456 and one pixel of slack lowers the limit to 455: 455.5
  // passes, 454 does not. For the short list 600 - 844 is raised to 0, so it stands at its end
  // without scrolling.
  it.each([
    ['at the last offset', { scrollTop: 456, scrollHeight: 1300, clientHeight: 844 }, true],
    ['within the last, fractional pixel', { scrollTop: 455.5, scrollHeight: 1300, clientHeight: 844 }, true],
    ['two pixels short', { scrollTop: 454, scrollHeight: 1300, clientHeight: 844 }, false],
    ['at the top of a long list', { scrollTop: 0, scrollHeight: 1300, clientHeight: 844 }, false],
    ['a list shorter than the view', { scrollTop: 0, scrollHeight: 600, clientHeight: 844 }, true],
  ])('%s', async (_, metrics, expected) => {
    expect(isAtScrollEnd(metrics)).toBe(expected);
  });
});

describe('usePagedList: immediate paging', () => {
  // With a delay of 0 `loadMore` sends within the same call, so these tests need no `wait`.
  const immediate = { scheme: IMMEDIATE_PAGING } as const;

  it.each([
    ['a full first page keeps paging on', PAGE_SIZE, true],
    ['a short first page ends it', PAGE_SIZE - 1, false],
    ['an empty first page ends it', 0, false],
  ])('%s', async (_name, count, more) => {
    const { result } = mount(immediate);
    act(() => {
      void result.current.reload();
    });
    await answer(last(), page(1, count));
    expect(result.current).toMatchObject({ hasMore: more, firstLoading: false });
  });

  it('asks for the next page at once, and a page of exactly the page size asks once more', async () => {
    const { result } = mount(immediate);
    act(() => {
      void result.current.reload();
    });
    await answer(last(), page(1));
    act(() => result.current.loadMore());
    expect(sent).toHaveLength(2);
    expect(result.current).toMatchObject({ loadingMore: true, pageIndex: 2 });
    // Exactly 20 rows cannot tell whether the data ends here, so paging stays on and a third
    // request is needed. Its empty reply ends the paging with 2 x 20 = 40 rows and the index left
    // at 3.
    await answer(last(), page(2));
    expect(result.current.hasMore).toBe(true);
    act(() => result.current.loadMore());
    await answer(last(), []);
    expect(result.current).toMatchObject({ hasMore: false, loadingMore: false, pageIndex: 3 });
    expect(result.current.items).toHaveLength(40);
  });

  it('a failed first page ends the paging and keeps the rows it had', async () => {
    const { result } = mount(immediate);
    act(() => {
      void result.current.reload();
    });
    await answer(last(), page(1));
    act(() => {
      void result.current.reload();
    });
    await fail(last());
    expect(result.current).toMatchObject({ hasMore: false, firstPageFailed: true });
    // A failed first page changes only flags, never `items`, so the rows of the earlier load
    // survive.
    expect(result.current.items).toEqual(page(1));
    act(() => result.current.loadMore());
    expect(sent).toHaveLength(2);
  });
});

describe('usePagedList: reload', () => {
  it('settles when its first page has answered, not before', async () => {
    const { result } = mount();
    let settled = false;
    act(() => {
      void result.current.reload().then(() => (settled = true));
    });
    // Lets pending promise callbacks run. Had `reload` settled too early, `settled` would be true
    // by the next line.
    await act(async () => Promise.resolve());
    expect(settled).toBe(false);
    await answer(last(), page(1));
    expect(settled).toBe(true);
  });

  it('settles when a newer reload overtakes it, and when the list closes', async () => {
    const { result, unmount } = mount();
    const settled: string[] = [];
    act(() => {
      void result.current.reload().then(() => settled.push('first'));
    });
    act(() => {
      void result.current.reload().then(() => settled.push('second'));
    });
    await act(async () => Promise.resolve());
    expect(settled).toEqual(['first']);
    // Closing the list settles the open reload though no reply came, so a pull-to-refresh waiting
    // on it cannot hang.
    unmount();
    await act(async () => Promise.resolve());
    expect(settled).toEqual(['first', 'second']);
  });

  it('marks a failed first page until a first page succeeds; "clear" empties the list at once', async () => {
    const { result } = mount();
    act(() => {
      void result.current.reload();
    });
    await fail(last());
    expect(result.current).toMatchObject({ items: [], firstPageFailed: true, firstLoading: false });
    act(() => {
      void result.current.reload();
    });
    // The failure left the list empty, so this reload shows the first loading again. The failure
    // mark itself is cleared only by a successful page, or at once by `clear`.
    expect(result.current.firstLoading).toBe(true);
    await answer(last(), page(1));
    expect(result.current.firstPageFailed).toBe(false);
    act(() => {
      void result.current.reload({ clear: true });
    });
    expect(result.current).toMatchObject({ items: [], firstLoading: true });
  });

  it('a page that went on past its index hands back where it ended and whether more may come', async () => {
    const { result } = mount({
      // Wraps the plain rows given to `answer` in a page reply, as a fetcher that skips pages
      // would; failures pass through unchanged. The explicit `full` outweighs the count, since 2
      // rows out of 20 would otherwise end the paging.
      fetchPage: (request) =>
        new Promise((settle) => {
          sent.push({
            request,
            filter,
            settle: (r) => settle(r.ok ? success({ items: r.value, full: true, lastPageIndex: 4 }) : r),
          });
        }),
      scheme: IMMEDIATE_PAGING,
    });
    act(() => {
      void result.current.reload();
    });
    await answer(last(), page(4, 2));
    expect(result.current).toMatchObject({ pageIndex: 4, hasMore: true });
    // Continues from the reported index: page 1 was asked for but the fetcher ended at 4, so the
    // next request is for 5, not 2.
    act(() => result.current.loadMore());
    expect(last().pageIndex).toBe(5);
  });
});
