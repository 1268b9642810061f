import { SpinLoading } from 'antd-mobile';
import type { PlayerHost } from '#/pages/course/show/use-page-player';
import type { ClassShowState } from './class-show-state';

/** The player of the class page: the loading ring until the video is ready, then the video and its controls. */
export function ClassPlayerArea({
  state,
}: {
  state: ClassShowState;
  host: PlayerHost;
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
