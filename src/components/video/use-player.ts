import { useSyncExternalStore } from 'react';
import { onWindowResize, windowHeight, windowWidth } from '#/platform/window-size';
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

/** The window's size, kept current as the device turns. */
export function useWindowSize(): { width: number; height: number } {
  const width = useSyncExternalStore(onWindowResize, windowWidth);
  const height = useSyncExternalStore(onWindowResize, windowHeight);
  return { width, height };
}

/** Landscape when the screen is wider than high. */
export function useLandscape(): boolean {
  const { width, height } = useWindowSize();
  return width > height;
}
