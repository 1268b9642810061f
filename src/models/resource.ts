import type { FieldsOf } from '#/models/fields';
import {
  asObject,
  parseDecimal,
  parseInteger,
  readInt,
  readNumber,
  readText,
  readTextOrEmpty,
  RecordError,
  type Json,
} from '#/models/read';

// an e-book's chapters, content, marks and notes
export { BookCatalog, BookContentModel, BookMarkModel, BookNoteModel } from '#/models/book-records';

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
