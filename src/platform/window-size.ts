/** The app window's size in CSS pixels and its changes (a turned device, a resized window). */
export function windowWidth(): number {
  return window.innerWidth;
}

export function windowHeight(): number {
  return window.innerHeight;
}

/** Calls `listener` on every resize of the window; returns the function that stops listening. */
export function onWindowResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
