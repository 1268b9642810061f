/*
 * Exercises the question tab of the home page: its loading skeleton, the two groups of question
 * banks, the subject strip, reloading, the dark theme and the empty state. Each test seeds the
 * store with a direction and its subjects before the page loads, as the tab takes the active
 * subject from there. The figures come from one data request per load, so the tests count the
 * entries in the backend's log to tell a reload from a mere redraw.
 */
import type { Page } from '@playwright/test';
import { nextFrames } from './support/frames';
import { expect, pullDown, screenshot, seedStore, test, topPage, expectDarkTheme } from './support/fixtures';

const SEEN = { home_user_privacy_agreed: true, home_tooltip: 1 };

/** A direction with three chosen subjects, 国考行测 active. */
const CHOSEN = {
  ...SEEN,
  domain: '公务员',
  domainId: 1,
  subjects: '{"国考行测":11,"国考申论":12,"公共基础知识":13}',
  subject: '国考行测',
  subjectId: 11,
};

/**
 * The store must be seeded before this call, since the navigation starts the app. The returned
 * region is the scope for the later lookups.
 */
async function openQuestionTab(page: Page) {
  await page.goto('/');
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '题库' }).click();
  return topPage(page).getByRole('region', { name: '题库' });
}

test.describe('question tab', () => {
  test('the skeleton, then 增值题库 with the chapter practice and the counts, and 精品题库', async ({
    page,
    backend,
  }) => {
    await seedStore(page, CHOSEN);
    // The delay keeps the skeleton up for 1500 ms, long enough to check it and take its picture
    // before the figures arrive.
    await backend.fault({ path: '/api/question/data/v2', mode: 'delay', delayMs: 1500 });
    const tab = await openQuestionTab(page);

    await expect(tab.getByTestId('tab-skeleton')).toBeVisible();
    // The subject strip is there while the figures are still loading, because the subjects come
    // from the store.
    await expect(tab.getByRole('tab', { name: '国考行测', selected: true })).toBeVisible();
    await screenshot(page, 'question-tab-skeleton');

    const valueAdded = tab.getByRole('region', { name: '增值题库' });
    await expect(valueAdded).toBeVisible();
    await expect(tab.getByTestId('tab-skeleton')).toHaveCount(0);
    await expect(valueAdded.getByText('系统刷题,夯实基础')).toBeVisible();
    await expect(valueAdded.getByText('言语理解与表达·逻辑填空')).toBeVisible();
    await expect(valueAdded.locator('.qt-progress-figures')).toHaveText('36/120');
    await expect(valueAdded.getByRole('button', { name: /^历年真题/ })).toContainText('3/15套');
    await expect(valueAdded.getByRole('button', { name: /^模拟试题/ })).toContainText('1/10套');
    for (const entry of ['我的收藏', '做题记录', '错题复习', '题库笔记']) {
      await expect(tab.getByRole('button', { name: entry })).toBeVisible();
    }
    await expect(tab.locator('.qt-banner .adm-swiper')).toBeVisible();
    await screenshot(page, 'question-tab-light');

    const premium = tab.getByRole('region', { name: '精品题库' });
    // The second group may lie below the fold, so it is scrolled into view for the screenshot that
    // follows.
    await premium.scrollIntoViewIfNeeded();
    for (const title of ['考前冲刺卷', '精选母题卷', '专项题库', '高频点题', '真题汇编']) {
      await expect(premium.getByText(title)).toBeVisible();
    }
    await screenshot(page, 'question-tab-light-premium');

    const asked = await backend.log('/api/question/data/v2');
    // Opening the tab must cost a single request, and its ids are those seeded in CHOSEN.
    expect(asked).toHaveLength(1);
    expect(asked[0].query).toMatchObject({ domain_id: '1', subject_id: '11' });
  });

  test('another subject reloads the figures for it', async ({ page, backend }) => {
    await seedStore(page, CHOSEN);
    const tab = await openQuestionTab(page);
    await expect(tab.getByText('言语理解与表达·逻辑填空')).toBeVisible();

    await tab.getByRole('tab', { name: '国考申论' }).click();
    await expect(tab.getByRole('tab', { name: '国考申论', selected: true })).toBeVisible();
    // Nothing answered in 国考申论: the start panel; its group 4 has no papers.
    await expect(tab.getByText('您还没有进行章节练习～40节')).toBeVisible();
    await expect(tab.getByRole('button', { name: /^历年真题/ })).toContainText('1/12套');
    await expect(tab.getByText('考前冲刺卷')).toBeVisible();
    await expect(tab.getByText('高频点题')).toHaveCount(0);
    const asked = await backend.log('/api/question/data/v2');
    // One request per subject, in the order of the visits: the switch loads 12 once and does not
    // ask for 11 again.
    expect(asked.map((entry) => entry.query.subject_id)).toEqual(['11', '12']);
  });

  test('an active subject beyond the right edge is brought into view', async ({ page }) => {
    // Five subjects make the strip wider than the screen, and the active one is the last, so it
    // starts out of sight on the right.
    await seedStore(page, {
      ...CHOSEN,
      subjects: '{"国考行测":11,"国考申论":12,"公共基础知识":13,"广东省考行测":14,"广东省考申论":15}',
      subject: '广东省考申论',
      subjectId: 15,
    });
    const tab = await openQuestionTab(page);
    const strip = tab.getByRole('tablist', { name: '科目' });
    const active = tab.getByRole('tab', { name: '广东省考申论', selected: true });
    await expect(active).toBeVisible();
    // The strip scrolls after it has been drawn, so its position is polled. Anything above 0 shows
    // that it moved.
    await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);
    await expect(active).toBeInViewport({ ratio: 1 });
    const box = (await strip.boundingBox())!;
    const chip = (await active.boundingBox())!;
    // The check above concerns the screen, this one the strip's own right edge. Half a pixel is
    // allowed for fractional layout positions.
    expect(chip.x + chip.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
  });

  test('a pull and the way back from a paper list reload; a premium card opens its group', async ({
    page,
    backend,
  }) => {
    await seedStore(page, CHOSEN);
    const tab = await openQuestionTab(page);
    await expect(tab.getByText('言语理解与表达·逻辑填空')).toBeVisible();
    // A function and not a value, so that a poll reads the log afresh on each try.
    const count = async () => (await backend.log('/api/question/data/v2')).length;

    await pullDown(page, tab.locator('.adm-pull-to-refresh').first());
    await expect.poll(count).toBe(2);

    await tab.getByRole('button', { name: /^模拟试题/ }).click();
    await expect(page).toHaveURL(/\/question\/exam\/paper/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/question\/exam\/paper/);
    // The opening, the pull and the way back from the mock papers make 3 loads.
    await expect.poll(count).toBe(3);

    await tab.getByText('真题汇编').click();
    await expect(page).toHaveURL(/\/question\/exam\/paper/);
    await page.goBack();
    await expect(page).not.toHaveURL(/\/question\/exam\/paper/);
    // Coming back from a premium card must not reload. A poll for 3 would pass at once, so a few
    // frames go by first to let an unwanted request appear, and then the count is read once.
    await nextFrames(page);
    expect(await count()).toBe(3);
  });

  test('the question tab in the dark theme', async ({ page }) => {
    await seedStore(page, { ...CHOSEN, themeMode: 'dark' });
    const tab = await openQuestionTab(page);
    await expect(tab.getByText('言语理解与表达·逻辑填空')).toBeVisible();
    await expect(tab.getByText('考前冲刺卷')).toBeVisible();
    await expectDarkTheme(page);
    await screenshot(page, 'question-tab-dark');
    await tab.getByRole('region', { name: '精品题库' }).scrollIntoViewIfNeeded();
    await screenshot(page, 'question-tab-dark-premium');
  });

  test('a direction without subjects and papers: no subject bar, the entries and 暂无数据', async ({
    page,
  }) => {
    // The direction has a name and an id but no subjects, so the strip and the groups have nothing
    // to show, while the entries such as 我的收藏 remain.
    await seedStore(page, { ...SEEN, domainId: 9, domain: '测试空方向' });
    const tab = await openQuestionTab(page);
    await expect(tab.getByText('暂无数据')).toBeVisible();
    await expect(tab.getByRole('button', { name: '我的收藏' })).toBeVisible();
    await expect(tab.getByTestId('question-subject-bar')).toHaveCount(0);
    await expect(tab.getByText('增值题库')).toHaveCount(0);
    await screenshot(page, 'question-tab-empty');
  });
});
