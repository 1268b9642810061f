import { useCallback, useState } from 'react';
import {
  getRecommendedClasses,
  getRecommendedCourses,
  getRecommendedPapers,
  getRecommendedResources,
  searchByTitle,
} from '#/http/api/search';
import { isShownFailure, type Result } from '#/http/api/result';
import { log, toast } from '#/platform';
import { EMPTY_LISTS, withHits, type SearchLists, type SearchTab } from './search-model';
import { useLatestRequest } from './use-latest-request';

type Signal = { signal: AbortSignal };

/** The recommendations of a tab as a change of the lists. */
const RECOMMENDED: Record<SearchTab, (opts: Signal) => Promise<Result<Partial<SearchLists>>>> = {
  0: (opts) =>
    getRecommendedCourses(opts).then((r) => (r.ok ? { ok: true, value: { courses: r.value } } : r)),
  1: (opts) =>
    getRecommendedClasses(opts).then((r) => (r.ok ? { ok: true, value: { classes: r.value } } : r)),
  2: (opts) => getRecommendedPapers(opts).then((r) => (r.ok ? { ok: true, value: { papers: r.value } } : r)),
  3: (opts) =>
    getRecommendedResources(opts).then((r) => (r.ok ? { ok: true, value: { resources: r.value } } : r)),
};

/**
 * The search page's lists and their loading. `load(text, tab)` searches the tab's kind for a non-empty text
 * (blanks included) and fetches its recommendations for an empty one. Each list takes the reply of the
 * newest request made for it; older replies are dropped.
 */
export function useSearchLists(): { lists: SearchLists; load: (text: string, tab: SearchTab) => void } {
  const [lists, setLists] = useState<SearchLists>(EMPTY_LISTS);
  const start = useLatestRequest();

  const load = useCallback(
    (text: string, tab: SearchTab) => {
      if (text !== '') {
        const request = start(`hits-${tab}`);
        void searchByTitle(tab, text, { signal: request.signal }).then(
          request.keep((result) => {
            if (result.ok) setLists((current) => withHits(current, tab, result.value));
            // A hit that does not read keeps the tab's hits and shows nothing.
            else if (result.kind === 'malformed') log.error('搜索结果数据读取失败');
            else if (isShownFailure(result)) toast.error(result.message);
          }),
        );
        return;
      }
      const request = start(`recommended-${tab}`);
      void RECOMMENDED[tab]({ signal: request.signal }).then(
        request.keep((result) => {
          // A failed recommendation changes nothing and shows nothing.
          if (result.ok) setLists((current) => ({ ...current, ...result.value }));
        }),
      );
    },
    [start],
  );

  return { lists, load };
}
