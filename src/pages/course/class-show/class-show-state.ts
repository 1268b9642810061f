import { ClassModel, type CourseModel, type VideoGroupModel } from '#/models/course';
import type { ClassDetails } from '#/models/course-show';
import type { ResourceModel } from '#/models/resource';
import { isShownFailure, type Failure, type Result } from '#/http/api/result';
import { CoursePlayback, type PlaybackDeps } from '#/pages/course/show/course-playback';
import { chooseClassCourse } from '#/pages/course/show/play-rules';

/** The tabs of the class page, in order; "简介" is selected first. */
export const CLASS_TABS = ['简介', '课程', '目录', '讲义'] as const;
export const CLASS_COURSES_TAB = 1;
export const CLASS_CATALOGUE_TAB = 2;

export interface ClassShowDeps extends PlaybackDeps {
  addClass(id: number): Promise<Result<void>>;
  removeClass(id: number): Promise<Result<void>>;
  toast(text: string): void;
  openLogin(): void;
}

/**
 * The class page's state: the class and its courses, the chosen course whose videos, chapters and handouts
 * the page shows, the playing video with its resume offer, the tabs and the star.
 */
export class ClassShowState extends CoursePlayback {
  classModel = new ClassModel();
  included = false;
  courses: CourseModel[] = [];
  groups: VideoGroupModel[] = [];
  resources: ResourceModel[] = [];
  /** The course whose lists the page shows; 0 until one is chosen. */
  chosenCourseId = 0;
  titleSuffix = '';
  tab = 0;
  private closed = false;

  constructor(
    readonly id: number,
    readonly childCount: number,
    private readonly page: ClassShowDeps,
  ) {
    super(page);
  }

  /** The class request failed; a failure the user is told about says so. */
  loadFailed(result: Failure): void {
    if (this.closed || !isShownFailure(result)) return;
    this.page.toast('加载数据失败,请下拉刷新');
  }

  /** A class reply: the courses, the chosen course's lists and the resume offer; dropped after the page closed. */
  applyDetails(details: ClassDetails): void {
    if (this.closed) return;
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

  override dispose(): void {
    this.closed = true;
    super.dispose();
  }

  selectTab(index: number): void {
    if (this.tab === index) return;
    this.tab = index;
    this.notify();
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

  /** The star of the app bar: adds the class to, or removes it from, the user's list. */
  async toggleStar(): Promise<void> {
    if (!this.page.isSignedIn()) {
      this.page.openLogin();
      return;
    }
    const adding = !this.included;
    const result = adding ? await this.page.addClass(this.id) : await this.page.removeClass(this.id);
    if (this.closed) return;
    if (!result.ok) {
      if (isShownFailure(result)) this.page.toast(`出错了：${result.message}`);
      return;
    }
    this.included = adding;
    this.notify();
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
