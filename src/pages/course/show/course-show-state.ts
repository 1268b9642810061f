import { CourseModel, VideoGroupModel, VideoModel } from '#/models/course';
import type { CourseDetails, DomainQrModel } from '#/models/course-show';
import type { ResourceModel } from '#/models/resource';
import { isShownFailure, type Result } from '#/http/api/result';
import { ShowPageState, type ShowPageDeps } from './show-page-state';
import { playingGroupId, type PlaylistView } from './play-rules';

/** The tabs of the course page, in order; "目录" is selected first. */
export const COURSE_TABS = ['简介', '目录', '讲义'] as const;
export const CATALOGUE_TAB = 1;

export interface CourseShowDeps extends ShowPageDeps {
  /** Sends the details request again (its reply comes back through `applyDetails` / `loadFailed`). */
  reload(): void;
  claim(id: number): Promise<Result<void>>;
  domainQr(domainId: number): Promise<Result<DomainQrModel>>;
  addCourse(id: number): Promise<Result<void>>;
  removeCourse(id: number): Promise<Result<void>>;
  /** "确认领取"; true to claim. */
  confirmClaim(): Promise<boolean>;
  showQr(qr: DomainQrModel): void;
}

/**
 * The course page's state: the details with the resume offer, the catalogue's playing video, the tabs, the
 * claim of a free course, the star, and the full-screen playlist panel.
 */
export class CourseShowState extends ShowPageState {
  course = new CourseModel('获取信息中');
  vip = false;
  notEnrolled = false;
  groups: VideoGroupModel[] = [];
  resources: ResourceModel[] = [];
  showPlaylist = false;
  browseGroupId = 0;

  constructor(
    readonly id: number,
    private readonly page: CourseShowDeps,
  ) {
    super(page, CATALOGUE_TAB);
  }

  protected saveStar(adding: boolean): Promise<Result<void>> {
    return adding ? this.page.addCourse(this.id) : this.page.removeCourse(this.id);
  }

  /** A details reply: the course, the lists, and the resume offer; a reply after the page closed is dropped. */
  applyDetails(details: CourseDetails): void {
    if (this.disposed) return;
    this.course = details.course;
    this.vip = details.vip;
    this.notEnrolled = details.willPay;
    this.included = details.included;
    // An empty list in the reply leaves what the page shows.
    if (details.resources.length > 0) this.resources = details.resources;
    if (details.groups.length > 0) this.groups = details.groups;
    if (details.videos.length > 0) {
      this.setVideos(details.videos);
      void this.offerResume(this.id, details.videos, true);
    } else {
      this.page.toast('没有视频文件');
      this.notify();
    }
  }

  /** A catalogue row or a playlist tile. */
  override switchTo(video: VideoModel): boolean {
    this.showPlaylist = false;
    const switched = super.switchTo(video);
    if (switched) this.browseGroupId = video.groupId;
    this.notify();
    return switched;
  }

  override complete(): VideoModel | undefined {
    const next = super.complete();
    if (next !== undefined) {
      this.browseGroupId = next.groupId;
      this.notify();
    }
    return next;
  }

  /** "领取课程" for a free course that is not yet the user's and not for members only. */
  get canClaim(): boolean {
    return this.notEnrolled && this.course.price === 0 && !this.vip;
  }

  /** The course card's button: the catalogue, or the claim. */
  async handleAction(): Promise<void> {
    if (!this.canClaim) {
      this.selectTab(CATALOGUE_TAB);
      return;
    }
    this.pause();
    const course = this.course;
    if (course.external === 1) {
      const qr = await this.page.domainQr(course.domainId);
      if (!qr.ok || this.disposed) return;
      if (qr.value.images === '' || qr.value.link === '') this.page.toast('图片和链接缺失！');
      else this.page.showQr(qr.value);
      return;
    }
    if (!(await this.page.confirmClaim()) || this.disposed) return;
    const claimed = await this.page.claim(course.id);
    if (this.disposed) return;
    if (!claimed.ok) {
      if (isShownFailure(claimed)) this.page.toast(`出错了：${claimed.message}`);
      return;
    }
    this.page.toast('领取成功开始学习');
    this.page.reload();
  }

  get playlistView(): PlaylistView {
    return {
      playId: this.playId,
      playGroupId: this.playGroupId,
      currentVideo: this.currentVideo,
      videos: this.videos,
      groups: this.groups,
    };
  }

  /** The group the panel shows: the one browsed, or the playing one. */
  get shownGroupId(): number {
    return this.browseGroupId >= 1 ? this.browseGroupId : playingGroupId(this.playlistView);
  }

  /** Opens "选集" on the playing video's group; only in full screen with videos. */
  openPlaylist(fullscreen: boolean): void {
    if (!fullscreen || this.videos.length === 0) return;
    this.browseGroupId = playingGroupId(this.playlistView);
    this.showPlaylist = true;
    this.notify();
  }

  closePlaylist(): void {
    if (!this.showPlaylist) return;
    this.showPlaylist = false;
    this.notify();
  }

  browseGroup(id: number): void {
    this.browseGroupId = id;
    this.notify();
  }
}
