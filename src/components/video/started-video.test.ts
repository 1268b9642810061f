/*
 * Follows a `<video>` that was pointed at a file early until the player takes it over, at three
 * levels: the holder alone, a `PlayerService` on fake dependencies, and `startVideo` with
 * `takeStartedVideo` on real DOM elements. In the service tests the fake element is moved by hand:
 * a test starts a load, lets it run until it waits, reports metadata, a first frame or a failure,
 * and then reads the snapshot. The last group works on the module's one shared holder, which
 * therefore has to be emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeVideo, fakePlayerDeps } from './fake-video';
import { PlayerService, type PlayerSnapshot } from './player-service';
import { StartedElement, startVideo, takeStartedVideo } from './started-video';

const MP4 = 'http://files.test/files/video/a.mp4';
const OTHER = 'http://files.test/files/video/b.mp4';
/**
 * The `.m3u8` ending makes `isHlsAddress` true, so `startVideo` refuses this address and the
 * player loads it through the hls engine.
 */
const HLS = 'http://files.test/files/video/hls/a.m3u8';

/**
 * A zero timeout fires after the promise callbacks already queued, so a load begun without `await`
 * has gone as far as it can before the test reports metadata or an error.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a service whose dependencies already hold an element for `url`. `reloads` counts `load()`
 * calls on that element from here on, and `inits` collects what each load reported: `true` for
 * ready, `false` for failed.
 */
function started(url: string) {
  const deps = fakePlayerDeps({ started: url });
  const early = deps.started!;
  const reloads = vi.spyOn(early, 'load');
  const player = new PlayerService(deps);
  const inits: boolean[] = [];
  player.initializedListener({}, (ok) => inits.push(ok));
  return { deps, early, reloads, player, inits };
}

describe('StartedElement', () => {
  it.each([
    { source: MP4, handed: true },
    { source: OTHER, handed: false },
    { source: '', handed: false },
  ])('asked for $source: handed over $handed, else emptied', ({ source, handed }) => {
    const held = new StartedElement<FakeVideo>();
    const video = new FakeVideo();
    video.src = MP4;
    const load = vi.spyOn(video, 'load');
    held.hold(video, MP4);
    expect(held.take(source)).toBe(handed ? video : undefined);
    expect(video.src).toBe(handed ? MP4 : '');
    // `load()` would throw away what a handed-over element has fetched, so that case allows none;
    // the element that is let go needs exactly one, after its `src` is removed, to stop its fetch.
    expect(load).toHaveBeenCalledTimes(handed ? 0 : 1);
    // asked once: whatever the first ask was, a later one gets nothing
    expect(held.take(MP4)).toBeUndefined();
    expect(held.holding).toBe(false);
  });
});

describe('the player takes over the element the start pointed at its file', () => {
  it('plays it without pointing it at the file again when the metadata came before the load', async () => {
    const { deps, early, reloads, player, inits } = started(MP4);
    // The metadata event is over before the player takes the element, so the load has to finish
    // without a second one.
    early.loaded(20);
    await player.playerHandle(MP4);
    expect(player.videoElement).toBe(early);
    expect(early.src).toBe(MP4);
    // `src` would read the same after being assigned again, so the spy is what shows that the
    // early fetch was kept.
    expect(reloads).not.toHaveBeenCalled();
    expect(early.paused).toBe(false);
    expect(inits).toEqual([true]);
    expect(player.snapshot()).toMatchObject({ url: MP4, state: 'playing', duration: 20, loading: false });
    // the service's own element was never made nor pointed anywhere
    expect(deps.video.src).toBe('');
    expect(deps.takes).toEqual([MP4]);
  });

  it('waits for the metadata that has not come yet, then plays', async () => {
    const { early, player, inits } = started(MP4);
    const done = player.playerHandle(MP4);
    await settle();
    expect(inits).toEqual([]);
    expect(player.snapshot().loading).toBe(true);
    early.loaded(20, 320, 180, 1);
    await done;
    expect(inits).toEqual([true]);
    // Metadata is enough to resolve the load and report `true`; `loading` stays on until the first
    // frame is there.
    expect(player.snapshot()).toMatchObject({ state: 'playing', loading: true });
    early.firstFrame();
    expect(player.snapshot().loading).toBe(false);
  });

  it('fails as a load of its own fails, whether the error came before the load or during it', async () => {
    // Runs one failing load and returns the snapshot it ends in. For `own` the held element
    // belongs to another file, so the service loads on `deps.video` and that one fails; the other
    // two cases fail the early element, ahead of the load or while it waits.
    const failedSnapshot = async (when: 'own' | 'before' | 'during'): Promise<PlayerSnapshot> => {
      const { deps, early, player, inits } = started(when === 'own' ? OTHER : MP4);
      const video = when === 'own' ? deps.video : early;
      if (when === 'before') video.fail();
      const done = player.playerHandle(MP4);
      await settle();
      if (when !== 'before') video.fail();
      await done;
      expect(inits).toEqual([false]);
      return player.snapshot();
    };
    // The service's own failure is the yardstick: whole snapshots are compared, so a single field
    // left different by a taken-over element would show.
    const own = await failedSnapshot('own');
    expect(own).toMatchObject({ failed: true, loading: false, state: 'stopped', isInitialized: false });
    expect(await failedSnapshot('before')).toEqual(own);
    expect(await failedSnapshot('during')).toEqual(own);
  });

  it('retries a failed start element by pointing it at the file again, once', async () => {
    const { early, reloads, player, inits } = started(MP4);
    early.fail();
    await player.playerHandle(MP4);
    const retry = player.reload(MP4);
    await settle();
    // The spy has been counting since before the failed load, so this one call covers both loads
    // together.
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(early.src).toBe(MP4);
    early.loaded(20);
    await retry;
    expect(inits).toEqual([false, true]);
    expect(player.snapshot()).toMatchObject({ failed: false, state: 'playing' });
  });

  it.each([
    { first: OTHER, what: 'another file' },
    { first: HLS, what: 'a stream' },
  ])('never takes it for $what: it is emptied and the own element loads', async ({ first }) => {
    const { deps, early, reloads, player } = started(MP4);
    const done = player.playerHandle(first);
    await settle();
    expect(early.src).toBe('');
    expect(reloads).toHaveBeenCalledTimes(1);
    expect(player.videoElement).toBe(deps.video);
    // A stream's address is handed to the hls engine, so it is looked up there and not in the
    // element's `src`.
    if (first === HLS) expect(deps.hls.created[0].url).toBe(HLS);
    else expect(deps.video.src).toBe(OTHER);
    deps.video.loaded(20);
    await done;
    // a later load of the started file is an ordinary one on the own element
    const again = player.playerHandle(MP4);
    await settle();
    deps.video.loaded(20);
    await again;
    expect(deps.video.src).toBe(MP4);
    // The second load asked for the very file that was started, yet only the first address is
    // recorded: the player asks for a started element once.
    expect(deps.takes).toEqual([first]);
  });

  it('is taken at the first load only: a later page plays the same file on the same element anew', async () => {
    const { early, reloads, player } = started(MP4);
    early.loaded(20);
    await player.playerHandle(MP4);
    player.dispose();
    expect(early.src).toBe('');
    const again = player.playerHandle(MP4);
    // `dispose` emptied the element, so the metadata reported earlier no longer counts and the new
    // load waits for its own.
    await settle();
    expect(early.src).toBe(MP4);
    early.loaded(20);
    await again;
    expect(player.snapshot()).toMatchObject({ url: MP4, state: 'playing' });
    // One call over both loads and the `dispose` between them.
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});

describe('startVideo', () => {
  afterEach(() => {
    // Taking clears the holder whatever it is asked for. A video left behind would make the next
    // test's `startVideo` return at once.
    takeStartedVideo('');
  });

  it('points a player-like element at a file and hands it to a load of that file', () => {
    // The spaces belong to the case: the holder keeps the resolved address, so a load that asks
    // for the plain one still matches.
    startVideo(` ${MP4} `);
    const element = takeStartedVideo(MP4);
    expect(element).toBeInstanceOf(HTMLVideoElement);
    expect(element!.className).toBe('player-video');
    expect(element!.getAttribute('preload')).toBe('auto');
    expect(element!.hasAttribute('playsinline')).toBe(true);
    expect(element!.hasAttribute('webkit-playsinline')).toBe(true);
    expect(element!.src).toBe(MP4);
    expect(takeStartedVideo(MP4)).toBeUndefined();
  });

  it.each(['', '  ', HLS])('starts nothing for %j', (url) => {
    // Watching `createElement` shows that no element is made at all, which an empty holder alone
    // would not prove.
    const made = vi.spyOn(document, 'createElement');
    startVideo(url);
    expect(made).not.toHaveBeenCalled();
    made.mockRestore();
    expect(takeStartedVideo(url.trim())).toBeUndefined();
  });

  it('keeps the first start when asked again', () => {
    startVideo(MP4);
    startVideo(OTHER);
    // The second call returned early because the holder was full, so the first file's fetch goes
    // on undisturbed.
    expect(takeStartedVideo(MP4)?.src).toBe(MP4);
  });
});
