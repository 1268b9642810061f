import type { ClassModel, CourseModel, VideoGroupModel, VideoModel } from '#/models/course';
import { lenientInt, lenientText } from '#/models/read';

/** The video a course or class page starts with when it has no address of its own, on the image host. */
export const DEFAULT_VIDEO_PATH = '/files/default2.mp4';

export function defaultVideoUrl(imageHost: string): string {
  return imageHost + DEFAULT_VIDEO_PATH;
}

/** An address shorter than 6 characters (empty, "null", …) plays the default video instead. */
export function startUrl(url: string, imageHost: string): string {
  return url.length < 6 ? defaultVideoUrl(imageHost) : url;
}

/**
 * "id" and "url" of the course page, from what it received (its arguments, else its query); an id that is
 * missing or not a whole number reads as 0.
 */
export function readCourseRoute(inputs: { readonly id?: unknown; readonly url?: unknown }): {
  id: number;
  url: string;
} {
  return { id: lenientInt(inputs.id, 0), url: lenientText(inputs.url, '') };
}

/** "id" and "child_count" of the class page, read leniently (0 for a missing or non-numeric value). */
export function readClassRoute(inputs: { readonly id?: unknown; readonly child_count?: unknown }): {
  id: number;
  childCount: number;
} {
  return { id: lenientInt(inputs.id, 0), childCount: lenientInt(inputs.child_count, 0) };
}

/**
 * The video that follows at the end of the playing one, in the flat list order, wrapping from the last to the
 * first. With nothing picked yet (`playId` 0), or when `current` is not in the list (a reload brought new
 * records), the first video. None without videos.
 */
export function nextVideo(
  videos: readonly VideoModel[],
  current: VideoModel,
  playId: number,
): VideoModel | undefined {
  if (videos.length === 0) return undefined;
  if (playId === 0) return videos[0];
  const index = videos.indexOf(current);
  return index < 0 || index === videos.length - 1 ? videos[0] : videos[index + 1];
}

export interface ResumeQuery {
  signedIn: boolean;
  /** The stored "play_id_" of the course; undefined when none is stored. */
  storedId: number | undefined;
  videos: readonly VideoModel[];
  /** The address the player holds. */
  playingUrl: string;
  /** The course page offers no resume for a video whose address already plays; the class page does. */
  skipPlayingPath: boolean;
}

/** The video the resume dialog offers, or none. */
export function resumeVideo(query: ResumeQuery): VideoModel | undefined {
  if (!query.signedIn || query.storedId === undefined) return undefined;
  return query.videos.find(
    (video) => video.id === query.storedId && (!query.skipPlayingPath || video.path !== query.playingUrl),
  );
}

/** What a class reply offers on "课程" and which course it shows; undefined when nothing changes. */
export interface ClassChoice {
  courses: CourseModel[];
  /** The chosen course; none keeps the videos, chapters and handouts the page shows. */
  chosen: CourseModel | undefined;
}

/**
 * The courses of a class and the chosen one. A class with courses of its own offers those (its children are
 * ignored); otherwise, opened with a child count above 0, the courses of every child class in order. The
 * chosen course is the one already chosen (by id) or, with none chosen yet, the first offered.
 */
export function chooseClassCourse(
  cls: ClassModel,
  childCount: number,
  chosenId: number,
): ClassChoice | undefined {
  const find = (courses: CourseModel[]) =>
    chosenId === 0 ? courses[0] : courses.find((course) => course.id === chosenId);
  if (cls.courses.length > 0) {
    const chosen = find(cls.courses);
    return chosen === undefined ? undefined : { courses: cls.courses, chosen };
  }
  const children = cls.children ?? [];
  if (childCount > 0 && children.length > 0) {
    const courses = children.flatMap((child) => child.courses);
    return { courses, chosen: find(courses) };
  }
  return undefined;
}

/** What the full-screen playlist reads of the page. */
export interface PlaylistView {
  playId: number;
  playGroupId: number;
  currentVideo: VideoModel;
  videos: readonly VideoModel[];
  groups: readonly VideoGroupModel[];
}

/** The chapter group of the playing video, by the first rule that gives one. */
export function playingGroupId(view: PlaylistView): number {
  const { currentVideo, playId } = view;
  if (currentVideo.groupId > 0 && (playId === 0 || playId === currentVideo.id)) return currentVideo.groupId;
  if (playId > 0) {
    const found = view.videos.find((video) => video.id === playId && video.groupId > 0);
    if (found !== undefined) return found.groupId;
  }
  if (view.playGroupId > 0) return view.playGroupId;
  return view.groups.length === 0 ? 0 : view.groups[0].id;
}

/** The title of the playing video, by the first rule that gives one. */
export function playingVideoTitle(view: PlaylistView): string {
  const { currentVideo, playId } = view;
  if (currentVideo.title !== '' && playId === currentVideo.id) return currentVideo.title;
  if (playId > 0) {
    const found = view.videos.find((video) => video.id === playId);
    if (found !== undefined) return found.title;
  }
  return view.videos.length === 0 ? '' : view.videos[0].title;
}

export function groupNameById(groups: readonly VideoGroupModel[], id: number): string {
  if (id <= 0) return '';
  return groups.find((group) => group.id === id)?.name ?? '';
}

/** The videos of a group; all of them without groups or for an id below 1. */
export function videosInGroup(view: Pick<PlaylistView, 'videos' | 'groups'>, id: number): VideoModel[] {
  if (view.groups.length === 0 || id < 1) return [...view.videos];
  return view.videos.filter((video) => video.groupId === id);
}

/** The line over the full-screen video: the title, after the group name when there are two groups or more. */
export function fullscreenTitle(view: PlaylistView): string {
  const title = playingVideoTitle(view);
  if (title === '') return '';
  const group = view.groups.length >= 2 ? groupNameById(view.groups, playingGroupId(view)) : '';
  return group === '' ? title : `${group} / ${title}`;
}

/** A price with at least one decimal digit: 99 → "99.0", 12.5 → "12.5"; the live page writes it the same. */
export { decimalPriceText as priceText } from '#/utils/price-text';
