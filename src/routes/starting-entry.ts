import type { HistoryPort } from '#/platform/browser-history';
import { splitName } from '#/routes/lookup';

/** A page of the stack as the browser's history state keeps it. */
export interface SavedEntry {
  name: string;
  query: Record<string, string>;
  args: unknown;
}

/** The navigator's state on the browser's two history entries: the base one and the app's, with the stack. */
export interface HistoryState {
  zt: 'base' | 'top';
  stack?: SavedEntry[];
}

/**
 * The page the navigator's `start` will put on top, with its query and, for a restored stack, its arguments:
 * the top of the stack a reload restores, or the page the address names; undefined when start shows the
 * shell. It reads nothing but the history, so the start's earliest code can ask it too.
 */
export function startingEntry(history: HistoryPort): SavedEntry | undefined {
  const state = history.state as HistoryState | null;
  if (state?.zt === 'top' && Array.isArray(state.stack)) return state.stack.at(-1);
  const { pathname, search } = history.location;
  if (pathname === '/' || pathname === '') return undefined;
  const name = pathname + search;
  return { name, query: splitName(name).query, args: undefined };
}
