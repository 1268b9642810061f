/*
 * Drives the purchased, favourite and order lists in a browser against a controllable backend,
 * checking both what the rows show and which form fields were sent. A test signs in, opens a list
 * by its path and works inside the locator of the page on top, then compares the backend's request
 * log with what the clicks should have caused. Delays and refusals are armed before the action
 * they are meant to hit, since they act on requests still to come. Where a request may still be
 * under way after a click, the log is polled instead of read once.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, signIn, test, topPage, type Backend, expectTheme } from './support/fixtures';
import { firstRunDone } from './support/first-run';

const ORDERS = '/api/check/user/orders/list';
const RESOURCE_LIST = '/api/check/user/resource/list';
const RESOURCE_DEL = '/api/check/user/resource/del';

/**
 * Signs in before navigating, so the first load of `path` already has a session. `extra` is spread
 * last and wins over the defaults; the theme tests use it to add `themeMode`.
 */
async function openSignedIn(page: Page, backend: Backend, path: string, extra: Record<string, unknown> = {}) {
  await signIn(page, backend, { ...firstRunDone(), domainId: 1, domain: '公务员', ...extra });
  await page.goto(path);
  return topPage(page);
}

/** The fields of the orders requests so far, in order. */
async function orderForms(backend: Backend) {
  return (await backend.log(ORDERS)).map((entry) => entry.fields);
}

/** A field of a multipart body as the browser sent it. */
function formField(body: string | null, key: string): string | undefined {
  // In a multipart part a blank line separates the header from the value, so the capture starts
  // after two CRLFs and stops at the next CR: `name="kind_id"`, blank line, `3` gives "3". A null
  // body is searched as an empty string and yields undefined, as does a key that is not in the
  // body.
  const match = new RegExp(`name="${key}"\\r\\n\\r\\n([^\\r]*)`).exec(body ?? '');
  return match?.[1];
}

/** Scrolls the list to its very end. */
async function scrollToEnd(list: Locator) {
  // The browser clamps the offset: with 3000 px of content in an 800 px box, asking for 3000 stops
  // at 2200, the real end.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
}

/** A finger-like mouse drag across a row, from its right edge leftwards by `share` of its width. */
async function swipeLeft(page: Page, row: Locator, share: number) {
  // A row that is not visible has no box, so callers wait for the rows first; the `!` relies on
  // that.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  // Starts 10 px inside the edge so the press lands on the row itself. For a row 360 px wide at x
  // = 0 the drag begins at 350; a share of 0.9 ends it at 26, a share of 0.25 at 260.
  const start = box.x + box.width - 10;
  await page.mouse.move(start, y);
  await page.mouse.down();
  // `steps` splits the drag into 12 move events, so the row sees a gradual gesture and not a
  // single jump.
  await page.mouse.move(start - box.width * share, y, { steps: 12 });
  await page.mouse.up();
}

test.describe('my lists and orders', () => {
  test('我的题库: dates and expiry, a category then a subject in the drawer, and the page switch', async ({
    page,
    backend,
  }) => {
    const list = await openSignedIn(page, backend, '/mine/catalog/buy/list');
    await expect(list.getByRole('heading', { name: '我的题库-购买题库' })).toBeVisible();
    const row = list.getByRole('button', { name: /2026年国考行测真题卷（副省级）/ });
    await expect(row).toContainText('2024-01-05 至 2025-01-05');
    await expect(row).toContainText('已过期');
    await screenshot(page, 'mine-catalog-buy');

    await list.getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByRole('dialog', { name: '筛选' });
    await expect(drawer.getByRole('heading', { name: '选择科目' })).toBeVisible();
    await screenshot(page, 'mine-catalog-drawer');
    await drawer.getByRole('button', { name: '模拟预测' }).click();
    await expect(drawer.getByRole('button', { name: '模拟预测' })).toHaveAttribute('aria-pressed', 'true');
    await drawer.getByRole('button', { name: '国考行测' }).click();
    await expect(drawer).toBeHidden();
    // Choosing a category may send a request of its own, so the newest entry is compared, and
    // polled until the one carrying the subject has arrived. `page_index` must be back at 1 for
    // the new filter.
    await expect
      .poll(async () => (await orderForms(backend)).at(-1))
      .toMatchObject({
        kind_id: '3',
        group_id: '2',
        subject_id: '11',
        page_index: '1',
        page_size: '20',
      });
    await expect(list.getByRole('button', { name: /2027国考行测模拟预测卷/ }).first()).toBeVisible();

    // The back key closes the drawer and nothing else.
    await list.getByRole('button', { name: '筛选' }).click();
    await expect(page.getByRole('dialog', { name: '筛选' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('dialog', { name: '筛选' })).toBeHidden();
    await expect(page).toHaveURL(/\/mine\/catalog\/buy\/list/);

    await list.getByRole('button', { name: '筛选' }).click();
    await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '收藏题库' }).click();
    const liked = topPage(page);
    await expect(liked.getByRole('heading', { name: '我的题库-收藏题库' })).toBeVisible();
    await page.goBack();
    // The bought list was replaced, not covered: back leaves both.
    await expect(page).not.toHaveURL(/\/mine\/catalog/);
  });

  test('immediate paging loads page 2 at once; a late page 1 of an older filter never shows', async ({
    page,
    backend,
  }) => {
    const list = await openSignedIn(page, backend, '/mine/catalog/buy/list');
    const rows = list.locator('.mine-tile');
    await expect(rows).toHaveCount(20);
    await scrollToEnd(list.getByTestId('mine-list-scroll'));
    // 20 rows of the first page plus 4 of the second; the short second page is what brings up the
    // end marker.
    await expect(rows).toHaveCount(24);
    await expect(list.getByText('— 没有更多了 —')).toBeVisible();
    // The exact list also shows that reaching the end asked for no third page and fetched neither
    // page twice.
    expect((await orderForms(backend)).map((fields) => fields.page_index)).toEqual(['1', '2']);

    // The next request is held back: it would answer after the one that follows it.
    await backend.fault({ path: ORDERS, mode: 'delay', delayMs: 2500, count: 1 });
    // Registered before the clicks, because a request sent earlier would be missed. Group 1 with
    // subject 0 is the state between the two taps: category chosen, subject not yet.
    const late = page.waitForRequest(
      (request) =>
        request.url().includes(ORDERS) &&
        formField(request.postData(), 'group_id') === '1' &&
        formField(request.postData(), 'subject_id') === '0',
    );
    await list.getByRole('button', { name: '筛选' }).click();
    const drawer = page.getByRole('dialog', { name: '筛选' });
    await drawer.getByRole('button', { name: '历年真题' }).click();
    await drawer.getByRole('button', { name: '国考申论' }).click();
    // This has to pass while the category request is still held back, so the row comes from the
    // subject request.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('2026年国考申论真题卷（地市级）');
    // The overtaken request ends (the app drops it) without changing the rows.
    await (await late).response();
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('2026年国考申论真题卷（地市级）');
  });

  test('a favourite resource swiped away posts its own id and reloads; a failing delete puts it back', async ({
    page,
    backend,
  }) => {
    const list = await openSignedIn(page, backend, '/mine/resourse/like/list');
    await expect(list.getByRole('heading', { name: '我的收藏资料' })).toBeVisible();
    const swipeRows = list.getByTestId('swipe-row');
    await expect(swipeRows).toHaveCount(4);
    await screenshot(page, 'mine-resource-like');

    // A drag over nine tenths of the width deletes without a further tap; the quarter-width drag
    // below merely uncovers the delete button.
    await swipeLeft(page, swipeRows.filter({ hasText: '申论写作素材宝典（电子书）' }), 0.9);
    await expect
      .poll(async () => (await backend.log(RESOURCE_DEL)).map((entry) => entry.fields))
      .toEqual([{ id: '6001', related_id: '0' }]);
    // One request from opening the list and one from the reload after the delete.
    await expect.poll(async () => (await backend.log(RESOURCE_LIST)).length).toBe(2);
    await expect(swipeRows).toHaveCount(3);
    await expect(list.getByText('申论写作素材宝典（电子书）')).toHaveCount(0);

    await backend.fault({ path: RESOURCE_DEL, mode: 'refuse', msg: '服务繁忙' });
    const outline = swipeRows.filter({ hasText: '2027年国考公共科目考试大纲' });
    await swipeLeft(page, outline, 0.25);
    await screenshot(page, 'mine-resource-swipe-open');
    await outline.getByRole('button', { name: '删除' }).click({ timeout: 5000 });
    await expect(page.getByText('删除失败：服务繁忙')).toBeVisible();
    // The locator filters by text again at this moment, so it proves the row is in the list after
    // the refusal.
    await expect(outline).toBeVisible();
    await expect(swipeRows).toHaveCount(3);
  });

  test('orders: an e-book opens its catalogue; 购买整科, 参数有误 and 【订单已取消】', async ({
    page,
    backend,
  }) => {
    const list = await openSignedIn(page, backend, '/mine/orders/list');
    await expect(list.getByRole('heading', { name: '我的订单' })).toBeVisible();
    // `toEqual` on the first request also rules out extra fields: unlike the purchased list, this
    // one sends no group or subject, and it asks for 30 rows a page.
    await expect
      .poll(async () => (await orderForms(backend))[0])
      .toEqual({
        kind_id: '0',
        page_index: '1',
        page_size: '30',
      });
    await screenshot(page, 'mine-orders');

    await list.getByRole('button', { name: '国考行测/整科题库' }).click();
    await expect(page.getByText('购买整科')).toBeVisible();
    await list.getByRole('button', { name: '【购买】积分兑换礼包' }).click();
    await expect(page.getByText('参数有误')).toBeVisible();
    await expect(list.getByRole('button', { name: /2027年国考公共科目考试大纲/ })).toContainText(
      '【订单已取消】',
    );

    await list.getByRole('button', { name: /行测言语理解与表达精讲（电子书）/ }).click();
    await expect(page).toHaveURL(/\/resource\/show\/catalog/);
  });

  test('a bought bank that is a folder opens its paper list titled with the entry', async ({
    page,
    backend,
  }) => {
    const list = await openSignedIn(page, backend, '/mine/catalog/buy/list');
    await list
      .getByRole('button', { name: /^2027国考行测模拟预测卷/ })
      .first()
      .click();
    const papers = topPage(page);
    await expect(page).toHaveURL(/\/question\/catalog\/paper/);
    await expect(papers.getByRole('heading', { name: '2027国考行测模拟预测卷' })).toBeVisible();
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the lists look right in the ${theme} theme: skeleton, rows, drawer, empty`, async ({
      page,
      backend,
    }) => {
      const extra = theme === 'dark' ? { themeMode: 'dark' } : {};
      // Armed before the page opens, so the first load stays pending for 1.5 s, long enough to
      // check and capture the skeleton.
      await backend.fault({ path: ORDERS, mode: 'delay', delayMs: 1500, count: 1 });
      const list = await openSignedIn(page, backend, '/mine/catalog/buy/list', extra);
      await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
      await expect(list.getByTestId('mine-skeleton')).toBeVisible();
      await expectTheme(page, theme);
      await screenshot(page, `mine-skeleton-${theme}`);
      await expect(list.locator('.mine-tile').first()).toBeVisible();
      await expectTheme(page, theme);
      await screenshot(page, `mine-catalog-buy-${theme}`);
      await list.getByRole('button', { name: '筛选' }).click();
      const drawer = page.getByRole('dialog', { name: '筛选' });
      // Picking the category leaves the drawer open for the screenshot; the subject tap after it
      // is what closes the drawer.
      await drawer.getByRole('button', { name: '面试试题' }).click();
      await expectTheme(page, theme);
      await screenshot(page, `mine-drawer-${theme}`);
      await drawer.getByRole('button', { name: '公共基础知识' }).click();
      await expect(drawer).toBeHidden();
      await expect(list.getByText('暂无购买题库')).toBeVisible();
      await expectTheme(page, theme);
      await screenshot(page, `mine-empty-${theme}`);

      await page.goto('/mine/orders/list');
      await expect(topPage(page).locator('.mine-order-card').first()).toBeVisible();
      await expectTheme(page, theme);
      await screenshot(page, `mine-orders-${theme}`);
    });
  }
});
