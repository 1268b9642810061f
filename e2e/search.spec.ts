/*
 * Walks the search page in a browser against the fixture backend and checks both what is shown and
 * which requests were logged. Each test seeds the store before the first load, enters through the
 * home tab and then works in panels found by test ids such as search-tab-0. The exact log
 * comparisons rely on the backend fixture's reset before the test. The first test is one long
 * journey: each step builds on the tab, field text and hits that the step before left behind.
 */
import type { Page } from '@playwright/test';
import { nextFrames } from './support/frames';
import { expect, screenshot, seedStore, test, topPage, expectDarkTheme } from './support/fixtures';

/**
 * Consent and home tour count as done, because the click on the search icon follows the load with
 * no step that would dismiss either.
 */
const SEEN = { home_user_privacy_agreed: true, home_tooltip: 1 };

/** From the home tab's search icon to the search page, on its first tab. */
async function openSearchFromHome(page: Page) {
  await page.goto('/');
  const home = topPage(page);
  await home.getByRole('button', { name: '搜索' }).click();
  // topPage builds a lazy locator, so this is the same query as home and resolves to whichever
  // page is on top at each use. The visible field is what proves that the search page has arrived.
  const search = topPage(page);
  await expect(search.getByPlaceholder('请输入搜索内容')).toBeVisible();
  return search;
}

/**
 * Returns once Enter is pressed, not when hits arrive, so callers wait for a result themselves.
 * fill replaces the old text, which is why an empty string clears the field.
 */
async function submit(page: Page, text: string): Promise<void> {
  const field = topPage(page).getByPlaceholder('请输入搜索内容');
  await field.fill(text);
  await field.press('Enter');
}

test.describe('search', () => {
  test('recommendations, hits by kind, papers and the page a hit opens', async ({ page, backend }) => {
    await seedStore(page, SEEN);
    const search = await openSearchFromHome(page);
    const courses = search.getByTestId('search-tab-0');
    await expect(search.getByRole('tab', { name: '单课' })).toHaveAttribute('aria-selected', 'true');
    await expect(courses.getByRole('button', { name: '2027国考行测系统提升班' })).toBeVisible();
    await expect(courses.getByRole('button', { name: '职测判断推理入门10讲' })).toBeVisible();
    const [recommended] = await backend.log('/api/course/course/list/v2');
    expect(recommended.query).toEqual({
      domain_id: '0',
      status: '1',
      recommend: '3',
      page_index: '1',
      page_size: '100',
    });
    await expect(courses.locator('.net-image-loaded').first()).toBeVisible();
    await screenshot(page, 'search-recommended');

    await submit(page, '申论');
    await expect(courses.getByRole('button', { name: '申论高分写作技巧' })).toBeVisible();
    await expect(courses.getByRole('button', { name: '申论VIP批改精讲班' })).toBeVisible();
    await expect(courses.getByRole('button', { name: '2027国考行测系统提升班' })).toHaveCount(0);
    // Compares the whole log, so a search fired by opening the page or a doubled submit would fail
    // here.
    expect((await backend.log('/api/search')).map((entry) => entry.fields)).toEqual([
      { index: '0', title: '申论', ver: '2' },
    ]);

    // A new tab searches its own kind for the text in the field, without a submit.
    await search.getByRole('tab', { name: '班课' }).click();
    // Ratio 1 holds once the whole panel is in view, so the checks below don't run halfway through
    // the slide.
    await expect(search.getByTestId('search-tab-1')).toBeInViewport({ ratio: 1 });
    await expect(search.getByTestId('search-tab-1').getByText('没有班课数据!')).toBeVisible();
    await search.getByRole('tab', { name: '试卷' }).click();
    const papers = search.getByTestId('search-tab-2');
    await expect(papers).toBeInViewport({ ratio: 1 });
    await expect(papers.getByText('2026年国考申论真题卷（地市级）')).toBeVisible();
    await expect(papers.getByText('申论归纳概括专项练习卷')).toBeVisible();
    // A hit carries no progress, so even a finished paper reads "做题".
    await expect(papers.getByRole('button', { name: '做题' })).toHaveCount(2);
    await expect(papers.getByText('已有4392人练习')).toBeVisible();
    // A tap on a label notifies twice (the label, then the swiper reaching it); the first of a pair may be
    // given up before it reaches the backend, so repeats are collapsed.
    const kinds = (await backend.log('/api/search')).map((entry) => entry.fields.index);
    // Keeps an entry only if it differs from the one before: 0, 1, 1, 2, 2 becomes 0, 1, 2. The
    // first entry is compared with undefined and stays.
    expect(kinds.filter((kind, i) => kind !== kinds[i - 1])).toEqual(['0', '1', '2']);
    await screenshot(page, 'search-paper-hits');

    // The word occurs in the course 申论VIP批改精讲班, yet the papers tab is on show, so an empty result
    // here means that course hits don't leak into it.
    await submit(page, 'VIP');
    await expect(papers.getByText('没有试卷数据!')).toBeVisible();

    // An emptied field brings back the recommended papers, each labelled by its progress.
    await submit(page, '');
    await expect(papers.getByRole('button', { name: '继续' })).toBeVisible();
    await expect(papers.getByRole('button', { name: '重做' })).toBeVisible();
    await expect(papers.getByText('2027国考行测模拟预测卷', { exact: true })).toBeVisible();
    await screenshot(page, 'search-papers-recommended');

    await papers.getByRole('button', { name: '继续' }).click();
    // Answering needs a signed-in user: the sign-in page opens; leaving it returns to the search page.
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');
    await page.goBack();
    await expect(
      topPage(page).getByTestId('search-tab-2').getByRole('button', { name: '重做' }),
    ).toBeVisible();

    await topPage(page).getByRole('tab', { name: '资料' }).click();
    const resources = topPage(page).getByTestId('search-tab-3');
    await expect(resources).toBeInViewport({ ratio: 1 });
    await expect(resources.getByText('行测常识判断高频考点合集')).toBeVisible();
    await expect(resources.getByText('申论规范作答答题纸')).toBeVisible();
    await screenshot(page, 'search-resources');
    const folder = resources.locator('.search-row', { hasText: '行测常识判断高频考点合集' });
    await folder.getByRole('button', { name: '打开>' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/resource/children');
    await expect(topPage(page).getByText('常识判断高频考点·人文分册')).toBeVisible();
  });

  test('a slow older reply does not overwrite a newer one', async ({ page, backend }) => {
    await seedStore(page, SEEN);
    const search = await openSearchFromHome(page);
    await search.getByRole('tab', { name: '试卷' }).click();
    const papers = search.getByTestId('search-tab-2');
    await expect(papers).toBeInViewport({ ratio: 1 });
    await expect(papers.getByRole('button', { name: '重做' })).toBeVisible();

    // Count 1 delays only the next search, by 1500 ms, so the second submit can overtake the
    // first.
    await backend.fault({ path: '/api/search', mode: 'delay', delayMs: 1500, count: 1 });
    // The listener has to be in place before the submit, or the request could leave unseen. It is
    // awaited before the second submit, which fixes the order of the two.
    const slow = page.waitForRequest((request) => request.url().endsWith('/api/search'));
    await submit(page, '真题');
    const slowRequest = await slow;
    await submit(page, '申论');
    await expect(papers.getByText('申论归纳概括专项练习卷')).toBeVisible();

    // The older search ends one way or the other (answered late, or given up by the app) ...
    await Promise.race([
      slowRequest.response().then((response) => response?.finished()),
      page.waitForEvent('requestfailed', (request) => request === slowRequest),
    ]);
    // A count of zero passes at once when old hits are merely not drawn yet, so the check must
    // come after the older request has ended and after this wait.
    await nextFrames(page);
    // ... and its hits never replace the newer ones.
    await expect(papers.getByText('2026年国考行测真题卷（副省级）')).toHaveCount(0);
    await expect(papers.getByText('申论归纳概括专项练习卷')).toBeVisible();
    expect((await backend.log('/api/search')).map((entry) => entry.fields.title)).toEqual(['真题', '申论']);
  });

  test('the page keeps its light colours in the dark theme', async ({ page }) => {
    await seedStore(page, { ...SEEN, themeMode: 'dark' });
    const search = await openSearchFromHome(page);
    await expect(
      search.getByTestId('search-tab-0').getByRole('button', { name: '2027国考行测系统提升班' }),
    ).toBeVisible();
    // Each entry reads background|text, for example rgb(255, 255, 255)|rgb(0, 0, 0), in the order
    // root, card, bar, title. An absent node gives 'missing', which matches none of the patterns
    // below.
    const colours = await search.locator('.search-page').evaluate((root) => {
      const card = root.querySelector('.search-card');
      const title = root.querySelector('.search-tile-title');
      const bar = root.querySelector('.app-bar');
      return [root, card, bar, title].map((node) =>
        node ? getComputedStyle(node).backgroundColor + '|' + getComputedStyle(node).color : 'missing',
      );
    });
    expect(colours[0]).toMatch(/^rgb\(245, 245, 245\)/);
    expect(colours[1]).toMatch(/^rgb\(255, 255, 255\)/);
    expect(colours[2]).toMatch(/^rgb\(255, 255, 255\)\|rgb\(0, 0, 0\)/);
    expect(colours[3]).toMatch(/\|rgb\(0, 0, 0\)$/);
    // Proves that the dark theme is really on around the page; without it the light colours above
    // would say nothing.
    await expectDarkTheme(page);
    await screenshot(page, 'search-dark');
  });
});
