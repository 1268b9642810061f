/*
 * Drives four pages under `/mine` in the browser: the feedback form, customer service, the award
 * page and a plain web page. Each journey stores its starting state, loads the home and then the
 * page by its address, and acts through the roles and texts a reader sees. What the app did is
 * then checked from outside it: in the requests the backend logged, in the files the browser
 * downloaded, and in the toasts. The award and web pages live in iframes, so their steps run in
 * the frame while the app's answer is looked for around it.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { awardQrPng } from '../fixture-api/user-services';
import { expect, screenshot, seedStore, signIn, test, topPage, expectDarkTheme } from './support/fixtures';
import { firstRunDone } from './support/first-run';

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const toastText = (page: Page, text: string | RegExp) => page.locator('.adm-toast-main', { hasText: text });

/**
 * Adds one picture through the browser's file chooser. It returns once the file is handed over,
 * not once it is uploaded, so callers wait for the tile's `data-state` themselves.
 */
async function choosePicture(page: Page, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it; a chooser that opened before anyone
  // listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test.describe('feedback', () => {
  test('a picture uploads at once; a second still uploading holds the feedback back; it goes with the kind, text and path', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, firstRunDone());
    await page.goto('/');
    // The home loaded just before lies under the form in the history, and the test ends by
    // expecting the address to be back at `/`.
    await page.goto('/mine/comment');
    const form = topPage(page);
    await expect(form.locator('.app-bar-title')).toHaveText('意见反馈');

    await choosePicture(page, 'screen-1.png');
    await expect(form.getByTestId('comment-picture')).toHaveAttribute('data-state', 'done');
    // The tile is `done` by now, so its upload has been answered and stands in the log.
    const [first] = await backend.log('/api/check/user/comment/upload');
    expect(first.fields.filename).toBe('screen-1.png');

    // With `count: 1` the delay is meant for the next upload alone; its 8 s keep the second tile
    // uploading through the refused submit and the screenshot.
    await backend.fault({ path: '/api/check/user/comment/upload', mode: 'delay', delayMs: 8000, count: 1 });
    await choosePicture(page, 'screen-2.png');
    await expect(form.getByTestId('comment-picture').nth(1)).toHaveAttribute('data-state', 'uploading');
    await form.getByPlaceholder('请描述您的问题或建议').fill('视频播放时偶尔卡顿');
    await form.getByRole('button', { name: '提交反馈' }).click();
    await expect(toastText(page, '图片上传中，请稍候')).toBeVisible();
    await screenshot(page, 'feedback-form-uploading');
    // The toast was awaited first, so the app has already dealt with the tap when the log is found
    // empty.
    expect(await backend.log('/api/check/user/comment/edit')).toHaveLength(0);

    // a tile can go while it uploads
    await form.getByRole('button', { name: '删除图片 screen-2.png' }).click();
    await expect(form.getByTestId('comment-picture')).toHaveCount(1);
    // Two quick clicks must still send one message, which the length check on the log below
    // settles.
    await form.getByRole('button', { name: '提交反馈' }).dblclick();
    await expect(form.getByText('感谢您的宝贵意见')).toBeVisible();
    const sent = await backend.log('/api/check/user/comment/edit');
    expect(sent).toHaveLength(1);
    expect(sent[0].fields).toMatchObject({ kind_id: '3', note: '视频播放时偶尔卡顿', phone: '' });
    // The anchors leave room for one path: the removed `screen-2.png` must not be listed beside
    // the first picture.
    expect(sent[0].fields.images).toMatch(/^comment\/\d+-screen-1\.png$/);
    // the form closes once the message has gone
    await expect(page).toHaveURL(/\/$/);
  });

  test('the form in the dark theme', async ({ page, backend }) => {
    await signIn(page, backend, { ...firstRunDone(), themeMode: 'dark' });
    await page.goto('/');
    await page.goto('/mine/comment');
    await topPage(page).getByRole('radio', { name: '功能建议' }).click();
    await choosePicture(page, 'dark.png');
    await expect(topPage(page).getByTestId('comment-picture')).toHaveAttribute('data-state', 'done');
    await expectDarkTheme(page);
    await screenshot(page, 'feedback-form-dark');
  });
});

test.describe('customer service', () => {
  test('without WeChat the chat says UnInstall; the QR dialog saves the picture as a download', async ({
    page,
  }) => {
    await seedStore(page, firstRunDone());
    await page.goto('/');
    await page.goto('/mine/service');
    const service = topPage(page);
    await expect(service.locator('.app-bar-title')).toHaveText('客服中心');
    await service.getByRole('button', { name: '在线客服', exact: true }).click();
    await expect(toastText(page, 'UnInstall')).toBeVisible();
    await screenshot(page, 'service-page');

    await service.getByRole('button', { name: /跳转客服页面失败/ }).click();
    const dialog = page.getByTestId('service-qr-dialog');
    await expect(dialog.getByText('企业微信客服')).toBeVisible();
    await expect(dialog.locator('.net-image-loaded img')).toBeVisible();
    const width = await page
      .locator('.service-qr-body')
      .evaluate((body) => (body as HTMLElement).offsetWidth);
    // `offsetWidth` is the layout width in whole pixels and ignores transforms, so an opening
    // scale effect cannot disturb it. 88% of a 390 px screen is 343.2, which is why a difference
    // below 1 is allowed.
    expect(Math.abs(width - 390 * 0.88)).toBeLessThan(1);
    await screenshot(page, 'service-qr-dialog');

    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '保存' }).click();
    const file = await download;
    expect(file.suggestedFilename()).toMatch(/^wx_server_\d{13}\.png$/);
    await expect(toastText(page, '已保存到相册')).toBeVisible();
    // the dialog stays open after a save
    await expect(dialog).toBeVisible();
  });

  test('the page and its dialog in the dark theme', async ({ page }) => {
    await seedStore(page, { ...firstRunDone(), themeMode: 'dark' });
    await page.goto('/');
    await page.goto('/mine/service');
    await expect(topPage(page).getByText('请您知晓')).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'service-page-dark');
    await topPage(page)
      .getByRole('button', { name: /跳转客服页面失败/ })
      .click();
    await expect(page.getByTestId('service-qr-dialog').locator('.net-image-loaded img')).toBeVisible();
    // Checked a second time because the dialog has brought new surfaces onto the screen since the
    // first check.
    await expectDarkTheme(page);
    await screenshot(page, 'service-qr-dialog-dark');
  });
});

test.describe('award page', () => {
  test('its code arrives in pieces, in any order, and is saved whole; a frame of another site changes nothing', async ({
    page,
  }) => {
    await seedStore(page, firstRunDone());
    await page.goto('/');
    await page.goto('/mine/award');
    const award = topPage(page);
    await expect(award.locator('.app-bar-title')).toHaveText('拿证奖励');
    const frame = award.frameLocator('iframe');
    await expect(frame.locator('.qr-hint')).toHaveText(/长按二维码或点击下方按钮/);
    await screenshot(page, 'award-page');
    const whole = awardQrPng();
    // Makes sure the picture needs more than one piece: `data:image/png;base64,` is 22 characters
    // long, and the whole address must exceed the 32,000 of a single piece. With a smaller picture
    // the order of the pieces would prove nothing.
    expect(whole.toString('base64').length + 22).toBeGreaterThan(32_000);

    /** The page's code sent by the page itself, last piece first. */
    const sendReversed = (id: string) =>
      frame.locator('#qrcode').evaluate((code, transfer) => {
        const src = (code as HTMLImageElement).getAttribute('src') ?? '';
        // An address of 70,000 characters gives n = 3: pieces 0 and 1 hold 32,000 characters each
        // and piece 2 the last 6,000. The loop sends 2, 1, 0, each with the shared id, its index
        // and the total.
        const n = Math.ceil(src.length / 32_000);
        const channel = (window as unknown as { AwardSave: { postMessage: (m: string) => void } }).AwardSave;
        for (let i = n - 1; i >= 0; i -= 1) {
          channel.postMessage(
            JSON.stringify({ id: transfer, i, n, d: src.slice(i * 32_000, (i + 1) * 32_000) }),
          );
        }
      }, id);

    // Runs `act` and expects one finished save from it: a download whose bytes equal the fixture's
    // picture, then the toast. `file.path()` waits for the download to end, so the file is read
    // whole.
    const saved = async (act: () => Promise<void>) => {
      const download = page.waitForEvent('download');
      await act();
      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^award_qr_\d{13}\.png$/);
      expect((await readFile((await file.path())!)).equals(whole)).toBe(true);
      await expect(toastText(page, /已保存到相册，请打开微信扫一扫/)).toBeVisible();
    };

    // the page's own button, through the app's script
    await saved(() => frame.locator('#btnSave').click());

    // pieces sent last first
    await saved(() => sendReversed('42'));

    // a frame of another site tries to hand the app a picture
    await frame.locator('body').evaluate((body) => {
      const other = document.createElement('iframe');
      other.id = 'foreign';
      // The same host on the next port is another origin to the browser; from port 4000 the frame
      // would load from 4001. It is added inside the award page's own frame, beside the real code.
      other.src = `${location.protocol}//${location.hostname}:${Number(location.port) + 1}/foreign/award-piece.html`;
      body.appendChild(other);
    });
    await expect(frame.frameLocator('#foreign').locator('#state')).toHaveText('blocked');
    // Counting starts after the two earlier saves, so the total of 1 below belongs to the send
    // that follows. A picture accepted from the foreign frame in that time would make it 2.
    let downloads = 0;
    page.on('download', () => (downloads += 1));
    // the page's button waits 1.2 s between sends; the page's own pieces go at once
    await saved(() => sendReversed('43'));
    expect(downloads).toBe(1);
    await expect(toastText(page, '二维码读取失败')).toHaveCount(0);
  });
});

test.describe('plain web page', () => {
  test('a tapped link leaves the page where it is; the page can show a message', async ({ page }) => {
    await seedStore(page, firstRunDone());
    await page.goto('/');
    // Both values are encoded because the address has a path of its own and the name is not ASCII;
    // each must arrive as one query parameter.
    await page.goto(
      `/mine/web?url=${encodeURIComponent('/api/web/links')}&name=${encodeURIComponent('备考指南')}`,
    );
    const web = topPage(page);
    await expect(web.locator('.app-bar-title')).toHaveText('备考指南');
    const frame = web.frameLocator('iframe');
    await expect(frame.locator('h1')).toHaveText('备考指南');
    for (const id of ['#link-near', '#link-far', '#link-anchor']) {
      await frame.locator(id).click();
      await expect(frame.locator('h1')).toHaveText('备考指南');
    }
    // The heading alone could look the same on another page, so the frame's own address is read
    // too. The pattern ends at `links`, so a fragment left by the anchor link would fail it as
    // well.
    const url = await frame.locator('body').evaluate(() => location.href);
    expect(url).toMatch(/\/api\/web\/links$/);
    await frame.getByRole('button', { name: '收藏' }).click();
    // `web` does not look into iframes, so this text has to be drawn by the app around the frame,
    // not by the page inside it.
    await expect(web.getByText('已收藏本页')).toBeVisible();
    await screenshot(page, 'web-page-links');
  });
});
