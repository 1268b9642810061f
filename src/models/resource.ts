import type { FieldsOf } from '#/models/fields';
import {
  asObject,
  parseDecimal,
  parseInteger,
  readInt,
  readIntOrNull,
  readListOrNull,
  readNumber,
  readText,
  readTextOrEmpty,
  readTextOrNull,
  RecordError,
  type Json,
} from '#/models/read';

/** A flag that may be missing or null (false then); any value other than a JSON boolean fails. */
function readBoolOrFalse(json: Json, key: string): boolean {
  const v = json[key];
  if (v === null || v === undefined) return false;
  if (typeof v !== 'boolean') throw new RecordError(key, '布尔值', v);
  return v;
}

/** The columns of a resource that a saved resource carries too, read by the same rules. */
export function readResourceColumns(json: Json) {
  return {
    superiorId: readInt(json, 'superior_id'),
    userId: readInt(json, 'user_id'),
    domainId: readInt(json, 'domain_id'),
    subjectId: readInt(json, 'subject_id'),
    groupId: readInt(json, 'group_id'),
    kindId: readInt(json, 'kind_id'),
    title: readText(json, 'title'),
    ext: readText(json, 'ext'),
    price: readNumber(json, 'price'),
    size: readNumber(json, 'size'),
    childCount: readInt(json, 'child_count'),
    status: readInt(json, 'status'),
    orders: readInt(json, 'orders'),
    created: readText(json, 'created'),
    updated: readText(json, 'updated'),
  };
}

/**
 * A resource: a document, a PDF file, an audio file or an e-book, possibly with child resources. Every
 * resource screen receives one as its argument, as its `toJson` map. `new ResourceModel()` is the
 * placeholder that the resource and book pages show until the resource arrives.
 */
export class ResourceModel {
  id = 0;
  superiorId = 0;
  userId = 0;
  domainId = 0;
  subjectId = 0;
  groupId = 0;
  courseId = 0;
  /** The kind of resource: 1 a PDF document, 2 an audio file. */
  kindId = 1;
  title = '标题';
  /** The uploader's name. */
  creater = '';
  /** The file's path or address. */
  path = '';
  cover = '';
  intro = '';
  showPath = '';
  ext = '';
  price = 0;
  size = 0;
  /** Above 0 for a resource that opens as a list of its children. */
  childCount = 0;
  status = 0;
  note = '';
  initSales = 0;
  sales = 0;
  orders = 0;
  /** An audio resource with subtitle lines. */
  withSubtitles = false;
  /** An e-book with a chapter tree, opened on its catalogue. */
  withCatalog = false;
  created = '';
  updated = '';

  static fromJson(value: unknown): ResourceModel {
    const json = asObject(value, 'ResourceModel');
    const fields: FieldsOf<ResourceModel> = {
      id: readInt(json, 'id'),
      ...readResourceColumns(json),
      courseId: readInt(json, 'course_id'),
      creater: readText(json, 'creater'),
      path: readText(json, 'path'),
      cover: readText(json, 'cover'),
      intro: readTextOrEmpty(json, 'intro'),
      showPath: readText(json, 'show_path'),
      note: readText(json, 'note'),
      initSales: readInt(json, 'init_sales'),
      sales: readInt(json, 'sales'),
      withSubtitles: readBoolOrFalse(json, 'with_subtitles'),
      withCatalog: readBoolOrFalse(json, 'with_catalog'),
    };
    return Object.assign(new ResourceModel(), fields);
  }

  toJson(): Json {
    return {
      id: this.id,
      superior_id: this.superiorId,
      user_id: this.userId,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      group_id: this.groupId,
      course_id: this.courseId,
      kind_id: this.kindId,
      title: this.title,
      creater: this.creater,
      path: this.path,
      cover: this.cover,
      intro: this.intro,
      show_path: this.showPath,
      ext: this.ext,
      price: this.price,
      size: this.size,
      child_count: this.childCount,
      status: this.status,
      note: this.note,
      init_sales: this.initSales,
      sales: this.sales,
      orders: this.orders,
      with_subtitles: this.withSubtitles,
      with_catalog: this.withCatalog,
      created: this.created,
      updated: this.updated,
    };
  }
}

const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** The microseconds of "[[h:]m:]s[.fraction]", or undefined when a part does not parse. */
function durationOf(text: string): number | undefined {
  const parts = text.split(':');
  const n = parts.length;
  const hours = n >= 3 ? parseInteger(parts[n - 3]) : 0;
  const minutes = n >= 2 ? parseInteger(parts[n - 2]) : 0;
  const seconds = parseDecimal(parts[n - 1]);
  if (hours === undefined || minutes === undefined || seconds === undefined) return undefined;
  const micros =
    hours * MICROS_PER_HOUR + minutes * MICROS_PER_MINUTE + roundHalfAway(seconds * MICROS_PER_SECOND);
  return Number.isSafeInteger(micros) ? micros : undefined;
}

/** A subtitle time, read as a text and held as its microseconds. */
function readDuration(json: Json, key: string): number {
  const text = readText(json, key);
  const micros = durationOf(text);
  if (micros === undefined) throw new RecordError(key, '时间', text);
  return micros;
}

/** One subtitle line of an audio resource; `start` and `end` are held in microseconds. */
export class SubtitlesModel {
  declare id: number;
  declare orders: number;
  /** When the line begins, in microseconds. */
  declare start: number;
  /** When the line ends, in microseconds. */
  declare end: number;
  declare text: string;

  constructor(fields: FieldsOf<SubtitlesModel>) {
    Object.assign(this, fields);
  }

  /**
   * The microseconds of a time text: the last ":"-separated part is the seconds (a fraction after a point
   * is allowed), the one before it the minutes and the one before that the hours; earlier parts are
   * ignored. Throws a `RangeError` when a part does not parse.
   */
  static parseDuration(text: string): number {
    const micros = durationOf(text);
    if (micros === undefined) throw new RangeError(`时间格式不正确：${text}`);
    return micros;
  }

  static fromJson(value: unknown): SubtitlesModel {
    const json = asObject(value, 'SubtitlesModel');
    return new SubtitlesModel({
      id: readInt(json, 'id'),
      orders: readInt(json, 'orders'),
      start: readDuration(json, 'start'),
      end: readDuration(json, 'end'),
      text: readText(json, 'text'),
    });
  }

  /** The line with `start` and `end` as microseconds, not as time texts. */
  toJson(): Json {
    return { id: this.id, orders: this.orders, start: this.start, end: this.end, text: this.text };
  }
}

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
