/*
 * Shows one of four contents for the trial list: a spinner, a failure notice, an empty text or the
 * rows. The choice rests on the items and flags of useCourseList and is made before the frame is
 * drawn, so the frame with its title, refresh and scroll handlers is the same around each of them.
 */
import { useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { ListFailure } from '#/components/paged-list/list-failure';
import { HeadphonesIcon } from '#/components/page-icons';
import { CourseListPageSize, courseListTryForm, getCourseTryList } from '#/http/api/course';
import type { CourseModel } from '#/models/course';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { courseListArgs, footerState } from './course-list-model';
import { ListFrame } from './list-frame';
import { ListFooter, TryCourseRow } from './list-views';
import { useCourseList } from './use-course-list';

/** The trial courses of the chosen direction, ten a page. */
export function CourseListTryPage() {
  const input = useArgsOrQuery(Routes.courseListTry);
  // Only the title is taken; the request is made from the direction and the page number, so a
  // group id in the input has no effect.
  const [{ groupTitle }] = useState(() => courseListArgs(input));

  const list = useCourseList<CourseModel>({
    pageSize: CourseListPageSize.courseListTry,
    fetchPage: (scope, pageIndex, signal) =>
      getCourseTryList(courseListTryForm(scope.domainId, pageIndex), { signal }),
  });

  const loaded = !list.firstLoading;
  const empty = list.items.length === 0;
  let content;
  // The order of these tests matters. Waiting comes first, so an unfinished first load is not
  // reported as empty, and it requires no items, so rows already held stay during a reload.
  // Failure comes before the empty text because a failed first page can also leave no items.
  if (!loaded && empty) {
    content = (
      <div className="course-try-waiting" role="status" aria-label="加载中">
        <SpinLoading color="#ff5252" />
      </div>
    );
  } else if (empty && list.firstPageFailed) {
    content = <ListFailure onRetry={list.refresh} />;
  } else if (empty) {
    content = (
      <div className="course-list-empty course-try-empty">
        <HeadphonesIcon size={64} />
        <p className="course-list-empty-text">该科目暂无试听课程</p>
      </div>
    );
  } else {
    content = (
      <div className="course-list-rows">
        {list.items.map((course, index) => (
          <TryCourseRow key={`${course.id}-${index}`} course={course} />
        ))}
      </div>
    );
  }

  return (
    <ListFrame
      groupTitle={groupTitle}
      separator=" · "
      onTitle={() => void list.changeDirection()}
      onRefresh={list.refresh}
      onScroll={list.onScroll}
    >
      {content}
      <ListFooter state={footerState('courseListTry', { ...list, empty, loaded })} page="courseListTry" />
    </ListFrame>
  );
}
