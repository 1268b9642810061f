import { ServiceUrl } from '#/http/service-url';
import { readCatalogEntries, readChapterContent, type BookCatalog, type ChapterContent } from '#/models/book';
import { apiGet, apiPost, noRecord, type Result } from './result';

/** Marks a book as viewed by the signed-in user; the answer does not matter. */
export function setResourceRecord(bookId: number): Promise<Result<void>> {
  return apiPost(ServiceUrl.setResourceRecord, { id: bookId }, noRecord, { client: 'own' });
}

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
