import { prefetchStreamEngine } from '#/components/video/stream-engine';
import { openingReplayUrl } from './live-player-args';

/**
 * The replay page's code. When the app starts on a stream's replay, hls.js is asked for together with it, so
 * both arrive and are evaluated while the start runs, before the page renders; an mp4 fetches nothing more.
 */
export function loadLivePlayerPage() {
  prefetchStreamEngine(openingReplayUrl());
  return import('./live-player-page').then((m) => ({ default: m.LivePlayerPage }));
}
