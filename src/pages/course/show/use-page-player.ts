import { useState } from 'react';
import { videoPlayer } from '#/components/video';
import type { CoursePlayback, PagePlayer } from './course-playback';

/** The app's one player as a course or class page uses it. */
export interface PlayerHost {
  player: PagePlayer;
  /**
   * Registers the page's listeners, keyed by the page; the cleanup removes them and then ends the playback
   * of the whole app.
   */
  attach(state: CoursePlayback): () => void;
}

function createHost(): PlayerHost {
  const player: PagePlayer = {
    load: (url, pos) => void videoPlayer().playerHandle(url, { pos }),
    replay: (pos) => {
      const service = videoPlayer();
      void service.seekTo(pos).then(() => {
        // Handing the same address again toggles it, so only a video that stands still is started.
        if (service.state !== 'playing') return service.playerHandle(service.url);
      });
    },
    pause: () => void videoPlayer().pause(),
  };
  return {
    player,
    attach(state) {
      const service = videoPlayer();
      const key = {};
      service.initializedListener(key, (ok) => state.handleInitialized(ok));
      service.positionListener(key, (second) => state.handlePosition(second));
      service.statusListener(key, (status) => {
        if (status === 'completed') state.complete();
      });
      return () => {
        service.removeListeners(key);
        service.dispose();
      };
    },
  };
}

/** The page's host of the app's one player, made once per page. */
export function usePagePlayer(): PlayerHost {
  const [host] = useState(createHost);
  return host;
}
