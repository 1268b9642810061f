/**
 * The pure rules of the paper loader: reading its inputs, reading the paper reply, reading the answers the
 * server recorded, and the arguments of the pages it opens.
 */
import type { ServerAnswer } from '#/controller/question-judging';
import {
  readPaperDetails,
  readRecordedAnswers,
  type PaperDetails,
  type RecordedAnswers,
} from '#/http/api/question';
import type { CatalogModel, QuestionModel } from '#/models/question';
import { parseInteger, textOf, type Json } from '#/models/read';
import type { ArgsOf, Routes } from '#/routes/route-names';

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

/**
 * The arguments tell, before the paper's reply, that paper `id` is a paper and not a folder: they are its own
 * record (their id is `id`) with a "child_count" of 0, as a list row carries it.
 */
export function isKnownPaper(id: number, args: unknown): boolean {
  const map = argumentMap(args);
  return id > 0 && map.child_count === 0 && readPaperId({}, args) === id;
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

/** What the paper's details lead to: a folder's list, the answering page, or the loader's failure text. */
export function paperOutcome(details: PaperDetails): PaperReply {
  if (details.kind === 'folder') return details;
  if (details.questions.length === 0) return { kind: 'failed', text: LoaderText.noQuestions };
  return details;
}

/**
 * Reads a reply whose "status" is true: "data" is the paper or folder; a paper's "question" list holds its
 * questions (entries that are not maps are skipped). A record that cannot be read fails as bad data rather
 * than leaving the loader waiting.
 */
export function readPaperReply(reply: Json): PaperReply {
  if (reply.data === undefined || reply.data === null) return { kind: 'failed', text: LoaderText.badData };
  try {
    return paperOutcome(readPaperDetails(reply));
  } catch (error) {
    return { kind: 'failed', text: LoaderText.badData, error };
  }
}

/** The refused paper reply's text: its "msg", or the general failure text when it has none. */
export function refusedText(reply: Json | undefined): string {
  const msg = reply?.msg;
  if (msg === undefined || msg === null) return LoaderText.failed;
  return textOf(msg);
}

/** The recorded answers as the answer store merges them. */
export function serverAnswersOf(recorded: RecordedAnswers): { answers: ServerAnswer[]; error?: unknown } {
  const answers = recorded.answers.map((record) => ({ id: record.id, answer: record.answer }));
  return recorded.error === undefined ? { answers } : { answers, error: recorded.error };
}

/**
 * The answers of a successful answer reply: every map entry of "data" read as an answer record, in order.
 * Reading stops at the first record that cannot be read; the answers before it are kept and the error is
 * handed back. A reply whose "status" is not true, or without a "data" list, has none.
 */
export function readServerAnswers(reply: Json): { answers: ServerAnswer[]; error?: unknown } {
  if (reply.status !== true) return { answers: [] };
  return serverAnswersOf(readRecordedAnswers(reply));
}

/** The answering page's arguments: the paper's map and practice mode. */
export function answeringArguments(catalog: CatalogModel): Json {
  return { ...catalog.toJson(), exam_mode: false };
}

/** The folder list's arguments when a folder reaches the loader. */
export function folderArguments(catalog: CatalogModel): ArgsOf<typeof Routes.catalogPaper> {
  return { name: catalog.title, superiorId: catalog.id, index: 0 };
}
