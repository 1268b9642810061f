import type { FieldsOf } from '#/models/fields';
import {
  asObject,
  readInt,
  readIntOrNull,
  readListOrNull,
  readText,
  readTextOrNull,
  type Json,
} from '#/models/read';

/** A node of an e-book's chapter tree; every key may be missing, so every field may be null. */
export class BookCatalog {
  declare id: number | null;
  declare userId: number | null;
  /** The book, a resource id. */
  declare bookId: number | null;
  declare superiorId: number | null;
  /** The chapter title. */
  declare name: string | null;
  declare pageStart: number | null;
  declare pageEnd: number | null;
  declare level: number | null;
  /** 0 for a chapter read in the PDF reader; any other value opens the paginated HTML reader. */
  declare kind: number | null;
  /** The chapter file; empty or null for a node without content of its own. */
  declare path: string | null;
  /** The child nodes; null when the reply carried none, which is not the same as an empty list. */
  declare children: BookCatalog[] | null;
  declare created: string | null;
  declare updated: string | null;

  constructor(fields: FieldsOf<BookCatalog>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): BookCatalog {
    const json = asObject(value, 'BookCatalog');
    return new BookCatalog({
      id: readIntOrNull(json, 'id'),
      userId: readIntOrNull(json, 'user_id'),
      bookId: readIntOrNull(json, 'book_id'),
      superiorId: readIntOrNull(json, 'superior_id'),
      name: readTextOrNull(json, 'name'),
      pageStart: readIntOrNull(json, 'page_start'),
      pageEnd: readIntOrNull(json, 'page_end'),
      level: readIntOrNull(json, 'level'),
      kind: readIntOrNull(json, 'kind'),
      path: readTextOrNull(json, 'path'),
      children: readListOrNull(json, 'children', BookCatalog.fromJson),
      created: readTextOrNull(json, 'created'),
      updated: readTextOrNull(json, 'updated'),
    });
  }

  /** Writes `children` only when the node holds a list, so a node without one reads back the same. */
  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      book_id: this.bookId,
      superior_id: this.superiorId,
      name: this.name,
      page_start: this.pageStart,
      page_end: this.pageEnd,
      level: this.level,
      kind: this.kind,
      path: this.path,
      ...(this.children === null ? {} : { children: this.children.map((child) => child.toJson()) }),
      created: this.created,
      updated: this.updated,
    };
  }
}

/** One screen page of a chapter, made by the reader's pagination; it has no JSON form. */
export class BookContentModel {
  declare bookId: number;
  /** The chapter. */
  declare catalogId: number;
  /** Counted from 1 within the chapter. */
  declare page: number;
  /** The HTML of this screen page. */
  declare details: string;

  constructor(fields: FieldsOf<BookContentModel>) {
    Object.assign(this, fields);
  }
}

/** What a bookmark and a note on a book both are: the user's marked text at its place in a chapter. */
function readBookPlace(json: Json) {
  return {
    id: readInt(json, 'id'),
    userId: readInt(json, 'user_id'),
    bookId: readInt(json, 'book_id'),
    catalogId: readInt(json, 'catalog_id'),
    page: readInt(json, 'page'),
    start: readInt(json, 'start'),
    end: readInt(json, 'end'),
    title: readText(json, 'title'),
    status: readInt(json, 'status'),
    created: readText(json, 'created'),
  };
}

/** A bookmark in a book. */
export class BookMarkModel {
  declare id: number;
  declare userId: number;
  declare bookId: number;
  /** The chapter. */
  declare catalogId: number;
  /** The screen page within the chapter. */
  declare page: number;
  /** Where the marked text starts. */
  declare start: number;
  /** Where the marked text ends. */
  declare end: number;
  /** The marked text. */
  declare title: string;
  declare status: number;
  declare created: string;

  constructor(fields: FieldsOf<BookMarkModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): BookMarkModel {
    return new BookMarkModel(readBookPlace(asObject(value, 'BookMarkModel')));
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      book_id: this.bookId,
      catalog_id: this.catalogId,
      page: this.page,
      start: this.start,
      end: this.end,
      title: this.title,
      status: this.status,
      created: this.created,
    };
  }
}

/** A note in a book. The reply carries `title` right after `catalog_id`; `toJson` writes it after `path`. */
export class BookNoteModel {
  declare id: number;
  declare userId: number;
  declare bookId: number;
  /** The chapter. */
  declare catalogId: number;
  /** The noted text. */
  declare title: string;
  declare page: number;
  declare start: number;
  declare end: number;
  declare path: string;
  declare status: number;
  /** The note itself. */
  declare note: string;
  /** For a note in a PDF book, the JSON text of its text ranges; may be empty. */
  declare ranges: string;
  declare created: string;

  constructor(fields: FieldsOf<BookNoteModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): BookNoteModel {
    const json = asObject(value, 'BookNoteModel');
    return new BookNoteModel({
      ...readBookPlace(json),
      path: readText(json, 'path'),
      note: readText(json, 'note'),
      ranges: readText(json, 'ranges'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      book_id: this.bookId,
      catalog_id: this.catalogId,
      page: this.page,
      start: this.start,
      end: this.end,
      path: this.path,
      title: this.title,
      status: this.status,
      note: this.note,
      ranges: this.ranges,
      created: this.created,
    };
  }
}
