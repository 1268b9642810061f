/**
 * Data files pdf.js reads for some documents: character maps of CJK fonts that are not embedded (common in
 * Chinese PDFs), the standard fonts, and decoders of JPEG 2000 and JBIG2 images. They are build assets,
 * fetched only when a document needs one. The folders are named from this file, so a build from another root
 * (the bench's pdf.js floor) finds the same files.
 */
const dataFiles: Record<string, Record<string, string>> = {
  cMapUrl: import.meta.glob('../../../../node_modules/pdfjs-dist/cmaps/*.bcmap', {
    query: '?url&no-inline',
    import: 'default',
    eager: true,
  }),
  standardFontDataUrl: import.meta.glob('../../../../node_modules/pdfjs-dist/standard_fonts/*.{pfb,ttf}', {
    query: '?url&no-inline',
    import: 'default',
    eager: true,
  }),
  wasmUrl: import.meta.glob('../../../../node_modules/pdfjs-dist/wasm/*.{wasm,js}', {
    query: '?url&no-inline',
    import: 'default',
    eager: true,
  }),
};

function dataFileUrl(kind: string, filename: string): string | undefined {
  const files = dataFiles[kind] ?? {};
  const found = Object.keys(files).find((path) => path.endsWith(`/${filename}`));
  return found ? files[found] : undefined;
}

/** Reads pdf.js's data files from the build's assets (pdf.js would otherwise want one folder of them). */
export class AssetDataFactory {
  // pdf.js hands in the base addresses given to getDocument; the assets have their own addresses.
  constructor(_bases: unknown) {}

  async fetch({ kind, filename }: { kind: string; filename: string }): Promise<Uint8Array> {
    const url = dataFileUrl(kind, filename);
    if (!url) throw new Error(`PDF 数据文件缺失: ${filename}`);
    const response = await fetch(url);
    if (!response.ok) throw new Error(`PDF 数据文件无法读取: ${filename}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
