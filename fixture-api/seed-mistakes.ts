import { catalogById } from './catalogs';
import { paperQuestions } from './papers';
import type { StoredMistake } from './record-book';
import subjectsSeed from './seed/subjects.json' with { type: 'json' };
import { SEEDED_USER_ID } from './state';
import type { SeedRecord } from './types';

// The wrong answers the seeded account starts with, in the record book that the answer and re-practice saves
// write ("/api/check/question/mistakes/edit" and ".../del").

interface SeededMistake {
  question: number;
  /** As the server keeps it, spaces included. */
  answer: string;
  /** Older entries carry the answer under "my_answer" only. */
  underMyAnswer?: boolean;
  /** The section order the wrong-answer reply sends, which the app sorts by. */
  morders?: number;
}

/** The paper of a seeded question is the first four digits of its id. */
const paperOf = (question: number): number => Math.floor(question / 1000);

const SEEDED_MISTAKES: readonly SeededMistake[] = [
  // 2026年国考行测真题卷（副省级）: choices, a multiple choice, a judgement, material, a fill-in
  { question: 7101001, answer: 'B' },
  { question: 7101002, answer: 'A' },
  { question: 7101003, answer: 'D' },
  { question: 7101005, answer: 'C' },
  { question: 7101007, answer: '错误' },
  { question: 7101010, answer: 'A' },
  { question: 7101004, answer: ' AB ', morders: 1 },
  { question: 7101009, answer: ' 1980 ', underMyAnswer: true, morders: 2 },
  // 2026年国考申论真题卷（地市级）: written answers, one given up
  { question: 7102001, answer: '只写了一条做法。' },
  { question: 7102003, answer: '放弃' },
  // 2026年下半年事业单位联考职测真题（A类）: one choice, one fill-in
  { question: 7201005, answer: ' 40 ', underMyAnswer: true, morders: 2 },
  { question: 7201001, answer: ' A ', morders: 1 },
];

/** Questions whose answer the wrong-answer reply sends under "my_answer" only. */
export const MY_ANSWER_ONLY: ReadonlySet<number> = new Set(
  SEEDED_MISTAKES.filter((m) => m.underMyAnswer).map((m) => m.question),
);

/** The section order of the seeded questions in the wrong-answer reply. */
export const SEEDED_MORDERS: ReadonlyMap<number, number> = new Map(
  SEEDED_MISTAKES.map((m) => [m.question, m.morders ?? 0]),
);

const subjectNames = new Map<number, string>(
  Object.values(subjectsSeed.domains).flatMap((subjects) =>
    subjects.map((subject) => [subject.id, subject.name]),
  ),
);

export function questionOf(paper: number, id: number): SeedRecord | undefined {
  return paperQuestions(paper).find((question) => question.id === id);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The seeded account's wrong answers as the book keeps them, each not yet in `kept`, numbered by `nextId`.
 */
export function seedMistakes(kept: Map<number, StoredMistake>, nextId: () => number): void {
  for (const seed of SEEDED_MISTAKES) {
    if (kept.has(seed.question)) continue;
    const paperId = paperOf(seed.question);
    const question = questionOf(paperId, seed.question);
    const paper = catalogById(paperId)?.record;
    if (question === undefined || paper === undefined) {
      throw new Error(`seeded wrong answer of an unknown question ${seed.question}`);
    }
    kept.set(seed.question, {
      id: nextId(),
      user_id: SEEDED_USER_ID,
      domain_id: paper.domain_id,
      subject_id: paper.subject_id,
      catalog_id: paperId,
      subject_name: subjectNames.get(paper.subject_id) ?? '',
      kind_name: text(question.name),
      source_id: seed.question,
      source_name: paper.title,
      path: text(question.path),
      title: text(question.caption),
      result: text(question.result),
      answer: seed.answer,
      status: 0,
      note: '',
      created: '2026-03-01 14:05:09',
    });
  }
}
