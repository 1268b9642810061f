import { useContext } from 'react';
import { PageContext } from '#/routes/page-context';
import type { StackEntry } from '#/routes/navigator';

/**
 * View state a page keeps for its lifetime (a card's open flag): one bucket per stack entry, gone with the
 * entry once the page is closed. A view outside any page has no bucket and keeps its state to itself.
 */
const buckets = new WeakMap<StackEntry, Map<string, unknown>>();

export function usePageBucket(): Map<string, unknown> | undefined {
  const entry = useContext(PageContext)?.entry;
  if (!entry) return undefined;
  let bucket = buckets.get(entry);
  if (!bucket) {
    bucket = new Map();
    buckets.set(entry, bucket);
  }
  return bucket;
}
