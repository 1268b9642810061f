/*
 * Checks the list of shared members and the points gift page reached from it. Each test seeds the
 * store with a token and a user's fields, opens a page by its address, and compares the visible
 * rows with the requests the backend logged. The account's kind decides what reacts: kind 2 may
 * tap rows and set staff accounts, kind 1 only looks. Tests about timing use a controllable clock
 * or delayed replies, which have to be set up before the action they affect.
 */
import type { Page } from '@playwright/test';
import { firstRunDone } from './support/first-run';
import {
  expect,
  readStore,
  screenshot,
  seedStore,
  test,
  topPage,
  type Backend,
  expectDarkTheme,
} from './support/fixtures';

/**
 * Serves as the path to delay, the key for reading the log and the URL ending by which a dropped
 * request is recognised.
 */
const MEMBERS = '/api/check/user/member';
/** The seeded staff-kind account: phone 13900000003, 500 points. */
const STAFF = { user_id: 10003, phone: '13900000003', name: '推广员老周', kind: 2, points_number: 500 };
/**
 * Differs from STAFF in what matters here, kind 1 instead of 2.
 */
const PLAIN = { user_id: 10001, phone: '13800000000', name: '考生小王', kind: 1, points_number: 120.5 };

async function signedIn(
  page: Page,
  backend: Backend,
  who: typeof STAFF,
  extra: Record<string, unknown> = {},
) {
  // The token belongs to the same user whose fields are seeded, so the browser's state and the
  // backend agree. Values in extra come last and override the rest.
  const token = await backend.issueToken(who.user_id);
  await seedStore(page, { ...firstRunDone(), token, ...who, ...extra });
}

const rows = (page: Page) => topPage(page).getByTestId('member-row');
const search = (page: Page) => topPage(page).getByRole('textbox', { name: '输入手机号搜索' });
/**
 * Gives the phone filter of each logged member request in order; an empty string is a load without
 * a filter.
 */
const phonesAsked = async (backend: Backend) =>
  (await backend.log(MEMBERS)).map((entry) => entry.fields.phone);

async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .getByTestId('member-scroll')
    .evaluate((element) => {
      // The browser reports a scroll position change only at a later frame. The event sent by hand
      // makes the list's handler run at once, even if the position did not move.
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
}

test.describe('我的分享会员', () => {
  test('"138" reloads, a fourth digit does not, the seventh does; a late "138" reply never replaces the "1380000" rows', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend, STAFF);
    await page.goto('/mine/user/list');
    await expect(topPage(page).getByRole('heading', { name: '我的分享会员' })).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    await expect(rows(page).first()).toContainText('138****1111');
    await expect(rows(page).first()).toContainText('普通会员');
    await expect(rows(page).first()).toContainText('2025-11-28 14:10');
    await screenshot(page, 'members-light');

    // Long enough for the typing below on a busy machine; the app drops the request, so nothing waits for it.
    await backend.fault({ path: MEMBERS, mode: 'delay', delayMs: 6000 });
    // Keys are sent one at a time, so the field passes through 1 and 2 characters as well. The log
    // shows that only the third one asked.
    await search(page).pressSequentially('138');
    await expect.poll(() => phonesAsked(backend)).toEqual(['', '138']);
    await search(page).pressSequentially('0');
    // The listener has to exist before the last three zeros are typed, since the seventh character
    // is what drops the pending "138" request.
    const dropped = page.waitForEvent('requestfailed', (request) => request.url().endsWith(MEMBERS));
    await search(page).pressSequentially('000');
    await expect(rows(page)).toHaveCount(3);
    await dropped;
    // Lengths 4, 5 and 6 left no entry. Checking after the drop also shows that the old request
    // neither came back nor replaced the three rows.
    expect(await phonesAsked(backend)).toEqual(['', '138', '1380000']);
    await expect(rows(page)).toHaveCount(3);
    await expect(rows(page).nth(2)).toContainText('138****3333');

    // Deleting back to 3 characters reloads again.
    await search(page).press('Backspace');
    await search(page).press('Backspace');
    await search(page).press('Backspace');
    await search(page).press('Backspace');
    await expect(rows(page)).toHaveCount(10);
    // Four deletions take 7 characters down to 3. The steps through 6, 5 and 4 add nothing to the
    // log, and the last one adds a single "138".
    expect(await phonesAsked(backend)).toEqual(['', '138', '1380000', '138']);
  });

  test('page 2 comes 3 s after the end; a page of 4 ends with "没有更多数据"', async ({ page, backend }) => {
    // The clock must be installed before the page loads, so the timers the app creates can be
    // moved forward by runFor.
    await page.clock.install();
    await signedIn(page, backend, STAFF);
    await page.goto('/mine/user/list');
    await expect(rows(page)).toHaveCount(10);
    await expect(topPage(page).getByText('没有更多数据')).toHaveCount(0);
    await scrollToEnd(page);
    await expect(topPage(page).getByText('加载中...')).toBeVisible();
    // Stops 100 ms short of the 3 seconds to show that only the first page has been requested; the
    // next 100 ms complete the wait.
    await page.clock.runFor(2900);
    expect(await backend.log(MEMBERS)).toHaveLength(1);
    await page.clock.runFor(100);
    await expect(rows(page)).toHaveCount(20);
    expect((await backend.log(MEMBERS))[1].fields).toMatchObject({
      page_index: '2',
      page_size: '10',
      phone: '',
    });
    // The third page brings 4 rows, 10 + 10 + 4 = 24. Being shorter than the page size of 10, it
    // ends the list.
    await scrollToEnd(page);
    await page.clock.runFor(3000);
    await expect(rows(page)).toHaveCount(24);
    await expect(topPage(page).getByText('没有更多数据')).toBeVisible();
  });

  test('gift from a row: "是否赠送对方积分？", the whole phone, one request for a double tap, "赠送成功"', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await signedIn(page, backend, STAFF);
    await page.goto('/mine/user/list');
    // The list shows phones masked, as in 138****1111, yet the gift form must receive the full
    // number of the tapped row.
    await rows(page).nth(1).click();
    const ask = page.getByRole('dialog').filter({ hasText: '是否赠送对方积分？' });
    await expect(ask).toBeVisible();
    await ask.getByRole('button', { name: '赠送' }).click();
    await expect(topPage(page).getByRole('heading', { name: '积分赠送' })).toBeVisible();
    await expect(topPage(page).getByRole('textbox', { name: '接收方手机号' })).toHaveValue('13800002222');
    await expect(topPage(page).getByTestId('available-points')).toHaveText('500.0');

    const send = topPage(page).getByRole('button', { name: '确认赠送' });
    // Sent with the quantity still empty, this only raises a message. The single logged gift
    // further down confirms that no request left here.
    await send.click();
    await expect(page.locator('.adm-toast-main')).toHaveText('数量不能空');
    await topPage(page).getByRole('textbox', { name: '赠送数量' }).fill('10');
    // Holding the reply for 2 seconds keeps the first request open while the second click of the
    // double tap lands, and leaves time to see the disabled button.
    await backend.fault({ path: '/api/check/point/send', mode: 'delay', delayMs: 2000 });
    await send.dblclick();
    await expect(topPage(page).getByRole('button', { name: '赠送中...' })).toBeDisabled();
    await expect(topPage(page).getByRole('alert')).toContainText('赠送成功');
    await screenshot(page, 'point-send-done-light');
    expect(await backend.log('/api/check/point/send')).toHaveLength(1);
    expect((await backend.log('/api/check/point/send'))[0].fields).toEqual({
      phone: '13800002222',
      count: '10',
    });
    // 500 points minus the 10 given leaves 490, which must also reach the stored user and not just
    // the page.
    await expect.poll(async () => (await readStore(page)).points_number).toBe(490);

    // The page returns to the member list on a timer; moving the clock 4 seconds ahead avoids a
    // real wait.
    await page.clock.runFor(4000);
    await expect(topPage(page).getByRole('heading', { name: '我的分享会员' })).toBeVisible();
  });

  test('staff account: "手机格式不正确" for a bad number, a 190 number is set', async ({ page, backend }) => {
    await signedIn(page, backend, STAFF, { themeMode: 'dark' });
    await page.goto('/mine/user/list');
    await expect(rows(page)).toHaveCount(10);
    await expectDarkTheme(page);
    await screenshot(page, 'members-dark');
    await topPage(page).getByRole('button', { name: '设置员工账号' }).click();
    const dialog = page.getByRole('dialog').filter({ hasText: '设置员工账号' });
    // Ten digits, one short of a mainland mobile number. The dialog has to stay open so the entry
    // can be corrected.
    await dialog.getByRole('textbox', { name: '输入手机号' }).fill('1381234567');
    await dialog.getByRole('button', { name: '设定' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('手机格式不正确');
    await expect(dialog).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'members-staff-dialog-dark');
    await dialog.getByRole('textbox', { name: '输入手机号' }).fill('19012345678');
    await dialog.getByRole('button', { name: '设定' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('员工账号设置成功');
    await expect(dialog).toHaveCount(0);
    // The one entry is the valid number, so the rejected one never reached the backend.
    expect((await backend.log('/api/check/employee/edit')).map((entry) => entry.fields)).toEqual([
      { phone: '19012345678' },
    ]);
  });

  test('a user of kind 1 sees the rows, but neither a row nor the person-add action reacts', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend, PLAIN);
    await page.goto('/mine/user/list');
    await expect(rows(page)).toHaveCount(10);
    // Nothing is checked right after this tap; the dialog count at the end covers both the row and
    // the action.
    await rows(page).first().click();
    // The action is marked as not available to this user; a tap on it does nothing.
    const action = topPage(page).getByRole('button', { name: '设置员工账号' });
    await expect(action).toHaveAttribute('aria-disabled', 'true');
    // Without force, Playwright would wait for the element to become enabled and never click.
    // Forcing it delivers the tap, so the test sees that the app ignores it.
    await action.click({ force: true });
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await expect(topPage(page).getByRole('heading', { name: '我的分享会员' })).toBeVisible();
  });

  test('the gift page opened by its address starts empty (dark)', async ({ page, backend }) => {
    await signedIn(page, backend, STAFF, { themeMode: 'dark' });
    // Opened directly, the page gets no phone from a tapped row, so the field must be empty
    // instead of holding a leftover value.
    await page.goto('/mine/point/send');
    await expect(topPage(page).getByRole('textbox', { name: '接收方手机号' })).toHaveValue('');
    await expectDarkTheme(page);
    await screenshot(page, 'point-send-dark');
  });
});
