/*
 * Checks that the submit hook runs one task at a time and is free again however that task ends. A
 * promise settled by hand keeps the first task open while a second is offered. Both the rendered
 * `busy` and the immediate `isRunning` are read at each stage.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useSubmitOnce } from './use-submit-once';

function deferred() {
  let settle: { resolve: () => void; reject: (error: Error) => void } = {
    resolve: () => {},
    reject: () => {},
  };
  // The promise assigns the real functions before the constructor returns, so the spread below
  // copies those and not the empty ones.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

describe('useSubmitOnce', () => {
  it.each(['answers', 'fails'] as const)(
    'holds back a second task while the first runs, then frees when it %s',
    async (end) => {
      const { result } = renderHook(() => useSubmitOnce());
      const first = deferred();
      const second = vi.fn(() => Promise.resolve());
      // Both calls share one `act`, so no render comes between them and only the ref can stop the
      // second.
      act(() => {
        result.current.submit(() => first.promise);
        result.current.submit(second);
      });
      expect(second).not.toHaveBeenCalled();
      expect(result.current.busy).toBe(true);
      expect(result.current.isRunning()).toBe(true);

      await act(async () => {
        if (end === 'answers') first.resolve();
        else first.reject(new Error('offline'));
        // Waiting inside `act` lets the hook's own clean-up run and render; the catch keeps the
        // rejection from failing the test.
        await first.promise.catch(() => undefined);
      });
      expect(result.current.busy).toBe(false);
      expect(result.current.isRunning()).toBe(false);

      await act(async () => result.current.submit(second));
      // One call in total also shows that the earlier attempt was dropped, not queued.
      expect(second).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the same functions across renders, so handlers may hold them', () => {
    const { result, rerender } = renderHook(() => useSubmitOnce());
    const { submit, isRunning } = result.current;
    rerender();
    expect(result.current.submit).toBe(submit);
    expect(result.current.isRunning).toBe(isRunning);
  });
});
