/*
 * Runs the course list hook against a source whose replies the tests hand out themselves. Each
 * page request is recorded with its scope and a settle function and stays open until a test
 * settles it, so a reply can be made to arrive after a refresh has overtaken it. The records, the
 * navigator and the controller registry are shared between cases, so they are set up anew before
 * each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { success, type Result } from '#/http/api/result';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { useCourseList, type CourseListSource, type ListScope } from './use-course-list';

interface Sent {
  scope: ListScope;
  pageIndex: number;
  sideSignal: AbortSignal;
  settle: (result: Result<string[]>) => void;
}

let sent: Sent[];
let afterPages: Array<{ pageIndex: number; ok: boolean; signal: AbortSignal }>;

/**
 * With a page size of 2, a reply of two items is a full page and leaves the paging open, while a
 * single item is a short page and ends it.
 */
const source: CourseListSource<string> = {
  pageSize: 2,
  fetchPage: (scope, pageIndex, _signal, sideSignal) =>
    new Promise((settle) => sent.push({ scope, pageIndex, sideSignal, settle })),
  afterPage: (_scope, pageIndex, ok, signal) => afterPages.push({ pageIndex, ok, signal }),
};

beforeEach(async () => {
  appNavigator().backToFirst();
  // Gives the step back a turn of the event loop before the records are emptied and the next hook
  // mounts.
  await new Promise((resolve) => setTimeout(resolve, 0));
  sent = [];
  afterPages = [];
  register(
    UserController,
    new UserController(
      new MemoryStore({
        domain: '公务员',
        domainId: 1,
        subjects: '{"国考行测":11}',
        subject: '国考行测',
        subjectId: 11,
      }),
    ),
  );
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The setup waits on a real setTimeout, which would hang if the fake timers of one case stayed
  // in place.
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearRegistry();
});

const answer = (request: Sent, items: string[]) => act(async () => request.settle(success(items)));

describe('useCourseList', () => {
  it("starts with page 1 for the controller's direction and subjects", async () => {
    renderHook(() => useCourseList(source));
    expect(sent.map((s) => [s.pageIndex, s.scope])).toEqual([
      [1, { domainId: 1, activeSubjectId: 11, subjectIds: [11] }],
    ]);
  });

  it('a direction chosen from the title reloads page 1 for that direction; leaving without one reloads nothing', async () => {
    const { result } = renderHook(() => useCourseList(source));
    await answer(sent[0], ['a', 'b']);

    // The push stays pending until the navigator answers it, so this promise is kept and awaited
    // only after the step back; awaiting it here would never finish.
    let change = act(async () => void (await result.current.changeDirection()));
    nav.back();
    await change;
    expect(sent).toHaveLength(1);

    change = act(async () => void (await result.current.changeDirection()));
    nav.backWith(Routes.domain, { domainId: 2, subjectId: 21 });
    await change;
    expect(sent.map((s) => [s.pageIndex, s.scope.domainId])).toEqual([
      [1, 1],
      [1, 2],
    ]);

    // A next page asks for the controller's direction at that moment.
    vi.useFakeTimers();
    await answer(sent[1], ['c', 'd']);
    // Nothing here changes the controller, so page 2 goes back to its direction 1: the chosen
    // direction 2 applies to a first page only.
    act(() => result.current.loadMore());
    await act(async () => void vi.advanceTimersByTime(3000));
    expect(sent.map((s) => [s.pageIndex, s.scope.domainId])).toEqual([
      [1, 1],
      [1, 2],
      [2, 1],
    ]);
  });

  it('side requests follow a page that came, and a refresh or the end of the list stops them', async () => {
    const { result, unmount } = renderHook(() => useCourseList(source));
    // Taken before the refresh, which aborts this signal and gives the next request a new one.
    const firstSide = sent[0].sideSignal;
    act(() => result.current.refresh());
    // The overtaken first page is dropped, and nothing follows it.
    await answer(sent[0], ['old']);
    expect(firstSide.aborted).toBe(true);
    expect(afterPages).toEqual([]);
    expect(result.current.items).toEqual([]);

    await answer(sent[1], ['new']);
    expect(afterPages.map(({ pageIndex, ok, signal }) => [pageIndex, ok, signal.aborted])).toEqual([
      [1, true, false],
    ]);
    unmount();
    expect(afterPages[0].signal.aborted).toBe(true);
  });
});
