/*
 * Runs the header fold against a bare div whose scroll measures are fixed and whose animation
 * clock the test moves by hand. Tab offsets go in through the function the hook returns, and the
 * result is read from the div's `scrollTop`. Frames run only while the fake clock is advanced, so
 * a position can be checked halfway through a fold.
 */
import { renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FOLD_MS, useHeaderFold } from './use-header-fold';

/** A little past the fold's second, so its last frame has run. */
const PAST_FOLD_MS = FOLD_MS + 50;

/**
 * Both measures are read-only getters on the prototype, so own properties shadow them. A page of
 * 900 in a view of 600 ends at 300.
 */
function outerPage(scrollHeight: number, clientHeight: number): HTMLDivElement {
  const element = document.createElement('div');
  Object.defineProperty(element, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(element, 'clientHeight', { value: clientHeight });
  return element;
}

beforeEach(() => {
  // `performance` is faked with the frames because the fold subtracts `performance.now()` from the
  // frame's time; both must come from one clock.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => vi.useRealTimers());

describe('useHeaderFold', () => {
  it('folds the page to its end past 5 px, linearly over 1 s, and back once the tab is at the top', () => {
    const outer = { current: outerPage(900, 600) };
    const { result } = renderHook(() => useHeaderFold(outer));
    result.current(5);
    vi.advanceTimersByTime(PAST_FOLD_MS);
    expect(outer.current.scrollTop).toBe(0);

    result.current(6);
    vi.advanceTimersByTime(FOLD_MS / 2);
    // Half the time gives about 150 of 300; the wide bounds allow for where the last frame falls.
    expect(outer.current.scrollTop).toBeGreaterThan(100);
    expect(outer.current.scrollTop).toBeLessThan(200);
    vi.advanceTimersByTime(PAST_FOLD_MS);
    expect(outer.current.scrollTop).toBe(300);

    // Further scrolling of the tab, folded already, starts nothing new.
    outer.current.scrollTop = 250;
    // A second fold would end at 300 again, so a page left at 250 shows that none started.
    result.current(40);
    vi.advanceTimersByTime(PAST_FOLD_MS);
    expect(outer.current.scrollTop).toBe(250);

    result.current(0);
    vi.advanceTimersByTime(PAST_FOLD_MS);
    expect(outer.current.scrollTop).toBe(0);
  });

  it('stops its animation when the page closes', () => {
    const outer = { current: outerPage(900, 600) };
    const { result, unmount } = renderHook(() => useHeaderFold(outer));
    result.current(10);
    vi.advanceTimersByTime(FOLD_MS / 4);
    const reached = outer.current.scrollTop;
    unmount();
    vi.advanceTimersByTime(FOLD_MS);
    expect(outer.current.scrollTop).toBe(reached);
  });
});
