/*
 * Checks how the request hook moves between loading, value and failure, with replies the test
 * releases by hand. The deferred loader records every call with its abort signal and resolver, so
 * a test can answer out of order or not at all. What the hook returns is then compared with the
 * signals it aborted and the number of calls it made.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { failure, success, type Result } from '#/http/api/result';
import { useRequest } from './use-request';

/** A request whose outcome the test decides, one per call. */
function deferredRequests<T>() {
  const calls: Array<{ signal: AbortSignal; resolve: (result: Result<T>) => void }> = [];
  const load = (signal: AbortSignal) =>
    new Promise<Result<T>>((resolve) => {
      // A promise runs this function at once, so the call is on the list as soon as the hook has
      // sent it.
      calls.push({ signal, resolve });
    });
  return { calls, load };
}

describe('useRequest', () => {
  it('loads, then hands over the value', async () => {
    const requests = deferredRequests<string>();
    const { result } = renderHook(() => useRequest(requests.load, []));
    // `loading` starts out as `enabled`, so even the first render shows a request in flight.
    expect(result.current).toMatchObject({ loading: true, ok: false, value: undefined });
    act(() => requests.calls[0].resolve(success('题库')));
    await waitFor(() => expect(result.current).toMatchObject({ loading: false, ok: true, value: '题库' }));
  });

  it('drops a reply overtaken by a newer request, and aborts the older one', async () => {
    const requests = deferredRequests<string>();
    const { result, rerender } = renderHook(({ id }) => useRequest(requests.load, [id]), {
      initialProps: { id: 1 },
    });
    // `load` stays the same function here; the changed `id` in the deps alone sends the second
    // request.
    rerender({ id: 2 });
    expect(requests.calls).toHaveLength(2);
    expect(requests.calls[0].signal.aborted).toBe(true);
    act(() => requests.calls[1].resolve(success('新的')));
    // The old reply comes last on purpose: if the hook took whatever arrived latest, it would
    // replace the new value.
    act(() => requests.calls[0].resolve(success('旧的')));
    await waitFor(() => expect(result.current.value).toBe('新的'));
    expect(result.current.loading).toBe(false);
  });

  it('reports a failure with its text, keeps the last value, and reloads on demand', async () => {
    const requests = deferredRequests<string>();
    const { result } = renderHook(() => useRequest(requests.load, []));
    act(() => requests.calls[0].resolve(success('一')));
    await waitFor(() => expect(result.current.ok).toBe(true));
    act(() => result.current.reload());
    expect(result.current.loading).toBe(true);
    // A failure replaces `failure` but copies the previous value over, so `ok` is false while the
    // first text is still there.
    act(() => requests.calls[1].resolve(failure('network', '网络异常，请检查网络连接后重试')));
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current).toMatchObject({
      ok: false,
      value: '一',
      message: '网络异常，请检查网络连接后重试',
    });
  });

  it('aborts the request in flight on unmount and sends none while disabled', () => {
    const requests = deferredRequests<string>();
    const { unmount } = renderHook(() => useRequest(requests.load, []));
    unmount();
    expect(requests.calls[0].signal.aborted).toBe(true);
    const disabled = deferredRequests<string>();
    // When disabled, the effect returns before sending, and `loading` must start false or it would
    // never clear.
    const { result } = renderHook(() => useRequest(disabled.load, [], { enabled: false }));
    expect(disabled.calls).toHaveLength(0);
    expect(result.current.loading).toBe(false);
  });
});
