/**
 * The question bank's endpoints for answering a paper: the paper with its questions, the answers the server
 * recorded, the record counter, the answer record with its report, and the wrong-answer list.
 */
import { isReplyMap, messageOf, FailureText } from '#/http/envelope';
import type { FormMap } from '#/http/form';
import { requestPost } from '#/http';
import { ServiceUrl, withId } from '#/http/service-url';
import { apiGet, apiPost, failure, noRecord, success, type ApiOptions, type Result } from '#/http/api/result';
import { CatalogModel, MoldModel, QuestionModel, RecordModel, ResultModel } from '#/models/question';
import { textOf, tolerantDouble, type Json } from '#/models/read';

type RequestOpts = Pick<ApiOptions, 'signal'>;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A paper's details: a folder (it has papers of its own), or a paper with its questions (maybe none). */
export type PaperDetails =
  | { readonly kind: 'folder'; readonly catalog: CatalogModel }
  | { readonly kind: 'paper'; readonly catalog: CatalogModel; readonly questions: QuestionModel[] };

/**
 * Reads the paper reply: "data" is the paper or folder; a paper's "question" list holds its questions (entries
 * that are not maps are skipped; a missing or non-list "question" gives none). Throws when "data" is missing
 * or a record cannot be read.
 */
export function readPaperDetails(reply: Json): PaperDetails {
  const data = reply.data;
  if (data === undefined || data === null) throw new Error('试卷数据缺失');
  const catalog = CatalogModel.fromJson(data);
  if (catalog.childCount >= 1) return { kind: 'folder', catalog };
  const list = reply.question;
  const questions = Array.isArray(list)
    ? list.filter(isMap).map((entry) => QuestionModel.fromJson(entry))
    : [];
  return { kind: 'paper', catalog, questions };
}

/** The paper or folder with its questions. */
export function getPaperDetails(id: number, opts: RequestOpts = {}): Promise<Result<PaperDetails>> {
  return apiGet(withId(ServiceUrl.getCatalogV2, id), { index: 0 }, readPaperDetails, {
    ...opts,
    client: 'own',
  });
}

/** One answer the server recorded for a question of a paper. */
export interface RecordedAnswers {
  readonly answers: ResultModel[];
  /** Reading stopped at a record that could not be read; the answers before it are kept. */
  readonly error?: unknown;
}

/** Every map entry of "data" read as an answer record, in order, up to the first that cannot be read. */
export function readRecordedAnswers(reply: Json): RecordedAnswers {
  const answers: ResultModel[] = [];
  if (!Array.isArray(reply.data)) return { answers };
  for (const entry of reply.data) {
    if (!isMap(entry)) continue;
    try {
      answers.push(ResultModel.fromJson(entry));
    } catch (error) {
      return { answers, error };
    }
  }
  return { answers };
}

/** A wrong question of a paper with the user's last answer on the server (trimmed; "" when none). */
export interface MistakeQuestion {
  readonly question: QuestionModel;
  readonly serverAnswer: string;
}

export interface PaperMistakes {
  readonly catalog: CatalogModel;
  /** In reply order; entries that cannot be read as questions are left out. */
  readonly questions: MistakeQuestion[];
}

/** The server's answer of a wrong question: "answer", or "my_answer" when "answer" is absent or null. */
export function serverMistakeAnswer(map: Json): string {
  const value = map.answer ?? map.my_answer;
  return value === undefined || value === null ? '' : textOf(value).trim();
}

/** Reads the wrong-answer reply of a paper: "data" the paper, "question" its wrong questions. */
export function readPaperMistakes(reply: Json): PaperMistakes {
  const catalog = CatalogModel.fromJson(reply.data);
  const questions: MistakeQuestion[] = [];
  const list = Array.isArray(reply.question) ? reply.question : [];
  for (const entry of list) {
    if (!isMap(entry)) continue;
    try {
      questions.push({ question: QuestionModel.fromJson(entry), serverAnswer: serverMistakeAnswer(entry) });
    } catch {
      // one damaged question does not hide the others
    }
  }
  return { catalog, questions };
}

/** The paper's questions that the user answered wrong. */
export function getPaperMistakes(paperId: number, opts: RequestOpts = {}): Promise<Result<PaperMistakes>> {
  return apiGet(ServiceUrl.getCatalogMistake, { catalog_id: paperId }, readPaperMistakes, {
    ...opts,
    client: 'own',
  });
}

/** The answers the signed-in user recorded on the server for a paper. */
export function getRecordedAnswers(
  paperId: number,
  opts: RequestOpts = {},
): Promise<Result<RecordedAnswers>> {
  return apiGet(ServiceUrl.getRecordAnswer, { catalog_id: paperId }, readRecordedAnswers, {
    ...opts,
    client: 'own',
  });
}

/** Clears the server's progress counter of a paper. */
export function clearRecordCount(paperId: number): Promise<Result<void>> {
  return apiGet(ServiceUrl.clearRecordCount, { catalog_id: paperId }, noRecord, { client: 'own' });
}

/** Posts the answer record of a finished paper. */
export function saveRecord(form: FormMap): Promise<Result<void>> {
  return apiPost(ServiceUrl.setQustionRecordV2, form, noRecord, { client: 'own' });
}

/** Posts the wrong answers of a finished paper. */
export function saveMistakes(form: FormMap): Promise<Result<void>> {
  return apiPost(ServiceUrl.setQustionMistakes, form, noRecord, { client: 'own' });
}

/** Takes the right answers of a wrong-answer practice off the wrong-answer list. */
export function deleteMistakes(form: FormMap): Promise<Result<void>> {
  return apiPost(ServiceUrl.delQuestionMistakes, form, noRecord, { client: 'own' });
}

/** The comparison with other candidates, as the record reply sends it. */
export interface Ranking {
  readonly maxPoints: number;
  readonly minPoints: number;
  readonly exceed: number;
  readonly count: number;
}

/** An answer record with the paper's sections and the comparison with other candidates. */
export interface RecordDetails {
  readonly record: RecordModel;
  readonly molds: MoldModel[];
  readonly ranking: Ranking;
}

/** The molds of the reply; ignored when absent or not a list, and an entry that cannot be read is left out. */
function readMolds(value: unknown): MoldModel[] {
  if (!Array.isArray(value)) return [];
  const molds: MoldModel[] = [];
  for (const entry of value) {
    try {
      molds.push(MoldModel.fromJson(entry));
    } catch {
      // A broken section only loses its own name and amount.
    }
  }
  return molds;
}

/**
 * Reads the record-details reply: "data" is the record, "molds" the paper's sections, and "max_points",
 * "min_points", "exceed" and "count" the comparison (numbers or numeric texts; missing reads 0). Throws when
 * the record cannot be read.
 */
export function readRecordDetails(reply: Json): RecordDetails {
  const record = RecordModel.fromJson(reply.data);
  const ranking: Ranking = {
    maxPoints: tolerantDouble(reply, 'max_points'),
    minPoints: tolerantDouble(reply, 'min_points'),
    exceed: tolerantDouble(reply, 'exceed'),
    count: tolerantDouble(reply, 'count'),
  };
  return { record, molds: readMolds(reply.molds), ranking };
}

/** The user's latest answer record of a paper, for its score report. */
export function getRecordDetails(
  paperId: number,
  opts: RequestOpts & { malformedText?: string } = {},
): Promise<Result<RecordDetails>> {
  return apiGet(ServiceUrl.getRecord, { id: paperId }, readRecordDetails, { ...opts, client: 'own' });
}

/**
 * Toggles a question's favourite on the awaitable client; the value is the reply's "favorites", the user's whole
 * list after the change. A refusal carries "msg"; a request without a reply or a body that is no JSON object is
 * a failure with no text to show.
 */
export function toggleQuestionFavorite(form: FormMap): Promise<Result<unknown>> {
  return postFavoriteChange(ServiceUrl.setQustionFavoriteV2, form);
}

/**
 * Posts a favourite change on the awaitable client; the value is the reply's "favorites". A refusal carries
 * "msg"; a request without a reply or a body that is no JSON object is a failure with no text to show.
 */
export async function postFavoriteChange(url: string, form: FormMap): Promise<Result<unknown>> {
  let reply: unknown;
  try {
    reply = await requestPost(url, { formData: form });
  } catch {
    return failure('network', '');
  }
  if (!isReplyMap(reply)) return failure('http', '');
  if (reply.status !== true) return failure('refused', messageOf(reply, FailureText.refused), reply);
  return success(reply.favorites);
}
