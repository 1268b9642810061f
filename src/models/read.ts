/**
 * The shared readers of the JSON records. Strict readers throw a `RecordError` for a key that is missing,
 * null or of another JSON type, so no record is made; tolerant readers never throw.
 */
export class RecordError extends Error {
  constructor(key: string, expected: string, value: unknown) {
    super(`字段 ${key} 应为${expected}，实际为 ${describe(value)}`);
    this.name = 'RecordError';
  }
}

function describe(value: unknown): string {
  if (value === undefined) return '缺失';
  if (value === null) return 'null';
  return `${typeof value} ${JSON.stringify(value)}`;
}

export type Json = Record<string, unknown>;

/** The object a record is read from; anything else fails. */
export function asObject(json: unknown, what = '记录'): Json {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new RecordError(what, '对象', json);
  }
  return json as Json;
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The text form of a JSON value, as a number or a boolean prints. */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A decimal number in its text form; whole text only. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isFinite(n) ? n : undefined;
}

/** A decimal integer in its text form; whole text only. */
export function parseInteger(text: string): number | undefined {
  const trimmed = text.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return undefined;
  const n = Number(trimmed);
  return Number.isSafeInteger(n) ? n : undefined;
}

// Strict readers.

export function readInt(json: Json, key: string): number {
  const v = json[key];
  if (!isInteger(v)) throw new RecordError(key, '整数', v);
  return v;
}

export function readIntOr0(json: Json, key: string): number {
  const v = json[key];
  if (v === null || v === undefined) return 0;
  if (!isInteger(v)) throw new RecordError(key, '整数', v);
  return v;
}

export function readIntOrNull(json: Json, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (!isInteger(v)) throw new RecordError(key, '整数', v);
  return v;
}

export function readText(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new RecordError(key, '文本', v);
  return v;
}

export function readTextOrEmpty(json: Json, key: string): string {
  const v = json[key];
  if (v === null || v === undefined) return '';
  if (typeof v !== 'string') throw new RecordError(key, '文本', v);
  return v;
}

export function readTextOrNull(json: Json, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v !== 'string') throw new RecordError(key, '文本', v);
  return v;
}

/** Any value as its text; null or missing gives the empty text. */
export function readAnyAsText(json: Json, key: string): string {
  return textOf(json[key]);
}

/**
 * The first of `keys` that is present and not null, as a JSON integer; 0 when none is. A value of another
 * type fails, even when a later key holds an integer.
 */
export function readFirstIntOr0(json: Json, keys: readonly string[]): number {
  for (const key of keys) {
    const v = json[key];
    if (v === null || v === undefined) continue;
    if (!isInteger(v)) throw new RecordError(key, '整数', v);
    return v;
  }
  return 0;
}

/** A number or a numeric text, held as a double. */
export function readNumber(json: Json, key: string): number {
  const v = json[key];
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (typeof v === 'string') {
    const n = parseDecimal(v);
    if (n !== undefined) return n;
  }
  throw new RecordError(key, '数字', v);
}

export function readBool(json: Json, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new RecordError(key, '布尔值', v);
  return v;
}

/** True exactly for the JSON value true. */
export function readTrueOnly(json: Json, key: string): boolean {
  return json[key] === true;
}

/** A JSON list of records; each item is read by `item`. */
export function readList<T>(json: Json, key: string, item: (value: unknown) => T): T[] {
  const v = json[key];
  if (!Array.isArray(v)) throw new RecordError(key, '列表', v);
  return v.map(item);
}

/** A list that may be missing or null (empty then). */
export function readListOrEmpty<T>(json: Json, key: string, item: (value: unknown) => T): T[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  return readList(json, key, item);
}

/**
 * A list that may be missing or null (empty then), read entry by entry: an entry that does not read is left
 * out and the others keep their order, so one bad card never costs the rest. A value that is no list throws.
 */
export function readListSkippingBad<T>(json: Json, key: string, item: (value: unknown) => T): T[] {
  const v = json[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new RecordError(key, '列表', v);
  const read: T[] = [];
  for (const entry of v) {
    try {
      read.push(item(entry));
    } catch {
      // An unreadable entry is skipped.
    }
  }
  return read;
}

/** A list that may be missing or null (held as null then, unlike an empty list that is present). */
export function readListOrNull<T>(json: Json, key: string, item: (value: unknown) => T): T[] | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  return readList(json, key, item);
}

// Tolerant readers: null gives 0, the empty text or false; a number is parsed from its text form.

export function tolerantDouble(json: Json, key: string): number {
  const v = json[key];
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  return parseDecimal(textOf(v)) ?? 0;
}

export function tolerantText(json: Json, key: string): string {
  return textOf(json[key]);
}

export function tolerantBool(json: Json, key: string): boolean {
  const v = json[key];
  if (typeof v === 'boolean') return v;
  if (v === null || v === undefined) return false;
  const text = textOf(v).trim().toLowerCase();
  return text === 'true' || text === '1';
}

// Lenient readers of single values: the sign-in reply's account figures, counts, ids kept in the store.

/**
 * The one lenient whole-number reader: integers as they are, other finite numbers truncated, texts holding a
 * decimal integer (blanks around it allowed) parsed; anything else (absent, null, "12.5", "x", booleans) is
 * `fallback`.
 */
export function lenientInt(value: unknown, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : fallback;
  const text = textOf(value);
  if (text === '') return fallback;
  return parseInteger(text) ?? fallback;
}

/** A real number: numbers as they are, texts parsed; anything unreadable is 0. */
export function lenientDouble(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  const text = textOf(value);
  if (text === '') return 0;
  return parseDecimal(text) ?? 0;
}

/** The value's text form; `fallback` only for an absent or null value. */
export function lenientText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  return textOf(value);
}
