import { BannerCarousel } from '#/components/banner-carousel';
import { OndemandVideoIcon } from '#/components/page-icons';
import { ListFailure } from '#/components/paged-list/list-failure';
import { SubjectTabFrame, useSubjectTab } from '#/components/subject-tab';
import { TabEmptyState } from '#/components/tab-empty-state';
import { TabPageSkeleton, TabSkeletonKind } from '#/components/tab-page-skeleton';
import { find } from '#/controller/registry';
import { TabDataController } from '#/controller/tab-data-controller';
import { useController } from '#/controller/use-controller';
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
  const tab = useController(TabDataController, selectCourseTab);
  // Answers at once: the sections change when the reply arrives.
  const frame = useSubjectTab(() => find(TabDataController).loadCourseTabData({ force: true }));
  const pullToRefresh = frame.refresh;
  const size = frame.size;

  useOrientationReload(size, pullToRefresh);

  const bannerShown = tab.courseSwipers.length > 0;

  return (
    <SubjectTabFrame
      tab={frame}
      className="course-page"
      bodyClassName="course-body"
      searchIndex={0}
      onSearchClosed={pullToRefresh}
    >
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
    </SubjectTabFrame>
  );
}
