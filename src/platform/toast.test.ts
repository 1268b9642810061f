import { beforeEach, describe, expect, it, vi } from 'vitest';

const antd = vi.hoisted(() => ({ show: vi.fn(), clear: vi.fn() }));
vi.mock('antd-mobile', () => ({ Toast: antd }));

import { TOAST_DURATION_MS, toast } from './toast';

describe('toast', () => {
  beforeEach(() => {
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
    toast.error('字幕数据异常');
    loading.close();
    expect(antd.clear).not.toHaveBeenCalled();
  });
});
