/**
 * What code outside the page tree needs of the navigator: the HTTP layer opens the sign-in page after a
 * taken-over login and the session controller closes every page above the first. The navigator in
 * `routes/` installs itself here at start-up.
 */
export interface NavigationPort {
  push(name: string, args?: unknown): Promise<unknown>;
  canPop(): boolean;
  backToFirst(): void;
}

let current: NavigationPort | undefined;

export function installNavigation(port: NavigationPort): void {
  current = port;
}

export function navigation(): NavigationPort | undefined {
  return current;
}
