import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { FormMap } from '#/http/form';
import { failure, success, type Result } from '#/http/api/result';
import { readUserListPage, type UserListPage } from '#/http/api/user-lists';
import { OrdersModel, UserCatalogModel } from '#/models/user-centre';
import { StoreKey, toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

interface Sent {
  kind: 'orders' | 'catalogs' | 'delete';
  form: FormMap;
  settle: (result: Result<unknown>) => void;
}

const sent: Sent[] = [];

vi.mock('#/http/api/user-lists', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/user-lists')>();
  const request = (kind: Sent['kind'], form: FormMap) =>
    new Promise<Result<never>>((settle) => sent.push({ kind, form, settle: settle as Sent['settle'] }));
  return {
    ...actual,
    getUserOrders: (form: FormMap) => request('orders', form),
    getUserCatalogs: (form: FormMap) => request('catalogs', form),
    deleteUserCatalog: (id: number) => request('delete', { id }),
  };
});

const { UserCatalogBuyPage, UserCatalogLikePage } = await import('./user-catalog-pages');

const SUBJECTS = [{ id: 11, superior_id: 0, domain_id: 1, orders: 1, name: '国考行测', note: '' }];

function entry(id: number, title = `收藏题库${id}`, extra: Record<string, unknown> = {}) {
  return {
    id,
    related_id: 7000 + id,
    domain_id: 1,
    subject_id: 11,
    group_id: 1,
    superior_id: 0,
    cover: '',
    title,
    subtitle: '',
    child_count: 0,
    price: 0,
    all_time: 0,
    grade: 0,
    created: '2026-12-01 09:30:00',
    answered_count: 0,
    ...extra,
  };
}

function order(id: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    source_id: 7100 + id,
    user_id: 1,
    kind_id: 3,
    kind_name: '题库',
    name,
    deadline: '2025-01-05 00:00:00',
    created: '2024-01-05 23:10:00',
    cost: 9.9,
    ...extra,
  };
}

const catalogPage = (entries: unknown[], subjects = SUBJECTS): UserListPage<UserCatalogModel> =>
  readUserListPage({ data: entries, subjects }, UserCatalogModel.fromJson, 'title');
const orderPage = (orders: unknown[]): UserListPage<OrdersModel> =>
  readUserListPage({ data: orders, subjects: SUBJECTS }, OrdersModel.fromJson, 'name');

async function settle(index: number, result: Result<unknown>) {
  await act(async () => sent[index].settle(result));
}

beforeEach(() => {
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(toast, 'info').mockImplementation(() => {});
  clearRegistry();
  const store = new MemoryStore();
  store.write(StoreKey.token, 'token-1');
  register(UserController, new UserController(store));
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => vi.restoreAllMocks());

function open(route: typeof Routes.userCatalogBuy | typeof Routes.userCatalogLike) {
  void nav.push(route);
  const entry = appNavigator().top;
  const Page = route === Routes.userCatalogBuy ? UserCatalogBuyPage : UserCatalogLikePage;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <Page />
    </PageContext.Provider>,
  );
}

const rowTitles = () => screen.queryAllByRole('button').map((b) => b.textContent ?? '');

describe('the bought question banks', () => {
  it('shows the skeleton, then each order with its dates and status, a practised one dimmed', async () => {
    open(Routes.userCatalogBuy);
    expect(screen.getByTestId('mine-skeleton')).toBeTruthy();
    expect(sent[0].form).toEqual({ kind_id: 3, group_id: 0, subject_id: 0, page_index: 1, page_size: 20 });
    await settle(0, success(orderPage([order(1, '真题卷甲', { answered_count: 2 }), order(2, '真题卷乙')])));
    expect(screen.queryByTestId('mine-skeleton')).toBeNull();
    const first = screen.getByRole('button', { name: /真题卷甲/ });
    expect(first.textContent).toContain('2024-01-05');
    expect(first.textContent).toContain(' 至 2025-01-05');
    expect(first.textContent).toContain('已过期');
    expect(first.closest('[data-dimmed]')).not.toBeNull();
    expect(screen.getByRole('button', { name: /真题卷乙/ }).closest('[data-dimmed]')).toBeNull();
    // A short first page ends the paging at once.
    expect(screen.getByText('— 没有更多了 —')).toBeTruthy();
  });

  it('a category leaves the drawer open, a subject then closes it; a late reply of the old filter never shows', async () => {
    open(Routes.userCatalogBuy);
    await settle(0, success(orderPage([order(1, '旧的一行')])));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const drawer = screen.getByRole('dialog', { name: '筛选' });
    fireEvent.click(within(drawer).getByRole('button', { name: '模拟预测' }));
    expect(sent[1].form).toMatchObject({ group_id: 2, subject_id: 0, page_index: 1 });
    expect(screen.queryByRole('dialog', { name: '筛选' })).not.toBeNull();
    // Rows stay on screen until the new reply replaces them.
    expect(screen.getByRole('button', { name: /旧的一行/ })).toBeTruthy();
    fireEvent.click(within(drawer).getByRole('button', { name: '国考行测' }));
    expect(sent[2].form).toMatchObject({ group_id: 2, subject_id: 11, page_index: 1 });
    await settle(2, success(orderPage([order(3, '新的一行')])));
    await settle(1, success(orderPage([order(4, '过时的回复')])));
    expect(screen.getByRole('button', { name: /新的一行/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /过时的回复/ })).toBeNull();
  });

  it('a failed first page says so with "重新加载"; an empty reply shows the empty state', async () => {
    open(Routes.userCatalogBuy);
    await settle(0, failure('network', '网络异常，请检查网络连接后重试'));
    expect(screen.queryByText('暂无购买题库')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    await settle(1, success(orderPage([])));
    expect(screen.getByText('暂无购买题库')).toBeTruthy();
    expect(screen.getByText('购买后将显示在这里')).toBeTruthy();
  });

  it('a row whose ids do not read shows and says it cannot be opened', async () => {
    open(Routes.userCatalogBuy);
    await settle(0, success(orderPage([order(1, '缺了编号', { source_id: '7101x' }), order(2, '好的一行')])));
    fireEvent.click(screen.getByRole('button', { name: /缺了编号/ }));
    expect(toast.info).toHaveBeenCalledWith('该条目数据有误，无法打开');
    expect(appNavigator().top.path).toBe(Routes.userCatalogBuy);
  });

  it("a paper opens its details with the order's source id", async () => {
    open(Routes.userCatalogBuy);
    await settle(0, success(orderPage([order(1, '真题卷甲')])));
    fireEvent.click(screen.getByRole('button', { name: /真题卷甲/ }));
    expect(appNavigator().top.path).toBe(Routes.examPaperDetails);
    expect(appNavigator().top.args).toEqual({ id: 7101 });
  });
});

describe('the favourite question banks', () => {
  it("a delete hides the row, posts the entry's own id and reloads page 1; a failed one puts it back with a message", async () => {
    open(Routes.userCatalogLike);
    expect(sent[0].kind).toBe('catalogs');
    expect(sent[0].form).toEqual({ vip: -1, group_id: 0, subject_id: 0, page_index: 1, page_size: 20 });
    await settle(0, success(catalogPage([entry(1), entry(2)])));
    const [firstDelete] = screen.getAllByRole('button', { name: '删除' });
    fireEvent.click(firstDelete);
    expect(screen.queryByRole('button', { name: /收藏题库1/ })).toBeNull();
    expect(sent[1]).toMatchObject({ kind: 'delete', form: { id: 1 } });
    await settle(1, failure('refused', '服务繁忙'));
    expect(screen.getByRole('button', { name: /收藏题库1/ })).toBeTruthy();
    expect(toast.info).toHaveBeenCalledWith('删除失败：服务繁忙');
    expect(sent).toHaveLength(2);

    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    expect(sent[2]).toMatchObject({ kind: 'delete', form: { id: 2 } });
    await settle(2, success(undefined));
    expect(sent[3]).toMatchObject({ kind: 'catalogs', form: { page_index: 1, vip: -1 } });
    await settle(3, success(catalogPage([entry(1)])));
    expect(rowTitles().some((t) => t.includes('收藏题库2'))).toBe(false);
  });

  it('the only page-switch chip is unselected and replaces the page by the bought list', async () => {
    open(Routes.userCatalogLike);
    await settle(0, success(catalogPage([entry(1)])));
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    const chip = within(screen.getByRole('dialog', { name: '筛选' })).getByRole('button', {
      name: '购买题库',
    });
    expect(chip.getAttribute('aria-pressed')).toBe('false');
    const depth = appNavigator().entries.length;
    fireEvent.click(chip);
    expect(appNavigator().top.path).toBe(Routes.userCatalogBuy);
    expect(appNavigator().entries.length).toBe(depth);
  });
});
