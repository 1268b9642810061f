/*
 * Exercises the paged review lists (favourites, notes, records and mistakes) and the note editor
 * as a signed-in user. Each test signs in with a prepared store, opens a route directly, and
 * compares the rows on screen with the requests the backend logged. Small locator helpers look at
 * the top page at the moment of use, so they stay valid across navigation. Where timing matters,
 * the browser clock is installed before the page loads and moved by hand, and backend faults are
 * placed between two requests so that one particular reply is late or refused.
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

/**
 * Titles of the two papers the rows refer to: 7101 shows up under subject 11 and 7102 under
 * subject 12, so a title on screen tells which subject's rows are displayed.
 */
const PAPER_7101 = '2026年国考行测真题卷（副省级）';
const PAPER_7102 = '2026年国考申论真题卷（地市级）';

/** Signed in on 公务员 with 国考行测 and 国考申论 chosen, `subject` active, first-run screens behind the user. */
async function signedIn(page: Page, backend: Backend, subject: 11 | 12, store: Record<string, unknown> = {}) {
  // The subject's name is derived from its id, 11 giving 国考行测 and 12 giving 国考申论, so the two
  // cannot disagree. The caller's store is spread last and may override any key, as the dark theme
  // and leftover answer tests do by adding theirs.
  await signIn(page, backend, {
    home_user_privacy_agreed: true,
    home_tooltip: 1,
    exam_paper_answer_card_hint: 1,
    ...tipsSilencedToday([17, 18, 19]),
    domainId: 1,
    subjects: '{"国考行测":11,"国考申论":12}',
    subjectId: subject,
    subject: subject === 11 ? '国考行测' : '国考申论',
    ...store,
  });
}

const rows = (page: Page): Locator => topPage(page).locator('.review-row');
const toastText = (page: Page): Locator => page.locator('.adm-toast-main');
/**
 * An exact match is needed because the subject names also occur inside paper titles: 国考申论 is part
 * of 2026年国考申论真题卷（地市级）, and a loose match would find rows as well as the chip.
 */
const chip = (page: Page, name: string): Locator => topPage(page).getByText(name, { exact: true });

/** Scrolls the list to its very end, as a finger would. */
async function scrollToEnd(page: Page): Promise<void> {
  await topPage(page)
    .getByTestId('review-scroll')
    .evaluate((element) => {
      // The browser clamps scrollTop to the real end. It fires its own scroll event only when the
      // position changes, so one is dispatched explicitly to make the list notice the end even if
      // it was already there.
      element.scrollTop = element.scrollHeight;
      element.dispatchEvent(new Event('scroll'));
    });
}

/** A finger (the mouse's pointer) dragging the row from its end side by `share` of its width. */
async function swipe(page: Page, row: Locator, share: number, { release = true } = {}): Promise<void> {
  // boundingBox returns null for a row that is not visible, hence callers wait for the row first.
  // The drag starts 10 px inside the right edge, at half height, so the press lands on the row
  // itself.
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  const startX = box.x + box.width - 10;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  // Ten small moves make the drag look continuous to the gesture handling. With a row 360 px wide
  // and a share of 0.5, each step travels 18 px and the last one ends 180 px left of the start.
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(startX - (box.width * share * step) / 10, y);
  // With release set to false the button stays pressed and the row stays where it was dragged; the
  // caller then has to call mouse.up itself.
  if (release) await page.mouse.up();
}

test.describe('the review lists', () => {
  test('我的收藏 pages after the wait, a chip starts again, and a page overtaken by the chip never shows', async ({
    page,
    backend,
  }) => {
    await page.clock.install();
    await signedIn(page, backend, 11);
    await page.goto('/question/favorite');
    await expect(topPage(page).getByRole('heading', { name: '我的收藏' })).toBeVisible();
    await expect(rows(page)).toHaveCount(10);
    await screenshot(page, 'review-favorite-rows');

    await scrollToEnd(page);
    await expect(topPage(page).getByText('加载中...')).toBeVisible();
    // Still one request while the loading text is shown: reaching the end starts a 3 s wait and
    // the next page is asked for after it. Advancing the clock below brings the remaining 6 rows,
    // 10 + 6 = 16.
    expect(await backend.log('/api/check/question/favorite/list')).toHaveLength(1);
    await page.clock.runFor(3000);
    await expect(rows(page)).toHaveCount(16);
    await expect(topPage(page).getByText('没有更多数据了')).toBeVisible();
    const second = (await backend.log('/api/check/question/favorite/list'))[1].query;
    expect(second).toMatchObject({ page_index: '2', page_size: '10', subject_id: '11', domain_id: '1' });

    await chip(page, '国考申论').click();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(PAPER_7102);
    const third = (await backend.log('/api/check/question/favorite/list'))[2].query;
    expect(third).toMatchObject({ page_index: '1', subject_id: '12' });

    // Back on 行测, the next page is held up at the server while the user picks 申论 again.
    await chip(page, '国考行测').click();
    await expect(rows(page)).toHaveCount(10);
    // Placed after the first page has arrived, so the delay applies to the second page. The poll
    // below then confirms that this request has reached the backend before the chip is tapped;
    // otherwise there would be nothing to overtake.
    await backend.fault({ path: '/api/check/question/favorite/list', mode: 'delay', delayMs: 1500 });
    await scrollToEnd(page);
    await page.clock.runFor(3000);
    await expect
      .poll(async () => (await backend.log('/api/check/question/favorite/list')).at(-1)?.query.page_index)
      .toBe('2');
    // The listener is registered before the tap, because the failure can fire as soon as the chip
    // is pressed and would be missed afterwards. A failed request here means the app gave up the
    // overtaken page, not that its reply was ignored later.
    const dropped = page.waitForEvent('requestfailed', (request) => request.url().includes('page_index=2'));
    await chip(page, '国考申论').click();
    await dropped;
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(PAPER_7102);
    await expect(topPage(page).getByText(PAPER_7101)).toHaveCount(0);
  });

  test('swiping the only favourite away deletes it; a refused delete brings the row back', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend, 12);
    await page.goto('/question/favorite');
    await expect(rows(page)).toHaveCount(1);
    const row = rows(page).first();

    // Holding the pointer down allows a screenshot in mid-drag. Letting go at half the width
    // leaves the row open with its delete button and deletes nothing yet.
    await swipe(page, row, 0.5, { release: false });
    await screenshot(page, 'review-favorite-swipe');
    await page.mouse.up();
    // A button beyond the side of the screen still counts as visible to Playwright, so being in
    // the viewport is what proves that the row has stayed open.
    await expect(row.getByRole('button', { name: '删除' })).toBeInViewport();

    await backend.fault({ path: '/api/check/question/favorite/del', mode: 'refuse', msg: '服务繁忙' });
    await row.getByRole('button', { name: '删除' }).click();
    await expect(toastText(page)).toHaveText('删除失败：服务繁忙');
    await expect(rows(page)).toHaveCount(1);

    // Dragging across 90 % of the width deletes on release, without a tap on the button. It is the
    // second attempt on the same favourite, so the log holds two deletes: the refused one and this
    // one.
    await swipe(page, rows(page).first(), 0.9);
    await expect(topPage(page).getByText('您还没有收藏记录')).toBeVisible();
    await expect(rows(page)).toHaveCount(0);
    const deletes = await backend.log('/api/check/question/favorite/del');
    expect(deletes).toHaveLength(2);
    expect(Number(deletes[1].fields.id)).toBeGreaterThan(0);
    expect(Object.keys(deletes[1].fields)).toEqual(['id']);
    await expect(topPage(page).getByText('快去收藏一些题目吧')).toBeVisible();
    await screenshot(page, 'review-favorite-empty');
  });

  test('a failed first page offers 重新加载, not the empty text; the retry shows the rows', async ({
    page,
    backend,
  }) => {
    // The count of 1 limits the error to the first request, which lets the retry succeed. It is
    // set before signing in, so it is already waiting when the list page loads.
    await backend.fault({ path: '/api/check/question/favorite/list', mode: '500', count: 1 });
    await signedIn(page, backend, 12);
    await page.goto('/question/favorite');
    await expect(topPage(page).getByRole('button', { name: '重新加载' })).toBeVisible();
    await expect(topPage(page).getByText('您还没有收藏记录')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: '重新加载' }).click();
    await expect(rows(page)).toHaveCount(1);
  });

  test('题库笔记 shows one row per question and opens the viewer over the whole list', async ({
    page,
    backend,
  }) => {
    await signedIn(page, backend, 12);
    await page.goto('/question/note');
    await expect(topPage(page).getByRole('heading', { name: '题库笔记' })).toBeVisible();
    // Three notes, two of them on the same question.
    await expect(rows(page)).toHaveCount(2);
    await screenshot(page, 'review-note-rows');

    await rows(page).nth(1).click();
    await expect(page).toHaveURL(/\/question\/favorite\/show$/);
    // Tapping a row asks for the list again in one page of 1000, so the last logged query is that
    // of the viewer and not of the paged rows.
    const whole = (await backend.log('/api/check/question/note/list')).at(-1)!.query;
    expect(whole).toMatchObject({
      scope: '3',
      kind: '0',
      page_index: '1',
      page_size: '1000',
      subject_id: '12',
    });
    // The viewer opens at the tapped question's place in the whole, unfiltered list.
    const args = await page.evaluate(() => {
      const state = history.state as { stack?: { args: unknown }[] };
      return state.stack?.at(-1)?.args;
    });
    // The tapped row is at position 1 counted from zero, yet the viewer is given 2: the index
    // refers to the full list of three notes, where both notes on the shared question take up a
    // place.
    expect(args).toEqual({ index: 2, title: '笔记查看' });
  });

  test('做题记录 and 错题集 list their entries; a record opens its report and a clean redo', async ({
    page,
    backend,
  }) => {
    // Leftover progress for paper 7101, so that the redo has something to clear. The result_p_
    // answers and p_index_7101 must be gone afterwards, while the result_e_ answer must survive.
    await signedIn(page, backend, 11, {
      result_p_7101_7101001: 'A',
      result_p_7101_7101002: 'B',
      result_e_7101_7101001: 'C',
      p_index_p_7101: 3,
      p_index_7101: 3,
    });
    await page.goto('/question/mistakes');
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText(PAPER_7101);
    await screenshot(page, 'review-mistakes-rows');
    expect((await backend.log('/api/check/question/mistakes/list'))[0].query).toMatchObject({ kind: '1' });

    await page.goto('/question/record');
    await expect(rows(page)).toHaveCount(10);
    await screenshot(page, 'review-record-rows');
    await rows(page).first().click();
    await expect(topPage(page).getByRole('heading', { name: '记录详情' })).toBeVisible();
    await expect(topPage(page).getByText(PAPER_7101)).toBeVisible();
    await expect(topPage(page).getByText('已经6551人练习')).toBeVisible();

    await topPage(page).getByRole('button', { name: '查看报告' }).click();
    await expect(topPage(page).getByRole('heading', { name: '检测结果' })).toBeVisible();
    await expect(topPage(page).getByText(PAPER_7101)).toBeVisible();
    // A report reached from a saved record has no paper open beneath it to leave, so the exit
    // button is not offered and the browser's back step is used.
    await expect(topPage(page).getByRole('button', { name: '关闭退出' })).toHaveCount(0);
    await page.goBack();

    const redo = topPage(page).getByRole('button', { name: '重新答题' });
    await expect(redo).toBeEnabled();
    await redo.click();
    await expect(
      page.locator('.answer-page-current').getByText('单项选择题 第 1 题', { exact: true }),
    ).toBeVisible();
    await expect(page.locator('.answer-page-current').locator('[aria-pressed="true"]')).toHaveCount(0);
    // Read once the first question is showing, when the redo has finished preparing the paper. No
    // option is pressed on screen and the stored answers are gone, so they cannot come back on a
    // later visit.
    const store = await readStore(page);
    expect(store.result_p_7101_7101001).toBeUndefined();
    expect(store.result_p_7101_7101002).toBeUndefined();
    expect(store.p_index_7101).toBeUndefined();
    expect(store.result_e_7101_7101001).toBe('C');
  });
});

test.describe('the note editor', () => {
  test('fills the field once, keeps what was typed, and saves', async ({ page, backend }) => {
    await signedIn(page, backend, 12);
    await page.goto('/question/exam/paper/details?id=7102');
    await page.locator('.answer-page-current').waitFor();
    await page.getByRole('button', { name: '笔记', exact: true }).click();
    await expect(topPage(page).getByRole('heading', { name: '题库笔记' })).toBeVisible();
    await expect(topPage(page).getByText(/^笔记：/)).toHaveCount(2);

    const field = topPage(page).getByRole('textbox', { name: '笔记内容' });
    // The first tap fills the empty field with the existing note. The second tap, after 补充 has
    // been typed at the end, must leave the text alone; filling again would wipe out what was
    // typed.
    await field.click();
    await expect(field).toHaveValue('做法要按“主体+举措”逐条列出，不要照抄材料。');
    await field.press('End');
    await field.pressSequentially('补充');
    await field.click();
    await expect(field).toHaveValue('做法要按“主体+举措”逐条列出，不要照抄材料。补充');
    await screenshot(page, 'review-note-editor');

    await field.fill('');
    await topPage(page).getByRole('button', { name: '保存' }).click();
    await expect(toastText(page)).toHaveText('请填写笔记内容');
    // The empty note is turned down in the app, before any request. This also guarantees that the
    // first logged save further down is the one with real text.
    expect(await backend.log('/api/check/question/note/edit/v2')).toHaveLength(0);

    await field.fill('<b>要点</b>一定分条');
    await topPage(page).getByRole('button', { name: '保存' }).click();
    await expect(toastText(page)).toHaveText('已保存');
    await expect(page.locator('.answer-page-current')).toBeVisible();
    await expect(topPage(page).getByRole('heading', { name: '题库笔记' })).toHaveCount(0);
    // The store marks a question as having a note by an entry of paper id and question id between
    // slashes. It is polled because the write may come after the toast and the return to the
    // question.
    await expect.poll(async () => (await readStore(page)).notes).toContain('/7102_7102001/');
    const [saved] = await backend.log('/api/check/question/note/edit/v2');
    // The tags arrive at the backend exactly as typed, so the editor neither strips nor escapes
    // them on the way out.
    expect(saved.fields).toMatchObject({
      source_id: '7102001',
      catalog_id: '7102',
      note: '<b>要点</b>一定分条',
    });
  });
});

test('the review lists in the dark theme', async ({ page, backend }) => {
  await signedIn(page, backend, 12, { themeMode: 'dark' });
  await page.goto('/question/note');
  await expect(rows(page)).toHaveCount(2);
  await expectDarkTheme(page);
  await screenshot(page, 'review-note-rows-dark');
  // Each goto loads the app afresh, and the theme comes from the store again. Subject 12 has two
  // records, fewer than a page, so the count is complete without scrolling.
  await page.goto('/question/record');
  await expect(rows(page)).toHaveCount(2);
  await screenshot(page, 'review-record-rows-dark');
  await page.goto('/question/favorite');
  await expect(rows(page)).toHaveCount(1);
  await screenshot(page, 'review-favorite-rows-dark');
});
