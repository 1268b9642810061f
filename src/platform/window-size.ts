/** The app window's size in CSS pixels and its changes (a turned device, a resized window). */

// Reading the window's size lays the document out when it is dirty, and views read it on every render and
// after every commit: it is read once and kept until the window resizes (this listener is added before any
// view's own, so a view re-reads a fresh size).
let keptSize: { width: number; height: number } | undefined;
let watchingResize = false;

function windowSize(): { width: number; height: number } {
  if (!watchingResize) {
    watchingResize = true;
    window.addEventListener('resize', () => (keptSize = undefined));
  }
  keptSize ??= { width: window.innerWidth, height: window.innerHeight };
  return keptSize;
}

export function windowWidth(): number {
  return windowSize().width;
}

export function windowHeight(): number {
  return windowSize().height;
}

/** Calls `listener` on every resize of the window; returns the function that stops listening. */
export function onWindowResize(listener: () => void): () => void {
  windowSize(); // the kept size's own listener comes first
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
