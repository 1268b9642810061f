import { textOf } from '#/models/read';
import type { UserLiveModel } from '#/models/user-centre';

export const LIVE_PAGE_SIZE = 20;
export const LIVE_PAGE_TITLE = '我的直播课';

/** The page's title: the argument map's "name" as text when it has one, else "我的直播课". */
export function livePageTitle(args: unknown): string {
  if (typeof args !== 'object' || args === null || !('name' in args)) return LIVE_PAGE_TITLE;
  const name = (args as { name: unknown }).name;
  return name === undefined || name === null ? LIVE_PAGE_TITLE : textOf(name);
}

/** What a saved live lesson's row says. */
export interface LiveRowText {
  readonly title: string;
  /** "【" + the trimmed note + "】" after the title, or nothing when the note is blank. */
  readonly note: string;
  /** The trimmed teacher, or nothing when blank. */
  readonly subtitle: string;
}

export function liveRowText(entry: Pick<UserLiveModel, 'title' | 'note' | 'teacher'>): LiveRowText {
  const note = entry.note.trim();
  return { title: entry.title, note: note === '' ? '' : `【${note}】`, subtitle: entry.teacher.trim() };
}
