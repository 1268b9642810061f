import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

describe('afterFirstScreen', () => {
  beforeEach(() => {
    vi.resetModules();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('holds tasks until the first screen is drawn, then runs them when the browser is idle', async () => {
    const { afterFirstScreen, firstScreenDrawn } = await import('./after-first-screen');
    const early = vi.fn();
    afterFirstScreen(early);
    await vi.runAllTimersAsync();
    expect(early).not.toHaveBeenCalled();

    firstScreenDrawn();
    firstScreenDrawn();
    expect(early).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(early).toHaveBeenCalledTimes(1);

    const late = vi.fn();
    afterFirstScreen(late);
    expect(late).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect(late).toHaveBeenCalledTimes(1);
    expect(early).toHaveBeenCalledTimes(1);
  });
});
