/*
 * Table-driven checks of the rules that judge answers, choose the points shown, build store keys,
 * clean stored values and merge answers. The questions are parsed once from a JSON fixture and
 * shared by the tests, which only read them. The functions under test take their input as
 * arguments, so no case needs a store, a mock or an earlier case. In the tables the expected
 * results come last in a row, so a new case is usually one more row.
 */
import { describe, expect, it } from 'vitest';
import {
  isSubjectiveKind,
  judgeAnswer,
  keptMistakeAnswer,
  legacyPageIndexStorageKey,
  mergeIntoScope,
  mistakeAnswerDirtyKey,
  mistakeAnswerStorageKey,
  pageIndexStorageKey,
  readFontSize,
  readPageIndex,
  resolvePoints,
  resultStorageKey,
  serverAnswersToStore,
  storedAnswerText,
  toggleChoiceLetter,
} from '#/controller/question-judging';
import { QuestionModel } from '#/models/question';
import fixture from '#/controller/fixtures/paper-7101.json';

/**
 * The order of this array matters later: the merge test expects its results in this order.
 */
const questions = fixture.paper.question.map((json) => QuestionModel.fromJson(json));
const byId = (id: number): QuestionModel => {
  const question = questions.find((q) => q.id === id);
  // Runs while the module loads, so an id missing from the fixture stops the file with that id
  // named instead of passing undefined into the tables.
  if (!question) throw new Error(`no question ${id}`);
  return question;
};
const single = byId(901); // kind 1, "C", 2 points
const multiple = byId(902); // kind 2, "ABD", 3 points
const judgement = byId(903); // kind 3, "对", 1 point
const typed = byId(904); // kind 4, "30", 1.5 points
const subjective = byId(905); // kind 5, 10 points

describe('question kinds', () => {
  it.each([
    [1, false],
    [2, false],
    [3, false],
    [4, false],
    [5, true],
    [6, true],
    [7, true],
    [8, false],
    [0, false],
  ])('kind %i is subjective: %s', (kindId, expected) => {
    // Kinds 0 and 8 show that a kind outside 5 to 7 counts as objective, so an unknown kind is
    // judged by comparison and not left pending.
    expect(isSubjectiveKind(kindId)).toBe(expected);
  });
});

describe('judgeAnswer', () => {
  it.each([
    ['single choice, right', single, 'C', 2],
    ['single choice, wrong', single, 'B', 0],
    ['single choice, other case', single, 'c', 0],
    ['multiple choice, right', multiple, 'ABD', 3],
    ['multiple choice, letters in another order', multiple, 'BAD', 0],
    ['multiple choice, a letter missing', multiple, 'AB', 0],
    ['judgement, right', judgement, '对', 1],
    ['judgement, wrong', judgement, '错', 0],
    ['typed, right with fractional points', typed, '30', 1.5],
    ['typed, leading blank', typed, ' 30', 0],
    ['typed, trailing blank', typed, '30 ', 0],
    ['subjective, even the reference answer', subjective, subjective.result, -1],
    ['subjective, any text', subjective, '权责不清', -1],
  ])('%s', (_name, question, answer, expected) => {
    // The kind is looked at before the text, so a subjective question stays at -1 even for its own
    // reference answer. Objective answers must match character for character: "BAD" against "ABD"
    // earns 0, which is why choice letters have to be sorted before they get here.
    expect(judgeAnswer(question, answer)).toBe(expected);
  });

  it.each([6, 7])('kind %i is pending as well', (kindId) => {
    // The answer equals the reference, so a kind wrongly treated as objective would give 5 here,
    // not -1.
    expect(judgeAnswer({ id: 1, kindId, result: 'x', points: 5 }, 'x')).toBe(-1);
  });
});

describe('resolvePoints', () => {
  // question, answer held, points entry, exam scope → points shown and saved
  it.each([
    ['unanswered, practice, points 0 held', single, '', 0, false, -1],
    ['unanswered, exam, points 0 held', single, '', 0, true, -1],
    ['no answer entry at all', single, undefined, 2, true, -1],
    ['practice, objective judged right', single, 'C', 2, false, 2],
    ['practice, objective judged wrong', single, 'B', 0, false, 0],
    ['practice, objective not judged', single, 'C', -1, false, -1],
    ['practice, objective without points entry', single, 'C', undefined, false, -1],
    ['exam, objective without points entry, right', multiple, 'ABD', undefined, true, 3],
    ['exam, objective without points entry, wrong', multiple, 'AB', undefined, true, 0],
    ['exam, objective pending, judged here', judgement, '对', -1, true, 1],
    ['exam, objective with points of its own', single, 'B', 2, true, 2],
    ['exam, objective, blank-padded answer', typed, ' 30', -1, true, 0],
    ['practice, subjective answered', subjective, '权责不清', -1, false, -1],
    ['exam, subjective answered', subjective, '权责不清', -1, true, -1],
    ['exam, subjective without points entry', subjective, '权责不清', undefined, true, -1],
    ['practice, subjective self-scored', subjective, '权责不清', 4.5, false, 4.5],
    ['exam, subjective self-scored 0', subjective, '权责不清', 0, true, 0],
  ])('%s', (_name, question, answer, points, exam, expected) => {
    // The rows pin the order of the checks. An empty answer gives -1 even when 0 points are held.
    // Next, held points of 0 or more win without judging, so the wrong "B" with 2 held in an exam
    // stays 2. Only then does the exam scope judge: "ABD" without points gives 3, while in
    // practice a matching "C" held at -1 stays -1.
    expect(resolvePoints(question, answer, points, exam)).toBe(expected);
  });
});

describe('toggleChoiceLetter', () => {
  it('builds sorted answers tap by tap and removes a tapped letter again', () => {
    // The third tap adds "A" to "BD" and sorting gives "ABD". The last three taps each remove a
    // letter that is already held, ending at the empty text, which counts as unanswered.
    const taps = ['B', 'D', 'A', 'D', 'B', 'A'];
    const answers: string[] = [];
    let answer = '';
    for (const letter of taps) {
      answer = toggleChoiceLetter(answer, letter);
      answers.push(answer);
    }
    expect(answers).toEqual(['B', 'BD', 'ABD', 'AB', 'A', '']);
  });

  it.each([
    ['', 'C', 'C'],
    ['C', 'A', 'AC'],
    ['AAB', 'A', 'AB'],
    ['DCB', 'A', 'ABCD'],
  ])('%j with %s gives %j', (answer, letter, expected) => {
    // Removing takes out one occurrence, so "AAB" becomes "AB". Adding sorts the whole answer, so
    // the unsorted "DCB" comes out as "ABCD".
    expect(toggleChoiceLetter(answer, letter)).toBe(expected);
  });
});

describe('store keys', () => {
  it.each([
    ['no scope', { paperId: 0, exam: false }, 'result_7', 'p_index_0', 'p_index_0'],
    ['no scope, exam flag set', { paperId: 0, exam: true }, 'result_7', 'p_index_0', 'p_index_0'],
    ['negative paper id', { paperId: -3, exam: false }, 'result_7', 'p_index_0', 'p_index_0'],
    ['practice of paper 12', { paperId: 12, exam: false }, 'result_p_12_7', 'p_index_p_12', 'p_index_12'],
    ['exam of paper 12', { paperId: 12, exam: true }, 'result_e_12_7', 'p_index_e_12', 'p_index_12'],
  ])('%s', (_name, scope, result, pageIndex, legacy) => {
    // With a paper id below 1 the exam flag has no effect and both modes share their keys. For
    // paper 12 the letters p and e keep the modes apart, except in the legacy key, which is
    // "p_index_12" for both.
    expect([
      resultStorageKey(scope, 7),
      pageIndexStorageKey(scope),
      legacyPageIndexStorageKey(scope),
    ]).toEqual([result, pageIndex, legacy]);
  });

  it('re-practice keys name the paper and the question', () => {
    // These texts are the stored format: with a changed prefix or id order, values already on a
    // device would no longer be found.
    expect([mistakeAnswerStorageKey(12, 7), mistakeAnswerDirtyKey(12, 7)]).toEqual([
      'mistake_answer_12_7',
      'mistake_answer_dirty_12_7',
    ]);
  });
});

describe('reading stored values', () => {
  it.each([
    ['C', 'C'],
    [30, '30'],
    [1.5, '1.5'],
    [true, 'true'],
    [null, ''],
  ])('the stored answer %j reads as %j', (value, expected) => {
    // A number has to become text because judging compares strictly: a stored 30 matches the
    // reference "30" only after this step.
    expect(storedAnswerText(value)).toBe(expected);
  });

  it.each([
    [3, 3],
    [0, 0],
    ['4', 4],
    [-1, null],
    [2.5, null],
    ['x', null],
    [true, null],
    [undefined, null],
  ])('the page index %j reads as %j', (value, expected) => {
    // Null means no usable index, while 0 is a valid one, so a caller has to test for null and not
    // for a falsy value.
    expect(readPageIndex(value)).toBe(expected);
  });

  it.each([
    [16, 16],
    [15.5, 15.5],
    [undefined, 14],
    ['16', 14],
    [0, 14],
    [Number.NaN, 14],
  ])('the font size %j reads as %j', (value, expected) => {
    // Unlike the page index, a size stored as text is not parsed: "16" gives the default 14. NaN
    // is of type number, so a type check alone would let it through.
    expect(readFontSize(value)).toBe(expected);
  });

  it.each([
    [' A ', 'A'],
    ['放弃', ''],
    [' 放弃 ', ''],
    ['放弃了', '放弃了'],
    ['   ', ''],
  ])('the re-practice keeps %j as %j', (answer, expected) => {
    // Trimming comes before the comparison, so the padded marker is dropped too. The whole text
    // must equal the marker, so a longer answer that starts with it is kept.
    expect(keptMistakeAnswer(answer)).toBe(expected);
  });
});

describe('mergeIntoScope', () => {
  it('takes every non-blank answer trimmed, in question order, and judges it', () => {
    // The map's order differs from the question order, so the result shows which of the two is
    // followed. Id 999 belongs to no question and is never looked up.
    const answers = new Map([
      [905, ' 权责不清 '],
      [903, '错'],
      [902, 'ABD '],
      [901, '   '],
      [999, 'A'],
    ]);
    // "ABD " earns 3 only because it is trimmed before judging; with the blank it would earn 0.
    expect(mergeIntoScope(questions, answers)).toEqual([
      { id: 902, answer: 'ABD', points: 3 },
      { id: 903, answer: '错', points: 0 },
      { id: 905, answer: '权责不清', points: -1 },
    ]);
  });
});

describe('serverAnswersToStore', () => {
  const server = [
    { id: 901, answer: 'B' },
    { id: 902, answer: 'ABD' },
    { id: 903, answer: '' },
    { id: 905, answer: '权责不清' },
  ];

  it('keeps local answers and fills only the questions without one', () => {
    // Question 905 is present with an empty text, which counts as no answer, so the server's one
    // is taken. 902 has no entry and reads as empty through the fallback.
    const local = new Map([
      [901, 'C'],
      [905, ''],
    ]);
    expect(serverAnswersToStore(server, true, (id) => local.get(id) ?? '')).toEqual([
      { id: 902, answer: 'ABD' },
      { id: 905, answer: '权责不清' },
    ]);
  });

  it('takes every non-empty server answer when the device holds none, without looking answers up', () => {
    const lookups: number[] = [];
    const taken = serverAnswersToStore(server, false, (id) => {
      lookups.push(id);
      return '';
    });
    expect(taken.map((entry) => entry.id)).toEqual([901, 902, 905]);
    // The lookup is skipped entirely, not just ignored, when the flag says that there are no local
    // answers.
    expect(lookups).toEqual([]);
  });

  it.each([
    [true, 'A'],
    [false, 'B'],
  ])('a question answered twice on the server, local answers %s, takes %s', (hasLocal, expected) => {
    const twice = [
      { id: 901, answer: 'A' },
      { id: 901, answer: 'B' },
    ];
    // With local answers the first entry blocks the second, leaving "A"; without them the second
    // overwrites the first, leaving "B". Either way the question appears once.
    expect(serverAnswersToStore(twice, hasLocal, () => '')).toEqual([{ id: 901, answer: expected }]);
  });
});
