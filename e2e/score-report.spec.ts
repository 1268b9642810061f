/*
 * Checks the score report in its two forms: right after a paper is answered and saved, and opened
 * later from a stored record. For the first, a shared routine answers three questions of a
 * sixteen-question paper, moves the clock and saves, then hands back the token. With that token a
 * test can fetch the report data directly and compare the backend's figures with those on screen.
 * For the second, a record is posted straight to the backend and the report's address is opened,
 * which makes its buttons and cells inactive.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, signIn, test, topPage, type Backend, expectDarkTheme } from './support/fixtures';
import { tipsSilencedToday } from './support/clock';
import { goNext, openCard } from './support/answering';

const PAPER_ID = 7101;
const PAPER = '2026年国考行测真题卷（副省级）';
/** The 申论 practice paper: four short answers of 25 points, and nobody else has sat it. */
const LONELY_PAPER_ID = 7104;
/**
 * Used in two ways: the log under this path shows what the app posted, and one test posts to it
 * directly to create a record without answering a paper.
 */
const RECORD = '/api/check/question/record/edit/v2';
const DETAILS = '/api/check/question/record/details';

/** The first-run privacy, home tour, answer-card tooltip and today's home tips are all behind the user. */
function seen(): Record<string, unknown> {
  // Worked out on each call and not once when the module loads, because the silenced tips are tied
  // to the current day.
  const tips = tipsSilencedToday([17, 18, 19]);
  return { home_user_privacy_agreed: true, home_tooltip: 1, exam_paper_answer_card_hint: 1, ...tips };
}

const current = (page: Page): Locator => page.locator('.answer-page-current');
const option = (page: Page, letter: string): Locator =>
  current(page).getByRole('button', { name: `选项${letter}`, exact: true });
const report = (page: Page): Locator => topPage(page).locator('.score-report');
/**
 * The exact name keeps 正确 apart from longer labels that contain it, such as 正确率.
 */
const chip = (page: Page, label: string): Locator =>
  report(page).getByRole('group', { name: label, exact: true }).locator('.sr-chip-value');
/**
 * The ring's accessible name is its label, a space and then the value. Matching the start and the
 * space finds the ring without knowing the figure it shows.
 */
const ring = (page: Page, label: string): Locator =>
  report(page).getByRole('img', { name: new RegExp(`^${label} `) });

/** The stand-in's reply for the paper's report, asked for as the app asks for it. */
async function standInReport(page: Page, token: string, paperId: number): Promise<Record<string, unknown>> {
  // The token is sent as a header here because this request is made by the test and does not pass
  // through the app's own code.
  const reply = await page.request.get(`${DETAILS}?id=${paperId}`, { headers: { token } });
  const body = (await reply.json()) as Record<string, unknown>;
  expect(body.status).toBe(true);
  return body;
}

/**
 * Paper 7101 with nothing recorded on the server: question 1 right, question 2 wrong, the short answer
 * (question 16) typed and its scoring given up, twelve minutes after the paper opened.
 */
async function saveThreeAnswers(page: Page, backend: Backend, store: Record<string, unknown> = {}) {
  // Makes the scoring of the short answer fail, which is what leads to the dialog with 放弃评分 when
  // the paper is saved. It must be active before the answer is typed.
  await backend.fault({ path: '/api/check/question/record/answer', mode: '500' });
  const token = await signIn(page, backend, { ...seen(), ...store });
  // Installed before the app loads, so the paper's timer runs on this clock and the later jump
  // counts as time spent on the paper.
  await page.clock.install();
  await page.goto('/');
  await topPage(page).getByRole('region', { name: '今日推荐' }).getByText(PAPER).click();
  await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
  await option(page, 'A').click();
  await goNext(page, '单项选择题 第 2 题');
  await option(page, 'A').click();
  await openCard(page);
  await topPage(page)
    .getByRole('button', { name: /^第 16 题，/ })
    .click();
  await expect(current(page).getByText('简答题 第 16 题', { exact: true })).toBeVisible();
  await current(page).getByText('点击输入答案').click();
  const sheet = page.locator('.qv-answer-sheet');
  await sheet.getByRole('textbox').fill('简政放权、放管结合、优化服务。');
  await sheet.getByRole('button', { name: '完成' }).click();
  // The sheet has to be gone before the answer card is opened, or it could still cover the page
  // and take the tap.
  await expect(sheet).toHaveCount(0);
  // The value reads as minutes and seconds, so 720 s pass while the paper is open. The clock also
  // keeps running by itself, so the saved time may be a little longer.
  await page.clock.fastForward('12:00');

  await openCard(page);
  await topPage(page).getByRole('button', { name: '结束并保存' }).click();
  // Giving up the scoring awards the short answer its full 10 points and counts it as right, which
  // the score and accuracy figures in the tests depend on.
  await page.locator('.adm-dialog').getByRole('button', { name: '放弃评分' }).click();
  await expect(report(page).getByText('检测结果')).toBeVisible();
  await expect(report(page).getByText(PAPER)).toBeVisible();
  return token;
}

const oneDecimal = (value: unknown) => Number(value).toFixed(1);

/** The loading overlay "正在统计答案..." has gone. */
async function loaded(page: Page): Promise<void> {
  await expect(page.locator('.overlay-loading', { hasText: '正在统计答案...' })).toHaveCount(0);
}

test.describe('the score report', () => {
  test('after saving: the time and figures the stand-in computed; "全部解析" reviews from question 1', async ({
    page,
    backend,
  }) => {
    const token = await saveThreeAnswers(page, backend);
    const posted = (await backend.log(RECORD)).at(-1)!.fields;
    const useTime = Number(posted.use_time);
    // A lower bound, since the real seconds spent clicking are added to the 720. The text below is
    // built from the posted value: 725 s, for instance, would read 12分5秒.
    expect(useTime).toBeGreaterThanOrEqual(720);
    const reply = await standInReport(page, token, PAPER_ID);

    await expect(report(page).getByTestId('sr-duration')).toHaveText(
      `${Math.floor(useTime / 60)}分${useTime % 60}秒`,
    );
    await expect(report(page).getByText(`/ ${posted.all_time}分钟`)).toBeVisible();
    // Questions 1 (1 point) and 16 (10, scoring given up) right, question 2 wrong, 13 of 16 left.
    await expect(ring(page, '得分')).toContainText('11.0');
    await expect(chip(page, '最高分')).toHaveText(oneDecimal(reply.max_points));
    await expect(chip(page, '最低分')).toHaveText(oneDecimal(reply.min_points));
    // The share of candidates beaten, as a whole percentage: an exceed of 2 out of a count of 3
    // gives 67. Requiring it to be above zero ensures the screen is compared with a real figure
    // and not the 0% shown when there are no others.
    const beaten = Math.round((Number(reply.exceed) / Number(reply.count)) * 100);
    expect(beaten).toBeGreaterThan(0);
    await expect(chip(page, '击败考生')).toHaveText(`${beaten}%`);
    await expect(report(page).getByTestId('sr-total')).toHaveText('16');
    // Two right out of all 16 questions, 2 / 16 = 12.5%. Unanswered questions stay in the divisor,
    // and 16 - 2 - 1 leaves the 13 given up.
    await expect(ring(page, '正确率')).toContainText('12.5%');
    await expect(chip(page, '正确')).toHaveText('2');
    await expect(chip(page, '错误')).toHaveText('1');
    await expect(chip(page, '放弃')).toHaveText('13');
    const singles = report(page).getByRole('region', { name: '单项选择题' });
    await expect(singles.getByRole('button', { name: '第1题 正确' })).toBeVisible();
    await expect(singles.getByRole('button', { name: '第2题 错误' })).toBeVisible();
    // The questions left open come from the answer store, which holds this paper.
    await expect(singles.getByRole('button', { name: '第3题 未作答' })).toBeVisible();
    await expect(report(page).getByRole('button', { name: '第16题 正确' })).toBeVisible();
    await loaded(page);
    await screenshot(page, 'score-report-light');

    await report(page).getByRole('button', { name: '全部解析' }).click();
    await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
    await expect(current(page).getByText('参考答案：')).toBeVisible();
    await expect(current(page).getByText('参考解析')).toBeVisible();
    await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
    await expect(option(page, 'B')).toHaveAttribute('aria-disabled', 'true');
    // Playwright's click would wait for the disabled option to become enabled, so the event is
    // dispatched directly. Answer A must stay selected, which shows that the handler itself
    // ignores input during review.
    await option(page, 'B').dispatchEvent('click');
    await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
    await expect(option(page, 'B')).toHaveAttribute('aria-pressed', 'false');
    await goNext(page, '单项选择题 第 2 题');
    await expect(current(page).getByText('参考解析')).toBeVisible();
    await expect(option(page, 'A')).toHaveAttribute('aria-pressed', 'true');
  });

  test('a cell returns to its question; "关闭退出" leaves the paper', async ({ page, backend }) => {
    await saveThreeAnswers(page, backend);
    await report(page).getByRole('button', { name: '第3题 未作答' }).click();
    await expect(current(page).getByText('单项选择题 第 3 题', { exact: true })).toBeVisible();

    // The short answer keeps the full marks it was given: saving again asks nothing.
    await openCard(page);
    await topPage(page).getByRole('button', { name: '结束并保存' }).click();
    await expect(report(page).getByText('检测结果')).toBeVisible();
    await expect(ring(page, '得分')).toContainText('11.0');
    await report(page).getByRole('button', { name: '关闭退出' }).click();
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
  });

  test('in the dark theme; "查看错题" opens the paper\'s wrong answers in place of the paper', async ({
    page,
    backend,
  }) => {
    await saveThreeAnswers(page, backend, { themeMode: 'dark' });
    await expect(chip(page, '正确')).toHaveText('2');
    await loaded(page);
    await expectDarkTheme(page);
    await screenshot(page, 'score-report-dark');

    await report(page).getByRole('button', { name: '查看错题' }).click();
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('错题试卷详情');
    await expect(page).toHaveURL(/\/question\/mistake\/paper\/details/);
    // Going back leads to the home page: the wrong-answer page took the place of the paper, so
    // neither the paper nor its report is left underneath.
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await expect(topPage(page).getByText('今日推荐')).toBeVisible();
  });

  test('opened from a record of a paper nobody else sat: "击败考生" 0%, no buttons', async ({
    page,
    backend,
  }) => {
    const token = await signIn(page, backend, seen());
    // The record covers two of the paper's four questions, one right and one wrong, and 65 s of
    // use. Posting it directly gives the report exact figures that do not depend on a running
    // clock.
    const saved = await page.request.post(RECORD, {
      headers: { token },
      multipart: {
        domain_id: '1',
        catalog_id: String(LONELY_PAPER_ID),
        subject_id: '12',
        subject_name: '',
        title: '申论归纳概括专项练习卷',
        position: '2',
        amount: '2',
        points: '20.0',
        points_all: '100.0',
        use_time: '65',
        all_time: '60',
        result: JSON.stringify([
          { id: 7104001, mold: '', mold_id: 71045, correct: 1, points: 20.0, answer: '成效显著', orders: 1 },
          { id: 7104002, mold: '', mold_id: 71045, correct: 0, points: 0.0, answer: '不会', orders: 2 },
        ]),
      },
    });
    expect(((await saved.json()) as { status: boolean }).status).toBe(true);
    const reply = await standInReport(page, token, LONELY_PAPER_ID);
    // Confirms the case under test: with a count of 0 the share of beaten candidates would be 0 /
    // 0, which is NaN in JavaScript. The report has to show 0% instead, and NaN must not appear
    // anywhere in it.
    expect(reply.count).toBe(0);

    await page.goto(`/question/answer/card/point?id=${LONELY_PAPER_ID}&recorde=true`);
    await expect(report(page).getByText('申论归纳概括专项练习卷')).toBeVisible();
    await expect(chip(page, '击败考生')).toHaveText('0%');
    await expect(chip(page, '最高分')).toHaveText('20.0');
    await expect(report(page).getByTestId('sr-duration')).toHaveText('1分5秒');
    // One right answer out of the paper's four questions gives 25.0%, not 50%, although just two
    // results were posted. The other two questions count as given up.
    await expect(ring(page, '正确率')).toContainText('25.0%');
    await expect(chip(page, '放弃')).toHaveText('2');
    await expect(report(page)).not.toContainText('NaN');
    await expect(report(page).getByRole('button', { name: '关闭退出' })).toHaveCount(0);
    const cell = report(page).getByRole('button', { name: '第1题 正确' });
    await expect(cell).toHaveAttribute('aria-disabled', 'true');
    // As the cell is disabled, the click is dispatched past Playwright's own checks. The report
    // must stay open, because there is no running paper for the cell to return to.
    await cell.dispatchEvent('click');
    await expect(report(page).getByText('检测结果')).toBeVisible();
    await loaded(page);
    await screenshot(page, 'score-report-no-candidates');
  });
});
