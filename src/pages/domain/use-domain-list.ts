import { useCallback, useEffect, useState } from 'react';
import { DioManager, ServiceUrl } from '#/http';
import type { DomainModel } from '#/models/discovery';
import { StoreKey, type KeyValueStore } from '#/platform';
import {
  domainCacheEntries,
  isDomainCacheFresh,
  normalizeDomainList,
  readCachedDomainList,
  readDomainListReply,
} from './domain-model';

/** Where the direction list stands: waiting for a usable list, shown, or failed with the client's text. */
export type DomainListState =
  { kind: 'loading' } | { kind: 'ready'; list: DomainModel[] } | { kind: 'failed'; message: string };

/**
 * The groups of the direction tree as the rail shows them: from the cache while it is fresh, else fetched
 * (and cached when the reply holds any). A reply without groups leaves it loading; a failed request ends in
 * `failed`, and `reload` asks again.
 */
export function useDomainList(
  store: KeyValueStore,
  now: () => number = Date.now,
): { state: DomainListState; reload: () => void } {
  const [state, setState] = useState<DomainListState>({ kind: 'loading' });
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const cached = isDomainCacheFresh(store.read(StoreKey.domainTime), now())
      ? readCachedDomainList(store.read(StoreKey.domainList))
      : [];
    if (cached.length > 0) {
      setState({ kind: 'ready', list: normalizeDomainList(cached) });
      return;
    }
    const request = new AbortController();
    void DioManager.getInstance().get(
      ServiceUrl.getDomainList,
      {},
      (reply) => {
        if (request.signal.aborted) return;
        // A record that does not read ends here: nothing is stored and the page keeps waiting.
        const fetched = readDomainListReply(reply);
        if (fetched.length === 0) return;
        for (const [key, value] of domainCacheEntries(fetched, now())) store.write(key, value);
        void store.flush();
        setState({ kind: 'ready', list: normalizeDomainList(fetched) });
      },
      (message) => {
        if (!request.signal.aborted) setState({ kind: 'failed', message });
      },
      { signal: request.signal },
    );
    return () => request.abort();
  }, [store, now, attempt]);

  const reload = useCallback(() => {
    setState({ kind: 'loading' });
    setAttempt((n) => n + 1);
  }, []);

  return { state, reload };
}
