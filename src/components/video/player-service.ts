import type { HlsConfig } from 'hls.js';
import { platform } from '#/platform';
import { ListenerSet } from '#/utils/listener-set';
import {
  createVideoElement,
  onAppHidden,
  screenFacilities,
  type LevelPort,
  type ScreenModePort,
  type WakeLockPort,
} from '#/platform/screen';
import { isHlsAddress, loadHlsJs } from './stream-engine';
import { PLAYER_VIDEO_CLASS, setPlayerAttributes, takeStartedVideo } from './started-video';
import { valueStore, type ValueStore } from './store';

export type VideoPlayerState = 'stopped' | 'playing' | 'paused' | 'completed';

/** Whatever registered a listener (a page, a control): entries are found again by this key. */
export type ListenerKey = object;

type StatusListener = (state: VideoPlayerState) => void;
type PositionListener = (seconds: number) => void;
type InitializedListener = (initialized: boolean) => void;

interface PoolEntry<L> {
  key: ListenerKey;
  listener: L;
}

/** The part of a `<video>` element the service uses; tests hand in a fake. */
export type PlayerElement = Pick<
  HTMLVideoElement,
  | 'play'
  | 'pause'
  | 'load'
  | 'paused'
  | 'ended'
  | 'currentTime'
  | 'duration'
  | 'playbackRate'
  | 'volume'
  | 'videoWidth'
  | 'videoHeight'
  | 'readyState'
  | 'src'
  | 'removeAttribute'
  | 'setAttribute'
  | 'addEventListener'
  | 'removeEventListener'
  | 'canPlayType'
  | 'error'
>;

/** The HLS engine as the service uses it (hls.js). */
export interface HlsEngine {
  isSupported(): boolean;
  create(config: Partial<HlsConfig>): HlsInstance;
}

export interface HlsInstance {
  loadSource(url: string): void;
  attachMedia(media: PlayerElement): void;
  onFatalError(listener: (detail: string) => void): void;
  destroy(): void;
}

export interface PlayerDeps {
  createElement(): PlayerElement;
  /**
   * The element the start already pointed at `source` (a replay the app opens at its address), asked once,
   * when the service first needs an element; otherwise undefined, and the started one is let go.
   */
  takeStartedElement(source: string): PlayerElement | undefined;
  loadHls(): Promise<HlsEngine>;
  wakeLock: WakeLockPort;
  volume: LevelPort;
  brightness: LevelPort;
  screenMode: ScreenModePort;
  /** The address the element loads for a media address (the media port's). */
  sourceUrl(url: string): string;
  /** Headers the segment requests of a stream carry, as far as the platform lets the app set them. */
  requestHeaders(url: string): Record<string, string>;
  /** Called with true when the app goes to the background and false when it comes back. */
  onHidden(listener: (hidden: boolean) => void): () => void;
}

/** What the control views draw from; a new object on every change. */
export interface PlayerSnapshot {
  readonly url: string;
  readonly state: VideoPlayerState;
  readonly isInitialized: boolean;
  /** Seconds; 0 until known. */
  readonly duration: number;
  readonly playbackSpeed: number;
  /** A load runs and no frame can be shown yet. */
  readonly loading: boolean;
  /** Playback waits for data. */
  readonly buffering: boolean;
  /** The last load, start or playback failed; the page offers to try again. */
  readonly failed: boolean;
}

function isNotAllowed(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotAllowedError';
}

class StaleLoad extends Error {}

/** `readyState` from which the element knows the duration and the size. */
const HAVE_METADATA = 1;

/** `readyState` from which the element has a frame to show. */
const HAVE_CURRENT_DATA = 2;

/**
 * The one video player of the app. It owns the single `<video>` element, which the player view of whichever
 * page is showing adopts; pages ask it to play an address and register listeners under their own key.
 */
export class PlayerService {
  /** The lock of the controls: set by the lock icon, cleared by `dispose`; outlives the pages in between. */
  readonly controlsLocked: ValueStore<boolean> = valueStore(false);
  /** Whether the controls over the video show; the gesture layer and the lock change it. */
  readonly controlsVisible: ValueStore<boolean> = valueStore(true);

  private element: PlayerElement | undefined;
  private hls: HlsInstance | undefined;
  /** True while the element belongs to a load that has not been reset. */
  private attached = false;
  private currentUrl = '';
  private stateValue: VideoPlayerState = 'stopped';
  private initialized = false;
  private durationValue = 0;
  private lastSecond = 0;
  private positionValue = 0;
  private aspect = 1;
  private speed = 1;
  /** Seeks in flight; reports are ignored while any runs. */
  private seeks = 0;
  private loadCounter = 0;
  private loading = false;
  private buffering = false;
  private failed = false;
  private resumeWhenShown = false;
  /** Ends the wait of the running load: as stale (a newer load, dispose) or as failed (a fatal stream error). */
  private cancelPending: (() => void) | undefined;
  private failPending: (() => void) | undefined;

  private statusPool: PoolEntry<StatusListener>[] = [];
  private positionPool: PoolEntry<PositionListener>[] = [];
  private initializedPool: PoolEntry<InitializedListener>[] = [];

  private snapshotValue: PlayerSnapshot;
  private readonly snapshotListeners = new ListenerSet();

  constructor(private readonly deps: PlayerDeps) {
    this.snapshotValue = this.makeSnapshot();
    deps.onHidden((hidden) => this.handleHidden(hidden));
    deps.volume.subscribe((level) => {
      if (this.element) this.element.volume = level;
    });
  }

  // ---- read-only state

  get url(): string {
    return this.currentUrl;
  }

  get state(): VideoPlayerState {
    return this.stateValue;
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /** Seconds. */
  get duration(): number {
    return this.durationValue;
  }

  /** Seconds, as last seen by the position listener. */
  get position(): number {
    return this.positionValue;
  }

  get playbackSpeed(): number {
    return this.speed;
  }

  /** Width / height of the video, 1 when unknown. */
  get aspectRatio(): number {
    return this.aspect;
  }

  /** The window brightness the gestures set; the player view applies it. */
  get brightness(): LevelPort {
    return this.deps.brightness;
  }

  /** The element the player view adopts; made on first use. */
  get videoElement(): PlayerElement {
    return this.ensureElement();
  }

  snapshot = (): PlayerSnapshot => this.snapshotValue;

  subscribe = (listener: () => void): (() => void) => this.snapshotListeners.add(listener);

  // ---- listener pools

  statusListener(key: ListenerKey, listener: StatusListener): void {
    this.statusPool.push({ key, listener });
  }

  positionListener(key: ListenerKey, listener: PositionListener): void {
    this.positionPool.push({ key, listener });
  }

  initializedListener(key: ListenerKey, listener: InitializedListener): void {
    this.initializedPool.push({ key, listener });
  }

  removeStatusListener(key: ListenerKey): void {
    this.statusPool = this.statusPool.filter((entry) => entry.key !== key);
  }

  removePositionListener(key: ListenerKey): void {
    this.positionPool = this.positionPool.filter((entry) => entry.key !== key);
  }

  removeInitializedListener(key: ListenerKey): void {
    this.initializedPool = this.initializedPool.filter((entry) => entry.key !== key);
  }

  /** Removes every entry of `key` from the three pools. */
  removeListeners(key: ListenerKey): void {
    this.removeInitializedListener(key);
    this.removePositionListener(key);
    this.removeStatusListener(key);
  }

  // ---- operations

  /**
   * Plays or pauses the loaded address, or loads a new one and plays it from `pos` seconds. An empty address
   * does nothing.
   */
  async playerHandle(url: string, { pos = 0 }: { pos?: number } = {}): Promise<void> {
    if (url !== '' && url === this.currentUrl) {
      if (!this.element) return;
      if (!this.element.paused) {
        this.element.pause();
        this.updateState('paused');
      } else {
        await this.start(this.loadCounter);
      }
      return;
    }
    if (url === '') return;
    await this.load(url, pos);
  }

  /** Loads `url` anew even when it is the current address (the retry after a failure). */
  async reload(url: string, { pos = 0 }: { pos?: number } = {}): Promise<void> {
    if (url === '') return;
    await this.load(url, pos);
  }

  /** Seeks to `seconds`; nothing without a loaded address. Position reports pause until it has ended. */
  async seekTo(seconds: number): Promise<void> {
    const element = this.element;
    if (!element || !this.attached || this.currentUrl === '') return;
    const ticket = this.loadCounter;
    this.seeks += 1;
    try {
      await new Promise<void>((resolve) => {
        const done = () => {
          element.removeEventListener('seeked', done);
          element.removeEventListener('error', done);
          element.removeEventListener('emptied', done);
          resolve();
        };
        element.addEventListener('seeked', done);
        element.addEventListener('error', done);
        element.addEventListener('emptied', done);
        element.currentTime = Math.max(0, seconds);
      });
    } finally {
      this.seeks = Math.max(0, this.seeks - 1);
    }
    // The first report after a seek is the new position's, also while paused.
    if (ticket === this.loadCounter && this.seeks === 0) this.handleTime();
  }

  async pause(): Promise<void> {
    if (!this.element || !this.attached || this.currentUrl === '') return;
    this.element.pause();
    this.updateState('paused');
  }

  /** Stores the speed; applies it now when a video is initialised, else the next load applies it. */
  async setSpeed(speed: number): Promise<void> {
    this.speed = speed;
    if (this.element && this.initialized) this.element.playbackRate = speed;
    this.changed();
  }

  async getVolume(): Promise<number> {
    return this.deps.volume.get();
  }

  async setVolume(level: number): Promise<void> {
    await this.deps.volume.set(level);
  }

  async getBrightness(): Promise<number> {
    return this.deps.brightness.get();
  }

  async setBrightness(level: number): Promise<void> {
    await this.deps.brightness.set(level);
  }

  /** Full screen in landscape; false where the screen cannot be turned (the page then fills the window). */
  setLandscape(): Promise<boolean> {
    return this.deps.screenMode.enterLandscape();
  }

  setPortrait(): Promise<void> {
    return this.deps.screenMode.enterPortrait();
  }

  /** Whether the window turns with the device; a window that cannot turn counts as portrait. */
  canTurn(): boolean {
    return this.deps.screenMode.canTurn();
  }

  /** Follows the document's full screen, whichever road left it. */
  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void {
    return this.deps.screenMode.onFullScreenChange(listener);
  }

  /**
   * Ends playback for the whole app and returns to the start values: every listener of every page dropped,
   * the lock released, the speed back to 1, the screen back to portrait and allowed to sleep.
   */
  dispose(): void {
    this.loadCounter += 1;
    // the element stays in the view that holds it (which lets go of it when it unmounts), empty
    this.detach();
    this.currentUrl = '';
    this.statusPool = [];
    this.positionPool = [];
    this.initializedPool = [];
    this.controlsLocked.set(false);
    this.controlsVisible.set(true);
    this.stateValue = 'stopped';
    this.initialized = false;
    this.durationValue = 0;
    this.lastSecond = 0;
    this.positionValue = 0;
    this.aspect = 1;
    this.seeks = 0;
    this.speed = 1;
    this.loading = false;
    this.buffering = false;
    this.failed = false;
    this.resumeWhenShown = false;
    void this.deps.wakeLock.release();
    void this.deps.screenMode.enterPortrait();
    this.changed();
  }

  // ---- loading

  private async load(url: string, pos: number): Promise<void> {
    const ticket = ++this.loadCounter;
    this.detach();
    this.currentUrl = '';
    this.stateValue = 'stopped';
    this.seeks = 0;
    this.loading = true;
    this.buffering = false;
    this.failed = false;
    this.changed();
    const source = this.deps.sourceUrl(url);
    const taken = this.element === undefined;
    const element = this.ensureElement(source);
    // the start's element already loads this very source: it is kept as it is, not pointed at it again
    const started = taken && element.src !== '';
    try {
      await this.open(element, url, ticket, started);
      this.check(ticket);
      this.initialized = true;
      this.currentUrl = url;
      this.attached = true;
      this.durationValue = Number.isFinite(element.duration) ? element.duration : 0;
      const { videoWidth: width, videoHeight: height } = element;
      this.aspect = width > 0 && height > 0 ? width / height : 1;
      // the spinner stays until the first frame can be shown
      this.loading = element.readyState < HAVE_CURRENT_DATA;
      this.tellInitialized(true);
      if (this.speed !== 1) element.playbackRate = this.speed;
      await this.start(ticket);
      this.check(ticket);
      if (pos > 0) void this.seekTo(pos);
    } catch (error) {
      if (error instanceof StaleLoad || ticket !== this.loadCounter) return;
      this.fail();
    }
  }

  /** Plays the element; a browser that wants a tap first leaves the video paused, not failed. */
  private async start(ticket: number): Promise<void> {
    const element = this.element;
    if (!element) return;
    try {
      await element.play();
      this.check(ticket);
      this.updateState('playing');
    } catch (error) {
      if (error instanceof StaleLoad || ticket !== this.loadCounter) throw new StaleLoad();
      if (isNotAllowed(error)) {
        this.updateState('paused');
        return;
      }
      // a pause or a new source interrupted the start: not a failure of the media
      if (error instanceof DOMException && error.name === 'AbortError') return;
      throw error;
    }
  }

  /** Points the element at the address and waits until its duration and size are known. */
  private async open(element: PlayerElement, url: string, ticket: number, started: boolean): Promise<void> {
    let hls: HlsInstance | undefined;
    const source = this.deps.sourceUrl(url);
    const ready = new Promise<void>((resolve, reject) => {
      const cleanup = () => {
        element.removeEventListener('loadedmetadata', onReady);
        element.removeEventListener('error', onError);
        this.cancelPending = undefined;
      };
      const onReady = () => {
        cleanup();
        resolve();
      };
      const onError = () => {
        cleanup();
        reject(new Error('media error'));
      };
      element.addEventListener('loadedmetadata', onReady);
      element.addEventListener('error', onError);
      this.cancelPending = () => {
        cleanup();
        reject(new StaleLoad());
      };
      this.failPending = onError;
      // the start's element may have read the metadata, or failed, before this load: its event is past
      if (started && element.error) onError();
      else if (started && element.readyState >= HAVE_METADATA) onReady();
    });
    // a newer load may cancel this one before it is awaited below
    ready.catch(() => undefined);
    // the start's element loads the source already
    if (started) {
      await ready;
      return;
    }
    if (isHlsAddress(url)) {
      const engine = await this.deps.loadHls();
      this.check(ticket);
      if (engine.isSupported()) {
        const headers = this.deps.requestHeaders(url);
        hls = engine.create({
          // the first segment is fetched as soon as the playlist is read, not after the video has opened
          // its media source
          startFragPrefetch: true,
          xhrSetup: (xhr) => {
            for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
          },
        });
        this.hls = hls;
        hls.onFatalError(() => {
          if (this.hls !== hls) return;
          if (this.attached) this.fail();
          else this.failPending?.();
        });
        hls.attachMedia(element);
        hls.loadSource(source);
      } else {
        element.src = source;
      }
    } else {
      element.src = source;
    }
    await ready;
  }

  private check(ticket: number): void {
    if (ticket !== this.loadCounter) throw new StaleLoad();
  }

  /** The load or the playback failed: stopped, and the initialisation listeners told false. */
  private fail(): void {
    this.stateValue = 'stopped';
    this.loading = false;
    this.buffering = false;
    this.failed = true;
    void this.deps.wakeLock.release();
    this.tellInitialized(false);
  }

  /** Lets go of the media: the element keeps no source and reports nothing until the next load. */
  private detach(): void {
    this.cancelPending?.();
    this.cancelPending = undefined;
    this.failPending = undefined;
    this.attached = false;
    const element = this.element;
    if (element && !element.paused) element.pause();
    this.hls?.destroy();
    this.hls = undefined;
    if (element && element.src !== '') {
      element.removeAttribute('src');
      element.load();
    }
  }

  /** The service's one element: the start's when it loads `source` (the first load's), else its own. */
  private ensureElement(source = ''): PlayerElement {
    if (this.element) return this.element;
    const element = this.deps.takeStartedElement(source) ?? this.deps.createElement();
    setPlayerAttributes(element);
    element.volume = this.deps.volume.applied();
    element.addEventListener('timeupdate', () => this.handleTime());
    element.addEventListener('ended', () => {
      if (!this.attached) return;
      this.handleTime();
      if (this.stateValue !== 'completed') this.updateState('completed');
    });
    element.addEventListener('pause', () => {
      // a pause the app did not ask for (the system's media controls)
      if (this.attached && !element.ended && this.stateValue === 'playing') this.updateState('paused');
    });
    element.addEventListener('loadeddata', () => {
      if (!this.attached || !this.loading) return;
      this.loading = false;
      this.changed();
    });
    element.addEventListener('waiting', () => this.setBuffering(true));
    for (const name of ['playing', 'canplay', 'seeked', 'pause']) {
      element.addEventListener(name, () => this.setBuffering(false));
    }
    element.addEventListener('error', () => {
      if (this.attached) this.fail();
    });
    this.element = element;
    return element;
  }

  // ---- reports

  private handleTime(): void {
    const element = this.element;
    if (!element || !this.attached || this.seeks > 0) return;
    this.positionValue = element.currentTime;
    if (
      this.durationValue > 0 &&
      this.positionValue >= this.durationValue &&
      this.stateValue !== 'completed'
    ) {
      this.updateState('completed');
    }
    const seconds = Math.trunc(this.positionValue);
    if (seconds === this.lastSecond) return;
    this.lastSecond = seconds;
    for (const entry of [...this.positionPool]) entry.listener(seconds);
  }

  private updateState(state: VideoPlayerState): void {
    this.stateValue = state;
    if (state === 'playing') void this.deps.wakeLock.acquire();
    else void this.deps.wakeLock.release();
    for (const entry of [...this.statusPool]) entry.listener(state);
    this.changed();
  }

  private tellInitialized(initialized: boolean): void {
    this.initialized = initialized;
    for (const entry of [...this.initializedPool]) entry.listener(initialized);
    this.changed();
  }

  private setBuffering(buffering: boolean): void {
    if (!this.attached || this.buffering === buffering) return;
    this.buffering = buffering;
    this.changed();
  }

  private handleHidden(hidden: boolean): void {
    if (hidden) {
      if (this.stateValue !== 'playing' || !this.attached) return;
      this.resumeWhenShown = true;
      void this.pause();
    } else if (this.resumeWhenShown) {
      this.resumeWhenShown = false;
      if (this.attached && this.stateValue === 'paused')
        void this.start(this.loadCounter).catch(() => undefined);
    }
  }

  private changed(): void {
    this.snapshotValue = this.makeSnapshot();
    this.snapshotListeners.notify();
  }

  private makeSnapshot(): PlayerSnapshot {
    return {
      url: this.currentUrl,
      state: this.stateValue,
      isInitialized: this.initialized,
      duration: this.durationValue,
      playbackSpeed: this.speed,
      loading: this.loading,
      buffering: this.buffering,
      failed: this.failed,
    };
  }
}

function browserDeps(): PlayerDeps {
  const { media } = platform();
  const { wakeLock, volume, brightness, screenMode } = screenFacilities();
  return {
    createElement: () => createVideoElement(PLAYER_VIDEO_CLASS),
    takeStartedElement: takeStartedVideo,
    loadHls: loadHlsJs,
    wakeLock,
    volume,
    brightness,
    screenMode,
    sourceUrl: (url) => media.url(url, 'video'),
    requestHeaders: (url) => ({ ...media.headers('video'), file: url, who: 'app' }),
    onHidden: onAppHidden,
  };
}

let instance: PlayerService | undefined;

/** The app's player, made on first use. */
export function videoPlayer(): PlayerService {
  instance ??= new PlayerService(browserDeps());
  return instance;
}

/** For tests: the next `videoPlayer()` is this one (or a fresh browser one when none is given). */
export function setVideoPlayer(next: PlayerService | undefined): void {
  instance = next;
}
