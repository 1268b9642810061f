import type { ScreenModePort, WakeLockPort } from './types';

/** A screen for tests: records what was asked. */
export class MemoryScreenMode implements ScreenModePort {
  calls: string[] = [];

  constructor(public canRotate = true) {}

  async enterLandscape(): Promise<boolean> {
    this.calls.push('landscape');
    return this.canRotate;
  }

  async enterPortrait(): Promise<void> {
    this.calls.push('portrait');
  }
}

export class MemoryWakeLock implements WakeLockPort {
  held = false;

  async acquire(): Promise<void> {
    this.held = true;
  }

  async release(): Promise<void> {
    this.held = false;
  }
}

MemoryScreenMode satisfies new () => ScreenModePort;
MemoryWakeLock satisfies new () => WakeLockPort;
