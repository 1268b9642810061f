/*
 * Checks the readers and colour helpers of the book model on small literal inputs, with no state
 * shared between cases. The readers turn loosely typed page arguments and replies into records,
 * and the cases pin where each one falls back, stops early or skips an entry instead of throwing.
 * The colour cases pin the conversion between "#RRGGBB" text and unsigned ARGB integers, and the
 * light or dark choice made from them.
 */
import { describe, expect, it } from 'vitest';
import {
  argbToHex,
  chapterPageKey,
  hexToArgb,
  isLightColor,
  readBookId,
  readCatalogEntries,
  readChapterArg,
  readChapterContent,
  readPageColor,
} from '#/models/book';

describe('the book id of the catalogue page', () => {
  // The query counts only when the argument holds no id. { id: 'x' } does hold one, so its failed
  // parse gives 0 and the query's '5' is not read.
  it.each([
    ['a resource record', { id: 9003, title: '公基', with_catalog: true }, {}, 9003],
    ['an order record whose id is a text', { id: '9002', order_no: 'A1', price: '19.90' }, {}, 9002],
    ['a record whose id is null takes the query', { id: null }, { id: '9001' }, 9001],
    ['no argument takes the query', undefined, { id: '77' }, 77],
    ['nothing gives 0', undefined, {}, 0],
    ['an id that is no integer gives 0', { id: 'x' }, { id: '5' }, 0],
  ])('%s', (_name, args, query, id) => {
    expect(readBookId(args, query)).toBe(id);
  });
});

describe('catalogue entries', () => {
  const entry = (id: number) => ({ id, name: `第${id}章`, kind: 1, path: `c${id}.html` });
  it('stops at an entry that does not read and keeps those before it', () => {
    // The third item ends the loop, so entry 4 is lost although it has the same shape as the two
    // that were kept.
    const entries = readCatalogEntries([entry(1), entry(2), { id: '3' }, entry(4)]);
    expect(entries.map((e) => e.id)).toEqual([1, 2]);
  });

  it('gives nothing without a list', () => {
    expect(readCatalogEntries(undefined)).toEqual([]);
  });
});

describe('the chapter argument', () => {
  it('reads the chapter and keys its last page by book and chapter', () => {
    const chapter = readChapterArg({ id: 900302, book_id: 9003, kind: 1, path: 'x' });
    expect(chapterPageKey(chapter)).toBe('book_9003_900302');
  });

  it('leaves an empty chapter for an argument that does not read', () => {
    const chapter = readChapterArg({ id: '1' });
    expect(chapter.id).toBeNull();
    // Arguments that do not read all fall back to the same empty chapter, so they share this one
    // key.
    expect(chapterPageKey(chapter)).toBe('book_0_0');
  });
});

describe('the chapter content reply', () => {
  it('keeps the notes and bookmarks that read and reports the others', () => {
    const skipped: unknown[] = [];
    // One callback serves both lists: the broken note reports one error, and the mark still reads
    // because each entry has its own try.
    const content = readChapterContent(
      {
        status: true,
        data: '<p>正文</p>',
        note: [{ id: 'x' }],
        mark: [
          {
            id: 1,
            user_id: 1,
            book_id: 9,
            catalog_id: 90,
            page: 1,
            start: 0,
            end: 1,
            title: '正',
            status: 1,
            created: '',
          },
        ],
      },
      (error) => skipped.push(error),
    );
    expect(content.html).toBe('<p>正文</p>');
    expect(content.notes).toEqual([]);
    expect(content.marks.map((m) => m.title)).toEqual(['正']);
    expect(skipped).toHaveLength(1);
  });

  it('reads a reply without data as an empty chapter', () => {
    expect(readChapterContent({ status: true }).html).toBe('');
  });
});

describe('page colours as ARGB integers', () => {
  it.each([
    [0xffffffff, '#FFFFFF'],
    [0xff1e1e1e, '#1E1E1E'],
    [0xfffff8e1, '#FFF8E1'],
    [0xff00897b, '#00897B'],
  ])('%i round-trips as %s', (argb, hex) => {
    expect(argbToHex(argb)).toBe(hex);
    expect(hexToArgb(hex)).toBe(argb);
    expect(readPageColor(argb)).toBe(argb);
  });

  it('reads a signed 32-bit value as the same colour', () => {
    expect(readPageColor(-1)).toBe(0xffffffff);
    // "| 0" turns 0xff00897b into the signed -16742021, and ">>> 0" in the reader adds 2^32 to get
    // the same bits back as 4278225275.
    expect(readPageColor(0xff00897b | 0)).toBe(0xff00897b);
  });

  it.each([['#12'], ['red'], ['']])('rejects %s', (text) => {
    expect(hexToArgb(text)).toBeUndefined();
  });

  // 2 ** 33 is an integer, so only the range check stops it; ">>> 0" alone would wrap it to 0, a
  // fully transparent black.
  it.each([
    ['a stored text', 'abc'],
    ['a number out of range', 2 ** 33],
  ])('falls back to white for %s', (_name, value) => {
    expect(readPageColor(value)).toBe(0xffffffff);
  });

  it('tells light colours from dark ones by relative luminance', () => {
    expect(isLightColor(0xffffffff)).toBe(true);
    expect(isLightColor(0xfffff8e1)).toBe(true);
    expect(isLightColor(0xff1e1e1e)).toBe(false);
    // The green and blue of #00897B give a luminance of about 0.19, well under the 0.55 limit.
    expect(isLightColor(0xff00897b)).toBe(false);
  });
});
