/*
 * Works through whole papers as a user would and checks that answers, position and settings
 * survive moving, leaving and reloading. Most tests go through `startPaper`, which signs in with a
 * seeded store, opens a paper from the home tab and waits for the expected question heading.
 * Seeding the stored page index lets a test begin in the middle of the paper; the index counts
 * from 0 while headings count from 1, so the two must be chosen together. Store checks after an
 * action are polled, as the write may come later than the change on screen. The helpers `goNext`
 * and `swiper` move between questions, and the pager has to come to rest before a screenshot or
 * the next drag.
 */
import type { Locator, Page } from '@playwright/test';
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
import { motionEnded, nextFrames, overlaysSettled } from './support/frames';
import { tipsSilencedToday } from './support/clock';
import { goNext as nextQuestion, pagerSettled } from './support/answering';

const PAPER_ID = 7101;
const PAPER = '2026年国考行测真题卷（副省级）';
const ESSAY_PAPER_ID = 7102;
const ESSAY_PAPER = '2026年国考申论真题卷（地市级）';

/** The first-run privacy, home tour, answer-card tooltip and today's home tips are all behind the user. */
function seen(): Record<string, unknown> {
  const tips = tipsSilencedToday([17, 18, 19]);
  return { home_user_privacy_agreed: true, home_tooltip: 1, exam_paper_answer_card_hint: 1, ...tips };
}

/**
 * One store entry per question and paper: question 7101002 of the default paper is kept under
 * `result_p_7101_7101002`. The names must match those the app writes, as tests both seed and read
 * them.
 */
const resultKey = (questionId: number, paperId = PAPER_ID) => `result_p_${paperId}_${questionId}`;
/**
 * Holds the zero-based position within the paper, so 15 stands for question 16.
 */
const pageKey = (paperId = PAPER_ID) => `p_index_p_${paperId}`;

/**
 * `goto` loads the app afresh, so what is found afterwards comes from the store or the server and
 * not from memory.
 */
async function openFromHome(page: Page, title = PAPER): Promise<void> {
  await page.goto('/');
  await topPage(page).getByRole('region', { name: '今日推荐' }).getByText(title).click();
}

/** Signs in with `store` seeded, opens the paper from the home recommendations and waits for question `n`. */
async function startPaper(
  page: Page,
  backend: Backend,
  { store = {}, title = PAPER, header }: { store?: Record<string, unknown>; title?: string; header: string },
): Promise<void> {
  // `header` has to fit the seeded page index: index 3 goes with the heading of question 4. When
  // none is seeded, the paper opens on question 1.
  await signIn(page, backend, { ...seen(), ...store });
  await openFromHome(page, title);
  await expect(current(page).getByText(header, { exact: true })).toBeVisible();
}

/** The question page the user sees. */
const current = (page: Page): Locator => page.locator('.answer-page-current');
const bar = (page: Page): Locator => page.locator('.answer-bottom-bar');
const option = (page: Page, letter: string): Locator =>
  current(page).getByRole('button', { name: `选项${letter}`, exact: true });
const toastText = (page: Page): Locator => page.locator('.adm-toast-main');

/**
 * Adds a wait for the pager to rest to the shared helper, which is imported as `nextQuestion` so
 * that this one can carry the short name.
 */
async function goNext(page: Page, header: string): Promise<void> {
  await nextQuestion(page, header);
  await pagerSettled(page);
}

async function openSettings(page: Page): Promise<Locator> {
  await bar(page).getByRole('button', { name: '设置' }).click();
  const sheet = page.locator('.qv-settings-sheet');
  await expect(sheet.getByText('答题设置')).toBeVisible();
  return sheet;
}

async function closeSheet(page: Page): Promise<void> {
  // Takes the topmost mask and clicks near its corner. The default click would land in the middle,
  // where the sheet may lie over the mask.
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.qv-settings-sheet')).toHaveCount(0);
}

/** A horizontal mouse drag across the pager, between two fractions of its width. */
async function swiper(page: Page): Promise<(from: number, to: number) => Promise<void>> {
  // The box is measured once, when the swiper is made, so the pager must already be on screen and
  // keep its size while the returned function is in use.
  const box = (await page.locator('.answer-pager').boundingBox())!;
  return async (from, to) => {
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * from, y);
    await page.mouse.down();
    // The drag is split into eight moves so that the pager sees a continuous gesture and not one
    // jump. From 0.2 to 0.8, the fourth move is at 0.2 + 0.6 * 4 / 8 = 0.5 of the width.
    for (let step = 1; step <= 8; step += 1) {
      await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 8), y);
    }
    await page.mouse.up();
  };
}

/**
 * Leaves through the app's own back button and confirms. The final wait for the home tab matters
 * to callers that open a paper again at once.
 */
async function leavePaper(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  const dialog = page.locator('.adm-dialog');
  await expect(dialog.getByText('退出答卷')).toBeVisible();
  await expect(dialog.getByText('您要退出当前试卷吗？')).toBeVisible();
  await dialog.getByRole('button', { name: '退出' }).click();
  await expect(topPage(page).getByText('今日推荐')).toBeVisible();
}

test.describe('answering a paper', () => {
  test('from the home recommendations: server answers merged, auto-show, the end, leaving and coming back', async ({
    page,
    backend,
  }) => {
    // The delay holds the answer query open for 1.2 s, long enough for the loading text to be
    // seen. It has to be in place before the paper is opened.
    await backend.fault({ path: '/api/check/question/record/answer', mode: 'delay', delayMs: 1200 });
    await signIn(page, backend, seen());
    await openFromHome(page);
    await expect(page.locator('.overlay-loading').getByText('正在查询答案...')).toBeVisible();
    await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
    await expect(page.locator('.answer-page-root .app-bar-title')).toHaveText(PAPER);

    // question 1 was answered A on the server
    await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
    await expect(current(page).getByText('您的答案：')).toBeVisible();
    await screenshot(page, 'answer-single-light');

    const sheet = await openSettings(page);
    // The click goes to the label and the state is read from the switch, so the whole row has to
    // respond.
    await sheet.getByText('自动显示答案', { exact: true }).click();
    await expect(sheet.getByRole('switch', { name: '自动显示答案' })).toHaveAttribute('aria-checked', 'true');
    await closeSheet(page);

    await goNext(page, '单项选择题 第 2 题');
    // Auto-show is on, but this question has no answer yet, so nothing may be given away until an
    // option is chosen.
    await expect(current(page).getByText('参考答案：')).toHaveCount(0);
    await option(page, 'C').click();
    await expect(current(page).getByText('参考答案：')).toBeVisible();
    await expect(current(page).getByText('参考解析')).toBeVisible();
    await expect.poll(async () => (await readStore(page))[resultKey(7101002)]).toBe('C');

    // through to the end of the paper; the stored page index follows every move
    for (let n = 3; n <= 16; n += 1) {
      // Position is read from the label of the question view, which has the same form for every
      // kind of question, so the loop needs no list of headings.
      await bar(page).getByRole('button', { name: '下一题' }).click();
      await expect(current(page).locator('.question-view')).toHaveAttribute(
        'aria-label',
        `第 ${n} 题，共 16 题`,
      );
    }
    await expect.poll(async () => (await readStore(page))[pageKey()]).toBe(15);
    // Pressing next on question 16 must not move the index. The step back that follows lands on
    // 15, where an index pushed past the end would have led to 16.
    await bar(page).getByRole('button', { name: '下一题' }).click();
    await expect(toastText(page).getByText('最后一题')).toBeVisible();
    await bar(page).getByRole('button', { name: '上一题' }).click();
    await expect(current(page).locator('.question-view')).toHaveAttribute('aria-label', '第 15 题，共 16 题');

    // the browser's back asks as well; "继续进行" stays on the question
    await page.goBack();
    const dialog = page.locator('.adm-dialog');
    await expect(dialog.getByText('退出答卷')).toBeVisible();
    await overlaysSettled(page);
    await screenshot(page, 'answer-leave-dialog');
    await dialog.getByRole('button', { name: '继续进行' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(current(page).locator('.question-view')).toHaveAttribute('aria-label', '第 15 题，共 16 题');

    await leavePaper(page);
    // The paper reopens at the stored index, 14 by now, which is question 15.
    await openFromHome(page);
    await expect(current(page).locator('.question-view')).toHaveAttribute('aria-label', '第 15 题，共 16 题');
    // Questions 4 and 9 were not answered in this test, so their `AB` and `1982` came from the
    // server, while the `C` given here on question 2 is still in place after reopening.
    const store = await readStore(page);
    expect(store[resultKey(7101001)]).toBe('A');
    expect(store[resultKey(7101002)]).toBe('C');
    expect(store[resultKey(7101004)]).toBe('AB');
    expect(store[resultKey(7101009)]).toBe('1982');

    // a reload in the middle of the paper comes back to the same question with its answers
    await bar(page).getByRole('button', { name: '上一题' }).click();
    await expect(current(page).locator('.question-view')).toHaveAttribute('aria-label', '第 14 题，共 16 题');
    // Memory is lost in a reload, so both the position and the answers checked on the way back
    // must come from storage or the server.
    await page.reload();
    await expect(current(page).locator('.question-view')).toHaveAttribute('aria-label', '第 14 题，共 16 题');
    for (let n = 13; n >= 2; n -= 1) {
      await bar(page).getByRole('button', { name: '上一题' }).click();
      await expect(current(page).locator('.question-view')).toHaveAttribute(
        'aria-label',
        `第 ${n} 题，共 16 题`,
      );
    }
    await expect(option(page, 'C')).toHaveAttribute('aria-pressed', 'true');
    // auto-show is a stored setting: the answered question shows its reference answer on arrival
    await expect(current(page).getByText('参考答案：')).toBeVisible();
    await bar(page).getByRole('button', { name: '上一题' }).click();
    await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
    // Pressing back on question 1 stays there and says so. A swipe in the same direction stays
    // silent, as a later test checks.
    await bar(page).getByRole('button', { name: '上一题' }).click();
    await expect(toastText(page).getByText('第一题')).toBeVisible();
    // leaving after the reload closes the loader too: the home tab, not a spinner
    await leavePaper(page);
    await expect(page.locator('[data-testid="paper-loader"]')).toHaveCount(0);
  });

  test('multiple choice, a typed answer and a favourite', async ({ page, backend }) => {
    // without the server's answers every question starts empty
    await backend.fault({ path: '/api/check/question/record/answer', mode: '500' });
    // Index 3 opens the paper on question 4 directly, without stepping through the first three.
    await startPaper(page, backend, { store: { [pageKey()]: 3 }, header: '多项选择题 第 4 题' });

    // The letters are clicked out of order but stored sorted: B, D, A becomes `ABD`, so the same
    // choice gives the same text whatever the order of the taps.
    for (const letter of ['B', 'D', 'A']) await option(page, letter).click();
    await expect.poll(async () => (await readStore(page))[resultKey(7101004)]).toBe('ABD');
    const confirm = current(page).getByRole('button', { name: '确定' });
    await expect(confirm).toBeVisible();
    await screenshot(page, 'answer-multiple-light');
    await confirm.click();
    // Once the answer is confirmed the button goes away; its return after the next change is the
    // sign that the answer is open again.
    await expect(confirm).toHaveCount(0);

    // a changed answer is unjudged until it is confirmed again
    await option(page, 'C').click();
    await expect.poll(async () => (await readStore(page))[resultKey(7101004)]).toBe('ABCD');
    await expect(current(page).getByRole('button', { name: '确定' })).toBeVisible();

    await goNext(page, '单项选择题 第 5 题');
    await goNext(page, '单项选择题 第 6 题');
    await goNext(page, '判断题 第 7 题');
    await current(page).getByRole('button', { name: /错误/ }).click();
    await expect(current(page).getByRole('button', { name: /错误/ })).toHaveAttribute('aria-pressed', 'true');
    await screenshot(page, 'answer-judgement-light');
    await goNext(page, '判断题 第 8 题');
    await screenshot(page, 'answer-judgement-options-light');
    await goNext(page, '填空题 第 9 题');

    await current(page).getByText('点击输入答案').click();
    const answerSheet = page.locator('.qv-answer-sheet');
    await expect(answerSheet.getByText('输入答案')).toBeVisible();
    await answerSheet.getByRole('textbox').fill('1982');
    await answerSheet.getByRole('button', { name: '完成' }).click();
    // The button keeps its accessible name while its text becomes the answer, so the same locator
    // works before and after typing.
    await expect(current(page).getByRole('button', { name: '输入答案' })).toHaveText('1982');
    await expect.poll(async () => (await readStore(page))[resultKey(7101009)]).toBe('1982');
    await screenshot(page, 'answer-typed-light');
    // opened again, the sheet goes on after the answer
    await current(page).getByRole('button', { name: '输入答案' }).click();
    const field = answerSheet.getByRole('textbox');
    await expect(field).toBeFocused();
    // The caret stands at 4, behind the four characters of `1982`, with nothing selected. The next
    // key therefore appends and gives `1982年`; with the text selected it would have replaced it.
    expect(
      await field.evaluate((box: HTMLTextAreaElement) => [box.selectionStart, box.selectionEnd]),
    ).toEqual([4, 4]);
    await page.keyboard.type('年');
    await answerSheet.getByRole('button', { name: '完成' }).click();
    await expect(current(page).getByRole('button', { name: '输入答案' })).toHaveText('1982年');
    await expect.poll(async () => (await readStore(page))[resultKey(7101009)]).toBe('1982年');

    const heart = bar(page).getByRole('button', { name: '收藏' });
    await expect(heart).toHaveAttribute('aria-pressed', 'false');
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', 'true');
    await expect(heart).toHaveCSS('color', 'rgb(255, 82, 82)');
    const posted = await backend.log('/api/check/question/favorite/edit/v2');
    expect(posted).toHaveLength(1);
    expect(posted[0].fields).toMatchObject({ catalog_id: String(PAPER_ID), source_id: '7101009' });
    // A favourite is stored as the paper's id and the question's id joined by an underscore,
    // between slashes.
    await expect.poll(async () => (await readStore(page)).favorites).toBe('/7101_7101009/');
  });

  test('formulas, inline images and the image preview', async ({ page, backend }) => {
    await startPaper(page, backend, { store: { [pageKey()]: 1 }, header: '单项选择题 第 2 题' });
    const stem = current(page).locator('.qv-stem');
    await expect(stem.locator('.katex').first()).toBeVisible();
    // At least four formulas are rendered, and the text checks below make sure that no delimiter
    // was left standing around an unrendered one.
    expect(await stem.locator('.katex').count()).toBeGreaterThanOrEqual(4);
    const stemText = await stem.innerText();
    expect(stemText).not.toContain('$');
    expect(stemText).not.toContain('\\(');
    // "&lt;" in the TeX source is the less-than sign, not the entity
    expect(await stem.locator('.katex-mathml annotation').allTextContents()).toContain('x_1<x_2');
    await screenshot(page, 'answer-formula-light');

    await goNext(page, '单项选择题 第 3 题');
    // A formula set off on its own line takes a different route from the inline ones above, with
    // `$$` as its delimiter.
    await expect(current(page).locator('.qv-stem .katex-display')).toBeVisible();
    expect(await current(page).locator('.qv-stem').innerText()).not.toContain('$$');

    await goNext(page, '多项选择题 第 4 题');
    await goNext(page, '单项选择题 第 5 题');
    await goNext(page, '单项选择题 第 6 题');
    // the marker picture stands in its line of text, between the words
    const line = current(page).locator('.qv-stem p', { hasText: '图中标记' });
    const inline = line.locator('img');
    await expect(inline).toBeVisible();
    // Both boxes are in page pixels. The picture must start more than 40 px into the line, so text
    // stands before it, and its foot may pass the foot of the line by less than 1 px, which allows
    // for rounding.
    const [lineBox, imageBox] = [(await line.boundingBox())!, (await inline.boundingBox())!];
    expect(imageBox.x).toBeGreaterThan(lineBox.x + 40);
    expect(imageBox.y + imageBox.height).toBeLessThan(lineBox.y + lineBox.height + 1);
    // one line of text: the picture did not break it onto a line of its own
    expect(lineBox.height).toBeLessThan(60);
    await screenshot(page, 'answer-images-light');
    await inline.click();
    const preview = page.getByRole('dialog', { name: '图片预览' });
    await expect(preview).toBeVisible();
    const zoom = preview.locator('.qh-zoom');
    await expect(preview.locator('img')).toBeVisible();
    await motionEnded(preview);
    await screenshot(page, 'answer-image-preview');
    // The scale is an attribute and therefore text; it is turned into a number so that the
    // comparison below goes by size.
    const before = Number(await zoom.getAttribute('data-scale'));
    // Wheel events go to whatever lies under the mouse, so the pointer is put over the picture
    // first. The negative distance is a turn upwards, which zooms in.
    await zoom.hover();
    await page.mouse.wheel(0, -300);
    await expect.poll(async () => Number(await zoom.getAttribute('data-scale'))).toBeGreaterThan(before);
    await preview.getByRole('button', { name: '返回' }).click();
    await expect(preview).toHaveCount(0);
    await expect(current(page).getByText('单项选择题 第 6 题', { exact: true })).toBeVisible();

    // the browser's back closes only the preview; the next one asks before leaving the paper
    await inline.click();
    await expect(preview.locator('img')).toBeVisible();
    await page.goBack();
    await expect(preview).toHaveCount(0);
    const dialog = page.locator('.adm-dialog');
    // `toHaveCount(0)` passes the moment it finds nothing, so a dialog about to open would be
    // missed. Letting some frames go by gives it time to show.
    await nextFrames(page);
    await expect(dialog).toHaveCount(0);
    await expect(current(page).getByText('单项选择题 第 6 题', { exact: true })).toBeVisible();
    await page.goBack();
    await expect(dialog.getByText('退出答卷')).toBeVisible();
    await dialog.getByRole('button', { name: '继续进行' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(current(page).getByText('单项选择题 第 6 题', { exact: true })).toBeVisible();
  });

  test('the speed menu of a listening question opens whole on the screen', async ({ page, backend }) => {
    // Index 11 is question 12, the one with the audio player.
    await startPaper(page, backend, { store: { [pageKey()]: 11 }, header: '单项选择题 第 12 题' });
    const speed = page.locator('.qv-audio-card').getByTitle('播放速度');
    await expect(speed).toBeVisible();
    await speed.click();
    const menu = page.getByRole('menu', { name: '播放速度' });
    await expect(menu).toBeVisible();
    // the player is the first card, just under the app bar: the list opens below its label
    await expect(menu).toHaveAttribute('data-side', 'below');
    const box = (await menu.boundingBox())!;
    const label = (await speed.boundingBox())!;
    // The menu has to begin at or below the foot of its label, with 1 px allowed for rounding; the
    // next check keeps its own foot from going below 844.
    expect(box.y).toBeGreaterThanOrEqual(label.y + label.height - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(844);
    await screenshot(page, 'answer-audio-speed-menu');
    await menu.getByRole('menuitemradio', { name: '0.50 倍速' }).click();
    await expect(menu).toHaveCount(0);
    await expect(speed).toHaveText('0.50x');
    await speed.click();
    // Opened a second time, the menu has to work from the changed speed and replace 0.50x.
    await menu.getByRole('menuitemradio', { name: '2.00 倍速' }).click();
    await expect(speed).toHaveText('2.00x');
  });

  test('a finished paper asks first; "清除重练" starts again at question 1 with no answers', async ({
    page,
    backend,
  }) => {
    // the essay paper counts as finished on the home tab
    await page.route('**/api/home/data/v2**', async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { list_question?: Record<string, unknown>[] };
      // The list may be absent from the reply, in which case there is nothing to change.
      for (const paper of body.list_question ?? []) {
        // An answered count equal to the number of questions is what makes the home tab ask before
        // opening the paper.
        if (paper.id === ESSAY_PAPER_ID) paper.answered_count = paper.qnumber;
      }
      await route.fulfill({ response: reply, json: body });
    });
    // Seeds an answer and a position for the clearing to remove. Index 3 would open question 4, so
    // arriving at question 1 shows that the position went as well as the answer.
    await signIn(page, backend, {
      ...seen(),
      [resultKey(7102002, ESSAY_PAPER_ID)]: '本地作答的要点',
      [pageKey(ESSAY_PAPER_ID)]: 3,
    });
    await openFromHome(page, ESSAY_PAPER);
    const dialog = page.locator('.adm-dialog');
    await expect(dialog.getByText('该试卷已完成')).toBeVisible();
    await expect(dialog.getByText('是否清除已有答案，重新开始练习？')).toBeVisible();
    await dialog.getByRole('button', { name: '清除重练' }).click();

    await expect(current(page).getByText('归纳概括 第 1 题', { exact: true })).toBeVisible();
    await expect(current(page).getByText('点击输入答案')).toBeVisible();
    await screenshot(page, 'answer-subjective-light');
    const store = await readStore(page);
    expect(Object.keys(store).filter((key) => key.startsWith(`result_p_${ESSAY_PAPER_ID}_`))).toEqual([]);
    expect(await backend.log('/api/check/question/record/count/clear')).toHaveLength(1);
    // After clearing, the paper opens without asking for recorded answers, which could otherwise
    // bring the old ones back.
    expect(await backend.log('/api/check/question/record/answer')).toHaveLength(0);
    await goNext(page, '综合分析 第 2 题');
    await expect(current(page).getByText('点击输入答案')).toBeVisible();
  });

  test('a stem with script and event attributes runs nothing', async ({ page, backend }) => {
    await page.route(`**/api/question/catalog/details/v2/${PAPER_ID}**`, async (route) => {
      const reply = await route.fetch();
      const body = (await reply.json()) as { question: Record<string, unknown>[] };
      // `find` returns the object inside `body`, so adding to its caption changes the reply that
      // is sent on.
      const question = body.question.find((q) => q.id === 7101014)!;
      // Five pieces of markup, each writing its own number from 1 to 5 if it runs, so a failing
      // check would show by the value which one ran last.
      question.caption +=
        '<img src="x" onerror="window.__pwned = 1"><script>window.__pwned = 2</script>' +
        '<a href="javascript:window.__pwned=3">详情</a><svg onload="window.__pwned = 4"></svg>' +
        '<p onclick="window.__pwned = 5">点这里</p>';
      await route.fulfill({ response: reply, json: body });
    });
    const dialogs: string[] = [];
    // With a listener attached, Playwright leaves dialogs to it, and one that is not dismissed
    // would block the page. The messages are kept for the check at the end.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Starts one question early, at index 12, so the changed stem of question 14 is reached by an
    // ordinary step.
    await startPaper(page, backend, { store: { [pageKey()]: 12 }, header: '单项选择题 第 13 题' });
    await screenshot(page, 'answer-empty-stem-light');
    await goNext(page, '单项选择题 第 14 题');
    await expect(current(page).getByText('下列关于网络安全的说法，正确的是：')).toBeVisible();
    // The paragraph is clicked because its handler would run on nothing less; the picture, script
    // and drawing would have run by themselves.
    await current(page).getByText('点这里').click();
    const link = current(page).getByText('详情');
    // The link may be rendered as plain content or dropped altogether, so it is clicked only if
    // its text is there.
    if ((await link.count()) > 0) await link.click();
    await nextFrames(page);
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(dialogs).toEqual([]);
    await expect(current(page).locator('script')).toHaveCount(0);
    await expect(current(page).locator('[onerror], [onload], [onclick]')).toHaveCount(0);
    await expect(current(page).getByText('单项选择题 第 14 题', { exact: true })).toBeVisible();
  });

  test('a swipe back on the first question shows nothing; onwards turns the page', async ({
    page,
    backend,
  }) => {
    await startPaper(page, backend, { header: '单项选择题 第 1 题' });
    const swipe = await swiper(page);
    // Dragging to the right asks for the previous question, which does not exist here.
    await swipe(0.2, 0.8);
    await pagerSettled(page);
    // The absence of a message passes at once, so the pager is left to rest and some frames go by
    // first; a late message would then be found.
    await nextFrames(page);
    await expect(toastText(page)).toHaveCount(0);
    await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();

    await swipe(0.8, 0.2);
    await expect(current(page).getByText('单项选择题 第 2 题', { exact: true })).toBeVisible();
    // The index moves from 0 to 1, so a swipe is stored just as a press on the button is.
    await expect.poll(async () => (await readStore(page))[pageKey()]).toBe(1);
  });

  test('a swipe onwards on the last question shows "最后一题"', async ({ page, backend }) => {
    await startPaper(page, backend, { store: { [pageKey()]: 14 }, header: '单项选择题 第 15 题' });
    const swipe = await swiper(page);
    await swipe(0.8, 0.2);
    await expect(current(page).getByText('简答题 第 16 题', { exact: true })).toBeVisible();
    await expect.poll(async () => (await readStore(page))[pageKey()]).toBe(15);
    // The screenshot needs a still page, and the second drag has to start from the resting
    // position to count as a swipe of its own.
    await pagerSettled(page);
    await screenshot(page, 'answer-subjective-recorded-light');
    // Swiping past the end speaks up, unlike swiping back on the first question, and question 16
    // stays in front.
    await swipe(0.8, 0.2);
    await expect(toastText(page).getByText('最后一题')).toBeVisible();
    await expect(current(page).getByText('简答题 第 16 题', { exact: true })).toBeVisible();
  });
});

test.describe('answering in the dark theme', () => {
  test('each question kind', async ({ page, backend }) => {
    await startPaper(page, backend, {
      store: { themeMode: 'dark', practice_auto_show_answer: true },
      header: '单项选择题 第 1 题',
    });
    // Although auto-show is already on in the store, the reference answer is not out when the
    // paper opens on question 1.
    await expect(current(page).getByText('参考答案：')).toHaveCount(0);
    // The order has to be that of the paper, since the loop moves on one question at a time and
    // expects the next heading each time.
    const shots: [string, string][] = [
      ['answer-single-dark', '单项选择题 第 1 题'],
      ['answer-formula-dark', '单项选择题 第 2 题'],
      ['answer-block-formula-dark', '单项选择题 第 3 题'],
      ['answer-multiple-dark', '多项选择题 第 4 题'],
      ['answer-images-dark', '单项选择题 第 5 题'],
      ['answer-chart-dark', '单项选择题 第 6 题'],
      ['answer-judgement-dark', '判断题 第 7 题'],
      ['answer-judgement-options-dark', '判断题 第 8 题'],
      ['answer-typed-dark', '填空题 第 9 题'],
      ['answer-material-dark', '资料分析 第 10 题'],
      ['answer-material-2-dark', '资料分析 第 11 题'],
      ['answer-audio-dark', '单项选择题 第 12 题'],
      ['answer-empty-stem-dark', '单项选择题 第 13 题'],
      ['answer-unsafe-dark', '单项选择题 第 14 题'],
      ['answer-cut-stem-dark', '单项选择题 第 15 题'],
      ['answer-subjective-dark', '简答题 第 16 题'],
    ];
    for (const [index, [name, header]] of shots.entries()) {
      // Question 1 is already open from `startPaper`, so the first round must not move. The wait
      // for the pager below is there for that round too, which has no `goNext` to do it.
      if (index > 0) await goNext(page, header);
      await pagerSettled(page);
      await expectDarkTheme(page);
      await screenshot(page, name);
    }
  });
});
