/*
 * Runs the PDF page with its real state object against a fake viewer, a fake cache and a fake
 * clock. Each test calls setup, which pushes the route, renders the page and returns the handles
 * to steer it, then moves the clock by hand to the moment of interest. The fake viewer records its
 * props and goToPage spy in a shared list, and the tests play the viewer's part by calling those
 * props. That list, the navigator and the registry outlive a test, so they are reset before each
 * one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { CachedDocument } from '#/platform/document-cache';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import type { PdfShowDeps } from './pdf-show-model';
import type { PdfViewerProps } from './pdf-viewer/pdf-viewer';
import { PdfViewerController } from './pdf-viewer/pdf-viewer-controller';

/** What the fake viewer was built with, newest last. */
const viewers: Array<{ props: PdfViewerProps; goToPage: ReturnType<typeof vi.fn> }> = [];

// The viewer proper is covered on its own; here it opens a 120-page document at once.
vi.mock('./pdf-viewer/pdf-viewer', () => ({
  PdfViewer: (props: PdfViewerProps) => {
    useEffect(() => {
      let shown = 1;
      const goToPage = vi.fn((page: number) => {
        shown = page;
      });
      viewers.push({ props, goToPage });
      const detach = props.controller.attach({
        pageCount: 120,
        // A getter, because the state calls goToPage first and reads pageNumber after; a plain
        // field would still say 1 when the start page is 5.
        get pageNumber() {
          return shown;
        },
        goToPage,
        zoomUp: () => undefined,
        zoomDown: () => undefined,
        scroller: document.createElement('div'),
        textLayers: () => [],
      });
      props.onViewerReady?.({ pageCount: 120, page: vi.fn(), destroy: vi.fn() }, props.controller);
      return detach;
      // Built once per key, as the real viewer opens its document once.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);
    // Fixed figures for the banner: 50 of 200 bytes is 0.25, which the ring reports as 25.
    return <div data-testid="fake-viewer">{props.loadingBanner?.(50, 200)}</div>;
  },
}));

// pdf.js itself stays out of jsdom.
const engineLoads = vi.fn(async () => ({ open: vi.fn() }));
vi.mock('./pdf-viewer/pdf-engine', () => ({ loadPdfEngine: () => engineLoads() }));

/**
 * Imported here and not at the top: the page module calls loadPdfEngine while it loads, and that
 * reaches engineLoads, which a hoisted static import would touch before the const is set.
 */
const { PDFShowPage } = await import('./pdf-show-page');

const PATH = 'http://files.example/files/pdf/paper.pdf';
const pdf = (): CachedDocument => ({ key: PATH, url: PATH, file: new Blob(['%PDF']), validTill: 0 });

/**
 * The defaults describe a valid document without a stored page; passing undefined for args keeps
 * them when just the fetch is to differ.
 */
function setup(
  stored: Record<string, unknown> = {},
  args: unknown = { id: 7101, name: '行测真题解析', path: PATH },
  fetched: () => Promise<CachedDocument> = async () => pdf(),
) {
  const store = new MemoryStore(stored);
  // Replaced by the resolver of the latest removeFile call, so a removal stays pending until
  // finishRemoval runs and the page can be examined in between.
  let removed: () => void = () => undefined;
  const cache = {
    getSingleFile: vi.fn(fetched),
    downloadFile: vi.fn(async () => pdf()),
    removeFile: vi.fn(() => new Promise<void>((resolve) => (removed = resolve))),
  };
  const deps: PdfShowDeps = {
    cache: cache as unknown as PdfShowDeps['cache'],
    store,
    makeController: () => new PdfViewerController(),
    sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    // A frame takes 16 ms here, so a test can stop between the viewer being ready and the jump to
    // the start page.
    afterFrame: (callback) => setTimeout(callback, 16),
    debug: () => undefined,
  };
  // Opened over the tab shell on the app's navigator, as a resource row opens it.
  const closed = { result: undefined as unknown, done: false };
  // Not awaited, since the promise settles when the page is closed; closed records that for the
  // test of the back arrow.
  void appNavigator()
    .push(Routes.pdfShow, args)
    .then((result) => Object.assign(closed, { result, done: true }));
  const entry = appNavigator().top;
  const view = render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <PDFShowPage deps={deps} />
    </PageContext.Provider>,
  );
  // finishRemoval looks removed up when it is called; handing out the variable itself would pass
  // on the initial no-op.
  return { store, cache, view, entry, closed, finishRemoval: () => removed() };
}

const indicator = () => screen.getByTestId('pdf-page-indicator').textContent;
const button = (name: string) => screen.getByRole('button', { name });

const paths = () => appNavigator().entries.map((entry) => entry.path);

beforeEach(() => {
  vi.useFakeTimers();
  viewers.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The document page is for signed-in users: the guard reads this test's user.
  clearRegistry();
  register(UserController, new UserController(new MemoryStore({ token: 't' })));
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('PDFShowPage', () => {
  it('shows the title and 1/0 with the loading ring, then the stored page of the opened document', async () => {
    setup({ r_7101: 5 });
    expect(screen.getByRole('heading').textContent).toBe('行测真题解析');
    expect(indicator()).toBe('1/0');
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
    expect(screen.getByText('加载中')).toBeTruthy();

    // Zero milliseconds settle the lookup's promise and mount the viewer, but do not reach the
    // frame callback that sets the total.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(engineLoads).toHaveBeenCalled();
    expect(viewers).toHaveLength(1);
    expect(viewers[0].props).toMatchObject({ minScale: 1, maxScale: 3, textSelection: false });
    // The viewer's own banner shows the bytes read of the total.
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('25');
    expect(indicator()).toBe('1/0');

    // The frame callback now calls goToPage(5), then reads page 5 and count 120 from the
    // controller.
    await act(() => vi.advanceTimersByTimeAsync(16));
    expect(viewers[0].goToPage).toHaveBeenCalledWith(5);
    expect(indicator()).toBe('5/120');
  });

  it('pages with the buttons and stores only the pages the viewer reports', async () => {
    const { store } = setup();
    // Goes past the 16 ms frame, so the total is 120; with a total of 0 nextPage would do nothing.
    await act(() => vi.advanceTimersByTimeAsync(20));
    fireEvent.click(button('下一页'));
    fireEvent.click(button('下一页'));
    expect(indicator()).toBe('3/120');
    expect(viewers[0].goToPage).toHaveBeenLastCalledWith(3);
    fireEvent.click(button('上一页'));
    expect(indicator()).toBe('2/120');
    // The buttons move the page without writing the store, and the fake viewer does not report the
    // move back.
    expect(store.has('r_7101')).toBe(false);

    act(() => viewers[0].props.onPageChanged?.(17));
    expect(indicator()).toBe('17/120');
    expect(store.read('r_7101')).toBe(17);
  });

  it('refreshes with a spinner, builds the viewer anew and returns to the page it opened at', async () => {
    const { cache, finishRemoval } = setup({ r_7101: 4 });
    await act(() => vi.advanceTimersByTimeAsync(20));
    // Stores 9 but leaves startPage at 4, which was read when the state was made, so the refresh
    // returns to 4.
    act(() => viewers[0].props.onPageChanged?.(9));

    fireEvent.click(button('刷新文件'));
    expect(button('刷新文件')).toHaveProperty('disabled', true);
    // refreshFile waits 100 ms before it drops the viewer, and then hangs on the pending removal.
    await act(() => vi.advanceTimersByTimeAsync(100));
    // No viewer for the file being removed.
    expect(screen.queryByTestId('fake-viewer')).toBeNull();
    expect(screen.getByText('加载中')).toBeTruthy();
    await act(async () => finishRemoval());
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(cache.removeFile).toHaveBeenCalledWith(PATH);
    expect(cache.downloadFile).toHaveBeenCalledWith(PATH, { force: true });
    expect(viewers).toHaveLength(2);
    expect(viewers[1].props.controller).not.toBe(viewers[0].props.controller);
    expect(viewers[1].goToPage).toHaveBeenCalledWith(4);
    // Just 20 of the 500 ms counted from the end of the removal have passed, so the button is
    // still off although the new viewer is up.
    expect(button('刷新文件')).toHaveProperty('disabled', true);
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(button('刷新文件')).toHaveProperty('disabled', false);
  });

  it('shows why the document could not be loaded after three attempts', async () => {
    const { cache } = setup({}, undefined, () => Promise.reject(new Error('文件下载失败（状态 404）')));
    // Attempts fall at 0 s, 1 s and 3 s, after waits of 1 s and 2 s, so the third failure comes at
    // exactly 3000 ms.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(screen.getByRole('alert').textContent).toBe('加载失败: 文件下载失败（状态 404）');
    expect(cache.getSingleFile).toHaveBeenCalledTimes(3);
    expect(viewers).toHaveLength(0);
  });

  it('shows the fault of arguments without an address, and goes back with the arrow', async () => {
    const { cache, entry, closed } = setup({}, { id: 7101 });
    expect(entry.path).toBe('/resource/show/pdf');
    expect(paths()).toEqual(['', '/resource/show/pdf']);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByRole('alert').textContent).toBe('加载失败: 文档地址无效');
    expect(cache.getSingleFile).not.toHaveBeenCalled();
    fireEvent.click(button('返回'));
    expect(paths()).toEqual(['']);
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(closed).toEqual({ result: undefined, done: true });
  });
});
