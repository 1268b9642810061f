import { useState } from 'react';
import { useRequest } from '#/components/use-request';
import { getDomainList } from '#/http/api/domain';
import { success, isShownFailure } from '#/http/api/result';
import type { DomainModel } from '#/models/discovery';
import { StoreKey, type KeyValueStore } from '#/platform';
import {
  domainCacheEntries,
  isDomainCacheFresh,
  normalizeDomainList,
  readCachedDomainList,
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
  const [cached] = useState(() =>
    isDomainCacheFresh(store.read(StoreKey.domainTime), now())
      ? readCachedDomainList(store.read(StoreKey.domainList))
      : [],
  );
  const fetched = useRequest(
    async (signal) => {
      const result = await getDomainList({ signal });
      if (!result.ok || result.value.length === 0) return result;
      for (const [key, value] of domainCacheEntries(result.value, now())) store.write(key, value);
      void store.flush();
      return success(normalizeDomainList(result.value));
    },
    [store, now],
    { enabled: cached.length === 0 },
  );

  let state: DomainListState;
  if (cached.length > 0) state = { kind: 'ready', list: normalizeDomainList(cached) };
  else if (fetched.loading) state = { kind: 'loading' };
  else if (fetched.value !== undefined) state = { kind: 'ready', list: fetched.value };
  // A takeover has been told and handled for the whole app; the page just waits to be closed.
  else if (isShownFailure(fetched.failure)) state = { kind: 'failed', message: fetched.failure.message };
  else state = { kind: 'loading' };
  return { state, reload: fetched.reload };
}
