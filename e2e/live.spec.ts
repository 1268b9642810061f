/*
 * Exercises the live lessons from list to lesson page, room and replay, against a backend whose
 * generated lessons have fixed ids. Most of the tests start with openSignedIn, which seeds the
 * account before loading the path. Tests about the screen first install spies that log wake lock
 * and orientation calls in the window, then compare the log before and after leaving. The room
 * tests check which address the frame gets, which sandbox it has and whose messages show. The rest
 * covers handouts, the series, the saved star, the empty texts and the dark theme.
 */
import {
  expect,
  screenshot,
  seedStore,
  signIn,
  test,
  topPage,
  type Backend,
  expectDarkTheme,
} from './support/fixtures';
import { firstRunDone } from './support/first-run';
import type { Page } from '@playwright/test';
import { INTRUDER_TEXT, ROOM_GREETING } from '../fixture-api/live';

/** The stand-in's first generated lesson: on air now, first of a series of three. */
const LIVE_LESSON = 7000;
const ENDED_LESSON = 7002;
/** A lesson whose times do not read and which names no room. */
const UNREADABLE_LESSON = 7005;

/**
 * The extra fields are spread last, so they override the defaults, as themeMode: 'dark' does for
 * the dark theme test. Init scripts and faults have to be set up before this call, because it
 * loads the page.
 */
async function openSignedIn(page: Page, backend: Backend, path: string, extra: Record<string, unknown> = {}) {
  await signIn(page, backend, { ...firstRunDone(), domainId: 1, domain: '公务员', ...extra });
  await page.goto(path);
}

/** Spies on the screen facilities the app uses: the wake lock, the orientation lock and full screen. */
async function installScreenSpies(page: Page) {
  // Runs before the app's own scripts in each new document, so the app finds the spies in place.
  // The log also starts empty again after a full page load.
  await page.addInitScript(() => {
    const log: string[] = [];
    Object.assign(window, { __screenLog: log });
    // The browser exposes wakeLock through a getter on the prototype, so a plain assignment would
    // not replace it; defining the property on navigator itself shadows it.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async () => {
          log.push('wake-lock');
          const sentinel = {
            released: false,
            release: async () => {
              // The flag changes as on a real sentinel, so code that reads released sees whether
              // the lock is still held.
              sentinel.released = true;
              log.push('wake-release');
            },
          };
          return sentinel;
        },
      },
    });
    const orientation = screen.orientation as ScreenOrientation & { lock?: unknown };
    // As in the platform, lock returns a promise and unlock returns at once. Faking lock also
    // avoids the rejection a desktop browser may give.
    Object.defineProperty(orientation, 'lock', { configurable: true, value: async () => log.push('lock') });
    Object.defineProperty(orientation, 'unlock', { configurable: true, value: () => log.push('unlock') });
  });
}

/** What the app asked of the screen so far, in order. */
function screenLog(page: Page): Promise<string[]> {
  // Returns a snapshot. Calls the app makes later need another read, which is why the tests poll
  // this function.
  return page.evaluate(() => [...(window as unknown as { __screenLog: string[] }).__screenLog]);
}

test.describe('live lessons', () => {
  test('the live list shows each state and loads its next page at the end', async ({ page }) => {
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    await page.goto('/course/live/page');
    const list = topPage(page);
    // A first page holds 50 rows. The second brings the total to 64, so it adds 14, and reaching
    // the end again then reports that there is no more data.
    await expect(list.locator('.live-row')).toHaveCount(50);
    for (const label of ['直播中', '即将开播', '已结束']) {
      await expect(list.locator('.live-row').locator('.live-chip', { hasText: label }).first()).toBeVisible();
    }
    // The first three rows are on air, upcoming and ended in that order, which ties each label to
    // a particular lesson rather than to some row in the list.
    await expect(list.locator('.live-row').nth(0).locator('.live-chip')).toHaveText('直播中');
    await expect(list.locator('.live-row').nth(1).locator('.live-chip')).toHaveText('即将开播');
    await expect(list.locator('.live-row').nth(2).locator('.live-chip')).toHaveText('已结束');
    await screenshot(page, 'live-list');

    await list.locator('.live-row').last().scrollIntoViewIfNeeded();
    await expect(list.getByText('加载中...')).toBeVisible();
    await expect(list.locator('.live-row')).toHaveCount(64, { timeout: 15_000 });
    await list.locator('.live-row').last().scrollIntoViewIfNeeded();
    await expect(list.getByText('没有更多数据了')).toBeVisible({ timeout: 15_000 });
  });

  test('the live list in the dark theme', async ({ page }) => {
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员', themeMode: 'dark' });
    await page.goto('/course/live/page');
    await expect(topPage(page).locator('.live-row')).toHaveCount(50);
    await expectDarkTheme(page);
    await screenshot(page, 'live-list-dark');
  });

  test('a series: sessions of the lesson, the ended one greyed, its tap and its replay', async ({
    page,
    backend,
  }) => {
    await openSignedIn(page, backend, `/course/live/show?id=${LIVE_LESSON}`);
    const show = topPage(page);
    // The title reads 获取信息中 until the lesson's details are in, so its change marks the page as
    // loaded.
    await expect(show.locator('.live-show-title')).not.toHaveText('获取信息中');
    await expect(show.getByText('系列直播')).toBeVisible();
    await screenshot(page, 'live-show-intro');

    // scrolling the tab's list folds the cover away, and back at its top the cover returns
    const outer = show.locator('.live-show-outer');
    const intro = show.getByRole('tabpanel').first();
    await intro.evaluate((panel) => panel.scrollTo({ top: 60 }));
    // The expression is the distance the outer container can still scroll. Up to 1 px is accepted
    // because scrollTop may be fractional while the two heights are rounded.
    await expect
      .poll(() => outer.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop))
      .toBeLessThanOrEqual(1);
    await expect(show.locator('.live-cover')).not.toBeInViewport();
    await intro.evaluate((panel) => panel.scrollTo({ top: 0 }));
    await expect.poll(() => outer.evaluate((el) => el.scrollTop)).toBe(0);

    await show.getByRole('tab', { name: '直播' }).click();
    const sessions = show.getByTestId('live-session');
    await expect(sessions).toHaveCount(3);
    // The first session is over and the second is not; later tests rely on this order when they
    // replay index 0 and enter the room through index 1.
    await expect(sessions.nth(0)).toHaveClass(/live-session-ended/);
    await expect(sessions.nth(1)).not.toHaveClass(/live-session-ended/);
    await screenshot(page, 'live-show-sessions');

    await show.getByRole('tab', { name: '资料' }).click();
    await expect(show.locator('.live-handout')).toHaveCount(2);
    await screenshot(page, 'live-show-handouts');

    await show.getByRole('tab', { name: '直播' }).click();
    // The tap on an ended session shows the hint and still opens the live page, so going back has
    // to return to the lesson.
    await sessions.nth(0).locator('.live-session-main').click();
    await expect(page.locator('.adm-toast-main')).toHaveText('直播已结束您可以观看回放');
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('在线直播');
    await page.goBack();
    await expect(topPage(page).locator('.live-show-title')).toBeVisible();
  });

  test("a running session opens its room; the room's message shows, another origin's does not", async ({
    page,
    backend,
  }) => {
    // every message that reaches the app's window, by origin, to know when the other origin has spoken
    await page.addInitScript(() => {
      // Init scripts run in frames as well, so each frame keeps its own list; the poll below reads
      // the one in the app's window.
      const seen: string[] = [];
      Object.assign(window, { __messageOrigins: seen });
      window.addEventListener('message', (event) => seen.push(event.origin));
    });
    await installScreenSpies(page);
    await openSignedIn(page, backend, `/course/live/show?id=${LIVE_LESSON}`);
    const show = topPage(page);
    await show.getByRole('tab', { name: '直播' }).click();
    await show.getByTestId('live-session').nth(1).locator('.live-session-main').click();

    const room = topPage(page);
    await expect(room.locator('.app-bar-title')).toHaveText('在线直播');
    const frame = room.locator('iframe.live-room-frame');
    // The second session's room is the lesson id followed by 2, here 70002. The port is left open
    // because it can differ between runs.
    await expect(frame).toHaveAttribute(
      'src',
      new RegExp(`^http://live\\.localhost:\\d+/api/live/room/${LIVE_LESSON}2$`),
    );
    // allow-same-origin lets the room keep its own origin, which is not the app's. Without it the
    // frame's messages would arrive with the origin "null".
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin');
    await expect(frame).toHaveAttribute('allow', 'autoplay; fullscreen');
    await expect(room.getByRole('alert')).toHaveText(ROOM_GREETING);
    await screenshot(page, 'live-room');
    // the page of another origin inside the room posts to the app too; nothing of it shows
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __messageOrigins: string[] }).__messageOrigins.some((origin) =>
            origin.includes('other.localhost'),
          ),
        ),
      )
      .toBe(true);
    // Checked after the other origin's message has arrived. Before that, an unchanged greeting
    // would say nothing about whether it was ignored.
    await expect(room.getByRole('alert')).toHaveText(ROOM_GREETING);
    await expect(room.getByText(INTRUDER_TEXT)).toHaveCount(0);

    // A press inside the frame has to travel back as a message and replace the greeting in the
    // app's alert.
    await page.frameLocator('iframe.live-room-frame').getByRole('button', { name: '签到' }).click();
    await expect(room.getByRole('alert')).toHaveText('签到成功');

    // leaving the room lets the screen sleep and turns it back to portrait
    expect(await screenLog(page)).toContain('wake-lock');
    // Marks the end of the log so far, so that slice(before) leaves just what the act of leaving
    // adds.
    const before = (await screenLog(page)).length;
    // This must be a return within the same document: a full load would start a fresh log and the
    // release entries would be lost.
    await room.getByRole('button', { name: '返回' }).click();
    await expect(topPage(page).locator('.live-show-title')).toBeVisible();
    // arrayContaining accepts the two entries in either order and tolerates others between them.
    await expect
      .poll(async () => (await screenLog(page)).slice(before))
      .toEqual(expect.arrayContaining(['wake-release', 'unlock']));
  });

  for (const refused of [
    'javascript:alert(document.cookie)',
    'data:text/html,<script>parent.alert(1)</script>',
  ]) {
    // The part before the first colon names the case, giving "javascript" and "data", and the same
    // part builds the iframe selector below.
    test(`a room address "${refused.split(':')[0]}:" is never loaded; the lesson's own room is`, async ({
      page,
      backend,
    }) => {
      // URLSearchParams encodes colons, slashes and angle brackets, so the address reaches the app
      // whole as one parameter.
      const query = new URLSearchParams({ id: String(LIVE_LESSON), url: refused });
      await openSignedIn(page, backend, `/course/live/paly?${query}`);
      const room = topPage(page);
      const frame = room.locator('iframe.live-room-frame');
      await expect(frame).toHaveAttribute('src', new RegExp(`/api/live/room/${LIVE_LESSON}$`));
      // Looks through the whole page, not just the room on top, so a frame with the refused scheme
      // would be found wherever it was placed.
      await expect(page.locator(`iframe[src^="${refused.split(':')[0]}:"]`)).toHaveCount(0);
      // A single request for lesson 7000's details shows that the app asked the backend about the
      // lesson, whose own room then fills the frame.
      expect(await backend.log(`/api/course/live/details/${LIVE_LESSON}`)).toHaveLength(1);
    });
  }

  test('a handout opens its own detail page, read from the school like any resource', async ({
    page,
    backend,
  }) => {
    await openSignedIn(page, backend, `/course/live/show?id=${LIVE_LESSON}`);
    const show = topPage(page);
    await show.getByRole('tab', { name: '资料' }).click();
    const handout = show.locator('.live-handout').first();
    // textContent can be null; the empty fallback then fails the next check with a readable
    // message. The title is kept so that the detail page can be matched against this very handout.
    const title = (await handout.locator('.live-handout-title').textContent()) ?? '';
    expect(title).toContain('课堂讲义');
    await handout.click();
    const detail = topPage(page).locator('.rsd-info');
    await expect(detail.getByRole('heading', { name: title })).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '在线阅读' })).toBeVisible();
    await expect(page.getByText(/资源不存在/)).toHaveCount(0);
    // The first handout's resource id is the lesson id followed by 1, so 70001. The check asks for
    // at least one request and does not limit repeats.
    const asked = await backend.log(`/api/files/resource/details/${LIVE_LESSON}1`);
    expect(asked.length).toBeGreaterThan(0);
    await screenshot(page, 'live-handout-detail');
  });

  test('a lesson without a room of its own waits: "耐心等待 还没有开始"', async ({ page, backend }) => {
    await openSignedIn(page, backend, `/course/live/paly?id=${UNREADABLE_LESSON}&url=`);
    await expect(topPage(page).getByText('耐心等待 还没有开始')).toBeVisible();
    // Once the details are in and name no room, the frame must be gone altogether; the waiting
    // text alone would not show that.
    await expect(topPage(page).locator('iframe')).toHaveCount(0);
  });

  test("the default room, served sandboxed on the app's own origin, shows its message", async ({
    page,
    backend,
  }) => {
    // The lesson's own room address is slow to come, so the default room stays on screen meanwhile.
    await backend.fault({
      path: `/api/course/live/details/${UNREADABLE_LESSON}`,
      mode: 'delay',
      delayMs: 8000,
    });
    await openSignedIn(page, backend, `/course/live/paly?id=${UNREADABLE_LESSON}&url=`);
    const room = topPage(page);
    const frame = room.locator('iframe.live-room-frame');
    // Resolved against the current page, so the expected address is absolute and has the app's own
    // origin.
    await expect(frame).toHaveAttribute('src', new URL('/live-room/', page.url()).href);
    // Here allow-same-origin is absent. On the app's own origin, together with allow-scripts, it
    // would let the framed page reach the app's document and lift its own sandbox.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    // Without allow-same-origin the frame has an opaque origin and its messages carry the origin
    // "null", yet this room's message still has to be shown.
    await expect(room.getByRole('alert')).toHaveText('直播大厅');
    await screenshot(page, 'live-default-room');
  });

  test('"回放" plays the recording; closing it lets the screen sleep and turns it back to portrait', async ({
    page,
    backend,
  }) => {
    await installScreenSpies(page);
    await openSignedIn(page, backend, `/course/live/show?id=${LIVE_LESSON}`);
    const show = topPage(page);
    await show.getByRole('tab', { name: '直播' }).click();
    await show.getByTestId('live-session').nth(0).getByRole('button', { name: '回放' }).click();

    const player = topPage(page);
    await expect(player.locator('.app-bar-title')).toHaveText('第一讲：考情分析与备考规划');
    // Playback past one second proves that the recording runs and not merely that a video element
    // exists. While there is none, the value is 0 and polling goes on.
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 15_000 })
      .toBeGreaterThan(1);
    await screenshot(page, 'live-replay');
    // Polled because the wake lock may be requested a little later than the first second of
    // playback.
    await expect.poll(async () => (await screenLog(page)).includes('wake-lock')).toBe(true);

    const before = (await screenLog(page)).length;
    await player.getByRole('button', { name: '返回' }).click();
    await expect(topPage(page).locator('.live-show-title')).toBeVisible();
    await expect
      .poll(async () => (await screenLog(page)).slice(before))
      .toEqual(expect.arrayContaining(['wake-release', 'unlock']));
    // Either outcome counts as stopped: the video element has left the page, or it is still there
    // and paused.
    expect(await page.evaluate(() => document.querySelector('video')?.paused ?? true)).toBe(true);
  });

  test('the lesson page, the room and the replay in the dark theme', async ({ page, backend }) => {
    await openSignedIn(page, backend, `/course/live/show?id=${LIVE_LESSON}`, { themeMode: 'dark' });
    const show = topPage(page);
    await expect(show.getByText('系列直播')).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'live-show-intro-dark');
    await show.getByRole('tab', { name: '直播' }).click();
    await expect(show.getByTestId('live-session')).toHaveCount(3);
    await screenshot(page, 'live-show-sessions-dark');
    await show.getByRole('tab', { name: '资料' }).click();
    await expect(show.locator('.live-handout')).toHaveCount(2);
    await screenshot(page, 'live-show-handouts-dark');

    await show.getByRole('tab', { name: '直播' }).click();
    await show.getByTestId('live-session').nth(1).locator('.live-session-main').click();
    await expect(topPage(page).getByRole('alert')).toHaveText(ROOM_GREETING);
    await screenshot(page, 'live-room-dark');
    await page.goBack();

    // No tab is selected after going back, so the lesson page must return with the 直播 tab still
    // open. The show locator is looked up afresh on each use, so it can serve again here.
    await show.getByTestId('live-session').nth(0).getByRole('button', { name: '回放' }).click();
    await expect
      .poll(() => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0), { timeout: 15_000 })
      .toBeGreaterThan(1);
    await screenshot(page, 'live-replay-dark');
  });

  test('a series without handouts, and the empty texts', async ({ page, backend }) => {
    // lessons 7003..7005 form a series that has no handouts; 7005 has no readable time and no room
    await openSignedIn(page, backend, `/course/live/show?id=${UNREADABLE_LESSON}`);
    const show = topPage(page);
    await expect(show.getByText('系列直播')).toBeVisible();
    // Lesson 7005 is the current one on arrival, and each of its two unreadable times is shown as
    // 待定 instead of a broken date.
    await expect(show.locator('.live-series-current')).toContainText('待定 至 待定');
    await show.getByRole('tab', { name: '资料' }).click();
    await expect(show.getByText('暂无课件资料')).toBeVisible();
    await screenshot(page, 'live-show-no-handouts');

    // another lesson of the series opens on a page of its own; back here it is the one highlighted
    await show.getByRole('tab', { name: '简介' }).click();
    await show.locator('.live-series').first().click();
    const next = topPage(page);
    // Exactly one row may be highlighted, and the next check shows it is the tapped one, first in
    // the series.
    await expect(next.locator('.live-series-current')).toHaveCount(1);
    await expect(next.locator('.live-series').first()).toHaveClass(/live-series-current/);
    await page.goBack();
    // The highlight stays on the row that was tapped rather than on 7005, the last of its series,
    // with which this page was opened.
    await expect(topPage(page).locator('.live-series').first()).toHaveClass(/live-series-current/);
  });

  test('the star saves the lesson and stays saved after a reload', async ({ page, backend }) => {
    await openSignedIn(page, backend, `/course/live/show?id=${ENDED_LESSON}`);
    // The exact match is needed because 收藏 is also part of 取消收藏, so a loose match would find the
    // button in either state.
    const star = topPage(page).getByRole('button', { name: '收藏', exact: true });
    await expect(topPage(page).locator('.live-show-title')).not.toHaveText('获取信息中');
    await star.click();
    await expect(topPage(page).getByRole('button', { name: '取消收藏' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // A reload discards what the page held in memory, so the saved state has to come from
    // somewhere that outlasts the document.
    await page.reload();
    await expect(topPage(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
    await topPage(page).getByRole('button', { name: '取消收藏' }).click();
    await expect(topPage(page).getByRole('button', { name: '收藏', exact: true })).toHaveAttribute(
      'aria-pressed',
      'false',
    );
    await page.reload();
    // Waits for the lesson to load before looking at the star; an unsaved star seen earlier might
    // just be the state before the details arrive.
    await expect(topPage(page).locator('.live-show-title')).not.toHaveText('获取信息中');
    await expect(topPage(page).getByRole('button', { name: '收藏', exact: true })).toBeVisible();
  });
});
