import { platform } from '#/platform';
import { BrowserScreenMode, BrowserWakeLock, browserBrightness, browserVolume } from './browser-screen';
import type { LevelPort, ScreenModePort, WakeLockPort } from './types';

export interface ScreenFacilities {
  screenMode: ScreenModePort;
  wakeLock: WakeLockPort;
  brightness: LevelPort;
  volume: LevelPort;
}

let browser: ScreenFacilities | undefined;

/**
 * The video facilities: those the platform was given (a native shell, a test), else the browser's. Only the
 * player uses them, so this module loads with it and not with the first screen.
 */
export function screenFacilities(): ScreenFacilities {
  browser ??= {
    screenMode: new BrowserScreenMode(),
    wakeLock: new BrowserWakeLock(),
    brightness: browserBrightness(),
    volume: browserVolume(),
  };
  const given = platform();
  return {
    screenMode: given.screenMode ?? browser.screenMode,
    wakeLock: given.wakeLock ?? browser.wakeLock,
    brightness: given.brightness ?? browser.brightness,
    volume: given.volume ?? browser.volume,
  };
}

export type { LevelPort, ScreenModePort, WakeLockPort } from './types';
export { ElementLevel, onAppHidden } from './browser-screen';
export { createVideoElement } from './video-element';
export { MemoryScreenMode, MemoryWakeLock } from './memory-screen';
