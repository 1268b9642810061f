/*
 * Checks the news list's logic without rendering: filtering by tab, fetching a page with its
 * skipping of emptied replies, debouncing the search text, and the summary and day of a row. Page
 * fetches run against scripted replies that record each request, so the tests can assert both the
 * result and the exact requests made. The debounce tests run on fake timers, which are put back
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NewsPageQuery } from '#/http/api/news';
import { failure, success, type Result } from '#/http/api/result';
import { NewsModel } from '#/models/discovery';
import { fetchNewsPage, filterByTab, newsDate, newsSummary, SearchTextDebouncer } from './news-list-model';

/**
 * Fills in the fields a test does not care about; the spread comes last in the object, so `fields`
 * can override any default, even the id or group.
 */
function news(id: number, groupId: number, fields: Partial<NewsModel> = {}): NewsModel {
  return new NewsModel({
    id,
    groupId,
    superiorId: 0,
    domainId: 0,
    subjectId: 0,
    userId: 0,
    title: `资讯${id}`,
    subtitle: '',
    images: '',
    content: '',
    source: '',
    link: '',
    orders: 0,
    status: 1,
    views: 0,
    created: '',
    updated: '',
    ...fields,
  });
}

/** `count` items of one group, ids from `first`. */
const page = (count: number, groupId: number, first = 1) =>
  Array.from({ length: count }, (_, i) => news(first + i, groupId));

/** Answers each request from a list of replies, in order, noting what was asked. */
function replying(replies: Result<NewsModel[]>[]) {
  const asked: { title: string | null; query: NewsPageQuery }[] = [];
  const next = (title: string | null, query: NewsPageQuery) => {
    asked.push({ title, query });
    // The request was pushed just before, so its index is the length minus one. Past the end of
    // the list the answer is an empty success: a surplus request ends the chain and shows up in
    // `asked` instead of failing in the fake.
    return Promise.resolve(replies[asked.length - 1] ?? success([]));
  };
  const fetchList = (query: NewsPageQuery) => next(null, query);
  const fetchSearch = (title: string, query: NewsPageQuery) => next(title, query);
  return { asked, fetchList, fetchSearch };
}

/**
 * Shared by the fetch tests, since nothing here aborts it.
 */
const signal = new AbortController().signal;

describe('the tab filter', () => {
  // Groups 12 and 0 belong to no tab, so ids 2 and 5 must be missing from every row below, "全部"
  // included.
  const mixed = [
    news(1, 4),
    news(2, 12),
    news(3, 20),
    news(4, 9),
    news(5, 0),
    news(6, 19),
    news(7, 10),
    news(8, 11),
  ];
  // Tabs follow the order of NEWS_TABS, not of the group numbers: tab 3 is group 11 and so keeps
  // id 8, tab 4 is group 10 and keeps id 7.
  it.each([
    [0, [1, 3, 4, 6, 7, 8]],
    [1, [1]],
    [2, [4]],
    [3, [8]],
    [4, [7]],
    [5, [6]],
    [6, [3]],
  ])('tab %i keeps %j', (tab, kept) => {
    expect(filterByTab(mixed, tab).map((item) => item.id)).toEqual(kept);
  });
});

describe('a page of the news list', () => {
  it('"全部" asks group 0 and keeps the shown groups; "more" follows the count before filtering', async () => {
    // 15 shown items and 5 of the hidden group 12 make 20, a full page, so `full` must be true
    // although only 15 remain after filtering.
    const { asked, fetchList, fetchSearch } = replying([success([...page(15, 4), ...page(5, 12, 100)])]);
    const result = await fetchNewsPage(
      fetchList,
      fetchSearch,
      { tabIndex: 0, searchTitle: '' },
      {
        pageIndex: 3,
        signal,
      },
    );
    expect(asked).toEqual([{ title: null, query: { groupId: 0, page: 3 } }]);
    expect(result.ok && result.value.items.map((item) => item.id)).toEqual(page(15, 4).map((n) => n.id));
    expect(result.ok && result.value).toMatchObject({ full: true, lastPageIndex: 3 });
  });

  // Each row gives the replies, the number of requests expected, the ids shown and `full`. In the
  // second, the first request plus eight passed-over pages make nine, and the ninth is returned
  // empty but still full. In the third, 19 items are fewer than a full page, so no second request
  // follows.
  it.each([
    ['one emptied page', [success(page(20, 12)), success(page(3, 4, 50))], 2, [50, 51, 52], false],
    [
      'eight emptied pages then an empty full ninth',
      Array.from({ length: 9 }, () => success(page(20, 12))),
      9,
      [],
      true,
    ],
    ['an emptied short page', [success(page(19, 12))], 1, [], false],
  ])('"全部" passes over %s', async (_, replies, requests, shown, full) => {
    const { asked, fetchList, fetchSearch } = replying(replies);
    const result = await fetchNewsPage(
      fetchList,
      fetchSearch,
      { tabIndex: 0, searchTitle: '' },
      {
        pageIndex: 1,
        signal,
      },
    );
    // Pages are asked one after another from 1, and `lastPageIndex` below names the last one
    // asked, from which paging can go on.
    expect(asked.map((call) => call.query.page)).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
    expect(result.ok && result.value.items.map((item) => item.id)).toEqual(shown);
    expect(result.ok && result.value).toMatchObject({ full, lastPageIndex: requests });
  });

  it('a group tab and a search never pass over an emptied full page', async () => {
    for (const filter of [
      { tabIndex: 2, searchTitle: '' },
      { tabIndex: 0, searchTitle: '国考' },
    ]) {
      // Twenty items of group 12 are a full page that filters down to nothing under either filter,
      // the very reply "全部" without a search would pass over.
      const { asked, fetchList, fetchSearch } = replying([success(page(20, 12))]);
      const result = await fetchNewsPage(fetchList, fetchSearch, filter, { pageIndex: 1, signal });
      expect(asked).toHaveLength(1);
      expect(result.ok && result.value).toMatchObject({ items: [], full: true });
    }
  });

  it("a failure in the middle of a chain is the page's failure", async () => {
    const { fetchList, fetchSearch } = replying([success(page(20, 12)), failure('http', '服务器繁忙')]);
    const result = await fetchNewsPage(
      fetchList,
      fetchSearch,
      { tabIndex: 0, searchTitle: '' },
      {
        pageIndex: 1,
        signal,
      },
    );
    // The first page was passed over, so the second reply's failure is the whole result, not an
    // empty success.
    expect(result).toMatchObject({ ok: false, kind: 'http' });
  });
});

describe('the search field debounce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function field() {
    // The fake clock has to be in place before a change is made, or the debouncer would set a real
    // timer that advancing does not move.
    vi.useFakeTimers();
    const settled = vi.fn<(text: string) => void>();
    const hasText = vi.fn<(has: boolean) => void>();
    return { debouncer: new SearchTextDebouncer(settled, hasText), settled, hasText };
  }

  it('settles 450 ms after the last change, trimmed', () => {
    const { debouncer, settled, hasText } = field();
    debouncer.change('a', false);
    vi.advanceTimersByTime(300);
    debouncer.change('ab', false);
    vi.advanceTimersByTime(300);
    // 600 ms have gone by since the first change, yet nothing has settled, because each change
    // restarts the 450 ms wait.
    debouncer.change(' abc ', false);
    vi.advanceTimersByTime(449);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled.mock.calls).toEqual([['abc']]);
    // Three changes with text give one call: only a switch between empty and not empty is
    // reported.
    expect(hasText.mock.calls).toEqual([[true]]);
  });

  it('waits while an input method is composing', () => {
    const { debouncer, settled, hasText } = field();
    debouncer.change('s', true);
    debouncer.change('sh', true);
    vi.advanceTimersByTime(2000);
    expect(settled).not.toHaveBeenCalled();
    expect(hasText).not.toHaveBeenCalled();
    // This change starts a timer, and the composing one after it must cancel that timer, or "a"
    // would settle in the middle of the input.
    debouncer.change('a', false);
    debouncer.change('sh', true);
    vi.advanceTimersByTime(2000);
    expect(settled).not.toHaveBeenCalled();
    debouncer.change('申论', false);
    vi.advanceTimersByTime(450);
    expect(settled.mock.calls).toEqual([['申论']]);
  });

  it('the search key settles at once and the clear button settles the empty text', () => {
    const { debouncer, settled, hasText } = field();
    debouncer.change('国考', false);
    // Cancels the wait begun by the change above, so the text settles once and not again 450 ms
    // later.
    debouncer.submit(' 国考 ');
    expect(settled.mock.calls).toEqual([['国考']]);
    debouncer.change('国考x', false);
    debouncer.clear();
    // Well past 450 ms, which proves that the wait for "国考x" went with the clear.
    vi.advanceTimersByTime(1000);
    expect(settled.mock.calls).toEqual([['国考'], ['']]);
    expect(hasText.mock.calls).toEqual([[true], [false]]);
  });

  it('closing the field cancels a waiting text', () => {
    const { debouncer, settled } = field();
    debouncer.change('x', false);
    debouncer.dispose();
    vi.advanceTimersByTime(1000);
    expect(settled).not.toHaveBeenCalled();
  });
});

describe('row texts', () => {
  // A subtitle of blanks counts as none, and the content then loses its tags and has runs of white
  // space joined into one blank. The last two rows fix the limit: 60 characters stay whole, 61 are
  // cut to 60 plus "...".
  it.each([
    [{ subtitle: ' 摘要 ', content: '<p>正文</p>' }, '摘要'],
    [{ subtitle: '   ', content: '<p>第一段</p>\n\n  <b>第二段</b>' }, '第一段 第二段'],
    [{ subtitle: '', content: '字'.repeat(60) }, '字'.repeat(60)],
    [{ subtitle: '', content: '字'.repeat(61) }, `${'字'.repeat(60)}...`],
  ])('the summary of %j is %s', (item, summary) => {
    expect(newsSummary(item)).toBe(summary);
  });

  // A text shorter than 10 characters is kept as it is, the empty one too.
  it.each([
    ['2024-05-01 12:00:00', '2024-05-01'],
    ['2024-05', '2024-05'],
    ['', ''],
  ])('the day of %s is %s', (updated, day) => {
    expect(newsDate(updated)).toBe(day);
  });
});
