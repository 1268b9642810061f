/*
 * Answers the list of questions a user got wrong in one paper. The handler checks the session and
 * then the paper, makes sure the seed is loaded, and joins the user's kept entries with the
 * paper's questions.
 */
import { catalogById } from './catalogs';
import { withHosts } from './hosts';
import { recordBookOf } from './record-book';
import { ensureReviewSeed } from './review';
import { MY_ANSWER_ONLY, SEEDED_MORDERS, questionOf } from './seed-mistakes';
import type { Envelope, Handler } from './types';

// What the wrong-answer re-practice reads of a user's wrong-answer book.

const signedOut: Envelope = { status: false, msg: '请先登录' };

export const mistakeEndpoints: Record<string, Handler> = {
  /** A paper with the questions the user answered wrong, newest entries first, each with the kept answer. */
  'GET /api/check/question/mistakes/dolist': ({ query, token, state, hosts }) => {
    const user = state.userForToken(token);
    if (user === undefined) return signedOut;
    const paperId = Number((query.catalog_id ?? '').trim());
    // A missing id becomes 0 through `Number('')`, and text such as 'abc' becomes NaN; both end as
    // an unknown paper.
    const catalog = Number.isInteger(paperId) && paperId > 0 ? catalogById(paperId)?.record : undefined;
    if (catalog === undefined) return { status: false, msg: '试卷不存在' };
    // Must run before the book is read, or the seeded entries could be absent from the first list.
    ensureReviewSeed(state);
    // The spread makes a new array, so `reverse` does not disturb the book itself. A user without
    // entries gets an empty list.
    const entries = [...(recordBookOf(state).mistakes.get(user.user_id)?.values() ?? [])]
      .filter((entry) => entry.catalog_id === paperId)
      .reverse();
    const questions = entries.flatMap((entry) => {
      const question = questionOf(paperId, entry.source_id);
      // An entry whose question cannot be found is dropped without failing the list.
      if (question === undefined) return [];
      const answerKey = MY_ANSWER_ONLY.has(entry.source_id) ? 'my_answer' : 'answer';
      return [{ ...question, morders: SEEDED_MORDERS.get(entry.source_id) ?? 0, [answerKey]: entry.answer }];
    });
    return { status: true, msg: '', data: withHosts(catalog, hosts), question: withHosts(questions, hosts) };
  },
};
