import { BookCatalog, BookMarkModel, BookNoteModel } from '#/models/resource';
import { asObject, lenientInt, parseInteger, textOf, type Json } from '#/models/read';

export { BookCatalog };

/**
 * The book id the catalogue page opens: the argument's "id" as the text of whatever it holds (a resource
 * record, an order record of the user centre, or a bare id), else the query parameter "id", else 0. Only
 * "id" is read, so any record that carries one opens its book.
 */
export function readBookId(args: unknown, query: Record<string, string>): number {
  if (args !== null && typeof args === 'object' && !Array.isArray(args)) {
    const value = (args as Json).id;
    if (value !== null && value !== undefined) return parseInteger(textOf(value)) ?? 0;
  }
  return parseInteger(query.id ?? '') ?? 0;
}

/** The top entries of a book's catalogue; an entry that does not read ends the list, the ones before stay. */
export function readCatalogEntries(list: unknown): BookCatalog[] {
  if (!Array.isArray(list)) return [];
  const entries: BookCatalog[] = [];
  for (const item of list) {
    try {
      entries.push(BookCatalog.fromJson(item));
    } catch {
      break;
    }
  }
  return entries;
}

/** The chapter a reader page was opened with; an empty chapter when the argument is missing or unreadable. */
export function readChapterArg(args: unknown): BookCatalog {
  try {
    return BookCatalog.fromJson(args);
  } catch {
    return BookCatalog.fromJson({});
  }
}

/** The store key of a chapter's last page: "book_" + book id + "_" + chapter id, 0 for what is absent. */
export function chapterPageKey(chapter: BookCatalog): string {
  return `book_${chapter.bookId ?? 0}_${chapter.id ?? 0}`;
}

/** A chapter's content reply: its HTML and the reader's notes and bookmarks on it. */
export interface ChapterContent {
  readonly html: string;
  readonly notes: BookNoteModel[];
  readonly marks: BookMarkModel[];
}

/** Reads each entry of a list on its own; an entry that does not read is left out and reported. */
function readEach<T>(list: unknown, read: (value: unknown) => T, skipped: (error: unknown) => void): T[] {
  if (!Array.isArray(list)) return [];
  const out: T[] = [];
  for (const item of list) {
    try {
      out.push(read(item));
    } catch (error) {
      skipped(error);
    }
  }
  return out;
}

export function readChapterContent(
  reply: unknown,
  skipped: (error: unknown) => void = () => {},
): ChapterContent {
  const json = asObject(reply, '章节内容');
  return {
    html: typeof json.data === 'string' ? json.data : '',
    notes: readEach(json.note, BookNoteModel.fromJson, skipped),
    marks: readEach(json.mark, BookMarkModel.fromJson, skipped),
  };
}

/** A bookmark list reply's "data": each entry read on its own, one that does not read left out. */
export function readBookMarks(list: unknown, skipped: (error: unknown) => void = () => {}): BookMarkModel[] {
  return readEach(list, BookMarkModel.fromJson, skipped);
}

// Page colours are stored as 32-bit ARGB integers.

export const WHITE_ARGB = 0xffffffff;

/** "#RRGGBB" of an ARGB integer (alpha left out). */
export function argbToHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

/** The opaque ARGB integer of "#RRGGBB" (or "#RGB"); undefined for any other text. */
export function hexToArgb(hex: string): number | undefined {
  const match = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(hex.trim());
  if (!match) return undefined;
  const digits = match[1].length === 3 ? [...match[1]].map((d) => d + d).join('') : match[1];
  return (0xff000000 | parseInt(digits, 16)) >>> 0;
}

/** A stored page colour: an integer in the 32-bit range, else white. */
export function readPageColor(value: unknown): number {
  const n = lenientInt(value, WHITE_ARGB);
  return Number.isInteger(n) && n >= -0x80000000 && n <= 0xffffffff ? n >>> 0 : WHITE_ARGB;
}

/** Relative luminance (W3C) of an ARGB colour's red, green and blue. */
export function relativeLuminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

export const isLightColor = (argb: number) => relativeLuminance(argb) > 0.55;
