/*
 * Draws the course player in one of two forms: a waiting view until the state is ready, then the
 * video surface with full-screen extras around it. The components hold almost no data of their
 * own; they read the shared `CourseShowState` and call its methods, and its changes bring the next
 * render. Opening the panel goes through `openPlaylist`, which picks the group to browse, and a
 * tap on a tile goes through `switchTo`, which also closes the panel.
 */
import { useEffect, useRef, type PointerEvent } from 'react';
import { CjkText } from '#/components/cjk-text';
import { CONTROL, PlayerStatus, PlayerSurface, useControlsVisible, videoPlayer } from '#/components/video';
import { CloseIcon, PlayGlyph, PlaylistPlayIcon } from '#/components/page-icons';
import type { VideoModel } from '#/models/course';
import { useBackInterceptor } from '#/routes/page-context';
import type { CourseShowState } from './course-show-state';
import { fullscreenTitle, videosInGroup } from './play-rules';
import './course-player-area.css';

/** The player while its video is not ready: black, with the spinner (or the failure and "重试"). */
export function PlayerWaiting({ url }: { url: string }) {
  return (
    <div className="player-area player-area-loading" data-testid="player-loading">
      <PlayerStatus waiting onRetry={() => void videoPlayer().reload(url)} />
    </div>
  );
}

/** The video with its controls inside the gesture layer. */
export function PlayerStack({
  url,
  fullscreen,
  onFullscreen,
  onBack,
  onEdgeSwipe,
}: {
  url: string;
  fullscreen: boolean;
  onFullscreen: () => void;
  onBack: () => void;
  /**
   * Left undefined by the caller outside full screen, with no videos, or while the panel is open,
   * so the swipe has nothing to open then.
   */
  onEdgeSwipe?: () => void;
}) {
  return (
    <div className="player-area">
      <PlayerSurface
        fullScreen={fullscreen}
        onBack={onBack}
        onFullScreen={onFullscreen}
        onRetry={() => void videoPlayer().reload(url)}
        onEdgeSwipe={onEdgeSwipe}
      />
    </div>
  );
}

/** A horizontal move per pointer update, for the panel. */
function useHorizontalMoves(onMove: (dx: number) => void) {
  // Undefined means no pointer is down. A ref is enough because the position is never drawn and
  // must not cause a render.
  const last = useRef<number | undefined>(undefined);
  return {
    onPointerDown: (event: PointerEvent) => {
      last.current = event.clientX;
    },
    onPointerMove: (event: PointerEvent) => {
      // Moves without a press, such as a hovering mouse, are ignored.
      if (last.current === undefined) return;
      const dx = event.clientX - last.current;
      // The anchor follows the pointer, so `onMove` gets the step since the last event and not the
      // distance from the press: 100, 104, 110 reports 4 and then 6.
      last.current = event.clientX;
      onMove(dx);
    },
    onPointerUp: () => {
      last.current = undefined;
    },
    onPointerCancel: () => {
      last.current = undefined;
    },
  };
}

/**
 * The course page's player: the video and its controls and, in full screen, the playing video's title, the
 * "选集" trigger with its right-edge swipe (the gesture layer's edge strip, which lets taps through to the
 * controls beneath), and the playlist panel.
 */
export function CoursePlayerArea({
  state,
  fullscreen,
  onFullscreen,
  onBack,
}: {
  state: CourseShowState;
  fullscreen: boolean;
  onFullscreen: () => void;
  onBack: () => void;
}) {
  // Hidden controls only fade the title and the trigger; both stay mounted, and the trigger leaves
  // the tab order.
  const visible = useControlsVisible();
  // "选集" takes the back key while it is open: one press closes it, the next leaves full screen
  useBackInterceptor(state.showPlaylist, () => {
    state.closePlaylist();
    return true;
  });
  // This return must stay below the hooks above, since React needs the same hooks in the same
  // order on every render.
  if (!state.ready) return <PlayerWaiting url={state.url} />;
  const extras = fullscreen && state.videos.length > 0;
  // An empty string stands for "no title" and keeps the element out of the tree, both when the
  // extras are off and while the panel covers the video.
  const title = extras && !state.showPlaylist ? fullscreenTitle(state.playlistView) : '';
  return (
    <>
      <PlayerStack
        url={state.url}
        fullscreen={fullscreen}
        onFullscreen={onFullscreen}
        onBack={onBack}
        onEdgeSwipe={extras && !state.showPlaylist ? () => state.openPlaylist(fullscreen) : undefined}
      />
      {title !== '' && (
        <div className={visible ? 'playlist-title' : 'playlist-title playlist-faded'} aria-hidden={!visible}>
          <CjkText text={title} />
        </div>
      )}
      {extras && !state.showPlaylist && (
        <>
          <button
            type="button"
            className={visible ? 'playlist-trigger' : 'playlist-trigger playlist-faded'}
            tabIndex={visible ? 0 : -1}
            {...CONTROL}
            onClick={() => state.openPlaylist(fullscreen)}
          >
            <PlaylistPlayIcon size={20} />
            选集
          </button>
        </>
      )}
      {extras && state.showPlaylist && <PlaylistPanel state={state} />}
    </>
  );
}

function PlaylistPanel({ state }: { state: CourseShowState }) {
  // Chip elements by group id, filled by the ref callbacks below and read once to scroll.
  const chips = useRef(new Map<number, HTMLButtonElement>());
  const shown = state.shownGroupId;
  // `openPlaylist` sets `browseGroupId` before the panel is mounted, so the list starts on the
  // playing group; a chip tap then changes it.
  const videos = videosInGroup(state, state.browseGroupId);
  const drag = useHorizontalMoves((dx) => {
    // Only a rightward step of more than 6 pixels within one update closes the panel. A slow drag
    // in steps of 4 leaves it open however far it goes, and leftward steps are negative.
    if (dx > 6) state.closePlaylist();
  });

  // `useRef` keeps its first argument, so this stays the group shown at mounting even after other
  // chips are tapped.
  const openedOn = useRef(shown);

  // Opening scrolls the playing group's chip into view.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      // With fewer than two groups no chips are drawn; the lookup then yields undefined and
      // nothing scrolls.
      chips.current
        .get(openedOn.current)
        ?.scrollIntoView({ behavior: 'smooth', inline: 'nearest', block: 'nearest' });
    });
    // A panel closed before the frame runs must not scroll afterwards.
    return () => cancelAnimationFrame(frame);
  }, []);

  return (
    <div className="playlist-layer" {...CONTROL}>
      <div className="playlist-scrim" onClick={() => state.closePlaylist()} />
      <aside className="playlist-panel" aria-label="选集" {...drag}>
        <div className="playlist-header">
          <PlaylistPlayIcon size={20} />
          <span className="playlist-heading">选集</span>
          <button
            type="button"
            className="playlist-close"
            aria-label="关闭选集"
            onClick={() => state.closePlaylist()}
          >
            <CloseIcon size={20} />
          </button>
        </div>
        {state.groups.length >= 2 && (
          <div className="playlist-chips" role="tablist">
            {state.groups.map((group) => (
              <button
                key={group.id}
                ref={(element) => {
                  // React passes null when a chip goes away, so removed groups leave no stale
                  // element in the map.
                  if (element) chips.current.set(group.id, element);
                  else chips.current.delete(group.id);
                }}
                type="button"
                role="tab"
                aria-selected={group.id === shown}
                className="playlist-chip"
                onClick={() => state.browseGroup(group.id)}
              >
                {group.name}
              </button>
            ))}
          </div>
        )}
        {videos.length === 0 ? (
          <div className="playlist-empty">该目录暂无视频</div>
        ) : (
          <div className="playlist-list">
            {videos.map((video, index) => (
              <PlaylistTile key={`${video.id}-${index}`} state={state} video={video} />
            ))}
          </div>
        )}
      </aside>
    </div>
  );
}

function PlaylistTile({ state, video }: { state: CourseShowState; video: VideoModel }) {
  // The match is by id alone, so a video listed twice is marked on both tiles; the index in the
  // tile's key keeps such duplicates apart.
  const playing = video.id === state.playId;
  return (
    <button
      type="button"
      className={playing ? 'playlist-tile playlist-tile-playing' : 'playlist-tile'}
      aria-current={playing ? 'true' : undefined}
      onClick={() => state.switchTo(video)}
    >
      <PlayGlyph size={18} />
      <span className="playlist-tile-title">
        <CjkText text={video.title} />
      </span>
    </button>
  );
}
