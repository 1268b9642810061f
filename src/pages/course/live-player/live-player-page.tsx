import { useState } from 'react';
import { SingleVideoPage } from '#/components/video';
import { textOf } from '#/models/read';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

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

/** "/course/live/player": a live lesson's replay, on the app's one single-video page. */
export function LivePlayerPage() {
  const args = useRouteArgs(Routes.livePlayer);
  const query = useRouteQuery();
  const [{ title, url }] = useState(() => readLivePlayerArgs(args, query));
  return <SingleVideoPage title={title} url={url} />;
}
