import { expect, readStore, signIn, SEEDED_PASSWORD, SEEDED_PHONE, test, topPage } from './support/fixtures';

test.describe('session', () => {
  test('a reload on a pushed page keeps the user signed in on that page', async ({ page, backend }) => {
    const token = await signIn(page, backend);
    await page.goto('/question/record?tab=2');
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('做题记录');
    await page.reload();
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('做题记录');
    await expect(page).toHaveURL(/\/question\/record\?tab=2$/);
    expect((await readStore(page)).token).toBe(token);
    // The back key closes the page.
    await page.goBack();
    await expect(page.locator('.page-frame')).toHaveCount(1);
  });

  test('a login taken over on another device signs out once', async ({ page, backend }) => {
    await page.clock.install();
    // Sign in through a guarded page, then have two requests answered with the takeover code a second apart.
    await page.goto('/login');
    const login = topPage(page);
    await login.getByRole('checkbox').click();
    await login.getByPlaceholder('请输入手机号').fill(SEEDED_PHONE);
    await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
    await login.getByRole('button', { name: '确认登录' }).click();
    await expect(page.locator('.page-frame')).toHaveCount(1);
    expect(typeof (await readStore(page)).token).toBe('string');

    await page.goto('/login');
    const again = topPage(page);
    await again.getByRole('checkbox').click();
    await again.getByPlaceholder('请输入手机号').fill(SEEDED_PHONE);
    await again.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
    await backend.fault({ path: '/api/login', mode: 'kicked', count: 2 });
    // From here the page's time moves only when the test moves it, however slow the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    const loginReply = () => page.waitForResponse((response) => response.url().includes('/api/login'));
    let replied = loginReply();
    await again.getByRole('button', { name: '确认登录' }).click();
    await replied;
    await page.clock.runFor(100);
    const notice = page.locator('.adm-toast-main');
    await expect(notice).toHaveText('账号已在其他设备登录');
    await expect(topPage(page).getByRole('heading', { name: '用户登录' })).toBeVisible();

    // A second takeover reply a second later, inside the 2 s window.
    await page.clock.runFor(900);
    const third = topPage(page);
    await third.getByRole('checkbox').click();
    await third.getByPlaceholder('请输入手机号').fill(SEEDED_PHONE);
    await third.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
    replied = loginReply();
    // The toast covers the middle of the button: the finger taps its left end.
    await third.getByRole('button', { name: '确认登录' }).click({ position: { x: 12, y: 12 } });
    await replied;
    // One task later the page has handled the reply (the paused clock holds timers, not message ports).
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve();
          channel.port2.postMessage(null);
        }),
    );
    expect(await backend.log('/api/login')).toHaveLength(3);
    // It neither signed out again (that would open a fresh sign-in page) nor showed the toast again.
    await expect(third.getByPlaceholder('请输入手机号')).toHaveValue(SEEDED_PHONE);
    await expect(notice).toHaveCount(1);
    // The toast lasts 2 s from its last show: gone by 2.6 s after the first reply, so the second showed none.
    await page.clock.runFor(1600);
    await expect(notice).toBeHidden();
    // One sign-in page on top of the shell, the token is gone, and the sign-out stayed local: the server
    // already ended this session, so no logout request goes out.
    await expect(page.locator('.page-frame')).toHaveCount(2);
    await expect(topPage(page).getByRole('heading', { name: '用户登录' })).toBeVisible();
    expect((await readStore(page)).token).toBeUndefined();
    expect(await backend.log('/api/logout')).toHaveLength(0);
  });
});
