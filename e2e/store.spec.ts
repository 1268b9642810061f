/*
 * Imitates a full local storage with a switch on window that makes writes of the app's store key
 * throw, then follows one answer from refusal to a later save. The switch goes on only after the
 * background saves are through, and off again without touching the page, so the last check depends
 * on the app saving again by itself.
 */
import { expect, readStore, signIn, STORE_KEY, test, topPage } from './support/fixtures';
import { firstRunDone } from './support/first-run';

test('a full local storage: the answer is kept, the user is told, and it is saved once there is room', async ({
  page,
  backend,
}) => {
  await page.addInitScript((key) => {
    // The original is kept and called with the caller's this, so other keys, and sessionStorage,
    // which shares the prototype, go on working.
    const setItem = Storage.prototype.setItem;
    const state = window as unknown as { storeFull?: boolean };
    Storage.prototype.setItem = function (name: string, value: string) {
      if (state.storeFull && name === key) throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, name, value);
    };
  }, STORE_KEY);
  await signIn(page, backend, firstRunDone());
  await page.goto('/');
  await topPage(page)
    .getByRole('region', { name: '今日推荐' })
    .getByText('2026年国考行测真题卷（副省级）')
    .click();
  const current = page.locator('.answer-page-current');
  await expect(current.getByText('单项选择题 第 1 题', { exact: true })).toBeVisible();
  const option = (letter: string) => current.getByRole('button', { name: `选项${letter}`, exact: true });
  // A is already chosen, so tapping B is a change that has to be saved.
  await expect(option('A')).toHaveAttribute('aria-pressed', 'true');
  // the shell's 我的 tab refreshes the account's details in the background: saved before the storage fills up,
  // so the refused save holds the answer alone
  await expect
    .poll(async () => {
      const saved = await readStore(page);
      return saved['points_number'] !== undefined && saved['hint_start'] !== undefined;
    })
    .toBe(true);

  await page.evaluate(() => ((window as unknown as { storeFull: boolean }).storeFull = true));
  await option('B').click();
  await expect(option('B')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.adm-toast-main').getByText('存储空间不足，答题记录可能无法保存')).toBeVisible();
  // Holds for an older answer as well as for no entry at all; it only rules out that B got
  // through.
  expect((await readStore(page))['result_p_7101_7101001']).not.toBe('B');

  await page.evaluate(() => ((window as unknown as { storeFull: boolean }).storeFull = false));
  await expect
    .poll(async () => (await readStore(page))['result_p_7101_7101001'], { timeout: 5000 })
    .toBe('B');
});
