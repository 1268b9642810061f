/*
 * Checks the course, lesson and favourite lists under `/mine` in a real browser, comparing the
 * rows on screen with the requests the test backend logged. A test signs in, opens a list by its
 * address, and then scrolls, swipes or picks a subject. Faults, route replacements and event waits
 * are set up before the step that triggers the request, since one already on its way would escape
 * them. The log keeps growing through a test, so later expectations include the requests of the
 * first load.
 */
import type { Locator, Page } from '@playwright/test';
import { firstRunDone } from './support/first-run';
import { expect, screenshot, signIn, test, topPage, type Backend, expectTheme } from './support/fixtures';

/**
 * Logged requests to this path carry `page_index` and `kind_id` in `fields`, while the three lists
 * below carry `page_index` in `query`; that is why `pagesAsked` takes a key.
 */
const ORDERS = '/api/check/user/orders/list';
const LIKED_COURSES = '/api/check/user/course/list';
const LIKED_CLASSES = '/api/check/user/class/list';
const LIVES = '/api/check/user/live/list';

type Theme = 'light' | 'dark';

/** A signed-in user opening a list of "我的" at its address. */
async function openList(page: Page, backend: Backend, address: string, themeMode: Theme = 'light') {
  // The theme is handed over before the page is opened, and it stands after the spread so that it
  // wins over a value of the same name.
  await signIn(page, backend, { ...firstRunDone(), themeMode });
  await page.goto(address);
  return topPage(page);
}

/** The arguments the top page was opened with, as the navigator keeps them in the history. */
const topArgs = (page: Page) =>
  page.evaluate(() => (history.state as { stack: { args: unknown }[] }).stack.at(-1)?.args);

const tiles = (list: Locator) => list.locator('.mine-tile-title');

async function scrollToEnd(list: Locator): Promise<void> {
  await list.getByTestId('mine-list-scroll').evaluate((view) => {
    // The browser clamps the offset to the largest possible one, so the full height lands exactly
    // at the end. The scroll this causes is what makes the list ask for more.
    view.scrollTop = view.scrollHeight;
  });
}

/**
 * Page numbers come back as strings in the order logged, one per request: a first load and a
 * scroll to the end give `['1', '2']`, while a reload shows up as a second '1'.
 */
const pagesAsked = async (backend: Backend, path: string, key: 'query' | 'fields' = 'query') =>
  (await backend.log(path)).map((entry) => entry[key].page_index);

test.describe('我的课程', () => {
  // The theme is part of the title because Playwright refuses two tests of the same title in one
  // file.
  for (const themeMode of ['light', 'dark'] as const) {
    test(`shows the class orders, the course orders and the courses, no course twice (${themeMode})`, async ({
      page,
      backend,
    }) => {
      const list = await openList(page, backend, '/mine/course/list', themeMode);
      await expect(list.getByRole('heading', { name: '我的课程' })).toBeVisible();
      // An array demands the same number of rows in the same order, so a course listed twice fails
      // as surely as a missing one.
      await expect(tiles(list)).toHaveText([
        '2027国考笔试全程班',
        '行测申论全程班',
        '申论范文精读',
        '积分兑换课程（待关联）',
        '行测数量关系速解30讲',
        '即将上线：时政热点月刊',
        '2027国考行测系统提升班',
        '申论高分写作技巧',
      ]);
      const [request] = await backend.log('/api/check/mycourse/list');
      expect(request.query).toMatchObject({
        subject_id: '0',
        include_class: '1',
        page_index: '1',
        page_size: '1000',
      });
      await expectTheme(page, themeMode);
      await screenshot(page, `my-courses-all-${themeMode}`);

      // A subject picked: only its rows; "全部" brings every row back.
      await list.getByRole('button', { name: '筛选' }).click();
      const drawer = page.getByRole('dialog', { name: '筛选' });
      // Names match by substring unless `exact` is set, so a longer button name containing 全部
      // could otherwise match too.
      await expect(drawer.getByRole('button', { name: '全部', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await drawer.getByRole('button', { name: '公共基础知识' }).click();
      await expect(list.getByText('积分兑换课程（待关联）')).toBeVisible();
      await expect(tiles(list)).toHaveCount(1);
      await list.getByRole('button', { name: '筛选' }).click();
      await drawer.getByRole('button', { name: '全部', exact: true }).click();
      await expect(tiles(list)).toHaveCount(8);
    });
  }
});

test.describe('我的购/领课程', () => {
  for (const themeMode of ['light', 'dark'] as const) {
    test(`keeps the skeleton until both sources have replied, then class rows first (${themeMode})`, async ({
      page,
      backend,
    }) => {
      await backend.fault({ path: ORDERS, mode: 'delay', delayMs: 4000 });
      await signIn(page, backend, { ...firstRunDone(), themeMode });
      // Listening starts before the navigation; a reply arriving during `goto` would otherwise be
      // missed and the wait would run into its timeout.
      const first = page.waitForResponse((reply) => reply.url().includes(ORDERS));
      await page.goto('/mine/course/buy/list');
      const list = topPage(page);
      await first;
      // One source has answered, the other is still delayed: the placeholder stays, no row shows.
      await expect(list.getByTestId('mine-skeleton')).toBeVisible();
      await expect(tiles(list)).toHaveCount(0);
      await expectTheme(page, themeMode);
      await screenshot(page, `my-courses-buy-skeleton-${themeMode}`);

      await expect(list.getByTestId('mine-skeleton')).toHaveCount(0);
      await expect(tiles(list).nth(0)).toHaveText('2027国考笔试全程班');
      // `allTextContents` takes what is there without waiting, so it must follow the checks that
      // the skeleton is gone and the first row is in place.
      const titles = await tiles(list).allTextContents();
      expect(titles.slice(0, 5)).toEqual([
        '2027国考笔试全程班',
        '2027事业单位联考全程班',
        '省考笔试系统班',
        '2027省考笔试封闭特训班',
        '行测申论全程班',
      ]);
      expect(titles).toHaveLength(105);
      // Sorted because the order in which the two sources are asked does not matter, only that
      // each kind is asked once.
      const kinds = (await backend.log(ORDERS)).map((entry) => entry.fields.kind_id).sort();
      expect(kinds).toEqual(['1', '8']);
      await expectTheme(page, themeMode);
      await screenshot(page, `my-courses-buy-rows-${themeMode}`);

      // The class source is exhausted, the course source not: the end of the list asks both for page 2.
      await scrollToEnd(list);
      await expect(tiles(list)).toHaveCount(135);
      expect((await pagesAsked(backend, ORDERS, 'fields')).sort()).toEqual(['1', '1', '2', '2']);
      await expect(list.getByText('— 没有更多了 —')).toBeVisible();
    });
  }

  test('a bought class opens its class page only after its details, with their child count', async ({
    page,
    backend,
  }) => {
    const list = await openList(page, backend, '/mine/course/buy/list');
    await expect(tiles(list).nth(1)).toHaveText('2027事业单位联考全程班');
    await backend.fault({ path: '/api/course/class/details/401', mode: 'delay', delayMs: 1500 });
    const details = page.waitForRequest((request) => request.url().includes('/api/course/class/details/401'));
    await list.getByRole('button', { name: /2027事业单位联考全程班/ }).click();
    await details;
    // The request is out but its reply is held for 1.5 seconds, so the address must still be the
    // list's here; the next line then waits for the change. Without the delay this check could
    // come too late.
    await expect(page).toHaveURL(/\/mine\/course\/buy\/list$/);
    await expect(page).toHaveURL(/\/class\/show$/);
    expect(await topArgs(page)).toEqual({ id: 401, child_count: 2, url: '' });
  });
});

test.describe('我的收藏课程', () => {
  for (const themeMode of ['light', 'dark'] as const) {
    test(`with only the class source having more, the end of the list asks for the next class page only (${themeMode})`, async ({
      page,
      backend,
    }) => {
      const list = await openList(page, backend, '/mine/course/like/list', themeMode);
      await expect(tiles(list)).toHaveCount(26);
      const titles = await tiles(list).allTextContents();
      expect(titles[0]).toBe('2027国考笔试全程班');
      expect(titles[20]).toBe('行测高分技巧精讲');
      await expect(list.getByText('2026-12-10')).toBeVisible();
      await expectTheme(page, themeMode);
      await screenshot(page, `my-courses-like-rows-${themeMode}`);

      await scrollToEnd(list);
      // Six more rows, 32 after 26, come from the class source alone: its log shows pages 1 and 2,
      // the course log only page 1.
      await expect(tiles(list)).toHaveCount(32);
      expect(await pagesAsked(backend, LIKED_CLASSES)).toEqual(['1', '2']);
      expect(await pagesAsked(backend, LIKED_COURSES)).toEqual(['1']);
      const [classPage] = await backend.log(LIKED_CLASSES);
      expect(classPage.query.subject_id).toBeUndefined();
      await expect(list.getByText('— 没有更多了 —')).toBeVisible();
    });
  }

  test('a favourite whose removal fails comes back with a message', async ({ page, backend }) => {
    const list = await openList(page, backend, '/mine/course/like/list');
    await expect(tiles(list)).toHaveCount(26);
    await backend.fault({ path: '/api/check/user/class/del', mode: '500' });
    const row = list.getByTestId('swipe-row').first();
    await swipe(page, row, -0.9);
    // Seeing the message first matters: without it, the checks below could pass on the list as it
    // stood before the removal was even tried.
    await expect(page.getByText(/删除失败/)).toBeVisible();
    await expect(tiles(list).first()).toHaveText('2027国考笔试全程班');
    await expect(tiles(list)).toHaveCount(26);
  });
});

test('removing a favourite reloads both lists from page 1; a subject pick refreshes both, classes unfiltered', async ({
  page,
  backend,
}) => {
  const list = await openList(page, backend, '/mine/course/like/list');
  await expect(tiles(list)).toHaveCount(26);
  await swipe(page, list.getByTestId('swipe-row').first(), -0.9);
  // Polling is needed because `swipe` returns when the mouse is released, without waiting for the
  // removal to be sent. The whole array is compared, so a removal sent twice fails as well.
  await expect
    .poll(async () => (await backend.log('/api/check/user/class/del')).map((entry) => entry.fields))
    .toEqual([{ id: '9001', related_id: '0' }]);
  await expect.poll(() => pagesAsked(backend, LIKED_COURSES)).toEqual(['1', '1']);
  await expect.poll(() => pagesAsked(backend, LIKED_CLASSES)).toEqual(['1', '1']);
  await expect(tiles(list).first()).toHaveText('行测申论全程班');

  await list.getByRole('button', { name: '筛选' }).click();
  await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '国考申论' }).click();
  await expect(page.getByRole('dialog', { name: '筛选' })).toBeHidden();
  // The entries are the first load, the reload after the removal and the pick: 国考申论 travels as
  // '12', the two unfiltered requests as '0'.
  await expect
    .poll(async () => (await backend.log(LIKED_COURSES)).map((e) => e.query.subject_id))
    .toEqual(['0', '0', '12']);
  await expect.poll(async () => (await backend.log(LIKED_CLASSES)).length).toBe(3);
  // Three saved courses of 国考申论 and every class but the one removed.
  await expect(tiles(list)).toHaveCount(20 + 3);
});

for (const themeMode of ['light', 'dark'] as const) {
  test(`each course list says when it is empty (${themeMode})`, async ({ page, backend }) => {
    await signIn(page, backend, { ...firstRunDone(), themeMode });
    const empty = { status: true, msg: '', data: [] };
    for (const path of [ORDERS, LIKED_COURSES, LIKED_CLASSES, '/api/check/mycourse/list']) {
      // The reply is given in the browser, so the backend is not asked. The trailing `*` lets the
      // pattern match addresses with a query string, and the routes stay in force for all three
      // pages opened below.
      await page.route(`**${path}*`, (route) => route.fulfill({ json: empty }));
    }
    for (const [address, title, name] of [
      ['/mine/course/list', '暂无课程', 'all'],
      ['/mine/course/buy/list', '暂无购/领课程', 'buy'],
      ['/mine/course/like/list', '暂无收藏课程', 'like'],
    ] as const) {
      await page.goto(address);
      await expect(page.locator('html')).toHaveAttribute('data-theme', themeMode);
      await expect(topPage(page).getByText(title)).toBeVisible();
      await expectTheme(page, themeMode);
      await screenshot(page, `my-courses-${name}-empty-${themeMode}`);
    }
  });
}

/** A swipe of `share` of the row's width with the mouse (negative: to the left). */
async function swipe(page: Page, row: Locator, share: number): Promise<void> {
  // `boundingBox` gives null for a row that is not visible, so callers first wait for the list to
  // show its rows.
  const box = (await row.boundingBox())!;
  // Starting at 90% of the width leaves room for a full swipe: a row 400 wide at x = 0 is pressed
  // at 360, and a share of -0.9 ends at 360 - 360 = 0, its left edge.
  const x = box.x + box.width * 0.9;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight equal moves give the row a drag to follow instead of one jump; with width 400 and share
  // -0.9 each goes 45 to the left. A fixed `y` keeps the gesture horizontal.
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(x + (box.width * share * step) / 8, y);
  await page.mouse.up();
}

test.describe('我的直播课', () => {
  for (const themeMode of ['light', 'dark'] as const) {
    test(`a full swipe removes a saved lesson by its entry id and reloads; a row opens its lesson (${themeMode})`, async ({
      page,
      backend,
    }) => {
      const list = await openList(page, backend, '/mine/live/list', themeMode);
      await expect(list.getByRole('heading', { name: '我的直播课' })).toBeVisible();
      await expect(tiles(list)).toHaveCount(20);
      // A blank note shows the plain title; a note shows in brackets after it.
      await expect(list.locator('.mine-live-note').first()).toHaveText('【限时回放】');
      await expect(tiles(list).nth(2)).not.toContainText('【');
      await expectTheme(page, themeMode);
      await screenshot(page, `my-courses-live-rows-${themeMode}`);

      const firstTitle = await tiles(list).first().textContent();
      await swipe(page, list.getByTestId('swipe-row').first(), -0.9);
      // Entries and lessons have separate ids: a removal sends the entry's, here 4001, while
      // opening a row passes on the lesson's, as with 7001 below.
      await expect
        .poll(async () => (await backend.log('/api/check/user/live/del')).map((e) => e.fields))
        .toEqual([{ id: '4001', related_id: '0' }]);
      await expect.poll(() => pagesAsked(backend, LIVES)).toEqual(['1', '1']);
      // Waiting for another title makes sure that the click below hits the reloaded list and not
      // the row just removed.
      await expect(tiles(list).first()).not.toHaveText(firstTitle ?? '');

      // The second saved lesson keeps live lesson 7001.
      await tiles(list).first().click();
      await expect(page).toHaveURL(/\/course\/live\/show$/);
      expect(await topArgs(page)).toEqual({ id: 7001, url: '' });
      await expect.poll(async () => (await backend.log('/api/course/live/details/7001')).length).toBe(1);
    });
  }

  test('with nothing saved, says so and "返回" closes the page', async ({ page, backend }) => {
    await signIn(page, backend, { ...firstRunDone() });
    await page.route(`**${LIVES}*`, (route) => route.fulfill({ json: { status: true, msg: '', data: [] } }));
    await page.goto('/mine/live/list');
    const list = topPage(page);
    await expect(list.getByText('暂无直播课程')).toBeVisible();
    await expect(list.getByText('联系客服了解直播安排')).toBeVisible();
    await screenshot(page, 'my-courses-live-empty');
    // A click fails when its locator matches several buttons, so `.last()` settles on one if 返回
    // appears more than once.
    await list.getByRole('button', { name: '返回', exact: true }).last().click();
    await expect(page).not.toHaveURL(/\/mine\/live\/list/);
  });
});

test('我的收藏 shows the home courses with the fixed labels', async ({ page, backend }) => {
  const list = await openList(page, backend, '/mine/favorite');
  await expect(list.getByRole('heading', { name: '我的收藏' })).toBeVisible();
  await expect(list.getByText('输入手机号搜索会员')).toBeVisible();
  await expect(list.locator('.mine-favorite-row').first()).toContainText('2021-02-01 8:09');
  await expect(list.locator('.mine-favorite-row').first()).toContainText('普通会员');
  // Requests to this endpoint without a `pageNum` are left out; of the paged ones there must be
  // exactly one, for the first ten rows.
  const asked = (await backend.log('/api/home/data/v2')).filter((entry) => 'pageNum' in entry.query);
  expect(asked.map((entry) => entry.query)).toEqual([{ pageNum: '1', pageSize: '10' }]);
  await screenshot(page, 'my-courses-favorite');
});
