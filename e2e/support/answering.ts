import type { Locator, Page } from '@playwright/test';
import { expect, topPage } from './fixtures';

/** The shown answering page's bottom bar. */
const answerBar = (page: Page): Locator => topPage(page).locator('.answer-bottom-bar');

/** "答题卡" in the bottom bar, then the card is the page on top. */
export async function openCard(page: Page): Promise<void> {
  await answerBar(page).getByRole('button', { name: '答题卡' }).click();
  await expect(topPage(page).locator('.app-bar-title')).toHaveText('答题卡');
}

/** "下一题", then the question headed `header` is the one shown. */
export async function goNext(page: Page, header: string): Promise<void> {
  await answerBar(page).getByRole('button', { name: '下一题' }).click();
  await expect(
    topPage(page).locator('.answer-page-current').getByText(header, { exact: true }),
  ).toBeVisible();
}

/** The pager has stopped: the shown question stands at the pager's left edge. */
export async function pagerSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const pager = document.querySelector('.answer-pager')?.getBoundingClientRect();
        const shown = document.querySelector('.answer-page-current')?.getBoundingClientRect();
        return pager && shown ? Math.round(shown.x - pager.x) : null;
      }),
    )
    .toBe(0);
}
