/*
 * Drives the income page and the referral QR scanner in a browser and checks what the user sees
 * against what the backend logged. The store is prepared, signed in or not, before the root is
 * opened and then the page under test. The income tests go through validation, a transfer and a
 * withdrawal, comparing posted fields and displayed figures. The scanner tests replace
 * getUserMedia before the app loads, either with a canvas stream that shows a QR code or with a
 * refusal. Where a sending button is double-clicked, the log must hold a single request.
 */
import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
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

/**
 * Searches the whole page rather than the topPage element. A string matches a toast that merely
 * contains it, so part of a message is enough.
 */
const toastText = (page: Page, text: string | RegExp) => page.locator('.adm-toast-main', { hasText: text });

/** A second account, registered as a newcomer would, to receive a transfer. */
async function registerAccount(page: Page, backend: Backend, phone: string): Promise<void> {
  // The SMS request comes first and the enrolment then carries the code. page.request shares its
  // cookies with the page's browser context, and both callers register before they call signIn.
  await page.request.post(`${backend.origin}/api/enroll/sms`, { multipart: { phone } });
  const reply = await page.request.post(`${backend.origin}/api/enroll`, {
    multipart: { phone, password: '654321', code: '1234' },
  });
  // The flag in the reply body decides, so a refused enrolment stops the test here instead of
  // surfacing later as a failed transfer or referral.
  expect(((await reply.json()) as { status: boolean }).status).toBe(true);
}

test.describe('income', () => {
  test('each tab keeps its own amount, checks in order and sends once per double tap', async ({
    page,
    backend,
  }) => {
    await registerAccount(page, backend, '19012345678');
    await signIn(page, backend, {
      ...firstRunDone(),
      balance_number: 88,
      income_number: 12.5,
      draw_number: 0,
    });
    await page.goto('/');
    await page.goto('/mine/user/income');
    const income = topPage(page);
    await expect(income.locator('.income-figure')).toHaveText([
      '88.0可用余额',
      '12.5现有收益',
      '0.0已经提现',
    ]);

    const transfer = income.getByTestId('income-transfer');
    const confirmTransfer = transfer.getByRole('button', { name: '确认转出' });
    // The checks are met one at a time: no phone, then the seven digits 1901234, then a full phone
    // number without an amount. Each toast must belong to the first field still wrong.
    await confirmTransfer.click();
    await expect(toastText(page, '手机号不能空')).toBeVisible();
    await transfer.getByPlaceholder('输入接收方手机号').fill('1901234');
    await confirmTransfer.click();
    await expect(toastText(page, '手机格式不正确')).toBeVisible();
    await transfer.getByPlaceholder('输入接收方手机号').fill('19012345678');
    await confirmTransfer.click();
    await expect(toastText(page, '数量不能空')).toBeVisible();
    await transfer.getByPlaceholder('输入转出数金额').fill('10');
    await screenshot(page, 'income-transfer');

    // the withdrawal has an amount of its own
    await income.getByRole('tab', { name: '收益提现' }).click();
    const draw = income.getByTestId('income-draw');
    await expect(draw.getByPlaceholder('输入提现金额')).toHaveValue('');
    await draw.getByRole('button', { name: '确认提现' }).click();
    await expect(toastText(page, '提现金额不能空')).toBeVisible();
    // The toast is already visible at this point, so an empty log shows that the empty amount was
    // stopped in the page.
    expect(await backend.log('/api/check/user/draw')).toHaveLength(0);

    await income.getByRole('tab', { name: '收益转出' }).click();
    await expect(transfer.getByPlaceholder('输入转出数金额')).toHaveValue('10');
    // Counted just before sending, so that the later "+ 1" measures the reload caused by the
    // transfer and not the loads made on opening the page.
    const details = (await backend.log('/api/check/user/details')).length;
    await confirmTransfer.dblclick();
    await expect(toastText(page, '转出成功')).toBeVisible();
    const sent = await backend.log('/api/check/balance/send');
    // Comparing the whole list checks the fields and the number of requests together: a second
    // click that got through would add a second entry.
    expect(sent.map((entry) => entry.fields)).toEqual([{ phone: '19012345678', count: '10' }]);
    // the figures reload in the background
    await expect.poll(async () => (await backend.log('/api/check/user/details')).length).toBe(details + 1);
    // The seeded balance of 88 less the 10 sent gives 78.0.
    await expect(income.locator('.income-figure').first()).toHaveText('78.0可用余额');

    await income.getByRole('tab', { name: '收益提现' }).click();
    await draw.getByPlaceholder('输入提现金额').fill('5');
    await draw.getByRole('button', { name: '确认提现' }).dblclick();
    await expect(toastText(page, '提交成功 等待处理')).toBeVisible();
    expect((await backend.log('/api/check/user/draw')).map((entry) => entry.fields)).toEqual([
      { count: '5' },
    ]);
    // The withdrawn figure was seeded as 0, so one withdrawal of 5 shows as 5.0.
    await expect(income.locator('.income-figure').nth(2)).toHaveText('5.0已经提现');
    await screenshot(page, 'income-draw');
  });

  test('the page in the dark theme', async ({ page, backend }) => {
    await signIn(page, backend, { ...firstRunDone(), themeMode: 'dark', balance_number: 88 });
    await page.goto('/');
    await page.goto('/mine/user/income');
    await expect(topPage(page).locator('.income-figure').first()).toHaveText('88.0可用余额');
    await expectDarkTheme(page);
    await screenshot(page, 'income-dark');
  });
});

/** A camera that films a QR code of `text`; every track it hands out is kept in `window.__cameraTracks`. */
async function fakeCamera(page: Page, text: string): Promise<void> {
  // The picture is made in Node and passed in as an argument, because the init script is
  // serialised for the browser and cannot close over variables here.
  const picture = await QRCode.toDataURL(text, { width: 320, margin: 4 });
  await page.addInitScript((source) => {
    // The init script runs again in each new document, so this list starts empty after every
    // page.goto and holds just the current document's tracks.
    const tracks: MediaStreamTrack[] = [];
    (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks = tracks;
    const image = new Image();
    image.src = source;
    navigator.mediaDevices.getUserMedia = async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 640;
      const context = canvas.getContext('2d')!;
      const draw = () => {
        context.fillStyle = '#777';
        context.fillRect(0, 0, canvas.width, canvas.height);
        // The 320 px code sits in the middle of the 480 by 640 frame: (480 - 320) / 2 = 80 and
        // (640 - 320) / 2 = 160. Until the image has loaded, the frame is plain grey.
        if (image.complete) context.drawImage(image, 80, 160, 320, 320);
      };
      draw();
      // Repainting keeps new frames flowing into the captured stream and picks up the image once
      // it has loaded after the first draw.
      setInterval(draw, 100);
      const stream = canvas.captureStream(10);
      tracks.push(...stream.getTracks());
      return stream;
    };
  }, picture);
}

/**
 * A track reads "live" until it is stopped and "ended" afterwards.
 */
const cameraTracks = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __cameraTracks: MediaStreamTrack[] }).__cameraTracks.map((t) => t.readyState),
  );

test.describe('referral QR scan', () => {
  test('"ref=42" gives the code 42; the camera is released; 注册新账号 takes the scanner’s place', async ({
    page,
  }) => {
    await seedStore(page, firstRunDone());
    await fakeCamera(page, 'ref=42');
    // Opening the root first puts it beneath the scanner in the history, which the way back at the
    // end of the test relies on.
    await page.goto('/');
    await page.goto('/mine/qrscan');
    const scanner = topPage(page);
    await expect(scanner.getByTestId('qrscan-cutout')).toHaveCSS('width', '150px');
    await expect(scanner.getByText('推荐码: 42')).toBeVisible();
    // One entry means the camera was opened once in this document, and "ended" means its track was
    // stopped as soon as the code was shown.
    expect(await cameraTracks(page)).toEqual(['ended']);
    await screenshot(page, 'qr-scan-code');

    await scanner.getByRole('button', { name: '设为推荐人' }).click();
    await expect(toastText(page, '请先登录 再设定推荐人')).toBeVisible();

    await scanner.getByRole('button', { name: '注册新账号' }).click();
    await expect(page).toHaveURL(/\/enroll$/);
    // Going back from the enrolment page lands on the root. Had the scanner kept its own history
    // entry, it would reappear here.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('qrscan-page')).toHaveCount(0);
  });

  test('a code of two "=" says so; signed in, 设为推荐人 needs a code', async ({ page, backend }) => {
    await signIn(page, backend, firstRunDone());
    await fakeCamera(page, 'a=b=c');
    await page.goto('/');
    await page.goto('/mine/qrscan');
    const scanner = topPage(page);
    await expect(toastText(page, '二维码有误')).toBeVisible();
    // Just the label is left, so no part of "a=b=c" was taken as a code.
    await expect(scanner.locator('.qrscan-code')).toHaveText('推荐码:');
    await scanner.getByRole('button', { name: '设为推荐人' }).click();
    await expect(toastText(page, '没有推荐码')).toBeVisible();
    expect(await backend.log('/api/check/user/partner')).toHaveLength(0);
  });

  test('signed in, 设为推荐人 sends the code and closes the scanner', async ({ page, backend }) => {
    await registerAccount(page, backend, '19012345678');
    await signIn(page, backend, firstRunDone());
    // the account registered first after the seeded one
    await fakeCamera(page, 'ref=10002');
    await page.goto('/');
    await page.goto('/mine/qrscan');
    await expect(topPage(page).getByText('推荐码: 10002')).toBeVisible();
    await topPage(page).getByRole('button', { name: '设为推荐人' }).dblclick();
    await expect(toastText(page, '设置完成')).toBeVisible();
    expect((await backend.log('/api/check/user/partner')).map((entry) => entry.fields)).toEqual([
      { id: '10002' },
    ]);
    await expect(page.getByTestId('qrscan-page')).toHaveCount(0);
  });

  test('a refused camera says so and offers the way back', async ({ page }) => {
    await seedStore(page, firstRunDone());
    // NotAllowedError is the name browsers give a denied camera permission, so the app meets the
    // same rejection as after a real refusal.
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () =>
        Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await page.goto('/');
    await page.goto('/mine/qrscan');
    const alert = topPage(page).getByRole('alert');
    await expect(alert).toContainText('无法使用相机');
    await screenshot(page, 'qr-scan-refused');
    await alert.getByRole('button', { name: '返回' }).click();
    await expect(page).toHaveURL(/\/$/);
  });
});
