/**
 * "我的购/领课程" and "我的收藏课程": courses and classes from two sources at once, shown as one list with the
 * class rows first, on the two-source paging (`use-two-source-list.ts`). The bought ones are orders of kind 1
 * and kind 8 on one shared page index; the favourites are the saved courses and the saved classes, each on
 * its own page counter, and swipe away.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { HeartIcon, PlayCircleIcon } from '#/components/page-icons';
import { glyph } from '#/components/icons';
import { ListFailure } from '#/components/paged-list/list-failure';
import { ListFooter } from '#/components/paged-list/list-footer';
import {
  deleteUserClassEntry,
  deleteUserCourseEntry,
  getUserClasses,
  getUserCourses,
} from '#/http/api/user-courses';
import { getUserOrders, type ListRow, type UserListPage } from '#/http/api/user-lists';
import type { SubjectModel } from '#/models/discovery';
import type { OrdersModel, UserClassModel, UserCourseModel } from '#/models/user-centre';
import { CourseListFrame, openClass, openCourse, OrderRow, useBoughtClassOpener } from './course-list-frame';
import {
  ListCard,
  MineEmptyState,
  MineListSkeleton,
  RowTile,
  MineSwipeRow,
  UnreadableRow,
} from './mine-list-kit';
import { ymd } from './mine-list-model';
import { hasMoreEither, isTwoSourceEmpty, type PagingMode } from './two-source-paging';
import { useRowRemoval } from './use-row-removal';
import { useTwoSourceList, type SourceFetcher } from './use-two-source-list';

export const ORDER_PAGE_SIZE = 100;
export const LIKED_COURSE_PAGE_SIZE = 100;
export const LIKED_CLASS_PAGE_SIZE = 20;

const ShoppingBagIcon = /* @__PURE__ */ glyph(
  'M18 6h-2c0-2.21-1.79-4-4-4S8 3.79 8 6H6c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2V8c0-1.1-.9-2-2-2m-6-2c1.1 0 2 .9 2 2h-4c0-1.1.9-2 2-2m6 16H6V8h2v2c0 .55.45 1 1 1s1-.45 1-1V8h4v2c0 .55.45 1 1 1s1-.45 1-1V8h2z',
);

/** The subject filter, the subjects of the last course page, and a two-source list that sends the filter. */
function useCourseSources<C, K>(options: {
  mode: PagingMode;
  pageSize: { course: number; class: number };
  fetchCourse: (subjectId: number, pageIndex: number, signal: AbortSignal) => ReturnType<SourceFetcher<C>>;
  fetchClass: (subjectId: number, pageIndex: number, signal: AbortSignal) => ReturnType<SourceFetcher<K>>;
}) {
  const subject = useRef(0);
  const [subjectId, setSubjectId] = useState(0);
  const [subjects, setSubjects] = useState<SubjectModel[]>([]);
  const list = useTwoSourceList<C, K>({
    mode: options.mode,
    pageSize: options.pageSize,
    fetchCourse: (pageIndex, signal) => options.fetchCourse(subject.current, pageIndex, signal),
    fetchClass: (pageIndex, signal) => options.fetchClass(subject.current, pageIndex, signal),
    // A course reply without "data" leaves the subjects as they were.
    onCoursePage: (page: UserListPage<C>) => {
      if (page.hasData) setSubjects(page.subjects);
    },
  });
  const { reload } = list;
  useEffect(() => {
    void reload();
  }, [reload]);
  const pickSubject = (id: number) => {
    subject.current = id;
    setSubjectId(id);
    void reload();
  };
  return { list, subjectId, subjects, pickSubject };
}

/**
 * A two-source course list: the frame with its drawer, and the skeleton, failure line or empty state, else the
 * rows and the footer.
 */
function TwoSourcePage<C, K>({
  title,
  ownEntryId,
  sources,
  rows,
  empty,
}: {
  title: string;
  ownEntryId: number;
  sources: ReturnType<typeof useCourseSources<C, K>>;
  rows: ReactNode[];
  empty: ReactNode;
}) {
  const { list } = sources;
  const { state } = list;
  let body: ReactNode;
  // Until both sources have answered, the rows of one alone would jump when the other's come in above them.
  if (state.skeleton) body = <MineListSkeleton />;
  else if (!isTwoSourceEmpty(state)) {
    body = (
      <>
        {rows}
        <ListFooter loading={state.loading} hasMore={hasMoreEither(state)} />
      </>
    );
  } else if (state.course.refreshFailed || state.class.refreshFailed) {
    body = <ListFailure onRetry={list.reload} />;
  } else body = empty;
  return (
    <CourseListFrame
      title={title}
      ownEntryId={ownEntryId}
      subjects={sources.subjects}
      subjectId={sources.subjectId}
      onSubject={sources.pickSubject}
      onScroll={list.onScroll}
      onRefresh={list.reload}
      testId="mine-list-scroll"
    >
      {body}
    </CourseListFrame>
  );
}

/** The rows of one source, each keyed `prefix` + its id; the hidden ones left out. */
function rowsOf<T extends { id: number }>(
  rows: readonly ListRow<T>[],
  prefix: string,
  hidden: ReadonlySet<string>,
  render: (record: T, key: string) => ReactNode,
): ReactNode[] {
  return rows.flatMap((row, index) => {
    if (!row.ok) return [<UnreadableRow key={`${prefix}unreadable_${index}`} title={row.title} />];
    const key = `${prefix}${row.record.id}`;
    if (hidden.has(key)) return [];
    return [<div key={`${key}-${index}`}>{render(row.record, key)}</div>];
  });
}

const NONE_HIDDEN: ReadonlySet<string> = new Set();

const orderForm = (kindId: number, subjectId: number, pageIndex: number) => ({
  kind_id: kindId,
  group_id: 0,
  subject_id: subjectId,
  page_index: pageIndex,
  page_size: ORDER_PAGE_SIZE,
});

/** "/mine/course/buy/list": the courses and classes the user bought or claimed. */
export function UserCourseBuyPage() {
  const sources = useCourseSources<OrdersModel, OrdersModel>({
    mode: 'shared',
    pageSize: { course: ORDER_PAGE_SIZE, class: ORDER_PAGE_SIZE },
    fetchCourse: (subject, pageIndex, signal) => getUserOrders(orderForm(1, subject, pageIndex), { signal }),
    fetchClass: (subject, pageIndex, signal) => getUserOrders(orderForm(8, subject, pageIndex), { signal }),
  });
  const { list } = sources;
  const openBoughtClass = useBoughtClassOpener();
  const rows = [
    ...rowsOf(list.state.class.items, 'class_order_', NONE_HIDDEN, (order) => (
      <OrderRow order={order} onOpen={() => openBoughtClass(order.sourceId)} />
    )),
    ...rowsOf(list.state.course.items, 'course_order_', NONE_HIDDEN, (order) => (
      <OrderRow order={order} onOpen={() => openCourse(order.sourceId)} />
    )),
  ];
  return (
    <TwoSourcePage
      title="我的购/领课程"
      ownEntryId={3}
      sources={sources}
      rows={rows}
      empty={
        <MineEmptyState icon={<ShoppingBagIcon />} title="暂无购/领课程" hint="购买或领取后将显示在这里" />
      }
    />
  );
}

/** A favourite's row: its title and the day it was kept, swiped left to remove it. */
function FavouriteRow({
  title,
  created,
  onOpen,
  onDelete,
}: {
  title: string;
  created: string;
  onOpen: () => void;
  onDelete: () => void;
}) {
  return (
    <MineSwipeRow onDelete={onDelete}>
      <ListCard>
        <RowTile leadingIcon={<PlayCircleIcon />} title={title} subtitle={ymd(created)} onClick={onOpen} />
      </ListCard>
    </MineSwipeRow>
  );
}

/** "/mine/course/like/list": the courses and classes the user keeps as favourites; a row swipes away. */
export function UserCourseLikePage() {
  const sources = useCourseSources<UserCourseModel, UserClassModel>({
    mode: 'separate',
    pageSize: { course: LIKED_COURSE_PAGE_SIZE, class: LIKED_CLASS_PAGE_SIZE },
    fetchCourse: (subject, pageIndex, signal) =>
      getUserCourses(
        { subject_id: subject, page_index: pageIndex, page_size: LIKED_COURSE_PAGE_SIZE },
        { signal },
      ),
    // The saved classes are not filtered by subject.
    fetchClass: (_subject, pageIndex, signal) =>
      getUserClasses({ page_index: pageIndex, page_size: LIKED_CLASS_PAGE_SIZE }, { signal }),
  });
  const { list } = sources;
  const { hidden, remove } = useRowRemoval(list.reload);
  const rows = [
    ...rowsOf(list.state.class.items, 'class_', hidden, (entry, key) => (
      <FavouriteRow
        title={entry.title}
        created={entry.created}
        onOpen={() => openClass(entry.relatedId, entry.childCount)}
        onDelete={() => remove(key, () => deleteUserClassEntry(entry.id))}
      />
    )),
    ...rowsOf(list.state.course.items, 'course_', hidden, (entry, key) => (
      <FavouriteRow
        title={entry.title}
        created={entry.created}
        onOpen={() => openCourse(entry.relatedId)}
        onDelete={() => remove(key, () => deleteUserCourseEntry(entry.id))}
      />
    )),
  ];
  return (
    <TwoSourcePage
      title="我的收藏课程"
      ownEntryId={4}
      sources={sources}
      rows={rows}
      empty={
        <MineEmptyState
          icon={<HeartIcon filled={false} />}
          title="暂无收藏课程"
          hint="左滑可删除收藏，下拉可刷新"
        />
      }
    />
  );
}
