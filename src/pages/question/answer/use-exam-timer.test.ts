/*
 * Runs the exam clock hook on fake timers and checks its count against exact amounts of advanced
 * time. The tests drive one handle through start, pause, setElapsed and toggleShowTime, and read
 * the count back from that same handle. A second hook, given the handle, stands in for the part of
 * the page that draws the clock. Because ticks must not render the holder of the clock, the count
 * has to be readable from the handle without a new render.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useExamTimer, useExamTimerFace } from '#/pages/question/answer/use-exam-timer';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves the fake clock inside act, so state updates set off by the ticks are applied before the
 * next expectation reads them.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('useExamTimer', () => {
  it('counts a second per tick once started, and not before', () => {
    const { result } = renderHook(() => useExamTimer());
    advance(3000);
    expect(result.current.elapsed).toBe(0);
    expect(result.current.isRunning()).toBe(false);

    act(() => result.current.start());
    advance(999);
    expect(result.current.elapsed).toBe(0);
    advance(1);
    expect(result.current.elapsed).toBe(1);
    // The count is already 1 here, so 64 more seconds give 65: it runs on in plain seconds past a
    // minute.
    advance(64_000);
    expect(result.current.elapsed).toBe(65);
    expect(result.current.elapsedNow()).toBe(65);
  });

  it('a second start while running does not tick twice as fast', () => {
    const { result } = renderHook(() => useExamTimer());
    // Both starts fall in one act, with no render between them; two live intervals would give 20
    // after ten seconds instead of 10.
    act(() => {
      result.current.start();
      result.current.start();
    });
    advance(10_000);
    expect(result.current.elapsed).toBe(10);
  });

  it('pausing keeps the count; starting again goes on from it', () => {
    const { result } = renderHook(() => useExamTimer());
    act(() => result.current.start());
    advance(5000);
    act(() => result.current.pause());
    expect(result.current.isRunning()).toBe(false);
    advance(5000);
    expect(result.current.elapsed).toBe(5);
    act(() => result.current.start());
    advance(2000);
    expect(result.current.elapsed).toBe(7);
  });

  it('a count set by hand is where the ticks go on from', () => {
    const { result } = renderHook(() => useExamTimer());
    act(() => {
      result.current.setElapsed(95);
      result.current.start();
    });
    advance(5000);
    expect(result.current.elapsed).toBe(100);
    // The clock is still running, so setting 0 replaces the count without stopping it, and the
    // next full second gives 1.
    act(() => result.current.setElapsed(0));
    expect(result.current.elapsed).toBe(0);
    advance(1000);
    expect(result.current.elapsed).toBe(1);
  });

  it('hiding the time does not stop the count', () => {
    const { result } = renderHook(() => useExamTimer());
    expect(result.current.showTime).toBe(true);
    act(() => {
      result.current.start();
      result.current.toggleShowTime();
    });
    advance(3000);
    expect(result.current.showTime).toBe(false);
    expect(result.current.elapsed).toBe(3);
    act(() => result.current.toggleShowTime());
    expect(result.current.showTime).toBe(true);
  });

  it('the clock ends with the page', () => {
    const { result, unmount } = renderHook(() => useExamTimer());
    act(() => result.current.start());
    advance(2000);
    unmount();
    // An interval that outlived the unmount would still be counted here as a pending fake timer.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a tick redraws what watches the clock, not the page that holds it', () => {
    let pageRenders = 0;
    const { result } = renderHook(() => {
      pageRenders += 1;
      return useExamTimer();
    });
    const face = renderHook(() => useExamTimerFace(result.current));
    act(() => result.current.start());
    // Taken after the start, so a render caused by starting would not count; from here on ticks,
    // toggling and setting must add none.
    const before = pageRenders;
    advance(3000);
    expect(pageRenders).toBe(before);
    expect(face.result.current).toEqual({ elapsed: 3, showTime: true });
    act(() => result.current.toggleShowTime());
    expect(face.result.current).toEqual({ elapsed: 3, showTime: false });
    act(() => result.current.setElapsed(0));
    expect(face.result.current.elapsed).toBe(0);
    expect(pageRenders).toBe(before);
  });

  it('keeps its handles from render to render', () => {
    const { result } = renderHook(() => useExamTimer());
    // The session hook lists start and setElapsed among its effect and callback dependencies, so a
    // new identity per render would rebuild those callbacks and run the effect again.
    const first = result.current;
    act(() => result.current.start());
    advance(1000);
    expect(result.current.start).toBe(first.start);
    expect(result.current.pause).toBe(first.pause);
    expect(result.current.setElapsed).toBe(first.setElapsed);
  });
});
