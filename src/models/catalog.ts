import type { FieldsOf } from '#/models/fields';
import {
  asObject,
  readAnyAsText,
  readFirstIntOr0,
  readIntOr0,
  readIntOrNull,
  readListOrEmpty,
  readTextOrNull,
  textOf,
  tolerantDouble,
  type Json,
} from '#/models/read';

/**
 * A question paper or a folder of papers (`childCount` above 0). Read tolerantly: no key is required, but an
 * integer key holding another type, or a child that is not an object, fails.
 */
export class CatalogModel {
  id = 0;
  domainId = 0;
  subjectId = 0;
  /** The paper group of the question tab. */
  groupId = 0;
  /** The parent folder. */
  superiorId = 0;
  cover = '';
  title = '';
  subtitle = '';
  children: CatalogModel[] = [];
  childCount = 0;
  price = 0;
  initSales = 0;
  sales = 0;
  /** Time allowed. */
  allTime = 0;
  /** Number of questions. */
  qnumber = 0;
  /** Number answered, as the server counts it. */
  anumber = 0;
  answeredCount = 0;
  grade = 0;
  orders = 0;
  note = '';
  created = '';

  /** Every field not given is 0, the empty text or no children; pages hold `new CatalogModel({ title })` until the paper arrives. */
  constructor(fields: Partial<FieldsOf<CatalogModel>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): CatalogModel {
    const json = asObject(value, 'CatalogModel');
    return new CatalogModel({
      id: readIntOr0(json, 'id'),
      domainId: readIntOr0(json, 'domain_id'),
      subjectId: readIntOr0(json, 'subject_id'),
      groupId: readIntOr0(json, 'group_id'),
      superiorId: readIntOr0(json, 'superior_id'),
      cover: readAnyAsText(json, 'cover'),
      title: readAnyAsText(json, 'title'),
      subtitle: readAnyAsText(json, 'subtitle'),
      children: readListOrEmpty(json, 'children', CatalogModel.fromJson),
      childCount: readIntOr0(json, 'child_count'),
      price: tolerantDouble(json, 'price'),
      initSales: readIntOr0(json, 'init_sales'),
      sales: readIntOr0(json, 'sales'),
      allTime: readIntOr0(json, 'all_time'),
      qnumber: readIntOr0(json, 'qnumber'),
      anumber: readIntOr0(json, 'anumber'),
      answeredCount: readFirstIntOr0(json, ['answered_count', 'anumber', 'position']),
      grade: readIntOr0(json, 'grade'),
      orders: readIntOr0(json, 'orders'),
      note: readAnyAsText(json, 'note'),
      created: readAnyAsText(json, 'created'),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      group_id: this.groupId,
      superior_id: this.superiorId,
      cover: this.cover,
      title: this.title,
      subtitle: this.subtitle,
      children: this.children.map((child) => child.toJson()),
      child_count: this.childCount,
      price: this.price,
      init_sales: this.initSales,
      sales: this.sales,
      all_time: this.allTime,
      qnumber: this.qnumber,
      anumber: this.anumber,
      answered_count: this.answeredCount,
      grade: this.grade,
      orders: this.orders,
      note: this.note,
      created: this.created,
    };
  }
}

const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

const isLeap = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * A date and time in ISO-8601 form ("2024-05-01", "2024-05-01 08:30:00", "2024-05-01T00:30:00.000Z"), local
 * time when no zone is given; null for any other text or an impossible date.
 */
export function parseDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0));
  const ms = Number((m[7] ?? '').padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return null;
  const lastDay = month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1];
  if (day < 1 || day > lastDay) return null;
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  if (zone.toUpperCase() === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return new Date(utc.getTime() - sign * offsetMinutes * 60_000);
}

/** The chapter-practice progress counter; every field may be absent. */
export class RecordCountModel {
  id: number | null = null;
  userId: number | null = null;
  domainId: number | null = null;
  subjectId: number | null = null;
  groupId: number | null = null;
  /** The paper that continues the chapter practice. */
  categoryId: number | null = null;
  title: string | null = null;
  totalCount: number | null = null;
  answeredCount: number | null = null;
  created: Date | null = null;

  /** Every field not given is absent. */
  constructor(fields: Partial<FieldsOf<RecordCountModel>> = {}) {
    Object.assign(this, fields);
  }

  /** The counter of nobody's progress yet. */
  static empty(): RecordCountModel {
    return new RecordCountModel();
  }

  static fromJson(value: unknown): RecordCountModel {
    const json = asObject(value, 'RecordCountModel');
    const created = json.created;
    return new RecordCountModel({
      id: readIntOrNull(json, 'id'),
      userId: readIntOrNull(json, 'user_id'),
      domainId: readIntOrNull(json, 'domain_id'),
      subjectId: readIntOrNull(json, 'subject_id'),
      groupId: readIntOrNull(json, 'group_id'),
      categoryId: readIntOrNull(json, 'category_id'),
      title: readTextOrNull(json, 'title'),
      totalCount: readIntOrNull(json, 'total_count'),
      answeredCount: readIntOrNull(json, 'answered_count'),
      created: created === null || created === undefined ? null : parseDateTime(textOf(created)),
    });
  }

  toJson(): Json {
    return {
      id: this.id,
      user_id: this.userId,
      domain_id: this.domainId,
      subject_id: this.subjectId,
      group_id: this.groupId,
      category_id: this.categoryId,
      title: this.title,
      total_count: this.totalCount,
      answered_count: this.answeredCount,
      created: this.created === null ? null : this.created.toISOString(),
    };
  }
}
