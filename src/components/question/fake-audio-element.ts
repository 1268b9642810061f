import type { AudioElementLike } from '#/components/question/audio-player';

/**
 * An audio element for tests: it loads nothing; `ready(seconds)` or `fail()` plays the browser's part, and
 * setting the position, volume or speed fires the events a real element fires.
 */
export class FakeAudioElement extends EventTarget implements AudioElementLike {
  src = '';
  preload = '';
  loop = false;
  paused = true;
  duration = Number.NaN;
  playCalls = 0;
  released = false;
  private time = 0;
  private level = 1;
  private rate = 1;

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    this.time = value;
    this.fire('seeked');
    this.fire('timeupdate');
  }

  get volume(): number {
    return this.level;
  }

  set volume(value: number) {
    this.level = value;
    this.fire('volumechange');
  }

  get playbackRate(): number {
    return this.rate;
  }

  set playbackRate(value: number) {
    this.rate = value;
    this.fire('ratechange');
  }

  async play(): Promise<void> {
    this.playCalls += 1;
    this.paused = false;
    this.fire('play');
  }

  pause(): void {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }

  load(): void {
    if (this.src === '') this.released = true;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** The metadata has arrived. */
  ready(seconds: number): void {
    this.duration = seconds;
    this.fire('loadedmetadata');
  }

  fail(): void {
    this.fire('error');
  }

  /** Playback has moved on to this position. */
  playTo(seconds: number): void {
    this.time = seconds;
    this.fire('timeupdate');
  }

  private fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }
}
