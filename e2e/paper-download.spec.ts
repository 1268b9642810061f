/*
 * Takes an exam paper from the answering page to its download page and checks the download button
 * through success, repeated failure and cancelling. `openDownloadPage` comes first in each test
 * and ends once the paper has been generated; file faults are set after it and before the tap they
 * are meant for. Button text, toast, dialog, request log and folder view are then compared, so
 * that what the user is told agrees with what was fetched and stored.
 */
import type { Locator, Page } from '@playwright/test';
import { nextFrames } from './support/frames';
import { expect, screenshot, signIn, test, topPage, type Backend } from './support/fixtures';
import { closeFolder, fileFault, loadingOverlay, openFolder, toastText } from './support/files';

const PAPER_ID = 7101;
const PAPER = '2026年国考行测真题卷（副省级）';
const PDF_PATH = '/files/pdf/2026-guokao-xingce-jiexi.pdf';
/**
 * The stored file is named after the paper's title, while `PDF_PATH` ends in another name: the log
 * is searched by that path, the folder by this name.
 */
const LOCAL_NAME = `${PAPER}.pdf`;

/**
 * Found by class because its text is the state under test: 一键下载, a percentage, 重试 2/3, 下载完成 or
 * 重新下载.
 */
const downloadButton = (page: Page): Locator => topPage(page).locator('.download-button-save');

/**
 * Signs in, opens the paper by its address (no home tips on the way), and goes to "试卷下载" through the
 * answering page's settings. The generation is slowed so its overlay can be seen.
 */
async function openDownloadPage(page: Page, backend: Backend): Promise<void> {
  await signIn(page, backend, {
    home_user_privacy_agreed: true,
    home_tooltip: 1,
    exam_paper_answer_card_hint: 1,
  });
  await backend.fault({ path: '/api/question/catalog/down', mode: 'delay', delayMs: 800 });
  await page.goto(`/question/exam/paper/details?id=${PAPER_ID}`);
  await expect(page.locator('.answer-page-current')).toBeVisible();
  await page.locator('.answer-bottom-bar').getByRole('button', { name: '设置' }).click();
  const sheet = page.locator('.qv-settings-sheet');
  await expect(sheet.getByText('答题设置')).toBeVisible();
  await sheet.getByText('试卷下载').click();
  await expect(topPage(page).getByRole('heading', { name: '试卷下载' })).toBeVisible();
  await expect(loadingOverlay(page)).toHaveText('试卷生成中...');
  // The overlay has to be seen before its absence means anything; without the line above, this
  // check could pass before the generation had begun.
  await expect(loadingOverlay(page)).toHaveCount(0);
  await expect(topPage(page).getByText(PAPER)).toBeVisible();
}

test('a paper is generated, downloaded with its progress into the download folder, and read online', async ({
  page,
  backend,
}) => {
  await openDownloadPage(page, backend);
  const generated = await backend.log('/api/question/catalog/down');
  expect(generated.map((entry) => entry.query.id)).toEqual([String(PAPER_ID)]);

  // A slow line, so the percentages can be seen.
  await fileFault(backend, PDF_PATH, { mode: 'delay', delayMs: 3000 });
  await downloadButton(page).click();
  await expect(toastText(page)).toHaveText('开始下载到「下载/知途网校」');
  // Accepts 1% to 99% only: 7% and 42% match, 0% and 100% do not, so the text has to be caught
  // while the transfer is under way.
  await expect(downloadButton(page)).toHaveText(/^\s*([1-9]|[1-9]\d)%\s*$/);
  await screenshot(page, 'paper-download-progress');
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('下载完成 是否打开？')).toBeVisible({ timeout: 15_000 });
  await expect(dialog.getByText('提示')).toBeVisible();
  await expect(downloadButton(page)).toHaveText('下载完成');
  await screenshot(page, 'paper-download-done');
  await dialog.getByRole('button', { name: '取消' }).click();
  await expect(dialog).toHaveCount(0);
  await screenshot(page, 'paper-download');

  const files = await backend.log(PDF_PATH);
  expect(files).toHaveLength(1);
  expect(files[0].host).toBe('file');
  expect(files[0].query).toMatchObject({ Signature: `paper-${PAPER_ID}` });

  const folder = await openFolder(page, '三、打开下载文件保存位置。');
  await expect(folder.getByText(LOCAL_NAME, { exact: true })).toBeVisible();
  await closeFolder(page);

  // The copy on the device opens from the first note; the browser takes it as a download.
  const opened = page.waitForEvent('download');
  await topPage(page).getByText('一、如果已下载文件点击打开。').click();
  expect((await opened).suggestedFilename()).toBe(LOCAL_NAME);

  // The browser link names the file for the host.
  const href = await topPage(page).getByText('二、如果无法下载请点击这里。').getAttribute('href');
  // `searchParams.get` undoes one level of encoding and the name must still be percent-encoded
  // after that, so the raw link carries it encoded twice. Encoded once, it would come back as
  // plain characters and the check would fail.
  expect(new URL(href!).searchParams.get('response-content-disposition')).toContain(
    encodeURIComponent(LOCAL_NAME),
  );

  await topPage(page).getByRole('button', { name: '在线阅读' }).click();
  await expect(page).toHaveURL(/\/resource\/show\/pdf/);
});

test('a file host that keeps failing is tried three times, then the break is reported', async ({
  page,
  backend,
}) => {
  await openDownloadPage(page, backend);
  // Three drops cover the first attempt and both repeats, so no attempt gets through.
  await fileFault(backend, PDF_PATH, { mode: 'drop', count: 3 });
  await downloadButton(page).click();
  await expect(downloadButton(page)).toHaveText('重试 2/3');
  await expect(downloadButton(page)).toHaveText('重试 3/3');
  await expect(toastText(page)).toHaveText(
    '网络不稳定，下载中断。请重试，或点下方「如果无法下载请点击这里」用浏览器下载',
  );
  await expect(downloadButton(page)).toHaveText('重新下载');
  expect(await backend.log(PDF_PATH)).toHaveLength(3);
  const folder = await openFolder(page, '三、打开下载文件保存位置。');
  await expect(folder.getByText('目录为空，请先下载资料')).toBeVisible();
  await closeFolder(page);

  // A reply that breaks off is tried again, and the second attempt brings the file.
  await fileFault(backend, PDF_PATH, { mode: 'malformed', count: 1 });
  await downloadButton(page).click();
  await expect(downloadButton(page)).toHaveText('重试 2/3');
  await expect(page.locator('.adm-dialog').getByText('下载完成 是否打开？')).toBeVisible();
  // The log still holds the three failed requests from above; the broken reply and its repeat make
  // 3 + 2 = 5.
  expect(await backend.log(PDF_PATH)).toHaveLength(5);
});

test('a second tap cancels a running download, and a new tap downloads again', async ({ page, backend }) => {
  await openDownloadPage(page, backend);
  // Half a minute keeps the transfer running until the second tap, which would otherwise find
  // nothing to cancel.
  await fileFault(backend, PDF_PATH, { mode: 'delay', delayMs: 30_000 });
  await downloadButton(page).click();
  // Unlike in the first test, 0% is accepted here: the button only has to show that a download is
  // running.
  await expect(downloadButton(page)).toHaveText(/^\s*\d+%\s*$/);
  // Listening starts before the tap, because the cancelled transfer may end at once.
  const ended = page.waitForEvent('requestfailed', (request) => request.url().includes(PDF_PATH));
  await downloadButton(page).click();
  await expect(toastText(page)).toHaveText('已取消下载');
  await expect(downloadButton(page)).toHaveText('一键下载');
  // The cancelled run changes nothing more once its transfer has ended, and leaves no file.
  await ended;
  await nextFrames(page);
  await expect(downloadButton(page)).toHaveText('一键下载');
  const folder = await openFolder(page, '三、打开下载文件保存位置。');
  await expect(folder.getByText('目录为空，请先下载资料')).toBeVisible();
  await closeFolder(page);

  await downloadButton(page).click();
  await expect(page.locator('.adm-dialog').getByText('下载完成 是否打开？')).toBeVisible();
  const opened = page.waitForEvent('download');
  await page.locator('.adm-dialog').getByRole('button', { name: '打开' }).click();
  expect((await opened).suggestedFilename()).toBe(LOCAL_NAME);
});
