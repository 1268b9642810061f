/*
 * Lists the saved live lessons and lets the user open or remove them. The paged list supplies the
 * rows and the removal hook a set of hidden keys; what is drawn is the loaded rows minus the
 * hidden ones. The choice between list, skeleton, failure and empty state is made on that
 * remainder.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ListFailure } from '#/components/paged-list/list-failure';
import { ListFooter } from '#/components/paged-list/list-footer';
import { IMMEDIATE_PAGING, usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { deleteUserLiveEntry, getUserLives } from '#/http/api/user-courses';
import type { ListRow } from '#/http/api/user-lists';
import type { UserLiveModel } from '#/models/user-centre';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { LiveTvIcon } from '#/components/page-icons';
import {
  ListCard,
  MineEmptyState,
  MineListPage,
  MineListSkeleton,
  RowTile,
  ServiceAction,
  MineSwipeRow,
  UnreadableRow,
} from './mine-list-kit';
import { UNREADABLE_ROW_TEXT } from './mine-list-model';
import { isOpenableId } from './open-mine-row';
import { useRowRemoval } from './use-row-removal';
import { LIVE_PAGE_SIZE, livePageTitle, liveRowText } from './user-live-model';
import './mine-list-kit.css';
import './user-course-lists.css';

/**
 * Two ids are in play: relatedId names the live lesson to open, while entry.id names the saved
 * entry and is the one deletion uses. They must not be swapped.
 */
function openLive(entry: UserLiveModel): void {
  if (!isOpenableId(entry.relatedId)) {
    toast.info(UNREADABLE_ROW_TEXT);
    return;
  }
  void nav.push(Routes.liveShow, { id: entry.relatedId, url: '' });
}

function LiveRow({ entry, onDelete }: { entry: UserLiveModel; onDelete: () => void }) {
  // The tile gets its title as plain text, such as "言语理解【限时回放】", and as a view with the same words
  // where the note has its own span for styling. Without a note the view stays undefined.
  const text = liveRowText(entry);
  return (
    <MineSwipeRow onDelete={onDelete}>
      <ListCard>
        <RowTile
          title={text.title + text.note}
          titleView={
            text.note === '' ? undefined : (
              <>
                {text.title}
                <span className="mine-live-note">{text.note}</span>
              </>
            )
          }
          subtitle={text.subtitle}
          onClick={() => openLive(entry)}
        />
      </ListCard>
    </MineSwipeRow>
  );
}

/**
 * "/mine/live/list": the live lessons the user saved, 20 a page, the next page at once at the end of the
 * list. A row opens its live lesson; a swipe (or a full swipe) removes it, and the list reloads from page 1.
 */
export function UserLivePage() {
  const args = useRouteArgs(Routes.userLive);
  // The initialiser runs once, so the title stays the one the page was opened with.
  const [title] = useState(() => livePageTitle(args));
  // The list expects the rows themselves as the value, so a success is unwrapped; a failure passes
  // through unchanged and keeps its reason.
  const fetchPage = (request: PageRequest) =>
    getUserLives(
      { page_index: request.pageIndex, page_size: LIVE_PAGE_SIZE },
      { signal: request.signal },
    ).then((result) => (result.ok ? { ok: true as const, value: result.value.rows } : result));
  const list = usePagedList<ListRow<UserLiveModel>>({
    fetchPage,
    pageSize: LIVE_PAGE_SIZE,
    scheme: IMMEDIATE_PAGING,
  });
  const { reload } = list;
  const { hidden, remove } = useRowRemoval(reload);

  useEffect(() => {
    void reload();
  }, [reload]);

  // A hidden row yields an empty array, which flatMap drops. Unreadable rows take no part in
  // removal, as they have no record id to delete by.
  const rows = list.items.flatMap((row, index): ReactNode[] => {
    if (!row.ok) return [<UnreadableRow key={`unreadable_${index}`} title={row.title} />];
    // The hiding key is built from the record id alone, so it still matches when positions shift
    // after a reload. The index is added only to the React key, which must be unique among
    // siblings even if an entry arrives twice.
    const key = `live_${row.record.id}`;
    if (hidden.has(key)) return [];
    const entry = row.record;
    return [
      <div key={`${key}-${index}`}>
        <LiveRow entry={entry} onDelete={() => remove(key, () => deleteUserLiveEntry(entry.id))} />
      </div>,
    ];
  });

  let body: ReactNode;
  // Rows come first, so a reload over visible rows does not swap them for the skeleton.
  if (rows.length > 0) {
    body = (
      <>
        {rows}
        <ListFooter loading={list.loadingMore} hasMore={list.hasMore} />
      </>
    );
  } else if (list.firstLoading) body = <MineListSkeleton />;
  else if (list.firstPageFailed) body = <ListFailure onRetry={reload} />;
  else {
    body = (
      <MineEmptyState
        icon={<LiveTvIcon size={36} />}
        title="暂无直播课程"
        hint="联系客服了解直播安排"
        action={
          <button type="button" className="mine-empty-back" onClick={() => nav.back()}>
            返回
          </button>
        }
      />
    );
  }

  return (
    <MineListPage
      title={title}
      actions={<ServiceAction size={20} />}
      onScroll={list.onScroll}
      onRefresh={reload}
      testId="mine-list-scroll"
    >
      {body}
    </MineListPage>
  );
}
