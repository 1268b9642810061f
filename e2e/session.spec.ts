import { expect, readStore, signIn, SEEDED_PASSWORD, SEEDED_PHONE, test, topPage } from './support/fixtures';

test.describe('session', () => {
  test('a reload on a pushed page keeps the user signed in on that page', async ({ page, backend }) => {
    const token = await signIn(page, backend);
    await page.goto('/question/record?tab=2');
    await expect(topPage(page).getByTestId('route-placeholder')).toHaveText('/question/record');
    await page.reload();
    await expect(topPage(page).getByTestId('route-placeholder')).toHaveText('/question/record');
    await expect(page).toHaveURL(/\/question\/record\?tab=2$/);
    expect((await readStore(page)).token).toBe(token);
    // The back key closes the page.
    await page.goBack();
    await expect(page.locator('.page-frame')).toHaveCount(1);
  });

  test('a login taken over on another device signs out once', async ({ page, backend }) => {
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
    await again.getByRole('button', { name: '确认登录' }).click();
    await expect(page.getByText('账号已在其他设备登录')).toBeVisible();
    await page.waitForTimeout(1000);
    await topPage(page).getByRole('checkbox').click();
    await topPage(page).getByPlaceholder('请输入手机号').fill(SEEDED_PHONE);
    await topPage(page).getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
    await topPage(page).getByRole('button', { name: '确认登录' }).click();
    await expect.poll(async () => (await backend.log('/api/login')).length).toBe(3);
    await page.waitForTimeout(300);
    // One sign-in page on top of the shell, and the token is gone.
    await expect(page.locator('.page-frame')).toHaveCount(2);
    await expect(topPage(page).getByRole('heading', { name: '用户登录' })).toBeVisible();
    expect((await readStore(page)).token).toBeUndefined();
  });
});
