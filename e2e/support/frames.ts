import { expect, type Locator, type Page } from '@playwright/test';

/**
 * Waits until the page has drawn what happened so far: an event's handler has run by the time the page
 * takes the next task, and two frames later its render is on the screen.
 */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve()))),
  );
}

/**
 * Waits until the pop-ups, dialogs and masks on the screen have ended their entrance: a pop-up takes touches
 * once its spring is at rest, and a mask's fade ends at full opacity.
 */
export async function overlaysSettled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const shown = (selector: string) =>
          [...document.querySelectorAll<HTMLElement>(selector)].filter((element) =>
            element.checkVisibility(),
          );
        const bodies = shown('.adm-popup-body, .adm-center-popup-wrap > div');
        return (
          bodies.length > 0 &&
          bodies.every((body) => body.style.pointerEvents === 'unset') &&
          shown('.adm-mask').every((mask) => getComputedStyle(mask).opacity === '1')
        );
      }),
    )
    .toBe(true);
}

/**
 * Waits until the CSS transitions and the finite CSS animations in `target` and below it have ended (a slide,
 * a fade); endless ones, as a spinner's, are not waited for.
 */
export async function motionEnded(target: Locator): Promise<void> {
  await expect
    .poll(() =>
      target.evaluate(
        (element) =>
          element
            .getAnimations({ subtree: true })
            .filter(
              (animation) =>
                (animation instanceof CSSTransition || animation instanceof CSSAnimation) &&
                animation.playState === 'running' &&
                animation.effect?.getComputedTiming().iterations !== Infinity,
            ).length,
      ),
    )
    .toBe(0);
}
