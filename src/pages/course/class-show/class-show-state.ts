import { ClassModel, type CourseModel, type VideoGroupModel } from '#/models/course';
import type { ClassDetails } from '#/models/course-show';
import type { ResourceModel } from '#/models/resource';
import { isShownFailure, type Result } from '#/http/api/result';
import { CoursePlayback, type PlaybackDeps } from '#/pages/course/show/course-playback';
import { chooseClassCourse } from '#/pages/course/show/play-rules';

/** The tabs of the class page, in order; "简介" is selected first. */
export const CLASS_TABS = ['简介', '课程', '目录', '讲义'] as const;
export const CLASS_COURSES_TAB = 1;
export const CLASS_CATALOGUE_TAB = 2;

export interface ClassShowDeps extends PlaybackDeps {
  loadDetails(id: number, signal: AbortSignal): Promise<Result<ClassDetails>>;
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
  private abort: AbortController | undefined;
  private generation = 0;
  private closed = false;

  constructor(
    readonly id: number,
    readonly childCount: number,
    private readonly page: ClassShowDeps,
  ) {
    super(page);
  }

  /** Loads the class; the newest load wins and a reply after the page closed is dropped. */
  async load(): Promise<void> {
    this.generation += 1;
    const mine = this.generation;
    this.abort?.abort();
    const abort = new AbortController();
    this.abort = abort;
    const result = await this.page.loadDetails(this.id, abort.signal);
    if (mine !== this.generation || this.closed) return;
    if (!result.ok) {
      if (isShownFailure(result)) this.page.toast('加载数据失败,请下拉刷新');
      return;
    }
    this.classModel = result.value.classModel;
    this.included = result.value.included;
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
    this.abort?.abort();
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
