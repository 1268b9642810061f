import { useCallback, useEffect, useRef, useState } from 'react';
import { useBackInterceptor } from '#/routes/page-context';
import { videoPlayer } from './player-service';
import { deviceType } from './player-math';
import { useWindowSize } from './use-player';

export interface PlayerFullScreen {
  /** The player fills the screen (no app bar). */
  fullScreen: boolean;
  /** The device is held in landscape; a window that cannot turn never is. */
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
 * in-page full screen; a browser that cannot turn the screen fills the window in place, and a window that
 * cannot turn (a desktop browser) counts as portrait whatever its shape.
 *
 * Full screen left by the browser (Esc, its own exit, a script) is followed: the orientation is released and
 * the page shows its app bar again, also while the device is still held in landscape, until it turns again.
 * While full screen, the back key leaves it and nothing else.
 */
export function usePlayerFullScreen(): PlayerFullScreen {
  const { width, height } = useWindowSize();
  const landscape = videoPlayer().canTurn() && width > height;
  const isTablet = deviceType(width, height) === 'Tablet';
  const [inPage, setInPage] = useState(false);
  const [seenLandscape, setSeenLandscape] = useState(landscape);
  // a landscape whose full screen the user left: shown as portrait until the device turns again
  const [declined, setDeclined] = useState(false);
  if (!isTablet && seenLandscape !== landscape) {
    // a turned phone: full screen follows the orientation
    setSeenLandscape(landscape);
    setInPage(false);
    setDeclined(false);
  }
  const fullScreen = isTablet ? inPage : (landscape && !declined) || inPage;
  const shown = useRef(fullScreen);
  shown.current = fullScreen;

  const leave = useCallback(() => {
    if (isTablet) {
      setInPage((was) => !was);
      return;
    }
    setInPage(false);
    setDeclined(true);
    void videoPlayer().setPortrait();
  }, [isTablet]);

  const toggle = useCallback(() => {
    const player = videoPlayer();
    if (isTablet) {
      setInPage((was) => !was);
    } else if (fullScreen) {
      leave();
    } else {
      setDeclined(false);
      void player.setLandscape().then((turned) => {
        if (!turned) setInPage(true);
      });
    }
  }, [isTablet, fullScreen, leave]);

  useEffect(
    () =>
      videoPlayer().onFullScreenChange((documentFull) => {
        if (documentFull || !shown.current) return;
        setInPage(false);
        setDeclined(true);
        void videoPlayer().setPortrait();
      }),
    [],
  );

  useBackInterceptor(fullScreen, () => {
    leave();
    return true;
  });

  return { fullScreen, landscape, isTablet, toggle, leave };
}
