/*
 * Checks how the news list loads, fails, reloads and hands over to its pull indicator, whose code
 * arrives separately. The first group arms backend faults, one failing and one slow, and watches
 * the retry button and the spinner. The second group holds back the indicator's script with a
 * route handler, acts on the list in the meantime, then releases the script. Scroll position, a
 * held tap and focus must survive the moment the data-pull-ready attribute appears. Growth of the
 * backend log proves that paging and pulling really send requests.
 */
import { expect, pullDown, seedStore, test, topPage } from './support/fixtures';
import { firstRunDone } from './support/first-run';

const NEWS_LIST = '/api/news/news/list';

test.describe('the shared list machinery', () => {
  test('a news list whose first page fails says so with 重新加载, and the retry loads it', async ({
    page,
    backend,
  }) => {
    // Armed before the page opens so that the first request meets it. With a count of 1 the fault
    // is used up there, and the retry gets a normal reply.
    await backend.fault({ path: NEWS_LIST, mode: '500', count: 1 });
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    await page.goto('/news/more');
    const list = topPage(page);
    await expect(list.getByRole('button', { name: '重新加载' })).toBeVisible();
    // A failed load must not be presented as an empty list.
    await expect(list.getByText('暂无资讯')).toHaveCount(0);
    await list.getByRole('button', { name: '重新加载' }).click();
    await expect(list.locator('.news-row').first()).toBeVisible();
    await expect(list.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  });

  test('a pull keeps its spinner until the reply has come', async ({ page, backend }) => {
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    await page.goto('/news/more');
    const list = topPage(page);
    await expect(list.locator('.news-row').first()).toBeVisible();
    const before = (await backend.log(NEWS_LIST)).length;
    // Armed after the first rows are in, so the pull's request takes the delay and not the initial
    // load.
    await backend.fault({ path: NEWS_LIST, mode: 'delay', delayMs: 4000, count: 1 });
    await pullDown(page, list.locator('.pull-refresh'));
    const spinner = list.locator('.adm-pull-to-refresh-head .pull-refresh-spinner');
    await expect(spinner).toBeVisible();
    // The request has reached the backend while its reply is held for 4000 ms; the spinner may go
    // once that reply is in, hence the longer timeout on the next check.
    await expect.poll(async () => (await backend.log(NEWS_LIST)).length).toBeGreaterThan(before);
    await expect(spinner).toBeHidden({ timeout: 10_000 });
    await expect(list.locator('.news-row').first()).toBeVisible();
  });
});

test.describe('the pull indicator taking over', () => {
  test('a list scrolled before the indicator is live keeps its place, pages on and pulls', async ({
    page,
    backend,
  }) => {
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    // the indicator's code is held back until the list has been scrolled
    let letCodeCome = () => {};
    // A promise's executor runs at once, so letCodeCome is already the resolver when the route is
    // installed. Once it is called, later requests for the script pass straight through.
    const codeHeld = new Promise<void>((come) => (letCodeCome = come));
    await page.route('**/assets/pull-refresh-live-*.js', async (route) => {
      await codeHeld;
      await route.continue();
    });
    await page.goto('/news/more');
    const list = topPage(page);
    const scroller = list.locator('.pull-refresh');
    await expect(list.locator('.news-row').first()).toBeVisible();
    const scrolledTo = () => scroller.evaluate((element) => element.scrollTop);
    await scroller.evaluate((element) => element.scrollTo(0, 300));
    await expect.poll(scrolledTo).toBe(300);
    // Confirms that the scroll to 300 happened before the takeover; otherwise the position check
    // below would prove nothing.
    await expect(scroller).not.toHaveAttribute('data-pull-ready');

    letCodeCome();
    await expect(scroller).toHaveAttribute('data-pull-ready', '');
    // Read once without polling: the position has to be right as soon as the attribute is there,
    // not restored a moment later.
    expect(await scrolledTo()).toBe(300);
    await expect(list.locator('.news-row').first()).toBeVisible();

    // the list's own scroll handler still pages on at the end
    const firstPages = (await backend.log(NEWS_LIST)).length;
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect.poll(async () => (await backend.log(NEWS_LIST)).length).toBeGreaterThan(firstPages);

    // and back at the top a pull reloads it
    await scroller.evaluate((element) => element.scrollTo(0, 0));
    await expect.poll(scrolledTo).toBe(0);
    const beforePull = (await backend.log(NEWS_LIST)).length;
    await pullDown(page, scroller);
    await expect.poll(async () => (await backend.log(NEWS_LIST)).length).toBeGreaterThan(beforePull);
  });

  test("a tap held while the indicator's code comes still opens what it was on", async ({ page }) => {
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    let letCodeCome = () => {};
    const codeHeld = new Promise<void>((come) => (letCodeCome = come));
    let codeAddress = '';
    await page.route('**/assets/pull-refresh-live-*.js', async (route) => {
      codeAddress = route.request().url();
      await codeHeld;
      await route.continue();
    });
    await page.goto('/news/more');
    const list = topPage(page);
    const scroller = list.locator('.pull-refresh');
    const row = list.locator('.news-row').first();
    await expect(row).toBeVisible();
    // An address here means the app has asked for the script and is waiting on the held route, so
    // the tap falls into the gap before the takeover.
    await expect.poll(() => codeAddress).not.toBe('');

    // the finger goes down on the row, the code comes and runs, then the finger comes up
    const box = (await row.boundingBox())!;
    // Press and release happen at the same point in the middle of the row, so they make a click
    // provided the row is still the same element.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    letCodeCome();
    // importing the same module settles once the app's own import of it has run
    await page.evaluate((address) => import(address), codeAddress);
    // The script has run, yet the list is not marked ready while the button is down: the takeover
    // waits for the release.
    await expect(scroller).not.toHaveAttribute('data-pull-ready');
    await page.mouse.up();

    await expect(topPage(page).locator('.app-bar-title')).toHaveText('内容详情');
    await page.goBack();
    // Back on the list, with nothing pressed, the takeover completes.
    await expect(topPage(page).locator('.pull-refresh')).toHaveAttribute('data-pull-ready', '');
  });

  test('what had the focus in the list keeps it when the indicator takes over', async ({ page }) => {
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    let letCodeCome = () => {};
    const codeHeld = new Promise<void>((come) => (letCodeCome = come));
    await page.route('**/assets/pull-refresh-live-*.js', async (route) => {
      await codeHeld;
      await route.continue();
    });
    await page.goto('/news/more');
    const list = topPage(page);
    const row = list.locator('.news-row').nth(1);
    await expect(row).toBeVisible();
    // (a note's text field inside a list's body is focused the same way by a tap)
    await row.focus();
    await expect(row).toBeFocused();

    letCodeCome();
    await expect(list.locator('.pull-refresh')).toHaveAttribute('data-pull-ready', '');
    // Focus is lost when a focused element is removed from the document, so this fails if the
    // takeover rebuilds the row without giving the focus back.
    await expect(row).toBeFocused();
  });
});
