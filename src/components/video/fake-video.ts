import { MemoryScreenMode, MemoryWakeLock, ElementLevel } from '#/platform/screen';
import type { HlsEngine, HlsInstance, PlayerDeps, PlayerElement } from './player-service';
import { StartedElement } from './started-video';

/**
 * A `<video>` for tests, driven by hand: `loaded` reports the metadata, `tick` moves the position, `seeked`
 * ends a seek, `fail` reports a media error. `play` resolves at once unless `blockPlay` is set.
 */
export class FakeVideo extends EventTarget {
  paused = true;
  ended = false;
  duration = Number.NaN;
  playbackRate = 1;
  volume = 1;
  videoWidth = 0;
  videoHeight = 0;
  readyState = 0;
  src = '';
  error: { code: number } | null = null;
  attributes = new Map<string, string>();
  seeks: number[] = [];
  playError: DOMException | undefined;
  private time = 0;

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    this.seeks.push(value);
    this.time = value;
  }

  async play(): Promise<void> {
    if (this.playError) throw this.playError;
    this.paused = false;
    this.ended = false;
  }

  pause(): void {
    this.paused = true;
  }

  load(): void {
    this.readyState = 0;
    this.error = null;
    this.duration = Number.NaN;
    this.time = 0;
  }

  setAttribute(name: string, value: string): void {
    this.attributes.set(name, value);
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
    this.attributes.delete(name);
  }

  canPlayType(): CanPlayTypeResult {
    return '';
  }

  /** The metadata; `readyState` 4 also has the first frames, 1 only the metadata (see `firstFrame`). */
  loaded(duration: number, width = 320, height = 180, readyState = 4): void {
    this.duration = duration;
    this.videoWidth = width;
    this.videoHeight = height;
    this.readyState = readyState;
    this.dispatchEvent(new Event('loadedmetadata'));
  }

  firstFrame(): void {
    this.readyState = 2;
    this.dispatchEvent(new Event('loadeddata'));
  }

  tick(seconds: number): void {
    this.time = seconds;
    this.dispatchEvent(new Event('timeupdate'));
  }

  seeked(): void {
    this.dispatchEvent(new Event('seeked'));
  }

  end(): void {
    this.time = this.duration;
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('timeupdate'));
    this.dispatchEvent(new Event('ended'));
  }

  fail(): void {
    this.error = { code: 4 };
    this.dispatchEvent(new Event('error'));
  }
}

/** An HLS engine whose load the test releases, to put loads out of order. */
export class FakeHls implements HlsEngine {
  created: { url?: string; destroyed: boolean; fatal?: (detail: string) => void }[] = [];
  private gates: (() => void)[] = [];

  isSupported(): boolean {
    return true;
  }

  create(): HlsInstance {
    const record: (typeof this.created)[number] = { destroyed: false };
    this.created.push(record);
    return {
      loadSource: (url) => {
        record.url = url;
      },
      attachMedia: () => undefined,
      onFatalError: (listener) => {
        record.fatal = listener;
      },
      destroy: () => {
        record.destroyed = true;
      },
    };
  }

  /** The next `loadHls` waits until `release` is called. */
  gate(): Promise<HlsEngine> {
    return new Promise((resolve) => this.gates.push(() => resolve(this)));
  }

  release(): void {
    this.gates.shift()?.();
  }
}

export interface FakePlayerDeps extends PlayerDeps {
  video: FakeVideo;
  /** The element a start pointed at a file before the service was made (`fakePlayerDeps`'s `started`). */
  started: FakeVideo | undefined;
  /** The sources `takeStartedElement` was asked for, in order. */
  takes: string[];
  hls: FakeHls;
  wakeLock: MemoryWakeLock;
  screenMode: MemoryScreenMode;
  hidden(value: boolean): void;
}

/** Everything a `PlayerService` needs, as fakes. */
export function fakePlayerDeps(options: { gateHls?: boolean; started?: string } = {}): FakePlayerDeps {
  const video = new FakeVideo();
  const hls = new FakeHls();
  let hiddenListener: ((hidden: boolean) => void) | undefined;
  const held = new StartedElement<FakeVideo>();
  let started: FakeVideo | undefined;
  if (options.started !== undefined) {
    started = new FakeVideo();
    started.src = options.started;
    held.hold(started, options.started);
  }
  const takes: string[] = [];
  return {
    video,
    hls,
    started,
    takes,
    createElement: () => video as unknown as PlayerElement,
    takeStartedElement(source) {
      takes.push(source);
      return held.take(source) as PlayerElement | undefined;
    },
    loadHls: () => (options.gateHls ? hls.gate() : Promise.resolve(hls)),
    wakeLock: new MemoryWakeLock(),
    volume: new ElementLevel(1),
    brightness: new ElementLevel(0.5),
    screenMode: new MemoryScreenMode(),
    sourceUrl: (url) => url,
    requestHeaders: (url) => ({ file: url, who: 'app' }),
    onHidden(listener) {
      hiddenListener = listener;
      return () => undefined;
    },
    hidden(value) {
      hiddenListener?.(value);
    },
  };
}
