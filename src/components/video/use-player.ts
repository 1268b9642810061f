import { useSyncExternalStore } from 'react';
import { videoPlayer, type PlayerSnapshot } from './player-service';

/** The player's state for a view; re-renders on every change of it. */
export function usePlayerSnapshot(): PlayerSnapshot {
  const player = videoPlayer();
  return useSyncExternalStore(player.subscribe, player.snapshot);
}

export function useControlsVisible(): boolean {
  const { controlsVisible } = videoPlayer();
  return useSyncExternalStore(controlsVisible.subscribe, controlsVisible.get);
}

export function useControlsLocked(): boolean {
  const { controlsLocked } = videoPlayer();
  return useSyncExternalStore(controlsLocked.subscribe, controlsLocked.get);
}

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

// Reading the window's size lays the document out when it is dirty, and the player's views read it on every
// render and after every commit: it is read once and kept until the window resizes (this listener is added
// before any view's own, so a view re-reads a fresh size).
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

/** The window's size, kept current as the device turns. */
export function useWindowSize(): { width: number; height: number } {
  const width = useSyncExternalStore(subscribeResize, () => windowSize().width);
  const height = useSyncExternalStore(subscribeResize, () => windowSize().height);
  return { width, height };
}

/** Landscape when the screen is wider than high. */
export function useLandscape(): boolean {
  const { width, height } = useWindowSize();
  return width > height;
}
