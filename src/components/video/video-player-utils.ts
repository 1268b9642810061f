/*
 * Forwards each read and call to whatever `videoPlayer()` returns at that moment and keeps no
 * state of its own, so a player exchanged through `setVideoPlayer` is picked up at the next use.
 * The getters give the value of the moment and subscribe to nothing; a view that must re-render on
 * a change needs the hooks of `use-player` or a listener.
 */
import { videoPlayer, type ListenerKey, type VideoPlayerState } from './player-service';

/**
 * The player service's operations on the app's one player, for pages and controls. Pages register their
 * listeners under their own key and, when they close, remove them and then call `dispose`.
 */
export const VideoPlayerUtils = {
  // A getter and not a plain property, which would fix the value, and ask for the player, when the
  // module loads.
  get url(): string {
    return videoPlayer().url;
  },
  get state(): VideoPlayerState {
    return videoPlayer().state;
  },
  get isInitialized(): boolean {
    return videoPlayer().isInitialized;
  },
  /** Seconds. */
  get duration(): number {
    return videoPlayer().duration;
  },
  /** Seconds. */
  get position(): number {
    return videoPlayer().position;
  },
  get playbackSpeed(): number {
    return videoPlayer().playbackSpeed;
  },
  get aspectRatio(): number {
    return videoPlayer().aspectRatio;
  },
  // The service's promise is passed on, so a caller can wait for the load to succeed or fail.
  playerHandle: (url: string, options?: { pos?: number }) => videoPlayer().playerHandle(url, options),
  reload: (url: string, options?: { pos?: number }) => videoPlayer().reload(url, options),
  seekTo: (seconds: number) => videoPlayer().seekTo(seconds),
  pause: () => videoPlayer().pause(),
  setSpeed: (speed: number) => videoPlayer().setSpeed(speed),
  getVolume: () => videoPlayer().getVolume(),
  setVolume: (level: number) => videoPlayer().setVolume(level),
  getBrightness: () => videoPlayer().getBrightness(),
  setBrightness: (level: number) => videoPlayer().setBrightness(level),
  // Resolves to whether the screen turned; on `false` the caller has to fill the window itself, as
  // `usePlayerFullScreen` does.
  setLandscape: () => videoPlayer().setLandscape(),
  setPortrait: () => videoPlayer().setPortrait(),
  // Ends playback on the shared player, not on a copy for one page. The same service can load
  // again afterwards.
  dispose: () => videoPlayer().dispose(),
  // Keep the key object: the matching remove has to be given the same one.
  statusListener: (key: ListenerKey, listener: (state: VideoPlayerState) => void) =>
    videoPlayer().statusListener(key, listener),
  positionListener: (key: ListenerKey, listener: (seconds: number) => void) =>
    videoPlayer().positionListener(key, listener),
  initializedListener: (key: ListenerKey, listener: (initialized: boolean) => void) =>
    videoPlayer().initializedListener(key, listener),
  removeStatusListener: (key: ListenerKey) => videoPlayer().removeStatusListener(key),
  removePositionListener: (key: ListenerKey) => videoPlayer().removePositionListener(key),
  removeInitializedListener: (key: ListenerKey) => videoPlayer().removeInitializedListener(key),
  /** The three removes of `key` at once. */
  removeListeners: (key: ListenerKey) => videoPlayer().removeListeners(key),
};
