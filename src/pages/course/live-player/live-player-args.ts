import { textOf } from '#/models/read';
import { browserHistory, type HistoryPort } from '#/platform/browser-history';
import { splitName } from '#/routes/lookup';
import { argsOrQuery } from '#/routes/page-inputs';
import { startingEntry } from '#/routes/starting-entry';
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

/** The replay the app starts on (by its address, or on top of a stack a reload restores); '' for another page. */
export function openingReplayUrl(history: HistoryPort = browserHistory): string {
  const entry = startingEntry(history);
  if (!entry) return '';
  const { path, query } = splitName(entry.name);
  if (path.replace(/\/$/, '') !== Routes.livePlayer) return '';
  return readLivePlayerArgs(argsOrQuery(entry.args, { ...query, ...entry.query })).url;
}
