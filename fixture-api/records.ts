/*
 * Stores practice results and reads a score report back from them. The handlers resolve the token
 * to a user first, then check the posted texts, and a failed check is answered before anything is
 * stored. They share the record book that belongs to the given state. A posted record is appended;
 * the report takes the user's latest one for a paper, counts question types over the paper itself
 * and ranks the score among other users' last records and a fixed field. Wrong answers are keyed
 * by question instead, so posting merges and deleting goes by question id.
 */
import { paperQuestions } from './papers';
import { latestRecord, pointsText, recordBookOf, type StoredMistake, type StoredRecord } from './record-book';
import type { BackendState } from './state';
import type { Envelope, Handler, RecordedAnswer, SeedRecord } from './types';

/**
 * The papers on which nobody else has sat, so their report compares the user with no candidate ("击败考生"
 * must then read 0%): the 申论 practice paper and the 200-question drill.
 */
export const PAPERS_WITHOUT_CANDIDATES: ReadonlySet<number> = new Set([7104, 7900]);

/** The other candidates of every other paper, as shares of the paper's full marks. */
const CANDIDATE_SHARES = [0.38, 0.52, 0.61, 0.69, 0.77, 0.88];

// Reading the forms.

const signedOut: Envelope = { status: false, msg: '请先登录' };
/**
 * One shared object returned by reference, so callers must not write to it.
 */
const badField: Envelope = { status: false, msg: '参数错误' };

/** Thrown by the field readers; the handler answers "参数错误". */
class BadField extends Error {}

/** A whole number field; absent or empty reads as 0. */
function intField(fields: Record<string, string>, name: string): number {
  const text = (fields[name] ?? '').trim();
  if (text === '') return 0;
  // Signs are allowed but no decimals: "-5" passes, "12.0" is refused.
  if (!/^-?\d+$/.test(text)) throw new BadField(name);
  return Number(text);
}

/** A decimal field, kept as its text; absent or empty reads as "0.0". */
function decimalField(fields: Record<string, string>, name: string): string {
  const text = (fields[name] ?? '').trim();
  if (text === '') return '0.0';
  // Accepts "12.", ".5" and "1e3" but not "NaN" or other words, so converting the stored text with
  // Number later never gives NaN.
  if (!/^-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) throw new BadField(name);
  return text;
}

/**
 * JSON 1.0 parses to 1 and passes; the text "1" does not.
 */
const isInt = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const isText = (value: unknown): value is string => typeof value === 'string';

/** A JSON array of objects; the empty text is an empty list. */
function jsonList(text: string | undefined, name: string): SeedRecord[] {
  if (text === undefined || text.trim() === '') return [];
  let value: unknown;
  try {
    // A syntax error has to become BadField here, because the handlers rethrow every other error.
    value = JSON.parse(text);
  } catch {
    throw new BadField(name);
  }
  if (!Array.isArray(value)) throw new BadField(name);
  return value.map((item: unknown) => {
    // null and arrays also have the type "object", so both are ruled out by name. The fields
    // inside are still unchecked and are left to the entry readers.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) throw new BadField(name);
    return item as SeedRecord;
  });
}

/**
 * Needs all seven keys with the right types, without defaults, and drops any others. The points
 * change from number to text: 1 becomes "1.0", 2.5 becomes "2.5".
 */
function readResult(entry: SeedRecord): RecordedAnswer {
  const { id, mold, mold_id, correct, points, answer, orders } = entry;
  if (!isInt(id) || !isText(mold) || !isInt(mold_id) || !isInt(correct)) throw new BadField('result');
  if (typeof points !== 'number' || !isText(answer) || !isInt(orders)) throw new BadField('result');
  return { id, mold, mold_id, correct, points: pointsText(points), answer, orders };
}

/**
 * These two lists drive the checks in readMistake. A new field needs its key here and a line in
 * the object returned there.
 */
const INT_KEYS = ['domain_id', 'subject_id', 'catalog_id', 'source_id', 'status'] as const;
const TEXT_KEYS = [
  'subject_name',
  'kind_name',
  'source_name',
  'path',
  'title',
  'result',
  'answer',
  'note',
] as const;

/**
 * Missing or null fields fall back to 0 or empty text, while a value of the wrong type refuses the
 * entry. The entry id is left out because it depends on what is already stored.
 */
function readMistake(entry: SeedRecord, userId: number, now: string): Omit<StoredMistake, 'id'> {
  const ints = Object.fromEntries(
    INT_KEYS.map((key) => {
      const value = entry[key] ?? 0;
      if (!isInt(value)) throw new BadField('list');
      return [key, value];
    }),
  ) as Record<(typeof INT_KEYS)[number], number>;
  const texts = Object.fromEntries(
    TEXT_KEYS.map((key) => {
      const value = entry[key] ?? '';
      if (!isText(value)) throw new BadField('list');
      return [key, value];
    }),
  ) as Record<(typeof TEXT_KEYS)[number], string>;
  // The question id is the key an entry is stored under, so the default 0 of a missing one cannot
  // be let through.
  if (ints.source_id < 1) throw new BadField('list');
  // Unlike the other fields, a time that is absent, empty or not text is replaced, not refused.
  const created = isText(entry.created) && entry.created !== '' ? entry.created : now;
  return {
    user_id: userId,
    domain_id: ints.domain_id,
    subject_id: ints.subject_id,
    catalog_id: ints.catalog_id,
    subject_name: texts.subject_name,
    kind_name: texts.kind_name,
    source_id: ints.source_id,
    source_name: texts.source_name,
    path: texts.path,
    title: texts.title,
    result: texts.result,
    answer: texts.answer,
    status: ints.status,
    note: texts.note,
    created,
  };
}

const two = (n: number): string => String(n).padStart(2, '0');

/** The server's own time stamps: "2025-03-01 14:05:09", local time. */
function serverTime(date: Date = new Date()): string {
  // getMonth counts from 0, hence the + 1; the padding turns 9 into "09".
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

// The report's figures.

/** The question-type sections of a paper, in the order they first occur, each with its question count. */
function moldsOf(questions: readonly SeedRecord[]): SeedRecord[] {
  // A Map keeps insertion order, which gives the sections their order of first occurrence even if
  // a type appears again later.
  const molds = new Map<number, SeedRecord & { amount: number }>();
  for (const question of questions) {
    // Questions without a whole-number type id are gathered in one section with id 0.
    const id = isInt(question.mold_id) ? question.mold_id : 0;
    const found = molds.get(id);
    if (found !== undefined) {
      // Later questions just raise the count; the section's name and points stay those of its
      // first question.
      found.amount += 1;
      continue;
    }
    // The size is read before the new section goes in, so `orders` runs 1, 2, 3.
    molds.set(id, {
      id,
      catalog_id: question.catalog_id,
      subject_id: question.subject_id,
      kind_id: question.kind_id,
      name: isText(question.name) ? question.name : '',
      points: question.points,
      orders: molds.size + 1,
      path: '',
      amount: 1,
    });
  }
  return [...molds.values()];
}

/**
 * Points that are no number add 0, and a paper without questions gives 0.
 */
const fullMarksOf = (questions: readonly SeedRecord[]): number =>
  questions.reduce((sum, question) => sum + (typeof question.points === 'number' ? question.points : 0), 0);

/**
 * The scores the user is compared with: the last record of every other user on the paper and, except on
 * the papers without candidates, a fixed field of candidates spread over the paper's full marks.
 */
function candidateScores(state: BackendState, userId: number, paperId: number, fullMarks: number): number[] {
  const others: number[] = [];
  for (const [otherId, records] of recordBookOf(state).records) {
    if (otherId === userId) continue;
    // Records are stored oldest first, so the search from the end finds the newest one for this
    // paper; earlier attempts do not count.
    const last = records.findLast((record) => record.catalog_id === paperId);
    if (last !== undefined) others.push(Number(last.points));
  }
  if (PAPERS_WITHOUT_CANDIDATES.has(paperId)) return others;
  // Rounds to half points: 0.38 of 24.6 is 9.348, doubled 18.696, rounded 19, halved 9.5.
  const field = CANDIDATE_SHARES.map((share) => Math.round(share * fullMarks * 2) / 2);
  return [...field, ...others];
}

// The endpoints.

/** The answer records and wrong answers of a saved paper, and the score report read back from them. */
export const recordEndpoints: Record<string, Handler> = {
  'POST /api/check/question/record/edit/v2': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    let record: StoredRecord;
    try {
      const paperId = intField(fields, 'catalog_id');
      // Catches an absent or empty paper id too, since intField reads those as 0.
      if (paperId < 1) return badField;
      const book = recordBookOf(state);
      record = {
        id: book.nextRecordId,
        user_id: user.user_id,
        domain_id: intField(fields, 'domain_id'),
        subject_id: intField(fields, 'subject_id'),
        catalog_id: paperId,
        subject_name: fields.subject_name ?? '',
        title: fields.title ?? '',
        position: intField(fields, 'position'),
        amount: intField(fields, 'amount'),
        points: decimalField(fields, 'points'),
        points_all: decimalField(fields, 'points_all'),
        use_time: intField(fields, 'use_time'),
        all_time: intField(fields, 'all_time'),
        note: '',
        result: jsonList(fields.result, 'result').map(readResult),
        created: serverTime(),
      };
      // Reached only after all fields have been read, so a refused post uses up no id and adds
      // nothing to the list.
      book.nextRecordId += 1;
      const list = book.records.get(user.user_id) ?? [];
      // Appending keeps the oldest-first order that latestRecord and candidateScores rely on.
      list.push(record);
      book.records.set(user.user_id, list);
    } catch (error) {
      if (error instanceof BadField) return badField;
      throw error;
    }
    return { status: true, msg: '保存成功', id: record.id };
  },

  'GET /api/check/question/record/details': ({ query, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const text = (query.id ?? '').trim();
    // Absent or malformed text becomes 0 and is refused by the next check.
    const paperId = /^\d+$/.test(text) ? Number(text) : 0;
    if (paperId < 1) return badField;
    const record = latestRecord(state, user.user_id, paperId);
    if (record === undefined) return { status: false, msg: '暂无答题记录' };

    const questions = paperQuestions(paperId);
    const score = Number(record.points);
    // For a paper without known questions the posted total stands in, which still lets the fixed
    // candidates be scaled.
    const fullMarks = questions.length > 0 ? fullMarksOf(questions) : Number(record.points_all);
    const others = candidateScores(state, user.user_id, paperId, fullMarks);
    // The user's score joins the maximum and minimum, so these work with no candidates at all. It
    // stays out of `exceed` and `count`, and a candidate with an equal score is not counted as
    // beaten.
    return {
      status: true,
      msg: '',
      data: structuredClone(record),
      molds: moldsOf(questions),
      max_points: pointsText(Math.max(score, ...others)),
      min_points: pointsText(Math.min(score, ...others)),
      exceed: others.filter((other) => other < score).length,
      count: others.length,
    };
  },

  'POST /api/check/question/mistakes/edit': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const book = recordBookOf(state);
    let entries: Omit<StoredMistake, 'id'>[];
    try {
      // Taken once, so entries of one post that lack a time share the same stamp.
      const now = serverTime();
      // The whole list is read before any entry is stored: one bad entry refuses the post and
      // leaves the old entries as they were.
      entries = jsonList(fields.list, 'list').map((entry) => readMistake(entry, user.user_id, now));
    } catch (error) {
      if (error instanceof BadField) return badField;
      throw error;
    }
    const kept = book.mistakes.get(user.user_id) ?? new Map<number, StoredMistake>();
    for (const entry of entries) {
      // A question wrong again keeps its entry, with the newer answer.
      const id = kept.get(entry.source_id)?.id ?? book.nextMistakeId++;
      // Setting an existing key keeps its place in the Map, so mistakesOf still lists questions by
      // first posting. If a question occurs twice in one post, the last entry wins.
      kept.set(entry.source_id, { id, ...entry });
    }
    book.mistakes.set(user.user_id, kept);
    return { status: true, msg: '保存成功' };
  },

  'POST /api/check/question/mistakes/del': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    // Splitting an empty text gives one empty part, so an empty or missing list is refused below,
    // as is a trailing comma.
    const parts = (fields.dids ?? '').split(',').map((part) => part.trim());
    if (parts.some((part) => !/^\d+$/.test(part))) return badField;
    const kept = recordBookOf(state).mistakes.get(user.user_id);
    // Ids without an entry, or a user without any, change nothing and still get the success
    // answer.
    for (const part of parts) kept?.delete(Number(part));
    return { status: true, msg: '删除成功' };
  },
};
