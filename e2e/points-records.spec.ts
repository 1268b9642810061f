/*
 * Checks the points ledger: the current total in the header, signed and coloured amounts, paging
 * by ten, the restart on a pull, and the empty state. A helper issues a token for a user and seeds
 * the store with it, so the page can be opened directly by address. The total comes from the
 * stored points_number, while the rows come from the backend, and the log shows which pages were
 * asked for.
 */
import type { Page } from '@playwright/test';
import { firstRunDone } from './support/first-run';
import {
  expect,
  pullDown,
  screenshot,
  seedStore,
  test,
  topPage,
  type Backend,
  expectDarkTheme,
} from './support/fixtures';

const POINTS = '/api/check/user/points/list';

/**
 * The same userId goes into the token and the store, so both name one account. The extra values
 * come last and may replace any of the defaults, including points_number.
 */
async function signedIn(page: Page, backend: Backend, extra: Record<string, unknown> = {}, userId = 10001) {
  const token = await backend.issueToken(userId);
  await seedStore(page, { ...firstRunDone(), token, user_id: userId, points_number: 120.5, ...extra });
}

const rows = (page: Page) => topPage(page).getByTestId('points-row');

async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .getByTestId('points-scroll')
    .evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      // The event is sent by hand so that the page's scroll handler runs at once, even if the
      // position did not change.
      element.dispatchEvent(new Event('scroll'));
    });
}

test.describe('积分记录', () => {
  test('"+10.0" in red and "-5.0" in the normal colour; page 2, then "没有更多数据"; a pull starts again', async ({
    page,
    backend,
  }) => {
    // Installed before the page loads and without a fixed time, the clock runs normally until
    // runFor pushes it past the wait before page 2.
    await page.clock.install();
    await signedIn(page, backend);
    await page.goto('/mine/points/list');
    await expect(topPage(page).getByRole('heading', { name: '积分记录' })).toBeVisible();
    await expect(topPage(page).getByTestId('current-points')).toHaveText('120.5');
    await expect(rows(page)).toHaveCount(10);
    const amounts = rows(page).locator('.points-amount');
    // The list is compared in order and in full. It includes a zero, which is written with a plus
    // sign and, as the fourth amount, is checked for the same red as a gain.
    await expect(amounts).toHaveText([
      '+10.0',
      '-5.0',
      '+20.0',
      '+0.0',
      '+12.5',
      '-30.0',
      '+10.0',
      '+10.0',
      '+5.0',
      '+100.0',
    ]);
    const colourOf = (n: number) => amounts.nth(n).evaluate((element) => getComputedStyle(element).color);
    expect(await colourOf(0)).toBe('rgb(229, 57, 53)');
    expect(await colourOf(3)).toBe('rgb(229, 57, 53)');
    // The normal colour is read from a row's name and not written down, so the check follows the
    // theme's text colour.
    const normal = await topPage(page)
      .locator('.points-row-name')
      .first()
      .evaluate((element) => getComputedStyle(element).color);
    expect(await colourOf(1)).toBe(normal);
    await expect(rows(page).first()).toContainText('每日签到');
    await expect(rows(page).first()).toContainText('2026-01-06 08:00');
    await screenshot(page, 'points-light');

    await scrollToEnd(page);
    await expect(topPage(page).getByText('加载中...')).toBeVisible();
    await page.clock.runFor(3000);
    // The second page brings 3 rows after the first 10, and the end text follows.
    await expect(rows(page)).toHaveCount(13);
    await expect(topPage(page).getByText('没有更多数据')).toBeVisible();
    const asked = await backend.log(POINTS);
    expect(asked.map((entry) => entry.fields)).toEqual([
      { page_index: '1', page_size: '10' },
      { page_index: '2', page_size: '10' },
    ]);

    await topPage(page)
      .getByTestId('points-scroll')
      .evaluate((element) => (element.scrollTop = 0));
    // A pull refreshes only from the top of the list, which is why the scroll position was set
    // back to 0 first.
    await pullDown(page, topPage(page).getByTestId('points-scroll'));
    await expect.poll(async () => (await backend.log(POINTS)).length).toBe(3);
    expect((await backend.log(POINTS))[2].fields.page_index).toBe('1');
    await expect(rows(page)).toHaveCount(10);
    // Starting again also clears the end state: 10 rows are left and the end text is gone until
    // the last page is reached again.
    await expect(topPage(page).getByText('没有更多数据')).toHaveCount(0);
  });

  test('an empty ledger in the dark theme: the header, "暂无积分记录", no end text', async ({
    page,
    backend,
  }) => {
    // the shell's "我的" tab refreshes the figures from the account's details at start: keep them as stored
    await backend.fault({ path: '/api/check/user/details', mode: '500' });
    // The undefined value overrides the helper's 120.5, so no figure is stored and the header
    // falls back to 0.0. User 10002 is the account whose ledger is empty.
    await signedIn(page, backend, { themeMode: 'dark', points_number: undefined }, 10002);
    await page.goto('/mine/points/list');
    await expect(topPage(page).getByTestId('current-points')).toHaveText('0.0');
    await expect(topPage(page).getByText('暂无积分记录')).toBeVisible();
    await expect(topPage(page).getByText('记录列表')).toBeVisible();
    await expect(topPage(page).getByText('没有更多数据')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(0);
    await expectDarkTheme(page);
    await screenshot(page, 'points-empty-dark');
  });

  test('the ledger in the dark theme', async ({ page, backend }) => {
    await signedIn(page, backend, { themeMode: 'dark' });
    await page.goto('/mine/points/list');
    await expect(rows(page)).toHaveCount(10);
    await expectDarkTheme(page);
    await screenshot(page, 'points-dark');
  });
});
