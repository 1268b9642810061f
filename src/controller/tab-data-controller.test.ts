import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyMap } from '#/http';
import * as homeApi from '#/http/api/home';
import { failure, success, type Result } from '#/http/api/result';
import { MemoryStore } from '#/platform/storage/memory-store';

type Endpoint = 'home' | 'course' | 'question' | 'resource';

interface Sent {
  endpoint: Endpoint;
  /** The request's form, as the endpoint sends it. */
  form: Record<string, unknown>;
  settle(result: Result<unknown>): void;
}

const sent: Sent[] = [];

vi.mock('#/http/api/home', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/home')>();
  const request =
    (endpoint: Endpoint, form: (arg: never) => Record<string, unknown>) =>
    (arg: never): Promise<Result<unknown>> =>
      new Promise((resolve) => sent.push({ endpoint, form: form(arg), settle: resolve }));
  return {
    ...actual,
    getHomeData: request('home', (domainId: number) => ({ domain_id: domainId })),
    getCourseTabData: request('course', actual.tabForm),
    getQuestionTabData: request('question', actual.tabForm),
    getResourceTabData: request('resource', actual.tabForm),
  };
});

const toastCalls: string[] = [];
vi.mock('#/platform/toast', () => ({
  toast: {
    error: (text: string) => toastCalls.push(text),
    info: (text: string) => toastCalls.push(text),
    show: (text: string) => toastCalls.push(text),
  },
}));

const { UserController } = await import('#/controller/user-controller');
const { TabDataController } = await import('#/controller/tab-data-controller');

const readers: Record<Endpoint, (reply: ReplyMap) => unknown> = {
  home: homeApi.readHomeData,
  course: homeApi.readCourseTabData,
  question: homeApi.readQuestionTabData,
  resource: homeApi.readResourceTabData,
};

/** Lets the controller see the settled request. */
const replyArrives = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The server's reply, read by the endpoint's real reader (a record it cannot read fails as the api does). */
async function answer(request: Sent, reply: ReplyMap): Promise<void> {
  let result: Result<unknown>;
  try {
    result = success(readers[request.endpoint](reply));
  } catch {
    result = failure('malformed', request.endpoint === 'home' ? '未知错误' : '数据异常，请稍后重试');
  }
  request.settle(result);
  await replyArrives();
}

async function fail(request: Sent, message: string, kind: 'refused' | 'network' | 'kicked' = 'refused') {
  request.settle(failure(kind, message));
  await replyArrives();
}

function news(id: number, groupId: number) {
  return {
    id,
    group_id: groupId,
    superior_id: 0,
    domain_id: 1,
    subject_id: 0,
    user_id: 0,
    title: `资讯${id}`,
    subtitle: '',
    images: '',
    content: '',
    source: '',
    link: '',
    orders: 0,
    status: 1,
    views: 3,
    created: '2026-12-01 10:00:00',
    updated: '2026-12-01 10:00:00',
  };
}

function tip(id: number, groupId: number) {
  return {
    id,
    group_id: groupId,
    domain_id: 1,
    subject_id: 0,
    title: `提示${id}`,
    content: '',
    image: 'http://img/tip.png',
    link: '',
    orders: 0,
  };
}

function resource(id: number) {
  return {
    id,
    superior_id: 0,
    user_id: 0,
    domain_id: 1,
    subject_id: 0,
    group_id: 0,
    course_id: 0,
    kind_id: 1,
    title: `资料${id}`,
    creater: '',
    path: 'files/a.pdf',
    cover: '',
    intro: '',
    show_path: '',
    ext: 'pdf',
    price: 0,
    size: 1024,
    child_count: 0,
    status: 1,
    note: '',
    init_sales: 0,
    sales: 0,
    orders: 0,
    created: '',
    updated: '',
  };
}

/** The tab data of a session on direction 1. */
function make(store: Record<string, unknown> = {}, now?: () => number) {
  const user = new UserController(new MemoryStore({ domainId: 1, ...store }));
  if (!now) return user.tabData;
  return new TabDataController(user, now);
}

beforeEach(() => {
  sent.length = 0;
  toastCalls.length = 0;
});

describe('home load', async () => {
  it('drops a reply of an older load and keeps loading until the newest one arrives', async () => {
    const tabs = make();
    tabs.initHomeData(false, 1);
    tabs.initHomeData(false, 1);
    const [older, newer] = sent;
    expect(older.form).toEqual({ domain_id: 1 });
    await answer(older, { status: true, list_swiper: [news(1, 1)] });
    expect(tabs.homeSwipers).toEqual([]);
    expect(tabs.homeLoading).toBe(true);
    await answer(newer, { status: true, list_swiper: [news(2, 1)] });
    expect(tabs.homeSwipers.map((n) => n.id)).toEqual([2]);
    expect(tabs.homeLoading).toBe(false);
  });

  it.each([
    { name: 'takes the start-up request', reload: false, domain: 1, requests: 1 },
    { name: 'asks again on a reload', reload: true, domain: 1, requests: 2 },
    { name: 'asks again for another direction', reload: false, domain: 2, requests: 2 },
  ])('the first home load $name', async ({ reload, domain, requests }) => {
    const tabs = make();
    tabs.prefetchHomeData(1);
    expect(sent).toHaveLength(1);
    tabs.initHomeData(reload, domain);
    expect(sent).toHaveLength(requests);
    await answer(sent[requests - 1], { status: true, list_swiper: [news(7, 1)] });
    expect(tabs.homeSwipers.map((n) => n.id)).toEqual([7]);
    expect(tabs.homeLoading).toBe(false);
    // the start-up reply is taken once: the next load asks the server
    tabs.initHomeData(false, 1);
    expect(sent).toHaveLength(requests + 1);
  });

  it('shows a start-up reply that is there before the first load, which then neither asks nor reloads', async () => {
    const tabs = make();
    tabs.prefetchHomeData(1);
    await answer(sent[0], { status: true, list_swiper: [news(7, 1)], list_tips: [tip(3, 1)] });
    await tabs.homePrefetchSettled(60_000);
    tabs.applySettledHomePrefetch();
    expect(tabs.homeSwipers.map((n) => n.id)).toEqual([7]);
    expect(tabs.homeTips.map((t) => t.id)).toEqual([3]);
    expect(tabs.homeLoading).toBe(false);
    const changes = vi.fn();
    tabs.subscribe(changes);
    tabs.initHomeData(false, 1);
    expect(sent).toHaveLength(1);
    expect(tabs.homeLoading).toBe(false);
    expect(changes).not.toHaveBeenCalled();
    // taken once: the next load asks the server
    tabs.initHomeData(false, 1);
    expect(sent).toHaveLength(2);
  });

  it.each([
    { name: 'still on its way', settle: undefined },
    { name: 'a failure', settle: 'fail' },
  ] as const)('a start-up reply $name is left to the first load', async ({ settle }) => {
    vi.useFakeTimers();
    try {
      const tabs = make();
      const issues: string[] = [];
      tabs.prefetchHomeData(1);
      if (settle === 'fail') sent[0].settle(failure('refused', '服务繁忙'));
      const waited = vi.fn();
      void tabs.homePrefetchSettled(300).then(waited);
      await vi.advanceTimersByTimeAsync(settle ? 0 : 299);
      expect(waited).toHaveBeenCalledTimes(settle ? 1 : 0);
      await vi.advanceTimersByTimeAsync(1);
      expect(waited).toHaveBeenCalledTimes(1);
      tabs.applySettledHomePrefetch();
      expect(tabs.homeLoading).toBe(true);
      tabs.initHomeData(false, 1, (m) => issues.push(m));
      expect(sent).toHaveLength(1);
      if (!settle) sent[0].settle(failure('refused', '服务繁忙'));
      await vi.advanceTimersByTimeAsync(0);
      expect(issues).toEqual(['服务繁忙']);
      expect(tabs.homeLoading).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps tips of group 1 only, and a reload empties them', async () => {
    const tabs = make();
    tabs.initHomeData(false, 1);
    await answer(sent[0], { status: true, list_tips: [tip(1, 1), tip(2, 2)], list_news9: [news(5, 9)] });
    expect(tabs.homeTips.map((t) => t.id)).toEqual([1]);
    expect(tabs.homeNews9).toHaveLength(1);
    void tabs.getHomeData(true, 1);
    await answer(sent[1], { status: true, list_tips: [tip(3, 1)] });
    expect(tabs.homeTips).toEqual([]);
    expect(tabs.homeNews9).toEqual([]);
  });

  it('reports one issue per initHomeData, through the callback when there is one', async () => {
    const tabs = make();
    const issues: string[] = [];
    tabs.initHomeData(false, 1, (m) => issues.push(m));
    await fail(sent[0], '服务繁忙');
    void tabs.getHomeData(true, 1);
    await fail(sent[1], '请求失败');
    expect(issues).toEqual(['服务繁忙']);
    expect(tabs.homeLoading).toBe(false);
    tabs.initHomeData(true, 1);
    await fail(sent[2], '网络异常，请检查网络连接后重试');
    expect(toastCalls).toEqual(['网络异常，请检查网络连接后重试']);
  });

  it('applies nothing of a reply whose record fails and still ends the loading state', async () => {
    const tabs = make();
    const issues: string[] = [];
    tabs.initHomeData(false, 1, (m) => issues.push(m));
    await answer(sent[0], { status: true, list_swiper: [news(1, 1)], list_course: [{ id: 'x' }] });
    expect(tabs.homeSwipers).toEqual([]);
    expect(tabs.homeLoading).toBe(false);
    expect(issues).toEqual(['未知错误']);
  });

  it('cancel drops every pending reply', async () => {
    const tabs = make();
    tabs.initHomeData(false, 1);
    tabs.cancelHomeDataLoad();
    expect(tabs.homeLoading).toBe(false);
    await answer(sent[0], { status: true, list_swiper: [news(1, 1)] });
    expect(tabs.homeSwipers).toEqual([]);
  });

  it('reloads after a tour step only when the main lists are empty, at most once in 2 s', async () => {
    let now = 10_000;
    const tabs = make({}, () => now);
    tabs.initHomeDataIfMainListsEmptyAfterShowcase();
    now += 1500;
    tabs.initHomeDataIfMainListsEmptyAfterShowcase();
    expect(sent).toHaveLength(1);
    now += 600;
    tabs.initHomeDataIfMainListsEmptyAfterShowcase();
    expect(sent).toHaveLength(2);
    await answer(sent[1], { status: true, list_swiper: [news(1, 1)] });
    now += 5000;
    tabs.initHomeDataIfMainListsEmptyAfterShowcase();
    expect(sent).toHaveLength(2);
  });
});

describe('tab loads', async () => {
  it('loads the course tab once unless forced, and sends the active subject', async () => {
    const tabs = make({ subjects: '{"行测":11}', subject: '行测', subjectId: 11 });
    tabs.loadCourseTabData();
    tabs.loadCourseTabData();
    expect(sent).toHaveLength(1);
    expect(sent[0].form).toEqual({ domain_id: 1, subject_id: 11 });
    await fail(sent[0], '请求失败');
    tabs.loadCourseTabData();
    expect(sent).toHaveLength(1);
    tabs.loadCourseTabData({ force: true });
    expect(sent).toHaveLength(2);
  });

  it('clears the loading flag after a takeover or a failed record, so a later load is not blocked', async () => {
    const tabs = make();
    tabs.loadResourceTabData();
    await fail(sent[0], '您的账号已在其他设备登录', 'kicked');
    expect(tabs.resourceLoading).toBe(false);
    tabs.loadResourceTabData({ force: true });
    expect(sent).toHaveLength(2);
    expect(tabs.resourceLoading).toBe(true);
  });

  it('loads the question tab on every call and reads its counts', async () => {
    const tabs = make();
    tabs.countExam = 5;
    tabs.countVip1 = 9;
    tabs.loadQuestionTabData();
    tabs.loadQuestionTabData();
    expect(sent).toHaveLength(2);
    expect(sent[0].form).toEqual({ domain_id: 1 });
    await answer(sent[1], {
      status: true,
      count_exam: '12',
      count_vip1: -1,
      count_simulate: 3.9,
      list_swiper: [],
    });
    expect([tabs.countExam, tabs.countVip1, tabs.countSimulate, tabs.countChapter]).toEqual([12, 9, 3, 0]);
    expect(tabs.questionLoaded).toBe(true);
  });

  it.each([
    ['only vip entries', [], [resource(1)], false],
    ['only resource entries', [resource(1)], [], true],
    ['both', [resource(1)], [resource(2)], 'kept'],
  ] as const)('selects the resource header for %s', async (_name, resources, vip, header) => {
    const tabs = make();
    tabs.resourceHeaderState = header === true ? false : true;
    const before = tabs.resourceHeaderState;
    void tabs.getResourceData({ domainId: 1, subjectId: 0 });
    await answer(sent[0], { status: true, list_resource: [...resources], list_vip: [...vip] });
    expect(tabs.resourceHeaderState).toBe(header === 'kept' ? before : header);
    expect(tabs.resourceLoading).toBe(false);
  });

  it('empties the tabs and reloads the visited ones after a new direction', async () => {
    const tabs = make();
    tabs.loadCourseTabData();
    tabs.loadQuestionTabData();
    await answer(sent[0], { status: true });
    await answer(sent[1], { status: true, count_exam: 4 });
    tabs.reloadVisitedTabData();
    expect(tabs.countExam).toBe(0);
    expect(sent.map((s) => s.endpoint)).toEqual(['course', 'question', 'course', 'question']);
  });
});

describe('overtaken tab replies', async () => {
  it('drops the reply of an older question request, so figures of the old subject never show', async () => {
    const tabs = make();
    tabs.loadQuestionTabData();
    tabs.loadQuestionTabData();
    const [older, newer] = sent;
    await answer(newer, { status: true, count_exam: 7 });
    await answer(older, { status: true, count_exam: 3 });
    expect(tabs.countExam).toBe(7);
    expect(tabs.questionLoading).toBe(false);
  });

  it('keeps loading while a newer request is in flight', async () => {
    const tabs = make();
    tabs.loadCourseTabData();
    tabs.loadCourseTabData({ force: true });
    await fail(sent[0], '请求失败');
    expect(tabs.courseLoading).toBe(true);
    await answer(sent[1], { status: true });
    expect(tabs.courseLoading).toBe(false);
  });
});

describe('tab requests', () => {
  it('reach the listening shell once per request, indexes 0 .. 4 only, and none after it stops', () => {
    const tabs = make();
    const shown: number[] = [];
    const stop = tabs.onTabRequest((index) => shown.push(index));
    for (const index of [3, 3, 7, 5, -1, 0, 2.5]) tabs.requestTab(index);
    stop();
    tabs.requestTab(1);
    expect(shown).toEqual([3, 3, 0]);
  });

  it('a sign-out back to the shell asks for the home tab', () => {
    const user = new UserController(new MemoryStore({ token: 'tk' }));
    const shown: number[] = [];
    user.tabData.onTabRequest((index) => shown.push(index));
    user.switchToTab();
    expect(shown).toEqual([0]);
  });
});
