import { useEffect, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { PlayerStatus, PlayerSurface, usePlayerFullScreen, videoPlayer } from '#/components/video';
import { textOf } from '#/models/read';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import './live-player-page.css';

export interface LivePlayerArgs {
  title: string;
  url: string;
}

/**
 * The title and the replay's address from the navigation arguments; a page opened at its address (a link,
 * a reload without history) reads them from the query instead.
 */
export function readLivePlayerArgs(args: unknown, query: Readonly<Record<string, string>>): LivePlayerArgs {
  const source: Record<string, unknown> =
    typeof args === 'object' && args !== null && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : query;
  const title = source.title === undefined ? '直播' : textOf(source.title);
  const url = source.url === undefined ? '' : textOf(source.url).trim();
  return { title, url };
}

/**
 * "/course/live/player": a live lesson's replay on the app's player, 16:9 under the title in portrait and
 * filling the screen in full screen. Closing it stops the video, turns the screen back to portrait and lets
 * it sleep again.
 */
export function LivePlayerPage() {
  const args = useRouteArgs(Routes.livePlayer);
  const query = useRouteQuery();
  const [{ title, url }] = useState(() => readLivePlayerArgs(args, query));
  const [ready, setReady] = useState(false);
  const { fullScreen, toggle, leave } = usePlayerFullScreen();

  useEffect(() => {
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

  const handleRetry = () => void videoPlayer().reload(url);

  return (
    <div className={`live-player-page${fullScreen ? ' live-player-full' : ''}`}>
      {!fullScreen && <AppBar onBack={() => nav.back()} title={title} />}
      <main className="live-player-body">
        <div className="live-player-box" data-testid="live-player-box">
          {ready ? (
            <PlayerSurface
              fullScreen={fullScreen}
              onBack={leave}
              onFullScreen={toggle}
              onRetry={handleRetry}
            />
          ) : (
            <div className="live-player-waiting">
              <PlayerStatus onRetry={handleRetry} waiting />
            </div>
          )}
        </div>
      </main>
    </div>
  );
}
