import type { ScreenModePort, WakeLockPort } from './types';

/** A screen for tests: records what was asked. */
export class MemoryScreenMode implements ScreenModePort {
  calls: string[] = [];
  /** Whether the window turns with the device; a desktop window does not. */
  turns = true;
  private readonly fullScreenListeners = new Set<(fullScreen: boolean) => void>();

  constructor(public canRotate = true) {}

  canTurn(): boolean {
    return this.turns;
  }

  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void {
    this.fullScreenListeners.add(listener);
    return () => this.fullScreenListeners.delete(listener);
  }

  /** The browser entered or left full screen by itself (Esc, its own exit button). */
  fullScreenChanged(fullScreen: boolean): void {
    for (const listener of [...this.fullScreenListeners]) listener(fullScreen);
  }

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
