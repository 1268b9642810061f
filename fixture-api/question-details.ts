import { withHosts } from './hosts';
import { favoriteTokens, paperEndpoints, servedPaper } from './papers';
import papersSeed from './seed/papers.json' with { type: 'json' };
import reviewSeed from './seed/review-questions.json' with { type: 'json' };
import type { BackendState } from './state';
import type { Envelope, Handler, SeedRecord } from './types';

/** The paper of extra questions that the favourites, notes and wrong-answer viewers are shown with. */
export const REVIEW_PAPER_ID = reviewSeed.paper.id;

/** A note on a question, with the keys of the app's note record. */
export interface NoteRecord {
  id: number;
  user_id: number;
  subject_id: number;
  catalog_id: number;
  subject_name: string;
  kind_name: string;
  /** The question. */
  source_id: number;
  source_name: string;
  /** The question's stem (HTML). */
  title: string;
  status: number;
  note: string;
  created: string;
}

const handWritten = new Map<number, SeedRecord>(
  [...papersSeed.papers.flatMap((paper) => paper.questions), ...reviewSeed.paper.questions].map(
    (question) => [question.id, question],
  ),
);

/**
 * A question by its id: one written by hand (the seeded papers and the review questions), else one of a
 * templated or drill paper, whose ids are the paper's id times 1000 plus the question's place.
 */
export function questionById(id: number): SeedRecord | undefined {
  const written = handWritten.get(id);
  if (written !== undefined) return written;
  return servedPaper(Math.floor(id / 1000))?.questions.find((question) => question.id === id);
}

// Notes are kept beside the backend state, so a reset (a new state) forgets every change.
const notebooks = new WeakMap<BackendState, Map<number, NoteRecord[]>>();

/** The user's notes on questions, oldest first (the list itself: change it in place). */
export function userNotes(state: BackendState, userId: number): NoteRecord[] {
  let book = notebooks.get(state);
  if (book === undefined) {
    book = new Map();
    for (const note of structuredClone(reviewSeed.notes)) {
      const list = book.get(note.user_id) ?? [];
      list.push(note);
      book.set(note.user_id, list);
    }
    notebooks.set(state, book);
  }
  let notes = book.get(userId);
  if (notes === undefined) {
    notes = [];
    book.set(userId, notes);
  }
  return notes;
}

const signedOut: Envelope = { status: false, msg: '请先登录' };
const badField: Envelope = { status: false, msg: '参数错误' };

/** A field as a whole number above 0, or undefined. */
function idField(fields: Record<string, string>, name: string): number | undefined {
  const text = (fields[name] ?? '').trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

const addOrToggle = paperEndpoints['POST /api/check/question/favorite/edit/v2'];

/**
 * One question with the user's notes on it and whether it is a favourite, and the favourite heart of the
 * question pages. A favourite entry's id is its question's id here, so the list's removal ({id}) and the
 * question pages' removal ({qid}) name the same thing.
 */
export const questionDetailsEndpoints: Record<string, Handler> = {
  'GET /api/check/question/details/:id': ({ params, token, state, hosts }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const id = idField(params, 'id');
    const question = id === undefined ? undefined : questionById(id);
    if (id === undefined || question === undefined) return { status: false, msg: '题目不存在' };
    const catalogId = Number(question.catalog_id);
    return {
      status: true,
      msg: '',
      data: withHosts(question, hosts),
      note: structuredClone(userNotes(state, user.user_id).filter((note) => note.source_id === id)),
      favorite: favoriteTokens(state, user.user_id).includes(`/${catalogId}_${id}/`),
    };
  },

  // The backend marks a question, or unmarks it when it is already a favourite.
  'POST /api/check/question/favorite/edit': addOrToggle,

  'POST /api/check/question/favorite/del': ({ fields, token, state }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const questionId = idField(fields, 'qid') ?? idField(fields, 'id');
    if (questionId === undefined) return badField;
    const tokens = favoriteTokens(state, user.user_id);
    const kept = tokens.filter((entry) => !entry.endsWith(`_${questionId}/`));
    if (kept.length === tokens.length) return { status: false, msg: '该题目未收藏' };
    tokens.splice(0, tokens.length, ...kept);
    return { status: true, msg: '已取消收藏', favorites: kept.join('') };
  },
};
