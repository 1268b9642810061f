import { catalogById } from './catalogs';
import { withHosts } from './hosts';
import { favoriteTokensOf, paperQuestions, setFavoriteTokens } from './papers';
import { recordBookOf, type StoredMistake, type StoredRecord } from './record-book';
import subjectsSeed from './seed/subjects.json' with { type: 'json' };
import { type BackendState, SEEDED_USER_ID } from './state';
import { seedMistakes } from './seed-mistakes';
import type { Envelope, Handler, RecordedAnswer, SeedRecord } from './types';

// The review lists of a signed-in user: wrong answers by paper, favourite questions, notes on questions and
// answer records, each filtered by direction and subject and paged; the deletes; the note editor's save.

const signedOut: Envelope = { status: false, msg: '请先登录' };
const badField: Envelope = { status: false, msg: '参数错误' };

const subjectNames = new Map<number, string>(
  Object.values(subjectsSeed.domains).flatMap((subjects) =>
    subjects.map((subject) => [subject.id, subject.name]),
  ),
);

/** A note as the backend keeps it: the list keys, with the direction for the filter. */
interface StoredNote {
  id: number;
  user_id: number;
  domain_id: number;
  subject_id: number;
  catalog_id: number;
  subject_name: string;
  kind_name: string;
  source_id: number;
  source_name: string;
  title: string;
  status: number;
  note: string;
  created: string;
}

/** When a favourite token was added, and the entry id it is listed and deleted by. */
interface FavoriteEntry {
  id: number;
  created: string;
}

interface ReviewBook {
  /** Per user, newest first. */
  notes: Map<number, StoredNote[]>;
  /** Per user, favourite token to its entry. */
  favorites: Map<number, Map<string, FavoriteEntry>>;
  nextNoteId: number;
  nextFavoriteId: number;
}

// Kept beside the backend state, so a reset (a new state) forgets it too.
const books = new WeakMap<BackendState, ReviewBook>();

const two = (n: number): string => String(n).padStart(2, '0');

/** The server's own time stamps: "2026-03-01 14:05:09", local time. */
function serverTime(date: Date = new Date()): string {
  return (
    `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ` +
    `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
  );
}

/** A seeded question by id: its paper is the id's first four digits. */
function seededQuestion(questionId: number): { question: SeedRecord; paper: SeedRecord } {
  const paperId = Math.floor(questionId / 1000);
  const question = paperQuestions(paperId).find((q) => q.id === questionId);
  const paper = catalogById(paperId)?.record;
  if (question === undefined || paper === undefined) throw new Error(`no seeded question ${questionId}`);
  return { question, paper: paper as unknown as SeedRecord };
}

const num = (value: unknown): number => (typeof value === 'number' ? value : 0);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// ------------------------------------------------------------------ the seeded account's review data

/** Favourite questions of the seeded account, oldest first: all of the 行测 paper, one 申论 question, 综应. */
export const SEEDED_FAVORITES: readonly number[] = [
  ...Array.from({ length: 16 }, (_, i) => 7101001 + i),
  7102001,
  7202001,
  7202002,
  7202003,
];

/** Notes of the seeded account, newest first; 7101001 and 7102001 carry two notes each. */
const SEEDED_NOTES: readonly { question: number; note: string; created: string }[] = [
  { question: 7102001, note: '做法要按“主体+举措”逐条列出，不要照抄材料。', created: '2026-03-08T01:20:00Z' },
  { question: 7102001, note: '第一遍的笔记：先找关键词。', created: '2026-03-07 10:00:00' },
  { question: 7104001, note: '成效题只写结果，注意 a<b 的比较别写反。', created: '2026-03-06 21:45:00' },
  ...Array.from({ length: 11 }, (_, i) => ({
    question: 7101001 + i,
    note: `第${i + 1}题：易错点记在这里。`,
    created: `2026-02-${two(20 - i)} 08:${two(10 + i)}:00`,
  })),
  { question: 7101001, note: '早先的一条：成语辨析看语境。', created: '2026-02-01 07:00:00' },
];

/** Papers of the seeded account's answer records, oldest first: twenty of 行测, two of 申论, one of 综应. */
const SEEDED_RECORD_PAPERS: readonly number[] = [
  ...Array.from({ length: 20 }, (_, i) => [7103, 7111, 7112, 7900, 7101][i % 5]),
  7104,
  7102,
  7202,
];

function seededRecord(id: number, paperId: number, n: number): StoredRecord {
  const paper = catalogById(paperId)?.record;
  if (paper === undefined) throw new Error(`no seeded paper ${paperId}`);
  const questions = paperQuestions(paperId);
  const answered = questions.slice(0, Math.min(questions.length, 3 + (n % 4)));
  const result: RecordedAnswer[] = answered.map((q, i) => ({
    id: num(q.id),
    mold: text(q.name),
    mold_id: num(q.mold_id),
    correct: i % 2 === 0 ? 1 : 0,
    points:
      i % 2 === 0 ? (Number.isInteger(num(q.points)) ? num(q.points).toFixed(1) : String(q.points)) : '0.0',
    answer: text(q.result) !== '' && i % 2 === 0 ? text(q.result) : 'A',
    orders: num(q.orders),
  }));
  const points = result.reduce((sum, r) => sum + Number(r.points), 0);
  const full = questions.reduce((sum, q) => sum + num(q.points), 0);
  const day = new Date(Date.UTC(2026, 0, 5 + n, 1 + (n % 12), (n * 7) % 60));
  return {
    id,
    user_id: SEEDED_USER_ID,
    domain_id: paper.domain_id,
    subject_id: paper.subject_id,
    catalog_id: paperId,
    subject_name: subjectNames.get(paper.subject_id) ?? '',
    title: paper.title,
    position: result.length,
    amount: questions.length,
    points: points.toFixed(1),
    points_all: full.toFixed(1),
    use_time: 600 + n * 30,
    all_time: paper.all_time,
    note: '',
    result,
    // Half of the records carry a zone, as the school's server sends some of its times.
    created: n % 2 === 0 ? day.toISOString() : serverTime(day),
  };
}

function seededNote(id: number, entry: (typeof SEEDED_NOTES)[number]): StoredNote {
  const { question, paper } = seededQuestion(entry.question);
  return {
    id,
    user_id: SEEDED_USER_ID,
    domain_id: num(paper.domain_id),
    subject_id: num(paper.subject_id),
    catalog_id: num(paper.id),
    subject_name: subjectNames.get(num(paper.subject_id)) ?? '',
    kind_name: text(question.name),
    source_id: entry.question,
    source_name: text(paper.title),
    title: text(question.caption),
    status: 1,
    note: entry.note,
    created: entry.created,
  };
}

const seeded = new WeakSet<BackendState>();

/**
 * Adds the seeded account's favourites, notes, answer records and wrong answers to the state, once. It runs
 * on the first review request, so the other journeys (paper progress, favourite toggles) start from a clean
 * account; the wrong-answer pages call it too.
 */
export function ensureReviewSeed(state: BackendState): void {
  if (seeded.has(state)) return;
  seeded.add(state);
  const book = reviewBookOf(state);

  const tokens = favoriteTokensOf(state, SEEDED_USER_ID);
  const seededTokens = SEEDED_FAVORITES.map((id) => `/${Math.floor(id / 1000)}_${id}/`);
  setFavoriteTokens(state, SEEDED_USER_ID, [...seededTokens.filter((t) => !tokens.includes(t)), ...tokens]);
  const entries = favoriteEntriesOf(book, SEEDED_USER_ID);
  seededTokens.forEach((token, i) => {
    if (!entries.has(token)) {
      entries.set(token, { id: book.nextFavoriteId++, created: `2026-02-${two(1 + i)} 09:${two(i * 3)}:00` });
    }
  });

  const notes = SEEDED_NOTES.map((entry) => seededNote(book.nextNoteId++, entry));
  book.notes.set(SEEDED_USER_ID, [...(book.notes.get(SEEDED_USER_ID) ?? []), ...notes]);

  const records = recordBookOf(state);
  const seededRecords = SEEDED_RECORD_PAPERS.map((paperId, n) =>
    seededRecord(records.nextRecordId++, paperId, n),
  );
  records.records.set(SEEDED_USER_ID, [...seededRecords, ...(records.records.get(SEEDED_USER_ID) ?? [])]);

  const kept = records.mistakes.get(SEEDED_USER_ID) ?? new Map<number, StoredMistake>();
  seedMistakes(kept, () => records.nextMistakeId++);
  records.mistakes.set(SEEDED_USER_ID, kept);
}

/** The user's notes on one question, newest first, with the keys of the note list. */
export function notesOn(state: BackendState, userId: number, questionId: number) {
  ensureReviewSeed(state);
  const notes = reviewBookOf(state).notes.get(userId) ?? [];
  return structuredClone(notes.filter((note) => note.source_id === questionId).map(withoutDomain));
}

function reviewBookOf(state: BackendState): ReviewBook {
  let book = books.get(state);
  if (book === undefined) {
    book = { notes: new Map(), favorites: new Map(), nextNoteId: 30001, nextFavoriteId: 20001 };
    books.set(state, book);
  }
  return book;
}

function favoriteEntriesOf(book: ReviewBook, userId: number): Map<string, FavoriteEntry> {
  let entries = book.favorites.get(userId);
  if (entries === undefined) {
    entries = new Map();
    book.favorites.set(userId, entries);
  }
  return entries;
}

// ------------------------------------------------------------------ the lists

/** A query field as a whole number, 0 when absent or unreadable. */
function intOf(fields: Record<string, string>, name: string): number {
  const value = (fields[name] ?? '').trim();
  return /^\d+$/.test(value) ? Number(value) : 0;
}

/** Entries of the direction and subject asked for (0 = any), the page asked for (10 a page by default). */
function pageOf<T extends { domain_id: number; subject_id: number }>(
  all: readonly T[],
  query: Record<string, string>,
): T[] {
  const domain = intOf(query, 'domain_id');
  const subject = intOf(query, 'subject_id');
  const index = Math.max(1, intOf(query, 'page_index'));
  const size = Math.max(1, intOf(query, 'page_size') || 10);
  const matching = all.filter(
    (entry) =>
      (domain === 0 || entry.domain_id === domain) && (subject === 0 || entry.subject_id === subject),
  );
  return matching.slice((index - 1) * size, index * size);
}

/** The favourites of a user as list entries, newest first. */
function favoritesOf(state: BackendState, userId: number) {
  const entries = favoriteEntriesOf(reviewBookOf(state), userId);
  const book = reviewBookOf(state);
  return [...favoriteTokensOf(state, userId)].reverse().flatMap((token) => {
    const match = /^\/(\d+)_(\d+)\/$/.exec(token);
    if (match === null) return [];
    const questionId = Number(match[2]);
    const question = paperQuestions(Number(match[1])).find((q) => q.id === questionId);
    const paper = catalogById(Number(match[1]))?.record;
    if (question === undefined || paper === undefined) return [];
    let entry = entries.get(token);
    if (entry === undefined) {
      entry = { id: book.nextFavoriteId++, created: serverTime() };
      entries.set(token, entry);
    }
    return [
      {
        token,
        domain_id: paper.domain_id,
        row: {
          id: entry.id,
          user_id: userId,
          subject_id: paper.subject_id,
          catalog_id: paper.id,
          subject_name: subjectNames.get(paper.subject_id) ?? '',
          kind_name: text(question.name),
          source_id: questionId,
          source_name: paper.title,
          title: text(question.caption),
          status: 1,
          note: '',
          created: entry.created,
        },
        subject_id: paper.subject_id,
      },
    ];
  });
}

/** The notes token text: one token per question that carries a note. */
function noteTokens(notes: readonly StoredNote[]): string {
  return [...new Set(notes.map((n) => `/${n.catalog_id}_${n.source_id}/`))].join('');
}

const withoutDomain = ({ domain_id: _domain, ...rest }: StoredNote) => rest;

/** The wrong answers of a user, one entry per paper in the order first seen, with the paper's count. */
function mistakePapers(state: BackendState, userId: number) {
  const byPaper = new Map<number, { first: StoredMistake; count: number }>();
  for (const mistake of recordBookOf(state).mistakes.get(userId)?.values() ?? []) {
    const found = byPaper.get(mistake.catalog_id);
    if (found !== undefined) found.count += 1;
    else byPaper.set(mistake.catalog_id, { first: mistake, count: 1 });
  }
  return [...byPaper.values()].map(({ first, count }) => ({ ...first, count }));
}

type UserHandler = (req: Parameters<Handler>[0], userId: number) => Envelope;

/** A handler for the signed-in user, with the seeded review data in place. */
function signedIn(handler: UserHandler): Handler {
  return (req) => {
    const user = req.state.userForToken(req.token);
    if (user === undefined) return signedOut;
    ensureReviewSeed(req.state);
    return handler(req, user.user_id);
  };
}

export const reviewEndpoints: Record<string, Handler> = {
  'GET /api/check/question/mistakes/list': signedIn(({ query, state, hosts }, userId) => ({
    status: true,
    msg: '',
    data: withHosts(pageOf(mistakePapers(state, userId), query), hosts),
  })),

  'GET /api/check/question/favorite/list': signedIn(({ query, state, hosts }, userId) => ({
    status: true,
    msg: '',
    data: withHosts(
      pageOf(favoritesOf(state, userId), query).map((entry) => entry.row),
      hosts,
    ),
  })),

  'POST /api/check/question/favorite/del': signedIn(({ fields, state }, userId) => {
    const id = intOf(fields, 'id');
    const qid = intOf(fields, 'qid');
    const found = favoritesOf(state, userId).find(
      (entry) => (id > 0 && entry.row.id === id) || (qid > 0 && entry.row.source_id === qid),
    );
    if (found === undefined) return { status: false, msg: '收藏记录不存在' };
    const tokens = favoriteTokensOf(state, userId).filter((token) => token !== found.token);
    setFavoriteTokens(state, userId, tokens);
    favoriteEntriesOf(reviewBookOf(state), userId).delete(found.token);
    return { status: true, msg: '删除成功', favorites: tokens.join('') };
  }),

  'GET /api/check/question/note/list': signedIn(({ query, state, hosts }, userId) => {
    const sourceId = intOf(query, 'source_id');
    const notes = (reviewBookOf(state).notes.get(userId) ?? []).filter(
      (note) => sourceId === 0 || note.source_id === sourceId,
    );
    return { status: true, msg: '', data: withHosts(pageOf(notes, query).map(withoutDomain), hosts) };
  }),

  'POST /api/check/question/note/edit/v2': signedIn(({ fields, state }, userId) => {
    const questionId = intOf(fields, 'source_id');
    const paperId = intOf(fields, 'catalog_id');
    const note = fields.note ?? '';
    if (questionId === 0) return badField;
    if (note === '') return { status: false, msg: '请填写笔记内容' };
    const book = reviewBookOf(state);
    const notes = book.notes.get(userId) ?? [];
    const subjectId = intOf(fields, 'subject_id');
    notes.unshift({
      id: book.nextNoteId++,
      user_id: userId,
      domain_id: intOf(fields, 'domain_id'),
      subject_id: subjectId,
      catalog_id: paperId,
      subject_name: fields.subject_name || (subjectNames.get(subjectId) ?? ''),
      kind_name: '',
      source_id: questionId,
      source_name: fields.source_name || (catalogById(paperId)?.record.title ?? ''),
      title: fields.title ?? '',
      status: 1,
      note,
      created: serverTime(),
    });
    book.notes.set(userId, notes);
    return { status: true, msg: '保存成功', notes: noteTokens(notes) };
  }),

  'POST /api/check/question/note/del': signedIn(({ fields, state }, userId) => {
    const id = intOf(fields, 'id');
    const book = reviewBookOf(state);
    const notes = book.notes.get(userId) ?? [];
    const at = notes.findIndex((note) => note.id === id);
    if (at < 0) return { status: false, msg: '笔记不存在' };
    notes.splice(at, 1);
    return { status: true, msg: '删除成功', notes: noteTokens(notes) };
  }),

  'GET /api/check/question/record/list': signedIn(({ query, state }, userId) => {
    const records = [...(recordBookOf(state).records.get(userId) ?? [])].reverse();
    return {
      status: true,
      msg: '',
      data: structuredClone(
        pageOf(records, query).map(({ result: _result, domain_id: _d, ...rest }) => rest),
      ),
    };
  }),

  'POST /api/check/question/record/del': signedIn(({ fields, state }, userId) => {
    const id = intOf(fields, 'id');
    const book = recordBookOf(state);
    const records = book.records.get(userId) ?? [];
    const at = records.findIndex((record) => record.id === id);
    if (at < 0) return { status: false, msg: '记录不存在' };
    records.splice(at, 1);
    return { status: true, msg: '删除成功' };
  }),

  'GET /api/check/question/list': signedIn(({ query, hosts }) => {
    const paperId = intOf(query, 'catalog_id');
    if (paperId === 0) return badField;
    return { status: true, msg: '', data: withHosts(paperQuestions(paperId), hosts) };
  }),
};
