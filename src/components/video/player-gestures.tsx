import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { useDrag } from '@use-gesture/react';
import { videoPlayer } from './player-service';
import { formatDuration, levelAfterDrag, seekFraction } from './player-math';

/** How long a single tap waits for a second one. */
export const DOUBLE_TAP_MS = 300;
/** How long the controls stay after they were shown while the video plays. */
export const HIDE_AFTER_MS = 3000;
/** The strip at the right edge where a leftward drag opens a side panel. */
export const EDGE_STRIP_PX = 22;

type Drag =
  { kind: 'seek'; startMs: number; fraction: number } | { kind: 'brightness' | 'volume'; level: number };

function startsOnControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('[data-player-control]') !== null;
}

/**
 * The gesture layer over the video: a tap shows or hides the controls, a double tap plays or pauses, a
 * horizontal drag seeks, a vertical drag sets the brightness (left half) or the volume (right half). The
 * lock stops all of them. Its children are the video view and the controls, stacked in order.
 *
 * With `onEdgeSwipe`, a horizontal drag that starts in the rightmost strip and moves left by more than 4 px in
 * one update calls it instead of seeking; the strip takes nothing else, so taps there reach the controls and
 * the video beneath, whether the controls show or not.
 */
export function VideoPlayerGestures({
  children,
  onEdgeSwipe,
}: {
  children: ReactNode;
  onEdgeSwipe?: () => void;
}) {
  const area = useRef<HTMLDivElement>(null);
  const [overlay, setOverlay] = useState<string | undefined>(undefined);
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drag = useRef<Drag | undefined>(undefined);
  const fromControl = useRef(false);
  const fromEdge = useRef(false);
  const edgeSwiped = useRef(false);
  const edgeSwipe = useRef(onEdgeSwipe);
  edgeSwipe.current = onEdgeSwipe;
  const levels = useRef({ brightness: 0, volume: 0 });

  useEffect(() => {
    const player = videoPlayer();
    player.controlsVisible.set(true);
    let alive = true;
    void (async () => {
      const volume = await player.getVolume();
      const brightness = await player.getBrightness();
      if (alive) levels.current = { volume, brightness };
    })();
    return () => {
      alive = false;
      clearTimeout(hideTimer.current);
      clearTimeout(tapTimer.current);
    };
  }, []);

  const setupTimer = () => {
    clearTimeout(hideTimer.current);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = undefined;
      videoPlayer().controlsVisible.set(false);
    }, HIDE_AFTER_MS);
  };

  // Controls shown while playing hide after a while; a pause keeps them.
  useEffect(() => {
    const player = videoPlayer();
    const key = {};
    player.statusListener(key, (state) => {
      if (state !== 'playing') clearTimeout(hideTimer.current);
      else if (player.controlsVisible.get()) setupTimer();
    });
    if (player.state === 'playing' && player.controlsVisible.get()) setupTimer();
    // released while playing, the bars it brings back hide again too
    const stopWatchingLock = player.controlsLocked.subscribe(() => {
      if (!player.controlsLocked.get() && player.state === 'playing') setupTimer();
    });
    return () => {
      player.removeStatusListener(key);
      stopWatchingLock();
    };
  }, []);

  const handleTap = () => {
    const player = videoPlayer();
    if (player.controlsLocked.get()) return;
    const visible = !player.controlsVisible.get();
    player.controlsVisible.set(visible);
    if (visible && player.state === 'playing') setupTimer();
  };

  const handleDoubleTap = () => {
    const player = videoPlayer();
    if (player.controlsLocked.get()) return;
    void player.playerHandle(player.url);
  };

  const handleTapUp = () => {
    if (tapTimer.current !== undefined) {
      clearTimeout(tapTimer.current);
      tapTimer.current = undefined;
      handleDoubleTap();
      return;
    }
    tapTimer.current = setTimeout(() => {
      tapTimer.current = undefined;
      handleTap();
    }, DOUBLE_TAP_MS);
  };

  const startDrag = (axis: 'x' | 'y', startX: number): Drag | undefined => {
    const player = videoPlayer();
    if (player.controlsLocked.get() || !player.isInitialized) return undefined;
    if (axis === 'x') return { kind: 'seek', startMs: player.position * 1000, fraction: 0 };
    const box = area.current?.getBoundingClientRect();
    const left = box !== undefined && startX - box.left < box.width / 2;
    return left
      ? { kind: 'brightness', level: levels.current.brightness }
      : { kind: 'volume', level: levels.current.volume };
  };

  const bind = useDrag(
    ({ tap, last, axis, movement: [mx, my], delta: [dx], initial }) => {
      if (fromEdge.current && !tap && axis === 'x') {
        if (dx < -4 && !edgeSwiped.current) {
          edgeSwiped.current = true;
          edgeSwipe.current?.();
        }
        return;
      }
      if (fromControl.current) return;
      const player = videoPlayer();
      if (tap) {
        handleTapUp();
        return;
      }
      if (player.controlsLocked.get()) {
        drag.current = undefined;
        setOverlay(undefined);
        return;
      }
      if (drag.current === undefined && axis !== undefined && !last) {
        drag.current = startDrag(axis, initial[0]);
      }
      const current = drag.current;
      if (current === undefined) return;
      const box = area.current?.getBoundingClientRect();
      const width = box?.width ?? 1;
      const height = box?.height ?? 1;
      if (current.kind === 'seek') {
        const durationMs = player.duration * 1000;
        current.fraction = seekFraction(current.startMs, durationMs, mx, width);
        const target = Math.trunc(current.fraction * Math.trunc(player.duration));
        setOverlay(`${mx >= 0 ? '快进至：' : '快退至：'}${formatDuration(target)}`);
        if (last) {
          void player.seekTo(Math.trunc(current.fraction * Math.trunc(durationMs)) / 1000);
        }
      } else {
        const start = levels.current[current.kind];
        current.level = levelAfterDrag(start, -my, height);
        const label = current.kind === 'brightness' ? '亮度：' : '音量：';
        setOverlay(`${label}${Math.trunc(current.level * 100)}%`);
        if (current.kind === 'brightness') void player.setBrightness(current.level);
        else void player.setVolume(current.level);
        if (last) levels.current = { ...levels.current, [current.kind]: current.level };
      }
      if (last) {
        drag.current = undefined;
        setOverlay(undefined);
      }
    },
    { axis: 'lock', filterTaps: true, pointer: { capture: false } },
  );

  const handlePointerDown = (event: ReactPointerEvent) => {
    fromControl.current = startsOnControl(event.target);
    const box = area.current?.getBoundingClientRect();
    edgeSwiped.current = false;
    fromEdge.current =
      edgeSwipe.current !== undefined && box !== undefined && event.clientX >= box.right - EDGE_STRIP_PX;
    // touching the controls keeps them from hiding mid-use
    const player = videoPlayer();
    if (player.controlsVisible.get() && player.state === 'playing' && hideTimer.current !== undefined) {
      setupTimer();
    }
  };

  return (
    <div
      ref={area}
      className="player-gestures"
      data-testid="player-gestures"
      onPointerDownCapture={handlePointerDown}
      {...bind()}
    >
      {children}
      <PercentageWidget text={overlay} />
    </div>
  );
}

/** The text of a drag in the middle of the video. */
export function PercentageWidget({ text }: { text: string | undefined }) {
  if (text === undefined) return null;
  return (
    <div className="player-percentage" role="status" data-testid="player-percentage">
      {text}
    </div>
  );
}
