import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NewsPageQuery } from '#/http/api/news';
import { failure, success, type Result } from '#/http/api/result';
import { NewsModel } from '#/models/discovery';
import { filterByTab, NewsListLoader, newsDate, newsSummary, SearchTextDebouncer } from './news-list-model';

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

interface Call {
  title: string | null;
  query: NewsPageQuery;
  answer: (result: Result<NewsModel[]>) => Promise<void>;
}

/** A loader whose requests wait until the test answers them. */
function setUp() {
  const calls: Call[] = [];
  const request = (title: string | null, query: NewsPageQuery) =>
    new Promise<Result<NewsModel[]>>((resolve) => {
      calls.push({
        title,
        query,
        answer: async (result) => {
          resolve(result);
          await Promise.resolve();
          await Promise.resolve();
        },
      });
    });
  const loader = new NewsListLoader(
    (query) => request(null, query),
    (title, query) => request(title, query),
  );
  const ids = () => loader.snapshot().items.map((item) => item.id);
  return { loader, calls, ids };
}

/** Answers every request as it comes, from a list of replies, and waits for the loads to settle. */
async function answerAll(calls: Call[], replies: Result<NewsModel[]>[], done: Promise<void>) {
  let next = 0;
  while (next < replies.length) {
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(next));
    await calls[next].answer(replies[next]);
    next += 1;
  }
  await done;
}

describe('the tab filter', () => {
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

describe('the news list loader', () => {
  it('starts on "全部" with group 0 and pages on while the raw count is at least 20', async () => {
    const { loader, calls, ids } = setUp();
    const start = loader.refresh();
    expect(calls[0]).toMatchObject({ title: null, query: { groupId: 0, page: 1 } });
    await calls[0].answer(success([...page(15, 4), ...page(5, 12, 100)]));
    await start;
    expect(ids()).toHaveLength(15);
    expect(loader.snapshot()).toMatchObject({ morePages: true, loading: false, page: 1 });

    const more = loader.loadMore();
    expect(loader.snapshot().loading).toBe(true);
    await expect(loader.loadMore()).resolves.toBeUndefined();
    expect(calls).toHaveLength(2);
    expect(calls[1].query).toEqual({ groupId: 0, page: 2 });
    await calls[1].answer(success(page(19, 9, 200)));
    await more;
    expect(ids()).toHaveLength(34);
    expect(loader.snapshot()).toMatchObject({ morePages: false, loading: false });
    await loader.loadMore();
    expect(calls).toHaveLength(2);
  });

  it.each([
    ['one emptied page', 1, [success(page(20, 12)), success(page(3, 4, 50))], 2, [50, 51, 52], false],
    [
      'eight emptied pages then an empty full ninth',
      8,
      [...Array.from({ length: 9 }, () => success(page(20, 12)))],
      9,
      [],
      true,
    ],
    ['an emptied short page', 0, [success(page(19, 12))], 1, [], false],
  ])('"全部" skips %s', async (_, skipped, replies, requests, shown, more) => {
    const { loader, calls, ids } = setUp();
    const notified = vi.fn();
    loader.subscribe(notified);
    await answerAll(calls, replies, loader.refresh());
    expect(calls.map((call) => call.query.page)).toEqual(Array.from({ length: requests }, (_, i) => i + 1));
    expect(ids()).toEqual(shown);
    expect(loader.snapshot()).toMatchObject({ morePages: more, page: skipped + 1 });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('a group tab shows an emptied full page as empty and pages on; a search is never skipped', async () => {
    const { loader, calls, ids } = setUp();
    await answerAll(calls, [success(page(5, 4))], loader.refresh());
    const tab = loader.selectTab(2);
    expect(ids()).toEqual([]);
    expect(calls[1].query).toEqual({ groupId: 9, page: 1 });
    await calls[1].answer(success(page(20, 4)));
    await tab;
    expect(loader.snapshot()).toMatchObject({ items: [], morePages: true });
    void loader.loadMore();
    expect(calls[2].query).toEqual({ groupId: 9, page: 2 });

    const searched = loader.search('国考');
    expect(calls[3]).toMatchObject({ title: '国考', query: { groupId: 9, page: 1 } });
    await calls[3].answer(success(page(20, 12)));
    await searched;
    expect(calls).toHaveLength(4);
    expect(loader.snapshot()).toMatchObject({ items: [], morePages: true });
  });

  it('drops the replies of an older generation, also in the middle of a skip chain', async () => {
    const { loader, calls, ids } = setUp();
    const first = loader.refresh();
    await calls[0].answer(success(page(20, 12)));
    expect(calls[1].query.page).toBe(2);
    const second = loader.refresh();
    expect(loader.snapshot().generation).toBe(2);
    await calls[1].answer(success(page(3, 4)));
    await first;
    expect(ids()).toEqual([]);
    await calls[2].answer(success(page(2, 9, 70)));
    await second;
    expect(ids()).toEqual([70, 71]);
    expect(calls).toHaveLength(3);
  });

  it.each([
    ['a failed reset keeps the items and paging', 'refresh', failure('network', ''), [1, 2], true],
    ['a failed next page stops paging', 'loadMore', failure('http', ''), [1, 2], false],
    ['a malformed next page stops paging', 'loadMore', failure('malformed', ''), [1, 2], false],
  ] as const)('%s', async (_, action, result, shown, more) => {
    const { loader, calls, ids } = setUp();
    await answerAll(calls, [success([...page(2, 4), ...page(18, 12, 10)])], loader.refresh());
    const done = loader[action]();
    await calls[1].answer(result);
    await done;
    expect(ids()).toEqual(shown);
    expect(loader.snapshot()).toMatchObject({ loading: false, morePages: more });
  });

  it('a taken-over login leaves the footer spinning until the next reset', async () => {
    const { loader, calls } = setUp();
    await answerAll(calls, [success(page(20, 4))], loader.refresh());
    const more = loader.loadMore();
    await calls[1].answer(failure('kicked', ''));
    await more;
    expect(loader.snapshot()).toMatchObject({ loading: true, morePages: true });
    void loader.refresh();
    expect(loader.snapshot().loading).toBe(false);
  });

  it('a new search title resets, the same one does nothing, the empty one returns to the list', async () => {
    const { loader, calls } = setUp();
    void loader.refresh();
    void loader.search('申论');
    void loader.search('申论');
    void loader.search('');
    expect(calls.map((call) => call.title)).toEqual([null, '申论', null]);
    expect(loader.snapshot().generation).toBe(3);
  });

  it('the selected tab again does nothing; replies after closing are dropped', async () => {
    const { loader, calls, ids } = setUp();
    const start = loader.refresh();
    await loader.selectTab(0);
    expect(calls).toHaveLength(1);
    loader.dispose();
    await calls[0].answer(success(page(3, 4)));
    await start;
    expect(ids()).toEqual([]);
  });
});

describe('the search field debounce', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  function field() {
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
    debouncer.change(' abc ', false);
    vi.advanceTimersByTime(449);
    expect(settled).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(settled.mock.calls).toEqual([['abc']]);
    expect(hasText.mock.calls).toEqual([[true]]);
  });

  it('waits while an input method is composing', () => {
    const { debouncer, settled, hasText } = field();
    debouncer.change('s', true);
    debouncer.change('sh', true);
    vi.advanceTimersByTime(2000);
    expect(settled).not.toHaveBeenCalled();
    expect(hasText).not.toHaveBeenCalled();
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
    debouncer.submit(' 国考 ');
    expect(settled.mock.calls).toEqual([['国考']]);
    debouncer.change('国考x', false);
    debouncer.clear();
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
  it.each([
    [{ subtitle: ' 摘要 ', content: '<p>正文</p>' }, '摘要'],
    [{ subtitle: '   ', content: '<p>第一段</p>\n\n  <b>第二段</b>' }, '第一段 第二段'],
    [{ subtitle: '', content: '字'.repeat(60) }, '字'.repeat(60)],
    [{ subtitle: '', content: '字'.repeat(61) }, `${'字'.repeat(60)}...`],
  ])('the summary of %j is %s', (item, summary) => {
    expect(newsSummary(item)).toBe(summary);
  });

  it.each([
    ['2024-05-01 12:00:00', '2024-05-01'],
    ['2024-05', '2024-05'],
    ['', ''],
  ])('the day of %s is %s', (updated, day) => {
    expect(newsDate(updated)).toBe(day);
  });
});
