import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { TabDataController as TabDataControllerClass } from '#/controller/tab-data-controller';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { CourseModel } from '#/models/course';
import { NewsModel, TipsModel } from '#/models/discovery';
import { CatalogModel } from '#/models/question';
import { ResourceModel } from '#/models/resource';
import { setPlatform, toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { AppPages } from '#/app/route-table';
import { appNavigator } from '#/routes/app-navigator';
import { HomePage } from '#/pages/home/home-page';
import { resetTipShownThisRun } from '#/pages/home/home-tips';

/** A resource-details request of the fake api, answered by the test. */
interface Sent {
  id: number;
  settle(result: Result<void>): void;
}
const sent: Sent[] = [];

vi.mock('#/http/api/resource', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/resource')>()),
  checkResourceDetails: (id: number) =>
    new Promise<Result<void>>((resolve) => sent.push({ id, settle: resolve })),
}));

const loadingShown = vi.hoisted(() => ({ texts: [] as string[], closed: 0 }));
vi.mock('#/components/overlay/overlay', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/components/overlay/overlay')>()),
  showLoading: (text: string) => {
    loadingShown.texts.push(text);
    return { update: () => {}, close: () => (loadingShown.closed += 1) };
  },
}));

/** The pages opened over the tab shell, each as [name] or [name, args]; a query stays on the name. */
const pushes = () =>
  appNavigator()
    .entries.slice(1)
    .map((entry) => {
      const query = new URLSearchParams(entry.query).toString();
      const name = query ? `${entry.path}?${query}` : entry.path;
      return entry.args === undefined ? [name] : [name, entry.args];
    });

/** Closes the top page, as its back button does, and lets its opener see it. */
const closeTop = () => act(async () => appNavigator().back());

/** The names the navigator was asked to open and found no route for. */
let unknownNames: () => string[];

function news(id: number, groupId: number, fields: Record<string, unknown> = {}): NewsModel {
  return NewsModel.fromJson({
    id,
    group_id: groupId,
    superior_id: 0,
    domain_id: 1,
    subject_id: 0,
    user_id: 1,
    title: `资讯${id}`,
    subtitle: '',
    images: `http://img.test/news-${id}.png`,
    content: '',
    source: '知途网校',
    link: '',
    orders: 0,
    status: 1,
    views: 128,
    created: '2026-12-01 09:00:00',
    updated: '2026-12-01 09:30:00',
    ...fields,
  });
}

function tip(id: number, link = '', image = 'http://img.test/tip.png'): TipsModel {
  return TipsModel.fromJson({
    id,
    group_id: 1,
    domain_id: 1,
    subject_id: 0,
    title: '新人福利',
    content: '',
    image,
    link,
    orders: 0,
  });
}

let store: MemoryStore;
let user: UserController;
let tabs: TabDataControllerClass;
let getHomeData: ReturnType<typeof vi.spyOn>;

function makeUser(initial: Record<string, unknown>): void {
  store = new MemoryStore({ domain: '公务员', domainId: 1, ...initial });
  setPlatform({ store });
  user = register(UserController, new UserController(store));
  tabs = register(TabDataControllerClass, user.tabData);
  tabs.homeLoading = false;
  getHomeData = vi.spyOn(tabs, 'getHomeData').mockResolvedValue(undefined);
  // the route table's login guard reads this user
  AppPages.reset();
}

/** Lets the page see changed lists: the tab data notifies, as after a reply. */
function notify(): void {
  act(() => (tabs as unknown as { notify(): void }).notify());
}

beforeEach(() => {
  // the login guard announces itself when the table is built
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // the navigator reports a name it has no route for; other errors still print
  const unknownName = (error: unknown) =>
    error instanceof Error && error.message.startsWith('未找到路由: ')
      ? error.message.slice('未找到路由: '.length)
      : undefined;
  const printError = console.error.bind(console);
  const reported = vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (unknownName(args[0]) === undefined) printError(...args);
  });
  unknownNames = () => reported.mock.calls.flatMap(([error]) => unknownName(error) ?? []);
  appNavigator().backToFirst();
  resetTipShownThisRun();
  sent.length = 0;
  loadingShown.texts.length = 0;
  loadingShown.closed = 0;
  makeUser({});
});

afterEach(async () => {
  // Pages still open close while this test's spies stand, so their openers reload nothing real.
  await act(async () => appNavigator().backToFirst());
  clearRegistry();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('home content', () => {
  it('shows only the placeholder while loading with nothing to show', () => {
    tabs.homeLoading = true;
    render(<HomePage />);
    expect(screen.getByTestId('home-skeleton')).toBeTruthy();
    expect(screen.queryByText('试听课程')).toBeNull();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('keeps the content shown while a reload runs', () => {
    tabs.homeCourses = [Object.assign(new CourseModel('行测提升班'), { id: 101 })];
    render(<HomePage />);
    tabs.homeLoading = true;
    notify();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
    expect(screen.getByText('行测提升班')).toBeTruthy();
  });

  it.each([
    ['all lists empty', () => {}, false],
    ['only banners', () => (tabs.homeSwipers = [news(1, 1)]), true],
  ])('with %s: the quick entries and the "暂无数据" card', (_, fill, banner) => {
    fill();
    render(<HomePage />);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    for (const label of ['试听课程', '冲刺题库', '电子书']) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '资讯1' }) !== null).toBe(banner);
    expect(screen.queryByTestId('home-skeleton')).toBeNull();
  });

  it('shows no empty card while news or recommendations are there, nor while loading', () => {
    tabs.homeNews10 = [news(101, 10)];
    const { rerender } = render(<HomePage />);
    expect(screen.queryByText('暂无数据')).toBeNull();
    tabs.homeNews10 = [];
    tabs.homeSwipers = [news(1, 1)];
    tabs.homeLoading = true;
    rerender(<HomePage />);
    notify();
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('titles the bar with the direction, the tour target, and reloads when the direction page closes', async () => {
    render(<HomePage />);
    const title = screen.getByRole('button', { name: '公务员' });
    expect(title.id).toBe('home-tour-domain');
    fireEvent.click(title);
    expect(pushes()).toEqual([['/domains']]);
    await act(async () => {});
    expect(getHomeData).not.toHaveBeenCalled();
    await closeTop();
    await waitFor(() => expect(getHomeData).toHaveBeenCalledWith(true, 1));
  });

  it.each([
    ['客服', '/mine/service', undefined],
    ['搜索', '/search', { index: 0 }],
  ])('the %s icon opens %s', (label, route, args) => {
    render(<HomePage />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(pushes()).toEqual([args === undefined ? [route] : [route, args]]);
  });

  it.each([
    ['试听课程', `/course/list/try?id=2&group=${encodeURIComponent('试听课程')}`, undefined],
    ['冲刺题库', '/question/exam/paper', { vipGroupId: 1, superiorId: 0, name: '考前冲刺卷' }],
    ['电子书', '/resource/vip/list', { id: 3, name: '电子书' }],
  ])('the quick entry %s opens %s', (label, route, args) => {
    render(<HomePage />);
    fireEvent.click(screen.getByText(label));
    expect(pushes()).toEqual([args === undefined ? [route] : [route, args]]);
  });

  it.each([
    ['/course/show?id=101', [['/course/show?id=101']], []],
    // a web address is no route name: it opens as a web page, like the notices and tips
    [
      'https://www.example.com/ad',
      [['/other/url', { url: 'https://www.example.com/ad', title: '国考提升班' }]],
      [],
    ],
    [
      'http://www.example.com/ad',
      [['/other/url', { url: 'http://www.example.com/ad', title: '国考提升班' }]],
      [],
    ],
    ['', [], []],
  ])('a banner with the link %j opens it', (link, opened, unknown) => {
    tabs.homeSwipers = [news(1, 1, { link, title: '国考提升班' })];
    render(<HomePage />);
    fireEvent.click(screen.getByRole('button', { name: '国考提升班' }));
    expect(pushes()).toEqual(opened);
    expect(unknownNames()).toEqual(unknown);
  });

  it.each([
    ['https://www.example.com/n', ['/other/url', { url: 'https://www.example.com/n', title: '报名须知' }]],
    ['/course/show?id=3', ['/news/detail', { id: 20 }]],
    ['', ['/news/detail', { id: 20 }]],
  ])('the notice line with the link %j', (link, call) => {
    tabs.homeNews20 = [news(20, 20, { link, title: '报名须知' }), news(21, 20, { title: '第二条' })];
    render(<HomePage />);
    expect(screen.queryByText('第二条')).toBeNull();
    fireEvent.click(screen.getByText('报名须知'));
    expect(pushes()).toEqual([call]);
  });
});

describe('turning the device', () => {
  /** The home's box, as the layout would give it; the fake observer reports it as a ResizeObserver would. */
  let box = { width: 390, height: 788 };
  let reportSize: (() => void) | undefined;

  function measuredBox(element: HTMLElement): void {
    Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => box.width });
    Object.defineProperty(element, 'clientHeight', { configurable: true, get: () => box.height });
  }

  class FakeResizeObserver {
    constructor(private readonly report: () => void) {}
    observe(element: HTMLElement) {
      measuredBox(element);
      reportSize = () => act(() => this.report());
    }
    disconnect() {
      reportSize = undefined;
    }
  }

  beforeEach(() => {
    box = { width: 390, height: 788 };
    reportSize = undefined;
  });

  afterEach(() => vi.unstubAllGlobals());

  const turns: Array<[string, () => void, () => void]> = [
    [
      'a ResizeObserver reports the box',
      () => vi.stubGlobal('ResizeObserver', FakeResizeObserver),
      () => reportSize?.(),
    ],
    [
      'the window resizes',
      () => vi.stubGlobal('ResizeObserver', undefined),
      () => act(() => void window.dispatchEvent(new Event('resize'))),
    ],
  ];

  it.each(turns)('reloads the home data once per turn when %s', async (_, setUp, resized) => {
    setUp();
    const { container } = render(<HomePage />);
    const page = container.querySelector<HTMLElement>('.home-page')!;
    measuredBox(page);
    resized(); // the first report of an upright box
    expect(getHomeData).not.toHaveBeenCalled();

    box = { width: 844, height: 334 };
    resized();
    resized(); // the same box again: no second reload
    expect(getHomeData).toHaveBeenCalledTimes(1);
    expect(getHomeData).toHaveBeenLastCalledWith(true, 1);

    box = { width: 844, height: 300 }; // still wider than high
    resized();
    expect(getHomeData).toHaveBeenCalledTimes(1);

    box = { width: 390, height: 788 };
    resized();
    expect(getHomeData).toHaveBeenCalledTimes(2);
  });

  it('reloads once when the home first shows on a device already on its side', () => {
    box = { width: 844, height: 334 };
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    render(<HomePage />);
    expect(getHomeData).not.toHaveBeenCalled();
    reportSize?.();
    expect(getHomeData).toHaveBeenCalledTimes(1);
  });
});

describe('recommendations', () => {
  const course = Object.assign(new CourseModel('行测系统提升班'), {
    id: 101,
    initSales: 3260,
    sales: 418,
    videoPath: 'http://video.test/101.m3u8',
  });
  const paper = new CatalogModel({
    id: 7,
    title: '2026国考行测真题',
    initSales: 1200,
    sales: 34,
    qnumber: 120,
  });
  const single = Object.assign(new ResourceModel(), {
    id: 31,
    title: '申论范文100篇',
    initSales: 50,
    sales: 7,
  });
  const folder = Object.assign(new ResourceModel(), { id: 32, title: '面试资料包', childCount: 2, sales: 3 });

  beforeEach(() => {
    tabs.homeCourses = [course];
    tabs.homeQuestions = [paper];
    tabs.homeResources = [single, folder];
  });

  it('lists courses, papers and resources in this order with their counts', async () => {
    render(<HomePage />);
    const section = screen.getByRole('region', { name: '今日推荐' });
    await within(section).findByText('面试资料包');
    const rows = within(section).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      '行测系统提升班3678人已报名',
      '2026国考行测真题1234人已练习',
      '申论范文100篇57人已学习',
      '面试资料包3人已学习',
    ]);
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it('draws the first recommendations in the first frame and the rest after it has been painted', async () => {
    tabs.homeResources = [
      single,
      folder,
      ...[41, 42, 43].map((id) => Object.assign(new ResourceModel(), { id, title: `资料${id}` })),
    ];
    render(<HomePage />);
    const section = screen.getByRole('region', { name: '今日推荐' });
    expect(within(section).getAllByRole('button')).toHaveLength(3);
    await within(section).findByText('资料43');
    expect(within(section).getAllByRole('button')).toHaveLength(7);
  });

  it('opens a course with its id and video', () => {
    render(<HomePage />);
    fireEvent.click(screen.getByText('行测系统提升班'));
    expect(pushes()).toEqual([['/course/show', { id: 101, url: 'http://video.test/101.m3u8' }]]);
  });

  it('opens a paper with its map and reloads the home when it closes', async () => {
    render(<HomePage />);
    fireEvent.click(screen.getByText('2026国考行测真题'));
    expect(pushes()).toEqual([['/question/exam/paper/details', paper.toJson()]]);
    await act(async () => {});
    expect(getHomeData).not.toHaveBeenCalled();
    await closeTop();
    await waitFor(() => expect(getHomeData).toHaveBeenCalledWith(true, 1));
  });

  it('opens a resource without children at once', () => {
    render(<HomePage />);
    fireEvent.click(screen.getByText('申论范文100篇'));
    expect(pushes()).toEqual([['/resource/show', single.toJson()]]);
    expect(sent).toEqual([]);
  });

  it.each([
    ['a reply', success(undefined), [['/resource/children', folder.toJson()]], null],
    ['a refusal', failure('refused', '资源不存在'), [], '请重试:资源不存在'],
    [
      'no reply',
      failure('network', '网络异常，请检查网络连接后重试'),
      [],
      '请重试:网络异常，请检查网络连接后重试',
    ],
    ['a takeover', failure('kicked', '账号已在其他设备登录'), [], null],
  ])('opens a resource with children after its details: %s', async (_, result, calls, info) => {
    const shown = vi.spyOn(toast, 'info').mockImplementation(() => {});
    render(<HomePage />);
    fireEvent.click(await screen.findByText('面试资料包'));
    expect(loadingShown.texts).toEqual(['loading...']);
    expect(sent.map((s) => s.id)).toEqual([32]);
    expect(pushes()).toEqual([]);
    await act(async () => sent[0].settle(result));
    expect(loadingShown.closed).toBe(1);
    expect(pushes()).toEqual(calls);
    if (info) expect(shown).toHaveBeenCalledWith(info);
    else expect(shown).not.toHaveBeenCalled();
  });
});

describe('news tabs', () => {
  function fillAllGroups() {
    tabs.homeNews4 = [news(41, 4, { subtitle: '岗位表一览' }), news(42, 4)];
    tabs.homeNews9 = [news(91, 9)];
    tabs.homeNews10 = [news(101, 10)];
    tabs.homeNews11 = [news(111, 11)];
    tabs.homeNews19 = [news(191, 19)];
  }

  const tabNames = () => screen.getAllByRole('tab').map((tab) => tab.textContent);
  const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

  it('shows the tabs in order and the first item of each group in the all tab', () => {
    fillAllGroups();
    render(<HomePage />);
    expect(tabNames()).toEqual(['全部', '考试公告', '考试时间', '考试大纲', '应试技巧', '成绩查询']);
    expect(selectedTab()).toBe('全部');
    const rows = screen.getAllByTestId('news-all-row');
    expect(rows.map((row) => row.querySelector('.home-news-chip')?.textContent)).toEqual([
      '考试公告',
      '考试时间',
      '考试大纲',
      '应试技巧',
      '成绩查询',
    ]);
    expect(rows[0].textContent).toContain('资讯41');
    expect(rows[0].textContent).toContain('岗位表一览');
    expect(rows[0].textContent).toContain('2026-12-01');
    expect(rows[0].textContent).toContain('128 浏览');
  });

  it('shows a group tab as plain rows, opens an item and passes the group to "更多"', () => {
    fillAllGroups();
    render(<HomePage />);
    fireEvent.click(screen.getByRole('tab', { name: '考试公告' }));
    const rows = screen.getAllByTestId('news-group-row');
    expect(rows.map((row) => row.textContent)).toEqual([
      '资讯41阅读量:1282026-12-01',
      '资讯42阅读量:1282026-12-01',
    ]);
    fireEvent.click(rows[1]);
    expect(pushes().at(-1)).toEqual(['/news/detail', { id: 42 }]);
    fireEvent.click(screen.getByRole('button', { name: /更多/ }));
    expect(pushes().at(-1)).toEqual(['/news/more', { group_id: 4 }]);
    fireEvent.click(screen.getByRole('tab', { name: '全部' }));
    fireEvent.click(screen.getByRole('button', { name: /更多/ }));
    expect(pushes().at(-1)).toEqual(['/news/more', { group_id: 0 }]);
    expect(pushes()).toHaveLength(3);
  });

  it.each([
    ['group 9 emptied keeps position 3', () => (tabs.homeNews9 = []), '应试技巧'],
    [
      'fewer than four tabs falls back to the all tab',
      () => {
        tabs.homeNews9 = [];
        tabs.homeNews10 = [];
        tabs.homeNews19 = [];
      },
      '全部',
    ],
  ])('a reload: %s', (_, change, expected) => {
    fillAllGroups();
    render(<HomePage />);
    fireEvent.click(screen.getByRole('tab', { name: '考试大纲' }));
    change();
    notify();
    expect(selectedTab()).toBe(expected);
  });

  it('takes the chip from the item group: an unknown group is a red "考试公告"', () => {
    tabs.homeNews10 = [news(7, 7)];
    render(<HomePage />);
    expect(tabNames()).toEqual(['全部', '应试技巧']);
    const chip = screen.getByTestId('news-all-row').querySelector<HTMLElement>('.home-news-chip');
    expect(chip?.textContent).toBe('考试公告');
    expect(chip?.style.color).toBe('rgb(229, 57, 53)');
  });
});

describe('tip dialog', () => {
  const today = new Date(2027, 2, 9, 10, 0);
  const skipKey = 'tip_17_20270309';

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
  });

  function signedIn(tips: TipsModel[]) {
    clearRegistry();
    makeUser({ token: 'abc' });
    tabs.homeTips = tips;
  }

  const dialog = () => screen.queryByRole('dialog', { name: '新人福利' });

  /**
   * Ticks "今日不再显示". The check box hears clicks through a listener its effect adds, which can come a
   * moment after the dialog is in the document: a click before it would be lost, so the box is clicked
   * (read anew each time) until it shows ticked.
   */
  async function tickSkipToday() {
    const box = () => within(dialog()!).getByRole<HTMLInputElement>('checkbox');
    for (let tries = 0; !box().checked && tries < 100; tries += 1) {
      fireEvent.click(screen.getByText('今日不再显示'));
      if (!box().checked) await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    }
    expect(box().checked).toBe(true);
  }

  it('shows nothing when signed out', async () => {
    tabs.homeTips = [tip(17)];
    render(<HomePage />);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(dialog()).toBeNull();
  });

  it('shows once per run when signed in, and closing without ticking writes nothing', async () => {
    signedIn([tip(17)]);
    const { unmount } = render(<HomePage />);
    notify();
    notify();
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(dialog()).toBeNull());
    expect(store.keys().filter((k) => k.startsWith('tip_'))).toEqual([]);
    unmount();
    render(<HomePage />);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(dialog()).toBeNull();
  });

  it('the back key closes the picture, writes nothing, and the next press reaches the page again', async () => {
    signedIn([tip(17)]);
    render(<HomePage />);
    await waitFor(() => expect(dialog()).not.toBeNull());
    await tickSkipToday();
    const below = vi.fn(() => true);
    const release = appNavigator().interceptBack(below);
    act(() => appNavigator().handleBackPress());
    await waitFor(() => expect(dialog()).toBeNull());
    expect(below).not.toHaveBeenCalled();
    expect(store.keys().filter((k) => k.startsWith('tip_'))).toEqual([]);
    act(() => appNavigator().handleBackPress());
    expect(below).toHaveBeenCalledOnce();
    release();
  });

  it('"今日不再显示" and close writes the skip key with 1', async () => {
    signedIn([tip(17)]);
    render(<HomePage />);
    await waitFor(() => expect(dialog()).not.toBeNull());
    await tickSkipToday();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(store.read(skipKey)).toBe(1);
    expect(pushes()).toEqual([]);
  });

  it.each([
    ['a route link', '/course/show?id=7', ['/course/show?id=7']],
    [
      'a web link',
      'https://www.example.com/w',
      ['/other/url', { url: 'https://www.example.com/w', title: '新人福利' }],
    ],
  ])('a tap on the picture with %s writes the key, closes and opens it', async (_, link, call) => {
    signedIn([tip(17, link)]);
    render(<HomePage />);
    await waitFor(() => expect(dialog()).not.toBeNull());
    await tickSkipToday();
    fireEvent.click(screen.getByRole('button', { name: '新人福利' }));
    expect(store.read(skipKey)).toBe(1);
    expect(pushes()).toEqual([call]);
    await waitFor(() => expect(dialog()).toBeNull());
  });

  it('a tap on a picture without a link leaves the dialog open', async () => {
    signedIn([tip(17)]);
    render(<HomePage />);
    await waitFor(() => expect(dialog()).not.toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '新人福利' }));
    expect(pushes()).toEqual([]);
    expect(dialog()).not.toBeNull();
  });

  it.each([
    ['silenced today', [tip(17), tip(18)], { [skipKey]: 1 }],
    ['without a picture', [tip(17, '', '')], {}],
  ])('shows no dialog for a first tip %s', async (_, tips, stored) => {
    signedIn(tips);
    for (const [key, value] of Object.entries(stored)) store.write(key, value);
    render(<HomePage />);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('is not asked while the placeholder shows', async () => {
    signedIn([tip(17)]);
    tabs.homeLoading = true;
    render(<HomePage />);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(dialog()).toBeNull();
    tabs.homeLoading = false;
    notify();
    await waitFor(() => expect(dialog()).not.toBeNull());
  });
});
