import { ClassModel, type CourseModel, type VideoGroupModel } from '#/models/course';
import type { ClassDetails } from '#/models/course-show';
import type { ResourceModel } from '#/models/resource';
import type { Result } from '#/http/api/result';
import { ShowPageState, type ShowPageDeps } from '#/pages/course/show/show-page-state';
import { chooseClassCourse } from '#/pages/course/show/play-rules';

/** The tabs of the class page, in order; "简介" is selected first. */
export const CLASS_TABS = ['简介', '课程', '目录', '讲义'] as const;
export const CLASS_COURSES_TAB = 1;
export const CLASS_CATALOGUE_TAB = 2;

export interface ClassShowDeps extends ShowPageDeps {
  addClass(id: number): Promise<Result<void>>;
  removeClass(id: number): Promise<Result<void>>;
}

/**
 * The class page's state: the class and its courses, the chosen course whose videos, chapters and handouts
 * the page shows, the playing video with its resume offer, the tabs and the star.
 */
export class ClassShowState extends ShowPageState {
  classModel = new ClassModel();
  courses: CourseModel[] = [];
  groups: VideoGroupModel[] = [];
  resources: ResourceModel[] = [];
  /** The course whose lists the page shows; 0 until one is chosen. */
  chosenCourseId = 0;
  titleSuffix = '';

  constructor(
    readonly id: number,
    readonly childCount: number,
    private readonly page: ClassShowDeps,
  ) {
    super(page, 0);
  }

  protected saveStar(adding: boolean): Promise<Result<void>> {
    return adding ? this.page.addClass(this.id) : this.page.removeClass(this.id);
  }

  /** A class reply: the courses, the chosen course's lists and the resume offer; dropped after the page closed. */
  applyDetails(details: ClassDetails): void {
    if (this.disposed) return;
    this.classModel = details.classModel;
    this.included = details.included;
    const choice = chooseClassCourse(this.classModel, this.childCount, this.chosenCourseId);
    if (choice !== undefined) {
      this.courses = choice.courses;
      if (choice.chosen !== undefined) this.show(choice.chosen);
    }
    this.notify();
    if (this.videos.length > 0) void this.offerResume(this.chosenCourseId, this.videos, false);
    else this.page.toast('没有视频文件');
  }

  /** "学习" on a course: its catalogue, playing its first video unless that already plays. */
  learn(course: CourseModel): void {
    const first = course.videos.at(0);
    if (first === undefined) return;
    if (this.playId === first.id) {
      this.selectTab(CLASS_CATALOGUE_TAB);
      return;
    }
    this.show(course);
    this.tab = CLASS_CATALOGUE_TAB;
    this.choose(first);
  }

  /** The app bar's title: the class, then "-" and the chosen course. */
  get title(): string {
    return this.classModel.title + this.titleSuffix;
  }

  private show(course: CourseModel): void {
    this.groups = course.groups;
    this.resources = course.resource;
    this.titleSuffix = `-${course.title}`;
    this.chosenCourseId = course.id;
    this.setVideos(course.videos);
  }
}
