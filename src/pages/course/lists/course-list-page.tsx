/*
 * Shows two sources in one list: the paged courses held by useCourseList and, above them, the
 * classes kept in local state. The courses lead: a successful first page sets off the request for
 * classes, later pages leave them alone. Emptiness is judged over both, and that one value decides
 * between the failure notice, the empty text and the rows, and feeds the footer.
 */
import { useState } from 'react';
import { ListFailure } from '#/components/paged-list/list-failure';
import { BookmarksIcon, MenuBookIcon, PlayArrowIcon } from '#/components/page-icons';
import {
  CourseListPageSize,
  courseListClassForm,
  courseListForm,
  getClassList,
  getCourseVipList,
} from '#/http/api/course';
import type { ClassModel, CourseModel } from '#/models/course';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { Public } from '#/components/public';
import { StudyButton } from '#/pages/course/course-card';
import { enrolmentText } from '#/pages/course/course-model';
import { openClassShow, openCourseByRule } from '#/pages/course/course-open';
import { courseListArgs, footerState } from './course-list-model';
import { ListFrame } from './list-frame';
import { ListCard, ListFooter, SectionHeader } from './list-views';
import { useCourseList } from './use-course-list';

/**
 * The courses of one group of the courses tab (0 free, 1 value-added, 2 premium) for the active subject, ten
 * a page, under the direction's classes ("课程套餐"), which come after each first page.
 */
export function CourseListPage() {
  const input = useArgsOrQuery(Routes.courseList);
  // Read once on the first render, so the group sent with each page cannot change while the page
  // is open.
  const [{ groupId, groupTitle }] = useState(() => courseListArgs(input));
  // Kept apart from the list because the classes have their own request and are not paged: only
  // their page 1 is asked for.
  const [classes, setClasses] = useState<ClassModel[]>([]);

  const list = useCourseList<CourseModel>({
    pageSize: CourseListPageSize.courseList,
    fetchPage: (scope, pageIndex, signal) =>
      getCourseVipList(courseListForm(scope.domainId, groupId, scope.activeSubjectId, pageIndex), { signal }),
    // Runs the class request for a good first page only. After page 2, or after a first page that
    // failed, the classes already shown stay.
    afterPage: (scope, pageIndex, ok, signal) => {
      if (pageIndex !== 1 || !ok) return;
      // Cleared before the request goes out, so classes of the former scope do not stand above the
      // new courses while the reply is on its way.
      setClasses([]);
      void getClassList(courseListClassForm(scope.domainId, scope.activeSubjectId, 1), { signal }).then(
        (result) => {
          // An aborted request changes nothing, since its outcome says nothing about the classes.
          // Any other failure leaves the section out, and the courses remain usable.
          if (result.ok) setClasses(result.value);
          else if (result.kind !== 'aborted') setClasses([]);
        },
      );
    },
  });

  const courses = list.items;
  // With no courses but three classes this is false: the rows are drawn, and once there are no
  // more pages the footer is 'end' and not 'gap'.
  const empty = courses.length === 0 && classes.length === 0;
  const footer = footerState('courseList', { ...list, empty, loaded: !list.firstLoading });

  return (
    <ListFrame
      groupTitle={groupTitle}
      separator=" · "
      onTitle={() => void list.changeDirection()}
      onRefresh={list.refresh}
      onScroll={list.onScroll}
    >
      {empty && list.firstPageFailed ? (
        <ListFailure onRetry={list.refresh} />
      ) : empty ? (
        <div className="course-list-empty">
          <MenuBookIcon size={56} />
          <p className="course-list-empty-text">暂无课程</p>
          <p className="course-list-empty-hint">切换领域或下拉刷新试试</p>
        </div>
      ) : (
        <div className="course-list-rows">
          {classes.length > 0 && (
            <>
              <SectionHeader title="课程套餐" icon={<BookmarksIcon size={18} />} />
              {classes.map((item, index) => (
                <ListCard
                  key={`class-${item.id}-${index}`}
                  badge="套餐"
                  cover={item.cover}
                  subtitle={enrolmentText(item)}
                  onTap={() => openClassShow(item)}
                  title={item.title}
                  trailing={Public.classPriceShow(item.price)}
                />
              ))}
              {courses.length > 0 && <div className="course-list-space" />}
            </>
          )}
          {courses.length > 0 && classes.length > 0 && (
            <SectionHeader title="精品课程" icon={<PlayArrowIcon size={18} />} />
          )}
          {courses.map((course, index) => {
            // One handler for the card and its study button, so both follow the same rule for
            // partner courses. A price of 0 or less shows the button in place of the price.
            const open = () => void openCourseByRule(course);
            return (
              <ListCard
                key={`${course.id}-${index}`}
                badge={course.external === 1 ? '外部' : undefined}
                cover={course.cover}
                subtitle={enrolmentText(course)}
                onTap={open}
                title={course.title}
                trailing={course.price > 0 ? Public.priceShow(course.price) : <StudyButton onTap={open} />}
              />
            );
          })}
        </div>
      )}
      <ListFooter state={footer} page="courseList" />
    </ListFrame>
  );
}
