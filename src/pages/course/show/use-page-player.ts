import { useState } from 'react';
import type { CoursePlayback, PagePlayer } from './course-playback';

/** The app's player as a course or class page uses it. */
export interface PlayerHost {
  player: PagePlayer;
  /**
   * Registers the page's listeners, keyed by its state; the cleanup removes them and then ends the playback
   * of the whole app.
   */
  attach(state: CoursePlayback): () => void;
  /** Turns the screen for full screen, or back to portrait. */
  setFullscreen(on: boolean): void;
}

/** Until the player service lands: a host that plays nothing. */
function createHost(): PlayerHost {
  return {
    player: { load: () => undefined, replay: () => undefined, pause: () => undefined },
    attach: () => () => undefined,
    setFullscreen: () => undefined,
  };
}

/** The page's host of the app's one player, made once per page. */
export function usePagePlayer(): PlayerHost {
  const [host] = useState(createHost);
  return host;
}
