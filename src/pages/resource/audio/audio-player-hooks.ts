import { useEffect, useState, useSyncExternalStore, type RefObject } from 'react';
import { AudioPlayer, type AudioPlayerValue } from '#/components/question/audio-player';
import { log, toast } from '#/platform';
import { AudioText } from '#/pages/resource/audio/audio-show-model';

/** The player's state as the page's buttons use it. */
export type PlayState = 'stopped' | 'playing' | 'paused';

const NOTHING: AudioPlayerValue = {
  initialized: false,
  playing: false,
  position: 0,
  duration: 0,
  volume: 1,
  speed: 1,
  looping: false,
};

const noSubscription = () => () => undefined;

/**
 * The page's player over its own `<audio>` element: made when the page shows, loaded and started after the
 * first frame, released when the page closes. A finished track goes back to its start, stopped, and plays
 * again from there.
 */
export function usePagePlayer(
  path: string,
  element: RefObject<HTMLAudioElement | null>,
): { player: AudioPlayer | undefined; value: AudioPlayerValue; state: PlayState } {
  const [player, setPlayer] = useState<AudioPlayer | undefined>(undefined);
  const [stopped, setStopped] = useState(true);

  useEffect(() => {
    const audio = element.current;
    if (audio === null) return;
    const next = new AudioPlayer(path, () => audio);
    let closed = false;
    const onEnded = () => {
      if (closed) return;
      setStopped(true);
      next.seekTo(0);
    };
    const onPlaying = () => {
      if (!closed) setStopped(false);
    };
    audio.addEventListener('ended', onEnded);
    audio.addEventListener('play', onPlaying);
    setPlayer(next);
    const frame = requestAnimationFrame(() => {
      next.initialize().then(
        () => {
          if (!closed) next.play();
        },
        (error: unknown) => {
          if (closed) return;
          log.debug(`音频加载失败: ${String(error)}`);
          toast.error(AudioText.loadFailed);
        },
      );
    });
    return () => {
      closed = true;
      cancelAnimationFrame(frame);
      audio.removeEventListener('ended', onEnded);
      audio.removeEventListener('play', onPlaying);
      next.dispose();
    };
  }, [path, element]);

  const value = useSyncExternalStore(player?.subscribe ?? noSubscription, () => player?.value ?? NOTHING);
  const state: PlayState = value.playing ? 'playing' : stopped ? 'stopped' : 'paused';
  return { player, value, state };
}
