/*
 * Runs the hook against fetchers whose promises the test resolves by hand, so replies can come in
 * any order, after a newer reload or after the unmount. Requests collect in `asked` in the order
 * they were sent, and what the hook made of the answers is read from `hook.result.current.state`.
 */
import { act, renderHook } from '@testing-library/react';
import type { UIEvent } from 'react';
import { describe, expect, it } from 'vitest';
import { failure, success, type Result } from '#/http/api/result';
import type { ListRow, UserListPage } from '#/http/api/user-lists';
import { useTwoSourceList } from './use-two-source-list';

interface Asked {
  source: 'course' | 'class';
  pageIndex: number;
  signal: AbortSignal;
  answer: (result: Result<UserListPage<string>>) => void;
}

function setup() {
  const asked: Asked[] = [];
  // The promise ignores its signal, so an aborted request can still be answered late. Tests
  // address requests by position: 0 and 1 are the first reload, course before class.
  const fetcher = (source: Asked['source']) => (pageIndex: number, signal: AbortSignal) =>
    new Promise<Result<UserListPage<string>>>((answer) => asked.push({ source, pageIndex, signal, answer }));
  // With a page size of 2, a page of two records counts as full and leaves more to ask, while a
  // page of one ends its source.
  const hook = renderHook(() =>
    useTwoSourceList<string, string>({
      mode: 'shared',
      pageSize: { course: 2, class: 2 },
      fetchCourse: fetcher('course'),
      fetchClass: fetcher('class'),
    }),
  );
  return { asked, hook };
}

const page = (...records: string[]): Result<UserListPage<string>> =>
  success({ rows: records.map((record) => ({ ok: true, record })), subjects: [], hasData: true });

/**
 * 100 scrolled plus 100 visible equals the height of 200, so the container stands at its very end.
 */
const atEnd = {
  currentTarget: { scrollTop: 100, scrollHeight: 200, clientHeight: 100 },
} as unknown as UIEvent<HTMLElement>;

const records = (rows: readonly ListRow<string>[]) => rows.map((row) => (row.ok ? row.record : '?'));

describe('the two-source list', () => {
  it('settles a reload once both sources have answered, failed or not', async () => {
    const { asked, hook } = setup();
    let settled = false;
    // `void` keeps the callback from returning the promise. Otherwise `act` would wait for a
    // reload that cannot settle before the answers below.
    act(() => void hook.result.current.reload().then(() => (settled = true)));
    expect(asked.map((a) => a.source)).toEqual(['course', 'class']);
    await act(async () => asked[1].answer(page('k1')));
    expect(settled).toBe(false);
    expect(hook.result.current.state.skeleton).toBe(true);
    // A failure also marks the source's refresh as done, so the reload promise resolves instead of
    // rejecting.
    await act(async () => asked[0].answer(failure('network', '网络异常，请检查网络连接后重试')));
    expect(settled).toBe(true);
    expect(hook.result.current.state.skeleton).toBe(false);
    expect(records(hook.result.current.state.class.items)).toEqual(['k1']);
  });

  it('aborts a batch a refresh overtook and never appends its late reply', async () => {
    const { asked, hook } = setup();
    act(() => void hook.result.current.reload());
    // Both pages are full, which leaves `hasMore` on; without that the scroll below would send
    // nothing.
    await act(async () => {
      asked[0].answer(page('c1', 'c2'));
      asked[1].answer(page('k1', 'k2'));
    });
    act(() => hook.result.current.onScroll(atEnd));
    expect(asked.slice(2).map((a) => `${a.source}@${a.pageIndex}`)).toEqual(['course@2', 'class@2']);
    expect(hook.result.current.state.loading).toBe(true);

    act(() => void hook.result.current.reload());
    expect(asked[2].signal.aborted && asked[3].signal.aborted).toBe(true);
    expect(hook.result.current.state).toMatchObject({ loading: false, pending: 0 });
    // The late batch reply comes first, while the new refresh still waits. Its controller is
    // already aborted, so it is ignored, and n1 then replaces c1 and c2.
    await act(async () => {
      asked[2].answer(page('late1', 'late2'));
      asked[4].answer(page('n1'));
      asked[5].answer(page('m1'));
    });
    expect(records(hook.result.current.state.course.items)).toEqual(['n1']);
    expect(records(hook.result.current.state.class.items)).toEqual(['m1']);
  });

  it('drops every reply once the list has closed', async () => {
    const { asked, hook } = setup();
    let settled = false;
    act(() => void hook.result.current.reload().then(() => (settled = true)));
    const before = hook.result.current.state;
    hook.unmount();
    // The class request is never answered. The reload promise resolves all the same, because the
    // unmount cleanup settles every waiting reload, and the async `act` lets its `then` run.
    await act(async () => asked[0].answer(page('c1')));
    expect(settled).toBe(true);
    expect(asked[0].signal.aborted).toBe(true);
    expect(hook.result.current.state).toBe(before);
  });
});
