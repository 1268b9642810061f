import type { BackendState } from './state';
import type { RecordedAnswer } from './types';

// The answer records and wrong answers users saved: what the record endpoints write and the paper lists'
// progress reads.

/** A saved answer record, with the keys the record details send. */
export interface StoredRecord {
  id: number;
  user_id: number;
  domain_id: number;
  subject_id: number;
  catalog_id: number;
  subject_name: string;
  title: string;
  position: number;
  amount: number;
  /** The posted texts, kept as they came ("12.0"). */
  points: string;
  points_all: string;
  use_time: number;
  all_time: number;
  note: string;
  result: RecordedAnswer[];
  created: string;
}

/** A wrong-answer entry as the backend keeps it: one per user and question. */
export interface StoredMistake {
  id: number;
  user_id: number;
  domain_id: number;
  subject_id: number;
  catalog_id: number;
  subject_name: string;
  kind_name: string;
  source_id: number;
  source_name: string;
  path: string;
  title: string;
  result: string;
  answer: string;
  status: number;
  note: string;
  created: string;
}

/** A number written as the school's server writes points: "2.0", "2.5". */
export const pointsText = (value: number): string =>
  Number.isInteger(value) ? value.toFixed(1) : String(value);

/** What users saved on one backend state. */
export interface RecordBook {
  /** Per user, every record posted, oldest first. */
  records: Map<number, StoredRecord[]>;
  /** Per user, question id to the wrong-answer entry. */
  mistakes: Map<number, Map<number, StoredMistake>>;
  nextRecordId: number;
  nextMistakeId: number;
}

// Kept beside the backend state, so a reset (a new state) forgets it too.
const books = new WeakMap<BackendState, RecordBook>();

export function recordBookOf(state: BackendState): RecordBook {
  let book = books.get(state);
  if (book === undefined) {
    book = { records: new Map(), mistakes: new Map(), nextRecordId: 90001, nextMistakeId: 50001 };
    books.set(state, book);
  }
  return book;
}

/** Every record a user posted, oldest first. */
export function recordsOf(state: BackendState, userId: number): readonly StoredRecord[] {
  return recordBookOf(state).records.get(userId) ?? [];
}

/** The user's last record of a paper. */
export function latestRecord(state: BackendState, userId: number, paperId: number): StoredRecord | undefined {
  return recordsOf(state, userId).findLast((record) => record.catalog_id === paperId);
}

/** The user's wrong answers in the order they were first posted. */
export function mistakesOf(state: BackendState, userId: number): readonly StoredMistake[] {
  return [...(recordBookOf(state).mistakes.get(userId)?.values() ?? [])];
}
