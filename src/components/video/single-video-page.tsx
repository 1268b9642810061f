import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { log } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { PlayerStatus, type PlayerFailureText } from './player-controls';
import { PlayerSurface } from './player-surface';
import { videoPlayer } from './player-service';
import { prefetchStreamEngine } from './stream-engine';
import { usePlayerFullScreen } from './use-player-full-screen';
import { usePlayerValue } from './use-player';

/**
 * One video on the app's player under its title: 16:9 in portrait, the whole screen on black in full screen
 * (a turned phone, or the window filled where it cannot turn). A video that cannot be played says so once, in
 * the player, with "重试". Closing the page stops the video and returns to portrait.
 */
export function SingleVideoPage({
  title,
  url,
  failure,
}: {
  title: string;
  url: string;
  /** What the player says when the video cannot be played; its own words by default. */
  failure?: PlayerFailureText;
}) {
  // hls.js is on its way while the page renders; the effect below then finds it loaded or loading
  useState(() => prefetchStreamEngine(url));
  const [ready, setReady] = useState(false);
  const { fullScreen, toggle, leave } = usePlayerFullScreen();
  const failed = usePlayerValue((snapshot) => snapshot.failed);
  const told = useRef(false);

  // the source is set in the page's first commit, before it is painted: the video's request does not wait for
  // the paint and the frame after it
  useLayoutEffect(() => {
    const player = videoPlayer();
    const key = {};
    player.initializedListener(key, (initialized) => {
      if (initialized) setReady(true);
    });
    void player.playerHandle(url);
    return () => {
      player.removeListeners(key);
      player.dispose();
    };
  }, [url]);

  useEffect(() => {
    if (!failed) {
      told.current = false;
      return;
    }
    if (told.current) return;
    told.current = true;
    log.debug(`视频播放错误: ${url}`);
  }, [failed, url]);

  const handleRetry = () => void videoPlayer().reload(url);

  return (
    <div className="single-video-page">
      {!fullScreen && <AppBar onBack={() => nav.back()} title={title} />}
      <main className="single-video-body">
        <div
          className={fullScreen ? 'single-video-box player-full-screen' : 'single-video-box'}
          data-testid="single-video-box"
        >
          {ready ? (
            <PlayerSurface
              fullScreen={fullScreen}
              onBack={leave}
              onFullScreen={toggle}
              onRetry={handleRetry}
              failure={failure}
            />
          ) : (
            <div className="single-video-waiting">
              <PlayerStatus onRetry={handleRetry} waiting failure={failure} />
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
