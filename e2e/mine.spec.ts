/*
 * Exercises the mine tab and the screens reached from it: the update check, settings, account
 * deletion, password change and avatar editing. Tests seed the browser's store, with a token
 * issued by the backend when a user is needed, before the first navigation, then open the tab and
 * follow its buttons. Results are checked in three places: the screen, the persisted store and the
 * backend's request log. Waiters for responses, downloads and file choosers are created before the
 * click or load that causes them, since an event that has already fired would be missed. Checks
 * that something is absent come after a visible sign that the app has got that far.
 */
import type { Page } from '@playwright/test';
import { firstRunDone } from './support/first-run';
import {
  type Backend,
  expect,
  readStore,
  screenshot,
  seedStore,
  SEEDED_PASSWORD,
  test,
  topPage,
  expectDarkTheme,
} from './support/fixtures';

/** The second seeded account: phone 13812345678, 120 points, a photo on the image host. */
const LI_XIAO = 10002;

/**
 * Gets a token for the given user straight from the backend and seeds it, so no login form is
 * involved. `extra` is spread last and can override the first-run entries or the token. The token
 * is returned so that a test can search captured output for it.
 */
async function signInAs(page: Page, backend: Backend, userId: number, extra: Record<string, unknown> = {}) {
  const token = await backend.issueToken(userId);
  await seedStore(page, { ...firstRunDone(), token, ...extra });
  return token;
}

/**
 * Needs a page that shows the main navigation, such as "/". The returned locator is bound to the
 * tab's section by its label, so texts on a page opened above the tab do not match it.
 */
async function openMine(page: Page) {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click();
  return page.locator('section.index-tab[aria-label="我的"]');
}

/**
 * Evaluated anew at each use, so the same locator serves for the dialog being open, gone and open
 * again.
 */
const updateDialog = (page: Page) => page.getByRole('dialog', { name: '发现新版本' });

test.describe('the mine tab', () => {
  for (const themeMode of ['light', 'dark'] as const) {
    test(`signed in it shows the masked phone, the name and the points (${themeMode})`, async ({
      page,
      backend,
    }) => {
      await signInAs(page, backend, LI_XIAO, { themeMode });
      await page.goto('/');
      const mine = await openMine(page);
      // The middle four digits are replaced: 13812345678 is shown as 138****5678.
      await expect(mine.getByText('138****5678')).toBeVisible();
      await expect(mine.getByText('李晓')).toBeVisible();
      await expect(mine.getByRole('button', { name: /120\.0\s*我的积分/ })).toBeVisible();
      await expect(mine.getByRole('button', { name: /5\s*我的订单/ })).toBeVisible();
      // an "http" photo is loaded as it is
      const avatar = mine.locator('.mine-avatar');
      await expect(avatar).toHaveAttribute('data-photo', /^http:\/\/[^/]+\/avart\/u10002-photo\.png$/);
      // `naturalWidth` stays 0 until the picture has been fetched and decoded, so this proves a
      // real image where the attribute check above proves just the address.
      await expect
        .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      // two feedback replies arrived since the first check
      await expect(mine.locator('.mine-badge')).toHaveText('2');
      // A missing attribute counts as light, so the check holds whether the light theme sets the
      // attribute or leaves it out.
      expect(await page.evaluate(() => document.documentElement.dataset.theme ?? 'light')).toBe(themeMode);
      await screenshot(page, `mine-signed-in-${themeMode}`);
    });
  }

  test('signed out it offers "登录/注册" and asks for no account', async ({ page, backend }) => {
    await seedStore(page, firstRunDone());
    await page.goto('/');
    const mine = await openMine(page);
    await expect(mine.getByRole('button', { name: '登录/注册' })).toBeVisible();
    // Anchored at the start, because an unanchored 0 would also match a balance such as 120.0.
    await expect(mine.getByRole('button', { name: /^0\s*我的积分/ })).toBeVisible();
    await expect(mine.locator('.mine-badge')).toHaveCount(0);
    // The version request shows that the start-up calls have begun. Checked without this wait, the
    // two empty logs below could pass simply because nothing had been sent yet.
    await expect.poll(async () => (await backend.log('/api/app/version')).length).toBeGreaterThan(0);
    expect(await backend.log('/api/check/user/details')).toHaveLength(0);
    expect(await backend.log('/api/check/user/hint')).toHaveLength(0);
    await screenshot(page, 'mine-signed-out-light');
    await mine.getByRole('button', { name: '登录/注册' }).click();
    await expect(topPage(page).getByRole('heading', { name: '用户登录' })).toBeVisible();
  });
});

test.describe('the update check', () => {
  test('a newer version is offered at start, declined for good in silence, offered again by hand', async ({
    page,
    backend,
  }) => {
    // Set before the page is opened, because the check runs during start-up.
    await backend.versionReply('newer');
    await seedStore(page, firstRunDone());
    await page.goto('/');
    const dialog = updateDialog(page);
    await expect(dialog.getByText('V1.2.87')).toBeVisible();
    // blank lines dropped, entries trimmed
    await expect(dialog.locator('.upgrade-notes li')).toHaveText([
      '1. 新增题库笔记导出',
      '2. 优化视频播放体验',
      '3. 修复已知问题',
    ]);
    await screenshot(page, 'mine-update-dialog-light');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Declining the dialog offered at start stores that version, which is what silences it on the
    // next start.
    expect((await readStore(page)).lastVersion).toBe('1.2.87');

    // The next start checks again and says nothing about the declined version.
    const answered = page.waitForResponse('**/api/app/version');
    await page.reload();
    await answered;
    const mine = await openMine(page);
    // The dot depends on the version reply, so once it shows, the reply has been processed and a
    // missing dialog really means silence.
    await expect(mine.getByTestId('update-dot')).toBeVisible();
    await expect(dialog).toHaveCount(0);

    // By hand it is offered again, and a manual "取消" stores nothing new.
    await mine.getByRole('button', { name: '应用升级' }).click();
    await expect(dialog.getByText('V1.2.87')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    // "1.10.0" is newer than "1.2.86" part by part.
    await backend.versionReply('1.10.0');
    // Compared part by part, 1 equals 1 and then 10 beats 2. Compared as text, "1.10.0" would sort
    // below "1.2.86" because the character 1 comes before 2, and no dialog would open.
    await mine.getByRole('button', { name: '应用升级' }).click();
    await expect(dialog.getByText('V1.10.0')).toBeVisible();
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);

    // Nothing newer: a manual check says so.
    await backend.versionReply('equal');
    await mine.getByRole('button', { name: '应用升级' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('已经是最新版本(V1.2.86)!');
    // The dot left by the earlier replies has to vanish once a check finds nothing newer.
    await expect(mine.getByTestId('update-dot')).toHaveCount(0);
  });

  test('a required update has no "取消", stays on a tap outside, and hands the package over', async ({
    page,
    backend,
  }) => {
    await backend.versionReply('required', false);
    await seedStore(page, { ...firstRunDone(), themeMode: 'dark' });
    await page.goto('/');
    const dialog = updateDialog(page);
    await expect(dialog.getByRole('button', { name: '立即更新' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0);
    // A point near the top left corner, outside the dialog; a dismissible dialog would close here.
    await page.mouse.click(20, 20);
    await expect(dialog).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'mine-update-dialog-dark');
    // the package is sent without its length: no percentage, the download all the same
    const download = page.waitForEvent('download');
    await dialog.getByRole('button', { name: '立即更新' }).click();
    expect((await download).suggestedFilename()).toBe('zhitu-1.2.87.apk');
    await expect(page.getByText(/下载中/)).toHaveCount(0);
  });

  test('an unreadable version offers nothing', async ({ page, backend }) => {
    await backend.versionReply('unreadable');
    await seedStore(page, firstRunDone());
    const answered = page.waitForResponse('**/api/app/version');
    await page.goto('/');
    await answered;
    const mine = await openMine(page);
    // Seeing the button proves the tab is drawn; the two zero counts after it would otherwise also
    // hold on an empty page.
    await expect(mine.getByRole('button', { name: '应用升级' })).toBeVisible();
    await expect(mine.getByTestId('update-dot')).toHaveCount(0);
    await expect(updateDialog(page)).toHaveCount(0);
  });
});

test.describe('settings', () => {
  test('"大" sets the question text to 20 px', async ({ page, backend }) => {
    await signInAs(page, backend, 10001);
    await page.goto('/');
    const mine = await openMine(page);
    await mine.getByRole('button', { name: '设置' }).click();
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
    await expect(settings.getByRole('button', { name: '退出登录' })).toBeVisible();
    await screenshot(page, 'mine-settings-light');
    await settings.getByRole('button', { name: '试卷字号' }).click();
    const sizes = topPage(page);
    await expect(sizes.getByRole('heading', { name: '试卷字号设置' })).toBeVisible();
    // the default 14 selects none
    await expect(sizes.locator('[aria-pressed="true"]')).toHaveCount(0);
    await sizes.getByRole('button', { name: '大' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('字号已设为大');
    await expect(sizes.getByRole('button', { name: '大' })).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'mine-font-size-light');
    // The store holds the pixel value and not the label, and the question page below is expected
    // to render that same number.
    expect((await readStore(page)).font_size).toBe(20);

    // Two steps back, first from the size screen to the settings and then from the settings to the
    // tabs.
    await page.goBack();
    await page.goBack();
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '首页' }).click();
    await topPage(page)
      .getByRole('region', { name: '今日推荐' })
      .getByText('2026年国考行测真题卷（副省级）')
      .click();
    const option = page.locator('.answer-page-current .qv-option-text .question-html').first();
    // Reads the computed style of a real option, which ties the stored setting to what the reader
    // sees.
    await expect(option).toHaveCSS('font-size', '20px');
  });

  test('clearing the cache signs out and brings back the consent, keeping an unsaved paper', async ({
    page,
    backend,
  }) => {
    // Two kinds of entries are mixed here. The paper's answer and position and the mistake answer
    // marked dirty are unsaved work and must survive; mistake answer 7_8 has no dirty mark, so it
    // may go along with the token and the theme.
    await signInAs(page, backend, 10001, {
      themeMode: 'dark',
      result_p_900_1: 'A',
      p_index_p_900: 2,
      mistake_answer_5_6: 'B',
      mistake_answer_dirty_5_6: true,
      mistake_answer_7_8: 'C',
    });
    await page.goto('/');
    const mine = await openMine(page);
    await expect(mine.getByText('138****0000')).toBeVisible();
    await mine.getByRole('button', { name: '设置' }).click();
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'mine-settings-dark');
    await settings.getByRole('button', { name: '缓存清理' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '清理' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('清理完成');
    await expect.poll(async () => (await backend.log('/api/logout')).length).toBe(1);
    // Polled because the token may still be in the store when the logout request is logged; the
    // exact comparison below is read once and needs the clearing to be finished.
    await expect.poll(async () => (await readStore(page)).token).toBeUndefined();
    // An exact match, so a leftover token, theme, first-run entry or the unmarked answer would
    // fail it as surely as a lost paper answer.
    expect(await readStore(page)).toEqual({
      result_p_900_1: 'A',
      p_index_p_900: 2,
      mistake_answer_5_6: 'B',
      mistake_answer_dirty_5_6: true,
    });

    // the next start of the app, at its home
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: '用户协议和隐私政策' })).toBeVisible();
    // The dark setting was cleared with the rest, so the next start falls back to light.
    expect(await page.evaluate(() => document.documentElement.dataset.theme ?? 'light')).toBe('light');
    expect((await readStore(page)).result_p_900_1).toBe('A');
  });
});

test('the text size, password and cropper screens follow the dark theme', async ({ page, backend }) => {
  // The stored size 15 is the one the size screen shows as "中" pressed.
  await signInAs(page, backend, 10001, { themeMode: 'dark', font_size: 15 });
  await page.goto('/mine/fontsize');
  await expect(topPage(page).getByRole('button', { name: '中' })).toHaveAttribute('aria-pressed', 'true');
  await expectDarkTheme(page);
  await screenshot(page, 'mine-font-size-dark');
  await page.goto('/mine/user/password');
  await expect(topPage(page).getByRole('heading', { name: '修改登录密码' })).toBeVisible();
  await screenshot(page, 'mine-password-dark');
  await page.goto('/mine/user/profile/edit');
  // Draws the picture inside the page: 600 by 400 px with a white circle of radius 120 in the
  // centre, which makes the crop area easy to judge in the screenshot. A data URL has the form
  // "data:image/png;base64,…", so the part after the comma is the plain base64 that `Buffer.from`
  // decodes below.
  const picture = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 400;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#19a974';
    ctx.fillRect(0, 0, 600, 400);
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    ctx.arc(300, 200, 120, 0, Math.PI * 2);
    ctx.fill();
    return canvas.toDataURL('image/png').split(',')[1];
  });
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '更换头像' }).click();
  await (
    await chooser
  ).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: Buffer.from(picture, 'base64') });
  const cropper = page.getByRole('dialog', { name: '裁剪头像' });
  // Waits until the cropper accepts a confirmation before capturing it.
  await expect(cropper.getByRole('button', { name: '完成' })).toBeEnabled();
  await screenshot(page, 'mine-cropper-dark');
  // the back key cancels the cropper and leaves the editor as it was
  await page.goBack();
  await expect(cropper).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: '信息编辑' })).toBeVisible();
  await expect(topPage(page).getByTestId('picked-avatar')).toHaveCount(0);
});

test.describe('the account', () => {
  test('deleting the account signs out, closes the settings after the message, and asks a signed-out user to sign in', async ({
    page,
    backend,
  }) => {
    // Must come before the first navigation so that the app's timers are created on the controlled
    // clock. Time still runs normally until it is moved by hand.
    await page.clock.install();
    await signInAs(page, backend, 10001);
    await page.goto('/');
    const mine = await openMine(page);
    await expect(mine.getByText('138****0000')).toBeVisible();
    await mine.getByRole('button', { name: '设置' }).click();
    const settings = topPage(page);
    await settings.getByRole('button', { name: '注销账号' }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('确定要注销账号吗?')).toBeVisible();
    await dialog.getByRole('button', { name: '注销' }).click();
    await expect(settings.getByText('注销完成')).toBeVisible();
    await expect(dialog).toHaveCount(0);
    expect(await backend.log('/api/check/user/cancel')).toHaveLength(1);
    // The settings are still on screen at this point, yet the logout button is gone: signing out
    // takes effect before the page closes.
    await expect(settings.getByRole('button', { name: '退出登录' })).toHaveCount(0);
    // Jumps past the delay after which the settings close, so the test need not sit through it in
    // real time.
    await page.clock.fastForward(4100);
    await expect(mine.getByRole('button', { name: '登录/注册' })).toBeVisible();
    await expect(mine).toBeVisible();

    // signed out, "注销" only asks to sign in
    await mine.getByRole('button', { name: '设置' }).click();
    await topPage(page).getByRole('button', { name: '注销账号' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '注销' }).click();
    await expect(topPage(page).getByText('请先登录')).toBeVisible();
    // Still the one request from the signed-in deletion; the signed-out attempt must end at the
    // message without reaching the backend.
    expect(await backend.log('/api/check/user/cancel')).toHaveLength(1);
  });

  test('the password change refuses in order, then changes it; no password is ever shown in clear', async ({
    page,
    backend,
  }) => {
    // Collected from before the first load, so that output from the start of the app is covered by
    // the search at the end.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    const token = await signInAs(page, backend, 10001);
    await page.goto('/');
    const mine = await openMine(page);
    await mine.getByRole('button', { name: '设置' }).click();
    await topPage(page).getByRole('button', { name: '密码更新' }).click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: '修改登录密码' })).toBeVisible();
    await screenshot(page, 'mine-password-light');
    const toast = page.locator('.adm-toast-main');
    const submit = form.getByRole('button', { name: '更新密码' });

    // The old password is left empty while the new pair is valid, so the missing old password must
    // be the reason for the refusal.
    await form.getByPlaceholder('输入新密码（至少6位）').fill('abcdef');
    await form.getByPlaceholder('再次输入新密码').fill('abcdef');
    await submit.click();
    await expect(toast).toHaveText('请输入旧密码');
    await form.getByPlaceholder('输入旧密码').fill('wrong-old');
    // Five characters, one short of the minimum. The repeat field still holds "abcdef", so the
    // pair differs as well; the length message must win, which fixes the order of the two checks.
    await form.getByPlaceholder('输入新密码（至少6位）').fill('abcde');
    await submit.click();
    await expect(toast).toHaveText('请输入至少6位新密码');
    // Long enough now, with the repeat field still at "abcdef", so the mismatch is the one fault
    // left.
    await form.getByPlaceholder('输入新密码（至少6位）').fill('secret-77');
    await submit.click();
    await expect(toast).toHaveText('两次密码不一致');
    // The three refusals so far were decided in the form, without a request.
    expect(await backend.log('/api/check/update/password')).toHaveLength(0);

    await form.getByPlaceholder('再次输入新密码').fill('secret-77');
    await submit.click();
    // The form's own checks pass here, so this refusal comes from the backend and is the first
    // request logged.
    await expect(toast).toHaveText('旧密码错误');
    await form.getByPlaceholder('输入旧密码').fill(SEEDED_PASSWORD);
    // a second tap while the first request runs sends nothing
    await backend.fault({ path: '/api/check/update/password', mode: 'delay', delayMs: 1500, count: 1 });
    await submit.click();
    await submit.click();
    await expect(form.getByText('更新完成')).toBeVisible();
    // The same `form` locator now finds the settings heading, so the password page has closed by
    // itself. The longer timeout leaves room for the delayed request and the success message.
    await expect(form.getByRole('heading', { name: '设置' })).toBeVisible({ timeout: 15_000 });

    const sent = await backend.log('/api/check/update/password');
    // One request with the wrong old password and one with the right one; the double tap added
    // none.
    expect(sent).toHaveLength(2);
    for (const entry of sent) expect(entry.fields).toEqual({ oldpass: '******', newpass: '******' });
    // The whole request log and the console output are searched as one text, so a password in a
    // field not checked above would be found too.
    const everything = JSON.stringify(await backend.log()) + lines.join('\n');
    for (const secret of ['wrong-old', SEEDED_PASSWORD, 'secret-77', 'abcdef']) {
      expect(everything).not.toContain(secret);
    }
    expect(lines.join('\n')).not.toContain(token);
  });

  test('a 2 MB photo is cropped, shrunk under 200 KB, uploaded and shown on the tab', async ({
    page,
    backend,
  }) => {
    await signInAs(page, backend, LI_XIAO);
    await page.goto('/');
    const mine = await openMine(page);
    await mine.getByRole('button', { name: /李晓/ }).click();
    const editor = topPage(page);
    await expect(editor.getByRole('heading', { name: '信息编辑' })).toBeVisible();

    const photo = await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 2000;
      canvas.height = 1500;
      const ctx = canvas.getContext('2d')!;
      // A gradient alone would compress to a small file. The noise added below is what pushes the
      // JPEG over 2 MB.
      const gradient = ctx.createLinearGradient(0, 0, 2000, 1500);
      gradient.addColorStop(0, '#2f7cf6');
      gradient.addColorStop(1, '#f59e0b');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, 2000, 1500);
      const image = ctx.getImageData(0, 0, 2000, 1500);
      let seed = 7;
      for (let i = 0; i < image.data.length; i += 4) {
        // A generator with a fixed start value, so the same noise comes out on each run. The mask
        // keeps the value between 0 and 2147483647: from 7, the first step gives 1282168116.
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        // The remainder lies between 0 and 80, so the offset lies between -40 and 40; the first
        // step, 1282168116, is divisible by 81 and gives -40.
        const n = (seed % 81) - 40;
        // Image data clamps on write, so 246 plus 40 is stored as 255 and does not wrap round. The
        // same offset goes to red, green and blue, which changes brightness, and the alpha byte at
        // i + 3 is left alone.
        image.data[i] += n;
        image.data[i + 1] += n;
        image.data[i + 2] += n;
      }
      ctx.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.97),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // Built byte by byte, because passing millions of bytes to `String.fromCharCode` in one call
      // would exceed the engine's argument limit. `btoa` then accepts the text, as no character is
      // above 255.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    });
    const buffer = Buffer.from(photo, 'base64');
    // Guards the premise: if the source were 2097152 bytes or less, the test would no longer show
    // that a large photo gets shrunk.
    expect(buffer.length).toBeGreaterThan(2 * 1024 * 1024);

    const chooser = page.waitForEvent('filechooser');
    await editor.getByRole('button', { name: '更换头像' }).click();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
    const cropper = page.getByRole('dialog', { name: '裁剪头像' });
    await expect(cropper.getByRole('heading', { name: '裁剪头像' })).toBeVisible();
    await expect(cropper.getByRole('button', { name: '完成' })).toBeEnabled();
    await screenshot(page, 'mine-cropper-light');
    await cropper.getByRole('button', { name: '完成' }).click();
    // Cropping and re-encoding a 2000 by 1500 photo takes time, hence the longer timeout.
    await expect(editor.getByTestId('picked-avatar')).toBeVisible({ timeout: 20_000 });

    // The surrounding spaces are deliberate: the saved name checked below must come without them.
    await editor.getByLabel('姓名').fill('  李晓明 ');
    const uploaded = page.waitForResponse('**/api/check/upload/avart');
    await editor.getByRole('button', { name: '保存' }).click();
    const reply = (await (await uploaded).json()) as { status: boolean; size: number; path: string };
    expect(reply.status).toBe(true);
    // 200 × 1024 bytes; the size is the one the backend reports for what it received.
    expect(reply.size).toBeLessThanOrEqual(204_800);

    await expect(mine.getByText('李晓明')).toBeVisible();
    const paths = (await backend.log()).map((entry) => entry.path);
    const upload = paths.indexOf('/api/check/upload/avart');
    // `indexOf` gives -1 for a missing entry, and the order check below would then pass with no
    // upload at all.
    expect(upload).toBeGreaterThan(-1);
    expect(paths.indexOf('/api/check/update/info')).toBeGreaterThan(upload);
    const info = (await backend.log('/api/check/update/info'))[0];
    // The profile is saved with the path from the upload's reply, which is why the upload has to
    // come first.
    expect(info.fields).toEqual({ name: '李晓明', photo: reply.path });
    const avatar = mine.locator('.mine-avatar');
    await expect(avatar).toHaveAttribute('data-photo', new RegExp(`/${reply.path}$`));
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});
