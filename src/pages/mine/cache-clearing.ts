import type { UserController } from '#/controller/user-controller';
import { StoreKey, type KeyValueStore } from '#/platform';

/**
 * The stored entries that have not reached the server and outlive a cache clearing: the answers of papers in
 * progress with their last page, and the re-practice answers marked newer than the server's.
 */
export function unsentAnswerEntries(store: KeyValueStore): Array<[string, unknown]> {
  const kept: Array<[string, unknown]> = [];
  for (const key of store.keys()) {
    if (key.startsWith(StoreKey.resultPrefix) || key.startsWith(StoreKey.pageIndexPrefix)) {
      kept.push([key, store.read(key)]);
    } else if (key.startsWith(StoreKey.mistakeAnswerDirtyPrefix) && store.read(key) === true) {
      const answerKey = StoreKey.mistakeAnswerPrefix + key.slice(StoreKey.mistakeAnswerDirtyPrefix.length);
      kept.push([key, true]);
      if (store.has(answerKey)) kept.push([answerKey, store.read(answerKey)]);
    }
  }
  return kept;
}

/**
 * "缓存清理": signs out (telling the server), forgets the exam direction and subjects in memory, and erases
 * the whole store (consent, guides, settings, profile) except the answers that have not reached the server.
 * No file cache is touched.
 */
export function clearCache(user: UserController, store: KeyValueStore): void {
  user.logout();
  user.currentDomainId = 0;
  user.subjectMap.clear();
  const kept = unsentAnswerEntries(store);
  store.erase();
  for (const [key, value] of kept) store.write(key, value);
  void store.flush();
}
