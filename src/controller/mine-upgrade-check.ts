/** The mine tab registers its silent version check while it is alive; others may ask it to run. */
let check: (() => void) | undefined;

export function setMinePageUpgradeCheck(next: (() => void) | undefined): void {
  check = next;
}

export function requestMinePageUpgradeCheck(): void {
  check?.();
}
