import { useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { platform } from '#/platform';
import { videoPlayer } from './player-service';

/**
 * Where a page shows the video: the app's one `<video>` element moves in here while this view is mounted
 * and leaves with it. The window brightness a gesture chose dims or brightens it.
 */
export function PlayerView({ className }: { className?: string }) {
  const host = useRef<HTMLDivElement>(null);
  const { brightness } = platform();
  const level = useSyncExternalStore(
    (listener) => brightness.subscribe(listener),
    () => brightness.applied(),
  );

  useLayoutEffect(() => {
    const container = host.current;
    if (!container) return;
    const element = videoPlayer().videoElement as unknown as Node;
    container.appendChild(element);
    return () => {
      if (element.parentNode === container) container.removeChild(element);
    };
  }, []);

  return (
    <div
      ref={host}
      className={`player-view${className ? ` ${className}` : ''}`}
      data-testid="player-view"
      style={level === 1 ? undefined : { filter: `brightness(${level})` }}
    />
  );
}
