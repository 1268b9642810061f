/*
 * Checks how wrong questions and their re-practice answers move between device storage and the
 * answer controller. A real QuestionController runs over a MemoryStore, so the assertions can
 * compare stored keys with what is held in memory. The cases follow the life of a redo: loading
 * the entries, answering through MistakeViewState, reconciling after a save, and closing the
 * re-practice. Each test gets its storage and controller from setup, so no stored answer passes
 * from one test to another.
 */
import { describe, expect, it } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import { CatalogModel, QuestionModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import { MistakeViewState } from './mistake-view-state';
import { planSave } from './mistakes-model';
import { endRedo, loadMistakesIntoStore, reconcileAfterSave } from './mistakes-store';

const PAPER = 7101;
const catalog = new CatalogModel({ id: PAPER, title: '卷' });

/**
 * The caller's fields are spread last and so win over the defaults, which are two points and the
 * reference answer A on top of the placeholder's values.
 */
function question(id: number, fields: Partial<ConstructorParameters<typeof QuestionModel>[0]> = {}) {
  return new QuestionModel({
    ...QuestionModel.placeholder(),
    id,
    catalogId: PAPER,
    points: 2,
    result: 'A',
    ...fields,
  });
}

function setup(initial: Record<string, unknown> = {}) {
  const storage = new MemoryStore(initial);
  const store = new QuestionController(storage);
  return { storage, store };
}

/**
 * The keys are spelled out by hand, so a change of the controller's key format fails here. Answer
 * and mark are separate keys, such as mistake_answer_7101_1 and mistake_answer_dirty_7101_1, and
 * either can exist without the other.
 */
const answerKey = (id: number) => `mistake_answer_${PAPER}_${id}`;
const dirtyKey = (id: number) => `mistake_answer_dirty_${PAPER}_${id}`;

describe('filling the store with a paper’s wrong questions', () => {
  it('prefers a marked device answer, stores the server’s clean otherwise, and starts every question blank', () => {
    // Question 1 has an answer and a mark, question 2 a mark alone, question 3 an answer alone.
    // The entries below arrive as 3, 1, 2, so the order 1, 2, 3 can only come from sorting.
    const { storage, store } = setup({
      [answerKey(1)]: 'B',
      [dirtyKey(1)]: true,
      [dirtyKey(2)]: true,
      [answerKey(3)]: 'C',
      [`result_p_${PAPER}_1`]: 'D',
    });
    const count = loadMistakesIntoStore(store, catalog, [
      { question: question(3, { orders: 3 }), serverAnswer: '' },
      { question: question(1, { orders: 1 }), serverAnswer: 'A' },
      { question: question(2, { orders: 2 }), serverAnswer: 'C' },
    ]);
    expect(count).toBe(3);
    expect(store.questions.map((q) => q.id)).toEqual([1, 2, 3]);
    // marked and kept
    expect(store.mistakeHistoryAnswer(1)).toBe('B');
    expect(storage.read(answerKey(1))).toBe('B');
    expect(storage.has(dirtyKey(1))).toBe(true);
    // a mark without an answer: the server's answer, stored clean
    expect(storage.read(answerKey(2))).toBe('C');
    expect(storage.has(dirtyKey(2))).toBe(false);
    // neither marked nor on the server: gone
    expect(storage.has(answerKey(3))).toBe(false);
    expect(store.mistakeHistoryAnswer(3)).toBe('');
    // blank and unscored, and the paper's own practice answer is left alone
    expect([...store.answers.values()]).toEqual(['', '', '']);
    // The pending score is -1 and not 0, because 0 is the score of an answer judged wrong.
    expect([...store.points.values()]).toEqual([-1, -1, -1]);
    expect(storage.read(`result_p_${PAPER}_1`)).toBe('D');
    // The practice key still holds D, yet the controller answers blank: loading wrote the blank
    // into memory with persist off.
    expect(store.getResult(1)).toBe('');
  });

  it('keeps the questions it had when the reply holds none', () => {
    const { store } = setup();
    loadMistakesIntoStore(store, catalog, [{ question: question(1), serverAnswer: '' }]);
    // This second load still sets the catalog and the answer scope; only the assignment of the
    // question list is skipped.
    expect(loadMistakesIntoStore(store, catalog, [])).toBe(0);
    expect(store.questions.map((q) => q.id)).toEqual([1]);
  });
});

describe('answering on the re-practice', () => {
  // Seeds a practice answer and a page index of the same paper, so a tap that leaked into the
  // paper's own keys would show. Setting mistakeRedoPaperId marks the redo as running; endRedo
  // compares its paper id with this field.
  function redo(questions: QuestionModel[]) {
    const env = setup({ [`result_p_${PAPER}_1`]: 'D', [`p_index_${PAPER}`]: 4 });
    loadMistakesIntoStore(
      env.store,
      catalog,
      questions.map((q) => ({ question: q, serverAnswer: '' })),
    );
    env.store.mistakeRedoPaperId = PAPER;
    return { ...env, view: new MistakeViewState(env.store) };
  }

  it('toggles a multiple choice and judges it after every tap', () => {
    const q = question(1, { kindId: 2, result: 'AC', options: { A: 'a', B: 'b', C: 'c', D: 'd' } });
    const { store, view } = redo([q]);
    const steps: [string, string, number][] = [];
    // Against the reference AC, A alone scores 0 and A with C earns the 2 points. The second tap
    // on A takes it out again, and B then joins as BC although C was tapped first.
    for (const letter of ['A', 'C', 'A', 'B']) {
      view.tapOption(q, letter);
      // No expected step has a score of -9, so a missing entry cannot pass for a wrong or a
      // pending one.
      steps.push([letter, store.answers.get(1) ?? '', store.points.get(1) ?? -9]);
    }
    expect(steps).toEqual([
      ['A', 'A', 0],
      ['C', 'AC', 2],
      ['A', 'C', 0],
      ['B', 'BC', 0],
    ]);
  });

  it('keeps answers as dirty re-practice answers, never as the paper’s own', () => {
    const q = question(1, { options: { A: 'a', B: 'b' } });
    const { storage, view } = redo([q]);
    view.tapOption(q, 'B');
    expect(storage.read(answerKey(1))).toBe('B');
    expect(storage.read(dirtyKey(1))).toBe(true);
    expect(storage.read(`result_p_${PAPER}_1`)).toBe('D');
    expect(storage.read(`p_index_${PAPER}`)).toBe(4);
  });

  it('judges a typed answer trimmed; clearing a right answer makes it unanswered, so it stays in the book', () => {
    const q = question(1, { kindId: 4, result: '1982' });
    const { store, view } = redo([q]);
    view.applyTypedAnswer(q, ' 1982 ');
    // The store keeps the text as typed, spaces included; trimming matters only when it is judged.
    expect(store.answers.get(1)).toBe(' 1982 ');
    expect(store.points.get(1)).toBe(2);
    // The score has to fall back together with the text, or the 2 points would outlive the answer
    // they were given for.
    view.applyTypedAnswer(q, '');
    expect(store.points.get(1)).toBe(-1);
    const plan = planSave(
      store.questions,
      (x) => store.points.get(x.id),
      () => '',
    );
    expect(plan.rightIds).toEqual([]);
    expect(plan.wrong.map((w) => w.question.id)).toEqual([1]);
  });

  it('colours the answer only while the reference answer is shown', () => {
    const q = question(1);
    const { view } = redo([q]);
    expect(view.colorsAnswer(false)).toBe(false);
    expect(view.colorsAnswer(true)).toBe(true);
    // Without a score the trimmed text is compared with the reference A. Where there is a score it
    // decides, so A with 0 is wrong although the text matches. A blank answer stays undetermined
    // even with 2 points.
    expect(view.answerJudgement(q, ' A ', undefined)).toBe('right');
    expect(view.answerJudgement(q, 'A', 0)).toBe('wrong');
    expect(view.answerJudgement(q, ' ', 2)).toBe('undetermined');
  });
});

it('after a save: a wrong question keeps the answer sent, clean; a right one loses both keys', () => {
  const { storage, store } = setup({
    [answerKey(1)]: 'A',
    [dirtyKey(1)]: true,
    [answerKey(2)]: 'B',
    [dirtyKey(2)]: true,
  });
  // No load has run here, so the history entry is set by hand to show that reconciling clears it.
  store.setMistakeHistoryAnswer(1, 'A');
  // Question 2 has a marked B on the device while the plan carries C, so the checks below show
  // which of the two wins.
  reconcileAfterSave(store, PAPER, { rightIds: [1], wrong: [{ question: question(2), answer: 'C' }] });
  expect(storage.has(answerKey(1))).toBe(false);
  expect(storage.has(dirtyKey(1))).toBe(false);
  expect(store.mistakeHistoryAnswer(1)).toBe('');
  expect(storage.read(answerKey(2))).toBe('C');
  expect(storage.has(dirtyKey(2))).toBe(false);
  expect(store.mistakeHistoryAnswer(2)).toBe('C');
});

describe('closing the re-practice', () => {
  it('keeps the answers as newer ones while the redo runs, and never after a save ended it', () => {
    const { storage, store } = setup();
    loadMistakesIntoStore(store, catalog, [{ question: question(1), serverAnswer: '' }]);
    store.mistakeRedoPaperId = PAPER;
    // The answer goes into memory only, and both keys are removed as well, so whatever is read
    // after endRedo was written by endRedo.
    store.setResult(1, 'B', { persist: false });
    storage.remove(answerKey(1));
    storage.remove(dirtyKey(1));
    endRedo(store, PAPER);
    expect(storage.read(answerKey(1))).toBe('B');
    expect(storage.read(dirtyKey(1))).toBe(true);
    expect(store.mistakeRedoPaperId).toBe(0);

    // The redo id is 0 by now, the state a finished save leaves behind. The second endRedo
    // therefore skips the sync and writes no key.
    storage.remove(answerKey(1));
    storage.remove(dirtyKey(1));
    endRedo(store, PAPER);
    expect(storage.has(answerKey(1))).toBe(false);
  });
});
