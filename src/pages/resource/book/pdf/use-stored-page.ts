import { useMemo } from 'react';
import { lenientInt } from '#/models/read';
import { log, platform } from '#/platform';

export interface StoredPage {
  /** The page last read, or undefined when none is stored (the first page is never stored). */
  read(): number | undefined;
  /** Keeps the page being read; the first page removes the key. */
  save(pageNumber: number): void;
}

/** The page last read of one chapter, under its own key of the store. */
export function useStoredPage(key: string): StoredPage {
  return useMemo(
    () => ({
      read() {
        const { store } = platform();
        return store.has(key) ? lenientInt(store.read(key), 1) : undefined;
      },
      save(pageNumber) {
        log.debug(`第${pageNumber}页`);
        const { store } = platform();
        if (pageNumber <= 1) store.remove(key);
        else store.write(key, pageNumber);
      },
    }),
    [key],
  );
}
