/*
 * Exercises the paged paper list of one group: its first page, paging by scrolling, switching
 * subject and the occasions that reload it. Requests are captured with their form and settled by
 * hand, so a test can read which subject and page were asked for and let replies arrive out of
 * order. The next page is requested after a delay, so time is faked and the tests move the clock.
 * The navigator is real and shared between tests, so the setup unwinds it under the real clock
 * before the fake one starts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { FormMap } from '#/http';
import { failure, success, type Result } from '#/http/api/result';
import { CatalogModel } from '#/models/question';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { AppPages } from '#/app/route-table';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import fixtures from './paper-list-fixtures.json';

interface Sent {
  form: FormMap;
  settle: (result: Result<CatalogModel[]>) => void;
}

const sent: Sent[] = [];

vi.mock('#/http/api/catalog', () => ({
  getCatalogVipPage: (form: FormMap) =>
    new Promise<Result<CatalogModel[]>>((settle) => sent.push({ form, settle })),
}));

const { ExamPaperPage } = await import('./exam-paper-page');

let user: UserController;
let answers: QuestionController;

/**
 * `subjects` is a JSON map of subject name to id. The stored active subject stays 11 whatever map
 * is given, so passing '{}' makes a user with an active id but no chosen subjects.
 */
function makeControllers(subjects = '{"国考行测":11,"国考申论":12}'): void {
  const store = new MemoryStore({
    domain: '公务员',
    domainId: 1,
    subjects,
    subject: '国考行测',
    subjectId: 11,
  });
  user = register(UserController, new UserController(store));
  answers = register(QuestionController, new QuestionController(new MemoryStore({})));
}

beforeEach(async () => {
  // The pages an earlier test left open close, and their callers finish, before this test's records start.
  appNavigator().backToFirst();
  // This wait needs the real clock: under fake timers nothing would advance it and the setup would
  // hang.
  await new Promise((resolve) => setTimeout(resolve, 0));
  vi.useFakeTimers();
  sent.length = 0;
  makeControllers();
  // the route table's login guard reads this test's signed-in user; it says so on the console
  AppPages.reset();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(toast, 'show').mockImplementation(() => {});
  vi.spyOn(toast, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // Real timers must be back before the next setup, which awaits a timeout.
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearRegistry();
});

const PAST_PAPERS = { groupId: 1, superiorId: 0, name: '历年真题' };

/** Opens the list on the app's navigator, above the shell, and renders it as the top page. */
function renderPage(args: unknown = PAST_PAPERS) {
  // a link of the server's data may hand the page anything
  void nav.openLink(Routes.examPaper, args);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <ExamPaperPage />
    </PageContext.Provider>,
  );
}

/** `count` papers titled "<prefix>1", "<prefix>2"... */
const papers = (prefix: string, count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({
    ...fixtures.paper,
    id: from + i,
    title: `${prefix}${from + i}`,
  }));

async function reply(request: Sent, data: unknown[]): Promise<void> {
  await act(async () => request.settle(success(data.map((json) => CatalogModel.fromJson(json)))));
}

/** The pages the list opened above itself: route name and arguments. */
const opened = () =>
  appNavigator()
    .entries.slice(2)
    .map((entry) => [entry.path, entry.args]);

/** Closes the top page and lets its caller go on. */
async function closeTop(): Promise<void> {
  act(() => appNavigator().back());
  await act(async () => {});
}

/**
 * Evaluated at each call, so a request that is needed later has to be stored before another one is
 * sent.
 */
const last = () => sent[sent.length - 1];
const asked = () => sent.map((s) => `${s.form.subject_id}:${s.form.page_index}`);

/** Scrolls the list to its very end. */
function scrollToEnd(): void {
  const list = screen.getByTestId('paper-list-scroll');
  // The test DOM does no layout, so the sizes are set by hand: 1620 scrolled plus 780 visible is
  // exactly the 2400 of content.
  Object.defineProperty(list, 'scrollHeight', { value: 2400, configurable: true });
  Object.defineProperty(list, 'clientHeight', { value: 780, configurable: true });
  list.scrollTop = 1620;
  fireEvent.scroll(list);
}

function wait(ms: number): void {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

describe('ExamPaperPage: the first page', () => {
  it('asks for page 1 of the group for the active subject and shows the papers', async () => {
    renderPage();
    expect(screen.getByRole('heading').textContent).toBe('历年真题');
    expect(sent).toHaveLength(1);
    expect(sent[0].form).toEqual({
      domain_id: 1,
      subject_id: 11,
      group_id: 1,
      vip_group_id: 0,
      superior_id: 0,
      status: 1,
      orderby: 'orders',
      page_index: 1,
      page_size: 20,
    });
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '国考行测' }).getAttribute('aria-selected')).toBe('true');
    await reply(sent[0], [
      { ...fixtures.paper, title: '乙卷' },
      { ...fixtures.paper, id: 2, title: '丙卷', answered_count: 20 },
    ]);
    const labels = screen.getAllByTestId('paper-row').map((row) => row.textContent);
    // A row's text runs title, progress and button together, so 5 of 20 reads '5/20继续'. Two rows
    // are far below the page size of 20.
    expect(labels).toEqual(['乙卷5/20继续', '丙卷20/20重做']);
    // A short first page still leaves the paging open: no end text yet.
    expect(screen.queryByText('没有更多数据了')).toBeNull();
  });

  it('without a chosen subject says so, shows no strip and asks for subject 0', async () => {
    clearRegistry();
    makeControllers('{}');
    renderPage({ vipGroupId: 1, superiorId: 0, name: '考前冲刺卷' });
    expect(toast.info).toHaveBeenCalledWith('请选择科目');
    expect(screen.queryByTestId('question-subject-bar')).toBeNull();
    // The stored id 11 is not used: an empty subject map makes the page ask for 0.
    expect(sent[0].form).toMatchObject({ subject_id: 0, group_id: 0, vip_group_id: 1 });
  });

  // A 'kicked' result counts as a failure like any other here: there are no items, so the retry
  // view takes the place of the list.
  it.each([
    ['fails', (r: Sent) => act(async () => r.settle(failure('network', '请求失败')))],
    ['ends without a usable reply', (r: Sent) => act(async () => r.settle(failure('kicked', '')))],
  ])('a first page that %s ends the spinner with the toast to pull again', async (_, end) => {
    renderPage();
    await end(sent[0]);
    expect(screen.queryByText('数据加载中...')).toBeNull();
    // A failure is not an empty list: it says so and offers to load again.
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByRole('button', { name: '重新加载' })).toBeTruthy();
    expect(toast.show).toHaveBeenCalledWith('加载数据失败 下拉刷新');
  });
});

describe('ExamPaperPage: paging', () => {
  it('at the very end shows "加载中..." for 3 s, then asks for page 2; a short page ends the paging', async () => {
    renderPage();
    await reply(sent[0], papers('卷', 20));
    scrollToEnd();
    expect(screen.getByText('加载中...')).toBeTruthy();
    // The wait is split into 2999 and 1 ms to pin the delay to 3 s from both sides.
    wait(2999);
    expect(sent).toHaveLength(1);
    wait(1);
    expect(asked()).toEqual(['11:1', '11:2']);
    // Ids 21 to 24 follow the first twenty, giving 24 rows. Four are fewer than the page size of
    // 20, which ends the paging, so a later scroll sends nothing even after the full wait.
    await reply(last(), papers('卷', 4, 21));
    expect(screen.getAllByTestId('paper-row')).toHaveLength(24);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    scrollToEnd();
    wait(3000);
    expect(sent).toHaveLength(2);
  });

  it('a next page that gets no reply ends "加载中..." and the paging', async () => {
    renderPage();
    await reply(sent[0], papers('卷', 20));
    scrollToEnd();
    wait(3000);
    // Unlike a failed first page, a failed next page raises no toast and is shown as the end of
    // the list.
    await act(async () => last().settle(failure('kicked', '')));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(toast.show).not.toHaveBeenCalled();
  });

  it('a subject tab starts again at page 1 of that subject and drops the old subject’s next page', async () => {
    renderPage();
    await reply(sent[0], papers('行测卷', 20));
    scrollToEnd();
    wait(3000);
    // Kept before the tab is tapped, because `last()` will then mean the new subject's request.
    const stale = last();
    fireEvent.click(screen.getByRole('tab', { name: '国考申论' }));
    expect(user.activeSubjectName).toBe('国考申论');
    expect(asked()).toEqual(['11:1', '11:2', '12:1']);
    await reply(last(), papers('申论卷', 20));
    // The old subject's page 2 comes in after the new subject's page 1. Were it appended, 行测卷21
    // would show and the list would hold 40 rows.
    await reply(stale, papers('行测卷', 20, 21));
    expect(screen.queryByText('行测卷21')).toBeNull();
    expect(screen.queryByText('行测卷1')).toBeNull();
    expect(screen.getAllByTestId('paper-row')).toHaveLength(20);
    scrollToEnd();
    wait(3000);
    // Asking for page 2 of subject 12 shows that the page number restarted with the subject, and
    // that the dropped reply neither ended nor advanced the paging.
    expect(asked()).toEqual(['11:1', '11:2', '12:1', '12:2']);
  });

  it('tapping the active tab loads nothing', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: '国考行测' }));
    expect(sent).toHaveLength(1);
  });
});

describe('ExamPaperPage: reloading', () => {
  it('reloads page 1 on a change of the refresh counter, keeping the list until the reply', async () => {
    renderPage();
    await reply(sent[0], papers('卷', 20));
    act(() => answers.notifyCatalogPaperListRefresh());
    expect(asked()).toEqual(['11:1', '11:1']);
    expect(screen.getAllByTestId('paper-row')).toHaveLength(20);
    // Two rows replace the twenty; a reload of page 1 does not append.
    await reply(last(), papers('新卷', 2));
    expect(screen.getAllByTestId('paper-row')).toHaveLength(2);
  });

  it('opens a paper and reloads when it closes', async () => {
    renderPage();
    await reply(sent[0], papers('卷', 3));
    fireEvent.click(screen.getByText('卷2'));
    expect(opened()).toEqual([
      ['/question/exam/paper/details', expect.objectContaining({ id: 2, title: '卷2' })],
    ]);
    await closeTop();
    expect(asked()).toEqual(['11:1', '11:1']);
  });

  it('reads the subject again when the subject picker closes', async () => {
    renderPage();
    fireEvent.click(screen.getByRole('button', { name: '选择科目' }));
    expect(opened()).toEqual([['/domains/subjects', { first: false }]]);
    // The page reads the subject when the picker closes, so the switch has to come first; the one
    // new request is then for subject 12.
    act(() => user.switchCourseSubject('国考申论'));
    await closeTop();
    expect(asked()).toEqual(['11:1', '12:1']);
  });

  it('asks for nothing once the page has closed, even with a page waiting', async () => {
    const { unmount } = renderPage();
    await reply(sent[0], papers('卷', 20));
    scrollToEnd();
    // The page closes with the 3 s wait still pending. Neither the elapsed wait nor a counter
    // change may send a request afterwards.
    unmount();
    wait(3000);
    act(() => answers.notifyCatalogPaperListRefresh());
    expect(sent).toHaveLength(1);
  });
});
