import { ServiceUrl } from '#/http/service-url';
import {
  FavoriteModel,
  MistakesModel,
  NoteModel,
  parseDateTime,
  QuestionModel,
  RecordModel,
} from '#/models/question';

/** Entries asked for per page of a review list. */
export const REVIEW_PAGE_SIZE = 10;
/** The size of the one page that loads a whole list for the question viewer. */
/** The delete pane's share of a review row's width. */
export const REVIEW_PANE_SHARE = 0.3;

export const WHOLE_LIST_SIZE = '1000';

export const ReviewText = {
  loading: 'loading...',
  chooseSubject: '请选择科目',
  noQuestions: '没有获取到题目 下拉重试吧！',
  deleteFailed: '删除失败：',
  failedPrefix: '出错了：',
} as const;

export type ReviewKind = 'mistakes' | 'favorite' | 'note' | 'record';
export type ReviewEntry = MistakesModel | FavoriteModel | NoteModel | RecordModel;
export type EmptyIcon = 'error' | 'bookmark' | 'note' | 'history';

/** What sets the four review lists apart; everything else about them is the same. */
export interface ReviewListConfig<T extends ReviewEntry = ReviewEntry> {
  readonly kind: ReviewKind;
  readonly title: string;
  readonly listUrl: string;
  /** Fields sent with every page beside the filters and paging. */
  readonly extraForm: Readonly<Record<string, number>>;
  readonly read: (json: unknown) => T;
  /** Where a swiped-away row is deleted; null for a list without swipe to delete. */
  readonly deleteUrl: string | null;
  readonly empty: { readonly icon: EmptyIcon; readonly text: string; readonly hint: string };
  /** The toast of a failed page. */
  readonly failureText: (message: string) => string;
  /** The title of the question viewer a row opens, for the lists that open it. */
  readonly viewerTitle: string | null;
}

const prefixed = (message: string) => ReviewText.failedPrefix + message;

export const REVIEW_LISTS: { readonly [K in ReviewKind]: ReviewListConfig } = {
  mistakes: {
    kind: 'mistakes',
    title: '错题集',
    listUrl: ServiceUrl.getQustionMistakes,
    extraForm: { kind: 1 },
    read: MistakesModel.fromJson,
    deleteUrl: null,
    empty: { icon: 'error', text: '您还没有错题记录', hint: '做错的题目会自动收录到这里' },
    failureText: prefixed,
    viewerTitle: null,
  },
  favorite: {
    kind: 'favorite',
    title: '我的收藏',
    listUrl: ServiceUrl.getQustionFavorite,
    extraForm: {},
    read: FavoriteModel.fromJson,
    deleteUrl: ServiceUrl.delQuestionFavorite,
    empty: { icon: 'bookmark', text: '您还没有收藏记录', hint: '快去收藏一些题目吧' },
    failureText: (message) => message,
    viewerTitle: '收藏查看',
  },
  note: {
    kind: 'note',
    title: '题库笔记',
    listUrl: ServiceUrl.getQustionNote,
    extraForm: {},
    read: NoteModel.fromJson,
    deleteUrl: ServiceUrl.delQuestionNode,
    empty: { icon: 'note', text: '您还没有笔记记录', hint: '快去记录一些学习笔记吧' },
    failureText: prefixed,
    viewerTitle: '笔记查看',
  },
  record: {
    kind: 'record',
    title: '做题记录',
    listUrl: ServiceUrl.getQustionRecord,
    extraForm: {},
    read: RecordModel.fromJson,
    deleteUrl: ServiceUrl.delQuestionRecord,
    empty: { icon: 'history', text: '您还没有做题记录', hint: '快去练习一些题目吧' },
    failureText: prefixed,
    viewerTitle: null,
  },
};

/** The query of one page of a list. */
export function reviewPageForm(
  config: ReviewListConfig,
  domainId: number,
  subjectId: number,
  pageIndex: number,
): Record<string, string | number> {
  return {
    domain_id: domainId,
    subject_id: subjectId,
    ...config.extraForm,
    page_index: String(pageIndex),
    page_size: String(REVIEW_PAGE_SIZE),
  };
}

/** The query of the whole list the question viewer shows. */
export function wholeListForm(domainId: number, subjectId: number): Record<string, string | number> {
  return {
    scope: 3,
    kind: 0,
    domain_id: domainId,
    subject_id: subjectId,
    page_index: 1,
    page_size: WHOLE_LIST_SIZE,
  };
}

/** The entries as the list shows them: the notes list keeps the first note of each question only. */
export function visibleEntries(kind: ReviewKind, entries: readonly ReviewEntry[]): readonly ReviewEntry[] {
  return kind === 'note' ? firstNotePerQuestion(entries as readonly NoteModel[]) : entries;
}

/** Walking the notes in order, a note stays only when no earlier one is on the same question. */
export function firstNotePerQuestion<T extends { sourceId: number }>(notes: readonly T[]): T[] {
  const seen = new Set<number>();
  return notes.filter((note) => {
    if (seen.has(note.sourceId)) return false;
    seen.add(note.sourceId);
    return true;
  });
}

/**
 * A backend time as local "Y-m-d H:i" (2024-05-01 09:30); a text with a zone is converted, one without is
 * local already. A text that is no date and time is shown as it came.
 */
export function formatReviewTime(text: string): string {
  const time = parseDateTime(text);
  if (time === null) return text.trim();
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}`
  );
}

/** A title shown as HTML, in a paragraph of its own unless it already opens one. */
export function paragraphHtml(title: string): string {
  return title.startsWith('<p') ? title : `<p>${title}</p>`;
}

/** The question a favourite or note stands for until the viewer loads it: id, paper and stem only. */
export function placeholderQuestion(entry: FavoriteModel | NoteModel): QuestionModel {
  return new QuestionModel({
    id: entry.sourceId,
    domainId: 0,
    subjectId: 0,
    catalogId: entry.catalogId,
    moldId: 0,
    shareCaption: '',
    caption: entry.title,
    options: {},
    result: '',
    note: '',
    orders: 0,
    kindId: 0,
    name: '',
    points: 0,
    amount: 0,
    subjectName: '',
    path: '',
    resourceId: 0,
    morders: 0,
  });
}

/** Where the viewer opens: the first placeholder of the tapped question, else the first question. */
export function viewerIndex(questions: readonly QuestionModel[], questionId: number): number {
  const at = questions.findIndex((question) => question.id === questionId);
  return at < 0 ? 0 : at;
}
