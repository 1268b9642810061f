/*
 * Shows one scrolling list fed by two requests: the paged courses, which the paging hook owns, and
 * the classes, which sit in local state beside it. A page request fires the class request without
 * waiting for it, so the paging moves on the course reply alone. Both are sent for the same scope,
 * and their results meet again in the emptiness test, which helps to choose between the failure
 * view and the rows.
 */
import { useState } from 'react';
import { ListFailure } from '#/components/paged-list/list-failure';
import {
  CourseListPageSize,
  courseMoreClassForm,
  courseMoreForm,
  getClassList,
  getCourseList,
} from '#/http/api/course';
import type { ClassModel, CourseModel } from '#/models/course';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { Public } from '#/components/public';
import { courseListArgs, footerState } from './course-list-model';
import { ListFrame } from './list-frame';
import { ClassCard, ListFooter, MoreCourseRow } from './list-views';
import { useCourseList } from './use-course-list';

/**
 * The classes, then the courses, of the chosen direction and all chosen subjects; the courses 20 a page.
 * The classes are asked for again with every page of courses.
 */
export function CourseMorePage() {
  const input = useArgsOrQuery(Routes.courseMore);
  // The initializer runs once per mount, so the title keeps the group of the first input even if a
  // later render brings another.
  const [{ groupTitle }] = useState(() => courseListArgs(input));
  const [classes, setClasses] = useState<ClassModel[]>([]);

  const list = useCourseList<CourseModel>({
    pageSize: CourseListPageSize.courseMore,
    fetchPage: (scope, pageIndex, signal, sideSignal) => {
      void getClassList(courseMoreClassForm(scope.domainId, scope.subjectIds), { signal: sideSignal }).then(
        (result) => {
          // A good reply replaces the classes whole, so asking again with page 2 adds no
          // duplicates; a failed one leaves those already shown.
          if (result.ok) setClasses(result.value);
        },
      );
      return getCourseList(courseMoreForm(scope.domainId, scope.subjectIds, pageIndex), { signal });
    },
  });

  // One class is enough to keep the rows on screen when the first page of courses fails.
  const empty = list.items.length === 0 && classes.length === 0;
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
          {classes.map((item, index) => (
            <ClassCard key={`class-${item.id}-${index}`} item={item} price={Public.priceShow} />
          ))}
          {list.items.map((course, index) => (
            <MoreCourseRow key={`${course.id}-${index}`} course={course} />
          ))}
        </div>
      )}
      <ListFooter
        state={footerState('courseMore', { ...list, empty, loaded: !list.firstLoading })}
        page="courseMore"
      />
    </ListFrame>
  );
}
