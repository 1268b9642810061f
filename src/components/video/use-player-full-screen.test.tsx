/*
 * Drives the full-screen hook with a fake screen mode and a window whose size the tests set.
 * Asking for an orientation is only recorded in `screenMode.calls`; the turn does not follow by
 * itself, so a test plays it by resizing the window. Phones, tablets and windows that cannot turn
 * take different ways to full screen, and the tests cover each way in and out, including an exit
 * by the browser and by the back key.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appNavigator } from '#/routes/app-navigator';
import { fakePlayerDeps } from './fake-video';
import { PlayerService, setVideoPlayer } from './player-service';
import { usePlayerFullScreen } from './use-player-full-screen';

/**
 * The sizes are redefined as `configurable` so that the next call can replace them, and the
 * `resize` event makes the hook read them again.
 */
function windowSize(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
  window.dispatchEvent(new Event('resize'));
}

/**
 * `canRotate` decides whether a request for landscape succeeds, `turns` whether the window can
 * count as landscape at all. The player and the size are set before the hook renders, because its
 * first render reads both.
 */
function setup(width: number, height: number, canRotate = true, turns = true) {
  const deps = fakePlayerDeps();
  deps.screenMode.canRotate = canRotate;
  deps.screenMode.turns = turns;
  setVideoPlayer(new PlayerService(deps));
  windowSize(width, height);
  const hook = renderHook(() => usePlayerFullScreen());
  return { deps, hook };
}

// The player and the window size are global, so they are put back for the next test.
afterEach(() => {
  setVideoPlayer(undefined);
  windowSize(1024, 768);
});

describe('usePlayerFullScreen', () => {
  it('turns a phone to landscape and back, full screen following the orientation', async () => {
    const { deps, hook } = setup(390, 844);
    expect(hook.result.current).toMatchObject({ fullScreen: false, isTablet: false });
    act(() => hook.result.current.toggle());
    expect(deps.screenMode.calls).toEqual(['landscape']);
    // The request alone changes nothing on the page; 844 being wider than 390 is what turns full
    // screen on.
    act(() => windowSize(844, 390));
    expect(hook.result.current.fullScreen).toBe(true);
    act(() => hook.result.current.toggle());
    expect(deps.screenMode.calls).toEqual(['landscape', 'portrait']);
    // Full screen is already off here, since `leave` set `declined`. The turn to portrait clears
    // that flag, so the next landscape fills the screen again.
    act(() => windowSize(390, 844));
    expect(hook.result.current.fullScreen).toBe(false);
  });

  it('fills the window in place where the screen cannot be turned', async () => {
    const { deps, hook } = setup(390, 844, false);
    act(() => hook.result.current.toggle());
    // The window is filled only once the promise of `setLandscape` has resolved to `false`, hence
    // the wait.
    await waitFor(() => expect(hook.result.current.fullScreen).toBe(true));
    act(() => hook.result.current.leave());
    expect(hook.result.current.fullScreen).toBe(false);
    expect(deps.screenMode.calls).toEqual(['landscape', 'portrait']);
  });

  it('switches a tablet in the page and never asks for another orientation', () => {
    const { deps, hook } = setup(1000, 800);
    expect(hook.result.current.isTablet).toBe(true);
    act(() => hook.result.current.toggle());
    expect(hook.result.current.fullScreen).toBe(true);
    // A phone would drop its in-page full screen on a turn; for a tablet that reset is skipped.
    act(() => windowSize(800, 1000));
    expect(hook.result.current.fullScreen).toBe(true);
    act(() => hook.result.current.leave());
    expect(hook.result.current.fullScreen).toBe(false);
    expect(deps.screenMode.calls).toEqual([]);
  });

  it('counts a window that cannot turn as portrait, and "全屏" still fills it', async () => {
    const { deps, hook } = setup(1280, 800, false, false);
    // 1280 is wider than 800, but `canTurn()` is false, so `landscape` stays false and full screen
    // can come only from `inPage`.
    expect(hook.result.current).toMatchObject({ fullScreen: false, landscape: false });
    act(() => hook.result.current.toggle());
    await waitFor(() => expect(hook.result.current.fullScreen).toBe(true));
    act(() => hook.result.current.toggle());
    expect(hook.result.current.fullScreen).toBe(false);
    expect(deps.screenMode.calls).toEqual(['landscape', 'portrait']);
  });

  it.each([
    ['a turned phone', true],
    ['a window filled in place', false],
  ])(
    '%s: full screen left by the browser releases the orientation and shows the page again',
    async (_name, canRotate) => {
      const { deps, hook } = setup(390, 844, canRotate);
      act(() => hook.result.current.toggle());
      if (canRotate) act(() => windowSize(844, 390));
      await waitFor(() => expect(hook.result.current.fullScreen).toBe(true));
      // Nobody pressed a button here: the report itself has to reset the hook and release the
      // orientation. The phone's window is still 844 by 390, so `declined` alone keeps full screen
      // off.
      act(() => deps.screenMode.fullScreenChanged(false));
      expect(hook.result.current.fullScreen).toBe(false);
      expect(deps.screenMode.calls).toEqual(['landscape', 'portrait']);
      if (!canRotate) return;
      // the phone turned back and again: full screen follows the orientation once more
      act(() => windowSize(390, 844));
      act(() => windowSize(844, 390));
      expect(hook.result.current.fullScreen).toBe(true);
    },
  );

  it('takes one back press to leave full screen, and none once it is left', async () => {
    const { deps, hook } = setup(390, 844, false);
    act(() => hook.result.current.toggle());
    await waitFor(() => expect(hook.result.current.fullScreen).toBe(true));
    // Kept to show at the end that neither back press changed the navigator's entries.
    const pops = appNavigator().entries;
    act(() => appNavigator().handleBackPress());
    expect(hook.result.current.fullScreen).toBe(false);
    expect(deps.screenMode.calls).toEqual(['landscape', 'portrait']);
    // The interceptor is active only during full screen, so this press does not reach `leave` and
    // no second `portrait` is recorded.
    act(() => appNavigator().handleBackPress());
    expect(deps.screenMode.calls).toEqual(['landscape', 'portrait']);
    expect(appNavigator().entries).toBe(pops);
  });
});
