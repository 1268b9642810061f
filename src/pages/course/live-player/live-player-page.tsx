import { useState } from 'react';
import { SingleVideoPage, prefetchStreamEngine } from '#/components/video';
import { textOf } from '#/models/read';
import { splitName } from '#/routes/lookup';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

export interface LivePlayerArgs {
  title: string;
  url: string;
}

/**
 * The title and the replay's address from the navigation arguments; a page opened at its address (a link,
 * a reload without history) reads them from the query instead (`useArgsOrQuery`).
 */
export function readLivePlayerArgs(source: {
  readonly title?: unknown;
  readonly url?: unknown;
}): LivePlayerArgs {
  const title = source.title === undefined ? '直播' : textOf(source.title);
  const url = source.url === undefined ? '' : textOf(source.url).trim();
  return { title, url };
}

/**
 * A replay opened at its address (a link, a reload) starts fetching its stream's engine with this module, not
 * at the page's first render; the render's own request then finds it on its way. An mp4 fetches nothing.
 */
function prefetchOpenedReplay(): void {
  if (typeof location === 'undefined') return;
  const { path, query } = splitName(location.pathname + location.search);
  if (path.replace(/\/$/, '') !== Routes.livePlayer) return;
  prefetchStreamEngine(readLivePlayerArgs(query).url);
}

prefetchOpenedReplay();

/** "/course/live/player": a live lesson's replay, on the app's one single-video page. */
export function LivePlayerPage() {
  const input = useArgsOrQuery(Routes.livePlayer);
  const [{ title, url }] = useState(() => readLivePlayerArgs(input));
  return <SingleVideoPage title={title} url={url} />;
}
