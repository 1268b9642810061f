/*
 * Follows a reader from the home tab into a news article shown in an iframe, and checks its look
 * in both themes and what its links do. The store is seeded or the user signed in first, then
 * `openFirstArticle` walks to the article. Colours and links are handled inside the frame, while
 * the title bar, overlay and viewer belong to the app around it. The document download is judged
 * from three sides: the browser's download event, the private download folder and the backend's
 * request log.
 */
import type { FrameLocator, Page } from '@playwright/test';
import {
  expect,
  screenshot,
  seedStore,
  signIn,
  test,
  topPage,
  type Backend,
  expectDarkTheme,
} from './support/fixtures';
import { firstRunDone } from './support/first-run';

const DOCX_PATH = '/files/docs/2027-baokao-zhinan.docx';
/**
 * The last segment of `DOCX_PATH`, not the text of the link, which reads 2027年度公务员考试报考指南.docx: the
 * download is expected to be named after the address.
 */
const DOCX_NAME = '2027-baokao-zhinan.docx';
const PDF_TEXT = '2026年国考行测真题解析.pdf';

const article = (page: Page): FrameLocator => topPage(page).frameLocator('iframe[title="内容详情"]');

/** The first row of "考试资讯" opened from the home tab's "更多"; resolves with the row's title. */
async function openFirstArticle(page: Page): Promise<string> {
  await page.goto('/');
  await topPage(page).getByRole('region', { name: '资讯' }).getByRole('button', { name: '更多' }).click();
  const row = topPage(page).locator('.news-row').first();
  await expect(row).toBeVisible();
  const title = (await row.locator('.news-title').textContent()) ?? '';
  await row.click();
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('内容详情');
  // The heading inside the frame must equal the title of the tapped row, which also proves that
  // the article has loaded before callers look into it.
  await expect(article(page).locator('.article-card h1')).toHaveText(title);
  return title;
}

/** The computed background of the article's body and card, read from the frame's own document. */
async function articleColours(page: Page): Promise<{ body: string; card: string; styled: boolean }> {
  // `frames()` lists the frames of this moment without waiting, so `openFirstArticle` has to be
  // finished before this is called.
  const frame = page.frames().find((f) => f.url().includes('/api/news/news/page/'));
  if (frame === undefined) throw new Error('no article frame');
  return frame.evaluate(() => ({
    body: getComputedStyle(document.body).backgroundColor,
    card: getComputedStyle(document.querySelector('.article-card')!).backgroundColor,
    styled: document.getElementById('__appDarkModeStyle') !== null,
  }));
}

/** Whether the download folder holds a file of that name (the browser keeps it in its private file system). */
async function inDownloadFolder(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (file) => {
    let folder = await navigator.storage.getDirectory();
    for (const part of ['storage', 'emulated', '0', 'Download', '知途网校']) {
      folder = await folder.getDirectoryHandle(part);
    }
    // Only the lookup of the file is guarded: a missing file gives false, whereas a missing folder
    // on the way down rejects the call. Nothing is created, as no `create` option is passed.
    try {
      await folder.getFileHandle(file);
      return true;
    } catch {
      return false;
    }
  }, name);
}

async function fileRequests(backend: Backend, path: string): Promise<number> {
  // The log is asked by path alone, so the host is checked here to leave out requests for the same
  // path to another host.
  return (await backend.log(path)).filter((entry) => entry.host === 'file').length;
}

test.describe('news detail', () => {
  test('a row opens "内容详情" in the light theme: the page keeps its own look', async ({ page }) => {
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    await openFirstArticle(page);
    await expect.poll(async () => (await articleColours(page)).body).toBe('rgb(245, 246, 248)');
    expect((await articleColours(page)).styled).toBe(false);
    await expect(article(page).locator('.article-body table')).toBeVisible();
    await screenshot(page, 'news-detail-light');
  });

  test('in the dark theme the article is dark, read from its own document', async ({ page }) => {
    await seedStore(page, { ...firstRunDone(), domainId: 1, domain: '公务员', themeMode: 'dark' });
    await openFirstArticle(page);
    await expect.poll(async () => (await articleColours(page)).body).toBe('rgb(18, 18, 18)');
    expect((await articleColours(page)).card).toBe('rgb(44, 44, 44)');
    await expect(article(page).locator('.article-body blockquote')).toHaveCSS(
      'background-color',
      'rgb(30, 30, 30)',
    );
    await expectDarkTheme(page);
    await screenshot(page, 'news-detail-dark');
  });

  test('file links: the PDF opens in the viewer, a document downloads once into the download folder', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, { ...firstRunDone(), domainId: 1, domain: '公务员' });
    await openFirstArticle(page);

    await article(page).getByRole('link', { name: PDF_TEXT }).click();
    await expect(topPage(page).locator('.app-bar-title')).toHaveText(PDF_TEXT);
    await page.goBack();
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('内容详情');

    // a slow file host, so the overlay can be seen
    await backend.fault({ host: 'file', path: DOCX_PATH, mode: 'delay', delayMs: 1500 });
    const download = page.waitForEvent('download');
    await article(page).getByRole('link', { name: '2027年度公务员考试报考指南.docx' }).click();
    await expect(page.locator('.overlay-loading')).toHaveText('下载中...');
    expect((await download).suggestedFilename()).toBe(DOCX_NAME);
    await expect(page.locator('.overlay-loading')).toHaveCount(0);
    // The lookup runs once and does not wait, so it has to follow the disappearance of the
    // overlay.
    expect(await inDownloadFolder(page, DOCX_NAME)).toBe(true);
    expect(await fileRequests(backend, DOCX_PATH)).toBe(1);

    // a second tap right after the download starts nothing
    await article(page).getByRole('link', { name: '2027年度公务员考试报考指南.docx' }).click();
    // Gives an unwanted request time to reach the log; without the pause, a count that is still 1
    // would prove little.
    await page.waitForTimeout(300);
    expect(await fileRequests(backend, DOCX_PATH)).toBe(1);

    // a second later the same link downloads again
    await page.waitForTimeout(1000);
    // By now at least 300 + 1000 = 1300 ms have passed since the ignored tap, so this one counts
    // as new.
    const again = page.waitForEvent('download');
    await article(page).getByRole('link', { name: '2027年度公务员考试报考指南.docx' }).click();
    expect((await again).suggestedFilename()).toBe(DOCX_NAME);
    expect(await fileRequests(backend, DOCX_PATH)).toBe(2);

    // a file of a host that is neither the API host nor the file host is neither fetched nor followed
    await article(page).getByRole('link', { name: '报名须知（文件下载）' }).click();
    await page.waitForTimeout(500);
    expect(await fileRequests(backend, '/files/docs/baoming-xuzhi')).toBe(0);
    // The heading is still there, so the frame has not navigated away to the linked file.
    await expect(article(page).locator('.article-card h1')).toBeVisible();
  });
});
