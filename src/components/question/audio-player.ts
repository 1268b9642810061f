import { Observable } from '#/controller/observable';
import { mediaAttributes, mediaUrl } from '#/platform';

/** What the player uses of an `HTMLAudioElement`; tests hand in a fake with the same members. */
export interface AudioElementLike {
  src: string;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  volume: number;
  playbackRate: number;
  loop: boolean;
  preload: string;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/** The player's state as the view shows it; times in whole milliseconds. */
export interface AudioPlayerValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly position: number;
  readonly duration: number;
  readonly volume: number;
  readonly speed: number;
  readonly looping: boolean;
}

const WATCHED_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'ended',
  'seeked',
  'volumechange',
  'ratechange',
] as const;

/** Seconds as whole milliseconds; an unknown or endless length counts as 0. */
function millis(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000) : 0;
}

/**
 * One network audio file on an `HTMLAudioElement`. `initialize` loads its metadata; the controls do nothing
 * until it has succeeded and nothing after `dispose`, which stops playback and lets the element go.
 */
export class AudioPlayer extends Observable {
  private readonly element: AudioElementLike;
  private initialized = false;
  private disposed = false;
  private snapshot: AudioPlayerValue;

  constructor(
    readonly url: string,
    createElement: () => AudioElementLike = () => new Audio(),
  ) {
    super();
    this.element = createElement();
    this.snapshot = this.read();
  }

  get value(): AudioPlayerValue {
    return this.snapshot;
  }

  /** Loads the file's metadata; rejects when it cannot be loaded or the player was disposed meanwhile. */
  initialize(): Promise<void> {
    const element = this.element;
    return new Promise<void>((resolve, reject) => {
      const settle = (failure?: Error) => {
        element.removeEventListener('loadedmetadata', onReady);
        element.removeEventListener('error', onError);
        if (failure || this.disposed) {
          reject(failure ?? new Error('播放器已释放'));
          return;
        }
        this.initialized = true;
        for (const type of WATCHED_EVENTS) element.addEventListener(type, this.changed);
        this.changed();
        resolve();
      };
      const onReady = () => settle();
      const onError = () => settle(new Error('音频加载失败'));
      element.addEventListener('loadedmetadata', onReady);
      element.addEventListener('error', onError);
      Object.assign(element, mediaAttributes('audio'));
      element.preload = 'metadata';
      element.src = mediaUrl(this.url, 'audio');
    });
  }

  play(): void {
    if (!this.ready) return;
    // A refused start (no user gesture yet, say) leaves the player paused.
    this.element.play().catch(() => undefined);
  }

  pause(): void {
    if (this.ready) this.element.pause();
  }

  /** Moves to a position in milliseconds, within the file. */
  seekTo(position: number): void {
    if (!this.ready) return;
    const end = this.snapshot.duration;
    const target = Math.max(0, end > 0 ? Math.min(position, end) : position);
    this.element.currentTime = target / 1000;
    this.changed();
  }

  setVolume(volume: number): void {
    if (this.ready) this.element.volume = Math.min(1, Math.max(0, volume));
  }

  setSpeed(speed: number): void {
    if (this.ready) this.element.playbackRate = speed;
  }

  setLooping(looping: boolean): void {
    if (!this.ready) return;
    this.element.loop = looping;
    this.changed();
  }

  /** Stops playback, drops the listeners and releases the file. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const type of WATCHED_EVENTS) this.element.removeEventListener(type, this.changed);
    this.dropListeners();
    try {
      this.element.pause();
      this.element.removeAttribute('src');
      this.element.load();
    } catch {
      // an element that never loaded has nothing to release
    }
  }

  private get ready(): boolean {
    return this.initialized && !this.disposed;
  }

  private read(): AudioPlayerValue {
    const element = this.element;
    return {
      initialized: this.ready,
      playing: this.ready && !element.paused,
      position: millis(element.currentTime),
      duration: millis(element.duration),
      volume: element.volume,
      speed: element.playbackRate,
      looping: element.loop,
    };
  }

  private readonly changed = (): void => {
    if (this.disposed) return;
    this.snapshot = this.read();
    this.notify();
  };
}

/** The speeds of the speed menu. */
export const PLAYBACK_SPEEDS: readonly number[] = [0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0];

export const SKIP_MILLIS = 10_000;

/** 10 s back, never before the start. */
export function skipBackTarget(position: number): number {
  return Math.max(0, Math.floor(position) - SKIP_MILLIS);
}

/** 10 s forward, never past the end. */
export function skipForwardTarget(position: number, duration: number): number {
  return Math.min(Math.floor(duration), Math.floor(position) + SKIP_MILLIS);
}

/** Whether the speed is the given one (to within 0.01). */
export function isSpeedSelected(current: number, speed: number): boolean {
  return Math.abs(current - speed) < 0.01;
}

/** The speed menu's label: "倍速" at normal speed, else "1.25x". */
export function speedLabel(speed: number): string {
  return isSpeedSelected(speed, 1) ? '倍速' : `${speed.toFixed(2)}x`;
}

/** A menu entry: "0.50 倍速". */
export function speedEntryLabel(speed: number): string {
  return `${speed.toFixed(2)} 倍速`;
}

/** Milliseconds as mm:ss; minutes take three digits from 100 on. */
export function formatDuration(millisTotal: number): string {
  const total = Math.max(0, Math.floor(millisTotal / 1000));
  const minutes = Math.floor(total / 60);
  const seconds = total % 60;
  return `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
}

/** What muting and unmuting set: 0 when sound is on, else the remembered volume (1 when none). */
export function toggledVolume(volume: number, remembered: number): { volume: number; remembered: number } {
  if (volume !== 0) return { volume: 0, remembered: volume };
  return { volume: remembered > 0 ? remembered : 1, remembered };
}

export interface MenuAnchor {
  readonly top: number;
  readonly bottom: number;
  readonly right: number;
}

/** Where the speed menu opens, in viewport pixels; `maxHeight` only when neither side holds it whole. */
export interface MenuPlacement {
  readonly side: 'above' | 'below';
  readonly top: number;
  readonly right: number;
  readonly maxHeight?: number;
}

/** Distance the menu keeps from the screen's edges. */
export const MENU_MARGIN = 4;

/**
 * The speed menu opens above its label when it fits there, else below it; when it fits on neither side it
 * takes the roomier one and scrolls.
 */
export function speedMenuPlacement(
  anchor: MenuAnchor,
  menuHeight: number,
  viewport: { readonly width: number; readonly height: number },
): MenuPlacement {
  const right = Math.max(MENU_MARGIN, viewport.width - anchor.right);
  const roomAbove = anchor.top - MENU_MARGIN;
  const roomBelow = viewport.height - anchor.bottom - MENU_MARGIN;
  if (menuHeight <= roomAbove) return { side: 'above', top: anchor.top - menuHeight, right };
  if (menuHeight <= roomBelow) return { side: 'below', top: anchor.bottom, right };
  if (roomAbove > roomBelow) return { side: 'above', top: MENU_MARGIN, right, maxHeight: roomAbove };
  return { side: 'below', top: anchor.bottom, right, maxHeight: Math.max(0, roomBelow) };
}
