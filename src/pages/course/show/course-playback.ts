import { Observable } from '#/controller/observable';
import { VideoModel } from '#/models/course';
import { lenientInt } from '#/models/read';
import { StoreKey, type KeyValueStore } from '#/platform';
import { nextVideo, resumeVideo } from './play-rules';

/** What a course or class page asks of the app's one player. */
export interface PagePlayer {
  /** Loads and plays another address from `pos` seconds. */
  load(url: string, pos: number): void;
  /** Plays the address the player already holds from `pos` seconds. */
  replay(pos: number): void;
  pause(): void;
}

export interface PlaybackDeps {
  store: KeyValueStore;
  player: PagePlayer;
  isSignedIn(): boolean;
  /** Posts the watch record of a video. */
  record(videoId: number): void;
  /** Asks "上次学习到《…》"; true for "继续学习". */
  askResume(video: VideoModel): Promise<boolean>;
  debug(text: string): void;
}

export const playIdKey = (courseId: number) => StoreKey.playIdPrefix + courseId;
export const playPositionKey = (courseId: number) => StoreKey.playPositionPrefix + courseId;

/**
 * The playing video of a course or class page: which video the catalogue marks, which address the player
 * holds, the resume offer, the switch to another video, the next video at the end of one and the stored
 * resume point. The resume point of a course is written only for the video its "play_id_" names and only
 * while that very video plays, so the default video, or a resume offer that was declined, never overwrites
 * the point of another video.
 */
export class CoursePlayback extends Observable {
  /** The video the catalogue marks as playing; 0 for none yet. */
  playId = 0;
  playGroupId = 0;
  currentVideo = new VideoModel();
  /** Counts the catalogue videos started (resumed, switched to, followed): each opens its chapter afresh. */
  starts = 0;
  /** The address handed to the player last. */
  url = '';
  /** The course video whose address the player holds; none while the route's or the default video plays. */
  private playing: VideoModel | undefined;
  /** The player shows its loading view until the new address reports ready. */
  ready = false;
  videos: VideoModel[] = [];
  private asking = false;
  /** The page closed: a late reply or answer changes nothing. */
  protected disposed = false;

  constructor(private readonly deps: PlaybackDeps) {
    super();
  }

  /** Starts the page's first address. */
  start(url: string): void {
    this.url = url;
    this.ready = false;
    this.deps.player.load(url, 0);
    this.notify();
  }

  dispose(): void {
    this.disposed = true;
    this.dropListeners();
  }

  /** The player reports the address ready (or not: the loading view then stays). */
  handleInitialized(ok: boolean): void {
    if (!ok || this.ready) return;
    this.ready = true;
    this.notify();
  }

  /** A new list of videos from a details load. */
  setVideos(videos: VideoModel[]): void {
    this.videos = videos;
    if (this.playing === undefined) {
      // The route may have handed the address of the very video the store names.
      this.playing = videos.find((video) => video.id === this.playId && video.path === this.url);
    }
    this.notify();
  }

  /**
   * Offers to resume the video stored under `courseId` among `videos`. `playId` takes the stored id whatever
   * the answer, so the catalogue marks it.
   */
  async offerResume(
    courseId: number,
    videos: readonly VideoModel[],
    skipPlayingPath: boolean,
  ): Promise<void> {
    const { store } = this.deps;
    const signedIn = this.deps.isSignedIn();
    const key = playIdKey(courseId);
    if (!signedIn || !store.has(key)) return;
    const storedId = lenientInt(store.read(key), 0);
    this.playId = storedId;
    if (this.playing === undefined) {
      this.playing = videos.find((video) => video.id === storedId && video.path === this.url);
    }
    this.notify();
    const video = resumeVideo({ signedIn, storedId, videos, playingUrl: this.url, skipPlayingPath });
    if (video === undefined || this.asking) return;
    const position = lenientInt(store.read(playPositionKey(courseId)), 0);
    this.asking = true;
    const resume = await this.deps.askResume(video).finally(() => {
      this.asking = false;
    });
    if (this.disposed) return;
    if (!resume) {
      // declined: the row of the video that really plays is marked (none while the default plays), so the
      // declined row can be tapped to play it
      const playing = this.playing;
      this.playId = playing?.id ?? 0;
      this.playGroupId = playing?.groupId ?? 0;
      this.notify();
      return;
    }
    this.currentVideo = video;
    this.playId = video.id;
    this.playGroupId = video.groupId;
    this.play(video, position);
    this.deps.debug(`跳转到：${position}`);
  }

  /** A tap on a catalogue row: plays that video from the start, once. False when it already plays. */
  switchTo(video: VideoModel): boolean {
    if (video.id === this.playId) return false;
    this.playId = video.id;
    this.playGroupId = video.groupId;
    this.currentVideo = video;
    this.deps.store.write(playIdKey(video.courseId), video.id);
    this.play(video, 0);
    this.deps.record(video.id);
    return true;
  }

  /** The end of a video: the next one plays, wrapping; with the same address it plays again from 0. */
  complete(): VideoModel | undefined {
    const next = nextVideo(this.videos, this.currentVideo, this.playId);
    if (next === undefined) return undefined;
    this.currentVideo = next;
    this.deps.store.write(playIdKey(next.courseId), next.id);
    this.playId = next.id;
    this.playGroupId = next.groupId;
    this.play(next, 0);
    this.deps.record(next.id);
    return next;
  }

  /** Marks `video` as playing and plays it from its start, without storing it as the course's last video. */
  choose(video: VideoModel): void {
    this.playId = video.id;
    this.playGroupId = video.groupId;
    this.currentVideo = video;
    this.play(video, 0);
    this.deps.record(video.id);
  }

  /** A new playback second. */
  handlePosition(second: number): void {
    const video = this.playing;
    if (video === undefined || this.playId <= 0 || video.id !== this.playId) return;
    const { store } = this.deps;
    if (lenientInt(store.read(playIdKey(video.courseId)), 0) !== video.id) return;
    store.write(playPositionKey(video.courseId), second);
  }

  pause(): void {
    this.deps.player.pause();
  }

  private play(video: VideoModel, position: number): void {
    this.playing = video;
    this.starts += 1;
    if (video.path === this.url) {
      // The player holds this address already: loading it again would only toggle it.
      this.deps.player.replay(position);
    } else {
      this.url = video.path;
      this.ready = false;
      this.deps.player.load(video.path, position);
    }
    this.notify();
  }
}
