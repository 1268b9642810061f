/*
 * Mounts the whole viewer in jsdom over a fake engine and drives it as an app would, through its
 * controller and scroll events. The prototype stubs give the viewer a size of 390 by 700 and a
 * scroll position, from which the expected pages and offsets are worked out. The fake engine
 * records which pages start drawing and which are released, and can hold drawings open so that a
 * test decides when they end. Opening is asynchronous, so a test waits for `onViewerReady` before
 * it uses the controller.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { PdfDocument, PdfEngine, PdfPage } from './pdf-engine';
import { PdfViewer } from './pdf-viewer';
import { PdfViewerController } from './pdf-viewer-controller';

const VIEW_WIDTH = 390;
const VIEW_HEIGHT = 700;

// jsdom lays nothing out: the viewer gets a phone-sized box, and its scroll position is kept as set.
const scrollTops = new WeakMap<Element, number>();
const stubbed = [
  [HTMLElement.prototype, 'clientWidth'],
  [HTMLElement.prototype, 'clientHeight'],
  [Element.prototype, 'scrollTop'],
] as const;
/**
 * Read while the module loads, before `beforeAll` puts the stubs in place; any later and the stubs
 * themselves would be saved.
 */
const saved = stubbed.map(([target, name]) => Object.getOwnPropertyDescriptor(target, name));

beforeAll(() => {
  // Other elements report a size of 0, so only the viewer's own box can feed the layout.
  const isViewer = (element: Element) => element.classList.contains('pdf-viewer');
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get(this: HTMLElement) {
      return isViewer(this) ? VIEW_WIDTH : 0;
    },
  });
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return isViewer(this) ? VIEW_HEIGHT : 0;
    },
  });
  Object.defineProperty(Element.prototype, 'scrollTop', {
    configurable: true,
    get(this: Element) {
      return scrollTops.get(this) ?? 0;
    },
    // Only the lower bound is enforced: a position past the end stays as written, so a test that
    // expects the last page relies on the viewer's own limit.
    set(this: Element, value: number) {
      scrollTops.set(this, Math.max(0, value));
    },
  });
});

afterAll(() => {
  stubbed.forEach(([target, name], i) => {
    const descriptor = saved[i];
    // A property the prototype did not own has no descriptor to put back; deleting the stub lets
    // the inherited one show through again.
    if (descriptor) Object.defineProperty(target, name, descriptor);
    else Reflect.deleteProperty(target, name);
  });
});

const A4 = { width: 595, height: 842 };

/**
 * A document of A4 pages (or the sizes given) whose drawing and text take no time, or, `held`, whose
 * drawings end when `finish` says so; a cancelled drawing ends quietly, as pdf.js's does behind the engine.
 */
function fakeEngine(pageCount: number, failure?: Error, sizes: Record<number, typeof A4> = {}, held = false) {
  // `released` and `drawn` keep page numbers in call order, repeats included. `drawn` grows when a
  // drawing starts, not when it ends.
  const released: number[] = [];
  const drawn: number[] = [];
  const running: Array<{ pageNumber: number; end: () => void }> = [];
  const finish = (pageNumber: number) =>
    act(async () => {
      // Ended drawings stay in the list, which does no harm: resolving a settled promise again
      // changes nothing. The async `act` lets the swap of the canvas and the renders after it
      // happen before the test goes on.
      for (const drawing of running.filter((one) => one.pageNumber === pageNumber)) drawing.end();
    });
  const document: PdfDocument = {
    pageCount,
    page: async (n) => {
      const page: PdfPage = {
        size: sizes[n] ?? A4,
        viewBox: [0, 0, (sizes[n] ?? A4).width, (sizes[n] ?? A4).height],
        rotation: 0,
        textItems: async () => [],
        render: () => {
          drawn.push(n);
          if (!held) return { promise: Promise.resolve(), cancel: () => undefined };
          // The promise runs its callback at once, so `end` is already the real resolve when it is
          // stored in `running` and returned as `cancel`.
          let end = () => undefined as void;
          const promise = new Promise<void>((resolve) => (end = resolve));
          running.push({ pageNumber: n, end });
          return { promise, cancel: end };
        },
        renderText: () => ({ promise: Promise.resolve(), cancel: () => undefined }),
        release: () => released.push(n),
      };
      return page;
    },
    destroy: vi.fn(),
  };
  const engine: PdfEngine = {
    // The rejection is created inside `open`, when a caller is there to handle it, rather than
    // earlier as an unhandled one.
    open: () => ({
      promise: failure ? Promise.reject(failure) : Promise.resolve(document),
      cancel: () => undefined,
    }),
  };
  return { engine: async () => engine, document, released, drawn, finish };
}

function renderViewer(
  pageCount = 120,
  failure?: Error,
  sizes: Record<number, typeof A4> = {},
  textSelection = false,
  held = false,
) {
  const fake = fakeEngine(pageCount, failure, sizes, held);
  const controller = new PdfViewerController();
  const onViewerReady = vi.fn();
  const onPageChanged = vi.fn();
  const view = render(
    <PdfViewer
      file={new Blob(['%PDF'])}
      controller={controller}
      engine={fake.engine}
      onViewerReady={onViewerReady}
      onPageChanged={onPageChanged}
      textSelection={textSelection}
      loadingBanner={() => <span>加载中</span>}
    />,
  );
  // Page numbers in document order, read from the boxes. A box listed here may still be waiting
  // for its drawing, so tests compare this with `drawn`.
  const shownPages = () =>
    [...view.container.querySelectorAll('.pdf-page')].map((page) =>
      Number(page.getAttribute('data-page-number')),
    );
  return { ...fake, controller, onViewerReady, onPageChanged, view, shownPages };
}

/** One page of the layout: the page is 374 wide (390 less two gaps of 8), A4 high, plus a gap. */
const PAGE_STEP = (374 * 842) / 595 + 8;

/**
 * Setting the stubbed position fires no event, so the event is sent by hand. The wait for an
 * animation frame, inside `act`, lets updates put off until the next frame land before anything is
 * checked.
 */
async function scrollTo(top: number) {
  const scroller = screen.getByTestId('pdf-viewer');
  scroller.scrollTop = top;
  fireEvent.scroll(scroller);
  await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
}

describe('PdfViewer', () => {
  it('shows the loading banner, then hands over a working controller once', async () => {
    const { controller, onViewerReady, document } = renderViewer();
    // Checked without waiting: the engine arrives through a promise, so the first render cannot
    // have a document yet.
    expect(screen.getByText('加载中')).toBeTruthy();
    await waitFor(() => expect(onViewerReady).toHaveBeenCalledTimes(1));
    expect(onViewerReady).toHaveBeenCalledWith(document, controller);
    expect(controller.isReady).toBe(true);
    expect(controller.pageCount).toBe(120);
    expect(controller.pageNumber).toBe(1);
    expect(screen.queryByText('加载中')).toBeNull();
  });

  it('draws only the pages near the view and lets go of those that scroll away', async () => {
    const { onViewerReady, shownPages, released, drawn } = renderViewer();
    // The band ends at 700 + 350 = 1050. Page 2 starts at about 545 and page 3 at about 1083, just
    // outside.
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    // The view and half a screen below it: two pages.
    expect(shownPages()).toEqual([1, 2]);
    await waitFor(() => expect(drawn).toEqual(expect.arrayContaining([1, 2])));

    // Sixty steps down, page 61 starts 8 pixels below the top of the view.
    await scrollTo(PAGE_STEP * 60);
    expect(Math.min(...shownPages())).toBeGreaterThan(55);
    expect(shownPages().length).toBeLessThanOrEqual(5);
    expect(released).toEqual(expect.arrayContaining([1, 2]));
  });

  it('draws the page being read first and its neighbours once it is drawn', async () => {
    const { onViewerReady, shownPages, drawn, finish } = renderViewer(120, undefined, {}, false, true);
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    expect(shownPages()).toEqual([1, 2]);
    await waitFor(() => expect(drawn).toEqual([1]));
    // Page 2 gets 20 ms in which it could wrongly start; without the pause the next check would
    // pass too early to prove anything.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(drawn).toEqual([1]);

    await finish(1);
    await waitFor(() => expect(drawn).toEqual([1, 2]));
  });

  it('keeps a drawn page on screen when the drawing after it is cut short by the next', async () => {
    const { controller, onViewerReady, view, drawn, finish } = renderViewer(120, undefined, {}, false, true);
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    await waitFor(() => expect(drawn).toEqual([1]));
    await finish(1);
    const host = view.container.querySelector(
      '.pdf-page[data-page-number="1"] .pdf-page-canvas',
    ) as HTMLElement;
    // Kept by identity, since the checks below ask whether this very canvas survives, not just
    // whether some canvas is there.
    const shown = host.querySelector('canvas');
    expect(shown).not.toBeNull();

    // A zoom in draws the page anew; a zoom back before that drawing ends cancels it.
    act(() => controller.zoomUp());
    // Counts page 1 alone, because page 2 starts drawing too once page 1 is done. The three starts
    // are the first drawing, the zoom in and the zoom back.
    await waitFor(() => expect(drawn.filter((n) => n === 1)).toHaveLength(2));
    act(() => controller.zoomDown());
    await waitFor(() => expect(drawn.filter((n) => n === 1)).toHaveLength(3));
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    // The cancelled drawing resolves like a finished one, so this fails if the page view swaps in
    // a canvas whose drawing was cut short. The width check catches a canvas that is still in
    // place but already emptied.
    expect(host.querySelector('canvas')).toBe(shown);
    expect(shown?.width).toBeGreaterThan(0);

    // Ends the third drawing, the one still wanted; its canvas must replace the old one, not join
    // it.
    await finish(1);
    expect(host.querySelector('canvas')).not.toBe(shown);
    expect(host.querySelectorAll('canvas')).toHaveLength(1);
  });

  it('reports a page change after scrolling, once per page, and never the first page shown', async () => {
    const { onViewerReady, onPageChanged } = renderViewer();
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    // At 10 the view still shows about 527 pixels of page 1 against 165 of page 2.
    await scrollTo(10);
    expect(onPageChanged).not.toHaveBeenCalled();

    // Both positions have page 3 as the current page, so the second scroll must add no call.
    await scrollTo(PAGE_STEP * 2);
    await scrollTo(PAGE_STEP * 2 + 20);
    expect(onPageChanged.mock.calls).toEqual([[3]]);
  });

  it('goes to a page, keeping it within the document', async () => {
    const { controller, onViewerReady, onPageChanged, shownPages } = renderViewer();
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    // No scroll event is fired here, so the new page number and the callback must follow from the
    // call alone.
    act(() => controller.goToPage(50));
    expect(controller.pageNumber).toBe(50);
    expect(onPageChanged).toHaveBeenLastCalledWith(50);
    expect(shownPages()).toContain(50);

    act(() => controller.goToPage(500));
    expect(controller.pageNumber).toBe(120);
  });

  it('zooms in a step and back, staying on the page being read', async () => {
    const { controller, onViewerReady, view } = renderViewer();
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    act(() => controller.goToPage(10));
    // Read from the inline style, as jsdom computes no layout; any page will do because they share
    // one width.
    const width = () => parseFloat((view.container.querySelector('.pdf-page') as HTMLElement).style.width);

    act(() => controller.zoomUp());
    await waitFor(() => expect(width()).toBeCloseTo(374 * 1.25));
    expect(controller.pageNumber).toBe(10);

    act(() => controller.zoomDown());
    // One step more than was zoomed in: the width must stop at 374, the smallest scale, instead of
    // shrinking further.
    act(() => controller.zoomDown());
    await waitFor(() => expect(width()).toBeCloseTo(374));
    expect(controller.pageNumber).toBe(10);
  });

  it('gives each page its own shape and keeps the page being read in place when one above changes', async () => {
    const landscape = { width: 842, height: 595 };
    const { controller, onViewerReady, view } = renderViewer(120, undefined, { 49: landscape });
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    act(() => controller.goToPage(50));
    const box = (n: number) =>
      view.container.querySelector(`.pdf-page[data-page-number="${n}"]`) as HTMLElement;
    // Page 49 shrinks from about 529 to 264 once its real size is known, which moves page 50 up by
    // about 265.
    await waitFor(() => expect(parseFloat(box(49).style.height)).toBeCloseTo((374 * 595) / 842));

    const scroller = screen.getByTestId('pdf-viewer');
    // The scroll position has to move by the same amount, leaving page 50 at the top with its gap
    // of 8 above it.
    expect(scroller.scrollTop).toBeCloseTo(parseFloat(box(50).style.top) - 8);
    expect(controller.pageNumber).toBe(50);
  });

  it('hands out its scroller and the text layers of the pages drawn now, in page order', async () => {
    const { controller, onViewerReady } = renderViewer(120, undefined, {}, true);
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    expect(controller.scroller).toBe(screen.getByTestId('pdf-viewer'));
    // each layer is named by the page that holds it
    const layers = () =>
      controller
        .textLayers()
        .map(({ pageNumber, layer }) => `${pageNumber}:${layer.parentElement?.dataset.pageNumber}`);
    // The first number is the one the controller reports, the second the one on the enclosing page
    // box; a layer filed under the wrong page would make them differ.
    expect(layers()).toEqual(['1:1', '2:2']);
    await scrollTo(PAGE_STEP * 60);
    expect(layers().length).toBeGreaterThan(0);
    for (const entry of layers()) {
      const [given, holder] = entry.split(':').map(Number);
      expect(given).toBe(holder);
      // Also shows that the layers of pages 1 and 2 were dropped from the list when those pages
      // scrolled away.
      expect(given).toBeGreaterThan(55);
    }
  });

  it('hands out no text layers without text selection, and nothing once gone', async () => {
    const { controller, onViewerReady, view } = renderViewer();
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    expect(controller.textLayers()).toEqual([]);
    // Unmounting must detach the handle, or the controller would go on handing out an element that
    // is no longer on the page.
    view.unmount();
    expect(controller.scroller).toBeUndefined();
  });

  it("shows the viewer's own message for a file it cannot open", async () => {
    const { onViewerReady, controller } = renderViewer(120, new Error('Invalid PDF structure.'));
    expect(await screen.findByRole('alert')).toHaveProperty(
      'textContent',
      '文件无法打开：Invalid PDF structure.',
    );
    expect(onViewerReady).not.toHaveBeenCalled();
    expect(controller.isReady).toBe(false);
  });

  // A document without pages still counts as open: ready is reported, and going to page 3 must
  // neither throw nor invent a current page.
  it('opens a document without pages and goes nowhere', async () => {
    const { controller, onViewerReady, shownPages } = renderViewer(0);
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    act(() => controller.goToPage(3));
    expect(controller.pageCount).toBe(0);
    expect(controller.pageNumber).toBeUndefined();
    expect(shownPages()).toEqual([]);
  });

  it('closes the document when it goes away', async () => {
    const { onViewerReady, view, document } = renderViewer();
    await waitFor(() => expect(onViewerReady).toHaveBeenCalled());
    view.unmount();
    expect(document.destroy).toHaveBeenCalled();
  });
});
