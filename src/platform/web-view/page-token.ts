/**
 * The session token that pages of the API host read from their storage. Those pages share the app's
 * origin, so what is written for them lands in the app's own local and session storage, and must go again
 * when the session ends.
 */
export const PAGE_TOKEN_KEYS = ['token', 'access_token'] as const;

type StorageOf = () => Storage;

function storagesOf(win: Window): StorageOf[] {
  return [() => win.localStorage, () => win.sessionStorage];
}

/** Hands the session token to a finished page of the API host through its local and session storage. */
export function handTokenToPage(win: Window, token: string): void {
  if (token === '') return;
  const value = JSON.stringify(token);
  for (const storage of storagesOf(win)) {
    try {
      const target = storage();
      for (const key of PAGE_TOKEN_KEYS) target.setItem(key, value);
    } catch {
      // a page whose storage refuses the write goes without it
    }
  }
}

/** Removes the token handed to pages from the app origin's storage (every sign-out, a takeover included). */
export function forgetPageTokens(
  win: Window | undefined = typeof window === 'undefined' ? undefined : window,
): void {
  if (win === undefined) return;
  for (const storage of storagesOf(win)) {
    try {
      const target = storage();
      for (const key of PAGE_TOKEN_KEYS) target.removeItem(key);
    } catch {
      // a storage the browser refuses holds nothing of ours
    }
  }
}
