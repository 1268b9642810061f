/**
 * The app's one video player and the views over it. A page plays an address with
 * `VideoPlayerUtils.playerHandle`, shows `PlayerView` inside `VideoPlayerGestures` with the controls, and when
 * it closes removes its listeners and calls `VideoPlayerUtils.dispose`.
 */
import './video.css';

export { VideoPlayerUtils } from './video-player-utils';
export {
  PlayerService,
  videoPlayer,
  setVideoPlayer,
  type PlayerDeps,
  type PlayerElement,
  type PlayerSnapshot,
  type ListenerKey,
  type VideoPlayerState,
  type HlsEngine,
  type HlsInstance,
} from './player-service';
export { PlayerView } from './player-view';
export {
  VideoPlayerGestures,
  PercentageWidget,
  DOUBLE_TAP_MS,
  HIDE_AFTER_MS,
  EDGE_STRIP_PX,
} from './player-gestures';
export {
  VideoPlayerTop,
  VideoPlayerBottom,
  VideoPlayerButton,
  VideoPlayerSlider,
  SpeedMenu,
  LockIcon,
  PlayerStatus,
  CONTROL,
  type PlayerFailureText,
} from './player-controls';
export {
  formatDuration,
  seekFraction,
  levelAfterDrag,
  speedFace,
  isSpeedSelected,
  SPEEDS,
  deviceType,
  type DeviceType,
} from './player-math';
export {
  usePlayerSnapshot,
  usePlayerValue,
  useControlsLocked,
  useControlsVisible,
  useLandscape,
  useWindowSize,
} from './use-player';
export { usePlayerFullScreen } from './use-player-full-screen';
export { PlayerSurface } from './player-surface';
export { SingleVideoPage } from './single-video-page';
