/*
 * Drives the audio player in a browser against a test backend and checks that sound, highlighted
 * subtitle, jumps, rate and pause agree with each other. Each test starts through playFromDetail,
 * which signs in and reaches the player from a resource's detail page; the resource id picked
 * there decides how the subtitles behave. Progress is judged by reading the media element's own
 * clock in the page, not by the labels alone. The backend's request log then shows whether
 * subtitles were asked for, and for which resource.
 */
import type { Locator, Page } from '@playwright/test';
import { motionEnded } from './support/frames';
import { expect, screenshot, signIn, test, topPage, type Backend, expectDarkTheme } from './support/fixtures';
import { firstRunDone } from './support/first-run';
import { toastText } from './support/files';

/**
 * These ids select the subtitle behaviour: 1121 yields six lines, 1122 triggers no subtitles
 * request, 1123 makes the request fail, and 1125 gets a reply that leaves nothing to show.
 */
const WITH_LINES = 1121;
const WITHOUT_LINES = 1122;
const LINES_FAIL = 1123;
const LINES_WITHOUT_DATA = 1125;
const LESSON_TITLE = '行测每日一练·第1讲 片段阅读主旨概括（音频）';

const audio = (page: Page): Locator => topPage(page).getByTestId('resource-audio');
const currentLine = (page: Page): Locator => topPage(page).locator('.asp-line[aria-current="true"]');
/**
 * Runs inside the page, because currentTime is a live property of the element and not an attribute
 * a locator could match. The result is in seconds.
 */
async function audioTime(page: Page): Promise<number> {
  return audio(page).evaluate((element) => (element as HTMLAudioElement).currentTime);
}

/** The highlighted line has come to rest in the middle of the line area. */
async function expectCentred(page: Page): Promise<void> {
  const wheel = topPage(page).locator('.asp-wheel');
  await expect
    .poll(async () => {
      // Both boxes are measured again on every poll, since the wheel may still be scrolling. An
      // area at y 100 with height 400 has its middle at 300; a line at y 282 with height 40 has
      // its middle at 302, so the distance of 2 passes the limit of 4 pixels.
      const [area, line] = [await wheel.boundingBox(), await currentLine(page).boundingBox()];
      return Math.abs(area!.y + area!.height / 2 - (line!.y + line!.height / 2));
    })
    .toBeLessThan(4);
}

/** Signs in, opens the resource's detail page and taps "在线播放". */
async function playFromDetail(
  page: Page,
  backend: Backend,
  id: number,
  extra: Record<string, unknown> = {},
): Promise<void> {
  // extra is spread last, so a test's own settings win over the first-run ones.
  await signIn(page, backend, { ...firstRunDone(), ...extra });
  await page.goto(`/resource/show?id=${id}`);
  await expect(page.locator('.overlay-loading')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: '在线播放' }).click();
  await expect(page).toHaveURL(/\/resource\/show\/audio/);
}

/** The audio is running: the pause button shows and the position moves on. */
async function expectPlaying(page: Page): Promise<void> {
  await expect(topPage(page).getByRole('button', { name: '暂停' })).toBeVisible({ timeout: 10_000 });
  // The button alone could show while the clock stands still, so the position must also grow by
  // more than 0.3 s: from 2.0 it has to pass 2.3.
  const from = await audioTime(page);
  await expect.poll(() => audioTime(page), { timeout: 5_000 }).toBeGreaterThan(from + 0.3);
}

test.describe('audio player', () => {
  test('plays with its subtitles; the highlighted line follows the audio, the jumps and the rate', async ({
    page,
    backend,
  }) => {
    await playFromDetail(page, backend, WITH_LINES);
    const subtitles = await backend.log('/api/files/subtitles/list');
    // Comparing the whole list also proves that opening the player asked for subtitles just once.
    expect(subtitles.map((entry) => entry.query.resource_id)).toEqual([String(WITH_LINES)]);
    await expect(topPage(page).locator('.app-bar-title')).toHaveText(LESSON_TITLE);
    await expect(topPage(page).locator('.asp-line')).toHaveCount(6);
    await expectPlaying(page);
    await expect(currentLine(page)).toHaveText('主旨概括题是言语理解中最常见的题型。');
    await expect(topPage(page).getByRole('button', { name: '1.00 X' })).toBeVisible();

    // The second line starts at 6.8 s.
    await expect(currentLine(page)).toHaveText('第一步，找出文段的中心句。', { timeout: 12_000 });
    await expectCentred(page);
    await screenshot(page, 'audio-player-playing');
    await expect(topPage(page).locator('.asp-slider-bubble')).toHaveText(/^0:00:0[6-9] \/ 0:00:3[0-9]$/);

    // +15 s lands in the fifth line (20.9 s to 26.4 s), −15 s back in the second.
    await topPage(page).getByRole('button', { name: '前进15秒' }).click();
    // The jump starts shortly after 6.8 s, so it lands a little past 21.8 s. It would miss the
    // fifth line if the steps before it used up more than about 4.6 s of playback.
    await expect(currentLine(page)).toHaveText('选项要全面准确，不能以偏概全。');
    expect(await audioTime(page)).toBeGreaterThan(20.9);
    await topPage(page).getByRole('button', { name: '后退15秒' }).click();
    await expect(currentLine(page)).toHaveText('第一步，找出文段的中心句。');
    expect(await audioTime(page)).toBeLessThan(11.3);

    await topPage(page).getByRole('button', { name: '1.00 X' }).click();
    const menu = topPage(page).getByRole('menu');
    await expect(menu.getByRole('menuitem')).toHaveText([
      '0.50 倍速',
      '0.75 倍速',
      '1.00 倍速',
      '1.25 倍速',
      '1.50 倍速',
      '1.75 倍速',
      '2.00 倍速',
    ]);
    await menu.getByRole('menuitem', { name: '0.75 倍速' }).click();
    await expect(topPage(page).getByRole('button', { name: '0.75 X' })).toBeVisible();
    // The button label could change without the sound doing so, hence the check on the element
    // itself.
    expect(await audio(page).evaluate((element) => (element as HTMLAudioElement).playbackRate)).toBe(0.75);

    // Pause stops the position; play goes on from there.
    await topPage(page).getByRole('button', { name: '暂停' }).click();
    // Role names match by substring unless exact is set, so a longer name containing these
    // characters would match too.
    await expect(topPage(page).getByRole('button', { name: '播放', exact: true })).toBeVisible();
    const paused = await audioTime(page);
    await page.waitForTimeout(600);
    // One digit of precision allows a drift below 0.05 s; audio still running at 0.75 would have
    // moved about 0.45 s in the 600 ms.
    expect(await audioTime(page)).toBeCloseTo(paused, 1);
    await topPage(page).getByRole('button', { name: '播放', exact: true }).click();
    await expectPlaying(page);
  });

  test('the playing page in the dark theme', async ({ page, backend }) => {
    await playFromDetail(page, backend, WITH_LINES, { themeMode: 'dark' });
    await expectPlaying(page);
    await expect(currentLine(page)).toHaveText('第一步，找出文段的中心句。', { timeout: 12_000 });
    // A toast still on screen would end up in the screenshot.
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await expectCentred(page);
    await motionEnded(topPage(page));
    await expectDarkTheme(page);
    await screenshot(page, 'audio-player-playing-dark');
  });

  test('audio without subtitles plays and says "没有字幕"', async ({ page, backend }) => {
    await playFromDetail(page, backend, WITHOUT_LINES);
    await expect(topPage(page).getByText('没有字幕')).toBeVisible();
    await expectPlaying(page);
    expect(await backend.log('/api/files/subtitles/list')).toHaveLength(0);
    await screenshot(page, 'audio-player-no-subtitles');
    // The jumps only seek.
    const before = await audioTime(page);
    await topPage(page).getByRole('button', { name: '前进15秒' }).click();
    // Asking for 14 and not 15 leaves a second of slack around the jump.
    await expect.poll(() => audioTime(page)).toBeGreaterThan(before + 14);
  });

  test('a failed subtitles request, and a reply without lines, still play and say "没有字幕"', async ({
    page,
    backend,
  }) => {
    await playFromDetail(page, backend, LINES_FAIL);
    await expect(toastText(page)).toHaveText('字幕加载失败');
    await expect(topPage(page).getByText('没有字幕')).toBeVisible();
    await expectPlaying(page);

    // Navigates directly because playFromDetail would sign in a second time. The request log keeps
    // running across both resources, which is why the final check expects two ids in this order.
    await page.goto(`/resource/show?id=${LINES_WITHOUT_DATA}`);
    await expect(page.locator('.overlay-loading')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '在线播放' }).click();
    await expect(topPage(page).getByText('没有字幕')).toBeVisible();
    await expectPlaying(page);
    const asked = await backend.log('/api/files/subtitles/list');
    expect(asked.map((entry) => entry.query.resource_id)).toEqual([
      String(LINES_FAIL),
      String(LINES_WITHOUT_DATA),
    ]);
  });
});
