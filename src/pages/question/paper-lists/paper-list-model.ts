import type { FormMap } from '#/http';
import type { CatalogModel } from '#/models/question';
import { parseInteger, textOf } from '#/models/read';

/** The title of a folder's list opened without a name. */
export const DEFAULT_FOLDER_TITLE = '专题练习';

export const PaperListText = {
  loading: '数据加载中...',
  empty: '暂无数据',
  loadingMore: '加载中...',
  noMore: '没有更多数据了',
  firstPageFailed: '加载数据失败 下拉刷新',
  chooseSubject: '请选择科目',
  snackTitle: '提示',
} as const;

export type PaperAction = '做题' | '继续' | '重做';

/** What a paper row shows of the user's progress. */
export interface PaperProgress {
  /** The answered count as shown: clamped to 0 .. max(question count, 1). */
  answered: number;
  /** The question count as shown. */
  total: number;
  /** The filled share of the bar, 0 .. 1. */
  fraction: number;
  action: PaperAction;
}

/**
 * The progress of a paper: n questions, a answered of them, shown as a / n over a bar filled a / max(n, 1).
 * The pill says "做题" before the first answer, "继续" while answers are missing and "重做" once all are in.
 */
export function paperProgress(record: CatalogModel): PaperProgress {
  const total = record.qnumber;
  const most = Math.max(total, 1);
  const answered = Math.min(Math.max(record.answeredCount, 0), most);
  const fraction = Math.min(Math.max(answered / most, 0), 1);
  let action: PaperAction = '重做';
  if (record.answeredCount < 1) action = '做题';
  else if (record.answeredCount < total) action = '继续';
  return { answered, total, fraction, action };
}

type Args = Record<string, unknown>;

function argsOf(value: unknown): Args {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Args) : {};
}

/** An argument turned into text and read as a whole number; undefined when absent or not a number. */
function intArgument(args: Args, key: string): number | undefined {
  const value = args[key];
  if (value === undefined || value === null) return undefined;
  return parseInteger(textOf(value));
}

export interface CatalogPaperArgs {
  title: string;
  /** The folder whose children are listed; null when none was given, and nothing is loaded then. */
  folderId: number | null;
}

/**
 * "name" (the title, kept when absent) and "superiorId" of the arguments; every other key is ignored. A page
 * opened by its address ("/question/catalog/paper?id=7110", as a banner links it) has no arguments and
 * takes them from the query: "name", and the folder id from "superiorId" or else "id".
 */
export function catalogPaperArgs(
  value: unknown,
  query: Readonly<Record<string, string>> = {},
): CatalogPaperArgs {
  const args = argsOf(value);
  const fromQuery = value === undefined || value === null;
  const name = fromQuery ? query.name : args.name;
  const title = name === undefined || name === null ? DEFAULT_FOLDER_TITLE : textOf(name);
  const folderId = fromQuery
    ? (intArgument(query, 'superiorId') ?? intArgument(query, 'id'))
    : intArgument(args, 'superiorId');
  return { title, folderId: folderId ?? null };
}

export interface ExamPaperArgs {
  title: string;
  groupId: number;
  vipGroupId: number;
  folderId: number;
}

/** "name" as text and "groupId", "vipGroupId", "superiorId" as whole numbers; an unreadable id is 0. */
export function examPaperArgs(value: unknown): ExamPaperArgs {
  const args = argsOf(value);
  return {
    title: textOf(args.name),
    groupId: intArgument(args, 'groupId') ?? 0,
    vipGroupId: intArgument(args, 'vipGroupId') ?? 0,
    folderId: intArgument(args, 'superiorId') ?? 0,
  };
}

/** The filters of a group's list request. */
export interface PaperListFilters {
  domainId: number;
  subjectId: number;
  groupId: number;
  vipGroupId: number;
  folderId: number;
}

/** The query of "/api/question/catalog/vip/list/v3" for one page. */
export function paperListForm(filters: PaperListFilters, pageIndex: number, pageSize: number): FormMap {
  return {
    domain_id: filters.domainId,
    subject_id: filters.subjectId,
    group_id: filters.groupId,
    vip_group_id: filters.vipGroupId,
    superior_id: filters.folderId,
    status: 1,
    orderby: 'orders',
    page_index: pageIndex,
    page_size: pageSize,
  };
}
