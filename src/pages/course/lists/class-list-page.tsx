/*
 * Connects one paged list to its frame: the route's input gives the group and the title,
 * useCourseList holds the items and calls back for pages, and ListFrame sends title taps,
 * refreshes and scrolling back to it. The failure notice, rows and footer are derived from that
 * list at each render.
 */
import { useState } from 'react';
import { ListFailure } from '#/components/paged-list/list-failure';
import { CourseListPageSize, classListForm, getClassList } from '#/http/api/course';
import type { ClassModel } from '#/models/course';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { Public } from '#/components/public';
import { courseListArgs, footerState } from './course-list-model';
import { ListFrame } from './list-frame';
import { ClassCard, ListFooter } from './list-views';
import { useCourseList } from './use-course-list';

/** The classes of the chosen direction and all chosen subjects, ten a page. */
export function ClassListPage() {
  const input = useArgsOrQuery(Routes.classList);
  // The initialiser runs on the first render only, so group and title stay fixed while the page is
  // mounted.
  const [{ groupId, groupTitle }] = useState(() => courseListArgs(input));

  const list = useCourseList<ClassModel>({
    pageSize: CourseListPageSize.classList,
    // The scope arrives with each call, so the request uses the direction and subjects given for
    // that page.
    fetchPage: (scope, pageIndex, signal) =>
      getClassList(classListForm(scope.domainId, groupId, scope.subjectIds, pageIndex), { signal }),
  });

  // A failed first page replaces the rows only when there are none; items still held stay visible.
  const empty = list.items.length === 0;
  return (
    <ListFrame
      groupTitle={groupTitle}
      separator="-"
      onTitle={() => void list.changeDirection()}
      onRefresh={list.refresh}
      onScroll={list.onScroll}
    >
      {empty && list.firstPageFailed ? (
        <ListFailure onRetry={list.refresh} />
      ) : (
        <div className="course-list-rows">
          {list.items.map((item, index) => (
            <ClassCard key={`${item.id}-${index}`} item={item} price={Public.classPriceShow} />
          ))}
        </div>
      )}
      <ListFooter
        state={footerState('classList', { ...list, empty, loaded: !list.firstLoading })}
        page="classList"
      />
    </ListFrame>
  );
}
