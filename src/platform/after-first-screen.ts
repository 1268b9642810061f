/**
 * Work the first screen does without (code a later tap will need), run when the browser is idle once that
 * screen has been drawn: while the app starts, every idle moment belongs to the start itself (waiting for
 * the home reply or a page's code), and code evaluated then would only push the first screen back.
 */
const waiting: (() => void)[] = [];
let drawn = false;

/** How long a task waits at most for an idle moment after the first screen. */
const IDLE_WAIT_MS = 2000;

function whenIdle(task: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: IDLE_WAIT_MS });
  else setTimeout(task, 0);
}

export function afterFirstScreen(task: () => void): void {
  if (drawn) whenIdle(task);
  else waiting.push(task);
}

/** Called once the app's first screen is on its way to the display: the tasks asked for so far may run. */
export function firstScreenDrawn(): void {
  if (drawn) return;
  drawn = true;
  waiting.splice(0).forEach(whenIdle);
}
