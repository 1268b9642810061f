/*
 * Walks a signed-in user through the feedback history: the paged list, a message with its reply
 * and pictures, the picture preview, and back again. signedIn puts a token issued by the backend
 * into the store before the first navigation, and the tests then look inside the top page. The
 * long first test depends on its order, because its request counts add up from one step to the
 * next. Tests that wait for delayed behaviour install Playwright's clock before loading the page
 * and move it forward by hand.
 */
import type { Page } from '@playwright/test';
import { firstRunDone } from './support/first-run';
import {
  expect,
  screenshot,
  seedStore,
  test,
  topPage,
  type Backend,
  expectDarkTheme,
} from './support/fixtures';

/**
 * The token has to be issued first, since it is part of the seeded store. Entries in extra come
 * last and can override the defaults, or add to them as themeMode does.
 */
async function signedIn(page: Page, backend: Backend, extra: Record<string, unknown> = {}) {
  const token = await backend.issueToken();
  await seedStore(page, { ...firstRunDone(), token, user_id: 10001, ...extra });
}

/**
 * Locators are resolved at each use, so the cards found are those of whichever page is on top at
 * that moment.
 */
const cards = (page: Page) => topPage(page).getByTestId('comment-card');

/**
 * The browser clamps scrollTop to the largest possible position. The event is dispatched by hand
 * so that listeners run even when the view was already at the end and would not move.
 */
async function scrollToEnd(page: Page, testId: string): Promise<void> {
  await topPage(page)
    .getByTestId(testId)
    .evaluate((element) => {
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
}

test.describe('反馈记录', () => {
  test('an unseen reply has its dot; its message shows 官方回复 and a 3-column grid; back reloads page 1', async ({
    page,
    backend,
  }) => {
    // Must precede the navigation, so that the timers the page creates run on the controlled
    // clock.
    await page.clock.install();
    await signedIn(page, backend);
    await page.goto('/comment/list');
    await expect(topPage(page).getByRole('heading', { name: '反馈记录' })).toBeVisible();
    await expect(cards(page)).toHaveCount(20);
    const first = cards(page).first();
    await expect(first).toHaveAttribute('data-unseen', 'true');
    await expect(first.getByRole('img', { name: '新回复' })).toBeVisible();
    await expect(first).toContainText('系统问题');
    await expect(first).toContainText('已回复');
    await expect(cards(page).nth(1).getByRole('img', { name: '新回复' })).toHaveCount(0);
    await expect(cards(page).nth(4)).toContainText('其他');
    // The markup is expected as literal text in the card, which means it was not turned into an
    // element.
    await expect(cards(page).nth(4)).toContainText('<img src=x onerror=');
    await expect(cards(page).nth(5)).toContainText('其他');
    await expect(cards(page).nth(5)).toContainText('待回复');
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    await screenshot(page, 'comment-list-light');

    const list = await backend.log('/api/check/user/comment/list');
    expect(list).toHaveLength(1);
    // Logged query values are strings. The request carries user_id -10, not the 10001 of the
    // store.
    expect(list[0].query).toMatchObject({ user_id: '-10', page_index: '1', page_size: '20' });
    await scrollToEnd(page, 'comment-scroll');
    await expect(topPage(page).getByText('加载中...')).toBeVisible();
    // The second page is requested only after a wait: at 2900 ms there is still one request, and
    // the next 100 ms complete the 3000.
    await page.clock.runFor(2900);
    expect(await backend.log('/api/check/user/comment/list')).toHaveLength(1);
    await page.clock.runFor(100);
    // 20 cards plus 5 from page 2. A page shorter than page_size ends the list.
    await expect(cards(page)).toHaveCount(25);
    await expect(topPage(page).getByText('没有更多了')).toBeVisible();
    expect((await backend.log('/api/check/user/comment/list'))[1].query.page_index).toBe('2');

    // Reaching the end again must not ask for a page 3; the total of three requests checked after
    // returning would otherwise be wrong.
    await scrollToEnd(page, 'comment-scroll');
    await topPage(page)
      .getByTestId('comment-scroll')
      .evaluate((element) => (element.scrollTop = 0));
    await first.click();
    await expect(topPage(page).getByRole('heading', { name: '反馈详情' })).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '官方回复' })).toBeVisible();
    const grid = topPage(page).getByTestId('comment-grid').first();
    const tiles = grid.getByRole('button');
    await expect(tiles).toHaveCount(3);
    const boxes = await Promise.all([0, 1, 2].map(async (n) => (await tiles.nth(n).boundingBox())!));
    // One row of three square tiles.
    expect(new Set(boxes.map((box) => Math.round(box.y))).size).toBe(1);
    // Together with the single rounded y above, growing x values prove one row in order from left
    // to right.
    expect(boxes[0].x).toBeLessThan(boxes[1].x);
    expect(boxes[1].x).toBeLessThan(boxes[2].x);
    expect(Math.abs(boxes[0].width - boxes[0].height)).toBeLessThan(1.5);
    await expect(tiles.nth(0).locator('.net-image-loaded')).toBeVisible();
    // A picture that fails to load keeps its tile, so the grid still counts three.
    await expect(tiles.nth(2).getByRole('img', { name: '图片加载失败' })).toBeVisible();
    await expect(topPage(page).getByTestId('comment-grid')).toHaveCount(2);
    await screenshot(page, 'comment-detail-light');

    await tiles.nth(1).click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    // The preview has its own address, which is why going back closes it and returns to the
    // message.
    await expect(page).toHaveURL(/\/comment\/view/);
    // The picture has loaded and the view has faded in.
    await expect(preview.locator('.qh-preview-stage:not(.qh-preview-hidden) img')).toBeVisible();
    await expect(preview).toHaveCSS('opacity', '1');
    await expect(topPage(page)).toHaveCSS('opacity', '1');
    await screenshot(page, 'comment-view');
    const zoom = preview.locator('.qh-zoom');
    // Wheel events go to whatever lies under the pointer, so the pointer is placed first. A
    // negative delta zooms in.
    await zoom.hover();
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(1);
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { name: '反馈详情' })).toBeVisible();
    await page.goBack();

    await expect(topPage(page).getByRole('heading', { name: '反馈记录' })).toBeVisible();
    // First page, second page, and the reload on return make three. It is polled because the
    // heading can appear before the request is logged.
    await expect.poll(async () => (await backend.log('/api/check/user/comment/list')).length).toBe(3);
    expect((await backend.log('/api/check/user/comment/list'))[2].query.page_index).toBe('1');
    // The count falls from 25 to 20, so the reload replaces the list instead of appending to it.
    await expect(cards(page)).toHaveCount(20);
    await expect(cards(page).first()).not.toHaveAttribute('data-unseen', 'true');
    await expect(topPage(page).getByText('没有更多了')).toHaveCount(0);
  });

  test('in the dark theme: the history and an answered message', async ({ page, backend }) => {
    await signedIn(page, backend, { themeMode: 'dark' });
    await page.goto('/comment/list');
    await expect(cards(page)).toHaveCount(20);
    await expectDarkTheme(page);
    await screenshot(page, 'comment-list-dark');
    await cards(page).nth(3).click();
    await expect(topPage(page).getByRole('heading', { name: '官方回复' })).toBeVisible();
    // The tags in the reply are expected as visible characters, not as bold text.
    await expect(topPage(page).getByText('<b>您好</b>，评分细则已更新到课程资料中。')).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'comment-detail-dark');
  });

  test('a message that cannot be loaded says 加载失败 and closes', async ({ page, backend }) => {
    await page.clock.install();
    await signedIn(page, backend);
    await page.goto('/comment/list');
    await expect(cards(page)).toHaveCount(20);
    // Set once the list has loaded and limited to the details path, so only opening the message
    // fails.
    await backend.fault({ path: '/api/check/user/comment/details', mode: 'refuse', msg: '反馈不存在' });
    await cards(page).nth(2).click();
    await expect(topPage(page).getByRole('alert')).toContainText('加载失败');
    // The failed page closes by itself after a delay; 4000 ms of clock time is enough to pass it.
    await page.clock.runFor(4000);
    await expect(topPage(page).getByRole('heading', { name: '反馈记录' })).toBeVisible();
  });

  test('"反馈记录" of the e-book error report opens the history', async ({ page, backend }) => {
    await signedIn(page, backend);
    await page.goto('/resource/error/book');
    await expect(topPage(page).getByRole('heading', { name: '问题反馈' })).toBeVisible();
    await topPage(page).getByRole('button', { name: '反馈记录' }).click();
    await expect(topPage(page).getByRole('heading', { name: '反馈记录' })).toBeVisible();
    await expect(cards(page)).toHaveCount(20);
    // Going back must lead to the report form, so the history has to be opened on top of it and
    // not in its place.
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { name: '问题反馈' })).toBeVisible();
  });
});
