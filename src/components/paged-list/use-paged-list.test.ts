import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  isAtScrollEnd,
  LOAD_MORE_DELAY_MS,
  PAGE_SIZE,
  usePagedList,
  type PagedListOptions,
  type PageRequest,
} from './use-paged-list';

/** Every request the list sent, in order, with the filter that was current when it went out. */
let sent: { request: PageRequest<string>; filter: string }[] = [];
let filter = 'a';

const fetchPage = (request: PageRequest<string>) => {
  sent.push({ request, filter });
};

/** Records "p<page>-<n>" of a page, `count` of them. */
const page = (index: number, count = PAGE_SIZE) =>
  Array.from({ length: count }, (_, n) => `p${index}-${n + 1}`);

function mount(extra: Partial<PagedListOptions<string>> = {}) {
  const hook = renderHook((options: PagedListOptions<string>) => usePagedList(options), {
    initialProps: { fetchPage, ...extra },
  });
  return hook;
}

const last = () => sent[sent.length - 1].request;

/** The request answers with records, then ends, as the HTTP client does. */
function answer(request: PageRequest<string>, items: string[]): void {
  act(() => {
    request.onPage(items);
    request.onSettled();
  });
}

function fail(request: PageRequest<string>, message = '请求失败'): void {
  act(() => {
    request.onFailure(message);
    request.onSettled();
  });
}

/** The request ends with nothing at all: no reply, a takeover, a reply that could not be read. */
function endSilently(request: PageRequest<string>): void {
  act(() => request.onSettled());
}

function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  filter = 'a';
});

afterEach(() => {
  vi.useRealTimers();
});

describe('usePagedList: the first page', () => {
  it('starts loading, asks for page 1 of 20 and replaces the list, leaving more pages possible', () => {
    const { result } = mount();
    expect(result.current).toMatchObject({ items: [], firstLoading: true, hasMore: true, pageIndex: 1 });
    act(() => result.current.reload());
    expect(sent).toHaveLength(1);
    expect([last().pageIndex, last().pageSize]).toEqual([1, 20]);
    answer(last(), page(1, 3));
    // A short first page does not end the paging; the next page will.
    expect(result.current).toMatchObject({ items: page(1, 3), firstLoading: false, hasMore: true });
  });

  it('keeps the old list on screen during a reload and replaces it when the reply comes', () => {
    const { result } = mount();
    act(() => result.current.reload());
    answer(last(), page(1));
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ items: page(1), firstLoading: false });
    answer(last(), ['new']);
    expect(result.current.items).toEqual(['new']);
  });

  it.each([
    ['a failure', (r: PageRequest<string>) => fail(r, '服务繁忙'), '服务繁忙'],
    ['no reply at all', endSilently, undefined],
  ])('after %s ends the loading, keeps the list and reports it', (_, end, message) => {
    const onFirstPageFailed = vi.fn();
    const { result } = mount({ onFirstPageFailed });
    act(() => result.current.reload());
    end(last());
    expect(result.current).toMatchObject({ items: [], firstLoading: false, loadingMore: false });
    expect(onFirstPageFailed).toHaveBeenCalledTimes(1);
    expect(onFirstPageFailed).toHaveBeenCalledWith(message);
  });
});

describe('usePagedList: the next pages', () => {
  function loaded() {
    const hook = mount();
    act(() => hook.result.current.reload());
    answer(last(), page(1));
    return hook;
  }

  it('shows "loading more" at once and asks for page 2 only after the 3 s wait', () => {
    const { result } = loaded();
    act(() => result.current.loadMore());
    expect(result.current).toMatchObject({ loadingMore: true, pageIndex: 2 });
    wait(LOAD_MORE_DELAY_MS - 1);
    expect(sent).toHaveLength(1);
    wait(1);
    expect(sent).toHaveLength(2);
    expect(last().pageIndex).toBe(2);
  });

  it.each([
    ['a full page keeps the paging on', PAGE_SIZE, true],
    ['a short page ends it', 5, false],
    ['an empty page ends it', 0, false],
  ])('%s', (_, count, hasMore) => {
    const { result } = loaded();
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    answer(last(), page(2, count));
    expect(result.current.items).toEqual([...page(1), ...page(2, count)]);
    expect(result.current).toMatchObject({ loadingMore: false, hasMore });
  });

  it.each([
    ['fails', (r: PageRequest<string>) => fail(r)],
    ['gets no reply', endSilently],
  ])('a next page that %s ends "loading more" and the paging, silently', (_, end) => {
    const onFirstPageFailed = vi.fn();
    const { result } = mount({ onFirstPageFailed });
    act(() => result.current.reload());
    answer(last(), page(1));
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    end(last());
    expect(result.current).toMatchObject({ items: page(1), loadingMore: false, hasMore: false });
    expect(onFirstPageFailed).not.toHaveBeenCalled();
    // The end is reached again: nothing more is asked for.
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    expect(sent).toHaveLength(2);
  });

  it('ignores the end of the list while a page is waited for or a first page is on its way', () => {
    const { result } = loaded();
    act(() => result.current.loadMore());
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    expect(sent.map((s) => s.request.pageIndex)).toEqual([1, 2]);
    answer(last(), page(2));
    act(() => result.current.reload());
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    expect(sent.map((s) => s.request.pageIndex)).toEqual([1, 2, 1]);
    expect(result.current.loadingMore).toBe(false);
  });

  it('asks with the filters current when the wait ends', () => {
    const { result } = loaded();
    act(() => result.current.loadMore());
    filter = 'b';
    wait(LOAD_MORE_DELAY_MS);
    expect(sent[1].filter).toBe('b');
  });
});

describe('usePagedList: generations', () => {
  it('drops a first-page reply that a reload has overtaken', () => {
    const { result } = mount();
    act(() => result.current.reload());
    const stale = last();
    act(() => result.current.reload());
    const fresh = last();
    expect(stale.signal.aborted).toBe(true);
    answer(fresh, ['fresh']);
    answer(stale, ['stale']);
    expect(result.current.items).toEqual(['fresh']);
  });

  it('never appends a next page that arrives after a reload', () => {
    const { result } = mount();
    act(() => result.current.reload());
    answer(last(), page(1));
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    const stale = last();
    filter = 'b';
    act(() => result.current.reload());
    expect(result.current).toMatchObject({ loadingMore: false, hasMore: true, pageIndex: 1 });
    answer(last(), ['b1']);
    answer(stale, page(2));
    expect(result.current.items).toEqual(['b1']);
    expect(result.current).toMatchObject({ loadingMore: false, hasMore: true });
  });

  it('cancels a next page still waiting when the list reloads', () => {
    const { result } = mount();
    act(() => result.current.reload());
    answer(last(), page(1));
    act(() => result.current.loadMore());
    act(() => result.current.reload());
    wait(LOAD_MORE_DELAY_MS * 2);
    expect(sent.map((s) => s.request.pageIndex)).toEqual([1, 1]);
  });

  it('after paging to page 3, a reload for another subject starts again at 1 and then asks for 2', () => {
    const { result } = mount();
    act(() => result.current.reload());
    answer(last(), page(1));
    for (const index of [2, 3]) {
      act(() => result.current.loadMore());
      wait(LOAD_MORE_DELAY_MS);
      answer(last(), page(index));
    }
    filter = 'b';
    act(() => result.current.reload());
    answer(last(), ['b1']);
    act(() => result.current.loadMore());
    wait(LOAD_MORE_DELAY_MS);
    expect(sent.map((s) => `${s.filter}${s.request.pageIndex}`)).toEqual(['a1', 'a2', 'a3', 'b1', 'b2']);
  });

  it('changes nothing after the list closes: no reply is applied and no waiting page is fetched', () => {
    const onFirstPageFailed = vi.fn();
    const { result, unmount } = mount({ onFirstPageFailed });
    act(() => result.current.reload());
    answer(last(), page(1));
    act(() => result.current.loadMore());
    act(() => result.current.reload());
    const pending = last();
    unmount();
    expect(pending.signal.aborted).toBe(true);
    fail(pending);
    wait(LOAD_MORE_DELAY_MS);
    expect(sent).toHaveLength(2);
    expect(onFirstPageFailed).not.toHaveBeenCalled();
  });
});

describe('isAtScrollEnd', () => {
  it.each([
    ['at the last offset', { scrollTop: 456, scrollHeight: 1300, clientHeight: 844 }, true],
    ['within the last, fractional pixel', { scrollTop: 455.5, scrollHeight: 1300, clientHeight: 844 }, true],
    ['two pixels short', { scrollTop: 454, scrollHeight: 1300, clientHeight: 844 }, false],
    ['at the top of a long list', { scrollTop: 0, scrollHeight: 1300, clientHeight: 844 }, false],
    ['a list shorter than the view', { scrollTop: 0, scrollHeight: 600, clientHeight: 844 }, true],
  ])('%s', (_, metrics, expected) => {
    expect(isAtScrollEnd(metrics)).toBe(expected);
  });
});
