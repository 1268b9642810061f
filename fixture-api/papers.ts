import { catalogById } from './catalogs';
import { withHosts } from './hosts';
import { drillQuestions, seededAnswers, templatedQuestions } from './paper-templates';
import papersSeed from './seed/papers.json' with { type: 'json' };
import reviewSeed from './seed/review-questions.json' with { type: 'json' };
import subjectsSeed from './seed/subjects.json' with { type: 'json' };
import { type BackendState, SEEDED_USER_ID } from './state';
import type { CatalogRecord, Envelope, Handler, RecordedAnswer, SeedRecord } from './types';

interface WrittenPaper {
  id: number;
  questions: SeedRecord[];
  /** What the seeded user answered on the server. */
  recorded: RecordedAnswer[];
}

/** A seeded paper of many short drill questions. */
interface DrillPaper {
  id: number;
  count: number;
  /** How many of the first questions the seeded user answered on the server. */
  recorded: number;
}

const written = new Map<number, WrittenPaper>(papersSeed.papers.map((paper) => [paper.id, paper]));
const drills = new Map<number, DrillPaper>(papersSeed.generated.map((paper) => [paper.id, paper]));

const subjectNames = new Map<number, string>(
  Object.values(subjectsSeed.domains).flatMap((subjects) =>
    subjects.map((subject) => [subject.id, subject.name]),
  ),
);

/** A paper as the details and answer endpoints serve it. */
export interface ServedPaper {
  catalog: CatalogRecord;
  /** None for a folder, which the app opens as a list. */
  questions: SeedRecord[];
  /** What the seeded account answered on the server. */
  recorded: RecordedAnswer[];
}

/**
 * The paper or folder of an id with its questions: written by hand, a seeded drill, or filled from the
 * templates of its subject with as many questions as its record announces. Undefined for an unknown id.
 */
export function servedPaper(id: number): ServedPaper | undefined {
  const found = catalogById(id);
  if (found === undefined) return undefined;
  const { record: catalog, seededAnswered } = found;
  if (catalog.child_count > 0) return { catalog, questions: [], recorded: [] };
  const paper = written.get(id);
  if (paper !== undefined) return { catalog, questions: paper.questions, recorded: paper.recorded };
  const drill = drills.get(id);
  const questions =
    drill !== undefined
      ? drillQuestions(catalog, drill.count)
      : templatedQuestions(catalog, subjectNames.get(catalog.subject_id) ?? '', catalog.qnumber);
  return { catalog, questions, recorded: seededAnswers(questions, drill?.recorded ?? seededAnswered) };
}

/** What the seeded user recorded on a paper: a served paper's, or the review questions' paper. */
function seededRecorded(paperId: number): RecordedAnswer[] {
  const paper = servedPaper(paperId);
  if (paper !== undefined) return paper.recorded;
  return paperId === reviewSeed.paper.id ? reviewSeed.paper.recorded : [];
}

/** The questions of a paper, as its details endpoint serves them; none for an unknown paper or a folder. */
export function paperQuestions(id: number): SeedRecord[] {
  return servedPaper(id)?.questions ?? [];
}

// ------------------------------------------------------------------ what users change

/** A user's favourite questions and the papers whose recorded answers they cleared. */
interface PaperBook {
  /** Per user, the tokens "/" + paper id + "_" + question id + "/" in the order they were added. */
  favorites: Map<number, string[]>;
  /** "userId_paperId" of every paper whose record counter a user cleared. */
  cleared: Set<string>;
}

// Kept beside the backend state, so a reset (a new state) forgets it too.
const books = new WeakMap<BackendState, PaperBook>();

function bookOf(state: BackendState): PaperBook {
  let book = books.get(state);
  if (book === undefined) {
    book = { favorites: new Map(), cleared: new Set() };
    books.set(state, book);
  }
  return book;
}

/** A query or form field as a whole number above 0, or undefined. */
function idField(fields: Record<string, string>, name: string): number | undefined {
  const text = (fields[name] ?? '').trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

const signedOut: Envelope = { status: false, msg: '请先登录' };
const badField: Envelope = { status: false, msg: '参数错误' };

/** The paper with its questions, the answers a user recorded on the server, favourites and the counter. */
export const paperEndpoints: Record<string, Handler> = {
  'GET /api/question/catalog/details/v2/:id': ({ params, hosts }) => {
    const id = idField(params, 'id');
    const paper = id === undefined ? undefined : servedPaper(id);
    if (paper === undefined) return { status: false, msg: '试卷不存在' };
    // A folder has no questions of its own; the app opens its list instead.
    return {
      status: true,
      msg: '',
      data: withHosts(paper.catalog, hosts),
      question: withHosts(paper.questions, hosts),
    };
  },

  'GET /api/check/question/record/answer': ({ query, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const paperId = idField(query, 'catalog_id');
    if (paperId === undefined) return badField;
    const cleared = bookOf(state).cleared.has(`${user.user_id}_${paperId}`);
    // Only the seeded account has answered on the server; a new account starts with nothing.
    const answers = user.user_id !== SEEDED_USER_ID || cleared ? [] : seededRecorded(paperId);
    return { status: true, msg: '', data: structuredClone(answers) };
  },

  'GET /api/check/question/record/count/clear': ({ query, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const paperId = idField(query, 'catalog_id');
    if (paperId === undefined) return badField;
    bookOf(state).cleared.add(`${user.user_id}_${paperId}`);
    return { status: true, msg: '清除成功' };
  },

  'POST /api/check/question/favorite/edit/v2': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const paperId = idField(fields, 'catalog_id');
    const questionId = idField(fields, 'source_id');
    if (paperId === undefined || questionId === undefined) return badField;
    const { favorites } = bookOf(state);
    const tokens = favorites.get(user.user_id) ?? [];
    const wanted = `/${paperId}_${questionId}/`;
    const had = tokens.includes(wanted);
    const next = had ? tokens.filter((t) => t !== wanted) : [...tokens, wanted];
    favorites.set(user.user_id, next);
    return { status: true, msg: had ? '已取消收藏' : '收藏成功', favorites: next.join('') };
  },
};

/** A user's favourite tokens, oldest first, as the favourite toggle keeps them. */
export function favoriteTokensOf(state: BackendState, userId: number): readonly string[] {
  return bookOf(state).favorites.get(userId) ?? [];
}

/** Replaces a user's favourite tokens (the review lists add the seeded ones and remove deleted ones). */
export function setFavoriteTokens(state: BackendState, userId: number, tokens: readonly string[]): void {
  bookOf(state).favorites.set(userId, [...tokens]);
}
