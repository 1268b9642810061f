/*
 * Exercises `CourseShowState` without rendering anything, against mocked dependencies and an
 * in-memory store. Each case queues the details replies it needs, calls `load` to pass them to the
 * state one at a time, then acts and checks both the state's fields and the calls made on the
 * mocks. `setup` builds a fresh state and fresh mocks, so cases share nothing and call counts
 * start at zero.
 */
import { describe, expect, it, vi } from 'vitest';
import { CourseModel, VideoGroupModel, VideoModel } from '#/models/course';
import { CourseDetails, DomainQrModel } from '#/models/course-show';
import { ResourceModel } from '#/models/resource';
import { failure, success, type Result } from '#/http/api/result';
import { MemoryStore } from '#/platform/storage/memory-store';
import { CourseShowState, type CourseShowDeps } from './course-show-state';

/**
 * The default group 71 matches the first group in `details`; a video for the second one must pass
 * 72.
 */
function video(id: number, groupId = 71): VideoModel {
  return Object.assign(new VideoModel(), {
    id,
    groupId,
    courseId: 7,
    path: `http://f/${id}.mp4`,
    title: `第${id}讲`,
  });
}

/**
 * `change` overrides fields of the reply and `course` those of the course inside it. The defaults
 * describe a free course with `willPay` false, which is not claimable, so the claim cases set
 * `willPay` to true.
 */
function details(change: Partial<CourseDetails> = {}, course: Partial<CourseModel> = {}): CourseDetails {
  return new CourseDetails({
    course: Object.assign(new CourseModel('行测'), { id: 7, price: 0, external: 0, domainId: 1, ...course }),
    vip: false,
    willPay: false,
    included: false,
    videos: [video(1), video(2, 72)],
    resources: [Object.assign(new ResourceModel(), { id: 5, title: '讲义' })],
    groups: [
      new VideoGroupModel({ id: 71, courseId: 7, name: '第一章', orders: 1 }),
      new VideoGroupModel({ id: 72, courseId: 7, name: '第二章', orders: 2 }),
    ],
    ...change,
  });
}

function setup(replies: Result<CourseDetails>[], options: { signedIn?: boolean } = {}) {
  const store = new MemoryStore();
  // A copy, so that taking replies off the queue leaves the caller's array alone. Once it is
  // empty, every further load is a network failure.
  const queue = [...replies];
  /** The page's request: its reply reaches the state as the page hands it on. */
  const loadDetails = vi.fn((): Promise<Result<CourseDetails>> =>
    Promise.resolve(queue.shift() ?? failure('network', '网络异常')),
  );
  // `state` is declared further down; this works because `load` runs only after `setup` has
  // assigned it.
  async function load(): Promise<void> {
    const result = await loadDetails();
    if (result.ok) state.applyDetails(result.value);
    else state.loadFailed(result);
  }
  const deps = {
    store,
    player: { load: vi.fn(), replay: vi.fn(), pause: vi.fn() },
    // Signed in unless the case says otherwise.
    isSignedIn: () => options.signedIn ?? true,
    record: vi.fn(),
    askResume: vi.fn(() => Promise.resolve(false)),
    debug: () => undefined,
    reload: vi.fn(() => void load()),
    claim: vi.fn(() => Promise.resolve(success(undefined))),
    domainQr: vi.fn(() =>
      Promise.resolve(success(new DomainQrModel({ images: 'q.png', link: 'https://p' }))),
    ),
    addCourse: vi.fn(() => Promise.resolve(success(undefined))),
    removeCourse: vi.fn(() => Promise.resolve(success(undefined))),
    toast: vi.fn(),
    confirmClaim: vi.fn(() => Promise.resolve(true)),
    showQr: vi.fn(),
    openLogin: vi.fn(),
  } satisfies CourseShowDeps;
  const state = new CourseShowState(7, deps);
  // Starts on a placeholder address, before any details have arrived.
  state.start('http://img/files/default2.mp4');
  return { state, deps, store, load, loadDetails };
}

describe('details', () => {
  it('a reply with empty lists keeps what the page shows and says there are no videos', async () => {
    const { state, deps, load } = setup([
      success(details()),
      success(details({ videos: [], resources: [], groups: [] })),
    ]);
    await load();
    await load();
    // The counts are those of the first reply: `applyDetails` replaces a list only when the new
    // one is not empty.
    expect(state.videos).toHaveLength(2);
    expect(state.resources).toHaveLength(1);
    expect(state.groups).toHaveLength(2);
    expect(deps.toast).toHaveBeenCalledWith('没有视频文件');
  });

  // The third column lists the exact toasts: a taken-over login must stay silent, while the other
  // two failures show the same general message and not their own text.
  it.each<[string, Result<CourseDetails>, string[]]>([
    ['a network failure', failure('network', '网络异常'), ['加载数据失败,请下拉刷新']],
    ['a refused reply', failure('refused', '课程不存在'), ['加载数据失败,请下拉刷新']],
    ['a taken-over login', failure('kicked', ''), []],
  ])('%s keeps the placeholder', async (_case, reply, toasts) => {
    const { state, deps, load } = setup([reply]);
    await load();
    expect(state.course.title).toBe('获取信息中');
    // Comparing the whole list also catches an extra toast, which a check for one matching call
    // would miss.
    expect(deps.toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });

  it('drops a reply that arrives after the page closed', async () => {
    const { state, load } = setup([
      success(details({}, { title: '新' })),
      success(details({}, { title: '晚' })),
    ]);
    await load();
    // After disposal `applyDetails` returns at its first line, so the second title never replaces
    // the first.
    state.dispose();
    await load();
    expect(state.course.title).toBe('新');
  });
});

describe('claim and star', () => {
  // Each of the last three rows breaks one of the conditions in `canClaim`: not enrolled, price 0,
  // not for members.
  it.each<[string, Partial<CourseDetails>, Partial<CourseModel>, boolean]>([
    ['free and not yet the user’s', { willPay: true }, {}, true],
    ['already the user’s', { willPay: false }, {}, false],
    ['priced', { willPay: true }, { price: 9.9 }, false],
    ['for members', { willPay: true, vip: true }, {}, false],
  ])('a course %s claims: %s', async (_case, change, course, claimable) => {
    const { state, load } = setup([success(details(change, course))]);
    await load();
    expect(state.canClaim).toBe(claimable);
  });

  it('"开始学习" selects the catalogue without playing', async () => {
    const { state, deps, load } = setup([success(details())]);
    await load();
    // The state starts on the catalogue tab, so it has to move away first or the check for tab 1
    // would prove nothing.
    state.selectTab(0);
    await state.handleAction();
    expect(state.tab).toBe(1);
    // The catalogue path returns before `handleAction` reaches its pause.
    expect(deps.player.pause).not.toHaveBeenCalled();
  });

  it('pauses, confirms, claims, says so and reloads', async () => {
    const { state, deps, load } = setup([
      success(details({ willPay: true })),
      success(details({ included: true })),
    ]);
    await load();
    await state.handleAction();
    // `handleAction` starts the reload without waiting for its reply, so the test polls until the
    // second queued reply has been applied.
    await vi.waitFor(() => expect(state.included).toBe(true));
    expect(deps.player.pause).toHaveBeenCalled();
    expect(deps.claim).toHaveBeenCalledWith(7);
    expect(deps.toast).toHaveBeenCalledWith('领取成功开始学习');
    // The second reply has `willPay` back at false, which is what ends the claim offer.
    expect(state.canClaim).toBe(false);
  });

  it('a declined confirmation posts nothing and leaves the video paused', async () => {
    const { state, deps, load } = setup([success(details({ willPay: true }))]);
    await load();
    // Overrides the next call only; later calls fall back to the default answer of true.
    deps.confirmClaim.mockResolvedValueOnce(false);
    await state.handleAction();
    expect(deps.claim).not.toHaveBeenCalled();
    // The pause comes before the question, and declining does not undo it.
    expect(deps.player.pause).toHaveBeenCalled();
  });

  it('a refused claim says why and changes nothing', async () => {
    const { state, deps, load } = setup([success(details({ willPay: true }))]);
    await load();
    deps.claim.mockResolvedValueOnce(failure('refused', '该课程不可领取'));
    await state.handleAction();
    expect(deps.toast).toHaveBeenCalledWith('出错了：该课程不可领取');
    // The first load calls `load` directly and not `deps.reload`, so this count covers the claim
    // alone.
    expect(deps.reload).not.toHaveBeenCalled();
  });

  it.each<[string, Result<DomainQrModel>, 'qr' | 'toast' | 'nothing']>([
    [
      'with picture and link shows the QR',
      success(new DomainQrModel({ images: 'q.png', link: 'https://p' })),
      'qr',
    ],
    ['without a picture says so', success(new DomainQrModel({ images: '', link: 'https://p' })), 'toast'],
    ['without a link says so', success(new DomainQrModel({ images: 'q.png', link: '' })), 'toast'],
    ['failing shows nothing', failure('network', '网络异常'), 'nothing'],
  ])('an external course %s and never claims', async (_case, reply, outcome) => {
    // Domain 98 differs from the fixture's default of 1, so the check below proves that the
    // course's own id is passed on.
    const { state, deps, load } = setup([success(details({ willPay: true }, { external: 1, domainId: 98 }))]);
    await load();
    deps.domainQr.mockResolvedValueOnce(reply);
    await state.handleAction();
    expect(deps.domainQr).toHaveBeenCalledWith(98);
    expect(deps.claim).not.toHaveBeenCalled();
    expect(deps.showQr).toHaveBeenCalledTimes(outcome === 'qr' ? 1 : 0);
    // An exact count, so a toast during loading would fail the case too. The failing row expects
    // neither a toast nor a QR.
    expect(deps.toast).toHaveBeenCalledTimes(outcome === 'toast' ? 1 : 0);
    if (outcome === 'toast') expect(deps.toast).toHaveBeenCalledWith('图片和链接缺失！');
  });

  it('the star adds and removes; a failure keeps it and says why', async () => {
    const { state, deps, load } = setup([success(details())]);
    await load();
    await state.toggleStar();
    expect(state.included).toBe(true);
    // Only this removal fails. The star goes false, true, stays true on the refusal, and becomes
    // false when the third toggle gets the default success.
    deps.removeCourse.mockResolvedValueOnce(failure('refused', '请先登录'));
    await state.toggleStar();
    expect(state.included).toBe(true);
    expect(deps.toast).toHaveBeenCalledWith('出错了：请先登录');
    await state.toggleStar();
    expect(state.included).toBe(false);
  });

  it('signed out the star opens the sign-in page and posts nothing', async () => {
    const { state, deps, load } = setup([success(details())], { signedIn: false });
    await load();
    await state.toggleStar();
    // The sign-in check must come before the request, hence the pair of assertions.
    expect(deps.openLogin).toHaveBeenCalled();
    expect(deps.addCourse).not.toHaveBeenCalled();
  });
});

describe('playlist panel', () => {
  it('opens only in full screen with videos, on the playing group; a switch closes it', async () => {
    const { state, load } = setup([success(details())]);
    // Nothing is loaded yet, so the empty video list alone keeps the panel shut, even in full
    // screen.
    state.openPlaylist(true);
    expect(state.showPlaylist).toBe(false);
    await load();
    state.openPlaylist(false);
    expect(state.showPlaylist).toBe(false);
    state.switchTo(state.videos[1]);
    // Browsing moves away from the playing video's group 72, so the 72 expected below can only
    // come from `openPlaylist` resetting it.
    state.browseGroup(71);
    state.openPlaylist(true);
    expect(state).toMatchObject({ showPlaylist: true, browseGroupId: 72 });
    // This is the video already playing: `switchTo` closes the panel before it asks the base class
    // to switch, so the tap closes it either way.
    state.switchTo(state.videos[1]);
    expect(state.showPlaylist).toBe(false);
  });
});
