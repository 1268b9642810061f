/*
 * Plays replays in the real player and checks its controls, gestures, lock, speed, streaming, full
 * screen and error states. A journey opens the player by its address or through a banner on the
 * home, waits with `playing` until the position moves, and then acts on the gesture area or the
 * bars. Results are read from the `<video>` element itself through `readVideo`, and from the
 * backend's log where requests matter. Tests that depend on the bars' timers install a controlled
 * clock before the page loads; video playback keeps running in real time beside it.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, seedStore, test, topPage, type Backend } from './support/fixtures';
import { fileHost } from './support/files';
import { nextFrames } from './support/frames';
import { COMPILE_HINT, entryScript, scriptFirstLines } from './support/scripts';

const SEEN = { home_user_privacy_agreed: true, home_tooltip: 1 };
const MP4 = '/files/video/lesson-clock.mp4';
const HLS = '/files/video/hls/lesson-clock.m3u8';
const BROKEN = '/files/video/broken.mp4';
const TITLE = '申论大作文破题思路（回放）';

/**
 * `URLSearchParams` escapes the title and the full file address, so the slashes and colon of the
 * inner address cannot be taken for parts of the outer one.
 */
function replayAddress(backend: Backend, path = MP4, title = TITLE): string {
  return `/course/live/player?${new URLSearchParams({ title, url: fileHost(backend) + path })}`;
}

async function openReplay(
  page: Page,
  backend: Backend,
  path = MP4,
  waitUntil: 'load' | 'domcontentloaded' = 'load',
): Promise<void> {
  await seedStore(page, SEEN);
  await page.goto(replayAddress(backend, path), { waitUntil });
}

/** Opens the home, whose first banner links to the replay, and taps it; the banner's title is returned. */
async function openReplayFromHome(page: Page, backend: Backend): Promise<string> {
  const banner = '申论回放限时免费看';
  // The real answer is fetched and passed on with its banner list replaced by a single entry. That
  // entry keeps the other fields of the first real banner; with an empty list `first` is undefined
  // and spreads to nothing. The route has to be in place before the home is loaded.
  await page.route('**/api/home/data/v2**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as Record<string, unknown>;
    const [first] = (json.list_swiper as Record<string, unknown>[] | undefined) ?? [];
    json.list_swiper = [{ ...first, id: 9901, title: banner, link: replayAddress(backend) }];
    await route.fulfill({ response, json });
  });
  await seedStore(page, SEEN);
  await page.goto('/');
  await topPage(page).getByRole('button', { name: banner }).click();
  return banner;
}

/** What the app's one `<video>` element reports. */
function readVideo(page: Page) {
  // Copies plain values, since an element cannot leave the page, and gives undefined while there
  // is no video. `currentSrc` is the address the element really loads, which for a stream differs
  // from the playlist's.
  return page.evaluate(() => {
    const v = document.querySelector('video');
    return v
      ? {
          time: v.currentTime,
          paused: v.paused,
          rate: v.playbackRate,
          volume: v.volume,
          connected: v.isConnected,
          source: v.currentSrc,
        }
      : undefined;
  });
}

/**
 * With no element the time is -1, below every threshold used here, so a poll goes on waiting
 * instead of failing on undefined.
 */
const time = async (page: Page) => (await readVideo(page))?.time ?? -1;
const gestures = (page: Page) => topPage(page).getByTestId('player-gestures');
const bottomBar = (page: Page) => topPage(page).getByTestId('player-bottom');
const topBar = (page: Page) => topPage(page).getByTestId('player-top');
const overlay = (page: Page) => topPage(page).getByTestId('player-percentage');
/**
 * The bars are judged by this class because Playwright counts an element at opacity 0 as visible,
 * so `toBeHidden` would not notice a faded bar.
 */
const HIDDEN = /player-fade-hidden/;

/**
 * Waits for the position to pass `after` seconds. A video that is not paused may still be loading;
 * a position that has moved shows that it plays.
 */
async function playing(page: Page, after = 0.5): Promise<void> {
  await expect.poll(() => time(page), { timeout: 15_000 }).toBeGreaterThan(after);
}

/** A point of the video area, as fractions of its width and height. */
async function at(target: Locator, fx: number, fy: number): Promise<{ x: number; y: number }> {
  // The box is null for an element that is not visible, so the target must be on screen. For a box
  // 390 wide at x = 0, fx = 0.2 gives x = 78.
  const box = (await target.boundingBox())!;
  return { x: box.x + box.width * fx, y: box.y + box.height * fy };
}

async function tap(page: Page, fx = 0.5, fy = 0.5): Promise<void> {
  const { x, y } = await at(gestures(page), fx, fy);
  await page.touchscreen.tap(x, y);
}

async function doubleTap(page: Page): Promise<void> {
  // The point is measured once for both taps: another measurement between them would widen the gap
  // and could turn a double tap into two single ones.
  const { x, y } = await at(gestures(page), 0.5, 0.5);
  await page.touchscreen.tap(x, y);
  await page.touchscreen.tap(x, y);
}

/** A finger (the mouse) pressed at one point of the video and moved to another in small steps. */
async function drag(
  page: Page,
  from: [number, number],
  to: [number, number],
  beforeUp?: () => Promise<void>,
) {
  // Both ends are measured before the press, so whatever the player shows during the drag cannot
  // shift the target.
  const start = await at(gestures(page), ...from);
  const end = await at(gestures(page), ...to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(end.x, end.y, { steps: 12 });
  // Runs with the finger still down, the moment at which the preview or level overlay can be read.
  await beforeUp?.();
  await page.mouse.up();
}

/** Shows the bars when the auto-hide has taken them. */
async function showControls(page: Page): Promise<void> {
  // Taps only when the class says hidden. The expectation after it retries, so callers go on with
  // bars that accept clicks.
  if (HIDDEN.test((await bottomBar(page).getAttribute('class')) ?? '')) await tap(page);
  await expect(bottomBar(page)).not.toHaveClass(HIDDEN);
}

/** Waits until the fade of `target` has ended at `opacity`. */
async function faded(target: Locator, opacity: '0' | '1'): Promise<void> {
  // The class changes at once while the opacity follows through a transition, so a screenshot
  // taken on the class alone could catch the bars half faded.
  await expect.poll(() => target.evaluate((element) => getComputedStyle(element).opacity)).toBe(opacity);
}

/**
 * Lets real time pass, even when the page's clock is controlled, and demands exactly the same
 * position: the smallest progress means the video still plays.
 */
async function stillFor(page: Page, ms: number): Promise<void> {
  const before = await time(page);
  await page.waitForTimeout(ms);
  expect(await time(page)).toBe(before);
}

test.describe('video player', () => {
  test('plays the replay after a spinner; the bars hide while playing, a tap shows them, a double tap pauses', async ({
    page,
    backend,
  }) => {
    // Installed before the page loads, so the auto-hide timer is set on this clock and can be
    // jumped over below.
    await page.clock.install();
    // a replay opened at its address asks for its file at the start, before its page renders: the file's
    // first slice comes only 0.8 s after that request, and the journey does not wait for the document's load
    // event, which the loading video holds back until its first frame
    await backend.fault({ host: 'file', path: MP4, mode: 'delay', delayMs: 16_000 });
    await openReplay(page, backend, MP4, 'domcontentloaded');
    const shown = topPage(page);
    await expect(shown.locator('.app-bar-title')).toHaveText(TITLE);
    await expect(shown.getByTestId('player-spinner')).toBeVisible();
    await playing(page);
    await expect(shown.getByTestId('player-spinner')).toBeHidden();
    await expect(bottomBar(page)).not.toHaveClass(HIDDEN);
    await faded(bottomBar(page), '1');
    await screenshot(page, 'video-player-controls');

    // 3 s after the start the bars fade out
    await page.clock.fastForward(3_100);
    await expect(bottomBar(page)).toHaveClass(HIDDEN);
    await expect(topBar(page)).toHaveClass(HIDDEN);
    await faded(bottomBar(page), '0');
    await screenshot(page, 'video-player-portrait');

    await tap(page);
    await expect(bottomBar(page)).not.toHaveClass(HIDDEN);

    await doubleTap(page);
    await expect.poll(async () => (await readVideo(page))?.paused).toBe(true);
    await stillFor(page, 800);
    await expect(topPage(page).getByRole('button', { name: '播放' })).toBeAttached();
    // paused, the bars stay
    await page.clock.fastForward(3_500);
    await nextFrames(page);
    await expect(bottomBar(page)).not.toHaveClass(HIDDEN);

    const pausedAt = await time(page);
    await doubleTap(page);
    // Counted from the paused position, because the default of 0.5 s was passed long ago: paused
    // at 2.3, the video must get beyond 2.8.
    await playing(page, pausedAt + 0.5);
  });

  for (const opened of ['at its address', 'on top of the stack a reload restores'] as const) {
    test(`a replay opened ${opened} is fetched by one video element, the one that plays`, async ({
      page,
      backend,
    }) => {
      // every <video> the document makes, and the sources it was pointed at
      await page.addInitScript(() => {
        const made: { element: HTMLVideoElement; sources: string[] }[] = [];
        Object.assign(window, { madeVideos: made });
        // The browser's own method and `src` property are kept, and the replacements call them, so
        // the app's videos still load as usual while being recorded.
        const create = Document.prototype.createElement;
        const src = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!;
        Object.defineProperty(HTMLMediaElement.prototype, 'src', {
          ...src,
          set(this: HTMLVideoElement, value: string) {
            // Elements other than a recorded `<video>`, such as an `<audio>`, have no entry here
            // and pass through unrecorded.
            made.find((entry) => entry.element === this)?.sources.push(value);
            src.set!.call(this, value);
          },
        });
        Document.prototype.createElement = function (this: Document, name: string, options?: object) {
          const element = create.call(this, name, options);
          // `createElement` ignores case in HTML documents, hence the lower-casing.
          if (name.toLowerCase() === 'video')
            made.push({ element: element as HTMLVideoElement, sources: [] });
          return element;
        } as typeof Document.prototype.createElement;
      });
      if (opened === 'at its address') {
        await openReplay(page, backend);
      } else {
        await openReplayFromHome(page, backend);
        await playing(page);
        // The init script runs again on the reload and starts an empty list, so the videos made
        // before it are not counted.
        await page.reload();
      }
      await playing(page);
      const made = await page.evaluate(() =>
        (
          window as unknown as { madeVideos: { element: HTMLVideoElement; sources: string[] }[] }
        ).madeVideos.map(({ element, sources }) => ({
          sources,
          connected: element.isConnected,
          playing: !element.paused,
        })),
      );
      // The exact list rules out a second element, a second source on the same element, and an
      // element that plays outside the document.
      expect(made).toEqual([{ sources: [fileHost(backend) + MP4], connected: true, playing: true }]);
      await expect(topPage(page).getByText(TITLE)).toBeVisible();
    });
  }

  test('a chosen speed shows on the face and plays; closing the page returns it to normal', async ({
    page,
    backend,
  }) => {
    const banner = await openReplayFromHome(page, backend);
    await playing(page);

    await showControls(page);
    await bottomBar(page).getByRole('button', { name: '倍速' }).click();
    const menu = topPage(page).getByRole('menu', { name: '播放速度' });
    await expect(menu.getByRole('menuitemradio', { name: '1.00 倍速' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await screenshot(page, 'video-player-speed-menu');
    await menu.getByRole('menuitemradio', { name: '1.25 倍速' }).click();
    await expect(menu).toBeHidden();
    // The button carries the rate as its name once one is chosen; at normal speed it is called 倍速,
    // which the end of this test looks for again.
    await expect(bottomBar(page).getByRole('button', { name: '1.25x' })).toBeVisible();
    expect((await readVideo(page))?.rate).toBe(1.25);

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page).getByRole('button', { name: banner })).toBeVisible();
    // The same replay is opened anew, so a rate kept in the app or on a reused element would show
    // up both on the button and in `readVideo`.
    await topPage(page).getByRole('button', { name: banner }).click();
    await playing(page);
    await showControls(page);
    await expect(bottomBar(page).getByRole('button', { name: '倍速' })).toBeVisible();
    expect((await readVideo(page))?.rate).toBe(1);
  });

  test('a horizontal drag seeks to the previewed time; a vertical drag on the right sets the volume', async ({
    page,
    backend,
  }) => {
    await openReplay(page, backend);
    await playing(page, 1);
    // A still picture at a known time, so nothing below depends on how fast the machine is: the drag starts
    // from the player's own position, which follows the element's.
    await page.evaluate(async () => {
      const video = document.querySelector('video')!;
      video.pause();
      // The page function resolves on `seeked`, so the element really stands at 4 s before the
      // player's text is compared.
      const seeked = new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
      video.currentTime = 4;
      await seeked;
    });
    await expect(bottomBar(page)).toContainText('00:04');
    // half the width from 4 s of 20 previews about 14 s; the drag lands where the last preview said
    let preview = '';
    await drag(page, [0.2, 0.5], [0.7, 0.5], async () => {
      await expect(overlay(page)).toHaveText(/^快进至：00:1[345]$/);
      // The last of the drag's moves may not be drawn yet; reading too early would give the
      // preview of an earlier move.
      await nextFrames(page);
      preview = (await overlay(page).textContent()) ?? '';
    });
    // The text ends in seconds, and the pattern above fixed the minutes at 00, so `00:14` gives
    // 14.
    const previewed = Number(preview.slice(-2));
    await expect(overlay(page)).toBeHidden();
    await expect.poll(() => time(page)).toBeGreaterThanOrEqual(previewed);
    // The preview shows whole seconds while the position may have a fraction: for 14, anything
    // from 14 up to but not including 15 is right.
    expect(await time(page)).toBeLessThan(previewed + 1);

    // the level shown is the one set: each move sets the element's volume at once, and the text follows
    let level = '';
    // Starts in the right half and moves down, which lowers the volume from its full level.
    await drag(page, [0.75, 0.25], [0.75, 0.65], async () => {
      await expect
        .poll(async () => {
          level = (await overlay(page).textContent()) ?? '';
          const volume = (await readVideo(page))!.volume;
          // Rounding to thousandths before cutting removes floating-point error: 0.29 * 100 is
          // 28.999999999999996 and would be cut to 28, while this gives 290 / 10 = 29. Text and
          // volume are read in two steps, so the poll repeats until they agree.
          return level === `音量：${Math.trunc(Math.round(volume * 1000) / 10)}%`;
        })
        .toBe(true);
    });
    expect(level).toMatch(/^音量：\d+%$/);
    const volume = (await readVideo(page))!.volume;
    expect(volume).toBeLessThan(1);
    expect(volume).toBeCloseTo(Number(level.match(/\d+/)![0]) / 100, 2);

    // the left half sets the brightness, which a browser shows as a filter on the player
    await drag(page, [0.25, 0.75], [0.25, 0.35], async () => {
      await expect(overlay(page)).toHaveText(/^亮度：(8\d|9\d)%$/);
    });
    await expect(topPage(page).getByTestId('player-view')).toHaveAttribute(
      'style',
      /filter: brightness\(1\.[5-9]/,
    );
    // Exact equality with the earlier volume shows that a drag on the left half leaves the sound
    // alone.
    expect((await readVideo(page))!.volume).toBe(volume);
  });

  test('the lock stops taps and drags until it is released', async ({ page, backend }) => {
    await page.clock.install();
    await openReplay(page, backend);
    await playing(page);
    await showControls(page);
    await topPage(page).getByRole('button', { name: '锁定' }).click();
    await expect(bottomBar(page)).toHaveClass(HIDDEN);
    await expect(topBar(page)).toHaveClass(HIDDEN);
    const unlock = topPage(page).getByRole('button', { name: '解锁' });
    await expect(unlock).toBeVisible();
    await faded(bottomBar(page), '0');
    await screenshot(page, 'video-player-locked');

    // past the wait for a second tap
    await tap(page);
    // `runFor` fires the timers that fall due in these 600 ms. Without it the next check would
    // pass simply because the tap had not been decided yet.
    await page.clock.runFor(600);
    await nextFrames(page);
    await expect(bottomBar(page)).toHaveClass(HIDDEN);
    await doubleTap(page);
    await page.clock.runFor(600);
    await nextFrames(page);
    expect((await readVideo(page))?.paused).toBe(false);
    const before = await time(page);
    await drag(page, [0.2, 0.5], [0.9, 0.5], async () => {
      await expect(overlay(page)).toBeHidden();
    });
    await drag(page, [0.75, 0.2], [0.75, 0.8]);
    const after = (await readVideo(page))!;
    expect(after.time).toBeGreaterThanOrEqual(before);
    // The drag covers 0.7 of the width, about 14 s of a 20 s video if it sought. An allowance of 2
    // s leaves room for normal playback and still catches a seek.
    expect(after.time).toBeLessThan(before + 2);
    // The vertical drag ran down the right half, which would have lowered the volume without the
    // lock.
    expect(after.volume).toBe(1);

    await unlock.click();
    await expect(bottomBar(page)).not.toHaveClass(HIDDEN);
    await expect(topPage(page).getByRole('button', { name: '锁定' })).toBeVisible();
    // The same double tap that did nothing under the lock now pauses, so the gestures were blocked
    // and not broken.
    await doubleTap(page);
    await expect.poll(async () => (await readVideo(page))?.paused).toBe(true);
  });

  test('plays the HLS stream through its segments', async ({ page, backend }) => {
    await openReplay(page, backend, HLS);
    await playing(page, 1);
    const video = (await readVideo(page))!;
    // hls.js feeds the element through Media Source Extensions
    expect(video.source).toMatch(/^blob:/);
    const fetched = (await backend.log())
      .filter((entry) => entry.host === 'file' && entry.method === 'GET')
      .map((entry) => entry.path);
    expect(fetched).toContain(HLS);
    expect(fetched).toContain('/files/video/hls/lesson-clock-init.mp4');
    expect(fetched).toContain('/files/video/hls/lesson-clock-00.m4s');
    // A cross-origin request with custom headers can be preceded by an OPTIONS request to the same
    // path, so the GET is picked out for its headers.
    const segment = (await backend.log('/files/video/hls/lesson-clock-00.m4s')).find(
      (e) => e.method === 'GET',
    )!;
    expect(segment.headers.who).toBe('app');
    // The segment's `file` header names the playlist being played, not the segment's own address.
    expect(segment.headers.file).toBe(fileHost(backend) + HLS);
  });

  test('a stream is played by a library script that opens with the hint to compile it whole; the page scripts do not', async ({
    page,
    backend,
  }) => {
    await openReplay(page, backend, HLS);
    await playing(page, 0.2);
    const entry = await entryScript(page);
    // The stream already plays, so the library has been loaded and is among the page's resources.
    // The entry script is left out of both groups below.
    const scripts = [...(await scriptFirstLines(page))].filter(([path]) => path !== entry);
    const library = scripts.filter(([path]) => /\/hls[^/]*\.js$/.test(path));
    expect(library).toHaveLength(1);
    expect(library[0][1]).toBe(COMPILE_HINT);
    const pageScripts = scripts.filter(([path]) => !/\/hls[^/]*\.js$/.test(path));
    // Shows that the group holds the player's own page script; with an empty group the loop after
    // it would check nothing.
    expect(pageScripts.map(([path]) => path)).toContainEqual(
      expect.stringMatching(/\/live-player-page-[^/]*\.js$/),
    );
    // The path is given as the message, so a failure names the script that carries the hint.
    for (const [path, line] of pageScripts) expect(line, path).not.toContain(COMPILE_HINT);
  });

  test('full screen turns to landscape; the back key leaves it, then closing the page stops the video, returns to portrait and lets the screen sleep', async ({
    page,
    backend,
  }) => {
    await page.addInitScript(() => {
      const calls: string[] = [];
      const wake = { requested: 0, released: 0 };
      Object.assign(window, { __calls: calls, __wake: wake });
      const orientation = screen.orientation as ScreenOrientation & { lock: (o: string) => Promise<void> };
      // Records the request and resolves without turning anything, which is why the test changes
      // the viewport itself after each switch.
      orientation.lock = async (o: string) => {
        calls.push(`lock:${o}`);
      };
      orientation.unlock = () => {
        calls.push('unlock');
      };
      // `navigator.wakeLock` is a getter without a setter, so a plain assignment would not replace
      // it; an own property on `navigator` hides it.
      Object.defineProperty(navigator, 'wakeLock', {
        configurable: true,
        value: {
          request: async () => {
            wake.requested += 1;
            const sentinel = {
              released: false,
              release: async () => {
                // A sentinel counts as released once, however often it is asked, so a repeated
                // release cannot push the number held below the truth.
                if (!sentinel.released) wake.released += 1;
                sentinel.released = true;
              },
            };
            return sentinel;
          },
        },
      });
    });
    const spies = () =>
      page.evaluate(() => {
        const w = window as unknown as { __calls: string[]; __wake: { requested: number; released: number } };
        // Two requests and one release leave 1 held. The wake lock is expected to be 1 while
        // playing and 0 when paused or closed.
        return { calls: [...w.__calls], held: w.__wake.requested - w.__wake.released };
      });

    await openReplay(page, backend);
    await playing(page);
    await expect.poll(async () => (await spies()).held).toBe(1);
    await doubleTap(page);
    await expect.poll(async () => (await spies()).held).toBe(0);
    await doubleTap(page);
    await expect.poll(async () => (await spies()).held).toBe(1);

    await showControls(page);
    await bottomBar(page).getByRole('button', { name: '全屏' }).click();
    await expect.poll(async () => (await spies()).calls).toContain('lock:landscape');
    // the phone turns
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(topPage(page).locator('.app-bar')).toHaveCount(0);
    // In landscape the video box has to fill the whole 844 × 390 screen, with the app bar removed
    // and not merely covered.
    const box = (await topPage(page).getByTestId('single-video-box').boundingBox())!;
    expect(box.width).toBe(844);
    expect(box.height).toBe(390);
    await showControls(page);
    await expect(bottomBar(page).getByRole('button', { name: '退出全屏' })).toBeVisible();
    await expect(topBar(page).getByRole('button', { name: '退出全屏返回' })).toBeVisible();
    await screenshot(page, 'video-player-landscape');

    await topBar(page).getByRole('button', { name: '退出全屏返回' }).click();
    await expect.poll(async () => (await spies()).calls).toContain('unlock');
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(topPage(page).locator('.app-bar-title')).toHaveText(TITLE);

    // leave while playing in full screen again
    await showControls(page);
    await bottomBar(page).getByRole('button', { name: '全屏' }).click();
    await page.setViewportSize({ width: 844, height: 390 });
    await expect(topPage(page).locator('.app-bar')).toHaveCount(0);
    // the back key leaves full screen first, and only the next press closes the page
    await page.goBack();
    await expect(topPage(page).locator('.app-bar-title')).toHaveText(TITLE);
    // The first press used up a step of the history without closing the player; the title is back
    // and the gesture area still there.
    await expect(topPage(page).getByTestId('player-gestures')).toHaveCount(1);
    // Earlier steps have already recorded an `unlock`, so its mere presence would prove nothing.
    // The count is taken before the page closes and has to grow.
    const unlocksBefore = (await spies()).calls.filter((call) => call === 'unlock').length;
    await page.goBack();
    await expect(topPage(page).getByTestId('player-gestures')).toHaveCount(0);
    const video = await readVideo(page);
    expect(video === undefined || (video.paused && !video.connected)).toBe(true);
    const after = await spies();
    expect(after.held).toBe(0);
    expect(after.calls.filter((call) => call === 'unlock').length).toBeGreaterThan(unlocksBefore);
  });

  for (const [name, path, fault] of [
    ['an undecodable file', BROKEN, undefined],
    ['a missing file', '/files/video/missing.mp4', undefined],
    ['a stream whose playlist is missing', '/files/video/hls/missing.m3u8', undefined],
    ['a file the host fails once', MP4, '500'],
  ] as const) {
    test(`${name} ends the spinner with an error and a retry`, async ({ page, backend }) => {
      // The host fails a single request, the first load; the retry then finds the file.
      if (fault) await backend.fault({ host: 'file', path, mode: fault, count: 1 });
      await openReplay(page, backend, path);
      const alert = topPage(page).getByRole('alert');
      await expect(alert).toContainText('视频加载失败，请稍后重试');
      await expect(topPage(page).getByTestId('player-spinner')).toHaveCount(0);
      if (path === BROKEN) await screenshot(page, 'video-player-error');
      // The retry is pressed in every case, but only the file that failed once can recover: it
      // must play and lose its alert.
      await alert.getByRole('button', { name: '重试' }).click();
      if (fault) {
        await playing(page);
        await expect(alert).toHaveCount(0);
      } else {
        await expect(alert).toContainText('视频加载失败，请稍后重试');
      }
    });
  }
});
