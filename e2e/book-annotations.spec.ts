/*
 * Checks what a reader can do with selected text in an e-book: bookmark it, attach a note, copy it
 * or report an error, and then find those marks again in the drawer and on the notes page. Most
 * tests follow one path: openChapter waits for a laid-out page, select makes a real DOM selection
 * that brings up the toolbar, and a toolbar button starts the feature. Results are read from the
 * page and, for notes and error reports, from the requests the backend logged. The sign-in
 * settings choose page turning and theme, so they must be in place before a chapter is opened.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, signIn, test, topPage, type Backend, expectDarkTheme } from './support/fixtures';
import { motionEnded } from './support/frames';
import { firstRunDone } from './support/first-run';

/** 申论写作素材宝典: 第一章 认识申论 is a short chapter of one or two pages. */
const ESSAY_BOOK = 9002;
/**
 * Used to find the chapter's row by its text, in the catalogue as well as in the drawer, so it has
 * to match what the book shows.
 */
const ESSAY_TITLE = '第一章 认识申论';
/** 公基高频考点速记手册: its long chapter comes with a note and a bookmark on its first page. */
const LONG_BOOK = 9003;
const LONG_TITLE = '第一章 常识判断专项突破';

/** A 1 × 1 PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Locators are resolved anew at each use, so one built here keeps working after the reader has
 * redrawn its pages.
 */
const reader = (page: Page) => topPage(page).getByTestId('book-reader');
const toastText = (page: Page, text: string | RegExp) => page.locator('.adm-toast-main', { hasText: text });
const toolbar = (page: Page) => page.getByRole('toolbar', { name: '选中文字' });

async function openChapter(page: Page, book: number, title: string): Promise<void> {
  await page.goto(`/resource/show/catalog?id=${book}`);
  const row = topPage(page).locator('.book-catalog-row', { hasText: title }).first();
  await row.getByRole('button', { name: '阅读' }).click();
  // A progress text ending in % and a visible first page together show that the chapter has been
  // laid out; selecting before that would find no text.
  await expect(reader(page).getByTestId('book-progress')).toHaveText(/%$/);
  await expect(reader(page).locator('.book-page[data-page="1"] .book-page-text')).toBeVisible();
}

/** Selects `text` (its `nth` occurrence) on page `pageNo` as a long press would. */
async function select(page: Page, text: string, pageNo = 1, nth = 0): Promise<void> {
  await reader(page)
    .locator(`.book-page[data-page="${pageNo}"] .book-page-text`)
    .evaluate(
      (root, [passage, index]) => {
        // Text nodes are searched one at a time, so a passage broken up by an element, or running
        // on into the next node, is not found.
        const walker = root.ownerDocument.createTreeWalker(root, NodeFilter.SHOW_TEXT);
        let seen = 0;
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const value = node.nodeValue ?? '';
          for (let at = value.indexOf(passage); at >= 0; at = value.indexOf(passage, at + passage.length)) {
            // seen counts matches across all text nodes. With nth 1 the first match compares 0
            // with 1 and moves on, and the second compares 1 with 1 and is taken. The continue
            // still runs the loop's step, which jumps past the match, so overlapping matches don't
            // count.
            if (seen++ !== index) continue;
            const range = root.ownerDocument.createRange();
            range.setStart(node, at);
            range.setEnd(node, at + passage.length);
            const selection = root.ownerDocument.getSelection()!;
            // The old range has to go first: Chromium ignores addRange while the selection already
            // holds one, and a second call to select would keep the earlier passage.
            selection.removeAllRanges();
            selection.addRange(range);
            return;
          }
        }
        // Throwing here rejects the evaluate call, so a wrong passage fails with its own text and
        // not later as a missing toolbar.
        throw new Error(`not on the page: ${passage}`);
      },
      [text, nth] as const,
    );
  // The toolbar is the sign that the reader has noticed the selection, so callers may click its
  // buttons straight away.
  await expect(toolbar(page)).toBeVisible();
}

/** Opens the reader's menu with a tap in the middle of the page (vertical paging: every tap). */
async function openMenu(page: Page, at = 0.75): Promise<void> {
  // The box and the tap share viewport coordinates. For a reader at y 0 with height 800, the
  // default 0.75 taps at y 600 and 0.04 taps at y 32.
  const box = (await reader(page).boundingBox())!;
  // Below the middle by default, where a toast does not cover the page.
  const [x, y] = [box.x + box.width / 2, box.y + box.height * at];
  // A page that was just closed may still be sliding out over the reader.
  await expect
    .poll(() =>
      page.evaluate(
        ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="book-reader"]'),
        [x, y],
      ),
    )
    .toBe(true);
  // A touch goes to whatever lies at that point without the checks a locator click makes, which is
  // why the poll before it has to confirm that the reader is on top.
  await page.touchscreen.tap(x, y);
  await expect(page.locator('.book-menu')).toBeVisible();
}

/** A quick flick to the left across the reader, as a reader turns a page. */
async function flickLeft(page: Page): Promise<void> {
  const box = (await reader(page).boundingBox())!;
  const y = box.y + box.height / 2;
  // For a reader 400 wide at x 0 the finger goes from 340 to 40. The four moves then land at 265,
  // 190, 115 and 40.
  const [from, to] = [box.x + box.width * 0.85, box.x + box.width * 0.1];
  // Playwright's touchscreen offers only a tap, so the drag is sent through the DevTools protocol,
  // which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on touchEnd, so the x passed with that type is not
  // sent.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let step = 1; step <= 4; step += 1) await touch('touchMove', from + ((to - from) * step) / 4);
  await touch('touchEnd', to);
  await cdp.detach();
  // Leaves time for a page turn to finish. A caller that expects the page to stay put needs this,
  // since its check would otherwise pass before a turn had shown.
  await page.waitForTimeout(700);
}

async function chooseFile(page: Page, name: string): Promise<void> {
  // The wait is set up before the click and awaited after it; the other way round, the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent('filechooser');
  await topPage(page).getByRole('button', { name: '添加图片' }).click();
  // Every picture gets the same bytes, so the file name is what sets a successful upload apart
  // from a failing one.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

async function reportFields(backend: Backend) {
  const posts = await backend.log('/api/check/user/comment/edit');
  return posts.map((entry) => entry.fields);
}

test.describe('e-book annotations', () => {
  test.beforeEach(async ({ page, backend }) => {
    // This group runs with page_flip 2, whereas the curl group below signs in without that
    // setting.
    await signIn(page, backend, { ...firstRunDone(), page_flip: 2 });
  });

  test('a bookmark is underlined at once, listed in the drawer and gone once deleted there', async ({
    page,
  }) => {
    await openChapter(page, ESSAY_BOOK, ESSAY_TITLE);
    await select(page, '开头部分');
    await screenshot(page, 'book-selection-toolbar');
    // Two quick taps save one bookmark.
    await toolbar(page).getByRole('button', { name: '书签' }).dblclick();
    await expect(toastText(page, '书签已保存')).toBeVisible();
    // Kept for the end of the test, where the same locator has to count 0 once the bookmark is
    // deleted.
    const mark = reader(page).locator('.book-page .mark', { hasText: '开头部分' });
    await expect(mark).toBeVisible();
    await screenshot(page, 'book-bookmark');

    await openMenu(page);
    await page.locator('.book-menu').getByRole('button', { name: '书签' }).click();
    const drawer = page.getByRole('complementary', { name: '书签' });
    // Without exact, the delete button would match as well, because its name also contains the
    // passage.
    await expect(drawer.getByRole('button', { name: '开头部分', exact: true })).toBeVisible();
    // One delete button is the proof that the double tap saved a single bookmark.
    await expect(drawer.getByRole('button', { name: /^删除书签/ })).toHaveCount(1);
    // A drawer still sliding in would make the screenshot differ from run to run.
    await motionEnded(topPage(page).locator('.book-drawer-frame.is-open'));
    await screenshot(page, 'book-drawer-bookmarks');
    await drawer.getByRole('button', { name: '删除书签 开头部分' }).click();
    await expect(drawer.getByText('没有标签')).toBeVisible();
    await expect(mark).toHaveCount(0);
  });

  test('the drawer lists the chapters and reads another one', async ({ page }) => {
    await openChapter(page, ESSAY_BOOK, ESSAY_TITLE);
    await openMenu(page);
    await page.locator('.book-menu').getByRole('button', { name: '目录' }).click();
    const drawer = page.getByRole('complementary', { name: '目录' });
    const row = (name: string) => drawer.locator('.book-drawer-row', { hasText: name });
    // The current chapter's branch is open and its row marked.
    await expect(row(ESSAY_TITLE)).toHaveClass(/is-current/);
    await expect(row('第二节 作答要求')).toBeVisible();
    await motionEnded(topPage(page).locator('.book-drawer-frame.is-open'));
    await screenshot(page, 'book-drawer-catalogue');
    await row(ESSAY_TITLE).getByRole('button', { name: '阅读' }).click();
    // The drawer has to stay open after this refusal, because the next step clicks another of its
    // rows.
    await expect(toastText(page, '当前章节无需切换')).toBeVisible();
    await row('第二章 阅读材料').getByRole('button', { name: '阅读' }).click();
    await expect(reader(page).locator('.book-page').first()).toContainText('第二章 阅读材料');
  });

  test('a note: its sheet, its pencil and bubble, the notes page and back to its page', async ({
    page,
    backend,
  }) => {
    await openChapter(page, ESSAY_BOOK, ESSAY_TITLE);
    await select(page, '结构要清');
    await toolbar(page).getByRole('button', { name: '笔记' }).click();
    const sheet = page.locator('.book-note-form');
    await expect(sheet.getByText('原文：结构要清')).toBeVisible();
    // Saving with no text must be refused and leave the sheet open, since the same sheet is filled
    // in next.
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toastText(page, '请填写笔记内容')).toBeVisible();
    await sheet.getByRole('textbox', { name: '输入笔记内容' }).fill('结构清楚，层次分明。');
    await screenshot(page, 'book-note-sheet');
    await sheet.getByRole('button', { name: '保存' }).dblclick();
    await expect(toastText(page, '已保存')).toBeVisible();
    // Waits for the sheet to close before the log is read, so that the save has gone through by
    // then.
    await expect(sheet).toHaveCount(0);
    // a note of an HTML chapter sends its path, range and ranges as empty texts, once
    const posted = (await backend.log('/api/check/book/note/edit')).map((entry) => entry.fields);
    // The save button was clicked twice, so a length of 1 shows that the second click posted
    // nothing.
    expect(posted).toHaveLength(1);
    // toMatchObject ignores further fields in the post; only those named here are fixed.
    expect(posted[0]).toMatchObject({ title: '结构要清', path: '', start: '', end: '', ranges: '' });

    const pencil = reader(page).getByRole('button', { name: '笔记' });
    await expect(pencil).toHaveCount(1);
    // The selector compares the start of the whole class attribute, so the note class has to come
    // first on the element.
    await expect(reader(page).locator('[class^="note_"]', { hasText: '结构要清' })).toBeVisible();
    await pencil.click();
    const bubble = page.getByRole('dialog', { name: '笔记内容' });
    await expect(bubble.getByText('结构清楚，层次分明。')).toBeVisible();
    await screenshot(page, 'book-note-bubble');
    await bubble.getByRole('button', { name: '我的笔记 >>' }).click();

    const notes = topPage(page);
    await expect(notes.getByRole('heading', { name: '图书笔记' })).toBeVisible();
    const cards = notes.locator('.book-note-card');
    await expect(cards).toHaveCount(1);
    await expect(cards.first()).toContainText('原文：结构要清');
    await expect(cards.first()).toContainText('笔记：结构清楚，层次分明。');
    await expect(cards.first().locator('.book-note-passage')).toHaveCSS(
      'background-color',
      'rgb(245, 205, 221)',
    );
    await screenshot(page, 'book-notes-page');
    await cards.first().getByRole('button', { name: '原文' }).click();

    await expect(reader(page)).toBeVisible();
    // Going back to the passage also opens its bubble again without another tap on the pencil.
    await expect(page.getByRole('dialog', { name: '笔记内容' })).toBeVisible();
    await expect(reader(page).getByRole('button', { name: '笔记' })).toHaveCount(1);
  });

  test('a passage found twice on the page is refused for a note', async ({ page }) => {
    await openChapter(page, ESSAY_BOOK, ESSAY_TITLE);
    // Selects the second occurrence; the count of 2 in the refusal covers the whole page, not the
    // part from the selection on.
    await select(page, '对策', 1, 1);
    await toolbar(page).getByRole('button', { name: '笔记' }).click();
    await expect(
      toastText(page, '选中的内容在本页共出现 2 次，为确保笔记定位准确，建议只选择唯一一处出现的内容'),
    ).toBeVisible();
    await expect(page.locator('.book-note-form')).toHaveCount(0);
  });

  test('selecting leaves the clipboard alone; only "复制" writes it', async ({ page, context }) => {
    // Both the seeding write and the later reads go through navigator.clipboard, which rejects
    // without these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openChapter(page, ESSAY_BOOK, ESSAY_TITLE);
    await page.evaluate(() => navigator.clipboard.writeText('原来复制的内容'));
    // Each call waits for the toolbar, so the reader has reacted to all three selections before
    // the clipboard is read.
    for (const passage of ['阅读理解能力', '结构要清', '开头部分']) await select(page, passage);
    await toolbar(page).getByRole('button', { name: '纠错' }).click();
    await expect(topPage(page).getByRole('heading', { name: '问题反馈' })).toBeVisible();
    // Opening the error form is covered too: it takes over the passage without going through the
    // clipboard.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('原来复制的内容');
    await page.goBack();

    await select(page, '阅读理解能力');
    await toolbar(page).getByRole('button', { name: '复制' }).click();
    // Polled because the clipboard is written asynchronously, so its new text may arrive after the
    // click has returned.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('阅读理解能力');
  });

  test('an error report waits for its pictures and posts the page reference', async ({ page, backend }) => {
    await openChapter(page, ESSAY_BOOK, ESSAY_TITLE);
    await select(page, '阅读理解能力');
    await toolbar(page).getByRole('button', { name: '纠错' }).click();
    const form = topPage(page);
    await expect(form.getByRole('heading', { name: '问题反馈' })).toBeVisible();
    const description = form.getByRole('textbox', { name: '输入反馈内容' });
    await expect(description).toHaveValue('阅读理解能力 错误如下:');
    // fill replaces the whole value, so the prefilled opening is typed again to keep it in the
    // report.
    await description.fill('阅读理解能力 错误如下:应为“阅读理解和综合分析能力”');

    await chooseFile(page, 'page-photo.png');
    await chooseFile(page, 'upload-fail.png');
    const pictures = form.getByTestId('book-error-picture');
    await expect(pictures.nth(0)).toHaveAttribute('data-state', 'done');
    // Both uploads must have settled before saving, as the refusal below depends on one having
    // failed and not on one still running.
    await expect(pictures.nth(1)).toHaveAttribute('data-state', 'failed');
    await screenshot(page, 'book-error-page');
    await form.getByRole('button', { name: '保存' }).click();
    await expect(toastText(page, '有图片上传失败，请重试或删除')).toBeVisible();
    // An empty list proves that the save was held back in the page and that no report went out
    // without its picture.
    expect(await reportFields(backend)).toEqual([]);

    await form.getByRole('button', { name: '删除图片 upload-fail.png' }).click();
    // Once the failed picture is removed, only the finished one is left and nothing blocks the
    // save any more.
    await expect(pictures).toHaveCount(1);
    await form.getByRole('button', { name: '保存' }).dblclick();
    await expect(form.getByRole('alert').getByText('感谢您的反馈')).toBeVisible();
    const uploads = await backend.log('/api/check/user/comment/upload');
    // The first report is split from the rest so that an empty remainder proves the double click
    // sent one report.
    const [report, ...more] = await reportFields(backend);
    expect(more).toEqual([]);
    expect(report.kind_id).toBe('5');
    // The page puts the book id and page number in front of the description: 9002 and page 1, then
    // the text as typed.
    expect(report.note).toBe(`图书:${ESSAY_BOOK} 第1页 阅读理解能力 错误如下:应为“阅读理解和综合分析能力”`);
    // The report carries the path of the uploaded file, with digits put before its name, and no
    // trace of the deleted picture.
    expect(report.images).toMatch(/^comment\/\d+-page-photo\.png$/);
    // The failed upload is in the log as well, since the log records requests whatever their
    // outcome.
    expect(uploads.map((u) => u.fields.filename)).toEqual(['page-photo.png', 'upload-fail.png']);
    await expect(description).toHaveValue('');
    await expect(pictures).toHaveCount(0);
  });

  test('a note whose delete fails comes back with a message', async ({ page, backend }) => {
    await openChapter(page, LONG_BOOK, LONG_TITLE);
    // On the chapter's heading: lower down the first page has a picture, which opens the picture viewer.
    await openMenu(page, 0.04);
    await page.locator('.book-menu').getByRole('button', { name: '笔记' }).click();
    const notes = topPage(page);
    await expect(notes.getByRole('heading', { name: '图书笔记' })).toBeVisible();
    const card = notes.locator('.book-note-card', { hasText: '人民代表大会制度' });
    await expect(card).toBeVisible();
    // Set after the notes page has loaded and before the delete, so the refusal meets the request
    // this test is about.
    await backend.fault({ path: '/api/check/book/note/del', mode: 'refuse', msg: '删除过于频繁' });
    await card.getByRole('button', { name: '删除' }).click();
    // The first click only opens a confirmation; the button inside the dialog is the one that
    // sends the delete.
    await page.getByRole('dialog').getByRole('button', { name: '删除' }).click();
    await expect(toastText(page, '删除失败：删除过于频繁')).toBeVisible();
    // Checked after the message, when the refusal has been handled and the card must be in the
    // list again.
    await expect(card).toBeVisible();
  });
});

test.describe('e-book annotations with curl turning', () => {
  test('selected text holds the page still; without a selection a flick turns it', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend, firstRunDone());
    await openChapter(page, LONG_BOOK, LONG_TITLE);
    const progress = reader(page).getByTestId('book-progress');
    // The progress text stands in for the page position: equal text means no turn, different text
    // means the page was turned.
    const first = await progress.textContent();
    await select(page, '光年是长度单位');
    await flickLeft(page);
    await expect(progress).toHaveText(first!);
    // Clearing the selection by script avoids a tap, which could itself open the menu or turn the
    // page.
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    // The toolbar's disappearance shows that the reader has seen the selection go; a flick sent
    // earlier might still be held.
    await expect(toolbar(page)).toHaveCount(0);
    await flickLeft(page);
    await expect(progress).not.toHaveText(first!);
  });
});

test.describe('e-book annotations in the dark theme', () => {
  test('toolbar, bookmark, bubble, notes page, drawer and error page', async ({ page, backend }) => {
    // Signs in by itself because it stands outside the group whose beforeEach does so, and adds
    // the theme to the same settings.
    await signIn(page, backend, { ...firstRunDone(), page_flip: 2, themeMode: 'dark' });
    await openChapter(page, ESSAY_BOOK, ESSAY_TITLE);
    await select(page, '开头部分');
    await expectDarkTheme(page);
    await screenshot(page, 'book-selection-toolbar-dark');
    await toolbar(page).getByRole('button', { name: '书签' }).click();
    await expect(reader(page).locator('.book-page .mark', { hasText: '开头部分' })).toBeVisible();
    await screenshot(page, 'book-bookmark-dark');

    await select(page, '结构要清');
    await toolbar(page).getByRole('button', { name: '笔记' }).click();
    const sheet = page.locator('.book-note-form');
    await sheet.getByRole('textbox', { name: '输入笔记内容' }).fill('结构清楚，层次分明。');
    await screenshot(page, 'book-note-sheet-dark');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(sheet).toHaveCount(0);
    await reader(page).getByRole('button', { name: '笔记' }).click();
    const bubble = page.getByRole('dialog', { name: '笔记内容' });
    await expect(bubble.getByText('结构清楚，层次分明。')).toBeVisible();
    await screenshot(page, 'book-note-bubble-dark');
    await bubble.getByRole('button', { name: '我的笔记 >>' }).click();
    await expect(topPage(page).getByRole('heading', { name: '图书笔记' })).toBeVisible();
    await expect(topPage(page).locator('.book-note-card')).toHaveCount(1);
    await screenshot(page, 'book-notes-page-dark');
    // Returns through the browser history, unlike the light test, which uses the card's button to
    // reach the passage.
    await page.goBack();
    await expect(reader(page)).toBeVisible();

    await openMenu(page);
    await page.locator('.book-menu').getByRole('button', { name: '书签' }).click();
    const drawer = page.getByRole('complementary', { name: '书签' });
    await expect(drawer.getByRole('button', { name: '开头部分', exact: true })).toBeVisible();
    await motionEnded(topPage(page).locator('.book-drawer-frame.is-open'));
    await screenshot(page, 'book-drawer-dark');
    // Choosing a bookmark must also close the drawer, or it would cover the text selected next.
    await drawer.getByRole('button', { name: '开头部分', exact: true }).click();
    await expect(drawer).toBeHidden();

    await select(page, '阅读理解能力');
    await toolbar(page).getByRole('button', { name: '纠错' }).click();
    await expect(topPage(page).getByRole('heading', { name: '问题反馈' })).toBeVisible();
    await chooseFile(page, 'page-photo.png');
    await chooseFile(page, 'upload-fail.png');
    // Waits for the failed state so that the picture shows the error look and not an upload in
    // progress.
    await expect(topPage(page).getByTestId('book-error-picture').nth(1)).toHaveAttribute(
      'data-state',
      'failed',
    );
    await screenshot(page, 'book-error-page-dark');
  });
});
