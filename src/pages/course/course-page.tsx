import { useRef } from 'react';
import { BannerCarousel } from '#/components/banner-carousel';
import { OndemandVideoIcon } from '#/components/page-icons';
import { PullRefresh } from '#/components/pull-refresh';
import { TabAppBar } from '#/components/tab-app-bar';
import { QuestionSubjectBar } from '#/components/question-subject-bar';
import { ListFailure } from '#/components/paged-list/list-failure';
import { TabEmptyState } from '#/components/tab-empty-state';
import { TabPageSkeleton, TabSkeletonKind } from '#/components/tab-page-skeleton';
import { useBoxSize } from '#/components/use-box-size';
import { find } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import { useController } from '#/controller/use-controller';
import { UserController } from '#/controller/user-controller';
import type { ClassModel, CourseModel, LiveModel } from '#/models/course';
import type { NewsModel } from '#/models/discovery';
import {
  courseBannerHeight,
  courseEmptyMargin,
  showCourseEmptyState,
  showCourseSkeleton,
} from './course-model';
import { FreeSection, LiveSection, PremiumSection, ValueAddedSection } from './course-sections';
import { useOrientationReload } from './use-orientation-reload';
import './course-page.css';

interface CourseTabView {
  courseLoading: boolean;
  courseLoaded: boolean;
  courseFailed: boolean;
  courseSwipers: readonly NewsModel[];
  courseLiveCourses: readonly LiveModel[];
  courseFreeCourses: readonly CourseModel[];
  courseLimitCourses: readonly CourseModel[];
  courseVipCourses: readonly CourseModel[];
  courseLimitClasses: readonly ClassModel[];
}

function selectCourseTab(tabs: TabDataController): CourseTabView {
  return {
    courseLoading: tabs.courseLoading,
    courseLoaded: tabs.courseLoaded,
    courseFailed: tabs.courseFailed,
    courseSwipers: tabs.courseSwipers,
    courseLiveCourses: tabs.courseLiveCourses,
    courseFreeCourses: tabs.courseFreeCourses,
    courseLimitCourses: tabs.courseLimitCourses,
    courseVipCourses: tabs.courseVipCourses,
    courseLimitClasses: tabs.courseLimitClasses,
  };
}

/**
 * The courses tab: the subject chips, the banners, and the live, free, value-added and premium sections of
 * the chosen direction and active subject, each leading to its full list. It owns no data: the lists live in
 * the tab data, which the shell asks to load when the tab is first selected and the tab asks again on a
 * pull, a subject change, a turn of the device and the way back from search or the subject picker.
 */
export function CoursePage() {
  const domain = useController(UserController, (user) => user.domain);
  const tab = useController(TabDataController, selectCourseTab);
  const root = useRef<HTMLDivElement>(null);
  const body = useRef<HTMLDivElement>(null);
  const lastScrolledSubject = useRef('');
  const size = useBoxSize(root);

  // Answers at once: the sections change when the reply arrives.
  function pullToRefresh() {
    lastScrolledSubject.current = '';
    find(TabDataController).loadCourseTabData({ force: true });
  }

  useOrientationReload(size, pullToRefresh);

  function handleSubjectChanged() {
    find(TabDataController).loadCourseTabData({ force: true });
    if (body.current) body.current.scrollTop = 0;
  }

  const bannerShown = tab.courseSwipers.length > 0;

  return (
    <div className="course-page" ref={root}>
      <TabAppBar domain={domain} searchIndex={0} onSearchClosed={pullToRefresh} />
      <QuestionSubjectBar
        controller={find(UserController)}
        lastScrolledSubject={lastScrolledSubject}
        onSubjectChanged={handleSubjectChanged}
        onSubjectsEdited={pullToRefresh}
      />
      <PullRefresh className="course-body" ref={body} onRefresh={pullToRefresh}>
        {showCourseSkeleton(tab) ? (
          <TabPageSkeleton kind={TabSkeletonKind.course} />
        ) : (
          <div className="course-content">
            {bannerShown && (
              <div className="course-banner-card">
                <BannerCarousel
                  items={tab.courseSwipers}
                  height={courseBannerHeight(size.width)}
                  className="course-banner"
                  itemClassName="course-banner-item"
                />
              </div>
            )}
            {tab.courseLiveCourses.length > 0 && <LiveSection lessons={tab.courseLiveCourses} />}
            {tab.courseFreeCourses.length > 0 && <FreeSection courses={tab.courseFreeCourses} />}
            {tab.courseLimitCourses.length > 0 && <ValueAddedSection courses={tab.courseLimitCourses} />}
            {(tab.courseVipCourses.length > 0 || tab.courseLimitClasses.length > 0) && (
              <PremiumSection classes={tab.courseLimitClasses} courses={tab.courseVipCourses} />
            )}
            {showCourseEmptyState(tab) && tab.courseFailed && <ListFailure onRetry={pullToRefresh} />}
            {showCourseEmptyState(tab) && !tab.courseFailed && (
              <TabEmptyState
                message="暂无课程"
                icon={<OndemandVideoIcon />}
                margin={courseEmptyMargin(bannerShown)}
              />
            )}
          </div>
        )}
      </PullRefresh>
    </div>
  );
}
