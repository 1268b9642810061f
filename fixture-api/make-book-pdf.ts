/**
 * Writes the e-book chapters that are PDF files: A4 pages of Chinese text set in a standard CJK font that
 * the reader is expected to have (not embedded), so pdf.js gives each page a text layer to select. Some
 * lines are written as two text runs, as real typesetting often does. Run once with
 * `npx tsx fixture-api/make-book-pdf.ts`; the files are kept in media/files/pdf/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const WIDTH = 595;
const HEIGHT = 842;

const PASSAGES = [
  '申论考试主要测查应考者的阅读理解能力、综合分析能力、提出和解决问题能力和文字表达能力。',
  '归纳概括题要求考生准确理解给定资料，全面、准确、简明地概括出资料反映的主要问题。',
  '综合分析题要求考生对给定资料的全部或部分内容进行分析和评价，观点明确，分析透彻。',
  '提出对策题要求考生针对资料中的问题提出解决办法，对策应当具体、可行、有针对性。',
  '文章写作题要求考生自选角度，立意明确，联系实际，论述深刻，结构完整，语言流畅。',
  '阅读材料时应先看题目再读资料，带着问题阅读，边读边标记关键词句和重要数据。',
  '作答时要注意字数限制，条理清晰，分条作答，每条要点前可加序号，便于阅卷。',
  '平时练习要多读人民日报评论文章，积累规范表述，提升语言的准确性和感染力。',
];

/** A PDF hex string of the text in UCS-2 (UniGB-UCS2-H). */
function hex(text: string): string {
  return `<${[...text].map((c) => c.charCodeAt(0).toString(16).padStart(4, '0')).join('')}>`;
}

/** Cuts a passage into lines of at most `per` characters. */
function lines(text: string, per: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < text.length; i += per) out.push(text.slice(i, i + per));
  return out;
}

/** One text run of a page: where its baseline starts, its size and its text. */
export interface TextRun {
  x: number;
  y: number;
  size: number;
  text: string;
}

/** The text runs of a page, in the order they are written. */
export function pageRuns(page: number, total: number, title: string): TextRun[] {
  const runs: TextRun[] = [{ x: 60, y: 770, size: 20, text: `${title}（第${page}页）` }];
  let y = 720;
  for (let p = 0; p < 4; p += 1) {
    const passage = PASSAGES[(page * 3 + p) % PASSAGES.length];
    lines(passage, 28).forEach((line, i) => {
      // every other line is set as two runs
      if (i % 2 === 1 && line.length > 6) {
        const cut = Math.floor(line.length / 2);
        runs.push({ x: 60, y, size: 16, text: line.slice(0, cut) });
        runs.push({ x: 60 + cut * 16, y, size: 16, text: line.slice(cut) });
      } else {
        runs.push({ x: 60, y, size: 16, text: line });
      }
      y -= 26;
    });
    y -= 18;
  }
  runs.push({ x: 60, y: 50, size: 10, text: `${page} / ${total}` });
  return runs;
}

/** The advance of a character in the font: half the size for ASCII, the whole size otherwise. */
export function advance(char: string, size: number): number {
  return char.charCodeAt(0) < 0x80 ? size / 2 : size;
}

function pageContent(page: number, total: number, title: string): string {
  return pageRuns(page, total, title)
    .map((run, i) => {
      const colour = i === 0 ? '' : run.size === 10 ? '0.5 0.5 0.5 rg ' : '0 0 0 rg ';
      return `BT /F1 ${run.size} Tf ${colour}${run.x} ${run.y} Td ${hex(run.text)} Tj ET`;
    })
    .join('\n');
}

/** A complete PDF file of `total` pages titled `title`. */
export function bookChapterPdf(total: number, title: string): Buffer {
  const objects: Buffer[] = [];
  const add = (body: Buffer | string): number => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  const catalog = add('');
  const pages = add('');
  const descriptor = add(
    '<< /Type /FontDescriptor /FontName /STSong-Light /Flags 6 /FontBBox [-25 -254 1000 880] ' +
      '/ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 880 /StemV 93 >>',
  );
  const descendant = add(
    '<< /Type /Font /Subtype /CIDFontType0 /BaseFont /STSong-Light ' +
      `/CIDSystemInfo << /Registry (Adobe) /Ordering (GB1) /Supplement 4 >> /FontDescriptor ${descriptor} 0 R ` +
      '/DW 1000 /W [1 95 500] >>',
  );
  const font = add(
    `<< /Type /Font /Subtype /Type0 /BaseFont /STSong-Light /Encoding /UniGB-UCS2-H /DescendantFonts [${descendant} 0 R] >>`,
  );
  const kids: number[] = [];
  for (let page = 1; page <= total; page += 1) {
    const data = deflateSync(Buffer.from(pageContent(page, total, title), 'latin1'));
    const content = add(
      Buffer.concat([
        Buffer.from(`<< /Length ${data.length} /Filter /FlateDecode >>\nstream\n`, 'latin1'),
        data,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    );
    kids.push(
      add(
        `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
          `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${content} 0 R >>`,
      ),
    );
  }
  objects[catalog - 1] = Buffer.from(`<< /Type /Catalog /Pages ${pages} 0 R >>`, 'latin1');
  objects[pages - 1] = Buffer.from(
    `<< /Type /Pages /Count ${total} /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] >>`,
    'latin1',
  );
  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')];
  let offset = parts[0].length;
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(offset);
    const chunk = Buffer.concat([
      Buffer.from(`${i + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ]);
    parts.push(chunk);
    offset += chunk.length;
  });
  const xref = [
    'xref',
    `0 ${objects.length + 1}`,
    '0000000000 65535 f ',
    ...offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n `),
    'trailer',
    `<< /Size ${objects.length + 1} /Root ${catalog} 0 R >>`,
    'startxref',
    String(offset),
    '%%EOF',
    '',
  ].join('\n');
  parts.push(Buffer.from(xref, 'latin1'));
  return Buffer.concat(parts);
}

/** The chapter files, by file name under /files/pdf/. */
export const BOOK_PDFS: ReadonlyArray<{ file: string; pages: number; title: string }> = [
  { file: 'book-shenlun-ch1.pdf', pages: 4, title: '第一章 申论作答要领' },
  { file: 'book-shenlun-ch2.pdf', pages: 1, title: '第二章 一页速记' },
  { file: 'book-shenlun-100.pdf', pages: 100, title: '附录 历年真题汇编' },
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fileURLToPath(new URL('./media/files/pdf/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  for (const { file, pages, title } of BOOK_PDFS) {
    const pdf = bookChapterPdf(pages, title);
    writeFileSync(dir + file, pdf);
    console.log(`${file}: ${pages} pages, ${pdf.length} bytes`);
  }
}
