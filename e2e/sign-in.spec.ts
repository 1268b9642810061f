/*
 * Takes the sign-in page through a missing agreement, a wrong password, a dropped connection and a
 * success, then through registration, themes and the way back from password recovery. Texts on
 * screen are backed by the stored token or the backend log where a sign-in or a request is at
 * stake. Seeding, the fake clock and faults have to be set up before the load or click they are
 * meant for.
 */
import {
  expect,
  readStore,
  screenshot,
  seedStore,
  SEEDED_PASSWORD,
  SEEDED_PHONE,
  test,
  topPage,
  expectDarkTheme,
} from './support/fixtures';

test.describe('sign-in', () => {
  test('a guarded page asks for a sign-in and returns to the calling screen', async ({ page, backend }) => {
    await page.goto('/question/answer/card');
    const login = topPage(page);
    await expect(login.getByRole('heading', { name: '用户登录' })).toBeVisible();
    await screenshot(page, 'sign-in-light');

    // The fields are still empty, yet the notice is about the agreement: that check comes before
    // the phone and password.
    await login.getByRole('button', { name: '确认登录' }).click();
    await expect(page.getByText('请阅读并同意用户协议')).toBeVisible();

    await login.getByRole('checkbox').click();
    await login.getByPlaceholder('请输入手机号').fill(SEEDED_PHONE);
    await login.getByPlaceholder('请输入密码').fill('wrong-password');
    await login.getByRole('button', { name: '确认登录' }).click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();

    // The failed attempt leaves the page and the typed phone in place, so only the password is
    // replaced.
    await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
    await login.getByRole('button', { name: '确认登录' }).click();
    // Back on the shell; the card was not opened.
    await expect(page.locator('.page-frame')).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
    const store = await readStore(page);
    expect(typeof store.token).toBe('string');
    expect(store.user_id).toBe(10001);
    expect(store.points_number).toBe(120.5);

    // The first entry is the attempt with the wrong password; the fields compared here don't
    // include the password.
    const [login1] = await backend.log('/api/login');
    expect(login1.fields).toMatchObject({ phone: SEEDED_PHONE, kind: 'app' });

    // goto loads the app afresh, so the guard now lets the card through on the token kept in the
    // store.
    await page.goto('/question/answer/card');
    await expect(topPage(page)).toHaveAttribute('data-route', '/question/answer/card');
  });

  test('the dark theme comes from the store', async ({ page }) => {
    await seedStore(page, { themeMode: 'dark' });
    await page.goto('/login');
    await expect(topPage(page).getByRole('heading', { name: '用户登录' })).toBeVisible();
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(18, 18, 18)');
    await expectDarkTheme(page);
    await screenshot(page, 'sign-in-dark');
  });

  test('any other stored theme starts light', async ({ page }) => {
    // Differs from 'dark' by its capital alone, so the stored value has to match exactly, without
    // case folding, to switch the theme.
    await seedStore(page, { themeMode: 'Dark' });
    await page.goto('/');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    expect(background).toBe('rgb(245, 245, 245)');
  });

  test('a dropped connection during sign-in shows the network text and no overlay', async ({
    page,
    backend,
  }) => {
    await page.goto('/login');
    const login = topPage(page);
    await login.getByRole('checkbox').click();
    await login.getByPlaceholder('请输入手机号').fill(SEEDED_PHONE);
    await login.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
    // The browser sends a POST again on each kept-alive connection that closes without a reply (up to six
    // per host), so the drop must outlast every one of them.
    await backend.fault({ path: '/api/login', mode: 'drop', count: 20 });
    await login.getByRole('button', { name: '确认登录' }).click();
    await expect(page.getByText('网络异常，请检查网络连接后重试')).toBeVisible();
    // The failure path has to take the loading state down too, not just show the text.
    await expect(page.locator('.adm-toast-loading, .overlay-loading')).toHaveCount(0);
    expect((await readStore(page)).token).toBeUndefined();
  });

  test('registration checks the phone and counts down after the SMS request', async ({ page, backend }) => {
    // Installed before the load so that the page's timers belong to the clock that runFor moves.
    await page.clock.install();
    await page.goto('/login');
    const login = topPage(page);
    await login.getByRole('tab', { name: '注册' }).click();
    await login.getByPlaceholder('请输入注册手机号').fill('12345678');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('手机号格式不正确')).toBeVisible();

    await login.getByPlaceholder('请输入注册手机号').fill('13900001111');
    await login.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(login.getByRole('button', { name: '59 秒后重新获取' })).toBeVisible();
    const sms = await backend.log('/api/enroll/sms');
    // Two taps but one request: the eight-digit number was refused in the page and did not reach
    // the backend.
    expect(sms).toHaveLength(1);
    expect(sms[0].fields.phone).toBe('13900001111');
  });
});

test.describe('the sign-in road of a guarded page', () => {
  test('password recovery from the sign-in page and back returns to the sign-in page', async ({ page }) => {
    // No token is seeded, so the tap on a paper leads to the sign-in page.
    await seedStore(page, { home_user_privacy_agreed: true, home_tooltip: 1 });
    await page.goto('/');
    await topPage(page).getByText('2026年国考行测真题卷（副省级）').click();
    const login = topPage(page);
    await expect(login.getByRole('heading', { name: '用户登录' })).toBeVisible();

    await login.getByRole('button', { name: '忘记密码？' }).click();
    await expect(topPage(page)).toHaveAttribute('data-route', '/find');
    // Takes away one page, /find, and not the sign-in page under it.
    await page.goBack();
    await expect(topPage(page).getByRole('heading', { name: '用户登录' })).toBeVisible();
    await expect(page.getByTestId('paper-loader')).toBeHidden();

    // Leaving the sign-in page gives up the paper: the loader closes and the home tab shows again.
    await page.goBack();
    await expect(page.locator('.page-frame')).toHaveCount(1);
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
  });
});
