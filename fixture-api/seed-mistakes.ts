import { catalogById } from './catalogs';
import { paperQuestions } from './papers';
import type { StoredMistake } from './record-book';
import { SEEDED_USER_ID } from './state';
import type { SeedRecord } from './types';

// The wrong answers the seeded account starts with, in the record book that the answer and re-practice saves
// write ("/api/check/question/mistakes/edit" and ".../del").

interface SeededMistake {
  paper: number;
  question: number;
  answer: string;
  /** The older servers sent the answer under "my_answer" only. */
  underMyAnswer?: boolean;
  /** The reply's own section order, which the app must not rely on. */
  morders?: number;
}

/** Answers are kept as the server sent them, spaces included. */
export const SEEDED_MISTAKES: readonly SeededMistake[] = [
  // 2026年国考行测真题卷（副省级）: one choice, one fill-in
  { paper: 7101, question: 7101009, answer: ' 1980 ', underMyAnswer: true, morders: 2 },
  { paper: 7101, question: 7101003, answer: ' A ', morders: 1 },
  // 2026年国考申论真题卷（地市级）: written answers
  { paper: 7102, question: 7102005, answer: '品质是根本。', morders: 3 },
  { paper: 7102, question: 7102001, answer: '建设电商服务中心', morders: 1 },
  { paper: 7102, question: 7102003, answer: '降低物流成本', underMyAnswer: true, morders: 2 },
  // 2026年下半年事业单位联考职测真题（A类）: every objective kind
  { paper: 7201, question: 7201005, answer: '40', morders: 4 },
  { paper: 7201, question: 7201001, answer: 'A', morders: 1 },
  { paper: 7201, question: 7201003, answer: '对', morders: 3 },
  { paper: 7201, question: 7201002, answer: 'B', morders: 2 },
];

/** Questions whose answer the wrong-answer reply sends under "my_answer" only. */
export const MY_ANSWER_ONLY: ReadonlySet<number> = new Set(
  SEEDED_MISTAKES.filter((m) => m.underMyAnswer).map((m) => m.question),
);
/** The section order of each seeded question in the wrong-answer reply. */
export const SEEDED_MORDERS: ReadonlyMap<number, number> = new Map(
  SEEDED_MISTAKES.map((m) => [m.question, m.morders ?? 0]),
);

export function questionOf(paper: number, id: number): SeedRecord | undefined {
  return paperQuestions(paper).find((question) => question.id === id);
}

/** The seeded account's wrong answers as the book keeps them, numbered from `firstId`. */
export function seededMistakes(firstId: number): Map<number, StoredMistake> {
  let nextId = firstId;
  const kept = new Map<number, StoredMistake>();
  for (const seed of SEEDED_MISTAKES) {
    const question = questionOf(seed.paper, seed.question);
    if (question === undefined) throw new Error(`seeded mistake of an unknown question ${seed.question}`);
    kept.set(seed.question, {
      id: nextId++,
      user_id: SEEDED_USER_ID,
      domain_id: Number(question.domain_id),
      subject_id: Number(question.subject_id),
      catalog_id: seed.paper,
      subject_name: String(question.subject_name ?? ''),
      kind_name: '',
      source_id: seed.question,
      source_name: catalogById(seed.paper)?.record.title ?? '',
      path: '',
      title: String(question.caption ?? ''),
      result: String(question.result ?? ''),
      answer: seed.answer,
      status: 0,
      note: '',
      created: '2026-12-20 09:30:00',
    });
  }
  return kept;
}
