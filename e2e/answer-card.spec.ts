/*
 * Answers a paper cut down to five questions and checks the answer card built from those answers:
 * cell names and colours, the records posted on finishing, and the blank restart. `startPaper`
 * sets up the shortened reply before it signs in and opens the paper from the home tab, since a
 * reply already fetched could not be changed. The tests then answer through the `option` and
 * `goNext` helpers, open the card and read cells by question number. The backend's request log
 * tells how often something was posted and with which fields, which is how double taps and the
 * two-step finish are checked.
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
  type LoggedRequest,
  expectDarkTheme,
} from './support/fixtures';
import { overlaysSettled } from './support/frames';
import { tipsSilencedToday } from './support/clock';
import { goNext, openCard } from './support/answering';

const PAPER_ID = 7101;
const PAPER = '2026年国考行测真题卷（副省级）';
/** The five questions kept of the paper: two single choice, multiple choice, judgement and a short answer. */
const KEPT = [7101001, 7101002, 7101004, 7101007, 7101016];
const RECORD = '/api/check/question/record/edit/v2';
const MISTAKES = '/api/check/question/mistakes/edit';
const REPORT_ROUTE = '/question/answer/card/point';

/**
 * `toHaveCSS` compares with the computed style, which browsers report in this `rgb()` form, so a
 * hex value would not match.
 */
const GREEN = 'rgb(76, 175, 80)';
const RED = 'rgb(239, 83, 80)';
const BLUE = 'rgb(66, 165, 245)';

/** The first-run privacy, home tour, answer-card tooltip and today's home tips are all behind the user. */
function seen(): Record<string, unknown> {
  const tips = tipsSilencedToday([17, 18, 19]);
  return { home_user_privacy_agreed: true, home_tooltip: 1, exam_paper_answer_card_hint: 1, ...tips };
}

/**
 * The paper comes with five of its questions, numbered 1 to 5, and no answers recorded on the server, so the
 * user starts on an empty five-question paper.
 */
async function fiveQuestionPaper(page: Page, backend: Backend): Promise<void> {
  // With this query failing no earlier answers reach the paper, so the cells depend on what the
  // test itself answers.
  await backend.fault({ path: '/api/check/question/record/answer', mode: '500' });
  await page.route(`**/api/question/catalog/details/v2/${PAPER_ID}**`, async (route) => {
    // The request still goes to the backend and its reply is edited, so the questions keep their
    // real content.
    const reply = await route.fetch();
    const body = (await reply.json()) as {
      data: Record<string, unknown>;
      question: Record<string, unknown>[];
    };
    // Picks the questions in the order of `KEPT` and renumbers them from 1: 7101007 is fourth in
    // the list and becomes question 4. An id absent from the reply would leave an object holding
    // nothing but `orders`.
    body.question = KEPT.map((id) => body.question.find((question) => question.id === id)!).map(
      (question, at) => ({ ...question, orders: at + 1 }),
    );
    // The declared number of questions has to agree with the shortened list.
    body.data.qnumber = KEPT.length;
    // Status and headers come from the real reply; only the body is replaced.
    await route.fulfill({ response: reply, json: body });
  });
}

async function startPaper(page: Page, backend: Backend, store: Record<string, unknown> = {}): Promise<void> {
  await fiveQuestionPaper(page, backend);
  // `store` is spread last, so a test's own keys win over those of `seen`.
  await signIn(page, backend, { ...seen(), ...store });
  await page.goto('/');
  await topPage(page).getByRole('region', { name: '今日推荐' }).getByText(PAPER).click();
  await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
}

const current = (page: Page): Locator => page.locator('.answer-page-current');
const option = (page: Page, letter: string): Locator =>
  current(page).getByRole('button', { name: `选项${letter}`, exact: true });
/**
 * The pattern stops after the number and leaves the state open, so one locator finds the cell
 * whether its name goes on with 未作答, 已作答, 答对 or 答错.
 */
const cell = (page: Page, orders: number): Locator =>
  topPage(page).getByRole('button', { name: new RegExp(`^第 ${orders} 题，`) });

/** Question 1 right, question 2 wrong, question 5 (short answer) typed; 3 and 4 left open. */
async function answerThree(page: Page): Promise<void> {
  await option(page, 'A').click();
  await goNext(page, '单项选择题 第 2 题');
  await option(page, 'A').click();
  await goNext(page, '多项选择题 第 3 题');
  await goNext(page, '判断题 第 4 题');
  await goNext(page, '简答题 第 5 题');
  await current(page).getByText('点击输入答案').click();
  const sheet = page.locator('.qv-answer-sheet');
  await sheet.getByRole('textbox').fill('简政放权、放管结合、优化服务。');
  await sheet.getByRole('button', { name: '完成' }).click();
  // The sheet has to be gone before the caller opens the card, or it could still cover the button.
  await expect(sheet).toHaveCount(0);
}

/**
 * One entry of the posted record. `correct` is 1 for right, 0 for wrong and 2 for a short answer
 * not yet scored, which carries -1 as its `points`.
 */
interface PostedResult {
  id: number;
  correct: number;
  points: number;
  answer: string;
  orders: number;
}

/**
 * The form field holds the list as JSON text, so it is parsed before entries can be compared.
 */
const resultsOf = (request: LoggedRequest): PostedResult[] =>
  JSON.parse(request.fields.result) as PostedResult[];

test.describe('the answer card', () => {
  test('practice: colours, giving up self-scoring posts the record twice, then the report', async ({
    page,
    backend,
  }) => {
    await startPaper(page, backend);
    await answerThree(page);
    await openCard(page);

    // Five questions make four sections, one per kind, because the two single choice questions
    // share theirs.
    await expect(topPage(page).getByRole('region')).toHaveCount(4);
    await expect(topPage(page).getByRole('region', { name: '简答题（主观题）' })).toBeVisible();
    await expect(cell(page, 1)).toHaveAccessibleName('第 1 题，答对');
    await expect(cell(page, 1)).toHaveCSS('background-color', GREEN);
    await expect(cell(page, 2)).toHaveAccessibleName('第 2 题，答错');
    await expect(cell(page, 2)).toHaveCSS('background-color', RED);
    for (const orders of [3, 4]) {
      await expect(cell(page, orders)).toHaveAccessibleName(`第 ${orders} 题，未作答`);
      await expect(cell(page, orders)).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    }
    await expect(cell(page, 5)).toHaveAccessibleName('第 5 题，已作答');
    await expect(cell(page, 5)).toHaveCSS('background-color', BLUE);
    await screenshot(page, 'answer-card-practice');

    // a cell takes the user back to its question
    await cell(page, 4).click();
    await expect(current(page).getByText('判断题 第 4 题', { exact: true })).toBeVisible();
    await openCard(page);

    await topPage(page).getByRole('button', { name: '结束并保存' }).click();
    const dialog = page.locator('.adm-dialog');
    await expect(dialog.getByText('请您对主观题手动评分？')).toBeVisible();
    // The first record is posted before the user has decided about scoring, so it is already in
    // the log while the dialog is open.
    const first = await backend.log(RECORD);
    expect(first).toHaveLength(1);
    // Form fields arrive as text. Three questions were answered, and the points are 1 + 0 = 1.0:
    // the -1 of the unscored short answer is not added.
    expect(first[0].fields).toMatchObject({
      catalog_id: String(PAPER_ID),
      position: '3',
      amount: '3',
      points: '1.0',
    });
    expect(resultsOf(first[0]).map(({ id, correct, points }) => [id, correct, points])).toEqual([
      [7101001, 1, 1],
      [7101002, 0, 0],
      [7101016, 2, -1],
    ]);
    // Checked on the raw text, because parsing turns -1.0 into -1 and would hide a missing decimal
    // part.
    expect(first[0].fields.result).toContain('"points":-1.0');
    expect(await backend.log(MISTAKES)).toHaveLength(0);

    // Giving up the scoring counts the short answer as right with its full 10 points, so the
    // second record totals 1 + 0 + 10 = 11.0.
    await dialog.getByRole('button', { name: '放弃评分' }).click();
    await expect(page).toHaveURL(new RegExp(`${REPORT_ROUTE}$`));
    const records = await backend.log(RECORD);
    expect(records).toHaveLength(2);
    expect(records[1].fields).toMatchObject({ position: '3', points: '11.0' });
    expect(resultsOf(records[1]).find((result) => result.id === 7101016)).toMatchObject({
      correct: 1,
      points: 10,
    });
    expect(records[1].fields.result).toContain('"points":10.0');
    const mistakes = await backend.log(MISTAKES);
    expect(mistakes).toHaveLength(1);
    const entries = JSON.parse(mistakes[0].fields.list) as { source_id: number; answer: string }[];
    // Only question 2 was answered wrong. Questions 3 and 4 were left open and do not count as
    // mistakes.
    expect(entries.map(({ source_id, answer }) => [source_id, answer])).toEqual([[7101002, 'A']]);
    await expect(topPage(page).getByText('检测结果')).toBeVisible();
  });

  test('a double tap on "结束并保存" posts the record once', async ({ page, backend }) => {
    await startPaper(page, backend);
    // With no short answer typed there is nothing to score by hand, so finishing goes straight to
    // the report and one record is the full number.
    await option(page, 'A').click();
    await openCard(page);
    await topPage(page).getByRole('button', { name: '结束并保存' }).dblclick();
    await expect(page).toHaveURL(new RegExp(`${REPORT_ROUTE}$`));
    await expect(topPage(page).getByText('检测结果')).toBeVisible();
    expect(await backend.log(RECORD)).toHaveLength(1);
    // The single answer given was right, so there is no mistake to post.
    expect(await backend.log(MISTAKES)).toHaveLength(0);
  });

  test('exam mode: answered cells only, never right or wrong', async ({ page, backend }) => {
    await startPaper(page, backend);
    // The button is named after the mode in force, so pressing 练习模式 is what offers the switch to
    // exam mode.
    await topPage(page).getByRole('button', { name: '练习模式' }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '确定切换' }).click();
    await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
    await option(page, 'A').click();
    await goNext(page, '单项选择题 第 2 题');
    await option(page, 'A').click();
    await openCard(page);

    // question 1 is right and question 2 wrong, and both show only that they were answered
    for (const orders of [1, 2]) {
      await expect(cell(page, orders)).toHaveAccessibleName(`第 ${orders} 题，已作答`);
      await expect(cell(page, orders)).toHaveCSS('background-color', BLUE);
    }
    for (const orders of [3, 4, 5])
      await expect(cell(page, orders)).toHaveAccessibleName(`第 ${orders} 题，未作答`);
    await expect(topPage(page).getByRole('button', { name: /答对|答错/ })).toHaveCount(0);
    await expect(page.locator('.adm-toast-main')).toHaveCount(0); // "已切换为考试模式" has gone
    await screenshot(page, 'answer-card-exam');
  });

  test('dark theme; "重新答题" blanks the paper and starts again at question 1', async ({
    page,
    backend,
  }) => {
    await startPaper(page, backend, { themeMode: 'dark' });
    await answerThree(page);
    await openCard(page);
    await expect(cell(page, 2)).toHaveCSS('background-color', RED);
    await expectDarkTheme(page);
    await screenshot(page, 'answer-card-practice-dark');

    await topPage(page).getByRole('button', { name: '重新答题' }).click();
    const dialog = page.locator('.adm-dialog');
    await expect(dialog.getByText('确认重新答题')).toBeVisible();
    await expect(dialog.getByText('当前作答进度将被清空并重新答题吗？')).toBeVisible();
    await overlaysSettled(page);
    await screenshot(page, 'answer-card-restart-dark');
    // Cancelling has to leave the answers alone; question 1 still being marked right shows it.
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(cell(page, 1)).toHaveAccessibleName('第 1 题，答对');

    await topPage(page).getByRole('button', { name: '重新答题' }).click();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
    await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'false');
    const store = await readStore(page);
    // The prefix includes the paper's id, so answers stored for another paper would not disturb
    // this check.
    expect(Object.keys(store).filter((key) => key.startsWith(`result_p_${PAPER_ID}_`))).toEqual([]);
    // One request for two openings of the dialog: the cancelled one posted nothing.
    expect(await backend.log('/api/check/question/record/count/clear')).toHaveLength(1);
    await openCard(page);
    for (const orders of [1, 2, 3, 4, 5])
      await expect(cell(page, orders)).toHaveAccessibleName(`第 ${orders} 题，未作答`);
    // Neither restarting nor opening the card hands in a record; that is left to 结束并保存.
    expect(await backend.log(RECORD)).toHaveLength(0);
  });
});
