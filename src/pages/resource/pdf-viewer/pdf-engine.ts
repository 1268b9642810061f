/**
 * The PDF engine (pdf.js) behind one small interface. This is the only module that loads pdf.js; it does so
 * on first use, with its worker as a separate file, so no other screen pays for it.
 */
import type { PDFDocumentLoadingTask, PDFDocumentProxy, PDFPageProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

/** A page's size in PDF points (1/72 inch) at scale 1, rotation applied. */
export interface PdfPageSize {
  width: number;
  height: number;
}

export interface PdfTask {
  readonly promise: Promise<void>;
  cancel(): void;
}

/** One run of a page's text as the engine reads it: its text and where it sits, in PDF units. */
export interface PdfTextItem {
  str: string;
  /** The text matrix [a, b, c, d, e, f]: (e, f) is the start of the run's baseline. */
  transform: readonly number[];
  width: number;
  height: number;
  /** The CSS font family the engine draws the run with, when it names one. */
  fontFamily: string;
}

export interface PdfPage {
  readonly size: PdfPageSize;
  /** The page's box in PDF units [x0, y0, x1, y1], and its rotation in degrees (0, 90, 180 or 270). */
  readonly viewBox: readonly number[];
  readonly rotation: number;
  /** The page's text runs in reading order, empty runs included. */
  textItems(): Promise<PdfTextItem[]>;
  /** Draws the page into the canvas: `scale` CSS pixels per point, `pixelRatio` canvas pixels per CSS pixel. */
  render(canvas: HTMLCanvasElement, scale: number, pixelRatio: number): PdfTask;
  /** Lays the page's text over it as transparent, selectable spans. */
  renderText(container: HTMLElement, scale: number): PdfTask;
  /** Frees what the engine keeps for this page. */
  release(): void;
}

export interface PdfDocument {
  readonly pageCount: number;
  page(pageNumber: number): Promise<PdfPage>;
  destroy(): void;
}

export interface PdfOpening {
  readonly promise: Promise<PdfDocument>;
  cancel(): void;
}

export interface PdfEngine {
  /** Opens a document from its bytes; progress is reported in bytes read of the total. */
  open(file: Blob, onProgress?: (loaded: number, total: number) => void): PdfOpening;
}

type Pdfjs = typeof import('pdfjs-dist');

class PdfjsPage implements PdfPage {
  readonly size: PdfPageSize;

  constructor(
    private readonly pdfjs: Pdfjs,
    private readonly page: PDFPageProxy,
  ) {
    const { width, height } = page.getViewport({ scale: 1 });
    this.size = { width, height };
    this.viewBox = [...page.view];
    this.rotation = ((page.rotate % 360) + 360) % 360;
  }

  readonly viewBox: readonly number[];
  readonly rotation: number;

  async textItems(): Promise<PdfTextItem[]> {
    const content = await this.page.getTextContent();
    const items: PdfTextItem[] = [];
    for (const item of content.items) {
      if (!('str' in item)) continue;
      const style = content.styles[item.fontName] as { fontFamily?: string } | undefined;
      items.push({
        str: item.str,
        transform: item.transform as number[],
        width: item.width,
        height: item.height,
        fontFamily: style?.fontFamily ?? 'sans-serif',
      });
    }
    return items;
  }

  render(canvas: HTMLCanvasElement, scale: number, pixelRatio: number): PdfTask {
    const viewport = this.page.getViewport({ scale: scale * pixelRatio });
    canvas.width = Math.max(1, Math.floor(viewport.width));
    canvas.height = Math.max(1, Math.floor(viewport.height));
    const task = this.page.render({ canvas, viewport });
    return {
      promise: task.promise.catch((error: unknown) => {
        if (error instanceof this.pdfjs.RenderingCancelledException) return;
        throw error;
      }),
      cancel: () => task.cancel(),
    };
  }

  renderText(container: HTMLElement, scale: number): PdfTask {
    const viewport = this.page.getViewport({ scale });
    container.replaceChildren();
    container.style.setProperty('--total-scale-factor', String(scale));
    const layer = new this.pdfjs.TextLayer({
      textContentSource: this.page.streamTextContent(),
      container,
      viewport,
    });
    return {
      promise: layer.render().then(
        () => undefined,
        (error: unknown) => {
          if (error instanceof this.pdfjs.AbortException) return;
          throw error;
        },
      ),
      cancel: () => layer.cancel(),
    };
  }

  release(): void {
    this.page.cleanup();
  }
}

class PdfjsDocument implements PdfDocument {
  constructor(
    private readonly pdfjs: Pdfjs,
    private readonly doc: PDFDocumentProxy,
  ) {}

  get pageCount(): number {
    return this.doc.numPages;
  }

  async page(pageNumber: number): Promise<PdfPage> {
    return new PdfjsPage(this.pdfjs, await this.doc.getPage(pageNumber));
  }

  destroy(): void {
    void this.doc.destroy();
  }
}

type PdfjsWorker = InstanceType<Pdfjs['PDFWorker']>;

/**
 * Starts pdf.js's worker from its script without pdf.js: the worker reads its large script on its own thread
 * while pdf.js loads on this one. Settles with the worker once it reports ready, or with undefined when it
 * cannot start here (pdf.js then starts its own, or works without one).
 */
function startWorker(): Promise<Worker | undefined> {
  if (typeof Worker === 'undefined') return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(workerUrl, { type: 'module' });
    } catch {
      resolve(undefined);
      return;
    }
    const listening = new AbortController();
    worker.addEventListener(
      'message',
      (event: MessageEvent<{ action?: unknown } | null>) => {
        if (event.data?.action !== 'ready') return;
        listening.abort();
        resolve(worker);
      },
      { signal: listening.signal },
    );
    worker.addEventListener(
      'error',
      () => {
        listening.abort();
        worker.terminate();
        resolve(undefined);
      },
      { signal: listening.signal },
    );
  });
}

class PdfjsEngine implements PdfEngine {
  private worker: PdfjsWorker | undefined;

  constructor(
    private readonly pdfjs: Pdfjs,
    private readonly dataFactory: new (bases: unknown) => object,
    private started: Worker | undefined,
  ) {
    // The worker is up before the document has downloaded; documents share it, and one that failed to
    // start is made anew (by pdf.js, from its script) at the next opening.
    this.sharedWorker();
  }

  private sharedWorker(): PdfjsWorker {
    if (this.worker && !this.worker.destroyed) return this.worker;
    const port = this.started;
    this.started = undefined;
    const worker = port ? this.pdfjs.PDFWorker.create({ port }) : new this.pdfjs.PDFWorker();
    worker.promise.catch(() => {
      if (this.worker === worker) this.worker = undefined;
    });
    this.worker = worker;
    return worker;
  }

  open(file: Blob, onProgress?: (loaded: number, total: number) => void): PdfOpening {
    let task: PDFDocumentLoadingTask | undefined;
    let cancelled = false;
    const promise = file.arrayBuffer().then((buffer) => {
      if (cancelled) throw new this.pdfjs.AbortException('已取消');
      task = this.pdfjs.getDocument({
        data: new Uint8Array(buffer),
        worker: this.sharedWorker(),
        // No string evaluation anywhere in the app.
        isEvalSupported: false,
        useWorkerFetch: false,
        BinaryDataFactory: this.dataFactory,
        cMapUrl: 'cmaps/',
        standardFontDataUrl: 'standard_fonts/',
        wasmUrl: 'wasm/',
      });
      if (onProgress)
        task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => onProgress(loaded, total);
      return task.promise.then((doc) => new PdfjsDocument(this.pdfjs, doc));
    });
    return {
      promise,
      cancel: () => {
        cancelled = true;
        void task?.destroy();
      },
    };
  }
}

let loading: Promise<PdfEngine> | undefined;

/** pdf.js, loaded once; a failed load (a lost connection) is tried again at the next call. */
export function loadPdfEngine(): Promise<PdfEngine> {
  if (loading) return loading;
  const worker = startWorker();
  loading = Promise.all([import('pdfjs-dist'), import('./pdf-data-files'), worker]).then(
    ([pdfjs, data, started]) => {
      pdfjs.GlobalWorkerOptions.workerSrc = workerUrl;
      return new PdfjsEngine(pdfjs, data.AssetDataFactory, started);
    },
    (error: unknown) => {
      loading = undefined;
      void worker.then((started) => started?.terminate());
      throw error;
    },
  );
  return loading;
}
