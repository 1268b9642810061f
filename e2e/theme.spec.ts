/*
 * Opens the answer settings sheet from a question, once per theme, and compares the switches that
 * are on, and the library's own primary colour variable, with one red.
 */
import { expect, screenshot, signIn, test, topPage } from './support/fixtures';
import { firstRunDone } from './support/first-run';

/**
 * `toHaveCSS` compares computed values, so the colour is in rgb form: 244, 67, 54 is F4, 43, 36 in
 * hex.
 */
const RED = 'rgb(244, 67, 54)';

test.describe('theme colours', () => {
  for (const themeMode of ['light', 'dark'] as const) {
    test(`antd-mobile's switches are the app's red in the ${themeMode} theme`, async ({ page, backend }) => {
      await signIn(page, backend, { ...firstRunDone(), themeMode, practice_auto_show_answer: true });
      await page.goto('/');
      await topPage(page)
        .getByRole('region', { name: '今日推荐' })
        .getByText('2026年国考行测真题卷（副省级）')
        .click();
      await expect(
        page.locator('.answer-page-current').getByText('单项选择题 第 1 题', { exact: true }),
      ).toBeVisible();
      await page.locator('.answer-bottom-bar').getByRole('button', { name: '设置' }).click();
      const sheet = page.locator('.qv-settings-sheet');
      await expect(sheet.getByText('答题设置')).toBeVisible();

      const checked = sheet.locator('.adm-switch.adm-switch-checked .adm-switch-checkbox');
      // The count is awaited first because `all()` does not wait, and an empty list would let the
      // loop pass with nothing compared.
      await expect(checked).toHaveCount(themeMode === 'dark' ? 2 : 1);
      for (const box of await checked.all()) await expect(box).toHaveCSS('background-color', RED);
      const primary = await page.evaluate(() =>
        getComputedStyle(document.documentElement)
          .getPropertyValue('--adm-color-primary')
          .trim()
          .toUpperCase(),
      );
      expect(primary).toBe('#F44336');
      if (themeMode === 'dark') await screenshot(page, 'theme-settings-sheet-dark');
    });
  }
});
