/*
 * Drives the message bar hook through a small host component under fake timers, so its lifetime is
 * tested to the millisecond. The host hands its `showSnack` to the tests through a module
 * variable, and they read the bar back by its alert role. Covered are expiry, replacement,
 * unmounting and the info tone.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SNACK_MS, useSnackBar, type SnackOptions } from './snack-bar';

/**
 * Set anew by each render of `Host`; until the first one, calling it does nothing.
 */
let show: (text: string, options?: SnackOptions) => void = () => {};

function Host() {
  const { snackBar, showSnack } = useSnackBar();
  show = showSnack;
  return <div>{snackBar}</div>;
}

describe('useSnackBar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the title over the text and goes after its time, then runs onClosed once', () => {
    const closed = vi.fn();
    render(<Host />);
    act(() => show('网络异常', { title: '提示', onClosed: closed }));
    expect(screen.getByRole('alert').textContent).toBe('提示网络异常');
    // At 3999 ms nothing may have run yet; the single millisecond that follows must both remove
    // the bar and call `onClosed`.
    act(() => vi.advanceTimersByTime(SNACK_MS - 1));
    expect(closed).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(closed).toHaveBeenCalledTimes(1);
  });

  // The last column is how often the first bar's `onClosed` runs, checked right after the
  // replacement and again at the end.
  it.each([
    ['a replaced bar runs nothing', false, 0],
    ['a replaced bar asked to runs its onClosed at once', true, 1],
  ])('%s', (_name, closedOnReplace, calls) => {
    const first = vi.fn();
    render(<Host />);
    act(() => show('一', { onClosed: first, closedOnReplace }));
    act(() => vi.advanceTimersByTime(1000));
    act(() => show('二'));
    expect(screen.getByRole('alert').textContent).toBe('二');
    expect(first).toHaveBeenCalledTimes(calls);
    // the newer bar keeps its own full time
    act(() => vi.advanceTimersByTime(SNACK_MS - 1000));
    // Now 4000 ms after the first bar and 3000 after the second: a first timer left running would
    // have fired here, while the second bar has 1000 ms to go.
    expect(screen.getByRole('alert').textContent).toBe('二');
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(first).toHaveBeenCalledTimes(calls);
  });

  it('runs nothing after the page has closed', () => {
    const closed = vi.fn();
    const { unmount } = render(<Host />);
    act(() => show('再见', { onClosed: closed }));
    unmount();
    // Twice the bar's time, so a timer that outlived the unmount would have shown itself.
    act(() => vi.advanceTimersByTime(SNACK_MS * 2));
    expect(closed).not.toHaveBeenCalled();
  });

  it('gives player messages the light info tone', () => {
    render(<Host />);
    act(() => show('视频加载失败', { title: '播放错误', tone: 'info' }));
    expect(screen.getByRole('alert').className).toBe('snack-bar snack-bar-info');
  });
});
