import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { FormMap } from '#/http/form';
import { success, type Result } from '#/http/api/result';
import { readUserListPage } from '#/http/api/user-lists';
import { OrdersModel } from '#/models/user-centre';
import { ResourceModel } from '#/models/resource';
import { StoreKey, toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

const sent: { form: FormMap; settle: (result: Result<unknown>) => void }[] = [];

vi.mock('#/http/api/user-lists', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/user-lists')>();
  return {
    ...actual,
    getUserOrders: (form: FormMap) =>
      new Promise((settle) => sent.push({ form, settle: settle as (r: Result<unknown>) => void })),
  };
});

const ebook = ResourceModel.fromJson({
  id: 9001,
  superior_id: 0,
  user_id: 1,
  domain_id: 1,
  subject_id: 11,
  group_id: 3,
  course_id: 0,
  kind_id: 1,
  title: '行测言语理解与表达精讲（电子书）',
  creater: '知途教研中心',
  path: '',
  cover: '',
  intro: '',
  show_path: '',
  ext: '',
  price: 0,
  size: 0,
  child_count: 0,
  status: 1,
  note: '',
  init_sales: 0,
  sales: 0,
  orders: 1,
  with_subtitles: false,
  with_catalog: true,
  created: '2026-12-02 10:00:00',
  updated: '2026-12-02 10:00:00',
});
vi.mock('#/http/api/resource', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/resource')>();
  return {
    ...actual,
    getResourceDetails: () => Promise.resolve(success({ resource: ebook, included: false })),
  };
});

const { UserOrdersPage } = await import('./user-orders-page');

function order(id: number, kindId: number, name: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    source_id: 9000 + id,
    user_id: 1,
    kind_id: kindId,
    kind_name: kindId === 6 ? '国考行测' : '资料',
    name,
    deadline: '2027-01-05 00:00:00',
    created: '2026-01-05 10:00:00',
    cost: 9.9,
    ...extra,
  };
}

const page = (orders: unknown[]) => success(readUserListPage({ data: orders }, OrdersModel.fromJson, 'name'));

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

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(args?: { kindId?: number | string; name?: string }) {
  void nav.push(Routes.userOrders, args);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <UserOrdersPage />
    </PageContext.Provider>,
  );
}

function scrollToEnd() {
  const view = screen.getByTestId('orders-scroll');
  Object.defineProperties(view, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 800 },
  });
  view.scrollTop = 1200;
  fireEvent.scroll(view);
}

describe('UserOrdersPage', () => {
  it('lists every kind under "我的订单"; the kind and the title come from the arguments', async () => {
    open();
    expect(screen.getByRole('heading', { name: '我的订单' })).toBeTruthy();
    expect(sent[0].form).toEqual({ kind_id: 0, page_index: 1, page_size: 30 });
  });

  it('takes "kindId" as text and "name" as the title', async () => {
    open({ kindId: '3', name: '题库订单' });
    expect(screen.getByRole('heading', { name: '题库订单' })).toBeTruthy();
    expect(sent[0].form).toMatchObject({ kind_id: 3 });
  });

  it('taps by kind: "购买整科", "参数有误", a cancelled card shows only its marker, an e-book opens its catalogue', async () => {
    open();
    await act(async () =>
      sent[0].settle(
        page([
          order(1, 6, '整科题库'),
          order(2, 9, '积分兑换礼包'),
          order(3, 4, '公共科目考试大纲', { status: 1, note: '限时' }),
          order(4, 4, '行测言语理解与表达精讲（电子书）'),
        ]),
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: /国考行测\/整科题库/ }));
    expect(toast.info).toHaveBeenLastCalledWith('购买整科');
    fireEvent.click(screen.getByRole('button', { name: /积分兑换礼包/ }));
    expect(toast.info).toHaveBeenLastCalledWith('参数有误');
    const cancelled = screen.getByRole('button', { name: /公共科目考试大纲/ });
    expect(cancelled.textContent).toContain('【订单已取消】');
    expect(cancelled.textContent).not.toContain('2026-01-05');
    expect(cancelled.textContent).not.toContain('限时');
    fireEvent.click(screen.getByRole('button', { name: /电子书/ }));
    await vi.waitFor(() => expect(appNavigator().top.path).toBe(Routes.bookCatalogShow));
    expect(appNavigator().top.args).toMatchObject({ id: 9001, with_catalog: true });
  });

  it('asks the next page 3 s after the end; a short page ends with "没有更多数据"', async () => {
    vi.useFakeTimers();
    open();
    // A first page, short or not, leaves the paging on.
    await act(async () => sent[0].settle(page([order(1, 4, '资料一')])));
    expect(screen.queryByText('没有更多数据')).toBeNull();
    scrollToEnd();
    expect(screen.getByText('加载中...')).toBeTruthy();
    scrollToEnd();
    await act(async () => vi.advanceTimersByTime(2999));
    expect(sent).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(1));
    expect(sent[1].form).toMatchObject({ page_index: 2 });
    await act(async () => sent[1].settle(page([order(2, 4, '资料二')])));
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('closing the page cancels a next page still waiting its 3 s', async () => {
    vi.useFakeTimers();
    const { unmount } = open();
    await act(async () => sent[0].settle(page([order(1, 4, '资料一')])));
    scrollToEnd();
    unmount();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(sent).toHaveLength(1);
  });
});
