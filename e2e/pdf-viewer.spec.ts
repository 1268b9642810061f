/*
 * Exercises the PDF viewer through its own address: paging, zooming, resuming, refreshing, failed
 * downloads and the dark theme. The tests tie together three sources of truth: the page indicator
 * on screen, the last page kept in the store under a key made of r_ and the paper's id, and the
 * log of file downloads. Each test seeds the store while signing in and then opens the address, so
 * a stored page has to be in place before the viewer starts.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  readStore,
  screenshot,
  signIn,
  test,
  topPage,
  type Backend,
  expectDarkTheme,
} from './support/fixtures';
import { fileHost } from './support/files';

const PAPER_ID = 7101;
const TITLE = '2026年国考行测真题卷（副省级）';
const PDF = '/files/pdf/2026-guokao-xingce-jiexi.pdf';
const SEEN = { home_user_privacy_agreed: true, home_tooltip: 1 };

/** The viewer's own address, with the arguments a caller would push. */
function viewerAddress(backend: Backend, path = PDF, id = PAPER_ID): string {
  // URLSearchParams percent-encodes the Chinese title and the complete file address, so the
  // slashes, colon and brackets in them cannot break the query.
  const query = new URLSearchParams({ id: String(id), name: TITLE, path: fileHost(backend) + path });
  return `/resource/show/pdf?${query}`;
}

const indicator = (page: Page) => topPage(page).getByTestId('pdf-page-indicator');
const viewer = (page: Page) => topPage(page).getByTestId('pdf-viewer');
/**
 * Looks for the canvas inside the page's element, so it matches once that page has something to
 * draw on and not merely a place in the document.
 */
const drawnPage = (page: Page, n: number) =>
  viewer(page).locator(`.pdf-page[data-page-number="${n}"] canvas`);

async function fileFetches(backend: Backend, path = PDF): Promise<number> {
  // Entries from other hosts are left out, so the count covers downloads from the file host alone.
  return (await backend.log(path)).filter((entry) => entry.host === 'file').length;
}

/** Scrolls the document with the mouse wheel, as a reader would, until the indicator reads `text`. */
async function scrollUntil(page: Page, text: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, so the viewer must be on screen
  // before this helper is called.
  const box = (await viewer(page).boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of the
  // viewer.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    // toPass repeats the whole block: one small wheel step, then up to 300 ms for the indicator to
    // catch up. The steps only go down, so a large one could jump over the wanted page and the
    // loop would run into its timeout.
    await page.mouse.wheel(0, 180);
    await expect(indicator(page)).toHaveText(text, { timeout: 300 });
  }).toPass({ timeout: 20_000 });
}

test.describe('PDF viewer', () => {
  test('opens a paper at page 1 of 120 and shows it in the app bar', async ({ page, backend }) => {
    await signIn(page, backend, SEEN);
    await page.goto(viewerAddress(backend));

    await expect(topPage(page).locator('.app-bar-title')).toHaveText(TITLE);
    await expect(indicator(page)).toHaveText('1/120');
    await expect(drawnPage(page, 1)).toBeVisible();
    // Only the pages near the view are drawn.
    expect(await viewer(page).locator('.pdf-page').count()).toBeLessThan(8);
    await screenshot(page, 'pdf-viewer');

    // The buttons page through without touching the stored page.
    const bottom = topPage(page).getByRole('navigation', { name: '翻页和缩放' });
    // At page 1 the back button has nowhere to go and the indicator stays. The two forward clicks
    // after it then give exactly 3.
    await bottom.getByRole('button', { name: '上一页' }).click();
    await expect(indicator(page)).toHaveText('1/120');
    await bottom.getByRole('button', { name: '下一页' }).click();
    await bottom.getByRole('button', { name: '下一页' }).click();
    await expect(indicator(page)).toHaveText('3/120');
    await expect(drawnPage(page, 3)).toBeInViewport();
    expect((await readStore(page))[`r_${PAPER_ID}`]).toBeUndefined();

    await bottom.getByRole('button', { name: '放大' }).click();
    await expect
      .poll(async () => (await viewer(page).locator('.pdf-page').first().boundingBox())!.width)
      .toBeGreaterThan(450);
    await bottom.getByRole('button', { name: '缩小' }).click();
    await expect
      .poll(async () => (await viewer(page).locator('.pdf-page').first().boundingBox())!.width)
      .toBeLessThan(380);
    // Zooming in and out again must not lose the reader's place.
    await expect(indicator(page)).toHaveText('3/120');
  });

  test('resumes at the page scrolled to, from the stored copy', async ({ page, backend }) => {
    await signIn(page, backend, SEEN);
    await page.goto(viewerAddress(backend));
    await expect(indicator(page)).toHaveText('1/120');
    await scrollUntil(page, '3/120');
    // The page number is waited for in the store before leaving, because the second visit resumes
    // from it.
    await expect.poll(async () => (await readStore(page))[`r_${PAPER_ID}`]).toBe(3);

    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(viewer(page)).toHaveCount(0);
    await page.goto(viewerAddress(backend));

    await expect(indicator(page)).toHaveText('3/120');
    await expect(drawnPage(page, 3)).toBeInViewport();
    // One download over two visits shows that the second one opened the stored copy.
    expect(await fileFetches(backend)).toBe(1);
  });

  test('"刷新文件" downloads the document again and returns to the page it opened at', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, { ...SEEN, [`r_${PAPER_ID}`]: 5 });
    await page.goto(viewerAddress(backend));
    await expect(indicator(page)).toHaveText('5/120');
    // Reading on to page 6 separates the two candidates: after the refresh the viewer must show 5,
    // where it opened, and not 6, where the reader was.
    await scrollUntil(page, '6/120');

    const refresh = topPage(page).getByRole('button', { name: '刷新文件' });
    await refresh.click();
    // The button is disabled while the refresh runs, so seeing it disabled and then enabled marks
    // the start and end of the download.
    await expect(refresh).toBeDisabled();
    await expect(refresh).toBeEnabled();
    await expect(indicator(page)).toHaveText('5/120');
    await expect(drawnPage(page, 5)).toBeInViewport();
    // One download for the opening and one for the refresh.
    expect(await fileFetches(backend)).toBe(2);
  });

  test('a document that cannot be fetched is tried three times, then a refresh tries once', async ({
    page,
    backend,
  }) => {
    const missing = '/files/pdf/not-generated.pdf';
    await signIn(page, backend, SEEN);
    await page.goto(viewerAddress(backend, missing));

    const failed = topPage(page).getByRole('alert');
    // The message comes after the last attempt, so the longer timeout has to cover the pauses
    // between attempts.
    await expect(failed).toHaveText('加载失败: 文件下载失败（状态 404）', { timeout: 15_000 });
    const attempts = (await backend.log(missing)).map((entry) => entry.at);
    expect(attempts).toHaveLength(3);
    // The gaps are checked from below only, since a slow machine can stretch them. The second must
    // be about a second longer than the first.
    expect(attempts[1] - attempts[0]).toBeGreaterThanOrEqual(900);
    expect(attempts[2] - attempts[1]).toBeGreaterThanOrEqual(1900);
    // Without a document the total is 0 while the current page still reads 1.
    await expect(indicator(page)).toHaveText('1/0');

    await topPage(page).getByRole('button', { name: '刷新文件' }).click();
    await expect(failed).toHaveText('加载失败: 文件下载失败（状态 404）');
    // This is real time, longer than the first gap measured above, so a second attempt after the
    // refresh would already be in the log. Three attempts from the opening and one from the
    // refresh make 4.
    await page.waitForTimeout(1500);
    expect(await fileFetches(backend, missing)).toBe(4);
  });

  test('the dark theme darkens the viewer', async ({ page, backend }) => {
    await signIn(page, backend, { ...SEEN, themeMode: 'dark' });
    await page.goto(viewerAddress(backend));
    await expect(indicator(page)).toHaveText('1/120');
    await expect(drawnPage(page, 1)).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'pdf-viewer-dark');
    const background = await viewer(page).evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(background).toBe('rgb(189, 189, 189)');
  });
});
