import { useState } from 'react';
import { SingleVideoPage, prefetchStreamEngine } from '#/components/video';
import { textOf } from '#/models/read';
import { appNavigator } from '#/routes/app-navigator';
import type { StackEntry } from '#/routes/navigator';
import { argsOrQuery, useArgsOrQuery } from '#/routes/page-context';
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
 * The replay whose opening loads this module (a link, a reload, the first replay opened in the app) starts
 * fetching its stream's engine with the module, not at the page's first render; the render's own request then
 * finds it on its way. An mp4 fetches nothing.
 */
function prefetchOpeningReplay(): void {
  const top: StackEntry | undefined = appNavigator().entries.at(-1);
  if (top?.route?.path !== Routes.livePlayer) return;
  prefetchStreamEngine(readLivePlayerArgs(argsOrQuery(top.args, top.query)).url);
}

prefetchOpeningReplay();

/** "/course/live/player": a live lesson's replay, on the app's one single-video page. */
export function LivePlayerPage() {
  const input = useArgsOrQuery(Routes.livePlayer);
  const [{ title, url }] = useState(() => readLivePlayerArgs(input));
  return <SingleVideoPage title={title} url={url} />;
}
