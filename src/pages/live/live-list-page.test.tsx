import { act, fireEvent, render, screen } from '@testing-library/react';
import dayjs from 'dayjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, find, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { LiveListQuery } from '#/http/api/live';
import { failure, success, type Result } from '#/http/api/result';
import { LiveModel, LiveVideoPeriod } from '#/models/course';
import { StoreKey } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

const sent: { query: LiveListQuery; settle: (result: Result<LiveModel[]>) => void }[] = [];

vi.mock('#/http/api/live', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/live')>();
  return {
    ...actual,
    getLiveList: (query: LiveListQuery) =>
      new Promise<Result<LiveModel[]>>((settle) => sent.push({ query, settle })),
  };
});

const { LiveListPage } = await import('./live-list-page');

const at = (minutes: number) => dayjs().add(minutes, 'minute').format('YYYY-MM-DD HH:mm:ss');

function lesson(id: number, periods: [string, string][] = [], extra: Partial<LiveModel> = {}): LiveModel {
  return Object.assign(new LiveModel({ title: `直播${id}` }), {
    id,
    teacher: '王静怡',
    photo: 'https://img.example.com/t.svg',
    price: 9.9,
    initSales: 100,
    sales: 5,
    start: '2026-12-27 19:30:00',
    end: '2026-12-27 21:00:00',
    videoStartEnd: periods.map(([start, end]) => new LiveVideoPeriod({ start, end })),
    ...extra,
  });
}

const lessons = (count: number, first = 1) => Array.from({ length: count }, (_, n) => lesson(first + n));

beforeEach(() => {
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  const store = new MemoryStore();
  store.write(StoreKey.domainId, 3);
  store.write(StoreKey.domain, '事业单位');
  register(UserController, new UserController(store));
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openList() {
  void nav.push(Routes.liveList);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <LiveListPage />
    </PageContext.Provider>,
  );
}

async function answer(index: number, result: Result<LiveModel[]>) {
  await act(async () => sent[index].settle(result));
}

/** The list scrolled to its very end. */
function scrollToEnd() {
  const view = screen.getByTestId('live-list-scroll');
  Object.defineProperties(view, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 800 },
  });
  view.scrollTop = 1200;
  fireEvent.scroll(view);
}

describe('LiveListPage', () => {
  it('asks the first page of the direction with subject 0 and shows each lesson with its status', async () => {
    openList();
    expect(sent[0].query).toEqual({ domainId: 3, subjectId: 0, pageIndex: 1 });
    expect(screen.getByText('事业单位')).toBeTruthy();
    await answer(
      0,
      success([
        lesson(1, [[at(-1), at(60)]]),
        lesson(2, [[at(60), at(120)]], { teacher: '', photo: '' }),
        lesson(3, [[at(-120), at(-60)]], { price: 0 }),
      ]),
    );
    const rows = screen.getAllByRole('button', { name: /直播\d/ });
    expect(rows.map((row) => row.querySelector('.live-chip')?.textContent)).toEqual([
      '直播中',
      '即将开播',
      '已结束',
    ]);
    expect(rows[0].className).toContain('live-row-running');
    expect(rows[0].querySelector('.live-avatar-dot')).not.toBeNull();
    expect(rows[1].textContent).not.toContain('王静怡');
    expect(rows[1].querySelector('.live-avatar-none')).not.toBeNull();
    expect(rows[0].textContent).toContain('12-27 19:30 至 12-27 21:00');
    expect(rows[0].textContent).toContain('105人已报名');
    expect(rows[0].textContent).toContain('¥9.9');
    expect(rows[2].textContent).toContain('¥0.0');
  });

  it('a row opens its lesson (through the sign-in when signed out); the title opens the choice of direction', async () => {
    openList();
    await answer(0, success([lesson(7)]));
    fireEvent.click(screen.getByRole('button', { name: /直播7/ }));
    expect(appNavigator().top.path).toBe(Routes.login);
    appNavigator().back();
    find(UserController).storage.write(StoreKey.token, 'token-1');
    fireEvent.click(screen.getByRole('button', { name: /直播7/ }));
    expect(appNavigator().top).toMatchObject({ path: Routes.liveShow, args: { id: 7, url: '' } });
    appNavigator().back();
    fireEvent.click(screen.getByRole('button', { name: /事业单位/ }));
    expect(appNavigator().top.path).toBe(Routes.domain);
  });

  it('a failed first page shows "重新加载", which asks again; an empty reply shows "暂无直播课程"', async () => {
    openList();
    await answer(0, failure('network', '网络异常，请检查网络连接后重试'));
    expect(screen.queryByText('暂无直播课程')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(sent[1].query.pageIndex).toBe(1);
    await answer(1, success([]));
    expect(screen.getByText('暂无直播课程')).toBeTruthy();
  });

  it('a next page without a reply ends its loading as a failure and the next scroll asks for it again', async () => {
    vi.useFakeTimers();
    openList();
    await answer(0, success(lessons(50)));
    scrollToEnd();
    await act(async () => vi.advanceTimersByTime(3000));
    await answer(1, failure('network', '网络异常，请检查网络连接后重试'));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    scrollToEnd();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(sent[2].query.pageIndex).toBe(2);
  });

  it('asks the next page 3 s after the end is reached; a full page of 50 keeps paging, a short one ends it', async () => {
    vi.useFakeTimers();
    openList();
    await answer(0, success(lessons(12)));
    scrollToEnd();
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(2999));
    expect(sent).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(sent[1].query.pageIndex).toBe(2);
    await answer(1, success(lessons(50, 13)));
    expect(screen.queryByText('没有更多数据了')).toBeNull();
    scrollToEnd();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(sent[2].query.pageIndex).toBe(3);
    await answer(2, success([]));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /直播\d+/ })).toHaveLength(62);
  });

  it('a failed next page ends the paging', async () => {
    vi.useFakeTimers();
    openList();
    await answer(0, success(lessons(50)));
    scrollToEnd();
    await act(async () => vi.advanceTimersByTime(3000));
    await answer(1, failure('http', '服务器错误'));
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    scrollToEnd();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(sent).toHaveLength(2);
  });
});
