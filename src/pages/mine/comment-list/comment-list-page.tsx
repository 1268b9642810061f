/*
 * Lists the user's feedback messages page by page and opens one on a tap. The paged-list hook
 * holds the rows and asks fetchPage for each page; its reload serves the first load, the pull
 * gesture and the return from a message alike. The cards keep no state of their own, so the unseen
 * marks change only when fresh rows arrive.
 */
import { useEffect } from 'react';
import { AppBar } from '#/components/app-bar';
import { ChevronRightIcon, ClockIcon } from '#/components/icons';
import { usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { PullRefresh } from '#/components/pull-refresh';
import { COMMENT_PAGE_SIZE, getCommentList } from '#/http/api/comment-history';
import type { CommentModel } from '#/models/user-centre';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { MineEmptyState } from '#/pages/mine/lists/mine-list-kit';
import { MinePagedBody } from '#/pages/mine/lists/mine-paged-body';
import { UNREADABLE_ROW_TEXT } from '#/pages/mine/lists/mine-list-model';
import { dateTimeText } from '#/pages/mine/date-time-text';
import { InboxTrayIcon } from '#/pages/mine/user-list-icons';
import { KindBadge, StatusBadge } from './comment-badges';
import { isUnseenReply } from './comment-model';
import '#/pages/mine/lists/mine-list-kit.css';
import './comment-list.css';

export const COMMENT_LIST_FAILED = '加载数据失败 下拉刷新';

/**
 * React writes a false data attribute out as "false", so false is turned into undefined to leave
 * data-unseen off a card that is not marked.
 */
function CommentCard({ comment, onOpen }: { comment: CommentModel; onOpen: () => void }) {
  const unseen = isUnseenReply(comment);
  return (
    <button
      type="button"
      className={unseen ? 'comment-card comment-card-unseen' : 'comment-card'}
      data-testid="comment-card"
      data-unseen={unseen || undefined}
      onClick={onOpen}
    >
      <span className="comment-card-top">
        <KindBadge kindId={comment.kindId} />
        <StatusBadge comment={comment} />
        {unseen && <span className="comment-dot" role="img" aria-label="新回复" />}
        <ChevronRightIcon size={20} className="comment-card-chevron" />
      </span>
      <span className="comment-card-note">{comment.note ?? ''}</span>
      <span className="comment-card-time">
        <ClockIcon size={12} />
        {dateTimeText(comment.created)}
      </span>
    </button>
  );
}

/**
 * "/comment/list" 反馈记录: the user's feedback messages, 20 a page, the next page 3 s after the end of the
 * list. An answer not yet seen has a dot, a tinted border and a bold note. Back from a message, the list
 * starts again at page 1, so the marks follow what the backend now says was read.
 */
export function CommentListPage() {
  const fetchPage = (request: PageRequest) => getCommentList(request.pageIndex, { signal: request.signal });
  const list = usePagedList<CommentModel>({
    fetchPage,
    pageSize: COMMENT_PAGE_SIZE,
    // The message only decides whether to speak: when it is undefined the failure stays silent,
    // otherwise the fixed text is shown in its place.
    onFirstPageFailed: (message) => {
      if (message !== undefined) toast.show(COMMENT_LIST_FAILED);
    },
  });
  // Taken out of the list object so that the effect below depends on this function alone and not
  // on an object that may differ at each render.
  const { reload } = list;

  // Loads the first page on mount. A reload function with a new identity would run this again.
  useEffect(() => {
    void reload();
  }, [reload]);

  const handleOpen = async (comment: CommentModel) => {
    // A row without an id has nothing to ask the detail page for, so it gets a notice instead.
    // Only null is stopped here; an id of 0 would still open.
    if (comment.id === null) {
      toast.info(UNREADABLE_ROW_TEXT);
      return;
    }
    // The push settles once the detail page has been left, so the reload comes after the visit.
    // Without the await it would run while the message is only opening and could bring back the
    // old unseen mark.
    await nav.push(Routes.commentDetail, { id: comment.id });
    void reload();
  };

  // The row keys include the index because ids can be null: two such rows at 0 and 1 become
  // "comment_x_0" and "comment_x_1" and do not collide.
  return (
    <div className="mine-list-page">
      <AppBar title={<span className="comment-bar-title">反馈记录</span>} onBack={() => nav.back()} />
      <PullRefresh
        className="mine-list-body"
        onScroll={list.onScroll}
        onRefresh={reload}
        testId="comment-scroll"
      >
        <MinePagedBody
          list={list}
          endText="没有更多了"
          empty={<MineEmptyState icon={<InboxTrayIcon size={34} />} title="暂无反馈记录" hint="" />}
        >
          {list.items.map((comment, index) => (
            <CommentCard
              key={`comment_${comment.id ?? 'x'}_${index}`}
              comment={comment}
              onOpen={() => void handleOpen(comment)}
            />
          ))}
        </MinePagedBody>
      </PullRefresh>
    </div>
  );
}
