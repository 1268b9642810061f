/*
 * Checks the reader that splits an HTML chapter into pages, in its three paging modes: curl (0),
 * horizontal (1) and vertical (2). Settings are mostly seeded through `signIn`, a chapter is
 * opened from the catalogue, and the progress label then serves both as the sign that paging is
 * done and as the measure of the current page. Completeness is judged against the chapter text
 * fetched straight from the backend. Touch gestures are sent by the helpers at the end; they
 * measure the reader first, so it must already be on screen.
 */
import type { Page } from '@playwright/test';
import { recordToasts, toastsSaid } from './support/toasts';
import { nextFrames, overlaysSettled } from './support/frames';
import {
  expect,
  readStore,
  screenshot,
  signIn,
  test,
  topPage,
  type Backend,
  expectDarkTheme,
} from './support/fixtures';
import { firstRunDone } from './support/first-run';

/** 公基高频考点速记手册: its first chapter is the long one (about 100 KB), with a note and a bookmark. */
const LONG_BOOK = 9003;
/**
 * Used in the content request's path and, with the book's id, in the key of the stored page.
 */
const LONG_CHAPTER = 900302;
const LONG_TITLE = '第一章 常识判断专项突破';
/** 行测言语理解与表达精讲: its first chapter tries to run code. */
const HOSTILE_BOOK = 9001;

const reader = (page: Page) => topPage(page).getByTestId('book-reader');
const progress = (page: Page) => topPage(page).getByTestId('book-progress');

/**
 * Returns right after the click, without waiting for the reader. Callers go on to wait for the
 * progress label.
 */
async function openChapter(page: Page, book: number, title: string): Promise<void> {
  await page.goto(`/resource/show/catalog?id=${book}`);
  const row = topPage(page).locator('.book-catalog-row', { hasText: title }).first();
  await row.getByRole('button', { name: '阅读' }).click();
}

/** The chapter's own text, as the backend sends it, with every white space left out. */
async function chapterText(page: Page, backend: Backend, chapter: number): Promise<string> {
  // Fetched past the reader, so the expected text does not depend on the code under test.
  const reply = await page.request.get(`${backend.origin}/api/files/catalog/content/${chapter}`);
  const html = ((await reply.json()) as { data: string }).data;
  // Parsed in the browser because Node has no `DOMParser`. The text of a script element would
  // count as body text here, so this suits chapters without one.
  return page.evaluate((source) => {
    const doc = new DOMParser().parseFromString(source, 'text/html');
    return (doc.body.textContent ?? '').replace(/\s+/g, '');
  }, html);
}

/** Every page's text in order, without the note badges the reader adds, white space left out. */
async function pageTexts(page: Page): Promise<string[]> {
  return reader(page)
    .locator('.book-page .book-page-text')
    .evaluateAll((nodes) =>
      nodes.map((node) => {
        // Badges are taken out of a copy; removing them from the live node would change the page
        // under test.
        const copy = node.cloneNode(true) as HTMLElement;
        copy.querySelectorAll('.book-note-icon').forEach((badge) => badge.remove());
        return (copy.textContent ?? '').replace(/\s+/g, '');
      }),
    );
}

/** Pages with an element that runs out of the page's text box (the page less its insets). */
async function overflowingPages(page: Page): Promise<number[]> {
  return reader(page)
    .locator('.book-page')
    .evaluateAll((pages) =>
      pages.flatMap((element, i) => {
        const box = element.getBoundingClientRect();
        // The insets are 20 px at the bottom and 16 px at the right, with half a pixel allowed for
        // rounding. On a page 390 px wide starting at 0 the limit is 374.5: an element ending at
        // 374.3 fits, one ending at 375 does not.
        const bottom = box.top + box.height - 20 + 0.5;
        const right = box.left + box.width - 16 + 0.5;
        // Elements are measured, not bare text; those without height, such as empty ones, are
        // passed over.
        const out = [...element.querySelectorAll('.book-page-text *')].some((child) => {
          const r = child.getBoundingClientRect();
          return r.height > 0 && (r.bottom > bottom || r.right > right);
        });
        // Gives page numbers counted from 1, so a failed comparison with `[]` names the pages at
        // fault.
        return out ? [i + 1] : [];
      }),
    );
}

test.describe('e-book reader', () => {
  test('a chapter opens from the catalogue as pages that fit, losing and doubling nothing', async ({
    page,
    backend,
  }) => {
    // Vertical paging lays every page out at once, so each can be checked.
    await signIn(page, backend, { ...firstRunDone(), page_flip: 2 });
    // Holds the chapter back long enough for the loading status to be seen.
    await backend.fault({ path: `/api/files/catalog/content/${LONG_CHAPTER}`, mode: 'delay', delayMs: 800 });
    await page.goto(`/resource/show/catalog?id=${LONG_BOOK}`);
    await expect(topPage(page).getByRole('tree', { name: '目录' })).toBeVisible();
    await screenshot(page, 'book-catalogue');
    await topPage(page)
      .locator('.book-catalog-row', { hasText: LONG_TITLE })
      .getByRole('button', { name: '阅读' })
      .click();
    await expect(reader(page).getByRole('status')).toBeVisible();
    await expect(progress(page)).toHaveText(/^\d{1,3}\.\d%$/);

    const count = await reader(page).locator('.book-page').count();
    expect(count).toBeGreaterThan(20);
    // Progress is the current page over all pages: with 40 pages, page 1 shows 2.5%.
    await expect(progress(page)).toHaveText(`${((1 / count) * 100).toFixed(1)}%`);
    // The pages next to the current one are drawn first, the others a moment later.
    await expect(reader(page).locator('.book-page .book-page-text')).toHaveCount(count);
    expect(await overflowingPages(page)).toEqual([]);

    const texts = await pageTexts(page);
    // A blank page adds nothing to the joined text, so the comparison below could not notice it.
    expect(texts.every((text) => text.length > 0)).toBe(true);
    // One equality covers loss, doubling and order, since any of them would change the joined
    // string.
    expect(texts.join('')).toBe(await chapterText(page, backend, LONG_CHAPTER));
    expect(texts[texts.length - 1].endsWith('本章到此结束，请完成课后练习。')).toBe(true);
    await screenshot(page, 'book-reader-vertical');
  });

  test('a page turned to by swiping is where the chapter opens again', async ({ page, backend }) => {
    await signIn(page, backend, firstRunDone());
    await openChapter(page, LONG_BOOK, LONG_TITLE);
    await expect(progress(page)).toHaveText(/%$/);
    // The same settings give the same number of pages on the second opening, so this count stays
    // valid after going back.
    const count = await reader(page).locator('.book-page').count();
    await screenshot(page, 'book-reader-curl');
    // a swipe starts once the turn before has ended
    for (const shown of [2, 3]) {
      await swipe(page, 'left');
      await expect(progress(page)).toHaveText(`${((shown / count) * 100).toFixed(1)}%`);
    }
    await expect(progress(page)).toHaveText(`${((3 / count) * 100).toFixed(1)}%`);
    await screenshot(page, 'book-reader-curl-page3');
    // The stored page counts from 0, so page 3 is kept as 2, while `data-page` and the progress
    // count from 1. Waiting for the write before going back keeps it from being lost.
    await expect.poll(async () => (await readStore(page))[`book_${LONG_BOOK}_${LONG_CHAPTER}`]).toBe(2);

    await page.goBack();
    await openChapter(page, LONG_BOOK, LONG_TITLE);
    await expect(progress(page)).toHaveText(`${((3 / count) * 100).toFixed(1)}%`);
    await expect(reader(page).locator('.book-page[data-page="3"]')).toBeVisible();
  });

  test('curl: taps in the outer thirds and drags of any pace turn the page', async ({ page, backend }) => {
    await signIn(page, backend, firstRunDone());
    await openChapter(page, LONG_BOOK, LONG_TITLE);
    await expect(progress(page)).toHaveText(/%$/);
    const count = await reader(page).locator('.book-page').count();
    // With 40 pages, `at(2)` is "5.0%".
    const at = (n: number) => `${((n / count) * 100).toFixed(1)}%`;
    const box = (await reader(page).boundingBox())!;
    const y = box.y + box.height / 2;
    // At 85% of the width the tap falls in the right third and turns forward; at 15% it falls in
    // the left third and turns back.
    await page.touchscreen.tap(box.x + box.width * 0.85, y);
    await expect(progress(page)).toHaveText(at(2));
    await page.touchscreen.tap(box.x + box.width * 0.15, y);
    await expect(progress(page)).toHaveText(at(1));
    // Many small moves make this a slow drag, unlike the flick in `swipe`; pulling to the left
    // goes forward.
    await drag(page, 0.8, 0.02, 24);
    await expect(progress(page)).toHaveText(at(2));
    await drag(page, 0.2, 0.95, 24);
    await expect(progress(page)).toHaveText(at(1));
    // the middle third opens the menu (a tap on the text, not on a picture)
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height * 0.25);
    await expect(page.getByRole('button', { name: '设置' })).toBeVisible();
  });

  for (const [flip, mode] of [
    [1, 'horizontal'],
    [2, 'vertical'],
  ] as const) {
    test(`${mode} paging opens at the stored page, never showing page 1 first`, async ({ page, backend }) => {
      // The stored 2 counts from 0 and so means page 3, which is why "3" is expected below.
      await signIn(page, backend, {
        ...firstRunDone(),
        page_flip: flip,
        [`book_${LONG_BOOK}_${LONG_CHAPTER}`]: 2,
      });
      // every frame, the page in the middle of the screen
      await page.addInitScript(() => {
        // This script runs in each new document before the app's own code, so the first frames are
        // watched as well, and the list starts empty after every load.
        const seen: string[] = [];
        (window as unknown as { __seen: string[] }).__seen = seen;
        const look = () => {
          const shown = document.elementFromPoint(195, 420)?.closest('.book-page')?.getAttribute('data-page');
          // Only changes are noted: page 3 over many frames gives ["3"], while a flash of page 1
          // gives ["1", "3"] and fails. Frames with no page at that point add nothing.
          if (shown && seen[seen.length - 1] !== shown) seen.push(shown);
          requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      });
      await openChapter(page, LONG_BOOK, LONG_TITLE);
      await expect(progress(page)).toHaveText(/%$/);
      await expect(reader(page).locator('.book-page[data-page="3"]')).toBeInViewport();
      expect(await page.evaluate(() => (window as unknown as { __seen: string[] }).__seen)).toEqual(['3']);
      await screenshot(page, `book-reader-stored-page-${mode}`);
    });
  }

  test('settings: a larger text gives more pages; colour and mode open a new reader', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, firstRunDone());
    await recordToasts(page);
    await openChapter(page, LONG_BOOK, LONG_TITLE);
    await expect(progress(page)).toHaveText(/%$/);
    // Counted before the text grows; larger letters leave less on a page, so the same chapter must
    // need more pages.
    const before = await reader(page).locator('.book-page').count();
    await openSettings(page);
    const settings = topPage(page);
    await expect(settings.getByRole('heading', { name: '阅读页面设置' })).toBeVisible();
    await settings.getByRole('button', { name: '放大' }).click();
    await settings.getByRole('button', { name: '放大' }).click();
    await expect(settings.getByTestId('font-size')).toHaveText('16');
    // the store coalesces its writes into one flush
    await expect.poll(async () => (await readStore(page)).font_size).toBe(16);
    await screenshot(page, 'book-settings');
    await settings.getByRole('button', { name: '确认' }).click();
    await expect(progress(page)).toHaveText(/%$/);
    expect(await reader(page).locator('.book-page').count()).toBeGreaterThan(before);

    await openSettings(page);
    await topPage(page).getByRole('button', { name: '选择图书背景颜色' }).click();
    await expect(page.locator('.book-color-picker')).toBeVisible();
    const saturation = page.locator('.react-colorful__saturation');
    // The dialog grows in; tap once it stands still.
    await overlaysSettled(page);
    const area = (await saturation.boundingBox())!;
    // In this picker saturation grows to the right and brightness falls towards the bottom, so a
    // tap near the top left gives a pale colour that is still not white.
    await page.touchscreen.tap(area.x + area.width * 0.15, area.y + area.height * 0.1);
    await expect(page.locator('.book-color-hex')).not.toHaveText('#FFFFFF');
    await screenshot(page, 'book-settings-colour');
    await page.getByRole('button', { name: '确定' }).click();
    await expect(progress(page)).toHaveText(/%$/);
    // The colour is one number with alpha in its top byte; 0xffffffff is opaque white.
    const stored = (await readStore(page)).page_color as number;
    expect(stored).not.toBe(0xffffffff);
    // `>>>` keeps the value unsigned: 0xFFE5D0C4 gives 0xFF, where `>>` would give -1.
    expect(stored >>> 24).toBe(0xff);

    await openSettings(page);
    // Unlike the font size, a paging mode needs no confirming press; choosing it leads straight
    // back to the reader.
    await topPage(page).getByRole('radio', { name: '左右滑动' }).click();
    await expect(progress(page)).toHaveText(/%$/);
    expect((await readStore(page)).page_flip).toBe(1);
    await screenshot(page, 'book-reader-horizontal');
    // The reader has started on its first page, so turning back has nowhere to go and must say so.
    await swipe(page, 'right');
    // the toast lasts half a second
    await expect.poll(() => toastsSaid(page)).toContain('当前该节首页');
  });

  for (const [flip, mode] of [
    [0, 'curl'],
    [1, 'horizontal'],
    [2, 'vertical'],
  ] as const) {
    test(`a light page colour is drawn #1E1E1E in the dark theme (${mode})`, async ({ page, backend }) => {
      await signIn(page, backend, {
        ...firstRunDone(),
        themeMode: 'dark',
        page_color: 0xfffff8e1,
        page_flip: flip,
      });
      // The seeded page colour is opaque and pale, so a page that kept it would fail the
      // comparison below.
      await openChapter(page, LONG_BOOK, LONG_TITLE);
      await expect(progress(page)).toHaveText(/%$/);
      const background = await reader(page)
        .locator('.book-page')
        .first()
        .evaluate((element) => getComputedStyle(element).backgroundColor);
      // Computed styles come in rgb form; 30 is 0x1E.
      expect(background).toBe('rgb(30, 30, 30)');
      await expectDarkTheme(page);
      await screenshot(page, `book-reader-dark-${mode}`);
    });
  }

  test('a chapter with a script and event attributes runs nothing', async ({ page, backend }) => {
    await signIn(page, backend, { ...firstRunDone(), page_flip: 2 });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is registered Playwright no longer closes dialogs itself, and one left
      // open would block the page.
      void dialog.dismiss();
    });
    await openChapter(page, HOSTILE_BOOK, '附录 答题卡填涂说明');
    // 100.0% straight after opening means that the whole chapter is on one page, so no turning is
    // needed to reach its text.
    await expect(progress(page)).toHaveText('100.0%');
    const pages = reader(page).locator('.book-page');
    await expect(pages.getByText('考试结束后，答题卡和试卷一并交回')).toBeVisible();
    // The clicks give inline handlers their chance to fire; Escape in between closes what the
    // first click may have opened, so the second reaches the text.
    await pages.getByText('修改答案时').click();
    await page.keyboard.press('Escape');
    await pages.getByText('点击查看示例').click();
    await nextFrames(page);
    // Three separate signs are checked: no flag on `window`, no script element or handler
    // attribute left in the reader, and no dialog.
    expect(await page.evaluate(() => (window as { __bookHacked?: boolean }).__bookHacked)).toBeUndefined();
    expect(await reader(page).locator('script, [onerror], [onclick]').count()).toBe(0);
    expect(dialogs).toEqual([]);
  });
});

/** Opens the reader's menu with a tap in the middle of the page and picks "设置". */
async function openSettings(page: Page): Promise<void> {
  // The middle of the page is the menu's area; the outer thirds would turn the page in curl mode
  // instead.
  const box = (await reader(page).boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.getByRole('button', { name: '设置' }).click();
}

/** A finger drag across the page from one fraction of its width to another, in `steps` moves. */
async function drag(page: Page, from: number, to: number, steps: number): Promise<void> {
  const box = (await reader(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // Playwright's touchscreen can only tap, so drags go through the DevTools protocol, which ties
  // these tests to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // `x` is a fraction of the reader's width here. A touch end carries no points, since the finger
  // has left the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width * x, y }],
    });
  await touch('touchStart', from);
  // Moves are evenly spaced and the last lands exactly on `to`: from 0.8 to 0.02 in 24 steps, the
  // first goes to 0.7675.
  for (let step = 1; step <= steps; step += 1) await touch('touchMove', from + ((to - from) * step) / steps);
  await touch('touchEnd', to);
  await cdp.detach();
}

/** A finger swipe across the page: "left" turns forward, "right" back. */
async function swipe(page: Page, direction: 'left' | 'right'): Promise<void> {
  const box = (await reader(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // These are already pixels, not fractions as in `drag`. On a reader 400 px wide at 0, a left
  // swipe runs from 340 to 40.
  const from = direction === 'left' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const to = direction === 'left' ? box.x + box.width * 0.1 : box.x + box.width * 0.9;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  // A quick flick, well under a quarter of a second, as a reader turns a page.
  await touch('touchStart', from);
  // Four moves with no pause between them keep the gesture quick. Nothing here waits for the turn
  // to finish; that is left to the caller.
  for (let step = 1; step <= 4; step += 1) await touch('touchMove', from + ((to - from) * step) / 4);
  await touch('touchEnd', to);
  await cdp.detach();
}
