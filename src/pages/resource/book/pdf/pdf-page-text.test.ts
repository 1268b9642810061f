/*
 * Checks the path from text runs to drawn note marks: character boxes from runs, character indexes
 * from a DOM selection, PDF boxes mapped to the view, and the frame and pencil placed from stored
 * ranges. A fixed measuring function replaces the canvas, so the expected numbers can be worked
 * out by hand. The selection tests build small text layers in the document and pair each with a
 * page text made from the same runs, because the indexes only agree when both hold the same
 * characters.
 */
import { describe, expect, it } from 'vitest';
import type { PdfTextItem } from '#/pages/resource/pdf-viewer/pdf-engine';
import { BookNoteModel } from '#/models/resource';
import { placeMarks, readNoteMarks } from './note-marks';
import { pageTextOf, pdfRectToView, selectionRanges, type MeasureChars } from './pdf-page-text';
import { encodeRanges } from './pdf-text-ranges';

/**
 * An unrotated run whose baseline starts at (x, y); the matrix scale and the height both equal
 * `size`.
 */
const item = (str: string, x: number, y: number, width: number, size = 16): PdfTextItem => ({
  str,
  transform: [size, 0, 0, size, x, y],
  width,
  height: size,
  fontFamily: 'serif',
});

/** ASCII half as wide as other characters, as the fixture font has them. */
const measure: MeasureChars = (chars, _family, size) =>
  chars.map((c) => (c.charCodeAt(0) < 0x80 ? size / 2 : size));

describe('a page text made of text runs', () => {
  // The first run measures 100, 50 and 100, so its width of 40 splits into 16, 8 and 16. The empty
  // run adds neither text nor a box.
  it('joins the runs as they are and splits each run width over its characters by their measured widths', () => {
    const text = pageTextOf(
      2,
      [item('第1页', 60, 770, 40), item('', 60, 720, 0), item('申论', 100, 720, 32)],
      measure,
    );
    expect(text.fullText).toBe('第1页申论');
    expect(text.charRects.map((r) => [r.left, r.right])).toEqual([
      [60, 76],
      [76, 84],
      [84, 100],
      [100, 116],
      [116, 132],
    ]);
    // from below the baseline to the ascent, top above bottom in PDF units
    expect(text.charRects[3].top).toBeCloseTo(720 + 16 * 0.88);
    expect(text.charRects[3].bottom).toBeCloseTo(720 - 16 * 0.12);
  });

  // The middle character is a surrogate pair: three characters, but four code units. Range offsets
  // and string slices count code units, so the box list must have four entries too.
  it('gives a character outside the basic plane a box for each of its code units', () => {
    const text = pageTextOf(1, [item('a𠀀b', 0, 0, 30)], measure);
    expect(text.fullText.length).toBe(4);
    expect(text.charRects).toHaveLength(4);
    // `toBe` checks that both halves share one rectangle object, not just equal numbers.
    expect(text.charRects[1]).toBe(text.charRects[2]);
  });
});

/** A text layer as pdf.js lays it out: a span per run, line breaks between. */
function layer(runs: string[], pageNumber: number): HTMLElement {
  const page = document.createElement('div');
  page.className = 'pdf-page';
  page.dataset.pageNumber = String(pageNumber);
  const element = document.createElement('div');
  element.className = 'textLayer';
  for (const run of runs) {
    const span = document.createElement('span');
    span.textContent = run;
    // With a break after each span, runs sit at even child indexes: run 1 is `children[2]`. The
    // breaks hold no text, so they add nothing to character indexes.
    element.append(span, document.createElement('br'));
  }
  page.append(element);
  // The layers must share one document tree, since a DOM range cannot span separate trees. That is
  // why the selection tests clear the body before building their own.
  document.body.append(page);
  return element;
}

/**
 * Every character here gets a 16 unit box starting at x = 60, with run i on the baseline 700 - 20
 * * i. This holds for runs of full-width characters, which all measure the same.
 */
const textOf = (pageNumber: number, runs: string[]) =>
  pageTextOf(
    pageNumber,
    runs.map((r, i) => item(r, 60, 700 - i * 20, r.length * 16)),
    measure,
  );

describe('a selection over the text layer', () => {
  it('names the characters it covers across split runs of one page', () => {
    document.body.replaceChildren();
    const runs = ['申论考试主要', '测查阅读', '理解能力'];
    const one = layer(runs, 1);
    const range = document.createRange();
    range.setStart(one.children[0].firstChild!, 4); // "主"
    range.setEnd(one.children[4].firstChild!, 2); // after "理解"
    // The end lies in the third run after two of its characters: 6 + 4 + 2 = 12.
    const [found, ...rest] = selectionRanges(range, [{ layer: one, pageText: textOf(1, runs) }]);
    expect(rest).toEqual([]);
    expect([found.start, found.end, found.pageNumber]).toEqual([4, 12, 1]);
    expect(found.pageText.fullText.slice(found.start, found.end)).toBe('主要测查阅读理解');
  });

  it('gives one range per page it touches, skipping pages without text', () => {
    document.body.replaceChildren();
    const first = layer(['第一页的文字'], 1);
    const empty = layer([], 2);
    const third = layer(['第三页', '的文字'], 3);
    const range = document.createRange();
    range.setStart(first.firstChild!.firstChild!, 3);
    range.setEnd(third.children[2].firstChild!, 1);
    // Handed over out of page order on purpose; the result must still be sorted. Page 1 runs from
    // 3 to its length 6, and page 3 from 0 to 3 + 1 = 4.
    const ranges = selectionRanges(range, [
      { layer: third, pageText: textOf(3, ['第三页', '的文字']) },
      { layer: first, pageText: textOf(1, ['第一页的文字']) },
      { layer: empty, pageText: textOf(2, []) },
    ]);
    expect(ranges.map((r) => [r.pageNumber, r.start, r.end])).toEqual([
      [1, 3, 6],
      [3, 0, 4],
    ]);
  });

  it('gives "start" n and "end" n + 1 for one character', () => {
    document.body.replaceChildren();
    const one = layer(['申论'], 1);
    const range = document.createRange();
    range.setStart(one.firstChild!.firstChild!, 1);
    range.setEnd(one.firstChild!.firstChild!, 2);
    const [found] = selectionRanges(range, [{ layer: one, pageText: textOf(1, ['申论']) }]);
    expect(encodeRanges([found])).toContain('"start":1,"end":2,"pageNumber":1');
  });
});

describe('a box in PDF units on the drawn page', () => {
  const a4 = { viewBox: [0, 0, 595, 842], rotation: 0 };
  // The same box goes through each rotation. At 90° the view's x comes from the PDF y, giving 704
  // to 720; at 270° it is counted back from the top edge, 842 - 720 = 122 to 842 - 704 = 138.
  it.each([
    ['an upright page', a4, 0.5, { left: 36, top: 61, right: 44, bottom: 69 }],
    [
      'a page box that does not start at 0',
      { viewBox: [10, 20, 605, 862], rotation: 0 },
      1,
      { left: 62, top: 142, right: 78, bottom: 158 },
    ],
    [
      'a page turned 90°',
      { viewBox: [0, 0, 595, 842], rotation: 90 },
      1,
      { left: 704, top: 72, right: 720, bottom: 88 },
    ],
    [
      'a page turned 180°',
      { viewBox: [0, 0, 595, 842], rotation: 180 },
      1,
      { left: 507, top: 704, right: 523, bottom: 720 },
    ],
    [
      'a page turned 270°',
      { viewBox: [0, 0, 595, 842], rotation: 270 },
      1,
      { left: 122, top: 507, right: 138, bottom: 523 },
    ],
  ])('maps y downwards from the top left on %s', (_, page, scale, expected) => {
    // The input has top above bottom because PDF y grows upwards; in the view the smaller y is the
    // top.
    expect(pdfRectToView({ left: 72, top: 720, right: 88, bottom: 704 }, page, scale)).toEqual(expected);
  });

  it('frames a note 5 px beyond its passage and puts the 38 px pencil at its lower right', () => {
    const note = (id: number, page: number, ranges: string) =>
      BookNoteModel.fromJson({
        id,
        user_id: 1,
        book_id: 9,
        catalog_id: 90,
        title: 't',
        page,
        start: 0,
        end: 2,
        path: '',
        status: 1,
        note: 'n',
        ranges,
        created: '',
      });
    const ranges = encodeRanges([
      { start: 0, end: 2, pageNumber: 1, pageText: textOf(1, ['申论', '考试']) },
      { start: 0, end: 1, pageNumber: 2, pageText: textOf(2, ['第二页']) },
    ]);
    // Notes 2 and 3 have no ranges and are passed over silently, while note 4 fails because one
    // edge is written as an integer. Note 5 does get a mark, but it belongs to page 2 and is
    // filtered out when page 1 is placed.
    const { marks, failures } = readNoteMarks([
      note(1, 1, ranges),
      note(2, 1, ''),
      note(3, 1, '{"not":"a list"}'),
      note(4, 1, ranges.replace('"left":60.0', '"left":60')),
      note(5, 2, ranges),
    ]);
    expect(failures.map((f) => f.noteId)).toEqual([4]);
    const placed = placeMarks(marks, 1, a4, 1);
    expect(placed.map((m) => m.noteId)).toEqual([1]);
    // the first range only: "申论" on the line at 700
    const frame = placed[0].frame;
    // The baseline at 700 is 142 below the page's top edge; the box reaches 14.08 above it and
    // 1.92 below.
    const line = { top: 842 - 700 - 16 * 0.88, bottom: 842 - 700 + 16 * 0.12 };
    // Rounded to two decimals because the two sides add the same fractions in a different order.
    expect([frame.left, frame.top, frame.right, frame.bottom].map((v) => Math.round(v * 100) / 100)).toEqual(
      [55, line.top - 5, 97, line.bottom + 5].map((v) => Math.round(v * 100) / 100),
    );
    expect(placed[0].pencil.left).toBe(92 - 19 + 15);
    expect(placed[0].pencil.top).toBeCloseTo(line.bottom - 19);
    expect(placed[0].pencil.size).toBe(38);
    // at twice the size, the frame follows the passage; the margin and the pencil stay in screen pixels
    const zoomed = placeMarks(marks, 1, a4, 2)[0];
    // The passage spans 60 to 92, so at scale 2 the frame runs from 120 - 5 to 184 + 5.
    expect(zoomed.frame.left).toBe(115);
    expect(zoomed.frame.right).toBe(189);
    expect(zoomed.pencil.size).toBe(38);
  });
});
