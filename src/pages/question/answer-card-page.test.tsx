/*
 * Drives the answer card as a user would, on the real navigator and question store, with in-memory
 * storage, a fake question API and a mocked save road. A test first fills the store through
 * `answerPaper`, then `openCard` pushes the answering page and the card above it and renders the
 * card. Whatever the card closes with is delivered through the navigator's promises into `calls`,
 * so a test awaits `settled` or `waitFor` before reading it. The store is filled before the card
 * opens, and later store changes go through `act` so that React has redrawn by the next assertion.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, register } from '#/controller/registry';
import { CatalogModel, QuestionModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import { AppPages } from '#/app/route-table';
import { UserController } from '#/controller/user-controller';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import fixtures from '#/pages/question/answer-card-fixtures.json';
import { questionCalls } from '#/http/api/question-fake';

/** What the card closed with, in order, and whether the answering page under it closed too. */
let calls = { backs: [] as unknown[][], answerClosed: false };

vi.mock('#/pages/question/save/save-paper', () => ({
  finishAndSave: vi.fn(async () => 'reported'),
}));

// Vitest hoists `vi.mock` above the imports, so the factory loads the fake itself instead of
// leaning on an imported binding. The fake receives the real module to build on.
vi.mock('#/http/api/question', async (importOriginal) =>
  (await import('#/http/api/question-fake')).fakeQuestionApi(await importOriginal()),
);

/**
 * The page loads after both mocks are in place, so the `finishAndSave` it calls is the same mock
 * function that `save` refers to below.
 */
const { AnswerCardPage } = await import('#/pages/question/answer-card-page');
const { finishAndSave } = await import('#/pages/question/save/save-paper');
const save = vi.mocked(finishAndSave);

/**
 * Built once and shared by the tests; the answers go into the controller, which is new for each
 * test.
 */
const paper = CatalogModel.fromJson(fixtures.paper);
const questions = fixtures.questions.map((json) => QuestionModel.fromJson(json));

let storage: MemoryStore;
let store: QuestionController;

beforeAll(() => {
  // Gives antd-mobile a way to mount its own elements through React's root API.
  unstableSetRender((node, container) => {
    const host = container as Element & { _reactRoot?: Root };
    // One root is kept per container, because a second `createRoot` on the same element is an
    // error in React; a repeated render updates the existing tree.
    host._reactRoot ??= createRoot(container);
    host._reactRoot.render(node);
    return async () => {
      // Waits one timer turn so the root is not unmounted while React may still be rendering.
      // Dropping the stored root afterwards lets the container be used again.
      await new Promise((resolve) => setTimeout(resolve, 0));
      host._reactRoot?.unmount();
      delete host._reactRoot;
    };
  });
});

beforeEach(() => {
  // The registry is emptied before the new controllers go in, so the page resolves the same
  // `store` instance that the test changes.
  clearRegistry();
  // a page of an earlier test that closes now reports to that test's record, not this one's
  calls = { backs: [], answerClosed: false };
  // Emptied in place: the array is an imported binding shared with the fake, so it cannot be
  // replaced.
  questionCalls.length = 0;
  // Forgets the recorded calls but keeps the default reply, "reported".
  save.mockClear();
  storage = new MemoryStore({ token: 't' });
  store = register(QuestionController, new QuestionController(storage));
  register(UserController, new UserController(storage));
  // the guard of the table reads the signed-in user of this test
  AppPages.reset();
  appNavigator().backToFirst();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The paper as the answering page leaves it: questions loaded in the scope, the given answers set. */
function answerPaper(exam: boolean, answers: Record<number, string> = {}) {
  // Catalog, questions and scope are set before the answers are loaded and written; in practice an
  // answer is then stored under a key with the paper's id, such as `result_p_<paper id>_301`.
  store.setCatalog(paper);
  store.questions = questions;
  store.setAnswerScope(paper.id, exam);
  store.loadAnswersForQuestions(questions, !exam);
  for (const [id, answer] of Object.entries(answers)) {
    // Object keys arrive as text, hence `Number`. An id that is not in the fixtures throws on the
    // next line.
    const question = questions.find((q) => q.id === Number(id))!;
    store.setResult(question.id, answer);
    // the answering page judges objective answers at once in practice only
    if (!exam && question.kindId < 5)
      store.setPoints(question.id, answer === question.result ? question.points : 0);
  }
}

/** The card as the answering page opens it, on the real navigator: what it closes with lands in `calls`. */
function openCard(query: Record<string, string> = { kind: '1' }) {
  // Holds on to this test's object, since `beforeEach` puts a new one in `calls`.
  const record = calls;
  // Gives the card a page to return to; this promise resolves if one close too many takes that
  // page away as well.
  void nav.push(Routes.examPaperAnswer, {}).then(() => {
    record.answerClosed = true;
  });
  // Each result is wrapped in an array, so closing without a value gives `[undefined]`, which
  // differs from not closing at all.
  void nav.pushWithQuery(Routes.answerCard, query).then((result) => record.backs.push([result]));
  // Read right after the push, while the card is on top; the page compares this entry's key with
  // the top page when a report closes. `isTop` is a fixed value here and does not follow the
  // navigator.
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <AnswerCardPage />
    </PageContext.Provider>,
  );
}

/** Lets the navigator hand out the results of the pages that closed. */
const settled = () => act(async () => {});

/**
 * The pattern leaves the state text open, so a cell is found by its number whether it is plain,
 * right or wrong.
 */
const cell = (orders: number) => screen.getByRole('button', { name: new RegExp(`^第 ${orders} 题，`) });
const stateOf = (orders: number) => cell(orders).getAttribute('data-state');
const statesOf = (orders: number[]) => orders.map(stateOf);

describe('cells', () => {
  it('in practice: right green, wrong red, unscored subjective blue, unanswered plain', () => {
    // 1 right, 2 wrong, 5 subjective unscored, 6 subjective self-scored 0, 7 self-scored 12
    answerPaper(false, { 301: 'C', 302: 'B', 305: '要点一', 306: '观点', 307: '文章' });
    // `answerPaper` gives no points to subjective questions, so self-scoring is done by hand: 0
    // turns cell 6 wrong and 12 turns cell 7 right, while cell 5 stays merely answered.
    store.setPoints(306, 0);
    store.setPoints(307, 12);
    openCard();
    expect(statesOf([1, 2, 3, 4, 5, 6, 7])).toEqual([
      'right',
      'wrong',
      'plain',
      'plain',
      'answered',
      'wrong',
      'right',
    ]);
    expect(cell(1).getAttribute('aria-label')).toBe('第 1 题，答对');
    expect(cell(2).getAttribute('aria-label')).toBe('第 2 题，答错');
    expect(cell(3).getAttribute('aria-label')).toBe('第 3 题，未作答');
  });

  it('in the exam scope: answered or not, never right or wrong', () => {
    // The answer to question 5 is two spaces and still counts as answered: the text is not
    // trimmed.
    answerPaper(true, { 301: 'C', 302: 'B', 305: '  ' });
    openCard();
    expect(statesOf([1, 2, 3, 5])).toEqual(['answered', 'answered', 'plain', 'answered']);
    expect(screen.queryByRole('button', { name: /答对|答错/ })).toBeNull();
  });

  it('redraws on every change of the answer store', () => {
    answerPaper(false);
    openCard();
    expect(stateOf(4)).toBe('plain');
    // Both changes land in one `act`, so the assertion sees the final state. Afterwards the answer
    // stays "B" and the points alone move the cell from right to wrong.
    act(() => {
      store.setResult(304, 'B');
      store.setPoints(304, 2);
    });
    expect(stateOf(4)).toBe('right');
    act(() => store.setPoints(304, 0));
    expect(stateOf(4)).toBe('wrong');
  });
});

describe('groups', () => {
  it('one card per type name, in first-occurrence order; a kind-5 group is marked subjective', () => {
    answerPaper(false);
    openCard();
    const groups = screen.getAllByRole('region');
    expect(groups.map((group) => group.getAttribute('aria-label'))).toEqual([
      '单项选择题',
      '判断题',
      '简答题（主观题）',
      '论述题',
      '写作题',
    ]);
    const single = within(groups[0]).getAllByRole('button');
    // Question 4 joins questions 1 and 2 although another type stands between them: grouping goes
    // by name, not by neighbourhood.
    expect(single.map((button) => button.textContent)).toEqual(['1', '2', '4']);
    expect(groups[2].className).toContain('answer-card-group-subjective');
    expect(groups[3].className).not.toContain('answer-card-group-subjective');
  });

  it('an empty paper shows only the hint', () => {
    // No paper is set up, so the new controller still has an empty question list.
    openCard();
    expect(screen.getByText('暂无题目，请返回后重试')).toBeTruthy();
    expect(screen.queryAllByRole('region')).toHaveLength(0);
  });
});

describe('leaving', () => {
  it.each([
    ['a cell hands back its index in the list', false, 4, { kind: 'question', current: 3, point: false }],
    ['while self-scoring, "point" is true', true, 5, { kind: 'question', current: 4, point: true }],
  ])('%s', async (_, pointing, orders, expected) => {
    answerPaper(false, { 301: 'C' });
    store.setPointing(pointing);
    openCard();
    fireEvent.click(cell(orders));
    await settled();
    // `current` counts from zero: cell 4 gives 3 and cell 5 gives 4. The outer array holds one
    // entry per close.
    expect(calls.backs).toEqual([[expected]]);
  });

  it('a double tap closes the card once, and leaves the answers alone', async () => {
    answerPaper(false, { 301: 'C' });
    openCard();
    // The first tap sets the card's closing flag. The card stays mounted in this test, so the two
    // later taps do reach its handlers and are dropped there.
    fireEvent.click(cell(2));
    fireEvent.click(cell(3));
    fireEvent.click(screen.getByRole('button', { name: '返回试卷' }));
    await settled();
    expect(calls.backs).toEqual([[{ kind: 'question', current: 1, point: false }]]);
    expect(calls.answerClosed).toBe(false);
    expect(store.answers.get(301)).toBe('C');
  });

  it('"返回试卷" closes with no value', async () => {
    answerPaper(false);
    openCard();
    fireEvent.click(screen.getByRole('button', { name: '返回试卷' }));
    await settled();
    expect(calls.backs).toEqual([[undefined]]);
  });
});

describe('"重新答题"', () => {
  async function askRestart() {
    fireEvent.click(screen.getByRole('button', { name: '重新答题' }));
    // The dialog appears after the click has returned, so its title is awaited before anything in
    // it is used.
    await screen.findByText('确认重新答题');
    expect(screen.getByText('当前作答进度将被清空并重新答题吗？')).toBeTruthy();
  }

  it('"确定" clears the server counter, blanks every answer, and closes the card for question 1', async () => {
    answerPaper(false, { 301: 'C', 302: 'B', 305: '要点一' });
    // Stores an index first, so that its removal can be observed below.
    storage.write(`p_index_p_${paper.id}`, 4);
    openCard();
    await askRestart();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // The restart continues only after the dialog's promise resolves, so the close is polled for.
    await waitFor(() => expect(calls.backs).toEqual([[{ kind: 'restart' }]]));
    expect(questionCalls).toHaveLength(1);
    expect(questionCalls[0].url.endsWith('/api/check/question/record/count/clear')).toBe(true);
    expect(questionCalls[0].form).toEqual({ catalog_id: paper.id });
    // In memory the entries stay as blank answers with -1 points, whereas their storage keys are
    // removed altogether.
    expect([...store.answers.values()].every((answer) => answer === '')).toBe(true);
    expect([...store.points.values()].every((points) => points === -1)).toBe(true);
    for (const id of [301, 302, 305]) expect(storage.has(`result_p_${paper.id}_${id}`)).toBe(false);
    expect(storage.has(`p_index_p_${paper.id}`)).toBe(false);
    // the cells follow the blanked answers while the card closes
    expect(statesOf([1, 2, 5])).toEqual(['plain', 'plain', 'plain']);
  });

  it('"取消" keeps everything and the card', async () => {
    answerPaper(false, { 301: 'C' });
    openCard();
    await askRestart();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Waiting until the dialog has gone gives a wrongly started restart time to show up in the
    // checks below.
    await waitFor(() => expect(screen.queryByText('确认重新答题')).toBeNull());
    expect(calls.backs).toEqual([]);
    expect(questionCalls).toEqual([]);
    expect(store.answers.get(301)).toBe('C');
    expect(storage.read(`result_p_${paper.id}_301`)).toBe('C');
  });
});

describe('"结束并保存"', () => {
  it.each([
    ["hands the store and the card's kind to the save road", { kind: '1' }, '1'],
    ['the deletion variant', { kind: '2' }, '2'],
    ['no kind reads as the empty text', {}, ''],
  ])('%s', (_, query, kind) => {
    answerPaper(false, { 301: 'C' });
    openCard(query);
    fireEvent.click(screen.getByRole('button', { name: '结束并保存' }));
    // No wait is needed, because the click handler calls the save road synchronously. The default
    // mock ignores its third argument, so no report opens and the card stays.
    expect(save).toHaveBeenCalledTimes(1);
    expect(save).toHaveBeenCalledWith(store, kind, expect.any(Function));
    expect(calls.backs).toEqual([]);
  });

  it('does nothing once the card is closing', () => {
    answerPaper(false);
    openCard();
    // The cell tap has already set the closing flag, and the finish handler checks it before
    // saving.
    fireEvent.click(cell(1));
    fireEvent.click(screen.getByRole('button', { name: '结束并保存' }));
    expect(save).not.toHaveBeenCalled();
  });

  it.each([
    ['"继续练习"', { kind: 'resume', useTime: 90 }, [[{ kind: 'resume', useTime: 90 }]]],
    ['"全部解析"', { kind: 'review' }, [[{ kind: 'review' }]]],
    [
      'a cell of the report',
      { kind: 'question', current: 2, point: false },
      [[{ kind: 'question', current: 2, point: false }]],
    ],
    ['the report closed by back keeps the card', undefined, []],
  ])('closes with what the score report closed with: %s', async (_, reported, expected) => {
    // the save road opens the report above the card, as it does after a save
    save.mockImplementationOnce(async (_store, _kind, onReport) => {
      // Passes on the promise of the pushed report, which resolves with whatever value that page
      // closes with.
      onReport?.(nav.push(Routes.answerCardPoint, { id: paper.id }));
      return 'reported';
    });
    answerPaper(false, { 301: 'C' });
    openCard();
    fireEvent.click(screen.getByRole('button', { name: '结束并保存' }));
    await settled();
    expect(appNavigator().top.path).toBe(Routes.answerCardPoint);
    // Closing the report resolves that promise. A value makes the card close with it too, leaving
    // the answering page on top; `undefined` leaves the card where it was.
    act(() => appNavigator().back(reported));
    await settled();
    expect(calls.backs).toEqual(expected);
    expect(appNavigator().top.path).toBe(reported ? Routes.examPaperAnswer : Routes.answerCard);
  });
});
