import { useState } from 'react';
import { SingleVideoPage } from '#/components/video';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { readLivePlayerArgs } from './live-player-args';

/** "/course/live/player": a live lesson's replay, on the app's one single-video page. */
export function LivePlayerPage() {
  const input = useArgsOrQuery(Routes.livePlayer);
  const [{ title, url }] = useState(() => readLivePlayerArgs(input));
  return <SingleVideoPage title={title} url={url} />;
}
