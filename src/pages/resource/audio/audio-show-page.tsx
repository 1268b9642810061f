/*
 * Connects a player to the page's audio element and derives the whole display from what that
 * player reports. The route arguments are read once; usePagePlayer then supplies the position,
 * duration and state from which the current line, slider, time label and buttons are worked out on
 * each render. The controls go the other way: they call the player, and the display follows when
 * the player reports its new value. The chosen rate, the open menu and a restart counter are kept
 * in the page itself.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { nav } from '#/routes/app-navigator';
import { useBackInterceptor, useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { Jump15Icon, RestoreIcon } from '#/pages/resource/resource-icons';
import { useKeepAwake } from '#/components/use-keep-awake';
import { usePagePlayer } from '#/pages/resource/audio/audio-player-hooks';
import {
  AudioText,
  CONTROLS_HEIGHT,
  RATES,
  jumpTarget,
  lineAt,
  rateEntry,
  rateFace,
  readAudioArgs,
  sliderTarget,
  sliderValue,
  startMillis,
  thumbLabel,
} from '#/pages/resource/audio/audio-show-model';
import { BubbleSlider } from '#/pages/resource/audio/bubble-slider';
import { SubtitleWheel } from '#/pages/resource/audio/subtitle-wheel';
import './audio-show-page.css';
import { PlayArrowIcon, PauseGlyph } from '#/components/page-icons';

/**
 * "/resource/show/audio": one audio resource, played from its address, with its subtitle lines on a wheel
 * that keeps the spoken line highlighted in view; jumps of 15 s, a position slider, restart and seven rates.
 */
export function AudioShowPage() {
  const args = useRouteArgs(Routes.audioShow);
  // Read in the state initialiser, so subtitles stays the same array for the life of the page.
  // Parsing on each render would build new line objects every time and defeat the memo below.
  const [{ path, name, subtitles }] = useState(() => readAudioArgs(args));
  const starts = useMemo(() => subtitles.map(startMillis), [subtitles]);
  const element = useRef<HTMLAudioElement>(null);
  const { player, value, state } = usePagePlayer(path, element);
  const [rate, setRate] = useState(1);
  const [menuOpen, setMenuOpen] = useState(false);
  // the open speed menu takes the back key: it closes, the page stays
  useBackInterceptor(menuOpen, () => {
    // The interceptor is active only while the menu is open. Returning true marks the back press
    // as handled, so the navigator does not leave the page.
    setMenuOpen(false);
    return true;
  });
  // A counter, not a flag, so that each restart is a new value for the wheel. The wheel ignores 0,
  // which keeps it from scrolling on first render.
  const [wheelReset, setWheelReset] = useState(0);
  // Pausing, reaching the end or failing to load all leave the playing state, and the screen is
  // then free to turn off.
  useKeepAwake(state === 'playing');

  // A rate chosen before the file was ready applies once it is.
  const ready = value.initialized;
  // Also runs again if the player is replaced, so a new one takes over the rate shown on the
  // button.
  useEffect(() => {
    if (ready) player?.setSpeed(rate);
  }, [ready, player, rate]);

  // Null means not known yet, which differs from 0: the label stays blank and jumps do nothing
  // until the file is ready.
  const position = value.initialized ? value.position : null;
  // A reported length of 0 counts as unknown, which keeps the slider at 0 and makes slides do
  // nothing.
  const duration = value.initialized && value.duration > 0 ? value.duration : null;
  // An unknown position counts as 0, which selects the first line; without lines the result is -1
  // and the wheel is not rendered.
  const current = lineAt(starts, position ?? 0);

  // From 10900 ms, forward asks for 25900 and back asks for 0, because the backward target is
  // clamped at the start.
  const handleJump = (forward: boolean) => {
    if (position === null) return;
    player?.seekTo(jumpTarget(position, forward));
  };

  // The slider reports a fraction from 0 to 1 in steps of a thousandth. For a 32000 ms file, 0.5
  // seeks to 16000 and one step is 32 ms.
  const handleSlide = (fraction: number) => {
    if (duration === null) return;
    player?.seekTo(sliderTarget(fraction, duration));
  };

  // Raising the counter matters when the first line is already current but the user has scrolled
  // away by hand: the index does not change, so only the new counter value brings the wheel back
  // to the top.
  const handleRestart = () => {
    player?.seekTo(0);
    setWheelReset((n) => n + 1);
  };

  const handlePlay = () => {
    if (state === 'playing') player?.pause();
    else player?.play();
  };

  // Sets the speed at once as well as through the effect. Choosing the rate already selected
  // changes no state and so runs no effect, while the direct call still reaches the player. With
  // no player yet, the stored rate is applied later.
  const handleRate = (next: number) => {
    setMenuOpen(false);
    setRate(next);
    player?.setSpeed(next);
  };

  // In any other state, such as after the end of the track, the restart button is disabled; the
  // play button is what starts the track again.
  const canRestart = state === 'playing' || state === 'paused';
  return (
    <div className="audio-show-page">
      <AppBar title={name} onBack={nav.canPop() ? () => nav.back() : undefined} />
      <audio ref={element} className="asp-element" data-testid="resource-audio" />
      <div className="asp-lines" style={{ height: `calc(100% - ${CONTROLS_HEIGHT}px)` }}>
        {subtitles.length === 0 ? (
          <p className="asp-no-lines">{AudioText.noSubtitles}</p>
        ) : (
          <SubtitleWheel lines={subtitles} current={current} resetKey={wheelReset} />
        )}
      </div>
      <div className="asp-controls">
        <div className="asp-progress">
          <button
            type="button"
            className="asp-icon-button"
            aria-label={AudioText.back15}
            onClick={() => handleJump(false)}
          >
            <Jump15Icon forward={false} />
          </button>
          <BubbleSlider
            label={AudioText.slider}
            value={sliderValue(position, duration)}
            bubble={thumbLabel(position, duration)}
            onChange={handleSlide}
          />
          <button
            type="button"
            className="asp-icon-button"
            aria-label={AudioText.forward15}
            onClick={() => handleJump(true)}
          >
            <Jump15Icon forward />
          </button>
        </div>
        <div className="asp-buttons">
          <div className="asp-button-cell">
            <button
              type="button"
              className="asp-icon-button"
              aria-label={AudioText.restart}
              disabled={!canRestart}
              onClick={handleRestart}
            >
              <RestoreIcon size={32} />
            </button>
          </div>
          <div className="asp-button-cell">
            <button
              type="button"
              className="asp-play"
              aria-label={state === 'playing' ? AudioText.pause : AudioText.play}
              onClick={handlePlay}
            >
              {state === 'playing' ? <PauseGlyph size={40} /> : <PlayArrowIcon size={40} />}
            </button>
          </div>
          <div className="asp-button-cell asp-rate-cell">
            <button
              type="button"
              className="asp-rate"
              title={AudioText.rate}
              aria-haspopup="menu"
              aria-expanded={menuOpen}
              onClick={() => setMenuOpen((open) => !open)}
            >
              {rateFace(rate)}
            </button>
            {menuOpen && (
              <>
                <div className="asp-menu-backdrop" onClick={() => setMenuOpen(false)} />
                <ul className="asp-menu" role="menu">
                  {RATES.map((entry) => (
                    <li key={entry} role="none">
                      <button
                        type="button"
                        role="menuitem"
                        className={entry === rate ? 'asp-menu-item asp-menu-item-on' : 'asp-menu-item'}
                        onClick={() => handleRate(entry)}
                      >
                        {rateEntry(entry)}
                      </button>
                    </li>
                  ))}
                </ul>
              </>
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
