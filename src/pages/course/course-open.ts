import type { ClassModel, CourseModel } from '#/models/course';
import { toast } from '#/platform';
import { links } from '#/platform/links';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { Public } from '#/components/public';
import { freeCourseTarget, webAddress } from './course-model';

/** What a card says when its record carries no usable id. */
export const UNUSABLE_RECORD_TEXT = '课程信息有误，无法打开';

/** A course of the school: its page, with its video address. */
export function openCourseShow(course: CourseModel): void {
  if (course.id <= 0) {
    toast.show(UNUSABLE_RECORD_TEXT);
    return;
  }
  void nav.push(Routes.courseShow, { id: course.id, url: course.videoPath });
}

export function openClassShow(item: ClassModel): void {
  if (item.id <= 0) {
    toast.show(UNUSABLE_RECORD_TEXT);
    return;
  }
  void nav.push(Routes.classShow, { id: item.id, child_count: item.childCount, url: '' });
}

/**
 * A course that may be a partner's: the school's own opens its page; a partner's with an address of its own
 * opens that address in the browser once the user agrees to the notice; any other partner's opens its page
 * in the app. Only web addresses are handed to the browser.
 */
export async function openCourseByRule(course: CourseModel): Promise<void> {
  const target = freeCourseTarget(course);
  switch (target.kind) {
    case 'course':
      void nav.push(Routes.courseShow, { id: target.id, url: target.url });
      return;
    case 'partner':
      void nav.push(Routes.courseExternalShow, { id: target.id, url: target.url });
      return;
    case 'unusable':
      toast.show(UNUSABLE_RECORD_TEXT);
      return;
    case 'outside': {
      if ((await Public.showThirdPartyRedirectDialog()) !== true) return;
      const address = webAddress(target.url);
      if (address === undefined || !(await links().open(address))) toast.show('无法打开课程链接');
    }
  }
}
