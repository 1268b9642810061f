/*
 * Shows one audio address as a compact player and turns taps into calls on an `AudioPlayer`. An
 * effect builds a player for each address and stores it only when its metadata is in; until then
 * the spinner shows. From there data runs in a circle: a control calls the player, the element's
 * events renew the player's snapshot, and `usePlayerValue` renders from it. The speed is the
 * exception, kept here as well so that it outlives a player. `SpeedMenu` measures its list after
 * it is in the page and then places it.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { onWindowResize, windowHeight, windowWidth } from '#/platform/window-size';
import {
  AudioPlayer,
  formatDuration,
  isSpeedSelected,
  PLAYBACK_SPEEDS,
  skipBackTarget,
  skipForwardTarget,
  speedEntryLabel,
  speedLabel,
  speedMenuPlacement,
  type MenuPlacement,
  toggledVolume,
  type AudioElementLike,
  type AudioPlayerValue,
} from '#/components/question/audio-player';
import {
  CheckIcon,
  CircleSpinner,
  PauseCircleIcon,
  PlayCircleIcon,
  Skip10Icon,
  VolumeIcon,
} from '#/components/question/question-icons';
import '#/components/question/exam-paper-audio-player.css';

/**
 * Defined once, outside the components, because `useSyncExternalStore` subscribes anew whenever it
 * is given another function.
 */
const noSubscription = () => () => {};
const noValue = () => null;

/**
 * A hook cannot be skipped while there is no player, so an empty subscription and a null value
 * take its place. The player keeps the same snapshot object until something changes, which
 * `useSyncExternalStore` relies on to avoid rendering without end.
 */
function usePlayerValue(player: AudioPlayer | null): AudioPlayerValue | null {
  return useSyncExternalStore(
    player ? player.subscribe : noSubscription,
    player ? () => player.value : noValue,
  );
}

/**
 * The compact player of a listening question: one audio address played in a loop, a progress slider with
 * position and length, 10 s back, play/pause, 10 s forward, mute and a speed menu. It starts paused. Callers
 * key it by the address, so another question gets a fresh player; a new address under the same key keeps
 * the chosen speed and the remembered volume. Until the file is ready only a spinner shows.
 */
export function ExamPaperAudioPlayer({
  url,
  createElement,
}: {
  url: string;
  /** Makes the audio element; tests hand in a fake. */
  createElement?: () => AudioElementLike;
}) {
  // Holds a player only after it has loaded and been set up; null means waiting, whether for
  // loading, after a failure or without an address.
  const [player, setPlayer] = useState<AudioPlayer | null>(null);
  const [speed, setSpeed] = useState(1);
  // The same speed as the state, for the load callback. That callback belongs to the render that
  // started the load and would see an old state value; making the speed an effect dependency would
  // replace the player at each choice.
  const speedRef = useRef(1);
  // The level to return to on unmuting. It survives a change of address but is not applied to the
  // new element.
  const rememberedVolume = useRef(1);
  // Keeps the factory of the first render, so a caller passing a new inline function each time
  // does not restart the audio.
  const elementFactory = useRef(createElement);
  const value = usePlayerValue(player);

  useEffect(() => {
    if (url === '') return;
    let live = true;
    const next = new AudioPlayer(url, elementFactory.current);
    next.initialize().then(
      () => {
        // The address may change after loading has succeeded but before this callback runs.
        // Without the check a disposed player would be stored and the controls would do nothing.
        if (!live) return;
        // Looping and speed are set after loading, since the player ignores its setters before
        // that, and ahead of `setPlayer`, so the first render with controls already has them.
        next.setLooping(true);
        next.setSpeed(speedRef.current);
        setPlayer(next);
      },
      () => next.dispose(),
    );
    // Runs on a new address and on unmount. Clearing the state brings the spinner back, so the old
    // player's controls are not offered while the next file loads.
    return () => {
      live = false;
      next.dispose();
      setPlayer(null);
    };
  }, [url]);

  // All hooks stand above this return, because they must run in the same order in every render.
  if (!player || !value?.initialized) {
    return (
      <div className="audio-player audio-player-waiting">
        <CircleSpinner size={24} label="音频加载中" />
      </div>
    );
  }

  // No playing flag is set here; the button changes its face when the element's own events update
  // the snapshot.
  const handleTogglePlay = () => (value.playing ? player.pause() : player.play());
  const handleSkipBack = () => player.seekTo(skipBackTarget(value.position));
  const handleSkipForward = () => player.seekTo(skipForwardTarget(value.position, value.duration));
  // With the volume at 0.6 the first tap sets 0 and remembers 0.6, and the next one sets 0.6
  // again. The remembered value must be stored each time, or unmuting would fall back to an older
  // level.
  const handleToggleMute = () => {
    const next = toggledVolume(value.volume, rememberedVolume.current);
    rememberedVolume.current = next.remembered;
    player.setVolume(next.volume);
  };
  // The ref serves the next player, the state the label, and the last call the audio now loaded.
  const handleSpeed = (chosen: number) => {
    speedRef.current = chosen;
    setSpeed(chosen);
    player.setSpeed(chosen);
  };

  // An unknown length arrives as 0; a maximum of 1 keeps the slider's range from being empty.
  const sliderMax = value.duration < 1 ? 1 : value.duration;
  // Keeps the thumb in range if the position runs past the reported length: 100_020 of 100_000
  // shows as 100_000.
  const sliderValue = Math.min(sliderMax, Math.max(0, value.position));
  return (
    <div className="audio-player">
      <div className="audio-player-progress">
        <span className="audio-player-time">{formatDuration(value.position)}</span>
        <input
          className="audio-player-slider"
          type="range"
          min={0}
          max={sliderMax}
          step={1}
          value={sliderValue}
          aria-label="播放进度"
          onChange={(event) => player.seekTo(Math.round(Number(event.target.value)))}
        />
        <span className="audio-player-time audio-player-time-end">{formatDuration(value.duration)}</span>
      </div>
      <div className="audio-player-controls">
        <span className="audio-player-gap-start" />
        <ControlButton label="后退10秒" onClick={handleSkipBack}>
          <Skip10Icon size={28} forward={false} />
        </ControlButton>
        <ControlButton
          label={value.playing ? '暂停' : '播放'}
          className="audio-player-play"
          onClick={handleTogglePlay}
        >
          {value.playing ? <PauseCircleIcon size={36} /> : <PlayCircleIcon size={36} />}
        </ControlButton>
        <ControlButton label="前进10秒" onClick={handleSkipForward}>
          <Skip10Icon size={28} forward />
        </ControlButton>
        <ControlButton
          label={value.volume === 0 ? '打开声音' : '静音'}
          className="audio-player-volume"
          onClick={handleToggleMute}
        >
          <VolumeIcon size={28} muted={value.volume === 0} />
        </ControlButton>
        <SpeedMenu speed={speed} onChoose={handleSpeed} />
        <span className="audio-player-gap-end" />
      </div>
    </div>
  );
}

/**
 * The children are icons, so `label` is what gives the button its accessible name.
 */
function ControlButton({
  label,
  className,
  onClick,
  children,
}: {
  label: string;
  className?: string;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={className ? `audio-player-button ${className}` : 'audio-player-button'}
      aria-label={label}
      onClick={onClick}
    >
      {children}
    </button>
  );
}

/**
 * The speed label and, when open, the list of speeds: above the label where it fits on the screen, below
 * it otherwise. The list is drawn over the page, so the player's rounded card does not clip it.
 */
function SpeedMenu({ speed, onChoose }: { speed: number; onChoose: (speed: number) => void }) {
  const [open, setOpen] = useState(false);
  // Null while the list is closed or not yet measured, which keeps it hidden.
  const [placement, setPlacement] = useState<MenuPlacement | null>(null);
  // the body the menu is drawn on, that of the label's document
  const [layer, setLayer] = useState<HTMLElement | null>(null);
  const rootRef = useRef<HTMLDivElement>(null);
  // The list sits outside `rootRef` in the page, so it needs a ref of its own for measuring and
  // for telling inside from outside.
  const menuRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    if (!open) return;
    const handleOutside = (event: PointerEvent) => {
      const target = event.target as Node;
      // A press on the label must not close the list here, or the click that follows would toggle
      // it open again. A press on an entry must not either, or the entry would be gone before its
      // click.
      if (!rootRef.current?.contains(target) && !menuRef.current?.contains(target)) setOpen(false);
    };
    // Kept in a variable so that the cleanup removes the listener from the same document, even if
    // the ref has been cleared by then.
    const page = rootRef.current?.ownerDocument;
    page?.addEventListener('pointerdown', handleOutside);
    return () => page?.removeEventListener('pointerdown', handleOutside);
  }, [open]);

  // A layout effect runs before the browser paints, so the list is measured while hidden and first
  // seen in its final place. Closing clears the placement, so the next opening is measured afresh.
  useLayoutEffect(() => {
    if (!open) {
      setPlacement(null);
      return;
    }
    const place = () => {
      const label = rootRef.current?.getBoundingClientRect();
      const menu = menuRef.current;
      if (!label || !menu) return;
      const viewport = { width: windowWidth(), height: windowHeight() };
      // `scrollHeight` gives the full height of the entries even when an earlier placement has
      // limited the list. After a resize it can therefore go back to its whole size.
      setPlacement(speedMenuPlacement(label, menu.scrollHeight, viewport));
    };
    place();
    return onWindowResize(place);
  }, [open]);

  // Hidden by `visibility`, which keeps the list in the layout; with `display: none` its height
  // would read as 0.
  const menuStyle: CSSProperties = placement
    ? { top: placement.top, right: placement.right, maxHeight: placement.maxHeight }
    : { top: 0, right: 0, visibility: 'hidden' };
  return (
    <div className="audio-speed" ref={rootRef}>
      <button
        type="button"
        className="audio-speed-label"
        title="播放速度"
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={(event) => {
          // Set in the same click as `open`, so both arrive in one render and the list is already
          // in the page when the layout effect measures it.
          setLayer(event.currentTarget.ownerDocument.body);
          setOpen((shown) => !shown);
        }}
      >
        {speedLabel(speed)}
      </button>
      {open &&
        layer &&
        createPortal(
          <div
            ref={menuRef}
            className="audio-speed-menu"
            role="menu"
            aria-label="播放速度"
            data-side={placement?.side}
            style={menuStyle}
          >
            {PLAYBACK_SPEEDS.map((entry) => {
              // The menu's speeds lie 0.25 apart and the match allows less than 0.01, so no two
              // entries can be checked together.
              const selected = isSpeedSelected(speed, entry);
              return (
                <button
                  key={entry}
                  type="button"
                  role="menuitemradio"
                  aria-checked={selected}
                  className={selected ? 'audio-speed-item audio-speed-item-selected' : 'audio-speed-item'}
                  onClick={() => {
                    setOpen(false);
                    onChoose(entry);
                  }}
                >
                  <span className="audio-speed-check">{selected && <CheckIcon size={16} />}</span>
                  {speedEntryLabel(entry)}
                </button>
              );
            })}
          </div>,
          layer,
        )}
    </div>
  );
}
