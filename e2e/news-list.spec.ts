/*
 * Opens the news list from the home tab or by its address and checks tabs, paging and search by
 * the rows they show. The first test moves through one list in order: a group tab to its end, back
 * to 全部, then two searches that are cleared again. The second visits the tabs one after another in
 * the dark theme. Neither signs in; a seeded store is enough.
 */
import { expect, screenshot, seedStore, test, topPage, expectDarkTheme } from './support/fixtures';
import { firstRunDone } from './support/first-run';

test.describe('news list', () => {
  test('"更多" beside the home news opens "考试资讯": rows by tab, more pages, the end text, the search', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    await page.goto('/');
    await topPage(page).getByRole('region', { name: '资讯' }).getByRole('button', { name: '更多' }).click();

    const list = topPage(page);
    await expect(list.locator('.app-bar-title')).toHaveText('考试资讯');
    await expect(list.locator('.news-row').first()).toBeVisible();
    await screenshot(page, 'news-list');

    // a group tab holds 45 items: pages of 20, 20 and 5, then the end text
    await list.getByRole('tab', { name: '考试通知' }).click();
    await expect(list.getByRole('tab', { name: '考试通知' })).toHaveAttribute('aria-selected', 'true');
    await expect(list.locator('.news-row').first()).toBeVisible();
    // One scroll is not enough, as the last row moves down with each page that arrives. Every
    // round scrolls to the present last row and gives the end text one second; failed rounds are
    // repeated for up to 20 seconds. Reaching 45 rows takes two pages beyond the first.
    await expect(async () => {
      await list.locator('.news-row').last().scrollIntoViewIfNeeded();
      await expect(list.getByText('— 没有更多了 —')).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 20_000 });
    await expect(list.locator('.news-row')).toHaveCount(45);

    // "全部" skips the leading pages its filter empties and still fills
    await list.getByRole('tab', { name: '全部' }).click();
    await expect(list.locator('.news-row').first()).toBeVisible();
    await expect(list.locator('.news-badge', { hasText: '常见问题' })).toHaveCount(0);

    // a search of the news by title, then one without hits, cleared back to the list
    await list.getByPlaceholder('搜索资讯标题').fill('面试');
    await expect(list.locator('.news-title').first()).toContainText('面试');
    await list.getByPlaceholder('搜索资讯标题').fill('xyz');
    await expect(list.getByText('抱歉，没有找到和“xyz”相关内容')).toBeVisible();
    const searches = await backend.log('/api/search');
    // The search for 面试 may be in the log as well, so the last entry is the one to compare.
    expect(searches.at(-1)?.fields).toMatchObject({ title: 'xyz', index: '4' });
    await list.getByRole('button', { name: '清除搜索' }).click();
    await expect(list.getByPlaceholder('搜索资讯标题')).toHaveValue('');
    await expect(list.locator('.news-row').first()).toBeVisible();
    await expect(list.getByText('清除搜索')).toHaveCount(0);
  });

  test('every tab shows rows, in the dark theme too', async ({ page }) => {
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员', themeMode: 'dark' });
    await page.goto('/news/more');
    const list = topPage(page);
    // `all()` gives one locator per tab, found again by its position at each use, so a redraw
    // after a click does no harm.
    for (const tab of await list.getByRole('tab').all()) {
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(list.locator('.news-row').first()).toBeVisible();
    }
    await list.getByRole('tab', { name: '全部' }).click();
    await expect(list.locator('.news-row').first()).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'news-list-dark');
  });
});
