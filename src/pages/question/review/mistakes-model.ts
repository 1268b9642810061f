/**
 * The pure rules of the wrong-answer road: which paper a page is opened for, which answer counts as the user's
 * latest for a wrong question (a newer answer kept on the device wins over the server's), the order of the
 * questions, and what the re-practice's save sends.
 */
import { GIVEN_UP_ANSWER, PENDING_POINTS, keptMistakeAnswer } from '#/controller/question-judging';
import { MistakesModel, type QuestionModel } from '#/models/question';
import { parseInteger } from '#/models/read';

export const MistakesText = {
  detailsTitle: '错题试卷详情',
  loading: 'loading...',
  loadFailed: '加载失败',
  noQuestions: '没有获取到题目 下拉重试吧！',
  notReady: '题目准备中 请稍后再试！',
  noMistakes: '没有错题',
  leave: '放弃答题',
  view: '查看错题',
  redo: '错题重做',
  practised: '人已练习',
  noPaper: '没有找到这套试卷',
  leaveTitle: '请选择',
  leaveText: '您要退出做题吗？',
  stay: '继续',
  quit: '退出',
  cardTitle: '答题卡',
  backToPaper: '返回试卷',
  finish: '结束并保存',
  busy: '正在保存，请稍候',
  saving: '正在保存错题.....',
  saveFailed: '错题保存失败，请稍后重试!',
  viewerTitle: '查看错题',
} as const;

/** The count line of the details card: "该卷共有2道错题". */
export function mistakeCountText(count: number): string {
  return `该卷共有${count}道错题`;
}

/** A paper id from a query text or an argument (an integer or its decimal text); undefined when unusable. */
function paperIdOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) && value > 0 ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const id = parseInteger(value.trim());
  return id !== undefined && id > 0 ? id : undefined;
}

/**
 * The paper of the details page: the query's "catalog_id" when the route carries one, else the argument map's
 * "catalog_id". Undefined when neither names a paper.
 */
export function readMistakesPaperId(query: Record<string, string>, args: unknown): number | undefined {
  if (query.catalog_id !== undefined) return paperIdOf(query.catalog_id);
  if (typeof args !== 'object' || args === null) return undefined;
  return paperIdOf((args as Record<string, unknown>).catalog_id);
}

/** What the device holds of a wrong question's answer. */
export interface KeptAnswer {
  /** The stored re-practice answer, trimmed; "" when none. */
  readonly local: string;
  /** The stored answer is marked newer than the server's. */
  readonly dirty: boolean;
}

/**
 * Which answer of a wrong question is the user's: `keep` a marked (dirty) local answer, its keys untouched;
 * `store` the server's answer as a clean local answer; `remove` both keys when there is neither.
 */
export type AnswerChoice =
  | { readonly action: 'keep'; readonly answer: string }
  | { readonly action: 'store'; readonly answer: string }
  | { readonly action: 'remove'; readonly answer: '' };

export function chooseMistakeAnswer(kept: KeptAnswer, server: string): AnswerChoice {
  if (kept.dirty && kept.local !== '') return { action: 'keep', answer: kept.local };
  // the store never keeps "放弃": such a server answer counts as none
  if (keptMistakeAnswer(server) !== '') return { action: 'store', answer: server };
  return { action: 'remove', answer: '' };
}

/** The questions by "morders", then "orders"; the sort is stable, so equal questions keep the reply's order. */
export function sortMistakeQuestions<T extends Pick<QuestionModel, 'morders' | 'orders'>>(
  questions: readonly T[],
): T[] {
  return [...questions].sort((a, b) => a.morders - b.morders || a.orders - b.orders);
}

/**
 * The re-practice's own position key. The paper's own practice keeps its resume position under "p_index_…";
 * the re-practice must never move it.
 */
export function mistakePageIndexKey(paperId: number): string {
  return `mistake_p_index_${paperId}`;
}

// The save.

/** What a question's state means for the save. */
export type SaveFate = 'right' | 'wrong' | 'skip';

/**
 * A question answered right (points above 0) leaves the wrong-answer book; one worth points that is not right
 * (wrong, unanswered or cleared) stays in it; a question worth no points goes nowhere.
 */
export function saveFate(fullPoints: number, points: number | undefined): SaveFate {
  const p = points ?? PENDING_POINTS;
  if (p > 0) return 'right';
  if (fullPoints > 0) return 'wrong';
  return 'skip';
}

/** The answer sent for a question that stays wrong: the real answer in the store, else the fallback's. */
export function answerForSave(held: string | undefined, fallback: () => string): string {
  const trimmed = (held ?? '').trim();
  if (trimmed !== '' && trimmed !== GIVEN_UP_ANSWER) return trimmed;
  return fallback();
}

/** The wrong-answer entry of a question that stays wrong, as the save posts it. */
export function mistakeEntryOf(
  question: QuestionModel,
  paperTitle: string,
  answer: string,
  created: string,
): MistakesModel {
  return new MistakesModel({
    id: 0,
    userId: 0,
    domainId: question.domainId,
    subjectId: question.subjectId,
    catalogId: question.catalogId,
    subjectName: question.subjectName,
    kindName: '',
    sourceId: question.id,
    sourceName: paperTitle,
    path: '',
    title: question.caption,
    result: question.result,
    answer,
    status: 0,
    note: '',
    created,
  });
}

export interface SavePlan {
  /** Ids of the questions now right, in the store's order. */
  readonly rightIds: readonly number[];
  /** The questions that stay wrong, with the answer to send, in the store's order. */
  readonly wrong: readonly { readonly question: QuestionModel; readonly answer: string }[];
}

export function planSave(
  questions: readonly QuestionModel[],
  pointsOf: (question: QuestionModel) => number | undefined,
  answerOf: (question: QuestionModel) => string,
): SavePlan {
  const rightIds: number[] = [];
  const wrong: { question: QuestionModel; answer: string }[] = [];
  for (const question of questions) {
    const fate = saveFate(question.points, pointsOf(question));
    if (fate === 'right') rightIds.push(question.id);
    else if (fate === 'wrong') wrong.push({ question, answer: answerOf(question) });
  }
  return { rightIds, wrong };
}
