/*
 * Shows a scrollable, paged list of live lessons. `LiveListPage` hands `fetchPage` to
 * `usePagedList`, which keeps the items and the loading flags; the page picks what to draw from
 * them and renders one `LiveRow` per lesson. An effect loads the first page after mounting, and
 * the same `reload` serves pull-to-refresh and the retry button.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { CjkText } from '#/components/cjk-text';
import { SpinLoading } from 'antd-mobile';
import { AppBar } from '#/components/app-bar';
import { ArrowDropDownIcon, ClockIcon, PeopleIcon } from '#/components/icons';
import { NetImage } from '#/components/net-image';
import { ListFailure } from '#/components/paged-list/list-failure';
import { ListFooter } from '#/components/paged-list/list-footer';
import { usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { PullRefresh } from '#/components/pull-refresh';
import { find } from '#/controller/registry';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import { getLiveList, LIVE_PAGE_SIZE } from '#/http/api/live';
import type { LiveModel } from '#/models/course';
import { liveStatus, spanText } from '#/models/live';
import { Public } from '#/components/public';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { LiveTvIcon, PersonIcon, PersonOutlineIcon } from './live-icons';
import { StatusChip } from './live-status-chip';
import './live.css';

/**
 * Missing data is handled in two ways: without a photo an icon keeps the avatar's place, while
 * without a teacher the whole line is left out. The sign-up count adds `initSales` to `sales`, so
 * 100 and 5 read as 105.
 */
function LiveRow({ lesson }: { lesson: LiveModel }) {
  // Worked out at every render of the row: nothing refreshes it on a timer.
  const status = liveStatus(lesson);
  // The row is a single button, so its inner boxes are spans: HTML allows only phrasing content
  // inside a button. The dot is hidden from screen readers because the chip already gives the
  // status as text.
  return (
    <button
      type="button"
      className={status === 'live' ? 'live-row live-row-running' : 'live-row'}
      onClick={() => void nav.push(Routes.liveShow, { id: lesson.id, url: '' })}
    >
      <span className="live-avatar">
        {lesson.photo !== '' ? (
          <NetImage src={lesson.photo} className="live-avatar-photo" />
        ) : (
          <PersonIcon className="live-avatar-none" />
        )}
        {status === 'live' && <span className="live-avatar-dot" aria-hidden="true" />}
      </span>
      <span className="live-row-main">
        <span className="live-row-head">
          <span className="live-row-title">
            <CjkText text={lesson.title} />
          </span>
          <StatusChip kind={status} />
        </span>
        {lesson.teacher !== '' && (
          <span className="live-row-line">
            <PersonOutlineIcon size={13} /> <span className="live-row-line-text">{lesson.teacher}</span>
          </span>
        )}
        <span className="live-row-line live-row-time">
          <ClockIcon size={13} />{' '}
          <span className="live-row-line-text">{spanText(lesson.start, lesson.end)}</span>
        </span>
        <span className="live-row-foot">
          <span className="live-row-line">
            <PeopleIcon size={14} /> {lesson.sales + lesson.initSales}人已报名
          </span>
          {Public.priceShow(lesson.price)}
        </span>
      </span>
    </button>
  );
}

/**
 * "/course/live/page": the live lessons of the chosen direction and active subject, 50 a page, each with its
 * status chip; the next page comes 3 s after the end of the list is reached. The title opens the choice of
 * direction; what that page returns does not reload the list.
 */
export function LiveListPage() {
  // Used for the title only; requests take their ids from the controller themselves.
  const domain = useController(UserController, (user) => user.domain);
  const scroller = useRef<HTMLDivElement>(null);

  const fetchPage = (request: PageRequest) => {
    // Looked up at each call instead of captured at render, so a request carries the direction and
    // subject in force when it is sent. With direction 3 and no subject stored, the first page
    // asks for `{ domainId: 3, subjectId: 0, pageIndex: 1 }`.
    const user = find(UserController);
    return getLiveList(
      { domainId: user.currentDomainId, subjectId: user.activeSubjectId, pageIndex: request.pageIndex },
      { signal: request.signal },
    );
  };
  // A next page without a reply ends its loading; reaching the end again asks for it again.
  const list = usePagedList<LiveModel>({
    fetchPage,
    pageSize: LIVE_PAGE_SIZE,
    retryNextPageWithoutReply: true,
  });
  const { reload } = list;

  // Runs after mounting and again only when `reload` changes identity. A `reload` that was new at
  // every render would keep asking for the first page.
  useEffect(() => {
    void reload();
  }, [reload]);

  // The end of the list was reached: keep it there, so that the footer's spinner comes into view.
  useLayoutEffect(() => {
    const view = scroller.current;
    // Setting `scrollTop` to the full height is enough, as the browser clamps it: 2000 in a view
    // of 800 ends at 1200. Nothing moves when `loadingMore` turns false, so the reader stays in
    // place as new rows arrive below.
    if (list.loadingMore && view) view.scrollTop = view.scrollHeight;
  }, [list.loadingMore]);

  let body;
  // The spinner needs an empty list as well, so rows already held stay drawn during a reload.
  if (list.firstLoading && list.items.length === 0) {
    body = (
      <div className="live-list-state" role="status">
        <SpinLoading color="primary" style={{ '--size': '28px' }} />
      </div>
    );
  } else if (list.items.length === 0 && list.firstPageFailed) {
    // Must be tested before the plain empty case, or a failed first page would claim that there
    // are no lessons.
    body = <ListFailure onRetry={reload} />;
  } else if (list.items.length === 0) {
    body = (
      <div className="live-list-empty">
        <LiveTvIcon size={64} />
        <div className="live-list-empty-text">暂无直播课程</div>
      </div>
    );
  } else {
    // The index is part of the key because pages may overlap: id 7 at places 3 and 50 gives `7-3`
    // and `7-50`, where the id alone would clash. A row that changes place is therefore mounted
    // anew.
    body = list.items.map((lesson, index) => <LiveRow key={`${lesson.id}-${index}`} lesson={lesson} />);
  }

  // `canPop` is asked at render, so a list with no page beneath it passes no `onBack`.
  return (
    <div className="live-list-page">
      <AppBar
        title={
          <button type="button" className="live-domain-button" onClick={() => void nav.push(Routes.domain)}>
            <span className="live-domain-name">{domain}</span>
            <ArrowDropDownIcon size={18} className="live-domain-arrow" />
          </button>
        }
        onBack={nav.canPop() ? () => nav.back() : undefined}
      />
      <PullRefresh
        className="live-list-body"
        ref={scroller}
        onScroll={list.onScroll}
        testId="live-list-scroll"
        onRefresh={reload}
      >
        <div className="live-list-content">
          {body}
          <ListFooter loading={list.loadingMore} hasMore={list.hasMore} endText="没有更多数据了" />
        </div>
      </PullRefresh>
    </div>
  );
}
