/*
 * Drives the list of past papers and the folder lists below it in a browser, against a backend
 * that logs its requests and can be told to drop or delay them. Most tests go through one helper
 * that signs in, installs a controllable clock and then walks from the question tab to the loaded
 * list, in that order. From there a test acts on the page and compares two views of the result:
 * the rows and footer texts on screen, and the query values in the backend's log. Where waiting
 * matters, the page's clock is paused, so timers in the page fire when the test advances it.
 */
import type { Locator, Page } from '@playwright/test';
import {
  expect,
  pullDown,
  screenshot,
  signIn,
  test,
  topPage,
  type Backend,
  expectDarkTheme,
} from './support/fixtures';
import { motionEnded } from './support/frames';
import { tipsSilencedToday } from './support/clock';

/**
 * This path both selects log entries and aims the faults, so it has to stay the path the client
 * calls when it loads a page of the list.
 */
const LIST = '/api/question/catalog/vip/list/v3';
const CHILDREN = '/api/question/catalog/child/list';

/** The day the page's clock starts on. */
const TODAY = new Date('2026-12-20T09:00:00+08:00');

/** The seeded account with 国考行测 and 国考申论 chosen, 国考行测 active, today's home tips seen. */
const CHOSEN = {
  home_user_privacy_agreed: true,
  home_tooltip: 1,
  ...tipsSilencedToday([17, 18, 19, 27, 28], TODAY.getTime()),
  domain: '公务员',
  domainId: 1,
  subjects: '{"国考行测":11,"国考申论":12}',
  subject: '国考行测',
  subjectId: 11,
};

/** "历年真题" from the question tab, with the clock under the test's control once the list is up. */
async function openPastPapers(page: Page, backend: Backend, extra: Record<string, unknown> = {}) {
  // The extra values are spread last and so win over CHOSEN, which is how the dark theme test adds
  // its themeMode.
  await signIn(page, backend, { ...CHOSEN, ...extra });
  // The clock goes in before the first navigation, so the page's scripts start with its Date and
  // timers. It shows the same day for which CHOSEN silences the tips, so the two must change
  // together. Time keeps flowing after this call until a test pauses it.
  await page.clock.install({ time: TODAY });
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '题库' }).click();
  const tab = topPage(page).getByRole('region', { name: '增值题库' });
  // The pattern fixes just the start of the button's name, so text after the title, such as a
  // count of papers, does not break the match.
  await tab.getByRole('button', { name: /^历年真题/ }).click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '历年真题' })).toBeVisible();
  // Twenty rows mean that the first page was asked for and has arrived. The tests rely on this
  // when they read the log at once or set a fault meant for later requests.
  await expect(rows(list)).toHaveCount(20);
  return list;
}

const rows = (list: Locator) => list.getByTestId('paper-row');
/**
 * The text filter matches substrings, so a title has to be long enough to pick one row: the part
 * in brackets tells two papers of the same year apart. The first argument may also be a folder
 * card, which limits the search to that card.
 */
const row = (list: Locator, title: string) => rows(list).filter({ hasText: title });

/** The list's scroll view brought exactly to its end, as a finger flicking to the bottom leaves it. */
async function scrollToEnd(list: Locator): Promise<void> {
  // The browser clamps scrollTop to its largest valid value, so assigning the full height lands
  // exactly on the end.
  await list.getByTestId('paper-list-scroll').evaluate((view) => {
    view.scrollTop = view.scrollHeight;
  });
}

/**
 * Page numbers come back as strings in the order of the log, with repeats kept: a reload from the
 * start reads as '1', '1'.
 */
async function pagesAsked(backend: Backend): Promise<string[]> {
  return (await backend.log(LIST)).map((entry) => entry.query.page_index);
}

test.describe('paper lists', () => {
  // The seeded list holds 45 papers, so it loads as 20, 40 and then 45 rows. The log is compared
  // after each step to show that the wait comes before the request and not after it.
  test('past papers with their progress, paged 20 at a time after a 3 s wait, to the end', async ({
    page,
    backend,
  }) => {
    const list = await openPastPapers(page, backend);
    const [first] = await backend.log(LIST);
    expect(first.query).toMatchObject({
      domain_id: '1',
      subject_id: '11',
      group_id: '1',
      vip_group_id: '0',
      superior_id: '0',
      page_index: '1',
      page_size: '20',
    });
    await expect(list.getByRole('tab', { name: '国考行测', selected: true })).toBeVisible();
    // The three rows cover the three labels: nothing answered (0/16) gives 做题, part of the paper
    // (5/20) gives 继续, and a finished paper (20/20) gives 重做.
    await expect(row(list, '2026年国考行测真题卷（副省级）')).toContainText('0/16做题');
    await expect(row(list, '2025年国考行测真题卷（副省级）')).toContainText('5/20继续');
    await expect(row(list, '2025年国考行测真题卷（地市级）')).toContainText('20/20重做');
    await expect(list.getByText('没有更多数据了')).toHaveCount(0);
    await screenshot(page, 'paper-list');

    // From here on, time moves only when the test says so.
    const now = await page.evaluate(() => Date.now());
    // pauseAt can only move the clock forward. The extra second keeps the target ahead of the
    // page's time, which goes on running between the reading and this call.
    await page.clock.pauseAt(now + 1000);
    await scrollToEnd(list);
    await expect(list.getByText('加载中...')).toBeInViewport();
    await screenshot(page, 'paper-list-loading-more');
    // 2900 ms stays just short of the 3 s wait, so page 2 must not be in the log yet. The 200 ms
    // further down bring the total to 3100 ms and let the timer fire.
    await page.clock.runFor(2900);
    expect(await pagesAsked(backend)).toEqual(['1']);
    await expect(list.getByText('加载中...')).toBeVisible();
    await page.clock.runFor(200);
    await expect(rows(list)).toHaveCount(40);
    expect(await pagesAsked(backend)).toEqual(['1', '2']);
    await expect(list.getByText('加载中...')).toHaveCount(0);

    await scrollToEnd(list);
    await expect(list.getByText('加载中...')).toBeVisible();
    await page.clock.runFor(3100);
    // The third page adds 5 rows to the 40, fewer than the 20 asked for, and the end text takes
    // the place of the loading text.
    await expect(rows(list)).toHaveCount(45);
    await expect(list.getByText('没有更多数据了')).toBeVisible();
    expect(await pagesAsked(backend)).toEqual(['1', '2', '3']);

    // The end stays the end.
    await scrollToEnd(list);
    // Running the clock past the 3 s wait once more gives a wrongly started load time to show up
    // in the log as a fourth page.
    await page.clock.runFor(3100);
    expect(await pagesAsked(backend)).toEqual(['1', '2', '3']);
    await expect(list.getByText('加载中...')).toHaveCount(0);
  });

  test('a next page that never answers ends "加载中..." and the paging', async ({ page, backend }) => {
    // The first page has to load before the fault is set, because the fault drops requests on this
    // same path.
    const list = await openPastPapers(page, backend);
    // The browser tries a dropped GET again a few times on fresh connections: those are dropped too.
    await backend.fault({ path: LIST, mode: 'drop', count: 10 });
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await scrollToEnd(list);
    await expect(list.getByText('加载中...')).toBeVisible();
    await page.clock.runFor(3100);
    // The check is for a '2' somewhere in the log and not for an exact list, since the browser's
    // own retries may add more entries for page 2.
    await expect.poll(async () => (await pagesAsked(backend)).includes('2')).toBe(true);
    // The client reports a dropped connection a second after the browser gives up on its own retries,
    // which take real time: move the clock on until the footer changes.
    await expect
      .poll(async () => {
        // Each try moves the paused page clock by half a second, while the pauses between tries
        // pass in real time and leave the browser room for its retries.
        await page.clock.runFor(500);
        return list.getByText('加载中...').count();
      })
      .toBe(0);
    // A failed page closes the list just as a last page does: the end text shows and the 20 rows
    // already loaded stay.
    await expect(list.getByText('没有更多数据了')).toBeVisible();
    await expect(rows(list)).toHaveCount(20);
    // Turning the log into a set removes the repeated attempts, leaving the fact that no page
    // beyond 2 was asked for.
    expect(new Set(await pagesAsked(backend))).toEqual(new Set(['1', '2']));
  });

  test('a pull starts again at page 1; the indicator closes before the reply comes', async ({
    page,
    backend,
  }) => {
    const list = await openPastPapers(page, backend);
    // The delay is set after the first load, so it holds back the reply to the pull by 1500 ms.
    await backend.fault({ path: LIST, mode: 'delay', delayMs: 1500 });
    await pullDown(page, list.getByTestId('paper-list-scroll'));
    await expect(list.locator('.paper-refresh-indicator')).toHaveCount(0);
    await expect(rows(list)).toHaveCount(20);
    // The request may reach the log a little after the gesture, hence the poll. A second '1' shows
    // a restart, where continued paging would have logged a '2'.
    await expect.poll(() => pagesAsked(backend)).toEqual(['1', '1']);
  });

  test('another subject starts again at its first page', async ({ page, backend }) => {
    const list = await openPastPapers(page, backend);
    await list.getByRole('tab', { name: '国考申论' }).click();
    await expect(row(list, '2025年国考申论真题卷（地市级）')).toBeVisible();
    // The rows of the old subject must be gone, so the new page replaces the list and is not
    // appended to it.
    await expect(row(list, '2025年国考行测真题卷（地市级）')).toHaveCount(0);
    const asked = (await backend.log(LIST)).map((entry) => [entry.query.subject_id, entry.query.page_index]);
    expect(asked).toEqual([
      ['11', '1'],
      ['12', '1'],
    ]);
  });

  test('a folder in the list opens, and a folder inside it opens a list of its own', async ({
    page,
    backend,
  }) => {
    const list = await openPastPapers(page, backend);
    await row(list, '国考行测真题分类精编').click();

    const folder = topPage(page);
    await expect(folder.getByRole('heading', { name: '国考行测真题分类精编' })).toBeVisible();
    const speech = folder.getByTestId('folder-card').filter({ hasText: '言语理解与表达' });
    const numbers = folder.getByTestId('folder-card').filter({ hasText: '数量关系' });
    await expect(speech.getByRole('button', { name: '言语理解与表达' })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
    await expect(numbers.getByRole('button', { name: '数量关系' })).toHaveAttribute('aria-expanded', 'false');
    await expect(row(speech, '逻辑填空真题精选')).toContainText('5/20继续');
    // toBeHidden passes both for a row that is not in the page and for one that is there but not
    // visible, so it does not depend on how a closed card is built.
    await expect(row(numbers, '数字推理真题精选')).toBeHidden();
    await expect(row(folder, '判断推理真题精选')).toContainText('12/30继续');
    await numbers.getByRole('button', { name: '数量关系' }).click();
    await expect(row(numbers, '数字推理真题精选')).toContainText('10/10重做');
    // The card opens over 200 ms.
    await motionEnded(numbers);
    await screenshot(page, 'paper-folder');

    await row(speech, '片段阅读真题精选').click();
    const inner = topPage(page);
    await expect(inner.getByRole('heading', { name: '片段阅读真题精选' })).toBeVisible();
    await expect(row(inner, '中心理解题真题精选')).toContainText('0/20做题');
    await expect(row(inner, '细节判断题真题精选')).toContainText('20/20重做');
    const asked = (await backend.log(CHILDREN)).map((entry) => entry.query.superior_id);
    // Two entries also show that opening the second card sent no request of its own: 8100 is the
    // outer folder and 8112 the inner one.
    expect(asked).toEqual(['8100', '8112']);

    // Back in the outer folder, its list is loaded again.
    await inner.getByRole('button', { name: '返回' }).click();
    await expect(folder.getByRole('heading', { name: '国考行测真题分类精编' })).toBeVisible();
    await expect
      .poll(async () => (await backend.log(CHILDREN)).map((entry) => entry.query.superior_id))
      .toEqual(['8100', '8112', '8100']);
  });

  test("a folder list opened by its address, as the question tab's banner links it", async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, CHOSEN);
    // No list is visited first, so the folder has just the id in its address to go by. The log
    // check at the end expects that id, 7110, as superior_id in a single request.
    await page.goto('/question/catalog/paper?id=7110');
    const folder = topPage(page);
    await expect(folder.getByRole('heading', { name: '专题练习' })).toBeVisible();
    await expect(row(folder, '2027国考行测模拟预测卷（一）')).toBeVisible();
    await expect(row(folder, '2027国考行测模拟预测卷（二）')).toBeVisible();
    await expect(folder.getByText('暂无数据')).toHaveCount(0);
    expect((await backend.log(CHILDREN)).map((entry) => entry.query.superior_id)).toEqual(['7110']);
  });

  test('the list in the dark theme', async ({ page, backend }) => {
    const list = await openPastPapers(page, backend, { themeMode: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // toHaveCSS compares computed styles, which browsers report in rgb form, so the expected
    // colours are written that way.
    await expect(list.locator('.paper-list-page')).toHaveCSS('background-color', 'rgb(18, 18, 18)');
    await expect(list.locator('.app-bar')).toHaveCSS('background-color', 'rgb(31, 31, 31)');
    await expect(list.getByRole('heading', { name: '历年真题' })).toHaveCSS('color', 'rgb(255, 255, 255)');
    await expectDarkTheme(page);
    await screenshot(page, 'paper-list-dark');
  });
});
