import { DioManagers, ServiceUrl, type FormMap, type ReplyMap } from '#/http';
import { ClassModel, CourseModel, LiveModel } from '#/models/course';
import { NewsModel, TipsModel } from '#/models/discovery';
import { CatalogModel, RecordCountModel } from '#/models/question';
import { lenientInt, readListOrEmpty, type Json } from '#/models/read';
import { ResourceModel } from '#/models/resource';
import { toast } from '#/platform';
import { Observable } from './observable';

/** Called with the text of a failed home-data load. */
export type HomeDataIssue = (message: string) => void;

const TOUR_RELOAD_WINDOW_MS = 2000;

const QUESTION_COUNT_KEYS = [
  ['count_vip1', 'countVip1'],
  ['count_vip2', 'countVip2'],
  ['count_vip3', 'countVip3'],
  ['count_vip4', 'countVip4'],
  ['count_vip5', 'countVip5'],
  ['count_exam', 'countExam'],
  ['count_simulate', 'countSimulate'],
  ['count_exam_user', 'countExamUser'],
  ['count_simulate_user', 'countSimulateUser'],
  ['count_chapter', 'countChapter'],
] as const;

type CountField = (typeof QUESTION_COUNT_KEYS)[number][1];

/** A count of the question data: numbers truncated, texts parsed as decimal integers, anything else 0. */
export function readCount(value: unknown): number {
  return lenientInt(value, 0);
}

function list<T>(reply: ReplyMap, key: string, read: (json: unknown) => T): T[] {
  return readListOrEmpty(reply as Json, key, read);
}

/** Reports an error of a reply handler to the uncaught-error hook, after the handler has cleaned up. */
function reportLater(error: unknown): void {
  setTimeout(() => {
    throw error;
  });
}

/**
 * The data of the home, course, question and resource tabs, loaded and held here so every tab page only
 * reads it. The home load is ordered by a generation counter; the three tab loads are not.
 */
export abstract class TabDataController extends Observable {
  abstract currentDomainId: number;
  abstract get activeSubjectId(): number;

  homeSwipers: NewsModel[] = [];
  homeCourses: CourseModel[] = [];
  homeQuestions: CatalogModel[] = [];
  homeResources: ResourceModel[] = [];
  homeNews4: NewsModel[] = [];
  homeNews9: NewsModel[] = [];
  homeNews10: NewsModel[] = [];
  homeNews11: NewsModel[] = [];
  homeNews19: NewsModel[] = [];
  homeNews20: NewsModel[] = [];
  homeTips: TipsModel[] = [];
  homeLoading = true;
  homeGeneration = 0;
  homeIssueCallback: HomeDataIssue | undefined;
  homeIssueReported = false;
  lastTourReloadAt: number | undefined;

  courseSwipers: NewsModel[] = [];
  courseLimitClasses: ClassModel[] = [];
  courseFreeCourses: CourseModel[] = [];
  courseLimitCourses: CourseModel[] = [];
  courseVipCourses: CourseModel[] = [];
  courseLiveCourses: LiveModel[] = [];
  courseLoading = false;
  courseLoaded = false;
  courseVisited = false;

  questionSwipers: NewsModel[] = [];
  chapterUserCount: RecordCountModel = RecordCountModel.empty();
  countVip1 = 0;
  countVip2 = 0;
  countVip3 = 0;
  countVip4 = 0;
  countVip5 = 0;
  countExam = 0;
  countExamUser = 0;
  countSimulate = 0;
  countSimulateUser = 0;
  countChapter = 0;
  questionLoading = false;
  questionLoaded = false;
  questionVisited = false;

  resourceSwipers: NewsModel[] = [];
  resourceList: ResourceModel[] = [];
  resourceVipList: ResourceModel[] = [];
  resourceHeaderState = true;
  resourceLoading = false;
  resourceLoaded = false;
  resourceVisited = false;

  /** Per tab, the newest request; a reply overtaken by a newer request of its tab is dropped. */
  private readonly tabGeneration = { course: 0, question: 0, resource: 0 };

  /** The clock, in ms; tests replace it. */
  protected now: () => number = () => Date.now();

  protected tabForm(domainId: number, subjectId: number): FormMap {
    const form: FormMap = { domain_id: domainId };
    if (subjectId > 0) form.subject_id = subjectId;
    return form;
  }

  // Home.

  initHomeData(reload: boolean, domainId: number, onHomeDataIssue?: HomeDataIssue): void {
    this.homeIssueReported = false;
    this.homeIssueCallback = onHomeDataIssue;
    void this.getHomeData(reload, domainId);
  }

  getHomeData(reload: boolean, domainId: number): Promise<void> {
    this.homeGeneration += 1;
    const generation = this.homeGeneration;
    if (!this.homeLoading) {
      this.homeLoading = true;
      this.notify();
    }
    return new Promise((resolve) => {
      void DioManagers.getInstance().get(
        ServiceUrl.getHomeData,
        { domain_id: domainId },
        (reply) => {
          if (generation !== this.homeGeneration) return;
          try {
            this.applyHomeReply(reply, reload);
          } catch (error) {
            this.reportHomeIssue('未知错误');
            reportLater(error);
          }
        },
        (message) => {
          if (generation === this.homeGeneration) this.reportHomeIssue(message);
        },
        { onSettled: resolve },
      );
    });
  }

  private applyHomeReply(reply: ReplyMap, reload: boolean): void {
    const swipers = list(reply, 'list_swiper', NewsModel.fromJson);
    const courses = list(reply, 'list_course', CourseModel.fromJson);
    const questions = list(reply, 'list_question', CatalogModel.fromJson);
    const resources = list(reply, 'list_resource', ResourceModel.fromJson);
    const news4 = list(reply, 'list_news4', NewsModel.fromJson);
    const news9 = list(reply, 'list_news9', NewsModel.fromJson);
    const news10 = list(reply, 'list_news10', NewsModel.fromJson);
    const news11 = list(reply, 'list_news11', NewsModel.fromJson);
    const news19 = list(reply, 'list_news19', NewsModel.fromJson);
    const news20 = list(reply, 'list_news20', NewsModel.fromJson);
    const tips = list(reply, 'list_tips', TipsModel.fromJson).filter((tip) => tip.groupId === 1);
    this.homeSwipers = swipers;
    this.homeCourses = courses;
    this.homeQuestions = questions;
    this.homeResources = resources;
    this.homeNews4 = news4;
    this.homeNews9 = news9;
    this.homeNews10 = news10;
    this.homeNews11 = news11;
    this.homeNews19 = news19;
    this.homeNews20 = news20;
    if (reload) this.homeTips.length = 0;
    else this.homeTips = tips;
    this.homeLoading = false;
    this.notify();
    if (toast.isLoadingShowing) toast.dismiss();
  }

  /** Every failed home load ends the loading state; only the first since `initHomeData` is shown. */
  private reportHomeIssue(message: string): void {
    this.homeLoading = false;
    if (toast.isLoadingShowing) toast.dismiss();
    this.notify();
    if (this.homeIssueReported) return;
    this.homeIssueReported = true;
    if (this.homeIssueCallback) this.homeIssueCallback(message);
    else toast.error(message);
  }

  cancelHomeDataLoad(): void {
    this.homeGeneration += 1;
    if (this.homeLoading) {
      this.homeLoading = false;
      this.notify();
    }
  }

  initHomeDataIfMainListsEmptyAfterShowcase(): void {
    if (this.homeSwipers.length > 0 || this.homeCourses.length > 0 || this.homeQuestions.length > 0) return;
    const now = this.now();
    if (this.lastTourReloadAt !== undefined && now - this.lastTourReloadAt < TOUR_RELOAD_WINDOW_MS) return;
    this.lastTourReloadAt = now;
    this.initHomeData(true, this.currentDomainId);
  }

  // Courses.

  loadCourseTabData(options: { force?: boolean } = {}): void {
    if (!options.force && (this.courseLoaded || this.courseLoading)) return;
    this.courseVisited = true;
    this.getCourseData(this.currentDomainId, this.activeSubjectId);
  }

  getCourseData(domainId: number, subjectId: number): void {
    const generation = ++this.tabGeneration.course;
    this.courseLoading = true;
    this.notify();
    void DioManagers.getInstance().get(
      ServiceUrl.getCourseData,
      this.tabForm(domainId, subjectId),
      (reply) => {
        if (generation !== this.tabGeneration.course) return;
        const swipers = list(reply, 'list_swiper', NewsModel.fromJson);
        const limitClasses = list(reply, 'list_limit_class', ClassModel.fromJson);
        const free = list(reply, 'list_free_course', CourseModel.fromJson);
        const limit = list(reply, 'list_limit_course', CourseModel.fromJson);
        const vip = list(reply, 'list_vip_course', CourseModel.fromJson);
        const live = list(reply, 'list_live_course', LiveModel.fromJson);
        this.courseSwipers = swipers;
        this.courseLimitClasses = limitClasses;
        this.courseFreeCourses = free;
        this.courseLimitCourses = limit;
        this.courseVipCourses = vip;
        this.courseLiveCourses = live;
      },
      () => {},
      { onSettled: () => this.endTabLoad('course', generation) },
    );
  }

  // Question bank.

  loadQuestionTabData(): void {
    this.questionVisited = true;
    this.getQuestionData(this.currentDomainId, this.activeSubjectId);
  }

  getQuestionData(domainId: number, subjectId: number): void {
    const generation = ++this.tabGeneration.question;
    this.questionLoading = true;
    this.notify();
    void DioManagers.getInstance().get(
      ServiceUrl.getQuestionData,
      this.tabForm(domainId, subjectId),
      (reply) => {
        if (generation !== this.tabGeneration.question) return;
        const swipers = list(reply, 'list_swiper', NewsModel.fromJson);
        const chapterUser = reply.count_chapter_user;
        const chapterUserCount =
          chapterUser === null || chapterUser === undefined
            ? undefined
            : RecordCountModel.fromJson(chapterUser);
        if (swipers.length > 0) this.questionSwipers = swipers;
        if (chapterUserCount) this.chapterUserCount = chapterUserCount;
        for (const [key, field] of QUESTION_COUNT_KEYS) {
          const count = readCount(reply[key]);
          if (count >= 0) this[field as CountField] = count;
        }
      },
      () => {},
      { onSettled: () => this.endTabLoad('question', generation) },
    );
  }

  // Resources.

  loadResourceTabData(options: { force?: boolean } = {}): void {
    if (!options.force && (this.resourceLoaded || this.resourceLoading)) return;
    this.resourceVisited = true;
    void this.getResourceData(this.currentDomainId, this.activeSubjectId);
  }

  getResourceData(domainId: number, subjectId: number): Promise<void> {
    const generation = ++this.tabGeneration.resource;
    this.resourceLoading = true;
    this.notify();
    return new Promise((resolve) => {
      void DioManagers.getInstance().get(
        ServiceUrl.getResourceData,
        this.tabForm(domainId, subjectId),
        (reply) => {
          if (generation !== this.tabGeneration.resource) return;
          const swipers = list(reply, 'list_swiper', NewsModel.fromJson);
          const resources = list(reply, 'list_resource', ResourceModel.fromJson);
          const vip = list(reply, 'list_vip', ResourceModel.fromJson);
          this.resourceSwipers = swipers;
          this.resourceList = resources;
          this.resourceVipList = vip;
          if (resources.length === 0 && vip.length > 0) this.seRHeaderState(false);
          if (vip.length === 0 && resources.length > 0) this.seRHeaderState(true);
        },
        () => {},
        {
          onSettled: () => {
            this.endTabLoad('resource', generation);
            resolve();
          },
        },
      );
    });
  }

  seRHeaderState(value: boolean): void {
    this.resourceHeaderState = value;
    this.notify();
  }

  /**
   * Every end of the newest load of a tab, whatever it was, clears the loading flag, so a later load is never
   * blocked; an overtaken load leaves the flag to the newer one.
   */
  private endTabLoad(tab: 'course' | 'question' | 'resource', generation: number): void {
    if (generation !== this.tabGeneration[tab]) return;
    if (tab === 'course') {
      this.courseLoading = false;
      this.courseLoaded = true;
    } else if (tab === 'question') {
      this.questionLoading = false;
      this.questionLoaded = true;
    } else {
      this.resourceLoading = false;
      this.resourceLoaded = true;
    }
    this.notify();
  }

  reloadVisitedTabData(): void {
    this.courseSwipers = [];
    this.courseLimitClasses = [];
    this.courseFreeCourses = [];
    this.courseLimitCourses = [];
    this.courseVipCourses = [];
    this.courseLiveCourses = [];
    this.questionSwipers = [];
    this.chapterUserCount = RecordCountModel.empty();
    for (const [, field] of QUESTION_COUNT_KEYS) this[field as CountField] = 0;
    this.resourceSwipers = [];
    this.resourceList = [];
    this.resourceVipList = [];
    this.courseLoaded = false;
    this.questionLoaded = false;
    this.resourceLoaded = false;
    if (this.courseVisited) this.loadCourseTabData({ force: true });
    if (this.questionVisited) this.loadQuestionTabData();
    if (this.resourceVisited) this.loadResourceTabData({ force: true });
    this.notify();
  }
}
