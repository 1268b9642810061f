import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { CommentModel } from '#/models/user-centre';
import { StoreKey, toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

const listSent: { pageIndex: number; settle: (result: Result<CommentModel[]>) => void }[] = [];
const detailSent: { id: number; settle: (result: Result<CommentModel>) => void }[] = [];

vi.mock('#/http/api/comment-history', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/comment-history')>();
  return {
    ...actual,
    getCommentList: (pageIndex: number) => new Promise((settle) => listSent.push({ pageIndex, settle })),
    getCommentDetails: (id: number) => new Promise((settle) => detailSent.push({ id, settle })),
  };
});

const { CommentListPage } = await import('./comment-list-page');
const { CommentDetailPage } = await import('./comment-detail-page');

function comment(id: number, extra: Record<string, unknown> = {}) {
  return CommentModel.fromJson({
    id,
    kind_id: 1,
    note: `反馈${id}`,
    images: '',
    reply: null,
    reply_images: '',
    status: 0,
    read: false,
    created: '2026-01-05 09:12:00',
    updated: null,
    ...extra,
  });
}

beforeEach(() => {
  listSent.length = 0;
  detailSent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(toast, 'show').mockImplementation(() => {});
  clearRegistry();
  const store = new MemoryStore();
  store.write(StoreKey.token, 'token-1');
  register(UserController, new UserController(store));
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function openList() {
  void nav.push(Routes.commentList);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <CommentListPage />
    </PageContext.Provider>,
  );
}

function openDetail(id: number | string) {
  void nav.push(Routes.commentDetail, { id });
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <CommentDetailPage />
    </PageContext.Provider>,
  );
}

describe('CommentListPage', () => {
  it('marks an unseen reply with its dot and a bold note; kind 10 and none are "其他"', async () => {
    openList();
    await act(async () =>
      listSent[0].settle(
        success([
          comment(1, { status: 1, read: false }),
          comment(2, { status: 1, read: true, kind_id: 10 }),
          comment(3, { kind_id: null, status: null }),
        ]),
      ),
    );
    const cards = screen.getAllByTestId('comment-card');
    expect(cards.map((card) => card.dataset.unseen ?? '')).toEqual(['true', '', '']);
    expect(cards[0].querySelector('[aria-label="新回复"]')).not.toBeNull();
    expect(cards[1].querySelector('[aria-label="新回复"]')).toBeNull();
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringMatching(/^系统问题已回复反馈1/),
      expect.stringMatching(/^其他已回复反馈2/),
      expect.stringMatching(/^其他待回复反馈3/),
    ]);
    expect(cards[0].textContent).toContain('2026-01-05 09:12');
  });

  it('an empty history says "暂无反馈记录" and never "没有更多了"', async () => {
    openList();
    await act(async () => listSent[0].settle(success([])));
    expect(screen.getByText('暂无反馈记录')).toBeTruthy();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  it('a failed first page says "加载数据失败 下拉刷新" and offers 重新加载', async () => {
    openList();
    await act(async () => listSent[0].settle(failure('network', '网络异常，请检查网络连接后重试')));
    expect(toast.show).toHaveBeenCalledWith('加载数据失败 下拉刷新');
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await act(async () => listSent[1].settle(success([comment(1)])));
    expect(screen.getAllByTestId('comment-card')).toHaveLength(1);
  });

  it('coming back from a message starts again at page 1', async () => {
    openList();
    await act(async () => listSent[0].settle(success([comment(7, { status: 1 })])));
    fireEvent.click(screen.getByTestId('comment-card'));
    expect(appNavigator().top.path).toBe(Routes.commentDetail);
    expect(appNavigator().top.args).toEqual({ id: 7 });
    await act(async () => nav.back());
    await vi.waitFor(() => expect(listSent).toHaveLength(2));
    expect(listSent[1].pageIndex).toBe(1);
    await act(async () => listSent[1].settle(success([comment(7, { status: 1, read: true })])));
    expect(screen.getByTestId('comment-card').dataset.unseen).toBeUndefined();
  });

  it('shows a note that looks like markup as its text', async () => {
    openList();
    await act(async () =>
      listSent[0].settle(success([comment(1, { note: '<img src=x onerror="window.__pwned=1">导出' })])),
    );
    const card = screen.getByTestId('comment-card');
    expect(card.textContent).toContain('<img src=x onerror="window.__pwned=1">导出');
    expect(card.querySelector('img')).toBeNull();
  });
});

describe('CommentDetailPage', () => {
  it('an answered message: both cards, the pictures three to a row in order, the reply as text', async () => {
    openDetail('9001');
    expect(detailSent[0].id).toBe(9001);
    expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
    await act(async () =>
      detailSent[0].settle(
        success(
          comment(9001, {
            status: 1,
            images: 'https://img.example.com/a.png,https://img.example.com/b.png',
            reply: '<b>已修复</b>',
            reply_images: 'https://img.example.com/r.png',
            updated: '2026-01-05 10:00:00',
          }),
        ),
      ),
    );
    expect(screen.getByRole('heading', { name: '我的反馈' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: '官方回复' })).toBeTruthy();
    const grids = screen.getAllByTestId('comment-grid');
    const sources = grids.map((grid) =>
      [...grid.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    );
    expect(sources).toEqual([
      ['https://img.example.com/a.png', 'https://img.example.com/b.png'],
      ['https://img.example.com/r.png'],
    ]);
    expect(screen.getByText('<b>已修复</b>')).toBeTruthy();
    expect(screen.getByText('2026-01-05 10:00')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '查看图片2' }));
    expect(appNavigator().top.path).toBe(Routes.commentView);
    expect(appNavigator().top.args).toEqual({ path: 'https://img.example.com/b.png' });
  });

  it('a picture that cannot load shows the broken-picture mark', async () => {
    openDetail(1);
    await act(async () =>
      detailSent[0].settle(success(comment(1, { images: 'https://img.example.com/gone.png' }))),
    );
    expect(screen.getByRole('progressbar', { name: '图片加载中' })).toBeTruthy();
    fireEvent.error(screen.getByTestId('comment-grid').querySelector('img')!);
    expect(screen.getByRole('img', { name: '图片加载失败' })).toBeTruthy();
  });

  it('status 0 shows only "我的反馈", even with a reply; no pictures, no grid', async () => {
    openDetail(1);
    await act(async () => detailSent[0].settle(success(comment(1, { reply: '已处理', note: null }))));
    expect(screen.queryByRole('heading', { name: '官方回复' })).toBeNull();
    expect(screen.queryByText('已处理')).toBeNull();
    expect(screen.queryByTestId('comment-grid')).toBeNull();
    expect(screen.getByText('--')).toBeTruthy();
  });

  it('a message that cannot be loaded says "加载失败" and the page closes after it', async () => {
    vi.useFakeTimers();
    openDetail(5);
    await act(async () => detailSent[0].settle(failure('refused', '反馈不存在')));
    expect(screen.getByRole('alert').textContent).toContain('加载失败');
    await act(async () => vi.advanceTimersByTime(4000));
    expect(appNavigator().top.path).not.toBe(Routes.commentDetail);
  });
});
