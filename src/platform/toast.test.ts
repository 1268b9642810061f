/*
 * Checks the toast functions against a mocked antd-mobile, in two states. The first group loads
 * the toast code beforehand, so each toast is drawn at once; the second starts from a fresh module
 * whose code is still to come, where only the latest toast still open may be drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factory below runs before ordinary constants exist. The motion
 * functions are mocked too, since the toast host imports `spring-motion`.
 */
const antd = vi.hoisted(() => ({ show: vi.fn(), clear: vi.fn() }));
vi.mock('antd-mobile', () => ({ Toast: antd, reduceMotion: vi.fn(), restoreMotion: vi.fn() }));

import { TOAST_DURATION_MS, loadToast, toast } from './toast';

describe('toast', () => {
  beforeEach(async () => {
    await loadToast();
    antd.show.mockClear();
    antd.clear.mockClear();
  });

  it.each([
    ['the default', undefined, TOAST_DURATION_MS],
    ['a short one', 500, 500],
    ['one kept until closed', 0, 0],
  ])('stays for %s duration', (_name, duration, expected) => {
    toast.info('当前该节首页', duration === undefined ? undefined : { duration });
    expect(antd.show).toHaveBeenCalledWith(
      expect.objectContaining({ content: '当前该节首页', duration: expected }),
    );
  });

  it('holds a toast until it is closed', () => {
    const loading = toast.hold('加载中');
    expect(antd.show).toHaveBeenCalledWith(expect.objectContaining({ content: '加载中', duration: 0 }));
    loading.close();
    expect(antd.clear).toHaveBeenCalledTimes(1);
  });

  it('leaves a newer toast alone when an older handle is closed', () => {
    const loading = toast.hold('加载中');
    // The newer toast moves the count on, so the older handle's ticket no longer matches and its
    // close does nothing.
    toast.error('字幕数据异常');
    loading.close();
    expect(antd.clear).not.toHaveBeenCalled();
  });
});

describe('toast before its code has loaded', () => {
  async function freshToast() {
    // A new module instance has no loaded host and a count of zero, while `antd` stays the same
    // mock.
    vi.resetModules();
    antd.show.mockClear();
    antd.clear.mockClear();
    return (await import('./toast')).toast;
  }

  it('shows a toast once the code has come, the last one asked for alone', async () => {
    const early = await freshToast();
    early.info('第一条');
    early.error('已保存失败');
    expect(antd.show).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(antd.show).toHaveBeenCalledTimes(1));
    expect(antd.show).toHaveBeenCalledWith(expect.objectContaining({ content: '已保存失败', icon: 'fail' }));
  });

  it('never shows a toast closed before the code came', async () => {
    const early = await freshToast();
    early.hold('加载中').close();
    early.hold('正在保存').close();
    await (await import('./toast')).loadToast();
    // One turn of the event loop lets the callbacks waiting on the load run before the check.
    await new Promise((settle) => setTimeout(settle, 0));
    expect(antd.show).not.toHaveBeenCalled();
  });
});
