/**
 * Calls `handle` with every error nobody caught (a thrown error, a rejected promise) and counts it as
 * handled, so the browser reports nothing of its own.
 */
export function onUncaughtError(handle: (error: unknown) => void): void {
  window.addEventListener('error', (event) => {
    handle(event.error ?? event.message);
    event.preventDefault();
  });
  window.addEventListener('unhandledrejection', (event) => {
    handle(event.reason);
    event.preventDefault();
  });
}
