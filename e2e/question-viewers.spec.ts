/*
 * Drives the two question viewers in a browser, the one behind the favourites and notes lists and
 * the one behind wrong answers. Nearly every test enters through openViewer, which signs in, fills
 * the answer list through a hook on window and pushes the route. Assertions then go through small
 * locator helpers that look at the page currently shown and at the viewer's bar. The favourites
 * route starts from bare placeholders, so its content depends on later details replies, while the
 * mistakes route starts from complete questions. Backend logs, injected delays and the browser's
 * store confirm what the screen alone can't prove.
 */
import type { Locator, Page } from '@playwright/test';
import papersSeed from '../fixture-api/seed/papers.json' with { type: 'json' };
import reviewSeed from '../fixture-api/seed/review-questions.json' with { type: 'json' };
import { firstRunDone } from './support/first-run';
import {
  expect,
  readStore,
  screenshot,
  signIn,
  test,
  topPage,
  type Backend,
  expectTheme,
} from './support/fixtures';

/**
 * Question ids here are built from the paper id: paper id times 1000 plus the position. Paper 7101
 * has 7101003 as its third question, and the tests below compute ids the same way.
 */
const PAPER_ID = reviewSeed.paper.id;
const questions = reviewSeed.paper.questions;
/**
 * The late-reply test uses this path twice, to delay the reply and to recognise it by the end of
 * its URL, so both must come from one place.
 */
const DETAILS = (id: number) => `/api/check/question/details/${id}`;

/** What the favourites and notes lists put in the answer store: id, paper and stem, nothing else. */
function placeholders(
  of: readonly { id: number; catalog_id: number; caption: string }[] = questions,
): Record<string, unknown>[] {
  // Everything except id, catalog_id and caption is zero or empty, so any type, option, answer or
  // note a test later sees on the page can't come from this list. Until the details arrive, the
  // header reads "第 0 题", with orders 0 and no type name.
  return of.map((question) => ({
    id: question.id,
    domain_id: 0,
    subject_id: 0,
    catalog_id: question.catalog_id,
    mold_id: 0,
    share_caption: '',
    caption: question.caption,
    options: {},
    result: '',
    note: '',
    orders: 0,
    kind_id: 0,
    name: '',
    points: 0,
    amount: 0,
    subject_name: '',
    path: '',
    resource_id: 0,
    morders: 0,
  }));
}

/** The full questions, as the mistakes of a paper put them in the answer store. */
function fullQuestions(page: Page): Record<string, unknown>[] {
  // The image and file hosts sit on the two ports after the page's own: a page on port 4000 gives
  // 4001 for images and 4002 for files. The page must already be on the app, with an explicit port
  // in its address.
  const { protocol, hostname, port } = new URL(page.url());
  const host = (offset: number) => `${protocol}//${hostname}:${Number(port) + offset}`;
  // Going through one JSON string lets the replacement reach host markers at any depth, in stems,
  // options or materials. Parsing it again yields a new list, so the imported seed stays unchanged
  // for the other tests.
  return JSON.parse(
    JSON.stringify(questions).replaceAll('{image_host}', host(1)).replaceAll('{file_host}', host(2)),
  ) as Record<string, unknown>[];
}

/**
 * Signs in and opens a viewer the way its opener does: the answer store's list filled first (placeholders
 * for the favourites viewer, full questions for the wrong-answer viewer), then the route pushed.
 */
async function openViewer(
  page: Page,
  backend: Backend,
  {
    route,
    args,
    full = false,
    store = {},
    questions: given,
  }: {
    route: string;
    args: Record<string, unknown>;
    full?: boolean;
    store?: Record<string, unknown>;
    /** Other questions to show as placeholders than the review paper's. */
    questions?: readonly { id: number; catalog_id: number; caption: string }[];
  },
): Promise<void> {
  // The test's own store values are spread last and win over the defaults, which is how a test
  // supplies its token or theme.
  await signIn(page, backend, { ...firstRunDone(), photo: 'avart/default.png', ...store });
  // An init script runs before the page's own scripts, so it has to be registered before goto. It
  // puts an empty object on window, and the wait below holds until that object has gained its open
  // function.
  await page.addInitScript(() => {
    window.__ztJourney = {};
  });
  await page.goto('/');
  // Without this wait the optional call below would quietly do nothing when the hook isn't there
  // yet, and the test would fail later with no viewer on screen.
  await page.waitForFunction(() => window.__ztJourney?.open !== undefined);
  // When a test gives no questions, undefined reaches placeholders and its default, the review
  // paper, applies. With full set, given is ignored.
  const list = full ? fullQuestions(page) : placeholders(given);
  // evaluate takes a single serialisable argument, hence the tuple. The void drops whatever open
  // returns, so the call neither waits for it nor tries to send it back.
  await page.evaluate(([name, given, items]) => void window.__ztJourney?.open?.(name, given, items), [
    route,
    args,
    list,
  ] as const);
}

/**
 * Locators are resolved at each use, so after a page turn the same helper finds the new page
 * without being rebuilt.
 */
const current = (page: Page): Locator => topPage(page).locator('.answer-page-current');
const bar = (page: Page): Locator => topPage(page).locator('.viewer-bar');
const header = (page: Page, text: string): Locator => current(page).getByText(text, { exact: true });
const userAnswer = (page: Page): Locator => current(page).locator('.rv-user-answer');

/** Waits until the page shown has slid fully into place (the page turn takes 400 ms). */
async function atRest(page: Page): Promise<void> {
  // A page without a box counts as -1 and keeps the poll going. Rounding accepts a leftover
  // fraction: an x of 0.4 counts as in place, 12.6 does not.
  await expect.poll(async () => Math.round((await current(page).boundingBox())?.x ?? -1)).toBe(0);
}

/**
 * Talks to the backend directly with the account's token, so a question can be a favourite before
 * any viewer is open.
 */
async function markFavorite(page: Page, token: string, catalogId: number, questionId: number): Promise<void> {
  const reply = await page.request.post('/api/check/question/favorite/edit', {
    headers: { token },
    multipart: {
      domain_id: '1',
      subject_id: '11',
      subject_name: '行测',
      catalog_id: String(catalogId),
      source_id: String(questionId),
      source_name: '',
      title: '<p>题干</p>',
    },
  });
  // Checks the status flag in the body, so a refused setup fails here rather than as a puzzling
  // heart state later.
  expect(((await reply.json()) as { status: boolean }).status).toBe(true);
}

test('the notes viewer shows the third question with the answer, the reference, the analysis and the note', async ({
  page,
  backend,
}) => {
  // The index counts from zero, so 2 opens the question whose header says 3.
  await openViewer(page, backend, {
    route: '/question/favorite/show',
    args: { index: 2, title: '笔记查看' },
  });
  const viewer = topPage(page);
  await expect(viewer.locator('.app-bar-title')).toHaveText('笔记查看');
  await expect(header(page, '单选题 第 3 题')).toBeVisible();

  // The recorded answer B differs from the reference A, so it is shown in red and the reference in
  // green. A matching answer, as in the second question, is green too.
  await expect(userAnswer(page)).toHaveText('B');
  await expect(userAnswer(page)).toHaveCSS('color', 'rgb(211, 47, 47)');
  const reference = current(page).locator('.rv-reference-answer');
  await expect(reference).toHaveText('A');
  await expect(reference.locator('.question-html')).toHaveCSS('color', 'rgb(56, 142, 60)');
  await expect(current(page).getByRole('region', { name: '参考解析' })).toContainText('“坚如磐石”形容定力');
  await expect(current(page).getByLabel('选项B')).toHaveClass(/rv-option-chosen/);

  const notes = current(page).getByRole('region', { name: '笔记' });
  await expect(notes.getByText('“坚如磐石”常与定力、信念搭配，注意和“不以为然”区分。')).toBeVisible();
  await expect(notes.getByText('2026-03-02 08:15')).toBeVisible();
  const avatar = notes.locator('.rv-note-avatar img').first();
  await expect(avatar).toHaveAttribute('src', /\/avart\/default\.png$/);
  // The src attribute only proves the address. A natural width above zero proves that the picture
  // was loaded and decoded.
  await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(bar(page).getByRole('button', { name: '笔记' })).toHaveClass(/viewer-pen-noted/);

  // the answers of the paper were fetched once and kept under "result_" + id
  expect((await readStore(page))[`result_${PAPER_ID * 1000 + 3}`]).toBe('B');
  // A screenshot taken during the slide would differ from run to run.
  await atRest(page);
  await screenshot(page, 'viewer-notes-light');
});

test('the heart takes the question out of the favourites and keeps the server’s list', async ({
  page,
  backend,
}) => {
  // the seeded account keeps the whole 行测 paper among its favourites
  await openViewer(page, backend, {
    route: '/question/favorite/show',
    args: { index: 2, title: '收藏查看' },
    questions: papersSeed.papers[0].questions,
  });
  // The placeholders carry no favourite flag, so the pressed state has to come from the account's
  // favourites.
  const heart = bar(page).getByRole('button', { name: '收藏' });
  await expect(header(page, '单项选择题 第 3 题')).toBeVisible();
  await expect(heart).toHaveAttribute('aria-pressed', 'true');

  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', 'false');
  const posted = await backend.log('/api/check/question/favorite/del');
  expect(posted.map((entry) => entry.fields)).toEqual([{ qid: '7101003' }]);
  // Favourites are kept as entries of the form /paper_question/. Waiting first for an entry that
  // must remain, 7101001, ensures that a list is really there; only then does the absence of
  // 7101003 mean it was removed.
  await expect.poll(async () => (await readStore(page)).favorites).toContain('/7101_7101001/');
  expect((await readStore(page)).favorites).not.toContain('/7101_7101003/');
});

test('题库笔记 opens 笔记查看 at the tapped question, with its full content and its notes', async ({
  page,
  backend,
}) => {
  // Uses the app's own notes list instead of the window hook, so the path from tapped row to
  // viewer is covered as well. The subject id 12 matches its entry in the subjects map.
  await signIn(page, backend, {
    ...firstRunDone(),
    domainId: 1,
    subjects: '{"国考行测":11,"国考申论":12}',
    subjectId: 12,
    subject: '国考申论',
  });
  await page.goto('/question/note');
  await expect(topPage(page).getByRole('heading', { name: '题库笔记' })).toBeVisible();
  await topPage(page).locator('.review-row').first().click();
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('笔记查看');
  await expect(header(page, '归纳概括 第 1 题')).toBeVisible();
  const notes = current(page).getByRole('region', { name: '笔记' });
  await expect(notes.getByText('做法要按“主体+举措”逐条列出，不要照抄材料。')).toBeVisible();
  await expect(notes.locator('.rv-note')).toHaveCount(2);
});

test('a note written from the viewer shows when the editor closes', async ({ page, backend }) => {
  await openViewer(page, backend, {
    route: '/question/favorite/show',
    args: { index: 0, title: '收藏查看' },
    questions: papersSeed.papers[1].questions,
  });
  await expect(header(page, '归纳概括 第 1 题')).toBeVisible();
  // The two seeded notes are the baseline; the count of 3 at the end then stands for exactly one
  // added note, shown without reloading the page.
  await expect(current(page).locator('.rv-note')).toHaveCount(2);
  await bar(page).getByRole('button', { name: '笔记' }).click();
  const field = topPage(page).getByRole('textbox', { name: '笔记内容' });
  await field.fill('从查看页写下的一条');
  await topPage(page).getByRole('button', { name: '保存' }).click();
  await expect(header(page, '归纳概括 第 1 题')).toBeVisible();
  await expect(current(page).getByText('从查看页写下的一条')).toBeVisible();
  await expect(current(page).locator('.rv-note')).toHaveCount(3);
});

test('a details reply that comes after the user paged on changes nothing on the page shown', async ({
  page,
  backend,
}) => {
  // The token is issued up front and handed to openViewer through store, so the viewer runs under
  // the same account that marked the favourite.
  const token = await backend.issueToken();
  const first = PAPER_ID * 1000 + 1;
  await markFavorite(page, token, PAPER_ID, first);
  await backend.fault({ path: DETAILS(first), mode: 'delay', delayMs: 2500 });
  // Registered before the viewer opens, because waitForResponse only sees replies that arrive
  // after it is called.
  const late = page.waitForResponse((response) => response.url().endsWith(DETAILS(first)));
  await openViewer(page, backend, {
    route: '/question/favorite/show',
    args: { index: 0, title: '收藏查看' },
    store: { token },
  });
  // The placeholder header proves the first question's details are still on their way when the
  // user pages on. The 2500 ms delay is the time available for reaching this point and the tap
  // after it.
  await expect(header(page, '第 0 题')).toBeVisible();
  await bar(page).getByRole('button', { name: '下一题' }).click();
  await expect(header(page, '多选题 第 2 题')).toBeVisible();
  await expect(userAnswer(page)).toHaveText('A B D');

  // The checks below mean something only once the delayed reply has arrived; before that they
  // would pass even if it did overwrite the page.
  await late;
  // the late reply would have turned the heart on and shown the first question's stem
  await expect(bar(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false');
  await expect(header(page, '多选题 第 2 题')).toBeVisible();
  await expect(userAnswer(page)).toHaveText('A B D');
  await expect(userAnswer(page)).toHaveCSS('color', 'rgb(56, 142, 60)');
});

test('a user answer holding HTML shows as text and runs nothing', async ({ page, backend }) => {
  await openViewer(page, backend, {
    route: '/question/favorite/show',
    args: { index: 4, title: '收藏查看' },
  });
  await expect(header(page, '填空题 第 5 题')).toBeVisible();
  // If this string were parsed as markup, the broken image would run its error handler and set the
  // flag on window. The checks cover both sides: the literal text is visible, and neither an image
  // element nor the flag exists.
  const written = '<img src=x onerror="window.__answerRan=1">1949年';
  await expect(userAnswer(page)).toHaveText(written);
  await expect(current(page).locator('textarea')).toHaveValue(written);
  await expect(current(page).locator('img[src="x"]')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __answerRan?: number }).__answerRan)).toBeUndefined();
});

test('"查看全部" on a cut stem shows the whole stem', async ({ page, backend }) => {
  await openViewer(page, backend, {
    route: '/question/favorite/show',
    args: { index: 8, title: '收藏查看' },
  });
  await expect(header(page, '单选题 第 9 题')).toBeVisible();
  const stem = current(page).locator('.qv-stem');
  // This passage lies beyond the cut, so its absence shows the stem is shortened and its presence
  // shows it was expanded.
  const hidden = '推进数字乡村建设，既要补齐基础设施短板';
  await expect(stem).toContainText('数字技术正在深刻改变乡村的面貌');
  await expect(stem).not.toContainText(hidden);
  await stem.getByRole('link', { name: '查看全部' }).click();
  await expect(stem).toContainText(hidden);
  await expect(stem.getByRole('link', { name: '查看全部' })).toHaveCount(0);
});

test('the wrong-answer viewer pages through the paper’s questions with their recorded answers', async ({
  page,
  backend,
}) => {
  // No index is passed, so the viewer starts at the first question.
  await openViewer(page, backend, {
    route: '/question/mistakes/show',
    args: { catalog_id: PAPER_ID, title: '查看错题', kind: 1 },
    full: true,
  });
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('查看错题');
  await expect(header(page, '单选题 第 1 题')).toBeVisible();
  // The first question has no recorded answer, which must give a message rather than an empty
  // space.
  await expect(userAnswer(page)).toHaveText('没有找到您做的答案');
  const previous = bar(page).getByRole('button', { name: '上一题' });
  await expect(previous).toBeDisabled();

  await bar(page).getByRole('button', { name: '下一题' }).click();
  await expect(header(page, '多选题 第 2 题')).toBeVisible();
  await expect(userAnswer(page)).toHaveText('A B D');
  await expect(userAnswer(page)).toHaveCSS('color', 'rgb(56, 142, 60)');
  await expect(previous).toBeEnabled();
  // the answers fetched here stay with the page
  expect(Object.keys(await readStore(page)).filter((key) => /^result_\d+$/.test(key))).toEqual([]);
  // The stored position counts from zero: one step forward from the first question leaves 1, which
  // is question 2.
  expect((await readStore(page))[`p_index_${PAPER_ID}`]).toBe(1);
});

// Two themes times two routes gives four tests. The short name goes into the title and the
// screenshot names, so the runs don't overwrite each other's pictures.
for (const theme of ['light', 'dark'] as const) {
  for (const [route, args, full] of [
    ['/question/favorite/show', { title: '收藏查看' }, false],
    ['/question/mistakes/show', { catalog_id: PAPER_ID, title: '查看错题', kind: 1 }, true],
  ] as const) {
    const name = route.includes('favorite') ? 'favorites' : 'mistakes';
    test(`the ${name} viewer in the ${theme} theme: a long stem, material and audio`, async ({
      page,
      backend,
    }) => {
      await openViewer(page, backend, {
        route,
        args: { ...args, index: 5 },
        full,
        store: { themeMode: theme },
      });
      // The favourites viewer opens on question 6 straight from index 5. The mistakes viewer is
      // paged there from question 1, five taps forward.
      if (name === 'mistakes') {
        for (let step = 0; step < 5; step += 1)
          await bar(page).getByRole('button', { name: '下一题' }).click();
      }
      await expect(header(page, '资料分析 第 6 题')).toBeVisible();
      await expect(current(page).getByRole('link', { name: '查看全部' })).toBeVisible();
      await atRest(page);
      await expectTheme(page, theme);
      await screenshot(page, `viewer-${name}-material-${theme}`);

      await bar(page).getByRole('button', { name: '下一题' }).click();
      await expect(header(page, '单选题 第 7 题')).toBeVisible();
      await expect(topPage(page).locator('.viewer-audio-card')).toBeVisible();
      await atRest(page);
      await expectTheme(page, theme);
      await screenshot(page, `viewer-${name}-audio-${theme}`);

      // Two taps lead from question 7 to question 9, the one with the long stem.
      await bar(page).getByRole('button', { name: '下一题' }).click();
      await bar(page).getByRole('button', { name: '下一题' }).click();
      await expect(header(page, '单选题 第 9 题')).toBeVisible();
      // The current page is the scrolling element, not the window. Moving it down 400 pixels is
      // what brings up the back-to-top button.
      await current(page).evaluate((element) => element.scrollTo({ top: 400 }));
      await expect(topPage(page).getByRole('button', { name: '返回顶部' })).toBeVisible();
      await atRest(page);
      await expectTheme(page, theme);
      await screenshot(page, `viewer-${name}-long-${theme}`);
    });
  }
}
