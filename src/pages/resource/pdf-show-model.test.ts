/*
 * Exercises the PDF page's logic without a browser view: reading its arguments, finding the start
 * page, spacing out retries, and the state object that loads a file, drives a viewer and refreshes
 * the document. The state gets a mocked cache, an in-memory store, a manual frame queue and a
 * captured log, so each test decides when a download fails, a frame passes or time moves. The
 * usual path is start, let the timers run, attach a fake viewer to the controller, report it
 * ready, then run the frames so that the opening jump happens. Skipping one of the later steps
 * leaves the state at page 1 of 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argsOrQuery } from '#/routes/page-context';
import { MemoryStore } from '#/platform/storage/memory-store';
import type { CachedDocument } from '#/platform/document-cache';
import {
  nextRetryWait,
  PdfArgsError,
  PdfShowState,
  readPdfShowArgs,
  readStartPage,
  type PdfShowDeps,
} from './pdf-show-model';
import { PdfViewerController, type PdfViewerHandle } from './pdf-viewer/pdf-viewer-controller';

const PATH = 'http://files.example/files/pdf/paper.pdf';

describe('readPdfShowArgs', () => {
  it.each([
    [
      'the pushed map',
      { id: 7101, name: '行测真题', path: PATH },
      {},
      { id: 7101, name: '行测真题', path: PATH },
    ],
    ['a news link with id 0 and no name', { id: 0, path: PATH }, {}, { id: 0, name: '', path: PATH }],
    ['a null name', { id: 3, name: null, path: PATH }, {}, { id: 3, name: '', path: PATH }],
    ['a number as the name', { id: 3, name: 2026, path: PATH }, {}, { id: 3, name: '2026', path: PATH }],
    ['an id given as digits', { id: '12', path: PATH }, {}, { id: 12, name: '', path: PATH }],
    [
      'the address query',
      undefined,
      { id: '5', name: '申论', path: PATH },
      { id: 5, name: '申论', path: PATH },
    ],
  ])('reads %s', (_name, args, query, expected) => {
    // With undefined arguments the query row is read instead, where the id arrives as text, so '5'
    // has to come out as the number 5. Id 0 is a valid id here, not a missing one.
    expect(readPdfShowArgs(argsOrQuery(args, query))).toEqual(expected);
  });

  it.each([
    ['no arguments', undefined, {}],
    ['a fractional id', { id: 1.5, path: PATH }, {}],
    ['an id that is no number', { id: 'abc', path: PATH }, {}],
    ['no path', { id: 1 }, {}],
    ['a relative path', { id: 1, path: '/files/a.pdf' }, {}],
    ['a script address', { id: 1, path: 'javascript:alert(1)' }, {}],
    ['a query path that is no web address', undefined, { id: '1', path: 'file:///etc/passwd' }],
  ])('refuses %s', (_name, args, query) => {
    // The error is handed back as a value, not thrown, which is why setup can pass the result of a
    // bad read straight into PdfShowState.
    expect(readPdfShowArgs(argsOrQuery(args, query))).toBeInstanceOf(PdfArgsError);
  });
});

describe('readStartPage', () => {
  it.each([
    ['nothing stored', {}, 1],
    ['a stored page', { r_7: 12 }, 12],
    ['a page stored as digits', { r_7: '4' }, 4],
    ['page 0', { r_7: 0 }, 1],
    ['a value that is no page', { r_7: 'x' }, 1],
    ["another id's page", { r_8: 9 }, 1],
  ])('opens at page 1 or the stored one: %s', (_name, stored, expected) => {
    // The key is "r_" followed by the id, so id 7 reads r_7 and ignores r_8. Digits stored as text
    // count as a page, while 0 and non-numeric text fall back to page 1.
    expect(readStartPage(new MemoryStore(stored), 7)).toBe(expected);
  });
});

describe('nextRetryWait', () => {
  it.each([
    [1000, 2000],
    [2000, 4000],
    [4000, 8000],
    [8000, 10000],
    [10000, 10000],
    [100, 1000],
    [1234.4, 2469],
  ])('after %i ms waits %i ms', (wait, next) => {
    // The wait doubles, is rounded to whole milliseconds and is held between 1000 and 10000.
    // 1234.4 doubles to 2468.8 and gives 2469; 8000 would give 16000 and is cut to 10000; 100
    // would give 200 and is raised to 1000.
    expect(nextRetryWait(wait)).toBe(next);
  });
});

/**
 * The number only changes the blob's content: the default cached file is "pdf 1" and the default
 * download is "pdf 2".
 */
const doc = (n = 1): CachedDocument => ({
  key: PATH,
  url: PATH,
  file: new Blob([`pdf ${n}`]),
  validTill: 0,
});

/** A viewer that has opened a document of `pageCount` pages and shows `shown`. */
function fakeViewer(controller: PdfViewerController, pageCount: number) {
  const handle = {
    pageCount,
    pageNumber: 1 as number | undefined,
    goToPage: vi.fn((page: number) => {
      // Moves the fake viewer but reports nothing back to the state. Tests that need the page
      // change call handlePageChanged themselves, as a viewer would after a jump.
      handle.pageNumber = Math.min(pageCount, page);
    }),
    zoomUp: vi.fn(),
    zoomDown: vi.fn(),
    scroller: document.createElement('div'),
    textLayers: () => [],
  } satisfies PdfViewerHandle;
  // From here the controller passes page jumps and zooming to this handle, so the mocks record
  // what the state asked for.
  controller.attach(handle);
  return handle;
}

/**
 * Builds a state that has not been started. Both the stored values and the page arguments can be
 * replaced, which lets a test begin with a remembered page or with arguments that are refused.
 */
function setup(stored: Record<string, unknown> = {}, args: unknown = { id: 7101, name: '真题', path: PATH }) {
  const store = new MemoryStore(stored);
  // One queue of prepared outcomes, shared by getSingleFile and downloadFile: each call takes the
  // next entry, and an empty queue means success. A failure left unused by the first load would
  // therefore hit a later refresh.
  const results: Array<() => Promise<CachedDocument>> = [];
  const cache = {
    getSingleFile: vi.fn(() => (results.shift() ?? (() => Promise.resolve(doc())))()),
    downloadFile: vi.fn(() => (results.shift() ?? (() => Promise.resolve(doc(2))))()),
    removeFile: vi.fn(async () => undefined),
  };
  // Callbacks meant for the next frame wait here until runFrames is called, so a test can look at
  // the state before the opening jump.
  const frames: Array<() => void> = [];
  const printed: string[] = [];
  const deps: PdfShowDeps = {
    cache: cache as unknown as PdfShowDeps['cache'],
    store,
    makeController: () => new PdfViewerController(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    afterFrame: (callback) => frames.push(callback),
    debug: (text) => printed.push(text),
  };
  const state = new PdfShowState(readPdfShowArgs(argsOrQuery(args, {})), deps);
  const fail = (times: number) => {
    // Queues a function, not a rejected promise, so the rejection comes into being only when the
    // cache is called and cannot surface earlier as unhandled.
    for (let i = 0; i < times; i += 1) results.push(() => Promise.reject(new Error('网络异常')));
  };
  // Emptying the queue before running it means that a callback added during the run waits for the
  // next runFrames call.
  const runFrames = () => frames.splice(0).forEach((callback) => callback());
  return { state, store, cache, deps, fail, printed, runFrames };
}

beforeEach(() => {
  // Must come before a state sleeps: the sleep dependency uses setTimeout, and with the fake clock
  // the waits pass only when a test advances it.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('PdfShowState loading', () => {
  it('shows the file from the cache', async () => {
    const { state, cache } = setup();
    state.start();
    expect(state.body.kind).toBe('loading');
    await vi.runAllTimersAsync();
    expect(state.body).toMatchObject({ kind: 'ready' });
    expect(cache.getSingleFile).toHaveBeenCalledWith(PATH);
  });

  it('tries three times, waiting 1 s then 2 s, then shows the error; a later load makes one attempt', async () => {
    const { state, cache, fail } = setup();
    // Three failures are used up by the start and the fourth by the separate load at the end.
    fail(4);
    state.start();
    // Advancing by 0 ms lets pending promises settle without ending the first wait. The steps of
    // 999 and 1 ms, then 1999 and 1 ms, pin each retry to its exact moment.
    await vi.advanceTimersByTimeAsync(0);
    expect(cache.getSingleFile).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(999);
    expect(cache.getSingleFile).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(cache.getSingleFile).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1999);
    expect(cache.getSingleFile).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(cache.getSingleFile).toHaveBeenCalledTimes(3);
    expect(state.body).toEqual({ kind: 'failed', error: '网络异常' });
    expect(state.retryCount).toBe(3);

    // The count is still 3 from the failed start, so this load rejects after one attempt. It can
    // be awaited without moving the clock because no wait follows.
    await expect(state.loadFilePathWithRetry()).rejects.toThrow('网络异常');
    expect(cache.getSingleFile).toHaveBeenCalledTimes(4);
  });

  it('succeeds on the third attempt and starts counting afresh', async () => {
    const { state, fail } = setup();
    fail(2);
    state.start();
    // The two waits together, 1000 + 2000 ms, bring the load to its third attempt, for which no
    // failure is queued.
    await vi.advanceTimersByTimeAsync(3000);
    expect(state.body.kind).toBe('ready');
    expect(state.retryCount).toBe(0);
  });

  it('stops retrying once the page has closed', async () => {
    const { state, cache, fail } = setup();
    fail(3);
    state.start();
    await vi.advanceTimersByTimeAsync(0);
    // Closes the page during the first 1000 ms wait. Two failures stay queued, and the body keeps
    // its loading kind because a closed page takes no further result.
    state.dispose();
    await vi.runAllTimersAsync();
    expect(cache.getSingleFile).toHaveBeenCalledTimes(1);
    expect(state.body.kind).toBe('loading');
  });

  it('fetches nothing for arguments without a usable path', async () => {
    const { state, cache } = setup({}, { id: 1 });
    state.start();
    await vi.runAllTimersAsync();
    expect(state.body).toEqual({ kind: 'failed', error: '文档地址无效' });
    expect(cache.getSingleFile).not.toHaveBeenCalled();
  });
});

describe('PdfShowState viewer and pages', () => {
  // Stops just after the viewer has reported ready: the jump to the start page is queued but has
  // not run. Tests call runFrames themselves when they need it done.
  async function opened(stored: Record<string, unknown> = {}, pageCount = 120) {
    const setupResult = setup(stored);
    const { state, runFrames } = setupResult;
    state.start();
    await vi.runAllTimersAsync();
    const controller = state.controller;
    const viewer = fakeViewer(controller, pageCount);
    state.handleViewerReady(controller);
    return { ...setupResult, controller, viewer, runFrames };
  }

  it('reads 1/0 until the viewer is ready, then jumps to the stored page after the next frame', async () => {
    const { state, viewer, runFrames } = await opened({ r_7101: 7 });
    expect([state.currentPageNotifier.value, state.totalPagesNotifier.value]).toEqual([1, 0]);
    expect(viewer.goToPage).not.toHaveBeenCalled();
    runFrames();
    expect(viewer.goToPage).toHaveBeenCalledWith(7);
    expect([state.currentPageNotifier.value, state.totalPagesNotifier.value]).toEqual([7, 120]);
  });

  it('handles the viewer being ready only once', async () => {
    const { state, controller, viewer, runFrames } = await opened({ r_7101: 7 });
    state.handleViewerReady(controller);
    runFrames();
    expect(viewer.goToPage).toHaveBeenCalledTimes(1);
  });

  it('leaves a document of 0 pages at 1/0 and jumps nowhere', async () => {
    const { state, viewer, runFrames } = await opened({ r_7101: 7 }, 0);
    runFrames();
    expect(viewer.goToPage).not.toHaveBeenCalled();
    expect([state.currentPageNotifier.value, state.totalPagesNotifier.value]).toEqual([1, 0]);
  });

  it('stores a page reached by scrolling, not one reached with the buttons', async () => {
    const { state, store, viewer, runFrames } = await opened();
    runFrames();
    state.nextPage();
    state.handlePageChanged(2);
    state.nextPage();
    state.handlePageChanged(3);
    state.previousPage();
    state.handlePageChanged(2);
    // The first 1 is the opening jump, since nothing was stored. The other three come from the
    // buttons, and the page reports that answer them leave the store untouched.
    expect(viewer.goToPage.mock.calls.map(([page]) => page)).toEqual([1, 2, 3, 2]);
    expect(store.has('r_7101')).toBe(false);

    // No button asked for page 9, so it counts as scrolling and is stored. The undefined report
    // after it changes neither the stored page nor the shown one.
    state.handlePageChanged(9);
    state.handlePageChanged(undefined);
    expect(store.read('r_7101')).toBe(9);
    expect(state.currentPageNotifier.value).toBe(9);
  });

  it.each([
    ['previous on page 1', 1, 'previousPage', 1],
    ['next on the last page', 120, 'nextPage', 120],
  ] as const)('does nothing for %s', async (_name, at, button, expected) => {
    const { state, viewer, runFrames } = await opened();
    runFrames();
    state.handlePageChanged(at);
    // The opening jump has already called goToPage(1), so the record is cleared to leave only what
    // the button does.
    viewer.goToPage.mockClear();
    state[button]();
    expect(state.currentPage).toBe(expected);
    expect(viewer.goToPage).not.toHaveBeenCalled();
  });

  it('ignores the buttons before a viewer exists', async () => {
    const { state, cache } = setup();
    state.start();
    // With five pages, page 1 is not the last, so the page range alone would let nextPage move.
    // Only the absent controller holds it back.
    state.totalPages = 5;
    state.nextPage();
    state.zoomIn();
    state.zoomOut();
    expect(state.currentPage).toBe(1);
    expect(state.hasController).toBe(false);
    expect(cache.getSingleFile).toHaveBeenCalledTimes(1);
  });

  it('zooms through the controller', async () => {
    const { state, viewer } = await opened();
    state.zoomIn();
    state.zoomOut();
    expect(viewer.zoomUp).toHaveBeenCalledTimes(1);
    expect(viewer.zoomDown).toHaveBeenCalledTimes(1);
  });

  it('changes nothing once the page has closed', async () => {
    const { state, store, viewer, runFrames } = await opened({ r_7101: 4 });
    state.dispose();
    // The jump was queued before the page closed and still gets its frame, so the callback itself
    // has to notice the closing.
    runFrames();
    state.handlePageChanged(8);
    expect(viewer.goToPage).not.toHaveBeenCalled();
    expect(store.read('r_7101')).toBe(4);
  });

  it('gives every news document one stored page under id 0', () => {
    const news = setup({}, { id: 0, path: PATH });
    news.state.handlePageChanged(6);
    // The second state shares the first one's store but has another path, so finding page 6 shows
    // that the id alone picks the stored page.
    const other = new PdfShowState(readPdfShowArgs({ id: 0, path: 'http://files.example/other.pdf' }), {
      ...news.deps,
    });
    expect(other.startPage).toBe(6);
    expect(news.store.read('r_0')).toBe(6);
  });
});

describe('PdfShowState refresh', () => {
  it('removes the stored copy, downloads anew and goes back to the page it opened at', async () => {
    const { state, cache, printed, runFrames } = setup({ r_7101: 3 });
    state.start();
    await vi.runAllTimersAsync();
    const first = state.controller;
    fakeViewer(first, 120);
    state.handleViewerReady(first);
    runFrames();
    state.handlePageChanged(10);

    // Not awaited yet: the refresh first waits 100 ms on the fake clock, and awaiting it here
    // would hang the test.
    const refreshing = state.refreshFile();
    expect(state.refreshingNotifier.value).toBe(true);
    // Returns without the clock moving, which shows that it does not join the running refresh; the
    // single removeFile call below confirms it.
    await state.refreshFile(); // a second tap while the spinner shows
    await vi.advanceTimersByTimeAsync(100);
    await refreshing;
    expect(cache.removeFile).toHaveBeenCalledTimes(1);
    expect(cache.removeFile).toHaveBeenCalledWith(PATH);
    expect(cache.downloadFile).toHaveBeenCalledWith(PATH, { force: true });
    expect(state.reloadCounter).toBe(1);
    expect(state.hasController).toBe(false);
    expect(printed).toContain('缓存已清除');

    await vi.advanceTimersByTimeAsync(0);
    expect(state.body).toMatchObject({ kind: 'ready' });
    expect(printed).toContain('强制下载: ' + PATH);
    expect(state.refreshingNotifier.value).toBe(true);
    // The spinner outlasts the arrival of the new file and goes off within these 500 ms.
    await vi.advanceTimersByTimeAsync(500);
    expect(state.refreshingNotifier.value).toBe(false);

    const second = state.controller;
    expect(second).not.toBe(first);
    const viewer = fakeViewer(second, 120);
    state.handleViewerReady(second);
    runFrames();
    // Page 10 was reached by scrolling and stored, yet the jump goes to 3: the state keeps the
    // start page it was opened with and does not read the store again for a refresh.
    expect(viewer.goToPage).toHaveBeenCalledWith(3);
  });

  it('shows the loading view while the old file is removed', async () => {
    const { state, cache } = setup();
    state.start();
    await vi.runAllTimersAsync();
    // Holds the resolver of the pending removal, so the test can keep removeFile unfinished for as
    // long as it needs to look at the body.
    let removed: () => void = () => undefined;
    cache.removeFile.mockImplementation(
      () => new Promise<undefined>((resolve) => (removed = () => resolve(undefined))),
    );
    void state.refreshFile();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.body.kind).toBe('loading');
    removed();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.body.kind).toBe('ready');
  });

  it('goes on with the download when the removal fails', async () => {
    const { state, cache, printed } = setup();
    state.start();
    await vi.runAllTimersAsync();
    cache.removeFile.mockRejectedValueOnce(new Error('磁盘错误'));
    void state.refreshFile();
    await vi.runAllTimersAsync();
    expect(printed).toContain('清除缓存失败: 磁盘错误');
    expect(cache.downloadFile).toHaveBeenCalledTimes(1);
    expect(state.body.kind).toBe('ready');
  });

  it('ends without touching the cache when the page closes within the first 100 ms', async () => {
    const { state, cache } = setup();
    state.start();
    await vi.runAllTimersAsync();
    void state.refreshFile();
    // Half of the 100 ms pause that comes before the removal, so the page closes while nothing has
    // been deleted yet.
    await vi.advanceTimersByTimeAsync(50);
    state.dispose();
    await vi.runAllTimersAsync();
    expect(cache.removeFile).not.toHaveBeenCalled();
    expect(cache.downloadFile).not.toHaveBeenCalled();
  });

  it('after three failures makes one attempt, and the view follows only the newer load', async () => {
    const { state, cache, fail } = setup();
    fail(3);
    state.start();
    await vi.runAllTimersAsync();
    expect(state.body.kind).toBe('failed');

    // The retry count is still 3 after the failed start, so this one failure is enough to end the
    // refresh: no second download follows even with all timers run.
    fail(1);
    void state.refreshFile();
    await vi.runAllTimersAsync();
    expect(cache.downloadFile).toHaveBeenCalledTimes(1);
    expect(state.body).toEqual({ kind: 'failed', error: '网络异常' });

    // The queue is empty now, so the download succeeds, and that success sets the count back to 0.
    void state.refreshFile();
    await vi.runAllTimersAsync();
    expect(cache.downloadFile).toHaveBeenCalledTimes(2);
    expect(state.body.kind).toBe('ready');
    expect(state.retryCount).toBe(0);
  });
});
