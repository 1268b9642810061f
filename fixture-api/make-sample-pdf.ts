/**
 * Writes the sample PDF documents of the file host: plain multi-page documents with a page number in large
 * type and a few lines of text on each page, so a viewer can be seen turning pages and a text layer has text
 * to select. Run once with `npx tsx fixture-api/make-sample-pdf.ts`; the files are kept in media/files/pdf/.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

/** A4 in PDF points. */
const WIDTH = 595;
const HEIGHT = 842;

/** Text for a PDF string literal in the standard Latin encoding. */
function literal(text: string): string {
  return `(${text.replace(/[\\()]/g, (c) => `\\${c}`)})`;
}

function pageContent(page: number, total: number, title: string): string {
  const lines = [
    'Section ' + (Math.floor((page - 1) / 10) + 1) + ', exercise sheet ' + page,
    'Read the passage, then answer the questions below.',
    'Question ' + (page * 3 - 2) + ': choose the best answer (A, B, C or D).',
    'Question ' + (page * 3 - 1) + ': fill in the missing number: 2, 6, 12, 20, ?',
    'Question ' + page * 3 + ': summarise the main idea in one sentence.',
  ];
  const ops: string[] = [
    '0.85 0.2 0.2 RG 2 w 40 40 515 762 re S',
    'BT /F2 22 Tf 60 760 Td ' + literal(title) + ' Tj ET',
    'BT /F2 96 Tf 0.2 0.2 0.2 rg 60 560 Td ' + literal(String(page)) + ' Tj ET',
    'BT /F1 28 Tf 0.4 0.4 0.4 rg 60 510 Td ' + literal(`Page ${page} of ${total}`) + ' Tj ET',
  ];
  lines.forEach((line, i) => {
    ops.push('BT /F1 14 Tf 0 0 0 rg 60 ' + (440 - i * 28) + ' Td ' + literal(line) + ' Tj ET');
  });
  ops.push('BT /F1 10 Tf 0.5 0.5 0.5 rg 60 60 Td ' + literal(`${title} - ${page}/${total}`) + ' Tj ET');
  return ops.join('\n');
}

/** A complete PDF file of `total` pages. */
export function samplePdf(total: number, title: string): Buffer {
  const objects: Buffer[] = [];
  const add = (body: Buffer | string): number => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body);
    return objects.length;
  };
  const catalog = add('');
  const pages = add('');
  const helvetica = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>');
  const bold = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>');
  const kids: number[] = [];
  for (let page = 1; page <= total; page += 1) {
    const data = deflateSync(Buffer.from(pageContent(page, total, title), 'latin1'));
    const stream = Buffer.concat([
      Buffer.from(`<< /Length ${data.length} /Filter /FlateDecode >>\nstream\n`, 'latin1'),
      data,
      Buffer.from('\nendstream', 'latin1'),
    ]);
    const content = add(stream);
    kids.push(
      add(
        `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 ${WIDTH} ${HEIGHT}] ` +
          `/Resources << /Font << /F1 ${helvetica} 0 R /F2 ${bold} 0 R >> >> /Contents ${content} 0 R >>`,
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

/** The documents the stand-in's records point at, by file name under /files/pdf/. */
export const SAMPLE_PDFS: ReadonlyArray<{ file: string; pages: number; title: string }> = [
  { file: '2026-guokao-xingce-jiexi.pdf', pages: 120, title: 'Xingce practice paper with answers' },
  { file: 'sample-100-pages.pdf', pages: 100, title: 'Benchmark document' },
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = fileURLToPath(new URL('./media/files/pdf/', import.meta.url));
  mkdirSync(dir, { recursive: true });
  for (const { file, pages, title } of SAMPLE_PDFS) {
    const pdf = samplePdf(pages, title);
    writeFileSync(dir + file, pdf);
    console.log(`${file}: ${pages} pages, ${pdf.length} bytes`);
  }
}
