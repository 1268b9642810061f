/*
 * Drives the gesture layer with simulated touches and checks what happens to a real PlayerService
 * built on fake dependencies. The component finds its player through the module-level setter, so
 * each test gets a fresh one beforehand and the setter is cleared afterwards. A test first loads
 * the video with real timers, then switches to fake ones and renders, because mounting over a
 * playing video already starts the hide timer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlayerDeps, type FakePlayerDeps } from './fake-video';
import { DOUBLE_TAP_MS, HIDE_AFTER_MS, VideoPlayerGestures } from './player-gestures';
import { PlayerService, setVideoPlayer } from './player-service';

const MP4 = 'http://files.test/files/video/a.mp4';

let deps: FakePlayerDeps;
let player: PlayerService;

beforeEach(() => {
  deps = fakePlayerDeps();
  player = new PlayerService(deps);
  setVideoPlayer(player);
});

afterEach(() => {
  vi.useRealTimers();
  setVideoPlayer(undefined);
});

async function loadAndPlay(): Promise<void> {
  // The promise is held rather than awaited at once: two microtask turns let the load get under
  // way, then the fake reports a 20 s video, and only then is the load awaited.
  await act(async () => {
    const done = player.playerHandle(MP4);
    await Promise.resolve();
    await Promise.resolve();
    deps.video.loaded(20);
    await done;
  });
}

function tapOnce(target: Element) {
  const point = {
    clientX: 100,
    clientY: 80,
    pointerId: 1,
    pointerType: 'touch',
    isPrimary: true,
    buttons: 1,
  };
  // Press and release share one point, so the drag hook, which filters taps, reports a tap and not
  // a drag. Pointer capture is off, so the hook listens for the release on the window.
  fireEvent.pointerDown(target, point);
  fireEvent.pointerUp(target, { ...point, buttons: 0 });
  fireEvent.pointerUp(window, { ...point, buttons: 0 });
}

describe('VideoPlayerGestures', () => {
  it('shows or hides the controls a moment after a single tap, and hides them while playing', async () => {
    await loadAndPlay();
    vi.useFakeTimers();
    render(<VideoPlayerGestures>{null}</VideoPlayerGestures>);
    const area = screen.getByTestId('player-gestures');
    tapOnce(area);
    expect(player.controlsVisible.get()).toBe(true);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(player.controlsVisible.get()).toBe(false);
    tapOnce(area);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(player.controlsVisible.get()).toBe(true);
    // The second tap shows the controls at 600 ms and restarts the hide timer, so they go at 3600
    // ms. Had the timer from the first touch survived, they would vanish at 3000 ms and the check
    // at 3599 ms would fail.
    act(() => vi.advanceTimersByTime(HIDE_AFTER_MS - 1));
    expect(player.controlsVisible.get()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(player.controlsVisible.get()).toBe(false);
  });

  it('pauses on a double tap without touching the controls', async () => {
    await loadAndPlay();
    vi.useFakeTimers();
    render(<VideoPlayerGestures>{null}</VideoPlayerGestures>);
    const area = screen.getByTestId('player-gestures');
    tapOnce(area);
    // At 250 ms the first tap's 300 ms wait is still pending, so the second release cancels it and
    // toggles playback. The 600 ms that follow prove no single tap is left to hide the controls.
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS - 50));
    tapOnce(area);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(player.state).toBe('paused');
    expect(player.controlsVisible.get()).toBe(true);
  });

  it('ignores taps and double taps while locked', async () => {
    await loadAndPlay();
    vi.useFakeTimers();
    render(<VideoPlayerGestures>{null}</VideoPlayerGestures>);
    act(() => player.controlsLocked.set(true));
    const area = screen.getByTestId('player-gestures');
    tapOnce(area);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    tapOnce(area);
    tapOnce(area);
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(player.state).toBe('playing');
    expect(player.controlsVisible.get()).toBe(true);
    // released while playing, the controls hide after the usual while
    act(() => {
      player.controlsLocked.set(false);
      player.controlsVisible.set(true);
    });
    // Release comes at 1200 ms and restarts the timer, giving 4200 ms. The last locked touch had
    // set it to 3600 ms, which would fail the check at 4199 ms.
    act(() => vi.advanceTimersByTime(HIDE_AFTER_MS - 1));
    expect(player.controlsVisible.get()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(player.controlsVisible.get()).toBe(false);
  });

  it('leaves touches on a control to the control', async () => {
    await loadAndPlay();
    vi.useFakeTimers();
    render(
      <VideoPlayerGestures>
        <button type="button" data-player-control="">
          控件
        </button>
      </VideoPlayerGestures>,
    );
    tapOnce(screen.getByRole('button', { name: '控件' }));
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS * 2));
    expect(player.controlsVisible.get()).toBe(true);
  });

  it('opens a side panel on a leftward drag from the right edge, without seeking, and lets taps there through', async () => {
    await loadAndPlay();
    vi.useFakeTimers();
    const onEdgeSwipe = vi.fn();
    render(<VideoPlayerGestures onEdgeSwipe={onEdgeSwipe}>{null}</VideoPlayerGestures>);
    const area = screen.getByTestId('player-gestures');
    // jsdom does no layout and returns a zero-sized box, so the area is given a width of 800. The
    // 22 px strip then starts at 778, and presses at 792 and 795 fall inside it.
    area.getBoundingClientRect = () =>
      ({ left: 0, top: 0, right: 800, bottom: 390, width: 800, height: 390, x: 0, y: 0 }) as DOMRect;
    const at = (clientX: number, buttons = 1) => ({
      clientX,
      clientY: 200,
      pointerId: 2,
      pointerType: 'touch',
      isPrimary: true,
      buttons,
    });
    fireEvent.pointerDown(area, at(792));
    // Several of these steps go left by more than 4 px, yet the callback may run only once per
    // press.
    for (const x of [786, 778, 770, 760]) fireEvent.pointerMove(window, at(x));
    fireEvent.pointerUp(window, at(760, 0));
    expect(onEdgeSwipe).toHaveBeenCalledOnce();
    expect(deps.video.seeks).toEqual([]);

    // a tap in the strip is the video's: the controls hide
    const tap = at(795);
    fireEvent.pointerDown(area, tap);
    fireEvent.pointerUp(area, { ...tap, buttons: 0 });
    fireEvent.pointerUp(window, { ...tap, buttons: 0 });
    act(() => vi.advanceTimersByTime(DOUBLE_TAP_MS));
    expect(player.controlsVisible.get()).toBe(false);
    expect(onEdgeSwipe).toHaveBeenCalledOnce();
  });
});
