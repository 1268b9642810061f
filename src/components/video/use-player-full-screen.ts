import { useCallback, useState } from 'react';
import { videoPlayer } from './player-service';
import { deviceType } from './player-math';
import { useWindowSize } from './use-player';

export interface PlayerFullScreen {
  /** The player fills the screen (no app bar). */
  fullScreen: boolean;
  landscape: boolean;
  /** Tablets keep their orientation and switch an in-page full screen instead. */
  isTablet: boolean;
  /** The bottom bar's full-screen button. */
  toggle(): void;
  /** The top bar's back arrow in full screen. */
  leave(): void;
}

/**
 * Full screen for a player page: a phone turns to landscape (and back to portrait), a tablet switches an
 * in-page full screen; a browser that cannot turn the screen fills the window in place.
 */
export function usePlayerFullScreen(): PlayerFullScreen {
  const { width, height } = useWindowSize();
  const landscape = width > height;
  const isTablet = deviceType(width, height) === 'Tablet';
  const [inPage, setInPage] = useState(false);
  const [seenLandscape, setSeenLandscape] = useState(landscape);
  if (!isTablet && seenLandscape !== landscape) {
    // a turned phone: full screen follows the orientation
    setSeenLandscape(landscape);
    setInPage(false);
  }
  const fullScreen = isTablet ? inPage : landscape || inPage;

  const toggle = useCallback(() => {
    const player = videoPlayer();
    if (isTablet) {
      setInPage((was) => !was);
    } else if (fullScreen) {
      setInPage(false);
      void player.setPortrait();
    } else {
      void player.setLandscape().then((turned) => {
        if (!turned) setInPage(true);
      });
    }
  }, [isTablet, fullScreen]);

  const leave = useCallback(() => {
    if (isTablet) {
      setInPage((was) => !was);
      return;
    }
    setInPage(false);
    void videoPlayer().setPortrait();
  }, [isTablet]);

  return { fullScreen, landscape, isTablet, toggle, leave };
}
