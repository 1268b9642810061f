/*
 * Exercises ClassShowState without rendering the page: setup builds the state on spies and a
 * memory store, and its load function feeds queued replies to applyDetails or loadFailed one at a
 * time. Small builders make the models, and the tests check the resulting fields and the calls the
 * spies received. A test has to await load before it acts, because courses and videos come from a
 * reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { ClassModel, CourseModel, VideoModel } from '#/models/course';
import { ClassDetails } from '#/models/course-show';
import { failure, success, type Result } from '#/http/api/result';
import { MemoryStore } from '#/platform/storage/memory-store';
import { ClassShowState, type ClassShowDeps } from './class-show-state';

function video(id: number, courseId: number): VideoModel {
  return Object.assign(new VideoModel(), { id, courseId, path: `http://f/${id}.mp4`, title: `第${id}讲` });
}

function course(id: number, videoIds: number[]): CourseModel {
  return Object.assign(new CourseModel(`课程${id}`), { id, videos: videoIds.map((v) => video(v, id)) });
}

/**
 * The id 21 matches the one setup gives the state, and 全程班 is the first half of the title that the
 * tests expect.
 */
function reply(courses: CourseModel[], children: ClassModel[] | null = null): Result<ClassDetails> {
  const classModel = Object.assign(new ClassModel(), { id: 21, title: '全程班', courses, children });
  return success(new ClassDetails({ classModel, included: false }));
}

const child = (courses: CourseModel[]) => Object.assign(new ClassModel(), { courses });

/**
 * With childCount left at 0 the class's own courses count; tests that want courses from child
 * classes pass a positive number.
 */
function setup(replies: Result<ClassDetails>[], childCount = 0, stored: Record<string, unknown> = {}) {
  const store = new MemoryStore();
  // Written before the state exists, so a stored entry is already there when the first reply
  // triggers the resume offer.
  for (const [key, value] of Object.entries(stored)) store.write(key, value);
  const queue = [...replies];
  /** The page's request: its reply reaches the state as the page hands it on. */
  async function load(): Promise<void> {
    // Each call uses up one reply; a call beyond the queue gets a network failure and so takes the
    // loadFailed path.
    const result = queue.shift() ?? failure('network', '网络异常');
    if (result.ok) state.applyDetails(result.value);
    else state.loadFailed(result);
  }
  // Using satisfies checks the object against ClassShowDeps but keeps the mock types, which lets a
  // test call removeClass.mockResolvedValueOnce.
  const deps = {
    store,
    player: { load: vi.fn(), replay: vi.fn(), pause: vi.fn() },
    isSignedIn: () => true,
    record: vi.fn(),
    askResume: vi.fn(() => Promise.resolve(true)),
    debug: () => undefined,
    addClass: vi.fn(() => Promise.resolve(success(undefined))),
    removeClass: vi.fn(() => Promise.resolve(success(undefined))),
    toast: vi.fn(),
    openLogin: vi.fn(),
  } satisfies ClassShowDeps;
  // The load function above refers to this constant before its declaration; that works because it
  // is first called after setup has returned.
  const state = new ClassShowState(21, childCount, deps);
  state.start('http://img/files/default2.mp4');
  return { state, deps, store, load };
}

describe('the chosen course', () => {
  it('is the class’s first own course, named in the title', async () => {
    const { state, load } = setup([reply([course(7, [701, 702]), course(8, [801])])]);
    await load();
    expect(state).toMatchObject({ chosenCourseId: 7, title: '全程班-课程7', tab: 0 });
    expect(state.videos.map((v) => v.id)).toEqual([701, 702]);
  });

  it('survives a reload; a reply without it keeps the lists shown', async () => {
    // The first reply chooses 7 and learn moves to 8. The second still contains 8, so it stays
    // chosen; the third has only 9, so show is not called and video 801 remains listed.
    const { state, load } = setup([
      reply([course(7, [701]), course(8, [801])]),
      reply([course(7, [701]), course(8, [801])]),
      reply([course(9, [901])]),
    ]);
    await load();
    state.learn(state.courses[1]);
    await load();
    expect(state.chosenCourseId).toBe(8);
    await load();
    expect(state.chosenCourseId).toBe(8);
    expect(state.videos.map((v) => v.id)).toEqual([801]);
  });

  it('of child classes is the first course of any child, a first child without courses passed over', async () => {
    // The first child is empty, so course 13 comes from the second. Its one video makes the list
    // non-empty, which keeps applyDetails away from the toast.
    const { state, deps, load } = setup([reply([], [child([]), child([course(13, [1301])])])], 2);
    await load();
    expect(state.chosenCourseId).toBe(13);
    expect(state.courses.map((c) => c.id)).toEqual([13]);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  // Three routes to the same branch of applyDetails, which looks only at whether videos is empty:
  // children ignored because the count is 0, children with nothing to choose, and a course whose
  // own list is empty.
  it.each<[string, Result<ClassDetails>, number]>([
    ['child count 0', reply([], [child([course(13, [1301])])]), 0],
    ['children without courses', reply([], [child([])]), 2],
    ['a chosen course without videos', reply([course(12, [])]), 0],
  ])('with %s shows the empty catalogue and says so', async (_case, answer, childCount) => {
    const { state, deps, load } = setup([answer], childCount);
    await load();
    expect(state.videos).toEqual([]);
    expect(deps.toast).toHaveBeenCalledWith('没有视频文件');
  });

  it('offers the resume even when that video is the one playing', async () => {
    // The key ends in the course id, so this makes 702 the last video of course 7; askResume
    // answers true, and the url must become that video's.
    const { state, deps, load } = setup([reply([course(7, [701, 702])])], 0, { play_id_7: 702 });
    await load();
    // Polling is needed because applyDetails starts offerResume without awaiting it, so load can
    // finish before the url changes.
    await vi.waitFor(() => expect(state.url).toBe('http://f/702.mp4'));
    expect(deps.askResume).toHaveBeenCalledTimes(1);
  });
});

describe('"学习"', () => {
  it('on another course plays its first video, records it, opens "目录" and stores no last video', async () => {
    const { state, deps, store, load } = setup([reply([course(7, [701]), course(8, [801, 802])])]);
    await load();
    state.learn(state.courses[1]);
    expect(state).toMatchObject({ tab: 2, playId: 801, chosenCourseId: 8, url: 'http://f/801.mp4' });
    expect(deps.record).toHaveBeenCalledWith(801);
    expect(store.has('play_id_8')).toBe(false);
  });

  it('on the course whose first video plays only opens "目录"', async () => {
    const { state, deps, load } = setup([reply([course(7, [701, 702])])]);
    await load();
    // This first call starts 701 and records it. After the move to tab 1, the second call finds
    // playId already 701 and only selects the catalogue, hence a single record.
    state.learn(state.courses[0]);
    state.selectTab(1);
    state.learn(state.courses[0]);
    expect(state.tab).toBe(2);
    expect(deps.record).toHaveBeenCalledTimes(1);
  });

  it('on the chosen course while a later video plays starts its first again', async () => {
    const { state, deps, load } = setup([reply([course(7, [701, 702])])]);
    await load();
    // Now playId is 702, which differs from the first video's 701, so learn goes on to choose 701
    // although course 7 is already the chosen one.
    state.switchTo(state.videos[1]);
    state.learn(state.courses[0]);
    expect(state.playId).toBe(701);
    expect(deps.player.load).toHaveBeenLastCalledWith('http://f/701.mp4', 0);
  });

  it('on a course without videos does nothing', async () => {
    const { state, deps, load } = setup([reply([course(7, [701]), course(12, [])])]);
    await load();
    // Course 12 has no first video, so learn returns before it touches the lists, the tab or the
    // player.
    state.learn(state.courses[1]);
    expect(state.chosenCourseId).toBe(7);
    expect(deps.record).not.toHaveBeenCalled();
  });
});

describe('the class star', () => {
  it('adds, removes, and says why it failed', async () => {
    const { state, deps, load } = setup([reply([course(7, [701])])]);
    await load();
    // The reply said included: false, so the first toggle adds the class.
    await state.toggleStar();
    expect(deps.addClass).toHaveBeenCalledWith(21);
    expect(state.included).toBe(true);
    // The failure applies to one call, the removal that follows; the star must then stay on, and
    // the toast joins a prefix to the failure's message.
    deps.removeClass.mockResolvedValueOnce(failure('network', '网络异常，请检查网络连接后重试'));
    await state.toggleStar();
    expect(state.included).toBe(true);
    expect(deps.toast).toHaveBeenCalledWith('出错了：网络异常，请检查网络连接后重试');
  });
});
