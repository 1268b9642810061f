import { useCallback, useState } from 'react';
import { DioManager, DioManagers, ServiceUrl, type ReplyMap } from '#/http';
import { ClassModel, CourseModel } from '#/models/course';
import { CatalogModel } from '#/models/question';
import { ResourceModel } from '#/models/resource';
import { log, toast } from '#/platform';
import {
  EMPTY_LISTS,
  readHits,
  readRecommended,
  withHits,
  type SearchLists,
  type SearchTab,
} from './search-model';
import { useLatestRequest } from './use-latest-request';

/** What the page asks the list endpoints for while the field is empty. */
const RECOMMEND_QUERY = { domain_id: 0, status: 1, recommend: 3, page_index: 1, page_size: '100' };

/** The recommended records of a reply, under the list of its tab; undefined when the reply has no list. */
function recommendedChange(tab: SearchTab, reply: ReplyMap): Partial<SearchLists> | undefined {
  switch (tab) {
    case 0: {
      const courses = readRecommended(reply, CourseModel.fromJson);
      return courses && { courses };
    }
    case 1: {
      const classes = readRecommended(reply, ClassModel.fromJson);
      return classes && { classes };
    }
    case 2: {
      const papers = readRecommended(reply, CatalogModel.fromJson);
      return papers && { papers };
    }
    case 3: {
      const resources = readRecommended(reply, ResourceModel.fromJson);
      return resources && { resources };
    }
  }
}

const RECOMMEND_URLS: Record<SearchTab, () => string> = {
  0: () => ServiceUrl.getCourseList,
  1: () => ServiceUrl.getClassList,
  2: () => ServiceUrl.getCatalogList,
  3: () => ServiceUrl.getResourceList,
};

/** Reads a reply; a record that does not read ends the handling and the list keeps what it had. */
function readOrKeep<T>(what: string, read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    log.error(`${what}数据读取失败`, error);
    return undefined;
  }
}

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
        void DioManager.getInstance().post(
          ServiceUrl.getSearch,
          { index: tab, title: text, ver: 2 },
          request.keep((reply) => {
            const hits = readOrKeep('搜索结果', () => readHits(reply));
            if (hits) setLists((current) => withHits(current, tab, hits));
          }),
          request.keep((message) => toast.error(message)),
          { signal: request.signal },
        );
        return;
      }
      const request = start(`recommended-${tab}`);
      void DioManagers.getInstance().get(
        RECOMMEND_URLS[tab](),
        RECOMMEND_QUERY,
        request.keep((reply) => {
          const change = readOrKeep('推荐', () => recommendedChange(tab, reply));
          if (change) setLists((current) => ({ ...current, ...change }));
        }),
        // A failed recommendation changes nothing and shows nothing.
        () => {},
        { signal: request.signal },
      );
    },
    [start],
  );

  return { lists, load };
}
