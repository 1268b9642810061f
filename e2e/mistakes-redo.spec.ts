/*
 * Covers practising wrong answers again, from the paper's details through the questions and the
 * answer card to saving. Answers live in the browser's store under a key for the paper and
 * question, with a second dirty key while they are not yet saved. Saving splits the questions:
 * those answered right go to the delete call, the others to the edit call with their latest
 * answer. The tests therefore compare three things, the card's cell states, the two request logs
 * and the store before and after a save.
 */
import type { Locator, Page } from '@playwright/test';
import { firstRunDone } from './support/first-run';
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
import { goNext, openCard } from './support/answering';

/** The seeded wrong answers of 2026年下半年事业单位联考职测真题（A类）: question 1 (choice, B right) and 5 (fill-in, 45). */
const PAPER = 7201;
/**
 * The ids are the paper's number followed by the three-digit question number: 7201 and 001, and
 * 7201 and 005 below.
 */
const CHOICE = 7201001;
const FILL_IN = 7201005;
const DEL = '/api/check/question/mistakes/del';
const EDIT = '/api/check/question/mistakes/edit';

const current = (page: Page): Locator => topPage(page).locator('.answer-page-current');
const bar = (page: Page): Locator => topPage(page).locator('.answer-bottom-bar');

/**
 * `store` is spread last, so a test can add its own entries or override the first-run ones.
 * Waiting for the count of wrong answers means the paper is loaded before a caller starts the
 * re-practice.
 */
async function openDetails(page: Page, backend: Backend, store: Record<string, unknown> = {}): Promise<void> {
  await signIn(page, backend, { ...firstRunDone(), ...store });
  await page.goto(`/question/mistake/paper/details?catalog_id=${PAPER}`);
  await expect(topPage(page).getByText('该卷共有2道错题')).toBeVisible();
}

async function startRedo(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '错题重做' }).click();
  await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
}

/**
 * `fill` replaces what was there, so an empty `text` clears an earlier answer. The input is looked
 * up on the whole page, not within the current question, and the helper waits until it is gone so
 * that later clicks are not caught by it.
 */
async function typeAnswer(page: Page, text: string): Promise<void> {
  await current(page).getByRole('button', { name: '输入答案' }).click();
  const field = page.getByRole('textbox', { name: '答案' });
  await field.fill(text);
  await page.getByRole('button', { name: '完成' }).click();
  await expect(field).toBeHidden();
}

/**
 * Matches the start of the cell's label up to the comma; what follows it can vary with the state
 * of the question.
 */
const cell = (page: Page, orders: number): Locator =>
  topPage(page).getByRole('button', { name: new RegExp(`^第 ${orders} 题，`) });

/**
 * For question 7201001 this gives `mistake_answer_7201_7201001`.
 */
const key = (question: number) => `mistake_answer_${PAPER}_${question}`;
const dirty = (question: number) => `mistake_answer_dirty_${PAPER}_${question}`;

test.describe('the wrong-answer road', () => {
  test('a re-practice saves the right answer off the book and the wrong one with its answer', async ({
    page,
    backend,
  }) => {
    await openDetails(page, backend);
    await screenshot(page, 'mistakes-details');
    await startRedo(page);
    await current(page).getByRole('button', { name: '选项B', exact: true }).click();
    await bar(page).getByRole('button', { name: '答案' }).click();
    await expect(current(page).getByText('参考答案：')).toBeVisible();
    await expect(current(page).locator('.qv-user-answer')).toHaveClass(/qv-user-answer-right/);
    await screenshot(page, 'mistakes-answer-shown');
    await goNext(page, '填空题 第 5 题');
    // Revealing the answer applies to the question it was asked for; moving on must not give away
    // the next one.
    await expect(current(page).getByText('参考答案：')).toBeHidden();
    await typeAnswer(page, '40');
    await screenshot(page, 'mistakes-answer-hidden');
    await openCard(page);
    await expect(cell(page, 1)).toHaveAttribute('data-state', 'right');
    await expect(cell(page, 5)).toHaveAttribute('data-state', 'wrong');
    await screenshot(page, 'mistakes-card');

    await topPage(page).getByRole('button', { name: '结束并保存' }).click();
    await expect(page).toHaveURL(/\/question\/mistakes\/show/);
    const [del] = await backend.log(DEL);
    // The choice was answered right, so its id goes to the delete call and must be missing from
    // the edit list below.
    expect(del.fields).toEqual({ dids: String(CHOICE) });
    const [edit] = await backend.log(EDIT);
    // The list travels as JSON text inside a single form field, so it has to be parsed before its
    // entries can be compared.
    const list = JSON.parse(edit.fields.list) as Record<string, unknown>[];
    expect(list).toHaveLength(1);
    // Compares names and order, so an added, missing or moved property fails.
    expect(Object.keys(list[0])).toEqual([
      'id',
      'user_id',
      'domain_id',
      'subject_id',
      'catalog_id',
      'subject_name',
      'kind_name',
      'source_id',
      'source_name',
      'path',
      'title',
      'result',
      'answer',
      'status',
      'note',
      'created',
    ]);
    expect(list[0]).toMatchObject({ source_id: FILL_IN, answer: '40', catalog_id: PAPER, result: '45' });
    // A time to the second with an explicit +08:00 offset; fractions of a second or a trailing Z
    // would not match.
    expect(String(list[0].created)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);
    const del_at = del.at;
    // The delete call has to arrive no later than the edit call; equal times are allowed, as both
    // can fall in the same tick.
    expect(edit.at).toBeGreaterThanOrEqual(del_at);

    const store = await readStore(page);
    // The right answer leaves no trace on the device, while the wrong one keeps its text and loses
    // just the dirty mark.
    expect(store[key(CHOICE)]).toBeUndefined();
    expect(store[dirty(CHOICE)]).toBeUndefined();
    expect(store[key(FILL_IN)]).toBe('40');
    expect(store[dirty(FILL_IN)]).toBeUndefined();
  });

  test('answers of a re-practice left half-way win over the server’s until they are saved', async ({
    page,
    backend,
  }) => {
    await openDetails(page, backend);
    await startRedo(page);
    await current(page).getByRole('button', { name: '选项C', exact: true }).click();
    // The first step back opens the question instead of leaving. The page's own back button must
    // ask as well, which the second round checks.
    await page.goBack();
    await expect(page.getByText('您要退出做题吗？')).toBeVisible();
    await page.getByRole('button', { name: '继续' }).click();
    await expect(page.getByText('您要退出做题吗？')).toBeHidden();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '退出' }).click();
    await expect(topPage(page).getByText('该卷共有2道错题')).toBeVisible();
    expect(await readStore(page)).toMatchObject({ [key(CHOICE)]: 'C', [dirty(CHOICE)]: true });

    // the server still says " A "; the device's newer answer stays
    await page.reload();
    await expect(topPage(page).getByText('该卷共有2道错题')).toBeVisible();
    expect(await readStore(page)).toMatchObject({ [key(CHOICE)]: 'C', [dirty(CHOICE)]: true });
    // This question was not touched here, so its 40 is the answer that came with the loaded paper.
    expect((await readStore(page))[key(FILL_IN)]).toBe('40');

    await startRedo(page);
    await openCard(page);
    await topPage(page).getByRole('button', { name: '结束并保存' }).click();
    await expect(page).toHaveURL(/\/question\/mistakes\/show/);
    const list = JSON.parse((await backend.log(EDIT))[0].fields.list) as {
      source_id: number;
      answer: string;
    }[];
    // Nothing was chosen in this second round; the C comes from the device, and the untouched
    // question is sent along with its loaded answer.
    expect(list.map((entry) => [entry.source_id, entry.answer])).toEqual([
      [CHOICE, 'C'],
      [FILL_IN, '40'],
    ]);
    const store = await readStore(page);
    expect(store[dirty(CHOICE)]).toBeUndefined();
    expect(store[key(CHOICE)]).toBe('C');
  });

  test('a refused save keeps the card and the device’s answers; a double tap saves once', async ({
    page,
    backend,
  }) => {
    await openDetails(page, backend);
    await startRedo(page);
    await current(page).getByRole('button', { name: '选项D', exact: true }).click();
    await openCard(page);
    // Taken after the choice of D, so the comparison below covers the new answer and its dirty
    // mark, not just the loaded state.
    const before = await readStore(page);
    await backend.fault({ path: EDIT, mode: 'refuse', count: 1 });
    await topPage(page).getByRole('button', { name: '结束并保存' }).click();
    await expect(page.getByText('错题保存失败，请稍后重试!')).toBeVisible();
    // Still on the card, so the save can be tried again from where it failed.
    await expect(topPage(page).locator('.app-bar-title')).toHaveText('答题卡');
    const after = await readStore(page);
    for (const question of [CHOICE, FILL_IN]) {
      expect(after[key(question)]).toBe(before[key(question)]);
      expect(after[dirty(question)]).toBe(before[dirty(question)]);
    }

    // With the first request held for 1.5 s, the second tap of the double click falls while it is
    // still running.
    await backend.fault({ path: EDIT, mode: 'delay', delayMs: 1500, count: 1 });
    await topPage(page).getByRole('button', { name: '结束并保存' }).dblclick();
    await expect(page).toHaveURL(/\/question\/mistakes\/show/);
    // The refused save and one successful save; a second request from the double tap would make it
    // three.
    expect(await backend.log(EDIT)).toHaveLength(2);
  });

  test('the paper’s own practice answers and resume position are untouched by a re-practice', async ({
    page,
    backend,
  }) => {
    // The paper's ordinary practice uses its own keys. Answering B, moving to question 5 and
    // jumping back to question 1 would overwrite D or the positions if the two modes shared them.
    const own = {
      [`result_p_${PAPER}_${CHOICE}`]: 'D',
      [`p_index_p_${PAPER}`]: 5,
      [`p_index_${PAPER}`]: 5,
    };
    await openDetails(page, backend, own);
    await startRedo(page);
    await current(page).getByRole('button', { name: '选项B', exact: true }).click();
    await goNext(page, '填空题 第 5 题');
    await openCard(page);
    await cell(page, 1).click();
    await expect(current(page).getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
    await topPage(page).getByRole('button', { name: '返回' }).click();
    await page.getByRole('button', { name: '退出' }).click();
    await expect(topPage(page).getByText('该卷共有2道错题')).toBeVisible();
    expect(await readStore(page)).toMatchObject(own);
  });

  test('a typed answer that was right and then cleared stays in the book', async ({ page, backend }) => {
    await openDetails(page, backend);
    await startRedo(page);
    await goNext(page, '填空题 第 5 题');
    await typeAnswer(page, '45');
    // The first answer equals the right one. Were the verdict not taken back with the text, the
    // question would count as right and be deleted on saving.
    await typeAnswer(page, '');
    await openCard(page);
    await expect(cell(page, 5)).toHaveAttribute('data-state', 'plain');
    await topPage(page).getByRole('button', { name: '结束并保存' }).click();
    await expect(page).toHaveURL(/\/question\/mistakes\/show/);
    expect(await backend.log(DEL)).toHaveLength(0);
    const list = JSON.parse((await backend.log(EDIT))[0].fields.list) as { source_id: number }[];
    // Both questions go to the edit call: the cleared one, and the choice that was not answered in
    // this round.
    expect(list.map((entry) => entry.source_id)).toEqual([CHOICE, FILL_IN]);
  });

  test('dark theme', async ({ page, backend }) => {
    await openDetails(page, backend, { themeMode: 'dark' });
    await startRedo(page);
    await bar(page).getByRole('button', { name: '答案' }).click();
    // Checked with the reference answer open, so that its panel is part of the themed page.
    await expectDarkTheme(page);
    await screenshot(page, 'mistakes-answer-dark');
    await openCard(page);
    await screenshot(page, 'mistakes-card-dark');
  });
});
