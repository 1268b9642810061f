import { withHosts } from './hosts';
import { favoriteTokensOf, paperEndpoints, servedPaper } from './papers';
import { ensureReviewSeed, notesOn } from './review';
import papersSeed from './seed/papers.json' with { type: 'json' };
import reviewSeed from './seed/review-questions.json' with { type: 'json' };
import type { Envelope, Handler, SeedRecord } from './types';

/** The paper of extra questions that the favourites, notes and wrong-answer viewers are shown with. */
export const REVIEW_PAPER_ID = reviewSeed.paper.id;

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

/** The seeded notes on the review questions (they stay out of the note list, which has its own). */
function reviewNotesOn(userId: number, questionId: number): SeedRecord[] {
  return structuredClone(
    reviewSeed.notes.filter((note) => note.user_id === userId && note.source_id === questionId),
  );
}

const signedOut: Envelope = { status: false, msg: '请先登录' };

/** A field as a whole number above 0, or undefined. */
function idField(fields: Record<string, string>, name: string): number | undefined {
  const text = (fields[name] ?? '').trim();
  if (!/^\d+$/.test(text)) return undefined;
  const id = Number(text);
  return id > 0 ? id : undefined;
}

const addOrToggle = paperEndpoints['POST /api/check/question/favorite/edit/v2'];

/**
 * One question with the user's notes on it and whether it is a favourite (the review lists' notes and
 * favourites), and the question pages' way of adding a favourite. Removing one ({qid} or a list entry's
 * {id}) is the review lists' "/favorite/del".
 */
export const questionDetailsEndpoints: Record<string, Handler> = {
  'GET /api/check/question/details/:id': ({ params, token, state, hosts }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const id = idField(params, 'id');
    const question = id === undefined ? undefined : questionById(id);
    if (id === undefined || question === undefined) return { status: false, msg: '题目不存在' };
    ensureReviewSeed(state);
    const catalogId = Number(question.catalog_id);
    return {
      status: true,
      msg: '',
      data: withHosts(question, hosts),
      note: [...notesOn(state, user.user_id, id), ...reviewNotesOn(user.user_id, id)],
      favorite: favoriteTokensOf(state, user.user_id).includes(`/${catalogId}_${id}/`),
    };
  },

  // The backend marks a question, or unmarks it when it is already a favourite.
  'POST /api/check/question/favorite/edit': addOrToggle,
};
