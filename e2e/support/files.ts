import type { Locator, Page } from '@playwright/test';
import { expect, topPage, type Backend, type FaultSpec } from './fixtures';

/** The file host beside the backend: the API port + 2. */
export function fileHost(backend: Backend): string {
  const url = new URL(backend.origin);
  return `${url.protocol}//${url.hostname}:${Number(url.port) + 2}`;
}

/** The file host misbehaves for the download of `path`. */
export async function fileFault(
  backend: Backend,
  path: string,
  fault: Pick<FaultSpec, 'count' | 'delayMs'> & { mode: 'delay' | 'drop' | '500' | 'malformed' },
): Promise<void> {
  await backend.fault({ host: 'file', path, ...fault });
}

/** The loading overlay of a download or a request. */
export const loadingOverlay = (page: Page): Locator => page.locator('.overlay-loading');

/** The latest toast's text. */
export const toastText = (page: Page): Locator => page.locator('.adm-toast-main').last();

/** Taps the page's line `text` that opens the download folder, and waits for the folder sheet. */
export async function openFolder(page: Page, text: string): Promise<Locator> {
  await topPage(page).getByText(text).click();
  const sheet = page.locator('.public-sheet');
  await expect(sheet.getByText('下载/知途网校', { exact: true })).toBeVisible();
  return sheet;
}

/** Closes the folder sheet with a tap beside it. */
export async function closeFolder(page: Page): Promise<void> {
  await page
    .locator('.adm-mask')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(page.locator('.public-sheet')).toHaveCount(0);
}
