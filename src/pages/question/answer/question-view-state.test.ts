/*
 * Checks the view state without rendering anything, by calling its methods and reading back
 * visibility, confirmations, points and stored text. Each test starts from a fresh in-memory store
 * and a practice controller; tests that need exam mode or a stored setting build their own
 * controller and state afterwards. Answers and points are read from the controller, because the
 * view state keeps only what surrounds them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import fixture from '#/controller/fixtures/paper-7101.json';
import { QuestionController } from '#/controller/question-controller';
import { QuestionModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import { QuestionViewState } from '#/pages/question/answer/question-view-state';

const questions = fixture.paper.question.map((json) => QuestionModel.fromJson(json));
/**
 * The third fixture question is skipped. The cast only satisfies the type checker: with fewer
 * questions in the fixture, the later names would be undefined at run time.
 */
const [SINGLE, MULTIPLE, , FILL, ESSAY, ANALYSIS] = questions as [
  QuestionModel,
  QuestionModel,
  QuestionModel,
  QuestionModel,
  QuestionModel,
  QuestionModel,
];

let store: MemoryStore;
let answers: QuestionController;

/**
 * Builds on the current `store`, so a test can call it again after writing to that store. The
 * scope is set before the answers are loaded.
 */
function controller(examMode: boolean): QuestionController {
  const made = new QuestionController(store);
  made.questions = questions;
  made.setAnswerScope(7101, examMode);
  made.loadAnswersForQuestions(questions, !examMode);
  return made;
}

beforeEach(() => {
  store = new MemoryStore();
  answers = controller(false);
});

describe('the auto-show setting', () => {
  it.each([
    [undefined, false],
    [true, true],
    [false, false],
    ['true', false],
  ])('stored as %j reads as %s', (stored, expected) => {
    // Undefined leaves the key absent, which keeps the default of false. The string 'true' also
    // reads as false, because the constructor accepts only the boolean.
    if (stored !== undefined) store.write('practice_auto_show_answer', stored);
    expect(new QuestionViewState(answers, false).autoShowAnswer).toBe(expected);
  });
});

// The columns are name, exam mode, setup, question and expected visibility. Auto-show is on in
// each case, so a false result comes from the exam scope, a blank answer or a missing
// confirmation.
describe('wouldShowAnswerFor', () => {
  type Setup = (state: QuestionViewState, answers: QuestionController) => void;
  const cases: Array<[string, boolean, Setup, QuestionModel, boolean]> = [
    ['an unanswered question with auto-show', false, () => {}, SINGLE, false],
    ['an answered single choice with auto-show', false, (_s, a) => a.setResult(SINGLE.id, 'A'), SINGLE, true],
    ['a blank typed answer with auto-show', false, (_s, a) => a.setResult(FILL.id, '   '), FILL, false],
    [
      'an unconfirmed multiple choice with auto-show',
      false,
      (_s, a) => a.setResult(MULTIPLE.id, 'AB'),
      MULTIPLE,
      false,
    ],
    [
      'a confirmed multiple choice with auto-show',
      false,
      (s, a) => {
        // The answer has to come first: `confirm` refuses an empty one and would add nothing to
        // the confirmed set.
        a.setResult(MULTIPLE.id, 'AB');
        s.confirm(MULTIPLE);
      },
      MULTIPLE,
      true,
    ],
    ['an answered question in exam mode', true, (_s, a) => a.setResult(SINGLE.id, 'A'), SINGLE, false],
    ['a question revealed by hand in exam mode', true, (s) => s.toggleAnswer(SINGLE), SINGLE, true],
    ['any question while reviewing', true, (s) => s.setReviewing(true), ESSAY, true],
    ['any question while self-scoring', true, (s) => s.enterManualScoring(), ANALYSIS, true],
  ];

  it.each(cases)('%s', (_name, examMode, setup, question, expected) => {
    // Written before the state is created, since the constructor reads the setting once.
    store.write('practice_auto_show_answer', true);
    const held = controller(examMode);
    const state = new QuestionViewState(held, examMode);
    setup(state, held);
    expect(state.wouldShowAnswerFor(question)).toBe(expected);
  });
});

describe('answering', () => {
  it('drops a confirmation without hiding the answer in exam mode', () => {
    store.write('practice_auto_show_answer', true);
    const held = controller(true);
    const state = new QuestionViewState(held, true);
    held.setResult(MULTIPLE.id, 'AB');
    state.confirm(MULTIPLE);
    // Shown by hand, as `confirm` does not auto-show in exam mode.
    state.setAnswerVisible(true);
    state.tapOption(MULTIPLE, 'D');
    expect(state.isConfirmed(MULTIPLE.id)).toBe(false);
    expect(state.answerVisible).toBe(true);
    expect(held.points.get(MULTIPLE.id)).toBe(-1);
  });

  it('takes the first tap of a multiple choice without an answers entry as the answer, judged at once', () => {
    // Without an entry `tapOption` takes the `answerAtOnce` path, so "A" is judged 0. That stores
    // an entry, so the second tap toggles instead: "AB", pending at -1.
    answers.answers.delete(MULTIPLE.id);
    const state = new QuestionViewState(answers, false);
    state.tapOption(MULTIPLE, 'A');
    expect(answers.answers.get(MULTIPLE.id)).toBe('A');
    expect(answers.points.get(MULTIPLE.id)).toBe(0);
    state.tapOption(MULTIPLE, 'B');
    expect(answers.answers.get(MULTIPLE.id)).toBe('AB');
    expect(answers.points.get(MULTIPLE.id)).toBe(-1);
  });

  it('keeps a typed subjective answer pending and drops the confirmation of a blank one', () => {
    const state = new QuestionViewState(answers, false);
    state.applyTypedAnswer(ESSAY, '权责不清');
    expect(answers.points.get(ESSAY.id)).toBe(-1);
    expect(state.isConfirmed(ESSAY.id)).toBe(true);
    // Two spaces count as blank for the confirmation but are still stored exactly as typed.
    state.applyTypedAnswer(ESSAY, '  ');
    expect(state.isConfirmed(ESSAY.id)).toBe(false);
    expect(store.read(`result_p_7101_${ESSAY.id}`)).toBe('  ');
  });

  it('self-scoring makes subjective questions judged 0 pending again and accepts scores in exam mode', () => {
    const held = controller(true);
    held.setPoints(ESSAY.id, 0);
    // The single choice is the control: it is also judged 0, but only subjective kinds are reset
    // to pending.
    held.setPoints(SINGLE.id, 0);
    const state = new QuestionViewState(held, true);
    expect(state.applySelfScore(ESSAY, 4)).toBe(false);
    state.enterManualScoring();
    expect(held.points.get(ESSAY.id)).toBe(-1);
    expect(held.points.get(SINGLE.id)).toBe(0);
    expect(state.answerVisible).toBe(true);
    expect(state.applySelfScore(ESSAY, 4)).toBe(true);
    expect(held.points.get(ESSAY.id)).toBe(4);
  });
});
