import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import { UserController } from '#/controller/user-controller';
import type { ResourceTabData, TabScope } from '#/http/api/home';
import { failure, success, type Result } from '#/http/api/result';
import { ResourceModel } from '#/models/resource';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';

const sent: Array<{ scope: TabScope; settle: (result: Result<ResourceTabData>) => void }> = [];

vi.mock('#/http/api/home', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/home')>()),
  getResourceTabData: (scope: TabScope) =>
    new Promise<Result<ResourceTabData>>((settle) => sent.push({ scope, settle })),
}));

const { ResourcePage } = await import('./resource-page');

let tabs: TabDataController;

function rows(count: number, first: number, fields: Partial<ResourceModel> = {}): ResourceModel[] {
  return Array.from({ length: count }, (_, i) =>
    Object.assign(new ResourceModel(), { id: first + i, title: `资料${first + i}`, groupId: 1, ...fields }),
  );
}

async function reply(index: number, resources: ResourceModel[], vip: ResourceModel[]) {
  await act(async () => sent[index].settle(success({ swipers: [], resources, vip })));
}

function renderTab() {
  render(<ResourcePage />);
  act(() => tabs.loadResourceTabData());
}

const shownTitles = () =>
  screen.queryAllByRole('button', { name: /^资料\d+$/ }).map((row) => row.getAttribute('aria-label'));
const header = () => screen.getByRole('tablist', { name: '资料类别' });

beforeEach(() => {
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const store = new MemoryStore({
    domain: '公务员',
    domainId: 1,
    subjects: '{"国考行测":11,"国考申论":12}',
    subject: '国考行测',
    subjectId: 11,
  });
  const user = register(UserController, new UserController(store));
  tabs = register(TabDataController, user.tabData);
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(async () => {
  await act(async () => appNavigator().backToFirst());
  clearRegistry();
  vi.restoreAllMocks();
});

describe('ResourcePage', () => {
  it('shows the skeleton, then both lists under the two-tab header', async () => {
    renderTab();
    expect(screen.getByTestId('tab-skeleton')).toBeTruthy();
    expect(sent[0].scope).toEqual({ domainId: 1, subjectId: 11 });
    await reply(0, rows(9, 1), rows(2, 100, { price: 29.9 }));
    expect(screen.queryByTestId('tab-skeleton')).toBeNull();
    expect(within(header()).getByRole('tab', { name: '增值资料', selected: true })).toBeTruthy();
    expect(shownTitles()).toHaveLength(9);
    expect(screen.getAllByRole('button', { name: '打开' })).toHaveLength(9);
    // Nine rows: no "查看更多".
    expect(screen.queryByText('查看更多')).toBeNull();

    fireEvent.click(within(header()).getByRole('tab', { name: '精品干货' }));
    expect(tabs.resourceHeaderState).toBe(false);
    expect(shownTitles()).toEqual(['资料100', '资料101']);
    expect(screen.getAllByText('¥29.9')).toHaveLength(2);
    expect(screen.queryByRole('button', { name: '打开' })).toBeNull();
  });

  it.each([
    [rows(10, 1), [], Routes.resourceList, { id: 0, name: '增值资料' }],
    [[], rows(10, 1), Routes.resourceVIPList, { name: '精品干货' }],
  ])(
    'a list of ten rows ends in "查看更多", which opens its full list',
    async (resources, vip, route, args) => {
      renderTab();
      await reply(0, resources, vip);
      expect(
        screen.getByRole('heading', { name: resources.length > 0 ? '增值资料' : '精品干货' }),
      ).toBeTruthy();
      fireEvent.click(screen.getByText('查看更多'));
      expect(appNavigator().top).toMatchObject({ path: route, args });
    },
  );

  it('drops the reply of a subject left before it came; a list that comes back empty turns the header', async () => {
    renderTab();
    fireEvent.click(screen.getByRole('tab', { name: '国考申论' }));
    expect(sent.map((request) => request.scope.subjectId)).toEqual([11, 12]);
    await reply(1, [], rows(2, 200));
    await reply(0, rows(3, 1), rows(1, 100));
    expect(shownTitles()).toEqual(['资料200', '资料201']);
    expect(screen.getByRole('heading', { name: '精品干货' })).toBeTruthy();

    // Back to a subject with both lists: the header stays on 精品干货.
    fireEvent.click(screen.getByRole('tab', { name: '国考行测' }));
    await reply(2, rows(3, 1), rows(1, 100));
    expect(within(header()).getByRole('tab', { name: '精品干货', selected: true })).toBeTruthy();
    expect(shownTitles()).toEqual(['资料100']);
  });

  it('a failed load says so with "重新加载" instead of "暂无数据"; the retry loads again', async () => {
    renderTab();
    await act(async () => sent[0].settle(failure('http', '服务器繁忙（500），请稍后重试')));
    expect(screen.queryByText('暂无数据')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
    expect(sent).toHaveLength(2);
    await reply(1, [], []);
    expect(screen.getByText('暂无数据')).toBeTruthy();
  });

  it('sends nothing for the active chip nor for selecting the tab again; "暂无数据" without resources', async () => {
    renderTab();
    await reply(0, [], []);
    expect(screen.getByText('暂无数据')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '国考行测' }));
    act(() => tabs.loadResourceTabData());
    expect(sent).toHaveLength(1);
  });

  it.each([
    ['图书增值', Routes.resourceList, { id: 1, name: '图书增值' }],
    ['音频听力', Routes.resourceList, { id: 2, name: '音频听力' }],
    ['电子书', Routes.resourceVIPList, { id: 3, name: '电子书' }],
    ['考试大纲', Routes.resourceList, { id: 4, name: '考试大纲' }],
  ])('the grid entry %s opens its list', async (name, route, args) => {
    renderTab();
    await reply(0, [], []);
    fireEvent.click(within(screen.getByRole('navigation', { name: '资料分类' })).getByText(name));
    expect(appNavigator().top).toMatchObject({ path: route, args });
  });
});
