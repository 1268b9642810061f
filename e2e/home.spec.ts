/*
 * These tests cover the app's start and its home tab: consent and tour, the tabs of the shell, the
 * back press, loading and its failures, the banner's size and the daily tip. Most seed the store
 * so that the first-run dialogs stay away; the first-run tests leave it empty on purpose. Loading
 * is checked by counting entries in the backend's log, and failures come from faults set before
 * the page opens. Where something must not appear, the test first waits for content or for a fixed
 * time, because a check for absence passes at once on a page that is still loading.
 */
import {
  expect,
  pullDown,
  readStore,
  screenshot,
  seedStore,
  signIn,
  test,
  topPage,
  expectDarkTheme,
} from './support/fixtures';
import { pageDayKey } from './support/clock';
import { COMPILE_HINT, entryScript, scriptFirstLines } from './support/scripts';

const SEEN = { home_user_privacy_agreed: true, home_tooltip: 1 };

test.describe('home tab and shell', () => {
  // Nothing is seeded here, so the app starts as on a new device.
  test('first run: privacy consent, the tour once, then the home content', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await expect(dialog).toBeVisible();
    await screenshot(page, 'home-privacy');
    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.locator('.driver-popover')).toBeVisible();
    await expect(page.locator('.driver-popover-title')).toHaveText('选择考试方向');
    await screenshot(page, 'home-tour');
    // Read while the tour is still open: it counts as shown once it has started, not when it is
    // finished.
    const store = await readStore(page);
    expect(store.home_user_privacy_agreed).toBe(true);
    expect(store.home_tooltip).toBe(1);
    await page.keyboard.press('Escape');
    await expect(page.locator('.driver-popover')).toHaveCount(0);

    const home = topPage(page);
    await expect(home.locator('.adm-swiper').first()).toBeVisible();
    await expect(home.getByText('试听课程')).toBeVisible();
    await expect(home.getByText('今日推荐')).toBeVisible();
    await expect(home.getByText(/人已报名/).first()).toBeVisible();
    await screenshot(page, 'home-light');

    await page.reload();
    // Waits for the content first. Otherwise the two checks for absence below could pass before
    // the dialog or the tour had a chance to open.
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toHaveCount(0);
    await expect(page.locator('.driver-popover')).toHaveCount(0);
  });

  test('an agreement link opens over the consent, which is asked again on the way back', async ({ page }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await dialog.getByRole('button', { name: '《隐私政策》' }).click();
    await expect(page).toHaveURL(/\/other\/detail/);
    // The consent does not stay on top of the agreement page; it returns with the home page.
    await expect(dialog).toHaveCount(0);
    await page.goBack();
    await expect(dialog).toBeVisible();
    // Reading the agreement is not consent, so nothing has been stored yet.
    expect((await readStore(page)).home_user_privacy_agreed).toBeUndefined();
    await dialog.getByRole('button', { name: '同意并继续' }).click();
    await expect(page.locator('.driver-popover-title')).toHaveText('选择考试方向');
  });

  test('refusing consent leaves the app without the tour, and asks again at the next start', async ({
    page,
  }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: '用户协议和隐私政策' });
    await dialog.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByText('应用已关闭')).toBeVisible();
    // The tour would have started right after the dialog closed.
    await page.waitForTimeout(800);
    await expect(page.locator('.driver-popover')).toHaveCount(0);
    // Neither entry is written on refusal. That is why the next start asks again, and why the tour
    // still follows once consent is given.
    const store = await readStore(page);
    expect(store.home_user_privacy_agreed).toBeUndefined();
    expect(store.home_tooltip).toBeUndefined();

    await page.reload();
    await page
      .getByRole('dialog', { name: '用户协议和隐私政策' })
      .getByRole('button', { name: '同意并继续' })
      .click();
    await expect(page.locator('.driver-popover-title')).toHaveText('选择考试方向');
  });

  test('the shell builds its five tabs at start and keeps them', async ({ page, backend }) => {
    await seedStore(page, SEEN);
    await page.goto('/');
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
    const tabs = page.locator('.index-tab');
    // All five tabs are in the document from the start, but only one is visible.
    await expect(tabs).toHaveCount(5);
    await expect(tabs.filter({ visible: true })).toHaveCount(1);
    // Being built is not being selected: no tab data is asked for before a tab is shown.
    expect(await backend.log('/api/course/data/v2')).toHaveLength(0);
    expect(await backend.log('/api/question/data/v2')).toHaveLength(0);
    expect(await backend.log('/api/resource/data/v2')).toHaveLength(0);
    const bar = page.getByRole('navigation', { name: '主导航' });
    await bar.getByRole('button', { name: '我的' }).click();
    await bar.getByRole('button', { name: '首页' }).click();
    // Still five after moving between tabs: visiting one neither removes nor duplicates a tab.
    await expect(tabs).toHaveCount(5);
  });

  test('the entry script, and no other, opens with the hint to compile it whole while it loads', async ({
    page,
  }) => {
    await seedStore(page, SEEN);
    await page.goto('/');
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
    const entry = await entryScript(page);
    // A map from each script's path to its first line, so the entry script can be looked up and
    // told apart from the rest.
    const firstLines = await scriptFirstLines(page);
    expect(firstLines.get(entry)).toBe(COMPILE_HINT);
    const others = [...firstLines].filter(([path]) => path !== entry);
    // Without this check an empty list would let the loop below pass with nothing examined.
    expect(others.length).toBeGreaterThan(0);
    // The second argument of `expect` puts the script's path into the failure message.
    for (const [path, line] of others) expect(line, path).not.toContain(COMPILE_HINT);
  });

  test('a back press on the shell after 2 s shows nothing; a second one within 2 s leaves', async ({
    page,
  }) => {
    // Has to come before the page loads, so that the app's own timing follows the clock moved
    // forward below.
    await page.clock.install();
    await seedStore(page, SEEN);
    await page.goto('/');
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
    // Jumps past the 2 s window, so the next back press counts as a first one.
    await page.clock.fastForward(2500);
    await page.goBack();
    // Read at once, not awaited: a toast would be gone again in 2 s.
    await page.waitForTimeout(500);
    expect(await page.locator('.adm-toast-main').count()).toBe(0);
    // The first press leaves the home tab in place.
    expect(await topPage(page).getByText('今日推荐').isVisible()).toBe(true);
    // Follows the first press after about half a second, well within the 2 s, so this one closes
    // the app.
    await page.goBack();
    await expect(page.getByText('应用已关闭')).toBeVisible();
  });

  test('the home issue dialog shows above a page opened before the failed reply', async ({
    page,
    backend,
  }) => {
    await seedStore(page, SEEN);
    // The delay of 1.5 s gives the test time to open the search page before the refusal arrives.
    await backend.fault({ path: '/api/home/data/v2', mode: 'refuse', msg: '服务繁忙', delayMs: 1500 });
    await page.goto('/');
    await topPage(page).getByRole('button', { name: '搜索' }).click();
    await expect(page).toHaveURL(/\/search/);
    const dialog = page.getByRole('dialog').filter({ hasText: '提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('服务繁忙')).toBeVisible();
    await screenshot(page, 'home-issue-over-search');
    await dialog.getByRole('button', { name: '知道了' }).click();
    await expect(dialog).toHaveCount(0);
    // Closing the dialog leaves the user on the search page instead of taking them back home.
    await expect(page).toHaveURL(/\/search/);
  });

  test('the home tab in the dark theme', async ({ page }) => {
    await seedStore(page, { ...SEEN, themeMode: 'dark' });
    await page.goto('/');
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'home-dark');
  });

  for (const width of [390, 320]) {
    test(`at ${width} px wide the banners and their placeholder are the page less the margins at 1030 × 414`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height: 844 });
      await seedStore(page, SEEN);
      // Starts as an empty function so that it has a value for the compiler. The promise runs its
      // callback at once, so `answer` is already the real resolver when the next line is reached.
      let answer = () => {};
      const held = new Promise<void>((resolve) => (answer = resolve));
      // Holds each home request until `answer` is called, which keeps the placeholder on view long
      // enough to be measured.
      await page.route('**/api/home/data/**', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/');
      // 32 px go to the two side margins. At 390 px that leaves 358 × 143.9, at 320 px 288 ×
      // 115.8.
      const expected = { width: width - 32, height: ((width - 32) * 414) / 1030 };
      const sizeOf = async (selector: string) => {
        const box = await topPage(page).locator(selector).first().boundingBox();
        // An element that is not visible has no box. The zeros then make the comparison fail with
        // a readable size.
        return { width: box?.width ?? 0, height: box?.height ?? 0 };
      };
      // A precision of 1 allows a difference of less than 0.05 px.
      const close = (size: { width: number; height: number }) => {
        expect(size.width).toBeCloseTo(expected.width, 1);
        expect(size.height).toBeCloseTo(expected.height, 1);
      };
      await expect(page.getByTestId('home-skeleton')).toBeVisible();
      // The placeholder must be measured before `answer` runs, since the real content replaces it.
      close(await sizeOf('.home-skeleton-banner .home-bone'));
      answer();
      await expect(topPage(page).getByText('今日推荐')).toBeVisible();
      // the carousel takes over from the still first banner once its code has come: measured after that
      await expect(topPage(page).locator('.home-banner .adm-swiper-slide').nth(1)).toBeAttached();
      // The banner, the carousel and its item are measured separately, as each must fill the size
      // the placeholder held.
      close(await sizeOf('.home-banner'));
      close(await sizeOf('.home-banner .adm-swiper'));
      close(await sizeOf('.home-banner .adm-swiper-item'));
    });
  }

  test('turning the phone on its side and back reloads the home data once per turn', async ({
    page,
    backend,
  }) => {
    await seedStore(page, SEEN);
    await page.goto('/');
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
    const homeLoads = async () => (await backend.log('/api/home/data/v2')).length;
    expect(await homeLoads()).toBe(1);
    await page.setViewportSize({ width: 844, height: 390 });
    await expect.poll(homeLoads).toBe(2);
    // Still wider than high, so this change of size is not a turn and must not load anything. Only
    // the step back to upright brings the count from 2 to 3.
    await page.setViewportSize({ width: 800, height: 360 });
    await page.setViewportSize({ width: 390, height: 844 });
    await expect.poll(homeLoads).toBe(3);
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
    // Read again once the content is back, to catch an extra load that came after the poll had
    // passed.
    expect(await homeLoads()).toBe(3);
  });

  test('the course tab loads once, the question tab on every selection', async ({ page, backend }) => {
    await seedStore(page, SEEN);
    await page.goto('/');
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
    const bar = page.getByRole('navigation', { name: '主导航' });
    // 课程 and 题库 are both selected twice and 资料 once, which should give 1, 2 and 1 requests.
    await bar.getByRole('button', { name: '课程' }).click();
    await bar.getByRole('button', { name: '首页' }).click();
    await bar.getByRole('button', { name: '课程' }).click();
    await bar.getByRole('button', { name: '题库' }).click();
    await bar.getByRole('button', { name: '资料' }).click();
    await bar.getByRole('button', { name: '题库' }).click();
    // The second question request is the last one caused by the clicks. Once it is logged, the
    // other two counts can be read without polling.
    await expect.poll(async () => (await backend.log('/api/question/data/v2')).length).toBe(2);
    expect(await backend.log('/api/course/data/v2')).toHaveLength(1);
    expect(await backend.log('/api/resource/data/v2')).toHaveLength(1);
  });

  test('a failed home load offers a reload', async ({ page, backend }) => {
    await seedStore(page, SEEN);
    // Set without a count, the fault covers a single request: the reload below gets a good answer.
    await backend.fault({ path: '/api/home/data/v2', mode: 'refuse', msg: '服务繁忙' });
    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: '提示' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText('服务繁忙')).toBeVisible();
    await dialog.getByRole('button', { name: '重新加载' }).click();
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
  });

  test('an empty home shows the empty card, and a pull reloads', async ({ page, backend }) => {
    // Direction 9 has no home content, which brings up the empty card. The 试听课程 section is shown
    // all the same.
    await seedStore(page, { ...SEEN, domainId: 9, domain: '测试空方向' });
    await page.goto('/');
    const home = topPage(page);
    await expect(home.getByText('暂无数据')).toBeVisible();
    await expect(home.getByText('试听课程')).toBeVisible();
    // Compared with the count just before the pull, so the test does not depend on how many loads
    // the start took.
    const before = (await backend.log('/api/home/data/v2')).length;
    await pullDown(page, home.locator('.adm-pull-to-refresh').first());
    await expect.poll(async () => (await backend.log('/api/home/data/v2')).length).toBeGreaterThan(before);
  });

  test('a tip shows once for a signed-in user and can be silenced for the day', async ({ page, backend }) => {
    await signIn(page, backend, SEEN);
    await page.goto('/');
    const skip = page.getByText('今日不再显示');
    await expect(skip).toBeVisible();
    await screenshot(page, 'home-tip');
    await skip.click();
    // Ticking the box leaves the tip open; it still has to be closed.
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(skip).toHaveCount(0);
    const store = await readStore(page);
    // The day is taken from the page, because the app builds its key from the date the page sees.
    const today = await pageDayKey(page);
    // Keys have the form tip_…_day. The middle part is left open, so the test does not depend on
    // which tip was shown.
    const key = Object.keys(store).find((k) => k.startsWith('tip_') && k.endsWith(`_${today}`));
    expect(key).toBeDefined();
    expect(store[key!]).toBe(1);
    await page.reload();
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
    // Gives a tip the time to appear before its absence is checked.
    await page.waitForTimeout(800);
    await expect(page.getByText('今日不再显示')).toHaveCount(0);
  });
});
