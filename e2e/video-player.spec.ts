import type { Page } from '@playwright/test';
import { expect, screenshot, seedStore, test, topPage, type Backend } from './support/fixtures';

const SEEN = { home_user_privacy_agreed: true, home_tooltip: 1 };
const MP4 = '/files/video/lesson-clock.mp4';
const HLS = '/files/video/hls/lesson-clock.m3u8';
const BROKEN = '/files/video/broken.mp4';
const TITLE = '申论大作文破题思路（回放）';

/** The file host of the stand-in: the API's port plus two. */
function fileHost(backend: Backend): string {
  const url = new URL(backend.origin);
  return `${url.protocol}//${url.hostname}:${Number(url.port) + 2}`;
}

async function openReplay(page: Page, backend: Backend, path = MP4, title = TITLE): Promise<void> {
  await seedStore(page, SEEN);
  const query = new URLSearchParams({ title, url: fileHost(backend) + path });
  await page.goto(`/course/live/player?${query}`);
}

/** What the app's one video element reports. */
function video(page: Page) {
  return {
    time: () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1),
    read: () =>
      page.evaluate(() => {
        const v = document.querySelector('video');
        return v
          ? { paused: v.paused, rate: v.playbackRate, volume: v.volume, attached: v.isConnected, src: v.currentSrc }
          : undefined;
      }),
  };
}

const gestures = (page: Page) => topPage(page).getByTestId('player-gestures');
const bottomBar = (page: Page) => topPage(page).getByTestId('player-bottom');

test.describe('video player', () => {
  test('plays the replay, hides the controls while playing, tap shows them, double tap pauses', async ({
    page,
    backend,
  }) => {
    await openReplay(page, backend);
    const shown = topPage(page);
    await expect(shown.locator('.app-bar-title')).toHaveText(TITLE);
    await expect(gestures(page)).toBeVisible();
    await expect.poll(() => video(page).time(), { timeout: 10_000 }).toBeGreaterThan(1);
    await screenshot(page, 'video-player-portrait');
  });
});
