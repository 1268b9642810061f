import { ServiceUrl } from '#/http/service-url';
import {
  readBookMarks,
  readCatalogEntries,
  readChapterContent,
  type BookCatalog,
  type ChapterContent,
} from '#/models/book';
import { lenientInt } from '#/models/read';
import { BookNoteModel, type BookMarkModel } from '#/models/resource';
import { apiGet, apiPost, noRecord, type Result } from './result';

/** A book's catalogue: the top entries of the details reply's "catalog", each with its children. */
export function getBookCatalog(
  bookId: number,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<BookCatalog[]>> {
  return apiGet(
    `${ServiceUrl.getResourceDetails}/${bookId}`,
    {},
    (reply) => readCatalogEntries(reply.catalog),
    { ...opts, client: 'own' },
  );
}

/** One chapter's HTML with the reader's notes and bookmarks on it. */
export function getChapterContent(
  chapterId: number,
  opts: { signal?: AbortSignal; skipped?: (error: unknown) => void } = {},
): Promise<Result<ChapterContent>> {
  return apiGet(
    `${ServiceUrl.getResourceContent}/${chapterId}`,
    {},
    (reply) => readChapterContent(reply, opts.skipped),
    { signal: opts.signal, client: 'own' },
  );
}

/** The reader's bookmarks in one chapter; an entry that does not read is left out and reported. */
export function getBookMarks(
  bookId: number,
  catalogId: number,
  opts: { signal?: AbortSignal; skipped?: (error: unknown) => void } = {},
): Promise<Result<BookMarkModel[]>> {
  return apiGet(
    ServiceUrl.getBookMark,
    { book_id: bookId, catalog_id: catalogId },
    (reply) => readBookMarks(reply.data, opts.skipped),
    { signal: opts.signal, client: 'own' },
  );
}

export function deleteBookMark(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delBookMark, { id }, noRecord, { client: 'own' });
}

/** Saves a bookmark on a passage of one screen page. */
export function saveBookMark(mark: {
  bookId: number;
  catalogId: number;
  page: number;
  title: string;
}): Promise<Result<void>> {
  return apiPost(
    ServiceUrl.setBookMark,
    { book_id: mark.bookId, catalog_id: mark.catalogId, page: mark.page, title: mark.title },
    noRecord,
    { client: 'own' },
  );
}

/** A note as it is saved: id 0 makes a new one. */
export interface NoteForm {
  id: number;
  bookId: number;
  catalogId: number;
  page: number;
  path: string;
  title: string;
  /** The passage's range in a PDF page's text; the HTML reader's notes send empty texts. */
  start: number | '';
  end: number | '';
  note: string;
  ranges: string;
}

export function saveBookNote(note: NoteForm): Promise<Result<void>> {
  return apiPost(
    ServiceUrl.setBookNote,
    {
      id: note.id,
      book_id: note.bookId,
      catalog_id: note.catalogId,
      page: note.page,
      path: note.path,
      title: note.title,
      start: note.start,
      end: note.end,
      note: note.note,
      ranges: note.ranges,
    },
    noRecord,
    { client: 'own' },
  );
}

/** The reader's notes in one chapter (the first hundred), in reply order. */
export function getBookNotes(
  bookId: number,
  catalogId: number,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<BookNoteModel[] | null>> {
  return apiGet(
    ServiceUrl.getBookNote,
    { book_id: bookId, catalog_id: catalogId, page: 0, page_index: '1', page_size: '100' },
    (reply) => (Array.isArray(reply.data) ? reply.data.map(BookNoteModel.fromJson) : null),
    { signal: opts.signal, client: 'own' },
  );
}

export function deleteBookNote(id: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.delBookNote, { id }, noRecord, { client: 'own' });
}

/** Uploads one picture of a feedback report; its path on the file host. `onProgress` follows the bytes sent. */
export function uploadCommentImage(
  file: File,
  opts: { onProgress?: (fraction: number) => void } = {},
): Promise<Result<string>> {
  return apiPost(
    ServiceUrl.uploadComment,
    { filename: file },
    (reply) => {
      if (typeof reply.path !== 'string' || reply.path === '') throw new Error('no path');
      return reply.path;
    },
    { client: 'own', onUploadProgress: opts.onProgress, filesAlone: true },
  );
}

/** Posts a feedback report. */
export function saveComment(form: {
  kindId: number;
  note: string;
  images: string;
  phone: string;
}): Promise<Result<void>> {
  return apiPost(
    ServiceUrl.setComment,
    { kind_id: form.kindId, note: form.note, images: form.images, phone: form.phone },
    noRecord,
    { client: 'own' },
  );
}

/** The number of unread feedback answers since `start`. */
export function getCommentHint(start: string): Promise<Result<number>> {
  return apiPost(ServiceUrl.getUserHint, { start }, (reply) => lenientInt(reply.comment_count, 0), {
    client: 'own',
  });
}
