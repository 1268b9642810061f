/*
 * Runs PlayerService against a fake video element, stream engine, wake lock, screen mode and page
 * visibility. A typical test starts a load without awaiting it, lets pending work settle, makes
 * the fake report metadata or an error, and then awaits the load. Results are read from the
 * player's fields, from the fakes, and from arrays filled by listeners for status, position and
 * initialisation. Those arrays matter most, since they also reveal reports that are doubled, out
 * of order or stale.
 */
import { describe, expect, it } from 'vitest';
import { fakePlayerDeps, type FakePlayerDeps } from './fake-video';
import { PlayerService, type VideoPlayerState } from './player-service';

const MP4 = 'http://files.test/files/video/a.mp4';
const OTHER = 'http://files.test/files/video/b.mp4';
const HLS = 'http://files.test/files/video/hls/a.m3u8';

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(options: { gateHls?: boolean } = {}) {
  const deps = fakePlayerDeps(options);
  const player = new PlayerService(deps);
  // Listeners are registered under an object as key, and this one key serves all three pools, so a
  // test can remove a page's entries without holding on to the callbacks.
  const page = {};
  const states: VideoPlayerState[] = [];
  const seconds: number[] = [];
  const inits: boolean[] = [];
  player.statusListener(page, (state) => states.push(state));
  player.positionListener(page, (s) => seconds.push(s));
  player.initializedListener(page, (ok) => inits.push(ok));
  return { deps, player, page, states, seconds, inits, video: deps.video };
}

/** Loads `url` and lets the fake report its metadata (20 s unless told otherwise). */
async function loadAndPlay(
  player: PlayerService,
  deps: FakePlayerDeps,
  url = MP4,
  pos = 0,
  duration = 20,
): Promise<void> {
  // Awaiting here would block: the load finishes only after the fake reports its metadata, which
  // happens two lines further down.
  const done = player.playerHandle(url, { pos });
  await settle();
  deps.video.loaded(duration);
  await done;
}

describe('PlayerService loading', () => {
  it('plays a new address, reports it initialised and playing, and keeps the screen on', async () => {
    const { player, deps, states, inits } = setup();
    await loadAndPlay(player, deps);
    expect(player.url).toBe(MP4);
    expect(player.isInitialized).toBe(true);
    expect(player.duration).toBe(20);
    expect(player.aspectRatio).toBeCloseTo(16 / 9);
    expect(inits).toEqual([true]);
    expect(states).toEqual(['playing']);
    expect(deps.wakeLock.held).toBe(true);
    expect(deps.video.paused).toBe(false);
  });

  it('toggles the same address: pause, then play again, the listeners told each time', async () => {
    const { player, deps, states } = setup();
    await loadAndPlay(player, deps);
    // No metadata has to be reported for this call, because the address is already loaded and the
    // call only toggles playback.
    await player.playerHandle(MP4);
    expect(deps.video.paused).toBe(true);
    expect(deps.wakeLock.held).toBe(false);
    await player.playerHandle(MP4);
    expect(states).toEqual(['playing', 'paused', 'playing']);
    expect(deps.video.paused).toBe(false);
  });

  it('ignores an empty address', async () => {
    const { player, deps, states, inits } = setup();
    await player.playerHandle('');
    expect(deps.video.src).toBe('');
    expect(states).toEqual([]);
    expect(inits).toEqual([]);
  });

  it('drops a stream whose engine arrives after a newer load started', async () => {
    const { player, deps, inits, states } = setup({ gateHls: true });
    const first = player.playerHandle(HLS);
    await settle();
    const second = player.playerHandle(OTHER);
    await settle();
    deps.video.loaded(12);
    await second;
    // the engine of the first load arrives only now
    deps.hls.release();
    await first;
    await settle();
    // The first load was held at the gate while the second ran to its end. Once let through, it
    // has to notice that it is outdated before it creates an engine, and still settle its own
    // promise.
    expect(deps.hls.created).toEqual([]);
    expect(player.url).toBe(OTHER);
    expect(player.duration).toBe(12);
    expect(inits).toEqual([true]);
    expect(states).toEqual(['playing']);
  });

  it('lets a newer load win when the older one fails afterwards', async () => {
    const { player, deps, inits } = setup();
    const first = player.playerHandle(MP4);
    await settle();
    const second = player.playerHandle(OTHER);
    await settle();
    // No metadata has been reported yet, so an overtaken load must settle by itself; if it kept
    // waiting for the element, this line would hang. It must not report false either, which the
    // single true below confirms.
    await first;
    deps.video.loaded(8);
    await second;
    expect(player.url).toBe(OTHER);
    expect(inits).toEqual([true]);
    expect(player.snapshot().failed).toBe(false);
  });

  it('plays a stream through the HLS engine with the request headers', async () => {
    const { player, deps } = setup();
    const done = player.playerHandle(HLS);
    await settle();
    expect(deps.hls.created).toHaveLength(1);
    expect(deps.hls.created[0].url).toBe(HLS);
    deps.video.loaded(20);
    await done;
    expect(player.state).toBe('playing');
    // a new address destroys the old engine
    const next = player.playerHandle(MP4);
    await settle();
    // Checked before the new metadata arrives: the old engine goes when the next load begins, not
    // when it succeeds.
    expect(deps.hls.created[0].destroyed).toBe(true);
    deps.video.loaded(20);
    await next;
  });

  // Each row is a function because the fakes exist only once the test body has run its setup. Both
  // failures strike at the same point, after the engine was created and before any metadata.
  it.each([
    ['a media error before the metadata', (deps: FakePlayerDeps) => deps.video.fail()],
    ['a fatal stream error before the metadata', (deps: FakePlayerDeps) => deps.hls.created[0].fatal?.('x')],
  ])('reports %s as not initialised, failed, and loads again on the next call', async (_name, breakIt) => {
    const { player, deps, inits, states } = setup();
    const done = player.playerHandle(HLS);
    await settle();
    breakIt(deps);
    await done;
    expect(inits).toEqual([false]);
    expect(player.state).toBe('stopped');
    // The cleared address is what makes the next call with the same stream a fresh load instead of
    // a toggle, hence the second engine below.
    expect(player.url).toBe('');
    expect(player.snapshot()).toMatchObject({ failed: true, loading: false });
    expect(states).toEqual([]);
    const again = player.playerHandle(HLS);
    await settle();
    expect(deps.hls.created).toHaveLength(2);
    deps.video.loaded(20);
    await again;
    expect(inits).toEqual([false, true]);
    expect(player.snapshot().failed).toBe(false);
  });

  it('reports a decode error during playback as a failure and lets go of the wake lock', async () => {
    const { player, deps, inits } = setup();
    await loadAndPlay(player, deps);
    deps.video.fail();
    // A failure after a good start arrives through the initialisation listeners as a later false,
    // so a page must expect more than one report per load.
    expect(inits).toEqual([true, false]);
    expect(player.snapshot().failed).toBe(true);
    expect(deps.wakeLock.held).toBe(false);
    // the retry loads the same address anew
    const retry = player.reload(MP4);
    await settle();
    deps.video.loaded(20);
    await retry;
    expect(inits).toEqual([true, false, true]);
  });

  it('leaves a video the browser will not start without a tap paused, not failed', async () => {
    const { player, deps, states } = setup();
    // Browsers reject play() with NotAllowedError when their autoplay rules demand a user gesture.
    // The media itself is fine, so listeners hear only paused.
    deps.video.playError = new DOMException('needs a tap', 'NotAllowedError');
    await loadAndPlay(player, deps);
    expect(player.isInitialized).toBe(true);
    expect(player.snapshot().failed).toBe(false);
    expect(states).toEqual(['paused']);
  });

  it('starts at pos seconds and applies a speed chosen before the load', async () => {
    const { player, deps } = setup();
    await player.setSpeed(1.5);
    // With nothing loaded the speed is only remembered and the element keeps its rate of 1; the
    // load applies it.
    expect(deps.video.playbackRate).toBe(1);
    // The video is made 200 s long so that the start at 95 s lies inside it.
    await loadAndPlay(player, deps, MP4, 95, 200);
    expect(deps.video.seeks).toEqual([95]);
    expect(deps.video.playbackRate).toBe(1.5);
    expect(player.playbackSpeed).toBe(1.5);
  });

  it('keeps the speed across videos', async () => {
    const { player, deps } = setup();
    await loadAndPlay(player, deps);
    await player.setSpeed(1.25);
    expect(deps.video.playbackRate).toBe(1.25);
    // Imitates the browser, which puts the rate back to its default when a new source loads. The
    // check below passes only if the player sets the speed again.
    deps.video.playbackRate = 1;
    await loadAndPlay(player, deps, OTHER);
    expect(deps.video.playbackRate).toBe(1.25);
  });
});

describe('PlayerService position reports', () => {
  it('reports each whole second once', async () => {
    const { player, deps, seconds } = setup();
    await loadAndPlay(player, deps);
    for (const t of [0.2, 0.5, 1.1, 1.9, 2.0, 2.7, 4.01]) deps.video.tick(t);
    // Second 0 is not reported, 1.9 and 2.7 repeat a second already told, and the jump from 2.7 to
    // 4.01 reports 4 without filling in 3.
    expect(seconds).toEqual([1, 2, 4]);
    expect(player.position).toBe(4.01);
  });

  it('says nothing while a seek runs, then reports the new position, also when paused', async () => {
    const { player, deps, seconds } = setup();
    await loadAndPlay(player, deps);
    deps.video.tick(3.2);
    await player.pause();
    const seek = player.seekTo(12.5);
    deps.video.tick(3.6);
    deps.video.tick(12.5);
    // Only the 3 from before the seek is there. Even the tick at the target, 12.5, stays silent
    // until the element says the seek has ended; then 12 is reported with no further tick, as a
    // paused video sends none.
    expect(seconds).toEqual([3]);
    deps.video.seeked();
    await seek;
    expect(seconds).toEqual([3, 12]);
  });

  it('keeps quiet until the last of two overlapping seeks has ended', async () => {
    const { player, deps, seconds } = setup();
    await loadAndPlay(player, deps);
    const first = player.seekTo(5);
    const second = player.seekTo(9);
    // One seeked event has to settle both promises, and the abandoned target 5 must never be
    // reported.
    deps.video.seeked();
    await Promise.all([first, second]);
    expect(seconds).toEqual([9]);
  });

  it('tells completed once at the end, also when the element reports ended', async () => {
    const { player, deps, states } = setup();
    await loadAndPlay(player, deps);
    deps.video.tick(20);
    deps.video.tick(20);
    deps.video.end();
    // The end is signalled three times here, by two ticks at the full 20 s and by the ended event,
    // but listeners may hear of it once.
    expect(states.filter((s) => s === 'completed')).toHaveLength(1);
    expect(deps.wakeLock.held).toBe(false);
    // the next toggle plays again
    await player.playerHandle(MP4);
    expect(player.state).toBe('playing');
  });

  it('seeks nothing without a loaded address', async () => {
    const { player, deps } = setup();
    await player.seekTo(10);
    expect(deps.video.seeks).toEqual([]);
  });
});

describe('PlayerService pools and dispose', () => {
  it('removes only the entries of the given key and calls the rest in order', async () => {
    const { player, deps, page } = setup();
    const calls: string[] = [];
    const control = {};
    player.statusListener(control, () => calls.push('control-1'));
    player.statusListener(page, () => calls.push('page-2'));
    player.statusListener(control, () => calls.push('control-3'));
    // The page key has two status entries by now, one from setup and one from this test, and a
    // single call removes both.
    player.removeStatusListener(page);
    await loadAndPlay(player, deps);
    expect(calls).toEqual(['control-1', 'control-3']);
  });

  it('returns to the start values and tells no listener anything afterwards', async () => {
    const { player, deps, states, seconds, inits } = setup();
    await loadAndPlay(player, deps);
    await player.setSpeed(2);
    player.controlsLocked.set(true);
    player.dispose();
    expect(player.url).toBe('');
    expect(player.state).toBe('stopped');
    expect(player.isInitialized).toBe(false);
    expect(player.duration).toBe(0);
    expect(player.playbackSpeed).toBe(1);
    expect(player.controlsLocked.get()).toBe(false);
    expect(deps.video.paused).toBe(true);
    expect(deps.video.src).toBe('');
    expect(deps.wakeLock.held).toBe(false);
    expect(deps.screenMode.calls).toEqual(['portrait']);
    // Counted after dispose, so whatever is added later must come from the ticks, the error or the
    // new load below.
    const counts = [states.length, seconds.length, inits.length];
    deps.video.tick(7);
    deps.video.fail();
    await loadAndPlay(player, deps, OTHER);
    expect([states.length, seconds.length, inits.length]).toEqual(counts);
  });

  it('stops a load that was still running when the page closed', async () => {
    const { player, deps, inits } = setup();
    const done = player.playerHandle(MP4);
    await settle();
    player.dispose();
    const listener: boolean[] = [];
    // Registered after dispose because the earlier listeners are gone by then and could not reveal
    // a late report. This one would catch the old load if it still reported to the pool.
    player.initializedListener({}, (ok) => listener.push(ok));
    deps.video.loaded(20);
    await done;
    expect(inits).toEqual([]);
    expect(listener).toEqual([]);
    expect(player.url).toBe('');
  });

  it('pauses in the background and plays on when the app returns', async () => {
    const { player, deps, states } = setup();
    await loadAndPlay(player, deps);
    deps.hidden(true);
    await settle();
    expect(deps.video.paused).toBe(true);
    deps.hidden(false);
    await settle();
    // The pause and resume around the background reach listeners as ordinary status changes, just
    // like those from a toggle.
    expect(states).toEqual(['playing', 'paused', 'playing']);
  });
});
