import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import type { Failure, Result } from '#/http/api/result';

export interface RequestState<T> {
  /** A request is in flight (the first one, or a reload). */
  readonly loading: boolean;
  /** The value of the newest request that succeeded; kept while a reload runs. */
  readonly value: T | undefined;
  /** The failure of the newest request that settled, until the next one succeeds. */
  readonly failure: Failure | undefined;
  /** There is a value and the newest settled request did not fail (a reload may be running). */
  readonly ok: boolean;
  /** The failure's text, or the empty text. */
  readonly message: string;
  /** Sends the request again. */
  reload(): void;
}

interface State<T> {
  loading: boolean;
  value: T | undefined;
  failure: Failure | undefined;
}

/**
 * A page's request: sent on mount and whenever `deps` change, aborted on unmount. The newest request wins: a
 * reply that a newer request (or a reload) has overtaken is dropped, never shown.
 */
export function useRequest<T>(
  load: (signal: AbortSignal) => Promise<Result<T>>,
  deps: DependencyList,
  options: { enabled?: boolean } = {},
): RequestState<T> {
  const enabled = options.enabled ?? true;
  const [state, setState] = useState<State<T>>({ loading: enabled, value: undefined, failure: undefined });
  const latest = useRef(load);
  latest.current = load;
  const generation = useRef(0);
  const controller = useRef<AbortController | undefined>(undefined);

  const send = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    controller.current?.abort();
    const abort = new AbortController();
    controller.current = abort;
    setState((previous) => (previous.loading ? previous : { ...previous, loading: true }));
    void latest.current(abort.signal).then(
      (result) => {
        if (mine !== generation.current || abort.signal.aborted) return;
        setState((previous) =>
          result.ok
            ? { loading: false, value: result.value, failure: undefined }
            : { loading: false, value: previous.value, failure: result },
        );
      },
      (error: unknown) => {
        if (mine !== generation.current || abort.signal.aborted) return;
        const message = error instanceof Error ? error.message : String(error);
        setState((previous) => ({
          loading: false,
          value: previous.value,
          failure: { ok: false, kind: 'http', message },
        }));
      },
    );
  }, []);

  useEffect(() => {
    if (!enabled) return;
    send();
    return () => {
      generation.current += 1;
      controller.current?.abort();
    };
    // The caller's deps decide when the request is sent again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [enabled, send, ...deps]);

  const ok = state.failure === undefined && state.value !== undefined;
  return {
    loading: state.loading,
    value: state.value,
    failure: state.failure,
    ok,
    message: state.failure?.message ?? '',
    reload: send,
  };
}
