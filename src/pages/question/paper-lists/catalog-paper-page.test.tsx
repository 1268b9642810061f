/*
 * Drives the catalog paper page against a fake folder request and checks what it loads, shows and
 * opens. The fake keeps the resolver of a request in a shared array, so nothing resolves by itself
 * and a test can settle replies in whatever order it needs. The page is opened through the real
 * navigator and rendered with the entry that was pushed, so pages it opens in turn can be read
 * from the navigator's stack. That stack outlives a test, while the controllers are renewed and
 * the array is emptied, so the setup unwinds the stack first.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { CatalogModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import fixtures from './paper-list-fixtures.json';

/**
 * One captured request. Calling `settle` resolves the promise the page is waiting on; until then
 * its load stays pending.
 */
interface Sent {
  folderId: number;
  signal: AbortSignal | undefined;
  settle: (result: Result<CatalogModel[]>) => void;
}

const sent: Sent[] = [];

// The mock is hoisted above the imports, but `sent` is touched only when the page calls the
// function, by which time the array exists.
vi.mock('#/http/api/catalog', () => ({
  getCatalogChildren: (folderId: number, opts: { signal?: AbortSignal } = {}) =>
    new Promise<Result<CatalogModel[]>>((settle) => sent.push({ folderId, signal: opts.signal, settle })),
}));

const { CatalogPaperPage } = await import('./catalog-paper-page');

let answers: QuestionController;

beforeEach(async () => {
  // The pages an earlier test left open close, and their callers finish, before this test's records start.
  appNavigator().backToFirst();
  // A macrotask turn lets the callers of the closed pages run on. A caller that reloads its list
  // would add a request, hence the array is emptied after this wait and not before.
  await new Promise((resolve) => setTimeout(resolve, 0));
  sent.length = 0;
  answers = register(QuestionController, new QuestionController(new MemoryStore({})));
  register(UserController, new UserController(new MemoryStore({ token: 't' })));
  // the route table's login guard reads this test's signed-in user; it says so on the console
  AppPages.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  clearRegistry();
});

/** Opens the list on the app's navigator, above the shell, and renders it as the top page. */
function renderPage(args: unknown, query: Record<string, string> = {}) {
  // a link of the server's data may hand the page anything
  const search = new URLSearchParams(query).toString();
  void nav.openLink(search ? `${Routes.catalogPaper}?${search}` : Routes.catalogPaper, args);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <CatalogPaperPage />
    </PageContext.Provider>,
  );
}

const paper = (fields: Record<string, unknown>) => ({ ...fixtures.paper, ...fields });

/** The reply of a request: the records read from their maps. */
async function reply(request: Sent, data: unknown[]): Promise<void> {
  // The async `act` waits for the promise callbacks and the state updates they cause, so
  // assertions after it see the settled page.
  await act(async () => request.settle(success(data.map((json) => CatalogModel.fromJson(json)))));
}

async function settleWith(request: Sent, result: Result<CatalogModel[]>): Promise<void> {
  await act(async () => request.settle(result));
}

const folderArgs = { groupId: 1, name: '国考行测真题分类精编', superiorId: 8100 };
/** The pages the list opened above itself: route name and arguments. */
const opened = () =>
  appNavigator()
    .entries.slice(2)
    .map((entry) => [entry.path, entry.args]);

/** Closes the top page and lets its caller go on. */
async function closeTop(): Promise<void> {
  act(() => appNavigator().back());
  // Going back settles the opener's wait; the empty async `act` gives its continuation time to
  // run, which is where the page reloads.
  await act(async () => {});
}

const rows = () => screen.getAllByTestId('paper-row');

describe('CatalogPaperPage: loading', () => {
  it('without a folder id shows "暂无数据" and asks for nothing', async () => {
    renderPage({ name: '专题' });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('opened by its address, as the banner links it, lists the folder the query names', async () => {
    renderPage(undefined, { id: '7110' });
    expect(screen.getByRole('heading').textContent).toBe('专题练习');
    expect(sent.map((r) => r.folderId)).toEqual([7110]);
    await reply(sent[0], [paper({ id: 7111, title: '2027国考行测模拟预测卷（一）' })]);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(rows()).toHaveLength(1);
  });

  it('asks for the folder’s children, shows the spinner, then a row per child with its progress', async () => {
    renderPage(folderArgs);
    expect(screen.getByRole('heading').textContent).toBe('国考行测真题分类精编');
    expect(sent).toHaveLength(1);
    expect(sent[0].folderId).toBe(8100);
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    await reply(sent[0], [
      paper({ id: 1, title: '甲卷', qnumber: 0, answered_count: 0 }),
      paper({ id: 2, title: '乙卷', qnumber: 20, answered_count: 5 }),
      paper({ id: 3, title: '丙卷', qnumber: 20, answered_count: 25 }),
    ]);
    expect(screen.queryByText('数据加载中...')).toBeNull();
    const shown = rows().map((row) => [
      within(row).getByText(/卷$/).textContent,
      within(row).getByText(/\//).textContent,
      within(row).getByRole('button').textContent,
      within(row).getByRole('progressbar').getAttribute('aria-valuenow'),
    ]);
    // The count is capped at the total: 25 answers of 20 show as 20/20 and 100 percent, 5 of 20
    // give 25 percent, and a paper with no questions gives 0 instead of dividing by zero.
    expect(shown).toEqual([
      ['甲卷', '0/0', '做题', '0'],
      ['乙卷', '5/20', '继续', '25'],
      ['丙卷', '20/20', '重做', '100'],
    ]);
  });

  // With no records and a failed load the page picks the retry view, whichever of these kinds the
  // failure has.
  it.each([
    ['fails', failure('network', '网络异常，请检查网络连接后重试')],
    ['ends in a takeover', failure('kicked', '账号已在其他设备登录')],
    ['gets a record that does not read', failure('malformed', '数据异常，请稍后重试')],
  ])('a first load that %s ends the spinner without a message', async (_, result) => {
    renderPage(folderArgs);
    await settleWith(sent[0], result);
    expect(screen.queryByText('数据加载中...')).toBeNull();
    // A failure is not an empty list: it says so and offers to load again.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused reply shows its message under "提示" and keeps the list', async () => {
    renderPage(folderArgs);
    await reply(sent[0], [paper({ id: 1, title: '甲卷' })]);
    // The counter change starts a second load, which becomes `sent[1]`. The refusal has to come on
    // a reload, because the list can only survive a failure once it has records.
    act(() => answers.notifyCatalogPaperListRefresh());
    await settleWith(sent[1], failure('refused', '目录已下架'));
    const snack = screen.getByRole('alert');
    expect(within(snack).getByText('提示')).toBeTruthy();
    expect(within(snack).getByText('目录已下架')).toBeTruthy();
    expect(rows()).toHaveLength(1);
  });

  it('drops a reply that a newer load has overtaken', async () => {
    renderPage(folderArgs);
    act(() => answers.notifyCatalogPaperListRefresh());
    expect(sent).toHaveLength(2);
    await reply(sent[1], [paper({ id: 2, title: '新卷' })]);
    // The older request answers last. If arrival order decided, 旧卷 would replace 新卷 here.
    await reply(sent[0], [paper({ id: 1, title: '旧卷' })]);
    expect(screen.getByText('新卷')).toBeTruthy();
    expect(screen.queryByText('旧卷')).toBeNull();
  });
});

describe('CatalogPaperPage: folders', () => {
  // Spread from the same fixture, so both folders have the same children; a child's text is
  // therefore looked up within one card.
  const second = { ...fixtures.folder, id: 8120, title: '数量关系' };

  it('shows folders with children as cards, only the first open; opening and closing loads nothing', async () => {
    renderPage(folderArgs);
    await reply(sent[0], [fixtures.folder, second]);
    const [first, other] = screen.getAllByTestId('folder-card');
    const header = (card: HTMLElement) => within(card).getAllByRole('button')[0];
    expect(header(first).getAttribute('aria-expanded')).toBe('true');
    expect(header(other).getAttribute('aria-expanded')).toBe('false');
    expect(within(first).getByText('逻辑填空真题精选')).toBeTruthy();
    // The second card is opened before the first is closed. If opening one card closed the others,
    // the last click would leave the first open and the second closed, the reverse of what is
    // expected.
    fireEvent.click(header(other));
    fireEvent.click(header(first));
    expect(header(other).getAttribute('aria-expanded')).toBe('true');
    expect(header(first).getAttribute('aria-expanded')).toBe('false');
    expect(sent).toHaveLength(1);
  });

  it('opens a folder inside a folder as a list of its own, and reloads when that list closes', async () => {
    renderPage(folderArgs);
    await reply(sent[0], [fixtures.folder]);
    fireEvent.click(screen.getByText('片段阅读真题精选'));
    expect(opened()).toEqual([
      ['/question/catalog/paper', { groupId: 1, name: '片段阅读真题精选', superiorId: 8112 }],
    ]);
    await closeTop();
    expect(sent).toHaveLength(2);
    // The reload asks for 8100, the folder of this page, not for 8112, the one just closed.
    expect(sent[1].folderId).toBe(8100);
  });

  // The page tells a folder from a paper by the child count, which the fixture still reports here,
  // so empty or missing `children` must not turn the card into a row.
  it.each([
    ['without its children', { children: [] }],
    ['with no "children" at all', { children: undefined }],
  ])('a folder sent %s is still a folder card, not a paper row', async (_, fields) => {
    renderPage(folderArgs);
    await reply(sent[0], [
      { ...fixtures.folder, ...fields },
      paper({ id: 1, title: '甲卷', child_count: 0 }),
    ]);
    const [card] = screen.getAllByTestId('folder-card');
    expect(within(card).getByText('言语理解与表达')).toBeTruthy();
    expect(within(card).queryByRole('button', { name: '做题' })).toBeNull();
    expect(rows().map((row) => within(row).getByText(/卷$/).textContent)).toEqual(['甲卷']);
    // its papers are still within reach: the header opens the folder's own list
    fireEvent.click(within(card).getByRole('button', { name: '言语理解与表达' }));
    expect(opened()).toEqual([
      ['/question/catalog/paper', expect.objectContaining({ superiorId: fixtures.folder.id })],
    ]);
  });
});

describe('CatalogPaperPage: reloading', () => {
  it('opens a paper once from its pill and reloads when the paper closes', async () => {
    renderPage(folderArgs);
    await reply(sent[0], [paper({ id: 7103, title: '行测言语理解专项练习卷' })]);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    // Comparing the whole array proves that a single page was opened: a tap handled by both the
    // pill and its row would add a second entry.
    expect(opened()).toEqual([['/question/exam/paper/details', expect.objectContaining({ id: 7103 })]]);
    await closeTop();
    expect(sent).toHaveLength(2);
  });

  it('reloads on every change of the refresh counter, keeping the list until the reply', async () => {
    renderPage(folderArgs);
    await reply(sent[0], [paper({ id: 1, title: '甲卷' })]);
    act(() => answers.notifyCatalogPaperListRefresh());
    act(() => answers.notifyCatalogPaperListRefresh());
    // The first load and two counter changes make three requests. The middle one is never settled,
    // and the list stays up meanwhile.
    expect(sent).toHaveLength(3);
    expect(screen.getByText('甲卷')).toBeTruthy();
    await reply(sent[2], [paper({ id: 1, title: '甲卷', answered_count: 20 })]);
    expect(screen.getByRole('button', { name: '重做' })).toBeTruthy();
  });

  // A refresh needs a folder id above 0. A missing id sends nothing at all, while 0 still gets its
  // first load, hence 0 and 1 requests.
  it.each([
    ['no folder', { name: '专题' }, 0],
    ['folder 0', { superiorId: 0 }, 1],
  ])('with %s the refresh counter reloads nothing', (_, args, requests) => {
    renderPage(args);
    act(() => answers.notifyCatalogPaperListRefresh());
    expect(sent).toHaveLength(requests);
  });

  it('changes nothing when a reply comes after the page closed', async () => {
    const { unmount } = renderPage(folderArgs);
    unmount();
    expect(sent[0].signal?.aborted).toBe(true);
    // Nothing is asserted after this; the late reply just has to pass without an error.
    await reply(sent[0], [paper({ id: 1 })]);
  });
});
