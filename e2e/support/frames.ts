import type { Page } from '@playwright/test';

/**
 * Waits until the page has drawn what happened so far: an event's handler has run by the time the page
 * takes the next task, and two frames later its render is on the screen.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}
