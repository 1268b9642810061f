/*
 * Drives CoursePlayback against an in-memory store and a mocked player, and checks three things it
 * must keep in step: the marked video, the address the player holds and the stored resume point.
 * Setup starts the default video, and the tests then feed in lists, taps, positions and ends as a
 * page would. The expectations read the player calls, the watch records and the store keys of
 * course 7.
 */
import { describe, expect, it, vi } from 'vitest';
import { VideoModel } from '#/models/course';
import { MemoryStore } from '#/platform/storage/memory-store';
import { CoursePlayback, type PlaybackDeps } from './course-playback';

/**
 * No video made by videos() has this address, so while it plays no course video counts as playing.
 */
const DEFAULT = 'http://img/files/default2.mp4';

/**
 * Course 7 is fixed here, which is why the tests read and write play_id_7 and play_position_7.
 */
function video(id: number, path = `http://files/${id}.mp4`, groupId = 1): VideoModel {
  return Object.assign(new VideoModel(), { id, path, groupId, title: `第${id}讲`, courseId: 7 });
}

/**
 * Unless told otherwise the user is signed in and accepts the offer.
 */
function setup(options: { signedIn?: boolean; answer?: boolean; stored?: Record<string, unknown> } = {}) {
  const store = new MemoryStore();
  for (const [key, value] of Object.entries(options.stored ?? {})) store.write(key, value);
  const player = { load: vi.fn(), replay: vi.fn(), pause: vi.fn() };
  const record = vi.fn();
  const askResume = vi.fn(() => Promise.resolve(options.answer ?? true));
  const deps: PlaybackDeps = {
    store,
    player,
    isSignedIn: () => options.signedIn ?? true,
    record,
    askResume,
    debug: () => undefined,
  };
  const playback = new CoursePlayback(deps);
  // This already calls player.load once, so load counts in the tests begin at 1.
  playback.start(DEFAULT);
  return { store, player, record, askResume, playback };
}

const videos = () => [video(1), video(2), video(3, 'http://files/3.mp4', 2)];

describe('resume', () => {
  it('continues the stored video at the stored second, writing nothing', async () => {
    const list = videos();
    const { playback, player, store, record, askResume } = setup({
      stored: { play_id_7: 2, play_position_7: 42 },
    });
    playback.setVideos(list);
    await playback.offerResume(7, list, true);
    expect(askResume).toHaveBeenCalledWith(list[1]);
    expect(player.load).toHaveBeenLastCalledWith('http://files/2.mp4', 42);
    // ready is false because the new address has not reported in yet.
    expect(playback).toMatchObject({
      playId: 2,
      currentVideo: list[1],
      url: 'http://files/2.mp4',
      ready: false,
    });
    // Resuming neither posts a watch record nor rewrites the stored id, unlike switchTo.
    expect(record).not.toHaveBeenCalled();
    expect(store.read('play_id_7')).toBe(2);
  });

  it('reads a stored id given as text and starts at 0 without a stored position', async () => {
    const list = videos();
    const { playback, player } = setup({ stored: { play_id_7: '3' } });
    playback.setVideos(list);
    await playback.offerResume(7, list, true);
    expect(player.load).toHaveBeenLastCalledWith('http://files/3.mp4', 0);
  });

  it('declined, marks no row while the default video plays, and the declined row plays when tapped', async () => {
    const list = videos();
    const { playback, player } = setup({ answer: false, stored: { play_id_7: 2, play_position_7: 42 } });
    playback.setVideos(list);
    await playback.offerResume(7, list, true);
    // offerResume first sets playId to 2. Declining must put it back to 0, or switchTo would take
    // video 2 as already playing and return false.
    expect(playback.playId).toBe(0);
    expect(playback.url).toBe(DEFAULT);
    expect(player.load).toHaveBeenCalledTimes(1);
    expect(playback.switchTo(list[1])).toBe(true);
    expect(playback.playId).toBe(2);
    expect(player.load).toHaveBeenLastCalledWith(list[1].path, 0);
  });

  it('declined while a course video plays, keeps that video marked', async () => {
    const list = videos();
    const { playback, store, askResume } = setup({ answer: false });
    playback.setVideos(list);
    // This stores id 3 and makes video 3 the playing one; the write below then makes the store
    // disagree with the player.
    playback.switchTo(list[2]);
    // another page of the same course stored another video meanwhile
    store.write('play_id_7', 2);
    await playback.offerResume(7, list, true);
    expect(askResume).toHaveBeenCalledOnce();
    // The mark comes back from the playing video, not from the stored id 2.
    expect(playback.playId).toBe(3);
    expect(playback.playGroupId).toBe(2);
  });

  it('is not offered signed out', async () => {
    const list = videos();
    const { playback, askResume } = setup({ signedIn: false, stored: { play_id_7: 2 } });
    await playback.offerResume(7, list, true);
    expect(askResume).not.toHaveBeenCalled();
    expect(playback.playId).toBe(0);
  });

  it('asks once while its dialog is open, however many loads arrive', async () => {
    const list = videos();
    const { playback, askResume } = setup({ stored: { play_id_7: 2 } });
    let answer: (value: boolean) => void = () => undefined;
    askResume.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    // Not awaited: the call runs up to the open dialog, so answer already holds the real resolver
    // and the second offer finds one pending.
    const first = playback.offerResume(7, list, true);
    await playback.offerResume(7, list, true);
    answer(false);
    await first;
    expect(askResume).toHaveBeenCalledTimes(1);
  });

  it('resuming the video that already plays seeks instead of toggling the player', async () => {
    // The video shares the address that setup loaded, so play takes the replay branch and the load
    // count stays at 1.
    const list = [video(1, DEFAULT)];
    const { playback, player } = setup({ stored: { play_id_7: 1, play_position_7: 9 } });
    await playback.offerResume(7, list, false);
    expect(player.replay).toHaveBeenCalledWith(9);
    expect(player.load).toHaveBeenCalledTimes(1);
    expect(playback.ready).toBe(false);
  });
});

describe('the stored resume point', () => {
  it('declining the offer never lets the default video overwrite it', async () => {
    const list = videos();
    const { playback, store } = setup({ answer: false, stored: { play_id_7: 2, play_position_7: 42 } });
    playback.setVideos(list);
    await playback.offerResume(7, list, true);
    // After the refusal playId is 0 and no course video is playing, so handlePosition returns
    // before it writes.
    for (const second of [1, 2, 3]) playback.handlePosition(second);
    expect(store.read('play_position_7')).toBe(42);
  });

  it('the default video playing while the offer is open never overwrites it', async () => {
    const list = videos();
    const { playback, store, askResume } = setup({ stored: { play_id_7: 2, play_position_7: 42 } });
    let answer: (value: boolean) => void = () => undefined;
    askResume.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const offer = playback.offerResume(7, list, true);
    // playId is already 2 here, but the player still holds the default address. Without the check
    // on the playing video, second 5 would replace 42.
    playback.handlePosition(5);
    expect(store.read('play_position_7')).toBe(42);
    answer(true);
    await offer;
    playback.handlePosition(43);
    expect(store.read('play_position_7')).toBe(43);
  });

  it('follows the video that plays after a switch', () => {
    const { playback, store } = setup();
    playback.setVideos(videos());
    playback.handlePosition(3);
    // The default video belongs to no course entry, so its seconds leave no key behind.
    expect(store.has('play_position_7')).toBe(false);
    playback.switchTo(playback.videos[2]);
    playback.handlePosition(4);
    expect(store.read('play_id_7')).toBe(3);
    expect(store.read('play_position_7')).toBe(4);
  });

  it('a chosen course video does not overwrite the point of the video its key names', () => {
    const { playback, store } = setup({ stored: { play_id_7: 3, play_position_7: 80 } });
    playback.setVideos(videos());
    // choose does not write play_id_7, so the store still names video 3. Position 6 belongs to
    // video 1 and is dropped, keeping 80.
    playback.choose(playback.videos[0]);
    playback.handlePosition(6);
    expect(store.read('play_position_7')).toBe(80);
  });
});

describe('switching and completion', () => {
  it('a double tap on a row plays and records once', () => {
    const { playback, record, player, store } = setup();
    playback.setVideos(videos());
    expect(playback.switchTo(playback.videos[1])).toBe(true);
    // The first tap set playId to 2, so the second returns before it plays, stores or records.
    expect(playback.switchTo(playback.videos[1])).toBe(false);
    expect(record).toHaveBeenCalledTimes(1);
    expect(record).toHaveBeenCalledWith(2);
    expect(player.load).toHaveBeenLastCalledWith('http://files/2.mp4', 0);
    expect(store.read('play_id_7')).toBe(2);
  });

  it('the end of the default video starts the first, the last wraps to the first', () => {
    const { playback, record, store } = setup();
    playback.setVideos(videos());
    // Nothing from the list has played yet, so the end of the default video leads to the first
    // entry.
    expect(playback.complete()?.id).toBe(1);
    playback.switchTo(playback.videos[2]);
    expect(playback.complete()?.id).toBe(1);
    // Both completions and the switch between them are recorded, in the order they happened.
    expect(record.mock.calls.map(([id]) => id as number)).toEqual([1, 3, 1]);
    expect(store.read('play_id_7')).toBe(1);
    expect(playback.playGroupId).toBe(1);
  });

  it('a one-video course at its end plays again from 0 and records it', () => {
    const { playback, player, record } = setup();
    playback.setVideos([video(5)]);
    playback.switchTo(playback.videos[0]);
    // Marks the address as ready, so the check below can show that a replay does not bring the
    // loading view back.
    playback.handleInitialized(true);
    playback.complete();
    expect(player.replay).toHaveBeenCalledWith(0);
    // The two loads are the default video and the switch; the completion adds a replay instead.
    expect(player.load).toHaveBeenCalledTimes(2);
    expect(playback.ready).toBe(true);
    expect(record).toHaveBeenCalledTimes(2);
  });

  it('a next video with the address of the current one plays again from 0', () => {
    const { playback, player } = setup();
    // The ids differ but the paths match, and play compares paths: a second load of the same
    // address would only toggle the player.
    playback.setVideos([video(1, 'http://files/same.mp4'), video(2, 'http://files/same.mp4')]);
    playback.switchTo(playback.videos[0]);
    expect(playback.complete()?.id).toBe(2);
    expect(player.replay).toHaveBeenCalledWith(0);
  });

  it('does nothing without videos', () => {
    const { playback, record } = setup();
    expect(playback.complete()).toBeUndefined();
    expect(record).not.toHaveBeenCalled();
  });

  it('shows the loading view until the new address is ready; a failure keeps it', () => {
    const { playback } = setup();
    // A failed report returns early and does not block a later successful one.
    playback.handleInitialized(false);
    expect(playback.ready).toBe(false);
    playback.handleInitialized(true);
    expect(playback.ready).toBe(true);
  });
});
