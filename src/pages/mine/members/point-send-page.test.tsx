import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, success, type Result } from '#/http/api/result';
import { StoreKey, toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

const sent: { phone: string; count: string; settle: (result: Result<string>) => void }[] = [];

vi.mock('#/http/api/referral', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/referral')>();
  return {
    ...actual,
    sendPoints: (phone: string, count: string) =>
      new Promise((settle) => sent.push({ phone, count, settle })),
  };
});

const { PointSendPage } = await import('./point-send-page');

let user: UserController;

beforeEach(() => {
  sent.length = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(toast, 'show').mockImplementation(() => {});
  clearRegistry();
  const store = new MemoryStore();
  store.write(StoreKey.token, 'token-1');
  store.write(StoreKey.pointsNumber, 120);
  user = new UserController(store);
  register(UserController, user);
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open(args?: { phone?: string }) {
  void nav.push(Routes.pointSend, args);
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <PointSendPage />
    </PageContext.Provider>,
  );
}

const phoneField = () => screen.getByRole('textbox', { name: '接收方手机号' }) as HTMLInputElement;
const countField = () => screen.getByRole('textbox', { name: '赠送数量' }) as HTMLInputElement;

describe('PointSendPage', () => {
  it.each([
    [undefined, ''],
    [{ phone: '13812345678' }, '13812345678'],
  ])('opened with %j starts with the phone %j and the stored points', (args, phone) => {
    open(args);
    expect(phoneField().value).toBe(phone);
    expect(screen.getByTestId('available-points').textContent).toBe('120.0');
  });

  it('checks the phone, then the count, and sends neither empty', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
    expect(toast.show).toHaveBeenLastCalledWith('手机号不能空');
    fireEvent.change(phoneField(), { target: { value: '13812345678' } });
    fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
    expect(toast.show).toHaveBeenLastCalledWith('数量不能空');
    expect(sent).toHaveLength(0);
  });

  it('a double tap sends one gift, as typed; on success the figures reload and the page closes after "赠送成功"', async () => {
    vi.useFakeTimers();
    const details = vi.spyOn(user, 'getUserDetails').mockResolvedValue(undefined);
    open({ phone: '13812345678' });
    fireEvent.change(countField(), { target: { value: ' 0' } });
    const button = screen.getByRole('button', { name: '确认赠送' });
    fireEvent.click(button);
    fireEvent.click(button);
    expect(sent.map((s) => [s.phone, s.count])).toEqual([['13812345678', ' 0']]);
    expect(screen.getByRole('button', { name: '赠送中...' })).toHaveProperty('disabled', true);
    await act(async () => sent[0].settle(success('赠送成功')));
    expect(details).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert').textContent).toContain('赠送成功');
    fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
    expect(sent).toHaveLength(1);
    await act(async () => vi.advanceTimersByTime(4000));
    expect(appNavigator().top.path).not.toBe(Routes.pointSend);
  });

  it('a refusal shows its message and keeps the form', async () => {
    open({ phone: '13812345678' });
    fireEvent.change(countField(), { target: { value: '9999' } });
    fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
    await act(async () => sent[0].settle(failure('refused', '积分不足')));
    expect(toast.show).toHaveBeenLastCalledWith('积分不足');
    expect(countField().value).toBe('9999');
    expect(appNavigator().top.path).toBe(Routes.pointSend);
    fireEvent.click(screen.getByRole('button', { name: '确认赠送' }));
    expect(sent).toHaveLength(2);
  });
});
