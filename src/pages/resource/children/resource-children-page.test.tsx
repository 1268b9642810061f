import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { ResourceModel } from '#/models/resource';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

const sent: Array<{ id: number; settle: (result: Result<ResourceModel[] | null>) => void }> = [];
const recorded: number[] = [];

vi.mock('#/http/api/resource', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/resource')>()),
  getResourceChildren: (id: number) =>
    new Promise<Result<ResourceModel[] | null>>((settle) => sent.push({ id, settle })),
  setResourceRecord: (id: number) => {
    recorded.push(id);
    return Promise.resolve(success(undefined));
  },
}));

const { ResourceChildrenPage } = await import('./resource-children-page');

function child(id: number, fields: Partial<ResourceModel> = {}): ResourceModel {
  return Object.assign(new ResourceModel(), {
    id,
    title: `子资料${id}`,
    groupId: 1,
    initSales: 10,
    sales: 2,
    ...fields,
  });
}

async function reply(index: number, result: Result<ResourceModel[] | null>) {
  await act(async () => sent[index].settle(result));
}

function renderChildren(args: Record<string, unknown>, signedIn = false) {
  const store = new MemoryStore();
  if (signedIn) store.write('token', 'token-1');
  register(UserController, new UserController(store));
  void nav.push(Routes.resourceChildren, args);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <ResourceChildrenPage />
    </PageContext.Provider>,
  );
}

const rows = () => screen.queryAllByText(/^子资料\d+$/).map((row) => row.textContent);

beforeEach(() => {
  sent.length = 0;
  recorded.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => vi.restoreAllMocks());

describe('ResourceChildrenPage', () => {
  it('shows "暂无数据" until the reply, then the children under "文件列表"', async () => {
    renderChildren({ id: 5, title: '行测合集' });
    expect(screen.getByRole('button', { name: '行测合集' })).toBeTruthy();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
    expect(sent.map((request) => request.id)).toEqual([5]);
    await reply(0, success([child(1), child(2)]));
    expect(rows()).toEqual(['子资料1', '子资料2']);
    expect(screen.getAllByText('12人已学习')).toHaveLength(2);
    expect(screen.queryByText('暂无数据')).toBeNull();
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it.each([
    ['signed in', true, 5, [5]],
    ['signed out', false, 5, []],
    ['signed in, id 0', true, 0, []],
  ])('records the study only when %s with an id', (_name, signedIn, id, expected) => {
    renderChildren({ id, title: '合集' }, signedIn);
    expect(recorded).toEqual(expected);
    expect(sent.map((request) => request.id)).toEqual([id]);
  });

  it('keeps the rows on a reply without "data" and on a failure; an empty list empties them', async () => {
    renderChildren({ id: 5, title: '合集' });
    await reply(0, success([child(1)]));
    const reload = async () => {
      fireEvent.click(screen.getByRole('button', { name: '合集' }));
      await act(async () => nav.backWith(Routes.domain, { domainId: 1, subjectId: 11 }));
    };
    await reload();
    await reply(1, success(null));
    expect(rows()).toEqual(['子资料1']);
    await reload();
    await reply(2, failure('network', '网络异常，请检查网络连接后重试'));
    expect(rows()).toEqual(['子资料1']);
    await reload();
    await reply(3, success([]));
    expect(rows()).toEqual([]);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('shows the newest load when an older reply comes last', async () => {
    renderChildren({ id: 5, title: '合集' });
    fireEvent.click(screen.getByRole('button', { name: '合集' }));
    await act(async () => nav.backWith(Routes.domain, { domainId: 1, subjectId: 11 }));
    await reply(1, success([child(2)]));
    await reply(0, success([child(1)]));
    expect(rows()).toEqual(['子资料2']);
  });

  it('a child opens by the rule, with its record as the argument', async () => {
    renderChildren({ id: 5, title: '合集' });
    await reply(0, success([child(1), child(2, { withCatalog: true })]));
    fireEvent.click(screen.getByText('子资料2'));
    expect(appNavigator().top.path).toBe(Routes.bookCatalogShow);
    act(() => appNavigator().back());
    fireEvent.click(screen.getByText('子资料1'));
    expect(appNavigator().top).toMatchObject({ path: Routes.resourceShow, args: child(1).toJson() });
  });

  it('a failed first load offers "重新加载" instead of "暂无数据", and the retry asks again', async () => {
    renderChildren({ id: 5, title: '合集' });
    await reply(0, failure('http', '服务器繁忙（500），请稍后重试'));
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(sent).toHaveLength(2);
    await reply(1, success([child(1)]));
    expect(rows()).toEqual(['子资料1']);
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
  });

  it('"暂无数据" takes the user back', () => {
    renderChildren({ id: 5, title: '合集' });
    fireEvent.click(screen.getByText('暂无数据'));
    expect(appNavigator().top.path).not.toBe(Routes.resourceChildren);
  });
});
