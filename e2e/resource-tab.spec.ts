/*
 * Drives the resources tab, its folders and its paged lists in a browser against a controllable
 * backend. A test first seeds the store, which decides the direction, subject, theme and sign-in,
 * and then opens the app, because the start page is loaded with that state. Faults are set just
 * before the request they are meant to hit, so delayed and refused replies land at a known step.
 * The outcome is checked twice: on screen through roles and texts, and in the backend's request
 * log for how often and with which parameters the app asked.
 */
import type { Page } from '@playwright/test';
import { nextFrames } from './support/frames';
import { firstRunDone } from './support/first-run';
import { expect, pullDown, screenshot, seedStore, test, topPage, expectDarkTheme } from './support/fixtures';
import { overlapArea } from './support/geometry';

/**
 * Spread first into both store presets, so any key a preset or a test names after it wins over the
 * first-run value.
 */
const SEEN = firstRunDone();

/** 公务员 with three chosen subjects, 国考行测 active. */
const CHOSEN = {
  ...SEEN,
  domain: '公务员',
  domainId: 1,
  subjects: '{"国考行测":11,"国考申论":12,"公共基础知识":13}',
  subject: '国考行测',
  subjectId: 11,
};

/** 选调生, whose 选调生申论 has only 精品干货. */
const XUANDIAO = {
  ...SEEN,
  domain: '选调生',
  domainId: 3,
  subjects: '{"选调生行测":61,"选调生申论":62}',
  subject: '选调生申论',
  subjectId: 62,
};

/**
 * Plain and VIP lists share this endpoint and differ in the vip query value, so a fault set on
 * this path hits either kind.
 */
const LIST_PATH = '/api/files/resource/vip/list/v2';

/**
 * The store must be seeded before this call, since goto loads the app. The returned locator is
 * looked up again at each use, which is why tests can keep using it after visiting another page
 * and coming back.
 */
async function openResourceTab(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '资料' }).click();
  return topPage(page).getByRole('region', { name: '资料' });
}

/** Opens the list of a grid entry of the tab. */
async function openGroupList(page: Page, name: string) {
  // Starts from a fresh load of the app through openResourceTab, so it cannot continue from a page
  // that is already open; openGroupListFromTab does that. Waiting for the list page before
  // returning means callers never scroll or count cards on the tab underneath.
  const tab = await openResourceTab(page);
  await tab.getByRole('navigation', { name: '资料分类' }).getByRole('button', { name }).click();
  const list = topPage(page);
  await expect(list.locator('.resource-list-page')).toBeVisible();
  return list;
}

async function scrollListToEnd(page: Page) {
  // scrollHeight is larger than the greatest possible scroll offset, and the browser clamps it, so
  // this lands exactly at the end whatever the number of cards.
  await topPage(page)
    .getByTestId('resource-list-scroll')
    .evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test.describe('resources tab', () => {
  // Registers one test per width. The width is part of the title because Playwright needs distinct
  // titles within a file.
  for (const width of [390, 320]) {
    test(`the header's VIP picture stays clear of "精品干货" at ${width} px`, async ({ page }) => {
      await page.setViewportSize({ width, height: 844 });
      await seedStore(page, CHOSEN);
      const tab = await openResourceTab(page);
      const vipTab = tab.getByRole('tab', { name: '精品干货' });
      const picture = tab.locator('.rt-tab-bar-vip');
      await expect(picture).toBeVisible();
      // The overlap is measured once and not retried, so the picture has to be visible beforehand.
      // It is compared with the label's text element, not the whole tab, so the picture may reach
      // into the tab's padding but not over the words.
      expect(await overlapArea(picture, vipTab.locator('.rt-tab-label-text'))).toBe(0);
      await vipTab.click();
      await expect(vipTab).toHaveAttribute('aria-selected', 'true');
      // A count of zero means the picture has left the DOM once its tab is selected; a picture
      // that was merely hidden would fail here.
      await expect(picture).toHaveCount(0);
    });
  }

  test('the skeleton, then the chips, the grid and both lists under the two-tab header', async ({
    page,
    backend,
  }) => {
    await seedStore(page, CHOSEN);
    // Holding the reply back for 1.5 s leaves time to see and photograph the skeleton. The fault
    // has to be in place before the tab opens, because opening it sends the request.
    await backend.fault({ path: '/api/resource/data/v2', mode: 'delay', delayMs: 1500 });
    const tab = await openResourceTab(page);

    await expect(tab.getByTestId('tab-skeleton')).toBeVisible();
    await expect(tab.getByRole('tab', { name: '国考行测', selected: true })).toBeVisible();
    await screenshot(page, 'resource-tab-skeleton');

    const header = tab.getByRole('tablist', { name: '资料类别' });
    await expect(header.getByRole('tab', { name: '增值资料', selected: true })).toBeVisible();
    await expect(tab.getByTestId('tab-skeleton')).toHaveCount(0);
    const grid = tab.getByRole('navigation', { name: '资料分类' });
    for (const name of ['图书增值', '音频听力', '电子书', '考试大纲']) {
      await expect(grid.getByRole('button', { name })).toBeVisible();
    }
    const section = tab.getByRole('region', { name: '资料列表' });
    const firstRow = section.getByRole('button', { name: '2026年国考行测真题解析（PDF）' });
    await expect(firstRow).toContainText('4898人已学习');
    // The row has the button role itself and contains a second button, so the inner one is looked
    // up inside the row and not across the section.
    await expect(firstRow.getByRole('button', { name: '打开' })).toBeVisible();
    await expect(tab.locator('.rt-banner .adm-swiper')).toBeVisible();
    await screenshot(page, 'resource-tab-light');
    // 18 rows of 国考行测: the list ends in "查看更多".
    await expect(section.getByRole('button', { name: '查看更多' })).toBeVisible();

    await header.getByRole('tab', { name: '精品干货' }).click();
    await expect(header.getByRole('tab', { name: '精品干货', selected: true })).toBeVisible();
    const vipRow = section.getByRole('button', { name: '行测资料分析速算技巧精讲（VIP）' });
    await expect(vipRow).toContainText('¥39.9');
    await expect(vipRow.getByAltText('VIP')).toBeVisible();
    await expect(section.getByRole('button', { name: '行测言语理解与表达精讲（电子书）' })).toContainText(
      '免费',
    );
    // Rows under 精品干货 carry a price or 免费 where the other tab's rows have 打开. The checks above
    // have already waited for VIP rows, so these zero counts cannot pass on a list that has yet to
    // switch.
    await expect(section.getByRole('button', { name: '打开' })).toHaveCount(0);
    await expect(section.getByRole('button', { name: '查看更多' })).toHaveCount(0);
    // Playwright scrolls elements into view when it clicks them, so the body is put back to the
    // top to give the screenshot a fixed starting position.
    await tab.locator('.rt-body').evaluate((el) => el.scrollTo({ top: 0 }));
    await screenshot(page, 'resource-tab-light-vip');

    // Both header tabs were shown by now, yet one request is expected: a single reply carries both
    // categories, and switching between them must not ask again.
    const asked = await backend.log('/api/resource/data/v2');
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toMatchObject({ domain_id: '1', subject_id: '11' });
  });

  test('a subject whose 增值资料 is empty turns the header to 精品干货, and it stays there', async ({
    page,
    backend,
  }) => {
    await seedStore(page, XUANDIAO);
    const tab = await openResourceTab(page);
    const section = tab.getByRole('region', { name: '资料列表' });
    // With one category left there is nothing to switch, so the section shows its name as a
    // heading and the tablist is absent altogether.
    await expect(section.getByRole('heading', { name: '精品干货' })).toBeVisible();
    await expect(section.getByRole('tablist')).toHaveCount(0);
    await expect(section.getByRole('button', { name: '选调生申论热点专题精讲（VIP）' })).toContainText(
      '¥30.0',
    );
    // No banners: the box keeps its place, empty.
    await expect(tab.locator('.rt-banner')).toBeVisible();
    await expect(tab.locator('.rt-banner .adm-swiper')).toHaveCount(0);
    await screenshot(page, 'resource-tab-vip-only');

    await tab.getByRole('tab', { name: '选调生行测' }).click();
    // This subject does have both categories, so the two-tab header returns. The selection made
    // for the previous subject must survive the change instead of falling back to 增值资料.
    const header = section.getByRole('tablist', { name: '资料类别' });
    await expect(header.getByRole('tab', { name: '精品干货', selected: true })).toBeVisible();
    await expect(section.getByRole('button', { name: '选调生行测高分技巧精讲（VIP）' })).toBeVisible();
    // The exact array checks order and number together: 62 for the seeded subject, then 61 for the
    // tapped one, with no repeat for either.
    expect((await backend.log('/api/resource/data/v2')).map((entry) => entry.query.subject_id)).toEqual([
      '62',
      '61',
    ]);
  });

  test('the resources tab in the dark theme, both header tabs', async ({ page }) => {
    await seedStore(page, { ...CHOSEN, themeMode: 'dark' });
    const tab = await openResourceTab(page);
    const header = tab.getByRole('tablist', { name: '资料类别' });
    await expect(header.getByRole('tab', { name: '增值资料', selected: true })).toBeVisible();
    await expect(tab.getByText('2026年国考行测真题解析（PDF）')).toBeVisible();
    // Checked after rows have appeared, so the theme is judged on loaded content and the
    // screenshot that follows shows the same state.
    await expectDarkTheme(page);
    await screenshot(page, 'resource-tab-dark');
    await header.getByRole('tab', { name: '精品干货' }).click();
    await expect(tab.getByText('行测资料分析速算技巧精讲（VIP）')).toBeVisible();
    await screenshot(page, 'resource-tab-dark-vip');
  });
});

test.describe('opening a resource', () => {
  test('a folder shows "loading..." and then its children; a child folder opens its own', async ({
    page,
    backend,
  }) => {
    await seedStore(page, CHOSEN);
    const tab = await openResourceTab(page);
    // Set after the tab has loaded and aimed at this folder's details alone. The 800 ms keep the
    // loading state open long enough for the second tap to fall inside it.
    await backend.fault({ path: '/api/files/resource/details/1135', mode: 'delay', delayMs: 800 });
    const folder = tab.getByRole('button', { name: '行测图形推理专项合集' });
    await folder.click();
    await expect(page.getByRole('status').filter({ hasText: 'loading...' })).toBeVisible();
    // A second tap while the details load opens nothing more.
    await folder.click({ force: true });

    const children = topPage(page).locator('.resource-children-page');
    await expect(children.getByText('文件列表')).toBeVisible();
    await expect(page).toHaveURL(/\/resource\/children/);
    await expect(children.getByRole('button', { name: '行测图形推理专项合集' })).toBeVisible();
    await expect(children.getByText('图形推理·规律总结讲义')).toBeVisible();
    await expect(children.getByText('1350人已学习')).toBeVisible();
    await expect(children.getByText('没有更多数据')).toBeVisible();
    await expect(page.getByRole('status').filter({ hasText: 'loading...' })).toHaveCount(0);
    await screenshot(page, 'resource-children-light');
    // Two taps, one details request: the tap made during loading must be swallowed before it
    // reaches the backend, not just before a page opens.
    expect(await backend.log('/api/files/resource/details/1135')).toHaveLength(1);
    const asked = await backend.log('/api/files/resource/children/1135');
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toMatchObject({
      superior_id: '1135',
      status: '1',
      page_index: '1',
      page_size: '100',
    });
    // Signed out: no study record.
    expect(await backend.log('/api/files/resource/record/edit')).toHaveLength(0);

    await children.getByText('图形推理·历年真题分册').click();
    const nested = topPage(page).locator('.resource-children-page');
    await expect(nested.getByRole('button', { name: '图形推理·历年真题分册' })).toBeVisible();
    await expect(nested.getByText('图形推理·2026年国考真题')).toBeVisible();

    // The first step back leaves the child folder, the second leaves the folder. Had the second
    // tap pushed a duplicate page, the address would still be under /resource/children after two
    // steps.
    await page.goBack();
    await page.goBack();
    await expect(page).not.toHaveURL(/\/resource\/children/);
    // Exactly one children page was opened for the two taps.
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
  });

  test('an e-book opens its catalogue, a plain resource its detail page, a failure says 请重试', async ({
    page,
    backend,
  }) => {
    await seedStore(page, CHOSEN);
    const tab = await openResourceTab(page);
    await tab.getByRole('button', { name: '2026年国考行测真题解析（PDF）' }).click();
    // The closing $ tells the detail page from the e-book's /resource/show/catalog, which would
    // otherwise match too. The check after going back drops the $ so that neither address is
    // accepted.
    await expect(page).toHaveURL(/\/resource\/show$/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/resource\/show/);

    await tab.getByRole('tablist', { name: '资料类别' }).getByRole('tab', { name: '精品干货' }).click();
    await tab.getByRole('button', { name: '行测言语理解与表达精讲（电子书）' }).click();
    await expect(page).toHaveURL(/\/resource\/show\/catalog/);
    // the tab asks nothing first: the one request for the book is the catalogue page's own
    await expect(topPage(page).locator('.book-catalog-row').first()).toBeVisible();
    await page.goBack();
    await expect(page).not.toHaveURL(/\/resource\/show/);
    expect(await backend.log('/api/files/resource/details/9001')).toHaveLength(1);

    await tab.getByRole('tablist', { name: '资料类别' }).getByRole('tab', { name: '增值资料' }).click();
    // The refusal's msg is shown to the user behind a fixed prefix, giving 请重试:资源已下架. The folder
    // must stay closed, which the address check confirms after the toast.
    await backend.fault({ path: '/api/files/resource/details/1104', mode: 'refuse', msg: '资源已下架' });
    await tab.getByRole('button', { name: '行测常识判断高频考点合集' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('请重试:资源已下架');
    await expect(page).not.toHaveURL(/\/resource\/children/);
  });

  test('the children page in the dark theme, for a signed-in user', async ({ page, backend }) => {
    // The token comes from the backend and is then seeded, so the app starts already signed in
    // with a token the backend issued. Being signed in is what makes opening the folder send a
    // study record.
    const token = await backend.issueToken();
    await seedStore(page, { ...CHOSEN, token, user_id: 10001, themeMode: 'dark' });
    const tab = await openResourceTab(page);
    await tab.getByRole('button', { name: '行测图形推理专项合集' }).click();
    const children = topPage(page).locator('.resource-children-page');
    await expect(children.getByText('图形推理·规律总结讲义')).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'resource-children-dark');
    // The record is sent independently of what the page draws, so it may reach the log after the
    // children are visible; polling waits for it. The comparison below is exact, so the folder's
    // id is the one field allowed.
    await expect.poll(async () => (await backend.log('/api/files/resource/record/edit')).length).toBe(1);
    expect((await backend.log('/api/files/resource/record/edit'))[0].fields).toEqual({ id: '1135' });
  });
});

test.describe('resource lists', () => {
  test('音频听力 pages by ten to "没有更多数据了" with subject_id[0]', async ({ page, backend }) => {
    // The clock is installed before the app loads, so the app's timers are created on it and can
    // be moved forward later.
    await page.clock.install();
    await seedStore(page, CHOSEN);
    const list = await openGroupList(page, '音频听力');
    const cards = list.locator('.rl-card');
    await expect(cards).toHaveCount(10);
    await expect(list.getByRole('button', { name: '公务员' })).toBeVisible();
    await expect(cards.first()).toContainText('音频听力');
    await expect(cards.first()).toContainText('人已学习');
    await screenshot(page, 'resource-list-light');

    await scrollListToEnd(page);
    await expect(list.getByText('加载中...')).toBeVisible();
    // the next page is asked for 3 s after the end is reached
    await page.clock.fastForward(3_100);
    await expect(cards).toHaveCount(14);
    await expect(list.getByText('没有更多数据了')).toBeVisible();

    const asked = await backend.log(LIST_PATH);
    // toEqual compares whole queries, so an extra or missing parameter fails as well. Between the
    // two requests page_index is the one value that changes.
    expect(asked.map((entry) => entry.query)).toEqual([
      {
        domain_id: '1',
        group_id: '2',
        status: '1',
        vip: 'false',
        page_index: '1',
        page_size: '10',
        'subject_id[0]': '11',
      },
      {
        domain_id: '1',
        group_id: '2',
        status: '1',
        vip: 'false',
        page_index: '2',
        page_size: '10',
        'subject_id[0]': '11',
      },
    ]);
    await scrollListToEnd(page);
    await nextFrames(page);
    expect(await backend.log(LIST_PATH)).toHaveLength(2);
  });

  test('电子书 opens the VIP list with badges', async ({ page, backend }) => {
    // subject and subjectId describe the same choice and are overridden together; the list request
    // takes the id, seen below as subject_id[0] being 12.
    await seedStore(page, { ...CHOSEN, subject: '国考申论', subjectId: 12 });
    const list = await openGroupList(page, '电子书');
    await expect(list.locator('.rl-card')).toHaveCount(2);
    await expect(
      list.getByRole('button', { name: '申论写作素材宝典（电子书）' }).getByAltText('VIP'),
    ).toBeVisible();
    await screenshot(page, 'resource-vip-list-light');
    expect((await backend.log(LIST_PATH))[0].query).toMatchObject({
      vip: 'true',
      group_id: '3',
      'subject_id[0]': '12',
    });
  });

  test('both lists in the dark theme', async ({ page }) => {
    await seedStore(page, { ...CHOSEN, subject: '国考申论', subjectId: 12, themeMode: 'dark' });
    const vip = await openGroupList(page, '电子书');
    await expect(vip.locator('.rl-card')).toHaveCount(2);
    await expectDarkTheme(page);
    await screenshot(page, 'resource-vip-list-dark');
    // Going back keeps the running app and its tab, so the next list is opened with
    // openGroupListFromTab. openGroupList would load the start page again.
    await page.goBack();
    const plain = await openGroupListFromTab(page, '图书增值');
    await expect(plain.locator('.rl-card').first()).toBeVisible();
    await screenshot(page, 'resource-list-dark');
  });

  test('a failed pull to refresh keeps the rows and the page', async ({ page, backend }) => {
    await seedStore(page, CHOSEN);
    const list = await openGroupList(page, '音频听力');
    await expect(list.locator('.rl-card')).toHaveCount(10);

    // Set after the first ten cards have arrived, so it is the refresh that fails. That sets this
    // test apart from the next one, where the first page itself is refused and the list closes.
    await backend.fault({ path: LIST_PATH, mode: 'refuse', msg: '服务繁忙，请稍后再试' });
    await pullDown(page, list.getByTestId('resource-list-scroll'));
    const snack = list.getByRole('alert');
    await expect(snack).toContainText('提示');
    await expect(snack).toContainText('服务繁忙，请稍后再试');
    await expect(snack).toHaveCount(0, { timeout: 8000 });
    // Closing the list would follow the snack bar's disappearance, so a few frames are allowed for
    // it to happen before the address and the cards are checked.
    await nextFrames(page);
    await expect(page).toHaveURL(/\/resource\/list/);
    await expect(list.locator('.rl-card')).toHaveCount(10);
  });

  test('a failed first page with nothing shown closes the list after its snack bar', async ({
    page,
    backend,
  }) => {
    await seedStore(page, CHOSEN);
    // Has to precede openGroupList, as opening the list sends its first request. The list page
    // still appears long enough for the helper to find it, and closes after the message.
    await backend.fault({ path: LIST_PATH, mode: 'refuse', msg: '服务繁忙，请稍后再试' });
    const list = await openGroupList(page, '考试大纲');
    await expect(list.getByRole('alert')).toContainText('服务繁忙，请稍后再试');
    await expect(page).not.toHaveURL(/\/resource\/list/, { timeout: 8000 });
  });

  test('a new direction from the title reloads with its first subject', async ({ page, backend }) => {
    await seedStore(page, CHOSEN);
    const list = await openGroupList(page, '音频听力');
    await expect(list.locator('.rl-card')).toHaveCount(10);

    await list.getByRole('button', { name: '公务员' }).click();
    const directions = topPage(page);
    await expect(directions.getByRole('heading', { name: '选择方向' })).toBeVisible();
    await directions.getByRole('tab', { name: '事业单位' }).click();
    await directions.getByRole('button', { name: '事业单位招聘' }).click();
    const sheet = page.locator('.subject-group-sheet');
    await sheet.getByRole('button', { name: '事业单位联考' }).click();
    await sheet.getByRole('button', { name: '联考B类' }).click();

    const back = topPage(page);
    await expect(back.getByRole('button', { name: '事业单位招聘' })).toBeVisible();
    await expect(back.getByRole('tab', { name: '联考B类职业能力倾向测验', selected: true })).toBeVisible();
    // The reload follows the return from the direction page, so it is polled for. The expected
    // array allows one new request, for subject 24, the first subject of the new direction; a
    // second reload would make it longer and fail.
    await expect
      .poll(async () => (await backend.log(LIST_PATH)).map((entry) => entry.query['subject_id[0]']))
      .toEqual(['11', '24']);
    // Index 1 is certain to exist once the poll has passed. The group stays 2 while the domain
    // changes and paging starts over at 1.
    const last = (await backend.log(LIST_PATH))[1];
    expect(last.query).toMatchObject({ domain_id: '2', group_id: '2', page_index: '1' });
  });
});

/** From a list page back on the tab, the list of another grid entry. */
async function openGroupListFromTab(page: Page, name: string) {
  // Needs the tab to be the top page already. It does not navigate, so the state the app has built
  // up since loading is kept.
  const tab = topPage(page).getByRole('region', { name: '资料' });
  await tab.getByRole('navigation', { name: '资料分类' }).getByRole('button', { name }).click();
  const list = topPage(page);
  await expect(list.locator('.resource-list-page')).toBeVisible();
  return list;
}
