/*
 * Renders the question tab with a real navigator and tab data controller, with the controller's
 * load call replaced by a spy that does nothing. A typical test writes figures into the controller
 * through loaded, renders the page, clicks, and checks the DOM, the opened pages from pushes() or
 * the calls recorded by load. The variables user, tabs and load are shared by all tests and
 * refilled by makeUser before each one. Since loaded does not notify, it has to run before render.
 * Results of closed pages arrive asynchronously, which is why tests about returning go through
 * settle and closeTop.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import { UserController } from '#/controller/user-controller';
import { NewsModel } from '#/models/discovery';
import { RecordCountModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import { AppPages } from '#/app/route-table';
import { appNavigator } from '#/routes/app-navigator';
import { QuestionPage } from '#/pages/question/question-page';
import type { QuestionTabCounts } from '#/pages/question/question-page-model';
import fixtures from '#/pages/question/question-page-fixtures.json';

/** The pages opened over the tab shell, each as [name] or [name, args]; a query stays on the name. */
const pushes = () =>
  appNavigator()
    .entries.slice(1)
    .map((entry) => {
      // An entry without a query gives an empty string here, which leaves the path bare. Arguments
      // are kept apart in the second element, and that element is missing altogether when the page
      // was opened without any.
      const query = new URLSearchParams(entry.query).toString();
      const name = query ? `${entry.path}?${query}` : entry.path;
      return entry.args === undefined ? [name] : [name, entry.args];
    });

/** The figures of subject 11 of the stand-in backend. */
const FULL: QuestionTabCounts = {
  countChapter: 24,
  countExam: 15,
  countExamUser: 3,
  countSimulate: 10,
  countSimulateUser: 1,
  countVip1: 4,
  countVip2: 6,
  countVip3: 12,
  countVip4: 3,
  countVip5: 8,
};

/**
 * The base that loaded writes first. A test that names only countVip1 thereby has every other
 * count at zero, whatever the controller started with.
 */
const NONE: QuestionTabCounts = {
  countChapter: 0,
  countExam: 0,
  countExamUser: 0,
  countSimulate: 0,
  countSimulateUser: 0,
  countVip1: 0,
  countVip2: 0,
  countVip3: 0,
  countVip4: 0,
  countVip5: 0,
};

/**
 * Filled by makeUser. Tests that call it again get new objects here, so they must not hold on to
 * earlier ones.
 */
let user: UserController;
let tabs: TabDataController;
let load: ReturnType<typeof vi.spyOn>;

/**
 * The given values are spread last and so win over the defaults, which describe a user with three
 * subjects and subject 11 active. The subjects are stored as a JSON string, not as an object.
 */
function makeUser(initial: Record<string, unknown> = {}): void {
  const store = new MemoryStore({
    domain: '公务员',
    domainId: 1,
    subjects: '{"国考行测":11,"国考申论":12,"公共基础知识":13}',
    subject: '国考行测',
    subjectId: 11,
    ...initial,
  });
  user = register(UserController, new UserController(store));
  // Registers the user's own tab data under its class, so that the page's find(TabDataController)
  // returns the very instance the tests write to and spy on.
  tabs = register(TabDataController, user.tabData);
  // With an empty replacement a reload changes neither figures nor flags. Only the fact that it
  // was asked for is recorded.
  load = vi.spyOn(tabs, 'loadQuestionTabData').mockImplementation(() => {});
}

/** Lets the page see changed figures: the tab data notifies, as after a reply. */
function notify(): void {
  // The cast reaches a method that the controller's type does not offer to callers. Running it
  // inside act applies the resulting render before the next expectation reads the DOM.
  act(() => (tabs as unknown as { notify(): void }).notify());
}

/** A loaded tab with these figures. */
function loaded(counts: Partial<QuestionTabCounts>, chapterUser?: unknown): void {
  // Later sources win, so the given counts replace the zeros of NONE.
  Object.assign(tabs, NONE, counts);
  tabs.questionLoaded = true;
  tabs.questionLoading = false;
  // Left out, the counter stays as the controller created it; the "no counter yet" case relies on
  // that.
  if (chapterUser !== undefined) tabs.chapterUserCount = RecordCountModel.fromJson(chapterUser);
}

/**
 * Fields passed in replace those of the fixture, for example an empty link.
 */
const banner = (fields: Record<string, unknown> = {}) =>
  NewsModel.fromJson({ ...fixtures.banner, ...fields });

/** Waits for the returned route's completion to run. */
const settle = () => act(async () => {});

/** Closes the top page, as its back button does, and lets its caller see the result. */
const closeTop = () => act(async () => appNavigator().back());

beforeEach(() => {
  // the login guard announces itself when the table is built
  vi.spyOn(console, 'log').mockImplementation(() => {});
  makeUser();
  // The guard of the table reads this test's user; nothing is open over the shell.
  AppPages.reset();
  // The navigator is shared between tests, and pushes() reports whatever lies above its first
  // entry. A page left over from elsewhere would appear in the next test's expectation.
  appNavigator().backToFirst();
  // The page is 390 wide: its cards are 358.
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(function (this: Element) {
    // A plain function is needed, because `this` must be the element being measured. Only the page
    // element gets a width. The 358 left for the cards is what the height checks multiply: by 0.56
    // with the chapter card, by 0.3 without it.
    return this.classList.contains('question-page') ? 390 : 0;
  });
});

afterEach(async () => {
  // Pages still open close while this test's spies stand, so their callers reload nothing real.
  await act(async () => appNavigator().backToFirst());
  // Cleared only after the pages have closed, since the page's reload looks the tab data up in the
  // registry at the moment it is called.
  clearRegistry();
  // Also puts the real clientWidth and console.log back, so it comes last.
  vi.restoreAllMocks();
});

describe('loading', () => {
  it('shows only the question skeleton while the first load runs', () => {
    // Only the loading flag is set; questionLoaded keeps its starting value, since loaded is not
    // called here.
    tabs.questionLoading = true;
    render(<QuestionPage />);
    expect(screen.getByTestId('tab-skeleton').dataset.kind).toBe('question');
    for (const text of ['我的收藏', '增值题库', '精品题库', '暂无数据'])
      expect(screen.queryByText(text)).toBeNull();
    // The app bar and the subject bar stay.
    expect(screen.getByText('公务员')).toBeTruthy();
    expect(screen.getByRole('tab', { name: '国考行测' })).toBeTruthy();
  });

  it('keeps the last content while a reload runs, then shows the new figures', () => {
    loaded(FULL, fixtures.chapterUser);
    render(<QuestionPage />);
    // questionLoaded is still true from the call to loaded, so a running load alone must not bring
    // the skeleton back.
    tabs.questionLoading = true;
    notify();
    expect(screen.queryByTestId('tab-skeleton')).toBeNull();
    expect(screen.getByText('3/15套')).toBeTruthy();
    // Only the user's share changes, which turns 3/15 into 4/15 while the total stays.
    Object.assign(tabs, { countExamUser: 4, questionLoading: false });
    notify();
    expect(screen.getByText('4/15套')).toBeTruthy();
  });
});

describe('"增值题库"', () => {
  it('shows the chapter practice with its progress and the paper figures', () => {
    loaded(FULL, fixtures.chapterUser);
    render(<QuestionPage />);
    // Searching inside the named region keeps an equal text elsewhere on the page from satisfying
    // these checks.
    const section = within(screen.getByRole('region', { name: '增值题库' }));
    for (const text of [
      '章节练习',
      '系统刷题,夯实基础',
      '做题进度',
      '言语理解与表达·逻辑填空',
      '继续刷题 ->',
    ]) {
      expect(section.getByText(text)).toBeTruthy();
    }
    // The answered figure sits in a span of its own, so the complete text "36/120" can only be
    // read from the parent.
    expect(section.getByText('36').parentElement?.textContent).toBe('36/120');
    expect(section.getByRole('progressbar', { name: '章节练习进度' }).getAttribute('aria-valuenow')).toBe(
      '0.3',
    );
    expect(section.getByText('历年真题').closest('button')?.textContent).toContain('3/15套');
    expect(section.getByText('模拟试题').closest('button')?.textContent).toContain('1/10套');
    // Calculated with the same factor as in the layout table below; it comes to about 200.48
    // pixels.
    expect(screen.getByTestId('value-added-row').style.height).toBe(`${358 * 0.56}px`);
  });

  // Each row gives the counts, whether the chapter card is expected, the paper titles in order and
  // the height as a share of the card width. Without chapters the share drops from 0.56 to 0.3, so
  // 358 gives about 107.4 pixels.
  it.each([
    [
      'chapters with both paper kinds',
      { countChapter: 5, countExam: 2, countSimulate: 2 },
      true,
      ['历年真题', '模拟试题'],
      0.56,
    ],
    ['chapters alone', { countChapter: 5 }, true, [], 0.56],
    ['only mock papers', { countSimulate: 6 }, false, ['模拟试题'], 0.3],
    [
      'both paper kinds without chapters',
      { countExam: 9, countSimulate: 4 },
      false,
      ['历年真题', '模拟试题'],
      0.3,
    ],
  ])('%s', (_, counts, chapter, papers, factor) => {
    loaded(counts);
    render(<QuestionPage />);
    expect(screen.queryByTestId('chapter-card') !== null).toBe(chapter);
    const row = screen.getByTestId('value-added-row');
    expect(row.style.height).toBe(`${358 * factor}px`);
    // The query returns elements in document order, so this checks the order of the cards as well
    // as their presence.
    expect([...row.querySelectorAll('.qt-paper-title')].map((title) => title.textContent)).toEqual(papers);
    // Beside the chapter card the papers stand in a column; without it, side by side in the row.
    expect(screen.queryByTestId('paper-column') !== null).toBe(chapter && papers.length > 0);
  });

  it('is left out when neither chapters nor papers are offered', () => {
    // One premium count keeps the tab from being empty, so only the missing section is under test.
    loaded({ countVip1: 2 });
    render(<QuestionPage />);
    expect(screen.queryByText('增值题库')).toBeNull();
    expect(screen.getByText('精品题库')).toBeTruthy();
  });

  // The number in the hint comes from the counter, not from the tab's figures: countChapter is 8
  // in both cases, yet the panel says 0 or 40.
  it.each([
    ['no counter yet', undefined, '您还没有进行章节练习～0节'],
    ['nothing answered', fixtures.chapterUserNotStarted, '您还没有进行章节练习～40节'],
  ])('with %s the start panel opens the chapter list and reloads on return', async (_, counter, hint) => {
    loaded({ countChapter: 8 }, counter);
    render(<QuestionPage />);
    expect(screen.queryByText('做题进度')).toBeNull();
    fireEvent.click(screen.getByText(hint));
    expect(pushes()).toEqual([['/question/exam/paper', { groupId: 3, superiorId: 0, name: '章节练习' }]]);
    // Pending promise callbacks get their chance to run before the check that nothing has loaded.
    // A reload started on opening instead of on return would show up here.
    await settle();
    expect(load).not.toHaveBeenCalled();
    await closeTop();
    expect(load).toHaveBeenCalledOnce();
  });

  // The targets are functions because the table is built before anything is rendered; each one
  // queries the screen only when the test calls it.
  it.each([
    ['the chevron', () => screen.getByRole('button', { name: '章节练习' })],
    ['the subtitle', () => screen.getByText('系统刷题,夯实基础')],
  ])('%s of the chapter card opens the chapter list', (_, target) => {
    loaded(FULL, fixtures.chapterUser);
    render(<QuestionPage />);
    fireEvent.click(target());
    expect(pushes()).toEqual([['/question/exam/paper', { groupId: 3, superiorId: 0, name: '章节练习' }]]);
  });

  it("the progress card continues the counter's paper, not the chapter list, and reloads on return", async () => {
    loaded(FULL, fixtures.chapterUser);
    render(<QuestionPage />);
    fireEvent.click(screen.getByText('继续刷题 ->'));
    // Comparing the whole list also proves that the click did not reach the card behind, which
    // would have pushed the chapter list too. The id belongs to the paper in the fixture's
    // counter.
    expect(pushes()).toEqual([['/question/exam/paper/details', { id: 7131 }]]);
    await settle();
    expect(load).not.toHaveBeenCalled();
    await closeTop();
    expect(load).toHaveBeenCalledOnce();
  });

  // The list behind "模拟试题" opens under another name, "模拟预测", so the card title cannot be reused as
  // the expected argument.
  it.each([
    ['历年真题', { groupId: 1, superiorId: 0, name: '历年真题' }],
    ['模拟试题', { groupId: 2, superiorId: 0, name: '模拟预测' }],
  ])('the %s card opens its list and reloads on return', async (title, args) => {
    loaded(FULL, fixtures.chapterUser);
    render(<QuestionPage />);
    fireEvent.click(screen.getByText(title));
    expect(pushes()).toEqual([['/question/exam/paper', args]]);
    await settle();
    expect(load).not.toHaveBeenCalled();
    await closeTop();
    expect(load).toHaveBeenCalledOnce();
  });
});

describe('"精品题库"', () => {
  it('lays the groups with papers out two to a row, a last one alone', () => {
    loaded({ countVip1: 4, countVip3: 12, countVip5: 8 });
    render(<QuestionPage />);
    const rows = screen
      .getAllByTestId('premium-row')
      .map((row) => [...row.querySelectorAll('.qt-premium-title')].map((title) => title.textContent));
    // Groups without papers are dropped before pairing: the first and third share a row although
    // the second lies between them, and the fifth is left alone.
    expect(rows).toEqual([['考前冲刺卷', '专项题库'], ['真题汇编']]);
    expect(screen.getByText('针对薄弱,专项突破')).toBeTruthy();
  });

  it("a card opens its group's papers and does not reload on return", async () => {
    loaded(FULL);
    render(<QuestionPage />);
    fireEvent.click(screen.getByText('高频点题'));
    // A premium group is addressed by vipGroupId, with groupId 0, whereas the ordinary lists carry
    // a groupId from 1 to 3.
    expect(pushes()).toEqual([
      ['/question/exam/paper', { groupId: 0, vipGroupId: 4, superiorId: 0, name: '高频点题' }],
    ]);
    // The load count is checked only after closing, because that is when the other cards would
    // reload.
    await closeTop();
    expect(load).not.toHaveBeenCalled();
  });
});

describe('the empty state', () => {
  it.each([
    ['with a banner', [banner()], '20px'],
    ['without banners', [], '32px'],
  ])('nothing offered %s: the entries, then "暂无数据"', (_, swipers, top) => {
    // A user figure without a matching total offers nothing: countExam is still 0, so the tab has
    // to count as empty.
    loaded({ countExamUser: 2 });
    tabs.questionSwipers = swipers;
    render(<QuestionPage />);
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(screen.queryByText('增值题库')).toBeNull();
    expect(screen.queryByText('精品题库')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    // The banner's presence changes the space above the message: 20px below a banner, 32px without
    // one.
    expect(screen.getByTestId('tab-empty-state').style.marginTop).toBe(top);
    expect(screen.queryByRole('button', { name: '2026年国考真题已上线' }) !== null).toBe(swipers.length > 0);
  });

  it('is not shown before the first load has ended', () => {
    // loaded is deliberately not called, so all counts may be zero and still no empty state may
    // appear.
    render(<QuestionPage />);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });
});

describe('entries and links', () => {
  it.each([
    ['我的收藏', '/question/favorite'],
    ['做题记录', '/question/record'],
    ['错题复习', '/question/mistakes'],
    ['题库笔记', '/question/note'],
  ])('"%s" opens %s', async (label, route) => {
    // These pages want a signed-in user; the guard would open the sign-in page instead.
    clearRegistry();
    // This replaces tabs and load too, so the figures written next and the final check concern the
    // newly registered controller.
    makeUser({ token: 't' });
    loaded(FULL);
    render(<QuestionPage />);
    fireEvent.click(screen.getByText(label));
    expect(pushes()).toEqual([[route]]);
    await closeTop();
    expect(load).not.toHaveBeenCalled();
  });

  it.each([
    ['客服', ['/mine/service']],
    ['搜索', ['/search', { index: 1 }]],
  ])('the %s icon opens its page', (label, expected) => {
    // No figures are loaded, since these icons do not depend on the tab's content.
    render(<QuestionPage />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(pushes()).toEqual([expected]);
  });

  it('the title shows the exam direction and opens the direction chooser', () => {
    render(<QuestionPage />);
    fireEvent.click(screen.getByText('公务员'));
    expect(pushes()).toEqual([['/domains']]);
  });

  // A query inside a link stays part of the name that pushes() reports, with no arguments beside
  // it. The second case expects no page at all.
  it.each([
    ['/question/exam/paper/details?id=7101', [['/question/exam/paper/details?id=7101']]],
    ['', []],
  ])('a single banner with the link %j', (link, expected) => {
    // Given no replacement, the spy still passes messages on and merely records them for the check
    // below.
    const reported = vi.spyOn(console, 'error');
    loaded(FULL);
    tabs.questionSwipers = [banner({ link })];
    render(<QuestionPage />);
    fireEvent.click(screen.getByRole('button', { name: '2026年国考真题已上线' }));
    expect(pushes()).toEqual(expected);
    // an empty link is not even looked up
    expect(
      reported.mock.calls
        .flat()
        .map(String)
        .filter((text) => text.includes('未找到路由')),
    ).toEqual([]);
  });
});

describe('the subject bar of the tab', () => {
  it('a tap on another subject switches to it, reloads and jumps to the top', () => {
    loaded(FULL);
    const { container } = render(<QuestionPage />);
    const body = container.querySelector<HTMLElement>('.qt-body')!;
    // Any position other than 0 would do; it makes the jump to the top visible.
    body.scrollTop = 480;
    fireEvent.click(screen.getByRole('tab', { name: '国考申论' }));
    expect(user.activeSubjectId).toBe(12);
    // The stub supplies no new figures, so the test can only see that exactly one reload was
    // requested.
    expect(load).toHaveBeenCalledOnce();
    expect(body.scrollTop).toBe(0);
  });

  it('the active subject reloads nothing', () => {
    loaded(FULL);
    render(<QuestionPage />);
    fireEvent.click(screen.getByRole('tab', { name: '国考行测' }));
    expect(load).not.toHaveBeenCalled();
  });

  it('coming back from the subject picker reloads', async () => {
    loaded(FULL);
    render(<QuestionPage />);
    fireEvent.click(screen.getByRole('button', { name: '选择科目' }));
    expect(pushes()).toEqual([['/domains/subjects', { first: false }]]);
    await settle();
    expect(load).not.toHaveBeenCalled();
    await closeTop();
    expect(load).toHaveBeenCalledOnce();
  });

  it('takes no space without chosen subjects', () => {
    clearRegistry();
    // An empty subject map leaves the bar nothing to list, while the sections still appear because
    // they follow from the counts.
    makeUser({ subjects: '{}', subject: '', subjectId: 0 });
    loaded(FULL);
    render(<QuestionPage />);
    expect(screen.queryByTestId('question-subject-bar')).toBeNull();
    expect(screen.getByText('增值题库')).toBeTruthy();
  });
});
