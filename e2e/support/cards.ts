import { expect, type Locator } from '@playwright/test';

/** Waits until every folding card in `scope` has ended its opening or closing (the card's surface rests). */
export async function cardsAtRest(scope: Locator): Promise<void> {
  await expect(scope.locator('.expansion-tile-card-surface:not(.is-resting)')).toHaveCount(0);
}
