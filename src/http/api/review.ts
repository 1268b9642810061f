/**
 * The review lists' endpoints: the pages of wrong answers, favourites, notes and answer records, their
 * deletes, a question's notes with the note save, and a paper's question list.
 */
import type { ReplyMap } from '#/http/envelope';
import type { FormMap } from '#/http/form';
import { ServiceUrl } from '#/http/service-url';
import { apiGet, apiPost, type ApiOptions, type Result } from '#/http/api/result';
import { NoteModel, QuestionModel } from '#/models/question';

type RequestOpts = Pick<ApiOptions, 'signal'>;

/** Reads every entry of "data" with `read`; a reply without "data" has none. An entry that does not read fails the reply. */
export function readDataList<T>(read: (json: unknown) => T): (reply: ReplyMap) => T[] {
  return (reply) => {
    const data = reply.data;
    if (data === undefined || data === null) return [];
    if (!Array.isArray(data)) throw new Error('列表数据格式错误');
    return data.map((entry) => read(entry));
  };
}

/** One page (or, with size 1000, the whole) of a review list. */
export function getReviewPage<T>(
  url: string,
  form: FormMap,
  read: (json: unknown) => T,
  opts: RequestOpts = {},
): Promise<Result<T[]>> {
  return apiGet(url, form, readDataList(read), { ...opts, client: 'own' });
}

/** Deletes one entry of a review list by its id; the value is the whole reply (a note's delete carries "notes"). */
export function deleteReviewEntry(url: string, id: number): Promise<Result<ReplyMap>> {
  return apiPost(url, { id }, (reply) => reply, { client: 'own' });
}

/** The first 10 notes of a question, newest first. */
export function getQuestionNotes(questionId: number, opts: RequestOpts = {}): Promise<Result<NoteModel[]>> {
  const form = { domain_id: 0, subject_id: 0, source_id: questionId, page_index: '1', page_size: '10' };
  return getReviewPage(ServiceUrl.getQustionNote, form, NoteModel.fromJson, opts);
}

/** Saves a note on a question; the value is the reply's "notes", the questions that carry notes now. */
export function saveQuestionNote(form: FormMap): Promise<Result<unknown>> {
  return apiPost(ServiceUrl.setQustionNoteV2, form, (reply) => reply.notes, { client: 'own' });
}

/** The questions of a paper in paper order. */
export function getPaperQuestions(paperId: number, opts: RequestOpts = {}): Promise<Result<QuestionModel[]>> {
  return apiGet(ServiceUrl.getQustionList, { catalog_id: paperId }, readDataList(QuestionModel.fromJson), {
    ...opts,
    client: 'own',
  });
}
