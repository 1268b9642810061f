import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { NewsPageQuery } from '#/http/api/news';
import { failure, success, type Result } from '#/http/api/result';
import { NewsModel } from '#/models/discovery';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

interface Sent {
  title: string | null;
  query: NewsPageQuery;
  settle: (result: Result<NewsModel[]>) => void;
}

const sent: Sent[] = [];

vi.mock('#/http/api/news', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/news')>();
  const request = (title: string | null, query: NewsPageQuery) =>
    new Promise<Result<NewsModel[]>>((settle) => sent.push({ title, query, settle }));
  return {
    ...actual,
    getNewsList: (query: NewsPageQuery) => request(null, query),
    searchNews: (title: string, query: NewsPageQuery) => request(title, query),
  };
});

const { NewsMorePage } = await import('./news-more-page');

function news(id: number, groupId: number): NewsModel {
  return new NewsModel({
    id,
    groupId,
    superiorId: 0,
    domainId: 0,
    subjectId: 0,
    userId: 0,
    title: `资讯标题${id}`,
    subtitle: '',
    images: '',
    content: '<p>正文</p>',
    source: '',
    link: '',
    orders: 0,
    status: 1,
    views: 12,
    created: '',
    updated: '2024-05-01 12:00:00',
  });
}

const page = (count: number, groupId: number, first = 1) =>
  Array.from({ length: count }, (_, i) => news(first + i, groupId));

async function reply(index: number, items: NewsModel[]) {
  await act(async () => sent[index].settle(success(items)));
}

beforeEach(() => {
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  register(UserController, new UserController(new MemoryStore()));
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function renderPage() {
  void nav.push(Routes.newsMore, { group_id: 9 });
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <NewsMorePage />
    </PageContext.Provider>,
  );
}

describe('NewsMorePage', () => {
  it('opens on "全部" whatever group it was given, shows the rows and opens one', async () => {
    renderPage();
    expect(screen.getByText('考试资讯')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      '全部',
      '考试公告',
      '考试时间',
      '考试大纲',
      '应试技巧',
      '成绩查询',
      '考试通知',
    ]);
    expect(screen.getByRole('tab', { name: '全部' }).getAttribute('aria-selected')).toBe('true');
    expect(sent[0]).toMatchObject({ title: null, query: { groupId: 0, page: 1 } });
    await reply(0, [news(1, 4), news(2, 12), news(3, 20)]);
    expect(screen.getByText('资讯标题1')).toBeTruthy();
    expect(screen.queryByText('资讯标题2')).toBeNull();
    expect(screen.getAllByText('考试公告')).toHaveLength(2);
    expect(screen.getAllByText('2024-05-01')).toHaveLength(2);
    expect(screen.getAllByText('12 浏览')).toHaveLength(2);
    expect(screen.getByText('— 没有更多了 —')).toBeTruthy();

    fireEvent.click(screen.getByText('资讯标题3'));
    expect(appNavigator().top).toMatchObject({ path: Routes.newsDetail, args: { id: 3 } });
  });

  it('a tab empties the list and asks its group; an empty reply shows "暂无资讯"', async () => {
    renderPage();
    await reply(0, page(3, 4));
    fireEvent.click(screen.getByRole('tab', { name: '考试通知' }));
    expect(screen.queryByText('资讯标题1')).toBeNull();
    expect(sent[1].query).toEqual({ groupId: 20, page: 1 });
    await reply(1, []);
    expect(screen.getByText('暂无资讯')).toBeTruthy();
    expect(screen.queryByText('— 没有更多了 —')).toBeNull();
  });

  it('searches 450 ms after typing, shows the no-result texts, and "清除搜索" brings the list back', async () => {
    renderPage();
    await reply(0, page(3, 4));
    vi.useFakeTimers();
    const field = screen.getByPlaceholderText('搜索资讯标题');
    fireEvent.change(field, { target: { value: 'xy' } });
    fireEvent.change(field, { target: { value: ' xyz ' } });
    act(() => vi.advanceTimersByTime(449));
    expect(sent).toHaveLength(1);
    act(() => vi.advanceTimersByTime(1));
    expect(sent[1]).toMatchObject({ title: 'xyz', query: { groupId: 0, page: 1 } });
    vi.useRealTimers();
    await reply(1, []);
    expect(screen.getByText('抱歉，没有找到和“xyz”相关内容')).toBeTruthy();
    expect(
      screen.getByText('温馨提示：检查输入词条和选择的考试方向是否正确，规范/简化查询词或尝试其他关键词'),
    ).toBeTruthy();

    fireEvent.click(screen.getByText('清除搜索'));
    expect((field as HTMLInputElement).value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
    expect(sent[2]).toMatchObject({ title: null, query: { groupId: 0, page: 1 } });
    await reply(2, page(2, 9, 40));
    expect(screen.getByText('资讯标题40')).toBeTruthy();
  });

  it('scrolling near the end loads the next page while the last one was full', async () => {
    const { container } = renderPage();
    await reply(0, page(20, 4));
    const scroller = container.querySelector('.pull-refresh') as HTMLDivElement;
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    scroller.scrollTop = 300;
    fireEvent.scroll(scroller);
    expect(sent).toHaveLength(1);
    scroller.scrollTop = 330;
    fireEvent.scroll(scroller);
    fireEvent.scroll(scroller);
    expect(sent).toHaveLength(2);
    expect(sent[1].query).toEqual({ groupId: 0, page: 2 });
    await reply(1, page(5, 9, 100));
    expect(screen.getByText('资讯标题104')).toBeTruthy();
    expect(screen.getByText('— 没有更多了 —')).toBeTruthy();
  });

  it('a tab tapped while scrolled down asks for no next page until its first page has answered', async () => {
    const { container } = renderPage();
    await reply(0, page(20, 4));
    const scroller = container.querySelector('.pull-refresh') as HTMLDivElement;
    Object.defineProperties(scroller, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    scroller.scrollTop = 380;
    fireEvent.click(screen.getByRole('tab', { name: '考试公告' }));
    // The list jumped to the top and, emptied, stands at its end: the scroll that follows must not race
    // page 1.
    expect(scroller.scrollTop).toBe(0);
    Object.defineProperty(scroller, 'scrollHeight', { value: 600, configurable: true });
    fireEvent.scroll(scroller);
    expect(sent.map((s) => s.query)).toEqual([
      { groupId: 0, page: 1 },
      { groupId: 4, page: 1 },
    ]);
    await reply(1, page(20, 4, 200));
    Object.defineProperty(scroller, 'scrollHeight', { value: 1000, configurable: true });
    scroller.scrollTop = 400;
    fireEvent.scroll(scroller);
    expect(sent[2].query).toEqual({ groupId: 4, page: 2 });
  });

  it('a failed first page shows "重新加载" instead of "暂无资讯"; a truly empty reply shows "暂无资讯"', async () => {
    renderPage();
    await act(async () => sent[0].settle(failure('http', '服务器繁忙（500），请稍后重试')));
    expect(screen.queryByText('暂无资讯')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(sent).toHaveLength(2);
    await reply(1, []);
    expect(screen.getByText('暂无资讯')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });
});
