import { onUncaughtError } from '#/platform/uncaught-errors';

/**
 * Errors nobody caught are printed and count as handled, so the app goes on: "报错: " with the error, then
 * its stack.
 */
export function printUncaught(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error('报错: ' + text);
  console.error(error instanceof Error ? (error.stack ?? '') : '');
}

export function installErrorHooks(): void {
  onUncaughtError(printUncaught);
}
