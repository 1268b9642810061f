import { useSyncExternalStore } from 'react';
import { onWindowResize, windowHeight, windowWidth } from '#/platform/window-size';
import { videoPlayer, type PlayerSnapshot } from './player-service';

/** The player's state for a view; re-renders on every change of it. */
export function usePlayerSnapshot(): PlayerSnapshot {
  const player = videoPlayer();
  return useSyncExternalStore(player.subscribe, player.snapshot);
}

/**
 * One value drawn from the player's state (a primitive): the view re-renders only when that value changes,
 * not on every report of the player.
 */
export function usePlayerValue<T extends string | number | boolean>(
  select: (snapshot: PlayerSnapshot) => T,
): T {
  const player = videoPlayer();
  return useSyncExternalStore(player.subscribe, () => select(player.snapshot()));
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
