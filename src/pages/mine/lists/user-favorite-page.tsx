import { useEffect } from 'react';
import { AppBar } from '#/components/app-bar';
import { ChevronRightIcon, glyph } from '#/components/icons';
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

export const FAVORITE_PAGE_SIZE = 10;

const PersonAddIcon = /* @__PURE__ */ glyph(
  'M15 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4m-9-2V7H4v3H1v2h3v3h2v-3h3v-2zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4',
);
const MagnifierIcon = /* @__PURE__ */ glyph(
  'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14',
);

/** The one placeholder avatar of every row, from the image host. */
const avatarUrl = () => `${settings.imageHost}/${DEFAULT_PHOTO}`;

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
  const list = usePagedList<ListRow<CourseModel>>({ fetchPage, pageSize: FAVORITE_PAGE_SIZE });
  const { reload } = list;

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
          <MagnifierIcon size={18} />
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
