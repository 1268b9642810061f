/** What a mounted viewer lets its controller do. */
export interface PdfViewerHandle {
  readonly pageCount: number;
  /** The page the viewer shows, 1-based; undefined before the document is laid out. */
  readonly pageNumber: number | undefined;
  goToPage(pageNumber: number): void;
  zoomUp(): void;
  zoomDown(): void;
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
