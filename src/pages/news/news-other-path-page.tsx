import { useEffect, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import {
  PlayerStatus,
  PlayerSurface,
  usePlayerFullScreen,
  usePlayerSnapshot,
  videoPlayer,
} from '#/components/video';
import { apiBase } from '#/http/service-url';
import { textOf } from '#/models/read';
import { log } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { useSnackBar } from '#/components/snack-bar';
import './web-view-pages.css';

export const VideoErrorText = {
  title: '播放错误',
  text: '视频加载失败，请检查网络连接或视频地址是否正确',
} as const;

/**
 * The video's address and the title: from the navigation arguments, or from the query of a page opened at
 * its address. No address plays the API host's "index"; no title is "详情".
 */
export function readVideoPageArgs(
  args: unknown,
  query: Readonly<Record<string, string>>,
): { url: string; title: string } {
  const source: Record<string, unknown> =
    typeof args === 'object' && args !== null && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : query;
  const url =
    source.url === undefined || source.url === null ? `${apiBase()}index` : textOf(source.url).trim();
  const title = source.title === undefined || source.title === null ? '详情' : textOf(source.title);
  return { url, title };
}

/**
 * "/other/path": one video file on the app's player. Its full screen turns the phone to landscape without
 * the app bar, and back; a video that cannot be played is told in a message bar. Closing the page stops the
 * video and always returns to portrait.
 */
export function NewsOtherPathPage() {
  const args = useRouteArgs(Routes.newsOtherPath);
  const query = useRouteQuery();
  const [{ url, title }] = useState(() => readVideoPageArgs(args, query));
  const [ready, setReady] = useState(false);
  const { fullScreen, toggle, leave } = usePlayerFullScreen();
  const { failed } = usePlayerSnapshot();
  const { snackBar, showSnack } = useSnackBar();
  const told = useRef(false);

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

  useEffect(() => {
    if (!failed) {
      told.current = false;
      return;
    }
    if (told.current) return;
    told.current = true;
    log.debug(`视频播放错误: ${url}`);
    showSnack(VideoErrorText.text, { title: VideoErrorText.title, tone: 'info' });
  }, [failed, url, showSnack]);

  const handleRetry = () => void videoPlayer().reload(url);

  return (
    <div className={`web-page web-video-page${fullScreen ? ' web-video-full' : ''}`}>
      {!fullScreen && (
        <div className="web-page-raised">
          <AppBar onBack={() => nav.back()} title={title} />
        </div>
      )}
      <div className="web-page-body web-video-body">
        <div className="web-video-box" data-testid="web-video-box">
          {ready ? (
            <PlayerSurface
              fullScreen={fullScreen}
              onBack={leave}
              onFullScreen={toggle}
              onRetry={handleRetry}
            />
          ) : (
            <div className="web-video-waiting">
              <PlayerStatus onRetry={handleRetry} waiting />
            </div>
          )}
        </div>
        {snackBar}
      </div>
    </div>
  );
}
