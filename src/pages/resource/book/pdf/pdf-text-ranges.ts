/**
 * The text ranges of a note in a PDF chapter, and their stored form: a compact JSON array in which every box
 * edge is written as a floating-point number (72.0, never 72), as the other clients of the note service write
 * and read it. Boxes are in PDF units with the origin at the page's lower left corner (top ≥ bottom).
 */

export interface CharRect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One page's text: its number (from 1), its text, and one box per character of that text. */
export interface PdfPageText {
  pageNumber: number;
  fullText: string;
  charRects: CharRect[];
}

/** Characters `start` up to `end` (excluded) of one page's text. */
export interface PdfPageTextRange {
  start: number;
  end: number;
  pageNumber: number;
  pageText: PdfPageText;
}

/** A number that is written in floating-point form. */
export class JsonFloat {
  constructor(readonly value: number) {}
}

type Encodable = string | number | JsonFloat | Encodable[] | { [key: string]: Encodable };

/** The objects of the stored form, one per range, keys in the stored order; the page's text is not stored. */
export function pdfPageTextRangeListToJson(ranges: readonly PdfPageTextRange[]): Encodable[] {
  return ranges.map((range) => ({
    start: range.start,
    end: range.end,
    pageNumber: range.pageNumber,
    pageText: {
      pageNumber: range.pageText.pageNumber,
      fullText: '',
      charRects: range.pageText.charRects.map((rect) => ({
        left: new JsonFloat(rect.left),
        top: new JsonFloat(rect.top),
        right: new JsonFloat(rect.right),
        bottom: new JsonFloat(rect.bottom),
      })),
    },
  }));
}

function floatText(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** Compact JSON with floats kept as floats. */
export function encodeJson(value: Encodable): string {
  if (value instanceof JsonFloat) return floatText(value.value);
  if (typeof value === 'number') return Number.isFinite(value) ? String(Math.trunc(value)) : '0';
  if (typeof value === 'string') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(encodeJson).join(',')}]`;
  return `{${Object.entries(value)
    .map(([key, item]) => `${JSON.stringify(key)}:${encodeJson(item)}`)
    .join(',')}}`;
}

/** The "ranges" text of a note made on these ranges. */
export function encodeRanges(ranges: readonly PdfPageTextRange[]): string {
  return encodeJson(pdfPageTextRangeListToJson(ranges));
}

// A JSON reader that keeps whether a number was written as an integer or in floating-point form.

type Parsed =
  | null
  | boolean
  | string
  | { kind: 'int'; value: number }
  | { kind: 'float'; value: number }
  | Parsed[]
  | { kind: 'object'; entries: Map<string, Parsed> };

class JsonReader {
  private at = 0;
  constructor(private readonly text: string) {}

  read(): Parsed {
    const value = this.value();
    this.space();
    if (this.at < this.text.length) this.fail('多余的内容');
    return value;
  }

  private fail(what: string): never {
    throw new FormatException(`${what} (位置 ${this.at})`);
  }

  private space(): void {
    while (/\s/.test(this.text[this.at] ?? '')) this.at += 1;
  }

  private value(): Parsed {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.array();
    if (c === '"') return this.string();
    if (c === '-' || (c >= '0' && c <= '9')) return this.number();
    for (const [word, value] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.at)) {
        this.at += word.length;
        return value;
      }
    }
    return this.fail('无法识别的 JSON');
  }

  private object(): Parsed {
    this.at += 1;
    const entries = new Map<string, Parsed>();
    this.space();
    if (this.text[this.at] === '}') {
      this.at += 1;
      return { kind: 'object', entries };
    }
    for (;;) {
      this.space();
      if (this.text[this.at] !== '"') this.fail('缺少键名');
      const key = this.string();
      this.space();
      if (this.text[this.at] !== ':') this.fail('缺少冒号');
      this.at += 1;
      entries.set(key, this.value());
      this.space();
      const next = this.text[this.at++];
      if (next === '}') return { kind: 'object', entries };
      if (next !== ',') this.fail('缺少逗号');
    }
  }

  private array(): Parsed {
    this.at += 1;
    const items: Parsed[] = [];
    this.space();
    if (this.text[this.at] === ']') {
      this.at += 1;
      return items;
    }
    for (;;) {
      items.push(this.value());
      this.space();
      const next = this.text[this.at++];
      if (next === ']') return items;
      if (next !== ',') this.fail('缺少逗号');
    }
  }

  private string(): string {
    // the closing quote: the first one not escaped by a backslash
    let end = this.at + 1;
    while (end < this.text.length && this.text[end] !== '"') end += this.text[end] === '\\' ? 2 : 1;
    if (end >= this.text.length) return this.fail('字符串不完整');
    const literal = this.text.slice(this.at, end + 1);
    this.at = end + 1;
    try {
      return JSON.parse(literal) as string;
    } catch {
      return this.fail('字符串格式错误');
    }
  }

  private number(): Parsed {
    const match = /^-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/.exec(this.text.slice(this.at));
    if (!match) return this.fail('数字格式错误');
    this.at += match[0].length;
    const value = Number(match[0]);
    return match[1] !== undefined || match[2] !== undefined
      ? { kind: 'float', value }
      : { kind: 'int', value };
  }
}

/** A stored ranges text that does not have the stored form. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function isObject(value: Parsed): value is { kind: 'object'; entries: Map<string, Parsed> } {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && value.kind === 'object';
}

/** The JSON text of a read value, for error messages. */
function show(value: Parsed): string {
  if (value === null || typeof value !== 'object') return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map(show).join(',')}]`;
  if (value.kind === 'object')
    return `{${[...value.entries].map(([k, v]) => `${JSON.stringify(k)}:${show(v)}`).join(',')}}`;
  return String(value.value);
}

function integerOf(value: Parsed, name: string): number {
  if (value !== null && typeof value === 'object' && !Array.isArray(value) && value.kind === 'int')
    return value.value;
  throw new FormatException(`${name} 不是整数: ${show(value)}`);
}

function edgeOf(value: Parsed | undefined, name: string): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'object' && !Array.isArray(value) && value.kind === 'float') return value.value;
  throw new FormatException(`${name} 不是浮点数: ${show(value)}`);
}

function rangeFromJson(value: Parsed): PdfPageTextRange {
  if (!isObject(value)) throw new FormatException(`文本范围不是对象: ${show(value)}`);
  const pageText = value.entries.get('pageText');
  if (pageText === undefined || pageText === null) throw new FormatException('pageText 对象缺失');
  if (!isObject(pageText)) throw new FormatException(`pageText 不是对象: ${show(pageText)}`);
  const pageNumber = pageText.entries.get('pageNumber');
  if (pageNumber === undefined || pageNumber === null)
    throw new FormatException(`pageNumber is null in pageTextJson: ${show(pageText)}`);
  const fullText = pageText.entries.get('fullText');
  if (fullText === undefined || fullText === null)
    throw new FormatException(`fullText is null in pageTextJson: ${show(pageText)}`);
  if (typeof fullText !== 'string') throw new FormatException(`fullText 不是字符串: ${show(fullText)}`);
  const rects = pageText.entries.get('charRects');
  const charRects: CharRect[] = [];
  if (rects !== undefined && rects !== null) {
    if (!Array.isArray(rects)) throw new FormatException(`charRects 不是数组: ${show(rects)}`);
    for (const rect of rects) {
      if (rect === null) continue;
      if (!isObject(rect)) throw new FormatException(`字符框不是对象: ${show(rect)}`);
      charRects.push({
        left: edgeOf(rect.entries.get('left'), 'left'),
        top: edgeOf(rect.entries.get('top'), 'top'),
        right: edgeOf(rect.entries.get('right'), 'right'),
        bottom: edgeOf(rect.entries.get('bottom'), 'bottom'),
      });
    }
  }
  const start = value.entries.get('start');
  const end = value.entries.get('end');
  if (start === undefined || start === null) throw new FormatException('start 缺失');
  if (end === undefined || end === null) throw new FormatException('end 缺失');
  const page = integerOf(pageNumber, 'pageNumber');
  return {
    start: integerOf(start, 'start'),
    end: integerOf(end, 'end'),
    pageNumber: page,
    pageText: { pageNumber: page, fullText, charRects },
  };
}

/**
 * Reads a stored ranges text. JSON that is not an array gives no ranges; text that is no JSON, or a range
 * without the stored form, throws a `FormatException`.
 */
export function pdfPageTextRangeListFromJson(text: string): PdfPageTextRange[] {
  const value = new JsonReader(text).read();
  if (!Array.isArray(value)) return [];
  return value.map(rangeFromJson);
}

/** The box around characters `start` up to `end` of a range; a range that covers no character has none. */
export function rangeBounds(range: PdfPageTextRange): CharRect {
  const rects = range.pageText.charRects.slice(Math.max(0, range.start), Math.max(0, range.end));
  if (rects.length === 0) throw new FormatException(`文本范围不含字符: ${range.start}-${range.end}`);
  return {
    left: Math.min(...rects.map((r) => r.left)),
    top: Math.max(...rects.map((r) => r.top)),
    right: Math.max(...rects.map((r) => r.right)),
    bottom: Math.min(...rects.map((r) => r.bottom)),
  };
}
