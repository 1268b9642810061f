/**
 * One question as the review viewers show it: its full record, the user's notes on it and its favourite
 * flag; and the viewers' heart, which removes a favourite by question id or adds one.
 */
import type { FormMap } from '#/http/form';
import { postFavoriteChange } from '#/http/api/question';
import { apiGet, type ApiOptions, type Result } from '#/http/api/result';
import type { ReplyMap } from '#/http/envelope';
import { ServiceUrl, withId } from '#/http/service-url';
import { NoteModel, QuestionModel } from '#/models/question';

/**
 * The details reply read step by step, in the order the viewers apply it: "data" (when asked for), "note",
 * "favorite". A key of the wrong shape stops the reading there: `brokenAt` names it, and it and the keys
 * after it are left undefined, so what was read before it can still be applied.
 */
export interface QuestionDetails {
  /** The full question; undefined when it was not asked for or could not be read. */
  readonly question?: QuestionModel;
  /** The notes; undefined when the reply has no "note" (or it is null): the notes shown stay. */
  readonly notes?: NoteModel[];
  /** Whether the question is a favourite: only the boolean true is. */
  readonly favorite?: boolean;
  readonly brokenAt?: 'data' | 'note' | 'favorite';
}

export function readQuestionDetails(reply: ReplyMap, withQuestion: boolean): QuestionDetails {
  let question: QuestionModel | undefined;
  if (withQuestion) {
    try {
      question = QuestionModel.fromJson(reply.data);
    } catch {
      return { brokenAt: 'data' };
    }
  }
  let notes: NoteModel[] | undefined;
  const note = reply.note;
  if (note !== undefined && note !== null) {
    try {
      if (!Array.isArray(note)) throw new Error('note');
      notes = note.map((entry) => NoteModel.fromJson(entry));
    } catch {
      return { question, brokenAt: 'note' };
    }
  }
  const favorite = reply.favorite;
  if (favorite !== undefined && favorite !== null && typeof favorite !== 'boolean') {
    return { question, notes, brokenAt: 'favorite' };
  }
  return { question, notes, favorite: favorite === true };
}

/** The details of one question; `withQuestion` reads its full record from "data" too. */
export function getQuestionDetails(
  id: number,
  withQuestion: boolean,
  opts: Pick<ApiOptions, 'signal'> = {},
): Promise<Result<QuestionDetails>> {
  return apiGet(
    withId(ServiceUrl.getQuestionDetails, id),
    undefined,
    (reply) => readQuestionDetails(reply, withQuestion),
    { ...opts, client: 'own' },
  );
}

/** Takes a question out of the user's favourites; the value is the reply's "favorites". */
export function removeQuestionFavorite(questionId: number): Promise<Result<unknown>> {
  return postFavoriteChange(ServiceUrl.delQuestionFavorite, { qid: questionId });
}

/** Marks a question as a favourite (the add form of the question pages); the value is the reply's "favorites". */
export function addQuestionFavorite(form: FormMap): Promise<Result<unknown>> {
  return postFavoriteChange(ServiceUrl.setQustionFavorite, form);
}
