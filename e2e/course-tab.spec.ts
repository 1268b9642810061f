/*
 * Checks the courses tab and the partner pages reached from it, with a seeded choice of subjects
 * deciding what the tab asks the backend for. Tests seed the store first, then open the tab with
 * openCourseTab and work inside the region it returns. Where a link would leave the app,
 * recordOpenedLinks swaps window.open for a recorder before the page loads, and openedLinks reads
 * the record back. Delays and failures are set on the backend at chosen moments, so that the
 * skeleton, an overtaken reply and an unreadable picture can be seen reliably.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, seedStore, test, topPage, expectDarkTheme } from './support/fixtures';
import { nextFrames, overlaysSettled } from './support/frames';
import { overlapArea } from './support/geometry';

/**
 * The values shared by the seeds here. CHOSEN spreads them and adds a direction and its subjects,
 * and a test that needs the dark theme spreads CHOSEN in turn.
 */
const SEEN = { home_user_privacy_agreed: true, home_tooltip: 1 };

/** 公务员 with three chosen subjects, 国考行测 active. */
const CHOSEN = {
  ...SEEN,
  domain: '公务员',
  domainId: 1,
  subjects: '{"国考行测":11,"国考申论":12,"公共基础知识":13}',
  subject: '国考行测',
  subjectId: 11,
};

/** Every address the app hands to the browser or to WeChat, instead of leaving the page. */
async function recordOpenedLinks(page: Page): Promise<void> {
  // The script runs before the page's own code at each load, so this has to be called before the
  // tab is opened, and a new load starts with an empty list. The replacement returns an object,
  // because null is how window.open reports a blocked window, and a caller may also touch the
  // opener of the result.
  await page.addInitScript(() => {
    const opened: string[] = [];
    Object.assign(window, { __opened: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return { opener: null } as unknown as Window;
    };
  });
}

/**
 * Gives a copy of the list as it stands at that moment, so a test polls it when the link is opened
 * with some delay. Without recordOpenedLinks beforehand there is no list to read.
 */
const openedLinks = (page: Page) =>
  page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

async function openCourseTab(page: Page) {
  // The tab is reached through the main navigation. Later lookups start from the returned region,
  // so that equal texts elsewhere in the page do not match.
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '课程' }).click();
  return topPage(page).getByRole('region', { name: '课程' });
}

test.describe('courses tab', () => {
  for (const width of [390, 320]) {
    test(`the premium header's crown picture stays clear of "更多" at ${width} px`, async ({ page }) => {
      // Set before the page opens, so that the header is laid out at the tested width from the
      // start.
      await page.setViewportSize({ width, height: 844 });
      await seedStore(page, CHOSEN);
      const tab = await openCourseTab(page);
      const premium = tab.getByRole('region', { name: '精品课程' });
      await premium.scrollIntoViewIfNeeded();
      const header = premium.locator('.course-section-header');
      const more = header.getByRole('button', { name: '更多' });
      const crown = header.locator('.course-vip-background');
      await expect(crown).toBeVisible();
      // An area of 0 means that the two boxes share no surface; even a partial overlap gives a
      // larger number.
      expect(await overlapArea(crown, more)).toBe(0);
      expect(await overlapArea(crown, header.locator('.course-vip-badge'))).toBe(0);
      // The click would also fail if another element lay over the button at that point, so it
      // backs up the measured areas.
      await more.click();
      await expect(topPage(page).locator('.course-list-page')).toBeVisible();
    });
  }

  test('the skeleton, then the sections with their cards, prices and live states', async ({
    page,
    backend,
  }) => {
    await seedStore(page, CHOSEN);
    // Set before the tab opens. The sections' data takes 1.5 s longer, which leaves time to see
    // and photograph the skeleton.
    await backend.fault({ path: '/api/course/data/v2', mode: 'delay', delayMs: 1500 });
    const tab = await openCourseTab(page);

    await expect(tab.getByTestId('tab-skeleton')).toBeVisible();
    // The subject chips come from the stored choice and are there while the sections are still
    // loading.
    await expect(tab.getByRole('tab', { name: '国考行测', selected: true })).toBeVisible();
    await screenshot(page, 'course-tab-skeleton');

    const live = tab.getByRole('region', { name: '直播课程' });
    await expect(live).toBeVisible();
    await expect(tab.getByTestId('tab-skeleton')).toHaveCount(0);
    // The stand-in puts the first lesson on air now and the second one's periods in the past.
    const onAir = live.getByRole('button', { name: /行测每日一练直播/ });
    await expect(onAir.getByText('直播中')).toBeVisible();
    await expect(onAir.locator('.course-live-dot')).toBeVisible();
    await expect(live.getByText('已结束')).toBeVisible();
    // Matches a period such as "03-05 19:00 至 03-05 21:00"; the actual times change with the day
    // of the run, so only their form is checked.
    await expect(live.getByText(/\d{2}-\d{2} \d{2}:\d{2} 至 \d{2}-\d{2} \d{2}:\d{2}/).first()).toBeVisible();

    const free = tab.getByRole('region', { name: '免费课程' });
    await expect(free.getByRole('button', { name: '免费领取' })).toHaveCount(4);
    // Only the partner course marked 1 carries the three facts.
    await expect(free.getByText('考点精讲')).toHaveCount(2);

    const valueAdded = tab.getByRole('region', { name: '增值课程' });
    await expect(valueAdded.getByText('¥299.0')).toBeVisible();
    // The pattern is tied to the end of the text, and a single card may show a number of
    // enrolments.
    await expect(valueAdded.getByText(/人已报名$/)).toHaveCount(1);
    await screenshot(page, 'course-tab-light');

    const premium = tab.getByRole('region', { name: '精品课程' });
    await premium.scrollIntoViewIfNeeded();
    await expect(premium.getByText('¥1280.0')).toBeVisible();
    await expect(premium.getByRole('button', { name: /国考笔试/ }).first()).toBeVisible();
    await screenshot(page, 'course-tab-light-premium');

    const asked = await backend.log('/api/course/data/v2');
    expect(asked).toHaveLength(1);
    // The query must carry the stored ids. The active subject 国考行测 has the id 11 in the subjects
    // list, the same as subjectId.
    expect(asked[0].query).toMatchObject({ domain_id: '1', subject_id: '11' });
  });

  test('the sections in the dark theme', async ({ page }) => {
    await seedStore(page, { ...CHOSEN, themeMode: 'dark' });
    const tab = await openCourseTab(page);
    await expect(tab.getByRole('region', { name: '增值课程' })).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'course-tab-dark');
    await tab.getByRole('region', { name: '精品课程' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'course-tab-dark-premium');
  });

  test('another chip reloads for its subject, and a reply it overtook never shows', async ({
    page,
    backend,
  }) => {
    await seedStore(page, CHOSEN);
    const tab = await openCourseTab(page);
    // The first load has to be finished before the delay is set. The delay holds for one request,
    // and the opening request would otherwise use it up.
    await expect(tab.getByText('¥299.0')).toBeVisible();

    // 国考申论's reply comes late; 公共基础知识 is chosen before it arrives.
    await backend.fault({ path: '/api/course/data/v2', mode: 'delay', delayMs: 2500, count: 1 });
    // Registered before the tap, so that the reply cannot slip by, and awaited further down. The
    // subject id in the condition keeps the replies for the other two subjects from matching.
    const late = page.waitForResponse(
      (reply) => reply.url().includes('/api/course/data/v2') && reply.url().includes('subject_id=12'),
    );
    await tab.getByRole('tab', { name: '国考申论' }).click();
    // Waits until the chip is selected before moving on, so that the second tap overtakes a choice
    // the app has really taken in.
    await expect(tab.getByRole('tab', { name: '国考申论', selected: true })).toBeVisible();
    await tab.getByRole('tab', { name: '公共基础知识' }).click();
    await expect(tab.getByText('¥199.0')).toBeVisible();
    await expect(tab.getByText('¥299.0')).toHaveCount(0);

    // Shows that the overtaken request for 12 was really sent. Without it there would be no late
    // reply to ignore.
    await expect
      .poll(async () => (await backend.log('/api/course/data/v2')).map((entry) => entry.query.subject_id))
      .toEqual(['11', '12', '13']);
    // Past the late reply: 国考申论's courses never replace 公共基础知识's.
    await (await late).finished();
    // A count of 0 passes at once, so the check must not come too early. The reply has arrived in
    // full, and a few frames give the app the chance to draw it wrongly.
    await nextFrames(page);
    await expect(tab.getByText('¥399.0')).toHaveCount(0);
    await expect(tab.getByText('¥199.0')).toBeVisible();
  });

  test('a partner course with its own address asks first, then opens it in the browser', async ({ page }) => {
    // Has to come before openCourseTab, since the recorder is put in place at page load.
    await recordOpenedLinks(page);
    await seedStore(page, CHOSEN);
    const tab = await openCourseTab(page);
    const free = tab.getByRole('region', { name: '免费课程' });
    await free.getByRole('button', { name: '合作机构·行测图形推理专项课' }).click();

    const notice = page.getByRole('dialog');
    await expect(notice.getByText('第三方合作课程', { exact: true })).toBeVisible();
    await notice.getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('第三方合作课程', { exact: true })).toHaveCount(0);
    // Cancelling must leave the list empty. After the second try the whole list is compared, so
    // one address in it means that the first try opened nothing later either.
    expect(await openedLinks(page)).toEqual([]);

    await free.getByRole('button', { name: '合作机构·行测图形推理专项课' }).click();
    await page.getByRole('dialog').getByRole('button', { name: '继续前往' }).click();
    await expect.poll(() => openedLinks(page)).toEqual(['https://partner.example.com/course/113']);
  });

  test('a partner course without an address: its page, and its WeChat link read from the picture', async ({
    page,
    backend,
  }) => {
    await recordOpenedLinks(page);
    await seedStore(page, CHOSEN);
    const tab = await openCourseTab(page);
    await tab
      .getByRole('region', { name: '免费课程' })
      .getByRole('button', { name: '合作机构·行测资料分析速算课' })
      .click();

    const partner = topPage(page);
    await expect(partner.getByRole('heading', { name: '合作机构·行测资料分析速算课' })).toBeVisible();
    const intro = partner.getByTestId('partner-intro');
    await expect(intro.locator('img')).toBeVisible();
    await screenshot(page, 'course-partner-page-light');

    // Holds the button down for 800 ms, which the page takes as a long press and answers with the
    // sheet.
    await intro.click({ delay: 800 });
    await expect(page.getByText('识别后可分享到微信添加')).toBeVisible();
    await overlaysSettled(page);
    await screenshot(page, 'course-partner-sheet');
    await page.getByRole('button', { name: /识别图中二维码/ }).click();
    // The address comes out of the code in the picture. Since it is a WeChat link it is opened
    // directly, and the dialog with the code stays away.
    await expect.poll(() => openedLinks(page)).toEqual(['weixin://dl/business/?t=ZhiTuPartner114']);
    await expect(page.getByTestId('wechat-qr-dialog')).toHaveCount(0);

    const asked = await backend.log('/api/course/course/details/114');
    // Opening the page, pressing the picture and reading the code share one request for the
    // details.
    expect(asked).toHaveLength(1);
  });

  test('a code that is no WeChat link is cut out and shown in "添加微信"', async ({ page }) => {
    await recordOpenedLinks(page);
    await seedStore(page, { ...CHOSEN, themeMode: 'dark' });
    const tab = await openCourseTab(page);
    await tab
      .getByRole('region', { name: '免费课程' })
      .getByRole('button', { name: '合作机构·申论范文精读课' })
      .click();

    const intro = topPage(page).getByTestId('partner-intro');
    await expect(intro.locator('img')).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'course-partner-page-dark');
    await intro.click({ delay: 800 });
    await page.getByRole('button', { name: /识别图中二维码/ }).click();

    const dialog = page.getByTestId('wechat-qr-dialog');
    await expect(dialog.getByText('添加微信')).toBeVisible();
    const code = dialog.getByRole('img', { name: '微信二维码' });
    // The mark tells a cut-out from a whole picture; the fallback in the next test carries
    // "false".
    await expect(code).toHaveAttribute('data-cropped', 'true');
    // The cut-out is the code with its margin, smaller than the 750-pixel picture.
    const size = await code.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    expect(size[0]).toBeGreaterThan(400);
    expect(size[0]).toBeLessThan(750);
    // The natural size is measured in the picture's own pixels, independent of the layout. Equal
    // sides show that a square around the code was cut out.
    expect(size[0]).toBe(size[1]);
    // The code was readable but held no WeChat link, and its content must not be opened as an
    // address.
    expect(await openedLinks(page)).toEqual([]);
    await overlaysSettled(page);
    await screenshot(page, 'course-partner-wechat-dialog-dark');

    // Without a share sheet for files the picture is saved as a download; the dialog stays.
    const download = page.waitForEvent('download');
    // The wait for the download was started before this click and is awaited after it; started
    // later, it could miss the event.
    await dialog.getByRole('button', { name: '分享到微信' }).click();
    expect((await download).suggestedFilename()).toBe('wechat-qr.png');
    await expect(page.locator('.adm-toast-main').getByText('二维码图片已保存')).toBeVisible();
    await expect(dialog.getByText('添加微信')).toBeVisible();
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await expect(page.getByTestId('wechat-qr-dialog')).toHaveCount(0);
  });

  test("a picture that cannot be fetched shows the direction's WeChat code instead", async ({
    page,
    backend,
  }) => {
    await recordOpenedLinks(page);
    await seedStore(page, CHOSEN);
    const tab = await openCourseTab(page);
    await tab
      .getByRole('region', { name: '免费课程' })
      .getByRole('button', { name: '合作机构·行测资料分析速算课' })
      .click();
    const intro = topPage(page).getByTestId('partner-intro');
    await expect(intro.locator('img')).toBeVisible();

    // Set once the picture is visible, so the page itself is intact and the failure hits the later
    // fetch for reading the code.
    await backend.fault({ host: 'file', path: '/files/qr/intro-114.png', mode: '500' });
    await intro.click({ delay: 800 });
    await page.getByRole('button', { name: /识别图中二维码/ }).click();

    const code = page.getByTestId('wechat-qr-dialog').getByRole('img', { name: '微信二维码' });
    await expect(code).toHaveAttribute('data-cropped', 'false');
    // The replacement belongs to the direction, not to the course: domainId 1 in the seed leads to
    // the picture for 1, shown uncut.
    await expect(code).toHaveAttribute('src', /\/files\/qr\/domain-1\.png$/);
    // The direction's code is asked for once, as the fallback, and no link is opened on the way.
    expect(await backend.log('/api/domainqr/1')).toHaveLength(1);
    expect(await openedLinks(page)).toEqual([]);
    await overlaysSettled(page);
    await screenshot(page, 'course-partner-wechat-dialog-light');
  });
});
