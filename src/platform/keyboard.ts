/** The keyboards: the on-screen one that a focused field opens, and the keys of a hardware one. */

/**
 * Closes the on-screen keyboard: the focused field lets go of the focus. With `inside` (a selector), only a
 * field within such an element does.
 */
export function hideKeyboard(inside?: string): void {
  const focused = document.activeElement as HTMLElement | null;
  if (typeof focused?.blur !== 'function') return;
  if (inside !== undefined && !focused.closest(inside)) return;
  focused.blur();
}

/** Calls `listener` on every key pressed in the app; returns the function that stops listening. */
export function onKeyDown(listener: (event: KeyboardEvent) => void): () => void {
  document.addEventListener('keydown', listener);
  return () => document.removeEventListener('keydown', listener);
}
