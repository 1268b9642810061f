import { useCallback, useEffect, useRef } from 'react';

/** One request started through `useLatestRequest`. */
export interface LatestRequest {
  /** Hand it to the client: it aborts when a newer request of the same key starts or the page closes. */
  readonly signal: AbortSignal;
  /** Wraps a reply callback so that it runs only while this is still the newest request of its key. */
  keep<A extends unknown[]>(callback: (...args: A) => void): (...args: A) => void;
}

/**
 * Requests by key where the last one started wins: starting a request aborts the older one of the same key
 * and drops whatever reply it still gets, so a slow old reply never overwrites a newer one. Requests of
 * different keys do not touch each other. Every request is aborted when the component unmounts.
 */
export function useLatestRequest(): (key: string) => LatestRequest {
  const running = useRef(new Map<string, AbortController>());

  useEffect(() => {
    const map = running.current;
    return () => {
      for (const controller of map.values()) controller.abort();
      map.clear();
    };
  }, []);

  return useCallback((key: string): LatestRequest => {
    const map = running.current;
    map.get(key)?.abort();
    const controller = new AbortController();
    map.set(key, controller);
    const isLatest = () => map.get(key) === controller && !controller.signal.aborted;
    return {
      signal: controller.signal,
      keep:
        (callback) =>
        (...args) => {
          if (isLatest()) callback(...args);
        },
    };
  }, []);
}
