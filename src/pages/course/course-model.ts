import type { BoxInsets } from '#/components/tab-empty-state';
import type { CourseModel } from '#/models/course';

/** The enrolment of a course, class or lesson: sales and the starting figure, as a whole number. */
export function enrolmentText(record: { sales: number; initSales: number }): string {
  return `${Math.trunc(record.sales + record.initSales)}人已报名`;
}

/** Where a free course opens, by its "external": the school's own course, a partner's address, a partner's page. */
export type FreeCourseTarget =
  | { kind: 'course'; id: number; url: string }
  | { kind: 'outside'; url: string }
  | { kind: 'partner'; id: number; url: string }
  /** A record without a usable id: nothing to open. */
  | { kind: 'unusable' };

export function freeCourseTarget(
  course: Pick<CourseModel, 'id' | 'external' | 'videoPath'>,
): FreeCourseTarget {
  if (course.external !== 0 && course.videoPath !== '') return { kind: 'outside', url: course.videoPath };
  if (course.id <= 0) return { kind: 'unusable' };
  if (course.external === 0) return { kind: 'course', id: course.id, url: course.videoPath };
  return { kind: 'partner', id: course.id, url: course.videoPath };
}

/** A web address that may be handed to the browser: http or https only. */
export function webAddress(text: string): string | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/** The course tab's flags and lists, as the tab reads them from the tab data. */
export interface CourseTabLists {
  courseLoading: boolean;
  courseLoaded: boolean;
  courseSwipers: readonly unknown[];
  courseLiveCourses: readonly unknown[];
  courseFreeCourses: readonly unknown[];
  courseLimitCourses: readonly unknown[];
  courseVipCourses: readonly unknown[];
  courseLimitClasses: readonly unknown[];
}

/** The skeleton shows only while a load runs and none has finished since the lists were last emptied. */
export function showCourseSkeleton(tab: Pick<CourseTabLists, 'courseLoading' | 'courseLoaded'>): boolean {
  return tab.courseLoading && !tab.courseLoaded;
}

/** Any section to show; the banners do not count. */
export function hasCourseTabContent(tab: CourseTabLists): boolean {
  return (
    tab.courseLiveCourses.length > 0 ||
    tab.courseFreeCourses.length > 0 ||
    tab.courseLimitCourses.length > 0 ||
    tab.courseVipCourses.length > 0 ||
    tab.courseLimitClasses.length > 0
  );
}

export function showCourseEmptyState(tab: CourseTabLists): boolean {
  return tab.courseLoaded && !hasCourseTabContent(tab);
}

/** The empty card sits closer under a banner. */
export function courseEmptyMargin(bannerShown: boolean): BoxInsets {
  return { left: 16, top: bannerShown ? 20 : 32, right: 16, bottom: 48 };
}

/** The banner card: 414/1030 of the width between the 16 margins. */
export function courseBannerHeight(width: number): number {
  return Math.max(0, width - 32) * (414 / 1030);
}
