/*
 * Tests the two page-turn views and the lookup of the stored page. Layout and the page-flip engine
 * are absent here, so the tests replace `scrollTo` and the engine with recorders and compare the
 * calls made. The curl tests share one `engine.calls` array, which `renderCurl` empties once the
 * engine is built, leaving only what the gesture caused.
 */
import { fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStore } from '#/platform/storage/memory-store';
import { ScrollPages } from './book-page-views';
import { storedPageIndex } from './reading-position';

afterEach(() => {
  vi.restoreAllMocks();
  // The stub sits on the shared prototype, so it would leak into later tests; it can be deleted
  // because it was defined as configurable.
  delete (HTMLElement.prototype as Partial<HTMLElement>).scrollTo;
});

describe('ScrollPages', () => {
  // The expected offset is page index times page size along the axis: 3 × 390 = 1170 from the
  // left, or 3 × 700 = 2100 from the top.
  it.each([
    ['horizontal', 'x', { left: 3 * 390, behavior: 'instant' }],
    ['vertical', 'y', { top: 3 * 700, behavior: 'instant' }],
  ] as const)(
    '%s paging opens at the page shown now, before anything is painted',
    (_mode, axis, expected) => {
      const scrolls: unknown[] = [];
      // jsdom lays nothing out and has no element scrolling: the scrolls asked for are recorded
      Object.defineProperty(HTMLElement.prototype, 'scrollTo', {
        configurable: true,
        value: (options: unknown) => void scrolls.push(options),
      });
      const onIndex = vi.fn();
      render(
        <ScrollPages
          axis={axis}
          count={8}
          width={390}
          height={700}
          current={3}
          renderPage={(i) => <p>第{i + 1}页</p>}
          onIndex={onIndex}
          onTap={() => undefined}
        />,
      );
      // render() returns after the layout effects: the first scroll is to the stored page, once
      expect(scrolls).toEqual([expected]);
      expect(onIndex).not.toHaveBeenCalled();
    },
  );
});

describe('storedPageIndex', () => {
  // The index is held within the chapter: 40 of 10 pages becomes 9, the last one, and a chapter of
  // 0 pages gives 0.
  it.each([
    ['no stored page', undefined, 10, 0],
    ['a stored page', 4, 10, 4],
    ['a page beyond the chapter', 40, 10, 9],
    ['a stored text', '3', 10, 3],
    ['an empty chapter', 4, 0, 0],
  ])('%s', (_name, stored, count, expected) => {
    const store = new MemoryStore(stored === undefined ? {} : { book_1_2: stored });
    expect(storedPageIndex(store, 'book_1_2', count)).toBe(expected);
  });
});

/**
 * Vitest moves `vi.mock` above the imports, so what its factory uses has to be created by
 * `vi.hoisted`.
 */
const engine = vi.hoisted(() => ({
  calls: [] as string[],
  PageFlip: class {
    constructor() {
      engine.calls.push('built');
    }
    loadFromHTML() {}
    on() {
      return this;
    }
    turnToPage(page: number) {
      engine.calls.push(`turnToPage ${page}`);
    }
    flipNext() {
      engine.calls.push('flipNext');
    }
    flipPrev() {
      engine.calls.push('flipPrev');
    }
    startUserTouch() {
      engine.calls.push('press');
    }
    userMove() {}
    userStop(_pos: unknown, isSwipe?: boolean) {
      // The view passes true for taps and turns and leaves the flag out when the fold should go
      // back, so the two endings are told apart here.
      engine.calls.push(isSwipe ? 'release' : 'fold back');
    }
    destroy() {}
  },
}));
vi.mock('page-flip', () => ({ PageFlip: engine.PageFlip }));

describe('CurlPages', () => {
  async function renderCurl(onTap = vi.fn()) {
    const { CurlPages } = await import('./book-page-views');
    const view = render(
      <CurlPages
        count={5}
        width={390}
        height={700}
        current={2}
        startPage={2}
        backColor="#fff"
        renderPage={(i) => <p>第{i + 1}页</p>}
        onIndex={() => undefined}
        onTap={onTap}
      />,
    );
    // the engine loads lazily
    await vi.waitFor(() => expect(engine.calls).toContain('built'));
    // Emptied in place, because the mock's methods push to this same array. By now the view also
    // holds the engine: it stores it in the same callback that builds it.
    engine.calls.length = 0;
    return { pages: view.getByTestId('book-pages'), onTap };
  }

  /** A press at `from`, moves to `to` in steps, a release there: the time between does not count. */
  function drag(target: Element, from: number, to: number, y = 300) {
    fireEvent.pointerDown(target, { clientX: from, clientY: y, isPrimary: true });
    for (let step = 1; step <= 10; step += 1) {
      fireEvent.pointerMove(target, {
        clientX: from + ((to - from) * step) / 10,
        clientY: y,
        isPrimary: true,
      });
    }
    fireEvent.pointerUp(target, { clientX: to, clientY: y, isPrimary: true });
  }

  // Going from 330 to 5 is −325 across, so forward; 60 to 380 is +320, so back. From 200 to 185 is
  // 15: too far for a tap (under 10), too short for a turn (30).
  it.each([
    ['a slow drag to the left edge turns forward', 330, 5, ['press', 'release', 'flipNext']],
    ['a drag to the right turns back', 60, 380, ['press', 'release', 'flipPrev']],
    ['a short drag folds back', 200, 185, ['press', 'fold back']],
  ])('%s', async (_name, from, to, calls) => {
    const { pages, onTap } = await renderCurl();
    drag(pages, from, to);
    expect(engine.calls).toEqual(calls);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('a tap is handed to the reader (whose outer thirds turn) and turns nothing by itself', async () => {
    const { pages, onTap } = await renderCurl();
    // A move of 2 px counts as a tap. The reader gets the release point, 42, not the press at 40.
    drag(pages, 40, 42);
    expect(onTap).toHaveBeenCalledWith(42);
    expect(engine.calls).toEqual(['press', 'release']);
  });
});
