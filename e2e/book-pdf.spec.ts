/*
 * Drives the PDF chapter reader through a browser against a test backend: download, scrolling,
 * notes on selected text, the kept file and the dark theme. Every test signs in and enters a
 * chapter through its catalogue row; work on a page's text first waits for its canvas and text
 * layer. Geometry is compared in viewport pixels, with the live DOM selection serving as the
 * measure for the frames drawn around notes. State that outlives an opening is checked at its
 * source: the store for the page last read, the private file system for the kept PDF, and the
 * backend's request log for how often the file was fetched.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, readStore, screenshot, signIn, test, topPage, expectDarkTheme } from './support/fixtures';
import { motionEnded, nextFrames } from './support/frames';
import { fileFault, toastText } from './support/files';
import { recordToasts, toastsSaid } from './support/toasts';

/** The names in a folder of the browser's private file system; none when it is not there. */
async function folderNames(parts: string[]): Promise<string[]> {
  // Runs inside the browser through `page.evaluate`, so it may use nothing from this module; the
  // path comes in as its argument.
  let dir = await navigator.storage.getDirectory();
  try {
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
  } catch {
    // A missing folder and an empty one give the same answer, so an empty list does not prove that
    // the folder exists.
    return [];
  }
  const names: string[] = [];
  // The cast serves the type checker alone. `keys()` yields the names of files and subfolders
  // alike, one level deep.
  for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
  // The file system promises no order, and callers compare whole lists.
  return names.sort();
}

/** 申论作答要领精讲: PDF chapters of four pages, one page and a hundred pages. */
const BOOK = 9004;
/**
 * `id` is part of both the stored page's key and the kept file's name, `file` is the path looked
 * up in the request log, and `pages` goes into the expected labels.
 */
const FOUR = { id: 900402, title: '第一章 申论作答要领', file: '/files/pdf/book-shenlun-ch1.pdf', pages: 4 };
const ONE = { id: 900403, title: '第二章 一页速记', file: '/files/pdf/book-shenlun-ch2.pdf' };
/** The first line of the four-page chapter's page 1, a note of this app on its first five characters. */
const NOTED = '提出对策题';
/**
 * New notes and edits are posted to the same path; a new one carries the id "0", an edit the id of
 * its note.
 */
const NOTE_EDIT = '/api/check/book/note/edit';

/**
 * Locators are looked up anew at each use, so the same call still works after going back and
 * opening the chapter again.
 */
const reader = (page: Page): Locator => topPage(page).getByTestId('book-pdf-reader');
/**
 * `n` counts from 1, as the `data-page-number` attribute does.
 */
const pageOf = (page: Page, n: number): Locator => reader(page).locator(`.pdf-page[data-page-number="${n}"]`);

async function openChapter(page: Page, title: string): Promise<void> {
  // This is a full page load, so a second opening starts the app afresh and only what was stored
  // carries over.
  await page.goto(`/resource/show/catalog?id=${BOOK}`);
  // `hasText` matches a part of the row's text, so more than one row could match; `first()` keeps
  // the click from failing on that.
  const row = topPage(page).locator('.book-catalog-row', { hasText: title }).first();
  await row.getByRole('button', { name: '阅读' }).click();
  // Returns once the reader is up, which is before its file has arrived; callers that need a page
  // wait for it with `pageDrawn`.
  await expect(reader(page)).toBeVisible();
}

/** Waits until page `n` is drawn with its text layer. */
async function pageDrawn(page: Page, n: number): Promise<void> {
  await expect(pageOf(page, n).locator('canvas')).toHaveCount(1);
  // Being attached is enough, because selecting works on the DOM text whether or not the spans
  // count as visible. `selectPassage` does not retry, so call this first.
  await expect(pageOf(page, n).locator('.textLayer span').first()).toBeAttached();
}

/**
 * Selects `passage` in page `n`'s text layer, as a long press and the handles would: a DOM selection from
 * its first character to its last, across the layer's runs.
 */
async function selectPassage(page: Page, n: number, passage: string): Promise<void> {
  await pageOf(page, n)
    .locator('.textLayer')
    .evaluate((layer, text) => {
      // This callback runs in the browser and cannot see `passage` from outside; it arrives as the
      // `text` argument.
      const nodes: Text[] = [];
      const walker = layer.ownerDocument.createTreeWalker(layer, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
      // The runs are joined with nothing between them, so a passage split over several spans is
      // still found. Of several occurrences the first is taken.
      const full = nodes.map((node) => node.data).join('');
      const at = full.indexOf(text);
      if (at < 0) throw new Error(`no "${text}" in the text layer`);
      // Turns an index in the joined text into a node and an offset in it. With the runs "abc" and
      // "de", index 3 as a start is offset 0 of "de", but as an end it is offset 3 of "abc".
      // Without that difference a range could begin or stop in a neighbouring run and pick up a
      // box that is not the passage's.
      const point = (index: number, end: boolean): [Text, number] => {
        let base = 0;
        for (const node of nodes) {
          const inside = end ? index <= base + node.data.length : index < base + node.data.length;
          if (inside) return [node, index - base];
          base += node.data.length;
        }
        throw new Error('out of the text');
      };
      const range = layer.ownerDocument.createRange();
      range.setStart(...point(at, false));
      range.setEnd(...point(at + text.length, true));
      const selection = layer.ownerDocument.getSelection()!;
      // Chromium ignores `addRange` while another range is selected, so the old selection has to
      // go first.
      selection.removeAllRanges();
      selection.addRange(range);
    }, passage);
}

/** The screen boxes of the selected characters' client rects, united. */
async function selectionBox(
  page: Page,
): Promise<{ left: number; top: number; right: number; bottom: number }> {
  // The result is in viewport pixels like that of `boxOf`, so the two compare directly, but only
  // until the page scrolls or zooms. There must be a selection, or `getRangeAt` throws.
  return page.evaluate(() => {
    // the rects of the selected text itself, not of the empty runs and line breaks between
    const rects = [...document.getSelection()!.getRangeAt(0).getClientRects()].filter(
      (r) => r.width > 1 && r.height > 1,
    );
    // If the filter leaves no rect, the edges become infinite; the width check in
    // `expectFrameAround` then fails rather than passing by accident.
    return {
      left: Math.min(...rects.map((r) => r.left)),
      top: Math.min(...rects.map((r) => r.top)),
      right: Math.max(...rects.map((r) => r.right)),
      bottom: Math.max(...rects.map((r) => r.bottom)),
    };
  });
}

async function boxOf(locator: Locator) {
  // `boundingBox` gives null for an element that is not visible, and reading `x` from it then
  // throws, which fails the test.
  const box = (await locator.boundingBox())!;
  return { left: box.x, top: box.y, right: box.x + box.width, bottom: box.y + box.height };
}

type Box = { left: number; top: number; right: number; bottom: number };
/** The frame stands 5 px off the passage on every side, give or take the characters' own boxes. */
function expectFrameAround(frame: Box, passage: Box, slack: number): void {
  // With a passage from 100 to 196 and a slack of 3, the frame must start at 103 or before, end at
  // 193 or after and be narrower than 96 + 10 + 6 = 112.
  expect(frame.left).toBeLessThanOrEqual(passage.left + slack);
  expect(frame.right).toBeGreaterThanOrEqual(passage.right - slack);
  expect(frame.top).toBeLessThanOrEqual(passage.top + slack);
  expect(frame.bottom).toBeGreaterThanOrEqual(passage.bottom - slack);
  // The four checks above would also accept a frame around the whole line; this bound rules that
  // out. The height has no such bound.
  expect(frame.right - frame.left).toBeLessThan(passage.right - passage.left + 10 + 2 * slack);
}

test.describe('PDF chapters of an e-book', () => {
  test('downloads a chapter once with its progress, labels its pages and ends in the catalogue', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    // Slows the file down so that the progress overlay is still there when the next steps look for
    // it.
    await fileFault(backend, FOUR.file, { mode: 'delay', delayMs: 1500 });
    await openChapter(page, FOUR.title);
    await expect(page.locator('.overlay-loading-text')).toHaveText(/^下载中 \d+%$/);
    await expect(reader(page)).toContainText('正在下载文件...');
    await pageDrawn(page, 1);
    await expect(pageOf(page, 1).locator('.book-pdf-label')).toHaveText(`第 1 / ${FOUR.pages} 页`);
    await expect(page.locator('.overlay-loading')).toHaveCount(0);
    await screenshot(page, 'book-pdf-reader');

    // the thumb at the right edge drags the document to its last page
    const thumb = reader(page).getByTestId('book-pdf-thumb');
    // Mouse coordinates are absolute, so the thumb is measured once and then held at a point 15 px
    // inside its corner until the button is released.
    const start = (await thumb.boundingBox())!;
    await page.mouse.move(start.x + 15, start.y + 15);
    await page.mouse.down();
    // `steps` sends moves in between, so the thumb gets a run of drag events rather than one jump.
    await page.mouse.move(start.x + 15, 500, { steps: 5 });
    await page.mouse.move(start.x + 15, 900, { steps: 5 });
    await page.mouse.up();
    // On the last page the label is not a page count but a control, and clicking it opens the
    // catalogue drawer.
    const lastLabel = pageOf(page, FOUR.pages).locator('.book-pdf-label');
    await expect(lastLabel).toHaveText('本节结束查看目录');
    await lastLabel.click();
    const drawer = topPage(page).getByRole('tree', { name: '目录' });
    await expect(drawer).toBeInViewport();
    await expect(drawer.locator('.book-drawer-row.is-current')).toHaveText(/第一章 申论作答要领/);
    // The drawer counts as in the viewport while it is still sliding in; the picture has to wait
    // until it has stopped.
    await motionEnded(topPage(page).locator('.book-drawer-frame.is-open'));
    await screenshot(page, 'book-pdf-drawer');

    // a chapter of another kind is not read here
    await drawer
      .locator('.book-drawer-row', { hasText: '第三章 材料阅读' })
      .getByRole('button', { name: '阅读' })
      .click();
    await expect(toastText(page)).toHaveText('类型不正确');
    // Neither the drawer nor the refused chapter fetched this file again.
    expect(await backend.log(FOUR.file)).toHaveLength(1);
  });

  test('a one-page chapter ends on its first page', async ({ page, backend }) => {
    await signIn(page, backend);
    await openChapter(page, ONE.title);
    await pageDrawn(page, 1);
    // The only page is first and last at once, and the closing label wins over "第 1 / 1 页".
    await expect(pageOf(page, 1).locator('.book-pdf-label')).toHaveText('本节结束查看目录');
  });

  test('reopening uses the kept file and goes back to the page last read', async ({ page, backend }) => {
    await signIn(page, backend);
    await openChapter(page, FOUR.title);
    await pageDrawn(page, 1);
    await reader(page)
      .locator('.pdf-viewer')
      .evaluate((el) => {
        // Puts the top of page 3 a little below the viewer's top edge. If the page were missing,
        // the target of -8 would be clamped to 0, and the poll below would never see 3.
        const third = el.querySelector<HTMLElement>('.pdf-page[data-page-number="3"]');
        el.scrollTo(0, (third?.offsetTop ?? 0) - 8);
      });
    // The stored value is the page number counted from 1. Waiting for it before going back
    // matters, since leaving sooner could lose a write still on its way.
    await expect.poll(async () => (await readStore(page))[`book_${BOOK}_${FOUR.id}`]).toBe(3);

    await page.goBack();
    await openChapter(page, FOUR.title);
    // A ratio of 1 asks for the whole label on screen, not just an edge of it.
    await expect(pageOf(page, 3).locator('.book-pdf-label')).toBeInViewport({ ratio: 1 });
    await expect.poll(async () => (await readStore(page))[`book_${BOOK}_${FOUR.id}`]).toBe(3);
    // Still one request after two openings, so the second was served from the kept file.
    expect(await backend.log(FOUR.file)).toHaveLength(1);

    // a reload comes back to the same page
    await page.reload();
    await expect(pageOf(page, 3).locator('.book-pdf-label')).toBeInViewport({ ratio: 1 });
    expect(await backend.log(FOUR.file)).toHaveLength(1);

    // back on page 1 the stored page is gone
    await reader(page)
      .locator('.pdf-viewer')
      .evaluate((el) => el.scrollTo(0, 0));
    // Tests for the key itself: page 1 is expressed by having no entry, not by a stored 1.
    await expect.poll(async () => `book_${BOOK}_${FOUR.id}` in (await readStore(page))).toBe(false);
  });

  test('a tap opens the sheet of the catalogue and the notes; the picked note brings its page and bubble', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await openChapter(page, FOUR.title);
    await pageDrawn(page, 1);
    await pageOf(page, 1).click({ position: { x: 150, y: 400 } });
    const sheet = page.locator('.book-pdf-tap-sheet');
    await expect(sheet.getByRole('button', { name: '目录' })).toBeVisible();
    await sheet.getByRole('button', { name: '笔记' }).click();
    const notesPage = topPage(page);
    await expect(notesPage.getByText('图书笔记')).toBeVisible();
    // the other client's note, on page 2
    await notesPage.getByText('另一台设备上写的笔记。').click();
    // Picking the note leads back to the reader, which must move from page 1 to page 2, mark the
    // note as selected and open its bubble.
    await expect(reader(page)).toBeVisible();
    await expect(pageOf(page, 2).locator('.book-pdf-label')).toBeInViewport();
    await expect(page.getByRole('dialog', { name: '笔记内容' })).toContainText('另一台设备上写的笔记。');
    await expect(pageOf(page, 2).locator('.book-pdf-mark.is-selected')).toHaveAttribute(
      'data-note-id',
      '702',
    );
  });

  test('a note on a selection posts its ranges and is drawn over the passage at two zooms; an edit keeps them', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await openChapter(page, FOUR.title);
    await pageDrawn(page, 1);
    // page 1 says that its unreadable note cannot be read, once
    await expect(toastText(page)).toContainText('解析笔记信息失败：');

    const passage = '带着问题阅读';
    await selectPassage(page, 1, passage);
    const menu = page.getByRole('menu', { name: '选中文字' });
    await expect(menu).toBeVisible();
    // Measured while the selection still exists. It is compared with the note's frame after
    // saving, which holds only as long as the page neither scrolls nor zooms in between.
    const selected = await selectionBox(page);
    await screenshot(page, 'book-pdf-selection');
    await menu.getByRole('menuitem', { name: '笔记' }).click();
    const sheet = page.locator('.book-note-form');
    await expect(sheet).toContainText(`原文：${passage}`);

    // an empty note is not sent
    await sheet.getByRole('button', { name: '保存' }).click();
    // The form stays open after the refusal, so the same sheet is filled in and saved next. The
    // log later shows that nothing was posted for the empty note.
    await expect(toastText(page)).toHaveText('请填写笔记内容');
    await sheet.getByRole('textbox', { name: '输入笔记内容' }).fill('四种能力要牢记。');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toastText(page)).toHaveText('已保存');

    // The first logged entry has to be the filled-in note; an empty one sent before it would stand
    // here instead.
    const [posted] = await backend.log(NOTE_EDIT);
    expect(posted.fields).toMatchObject({
      id: '0',
      book_id: String(BOOK),
      catalog_id: String(FOUR.id),
      page: '1',
    });
    expect(posted.fields.title).toBe(passage);
    // Coordinates must be written with a decimal point: `"left":72.0,` passes both patterns,
    // `"left":72,` fails the second. This has to be checked on the raw string, because parsing
    // makes 72.0 and 72 the same number.
    expect(posted.fields.ranges).toMatch(/"left":\d+(\.\d+)?[,}]/);
    expect(posted.fields.ranges).not.toMatch(/"(left|top|right|bottom)":-?\d+[,}]/);
    const ranges = JSON.parse(posted.fields.ranges) as {
      start: number;
      end: number;
      pageNumber: number;
      pageText: { pageNumber: number; fullText: string; charRects: Box[] };
    }[];
    expect(ranges).toHaveLength(1);
    const [range] = ranges;
    expect(range.pageNumber).toBe(1);
    expect(range.end - range.start).toBe(passage.length);
    expect(String(range.start)).toBe(posted.fields.start);
    // `textContent` joins the runs just as `selectPassage` does, so start and end are offsets into
    // the whole page's text. The passage has six characters, so a start of 40 would go with an end
    // of 46.
    const pageText = await pageOf(page, 1)
      .locator('.textLayer')
      .evaluate((el) => el.textContent ?? '');
    expect(pageText.slice(range.start, range.end)).toBe(passage);
    expect(range.pageText.fullText).toBe('');
    // There is a box for each character of the page, not just for the selected ones. Box i belongs
    // to character i, which is why the loop below may slice with the range's own offsets.
    expect(range.pageText.charRects).toHaveLength(pageText.length);
    // PDF units, origin at the bottom left of an A4 page: the first line sits high on the page
    for (const rect of range.pageText.charRects.slice(range.start, range.end)) {
      expect(rect.left).toBeGreaterThanOrEqual(0);
      expect(rect.right).toBeLessThanOrEqual(595);
      // The y axis points up here, so `top` is the larger number, the reverse of the screen boxes
      // in `Box`.
      expect(rect.top).toBeGreaterThan(rect.bottom);
      expect(rect.bottom).toBeGreaterThan(400);
    }

    // the new note is drawn around the passage
    const noteId = Number(
      await pageOf(page, 1)
        .locator('.book-pdf-mark')
        .evaluateAll((marks) => Math.max(...marks.map((m) => Number((m as HTMLElement).dataset.noteId)))),
    );
    // The largest id among the page's marks is taken as the new one. Were the new mark not drawn
    // yet, that would be a seeded note's id, and this line would catch it.
    expect([701, 702, 703, 704]).not.toContain(noteId);
    const frame = pageOf(page, 1).getByTestId(`note-frame-${noteId}`);
    const pencil = pageOf(page, 1).getByTestId(`note-pencil-${noteId}`);
    await expect(frame).toBeVisible();
    expectFrameAround(await boxOf(frame), selected, 3);
    const pencilBox = await boxOf(pencil);
    expect(pencilBox.left).toBeGreaterThan(selected.right - 10);
    // With 0 digits `toBeCloseTo` allows a difference of less than half a pixel.
    expect(pencilBox.right - pencilBox.left).toBeCloseTo(38, 0);
    await screenshot(page, 'book-pdf-note-zoom1');

    // after zooming in, the frame still holds the passage
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    // Wheel events go to whatever is under the mouse, so it has to be over the reader; with
    // Control held, a negative delta zooms in.
    await reader(page).hover();
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    await expect
      .poll(async () => (await boxOf(pageOf(page, 1))).right - (await boxOf(pageOf(page, 1))).left)
      .toBeGreaterThan(420);
    // the text layer is laid out again for the new scale
    await expect
      .poll(async () =>
        Math.abs(
          (await boxOf(pageOf(page, 1).locator('.textLayer'))).right - (await boxOf(pageOf(page, 1))).right,
        ),
      )
      .toBeLessThan(2);
    await frame.scrollIntoViewIfNeeded();
    // The box taken earlier belongs to the old scale. The passage is selected again so that frame
    // and text are measured at the same zoom and scroll position.
    await selectPassage(page, 1, passage);
    expectFrameAround(await boxOf(frame), await selectionBox(page), 3);
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await screenshot(page, 'book-pdf-note-zoom2');

    // editing the note's text keeps its passage and ranges
    await pencil.click();
    const bubble = page.getByRole('dialog', { name: '笔记内容' });
    await expect(bubble).toContainText('四种能力要牢记。');
    await bubble.getByRole('button', { name: '编辑' }).click();
    await expect(sheet.getByRole('textbox', { name: '输入笔记内容' })).toHaveValue('四种能力要牢记。');
    await sheet.getByRole('textbox', { name: '输入笔记内容' }).fill('阅读、分析、解决、表达。');
    await sheet.getByRole('button', { name: '保存' }).click();
    await expect(toastText(page)).toHaveText('已保存');
    const edits = await backend.log(NOTE_EDIT);
    expect(edits).toHaveLength(2);
    // The stored position is compared as the exact strings posted first. An edit made at another
    // zoom must send them back untouched, with the note's real id and only the text changed.
    expect(edits[1].fields).toMatchObject({
      id: String(noteId),
      page: posted.fields.page,
      start: posted.fields.start,
      end: posted.fields.end,
      path: posted.fields.path,
      ranges: posted.fields.ranges,
      note: '阅读、分析、解决、表达。',
    });
    await expect(frame).toBeVisible();
    await pencil.click();
    await expect(bubble).toContainText('阅读、分析、解决、表达。');
  });

  test('notes of other clients draw from their stored boxes; an unreadable one is said once', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    // Recording starts before the chapter opens, so the toast raised while page 1 is first drawn
    // is counted too.
    await recordToasts(page);
    await openChapter(page, FOUR.title);
    await pageDrawn(page, 1);
    // this app's note on the first words of the first line
    await selectPassage(page, 1, NOTED);
    expectFrameAround(
      await boxOf(pageOf(page, 1).getByTestId('note-frame-701')),
      await selectionBox(page),
      3,
    );
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    // no marks for the unreadable note or the one without ranges
    await expect(pageOf(page, 1).getByTestId('note-frame-703')).toHaveCount(0);
    await expect(pageOf(page, 1).getByTestId('note-frame-704')).toHaveCount(0);
    // the other client's note is on page 2
    await reader(page)
      .locator('.pdf-viewer')
      .evaluate((el) => {
        const second = el.querySelector<HTMLElement>('.pdf-page[data-page-number="2"]');
        el.scrollTo(0, (second?.offsetTop ?? 0) - 8);
      });
    await pageDrawn(page, 2);
    await expect(pageOf(page, 2).getByTestId('note-frame-702')).toBeVisible();
    await reader(page)
      .locator('.pdf-viewer')
      .evaluate((el) => el.scrollTo(0, 0));
    // page 1 is drawn again with its notes, and said nothing new
    await pageDrawn(page, 1);
    await expect(pageOf(page, 1).getByTestId('note-frame-701')).toBeVisible();
    // Gives a second toast, if the redraw raised one, the time to appear before the record is
    // read.
    await nextFrames(page);
    const said = await toastsSaid(page);
    expect(said.filter((text) => text.startsWith('解析笔记信息失败：'))).toHaveLength(1);
  });

  test('a cut download is not kept; the next opening downloads again and shows the chapter', async ({
    page,
    backend,
  }) => {
    await signIn(page, backend);
    await recordToasts(page);
    // Nothing below lifts the fault, yet the second opening must succeed: it is meant to spoil one
    // request only.
    await fileFault(backend, FOUR.file, { mode: 'malformed' });
    // The chapter's unreadable seeded note says so in a toast too; a toast takes the place of the one before
    // it, and two in the same moment show the last alone: the notes answer once the failure has been told.
    let releaseNotes = () => {};
    // The promise's callback runs at once, so `releaseNotes` is the real resolver before anything
    // can call it; the empty function is just its starting value.
    const failureTold = new Promise<void>((resolve) => (releaseNotes = resolve));
    // Has to be in place before the chapter opens. Once the promise is resolved, later requests
    // for the list pass straight through.
    await page.route('**/api/check/book/note/list**', async (route) => {
      await failureTold;
      await route.continue();
    });
    await openChapter(page, FOUR.title);
    await expect.poll(() => toastsSaid(page)).toContainEqual(expect.stringContaining('下载出错: '));
    releaseNotes();
    await expect(reader(page)).toContainText('准备下载文件...');
    await page.goBack();
    await openChapter(page, FOUR.title);
    await pageDrawn(page, 1);
    // One request for the cut download and one for the good one.
    expect(await backend.log(FOUR.file)).toHaveLength(2);

    // the chapter is kept in the app's own storage, not in the download folder the user sees
    await page.goBack();
    // `folderNames` also gives an empty list for a missing folder, so this holds whether or not
    // the download folder was ever created.
    expect(await page.evaluate(folderNames, ['storage', 'emulated', '0', 'Download', '知途网校'])).toEqual(
      [],
    );
    // The exact list also shows that the cut download left no partial file beside the good one.
    expect(await page.evaluate(folderNames, ['app-storage', 'Download'])).toEqual([
      `book_${BOOK}_${FOUR.id}.pdf`,
    ]);

    // a kept file that was damaged since is removed and fetched once more
    await page.evaluate(async (name) => {
      let dir = await navigator.storage.getDirectory();
      for (const part of ['app-storage', 'Download']) dir = await dir.getDirectoryHandle(part);
      // `createWritable` starts from an empty file by default, so nothing of the PDF remains; the
      // new content takes effect only on `close`.
      const writable = await (await dir.getFileHandle(name)).createWritable();
      await writable.write('not a PDF any more');
      await writable.close();
    }, `book_${BOOK}_${FOUR.id}.pdf`);
    await openChapter(page, FOUR.title);
    await pageDrawn(page, 1);
    await expect(pageOf(page, 1).locator('.book-pdf-label')).toHaveText(`第 1 / ${FOUR.pages} 页`);
    expect(await backend.log(FOUR.file)).toHaveLength(3);
  });

  test('reads in the dark theme', async ({ page, backend }) => {
    await signIn(page, backend, { themeMode: 'dark' });
    await openChapter(page, FOUR.title);
    await pageDrawn(page, 1);
    await expect(pageOf(page, 1).getByTestId('note-frame-701')).toBeVisible();
    await expect(pageOf(page, 1).getByTestId('note-frame-701')).toHaveCSS(
      'border-color',
      'rgb(255, 167, 38)',
    );
    await selectPassage(page, 1, '带着问题阅读');
    await expect(page.getByRole('menu', { name: '选中文字' })).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'book-pdf-selection-dark');
    // The selection is dropped before the pencil is clicked, so that the picture shows the bubble
    // alone.
    await page.evaluate(() => document.getSelection()?.removeAllRanges());
    await pageOf(page, 1).getByTestId('note-pencil-701').click();
    await expect(page.getByRole('dialog', { name: '笔记内容' })).toContainText('对策要具体可行');
    await screenshot(page, 'book-pdf-bubble-dark');
    // The label has to be uncovered for the next click, so this one lands elsewhere first to put
    // the bubble away.
    await page.mouse.click(200, 800);
    await pageOf(page, 1).locator('.book-pdf-label').click();
    await expect(topPage(page).getByRole('tree', { name: '目录' })).toBeInViewport();
    await motionEnded(topPage(page).locator('.book-drawer-frame.is-open'));
    await screenshot(page, 'book-pdf-drawer-dark');
  });
});
