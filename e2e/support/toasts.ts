import type { Page } from '@playwright/test';

/**
 * Keeps every toast's text in the page, as it is shown, from the next load on: a toast that is gone again
 * (the reader's page-end toasts last half a second) is still counted. Read them with `toastsSaid`.
 */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const said: string[] = [];
    (window as unknown as { __said: string[] }).__said = said;
    // a toast may reuse its node for the next text: a node's new text counts as a new toast
    const last = new WeakMap<Node, string>();
    new MutationObserver(() => {
      for (const node of document.querySelectorAll('.adm-toast-main')) {
        const text = node.textContent ?? '';
        if (last.get(node) === text) continue;
        last.set(node, text);
        said.push(text);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/** The texts of the toasts shown since `recordToasts`, in order. */
export async function toastsSaid(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __said?: string[] }).__said ?? []);
}
