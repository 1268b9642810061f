/** What a mounted viewer lets its controller do. */
export interface PdfViewerHandle {
  readonly pageCount: number;
  /** The page the viewer shows, 1-based; undefined before the document is laid out. */
  readonly pageNumber: number | undefined;
  /** The element that scrolls the pages. */
  readonly scroller: HTMLElement;
  /** The text layers of the pages drawn now (with `textSelection`), by page number. */
  textLayers(): PdfTextLayer[];
  goToPage(pageNumber: number): void;
  zoomUp(): void;
  zoomDown(): void;
}

/** One drawn page's selectable text. */
export interface PdfTextLayer {
  pageNumber: number;
  layer: Element;
}

/**
 * Drives one `PdfViewer` from outside: page count, current page, going to a page and zoom steps. Every
 * call does nothing while no viewer is attached.
 */
export class PdfViewerController {
  private handle: PdfViewerHandle | undefined;

  get isReady(): boolean {
    return this.handle !== undefined;
  }

  get pageCount(): number {
    return this.handle?.pageCount ?? 0;
  }

  get pageNumber(): number | undefined {
    return this.handle?.pageNumber;
  }

  /** The viewer's scrolling element; undefined while no viewer is attached. */
  get scroller(): HTMLElement | undefined {
    return this.handle?.scroller;
  }

  /** The selectable text of the pages drawn now, in page order. */
  textLayers(): PdfTextLayer[] {
    return this.handle?.textLayers() ?? [];
  }

  goToPage(pageNumber: number): void {
    this.handle?.goToPage(pageNumber);
  }

  /** One zoom step in, animated. */
  zoomUp(): void {
    this.handle?.zoomUp();
  }

  /** One zoom step out, animated. */
  zoomDown(): void {
    this.handle?.zoomDown();
  }

  /** Called by the viewer once its document is open; returns the detach. */
  attach(handle: PdfViewerHandle): () => void {
    this.handle = handle;
    return () => {
      if (this.handle === handle) this.handle = undefined;
    };
  }
}
