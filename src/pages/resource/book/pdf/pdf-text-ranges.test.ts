/*
 * Pins down the stored text form of note ranges and the box computed around a range. Writing is
 * compared with an exact string, reading with round trips and with hand-written JSON that is
 * valid, odd or broken. The two sides are strict about number form: edges need a float notation
 * and indexes an integer one, so a change to either can make stored notes unreadable.
 */
import { describe, expect, it } from 'vitest';
import {
  encodeRanges,
  FormatException,
  pdfPageTextRangeListFromJson,
  pdfPageTextRangeListToJson,
  rangeBounds,
  type PdfPageTextRange,
} from './pdf-text-ranges';

/**
 * Four characters, the first three on one line and the last on the line below; the second box is
 * slightly taller, so the extremes of a range come from different boxes.
 */
const range = (start: number, end: number, pageNumber = 3): PdfPageTextRange => ({
  start,
  end,
  pageNumber,
  pageText: {
    pageNumber,
    fullText: '申论写作',
    charRects: [
      { left: 72, top: 720, right: 88, bottom: 704 },
      { left: 88, top: 720.5, right: 104.25, bottom: 703.5 },
      { left: 104.25, top: 720, right: 120, bottom: 704 },
      { left: 72, top: 694, right: 88, bottom: 678 },
    ],
  },
});

/** A stored text with one range whose single box has these edge texts. */
const stored = (edges: string, pageText = '"pageNumber":2,"fullText":""') =>
  `[{"start":0,"end":1,"pageNumber":2,"pageText":{${pageText},"charRects":[{${edges}}]}}]`;

describe('the stored ranges text', () => {
  it('is compact JSON with the keys in order, the page text left out, and whole edges written as floats', () => {
    // All four boxes are written although the range covers only one character, so `start` and
    // `end` remain valid indexes into the stored list.
    expect(encodeRanges([range(1, 2)])).toBe(
      '[{"start":1,"end":2,"pageNumber":3,"pageText":{"pageNumber":3,"fullText":"","charRects":[' +
        '{"left":72.0,"top":720.0,"right":88.0,"bottom":704.0},' +
        '{"left":88.0,"top":720.5,"right":104.25,"bottom":703.5},' +
        '{"left":104.25,"top":720.0,"right":120.0,"bottom":704.0},' +
        '{"left":72.0,"top":694.0,"right":88.0,"bottom":678.0}]}}]',
    );
    expect(pdfPageTextRangeListToJson([])).toEqual([]);
  });

  it('reads back what it writes, one range per page, boxes of the whole page kept', () => {
    const written = [range(2, 4, 3), range(0, 1, 4)];
    const read = pdfPageTextRangeListFromJson(encodeRanges(written));
    // The text itself is not stored, so it comes back empty while the boxes and indexes survive.
    expect(read).toEqual(written.map((r) => ({ ...r, pageText: { ...r.pageText, fullText: '' } })));
  });

  it.each([
    [
      'whole numbers written as floats by another client',
      '"left":60.0,"top":730.0,"right":76.0,"bottom":716.0',
      60,
    ],
    ['exponents', '"left":6.0e1,"top":7.3E2,"right":76.5,"bottom":716.25', 60],
    ['missing and null edges, read as 0.0', '"top":730.0,"right":null', 0],
  ])('reads %s', (_, edges, left) => {
    const [read] = pdfPageTextRangeListFromJson(stored(edges));
    // `6.0e1` counts as a float just like `60.0`, and an edge that is not there reads as 0.
    expect(read.pageText.charRects[0].left).toBe(left);
    expect(read.pageNumber).toBe(2);
  });

  // Each last entry is a part of the message that must appear, usually the key at fault, so the
  // reader has to say what it stumbled over.
  it.each([
    ['an edge written as an integer', stored('"left":72,"top":730.0,"right":76.0,"bottom":716.0'), 'left'],
    ['an edge given as text', stored('"left":"72.0"'), 'left'],
    ['a missing page text', '[{"start":0,"end":1,"pageNumber":2}]', 'pageText'],
    [
      'a missing page number',
      stored('', '"fullText":""'),
      'pageNumber is null in pageTextJson: {"fullText":""',
    ],
    [
      'a missing full text',
      stored('', '"pageNumber":2'),
      'fullText is null in pageTextJson: {"pageNumber":2',
    ],
    [
      'a start written as a float',
      '[{"start":0.0,"end":1,"pageText":{"pageNumber":1,"fullText":""}}]',
      'start',
    ],
    ['text that is no JSON', '[{"start":0,', '缺少键名'],
    ['an element that is no object', '[3]', '文本范围不是对象'],
  ])('fails on %s', (_, text, message) => {
    // Parsed twice because one `toThrow` checks the class and the other the message text.
    expect(() => pdfPageTextRangeListFromJson(text)).toThrow(FormatException);
    expect(() => pdfPageTextRangeListFromJson(text)).toThrow(message);
  });

  // Valid JSON that is not a list counts as no ranges rather than as an error, unlike a list with
  // a bad element.
  it.each([['{"start":0}'], ['"ranges"'], ['[]'], ['null']])('gives no ranges for JSON %s', (text) => {
    expect(pdfPageTextRangeListFromJson(text)).toEqual([]);
  });

  it('skips null boxes and reads an absent box list as none', () => {
    const [read] = pdfPageTextRangeListFromJson(
      '[{"start":0,"end":1,"pageText":{"pageNumber":1,"fullText":"","charRects":[null,{"left":1.5}]}},' +
        '{"start":0,"end":0,"pageText":{"pageNumber":2,"fullText":""}}]',
    );
    // The null entry leaves no gap: the one real box moves to index 0, with its three absent edges
    // read as 0.
    expect(read.pageText.charRects).toEqual([{ left: 1.5, top: 0, right: 0, bottom: 0 }]);
  });
});

describe('the box around a range', () => {
  it('takes the least left and bottom and the greatest top and right of the selected characters only', () => {
    // The top 720.5 and bottom 703.5 come from the second box, left 72 from the first and right
    // 120 from the third. The fourth box must not pull the bottom down to 678.
    expect(rangeBounds(range(0, 3))).toEqual({ left: 72, top: 720.5, right: 120, bottom: 703.5 });
    expect(rangeBounds(range(3, 4))).toEqual({ left: 72, top: 694, right: 88, bottom: 678 });
  });

  // 2..2 is empty, and 5..9 starts beyond the four boxes; neither leaves a box to measure, so an
  // error is expected instead of a made-up rectangle.
  it.each([
    [2, 2],
    [5, 9],
  ])('fails for a range %i..%i that covers no character', (start, end) => {
    expect(() => rangeBounds(range(start, end))).toThrow(FormatException);
  });
});
