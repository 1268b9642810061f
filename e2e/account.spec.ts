/*
 * Drives the account pages in a browser and checks what the user sees, what the stored state holds
 * and, in places, what reached the backend. The groups that change accounts reset the backend and
 * seed the store before each test, so a phone registered or a password replaced in one test is
 * unknown to the next. `topPage` gives the page frame in front, and the count of `.page-frame`
 * elements tells how deep the stack is: 1 for the shell alone, 2 for a page over it. Tests of a
 * delayed hand-over install the fake clock before the first navigation, then push time forward
 * with `runFor`.
 */
import type { Page } from '@playwright/test';
import { motionEnded } from './support/frames';
import { firstRunDone } from './support/first-run';
import {
  type Backend,
  expect,
  readStore,
  screenshot,
  seedStore,
  SEEDED_PASSWORD,
  SEEDED_PHONE,
  test,
  topPage,
  expectTheme,
} from './support/fixtures';

/**
 * Must belong to no seeded account, because registering it has to succeed; the backend reset in
 * `freshStart` frees it again for the next test.
 */
const NEW_PHONE = '13700001234';
const SMS_CODE = '1234';

/** A WeChat that is installed and answers every authorisation with the code of an identity the school does not know. */
async function installWeChat(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later navigation, so this has to be
  // called before `goto`. The function is sent to the browser as text and cannot use variables of
  // this module.
  await page.addInitScript(() => {
    Object.assign(window, {
      zhituWeChatShell: {
        installed: true,
        // The caller's state goes back unchanged, so a comparison with the state it sent finds a
        // match; the scope has no effect.
        authorize: async (_scope: string, state: string) => ({
          kind: 'auth',
          errCode: 0,
          code: 'wx-new',
          state,
        }),
      },
    });
  });
}

/** Signs in on the sign-in page with a phone and a password. */
async function signInWith(page: Page, phone: string, password: string): Promise<void> {
  const login = topPage(page);
  await expect(login.getByRole('heading', { name: '用户登录' })).toBeVisible();
  const agree = login.getByRole('checkbox');
  // A click toggles the box, so it is made only while the box is off. Password recovery signs in
  // twice on one page, and an unconditional second click would take the agreement back.
  if ((await agree.getAttribute('aria-checked')) !== 'true') await agree.click();
  await login.getByPlaceholder('请输入手机号').fill(phone);
  await login.getByPlaceholder('请输入密码').fill(password);
  await login.getByRole('button', { name: '确认登录' }).click();
}

/**
 * Every journey here starts from the seeded accounts (registrations and resets of an earlier journey on the
 * same server are undone), with the shell under the account pages past its first-run dialogs.
 */
const freshStart = async ({ page, backend }: { page: Page; backend: Backend }) => {
  // Accounts live on the backend and the first-run flags in the browser's store, so both are
  // prepared, before the test opens its first page.
  await backend.reset();
  await seedStore(page, firstRunDone());
};

test.describe('account binding', () => {
  test.beforeEach(freshStart);

  test('an unknown WeChat identity binds to the seeded account and returns signed in', async ({
    page,
    backend,
  }) => {
    await installWeChat(page);
    await page.goto('/login');
    const login = topPage(page);
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '微信登录' }).click();

    const bind = topPage(page);
    await expect(bind).toHaveAttribute('data-route', '/bind');
    await expect(bind.getByRole('heading', { name: '账号绑定' })).toBeVisible();
    // The first press comes with both fields empty and has to stop at the message about the phone.
    await bind.getByRole('button', { name: '绑定已有账号' }).click();
    await expect(page.getByText('手机号不能为空')).toBeVisible();

    await bind.getByPlaceholder('请输入手机号').fill(SEEDED_PHONE);
    await bind.getByPlaceholder('请输入密码').fill(SEEDED_PASSWORD);
    await bind.getByRole('button', { name: '绑定已有账号' }).click();
    // back on the shell, which opened the sign-in page, signed in
    await expect(page.locator('.page-frame')).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
    const store = await readStore(page);
    // The token differs from run to run, so its type is enough; the user id is fixed by the seed
    // and shows which account was bound.
    expect(typeof store.token).toBe('string');
    expect(store.user_id).toBe(10001);

    // This takes the earliest logged request. Had the empty submission above been posted, it would
    // come first and fail the comparison on its phone.
    const [binding] = await backend.log('/api/wxlogin/bind');
    // `toEqual` also fails on an extra field. The code is empty although the shell answered
    // `wx-new`: by now the identity travels as `unionid` and `openid`, and the log shows the
    // password masked.
    expect(binding.fields).toEqual({
      phone: SEEDED_PHONE,
      password: '******',
      code: '',
      unionid: 'uWx456',
      openid: 'oWx123',
      source: '1',
      kind: 'app',
    });
  });

  test('without a WeChat app the browser says so and stays on the sign-in page', async ({ page }) => {
    // `installWeChat` is left out here, so the page finds no shell object on `window`.
    await page.goto('/login');
    const login = topPage(page);
    await login.getByRole('checkbox').click();
    await login.getByRole('button', { name: '微信登录' }).click();
    await expect(page.getByText('请先安装微信')).toBeVisible();
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');
  });
});

test.describe('registration', () => {
  test.beforeEach(freshStart);

  /** Fills the registration form after asking for a code; the policy stays unticked. */
  async function fillEnroll(page: Page, phone: string) {
    const enroll = topPage(page);
    await enroll.getByPlaceholder('请输入注册手机号').fill(phone);
    await enroll.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await enroll.getByPlaceholder('请输入注册密码').fill('new-pass-1');
    await enroll.getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
    return enroll;
  }

  test('registers, hands over to the sign-in page 2 s later, and the new account signs in', async ({
    page,
  }) => {
    // The clock goes in before the page loads, so that the countdown and the hand-over timer are
    // created on it and `runFor` can fire them.
    await page.clock.install();
    await page.goto('/enroll');
    const enroll = topPage(page);
    await expect(enroll.getByRole('heading', { name: '注册账号' })).toBeVisible();
    // Eight digits are too few. The refusal must not start the countdown either, because
    // `fillEnroll` looks for the same button under its original name straight afterwards.
    await enroll.getByPlaceholder('请输入注册手机号').fill('13700001');
    await enroll.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('手机号格式不正确')).toBeVisible();

    await fillEnroll(page, NEW_PHONE);
    // The countdown starts from 60, so one second later the button reads 59.
    await page.clock.runFor(1000);
    await expect(enroll.getByRole('button', { name: '59 秒后重新获取' })).toBeVisible();

    await enroll.getByRole('button', { name: '提交注册' }).click();
    await expect(page.getByText('请阅读并同意用户隐私政策')).toBeVisible();
    await enroll.getByRole('checkbox', { name: '阅读并同意用户隐私政策' }).click();
    await enroll.getByRole('button', { name: '提交注册' }).click();
    await expect(page.getByText('注册成功')).toBeVisible();
    // Checks both sides of the 2 s: after 1000 ms the registration page is still in front, and
    // 1100 ms more, 2100 ms in all, has brought the sign-in page.
    await page.clock.runFor(1000);
    await expect(topPage(page)).toHaveAttribute('data-route', '/enroll');
    await page.clock.runFor(1100);
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');
    // Shell and sign-in page make two. The sign-in page took the place of the registration page;
    // stacked on top of it, the count would be three.
    await expect(page.locator('.page-frame')).toHaveCount(2);

    await signInWith(page, NEW_PHONE, 'new-pass-1');
    await expect(page.locator('.page-frame')).toHaveCount(1);
    expect(typeof (await readStore(page)).token).toBe('string');
  });

  test('going back within the 2 s keeps the user where they went', async ({ page }) => {
    await page.clock.install();
    await page.goto('/enroll');
    const enroll = await fillEnroll(page, NEW_PHONE);
    await enroll.getByRole('checkbox', { name: '阅读并同意用户隐私政策' }).click();
    await enroll.getByRole('button', { name: '提交注册' }).click();
    await expect(page.getByText('注册成功')).toBeVisible();
    // Leaves the page while the hand-over is still pending. The 3000 ms that follow bring the
    // total to 3500 ms, well past the 2 s, so a timer that outlived the page would have shown the
    // sign-in page by then.
    await page.clock.runFor(500);
    await page.goBack();
    await expect(page.locator('.page-frame')).toHaveCount(1);
    await page.clock.runFor(3000);
    await expect(page.locator('.page-frame')).toHaveCount(1);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.locator('.page-frame[data-route="/login"]')).toHaveCount(0);
  });

  test('a double tap on "提交注册" registers once', async ({ page, backend }) => {
    await page.goto('/enroll');
    const enroll = await fillEnroll(page, NEW_PHONE);
    await enroll.getByRole('checkbox', { name: '阅读并同意用户隐私政策' }).click();
    // The delay keeps the first request under way while the second tap lands. A count of 2 would
    // slow a second request as well, if one were sent.
    await backend.fault({ path: '/api/enroll', mode: 'delay', delayMs: 800, count: 2 });
    await enroll.getByRole('button', { name: '提交注册' }).dblclick();
    await expect(page.getByText('注册成功')).toBeVisible();
    expect(await backend.log('/api/enroll')).toHaveLength(1);
    // A second registration of the same phone would be answered with this message, so its absence
    // confirms the single entry in the log.
    await expect(page.getByText('该手机号已注册')).toHaveCount(0);
  });
});

test.describe('password recovery', () => {
  test.beforeEach(freshStart);

  test('resets the password from "忘记密码？"; the new one signs in, the old one is refused', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/login');
    await topPage(page).getByRole('button', { name: '忘记密码？' }).click();
    const find = topPage(page);
    await expect(find).toHaveAttribute('data-route', '/find');
    await expect(find.getByRole('heading', { name: '忘记密码' })).toBeVisible();

    await find.getByPlaceholder('请输入手机号').fill(SEEDED_PHONE);
    await find.getByRole('button', { name: '获取验证码' }).click();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    await find.getByPlaceholder('请输入新密码').fill('reset-99');
    await find.getByPlaceholder('请输入验证码').fill(SMS_CODE);
    await find.getByRole('button', { name: '重置密码' }).click();
    const snack = find.getByRole('alert');
    await expect(snack).toContainText('提示');
    await expect(snack).toContainText('密码重置成功，请使用新密码登录');
    // This hand-over takes longer than the one after registration: at 2000 ms the reset page still
    // stands, and at 3100 ms the sign-in page has replaced it.
    await page.clock.runFor(2000);
    await expect(topPage(page)).toHaveAttribute('data-route', '/find');
    await page.clock.runFor(1100);
    await expect(topPage(page)).toHaveAttribute('data-route', '/login');

    // Going back from the sign-in page has to reach the shell, which shows that the finished reset
    // page did not stay in the history.
    await page.goBack();
    await expect(page.locator('.page-frame')).toHaveCount(1);
    await expect(page.locator('.page-frame[data-route="/find"]')).toHaveCount(0);

    await page.goto('/login');
    // The old password goes first, while nobody is signed in; the refusal leaves the form in place
    // for the second attempt.
    await signInWith(page, SEEDED_PHONE, SEEDED_PASSWORD);
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await signInWith(page, SEEDED_PHONE, 'reset-99');
    await expect(page.locator('.page-frame')).toHaveCount(1);
    expect(typeof (await readStore(page)).token).toBe('string');
  });
});

test.describe('the account pages', () => {
  // The loop runs while the file is loaded and registers one test per theme.
  for (const theme of ['light', 'dark'] as const) {
    test(`look right in the ${theme} theme`, async ({ page }) => {
      // There is no `freshStart` in this group, as the test only opens pages. The theme has to be
      // in the store before the first `goto`, because the app starts from it.
      await seedStore(page, { ...firstRunDone(), themeMode: theme });
      for (const [path, title, name] of [
        ['/bind', '账号绑定', 'bind'],
        ['/enroll', '注册账号', 'enroll'],
        ['/find', '忘记密码', 'find'],
      ] as const) {
        await page.goto(path);
        await expect(topPage(page).getByRole('heading', { name: title })).toBeVisible();
        // A page still sliding in would make the screenshot differ from run to run.
        await motionEnded(topPage(page));
        await expectTheme(page, theme);
        await screenshot(page, `account-${name}-${theme}`);
      }
    });
  }
});
