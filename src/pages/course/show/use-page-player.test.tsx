/*
 * Drives the hook that ties a page to the app's one video player, with a fake service in the
 * player's place. The fake logs its calls into one shared list, because the order of calls is what
 * the tests check, and it keeps the registered listeners so that a test can fire them by hand.
 */
import { renderHook } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { CoursePlayback } from './course-playback';
import { usePagePlayer } from './use-page-player';

/**
 * A `never` parameter lets listeners of boolean, number and string share one map; each is cast
 * back where it is fired.
 */
type Listener = (value: never) => void;

const calls: string[] = [];
const listeners = new Map<string, Listener>();
const service = {
  url: 'http://f/1.mp4',
  state: 'completed',
  playerHandle: vi.fn((url: string) => {
    calls.push(`handle ${url}`);
    return Promise.resolve();
  }),
  seekTo: vi.fn((seconds: number) => {
    calls.push(`seek ${seconds}`);
    return Promise.resolve();
  }),
  pause: vi.fn(() => Promise.resolve()),
  initializedListener: (_key: object, listener: Listener) => listeners.set('initialized', listener),
  positionListener: (_key: object, listener: Listener) => listeners.set('position', listener),
  statusListener: (_key: object, listener: Listener) => listeners.set('status', listener),
  removeListeners: () => calls.push('remove'),
  dispose: () => calls.push('dispose'),
};

// The factory reads `service` when `videoPlayer()` is called, not when the mock is set up; vitest
// hoists `vi.mock` above the constants, so an earlier read would fail.
vi.mock('#/components/video', () => ({ videoPlayer: () => service }));

function fakeState() {
  return {
    handleInitialized: vi.fn(),
    handlePosition: vi.fn(),
    complete: vi.fn(),
  } as unknown as CoursePlayback &
    Record<'handleInitialized' | 'handlePosition' | 'complete', ReturnType<typeof vi.fn>>;
}

describe('the page player host', () => {
  // The log, the listeners and the state are shared by the whole module and would otherwise leak
  // into the next test.
  beforeEach(() => {
    calls.length = 0;
    listeners.clear();
    service.state = 'completed';
  });

  it('hands the service’s reports to the page and, when it closes, removes them before ending playback', () => {
    const { result } = renderHook(() => usePagePlayer());
    const state = fakeState();
    const detach = result.current.attach(state);
    (listeners.get('initialized') as (ok: boolean) => void)(true);
    (listeners.get('position') as (s: number) => void)(4);
    (listeners.get('status') as (s: string) => void)('paused');
    (listeners.get('status') as (s: string) => void)('completed');
    expect(state.handleInitialized).toHaveBeenCalledWith(true);
    expect(state.handlePosition).toHaveBeenCalledWith(4);
    // Two statuses were fired, and "paused" must not count as the end.
    expect(state.complete).toHaveBeenCalledTimes(1);
    detach();
    expect(calls).toEqual(['remove', 'dispose']);
  });

  it.each([
    ['a video that ended starts again after the seek', 'completed', ['seek 0', 'handle http://f/1.mp4']],
    ['a playing video only seeks, since handing its address again would pause it', 'playing', ['seek 9']],
  ])('%s', async (_case, status, expected) => {
    service.state = status;
    const { result } = renderHook(() => usePagePlayer());
    result.current.player.replay(status === 'playing' ? 9 : 0);
    // The address is handed over in the callback of the seek's promise, so it is not in the log
    // yet when `replay` returns.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });
});
