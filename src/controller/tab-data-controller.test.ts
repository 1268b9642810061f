import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormMap, OnFailure, OnSuccess, ReplyMap, RequestOptions } from '#/http';
import { MemoryStore } from '#/platform/storage/memory-store';

interface Sent {
  url: string;
  form: FormMap | undefined;
  ok: OnSuccess;
  fail: OnFailure;
  options: RequestOptions | undefined;
}

const sent: Sent[] = [];

vi.mock('#/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http')>();
  const client = {
    get: async (
      url: string,
      form: FormMap | undefined,
      ok: OnSuccess,
      fail: OnFailure,
      options?: RequestOptions,
    ) => {
      sent.push({ url, form, ok, fail, options });
    },
    post: async () => {},
  };
  return { ...actual, DioManagers: { getInstance: () => client }, DioManager: { getInstance: () => client } };
});

const toastCalls: string[] = [];
vi.mock('#/platform/toast', () => ({
  toast: {
    error: (text: string) => toastCalls.push(text),
    info: (text: string) => toastCalls.push(text),
    show: (text: string) => toastCalls.push(text),
    dismiss: () => {},
    isLoadingShowing: false,
  },
}));

const { UserController } = await import('#/controller/user-controller');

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

function answer(request: Sent, reply: ReplyMap) {
  request.ok(reply);
  request.options?.onSettled?.();
}

function fail(request: Sent, message: string) {
  request.fail(message);
  request.options?.onSettled?.();
}

function make(store: Record<string, unknown> = {}) {
  return new UserController(new MemoryStore({ domainId: 1, ...store }));
}

beforeEach(() => {
  sent.length = 0;
  toastCalls.length = 0;
});

afterEach(() => {
  vi.useRealTimers();
});

describe('home load', () => {
  it('drops a reply of an older load and keeps loading until the newest one arrives', () => {
    const user = make();
    user.initHomeData(false, 1);
    user.initHomeData(false, 1);
    const [older, newer] = sent;
    expect(older.form).toEqual({ domain_id: 1 });
    answer(older, { status: true, list_swiper: [news(1, 1)] });
    expect(user.homeSwipers).toEqual([]);
    expect(user.homeLoading).toBe(true);
    answer(newer, { status: true, list_swiper: [news(2, 1)] });
    expect(user.homeSwipers.map((n) => n.id)).toEqual([2]);
    expect(user.homeLoading).toBe(false);
  });

  it('keeps tips of group 1 only, and a reload empties them', () => {
    const user = make();
    user.initHomeData(false, 1);
    answer(sent[0], { status: true, list_tips: [tip(1, 1), tip(2, 2)], list_news9: [news(5, 9)] });
    expect(user.homeTips.map((t) => t.id)).toEqual([1]);
    expect(user.homeNews9).toHaveLength(1);
    void user.getHomeData(true, 1);
    answer(sent[1], { status: true, list_tips: [tip(3, 1)] });
    expect(user.homeTips).toEqual([]);
    expect(user.homeNews9).toEqual([]);
  });

  it('reports one issue per initHomeData, through the callback when there is one', () => {
    const user = make();
    const issues: string[] = [];
    user.initHomeData(false, 1, (m) => issues.push(m));
    fail(sent[0], '服务繁忙');
    void user.getHomeData(true, 1);
    fail(sent[1], '请求失败');
    expect(issues).toEqual(['服务繁忙']);
    expect(user.homeLoading).toBe(false);
    user.initHomeData(true, 1);
    fail(sent[2], '网络异常，请检查网络连接后重试');
    expect(toastCalls).toEqual(['网络异常，请检查网络连接后重试']);
  });

  it('applies nothing of a reply whose record fails and still ends the loading state', () => {
    vi.useFakeTimers();
    const user = make();
    const issues: string[] = [];
    user.initHomeData(false, 1, (m) => issues.push(m));
    answer(sent[0], { status: true, list_swiper: [news(1, 1)], list_course: [{ id: 'x' }] });
    expect(user.homeSwipers).toEqual([]);
    expect(user.homeLoading).toBe(false);
    expect(issues).toEqual(['未知错误']);
    expect(() => vi.runAllTimers()).toThrow();
  });

  it('cancel drops every pending reply', () => {
    const user = make();
    user.initHomeData(false, 1);
    user.cancelHomeDataLoad();
    expect(user.homeLoading).toBe(false);
    answer(sent[0], { status: true, list_swiper: [news(1, 1)] });
    expect(user.homeSwipers).toEqual([]);
  });

  it('reloads after a tour step only when the main lists are empty, at most once in 2 s', () => {
    const user = make();
    let now = 10_000;
    (user as unknown as { now: () => number }).now = () => now;
    user.initHomeDataIfMainListsEmptyAfterShowcase();
    now += 1500;
    user.initHomeDataIfMainListsEmptyAfterShowcase();
    expect(sent).toHaveLength(1);
    now += 600;
    user.initHomeDataIfMainListsEmptyAfterShowcase();
    expect(sent).toHaveLength(2);
    answer(sent[1], { status: true, list_swiper: [news(1, 1)] });
    now += 5000;
    user.initHomeDataIfMainListsEmptyAfterShowcase();
    expect(sent).toHaveLength(2);
  });
});

describe('tab loads', () => {
  it('loads the course tab once unless forced, and sends the active subject', () => {
    const user = make({ subjects: '{"行测":11}', subject: '行测', subjectId: 11 });
    user.loadCourseTabData();
    user.loadCourseTabData();
    expect(sent).toHaveLength(1);
    expect(sent[0].form).toEqual({ domain_id: 1, subject_id: 11 });
    fail(sent[0], '请求失败');
    user.loadCourseTabData();
    expect(sent).toHaveLength(1);
    user.loadCourseTabData({ force: true });
    expect(sent).toHaveLength(2);
  });

  it('clears the loading flag after a takeover or a failed record, so a later load is not blocked', () => {
    const user = make();
    user.loadResourceTabData();
    // A takeover calls neither callback; the request still settles.
    sent[0].options?.onSettled?.();
    expect(user.resourceLoading).toBe(false);
    user.loadResourceTabData({ force: true });
    expect(sent).toHaveLength(2);
    expect(user.resourceLoading).toBe(true);
  });

  it('loads the question tab on every call and reads its counts', () => {
    const user = make();
    user.countExam = 5;
    user.countVip1 = 9;
    user.loadQuestionTabData();
    user.loadQuestionTabData();
    expect(sent).toHaveLength(2);
    expect(sent[0].form).toEqual({ domain_id: 1 });
    answer(sent[1], { status: true, count_exam: '12', count_vip1: -1, count_simulate: 3.9, list_swiper: [] });
    expect([user.countExam, user.countVip1, user.countSimulate, user.countChapter]).toEqual([12, 9, 3, 0]);
    expect(user.questionLoaded).toBe(true);
  });

  it.each([
    ['only vip entries', [], [resource(1)], false],
    ['only resource entries', [resource(1)], [], true],
    ['both', [resource(1)], [resource(2)], 'kept'],
  ] as const)('selects the resource header for %s', (_name, resources, vip, header) => {
    const user = make();
    user.resourceHeaderState = header === true ? false : true;
    const before = user.resourceHeaderState;
    void user.getResourceData(1, 0);
    answer(sent[0], { status: true, list_resource: [...resources], list_vip: [...vip] });
    expect(user.resourceHeaderState).toBe(header === 'kept' ? before : header);
    expect(user.resourceLoading).toBe(false);
  });

  it('empties the tabs and reloads the visited ones after a new direction', () => {
    const user = make();
    user.loadCourseTabData();
    user.loadQuestionTabData();
    answer(sent[0], { status: true });
    answer(sent[1], { status: true, count_exam: 4 });
    user.reloadVisitedTabData();
    expect(user.countExam).toBe(0);
    expect(sent.map((s) => s.url.replace(/^.*\/api\//, ''))).toEqual([
      'course/data/v2',
      'question/data/v2',
      'course/data/v2',
      'question/data/v2',
    ]);
  });
});

describe('overtaken tab replies', () => {
  it('drops the reply of an older question request, so figures of the old subject never show', () => {
    const user = make();
    user.loadQuestionTabData();
    user.loadQuestionTabData();
    const [older, newer] = sent;
    answer(newer, { status: true, count_exam: 7 });
    answer(older, { status: true, count_exam: 3 });
    expect(user.countExam).toBe(7);
    expect(user.questionLoading).toBe(false);
  });

  it('keeps loading while a newer request is in flight', () => {
    const user = make();
    user.loadCourseTabData();
    user.loadCourseTabData({ force: true });
    fail(sent[0], '请求失败');
    expect(user.courseLoading).toBe(true);
    answer(sent[1], { status: true });
    expect(user.courseLoading).toBe(false);
  });
});
