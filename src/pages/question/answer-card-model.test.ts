/*
 * Tests the answer card's rules without rendering: the state of a cell and whether it counts as
 * answered, the grouping by type name, and the value a tap returns. Questions come from a JSON
 * fixture, while their answers and points are supplied by small mark functions in place of an
 * answer store.
 */
import { describe, expect, it } from 'vitest';
import { QuestionModel } from '#/models/question';
import {
  buildAnswerCard,
  cellState,
  cellTapResult,
  groupTitle,
  isAnsweredOnCard,
  type CellState,
  type QuestionMark,
} from '#/pages/question/answer-card-model';
import fixtures from '#/pages/question/answer-card-fixtures.json';

/**
 * Shared by the grouping and tap tests, which rely on the fixture's order: ids 301 to 307 stand at
 * indexes 0 to 6.
 */
const questions = fixtures.questions.map((json) => QuestionModel.fromJson(json));

const OBJECTIVE = 1;
/**
 * Kinds 5 and 7 are both subjective, but a group is marked as such for kind 5 alone, so the tests
 * need both.
 */
const KIND_5 = 5;
const KIND_7 = 7;

/**
 * Points of -1 mean not judged or not answered, 0 wrong, and above 0 earned.
 */
const mark = (answer: string | undefined, resolvedPoints: number): QuestionMark => ({
  answer,
  resolvedPoints,
});

describe('cell state', () => {
  // The boolean is the exam flag. In practice the points are looked at first, so 0 is red and 2 is
  // green for either kind of question. With -1 the kind decides: 要点 of kind 5 is blue, while "AB"
  // of an objective question stays plain. In the exam the points are ignored.
  it.each<[string, number, QuestionMark, boolean, CellState]>([
    ['practice: a wrong objective answer is red', OBJECTIVE, mark('A', 0), false, 'wrong'],
    ['practice: a right objective answer is green', OBJECTIVE, mark('C', 2), false, 'right'],
    ['practice: an unanswered objective question is plain', OBJECTIVE, mark('', -1), false, 'plain'],
    ['practice: a question not in the answers map is plain', OBJECTIVE, mark(undefined, -1), false, 'plain'],
    ['practice: an objective answer not judged yet is plain', OBJECTIVE, mark('AB', -1), false, 'plain'],
    ['practice: a subjective answer self-scored 0 is red', KIND_5, mark('要点', 0), false, 'wrong'],
    ['practice: a subjective answer scored above 0 is green', KIND_7, mark('要点', 3), false, 'right'],
    ['practice: an unscored subjective answer is blue', KIND_5, mark('要点', -1), false, 'answered'],
    ['practice: a subjective answer of spaces is plain', KIND_7, mark('   ', -1), false, 'plain'],
    ['practice: an unanswered subjective question is plain', KIND_5, mark('', -1), false, 'plain'],
    ['exam: a wrong objective answer is blue like a right one', OBJECTIVE, mark('A', 0), true, 'answered'],
    ['exam: a right objective answer is blue', OBJECTIVE, mark('C', 2), true, 'answered'],
    ['exam: a subjective answer of spaces is answered', KIND_5, mark('  ', -1), true, 'answered'],
    ['exam: an unanswered question is plain', OBJECTIVE, mark('', -1), true, 'plain'],
    ['exam: a question not in the answers map is plain', KIND_7, mark(undefined, -1), true, 'plain'],
  ])('%s', (_, kindId, given, exam, expected) => {
    expect(cellState(kindId, given, exam)).toBe(expected);
  });

  // The same text can give different results: a single space is no answer for a subjective
  // question in practice, where it is trimmed, but is one in the exam. An objective question in
  // practice goes by its points, so "A" with -1 is not yet answered.
  it.each<[string, number, QuestionMark, boolean, boolean]>([
    ['practice: a judged objective answer', OBJECTIVE, mark('A', 0), false, true],
    ['practice: an objective answer not judged', OBJECTIVE, mark('A', -1), false, false],
    ['practice: a subjective answer with text', KIND_5, mark(' 要点 ', -1), false, true],
    ['practice: a subjective answer of spaces', KIND_5, mark(' ', -1), false, false],
    ['exam: any text', KIND_5, mark(' ', -1), true, true],
    ['exam: no text', OBJECTIVE, mark('', -1), true, false],
  ])('answered: %s', (_, kindId, given, exam, expected) => {
    expect(isAnsweredOnCard(kindId, given, exam)).toBe(expected);
  });
});

describe('groups', () => {
  // Every question is unanswered here, which keeps the grouping tests independent of cell state.
  const plain = () => mark('', -1);

  it('groups by type name in the order the names first occur; a type apart in the paper joins its group', () => {
    const groups = buildAnswerCard(questions, plain, false);
    expect(groups.map((group) => group.name)).toEqual(['单项选择题', '判断题', '简答题', '论述题', '写作题']);
    // Each pair is the number in the paper and the index in the list. Question 4 at index 3 joins
    // the group opened by question 1, although question 3 between them has another type.
    expect(groups[0].cells.map((cell) => [cell.orders, cell.index])).toEqual([
      [1, 0],
      [2, 1],
      [4, 3],
    ]);
    expect(groups[1].cells.map((cell) => cell.questionId)).toEqual([303]);
  });

  it.each([
    ['a group opened by kind 5 is marked subjective', '简答题', '简答题（主观题）', true],
    ['a group opened by kind 6 is not', '论述题', '论述题', false],
    ['a group opened by kind 7 is not', '写作题', '写作题', false],
    ['an objective group is not', '判断题', '判断题', false],
  ])('%s', (_, name, title, subjective) => {
    // The lookup is by name, so a missing group fails on the next line and not here.
    const group = buildAnswerCard(questions, plain, false).find((found) => found.name === name)!;
    expect(group.subjective).toBe(subjective);
    expect(groupTitle(group)).toBe(title);
  });

  it('only the first question of a group decides the mark', () => {
    // The kind-6 question is put before the kind-5 one under a shared name. The group takes its
    // mark from the first, so the kind-5 question in second place does not add it.
    const mixed = [
      QuestionModel.fromJson({ ...fixtures.questions[5], id: 1, name: '主观题' }),
      QuestionModel.fromJson({ ...fixtures.questions[4], id: 2, name: '主观题' }),
    ];
    expect(buildAnswerCard(mixed, plain, false)[0].subjective).toBe(false);
  });

  it('questions without a type name form one group with an empty name', () => {
    // An empty name is a valid key in the group map, so both questions meet under it and are not
    // dropped.
    const unnamed = fixtures.questions
      .slice(0, 2)
      .map((json) => QuestionModel.fromJson({ ...json, name: '' }));
    const groups = buildAnswerCard(unnamed, plain, false);
    expect(groups).toHaveLength(1);
    expect(groups[0].name).toBe('');
    expect(groups[0].cells).toHaveLength(2);
  });

  it('an empty question list has no group', () => {
    expect(buildAnswerCard([], plain, false)).toEqual([]);
  });

  it('each cell takes its state from its own question', () => {
    // Three questions have marks; the others fall back to an unanswered one through the ?? in the
    // callback below.
    const marks = new Map<number, QuestionMark>([
      [301, mark('C', 2)],
      [302, mark('B', 0)],
      [305, mark('要点', -1)],
    ]);
    const groups = buildAnswerCard(questions, (q) => marks.get(q.id) ?? plain(), false);
    // Flattening follows the groups and not the paper, which is why 304 is expected before 303.
    const states = groups.flatMap((group) => group.cells.map((cell) => [cell.questionId, cell.state]));
    expect(states).toEqual([
      [301, 'right'],
      [302, 'wrong'],
      [304, 'plain'],
      [303, 'plain'],
      [305, 'answered'],
      [306, 'plain'],
      [307, 'plain'],
    ]);
  });
});

describe('cell tap', () => {
  // Question 304 is number 4 in the paper but gives 3, its index. The unknown id 999 gives 0, the
  // same value as the first question, so a caller cannot tell the two apart.
  it.each([
    ['the index in the list, not the number in the paper', 304, false, { current: 3, point: false }],
    ['the self-scoring flag goes with it', 305, true, { current: 4, point: true }],
    ['a question not in the list gives 0', 999, false, { current: 0, point: false }],
  ])('%s', (_, id, pointing, expected) => {
    expect(cellTapResult(questions, id, pointing)).toEqual(expected);
  });
});
