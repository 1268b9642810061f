import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { success } from '#/http/api/result';
import { ClassModel, CourseModel } from '#/models/course';
import { SearchModel } from '#/models/discovery';
import { CatalogModel } from '#/models/question';
import { ResourceModel } from '#/models/resource';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { sentSearches } from './fake-search-api';
import fixtures from './search-fixtures.json';

const sent = sentSearches;

vi.mock('#/http/api/search', async (importOriginal) => {
  const { fakeSearchApi } = await import('./fake-search-api');
  return fakeSearchApi(await importOriginal());
});

const { SearchPage } = await import('./search-page');

beforeEach(() => {
  sent.length = 0;
  // the login guard announces itself when the table is built
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The route table's login guard reads a signed-out user; nothing is open over the shell.
  clearRegistry();
  register(UserController, new UserController(new MemoryStore()));
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the search page over the tab shell, as the search icons do, and renders it as the top page. */
function renderPage(args: { index: number }) {
  void nav.push(Routes.search, args);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <SearchPage />
    </PageContext.Provider>,
  );
}

const readers: Record<string, (json: unknown) => unknown> = {
  searchByTitle: (json) => SearchModel.fromJson(json),
  getRecommendedCourses: (json) => CourseModel.fromJson(json),
  getRecommendedClasses: (json) => ClassModel.fromJson(json),
  getRecommendedPapers: (json) => CatalogModel.fromJson(json),
  getRecommendedResources: (json) => ResourceModel.fromJson(json),
};

/** Answers the index-th request with records read from their JSON maps. */
async function reply(index: number, data: unknown[]): Promise<void> {
  const request = sent[index];
  await act(async () => request.settle(success(data.map(readers[request.call]))));
}

/** The pages opened over the search page, each as [name, args]. */
const pushed = () =>
  appNavigator()
    .entries.slice(2)
    .map((entry) => [entry.path, entry.args]);

/** Closes the top page, as its back button does. */
const closeTop = () => act(() => appNavigator().back());

const tabView = (tab: number) => screen.getByTestId(`search-tab-${tab}`);

describe('SearchPage', () => {
  it('opened on the paper tab loads its recommendations and labels each paper by its progress', async () => {
    renderPage({ index: 2 });
    expect(screen.getByRole('tab', { name: '试卷' }).getAttribute('aria-selected')).toBe('true');
    expect(sent).toHaveLength(1);
    expect(sent[0].call).toBe('getRecommendedPapers');
    expect(within(tabView(2)).getByText('没有试卷数据!')).toBeTruthy();

    const done = {
      ...fixtures.paper,
      id: 7104,
      title: '申论归纳概括专项练习卷',
      qnumber: 4,
      answered_count: 4,
    };
    await reply(0, [fixtures.paper, done]);
    const view = within(tabView(2));
    // Both buttons open the paper loader with the paper's own map, a finished paper as well.
    fireEvent.click(view.getByRole('button', { name: '继续' }));
    fireEvent.click(view.getByRole('button', { name: '重做' }));
    expect(pushed()).toEqual([
      ['/question/exam/paper/details', expect.objectContaining({ id: fixtures.paper.id, answered_count: 5 })],
      ['/question/exam/paper/details', expect.objectContaining({ id: 7104, answered_count: 4, qnumber: 4 })],
    ]);
  });

  it('a paper hit opens the paper loader with the hit map itself, from its row and from its button', async () => {
    renderPage({ index: 2 });
    const field = screen.getByPlaceholderText('请输入搜索内容');
    fireEvent.change(field, { target: { value: '申论' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await reply(1, [{ ...fixtures.hits.paper, child_count: 2 }]);
    const view = within(tabView(2));
    const hitMap = { ...fixtures.hits.paper, child_count: 2 };
    fireEvent.click(view.getByRole('button', { name: '做题' }));
    expect(pushed()).toEqual([['/question/exam/paper/details', hitMap]]);
    closeTop();
    expect(pushed()).toEqual([]);
    fireEvent.click(view.getByText('2026年国考申论真题卷（地市级）'));
    expect(pushed()).toEqual([['/question/exam/paper/details', hitMap]]);
  });

  it('searches the typed text, and a tab change searches the new kind without a submit', async () => {
    renderPage({ index: 0 });
    await reply(0, [fixtures.course]);
    expect(within(tabView(0)).getByText('申论高分写作技巧')).toBeTruthy();

    const field = screen.getByPlaceholderText('请输入搜索内容');
    fireEvent.change(field, { target: { value: '全程班' } });
    // Typing sends nothing, but a field with text shows the tab's hits (none yet).
    expect(sent).toHaveLength(1);
    expect(within(tabView(0)).getByText('没有单课数据!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(sent[1].args).toEqual([0, '全程班']);
    expect(within(tabView(0)).getByText('没有单课数据!')).toBeTruthy();

    // A tap notifies twice: once for the new label, once more when the swiper reaches it with the index
    // unchanged. Each notification sends its own request.
    fireEvent.click(screen.getByRole('tab', { name: '班课' }));
    expect(sent.slice(2).map((r) => r.args)).toEqual([
      [1, '全程班'],
      [1, '全程班'],
    ]);
    await reply(3, [fixtures.hits.class]);
    fireEvent.click(within(tabView(1)).getByRole('button', { name: '2027国考笔试全程班' }));
    expect(pushed()).toEqual([['/class/show', { id: 301, child_count: 2, url: '' }]]);
  });

  it('which list shows follows the field: hits while it holds text, recommendations once it is empty', async () => {
    renderPage({ index: 0 });
    await reply(0, [fixtures.course]);
    const field = screen.getByPlaceholderText('请输入搜索内容');
    fireEvent.change(field, { target: { value: '申论' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await reply(1, [fixtures.hits.course, { ...fixtures.hits.course, id: 103, title: '申论VIP批改精讲班' }]);
    expect(within(tabView(0)).getByText('申论VIP批改精讲班')).toBeTruthy();
    // Emptying the field shows the recommendations at once, without a new request ...
    fireEvent.change(field, { target: { value: '' } });
    expect(sent).toHaveLength(2);
    expect(within(tabView(0)).queryByText('申论VIP批改精讲班')).toBeNull();
    expect(within(tabView(0)).getByText('申论高分写作技巧')).toBeTruthy();
    // ... and text typed again shows the hits kept from the last search.
    fireEvent.change(field, { target: { value: '申' } });
    expect(within(tabView(0)).getByText('申论VIP批改精讲班')).toBeTruthy();
  });

  it('an emptied field shows the recommendations again on the next tab change', async () => {
    renderPage({ index: 0 });
    const field = screen.getByPlaceholderText('请输入搜索内容');
    fireEvent.change(field, { target: { value: '申论' } });
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    expect(sent[1].args).toEqual([0, '申论']);
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('tab', { name: '资料' }));
    expect(sent.slice(2).map((r) => r.call)).toEqual(['getRecommendedResources', 'getRecommendedResources']);
    await reply(3, [fixtures.resource]);
    const row = within(tabView(3));
    expect(row.getByText('已有3752人学习')).toBeTruthy();
    fireEvent.click(row.getByRole('button', { name: '打开>' }));
    fireEvent.click(row.getByText('行测常识判断高频考点合集'));
    expect(pushed().map(([route]) => route)).toEqual(['/resource/children', '/resource/show']);
  });
});
