/** The mine tab registers its silent version check while it is alive; others may ask it to run. */
let check: (() => void) | undefined;

/** Puts the tab's check in the one slot; returns the release, which empties the slot only if it still holds it. */
export function setMinePageUpgradeCheck(next: () => void): () => void {
  check = next;
  return () => {
    if (check === next) check = undefined;
  };
}

export function requestMinePageUpgradeCheck(): void {
  check?.();
}
