import { ListenerSet } from '#/utils/listener-set';
import type { LevelPort, ScreenModePort, WakeLockPort } from './types';

/** The Fullscreen API plus an orientation lock; desktop browsers refuse the lock, which is answered false. */
export class BrowserScreenMode implements ScreenModePort {
  async enterLandscape(): Promise<boolean> {
    try {
      if (!document.fullscreenElement)
        await document.documentElement.requestFullscreen({ navigationUI: 'hide' });
    } catch {
      // no full screen in this browser or without a user gesture: the page still fills the window
    }
    try {
      const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
      if (typeof orientation?.lock !== 'function') return false;
      await orientation.lock('landscape');
      return true;
    } catch {
      return false;
    }
  }

  async enterPortrait(): Promise<void> {
    try {
      screen.orientation?.unlock();
    } catch {
      // nothing was locked
    }
    try {
      if (document.fullscreenElement) await document.exitFullscreen();
    } catch {
      // already left
    }
  }

  /** A touch-first device turns; a window worked with a mouse does not. */
  canTurn(): boolean {
    return typeof matchMedia === 'function' && matchMedia('(pointer: coarse)').matches;
  }

  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void {
    const handle = () => listener(document.fullscreenElement !== null);
    document.addEventListener('fullscreenchange', handle);
    return () => document.removeEventListener('fullscreenchange', handle);
  }
}

type Sentinel = { released: boolean; release(): Promise<void> };

/**
 * `navigator.wakeLock`. The browser drops the lock when the page is hidden; it is asked for again when the
 * page shows while still wanted.
 */
export class BrowserWakeLock implements WakeLockPort {
  private wanted = false;
  private sentinel: Sentinel | undefined;
  private watching = false;

  get held(): boolean {
    return this.wanted;
  }

  async acquire(): Promise<void> {
    this.wanted = true;
    this.watchVisibility();
    await this.request();
  }

  async release(): Promise<void> {
    this.wanted = false;
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    try {
      if (sentinel && !sentinel.released) await sentinel.release();
    } catch {
      // already gone
    }
  }

  private async request(): Promise<void> {
    const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } })
      .wakeLock;
    if (!wakeLock || document.visibilityState !== 'visible') return;
    if (this.sentinel && !this.sentinel.released) return;
    try {
      const sentinel = await wakeLock.request('screen');
      if (this.wanted) this.sentinel = sentinel;
      else await sentinel.release();
    } catch {
      // refused (battery saver, no permission): the screen may sleep
    }
  }

  private watchVisibility(): void {
    if (this.watching) return;
    this.watching = true;
    document.addEventListener('visibilitychange', () => {
      if (this.wanted && document.visibilityState === 'visible') void this.request();
    });
  }
}

/** A level held by the app and applied to its own elements, starting at `initial`. */
export class ElementLevel implements LevelPort {
  private readonly listeners = new ListenerSet<[applied: number]>();

  constructor(
    private level: number,
    private readonly toApplied: (level: number) => number = (level) => level,
  ) {}

  async get(): Promise<number> {
    return this.level;
  }

  async set(level: number): Promise<void> {
    this.level = Math.min(1, Math.max(0, level));
    this.listeners.notify(this.applied());
  }

  applied(): number {
    return this.toApplied(this.level);
  }

  subscribe(listener: (applied: number) => void): () => void {
    return this.listeners.add(listener);
  }
}

/**
 * The browser cannot set the screen's brightness: the player is dimmed or brightened by a CSS filter, with
 * the middle level (the start) showing the video as it is.
 */
export function browserBrightness(): LevelPort {
  return new ElementLevel(0.5, (level) => 0.25 + level * 1.5);
}

/** The browser cannot set the device's media volume: the app's video element plays at the level. */
export function browserVolume(): LevelPort {
  return new ElementLevel(1);
}

BrowserScreenMode satisfies new () => ScreenModePort;
BrowserWakeLock satisfies new () => WakeLockPort;

/** Calls `listener` with true when the app goes to the background and with false when it returns. */
export function onAppHidden(listener: (hidden: boolean) => void): () => void {
  const handle = () => listener(document.visibilityState === 'hidden');
  document.addEventListener('visibilitychange', handle);
  return () => document.removeEventListener('visibilitychange', handle);
}
