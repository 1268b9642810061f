/*
 * Checks that papers offered by the lists really open with questions, going from a list row to the
 * answering page. The helper signs in, installs the clock and stops at a list of 20 rows; the
 * tests then open a past paper, a paper inside a folder and a paper of another subject. What they
 * compare is the title in the app bar and the total in the question's label.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, screenshot, signIn, test, topPage, type Backend } from './support/fixtures';

/** The day the page's clock starts on. */
const TODAY = new Date('2026-12-20T09:00:00+08:00');

/** The seeded account with 国考行测 and 国考申论 chosen, 国考行测 active, today's home tips seen. */
const CHOSEN = {
  home_user_privacy_agreed: true,
  home_tooltip: 1,
  exam_paper_answer_card_hint: 1,
  ...Object.fromEntries([17, 18, 19, 27, 28].map((id) => [`tip_${id}_20261220`, 1])),
  domain: '公务员',
  domainId: 1,
  subjects: '{"国考行测":11,"国考申论":12}',
  subject: '国考行测',
  subjectId: 11,
};

const rows = (list: Locator) => list.getByTestId('paper-row');
const row = (list: Locator, title: string) => rows(list).filter({ hasText: title });
/**
 * Limited to the current answering page, because the attribute checks need a locator that matches
 * a single element.
 */
const question = (page: Page) => page.locator('.answer-page-current .question-view');

/** "历年真题" from the question tab. */
async function openPastPapers(page: Page, backend: Backend): Promise<Locator> {
  await signIn(page, backend, CHOSEN);
  // The day shown here must stay the day in the tip_ keys of CHOSEN, 20261220, or the seeded tips
  // no longer count for today.
  await page.clock.install({ time: TODAY });
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '题库' }).click();
  await topPage(page)
    .getByRole('region', { name: '增值题库' })
    .getByRole('button', { name: /^历年真题/ })
    .click();
  const list = topPage(page);
  await expect(list.getByRole('heading', { name: '历年真题' })).toBeVisible();
  await expect(rows(list)).toHaveCount(20);
  return list;
}

/** Leaves the answering page without saving, back to the page below it. */
async function leavePaper(page: Page): Promise<void> {
  // More than one button may match 返回, and a click on several matches would fail, so the first is
  // taken.
  await topPage(page).getByRole('button', { name: '返回' }).first().click();
  // Leaving asks for confirmation. The dialog is looked up from the whole page and not inside the
  // top page.
  await page.locator('.adm-dialog').getByRole('button', { name: '退出' }).click();
}

test.describe('papers the lists hand out', () => {
  test('a past paper under way and a paper in a folder inside a folder open with their questions', async ({
    page,
    backend,
  }) => {
    const list = await openPastPapers(page, backend);
    await row(list, '2025年国考行测真题卷（副省级）').click();
    // A paper under way may resume at any question, so the pattern leaves the number open and
    // fixes the total of 20.
    await expect(question(page)).toHaveAttribute('aria-label', /^第 \d+ 题，共 20 题$/);
    await expect(page.locator('.answer-page-root .app-bar-title')).toHaveText(
      '2025年国考行测真题卷（副省级）',
    );
    await expect(page.getByText('试卷不存在')).toHaveCount(0);
    await screenshot(page, 'served-past-paper');
    await leavePaper(page);
    await expect(topPage(page).getByRole('heading', { name: '历年真题' })).toBeVisible();

    // The list locator can be used again after coming back, since Playwright looks its elements up
    // anew at each use. The heading check above first waits until the list is on top.
    await row(list, '国考行测真题分类精编').click();
    const folder = topPage(page);
    await expect(folder.getByRole('heading', { name: '国考行测真题分类精编' })).toBeVisible();
    await row(folder, '判断推理真题精选').click();
    await expect(question(page)).toHaveAttribute('aria-label', /^第 \d+ 题，共 30 题$/);
    await expect(page.locator('.answer-page-root .app-bar-title')).toHaveText('判断推理真题精选');
  });

  test('a written paper of another subject opens with its material', async ({ page, backend }) => {
    const list = await openPastPapers(page, backend);
    await list.getByRole('tab', { name: '国考申论' }).click();
    await row(list, '2025年国考申论真题卷（副省级）').click();
    await expect(question(page)).toHaveAttribute('aria-label', /^第 \d+ 题，共 20 题$/);
    // The label may occur several times in the material, so one visible occurrence is enough.
    await expect(page.locator('.answer-page-current').getByText('给定资料1').first()).toBeVisible();
    await screenshot(page, 'served-written-paper');
  });
});
