/*
 * Exercises a resource's detail page: starring it, reading or playing it online, and downloading
 * it into the app's folder. Tests open the page by its address, provoke slow, broken or wrong
 * replies for the file, and then read the download button's label, the toasts and the folder's
 * content. The button's label follows the state of the transfer, from idle through a percentage to
 * done or retry. Faults and event listeners come before the tap that triggers them, and the folder
 * is opened last to prove what was really kept.
 */
import type { Locator, Page } from '@playwright/test';
import { nextFrames } from './support/frames';
import { expect, screenshot, signIn, test, topPage, type Backend, expectDarkTheme } from './support/fixtures';
import { firstRunDone } from './support/first-run';
import { closeFolder, fileFault, loadingOverlay, openFolder, toastText } from './support/files';

const PDF_ID = 1101;
const PDF_TITLE = '2026年国考行测真题解析（PDF）';
/**
 * Holds the path without a host, because it is matched against requests as well as used to set
 * faults.
 */
const PDF_PATH = '/files/pdf/2026-guokao-xingce-jiexi.pdf';
/**
 * The saved file takes the resource's title plus the extension. Its Chinese characters and
 * full-width brackets are what make the encoding check further down worthwhile.
 */
const LOCAL_NAME = `${PDF_TITLE}.pdf`;
/**
 * The ids below stand for different page shapes: one that can be played, one that can only be
 * downloaded, and one that leads to its children.
 */
const AUDIO_ID = 1121;
const FILE_ID = 1108;
const FOLDER_ID = 1104;

const downloadButton = (page: Page): Locator => topPage(page).getByTestId('resource-download');
const star = (page: Page): Locator => topPage(page).getByRole('button', { name: '收藏' });

/** Signs in and opens a resource's detail page by its address, as a link does. */
async function openDetail(
  page: Page,
  backend: Backend,
  id: number,
  extra: Record<string, unknown> = {},
): Promise<void> {
  await signIn(page, backend, { ...firstRunDone(), ...extra });
  await page.goto(`/resource/show?id=${id}`);
  await expect(topPage(page).getByRole('heading', { name: '资料详情' })).toBeVisible();
  // Waiting until the overlay is gone lets each test start from a loaded page, whose button and
  // star already show their real state.
  await expect(loadingOverlay(page)).toHaveCount(0);
}

test.describe('resource detail', () => {
  test('a PDF resource is starred, stays starred after a reload, and reads online from page 1', async ({
    page,
    backend,
  }) => {
    await openDetail(page, backend, PDF_ID);
    const card = topPage(page).locator('.rsd-info');
    await expect(card.getByRole('heading', { name: PDF_TITLE })).toBeVisible();
    await expect(card.getByText('图书增值')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '在线阅读' })).toBeVisible();
    await expect(downloadButton(page)).toHaveText('一键下载');
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    // Merely opening the page logs one visit, before anything is tapped.
    const record = await backend.log('/api/files/resource/record/edit');
    expect(record.map((entry) => entry.fields.id)).toEqual([String(PDF_ID)]);
    await screenshot(page, 'resource-show-pdf');

    await star(page).click();
    await expect(toastText(page)).toHaveText('可在《我的->我的资料》页面查看收藏记录');
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    const added = await backend.log('/api/check/user/resource/edit');
    // The field name is compared exactly as it is sent, spelling included.
    expect(added.map((entry) => entry.fields)).toEqual([{ resourse_id: String(PDF_ID) }]);

    // A reload discards whatever the page held in memory, so a star still pressed afterwards was
    // kept elsewhere.
    await page.reload();
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(star(page)).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'resource-show-starred');

    await topPage(page).getByRole('button', { name: '在线阅读' }).click();
    await expect(page).toHaveURL(/\/resource\/show\/pdf/);
    await expect(topPage(page).locator('.app-bar-title')).toHaveText(PDF_TITLE);
    // Only the starting page is fixed; the total may be any number, so a changed sample PDF
    // doesn't break the check.
    await expect(topPage(page).getByTestId('pdf-page-indicator')).toHaveText(/^1\/\d+$/);

    // Back on the detail page the star takes the resource out of the favourites again.
    await page.goBack();
    await star(page).click();
    await expect(star(page)).toHaveAttribute('aria-pressed', 'false');
    const removed = await backend.log('/api/check/user/resource/del');
    // Removal goes by the resource's own id in related_id, with id sent as 0.
    expect(removed.map((entry) => entry.fields)).toEqual([{ id: '0', related_id: String(PDF_ID) }]);
  });

  test('"一键下载" shows a rising percentage and puts the file into the download folder', async ({
    page,
    backend,
  }) => {
    await openDetail(page, backend, PDF_ID);
    // Set before the tap, the delay stretches the transfer enough to read several percentages.
    await fileFault(backend, PDF_PATH, { mode: 'delay', delayMs: 4000 });
    await downloadButton(page).click();
    await expect(toastText(page)).toHaveText('开始下载到「下载/知途网校」');
    // The block is retried every 100 ms until two different values have been read. Readings of 12,
    // 12 and 30 leave two entries in the set and end the loop; labels that aren't a percentage are
    // skipped.
    const seen = new Set<number>();
    await expect(async () => {
      const match = /^\s*(\d+)%\s*$/.exec(await downloadButton(page).innerText());
      if (match) seen.add(Number(match[1]));
      expect(seen.size).toBeGreaterThanOrEqual(2);
    }).toPass({ timeout: 10_000, intervals: [100] });
    const percentages = [...seen];
    // A set keeps the order in which values were first added, so each entry must be larger than
    // the one before: 12, 30 passes and 30, 12 fails.
    expect(percentages.every((n, i) => i === 0 || n > percentages[i - 1])).toBe(true);
    await screenshot(page, 'resource-show-downloading');

    const dialog = page.locator('.adm-dialog');
    // The longer limit leaves room for the delayed transfer to finish.
    await expect(dialog.getByText('下载完成 是否打开？')).toBeVisible({ timeout: 15_000 });
    await expect(downloadButton(page)).toHaveText('下载完成');
    await screenshot(page, 'resource-show-downloaded');
    // Declining only skips opening the file; the folder check below shows it was saved all the
    // same.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await screenshot(page, 'resource-show-done');

    const folder = await openFolder(page, '打开下载文件保存位置');
    await expect(folder.getByText(LOCAL_NAME, { exact: true })).toBeVisible();
    await closeFolder(page);

    // The browser download names the file for the host.
    const href = await topPage(page)
      .getByRole('link', { name: '无法下载？尝试浏览器打开' })
      .getAttribute('href');
    // Reading the parameter from the URL removes one layer of encoding, so the expected text holds
    // the name encoded once. The filename* part marks it as UTF-8, which lets a browser restore
    // the Chinese title.
    expect(new URL(href!).searchParams.get('response-content-disposition')).toBe(
      `attachment;filename="${encodeURIComponent(LOCAL_NAME)}";filename*=UTF-8''${encodeURIComponent(LOCAL_NAME)}`,
    );
  });

  test('a second tap cancels the download and leaves no file; a third downloads again', async ({
    page,
    backend,
  }) => {
    await openDetail(page, backend, PDF_ID);
    // Thirty seconds is far longer than the test needs, so the second tap is sure to land during
    // the transfer.
    await fileFault(backend, PDF_PATH, { mode: 'delay', delayMs: 30_000 });
    await downloadButton(page).click();
    await expect(downloadButton(page)).toHaveText('开始下载');
    // Seeing a percentage first makes sure the tap cancels a transfer that is under way and not
    // one still starting.
    await expect(downloadButton(page)).toHaveText(/^\s*\d+%\s*$/);
    // The listener is registered before the cancelling tap, which may end the request at once.
    const ended = page.waitForEvent('requestfailed', (request) => request.url().includes(PDF_PATH));
    await downloadButton(page).click();
    await expect(toastText(page)).toHaveText('取消下载');
    await expect(downloadButton(page)).toHaveText('一键下载');
    // The cancelled transfer changes nothing more once it has ended.
    await ended;
    // After the request has ended, a few more frames give a late callback the chance to alter the
    // label; only then is checking it again useful.
    await nextFrames(page);
    await expect(downloadButton(page)).toHaveText('一键下载');
    let folder = await openFolder(page, '打开下载文件保存位置');
    await expect(folder.getByText('目录为空，请先下载资料')).toBeVisible();
    await closeFolder(page);

    await downloadButton(page).click();
    await expect(page.locator('.adm-dialog').getByText('下载完成 是否打开？')).toBeVisible();
    // Opening the saved file reaches the browser as a download. The wait must begin before the
    // click, or the event could be missed.
    const opened = page.waitForEvent('download');
    await page.locator('.adm-dialog').getByRole('button', { name: '打开' }).click();
    expect((await opened).suggestedFilename()).toBe(LOCAL_NAME);
    folder = await openFolder(page, '打开下载文件保存位置');
    await expect(folder.getByText(LOCAL_NAME, { exact: true })).toBeVisible();
  });

  test('a failed download writes nothing and can be started again', async ({ page, backend }) => {
    await openDetail(page, backend, PDF_ID);
    // The two faults fail in different ways: a 500 answer gives the plain failure message, a
    // broken reply gives one that goes on with details. Both must leave the retry label and an
    // empty folder.
    await fileFault(backend, PDF_PATH, { mode: '500' });
    await downloadButton(page).click();
    await expect(toastText(page)).toHaveText('下载失败');
    await expect(downloadButton(page)).toHaveText('重新下载');

    await fileFault(backend, PDF_PATH, { mode: 'malformed' });
    await downloadButton(page).click();
    await expect(toastText(page)).toHaveText(/^下载出错: /);
    await expect(downloadButton(page)).toHaveText('重新下载');
    const folder = await openFolder(page, '打开下载文件保存位置');
    await expect(folder.getByText('目录为空，请先下载资料')).toBeVisible();
    await closeFolder(page);

    // No fault is set for this third tap, so the retry label has to lead to a normal download.
    await downloadButton(page).click();
    await expect(page.locator('.adm-dialog').getByText('下载完成 是否打开？')).toBeVisible();
  });

  // The first case can be told from the content type. The second claims to be a PDF, so only the
  // body reveals the HTML, and a check of the header alone would let it through.
  for (const { name, contentType } of [
    { name: 'an HTML page', contentType: 'text/html; charset=utf-8' },
    { name: 'an HTML page sent as a PDF', contentType: 'application/pdf' },
  ]) {
    test(`a PDF answered with ${name} and status 200 is a failed download: nothing kept, nothing asked`, async ({
      page,
      backend,
    }) => {
      await openDetail(page, backend, PDF_ID);
      const errorPage = '<!DOCTYPE html><html><body><h1>404 Not Found</h1></body></html>';
      let answered = 0;
      // Kept in a constant because unroute removes a handler only when given the same function
      // that route received.
      const isThePdf = (url: URL) => url.pathname === PDF_PATH;
      // The reply is made up in the browser's network layer, so the request never gets to the
      // backend; the counter replaces its log.
      await page.route(isThePdf, (route) => {
        answered += 1;
        return route.fulfill({ status: 200, contentType, body: errorPage });
      });
      await downloadButton(page).click();
      await expect(toastText(page)).toHaveText('下载失败');
      await expect(downloadButton(page)).toHaveText('重新下载');
      // One request means the app didn't quietly try again by itself before reporting the failure.
      expect(answered).toBe(1);
      await expect(page.locator('.adm-dialog')).toHaveCount(0);
      await expect(page.getByText('下载完成 是否打开？')).toHaveCount(0);
      const folder = await openFolder(page, '打开下载文件保存位置');
      await expect(folder.getByText('目录为空，请先下载资料')).toBeVisible();
      await closeFolder(page);

      // the real file, once the host sends it, is kept and offered
      await page.unroute(isThePdf);
      // With the route removed, the same button now fetches the real file, which shows the earlier
      // failure left nothing behind that blocks a retry.
      await downloadButton(page).click();
      await expect(page.locator('.adm-dialog').getByText('下载完成 是否打开？')).toBeVisible();
    });
  }

  test('an audio resource offers "在线播放", a plain file only the download (dark theme)', async ({
    page,
    backend,
  }) => {
    await openDetail(page, backend, AUDIO_ID, { themeMode: 'dark' });
    await expect(topPage(page).locator('.rsd-info').getByText('音频听力')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: '在线播放' })).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'resource-show-audio-dark');

    // A second navigation in the same signed-in page, so the dark theme carries over to this
    // screenshot.
    await page.goto(`/resource/show?id=${FILE_ID}`);
    await expect(loadingOverlay(page)).toHaveCount(0);
    await expect(topPage(page).locator('.rsd-info').getByText('申论规范作答答题纸')).toBeVisible();
    await expect(downloadButton(page)).toBeVisible();
    // A single action on the page means there is neither a read nor a play button beside the
    // download.
    await expect(topPage(page).locator('.rsd-action')).toHaveCount(1);
    await screenshot(page, 'resource-show-file-dark');
  });

  test('a signed-in user opening a resource with children is moved to its children', async ({
    page,
    backend,
  }) => {
    // The detail page gives way to the children as soon as its details answer, so it may never be seen.
    await signIn(page, backend, firstRunDone());
    // openDetail isn't used here, since it waits for the detail heading, which may be gone before
    // it can be seen.
    await page.goto(`/resource/show?id=${FOLDER_ID}`);
    await expect(page).toHaveURL(/\/resource\/children/);
    await expect(topPage(page).getByText('文件列表')).toBeVisible();
    const record = await backend.log('/api/files/resource/record/edit');
    // The visit to the parent is logged even though the user is moved on. toContain allows for
    // other ids in the log.
    expect(record.map((entry) => entry.fields.id)).toContain(String(FOLDER_ID));
  });
});
