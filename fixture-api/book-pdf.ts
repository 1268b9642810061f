/**
 * The e-book whose chapters are PDF files (made by make-book-pdf.ts), and the notes a reader starts with
 * there, with their stored text ranges: one written by this app (fractional boxes), one by another client (whole values
 * written as 60.0), one whose boxes cannot be read, and one without ranges.
 */
import { withHosts } from './hosts';
import { advance, BOOK_PDFS, pageRuns } from './make-book-pdf';
import type { Envelope, Handler, SeedRecord } from './types';

export const PDF_BOOK_ID = 9004;
const CREATED = '2026-11-02 09:30:00';

interface PdfChapter {
  id: number;
  name: string;
  kind: number;
  path: string;
  children?: PdfChapter[];
}

const pdf = (file: string) => `{file_host}/files/pdf/${file}`;
const [CH1, CH2, CH100] = BOOK_PDFS;

/** The chapter ids. */
export const PDF_CHAPTERS = { four: 900402, one: 900403, html: 900404, hundred: 900405 } as const;

const CATALOG: PdfChapter[] = [
  {
    id: 900401,
    name: '第一篇 申论作答',
    kind: 1,
    path: '',
    children: [
      { id: PDF_CHAPTERS.four, name: CH1.title, kind: 0, path: pdf(CH1.file), children: [] },
      { id: PDF_CHAPTERS.one, name: CH2.title, kind: 0, path: pdf(CH2.file), children: [] },
      {
        id: PDF_CHAPTERS.html,
        name: '第三章 材料阅读',
        kind: 1,
        path: `books/${PDF_BOOK_ID}/${PDF_CHAPTERS.html}.html`,
        children: [],
      },
    ],
  },
  { id: PDF_CHAPTERS.hundred, name: CH100.title, kind: 0, path: pdf(CH100.file), children: [] },
];

function catalogJson(node: PdfChapter, superior: number, level: number): SeedRecord {
  return {
    id: node.id,
    user_id: 1,
    book_id: PDF_BOOK_ID,
    superior_id: superior,
    name: node.name,
    page_start: 0,
    page_end: 0,
    level,
    kind: node.kind,
    path: node.path,
    ...(node.children ? { children: node.children.map((c) => catalogJson(c, node.id, level + 1)) } : {}),
    created: CREATED,
    updated: CREATED,
  };
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The boxes of every character of a page of the four-page chapter, in text order, as the reader makes them. */
export function chapterPageBoxes(page: number): Box[] {
  const boxes: Box[] = [];
  for (const run of pageRuns(page, CH1.pages, CH1.title)) {
    let x = run.x;
    for (const char of run.text) {
      const width = advance(char, run.size);
      boxes.push({
        left: x,
        top: run.y + run.size * 0.88,
        right: x + width,
        bottom: run.y - run.size * 0.12,
      });
      x += width;
    }
  }
  return boxes;
}

/** The text of a page of the four-page chapter, as its text layer has it. */
export function chapterPageText(page: number): string {
  return pageRuns(page, CH1.pages, CH1.title)
    .map((run) => run.text)
    .join('');
}

/** A whole number still written with a decimal point, as the stored form has it. */
function float(value: number): string {
  const text = String(Math.round(value * 100) / 100);
  return text.includes('.') ? text : `${text}.0`;
}

/** The stored ranges text of characters `start` up to `end` of a page of the four-page chapter. */
export function rangesText(
  page: number,
  start: number,
  end: number,
  edge: (v: number) => string = float,
): string {
  const rects = chapterPageBoxes(page)
    .map(
      (b) =>
        `{"left":${edge(b.left)},"top":${edge(b.top)},"right":${edge(b.right)},"bottom":${edge(b.bottom)}}`,
    )
    .join(',');
  return `[{"start":${start},"end":${end},"pageNumber":${page},"pageText":{"pageNumber":${page},"fullText":"","charRects":[${rects}]}}]`;
}

/** The index in the page's text of the first character of `passage`. */
function indexOf(page: number, passage: string): number {
  const at = chapterPageText(page).indexOf(passage);
  if (at < 0) throw new Error(`no "${passage}" on page ${page}`);
  return at;
}

/** The notes a reader starts with in the four-page chapter (served with the other books' notes). */
export function seededPdfNotes(userId: number): SeedRecord[] {
  const base = {
    user_id: userId,
    book_id: PDF_BOOK_ID,
    catalog_id: PDF_CHAPTERS.four,
    path: pdf(CH1.file),
    status: 1,
    created: CREATED,
  };
  const mine = '提出对策题';
  const mineAt = indexOf(1, mine);
  const otherPage = 2;
  const other = chapterPageText(otherPage).slice(20, 26);
  const otherAt = 20;
  return [
    {
      ...base,
      id: 701,
      title: mine,
      page: 1,
      start: mineAt,
      end: mineAt + mine.length,
      note: '对策要具体可行，针对资料中的问题。',
      ranges: rangesText(1, mineAt, mineAt + mine.length),
    },
    {
      // written by another client: every edge a whole number in floating-point form
      ...base,
      id: 702,
      title: other,
      page: otherPage,
      start: otherAt,
      end: otherAt + other.length,
      note: '另一台设备上写的笔记。',
      ranges: rangesText(otherPage, otherAt, otherAt + other.length, (v) => `${Math.round(v)}.0`),
    },
    {
      // edges written as integers: not the stored form
      ...base,
      id: 703,
      title: '无法解析的笔记',
      page: 1,
      start: 30,
      end: 34,
      note: '这条笔记的范围无法读取。',
      ranges: rangesText(1, 30, 34, (v) => String(Math.round(v))),
    },
    {
      ...base,
      id: 704,
      title: '没有范围的笔记',
      page: 1,
      start: 0,
      end: 0,
      note: '编辑后保存的笔记没有范围。',
      ranges: '',
    },
  ];
}

const ok = (payload: Record<string, unknown> = {}): Envelope => ({ status: true, msg: '', ...payload });

export const bookPdfEndpoints: Record<string, Handler> = {
  [`GET /api/files/resource/details/${PDF_BOOK_ID}`]: ({ hosts }) =>
    ok(
      withHosts(
        {
          data: {
            id: PDF_BOOK_ID,
            title: '申论作答要领精讲（PDF 电子书）',
            group_id: 3,
            with_catalog: true,
            cover: `{image_host}/images/book-cover-${PDF_BOOK_ID}-300x400.png`,
            path: '',
            created: CREATED,
          },
          included: true,
          catalog: CATALOG.map((node) => catalogJson(node, 0, 1)),
        },
        hosts,
      ),
    ),
};
