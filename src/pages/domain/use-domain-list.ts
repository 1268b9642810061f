import { useEffect, useState } from 'react';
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

/**
 * The groups of the direction tree as the rail shows them: from the cache while it is fresh, else fetched
 * (and cached when the reply holds any). Undefined until there is a list; a failed request leaves it so.
 */
export function useDomainList(store: KeyValueStore, now: () => number = Date.now): DomainModel[] | undefined {
  const [list, setList] = useState<DomainModel[]>();

  useEffect(() => {
    const cached = isDomainCacheFresh(store.read(StoreKey.domainTime), now())
      ? readCachedDomainList(store.read(StoreKey.domainList))
      : [];
    if (cached.length > 0) {
      setList(normalizeDomainList(cached));
      return;
    }
    const request = new AbortController();
    void DioManager.getInstance().get(
      ServiceUrl.getDomainList,
      {},
      (reply) => {
        // A record that does not read ends here: nothing is stored and the page keeps waiting.
        const fetched = readDomainListReply(reply);
        if (fetched.length === 0) return;
        for (const [key, value] of domainCacheEntries(fetched, now())) store.write(key, value);
        void store.flush();
        setList(normalizeDomainList(fetched));
      },
      () => {},
      { signal: request.signal },
    );
    return () => request.abort();
  }, [store, now]);

  return list;
}
