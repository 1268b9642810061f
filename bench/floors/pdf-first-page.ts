/**
 * pdf.js draws page 1 of the document at `src` into one canvas as wide as the screen, and the canvas goes into
 * `host` once drawn (where the app's viewer puts its page 1).
 *
 * It opens the document with the app's pdf.js settings and data files (CJK character maps, standard fonts):
 * the book chapters are set in a CJK font that is not embedded, and without the maps pdf.js draws their
 * pages blank (measured: page 1 of the kept chapter had no dark pixel and no text), so a floor without them
 * would be timing a page it did not draw.
 */
import { getDocument, GlobalWorkerOptions } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import { AssetDataFactory } from '../../src/pages/resource/pdf-viewer/pdf-data-files';

GlobalWorkerOptions.workerSrc = workerUrl;

export async function drawFirstPage(host: HTMLElement, src: string): Promise<void> {
  const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
  const doc = await getDocument({
    data: bytes,
    isEvalSupported: false,
    useWorkerFetch: false,
    BinaryDataFactory: AssetDataFactory,
    cMapUrl: 'cmaps/',
    standardFontDataUrl: 'standard_fonts/',
    wasmUrl: 'wasm/',
  }).promise;
  const page = await doc.getPage(1);
  const scale = window.innerWidth / page.getViewport({ scale: 1 }).width;
  const viewport = page.getViewport({ scale: scale * (window.devicePixelRatio || 1) });
  const canvas = document.createElement('canvas');
  canvas.width = Math.floor(viewport.width);
  canvas.height = Math.floor(viewport.height);
  canvas.style.width = '100%';
  await page.render({ canvas, viewport }).promise;
  host.append(canvas);
}
