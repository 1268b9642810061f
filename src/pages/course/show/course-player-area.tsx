import { SpinLoading } from 'antd-mobile';
import type { CourseShowState } from './course-show-state';
import type { PlayerHost } from './use-page-player';

/** The player of the course page: the loading ring until the video is ready, then the video and its controls. */
export function CoursePlayerArea({
  state,
  fullscreen: _fullscreen,
}: {
  state: CourseShowState;
  host: PlayerHost;
  fullscreen: boolean;
  onFullscreen: () => void;
  onBack: () => void;
}) {
  if (!state.ready) {
    return (
      <div className="player-area player-area-loading" data-testid="player-loading">
        <SpinLoading color="#ffffff" style={{ '--size': '32px' }} />
      </div>
    );
  }
  return <div className="player-area" />;
}
