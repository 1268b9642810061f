/** The app's own origin; in a browser, pages of the API host must be served from it. */
export function appOrigin(): string {
  return typeof window === 'undefined' ? '' : window.location.origin;
}

/** The URL of a text, resolved against the app's address; null when it does not parse. */
export function parseUrl(text: string, base?: string): URL | null {
  try {
    return new URL(text, base ?? (typeof window === 'undefined' ? undefined : window.location.href));
  } catch {
    return null;
  }
}

/**
 * True when the address is of the app's own origin: only such pages can be reached from the app (styles,
 * hooks, channels, the session's storage). Every other origin is foreign.
 */
export function isAppOrigin(url: string): boolean {
  const parsed = parseUrl(url);
  return parsed !== null && /^https?:$/.test(parsed.protocol) && parsed.origin === appOrigin();
}

/**
 * Calls `listener` with every message posted to the app's window (by a frame, whatever its origin: the
 * listener checks the sender). Returns the function that stops listening.
 */
export function onWindowMessage(listener: (event: MessageEvent) => void): () => void {
  window.addEventListener('message', listener);
  return () => window.removeEventListener('message', listener);
}
