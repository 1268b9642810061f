import { useState } from 'react';
import { SingleVideoPage, prefetchStreamEngine } from '#/components/video';
import { appNavigator } from '#/routes/app-navigator';
import type { StackEntry } from '#/routes/navigator';
import { argsOrQuery, useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { readLivePlayerArgs } from './live-player-args';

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
