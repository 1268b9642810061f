import {
  QUESTION_COUNT_KEYS,
  getCourseTabData,
  getHomeData,
  getQuestionTabData,
  getResourceTabData,
  type HomeData,
  type TabScope,
} from '#/http/api/home';
import { isShownFailure, type Result } from '#/http/api/result';
import { ClassModel, CourseModel, LiveModel } from '#/models/course';
import { NewsModel, TipsModel } from '#/models/discovery';
import { CatalogModel, RecordCountModel } from '#/models/catalog';
import { ResourceModel } from '#/models/resource';
import { toast } from '#/platform';
import { Observable } from './observable';

/** Called with the text of a failed home-data load. */
export type HomeDataIssue = (message: string) => void;

/** Where the tab data is for: the session's chosen direction and active subject, read at each load. */
export interface TabDataScope {
  readonly currentDomainId: number;
  readonly activeSubjectId: number;
}

/** The shell's five tabs, 0 .. 4. */
export const TAB_COUNT = 5;

const TOUR_RELOAD_WINDOW_MS = 2000;

type Tab = 'course' | 'question' | 'resource';

/** The home request sent at start-up, its reply once there, and whether that reply is shown already. */
interface HomePrefetch {
  domainId: number;
  reply: Promise<Result<HomeData>>;
  settled?: Result<HomeData>;
  applied?: boolean;
}

/**
 * The data of the home, course, question and resource tabs, loaded and held here so every tab page only
 * reads it, and the shell's tab requests. Each load is ordered by a generation counter: a reply that a
 * newer request of its tab has overtaken is dropped.
 */
export class TabDataController extends Observable {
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
  /** The newest load of the tab failed: an empty tab says so instead of showing its empty text. */
  courseFailed = false;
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
  questionFailed = false;
  questionVisited = false;

  resourceSwipers: NewsModel[] = [];
  resourceList: ResourceModel[] = [];
  resourceVipList: ResourceModel[] = [];
  resourceHeaderState = true;
  resourceLoading = false;
  resourceLoaded = false;
  resourceFailed = false;
  resourceVisited = false;

  /** Per tab, the newest request. */
  private readonly tabGeneration: Record<Tab, number> = { course: 0, question: 0, resource: 0 };
  private readonly tabListeners = new Set<(index: number) => void>();

  constructor(
    private readonly scope: TabDataScope,
    /** The clock, in ms; tests pass their own. */
    private readonly now: () => number = () => Date.now(),
  ) {
    super();
  }

  private currentScope(): TabScope {
    return { domainId: this.scope.currentDomainId, subjectId: this.scope.activeSubjectId };
  }

  // Tab requests.

  /**
   * Asks the shell to show tab `index` (0 .. 4) and load its data; any other index asks for nothing. The
   * request goes to the shell that is shown now; without one it is dropped.
   */
  requestTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= TAB_COUNT) return;
    for (const listener of [...this.tabListeners]) listener(index);
  }

  /** The shell listens to tab requests while it is shown; returns the function that stops listening. */
  onTabRequest(listener: (index: number) => void): () => void {
    this.tabListeners.add(listener);
    return () => this.tabListeners.delete(listener);
  }

  // Home.

  initHomeData(reload: boolean, domainId: number, onHomeDataIssue?: HomeDataIssue): void {
    this.homeIssueReported = false;
    this.homeIssueCallback = onHomeDataIssue;
    void this.getHomeData(reload, domainId);
  }

  /**
   * Sends the home request at start-up, before the shell has rendered; the shell's first home load for the same
   * direction takes this reply instead of asking again.
   */
  prefetchHomeData(domainId: number): void {
    const prefetch: HomePrefetch = { domainId, reply: getHomeData(domainId) };
    void prefetch.reply.then((result) => (prefetch.settled = result));
    this.homePrefetch = prefetch;
  }

  /** Resolves when the prefetched home reply is there or after `ms`, whichever comes first. */
  homePrefetchSettled(ms: number): Promise<void> {
    const prefetch = this.homePrefetch;
    if (!prefetch || prefetch.settled) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, ms);
      void prefetch.reply.then(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  /**
   * Shows a prefetched home reply that is already there and succeeded, before the shell's first render, so the
   * home tab's first render has its content; the shell's first home load for that direction then asks nothing.
   * A failure, or a reply still on its way, is left to that load.
   */
  applySettledHomePrefetch(): void {
    const prefetch = this.homePrefetch;
    if (!prefetch?.settled?.ok || prefetch.applied) return;
    prefetch.applied = true;
    this.applyHome(prefetch.settled.value, false);
  }

  private homePrefetch: HomePrefetch | undefined;

  async getHomeData(reload: boolean, domainId: number): Promise<void> {
    this.homeGeneration += 1;
    const generation = this.homeGeneration;
    const applied = this.homePrefetch;
    if (applied?.applied && !reload && applied.domainId === domainId) {
      // shown already, before the shell's first render
      this.homePrefetch = undefined;
      return;
    }
    if (!this.homeLoading) {
      this.homeLoading = true;
      this.notify();
    }
    const prefetched = this.homePrefetch;
    this.homePrefetch = undefined;
    const result = await (prefetched && !reload && prefetched.domainId === domainId
      ? prefetched.reply
      : getHomeData(domainId));
    if (generation !== this.homeGeneration) return;
    if (result.ok) this.applyHome(result.value, reload);
    else if (isShownFailure(result)) this.reportHomeIssue(result.message);
  }

  private applyHome(data: HomeData, reload: boolean): void {
    this.homeSwipers = data.swipers;
    this.homeCourses = data.courses;
    this.homeQuestions = data.questions;
    this.homeResources = data.resources;
    this.homeNews4 = data.news4;
    this.homeNews9 = data.news9;
    this.homeNews10 = data.news10;
    this.homeNews11 = data.news11;
    this.homeNews19 = data.news19;
    this.homeNews20 = data.news20;
    // A reload (a pull, another direction) offers no tips again.
    this.homeTips = reload ? [] : data.tips;
    this.homeLoading = false;
    this.notify();
  }

  /** Every failed home load ends the loading state; only the first since `initHomeData` is shown. */
  private reportHomeIssue(message: string): void {
    this.homeLoading = false;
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
    this.initHomeData(true, this.scope.currentDomainId);
  }

  // Courses.

  loadCourseTabData(options: { force?: boolean } = {}): void {
    if (!options.force && (this.courseLoaded || this.courseLoading)) return;
    this.courseVisited = true;
    void this.getCourseData(this.currentScope());
  }

  async getCourseData(scope: TabScope): Promise<void> {
    const generation = this.startTabLoad('course');
    const result = await getCourseTabData(scope);
    if (generation !== this.tabGeneration.course) return;
    this.courseFailed = !result.ok;
    if (result.ok) {
      const data = result.value;
      this.courseSwipers = data.swipers;
      this.courseLimitClasses = data.limitClasses;
      this.courseFreeCourses = data.freeCourses;
      this.courseLimitCourses = data.limitCourses;
      this.courseVipCourses = data.vipCourses;
      this.courseLiveCourses = data.liveCourses;
    }
    this.endTabLoad('course');
  }

  // Question bank.

  loadQuestionTabData(): void {
    this.questionVisited = true;
    void this.getQuestionData(this.currentScope());
  }

  async getQuestionData(scope: TabScope): Promise<void> {
    const generation = this.startTabLoad('question');
    const result = await getQuestionTabData(scope);
    if (generation !== this.tabGeneration.question) return;
    this.questionFailed = !result.ok;
    if (result.ok) {
      const data = result.value;
      // An empty banner list or an absent counter keeps what was shown; so does a negative count.
      if (data.swipers.length > 0) this.questionSwipers = data.swipers;
      if (data.chapterUserCount) this.chapterUserCount = data.chapterUserCount;
      for (const [, field] of QUESTION_COUNT_KEYS) {
        const count = data.counts[field];
        if (count >= 0) this[field] = count;
      }
    }
    this.endTabLoad('question');
  }

  // Resources.

  loadResourceTabData(options: { force?: boolean } = {}): void {
    if (!options.force && (this.resourceLoaded || this.resourceLoading)) return;
    this.resourceVisited = true;
    void this.getResourceData(this.currentScope());
  }

  async getResourceData(scope: TabScope): Promise<void> {
    const generation = this.startTabLoad('resource');
    const result = await getResourceTabData(scope);
    if (generation !== this.tabGeneration.resource) return;
    this.resourceFailed = !result.ok;
    if (result.ok) {
      const { swipers, resources, vip } = result.value;
      this.resourceSwipers = swipers;
      this.resourceList = resources;
      this.resourceVipList = vip;
      if (resources.length === 0 && vip.length > 0) this.seRHeaderState(false);
      if (vip.length === 0 && resources.length > 0) this.seRHeaderState(true);
    }
    this.endTabLoad('resource');
  }

  seRHeaderState(value: boolean): void {
    this.resourceHeaderState = value;
    this.notify();
  }

  private startTabLoad(tab: Tab): number {
    const generation = ++this.tabGeneration[tab];
    if (tab === 'course') this.courseLoading = true;
    else if (tab === 'question') this.questionLoading = true;
    else this.resourceLoading = true;
    this.notify();
    return generation;
  }

  /**
   * Every end of the newest load of a tab, whatever it was, clears the loading flag, so a later load is never
   * blocked; an overtaken load leaves the flag to the newer one.
   */
  private endTabLoad(tab: Tab): void {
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
    for (const [, field] of QUESTION_COUNT_KEYS) this[field] = 0;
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
