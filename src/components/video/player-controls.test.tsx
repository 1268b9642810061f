/*
 * Renders the player's controls over a real `PlayerService` fed by a fake video, and checks both
 * directions: what the controls show when the video reports, and what a press or drag does to the
 * video. Each test gets a fresh service, installed as the shared player because the controls fetch
 * it themselves and take no player prop. Most of them load a video first, then move its position
 * or press a button inside `act` so that the renders are done before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator } from '#/routes/app-navigator';
import { fakePlayerDeps, type FakePlayerDeps } from './fake-video';
import {
  LockIcon,
  VideoPlayerBottom,
  VideoPlayerButton,
  VideoPlayerSlider,
  VideoPlayerTop,
} from './player-controls';
import { PlayerService, setVideoPlayer } from './player-service';
import { HIDE_AFTER_MS, VideoPlayerGestures } from './player-gestures';

const MP4 = 'http://files.test/files/video/a.mp4';

let deps: FakePlayerDeps;
let player: PlayerService;

beforeEach(() => {
  deps = fakePlayerDeps();
  player = new PlayerService(deps);
  setVideoPlayer(player);
});

// Takes the test's player out of the shared slot, so the next test cannot reach a used one.
afterEach(() => setVideoPlayer(undefined));

/**
 * Loading ends only after the metadata, which the test itself reports, so the call is started
 * first and awaited last. The zero timeout in between lets the promise steps already queued run
 * before `loaded` fires.
 */
async function loadAndPlay(duration = 20): Promise<void> {
  await act(async () => {
    const done = player.playerHandle(MP4);
    await new Promise((resolve) => setTimeout(resolve, 0));
    deps.video.loaded(duration);
    await done;
  });
}

function tick(seconds: number) {
  act(() => deps.video.tick(seconds));
}

describe('VideoPlayerSlider', () => {
  it('follows the position, ignores it while dragged, and seeks where it is let go', async () => {
    await loadAndPlay();
    render(<VideoPlayerSlider />);
    tick(3.4);
    expect(screen.getByTestId('player-position').textContent).toBe('00:03');
    const slider = screen.getByRole('slider', { name: '播放进度' });
    // The slider moves by whole seconds: 3 of 20 seconds is 0.15, or step 150 of 1000, where 3.4
    // would give 170.
    expect((slider as HTMLInputElement).value).toBe('150');

    // The native input event marks the drag, and from then on position reports are ignored until a
    // change event.
    fireEvent.input(slider, { target: { value: '500' } });
    expect(screen.getByTestId('player-position').textContent).toBe('00:10');
    tick(4.2);
    tick(5.1);
    expect(screen.getByTestId('player-position').textContent).toBe('00:10');
    expect((slider as HTMLInputElement).value).toBe('500');

    fireEvent.change(slider, { target: { value: '500' } });
    // Step 500 of 1000 over 20000 ms is 10 s. Ticks set the fake's time without recording a seek,
    // so this list holds the drag's seek alone.
    expect(deps.video.seeks).toEqual([10]);
    await act(async () => deps.video.seeked());
    tick(10.3);
    tick(11.2);
    expect(screen.getByTestId('player-position').textContent).toBe('00:11');
  });

  it('stays at the start on a media of no duration while the time follows', async () => {
    // Half a second truncates to a duration of 0, which the slider treats as a fraction of 0
    // instead of dividing by it.
    await loadAndPlay(0.5);
    render(<VideoPlayerSlider />);
    tick(1.2);
    expect((screen.getByRole('slider') as HTMLInputElement).value).toBe('0');
    expect(screen.getByTestId('player-position').textContent).toBe('00:01');
  });
});

describe('VideoPlayerButton', () => {
  // The table is built before `beforeEach` has run, so each entry is a function that reads
  // `player` or `deps` only when called.
  it.each([
    ['paused', () => player.pause()],
    ['completed', async () => deps.video.end()],
  ])('shows pause while playing and play once %s', async (_name, change) => {
    await loadAndPlay();
    render(<VideoPlayerButton />);
    // The label names what a press will do, so "暂停" means the video is playing.
    expect(screen.getByRole('button', { name: '暂停' }).getAttribute('data-playing')).toBe('true');
    await act(async () => {
      await change();
    });
    expect(screen.getByRole('button', { name: '播放' }).getAttribute('data-playing')).toBe('false');
  });

  it('shows play when made while nothing plays', () => {
    render(<VideoPlayerButton />);
    expect(screen.getByRole('button', { name: '播放' }).getAttribute('data-playing')).toBe('false');
  });

  it('toggles the current video', async () => {
    await loadAndPlay();
    render(<VideoPlayerButton />);
    await act(async () => {
      // The button hands the player its own current address, and for a video already playing that
      // means pause.
      fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    });
    expect(deps.video.paused).toBe(true);
    expect(player.state).toBe('paused');
  });
});

describe('the lock', () => {
  const bars = () => [screen.getByTestId('player-top'), screen.getByTestId('player-bottom')];

  // Without the gesture layer around them, the controls change here only through the lock and the
  // values a test sets.
  function renderControls() {
    render(
      <>
        <VideoPlayerTop fullScreen={false} onBack={() => undefined} />
        <LockIcon />
        <VideoPlayerBottom fullScreen={false} onFullScreen={() => undefined} />
      </>,
    );
  }

  it('hides the bars while locked, keeps itself, and shows the bars again when released', async () => {
    await loadAndPlay();
    renderControls();
    for (const bar of bars()) expect(bar.classList.contains('player-fade-hidden')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: '锁定' }));
    for (const bar of bars()) expect(bar.classList.contains('player-fade-hidden')).toBe(true);
    // a hide while locked leaves the lock where it is
    act(() => player.controlsVisible.set(false));
    // The lock shows when locked or visible, while the bars need visible and not locked, so the
    // hide above reaches only the bars.
    const lock = screen.getByRole('button', { name: '解锁' });
    expect(lock.classList.contains('player-fade-hidden')).toBe(false);
    // Unlocking also sets the controls visible; otherwise the hide made while locked would keep
    // the bars away.
    fireEvent.click(lock);
    for (const bar of bars()) expect(bar.classList.contains('player-fade-hidden')).toBe(false);
  });

  it('starts a new page with its bars hidden while the lock is still set, until dispose', async () => {
    // The lock belongs to the player and not to the page, so it is already in force when the
    // controls first render.
    player.controlsLocked.set(true);
    renderControls();
    for (const bar of bars()) expect(bar.classList.contains('player-fade-hidden')).toBe(true);
    act(() => player.dispose());
    for (const bar of bars()) expect(bar.classList.contains('player-fade-hidden')).toBe(false);
  });
});

describe('the speed menu', () => {
  it('reads 倍速 at 1.0, checks the chosen speed and shows it on its face', async () => {
    await loadAndPlay();
    render(<VideoPlayerBottom fullScreen={false} onFullScreen={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: '倍速' }));
    expect(screen.getAllByRole('menuitemradio').map((item) => item.textContent)).toEqual([
      '0.50 倍速',
      '0.75 倍速',
      '1.00 倍速',
      '1.25 倍速',
      '1.50 倍速',
      '1.75 倍速',
      '2.00 倍速',
    ]);
    expect(screen.getByRole('menuitemradio', { name: '1.00 倍速' }).getAttribute('aria-checked')).toBe(
      'true',
    );
    await act(async () => {
      // Choosing closes the menu first and then awaits the speed change, hence the async `act`.
      fireEvent.click(screen.getByRole('menuitemradio', { name: '1.25 倍速' }));
    });
    expect(screen.queryByRole('menu')).toBeNull();
    // The face takes the accent only at a speed other than 1.
    expect(screen.getByRole('button', { name: '1.25x' }).classList.contains('player-accent')).toBe(true);
    expect(deps.video.playbackRate).toBe(1.25);
  });
});

describe('the speed menu as a pop-up of its own', () => {
  afterEach(() => vi.useRealTimers());

  it('stays open when the bars hide, and the back key closes the menu alone', async () => {
    // Loading waits on a real timeout, so it must finish before the clock is faked. The controls
    // are rendered afterwards, which puts the hide timer on the fake clock.
    await loadAndPlay();
    vi.useFakeTimers();
    // The gesture layer is needed twice: it hides the bars after a while, and it is the element
    // the open menu is placed in.
    render(
      <VideoPlayerGestures>
        <VideoPlayerTop fullScreen={false} onBack={() => undefined} />
        <VideoPlayerBottom fullScreen={false} onFullScreen={() => undefined} />
      </VideoPlayerGestures>,
    );
    fireEvent.click(screen.getByRole('button', { name: '倍速' }));
    act(() => vi.advanceTimersByTime(HIDE_AFTER_MS));
    expect(screen.getByTestId('player-bottom').classList.contains('player-fade-hidden')).toBe(true);
    const menu = screen.getByRole('menu', { name: '播放速度' });
    // laid over the video, not inside the bar that faded
    expect(menu.closest('[data-testid="player-bottom"]')).toBeNull();
    expect(menu.closest('[data-testid="player-gestures"]')).not.toBeNull();
    expect(screen.getByRole('menuitemradio', { name: '0.50 倍速' })).toBeTruthy();

    // The same array after the back press means the menu used the press up and no page was popped.
    const stack = appNavigator().entries;
    act(() => appNavigator().handleBackPress());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(appNavigator().entries).toBe(stack);
    // a tap brings the bars back without the menu
    act(() => player.controlsVisible.set(true));
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
