import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import type { ResourceListQuery } from '#/http/api/resource';
import { failure, success, type Result } from '#/http/api/result';
import { ResourceModel } from '#/models/resource';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

interface Sent {
  query: ResourceListQuery;
  settle: (result: Result<ResourceModel[] | null>) => void;
}

const sent: Sent[] = [];

vi.mock('#/http/api/resource', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/resource')>()),
  getResourceListPage: (query: ResourceListQuery) =>
    new Promise<Result<ResourceModel[] | null>>((settle) => sent.push({ query, settle })),
}));

const { ResourceListPage, ResourceVIPListPage } = await import('./resource-list-page');

function resources(count: number, first: number): ResourceModel[] {
  return Array.from({ length: count }, (_, i) =>
    Object.assign(new ResourceModel(), { id: first + i, title: `资料${first + i}`, groupId: 2 }),
  );
}

async function reply(index: number, result: Result<ResourceModel[] | null>) {
  await act(async () => sent[index].settle(result));
}

function userWith(subjects: Record<string, number>, active: string): UserController {
  const store = new MemoryStore();
  store.write('domain', '公务员');
  store.write('domainId', 1);
  store.write('subjects', JSON.stringify(subjects));
  if (active !== '') {
    store.write('subject', active);
    store.write('subjectId', subjects[active]);
  }
  const user = new UserController(store);
  register(UserController, user);
  return user;
}

function renderList(vip = false) {
  if (vip) void nav.push(Routes.resourceVIPList, { id: 3, name: '电子书' });
  else void nav.push(Routes.resourceList, { id: 2, name: '音频听力' });
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      {vip ? <ResourceVIPListPage /> : <ResourceListPage />}
    </PageContext.Provider>,
  );
}

const titles = () =>
  screen.queryAllByRole('button', { name: /^资料\d+$/ }).map((row) => row.getAttribute('aria-label'));
const scroller = () => screen.getByTestId('resource-list-scroll');

function scrollToEnd() {
  const view = scroller();
  Object.defineProperty(view, 'scrollHeight', { value: 1200, configurable: true });
  Object.defineProperty(view, 'clientHeight', { value: 600, configurable: true });
  view.scrollTop = 600;
  fireEvent.scroll(view);
}

beforeEach(() => {
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  clearRegistry();
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('resource group lists', () => {
  it.each([
    [false, { vip: false, groupId: 2 }],
    [true, { vip: true, groupId: 3 }],
  ])('ask page 1 of ten for the active subject (VIP %s)', (vip, fields) => {
    userWith({ 国考行测: 11, 国考申论: 12 }, '国考申论');
    renderList(vip);
    expect(sent.map((request) => request.query)).toEqual([
      { domainId: 1, pageIndex: 1, pageSize: 10, subjectIds: [12], ...fields },
    ]);
  });

  it('without subjects says "请选择科目" and still asks, for subject 0', () => {
    const info = vi.spyOn(toast, 'info').mockImplementation(() => {});
    userWith({}, '');
    renderList();
    expect(info).toHaveBeenCalledWith('请选择科目');
    expect(sent[0].query.subjectIds).toEqual([0]);
  });

  it('drops the reply of a subject that another chip has replaced', async () => {
    userWith({ 国考行测: 11, 国考申论: 12 }, '国考行测');
    renderList();
    fireEvent.click(screen.getByRole('tab', { name: '国考申论' }));
    expect(sent.map((request) => request.query.subjectIds)).toEqual([[11], [12]]);
    await reply(1, success(resources(2, 200)));
    await reply(0, success(resources(3, 100)));
    expect(titles()).toEqual(['资料200', '资料201']);
  });

  it('pages after the wait, and a next page without "data" ends the paging instead of spinning', async () => {
    userWith({ 国考行测: 11 }, '国考行测');
    renderList();
    await reply(0, success(resources(10, 1)));
    vi.useFakeTimers();
    scrollToEnd();
    expect(screen.getByText('加载中...')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(sent[1].query.pageIndex).toBe(2);
    await reply(1, success(null));
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    expect(titles()).toHaveLength(10);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a next page that fails keeps the rows, shows "提示" and stops paging', async () => {
    userWith({ 国考行测: 11 }, '国考行测');
    renderList();
    await reply(0, success(resources(10, 1)));
    vi.useFakeTimers();
    scrollToEnd();
    await act(async () => vi.advanceTimersByTime(3000));
    await reply(1, failure('network', '网络异常，请检查网络连接后重试'));
    expect(screen.getByRole('alert').textContent).toBe('提示网络异常，请检查网络连接后重试');
    expect(screen.getByText('没有更多数据了')).toBeTruthy();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(appNavigator().top.path).toBe(Routes.resourceList);
  });

  it.each([
    ['with rows shown, the page stays', true, Routes.resourceList],
    ['with nothing shown, the page closes once the bar has gone', false, undefined],
  ])('a failed first page: %s', async (_name, rowsFirst, after) => {
    userWith({ 国考行测: 11 }, '国考行测');
    renderList();
    const start = appNavigator().top.path;
    let index = 0;
    if (rowsFirst) {
      await reply(0, success(resources(4, 1)));
      // The way back from the subject picker starts again at page 1, as a pull does.
      fireEvent.click(screen.getByRole('button', { name: '选择科目' }));
      await act(async () => appNavigator().back());
      index = 1;
    }
    vi.useFakeTimers();
    await reply(index, failure('refused', '服务繁忙'));
    expect(screen.getByRole('alert').textContent).toBe('提示服务繁忙');
    await act(async () => vi.advanceTimersByTime(4000));
    expect(screen.queryByRole('alert')).toBeNull();
    if (after === undefined) expect(appNavigator().top.path).not.toBe(start);
    else expect(appNavigator().top.path).toBe(after);
    if (rowsFirst) expect(titles()).toHaveLength(4);
  });

  it('a new direction from the title reloads with its own first subject', async () => {
    const user = userWith({ 国考行测: 11, 国考申论: 12 }, '国考申论');
    renderList();
    await reply(0, success(resources(2, 1)));
    fireEvent.click(screen.getByRole('button', { name: /公务员/ }));
    expect(appNavigator().top.path).toBe(Routes.domain);
    await act(async () => {
      user.changeDomain('事业单位招聘', 2);
      user.changeSubject(2, '联考B类职业能力倾向测验', 24);
      user.changeSubject(2, '联考B类综合应用能力', 25);
      user.selectFirstSubject();
      nav.backWith(Routes.domain, { domainId: 2, subjectId: 24 });
    });
    expect(sent[1].query).toMatchObject({ domainId: 2, pageIndex: 1, subjectIds: [24] });
    expect(screen.getByRole('tab', { name: '联考B类职业能力倾向测验', selected: true })).toBeTruthy();
  });

  it('leaving the direction page without a choice changes nothing', async () => {
    userWith({ 国考行测: 11 }, '国考行测');
    renderList();
    await reply(0, success(resources(2, 1)));
    fireEvent.click(screen.getByRole('button', { name: /公务员/ }));
    await act(async () => appNavigator().back());
    expect(sent).toHaveLength(1);
    expect(titles()).toHaveLength(2);
  });
});
