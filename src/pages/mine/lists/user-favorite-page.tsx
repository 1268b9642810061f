/*
 * Shows the courses of the home data as rows that differ only in their title. The page component
 * hands a page fetcher to one paged list, asks for the first page once mounted, and passes the
 * list's scroll handler and reload to the pull-to-refresh container around the rows. While the
 * first load runs with nothing to show, a skeleton stands in for the rows; the footer is rendered
 * in either case.
 */
import { useEffect } from 'react';
import { AppBar } from '#/components/app-bar';
import { ChevronRightIcon } from '#/components/icons';
import { NetImage } from '#/components/net-image';
import { ListFooter } from '#/components/paged-list/list-footer';
import { usePagedList, type PageRequest } from '#/components/paged-list/use-paged-list';
import { PullRefresh } from '#/components/pull-refresh';
import { DEFAULT_PHOTO } from '#/http/api/sign-in';
import { getHomeCourses } from '#/http/api/user-courses';
import type { ListRow } from '#/http/api/user-lists';
import type { CourseModel } from '#/models/course';
import { settings } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { MineListSkeleton } from './mine-list-kit';
import './user-course-lists.css';
import { SearchIcon } from '#/components/page-icons';
import { PersonAddIcon } from '#/pages/mine/user-list-icons';

/**
 * Goes into the request and into the paged list alike, so both agree on how long a full page is.
 */
export const FAVORITE_PAGE_SIZE = 10;

/** The one placeholder avatar of every row, from the image host. */
const avatarUrl = () => `${settings.imageHost}/${DEFAULT_PHOTO}`;

/**
 * Takes nothing but a title: the avatar, date and member kind are fixed in the markup, so two
 * courses with the same title give identical rows.
 */
function FavoriteRow({ title }: { title: string }) {
  return (
    <li className="mine-favorite-row">
      <NetImage src={avatarUrl()} className="mine-favorite-avatar" />
      <span className="mine-favorite-text">
        <span className="mine-favorite-title">{title}</span>
        <span className="mine-favorite-meta">
          <span className="mine-favorite-date">2021-02-01 8:09</span>
          <span className="mine-favorite-kind">普通会员</span>
        </span>
      </span>
      <ChevronRightIcon size={20} className="mine-favorite-arrow" />
    </li>
  );
}

/**
 * "/mine/favorite": a fixed page laid out like a member list over the courses of the home data, 10 a page,
 * the next page 3 s after the end of the list. Nothing on it reacts: the search bar is a picture, the rows
 * and the app-bar button do nothing.
 */
export function UserFavoritePage() {
  const fetchPage = (request: PageRequest) =>
    getHomeCourses(request.pageIndex, FAVORITE_PAGE_SIZE, { signal: request.signal });
  // A row is either a readable record or an unreadable one that still carries a title, which is
  // why the render reads the title from row.record or from the row itself.
  const list = usePagedList<ListRow<CourseModel>>({ fetchPage, pageSize: FAVORITE_PAGE_SIZE });
  const { reload } = list;

  // Asks for the first page after mounting. The effect depends on reload, so it relies on
  // usePagedList keeping that function stable; a new one on each render would fetch again each
  // time.
  useEffect(() => {
    void reload();
  }, [reload]);

  return (
    <div className="mine-favorite-page">
      <AppBar
        title="我的收藏"
        onBack={nav.canPop() ? () => nav.back() : undefined}
        actions={
          <button type="button" className="mine-favorite-add" aria-label="添加会员">
            <PersonAddIcon size={22} />
          </button>
        }
      />
      <PullRefresh
        className="mine-favorite-body"
        onScroll={list.onScroll}
        onRefresh={reload}
        testId="favorite-scroll"
      >
        <div className="mine-favorite-search" aria-hidden="true">
          <SearchIcon size={18} />
          <span>输入手机号搜索会员</span>
        </div>
        {list.firstLoading && list.items.length === 0 && <MineListSkeleton />}
        {list.items.length > 0 && (
          <ul className="mine-favorite-card">
            {list.items.map((row, index) => (
              <FavoriteRow key={index} title={row.ok ? row.record.title : row.title} />
            ))}
          </ul>
        )}
        <ListFooter loading={list.loadingMore} hasMore={list.hasMore} endText="没有更多数据" />
      </PullRefresh>
    </div>
  );
}
