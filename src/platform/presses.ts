/**
 * Presses under way: a finger or button that went down on the page and has not come up yet. A swap of what
 * is drawn waits for the moment none is (`whenNoPress`): a press whose node left the document, even for the
 * span of one commit, ends without its click, so a tap begun just before a stand-in gave way would be lost.
 */
const down = new Set<number>();
const waiting: (() => void)[] = [];
let watching = false;
let heldSince = 0;

/** A press held longer than this lets the waiting work go on: a long press is not a tap anyway. */
export const LONGEST_PRESS_MS = 1500;

function pointerOf(event: Event): number {
  return (event as PointerEvent).pointerId ?? 0;
}

function runWaiting(): void {
  if (down.size > 0) return;
  waiting.splice(0).forEach((task) => task());
}

function watch(): void {
  if (watching || typeof document === 'undefined') return;
  watching = true;
  const options = { capture: true, passive: true };
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (down.size === 0) heldSince = Date.now();
      down.add(pointerOf(event));
    },
    options,
  );
  const lifted = (event: Event) => {
    down.delete(pointerOf(event));
    // after this event's own dispatch, which carries the click
    if (down.size === 0) setTimeout(runWaiting, 0);
  };
  document.addEventListener('pointerup', lifted, options);
  document.addEventListener('pointercancel', lifted, options);
}

/** Runs `task` now if no press is under way, else once the last one has ended (or has been held too long). */
export function whenNoPress(task: () => void): void {
  if (down.size === 0) {
    task();
    return;
  }
  waiting.push(task);
  const held = Date.now() - heldSince;
  setTimeout(
    () => {
      if (!waiting.includes(task)) return;
      waiting.splice(waiting.indexOf(task), 1);
      task();
    },
    Math.max(0, LONGEST_PRESS_MS - held),
  );
}

// from the start, so that a press begun before the first swap is known
watch();
