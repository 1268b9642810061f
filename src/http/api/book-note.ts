import { ServiceUrl } from '#/http/service-url';
import { BookNoteModel } from '#/models/resource';
import { apiGet, apiPost, noRecord, type Result } from './result';

/**
 * The first 100 notes of a chapter; a reply without "data" gives undefined, an item that does not read
 * fails the whole reply (the notes shown before stay).
 */
export function getChapterNotes(
  bookId: number,
  chapterId: number,
  opts: { signal?: AbortSignal } = {},
): Promise<Result<BookNoteModel[] | undefined>> {
  return apiGet(
    ServiceUrl.getBookNote,
    { book_id: String(bookId), catalog_id: String(chapterId), page_index: '1', page_size: '100' },
    (reply) =>
      Array.isArray(reply.data) ? reply.data.map((item) => BookNoteModel.fromJson(item)) : undefined,
    { ...opts, client: 'own' },
  );
}

/** What a saved note holds; id 0 makes a new note. */
export interface BookNoteForm {
  id: number;
  bookId: number;
  chapterId: number;
  page: number;
  path: string;
  title: string;
  start: number;
  end: number;
  note: string;
  ranges: string;
}

export function saveBookNote(form: BookNoteForm): Promise<Result<void>> {
  return apiPost(
    ServiceUrl.setBookNote,
    {
      id: String(form.id),
      book_id: String(form.bookId),
      catalog_id: String(form.chapterId),
      page: String(form.page),
      path: form.path,
      title: form.title,
      start: String(form.start),
      end: String(form.end),
      note: form.note,
      ranges: form.ranges,
    },
    noRecord,
    { client: 'own' },
  );
}
