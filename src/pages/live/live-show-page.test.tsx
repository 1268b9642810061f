import { act, fireEvent, render, screen, within } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { LiveModel, LiveVideoModel } from '#/models/course';
import { LiveDetails } from '#/models/live';
import { ResourceModel } from '#/models/resource';
import { setPlatform, StoreKey, toast } from '#/platform';
import { MemoryWakeLock } from '#/platform/screen';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

const detailsSent: { id: number; settle: (result: Result<LiveDetails>) => void }[] = [];
const starSent: { kind: 'save' | 'unsave'; id: number; settle: (result: Result<void>) => void }[] = [];

vi.mock('#/http/api/live', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/live')>();
  const star = (kind: 'save' | 'unsave') => (id: number) =>
    new Promise<Result<void>>((settle) => starSent.push({ kind, id, settle }));
  return {
    ...actual,
    getLiveDetails: (id: number) =>
      new Promise<Result<LiveDetails>>((settle) => detailsSent.push({ id, settle })),
    saveLive: star('save'),
    unsaveLive: star('unsave'),
  };
});

const { LiveShowPage } = await import('./live-show-page');

const at = (hours: number) => dayjs().add(hours, 'hour').format('YYYY-MM-DD HH:mm:ss');

function lesson(id: number, title: string, price = 0): LiveModel {
  return Object.assign(new LiveModel({ title }), {
    id,
    teacher: '李明远',
    price,
    initSales: 300,
    sales: 20,
    start: '2026-12-27 19:00:00',
    end: '2026-12-27 21:00:00',
  });
}

function session(id: number, liveId: number, title: string, start: string, end: string, videoPath = '') {
  return new LiveVideoModel({
    id,
    userId: 1,
    groupId: 0,
    subjectId: 0,
    liveId,
    title,
    path: `https://live.example.com/room/${id}`,
    streamPath: '',
    videoPath,
    duration: 90,
    start,
    end,
    status: 1,
    note: '',
    orders: 0,
    created: '',
  });
}

const handout = (id: number, courseId: number, title: string) =>
  Object.assign(new ResourceModel(), { id, courseId, title, initSales: 10, sales: 2 });

/** Lesson 7 of a series with lesson 8: sessions and handouts of both. */
function seriesDetails(included = false): LiveDetails {
  return new LiveDetails(
    lesson(7, '申论直播', 99),
    included,
    [lesson(7, '申论直播'), lesson(8, '行测直播')],
    [
      session(71, 7, '第一讲（已结束）', at(-5), at(-3), 'https://files.example.com/71.mp4'),
      session(72, 7, '第二讲', at(24), at(26)),
      session(81, 8, '行测第一讲', at(48), at(50)),
    ],
    [handout(701, 7, '申论讲义'), handout(801, 8, '行测讲义')],
  );
}

let store: MemoryStore;

beforeEach(() => {
  detailsSent.length = 0;
  starSent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  store = new MemoryStore();
  store.write(StoreKey.token, 'token-1');
  register(UserController, new UserController(store));
  AppPages.reset();
  appNavigator().backToFirst();
  setPlatform({ wakeLock: new MemoryWakeLock() });
});

afterEach(() => vi.restoreAllMocks());

/** Opens lesson 7 as the list does, or the address `link` without arguments. */
function openLesson(link?: string) {
  if (link === undefined) void nav.push(Routes.liveShow, { id: 7, url: '' });
  else void nav.openLink(link);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <LiveShowPage />
    </PageContext.Provider>,
  );
}

async function answer(result: Result<LiveDetails>, index = 0) {
  await act(async () => detailsSent[index].settle(result));
}

const tab = (name: string) => screen.getByRole('tab', { name });
const panel = (index: number) => screen.getAllByRole('tabpanel', { hidden: true })[index];

describe('LiveShowPage', () => {
  it('shows "获取信息中" until the details come, then the lesson on "简介"', async () => {
    openLesson();
    expect(detailsSent.map((s) => s.id)).toEqual([7]);
    expect(screen.getAllByText('获取信息中').length).toBeGreaterThan(0);
    await answer(success(seriesDetails()));
    expect(tab('简介').getAttribute('aria-selected')).toBe('true');
    const intro = within(panel(0));
    expect(intro.getByText('320人已报名')).toBeTruthy();
    expect(intro.getByText('¥99.0')).toBeTruthy();
    expect(intro.getByText('讲师: 李明远')).toBeTruthy();
    expect(intro.getByText('系列直播')).toBeTruthy();
    expect(intro.getAllByText('12-27 19:00 至 21:00')).toHaveLength(2);
    fireEvent.click(intro.getByRole('button', { name: '开始学习' }));
    expect(tab('直播').getAttribute('aria-selected')).toBe('true');
  });

  it('reads the id from the query when opened by a link without arguments', () => {
    openLesson(`${Routes.liveShow}?id=42`);
    expect(detailsSent.map((s) => s.id)).toEqual([42]);
  });

  it.each([
    [19.99, '¥19.99'],
    [12.5, '¥12.5'],
    [99, '¥99.0'],
    [0.05, '¥0.05'],
  ])('a price of %d shows as the course pages show it, %s', async (price, text) => {
    openLesson();
    await answer(success(new LiveDetails(lesson(7, '付费直播', price), false, [], [], [])));
    expect(within(panel(0)).getByText(text)).toBeTruthy();
  });

  it('a free lesson shows no price', async () => {
    openLesson();
    await answer(success(new LiveDetails(lesson(7, '免费直播', 0), false, [], [], [])));
    expect(within(panel(0)).queryByText(/¥/)).toBeNull();
  });

  it('lists the sessions of the lesson, the ended one greyed, later ones in order', async () => {
    openLesson();
    await answer(success(seriesDetails()));
    const rows = within(panel(1)).getAllByTestId('live-session');
    expect(rows.map((row) => row.querySelector('.live-session-title')?.textContent)).toEqual([
      '第一讲（已结束）',
      '第二讲',
    ]);
    expect(rows[0].className).toContain('live-session-ended');
    expect(rows[1].className).not.toContain('live-session-ended');
    expect(within(rows[1]).queryByRole('button', { name: '回放' })).toBeNull();
  });

  it('a tap on a recorded session says it is over and still opens the room; "回放" opens the replay', async () => {
    const info = vi.spyOn(toast, 'info').mockImplementation(() => {});
    openLesson();
    await answer(success(seriesDetails()));
    fireEvent.click(tab('直播'));
    const ended = within(panel(1)).getAllByTestId('live-session')[0];
    fireEvent.click(within(ended).getByText('第一讲（已结束）'));
    expect(info).toHaveBeenCalledWith('直播已结束您可以观看回放');
    expect(appNavigator().top).toMatchObject({
      path: Routes.livePlay,
      args: { id: 71, url: 'https://live.example.com/room/71' },
    });
    appNavigator().back();
    fireEvent.click(within(ended).getByRole('button', { name: '回放' }));
    expect(appNavigator().top).toMatchObject({
      path: Routes.livePlayer,
      args: { title: '第一讲（已结束）', url: 'https://files.example.com/71.mp4' },
    });
  });

  it('a series entry becomes the lesson shown here, then opens its own page', async () => {
    openLesson();
    await answer(success(seriesDetails()));
    fireEvent.click(within(panel(0)).getByText('行测直播'));
    expect(appNavigator().top).toMatchObject({ path: Routes.liveShow, args: { id: 8, url: '' } });
    const entries = panel(0).querySelectorAll('.live-series');
    expect(entries[1].getAttribute('aria-current')).toBe('true');
    expect(entries[0].getAttribute('aria-current')).toBeNull();
    expect(
      within(panel(1))
        .getAllByTestId('live-session')
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining('行测第一讲')]);
    fireEvent.click(tab('资料'));
    expect(
      within(panel(2))
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual([expect.stringContaining('行测讲义')]);
  });

  it('a handout opens the resource page with the lesson of the route', async () => {
    openLesson();
    await answer(success(seriesDetails()));
    fireEvent.click(tab('资料'));
    fireEvent.click(within(panel(2)).getByText('申论讲义'));
    expect(appNavigator().top).toMatchObject({ path: Routes.resourceShow, args: { id: 701, cid: 7 } });
  });

  it.each([
    ['none at all', [], '暂无课件资料'],
    ['only of other lessons', [handout(801, 8, '行测讲义')], null],
  ])('with handouts %s, "资料" shows %j', async (_case, handouts, emptyText) => {
    openLesson();
    await answer(success(new LiveDetails(lesson(7, '申论直播'), false, [], [], handouts)));
    fireEvent.click(tab('资料'));
    expect(within(panel(2)).queryByText('暂无课件资料') !== null).toBe(emptyText !== null);
    expect(within(panel(2)).queryAllByRole('button')).toHaveLength(0);
    fireEvent.click(tab('直播'));
    expect(within(panel(1)).getByText('暂无直播安排')).toBeTruthy();
    expect(within(panel(0)).queryByText('系列直播')).toBeNull();
  });

  it('a failed load says so and keeps what was shown', async () => {
    const show = vi.spyOn(toast, 'show').mockImplementation(() => {});
    openLesson();
    await answer(failure('network', '网络异常，请检查网络连接后重试'));
    expect(show).toHaveBeenCalledWith('加载数据失败,请下拉刷新');
    expect(screen.getAllByText('获取信息中').length).toBeGreaterThan(0);
  });

  it('a reload drops the reply it overtook and selects "简介" again', async () => {
    openLesson();
    await answer(success(seriesDetails()));
    fireEvent.click(tab('直播'));
    store.remove(StoreKey.token);
    // the sign-in from the star is one way the page loads again; a pull is the other
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await act(async () => appNavigator().back('OK'));
    fireEvent.click(screen.getByRole('button', { name: '收藏' }));
    await act(async () => appNavigator().back('OK'));
    expect(detailsSent).toHaveLength(3);
    await answer(success(new LiveDetails(lesson(7, '最新的标题'), false, [], [], [])), 2);
    await answer(success(new LiveDetails(lesson(7, '过时的标题'), false, [], [], [])), 1);
    expect(screen.getAllByText('最新的标题').length).toBeGreaterThan(0);
    expect(screen.queryByText('过时的标题')).toBeNull();
    expect(tab('简介').getAttribute('aria-selected')).toBe('true');
  });

  it('keeps the screen on while it is the page seen', () => {
    const wakeLock = new MemoryWakeLock();
    setPlatform({ wakeLock });
    const view = openLesson();
    expect(wakeLock.held).toBe(true);
    view.unmount();
    expect(wakeLock.held).toBe(false);
  });

  describe('the star', () => {
    it('saves and removes the lesson of the route; a refusal says "出错了："', async () => {
      const show = vi.spyOn(toast, 'show').mockImplementation(() => {});
      openLesson();
      await answer(success(seriesDetails()));
      fireEvent.click(screen.getByRole('button', { name: '收藏' }));
      expect(starSent.map((s) => [s.kind, s.id])).toEqual([['save', 7]]);
      await act(async () => starSent[0].settle(success(undefined)));
      expect(screen.getByRole('button', { name: '取消收藏' }).getAttribute('aria-pressed')).toBe('true');
      fireEvent.click(screen.getByRole('button', { name: '取消收藏' }));
      expect(starSent[1]).toMatchObject({ kind: 'unsave', id: 7 });
      await act(async () => starSent[1].settle(failure('refused', '操作太频繁')));
      expect(show).toHaveBeenCalledWith('出错了：操作太频繁');
      expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
    });

    it('starts filled for a saved lesson', async () => {
      openLesson();
      await answer(success(seriesDetails(true)));
      expect(screen.getByRole('button', { name: '取消收藏' })).toBeTruthy();
    });

    it('signed out meanwhile, opens the sign-in and loads the lesson again after it', async () => {
      openLesson();
      await answer(success(seriesDetails()));
      store.remove(StoreKey.token);
      fireEvent.click(screen.getByRole('button', { name: '收藏' }));
      expect(starSent).toHaveLength(0);
      expect(appNavigator().top.path).toBe(Routes.login);
      await act(async () => appNavigator().back('OK'));
      expect(detailsSent.map((s) => s.id)).toEqual([7, 7]);
    });
  });
});
