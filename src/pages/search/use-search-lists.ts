import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useRequest } from '#/components/use-request';
import {
  getRecommendedClasses,
  getRecommendedCourses,
  getRecommendedPapers,
  getRecommendedResources,
  searchByTitle,
} from '#/http/api/search';
import { isShownFailure, success, type Result } from '#/http/api/result';
import type { SearchModel } from '#/models/discovery';
import { log, toast } from '#/platform';
import type { SearchLists, SearchTab } from './search-model';

const NONE: never[] = [];

/**
 * One tab's hits and recommendations, each the reply of the newest request made for it: `search(text)` and
 * `recommend()` send (again), aborting the one before. Nothing is sent before the first of them.
 */
function useTabLists<R>(tab: SearchTab, recommend: (opts: { signal: AbortSignal }) => Promise<Result<R[]>>) {
  const text = useRef<string | undefined>(undefined);
  const recommendAsked = useRef(false);
  const hits = useRequest<SearchModel[]>(
    (signal) =>
      text.current === undefined
        ? Promise.resolve(success(NONE))
        : searchByTitle(tab, text.current, { signal }),
    [],
  );
  const recommended = useRequest<R[]>(
    (signal) => (recommendAsked.current ? recommend({ signal }) : Promise.resolve(success(NONE))),
    [],
  );
  const failed = hits.failure;
  useEffect(() => {
    // A hit that does not read keeps the tab's hits and shows nothing; a failed recommendation shows nothing.
    if (failed?.kind === 'malformed') log.error('搜索结果数据读取失败');
    else if (isShownFailure(failed)) toast.error(failed.message);
  }, [failed]);
  const { reload: reloadHits } = hits;
  const { reload: reloadRecommended } = recommended;
  const search = useCallback(
    (typed: string) => {
      text.current = typed;
      reloadHits();
    },
    [reloadHits],
  );
  const recommendAgain = useCallback(() => {
    recommendAsked.current = true;
    reloadRecommended();
  }, [reloadRecommended]);
  return { hits: hits.value, recommended: recommended.value, search, recommend: recommendAgain };
}

/**
 * The search page's lists and their loading. `load(text, tab)` searches the tab's kind for a non-empty text
 * (blanks included) and fetches its recommendations for an empty one. Each list takes the reply of the
 * newest request made for it; older replies are dropped, and a failure keeps what the list showed.
 */
export function useSearchLists(): { lists: SearchLists; load: (text: string, tab: SearchTab) => void } {
  const tabs = [
    useTabLists(0, getRecommendedCourses),
    useTabLists(1, getRecommendedClasses),
    useTabLists(2, getRecommendedPapers),
    useTabLists(3, getRecommendedResources),
  ] as const;
  const latest = useRef(tabs);
  latest.current = tabs;

  const load = useCallback((text: string, tab: SearchTab) => {
    const lists = latest.current[tab];
    if (text !== '') lists.search(text);
    else lists.recommend();
  }, []);

  const [courses, classes, papers, resources] = tabs;
  const lists = useMemo<SearchLists>(
    () => ({
      hits: [courses.hits ?? NONE, classes.hits ?? NONE, papers.hits ?? NONE, resources.hits ?? NONE],
      courses: courses.recommended ?? NONE,
      classes: classes.recommended ?? NONE,
      papers: papers.recommended ?? NONE,
      resources: resources.recommended ?? NONE,
    }),
    [
      courses.hits,
      classes.hits,
      papers.hits,
      resources.hits,
      courses.recommended,
      classes.recommended,
      papers.recommended,
      resources.recommended,
    ],
  );

  return { lists, load };
}
