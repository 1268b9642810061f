import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import {
  ArrowBackIcon,
  CheckIcon,
  FullScreenExitIcon,
  FullScreenIcon,
  LockClosedIcon,
  LockOpenIcon,
  PauseGlyph,
  PlayGlyph,
} from '#/components/page-icons';
import { Spinner } from '#/components/spinner';
import { useBackInterceptor } from '#/routes/page-context';
import { videoPlayer, type PlayerSnapshot, type VideoPlayerState } from './player-service';
import { SPEEDS, formatDuration, isSpeedSelected, speedFace } from './player-math';
import { useControlsLocked, useControlsVisible, usePlayerValue } from './use-player';

/** Marks the controls' own elements: the gesture layer leaves touches that start on them alone. */
export const CONTROL = { 'data-player-control': '' } as const;

/** The top and bottom bars show while the controls are visible and not locked. */
function useBarsShown(): boolean {
  const visible = useControlsVisible();
  const locked = useControlsLocked();
  return visible && !locked;
}

function fade(shown: boolean): string {
  return shown ? 'player-fade' : 'player-fade player-fade-hidden';
}

/** The strip at the top of the video; in full screen it holds the back arrow. */
export function VideoPlayerTop({ fullScreen, onBack }: { fullScreen: boolean; onBack: () => void }) {
  const shown = useBarsShown();
  return (
    <div className={`player-top ${fade(shown)}`} data-testid="player-top" aria-hidden={!shown}>
      {fullScreen ? (
        <button
          type="button"
          className="player-icon-button player-back"
          aria-label="退出全屏返回"
          onClick={onBack}
          {...CONTROL}
        >
          <ArrowBackIcon size={24} />
        </button>
      ) : (
        <span className="player-top-gap" />
      )}
    </div>
  );
}

/**
 * The lock at the left edge. While locked it stays as it was, and every gesture is ignored until it is
 * pressed again; unlocking shows the bars.
 */
export function LockIcon() {
  const visible = useControlsVisible();
  const locked = useControlsLocked();
  const shown = locked || visible;
  const handlePress = () => {
    const player = videoPlayer();
    const next = !player.controlsLocked.get();
    player.controlsLocked.set(next);
    if (!next) player.controlsVisible.set(true);
  };
  return (
    <button
      type="button"
      className={`player-icon-button player-lock ${fade(shown)}`}
      aria-label={locked ? '解锁' : '锁定'}
      aria-pressed={locked}
      onClick={handlePress}
      {...CONTROL}
    >
      {locked ? <LockClosedIcon size={25} /> : <LockOpenIcon size={25} />}
    </button>
  );
}

/** Play and pause, following the player's state reports. */
export function VideoPlayerButton() {
  const [playing, setPlaying] = useState(() => videoPlayer().state === 'playing');
  useEffect(() => {
    const player = videoPlayer();
    const key = {};
    setPlaying(player.state === 'playing');
    player.statusListener(key, (state: VideoPlayerState) => setPlaying(state === 'playing'));
    return () => player.removeStatusListener(key);
  }, []);
  return (
    <button
      type="button"
      className="player-icon-button player-play"
      data-playing={playing}
      aria-label={playing ? '暂停' : '播放'}
      onClick={() => void videoPlayer().playerHandle(videoPlayer().url)}
      {...CONTROL}
    >
      <span className="player-glyph player-glyph-play">
        <PlayGlyph size={28} />
      </span>
      <span className="player-glyph player-glyph-pause">
        <PauseGlyph size={28} />
      </span>
    </button>
  );
}

const SLIDER_STEPS = 1000;

/** The progress slider and the position; while dragged it follows the finger and seeks when let go. */
export function VideoPlayerSlider() {
  const [value, setValue] = useState(() => initialFraction());
  const [text, setText] = useState(() =>
    formatDuration(videoPlayer().isInitialized ? videoPlayer().position : 0),
  );
  const dragging = useRef(false);
  const input = useRef<HTMLInputElement>(null);

  useEffect(() => {
    const player = videoPlayer();
    const key = {};
    player.positionListener(key, (seconds) => {
      if (dragging.current) return;
      const whole = Math.trunc(player.duration);
      setText(formatDuration(seconds));
      setValue(whole < 1 ? 0 : Math.min(1, Math.max(0, seconds / whole)));
    });
    return () => player.removePositionListener(key);
  }, []);

  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // "change" comes once, when the thumb is let go (or a key moved it)
    const follow = () => {
      dragging.current = true;
    };
    const commit = () => {
      dragging.current = false;
      const player = videoPlayer();
      const durationMs = Math.trunc(player.duration * 1000);
      const fraction = Number(element.value) / SLIDER_STEPS;
      void player.seekTo(Math.trunc(fraction * durationMs) / 1000);
    };
    element.addEventListener('input', follow);
    element.addEventListener('change', commit);
    return () => {
      element.removeEventListener('input', follow);
      element.removeEventListener('change', commit);
    };
  }, []);

  const handleInput = (raw: string) => {
    const fraction = Number(raw) / SLIDER_STEPS;
    setValue(fraction);
    setText(formatDuration(Math.trunc(fraction * Math.trunc(videoPlayer().duration))));
  };

  return (
    <div className="player-slider" {...CONTROL}>
      <input
        ref={input}
        type="range"
        min={0}
        max={SLIDER_STEPS}
        step={1}
        value={Math.round(value * SLIDER_STEPS)}
        aria-label="播放进度"
        style={{ '--player-progress': `${value * 100}%` } as CSSProperties}
        onChange={(event) => handleInput(event.currentTarget.value)}
      />
      <span className="player-time" data-testid="player-position">
        {text}
      </span>
    </div>
  );
}

function initialFraction(): number {
  const player = videoPlayer();
  if (!player.isInitialized) return 0;
  const durationMs = player.duration * 1000;
  if (durationMs < 1) return 0;
  return Math.min(1, Math.max(0, (player.position * 1000) / durationMs));
}

/**
 * The speed menu: its face reads "倍速" at 1.0, else the speed ("1.25x"). The open menu is a pop-up of its
 * own, laid over the video inside the player (never clipped by it, never outside it): it stays when the bars
 * hide, and the back key closes it.
 */
export function SpeedMenu() {
  const playbackSpeed = usePlayerValue((snapshot) => snapshot.playbackSpeed);
  const [open, setOpen] = useState(false);
  const [layer, setLayer] = useState<Element | null>(null);
  const face = useRef<HTMLButtonElement>(null);
  useBackInterceptor(open, () => {
    setOpen(false);
    return true;
  });
  const handleToggle = () => {
    setLayer(face.current?.closest('.player-gestures') ?? null);
    setOpen((was) => !was);
  };
  const handleChoose = async (speed: number) => {
    setOpen(false);
    await videoPlayer().setSpeed(speed);
  };
  const menu = (
    <>
      <div className="player-menu-backdrop" onClick={() => setOpen(false)} {...CONTROL} />
      <ul className="player-speed-menu" role="menu" aria-label="播放速度" {...CONTROL}>
        {SPEEDS.map((speed) => {
          const selected = isSpeedSelected(playbackSpeed, speed);
          return (
            <li key={speed} role="none">
              <button
                type="button"
                role="menuitemradio"
                aria-checked={selected}
                className={`player-speed-item${selected ? ' player-accent player-speed-selected' : ''}`}
                onClick={() => void handleChoose(speed)}
              >
                <span className="player-speed-check">{selected && <CheckIcon size={16} />}</span>
                {`${speed.toFixed(2)} 倍速`}
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );
  return (
    <div className="player-speed" {...CONTROL}>
      <button
        ref={face}
        type="button"
        className={`player-speed-face${isSpeedSelected(playbackSpeed, 1) ? '' : ' player-accent'}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={handleToggle}
      >
        {speedFace(playbackSpeed)}
      </button>
      {open && (layer ? createPortal(menu, layer) : menu)}
    </div>
  );
}

/** The bar at the bottom: play, progress, duration, speed and full screen. */
export function VideoPlayerBottom({
  fullScreen,
  onFullScreen,
}: {
  fullScreen: boolean;
  onFullScreen: () => void;
}) {
  const shown = useBarsShown();
  const duration = usePlayerValue((snapshot) => snapshot.duration);
  return (
    <div
      className={`player-bottom ${fade(shown)}${fullScreen ? ' player-bottom-full' : ''}`}
      data-testid="player-bottom"
      aria-hidden={!shown}
    >
      <VideoPlayerButton />
      <VideoPlayerSlider />
      <span className="player-time">{`/${formatDuration(Math.trunc(duration))}`}</span>
      <span className="player-gap" />
      <SpeedMenu />
      <button
        type="button"
        className="player-icon-button player-full"
        aria-label={fullScreen ? '退出全屏' : '全屏'}
        onClick={onFullScreen}
        {...CONTROL}
      >
        {fullScreen ? <FullScreenExitIcon size={28} /> : <FullScreenIcon size={28} />}
      </button>
    </div>
  );
}

function statusShown({ loading, buffering, failed }: PlayerSnapshot): 'failed' | 'spinner' | 'nothing' {
  if (failed) return 'failed';
  return loading || buffering ? 'spinner' : 'nothing';
}

/** A page's own words for a video that cannot be played. */
export interface PlayerFailureText {
  title: string;
  text: string;
}

/**
 * The spinner while the video loads or waits for data, and the error with a retry when it failed: the page's
 * words when it has its own, else "视频加载失败，请稍后重试".
 */
export function PlayerStatus({
  onRetry,
  waiting = false,
  failure,
}: {
  onRetry: () => void;
  waiting?: boolean;
  failure?: PlayerFailureText;
}) {
  const shows = usePlayerValue(statusShown);
  if (shows === 'failed') {
    return (
      <div className="player-status player-error" role="alert" {...CONTROL}>
        {failure ? (
          <>
            <strong className="player-error-title">{failure.title}</strong>
            <span>{failure.text}</span>
          </>
        ) : (
          <span>视频加载失败，请稍后重试</span>
        )}
        <button type="button" className="player-retry" onClick={onRetry}>
          重试
        </button>
      </div>
    );
  }
  if (shows === 'nothing' && !waiting) return null;
  return (
    <div className="player-status" role="status" aria-label="视频加载中" data-testid="player-spinner">
      <Spinner className="player-spinner" />
    </div>
  );
}
