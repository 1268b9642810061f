/*
 * Exercises the hook behind the search page's lists by calling `load(text, tab)` and reading
 * `lists` back, with the search API and the toasts replaced by fakes. Requests collect in a shared
 * array in the order they start and stay pending until a test settles them by index, so each test
 * decides the order in which replies arrive. That control lets the later cases check overlapping
 * requests: which reply may write, which list it writes to, and which failures reach the user.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failure, success, type Result } from '#/http/api/result';
import { ClassModel, CourseModel } from '#/models/course';
import { SearchModel } from '#/models/discovery';
import { CatalogModel } from '#/models/question';
import { ResourceModel } from '#/models/resource';
import { sentSearches, type SentSearch } from './fake-search-api';
import fixtures from './search-fixtures.json';

type Sent = SentSearch;
const sent = sentSearches;

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of
// relying on a static import of this file.
vi.mock('#/http/api/search', async (importOriginal) => {
  const { fakeSearchApi } = await import('./fake-search-api');
  return fakeSearchApi(await importOriginal());
});

/**
 * One array takes the toasts of all three kinds, so an empty array rules out each of them. The
 * mock touches it only when a toast is raised, by which time it is initialised.
 */
const toasts: string[] = [];
vi.mock('#/platform/toast', () => ({
  toast: {
    error: (text: string) => toasts.push(text),
    info: (text: string) => toasts.push(text),
    show: (text: string) => toasts.push(text),
  },
}));

/**
 * Loaded dynamically after the mocks and the array they write to are in place.
 */
const { useSearchLists } = await import('./use-search-lists');

// Both arrays are emptied in place because the fakes hold on to these same objects. Leftover
// entries would shift the indexes the tests settle by.
beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function setUp() {
  return renderHook(() => useSearchLists());
}

/** Settles a sent request inside act, so the hook's state settles too. */
async function answer(request: Sent, result: Result<unknown>): Promise<void> {
  // The async act also flushes the promise callbacks that follow the settling; without the await,
  // assertions would still read the old lists.
  await act(async () => request.settle(result));
}

const hitIds = (hook: ReturnType<typeof setUp>, tab: number) =>
  hook.result.current.lists.hits[tab].map((h) => h.id);

const hit = (json: unknown) => SearchModel.fromJson(json);

describe('recommendations for an empty field', () => {
  // `as const` keeps `tab` a literal from 0 to 3 and `list` a key of the lists, instead of
  // widening them to number and string.
  it.each([
    { tab: 0, call: 'getRecommendedCourses', record: CourseModel.fromJson(fixtures.course), list: 'courses' },
    { tab: 1, call: 'getRecommendedClasses', record: ClassModel.fromJson(fixtures.class), list: 'classes' },
    { tab: 2, call: 'getRecommendedPapers', record: CatalogModel.fromJson(fixtures.paper), list: 'papers' },
    {
      tab: 3,
      call: 'getRecommendedResources',
      record: ResourceModel.fromJson(fixtures.resource),
      list: 'resources',
    },
  ] as const)('$list come from $call', async ({ tab, call, record, list }) => {
    const hook = setUp();
    act(() => hook.result.current.load('', tab));
    expect(sent.map((r) => r.call)).toEqual([call]);
    await answer(sent[0], success([record]));
    expect(hook.result.current.lists[list].map((r) => r.id)).toEqual([record.id]);
  });

  it.each([
    ['a failure', failure('network', '网络异常，请检查网络连接后重试')],
    ['a reply without a list, or a record that does not read', failure('malformed', '数据异常，请稍后重试')],
    ['a refusal', failure('refused', '请求失败')],
  ])('%s keeps the list and shows nothing', async (_, result) => {
    const hook = setUp();
    act(() => hook.result.current.load('', 0));
    // A first successful load puts course 102 in the list, so the check after the second reply can
    // tell a kept list from one never filled.
    await answer(sent[0], success([CourseModel.fromJson(fixtures.course)]));
    act(() => hook.result.current.load('', 0));
    await answer(sent[1], result);
    expect(hook.result.current.lists.courses.map((c) => c.id)).toEqual([102]);
    expect(toasts).toEqual([]);
  });
});

describe('search for a text', () => {
  it('searches the kind with the text as typed', () => {
    const hook = setUp();
    // The surrounding spaces must reach the request untouched.
    act(() => hook.result.current.load('  申论 ', 2));
    expect(sent.map((r) => [r.call, ...r.args])).toEqual([['searchByTitle', 2, '  申论 ']]);
  });

  it('a reply without hits empties the tab; a failure keeps its hits and shows the message', async () => {
    const hook = setUp();
    act(() => hook.result.current.load('申论', 0));
    await answer(sent[0], success([hit(fixtures.hits.course)]));
    expect(hitIds(hook, 0)).toEqual([102]);
    act(() => hook.result.current.load('申论', 0));
    await answer(sent[1], failure('refused', '服务繁忙'));
    expect(hitIds(hook, 0)).toEqual([102]);
    expect(toasts).toEqual(['服务繁忙']);
    // An empty success is a real answer and clears hit 102, unlike the failure before it, which
    // left the hit in place.
    act(() => hook.result.current.load('无此内容', 0));
    await answer(sent[2], success([]));
    expect(hitIds(hook, 0)).toEqual([]);
  });

  it.each([
    ['a hit that does not read', failure('malformed', '数据异常，请稍后重试')],
    ['a takeover, already told', failure('kicked', '账号已在其他设备登录')],
  ])('%s keeps the hits and shows nothing', async (_, result) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const hook = setUp();
    act(() => hook.result.current.load('申论', 0));
    await answer(sent[0], success([hit(fixtures.hits.course)]));
    act(() => hook.result.current.load('申论', 0));
    await answer(sent[1], result);
    expect(hitIds(hook, 0)).toEqual([102]);
    expect(toasts).toEqual([]);
  });

  it('a slow older reply does not overwrite a newer one', async () => {
    const hook = setUp();
    act(() => hook.result.current.load('申', 0));
    act(() => hook.result.current.load('申论', 0));
    expect(sent[0].signal?.aborted).toBe(true);
    expect(sent[1].signal?.aborted).toBe(false);
    await answer(sent[1], success([hit(fixtures.hits.course)]));
    // The fake still delivers a reply to an aborted request, so the abort alone is not enough: the
    // late paper hit has to be dropped for 102 to stay.
    await answer(sent[0], success([hit(fixtures.hits.paper)]));
    expect(hitIds(hook, 0)).toEqual([102]);
    expect(toasts).toEqual([]);
  });

  it('a failure of an overtaken search shows nothing', async () => {
    const hook = setUp();
    act(() => hook.result.current.load('申', 0));
    act(() => hook.result.current.load('申论', 0));
    await answer(sent[0], failure('network', '网络异常，请检查网络连接后重试'));
    expect(toasts).toEqual([]);
  });

  it('a reply for another tab, or for the recommendations, still lands in its own list', async () => {
    const hook = setUp();
    act(() => hook.result.current.load('', 1));
    act(() => hook.result.current.load('国考', 0));
    act(() => hook.result.current.load('国考', 1));
    // Tab 1's recommendations, tab 0's hits and tab 1's hits are independent, so none of the three
    // loads aborts another.
    expect(sent.map((r) => r.signal?.aborted)).toEqual([false, false, false]);
    await answer(sent[2], success([hit(fixtures.hits.class)]));
    await answer(sent[1], success([hit(fixtures.hits.course)]));
    await answer(sent[0], success([ClassModel.fromJson(fixtures.class)]));
    expect(hitIds(hook, 0)).toEqual([102]);
    // Id 301 is the class hit and 304 the recommended class, which shows that tab 1's two replies
    // did not mix.
    expect(hitIds(hook, 1)).toEqual([301]);
    expect(hook.result.current.lists.classes.map((c) => c.id)).toEqual([304]);
  });

  it('closing the page aborts every request and drops late replies', async () => {
    const hook = setUp();
    act(() => hook.result.current.load('', 0));
    act(() => hook.result.current.load('申论', 3));
    const before = hook.result.current.lists;
    hook.unmount();
    expect(sent.every((r) => r.signal?.aborted)).toBe(true);
    // One late failure and one late success cover both possible leaks, a toast and a list change.
    await answer(sent[1], failure('network', '请求失败'));
    await answer(sent[0], success([CourseModel.fromJson(fixtures.course)]));
    expect(toasts).toEqual([]);
    expect(hook.result.current.lists).toBe(before);
  });
});
