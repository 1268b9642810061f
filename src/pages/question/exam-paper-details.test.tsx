/*
 * Renders the paper loader on top of the real navigator, controllers and an in-memory store, while
 * the question API is faked. Each request lands in the shared call list and stays open until the
 * test answers it, so a test decides the order of replies. A test that needs other stored values
 * or no user calls setUp again before rendering, since the loader works with the controllers
 * registered by then. After a reply the awaited steps are given time to run, and then the
 * navigator's moves, the store and the question controller are compared.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { CatalogModel, QuestionModel } from '#/models/question';
import type { Json } from '#/models/read';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { AppPages } from '#/app/route-table';
import { appNavigator } from '#/routes/app-navigator';
import type { Navigator } from '#/routes/navigator';
import { Routes } from '#/routes/route-names';
import { PageContext } from '#/routes/page-context';
import { questionCalls as sent, type FakeCall as Sent } from '#/http/api/question-fake';
import { ExamPaperDetails } from './exam-paper-details';
import fixtures from './paper-fixtures.json';

// Vitest hoists this call above the imports, so the factory has to import the fake itself instead
// of using a binding from the top of the file. The real module is passed in for the fake to build
// on.
vi.mock('#/http/api/question', async (importOriginal) =>
  (await import('#/http/api/question-fake')).fakeQuestionApi(await importOriginal()),
);

/** The navigator's own moves, watched while the real navigator makes them. */
let push: MockInstance<Navigator['push']>;
let replace: MockInstance<Navigator['replace']>;
let back: MockInstance<Navigator['back']>;

/**
 * Both are replaced by setUp, so a test must read them after its last setUp call, not keep an
 * earlier reference.
 */
let store: MemoryStore;
let questions: QuestionController;

/**
 * Builds a fresh store and registers both controllers on it. Being signed in means that the store
 * holds a token, which has to be there before the user controller is created; `stored` adds
 * answers left on the device.
 */
function setUp(signedIn: boolean, stored: Record<string, unknown> = {}): void {
  store = new MemoryStore({ ...(signedIn ? { token: 't-1' } : {}), ...stored });
  register(UserController, new UserController(store));
  questions = register(QuestionController, new QuestionController(store));
  // the guard of the table reads the user of this test
  AppPages.reset();
}

beforeEach(() => {
  // The fake records into this same array, so it is emptied in place; otherwise sent[0] would
  // still be a call of the previous test.
  sent.length = 0;
  vi.spyOn(toast, 'info').mockImplementation(() => {});
  setUp(true);
  // The navigator outlives a single test, so pages that the last one left open are removed here.
  appNavigator().backToFirst();
});

// Restoring the mocks also takes the spies off the shared navigator, so that calls counted in one
// test do not reach the next.
afterEach(() => {
  clearRegistry();
  vi.restoreAllMocks();
});

/** The loader on top of the shell, as a list or the home tab opens it. */
function renderLoader(args: unknown, query: Record<string, string> = {}) {
  const search = new URLSearchParams(query).toString();
  void appNavigator().push(search ? `${Routes.examPaperDetails}?${search}` : Routes.examPaperDetails, args);
  const entry = appNavigator().top;
  const navigator = appNavigator();
  // The spies are set after the opening push, which therefore does not count as a move of the
  // loader. They call through, so the page stack really changes.
  push = vi.spyOn(navigator, 'push');
  replace = vi.spyOn(navigator, 'replace');
  back = vi.spyOn(navigator, 'back');
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <ExamPaperDetails />
    </PageContext.Provider>,
  );
}

/** The user closes the top page (the loader), not the loader itself. */
function closeTopByUser(): void {
  appNavigator().back();
  // The user's move ran through the same spy. Clearing it leaves only later calls, so that "back
  // not called" speaks of the loader alone; the spy itself stays in place.
  back.mockClear();
}

const pagePaths = () => appNavigator().entries.map((entry) => entry.path);

const paper = CatalogModel.fromJson(fixtures.paper);
const PAPER_ID = paper.id;

/** Ten single-choice questions, ids 1 to 10, each right with "A". */
const tenQuestions = Array.from({ length: 10 }, (_, i) => ({
  ...fixtures.single,
  id: i + 1,
  orders: i + 1,
  result: 'A',
  points: 2,
}));

/**
 * The default applies only when no list is passed, so an explicit [] really produces a reply
 * without questions.
 */
const paperReply = (questionList: unknown[] = tenQuestions): Json => ({
  status: true,
  msg: '',
  data: fixtures.paper,
  question: questionList,
});

/**
 * Builds one full record per [question id, answer] pair, in the given order and with duplicates
 * kept, which the merge tests depend on.
 */
const recordedReply = (answers: [number, string][]): Json => ({
  status: true,
  msg: '',
  data: answers.map(([id, answer]) => ({ ...fixtures.recorded, id, answer })),
});

/**
 * The URL constructor rejects a relative address without a base; the host is thrown away again by
 * taking the path.
 */
const urlOf = (s: Sent) => new URL(s.url, 'http://x').pathname;
const PAPER_PATH = '/api/question/catalog/details/v2/';
const ANSWERS_PATH = '/api/check/question/record/answer';
const paths = () => sent.map(urlOf);
/**
 * The store key of a practice answer, for instance result_p_7101_1 for question 1 of paper 7101.
 * Exam answers lie under result_e_ instead.
 */
const key = (questionId: number) => `result_p_${PAPER_ID}_${questionId}`;

/** The text of the loading overlay that shows, or null. */
const loadingText = () => screen.queryByText('正在查询答案...')?.textContent ?? null;

/** Lets the loader's awaited steps run. */
async function settle(): Promise<void> {
  // Each turn lets one round of pending promise callbacks run, and act applies the state updates
  // they cause. Five rounds are enough for the present chain; a loader with more awaits in a row
  // may need more. Timers are not advanced.
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * Relies on the paper request being the first one the loader sends, ahead of any request for
 * recorded answers.
 */
async function replyToPaper(reply: Json = paperReply()): Promise<void> {
  act(() => sent[0].ok(reply));
  await settle();
}

describe('inputs', () => {
  it.each<[string, unknown, Record<string, string>, number]>([
    ['the query id wins over the argument', { id: 7 }, { id: '12' }, 12],
    ['an argument id given as text', { id: '12' }, {}, 12],
    ['the whole paper map', fixtures.paper, {}, PAPER_ID],
    ['no id', { title: '试卷' }, {}, 0],
  ])('%s', (_, args, query, id) => {
    renderLoader(args, query);
    // (a whole paper map also has its recorded answers asked for: see below)
    expect(paths().filter((path) => path.startsWith(PAPER_PATH))).toHaveLength(1);
    // Without a usable id the request still goes out, with 0 in its path, and the refusal is left
    // to the server's reply.
    expect(urlOf(sent[0])).toBe(`/api/question/catalog/details/v2/${id}`);
    expect(sent[0].form).toEqual({ index: 0 });
  });

  it('empties the answer store of the previous paper before loading', () => {
    // Leaves questions, an exam scope on paper 99 and one answer behind, as an earlier paper
    // would. No reply is given in this test, so the clearing must happen when the loader mounts.
    questions.questions = [QuestionModel.fromJson(fixtures.single)];
    questions.setAnswerScope(99, true);
    questions.answers.set(1, 'B');
    renderLoader({ id: PAPER_ID });
    expect(questions.questions).toEqual([]);
    expect(questions.answers.size).toBe(0);
    expect(questions.scopePaperId).toBe(0);
  });
});

describe('failures', () => {
  // Each case ends the paper request in its own way. The network failure passes a message of its
  // own, yet the general text is expected: only a refusal's "msg" reaches the user.
  it.each<[string, (s: Sent) => void, string]>([
    ['a refusal with a message', (s) => s.refuse({ status: false, msg: '试卷不存在' }), '试卷不存在'],
    ['a refusal without a message', (s) => s.refuse({ status: false }), '加载失败'],
    ['no reply', (s) => s.fail('网络异常，请检查网络连接后重试'), '加载失败'],
    [
      'a reply without data',
      (s) => s.ok({ status: true, msg: '', question: tenQuestions }),
      '数据异常，请稍后重试',
    ],
    [
      'a paper that cannot be read',
      (s) => s.ok({ ...paperReply(), data: { id: 'x' } }),
      '数据异常，请稍后重试',
    ],
    ['a reply without questions', (s) => s.ok(paperReply([])), '没有获取到题目'],
  ])('%s shows a toast and closes the loader without a result', async (_, answer, text) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderLoader({ id: PAPER_ID });
    act(() => answer(sent[0]));
    await settle();
    expect(toast.info).toHaveBeenCalledWith(text);
    expect(back).toHaveBeenCalledTimes(1);
    // An undefined result tells the opener that nothing was answered; after a visit to the
    // answering page the loader closes with true instead.
    expect(back.mock.calls[0][0]).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });

  it('drops a paper reply that arrives after the loader closed', async () => {
    const view = renderLoader({ id: PAPER_ID });
    // Checked while the loader is open, so that the abort seen below is known to come from closing
    // it.
    expect(sent[0].signal?.aborted).toBe(false);
    closeTopByUser();
    view.unmount();
    expect(sent[0].signal?.aborted).toBe(true);
    // The reply is delivered in spite of the abort, to show that a late one changes neither the
    // controller nor the page stack.
    await replyToPaper();
    expect(questions.questions).toEqual([]);
    expect(questions.catalog.id).not.toBe(PAPER_ID);
    expect(push).not.toHaveBeenCalled();
    expect(toast.info).not.toHaveBeenCalled();
  });
});

describe('folders', () => {
  it.each([true, false])('signed in %s: the folder list takes the loader’s place', async (signedIn) => {
    setUp(signedIn);
    renderLoader({ id: 7110 });
    await replyToPaper({ status: true, msg: '', data: fixtures.folder, question: [] });
    // Replacing instead of pushing keeps the loader out of the stack, so going back from the
    // folder list does not land on it and load again.
    expect(replace).toHaveBeenCalledWith('/question/catalog/paper', {
      name: '2027国考行测模拟预测卷',
      superiorId: 7110,
      index: 0,
    });
    expect(push).not.toHaveBeenCalled();
    expect(sent).toHaveLength(1);
  });
});

describe('recorded answers asked for with the paper', () => {
  // The last column lists the requests sent by the time rendering is done, with no reply given.
  // The answers are asked for early only if the user is signed in, no fresh start is wanted and
  // the arguments prove the id to be a paper: a query of 12 against the row's 7101 does not.
  it.each<[string, boolean, unknown, Record<string, string>, string[]]>([
    ['a list row without children, signed in', true, fixtures.paper, {}, [PAPER_PATH, ANSWERS_PATH]],
    ['an id alone (it may be a folder)', true, { id: PAPER_ID }, {}, [PAPER_PATH]],
    ['a folder row', true, fixtures.folder, {}, [PAPER_PATH]],
    ['a signed-out user', false, fixtures.paper, {}, [PAPER_PATH]],
    ['a fresh start', true, { ...fixtures.paper, clear_answers: true }, {}, [PAPER_PATH]],
    ['a query naming another paper', true, fixtures.paper, { id: '12' }, [PAPER_PATH]],
  ])('%s: sent before the paper replies %j', (_, signedIn, args, query, expected) => {
    setUp(signedIn);
    renderLoader(args, query);
    // Cuts the paper id off the path, so that one expected value fits cases with different ids.
    expect(paths().map((path) => (path.startsWith(PAPER_PATH) ? PAPER_PATH : path))).toEqual(expected);
  });

  it('an early reply is merged once the paper is in, without the loading text', async () => {
    setUp(true, { [key(1)]: 'A' });
    renderLoader(fixtures.paper);
    act(() =>
      sent[1].ok(
        recordedReply([
          [1, 'D'],
          [2, 'B'],
        ]),
      ),
    );
    await settle();
    // The early answers are held back: they can be merged only when the questions and the paper's
    // scope are known.
    expect(questions.answers.size).toBe(0);
    expect(push).not.toHaveBeenCalled();
    await replyToPaper();
    expect(loadingText()).toBeNull();
    expect(sent).toHaveLength(2);
    // Question 1 keeps the local 'A' against the server's 'D', question 2 has nothing local and
    // takes 'B', and question 3 is in neither place and gets an empty answer.
    expect([1, 2, 3].map((id) => questions.answers.get(id))).toEqual(['A', 'B', '']);
    expect(push).toHaveBeenCalledWith('/question/exam/paper/answer', { ...paper.toJson(), exam_mode: false });
  });

  it.each<[string, (s: Sent) => void]>([
    ['refused', (s) => s.refuse({ status: false, msg: '试卷不存在' })],
    ['without questions', (s) => s.ok(paperReply([]))],
    ['not readable', (s) => s.ok({ ...paperReply(), data: { id: 'x' } })],
  ])('a paper %s drops the answers asked with it', async (_, answer) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setUp(true, { [key(1)]: 'A' });
    renderLoader(fixtures.paper);
    act(() => answer(sent[0]));
    await settle();
    expect(sent[1].signal?.aborted).toBe(true);
    // Answered after the abort on purpose: the store must not gain an answer from a paper that
    // never opened.
    act(() => sent[1].ok(recordedReply([[2, 'B']])));
    await settle();
    expect(store.has(key(2))).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('a row that turns out to be a folder drops them and opens the folder list', async () => {
    renderLoader(fixtures.paper);
    // The folder carries the id that was asked for, so what changes the outcome is its children in
    // the reply, against the row's "child_count" of 0.
    await replyToPaper({ status: true, msg: '', data: { ...fixtures.folder, id: PAPER_ID }, question: [] });
    expect(sent[1].signal?.aborted).toBe(true);
    expect(replace).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('a loader closed before the paper replies drops both requests', async () => {
    const view = renderLoader(fixtures.paper);
    closeTopByUser();
    view.unmount();
    // Before the paper is in, neither request has a use without the loader, so closing it aborts
    // both.
    expect(sent.map((s) => s.signal?.aborted)).toEqual([true, true]);
    await replyToPaper();
    act(() => sent[1].ok(recordedReply([[3, 'A']])));
    await settle();
    expect(store.has(key(3))).toBe(false);
    expect(push).not.toHaveBeenCalled();
  });

  it('once the paper is in, a loader closed while the answers load still completes the merge', async () => {
    const view = renderLoader(fixtures.paper);
    await replyToPaper();
    expect(loadingText()).toBe('正在查询答案...');
    closeTopByUser();
    view.unmount();
    // From this point closing no longer aborts. The questions are loaded and the recorded answers
    // are still worth storing for the next opening, so the merge finishes, but without moving any
    // page.
    expect(sent[1].signal?.aborted).toBe(false);
    act(() => sent[1].ok(recordedReply([[3, 'A']])));
    await settle();
    expect(store.read(key(3))).toBe('A');
    expect(push).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });
});

describe('going to answering', () => {
  it('tops up three local answers with the server’s and opens the answering page in practice', async () => {
    // Full trace of a merge: questions 1 to 3 are answered on the device, the server sends 1, 2
    // and 4 to 9, and question 10 is in neither.
    setUp(true, { [key(1)]: 'A', [key(2)]: 'B', [key(3)]: 'C' });
    renderLoader(fixtures.paper);
    await replyToPaper();
    expect(loadingText()).toBe('正在查询答案...');
    expect(paths()).toEqual([
      `/api/question/catalog/details/v2/${PAPER_ID}`,
      '/api/check/question/record/answer',
    ]);
    expect(sent[1].form).toEqual({ catalog_id: PAPER_ID });
    expect(push).not.toHaveBeenCalled();

    act(() =>
      sent[1].ok(
        recordedReply([
          [1, 'D'],
          [2, 'D'],
          [4, 'A'],
          [5, 'B'],
          [6, 'A'],
          [7, 'C'],
          [8, 'A'],
          [9, ''],
        ]),
      ),
    );
    await settle();
    expect(loadingText()).toBeNull();
    // 3 local answers stay, 5 server answers fill the others, 2 questions stay empty.
    const answers = tenQuestions.map((q) => questions.answers.get(q.id));
    expect(answers).toEqual(['A', 'B', 'C', 'A', 'B', 'A', 'C', 'A', '', '']);
    expect(store.read(key(4))).toBe('A');
    // The server's record for question 9 has an empty answer, which must not be written as if the
    // question had been answered.
    expect(store.has(key(9))).toBe(false);
    // Judged at once: right answers earn the full points, wrong ones 0, empty ones stay pending.
    expect(tenQuestions.map((q) => questions.points.get(q.id))).toEqual([2, 0, 0, 2, 0, 2, 0, 2, -1, -1]);
    expect(questions.catalog.id).toBe(PAPER_ID);
    expect(questions.questions.map((q) => q.id)).toEqual(tenQuestions.map((q) => q.id));
    // The scope must be this paper in practice, not exam, since it decides under which keys
    // further answers are stored.
    expect(questions.scopePaperId).toBe(PAPER_ID);
    expect(questions.scopeExam).toBe(false);
    expect(questions.pointing).toBe(false);
    expect(questions.hasStart).toBe(true);
    expect(push).toHaveBeenCalledWith('/question/exam/paper/answer', { ...paper.toJson(), exam_mode: false });
    expect(back).not.toHaveBeenCalled();

    // However the answering page is left, the loader closes with true.
    act(() => appNavigator().back('OK'));
    await settle();
    // The test's own back('OK') passes through the same spy, hence the check of the last call: it
    // is the loader closing itself, and its true does not depend on the 'OK' handed to it.
    expect(back).toHaveBeenLastCalledWith(true);
    expect(pagePaths()).toEqual(['']);
  });

  it('takes every server answer when the device has none of the paper', async () => {
    // An answer of paper 999 to a question also numbered 1. It must not count as a local answer of
    // this paper, or the server's would be ignored.
    setUp(true, { [`result_p_999_1`]: 'B' });
    renderLoader({ id: PAPER_ID });
    await replyToPaper();
    act(() =>
      sent[1].ok(
        recordedReply([
          [1, 'C'],
          [1, 'A'],
          [2, 'B'],
        ]),
      ),
    );
    await settle();
    expect([1, 2, 3].map((id) => questions.answers.get(id))).toEqual(['A', 'B', '']);
  });

  // The recorded answers are an extra: when they cannot be fetched, the paper opens with what the
  // device has and no toast is shown.
  it('opens the answering page with the local answers when the server answers fail', async () => {
    setUp(true, { [key(1)]: 'A' });
    renderLoader({ id: PAPER_ID });
    await replyToPaper();
    act(() => sent[1].fail('网络异常，请检查网络连接后重试'));
    await settle();
    expect(toast.info).not.toHaveBeenCalled();
    expect(questions.answers.get(1)).toBe('A');
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('keeps the answers read before a bad server record and still opens the paper', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    renderLoader({ id: PAPER_ID });
    await replyToPaper();
    const reply = recordedReply([
      [1, 'A'],
      [2, 'B'],
    ]);
    // Text in "correct" makes the second record unreadable. Reading stops there, so question 1 has
    // its 'A' and question 2 stays empty, while the error is logged and not shown.
    (reply.data as Json[])[1].correct = 'right';
    act(() => sent[1].ok(reply));
    await settle();
    expect([1, 2].map((id) => questions.answers.get(id))).toEqual(['A', '']);
    expect(push).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
  });

  it('never asks the server for a user who is not signed in', async () => {
    setUp(false, { [key(1)]: 'A', [key(2)]: 'C' });
    renderLoader({ id: PAPER_ID });
    await replyToPaper();
    expect(paths()).toEqual([`/api/question/catalog/details/v2/${PAPER_ID}`]);
    expect(loadingText()).toBeNull();
    expect([1, 2, 3].map((id) => questions.answers.get(id))).toEqual(['A', 'C', '']);
    // Judging works without the server: 'A' is right and earns 2, 'C' is wrong and earns 0, and
    // the unanswered question stays at -1.
    expect([1, 2, 3].map((id) => questions.points.get(id))).toEqual([2, 0, -1]);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('with "clear_answers" true starts afresh: no server answers, the stored ones and the counter cleared', async () => {
    setUp(true, {
      [key(1)]: 'A',
      [key(2)]: 'B',
      [`p_index_p_${PAPER_ID}`]: 4,
      [`result_e_${PAPER_ID}_1`]: 'C',
    });
    // The whole paper map would normally have the answers asked for early; the flag must suppress
    // that, or old answers would return after being cleared.
    renderLoader({ ...fixtures.paper, clear_answers: true });
    await replyToPaper();
    // The second request clears the server's counter for this paper and takes the place of the one
    // for recorded answers. It is left unanswered here, and the answering page opens all the same.
    expect(paths()).toEqual([
      `/api/question/catalog/details/v2/${PAPER_ID}`,
      '/api/check/question/record/count/clear',
    ]);
    expect(sent[1].form).toEqual({ catalog_id: PAPER_ID });
    expect(store.has(key(1))).toBe(false);
    expect(store.has(key(2))).toBe(false);
    expect(store.has(`p_index_p_${PAPER_ID}`)).toBe(false);
    // The exam scope keeps its own answers.
    expect(store.read(`result_e_${PAPER_ID}_1`)).toBe('C');
    // Each question must have an entry that is empty, not a missing one, and none may be judged
    // yet.
    expect(tenQuestions.every((q) => questions.answers.get(q.id) === '')).toBe(true);
    expect(tenQuestions.every((q) => questions.points.get(q.id) === -1)).toBe(true);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('treats "clear_answers" given as text as no request to clear', async () => {
    setUp(true, { [key(1)]: 'A' });
    // Only the boolean true clears. Deleting stored answers cannot be undone, so the text 'true'
    // leaves them alone and the normal merge goes on.
    renderLoader({ ...fixtures.paper, clear_answers: 'true' });
    await replyToPaper();
    expect(store.read(key(1))).toBe('A');
    expect(paths()).toContain('/api/check/question/record/answer');
  });

  // Differs from the similar test above in its arguments: with an id alone the answers are
  // requested only after the paper has arrived, and that later request has to survive the closing
  // as well.
  it('completes the merge but opens nothing when the loader is closed while the answers load', async () => {
    const view = renderLoader({ id: PAPER_ID });
    await replyToPaper();
    closeTopByUser();
    view.unmount();
    act(() => sent[1].ok(recordedReply([[3, 'A']])));
    await settle();
    expect(store.read(key(3))).toBe('A');
    expect(push).not.toHaveBeenCalled();
    expect(back).not.toHaveBeenCalled();
  });

  it('does not close a page that took the loader’s place when the answering page returns', async () => {
    renderLoader({ id: PAPER_ID });
    await replyToPaper();
    act(() => sent[1].ok(recordedReply([])));
    await settle();
    // The answering page and the loader leave together, as the score report's buttons do.
    act(() => appNavigator().backToFirst());
    await settle();
    expect(back).not.toHaveBeenCalled();
  });
});
