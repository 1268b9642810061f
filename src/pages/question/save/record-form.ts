/**
 * The pure rules of saving a paper: the answer-record form, the wrong-answer entries and their form, the
 * deletion form, the self-scoring counts and what the stored wrong-answer answers become after a post.
 */
import { isSubjectiveKind } from '#/controller/question-judging';
import { double, type FormMap } from '#/http/form';
import { MistakesModel, ResultModel, type CatalogModel, type QuestionModel } from '#/models/question';
import type { Json } from '#/models/read';

/** The time allowed that a paper without one is saved with, in minutes. */
export const DEFAULT_ALL_TIME = 10;

/** `correct` of a result entry. */
export const CORRECT_RIGHT = 1;
export const CORRECT_WRONG = 0;
export const CORRECT_PENDING = 2;

/** The paper being saved, as far as the forms read it. */
export interface SavedPaper {
  readonly catalog: CatalogModel;
  readonly questions: readonly QuestionModel[];
  /** The answer text as stored, untrimmed; "" for none. */
  answerOf(question: QuestionModel): string;
  /** The resolved points: -1 pending or unanswered, 0 wrong, above 0 earned. */
  pointsOf(question: QuestionModel): number;
}

// JSON texts.

/** A double as the backend reads it: whole numbers keep ".0" (5 → "5.0"). */
const doubleText = (value: number): string => double(value).toString();

/**
 * Compact JSON of one flat object in its key order, non-ASCII text unescaped, the keys in `doubles` written
 * with a decimal point.
 */
function encodeObject(json: Json, doubles: ReadonlySet<string>): string {
  const members = Object.entries(json).map(([key, value]) => {
    const text = doubles.has(key) && typeof value === 'number' ? doubleText(value) : JSON.stringify(value);
    return `${JSON.stringify(key)}:${text}`;
  });
  return `{${members.join(',')}}`;
}

const RESULT_DOUBLES: ReadonlySet<string> = new Set(['points']);
const NO_DOUBLES: ReadonlySet<string> = new Set();

/** The "result" field: the entries as a compact JSON array; the empty text for no entry. */
export function encodeResults(results: readonly ResultModel[]): string {
  if (results.length === 0) return '';
  return `[${results.map((result) => encodeObject(result.toJson(), RESULT_DOUBLES)).join(',')}]`;
}

/** The "list" field: the wrong-answer entries as a compact JSON array. */
export function encodeMistakes(entries: readonly MistakesModel[]): string {
  return `[${entries.map((entry) => encodeObject(entry.toJson(), NO_DOUBLES)).join(',')}]`;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * A local date and time in ISO 8601 form with seconds and the UTC offset with a colon:
 * 2025-03-01T14:05:09+08:00. `offsetMinutes` is east of UTC (the device's own by default).
 */
export function localIsoTime(date: Date, offsetMinutes: number = -date.getTimezoneOffset()): string {
  const local = new Date(date.getTime() + offsetMinutes * 60_000);
  const year = String(local.getUTCFullYear()).padStart(4, '0');
  const sign = offsetMinutes < 0 ? '-' : '+';
  const offset = Math.abs(offsetMinutes);
  return (
    `${year}-${two(local.getUTCMonth() + 1)}-${two(local.getUTCDate())}` +
    `T${two(local.getUTCHours())}:${two(local.getUTCMinutes())}:${two(local.getUTCSeconds())}` +
    `${sign}${two(Math.floor(offset / 60))}:${two(offset % 60)}`
  );
}

// The answer record.

/** `correct` of a result from its resolved points. */
export function correctOf(points: number): number {
  if (points > 0) return CORRECT_RIGHT;
  if (points === 0) return CORRECT_WRONG;
  return CORRECT_PENDING;
}

export interface RecordSummary {
  /** One entry per answered question, in paper order. */
  readonly results: ResultModel[];
  /** The number of answered questions. */
  readonly answered: number;
  /** The earned points of the answered questions. */
  readonly points: number;
  /** The full points of every question of the paper. */
  readonly pointsAll: number;
}

/** One pass over the questions: the result entries and the counts of the record. */
export function summarizeRecord(paper: SavedPaper): RecordSummary {
  const results: ResultModel[] = [];
  let points = 0;
  let pointsAll = 0;
  for (const question of paper.questions) {
    pointsAll += question.points;
    const answer = paper.answerOf(question);
    // Answered means a non-empty text, spaces included.
    if (answer === '') continue;
    const resolved = paper.pointsOf(question);
    results.push(
      new ResultModel({
        id: question.id,
        mold: '',
        moldId: question.moldId,
        correct: correctOf(resolved),
        points: resolved,
        answer,
        orders: question.orders,
      }),
    );
    if (resolved > 0) points += resolved;
  }
  return { results, answered: results.length, points, pointsAll };
}

/** The form of "/api/check/question/record/edit/v2", fields in the backend's order. */
export function buildRecordForm(paper: SavedPaper, useTimeSeconds: number): FormMap {
  const { catalog } = paper;
  const summary = summarizeRecord(paper);
  return {
    domain_id: catalog.domainId,
    catalog_id: catalog.id,
    subject_id: catalog.subjectId,
    subject_name: '',
    title: catalog.title,
    position: summary.answered,
    amount: summary.answered,
    points: double(summary.points),
    points_all: double(summary.pointsAll),
    use_time: Math.max(0, Math.trunc(useTimeSeconds)),
    all_time: catalog.allTime === 0 ? DEFAULT_ALL_TIME : catalog.allTime,
    result: encodeResults(summary.results),
  };
}

/**
 * What makes two record posts the same record: every field but the time used, which grows with each second.
 * A record whose content has already reached the backend is not posted again.
 */
export function recordContentKey(form: FormMap, scopeExam: boolean): string {
  const fields = Object.entries(form)
    .filter(([name]) => name !== 'use_time')
    .map(([name, value]) => [name, String(value)]);
  return JSON.stringify([scopeExam, fields]);
}

// Wrong answers.

/** A wrong answer: worth points, answered, and judged or self-scored 0. Pending questions never are. */
export function isNewMistake(question: QuestionModel, answer: string, resolved: number): boolean {
  return question.points > 0 && answer !== '' && resolved === 0;
}

/** The wrong-answer entry of a question as the backend keeps it: the question, the paper's title, the answer. */
export function mistakeEntry(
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

/** The wrong-answer entries of the paper, in paper order, each dated `now`. */
export function buildMistakeEntries(paper: SavedPaper, now: string): MistakesModel[] {
  return paper.questions
    .filter((question) => isNewMistake(question, paper.answerOf(question), paper.pointsOf(question)))
    .map((question) => mistakeEntry(question, paper.catalog.title, paper.answerOf(question), now));
}

/** The form of "/api/check/question/mistakes/edit". */
export const buildMistakesForm = (entries: readonly MistakesModel[]): FormMap => ({
  list: encodeMistakes(entries),
});

/** The questions answered right (resolved points above 0), in paper order: the deletion variant's ids. */
export function rightQuestionIds(paper: SavedPaper): number[] {
  return paper.questions.filter((question) => paper.pointsOf(question) > 0).map((question) => question.id);
}

/** The form of "/api/check/question/mistakes/del": "dids" = "101,102,107". */
export const buildDeleteMistakesForm = (ids: readonly number[]): FormMap => ({ dids: ids.join(',') });

export interface MistakeSync {
  /** Questions whose stored wrong-answer answer becomes the posted one (trimmed by the store). */
  readonly keep: readonly { readonly questionId: number; readonly answer: string }[];
  /** Questions whose stored wrong-answer answer and history entry go. */
  readonly drop: readonly number[];
}

/** After a wrong-answer post: the posted entries' answers are kept, every other question of the paper drops its own. */
export function planMistakeSync(
  questions: readonly QuestionModel[],
  posted: readonly MistakesModel[],
): MistakeSync {
  const postedIds = new Set(posted.map((entry) => entry.sourceId));
  return {
    keep: posted.map((entry) => ({ questionId: entry.sourceId, answer: entry.answer })),
    drop: questions.filter((question) => !postedIds.has(question.id)).map((question) => question.id),
  };
}

// Self-scoring.

/** Subjective, worth points, and answered with more than spaces. */
export function isAnsweredSubjective(question: QuestionModel, answer: string): boolean {
  return isSubjectiveKind(question.kindId) && question.points > 0 && answer.trim() !== '';
}

/** An answered subjective question with no points entry or a negative one. */
export function isUnscoredSubjective(
  question: QuestionModel,
  answer: string,
  stored: number | undefined,
): boolean {
  return isAnsweredSubjective(question, answer) && (stored === undefined || stored < 0);
}

/** The text of the self-scoring dialog: the first time, or after coming back with some still unscored. */
export function scoringDialogText(pointing: boolean, unscored: number): string {
  return pointing ? `还有${unscored}道主观题未评分，放弃将按满分计入` : '请您对主观题手动评分？';
}
