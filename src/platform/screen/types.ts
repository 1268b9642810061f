/** Full screen and the screen's orientation for landscape video. */
export interface ScreenModePort {
  /**
   * Full screen, turned to landscape. True when the screen was turned; false where the orientation cannot be
   * locked (a desktop browser), where the caller fills the window instead.
   */
  enterLandscape(): Promise<boolean>;
  /** Back to the portrait app: the orientation released and full screen left. Never fails. */
  enterPortrait(): Promise<void>;
  /**
   * Whether the window turns with the device (a phone or a tablet). A desktop window that is merely wide does
   * not: its shape says nothing about how the user holds anything.
   */
  canTurn(): boolean;
  /**
   * Calls `listener` with false whenever full screen ends by any road (Esc, the browser's own exit, a script),
   * and with true when it begins. Returns the function that stops listening.
   */
  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void;
}

/** Keeps the screen on while a video plays. */
export interface WakeLockPort {
  /** Asks to keep the screen on (again after the page was hidden and shown) until `release`. */
  acquire(): Promise<void>;
  release(): Promise<void>;
  readonly held: boolean;
}

/**
 * A level 0..1 that the gestures change (the app window's brightness, the media volume). `subscribe` hands
 * the value the app's own video element applies: a browser cannot change the device's, a native shell can
 * and leaves the element alone.
 */
export interface LevelPort {
  get(): Promise<number>;
  set(level: number): Promise<void>;
  subscribe(listener: (applied: number) => void): () => void;
  /** What the element applies now. */
  applied(): number;
}
