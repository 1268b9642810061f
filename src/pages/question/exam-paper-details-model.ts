/**
 * The pure rules of the paper loader: reading its inputs, reading the paper reply, reading the answers the
 * server recorded, and the arguments of the pages it opens.
 */
import type { ServerAnswer } from '#/controller/question-judging';
import { CatalogModel, QuestionModel, ResultModel } from '#/models/question';
import { parseInteger, textOf, type Json } from '#/models/read';

/** The route of the answering page the loader opens. */
export const ANSWER_ROUTE = '/question/exam/paper/answer';
/** The route of a folder's paper list, which takes the loader's place for a folder. */
export const FOLDER_ROUTE = '/question/catalog/paper';

/** What the loader shows in its toast when it gives up, and while it asks for the server's answers. */
export const LoaderText = {
  failed: '加载失败',
  badData: '数据异常，请稍后重试',
  noQuestions: '没有获取到题目',
  fetchingAnswers: '正在查询答案...',
} as const;

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The navigation arguments as a map; anything that is not a map counts as an empty one. */
export function argumentMap(args: unknown): Json {
  return isMap(args) ? args : {};
}

/**
 * The paper id: the query parameter "id" when it is present, not empty and a whole number; else the
 * argument "id", an integer as it is and anything else as its text parsed; 0 when that gives nothing.
 */
export function readPaperId(query: Readonly<Record<string, string>>, args: unknown): number {
  const fromQuery = query.id;
  if (fromQuery !== undefined && fromQuery !== '') {
    const id = parseInteger(fromQuery);
    if (id !== undefined) return id;
  }
  const value = argumentMap(args).id;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (value === undefined || value === null) return 0;
  return parseInteger(textOf(value)) ?? 0;
}

/** A fresh start is asked for by the boolean true only (the text "true" does not count). */
export function readClearAnswers(args: unknown): boolean {
  return argumentMap(args).clear_answers === true;
}

/** What a successful paper reply leads to. */
export type PaperReply =
  | { readonly kind: 'folder'; readonly catalog: CatalogModel }
  | { readonly kind: 'paper'; readonly catalog: CatalogModel; readonly questions: QuestionModel[] }
  | { readonly kind: 'failed'; readonly text: string; readonly error?: unknown };

/**
 * Reads a reply whose "status" is true: "data" is the paper or folder; a paper's "question" list holds its
 * questions (entries that are not maps are skipped). A record that cannot be read fails as bad data rather
 * than leaving the loader waiting.
 */
export function readPaperReply(reply: Json): PaperReply {
  const data = reply.data;
  if (data === undefined || data === null) return { kind: 'failed', text: LoaderText.badData };
  let catalog: CatalogModel;
  try {
    catalog = CatalogModel.fromJson(data);
  } catch (error) {
    return { kind: 'failed', text: LoaderText.badData, error };
  }
  if (catalog.childCount >= 1) return { kind: 'folder', catalog };
  const list = reply.question;
  if (!Array.isArray(list)) return { kind: 'failed', text: LoaderText.noQuestions };
  let questions: QuestionModel[];
  try {
    questions = list.filter(isMap).map((entry) => QuestionModel.fromJson(entry));
  } catch (error) {
    return { kind: 'failed', text: LoaderText.badData, error };
  }
  if (questions.length === 0) return { kind: 'failed', text: LoaderText.noQuestions };
  return { kind: 'paper', catalog, questions };
}

/** The text of a refused paper reply: its "msg", or the general failure text when it has none. */
export function refusedText(reply: Json): string {
  const msg = reply.msg;
  if (msg === undefined || msg === null) return LoaderText.failed;
  return textOf(msg);
}

/**
 * The answers of a successful answer reply: every map entry of "data" read as an answer record, in order.
 * Reading stops at the first record that cannot be read; the answers before it are kept and the error is
 * handed back. A reply whose "status" is not true, or without a "data" list, has none.
 */
export function readServerAnswers(reply: Json): { answers: ServerAnswer[]; error?: unknown } {
  const answers: ServerAnswer[] = [];
  if (reply.status !== true || !Array.isArray(reply.data)) return { answers };
  for (const entry of reply.data) {
    if (!isMap(entry)) continue;
    try {
      const record = ResultModel.fromJson(entry);
      answers.push({ id: record.id, answer: record.answer });
    } catch (error) {
      return { answers, error };
    }
  }
  return { answers };
}

/** The answering page's arguments: the paper's map and practice mode. */
export function answeringArguments(catalog: CatalogModel): Json {
  return { ...catalog.toJson(), exam_mode: false };
}

/** The folder list's arguments when a folder reaches the loader. */
export function folderArguments(catalog: CatalogModel): Json {
  return { name: catalog.title, superiorId: catalog.id, index: 0 };
}
