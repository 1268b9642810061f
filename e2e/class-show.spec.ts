/*
 * Drives the class page in a browser against a test backend: choosing a course, folding the player
 * away, resuming a stored video, starring the class, and viewing the tabs in both themes. Each
 * test starts with openClass, which signs in with a prepared store, loads the address and returns
 * the locator that later steps search in. Results are read from the DOM, from the video element
 * itself and from the requests the backend logged. Whatever the page should remember from earlier
 * use has to be passed to openClass, because signing in comes before the page loads.
 */
import type { Page } from '@playwright/test';
import { nextFrames } from './support/frames';
import { cardsAtRest } from './support/cards';
import { expect, readStore, screenshot, signIn, test, topPage, expectTheme } from './support/fixtures';
import { firstRunDone } from './support/first-run';

/**
 * Derived from signIn's second parameter, so a change to that helper's signature carries over
 * here.
 */
type Backend = Parameters<typeof signIn>[1];

/**
 * Both readers look the element up afresh on each call, which lets them be polled while the page
 * swaps videos. They take the first video of the whole document, not just of the top page.
 */
function video(page: Page) {
  return {
    // -1 tells a missing element from a video standing at 0.
    time: () => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1),
    src: () => page.evaluate(() => document.querySelector('video')?.currentSrc ?? ''),
  };
}

/**
 * Entries in extra are spread last, so they win over the first-run values. The wait for the
 * selected 简介 tab keeps callers from clicking before the page has rendered.
 */
async function openClass(page: Page, backend: Backend, id: number, childCount: number, extra = {}) {
  await signIn(page, backend, { ...firstRunDone(), ...extra });
  await page.goto(`/class/show?id=${id}&child_count=${childCount}`);
  const shown = topPage(page);
  await expect(shown.getByRole('tab', { name: '简介' })).toHaveAttribute('aria-selected', 'true');
  return shown;
}

/** How far the page's one scroll view is moved, and how far it can be. */
function pageScroll(page: Page) {
  return topPage(page).locator('.class-show-scroll');
}

/**
 * Moves the scroll view inside one tab, not the page's own. The page's view is then expected to
 * follow, which is what the folding test measures.
 */
async function scrollTab(page: Page, index: number, top: number): Promise<void> {
  await topPage(page)
    .getByTestId(`class-tab-${index}`)
    .evaluate((element, y) => element.scrollTo({ top: y }), top);
}

test.describe('class page', () => {
  test('"学习" opens the course’s catalogue and plays it; scrolling a tab folds the player away and back', async ({
    page,
    backend,
  }) => {
    const shown = await openClass(page, backend, 21, 0);
    await expect(shown.locator('.app-bar-title')).toHaveText('行测申论全程班-行测高分技巧精讲');
    await expect.poll(() => video(page).src()).toContain('/files/default2.mp4');
    await shown.getByRole('tab', { name: '课程' }).click();
    const row = shown.locator('.class-course-row', { hasText: '申论范文精读' });
    await row.getByRole('button', { name: '学习' }).click();
    await expect(shown.getByRole('tab', { name: '目录' })).toHaveAttribute('aria-selected', 'true');
    await expect(shown.locator('.app-bar-title')).toHaveText('行测申论全程班-申论范文精读');
    await expect(shown.locator('[data-testid="video-row"][aria-current="true"]')).toHaveText(
      '范文精读：基层治理',
    );
    await expect.poll(() => video(page).src()).toContain('v=1401');
    // A matching source only shows that the video was assigned; a time past 0.5 shows that it
    // plays.
    await expect.poll(() => video(page).time()).toBeGreaterThan(0.5);
    // Comparing the whole list also proves that only one record request was logged.
    expect((await backend.log('/api/course/course/record')).map((entry) => entry.fields)).toEqual([
      { vid: '1401' },
    ]);
    // Choosing a course stores no last video.
    expect((await readStore(page)).play_id_14).toBeUndefined();

    const player = shown.getByTestId('player-gestures');
    await expect(player).toBeInViewport();
    // 3 pixels is too small a move to fold the player. The frames must pass before the single read
    // below, since a poll would accept the initial 0 at once.
    await scrollTab(page, 2, 3);
    await nextFrames(page);
    expect(await pageScroll(page).evaluate((element) => element.scrollTop)).toBe(0);
    await scrollTab(page, 2, 40);
    // This is the distance left to scroll. A fractional position such as 1200 - 800 - 399.6 leaves
    // 0.4, so the check allows anything under 1 instead of demanding 0.
    await expect
      .poll(() =>
        pageScroll(page).evaluate(
          (element) => element.scrollHeight - element.clientHeight - element.scrollTop,
        ),
      )
      .toBeLessThan(1);
    await expect(player).not.toBeInViewport();
    await screenshot(page, 'class-show-collapsed');
    await scrollTab(page, 2, 0);
    await expect.poll(() => pageScroll(page).evaluate((element) => element.scrollTop)).toBe(0);
    await expect(player).toBeInViewport();
  });

  test('a class of child classes offers all their courses; a first child without courses is passed over', async ({
    page,
    backend,
  }) => {
    const shown = await openClass(page, backend, 23, 2);
    await expect(shown.locator('.app-bar-title')).toHaveText('事业单位备考班-数量关系专项突破');
    await expect(shown.getByText('共0个课程')).toBeVisible();
    await shown.getByRole('tab', { name: '课程' }).click();
    // Given an array, toHaveText demands exactly one row, and the row's text includes the label of
    // its 学习 button.
    await expect(shown.locator('.class-course-row')).toHaveText(['数量关系专项突破学习']);

    // Opened at an address without "child_count", nothing is chosen and the page says so.
    await page.goto('/class/show?id=22');
    const other = topPage(page);
    await expect(page.locator('.adm-toast-main')).toHaveText('没有视频文件');
    await other.getByRole('tab', { name: '目录' }).click();
    await expect(other.getByText('没有课程视频数据')).toBeVisible();
  });

  test('resumes the stored video of the chosen course at its second', async ({ page, backend }) => {
    // The suffix 7 ties both keys to one course: 702 is the video and 8 the second to resume at.
    await openClass(page, backend, 21, 0, { play_id_7: 702, play_position_7: 8 });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('上次学习到《第2讲 片段阅读的主旨概括》')).toBeVisible();
    await dialog.getByRole('button', { name: '继续学习' }).click();
    // The window from 7 to 10 surrounds the stored second 8: the seek may land slightly early, and
    // playback moves on between reads.
    await expect.poll(() => video(page).time(), { timeout: 15_000 }).toBeGreaterThanOrEqual(7);
    expect(await video(page).time()).toBeLessThanOrEqual(10);
  });

  test('the class star keeps its state', async ({ page, backend }) => {
    const shown = await openClass(page, backend, 21, 0);
    // Names match by substring unless exact is set, and 取消收藏 contains 收藏.
    await shown.getByRole('button', { name: '收藏', exact: true }).click();
    await expect(shown.getByRole('button', { name: '取消收藏' })).toBeVisible();
    expect((await backend.log('/api/check/user/class/edit')).map((entry) => entry.fields)).toEqual([
      { id: '21' },
    ]);
    // A reload drops the page's in-memory state, so the star must come back from something that
    // outlasts it.
    await page.reload();
    await expect(topPage(page).getByRole('button', { name: '取消收藏' })).toBeVisible();
  });

  for (const themeMode of ['light', 'dark'] as const) {
    test(`every tab stays light in the ${themeMode} theme`, async ({ page, backend }) => {
      const shown = await openClass(page, backend, 21, 0, { themeMode });
      await expect(shown.locator('.intro-image.net-image-loaded').first()).toBeVisible();
      // The card is expected to be white in the dark run too.
      await expect(shown.locator('.class-card').first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      await expectTheme(page, themeMode);
      await screenshot(page, `class-show-intro-${themeMode}`);
      await shown.getByRole('tab', { name: '课程' }).click();
      await expectTheme(page, themeMode);
      await screenshot(page, `class-show-courses-${themeMode}`);
      await shown.getByRole('tab', { name: '目录' }).click();
      // The chapter has to be opened before the lesson checked next becomes visible.
      await shown.getByRole('button', { name: '第一章 言语理解与表达' }).click();
      await expect(shown.getByText('第1讲 逻辑填空的语境分析')).toBeVisible();
      await cardsAtRest(shown);
      await expectTheme(page, themeMode);
      await screenshot(page, `class-show-catalogue-${themeMode}`);
      await shown.getByRole('tab', { name: '讲义' }).click();
      await expect(shown.getByText('行测高分技巧精讲·课堂讲义')).toBeVisible();
      await expectTheme(page, themeMode);
      await screenshot(page, `class-show-handouts-${themeMode}`);
    });
  }
});
