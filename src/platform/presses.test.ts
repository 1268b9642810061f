/*
 * Drives the press tracker with synthetic pointer events on the body, which its capturing
 * listeners on the document pick up. The set of pressed pointers and the queue of waiting tasks
 * belong to the module and outlive a test, so each test has to end with both pointers lifted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LONGEST_PRESS_MS, whenNoPress } from './presses';

function press(type: 'pointerdown' | 'pointerup' | 'pointercancel', pointerId = 1): void {
  const event = new Event(type, { bubbles: true });
  Object.defineProperty(event, 'pointerId', { value: pointerId });
  document.body.dispatchEvent(event);
}

describe('whenNoPress', () => {
  afterEach(() => {
    press('pointerup', 1);
    press('pointerup', 2);
    // Lifting a pointer runs the queue through a zero timeout, so the fake timers must fire before
    // real ones return; otherwise a task could stay queued for the next test.
    if (vi.isFakeTimers()) vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  it('runs at once when nothing is pressed', () => {
    const task = vi.fn();
    whenNoPress(task);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lifted', 'pointerup'],
    ['cancelled', 'pointercancel'],
  ] as const)('waits for a press to be %s, then runs after that event', (_name, end) => {
    // The fake clock has to be in place before the press, whose start time is read from
    // Date.now().
    vi.useFakeTimers();
    const task = vi.fn();
    press('pointerdown');
    whenNoPress(task);
    expect(task).not.toHaveBeenCalled();
    press(end);
    // not inside the lifting event itself, whose dispatch still carries the click
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('waits for the last of two fingers', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    press('pointerdown', 1);
    press('pointerdown', 2);
    whenNoPress(task);
    press('pointerup', 1);
    // Ten milliseconds is far below the limit for a held press, so only the finger still down can
    // be holding the task back.
    vi.advanceTimersByTime(10);
    expect(task).not.toHaveBeenCalled();
    press('pointerup', 2);
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('lets the work go on under a press held too long, once', () => {
    vi.useFakeTimers();
    const task = vi.fn();
    press('pointerdown');
    whenNoPress(task);
    vi.advanceTimersByTime(LONGEST_PRESS_MS - 1);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The timeout took the task out of the queue before running it, so the late lift finds nothing
    // left to run.
    press('pointerup');
    vi.advanceTimersByTime(0);
    expect(task).toHaveBeenCalledTimes(1);
  });
});
