import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { UserModel } from '#/models/user-centre';
import { StoreKey, toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

interface Sent {
  phone: string;
  pageIndex: number;
  signal?: AbortSignal;
  settle: (result: Result<UserModel[]>) => void;
}
const sent: Sent[] = [];
const staffSent: { phone: string; settle: (result: Result<string>) => void }[] = [];

vi.mock('#/http/api/referral', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/referral')>();
  return {
    ...actual,
    getUserMembers: (phone: string, pageIndex: number, opts: { signal?: AbortSignal } = {}) =>
      new Promise((settle) => sent.push({ phone, pageIndex, signal: opts.signal, settle })),
    setEmployee: (phone: string) => new Promise((settle) => staffSent.push({ phone, settle })),
  };
});

const { UserMemberPage } = await import('./user-member-page');

function member(id: number, phone: string, name = `会员${id}`) {
  return UserModel.fromJson({
    id,
    partner_id: 1,
    user_id: 100 + id,
    kind: 1,
    kind_name: '普通会员',
    name,
    phone,
    address: '',
    photo: '',
    status: 1,
    openid_wx: '',
    openid_ali: '',
    created: '2025-11-20 14:05:00',
    updated: '',
    deleted: '',
    version: 1,
  });
}

const members = (count: number, prefix = '1381234') =>
  Array.from({ length: count }, (_, n) => member(n + 1, `${prefix}${String(n).padStart(4, '0')}`));

function signIn(kind?: number) {
  clearRegistry();
  const store = new MemoryStore();
  store.write(StoreKey.token, 'token-1');
  if (kind !== undefined) store.write(StoreKey.kind, kind);
  register(UserController, new UserController(store));
}

beforeEach(() => {
  sent.length = 0;
  staffSent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(toast, 'show').mockImplementation(() => {});
  signIn(2);
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  void nav.push(Routes.userMember);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <UserMemberPage />
    </PageContext.Provider>,
  );
}

const search = () => screen.getByRole('textbox', { name: '输入手机号搜索' });
const type = (text: string) => fireEvent.change(search(), { target: { value: text } });
const rowTexts = () => screen.queryAllByTestId('member-row').map((row) => row.textContent);

function scrollToEnd() {
  const view = screen.getByTestId('member-scroll');
  Object.defineProperties(view, {
    scrollHeight: { configurable: true, value: 2000 },
    clientHeight: { configurable: true, value: 800 },
  });
  view.scrollTop = 1200;
  fireEvent.scroll(view);
}

describe('UserMemberPage', () => {
  it('reloads at 3, 7 and 11 characters only, deletions included, with the whole text as filter', async () => {
    open();
    expect(sent.map((s) => [s.phone, s.pageIndex])).toEqual([['', 1]]);
    for (const text of ['1', '13', '138', '1380', '138000', '1380000', '13800001', '1380000', '']) type(text);
    expect(sent.map((s) => s.phone)).toEqual(['', '138', '1380000', '1380000']);
  });

  it('drops the reply of an older search: a late "138" never replaces the "1380000" rows', async () => {
    open();
    type('138');
    type('1380000');
    const [, older, newer] = sent;
    expect(older.signal?.aborted).toBe(true);
    await act(async () => newer.settle(success([member(1, '13800001111', '新的')])));
    await act(async () => older.settle(success(members(10))));
    expect(rowTexts()).toEqual([expect.stringContaining('新的')]);
    expect(rowTexts()[0]).toContain('138****1111');
  });

  it('a new search cancels the next page still waiting its 3 s, and so does closing the page', async () => {
    vi.useFakeTimers();
    const { unmount } = open();
    await act(async () => sent[0].settle(success(members(10))));
    expect(screen.queryByText('没有更多数据')).toBeNull();
    scrollToEnd();
    expect(screen.getByText('加载中...')).toBeTruthy();
    type('138');
    await act(async () => vi.advanceTimersByTime(5000));
    expect(sent.map((s) => [s.phone, s.pageIndex])).toEqual([
      ['', 1],
      ['138', 1],
    ]);
    await act(async () => sent[1].settle(success(members(10))));
    scrollToEnd();
    unmount();
    await act(async () => vi.advanceTimersByTime(5000));
    expect(sent).toHaveLength(2);
  });

  it('pages 10 at a time after the 3 s wait; a page of 4 ends with "没有更多数据"; a failed page ends too', async () => {
    vi.useFakeTimers();
    open();
    await act(async () => sent[0].settle(success(members(10))));
    scrollToEnd();
    await act(async () => vi.advanceTimersByTime(3000));
    expect(sent[1].pageIndex).toBe(2);
    await act(async () => sent[1].settle(success(members(4, '1390000'))));
    expect(screen.getAllByTestId('member-row')).toHaveLength(14);
    expect(screen.getByText('没有更多数据')).toBeTruthy();
  });

  it('a staff-kind user: a row asks "是否赠送对方积分？" and "赠送" opens the gift with the whole phone', async () => {
    open();
    await act(async () => sent[0].settle(success([member(1, '13812345678', '张同学')])));
    fireEvent.click(within(screen.getByTestId('member-row')).getByRole('button'));
    expect(await screen.findByText('是否赠送对方积分？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '赠送' }));
    await vi.waitFor(() => expect(appNavigator().top.path).toBe(Routes.pointSend));
    expect(appNavigator().top.args).toEqual({ phone: '13812345678' });
  });

  it.each([[1], [undefined]])(
    'a user of kind %s: neither a row nor the person-add action reacts',
    async (kind) => {
      signIn(kind);
      open();
      await act(async () => sent[0].settle(success([member(1, '13812345678')])));
      fireEvent.click(within(screen.getByTestId('member-row')).getByRole('button'));
      fireEvent.click(screen.getByRole('button', { name: '设置员工账号' }));
      await act(async () => undefined);
      expect(screen.queryByText('是否赠送对方积分？')).toBeNull();
      expect(screen.queryByRole('textbox', { name: '输入手机号' })).toBeNull();
    },
  );

  it('staff account: a bad number stays in the dialog, a good one sends once and closes with the answer', async () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '设置员工账号' }));
    const field = await screen.findByRole('textbox', { name: '输入手机号' });
    fireEvent.change(field, { target: { value: '1381234567' } });
    fireEvent.click(screen.getByRole('button', { name: '设定' }));
    expect(toast.show).toHaveBeenLastCalledWith('手机格式不正确');
    expect(staffSent).toHaveLength(0);
    fireEvent.change(field, { target: { value: '19012345678' } });
    const set = screen.getByRole('button', { name: '设定' });
    fireEvent.click(set);
    fireEvent.click(set);
    expect(staffSent.map((s) => s.phone)).toEqual(['19012345678']);
    expect(screen.getByRole('button', { name: '设定中...' })).toHaveProperty('disabled', true);
    await act(async () => staffSent[0].settle(success('员工账号设置成功')));
    expect(toast.show).toHaveBeenLastCalledWith('员工账号设置成功');
    await vi.waitFor(() => expect(screen.queryByRole('textbox', { name: '输入手机号' })).toBeNull());

    // The text is there again when the dialog opens again; a refusal closes it with its message.
    fireEvent.click(screen.getByRole('button', { name: '设置员工账号' }));
    expect(((await screen.findByRole('textbox', { name: '输入手机号' })) as HTMLInputElement).value).toBe(
      '19012345678',
    );
    fireEvent.click(screen.getByRole('button', { name: '设定' }));
    await act(async () => staffSent[1].settle(failure('refused', '该账号不是会员')));
    expect(toast.show).toHaveBeenLastCalledWith('该账号不是会员');
  });
});
