/**
 * The pure rules of the score report: reading its inputs and the record-details reply, the figures and the
 * answer-card groups computed from the record, the ring and bar fractions, the texts of the figures, and what
 * the report hands back to the answer store and the answering page.
 */
import { readRecordDetails, type Ranking, type RecordDetails } from '#/http/api/question';
import { RecordModel, ResultModel, type MoldModel, type QuestionModel } from '#/models/question';
import { parseInteger, textOf, type Json } from '#/models/read';
import type { QuestionCellResult } from '#/routes/route-names';

export const ReportText = {
  loading: '正在统计答案...',
  failed: '加载失败',
  snackTitle: '提示',
} as const;

/** `correct` of a result: 1 right, 0 wrong, anything else not judged. */
export const RIGHT = 1;
export const WRONG = 0;
export const PENDING = 2;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface ReportInputs {
  /** The paper whose record is shown; 0 when none was given, and then nothing loads. */
  readonly paperId: number;
  /** Opened from an answer record: no bottom bar, cells do nothing. */
  readonly recorde: boolean;
}

function idOf(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (value === undefined || value === null) return 0;
  return parseInteger(textOf(value)) ?? 0;
}

/**
 * The report's inputs: the arguments {"id", "recorde"}; a report opened by its address (no arguments) reads
 * the query parameters of the same names. "recorde" is on for the boolean true (the texts "true" and "1" in
 * a query).
 */
export function readReportInputs(args: unknown, query: Readonly<Record<string, string>>): ReportInputs {
  if (isMap(args)) return { paperId: idOf(args.id), recorde: args.recorde === true };
  const recorde = query.recorde === 'true' || query.recorde === '1';
  return { paperId: idOf(query.id), recorde };
}

/** The paper held by the answer store, as far as the report uses it. */
export interface StorePaper {
  readonly paperId: number;
  readonly questions: readonly QuestionModel[];
}

/** The store's questions count for the report only when the store holds the report's paper. */
export function questionsOfSamePaper(paperId: number, store: StorePaper): readonly QuestionModel[] {
  return paperId > 0 && store.paperId === paperId ? store.questions : [];
}

/** The figures of the report; every one 0 before the record arrives. */
export interface ReportFigures {
  /** "正确": results with `correct` 1. */
  readonly right: number;
  /** "错误": results with 0 points. */
  readonly wrong: number;
  /** "放弃": total - right - wrong, never below 0. */
  readonly skipped: number;
  /** "总题数". */
  readonly total: number;
  /** "正确率": right / total, 0 for no question. May exceed 1 when the molds undercount. */
  readonly accuracy: number;
  /** "得分": the points of the right results. */
  readonly score: number;
  /** "最高" and "最低": the paper's highest and lowest scores. */
  readonly highest: number;
  readonly lowest: number;
  /** "击败": exceed / count, 0 when nobody was compared. */
  readonly beaten: number;
  /** "分钟" and "秒钟": the time used. */
  readonly minutes: number;
  readonly seconds: number;
  /** "总时长": the time allowed, in minutes. */
  readonly allowedMinutes: number;
}

export const EMPTY_FIGURES: ReportFigures = {
  right: 0,
  wrong: 0,
  skipped: 0,
  total: 0,
  accuracy: 0,
  score: 0,
  highest: 0,
  lowest: 0,
  beaten: 0,
  minutes: 0,
  seconds: 0,
  allowedMinutes: 0,
};

/** One section of the report's answer card: the question-type name and its results by `orders`. */
export interface ReportGroup {
  readonly name: string;
  readonly results: readonly ResultModel[];
}

export interface ScoreReport {
  readonly record: RecordModel;
  readonly figures: ReportFigures;
  /** Only groups that hold a result, in the order of the molds, then of first appearance. */
  readonly groups: readonly ReportGroup[];
}

export const EMPTY_REPORT: ScoreReport = {
  record: RecordModel.placeholder(),
  figures: EMPTY_FIGURES,
  groups: [],
};

export type { Ranking };

/** `a / b`, or 0 when `b` is 0 or the quotient is no finite number. */
function share(a: number, b: number): number {
  if (b === 0) return 0;
  const q = a / b;
  return Number.isFinite(q) ? q : 0;
}

/**
 * Computes the figures and the answer-card groups of a record. `questions` are the answer store's questions
 * of the same paper (empty for another paper): each one without a result is shown as a pending cell, counted
 * in no figure, and their number is the total when the molds give none.
 */
export function buildReport(
  record: RecordModel,
  molds: readonly MoldModel[],
  ranking: Ranking,
  questions: readonly QuestionModel[],
): ScoreReport {
  const moldNames = new Map<number, string>();
  const groups = new Map<string, ResultModel[]>();
  for (const mold of molds) {
    moldNames.set(mold.id, mold.name);
    groups.set(mold.name, []);
  }
  const add = (name: string, result: ResultModel) => {
    const list = groups.get(name);
    if (list) list.push(result);
    else groups.set(name, [result]);
  };

  let right = 0;
  let wrong = 0;
  let score = 0;
  const results = record.result.map((result) => {
    const name = (moldNames.get(result.moldId) ?? result.mold).trim();
    const named = new ResultModel({ ...result, mold: name });
    add(name, named);
    if (named.correct === RIGHT) {
      right += 1;
      score += named.points;
    }
    if (named.points === 0) wrong += 1;
    return named;
  });

  const answeredIds = new Set(results.map((result) => result.id));
  for (const question of questions) {
    if (answeredIds.has(question.id)) continue;
    const name = moldNames.get(question.moldId) ?? '';
    add(
      name.trim(),
      new ResultModel({
        id: question.id,
        mold: name,
        moldId: question.moldId,
        correct: PENDING,
        points: 0,
        answer: '',
        orders: question.orders,
      }),
    );
  }
  for (const list of groups.values()) list.sort((a, b) => a.orders - b.orders);

  let total = molds.reduce((sum, mold) => sum + mold.amount, 0);
  if (total < 1) total = questions.length;
  if (total === 0) total = results.length;

  const useTime = Math.max(0, record.useTime);
  const figures: ReportFigures = {
    right,
    wrong,
    skipped: Math.max(0, total - right - wrong),
    total,
    accuracy: share(right, total),
    score,
    highest: ranking.maxPoints,
    lowest: ranking.minPoints,
    beaten: share(ranking.exceed, ranking.count),
    minutes: Math.floor(useTime / 60),
    seconds: useTime % 60,
    allowedMinutes: record.allTime,
  };
  return {
    record: new RecordModel({ ...record, result: results }),
    figures,
    groups: [...groups]
      .filter(([, list]) => list.length > 0)
      .map(([name, list]) => ({ name, results: list })),
  };
}

export type ReportReply =
  | { readonly kind: 'report'; readonly report: ScoreReport }
  | { readonly kind: 'failed'; readonly error: unknown };

/**
 * Reads a successful record-details reply: "data" is the record, "molds" the paper's sections, and
 * "max_points", "min_points", "exceed" and "count" the comparison (numbers or numeric texts; missing reads
 * 0). A record that cannot be read fails.
 */
export function readReportReply(reply: Json, questions: readonly QuestionModel[]): ReportReply {
  let details: RecordDetails;
  try {
    details = readRecordDetails(reply);
  } catch (error) {
    return { kind: 'failed', error };
  }
  return { kind: 'report', report: reportOf(details, questions) };
}

/** The report of an answer record, with the answer store's questions when it holds the same paper. */
export function reportOf(details: RecordDetails, questions: readonly QuestionModel[]): ScoreReport {
  return buildReport(details.record, details.molds, details.ranking, questions);
}

// Rings and bars.

export const clamp01 = (value: number): number =>
  Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;

/** The score ring's fill: the score against the paper's highest score, against 1 when there is none. */
export function scoreRatio(figures: ReportFigures): number {
  return clamp01(figures.score / (figures.highest > 0 ? figures.highest : 1));
}

/** The ring's angle in degrees: 140 when empty, 360 when full. */
export function ringAngleFromRatio(ratio: number): number {
  return 140 + 220 * clamp01(ratio);
}

/** The duration bar's fill: the time used against the time allowed; empty when no time is allowed. */
export function timeFraction(figures: ReportFigures): number {
  if (figures.allowedMinutes <= 0) return 0;
  return clamp01((figures.minutes * 60 + figures.seconds) / (figures.allowedMinutes * 60));
}

// Texts.

/** A figure with one decimal: 85 → "85.0". */
export const oneDecimal = (value: number): string => (Number.isFinite(value) ? value : 0).toFixed(1);

/** The accuracy as a percentage with one decimal: 0.85 → "85.0%". */
export const accuracyText = (accuracy: number): string => `${oneDecimal(accuracy * 100)}%`;

/** The beaten share as a whole percentage: 0.666 → "67%". */
export const beatenText = (beaten: number): string =>
  `${Math.round(Number.isFinite(beaten) ? beaten * 100 : 0)}%`;

/** The time used: "12分5秒". */
export const durationText = (figures: ReportFigures): string => `${figures.minutes}分${figures.seconds}秒`;

/** A count as a whole number. */
export const wholeText = (value: number): string => String(Math.round(value));

// What the report hands back.

/** The answers of the record to put back into the answer store: results with a non-empty answer, in order. */
export function submittedAnswers(record: RecordModel): { id: number; answer: string; points: number }[] {
  return record.result
    .filter((result) => result.answer !== '')
    .map(({ id, answer, points }) => ({ id, answer, points }));
}

/**
 * The question index a cell returns to: the question's place in the store's list when the store holds the
 * paper, else `orders` - 1.
 */
export function cellQuestionIndex(result: ResultModel, questions: readonly QuestionModel[]): number {
  const at = questions.findIndex((question) => question.id === result.id);
  return at >= 0 ? at : Math.max(0, result.orders - 1);
}

/** The result that takes the answering page to a question, as the answer card's cells do. */
export const cellReturn = (index: number): QuestionCellResult => ({
  kind: 'question',
  current: index,
  point: false,
});
