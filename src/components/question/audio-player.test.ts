/*
 * Checks the pure helpers for time, skips, speed, muting and menu placement, then the
 * `AudioPlayer` class on a `FakeAudioElement`. The helper tests are tables of input and expected
 * result, many of them sitting on a boundary. The class tests follow one order: `initialize`
 * attaches the load listeners, the fake then reports `ready` or `fail`, and only after that is the
 * promise awaited. Awaiting it earlier would hang, because nothing but those events settles it.
 */
import { describe, expect, it } from 'vitest';
import {
  AudioPlayer,
  formatDuration,
  isSpeedSelected,
  skipBackTarget,
  skipForwardTarget,
  speedEntryLabel,
  speedLabel,
  speedMenuPlacement,
  toggledVolume,
} from '#/components/question/audio-player';
import { FakeAudioElement } from '#/components/question/fake-audio-element';

/**
 * The factory returns the element made here, so a test can drive and inspect the same object the
 * player controls. Nothing is loaded until the test calls `initialize`.
 */
function makePlayer(url = 'https://files.example.com/listen/1.mp3') {
  const element = new FakeAudioElement();
  return { element, player: new AudioPlayer(url, () => element) };
}

describe('audio helpers', () => {
  // Part seconds are cut, not rounded: 59_999 ms holds 59 whole seconds and gives 00:59. Padding
  // sets only a minimum width, so 100 minutes keeps its three digits.
  it.each([
    [0, '00:00'],
    [59_999, '00:59'],
    [61_900, '01:01'],
    [600_000, '10:00'],
    [6_000_000, '100:00'],
  ])('formats %d ms as %s', (millis, text) => {
    expect(formatDuration(millis)).toBe(text);
  });

  // 6_000 - 10_000 would be negative and is held at 0, while 25_500 has room for the full step.
  it.each([
    [6_000, 0],
    [10_000, 0],
    [25_500, 15_500],
  ])('skips back from %d to %d', (position, target) => {
    expect(skipBackTarget(position)).toBe(target);
  });

  // 95_000 + 10_000 would pass the end, so the length of 100_000 is the target.
  it.each([
    [95_000, 100_000, 100_000],
    [30_000, 100_000, 40_000],
    [99_999, 100_000, 100_000],
  ])('skips forward from %d in %d to %d', (position, duration, target) => {
    expect(skipForwardTarget(position, duration)).toBe(target);
  });

  // The label drops the number only at normal speed; the menu entry keeps two decimals in each
  // case, so 1 reads 1.00 there.
  it.each([
    [1, '倍速', '1.00 倍速'],
    [1.25, '1.25x', '1.25 倍速'],
    [0.75, '0.75x', '0.75 倍速'],
    [1.5, '1.50x', '1.50 倍速'],
    [2, '2.00x', '2.00 倍速'],
  ])('labels speed %d as %s and its entry %s', (speed, label, entry) => {
    expect(speedLabel(speed)).toBe(label);
    expect(speedEntryLabel(speed)).toBe(entry);
  });

  it('selects a speed within 0.01', () => {
    expect(isSpeedSelected(1.005, 1)).toBe(true);
    expect(isSpeedSelected(1.25, 1)).toBe(false);
  });

  // The result of one call is fed into the next: 0.6 becomes 0 with 0.6 remembered, then 0.6
  // again. With 0 remembered there is nothing to restore, so unmuting gives 1.
  it('mutes and restores the volume set before, or full volume when none was kept', () => {
    const muted = toggledVolume(0.6, 1);
    expect(muted).toEqual({ volume: 0, remembered: 0.6 });
    expect(toggledVolume(muted.volume, muted.remembered)).toEqual({ volume: 0.6, remembered: 0.6 });
    expect(toggledVolume(0, 0)).toEqual({ volume: 1, remembered: 0 });
  });
});

describe('AudioPlayer', () => {
  it('loads the address and reports its length once the metadata is in', async () => {
    const { element, player } = makePlayer();
    const ready = player.initialize();
    // `initialize` sets the address synchronously, so it can be checked before any metadata has
    // come.
    expect(element.src).toBe('https://files.example.com/listen/1.mp3');
    expect(player.value.initialized).toBe(false);
    element.ready(125.5);
    await ready;
    // The element counts in seconds and the player in whole milliseconds, hence 125.5 becomes
    // 125_500.
    expect(player.value).toMatchObject({ initialized: true, playing: false, duration: 125_500, position: 0 });
  });

  it('rejects when the file cannot be loaded and keeps its controls inert', async () => {
    const { element, player } = makePlayer();
    const ready = player.initialize();
    element.fail();
    await expect(ready).rejects.toThrow();
    // After a failed load `initialized` stays false, so both calls return before they touch the
    // element.
    player.play();
    player.seekTo(5_000);
    expect(element.playCalls).toBe(0);
    expect(element.currentTime).toBe(0);
  });

  it('rejects when it is disposed before the metadata arrives', async () => {
    const { element, player } = makePlayer();
    const ready = player.initialize();
    player.dispose();
    // `dispose` does not remove the load listeners of `initialize`. The late metadata event still
    // reaches them, finds the player disposed and rejects the promise; without this event it would
    // stay pending.
    element.ready(10);
    await expect(ready).rejects.toThrow();
  });

  it('seeks within the file and tells its listeners', async () => {
    const { element, player } = makePlayer();
    const ready = player.initialize();
    element.ready(100);
    await ready;
    let changes = 0;
    player.subscribe(() => (changes += 1));
    // 250_000 ms is cut to the length of 100_000 ms, which is 100 s on the element; -5 is raised
    // to 0.
    player.seekTo(250_000);
    expect(element.currentTime).toBe(100);
    player.seekTo(-5);
    expect(element.currentTime).toBe(0);
    expect(changes).toBeGreaterThan(0);
  });

  it('stops, lets the file go and falls silent when disposed', async () => {
    const { element, player } = makePlayer();
    const ready = player.initialize();
    element.ready(100);
    await ready;
    player.play();
    let changes = 0;
    player.subscribe(() => (changes += 1));
    player.dispose();
    expect(element.paused).toBe(true);
    expect(element.released).toBe(true);
    // Counted after `dispose`, so the comparison covers only what the later playback event and the
    // ignored `play` might add.
    const before = changes;
    element.playTo(3);
    player.play();
    expect(changes).toBe(before);
    expect(element.playCalls).toBe(1);
  });
});

describe('speedMenuPlacement', () => {
  const viewport = { width: 390, height: 844 };
  // The room on a side is the distance to the screen edge less the margin of 4. A label at 600
  // leaves 596 above, so a menu of 260 starts at 340. A label at 264 leaves exactly 260, which
  // still fits. With a menu of 600 and a label from 300 to 330, there is 296 above and 844 - 330 -
  // 4 = 510 below, so it opens below with that maximum height.
  it.each([
    [
      'above the label when it fits there',
      { top: 600, bottom: 630, right: 370 },
      260,
      { side: 'above', top: 340, right: 20 },
    ],
    [
      'below the label under the app bar',
      { top: 120, bottom: 150, right: 370 },
      260,
      { side: 'below', top: 150, right: 20 },
    ],
    [
      'above when it just fits with the margin',
      { top: 264, bottom: 294, right: 390 },
      260,
      { side: 'above', top: 4, right: 4 },
    ],
    [
      'on the roomier side, scrolling, when neither holds it',
      { top: 300, bottom: 330, right: 370 },
      600,
      { side: 'below', top: 330, right: 20, maxHeight: 510 },
    ],
    [
      'above, scrolling, when above is roomier',
      { top: 500, bottom: 530, right: 370 },
      600,
      { side: 'above', top: 4, right: 20, maxHeight: 496 },
    ],
  ])('opens %s', (_, anchor, height, expected) => {
    expect(speedMenuPlacement(anchor, height, viewport)).toEqual(expected);
  });
});
