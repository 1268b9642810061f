import { useCallback, useEffect, useRef, useState } from 'react';
import {
  IMMEDIATE_PAGING,
  usePagedList,
  type PagedList,
  type PageRequest,
  type PagingScheme,
} from '#/components/paged-list/use-paged-list';
import type { NewsModel } from '#/models/discovery';
import {
  fetchNewsPage,
  FULL_PAGE,
  type NewsFilter,
  type NewsPageFetch,
  type NewsSearchFetch,
} from './news-list-model';

/**
 * The news list pages at once when its end comes within 80 px; a failed reset keeps its rows and its
 * paging, a failed next page ends the paging.
 */
export const NEWS_PAGING: PagingScheme = {
  ...IMMEDIATE_PAGING,
  firstFailureEndsPaging: false,
  endSlackPx: 80,
};

export interface NewsList extends PagedList<NewsModel>, NewsFilter {
  /** Another tab: the list empties at once and loads that tab's first page; the selected one does nothing. */
  selectTab(tabIndex: number): Promise<void>;
  /** A settled search text; an empty one returns to the news list, an unchanged one does nothing. */
  search(title: string): Promise<void>;
}

/**
 * The news of "/news/more" on the shared paged list: the tab and the search title decide what every page
 * asks for; each change starts again at page 1 under a new generation, so no reply of an older one lands and
 * no next page starts before the new first page has answered.
 */
export function useNewsList(fetchList: NewsPageFetch, fetchSearch: NewsSearchFetch): NewsList {
  const filter = useRef<NewsFilter>({ tabIndex: 0, searchTitle: '' });
  const [shown, setShown] = useState<NewsFilter>(filter.current);
  const fetchPage = (request: PageRequest) => fetchNewsPage(fetchList, fetchSearch, filter.current, request);
  const list = usePagedList<NewsModel>({ fetchPage, pageSize: FULL_PAGE, scheme: NEWS_PAGING });
  const { reload } = list;

  useEffect(() => {
    void reload();
  }, [reload]);

  const selectTab = useCallback(
    (tabIndex: number) => {
      if (tabIndex === filter.current.tabIndex) return Promise.resolve();
      filter.current = { ...filter.current, tabIndex };
      setShown(filter.current);
      return reload({ clear: true });
    },
    [reload],
  );

  const search = useCallback(
    (searchTitle: string) => {
      if (searchTitle === filter.current.searchTitle) return Promise.resolve();
      filter.current = { ...filter.current, searchTitle };
      setShown(filter.current);
      return reload();
    },
    [reload],
  );

  return { ...list, ...shown, selectTab, search };
}
