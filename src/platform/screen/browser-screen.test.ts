/*
 * Runs the browser's screen facilities against stubbed browser APIs: full screen with orientation,
 * the wake lock, and the levels applied to elements. The stubs are own properties put on the
 * shared screen, document and navigator objects, and they are removed after each test so that the
 * next one starts without them. Most cases cover an API that is missing, refuses or answers late,
 * which the facilities turn into a plain result instead of an error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserScreenMode, BrowserWakeLock, ElementLevel, browserBrightness } from './browser-screen';

type Orientation = { lock?: (o: string) => Promise<void>; unlock?: () => void };

/**
 * The property must be configurable, or the cleanup after each test could not delete it.
 */
function stubOrientation(orientation: Orientation) {
  Object.defineProperty(screen, 'orientation', { configurable: true, value: orientation });
}

function stubFullscreen(element: Element | null) {
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => element });
}

afterEach(() => {
  Reflect.deleteProperty(screen, 'orientation');
  Reflect.deleteProperty(document, 'fullscreenElement');
  Reflect.deleteProperty(navigator, 'wakeLock');
  Reflect.deleteProperty(document.documentElement, 'requestFullscreen');
  Reflect.deleteProperty(document, 'exitFullscreen');
});

describe('BrowserScreenMode', () => {
  // Full screen is requested in both cases, but the result depends on the orientation lock alone:
  // a refused lock gives false even though full screen was entered.
  it.each([
    ['a phone turns the screen', async () => undefined, true],
    [
      'a desktop browser refuses the lock',
      async () => Promise.reject(new DOMException('no', 'NotSupportedError')),
      false,
    ],
  ])('%s', async (_name, lock, turned) => {
    const requestFullscreen = vi.fn(async () => undefined);
    Object.assign(document.documentElement, { requestFullscreen });
    stubFullscreen(null);
    stubOrientation({ lock: vi.fn(lock), unlock: vi.fn() });
    expect(await new BrowserScreenMode().enterLandscape()).toBe(turned);
    expect(requestFullscreen).toHaveBeenCalledOnce();
  });

  // Calling a missing requestFullscreen throws inside the first try block and is swallowed; the
  // missing lock function then gives false.
  it('answers false where neither full screen nor an orientation lock exists', async () => {
    stubOrientation({});
    expect(await new BrowserScreenMode().enterLandscape()).toBe(false);
  });

  it('releases the orientation and leaves full screen, also when either throws', async () => {
    const exitFullscreen = vi.fn(async () => Promise.reject(new Error('gone')));
    Object.assign(document, { exitFullscreen });
    // exitFullscreen is called only while the document reports a full-screen element, so one has
    // to be stubbed for the second failure to be reached.
    stubFullscreen(document.documentElement);
    const unlock = vi.fn(() => {
      throw new DOMException('nothing locked', 'InvalidStateError');
    });
    stubOrientation({ unlock });
    await expect(new BrowserScreenMode().enterPortrait()).resolves.toBeUndefined();
    expect(unlock).toHaveBeenCalledOnce();
    expect(exitFullscreen).toHaveBeenCalledOnce();
  });
});

describe('BrowserScreenMode follows the document', () => {
  it('tells every change of full screen, whoever made it, until it stops listening', () => {
    const seen: boolean[] = [];
    const stop = new BrowserScreenMode().onFullScreenChange((full) => seen.push(full));
    // The listener gets no state from the event; the handler reads fullscreenElement when the
    // event fires, so the stub has to change before each dispatch.
    stubFullscreen(document.documentElement);
    document.dispatchEvent(new Event('fullscreenchange'));
    stubFullscreen(null);
    document.dispatchEvent(new Event('fullscreenchange'));
    stop();
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(seen).toEqual([true, false]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('a touch-first window turns (%s → %s)', (coarse, turns) => {
    // Matches for the coarse pointer query only, so asking about anything else would give false in
    // the first case too.
    const matchMedia = vi.fn((query: string) => ({ matches: coarse && query === '(pointer: coarse)' }));
    vi.stubGlobal('matchMedia', matchMedia);
    expect(new BrowserScreenMode().canTurn()).toBe(turns);
    vi.unstubAllGlobals();
  });
});

describe('BrowserWakeLock', () => {
  function stubWakeLock() {
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const request = vi.fn(async () => {
      // The lock under test keeps this same object, so a test can set its released flag to play a
      // browser that dropped the lock.
      const sentinel = {
        released: false,
        release: async () => {
          sentinel.released = true;
        },
      };
      sentinels.push(sentinel);
      return sentinel;
    });
    Object.defineProperty(navigator, 'wakeLock', { configurable: true, value: { request } });
    return { request, sentinels };
  }

  it('holds one lock while wanted and lets it go on release', async () => {
    const { request, sentinels } = stubWakeLock();
    const lock = new BrowserWakeLock();
    await lock.acquire();
    // The second call finds a sentinel that is not released and returns before asking the browser
    // again.
    await lock.acquire();
    expect(request).toHaveBeenCalledOnce();
    expect(lock.held).toBe(true);
    await lock.release();
    expect(lock.held).toBe(false);
    expect(sentinels[0].released).toBe(true);
  });

  it('asks again when the page shows after the browser dropped the lock', async () => {
    const { request, sentinels } = stubWakeLock();
    const lock = new BrowserWakeLock();
    await lock.acquire();
    sentinels[0].released = true;
    document.dispatchEvent(new Event('visibilitychange'));
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(2));
    await lock.release();
    // The visibility listener stays on the document after release; it asks for nothing because the
    // lock is no longer wanted.
    document.dispatchEvent(new Event('visibilitychange'));
    // One timer turn gives a stray request the chance to show up before the count is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock granted after it was released', async () => {
    let grant: (value: { released: boolean; release: () => Promise<void> }) => void = () => undefined;
    const release = vi.fn(async () => undefined);
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: { request: () => new Promise((resolve) => (grant = resolve)) },
    });
    const lock = new BrowserWakeLock();
    const acquired = lock.acquire();
    // No sentinel is stored yet, so this release can only withdraw the wish. When the grant
    // arrives, the pending request sees that and releases the new sentinel itself.
    await lock.release();
    grant({ released: false, release });
    await acquired;
    expect(release).toHaveBeenCalledOnce();
  });

  it('does nothing where the browser has no wake lock', async () => {
    const lock = new BrowserWakeLock();
    await expect(lock.acquire()).resolves.toBeUndefined();
    await expect(lock.release()).resolves.toBeUndefined();
  });
});

describe('ElementLevel', () => {
  it('keeps the level within 0..1 and tells the element what to apply', async () => {
    const level = browserBrightness();
    const applied: number[] = [];
    level.subscribe((value) => applied.push(value));
    expect(level.applied()).toBe(1);
    await level.set(1.4);
    await level.set(-1);
    expect(await level.get()).toBe(0);
    // Levels are clamped before they are mapped: 1.4 becomes 1 and applies 0.25 + 1.5 = 1.75,
    // while -1 becomes 0 and applies 0.25. The starting 0.5 gives 1, the unchanged picture, and is
    // not sent on subscribing.
    expect(applied).toEqual([1.75, 0.25]);
    const volume = new ElementLevel(1);
    await volume.set(0.3);
    expect(volume.applied()).toBe(0.3);
  });
});
