/**
 * The pure rules of the answer store: which questions are judged automatically, how an answer is judged and
 * which points a question shows, the store keys of each answer scope, and the merges of answers.
 */
import { parseInteger, textOf } from '#/models/read';
import { StoreKey } from '#/platform';

/** Points of a question that is unanswered or not judged yet. */
export const PENDING_POINTS = -1;

/** The answer of a question the user gave up; it is never kept as a re-practice answer. */
export const GIVEN_UP_ANSWER = '放弃';

/** The question text size when none is stored. */
export const DEFAULT_FONT_SIZE = 14.0;

/** Kind ids of the subjective questions, which the user scores; every other kind is judged by comparison. */
export const SUBJECTIVE_KIND_IDS: ReadonlySet<number> = new Set([5, 6, 7]);

/** Kind id of multiple choice: the chosen letters, sorted and joined. */
export const MULTIPLE_CHOICE_KIND_ID = 2;

/** Kind id of judgement ("对" or "错") when the question has no options. */
export const JUDGEMENT_KIND_ID = 3;

/** What judging reads of a question. */
export interface JudgedQuestion {
  readonly id: number;
  readonly kindId: number;
  /** The reference answer. */
  readonly result: string;
  /** The question's full points. */
  readonly points: number;
}

export function isSubjectiveKind(kindId: number): boolean {
  return SUBJECTIVE_KIND_IDS.has(kindId);
}

/** Full points when the answer is exactly the reference answer (no trimming, case folding or reordering), else 0. */
export function judgeObjective(question: JudgedQuestion, answer: string): number {
  return answer === question.result ? question.points : 0;
}

/** The points an answer earns when judged at once: pending for a subjective question, else `judgeObjective`. */
export function judgeAnswer(question: JudgedQuestion, answer: string): number {
  return isSubjectiveKind(question.kindId) ? PENDING_POINTS : judgeObjective(question, answer);
}

/**
 * The points to show and save for a question: pending when unanswered; its own points when they are 0 or more;
 * in the exam scope an objective answer is judged here; otherwise its own (negative) points, or pending.
 */
export function resolvePoints(
  question: JudgedQuestion,
  answer: string | undefined,
  points: number | undefined,
  exam: boolean,
): number {
  const text = answer ?? '';
  if (text === '') return PENDING_POINTS;
  if (points !== undefined && points >= 0) return points;
  if (exam && !isSubjectiveKind(question.kindId)) return judgeObjective(question, text);
  return points ?? PENDING_POINTS;
}

/**
 * The answer after tapping option `letter` of a multiple-choice question: the letter's first occurrence goes
 * when the answer holds it, otherwise it joins the others, sorted by character code and joined without separator.
 */
export function toggleChoiceLetter(answer: string, letter: string): string {
  const at = answer.indexOf(letter);
  if (at >= 0) return answer.slice(0, at) + answer.slice(at + letter.length);
  const letters = [...answer, letter];
  if (letters.length === 1) return letter;
  return letters.sort().join('');
}

// Store keys.

/** The answer scope: a paper in practice or exam mode; a paper id below 1 means no scope. */
export interface AnswerScope {
  readonly paperId: number;
  readonly exam: boolean;
}

function scopeLetter(scope: AnswerScope): string {
  return scope.exam ? 'e' : 'p';
}

export function resultStorageKey(scope: AnswerScope, questionId: number): string {
  if (scope.paperId < 1) return `${StoreKey.resultPrefix}${questionId}`;
  return `${StoreKey.resultPrefix}${scopeLetter(scope)}_${scope.paperId}_${questionId}`;
}

export function pageIndexStorageKey(scope: AnswerScope): string {
  if (scope.paperId < 1) return `${StoreKey.pageIndexPrefix}0`;
  return `${StoreKey.pageIndexPrefix}${scopeLetter(scope)}_${scope.paperId}`;
}

/** The page-index key of older versions, without the scope letter; only read, as a practice fallback. */
export function legacyPageIndexStorageKey(scope: AnswerScope): string {
  return `${StoreKey.pageIndexPrefix}${scope.paperId < 1 ? 0 : scope.paperId}`;
}

export function mistakeAnswerStorageKey(paperId: number, questionId: number): string {
  return `${StoreKey.mistakeAnswerPrefix}${paperId}_${questionId}`;
}

export function mistakeAnswerDirtyKey(paperId: number, questionId: number): string {
  return `${StoreKey.mistakeAnswerDirtyPrefix}${paperId}_${questionId}`;
}

// Reading stored values.

/** A stored answer as text, whatever type it was stored as. */
export function storedAnswerText(value: unknown): string {
  return textOf(value);
}

/** A stored page index: a whole number of 0 or more (also in its text form), else none. */
export function readPageIndex(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseInteger(value) : undefined;
  return n !== undefined && Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/** The stored question text size: a finite number above 0, else the default. */
export function readFontSize(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DEFAULT_FONT_SIZE;
}

/** The trimmed answer as a re-practice keeps it, or the empty text for a blank or given-up answer. */
export function keptMistakeAnswer(answer: string): string {
  const trimmed = answer.trim();
  return trimmed === GIVEN_UP_ANSWER ? '' : trimmed;
}

// Merges.

/** One answer to put into the store, with the points it earns. */
export interface MergedAnswer {
  readonly id: number;
  readonly answer: string;
  readonly points: number;
}

/**
 * The answers carried over from the exam into the practice scope: for every question, in order, whose answer
 * in `answers` is not blank, the trimmed answer judged at once (subjective pending, exact match full points, else 0).
 */
export function mergeIntoScope(
  questions: readonly JudgedQuestion[],
  answers: ReadonlyMap<number, string>,
): MergedAnswer[] {
  const merged: MergedAnswer[] = [];
  for (const question of questions) {
    const answer = (answers.get(question.id) ?? '').trim();
    if (answer === '') continue;
    merged.push({ id: question.id, answer, points: judgeAnswer(question, answer) });
  }
  return merged;
}

/** An answer recorded on the server for one question. */
export interface ServerAnswer {
  readonly id: number;
  readonly answer: string;
}

/**
 * The server's answers to store on the device: local answers always win. An empty server answer is never
 * stored. When the device holds answers of the paper (`hasLocalAnswers`), a server answer fills a question
 * only where `localAnswerOf` gives the empty text and no earlier server answer filled it; without local
 * answers every non-empty server answer is taken (a later one for the same question replaces an earlier one).
 */
export function serverAnswersToStore(
  entries: Iterable<ServerAnswer>,
  hasLocalAnswers: boolean,
  localAnswerOf: (questionId: number) => string,
): ServerAnswer[] {
  const chosen = new Map<number, string>();
  for (const { id, answer } of entries) {
    if (answer === '') continue;
    if (hasLocalAnswers && (chosen.has(id) || localAnswerOf(id) !== '')) continue;
    chosen.set(id, answer);
  }
  return [...chosen].map(([id, answer]) => ({ id, answer }));
}
