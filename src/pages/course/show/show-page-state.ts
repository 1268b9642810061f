import { isShownFailure, type Failure, type Result } from '#/http/api/result';
import { CoursePlayback, type PlaybackDeps } from './course-playback';

export interface ShowPageDeps extends PlaybackDeps {
  toast(text: string): void;
  /** Opens the sign-in page; the star is not retried afterwards. */
  openLogin(): void;
}

/**
 * What the course and the class page add to their playback alike: the selected tab, the app bar's star (the
 * item in the user's list or not), and the toast of a failed details load. Nothing arrives after the page
 * closed.
 */
export abstract class ShowPageState extends CoursePlayback {
  /** The item is in the user's list: the star is filled. */
  included = false;
  tab: number;

  constructor(
    private readonly shown: ShowPageDeps,
    firstTab: number,
  ) {
    super(shown);
    this.tab = firstTab;
  }

  /** Adds the item to the user's list, or removes it from it. */
  protected abstract saveStar(adding: boolean): Promise<Result<void>>;

  /** The details request failed; a failure the user is told about says so. */
  loadFailed(result: Failure): void {
    if (this.disposed || !isShownFailure(result)) return;
    this.shown.toast('加载数据失败,请下拉刷新');
  }

  selectTab(index: number): void {
    if (this.tab === index) return;
    this.tab = index;
    this.notify();
  }

  /** The star of the app bar: adds the item to, or removes it from, the user's list. */
  async toggleStar(): Promise<void> {
    if (!this.shown.isSignedIn()) {
      this.shown.openLogin();
      return;
    }
    const adding = !this.included;
    const result = await this.saveStar(adding);
    if (this.disposed) return;
    if (!result.ok) {
      if (isShownFailure(result)) this.shown.toast(`出错了：${result.message}`);
      return;
    }
    this.included = adding;
    this.notify();
  }
}
