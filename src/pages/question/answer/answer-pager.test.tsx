/*
 * Drives AnswerPager through its handle and through pointer, scroll and transition events, then
 * reads the document to see which pages are mounted and which is current. Animation frames go into
 * a queue that runs when a test calls runFrames, so the state before and after a frame can be
 * checked apart. The end of a slide is likewise set off by hand, with a transitionend event or
 * fake timers. Indices count from 0 and page texts from 1, so index 3 reads 第 4 页.
 */
import { createRef } from 'react';
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AnswerPager, type AnswerPagerHandle } from '#/pages/question/answer/answer-pager';

const COUNT = 6;
let lastPager = createRef<AnswerPagerHandle>();

/**
 * Runs the first frame too, so a test starts with the neighbours mounted: renderPager(2) leaves
 * pages 1, 2 and 3. `changes` collects the indices given to onPageChanged, in order.
 */
function renderPager(initialPage = 0) {
  const pager = createRef<AnswerPagerHandle>();
  lastPager = pager;
  const changes: number[] = [];
  render(
    <AnswerPager
      ref={pager}
      count={COUNT}
      initialPage={initialPage}
      pageKey={(index) => index}
      renderPage={(index) => <p>{`第 ${index + 1} 页`}</p>}
      onPageChanged={(index) => changes.push(index)}
      onPushPastEnd={() => {}}
    />,
  );
  // the first page's neighbours follow its first frame
  runFrames();
  return { pager, changes };
}

const pageElement = (index: number) =>
  document.querySelector<HTMLElement>(`.answer-page[data-page-index="${index}"]`);

/** Counts the scrollTop writes on a page's scroll view, keeping what was written. */
function watchScrollWrites(element: HTMLElement): { writes: number[] } {
  const seen = { writes: [] as number[] };
  let value = 0;
  // An own property shadows the inherited accessor, so the pager's writes land in `writes`; the
  // value starts at 0 whatever the element held before.
  Object.defineProperty(element, 'scrollTop', {
    configurable: true,
    get: () => value,
    set: (next: number) => {
      seen.writes.push(next);
      value = next;
    },
  });
  return seen;
}

/** The user scrolls a page by `top`, as the browser reports it. */
function scrollBy(element: HTMLElement, top: number): void {
  // On a watched element this assignment is recorded as well. The event after it makes the page
  // store its offset, which a later programmatic move looks up.
  element.scrollTop = top;
  fireEvent.scroll(element);
}

const renderedIndices = () =>
  [...document.querySelectorAll('[data-page-index]')].map((page) =>
    Number(page.getAttribute('data-page-index')),
  );

let frames: FrameRequestCallback[];

beforeEach(() => {
  frames = [];
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Runs the frames asked for so far. */
function runFrames(): void {
  // splice empties the queue before the callbacks run, so a frame requested by one of them waits
  // for the next call.
  act(() => frames.splice(0).forEach((callback) => callback(performance.now())));
}

it('opens with its first page alone; the neighbours follow the first frame', () => {
  render(
    <AnswerPager
      count={COUNT}
      initialPage={2}
      pageKey={(index) => index}
      renderPage={(index) => <p>{`第 ${index + 1} 页`}</p>}
      onPageChanged={() => {}}
      onPushPastEnd={() => {}}
    />,
  );
  expect(renderedIndices()).toEqual([2]);
  runFrames();
  expect(renderedIndices()).toEqual([1, 2, 3]);
});

describe('programmatic moves land at the page top', () => {
  it('a page left scrolled is back at its top when "下一题" and "上一题" return to it', () => {
    const { pager, changes } = renderPager(1);
    const page = pageElement(1)!;
    const watched = watchScrollWrites(page);
    scrollBy(page, 640);
    act(() => pager.current!.animateTo(2));
    runFrames();
    act(() => pager.current!.animateTo(1));
    // The stored offset of 640 queued a reset for this frame; the writes are now 640, then 0.
    runFrames();
    expect(changes).toEqual([2, 1]);
    expect(page.scrollTop).toBe(0);
    expect(watched.writes.at(-1)).toBe(0);
  });

  it('a page that was never scrolled is not written to (a write forces a layout)', () => {
    const { pager } = renderPager(1);
    const next = pageElement(2)!;
    const watched = watchScrollWrites(next);
    act(() => pager.current!.animateTo(2));
    // Page 2 has no stored offset, so no reset is queued; the frame runs so that a stray write
    // would show.
    runFrames();
    expect(watched.writes).toEqual([]);
    expect(next.scrollTop).toBe(0);
  });

  it('jumping to the page shown scrolls it to its top', () => {
    const { pager } = renderPager(3);
    const page = pageElement(3)!;
    watchScrollWrites(page);
    scrollBy(page, 300);
    // Page 3 is already current, so its reset happens within the call and needs no frame.
    act(() => pager.current!.jumpTo(3));
    expect(page.scrollTop).toBe(0);
  });
});

const track = () => document.querySelector<HTMLElement>('.answer-pager-track')!;

describe('the pages beside a new page join once the slide is over', () => {
  it('"下一题" shows the neighbour already there; the next one joins at the end of the slide', async () => {
    renderPager(2);
    expect(renderedIndices()).toEqual([1, 2, 3]);
    act(() => lastPager.current!.animateTo(3));
    expect(document.querySelector('.answer-page-current')?.textContent).toBe('第 4 页');
    // (the page left stays too while the track slides away from it)
    expect(renderedIndices()).toContain(3);
    expect(renderedIndices()).not.toContain(4);
    runFrames();
    expect(renderedIndices()).not.toContain(4);
    // Fired on the track itself, as the handler ignores events from descendants. The release is a
    // React transition, and the awaited act lets that rendering finish.
    await act(async () => fireEvent.transitionEnd(track()));
    expect(renderedIndices()).toEqual([2, 3, 4]);
  });

  it('a swipe onwards does the same; without a transition end they join once the slide’s time has passed', async () => {
    vi.useFakeTimers();
    try {
      renderPager(2);
      const viewport = document.querySelector('.answer-pager')!;
      // Gives settlePage a width to work with: the drag below covers 150 of 390 px to the left.
      Object.defineProperty(viewport, 'clientWidth', { configurable: true, value: 390 });
      fireEvent.pointerDown(viewport, { pointerId: 1, clientX: 300, clientY: 300 });
      fireEvent.pointerMove(viewport, { pointerId: 1, clientX: 150, clientY: 302 });
      fireEvent.pointerUp(viewport, { pointerId: 1, clientX: 150, clientY: 302 });
      expect(document.querySelector('.answer-page-current')?.textContent).toBe('第 4 页');
      expect(renderedIndices()).not.toContain(4);
      // The fallback timer is due 260 + 100 = 360 ms after the finger lifts, so 400 ms is past it.
      await act(async () => vi.advanceTimersByTimeAsync(400));
      expect(renderedIndices()).toEqual([2, 3, 4]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a finger coming down brings them at once, for a swipe onwards', () => {
    renderPager(2);
    act(() => lastPager.current!.animateTo(3));
    // Pages 1 to 3 are held here; pointerdown drops the hold without waiting for the slide.
    fireEvent.pointerDown(document.querySelector('.answer-pager')!, {
      pointerId: 1,
      clientX: 200,
      clientY: 300,
    });
    expect(renderedIndices()).toEqual([2, 3, 4]);
  });

  it('a quick second tap renders its own target at once', () => {
    renderPager(2);
    act(() => lastPager.current!.animateTo(3));
    act(() => lastPager.current!.animateTo(4));
    expect(document.querySelector('.answer-page-current')?.textContent).toBe('第 5 页');
    // Page 4 is not among the held pages, but the current page passes the filter regardless.
    expect(renderedIndices()).toContain(4);
  });

  it('a jump shows the page with its neighbours at once', () => {
    renderPager(0);
    act(() => lastPager.current!.jumpTo(4));
    expect(renderedIndices()).toEqual([3, 4, 5]);
  });
});
