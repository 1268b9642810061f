/*
 * Runs the delayed page change on faked timers, to show that the page's place in the stack counts
 * only when the wait ends and that a cancelled wait opens nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { replaceLater } from './use-login-place';

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('replaceLater', () => {
  it.each([
    ['still on top when the time is up', [true], 1],
    ['covered by another page at the time', [false], 0],
    ['left and covered, then on top again by the time', [false, true], 1],
  ])('opens the next page only if the page is %s', (_case, tops, opened) => {
    let top = true;
    const open = vi.fn();
    replaceLater({ isTop: () => top }, 2000, open);
    // Each entry takes 900 ms before the page's place changes, so even two entries end at 1800 ms,
    // inside the 2000 ms wait; the timer fires in the advance after the loop.
    for (const next of tops) {
      vi.advanceTimersByTime(900);
      top = next;
    }
    vi.advanceTimersByTime(2000);
    expect(open).toHaveBeenCalledTimes(opened);
  });

  it('waits the whole time and can be cancelled', () => {
    const open = vi.fn();
    const cancel = replaceLater({ isTop: () => true }, 3000, open);
    vi.advanceTimersByTime(2999);
    expect(open).not.toHaveBeenCalled();
    cancel();
    vi.advanceTimersByTime(10);
    expect(open).not.toHaveBeenCalled();
  });
});
