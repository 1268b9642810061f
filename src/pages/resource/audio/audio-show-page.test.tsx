/*
 * Runs AudioShowPage against a simulated media element and checks playback, line highlighting,
 * jumps, end of track, speed and the back key. The fake replaces members of
 * HTMLMediaElement.prototype and keeps its state per element, so the page's calls change that
 * state and the resulting events travel back to the page. Before each test the fakes, platform
 * wake lock, registry and navigator are set up afresh; renderAudio then signs in, pushes the route
 * and mounts the page. Frames run on fake timers, so renderAudio has to advance them before
 * playback can be expected.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { SubtitlesModel } from '#/models/resource';
import { setPlatform } from '#/platform';
import { MemoryWakeLock } from '#/platform/screen';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { AudioShowPage } from './audio-show-page';

/** What the page's `<audio>` does in these tests: it loads at once, 32 s long, and plays when asked. */
interface FakeMedia {
  paused: boolean;
  /**
   * Seconds, as currentTime counts them, while the page's model works in milliseconds: 8.2 here is
   * 8200 there.
   */
  time: number;
  rate: number;
}
/**
 * Keyed by element, so an audio element mounted by a later test starts from its own fresh record.
 */
const media = new WeakMap<HTMLMediaElement, FakeMedia>();
/**
 * Creates the record on first access, paused at 0 and at normal speed, so no test has to register
 * its element.
 */
const state = (element: HTMLMediaElement): FakeMedia => {
  let found = media.get(element);
  if (!found) media.set(element, (found = { paused: true, time: 0, rate: 1 }));
  return found;
};

/**
 * Patches the prototype, not one element, because the page creates its own audio element during
 * render. The spies must be in place before that render.
 */
function installFakeMedia() {
  const proto = HTMLMediaElement.prototype;
  vi.spyOn(proto, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return state(this).paused;
  });
  vi.spyOn(proto, 'duration', 'get').mockImplementation(() => 32);
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return state(this).time;
  });
  // A seek is reported synchronously through timeupdate, so the page's state changes inside the
  // assignment. That is why callers wrap the assignment in act.
  vi.spyOn(proto, 'currentTime', 'set').mockImplementation(function (this: HTMLMediaElement, t: number) {
    state(this).time = t;
    this.dispatchEvent(new Event('timeupdate'));
  });
  vi.spyOn(proto, 'playbackRate', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return state(this).rate;
  });
  vi.spyOn(proto, 'playbackRate', 'set').mockImplementation(function (this: HTMLMediaElement, r: number) {
    state(this).rate = r;
    this.dispatchEvent(new Event('ratechange'));
  });
  vi.spyOn(proto, 'play').mockImplementation(async function (this: HTMLMediaElement) {
    state(this).paused = false;
    this.dispatchEvent(new Event('play'));
  });
  // Pausing an already paused element fires no event, as in a browser; otherwise the page would
  // see a pause that never happened.
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (state(this).paused) return;
    state(this).paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(proto, 'load').mockImplementation(() => undefined);
}

/**
 * Starts fall at 800, 6800, 11300 and 20900 ms. The end is simply the start again, since the
 * highlight is chosen from the starts alone.
 */
const LINES = [
  ['00:00:00.8', '第一句'],
  ['00:00:06.8', '第二句'],
  ['00:00:11.3', '第三句'],
  ['00:00:20.9', '第四句'],
].map(([start, text], i) => SubtitlesModel.fromJson({ id: i + 1, orders: i + 1, start, end: start, text }));

let wakeLock: MemoryWakeLock;

/**
 * Mounts the page with the top navigator entry as its context, so its route arguments are those
 * just pushed. The token and UserController come first, before anything renders. Leaving out the
 * subtitles gives the page with no lines.
 */
async function renderAudio(subtitles?: SubtitlesModel[]) {
  const store = new MemoryStore();
  store.write('token', 'token-1');
  register(UserController, new UserController(store));
  void nav.push(Routes.audioShow, { name: '听力', path: 'http://f.example.com/a.mp3', id: 1, subtitles });
  const entry = appNavigator().top;
  const view = render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <AudioShowPage />
    </PageContext.Provider>,
  );
  const element = view.container.querySelector('audio')!;
  // the first frame, then the file's metadata
  await act(async () => vi.advanceTimersByTimeAsync(50));
  // The fake load does nothing, so the metadata event has to be sent by hand; it follows the first
  // frame.
  await act(async () => void element.dispatchEvent(new Event('loadedmetadata')));
  return { ...view, element };
}

const current = () => document.querySelector('.asp-line[aria-current="true"]')?.textContent;

/**
 * Moves the playhead to a time in seconds; it does not start playback.
 */
async function play(element: HTMLAudioElement, seconds: number) {
  await act(async () => {
    element.currentTime = seconds;
  });
}

beforeEach(() => {
  // Just these three functions are faked, so promises still settle by themselves while frames and
  // timeouts wait for the test to advance them.
  vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout'] });
  installFakeMedia();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  wakeLock = new MemoryWakeLock();
  setPlatform({ wakeLock });
  clearRegistry();
  AppPages.reset();
  appNavigator().backToFirst();
});

// Real timers and the original prototype members come back, so nothing faked here reaches the next
// test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AudioShowPage', () => {
  // Leaving the page while it plays must also release the lock, hence the last check after
  // unmount.
  it('starts playing after the first frame and keeps the screen on only while it plays', async () => {
    const { element, unmount } = await renderAudio(LINES);
    expect(state(element).paused).toBe(false);
    expect(wakeLock.held).toBe(true);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '暂停' })));
    expect(wakeLock.held).toBe(false);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '播放' })));
    expect(wakeLock.held).toBe(true);
    unmount();
    expect(wakeLock.held).toBe(false);
  });

  // Traces lineAt through both jumps: 8200 and 10900 ms lie before 11300, so line two; 10900 +
  // 15000 = 25900 is past 20900, so line four. Jumping back gives 10900 again, and once more would
  // give -4100, which is clamped to 0.
  it('highlights the line being spoken at every report and after every jump', async () => {
    const { element } = await renderAudio(LINES);
    // At 0 ms no line has started yet, since the first begins at 800, but the first line is
    // highlighted all the same.
    expect(current()).toBe('第一句');
    await play(element, 8.2);
    expect(current()).toBe('第二句');
    await play(element, 10.9);
    expect(current()).toBe('第二句');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '前进15秒' })));
    expect(state(element).time).toBeCloseTo(25.9);
    expect(current()).toBe('第四句');
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '后退15秒' })));
    expect(state(element).time).toBeCloseTo(10.9);
    expect(current()).toBe('第二句');
    // within the first 15 s the jump back goes to the start
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '后退15秒' })));
    expect(state(element).time).toBe(0);
    expect(current()).toBe('第一句');
  });

  it('goes back to the start, stopped, at the end of the track; play starts it again', async () => {
    const { element } = await renderAudio(LINES);
    await play(element, 31);
    // The paused flag is set directly, without a pause event, so the page has to react to ended
    // alone.
    await act(async () => {
      state(element).paused = true;
      element.dispatchEvent(new Event('ended'));
    });
    expect(state(element).time).toBe(0);
    expect(screen.getByRole('button', { name: '重新播放' })).toHaveProperty('disabled', true);
    expect(wakeLock.held).toBe(false);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '播放' })));
    expect(state(element).paused).toBe(false);
    expect(screen.getByRole('button', { name: '重新播放' })).toHaveProperty('disabled', false);
  });

  it('plays at the chosen rate', async () => {
    const { element } = await renderAudio();
    expect(screen.getByText('没有字幕')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '1.00 X' })));
    await act(async () => void fireEvent.click(screen.getByRole('menuitem', { name: '0.75 倍速' })));
    expect(screen.getByRole('button', { name: '0.75 X' })).toBeTruthy();
    expect(element.playbackRate).toBe(0.75);
    expect(screen.queryByRole('menu')).toBeNull();
  });

  // The top entry is compared by identity, so leaving the page and opening an equal one would fail
  // the test.
  it('closes the open speed menu with the back key and stays on the page', async () => {
    await renderAudio();
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '1.00 X' })));
    const top = appNavigator().top;
    act(() => appNavigator().handleBackPress());
    expect(screen.queryByRole('menu')).toBeNull();
    expect(appNavigator().top).toBe(top);
  });
});
