import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { appNavigator } from '#/routes/app-navigator';
import type { Navigator } from '#/routes/navigator';
import { QuestionController } from '#/controller/question-controller';
import { textFields } from '#/http/form';
import { ServiceUrl, type FormMap } from '#/http';
import { CatalogModel, QuestionModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import fixtures from './save-fixtures.json';

interface Post {
  url: string;
  form: FormMap;
  ok: (reply?: unknown) => void;
  fail: (message: string) => void;
}

interface ShownDialog {
  content: unknown;
  actions: { key: string; onClick: () => void | Promise<void> }[][];
  afterClose?: () => void;
  closed: boolean;
}

const fake = vi.hoisted(() => ({
  posts: [] as Post[],
  dialogs: [] as ShownDialog[],
  toasts: [] as string[],
  loading: null as string | null,
  loadingId: 0,
  interceptors: [] as (() => boolean)[],
}));

vi.mock('#/http/api/question', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http/api/question')>();
  const { failure, success } = await import('#/http/api/result');
  const { ServiceUrl: urls } = await import('#/http/service-url');
  const post = (url: string) => (form: FormMap) =>
    new Promise((resolve) => {
      fake.posts.push({
        url,
        form,
        ok: () => resolve(success(undefined)),
        fail: (message: string) => resolve(failure('http', message)),
      });
    });
  return {
    ...actual,
    saveRecord: post(urls.setQustionRecordV2),
    saveMistakes: post(urls.setQustionMistakes),
    deleteMistakes: post(urls.delQuestionMistakes),
  };
});

/** The overlay host as the road sees it: one loading text, the dialogs, and the back key they take. */
vi.mock('#/components/overlay/overlay', () => ({
  showLoading: (text: string) => {
    const id = ++fake.loadingId;
    fake.loading = text;
    return {
      update: () => {},
      close: () => {
        if (fake.loadingId === id) fake.loading = null;
      },
    };
  },
  showDialog: (
    render: (close: (value?: unknown) => void) => unknown,
    options: {
      actions: { key: string }[][];
      onAction: (action: { key: string }, close: (value?: unknown) => void) => void;
    },
  ) =>
    new Promise((resolve) => {
      const dialog: ShownDialog = { content: null, actions: [], closed: false };
      const release = () => {
        fake.interceptors = fake.interceptors.filter((h) => h !== back);
      };
      const close = (value?: unknown) => {
        if (dialog.closed) return;
        dialog.closed = true;
        release();
        resolve(value);
      };
      const back = () => {
        close();
        return true;
      };
      dialog.content = render(close);
      dialog.actions = options.actions.map((row) =>
        row.map((action) => ({ key: action.key, onClick: () => options.onAction(action, close) })),
      );
      dialog.afterClose = () => close();
      fake.interceptors.push(back);
      fake.dialogs.push(dialog);
    }),
}));

vi.mock('#/platform', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/platform')>();
  const toast = {
    show: (text: string) => {
      fake.loading = null;
      fake.toasts.push(text);
    },
    loading: (text: string) => {
      fake.loading = text;
    },
    dismiss: () => {
      fake.loading = null;
    },
    get isLoadingShowing() {
      return fake.loading !== null;
    },
  };
  return { ...actual, toast };
});

const { finishAndSave, MISTAKES_LIMIT_MS, RECORD_LIMIT_MS } = await import('./save-paper');

/** The pages the road opened on the real navigator. */
let pushSpy: MockInstance<Navigator['push']>;
const pushes = () => pushSpy.mock.calls.map(([name, args]) => ({ name, args }));

const RECORD = ServiceUrl.setQustionRecordV2;
const MISTAKES = ServiceUrl.setQustionMistakes;
const DELETE = ServiceUrl.delQuestionMistakes;
const REPORT = { name: '/question/answer/card/point', args: { id: 7101 } };

const paper = CatalogModel.fromJson(fixtures.paper);
const questions = fixtures.questions.map((json) => QuestionModel.fromJson(json));

let storage: MemoryStore;
let store: QuestionController;

/** The paper answered in the scope: answers stored as the answering page stores them, points as given. */
function answered(exam: boolean, entries: Record<number, [answer: string, points: number]>) {
  storage = new MemoryStore({ token: 't' });
  store = new QuestionController(storage, () => Date.now());
  store.setCatalog(paper);
  store.questions = questions;
  store.setAnswerScope(paper.id, exam);
  store.loadAnswersForQuestions(questions, false);
  for (const [id, [answer, points]] of Object.entries(entries)) {
    store.setResult(Number(id), answer);
    store.setPoints(Number(id), points);
  }
  store.startNow();
}

/** A right answer and a wrong one: nothing to self-score, one wrong answer to post. */
const objectiveOnly = { 101: ['A', 2], 102: ['B', 0] } as Record<number, [string, number]>;
/** As above, with a subjective answer not yet scored. */
const withUnscored = { ...objectiveOnly, 104: ['就地化解', -1] } as Record<number, [string, number]>;

const flush = () => vi.advanceTimersByTimeAsync(0);
const postsTo = (url: string) => fake.posts.filter((post) => post.url === url);
const fieldsOf = (post: Post) => new Map(textFields(post.form));
const resultsOf = (post: Post) =>
  JSON.parse(fieldsOf(post).get('result')!) as { id: number; correct: number; points: number }[];
const lastDialog = () => fake.dialogs[fake.dialogs.length - 1];
const action = (key: string) => lastDialog().actions[0].find((a) => a.key === key)!;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2025, 2, 1, 14, 0, 0));
  fake.posts.length = 0;
  clearRegistry();
  register(UserController, new UserController(new MemoryStore({ token: 't' })));
  // the guard of the table reads the signed-in user of this test; the stack starts at the shell
  AppPages.reset();
  appNavigator().backToFirst();
  pushSpy = vi.spyOn(appNavigator(), 'push');
  pushSpy.mockClear();
  fake.dialogs.length = 0;
  fake.toasts.length = 0;
  fake.loading = null;
  fake.interceptors = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('saving a paper', () => {
  it('posts the record, then the wrong answers, then opens the report', async () => {
    answered(false, objectiveOnly);
    await vi.advanceTimersByTimeAsync(65_400);
    const road = finishAndSave(store, '1');
    await flush();
    expect(fake.loading).toBe('正在保存答题记录...');
    const [record] = fake.posts;
    expect(record.url).toBe(RECORD);
    expect(fieldsOf(record).get('use_time')).toBe('65');
    record.ok({ status: true });
    await flush();

    expect(fake.loading).toBe('正在保存错题...');
    const [mistakes] = postsTo(MISTAKES);
    const list = JSON.parse(fieldsOf(mistakes).get('list')!) as { source_id: number; created: string }[];
    expect(list.map((entry) => entry.source_id)).toEqual([102]);
    expect(list[0].created).toMatch(/^2025-03-01T14:01:05[+-]\d{2}:\d{2}$/);
    mistakes.ok({ status: true });

    await expect(road).resolves.toBe('reported');
    expect(pushes()).toEqual([REPORT]);
    expect(fake.loading).toBeNull();
    // The practice scope keeps its answers for the report and the answering page.
    expect(store.answers.get(101)).toBe('A');
  });

  it('opens the report without a wrong-answer request when nothing is answered', async () => {
    answered(false, {});
    const road = finishAndSave(store, '1');
    await flush();
    expect(fieldsOf(fake.posts[0]).get('result')).toBe('');
    fake.posts[0].ok({ status: true });
    await expect(road).resolves.toBe('reported');
    expect(fake.posts.map((post) => post.url)).toEqual([RECORD]);
    expect(pushes()).toEqual([REPORT]);
  });

  it('posts the record once for a double tap', async () => {
    answered(false, objectiveOnly);
    const first = finishAndSave(store, '1');
    const second = finishAndSave(store, '1');
    await expect(second).resolves.toBe('busy');
    await flush();
    expect(postsTo(RECORD)).toHaveLength(1);

    postsTo(RECORD)[0].ok({ status: true });
    await flush();
    // A tap while the wrong answers are being posted is refused too.
    await expect(finishAndSave(store, '1')).resolves.toBe('busy');
    postsTo(MISTAKES)[0].ok({ status: true });
    await expect(first).resolves.toBe('reported');
    expect(postsTo(RECORD)).toHaveLength(1);
    expect(postsTo(MISTAKES)).toHaveLength(1);
    expect(pushes()).toEqual([REPORT]);
  });

  it('says "正在保存，请稍候" to a tap that no overlay covers', async () => {
    answered(false, withUnscored);
    const road = finishAndSave(store, '1');
    await flush();
    fake.posts[0].ok({ status: true });
    await flush();
    // The self-scoring dialog is part of the same save.
    await expect(finishAndSave(store, '1')).resolves.toBe('busy');
    expect(fake.toasts).toEqual(['正在保存，请稍候']);
    action('manual').onClick();
    await expect(road).resolves.toBe('scoring');
  });

  it('stops on the card with the client text when the record post fails', async () => {
    answered(false, objectiveOnly);
    const road = finishAndSave(store, '1');
    await flush();
    fake.posts[0].fail('网络异常，请检查网络连接后重试');
    await expect(road).resolves.toBe('failed');
    expect(fake.toasts).toEqual(['网络异常，请检查网络连接后重试']);
    expect(fake.posts).toHaveLength(1);
    expect(pushes()).toEqual([]);
  });
});

describe('the time limits', () => {
  it('gives the record post 30 s', async () => {
    answered(false, objectiveOnly);
    const road = finishAndSave(store, '1');
    await vi.advanceTimersByTimeAsync(RECORD_LIMIT_MS - 1);
    expect(fake.toasts).toEqual([]);
    expect(fake.loading).toBe('正在保存答题记录...');
    await vi.advanceTimersByTimeAsync(1);
    await expect(road).resolves.toBe('failed');
    expect(RECORD_LIMIT_MS).toBe(30_000);
    expect(fake.toasts).toEqual(['保存超时，请稍后重试']);
    expect(fake.loading).toBeNull();
    expect(postsTo(MISTAKES)).toHaveLength(0);
  });

  it('does not post a record again that went through after its time-out', async () => {
    answered(false, objectiveOnly);
    const road = finishAndSave(store, '1');
    await vi.advanceTimersByTimeAsync(RECORD_LIMIT_MS);
    await expect(road).resolves.toBe('failed');
    postsTo(RECORD)[0].ok({ status: true });
    await flush();

    const retry = finishAndSave(store, '1');
    await flush();
    expect(postsTo(RECORD)).toHaveLength(1);
    postsTo(MISTAKES)[0].ok({ status: true });
    await expect(retry).resolves.toBe('reported');
  });

  it('shows a late failure only while no other save runs', async () => {
    answered(false, objectiveOnly);
    void finishAndSave(store, '1');
    await vi.advanceTimersByTimeAsync(RECORD_LIMIT_MS);
    const retry = finishAndSave(store, '1');
    await flush();
    postsTo(RECORD)[0].fail('请求失败');
    expect(fake.loading).toBe('正在保存答题记录...');
    await vi.advanceTimersByTimeAsync(RECORD_LIMIT_MS);
    await expect(retry).resolves.toBe('failed');
    postsTo(RECORD)[1].fail('迟到的失败');
    await flush();
    expect(fake.toasts).toEqual(['保存超时，请稍后重试', '保存超时，请稍后重试', '迟到的失败']);
  });

  it.each([
    ['1', MISTAKES, '错题保存失败，请稍后重试!!'],
    ['2', DELETE, '错题保存失败，请稍后重试!'],
  ])('gives the wrong answers of kind %s 20 s', async (kind, url, message) => {
    answered(false, objectiveOnly);
    const road = finishAndSave(store, kind);
    await flush();
    fake.posts[0].ok({ status: true });
    await vi.advanceTimersByTimeAsync(MISTAKES_LIMIT_MS - 1);
    expect(postsTo(url)).toHaveLength(1);
    expect(fake.toasts).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await expect(road).resolves.toBe('failed');
    expect(MISTAKES_LIMIT_MS).toBe(20_000);
    expect(fake.toasts).toEqual([message]);
    expect(pushes()).toEqual([]);
  });
});

describe('a retry after the wrong answers failed', () => {
  it('posts the wrong answers again but not the record', async () => {
    answered(true, objectiveOnly);
    const road = finishAndSave(store, '1');
    await flush();
    postsTo(RECORD)[0].ok({ status: true });
    await flush();
    postsTo(MISTAKES)[0].fail('请求失败');
    await expect(road).resolves.toBe('failed');
    expect(fake.toasts).toEqual(['错题保存失败，请稍后重试!!']);
    // The exam's answers stay until the wrong answers are saved.
    expect(storage.has(store.resultStorageKey(101))).toBe(true);

    const retry = finishAndSave(store, '1');
    await flush();
    expect(postsTo(RECORD)).toHaveLength(1);
    postsTo(MISTAKES)[1].ok({ status: true });
    await expect(retry).resolves.toBe('reported');
    expect(pushes()).toEqual([REPORT]);
    expect(storage.has(store.resultStorageKey(101))).toBe(false);
    expect(store.answers.get(101)).toBe('');
  });

  it('posts the record again when an answer changed in between', async () => {
    answered(false, objectiveOnly);
    const road = finishAndSave(store, '1');
    await flush();
    postsTo(RECORD)[0].ok({ status: true });
    await flush();
    postsTo(MISTAKES)[0].fail('请求失败');
    await road;

    store.setResult(102, 'C');
    store.setPoints(102, 1.5);
    const retry = finishAndSave(store, '1');
    await flush();
    expect(postsTo(RECORD)).toHaveLength(2);
    expect(fieldsOf(postsTo(RECORD)[1]).get('points')).toBe('3.5');
    postsTo(RECORD)[1].ok({ status: true });
    await expect(retry).resolves.toBe('reported');
  });

  it('posts a new record for the next save once the report opened', async () => {
    answered(false, { 101: ['A', 2] });
    const first = finishAndSave(store, '1');
    await flush();
    fake.posts[0].ok({ status: true });
    await expect(first).resolves.toBe('reported');

    const next = finishAndSave(store, '1');
    await flush();
    expect(postsTo(RECORD)).toHaveLength(2);
    fake.posts[1].ok({ status: true });
    await expect(next).resolves.toBe('reported');
  });
});

describe('self-scoring', () => {
  it('"放弃评分" posts the record a second time with full points, then finishes', async () => {
    answered(false, withUnscored);
    const road = finishAndSave(store, '1');
    await flush();
    expect(resultsOf(postsTo(RECORD)[0]).find((r) => r.id === 104)).toMatchObject({ correct: 2, points: -1 });
    postsTo(RECORD)[0].ok({ status: true });
    await flush();
    expect(lastDialog().content).toBe('请您对主观题手动评分？');
    expect(postsTo(MISTAKES)).toHaveLength(0);

    const abandoning = action('abandon').onClick();
    await flush();
    const second = postsTo(RECORD)[1];
    expect(resultsOf(second).find((r) => r.id === 104)).toMatchObject({ correct: 1, points: 10 });
    expect(fieldsOf(second).get('points')).toBe('12.0');
    expect(fieldsOf(second).get('result')).toContain(
      '"id":104,"mold":"","mold_id":71015,"correct":1,"points":10.0',
    );
    second.ok({ status: true });
    await flush();
    expect(lastDialog().closed).toBe(false);
    postsTo(MISTAKES)[0].ok({ status: true });
    await abandoning;

    await expect(road).resolves.toBe('reported');
    expect(lastDialog().closed).toBe(true);
    expect(postsTo(RECORD)).toHaveLength(2);
    expect(pushes()).toEqual([REPORT]);
    // Full points live in memory only.
    expect(store.points.get(104)).toBe(10);
  });

  it('keeps the dialog open when giving up fails, and a second try does not post that record again', async () => {
    answered(false, withUnscored);
    const road = finishAndSave(store, '1');
    await flush();
    postsTo(RECORD)[0].ok({ status: true });
    await flush();

    const firstTry = action('abandon').onClick();
    await flush();
    postsTo(RECORD)[1].ok({ status: true });
    await flush();
    postsTo(MISTAKES)[0].fail('请求失败');
    await firstTry;
    await flush();
    expect(lastDialog().closed).toBe(false);

    const secondTry = action('abandon').onClick();
    await flush();
    expect(postsTo(RECORD)).toHaveLength(2);
    postsTo(MISTAKES)[1].ok({ status: true });
    await secondTry;
    await flush();
    await expect(road).resolves.toBe('reported');
    expect(fake.dialogs).toHaveLength(1);
  });

  it('ignores a second "放弃评分" while the first one posts', async () => {
    answered(false, withUnscored);
    void finishAndSave(store, '1');
    await flush();
    postsTo(RECORD)[0].ok({ status: true });
    await flush();
    void action('abandon').onClick();
    void action('abandon').onClick();
    await flush();
    expect(postsTo(RECORD)).toHaveLength(2);
  });

  it('"手动评分" turns self-scoring on and leaves the user on the card', async () => {
    answered(false, { ...withUnscored, 105: ['宣传', -1] });
    const road = finishAndSave(store, '1');
    await flush();
    postsTo(RECORD)[0].ok({ status: true });
    await flush();
    action('manual').onClick();
    await expect(road).resolves.toBe('scoring');
    expect(store.pointing).toBe(true);
    expect(fake.toasts).toEqual(['请选择对应的题号 自己来评分！']);
    expect(fake.posts).toHaveLength(1);
    expect(fake.interceptors).toEqual([]);

    // Back on the card after scoring one of the two: the new points are a new record.
    store.setPoints(104, 6);
    const again = finishAndSave(store, '1');
    await flush();
    expect(postsTo(RECORD)).toHaveLength(2);
    postsTo(RECORD)[1].ok({ status: true });
    await flush();
    expect(lastDialog().content).toBe('还有1道主观题未评分，放弃将按满分计入');
    lastDialog().afterClose?.();
    await expect(again).resolves.toBe('dismissed');
  });

  it.each([
    ['a tap outside', () => lastDialog().afterClose?.()],
    ['the back key', () => fake.interceptors[fake.interceptors.length - 1]()],
  ])('closes on %s and sends nothing more', async (_case, close) => {
    answered(false, withUnscored);
    const road = finishAndSave(store, '1');
    await flush();
    postsTo(RECORD)[0].ok({ status: true });
    await flush();
    close();
    await expect(road).resolves.toBe('dismissed');
    expect(fake.posts).toHaveLength(1);
    expect(store.points.get(104)).toBe(-1);
    // The next tap asks again without posting the same record.
    void finishAndSave(store, '1');
    await flush();
    expect(postsTo(RECORD)).toHaveLength(1);
    expect(fake.dialogs).toHaveLength(2);
  });
});

describe('the stored wrong-answer answers', () => {
  it('keep the answers just posted and lose those of the other questions', async () => {
    answered(false, objectiveOnly);
    store.persistMistakeAnswer(paper.id, 101, 'B', { dirty: true });
    store.setMistakeHistoryAnswer(101, 'B');
    store.persistMistakeAnswer(paper.id, 102, 'D', { dirty: true });
    const road = finishAndSave(store, '1');
    await flush();
    postsTo(RECORD)[0].ok({ status: true });
    await flush();
    postsTo(MISTAKES)[0].ok({ status: true });
    await road;

    expect(store.readPersistedMistakeAnswer(paper.id, 102)).toBe('B');
    expect(store.isMistakeAnswerDirty(paper.id, 102)).toBe(false);
    expect(store.mistakeHistoryAnswer(102)).toBe('B');
    expect(store.readPersistedMistakeAnswer(paper.id, 101)).toBe('');
    expect(store.mistakeHistoryAnswer(101)).toBe('');
  });

  it('in the deletion variant are removed for the questions answered right', async () => {
    answered(false, { 101: ['A', 2], 102: ['B', 0], 107: ['7', 1] });
    for (const id of [101, 102, 107]) store.persistMistakeAnswer(paper.id, id, '旧答案', { dirty: true });
    const road = finishAndSave(store, '2');
    await flush();
    postsTo(RECORD)[0].ok({ status: true });
    await flush();
    expect(fake.loading).toBe('正在保存错题.....');
    expect(postsTo(MISTAKES)).toHaveLength(0);
    expect(fieldsOf(postsTo(DELETE)[0]).get('dids')).toBe('101,107');
    postsTo(DELETE)[0].ok({ status: true });
    await expect(road).resolves.toBe('reported');

    expect(store.readPersistedMistakeAnswer(paper.id, 101)).toBe('');
    expect(store.readPersistedMistakeAnswer(paper.id, 107)).toBe('');
    expect(store.readPersistedMistakeAnswer(paper.id, 102)).toBe('旧答案');
  });
});
