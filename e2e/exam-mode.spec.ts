/*
 * These tests take one paper through practice and exam mode under a controlled clock. The two
 * modes keep their answers under separate store keys, and the long test follows both sets: a
 * practice answer, a blank exam, a saved record, the exam resumed, and the exam's answers copied
 * over the practice ones on the way back. Its steps build on each other, so the times and answers
 * checked late in the test come from clicks and clock steps made earlier. The short test cancels
 * the switch and expects nothing to change.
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
import { tipsSilencedToday } from './support/clock';
import { goNext, openCard, pagerSettled } from './support/answering';

const PAPER_ID = 7101;
const PAPER = '2026年国考行测真题卷（副省级）';
const Q1 = 7101001;
const Q2 = 7101002;
const RECORD = '/api/check/question/record/edit/v2';
/**
 * `toHaveCSS` compares computed values, which browsers report in this rgb form.
 */
const BLUE = 'rgb(66, 165, 245)';

/** The first-run privacy, home tour, answer-card tooltip and today's home tips are all behind the user. */
function seen(): Record<string, unknown> {
  // Worked out on each call, because a silenced tip counts only for the day in its key.
  const tips = tipsSilencedToday([17, 18, 19, 27, 28]);
  return { home_user_privacy_agreed: true, home_tooltip: 1, exam_paper_answer_card_hint: 1, ...tips };
}

const current = (page: Page): Locator => page.locator('.answer-page-current');
const bar = (page: Page): Locator => page.locator('.answer-bottom-bar');
const appBar = (page: Page): Locator => topPage(page).locator('.app-bar');
/**
 * Found only in exam mode with the digits on show. A count of 0 therefore means either practice
 * mode or hidden digits.
 */
const clock = (page: Page): Locator => appBar(page).getByRole('timer', { name: '答题用时' });
const dialog = (page: Page): Locator => page.locator('.adm-dialog');
/**
 * Looked up inside the current page, so a letter refers to the question on view.
 */
const option = (page: Page, letter: string): Locator =>
  current(page).getByRole('button', { name: `选项${letter}`, exact: true });
/**
 * The pattern ends at the comma, so it finds the same cell whatever state follows: 已作答, 未作答, 答对 or
 * 答错.
 */
const cell = (page: Page, orders: number): Locator =>
  topPage(page).getByRole('button', { name: new RegExp(`^第 ${orders} 题，`) });

/** Seconds from the clock's mm:ss. */
async function clockSeconds(page: Page): Promise<number> {
  // "01:05" splits into 1 and 5 and gives 65. The digits must be on show, since `innerText` waits
  // for the element.
  const [minutes, seconds] = (await clock(page).innerText()).split(':').map(Number);
  return minutes * 60 + seconds;
}

/** Nothing recorded on the server, a fake clock, and the paper opened from the home recommendations. */
async function openPaper(page: Page, backend: Backend, store: Record<string, unknown> = {}): Promise<void> {
  await backend.fault({ path: '/api/check/question/record/answer', mode: '500' });
  // `store` is spread last, so a caller's entry wins over the defaults.
  await signIn(page, backend, { ...seen(), ...store });
  // Installed before the page loads, so that the timers the app starts are under the test's
  // control from the beginning.
  await page.clock.install();
  await page.goto('/');
  await topPage(page).getByRole('region', { name: '今日推荐' }).getByText(PAPER).click();
  await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
}

test.describe('exam mode', () => {
  test('the clock runs, nothing is judged, the card shows answered only; after the report the exam goes on, and back in practice the answers are judged', async ({
    page,
    backend,
  }) => {
    await openPaper(page, backend);
    // a practice answer, wrong, on question 1; then the user moves on to question 2
    await option(page, 'B').click();
    await expect(current(page).getByText('作答结果')).toBeVisible();
    await goNext(page, '单项选择题 第 2 题');
    await expect(clock(page)).toHaveCount(0);
    await pagerSettled(page);

    // The button is labelled with the mode in use, not with the one it leads to.
    await appBar(page).getByRole('button', { name: '练习模式' }).click();
    await expect(dialog(page).getByText('切换模式')).toBeVisible();
    await expect(dialog(page).getByText('确定切换为「考试模式」吗？')).toBeVisible();
    await expect(dialog(page).getByText(/4、切换后将会从第1题开始重新答题/)).toBeVisible();
    // the dialog's fade comes to rest
    await page.clock.runFor(1_000);
    await screenshot(page, 'exam-mode-dialog');
    await dialog(page).getByRole('button', { name: '确定切换' }).click();

    await expect(page.locator('.adm-toast-main')).toHaveText('已切换为考试模式');
    // The user was on question 2, so question 1 on view shows that the exam starts over.
    await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
    await expect(appBar(page).getByRole('button', { name: '考试模式' })).toBeVisible();
    await expect(clock(page)).toHaveText('00:00');
    // the exam starts blank: the practice answer is not the exam's
    await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'false');
    // 65,000 ms are one minute and five seconds, counted from 00:00 at the switch.
    await page.clock.runFor(65_000);
    await expect(clock(page)).toHaveText('01:05');

    // answered, not judged: no result card and no "答案" button
    await option(page, 'A').click();
    await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
    await expect(current(page).getByText('作答结果')).toHaveCount(0);
    await expect(bar(page).getByRole('button', { name: '答案' })).toHaveCount(0);
    await goNext(page, '单项选择题 第 2 题');
    // The same letter is right on question 1 and wrong on question 2, as the saved record shows,
    // so both outcomes are covered later.
    await option(page, 'A').click();
    await expect(page.locator('.adm-toast-main')).toHaveCount(0);
    await pagerSettled(page);
    await screenshot(page, 'exam-mode');

    // the digits hide while the count goes on
    await appBar(page).getByRole('button', { name: '隐藏用时' }).click();
    await expect(clock(page)).toHaveCount(0);
    await page.clock.runFor(5_000);
    await appBar(page).getByRole('button', { name: '显示用时' }).click();
    // 65 s before hiding and 5 s while hidden make 70. It is a lower bound, as more time may have
    // passed between the steps.
    expect(await clockSeconds(page)).toBeGreaterThanOrEqual(70);

    // Both modes hold an answer to question 1 at this point: the exam wrote its A without touching
    // the practice B.
    const store = await readStore(page);
    expect(store[`result_e_${PAPER_ID}_${Q1}`]).toBe('A');
    expect(store[`result_p_${PAPER_ID}_${Q1}`]).toBe('B');

    await openCard(page);
    // One answer is right and the other wrong, yet both cells have the same name and colour, so
    // the card gives no result away.
    for (const orders of [1, 2]) {
      await expect(cell(page, orders)).toHaveAccessibleName(`第 ${orders} 题，已作答`);
      await expect(cell(page, orders)).toHaveCSS('background-color', BLUE);
    }
    await expect(cell(page, 3)).toHaveAccessibleName('第 3 题，未作答');
    await expect(topPage(page).getByRole('button', { name: /答对|答错/ })).toHaveCount(0);

    // saved: the exam's answers are judged now, with the time since the switch
    await topPage(page).getByRole('button', { name: '结束并保存' }).click();
    await expect(topPage(page).getByText('检测结果')).toBeVisible();
    const records = await backend.log(RECORD);
    expect(records).toHaveLength(1);
    const posted = records[0].fields;
    // The fields arrive as text, so the paper's id is compared as a string.
    expect(posted).toMatchObject({ catalog_id: String(PAPER_ID), position: '2', points: '1.0' });
    const useTime = Number(posted.use_time);
    // At least the 70 s already counted, with up to 30 s of room for the steps since.
    expect(useTime).toBeGreaterThanOrEqual(70);
    expect(useTime).toBeLessThan(100);
    const results = JSON.parse(posted.result) as { id: number; correct: number }[];
    // `correct` is 1 for a right answer and 0 for a wrong one, in line with the 答对 and 答错 on the
    // card at the end.
    expect(results.map(({ id, correct }) => [id, correct])).toEqual([
      [Q1, 1],
      [Q2, 0],
    ]);

    // "继续练习": the exam goes on with its answers and the time the record used
    await topPage(page).getByRole('button', { name: '继续练习' }).click();
    await expect(current(page).getByText('单项选择题 第 2 题', { exact: true })).toBeVisible();
    await expect(appBar(page).getByRole('button', { name: '考试模式' })).toBeVisible();
    await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
    await expect(current(page).getByText('作答结果')).toHaveCount(0);
    // The clock picks up from the recorded time instead of 00:00. The 2 s of slack allow for the
    // time between resuming and reading.
    const resumed = await clockSeconds(page);
    expect(resumed).toBeGreaterThanOrEqual(useTime);
    expect(resumed).toBeLessThanOrEqual(useTime + 2);
    await page.clock.runFor(10_000);
    expect(await clockSeconds(page)).toBeGreaterThanOrEqual(resumed + 10);

    // back to practice: the page stays, the exam's answers replace the practice ones and are judged
    await appBar(page).getByRole('button', { name: '考试模式' }).click();
    await expect(dialog(page).getByText('确定切换为「练习模式」吗？')).toBeVisible();
    await expect(dialog(page).getByText(/1、考试中已做答案会同步到练习模式/)).toBeVisible();
    await dialog(page).getByRole('button', { name: '确定切换' }).click();
    await expect(page.locator('.adm-toast-main')).toHaveText('已切换为练习模式');
    await expect(current(page).getByText('单项选择题 第 2 题', { exact: true })).toBeVisible();
    await expect(clock(page)).toHaveCount(0);
    await expect(appBar(page).getByRole('button', { name: '练习模式' })).toBeVisible();
    await expect(current(page).getByText('作答结果')).toBeVisible();
    await expect(bar(page).getByRole('button', { name: '答案' })).toBeVisible();
    // Question 1 goes from the practice B to the exam's A. Question 2 had no practice answer and
    // gains one.
    const practice = await readStore(page);
    expect(practice[`result_p_${PAPER_ID}_${Q1}`]).toBe('A');
    expect(practice[`result_p_${PAPER_ID}_${Q2}`]).toBe('A');
    await openCard(page);
    // The cells that read 已作答 during the exam now tell right from wrong.
    await expect(cell(page, 1)).toHaveAccessibleName('第 1 题，答对');
    await expect(cell(page, 2)).toHaveAccessibleName('第 2 题，答错');
  });

  test('in the dark theme, "取消" keeps practice and its answers', async ({ page, backend }) => {
    await openPaper(page, backend, { themeMode: 'dark' });
    await option(page, 'A').click();
    await appBar(page).getByRole('button', { name: '练习模式' }).click();
    await expect(dialog(page).getByText('确定切换为「考试模式」吗？')).toBeVisible();
    // Lets the dialog's fade finish before the colours are checked and the screenshot is taken.
    await page.clock.runFor(1_000);
    await expectDarkTheme(page);
    await screenshot(page, 'exam-mode-dialog-dark');
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await expect(dialog(page)).toHaveCount(0);
    // No clock, the practice label on the button and the result card still there: together they
    // show that the mode did not change.
    await expect(clock(page)).toHaveCount(0);
    await expect(appBar(page).getByRole('button', { name: '练习模式' })).toBeVisible();
    await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
    await expect(current(page).getByText('作答结果')).toBeVisible();
  });
});
