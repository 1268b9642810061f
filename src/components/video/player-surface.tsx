import {
  PlayerStatus,
  LockIcon,
  VideoPlayerBottom,
  VideoPlayerTop,
  type PlayerFailureText,
} from './player-controls';
import { VideoPlayerGestures } from './player-gestures';
import { PlayerView } from './player-view';

/** The playing video with its whole control set: gestures, both bars, the lock, and the spinner or failure. */
export function PlayerSurface({
  fullScreen,
  onBack,
  onFullScreen,
  onRetry,
  onEdgeSwipe,
  failure,
}: {
  fullScreen: boolean;
  onBack: () => void;
  onFullScreen: () => void;
  onRetry: () => void;
  /** A leftward drag from the right edge (a side panel opens). */
  onEdgeSwipe?: () => void;
  /** The page's words for a video that cannot be played. */
  failure?: PlayerFailureText;
}) {
  return (
    <VideoPlayerGestures onEdgeSwipe={onEdgeSwipe}>
      <PlayerView />
      <VideoPlayerTop fullScreen={fullScreen} onBack={onBack} />
      <LockIcon />
      <VideoPlayerBottom fullScreen={fullScreen} onFullScreen={onFullScreen} />
      <PlayerStatus onRetry={onRetry} failure={failure} />
    </VideoPlayerGestures>
  );
}
