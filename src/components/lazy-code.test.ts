/*
 * Runs `lazyCode` against fake importers that settle at once, to check sharing, the wait for a
 * press to end, and the retry after a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyCode } from './lazy-code';

describe('lazyCode', () => {
  it('loads once for everyone who asks and tells every listener', async () => {
    const importer = vi.fn(() => Promise.resolve({ part: '轮播' }));
    const code = lazyCode(importer);
    const first = vi.fn();
    const second = vi.fn();
    code.subscribe(first);
    code.subscribe(second);
    expect(code.loaded).toBeUndefined();
    // Both asks come before the importer's promise settles, so the second gets the pending promise
    // and the importer runs once.
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect(a).toBe(b);
    expect(code.loaded).toBe(a);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('tells its listeners only once a press under way has ended', async () => {
    const press = (type: string) => {
      const event = new Event(type, { bubbles: true });
      // A plain `Event` has no `pointerId`, so one is defined; the same 7 on both events makes
      // them one pointer.
      Object.defineProperty(event, 'pointerId', { value: 7 });
      document.body.dispatchEvent(event);
    };
    const code = lazyCode(() => Promise.resolve({ part: '下拉刷新' }));
    const told = vi.fn();
    code.subscribe(told);
    press('pointerdown');
    const loaded = code.load();
    // The import has long settled after 20 ms, so only the press can still hold back the listeners
    // and `loaded`.
    await new Promise((settle) => setTimeout(settle, 20));
    expect(told).not.toHaveBeenCalled();
    expect(code.loaded).toBeUndefined();
    press('pointerup');
    await expect(loaded).resolves.toEqual({ part: '下拉刷新' });
    expect(told).toHaveBeenCalledTimes(1);
    expect(code.loaded).toEqual({ part: '下拉刷新' });
  });

  it('tries a failed load again at the next ask', async () => {
    const importer = vi
      .fn<() => Promise<{ part: string }>>()
      .mockRejectedValueOnce(new Error('离线'))
      .mockResolvedValueOnce({ part: '下拉刷新' });
    const code = lazyCode(importer);
    // The rejection clears the stored promise; without that the second ask would get the same
    // error back.
    await expect(code.load()).rejects.toThrow('离线');
    expect(code.loaded).toBeUndefined();
    await expect(code.load()).resolves.toEqual({ part: '下拉刷新' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
