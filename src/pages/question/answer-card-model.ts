/**
 * The pure rules of the answer card: the question-type groups in the order their names first occur, the state
 * (and so the colour) of each question's cell in the practice and the exam scope, and the value the card
 * closes with when a cell is tapped.
 */
import { isSubjectiveKind } from '#/controller/question-judging';
import type { QuestionModel } from '#/models/question';

export const AnswerCardText = {
  title: '答题卡',
  empty: '暂无题目，请返回后重试',
  subjectiveSuffix: '（主观题）',
  back: '返回试卷',
  restart: '重新答题',
  finish: '结束并保存',
  restartTitle: '确认重新答题',
  restartText: '当前作答进度将被清空并重新答题吗？',
  cancel: '取消',
  confirm: '确定',
} as const;

/** The kind whose group is marked "（主观题）" when it opens the group; 6 and 7 are subjective but unmarked. */
const MARKED_SUBJECTIVE_KIND_ID = 5;

/**
 * What a cell shows: `wrong` red, `right` green, `answered` blue (answered, not judged: any answer in the exam
 * scope, an unscored subjective answer in practice), `plain` the card colour (not answered).
 */
export type CellState = 'wrong' | 'right' | 'answered' | 'plain';

export const CELL_COLORS: Readonly<Record<CellState, string>> = {
  wrong: '#EF5350',
  right: '#4CAF50',
  answered: '#42A5F5',
  plain: 'var(--card-bg)',
};

/** How a cell's state is read out; the cell itself shows only the question's number. */
export const CELL_STATE_TEXT: Readonly<Record<CellState, string>> = {
  wrong: '答错',
  right: '答对',
  answered: '已作答',
  plain: '未作答',
};

/** What the card reads of one question in the answer store. */
export interface QuestionMark {
  /** The answer text as held ("" or absent for none). */
  readonly answer: string | undefined;
  /** The resolved points: -1 pending or unanswered, 0 wrong, above 0 earned. */
  readonly resolvedPoints: number;
}

/**
 * Whether the question counts as answered on the card: in the exam scope any non-empty answer; in practice an
 * objective question that has been judged (resolved points of 0 or more), a subjective one whose trimmed
 * answer is not empty.
 */
export function isAnsweredOnCard(kindId: number, mark: QuestionMark, exam: boolean): boolean {
  const answer = mark.answer ?? '';
  if (exam) return answer !== '';
  if (isSubjectiveKind(kindId)) return answer.trim() !== '';
  return mark.resolvedPoints >= 0;
}

/** The cell's state; in the exam scope right and wrong are never shown. */
export function cellState(kindId: number, mark: QuestionMark, exam: boolean): CellState {
  if (exam) return isAnsweredOnCard(kindId, mark, true) ? 'answered' : 'plain';
  if (mark.resolvedPoints === 0) return 'wrong';
  if (mark.resolvedPoints > 0) return 'right';
  if (isSubjectiveKind(kindId) && isAnsweredOnCard(kindId, mark, false)) return 'answered';
  return 'plain';
}

export interface AnswerCardCell {
  /** The question's position in the question list: what a tap hands back. */
  readonly index: number;
  readonly questionId: number;
  /** The question's number in the paper, the cell's label. */
  readonly orders: number;
  readonly state: CellState;
}

export interface AnswerCardGroup {
  /** The question-type name; may be empty. */
  readonly name: string;
  /** The group's first question is of kind 5: the name carries "（主观题）" and is drawn red. */
  readonly subjective: boolean;
  readonly cells: readonly AnswerCardCell[];
}

/**
 * The card's groups: one per question-type name, in the order the names first occur, each with its questions
 * in list order (questions of one type that are apart in the paper still share one group).
 */
export function buildAnswerCard(
  questions: readonly QuestionModel[],
  markOf: (question: QuestionModel) => QuestionMark,
  exam: boolean,
): AnswerCardGroup[] {
  const groups = new Map<string, { first: QuestionModel; cells: AnswerCardCell[] }>();
  questions.forEach((question, index) => {
    let group = groups.get(question.name);
    if (group === undefined) {
      group = { first: question, cells: [] };
      groups.set(question.name, group);
    }
    group.cells.push({
      index,
      questionId: question.id,
      orders: question.orders,
      state: cellState(question.kindId, markOf(question), exam),
    });
  });
  return [...groups].map(([name, { first, cells }]) => ({
    name,
    subjective: first.kindId === MARKED_SUBJECTIVE_KIND_ID,
    cells,
  }));
}

/** The group's title: the type name, with "（主观题）" for a group opened by a kind-5 question. */
export function groupTitle(group: AnswerCardGroup): string {
  return group.subjective ? group.name + AnswerCardText.subjectiveSuffix : group.name;
}

/** What the card closes with when a cell is tapped; the answering page reads it on the card's return. */
export interface CellTapResult {
  readonly current: number;
  readonly point: boolean;
}

/** The tap's pop value: the question's index in the list (0 when it is not there) and the self-scoring flag. */
export function cellTapResult(
  questions: readonly QuestionModel[],
  questionId: number,
  pointing: boolean,
): CellTapResult {
  const index = questions.findIndex((question) => question.id === questionId);
  return { current: index < 0 ? 0 : index, point: pointing };
}
