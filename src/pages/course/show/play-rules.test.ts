/*
 * Checks the pure rules behind the course and class pages: what plays first, what follows, what is
 * offered for resuming, which course of a class is shown and what the full-screen playlist
 * displays. Small builders make model records with just the fields the rules read. Several rules
 * compare records by identity and others by id, so it matters whether a test reuses a record or
 * builds an equal one.
 */
import { describe, expect, it } from 'vitest';
import { argsOrQuery } from '#/routes/page-context';
import { ClassModel, CourseModel, VideoGroupModel, VideoModel } from '#/models/course';
import {
  chooseClassCourse,
  fullscreenTitle,
  nextVideo,
  playingGroupId,
  priceText,
  readClassRoute,
  readCourseRoute,
  resumeVideo,
  startUrl,
  videosInGroup,
  type PlaylistView,
} from './play-rules';

/**
 * Every call builds a new record, so two calls with the same id give videos that match by id but
 * not by identity.
 */
function video(id: number, path = `https://files.example.com/${id}.mp4`): VideoModel {
  return Object.assign(new VideoModel(), { id, path, title: `第${id}讲`, courseId: 7 });
}

function course(id: number, videos: VideoModel[] = []): CourseModel {
  return Object.assign(new CourseModel(`课程${id}`), { id, videos });
}

/**
 * `children` defaults to null, not an empty list, so the null branch of the course choice is
 * covered as well.
 */
function classOf(courses: CourseModel[], children: ClassModel[] | null = null): ClassModel {
  return Object.assign(new ClassModel(), { id: 1, courses, children });
}

describe('start address and route inputs', () => {
  // The limit is a length of 6: "a.mp4" has 5 characters and falls back to the default, "ab.mp4"
  // has exactly 6 and is kept.
  it.each([
    ['', 'http://img/files/default2.mp4'],
    ['null', 'http://img/files/default2.mp4'],
    ['a.mp4', 'http://img/files/default2.mp4'],
    ['ab.mp4', 'ab.mp4'],
    ['https://files.example.com/v.m3u8', 'https://files.example.com/v.m3u8'],
  ])('url %j plays %s', (url, expected) => {
    expect(startUrl(url, 'http://img')).toBe(expected);
  });

  it('reads the arguments when there are any, else the query, leniently', () => {
    // Both sources hold an id here, and the 7 of the arguments wins over the 9 of the query.
    expect(readCourseRoute(argsOrQuery({ id: 7, url: 'x' }, { id: '9' }))).toEqual({ id: 7, url: 'x' });
    expect(readCourseRoute(argsOrQuery(undefined, { id: '9', url: 'https://a/b.mp4' }))).toEqual({
      id: 9,
      url: 'https://a/b.mp4',
    });
    expect(readCourseRoute(argsOrQuery({ id: '7' }, {}))).toEqual({ id: 7, url: '' });
    expect(readCourseRoute(argsOrQuery(undefined, { id: 'abc' }))).toEqual({ id: 0, url: '' });
    expect(readClassRoute(argsOrQuery(undefined, { id: '3' }))).toEqual({ id: 3, childCount: 0 });
    expect(readClassRoute(argsOrQuery({ id: 3, child_count: 'x' }, {}))).toEqual({ id: 3, childCount: 0 });
    expect(readClassRoute(argsOrQuery({ id: '4', child_count: '2' }, {}))).toEqual({ id: 4, childCount: 2 });
  });
});

describe('nextVideo', () => {
  const list = [video(1), video(2), video(3)];

  // The reload row passes a freshly built `video(2)`: its id is in the list, but `indexOf`
  // compares identity and gives -1, so play starts over at 1 instead of going on to 3.
  it.each<[string, VideoModel, number, number | undefined]>([
    ['nothing picked yet starts the first', new VideoModel(), 0, 1],
    ['the one after the current', list[0], 1, 2],
    ['the last wraps to the first', list[2], 3, 1],
    ['a current not in the list (a reload) starts the first', video(2), 2, 1],
  ])('%s', (_case, current, playId, expected) => {
    expect(nextVideo(list, current, playId)?.id).toBe(expected);
  });

  it('has none without videos', () => {
    expect(nextVideo([], new VideoModel(), 0)).toBeUndefined();
  });

  it('in a one-video course is that same video', () => {
    // Index 0 is also the last index here, so the wrap leads back to the same record.
    const only = [video(5)];
    expect(nextVideo(only, only[0], 5)).toBe(only[0]);
  });
});

describe('resumeVideo', () => {
  const list = [video(1), video(2, 'https://files.example.com/same.mp4')];
  // A query that does offer video 2; "default" equals no video's path, so the rows that change
  // nothing about the address are not affected by the skip rule.
  const base = { signedIn: true, storedId: 2, videos: list, playingUrl: 'default', skipPlayingPath: true };

  // Each row overrides part of `base`. The explicit `storedId: undefined` matters, since spreading
  // copies the key and replaces the 2, whereas leaving it out would keep it.
  it.each<[string, Partial<typeof base> & { storedId?: number }, number | undefined]>([
    ['the stored video', {}, 2],
    ['signed out offers nothing', { signedIn: false }, undefined],
    ['nothing stored offers nothing', { storedId: undefined }, undefined],
    ['an id of no video offers nothing', { storedId: 9 }, undefined],
    [
      'the course page skips a video already playing',
      { playingUrl: 'https://files.example.com/same.mp4' },
      undefined,
    ],
    [
      'the class page offers it even when it plays',
      { playingUrl: 'https://files.example.com/same.mp4', skipPlayingPath: false },
      2,
    ],
  ])('%s', (_case, change, expected) => {
    expect(resumeVideo({ ...base, ...change })?.id).toBe(expected);
  });
});

describe('chooseClassCourse', () => {
  const a = course(11, [video(1)]);
  const b = course(12, [video(2)]);
  const c = course(13);

  it('takes the class’s own courses, the first when none is chosen, ignoring children', () => {
    // The class has two courses of its own, so the child's course `c` must not appear even though
    // the child count is 2.
    const cls = classOf([a, b], [classOf([c])]);
    expect(chooseClassCourse(cls, 2, 0)).toEqual({ courses: [a, b], chosen: a });
  });

  it('keeps the chosen course by id; one that is gone changes nothing', () => {
    const cls = classOf([a, b]);
    expect(chooseClassCourse(cls, 0, 12)?.chosen).toBe(b);
    // Undefined for the whole choice tells the page to change nothing, the course list included.
    expect(chooseClassCourse(cls, 0, 99)).toBeUndefined();
  });

  it('flattens the children’s courses when the class has none of its own', () => {
    const cls = classOf([], [classOf([a]), classOf([b, c])]);
    expect(chooseClassCourse(cls, 2, 0)).toEqual({ courses: [a, b, c], chosen: a });
    expect(chooseClassCourse(cls, 2, 13)?.chosen).toBe(c);
    // Unlike a class with its own courses, a lost choice here still returns the new list; just
    // `chosen` is undefined, which keeps the videos shown.
    expect(chooseClassCourse(cls, 2, 99)).toEqual({ courses: [a, b, c], chosen: undefined });
  });

  it('a first child without courses chooses the first course of a later child', () => {
    // Flattening drops the empty first child, so the first course offered is `b`, from the second.
    const cls = classOf([], [classOf([]), classOf([b])]);
    expect(chooseClassCourse(cls, 2, 0)).toEqual({ courses: [b], chosen: b });
  });

  it('children without any course choose nothing', () => {
    expect(chooseClassCourse(classOf([], [classOf([])]), 1, 0)).toEqual({ courses: [], chosen: undefined });
  });

  // Two separate guards are covered: a child that has a course but a count of 0, and a count of 3
  // with null children.
  it.each<[string, ClassModel, number]>([
    ['child count 0', classOf([], [classOf([a])]), 0],
    ['no children', classOf([], null), 3],
  ])('with %s nothing is chosen', (_case, cls, childCount) => {
    expect(chooseClassCourse(cls, childCount, 0)).toBeUndefined();
  });
});

describe('the full-screen playlist', () => {
  const group = (id: number, name: string) => new VideoGroupModel({ id, courseId: 7, name, orders: id });
  // Group ids (71, 72) are kept apart from video ids (1 to 3), so a rule that mixed up the two
  // would give a visibly wrong number.
  const inGroup = (id: number, groupId: number) => Object.assign(video(id), { groupId });
  const groups = [group(71, '第一章'), group(72, '第二章')];
  const list = [inGroup(1, 71), inGroup(2, 72), inGroup(3, 72)];
  // The default view has nothing playing: ids of 0 and a blank current video, which sends the
  // rules to their fallbacks.
  const view = (change: Partial<PlaylistView> = {}): PlaylistView => ({
    playId: 0,
    playGroupId: 0,
    currentVideo: new VideoModel(),
    videos: list,
    groups,
    ...change,
  });

  // The rows walk down the fallbacks. With `playId` 3 and a blank current video the group comes
  // from the list; id 9 matches no video, so `playGroupId` 71 answers; with neither, the first
  // group does.
  it.each<[string, Partial<PlaylistView>, number]>([
    ['the current video’s group', { playId: 2, currentVideo: list[1] }, 72],
    ['the stored id’s group while the default video plays', { playId: 3 }, 72],
    ['the play group when the id is of no video', { playId: 9, playGroupId: 71 }, 71],
    ['the first group with nothing playing', {}, 71],
    ['0 without groups', { groups: [] }, 0],
  ])('playing group: %s', (_case, change, expected) => {
    expect(playingGroupId(view(change))).toBe(expected);
  });

  // The group name is added from two groups up, so the same kind of video reads "第二章 / 第2讲" with
  // two and "第1讲" with one.
  it.each<[string, Partial<PlaylistView>, string]>([
    ['the group name and title with two groups', { playId: 2, currentVideo: list[1] }, '第二章 / 第2讲'],
    ['the first video with nothing playing', {}, '第一章 / 第1讲'],
    ['the title alone with one group', { groups: [groups[0]], playId: 1, currentVideo: list[0] }, '第1讲'],
    ['nothing without videos', { videos: [] }, ''],
  ])('title line: %s', (_case, change, expected) => {
    expect(fullscreenTitle(view(change))).toBe(expected);
  });

  it('lists a group’s videos, all of them for no group, none for an empty group', () => {
    expect(videosInGroup(view(), 72).map((v) => v.id)).toEqual([2, 3]);
    expect(videosInGroup(view(), 0).map((v) => v.id)).toEqual([1, 2, 3]);
    // Without groups the id 72 is ignored and the full list returned; the next check differs in
    // that group 74 exists but no video belongs to it.
    expect(videosInGroup(view({ groups: [] }), 72).map((v) => v.id)).toEqual([1, 2, 3]);
    expect(videosInGroup(view({ groups: [...groups, group(74, '第四章')] }), 74)).toEqual([]);
  });
});

describe('price text', () => {
  it.each([
    [99, '99.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
  ])('price %d shows as %s', (price, text) => {
    expect(priceText(price)).toBe(text);
  });
});
