/*
 * Drives the app in a browser and checks what pages opened in its frames may see and how the app
 * gets to and from them. The store is filled by signIn or seedStore before the first navigation,
 * except in the test that needs a first start. A test then looks at both sides: what the top page
 * and its frame show, and what the backend logged. Log reads come after a visible sign that the
 * frame has loaded, or are polled, because requests arrive in their own time.
 */
import type { Page } from '@playwright/test';
import { nextFrames } from './support/frames';
import {
  expect,
  screenshot,
  seedStore,
  signIn,
  test,
  topPage,
  type LoggedRequest,
  expectDarkTheme,
} from './support/fixtures';
import { tipsSilencedToday } from './support/clock';
import { firstRunDone } from './support/first-run';

/** The home notice of 公务员 links to the API host's members' notice; that of 事业单位 to another site. */
const API_NOTICE = '【通知】2027国考笔试冲刺直播课今晚19:30开讲';
const FOREIGN_NOTICE = '【通知】事业单位联考冲刺班1月10日开课';

/**
 * Returns once the notice's title is in the app bar, which says nothing yet about the frame, so
 * callers still wait for text inside it. The store must be prepared before the call, since the
 * chosen domain decides which notice the home page offers.
 */
async function openNotice(page: Page, title: string): Promise<void> {
  await page.goto('/');
  await topPage(page).getByRole('button', { name: title }).click();
  await expect(topPage(page).locator('.app-bar-title')).toHaveText(title);
}

/**
 * Searching the serialised query and headers also finds the token under another name or inside a
 * longer value. A token or authorization header fails the check whatever it holds. Request bodies
 * are not looked at.
 */
function carriesNoToken(entry: LoggedRequest, token: string): void {
  expect(JSON.stringify(entry.query)).not.toContain(token);
  expect(entry.headers.token).toBeUndefined();
  expect(entry.headers.authorization).toBeUndefined();
  expect(JSON.stringify(entry.headers)).not.toContain(token);
}

test.describe('web views', () => {
  test('a notice of the API host opens signed in: the token rides the query and lands in the page storage', async ({
    page,
    backend,
  }) => {
    const token = await signIn(page, backend, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    await openNotice(page, API_NOTICE);
    const frame = topPage(page).frameLocator('iframe');
    // The log below is read once, without polling, so the frame must have shown its greeting
    // first.
    await expect(frame.locator('.notice-greeting')).toHaveText(/您好/);

    const [request] = (await backend.log('/api/web/notice')).filter((entry) => entry.host === 'api');
    expect(request.query).toMatchObject({ token, from: 'notice' });
    expect(request.query._t).toMatch(/^\d{13}$/);
    // evaluate runs in the main frame, so these are the storages of the app's own origin, not
    // values read inside the iframe.
    const stored = await page.evaluate(() => ({
      local: [localStorage.getItem('token'), localStorage.getItem('access_token')],
      session: [sessionStorage.getItem('token'), sessionStorage.getItem('access_token')],
    }));
    // The stored form is JSON, quotes included: a token abc is kept as "abc", five characters
    // long.
    const json = JSON.stringify(token);
    expect(stored).toEqual({ local: [json, json], session: [json, json] });
    await screenshot(page, 'web-view-notice');
  });

  test('a notice of another site opens as it is, with no token anywhere and no channel to download with', async ({
    page,
    backend,
  }) => {
    const token = await signIn(page, backend, {
      ...firstRunDone(),
      ...tipsSilencedToday([27, 28, 29]),
      domainId: 2,
      domain: '事业单位',
    });
    await openNotice(page, FOREIGN_NOTICE);
    await expect(topPage(page).frameLocator('iframe').getByText('已加载')).toBeVisible();
    // The page tells what it could reach through a request of its own, which may come later than
    // its visible text, hence the poll.
    await expect.poll(async () => (await backend.log('/foreign/report')).length).toBe(1);

    const pages = (await backend.log('/foreign/page.html')).filter((entry) => entry.host === 'image');
    // With an empty list the loop below would pass without checking anything.
    expect(pages.length).toBeGreaterThan(0);
    for (const entry of pages) {
      carriesNoToken(entry, token);
      // toEqual allows no further parameter, so an added _t, which the API page does get, would
      // fail here.
      expect(entry.query).toEqual({ from: 'notice' });
    }
    const [report] = await backend.log('/foreign/report');
    carriesNoToken(report, token);
    expect(report.query).toMatchObject({
      query: '?from=notice',
      cookie: 'blocked',
      local: 'blocked',
      session: 'blocked',
      parent: 'blocked',
      fileLink: 'absent',
      toaster: 'absent',
    });
    // the file the page asked for was never fetched
    await nextFrames(page);
    // Absence cannot be polled for, as an empty list matches at once; the wait before this line
    // gives a late request time to show up. The filter goes by host alone, so a request for any
    // path there fails the test.
    expect((await backend.log()).filter((entry) => entry.host === 'file')).toEqual([]);
  });

  test('a link of another site inside an API page opens as its own sandboxed page; back returns to the notice', async ({
    page,
    backend,
  }) => {
    const token = await signIn(page, backend, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    await openNotice(page, API_NOTICE);
    const notice = topPage(page).frameLocator('iframe');
    await expect(notice.locator('.notice-greeting')).toHaveText(/您好/);
    await notice.getByText('报名入口（考试院网站）').click();

    await expect(topPage(page).locator('.app-bar-title')).toHaveText('详情');
    const away = topPage(page).locator('iframe');
    // The exact value matters: without allow-same-origin the frame gets an opaque origin, which is
    // why the report below finds both the parent and local storage blocked.
    await expect(away).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    await expect(topPage(page).frameLocator('iframe').getByText('已加载')).toBeVisible();
    await expect.poll(async () => (await backend.log('/foreign/report')).length).toBe(1);
    const [report] = await backend.log('/foreign/report');
    carriesNoToken(report, token);
    expect(report.query).toMatchObject({ query: '?from=link', parent: 'blocked', local: 'blocked' });
    // requested once, by its frame
    const pages = (await backend.log('/foreign/page.html')).filter((entry) => entry.host === 'image');
    expect(pages).toHaveLength(1);

    await page.goBack();
    await expect(topPage(page).locator('.app-bar-title')).toHaveText(API_NOTICE);
    await expect(topPage(page).frameLocator('iframe').locator('.notice-greeting')).toHaveText(/您好/);
  });

  test('an API address that sends the frame on to another site shows that site, not a load error', async ({
    page,
    backend,
  }) => {
    // No sign-in here: the route is opened directly, with the address and title in its query.
    // URLSearchParams escapes the inner address so that it survives as one value.
    await seedStore(page, firstRunDone());
    await page.goto(
      `/other/url?${new URLSearchParams({ url: `${backend.origin}/api/web/away`, title: '报名入口' })}`,
    );
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('报名入口');
    await expect(topPage(page).frameLocator('iframe').getByText('已加载')).toBeVisible();
    await expect.poll(async () => (await backend.log('/foreign/report')).length).toBe(1);
    const [report] = await backend.log('/foreign/report');
    // under the frame's sandbox the other site keeps its own origin and reaches nothing of the app
    expect(report.query).toMatchObject({ query: '?from=redirect', parent: 'blocked', fileLink: 'absent' });
    // count() reads once and does not wait, so it only means something after the other site's text
    // and report have been seen.
    expect(await topPage(page).getByText('网页加载失败，请检查网络连接后重试').count()).toBe(0);
    const pages = (await backend.log('/foreign/page.html')).filter((entry) => entry.host === 'image');
    expect(pages).toHaveLength(1);
  });

  test('"《用户协议》" on the sign-in page opens the agreement; back returns with the fields kept', async ({
    page,
  }) => {
    await seedStore(page, firstRunDone());
    await page.goto('/login');
    const login = topPage(page);
    // The pattern may match more than one placeholder, and a locator that matches several elements
    // cannot be filled; first() settles it.
    const phone = login.getByPlaceholder(/手机号/).first();
    await phone.fill('13912345678');
    await login.getByText('《用户协议》').click();

    await expect(topPage(page).locator('.app-bar-title')).toHaveText('用户协议');
    const agreement = topPage(page).frameLocator('iframe[title="用户协议"]');
    await expect(agreement.locator('h1')).toHaveText('用户协议');
    await expect(agreement.getByText(/欢迎使用知途网校/)).toBeVisible();
    await screenshot(page, 'agreement');

    await page.goBack();
    await expect(topPage(page).getByText('《用户协议》')).toBeVisible();
    // The number was typed but never submitted, so finding it again shows that the trip to the
    // agreement did not reset the form.
    await expect(
      topPage(page)
        .getByPlaceholder(/手机号/)
        .first(),
    ).toHaveValue('13912345678');
  });

  test("the first start's privacy dialog opens the privacy policy and asks again on the way back", async ({
    page,
  }) => {
    // The store is left unseeded on purpose: the dialog belongs to a first start, which
    // firstRunDone() would skip.
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('隐私政策');
    await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText('用户隐私政策');
    await page.goBack();
    // Neither accepting nor refusing was pressed, so reading the policy must not count as an
    // answer.
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
  });

  test('the agreement follows the dark theme', async ({ page }) => {
    await seedStore(page, { ...firstRunDone(), themeMode: 'dark' });
    await page.goto('/login');
    await topPage(page).getByText('《隐私政策》').click();
    // The bar reads 用户隐私政策 when coming from the sign-in page but 隐私政策 from the first-start dialog,
    // while the heading in the frame is the same.
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('用户隐私政策');
    await expect(topPage(page).frameLocator('iframe').locator('h1')).toHaveText('用户隐私政策');
    // frames() is a snapshot, so it is taken after the heading is visible; before that the frame
    // could be missing and the assertion would hide an undefined.
    const frame = page.frames().find((f) => f.url().includes('/api/news/other/page/82'))!;
    // Computed colours are reported as rgb(), so #121212 has to be written as 18, 18, 18. Polling
    // allows for a theme applied after the heading appears.
    await expect
      .poll(() => frame.evaluate(() => getComputedStyle(document.body).backgroundColor))
      .toBe('rgb(18, 18, 18)');
    await expectDarkTheme(page);
    await screenshot(page, 'agreement-dark');
  });

  test('"/other/path" plays the video, full screen drops the app bar, a broken video says "播放错误"', async ({
    page,
    backend,
  }) => {
    await seedStore(page, firstRunDone());
    const origin = new URL(backend.origin);
    // The file host listens two ports above the backend's origin: 4000 gives 4002. The origin must
    // name its port, because URL.port is empty for a default one and the sum would then be 2.
    const fileHost = `${origin.protocol}//${origin.hostname}:${Number(origin.port) + 2}`;
    const open = (path: string) =>
      page.goto(`/other/path?${new URLSearchParams({ url: fileHost + path, title: '课程试看' })}`);
    // Without a video element the answer is -1, below any real position, so the poll simply goes
    // on until the player exists.
    const time = () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

    await open('/files/video/lesson-clock.mp4');
    const shown = topPage(page);
    await expect(shown.locator('.app-bar-title')).toHaveText('课程试看');
    // Passing one second proves that playback advances, not merely that the element was made.
    await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(1);
    const ranged = (await backend.log('/files/video/lesson-clock.mp4')).filter((e) => e.host === 'file');
    expect(ranged.some((entry) => entry.headers.range !== undefined)).toBe(true);
    await screenshot(page, 'web-video');

    await shown.getByTestId('player-gestures').click();
    await shown.getByRole('button', { name: '全屏' }).click();
    // A count of zero means the bar is gone from the top page, not just hidden.
    await expect(shown.locator('.app-bar')).toHaveCount(0);
    await shown.getByTestId('player-gestures').click();
    // Button names match by substring, so 全屏 alone would also fit 退出全屏; exact pins this click to
    // the leaving button.
    await shown.getByRole('button', { name: '退出全屏', exact: true }).click();
    await expect(shown.locator('.app-bar-title')).toHaveText('课程试看');

    await open('/files/video/broken.mp4');
    const told = topPage(page).getByRole('alert');
    await expect(told.filter({ hasText: '播放错误' })).toContainText(
      '视频加载失败，请检查网络连接或视频地址是否正确',
    );
    // one message, in the player, with its retry
    await expect(told.filter({ hasText: '播放错误' }).getByRole('button', { name: '重试' })).toBeVisible();
    // Counts every alert on the top page, so a second message beside the player's own would fail.
    await expect(told).toHaveCount(1);
    await screenshot(page, 'web-video-error');
  });

  test('"/other/url" without a link says the link is invalid', async ({ page }) => {
    await seedStore(page, firstRunDone());
    await page.goto('/other/url');
    // With no title in the query the bar falls back to 详情.
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('详情');
    await expect(topPage(page).getByText('无效的URL')).toBeVisible();
  });
});
