import { PlayerStatus, LockIcon, VideoPlayerBottom, VideoPlayerTop } from './player-controls';
import { VideoPlayerGestures } from './player-gestures';
import { PlayerView } from './player-view';

/** The playing video with its whole control set: gestures, both bars, the lock, and the spinner or failure. */
export function PlayerSurface({
  fullScreen,
  onBack,
  onFullScreen,
  onRetry,
}: {
  fullScreen: boolean;
  onBack: () => void;
  onFullScreen: () => void;
  onRetry: () => void;
}) {
  return (
    <VideoPlayerGestures>
      <PlayerView />
      <VideoPlayerTop fullScreen={fullScreen} onBack={onBack} />
      <LockIcon />
      <VideoPlayerBottom fullScreen={fullScreen} onFullScreen={onFullScreen} />
      <PlayerStatus onRetry={onRetry} />
    </VideoPlayerGestures>
  );
}
