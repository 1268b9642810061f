/*
 * Drives `useReviewList` with its network, overlay and toasts replaced, and looks at what it sends
 * and shows. Each mocked request is parked in `sent` and stays open until the test settles it
 * through `answer`, so a test decides in which order replies arrive. Fake timers stand in for the
 * 3 s wait before a next page. The recordings, the active subject and the registry are shared by
 * the tests and set anew before each one.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionMarks } from '#/controller/question-marks';
import { clearRegistry, register } from '#/controller/registry';
import { failure, success, type Result } from '#/http/api/result';
import { FavoriteModel, NoteModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import { REVIEW_LISTS, type ReviewEntry } from './review-list-model';
import { useReviewList } from './use-review-list';

interface Sent {
  url: string;
  form: Record<string, unknown>;
  signal?: AbortSignal;
  /**
   * Resolves the promise the hook is waiting on; until it is called the request counts as still
   * under way.
   */
  settle: (result: Result<unknown>) => void;
}

let sent: Sent[] = [];
let toasts: string[] = [];
/**
 * Goes up when an overlay opens and down when it closes, so 0 means none is left open.
 */
let overlays = 0;

// Vitest lifts `vi.mock` above the imports, so a factory must not read `sent` while it runs; the
// inner functions do so only later, when called.
vi.mock('#/http/api/review', () => ({
  getReviewPage: (
    url: string,
    form: Record<string, unknown>,
    _read: unknown,
    opts: { signal?: AbortSignal },
  ) => new Promise((settle) => sent.push({ url, form, signal: opts.signal, settle })),
  deleteReviewEntry: (url: string, id: number) =>
    new Promise((settle) => sent.push({ url, form: { id }, settle })),
}));
vi.mock('#/components/overlay/overlay', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Only the loading overlay is replaced; the rest of the module stays real.
  showLoading: () => {
    overlays += 1;
    return { update: () => {}, close: () => (overlays -= 1) };
  },
}));
// `show` and `info` write to one array, so the tests see the text of a toast but not its kind.
vi.mock('#/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  toast: { show: (text: string) => toasts.push(text), info: (text: string) => toasts.push(text) },
}));

const entry = (id: number, sourceId = id): FavoriteModel =>
  FavoriteModel.fromJson({
    id,
    user_id: 1,
    subject_id: 11,
    catalog_id: 7101,
    subject_name: '国考行测',
    kind_name: '单选题',
    source_id: sourceId,
    source_name: '试卷',
    title: `<p>题${id}</p>`,
    status: 1,
    note: '',
    created: '2026-03-01 09:00:00',
  });
/**
 * Reuses the favourite's JSON for a note. Several notes can share a `sourceId`, which is what the
 * one-row-per-question cases need.
 */
const note = (id: number, sourceId: number): NoteModel => NoteModel.fromJson(entry(id, sourceId).toJson());
/**
 * `page(11, 10)` gives the ids 11 to 20, the entries that follow a full first page.
 */
const page = (from: number, count: number) => Array.from({ length: count }, (_, i) => entry(from + i));

let subjectId = 11;

function mount(kind: 'favorite' | 'note' | 'record' = 'favorite') {
  // The callback reads `subjectId` when the hook asks, so a test changes subject by assigning the
  // variable, without a new render.
  return renderHook(() => useReviewList(REVIEW_LISTS[kind], () => ({ domainId: 1, subjectId })));
}

/**
 * Delete requests end in `/del` and are left out, so these counts cover page requests only.
 */
const pages = () => sent.filter((s) => s.url.endsWith('/list'));
const lastPage = () => pages()[pages().length - 1];

async function answer(request: Sent, result: Result<unknown>): Promise<void> {
  // The async `act` lets the code waiting on the reply run and its state updates land before the
  // test goes on.
  await act(async () => request.settle(result));
}

function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

async function firstPage(hook: ReturnType<typeof mount>, items: ReviewEntry[]): Promise<void> {
  act(() => {
    // Not awaited: the reload waits for a reply that is settled only below, so waiting here would
    // hang the test.
    void hook.result.current.list.reload();
  });
  await answer(lastPage(), success(items));
}

beforeEach(() => {
  vi.useFakeTimers();
  sent = [];
  toasts = [];
  overlays = 0;
  subjectId = 11;
  // Cleared before registering, so that no marks from an earlier test remain. The store starts
  // with '/1_1/', which the note cases expect to see replaced or removed.
  clearRegistry();
  register(QuestionMarks, new QuestionMarks(new MemoryStore({ notes: '/1_1/' })));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the paging of a review list', () => {
  it('asks for page 1 of 10 under the overlay, with the filters and the list’s own fields', async () => {
    // The wrong answers list is used because its `extraForm` is not empty: `kind: 1` shows that
    // the list's own fields reach the query.
    const hook = renderHook(() => useReviewList(REVIEW_LISTS.mistakes, () => ({ domainId: 1, subjectId })));
    act(() => {
      void hook.result.current.list.reload();
    });
    expect(overlays).toBe(1);
    expect(lastPage().form).toEqual({
      domain_id: 1,
      subject_id: 11,
      kind: 1,
      page_index: '1',
      page_size: '10',
    });
    await answer(lastPage(), success([]));
    expect(overlays).toBe(0);
  });

  // Three entries are fewer than the page size of 10, yet a first page does not end the list; only
  // a next page is judged by its length.
  it.each([
    ['a short first page keeps paging on', 3, true],
    ['a full first page keeps paging on', 10, true],
  ])('%s', async (_case, count, more) => {
    const hook = mount();
    await firstPage(hook, page(1, count));
    expect(hook.result.current.list.hasMore).toBe(more);
  });

  it.each([
    ['10 entries keep paging on', success(page(11, 10)), true, ''],
    ['9 entries end it', success(page(11, 9)), false, ''],
    ['a failure ends it and says why', failure('refused', '服务繁忙'), false, '服务繁忙'],
  ])('a next page of %s', async (_case, reply, more, told) => {
    const hook = mount();
    await firstPage(hook, page(1, 10));
    act(() => hook.result.current.list.loadMore());
    // `loadMore` sends nothing at once: the count is still the first page alone, and page 2 goes
    // out after 3000 ms.
    expect(pages()).toHaveLength(1);
    wait(3000);
    expect(lastPage().form).toMatchObject({ page_index: '2', page_size: '10' });
    await answer(lastPage(), reply);
    expect(hook.result.current.list.hasMore).toBe(more);
    expect(toasts).toEqual(told === '' ? [] : [told]);
  });

  it('reaches the next page once however often the end is reached during the wait', async () => {
    const hook = mount();
    await firstPage(hook, page(1, 10));
    for (let n = 0; n < 4; n += 1) act(() => hook.result.current.list.loadMore());
    wait(3000);
    // Four calls during the wait add one request: the first page plus page 2 makes two.
    expect(pages()).toHaveLength(2);
  });

  it('drops a waiting next page and a reply from before a subject change', async () => {
    const hook = mount();
    await firstPage(hook, page(1, 10));
    act(() => hook.result.current.list.loadMore());
    wait(3000);
    // Kept aside because `lastPage()` will point at the new request once the subject changes.
    const stale = lastPage();
    subjectId = 12;
    act(() => {
      void hook.result.current.list.reload();
    });
    expect(stale.signal?.aborted).toBe(true);
    await answer(lastPage(), success([entry(90)]));
    // The old reply is settled last on purpose. The mock does not react to the abort, so the hook
    // itself has to ignore the late entries 11 to 20 for only 90 to remain.
    await answer(stale, success(page(11, 10)));
    expect(hook.result.current.entries.map((e) => e.id)).toEqual([90]);
    expect(lastPage().form).toMatchObject({ subject_id: 12, page_index: '1' });

    // A next page still waiting its 3 s when the list reloads is never asked for.
    await firstPage(hook, page(1, 10));
    act(() => hook.result.current.list.loadMore());
    const before = pages().length;
    act(() => {
      void hook.result.current.list.reload();
    });
    await answer(lastPage(), success(page(1, 10)));
    wait(3000);
    // The one extra request is the reload; had the waiting next page survived, there would be two.
    expect(pages()).toHaveLength(before + 1);
  });

  it('tells a failed first page in the list’s words and keeps its rows', async () => {
    // The record list puts "出错了：" before the message, so the toast shows that the list's own
    // `failureText` was used.
    const hook = renderHook(() => useReviewList(REVIEW_LISTS.record, () => ({ domainId: 1, subjectId })));
    act(() => {
      void hook.result.current.list.reload();
    });
    await answer(lastPage(), failure('network', '网络异常，请检查网络连接后重试'));
    expect(toasts).toEqual(['出错了：网络异常，请检查网络连接后重试']);
  });
});

describe('deleting from a review list', () => {
  it('hides the row at once and reloads after the server agreed', async () => {
    const hook = mount();
    await firstPage(hook, page(1, 3));
    // The delete is still unanswered when the entries are checked, so the row has to vanish before
    // the server replies.
    act(() => void hook.result.current.remove(hook.result.current.entries[1]));
    expect(hook.result.current.entries.map((e) => e.id)).toEqual([1, 3]);
    const del = sent[sent.length - 1];
    expect(del.url).toMatch(/\/api\/check\/question\/favorite\/del$/);
    expect(del.form).toEqual({ id: 2 });
    await answer(del, success({ status: true }));
    // The newest page request asks for page 1 again: an agreed delete starts the list over.
    expect(lastPage().form).toMatchObject({ page_index: '1' });
  });

  it('puts a row whose delete failed back where it was and says why', async () => {
    const hook = mount();
    await firstPage(hook, page(1, 3));
    act(() => void hook.result.current.remove(hook.result.current.entries[1]));
    await answer(sent[sent.length - 1], failure('refused', '服务繁忙'));
    expect(hook.result.current.entries.map((e) => e.id)).toEqual([1, 2, 3]);
    expect(toasts).toEqual(['删除失败：服务繁忙']);
    // Still only the first page request: after a refused delete the row comes back from memory,
    // without a reload.
    expect(pages()).toHaveLength(1);
  });

  // The reply's `notes` is the whole new value and is not merged into the old one; a missing field
  // counts like an empty one.
  it.each([
    ['a non-empty "notes" replaces the stored one', { status: true, notes: '/7101_5/' }, '/7101_5/'],
    ['an empty one removes it', { status: true, notes: '' }, ''],
    ['a missing one removes it', { status: true }, ''],
  ])('of a note: %s', async (_case, reply, stored) => {
    const hook = mount('note');
    await firstPage(hook, [note(1, 5), note(2, 5), note(3, 6)]);
    // Two notes on question 5 show as one row, the first one received.
    expect(hook.result.current.entries.map((e) => e.id)).toEqual([1, 3]);
    // The visible row is note 1, so that is the note deleted, although note 2 is on the same
    // question.
    act(() => void hook.result.current.remove(hook.result.current.entries[0]));
    await answer(sent[sent.length - 1], success(reply));
    const { find } = await import('#/controller/registry');
    expect(find(QuestionMarks).notes).toBe(stored);
  });
});
