import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { loadPdfEngine, type PdfDocument, type PdfEngine, type PdfPage } from './pdf-engine';
import {
  currentPageAt,
  layoutPages,
  nextZoom,
  PAGE_GAP,
  pagesInBand,
  scrollTopFor,
  type PageLayout,
} from './pdf-layout';
import type { PdfViewerController, PdfViewerHandle } from './pdf-viewer-controller';
import { PdfPageView, type PdfPageOverlayInfo } from './pdf-page-view';
import './pdf-viewer.css';

/** Height / width of a page before its own size is known: A4 portrait. */
const DEFAULT_RATIO = 842 / 595;
const ZOOM_MS = 200;

export interface PdfViewerProps {
  file: Blob;
  controller: PdfViewerController;
  minScale?: number;
  maxScale?: number;
  /** Lays each page's text over it so it can be selected. */
  textSelection?: boolean;
  className?: string;
  /** The document is open and laid out; the controller now works. */
  onViewerReady?: (document: PdfDocument, controller: PdfViewerController) => void;
  /** Another page is being read, after scrolling or going to a page. */
  onPageChanged?: (pageNumber: number | undefined) => void;
  /** Shown while the document opens; total is undefined while unknown. */
  loadingBanner?: (bytesLoaded: number, totalBytes: number | undefined) => ReactNode;
  /** The document could not be opened (a damaged file). */
  onOpenFailed?: (error: string) => void;
  /** A layer drawn over each page (labels, marks), above its text. */
  pageOverlay?: (info: PdfPageOverlayInfo) => ReactNode;
  /** The engine to open documents with; pdf.js unless a test gives another. */
  engine?: () => Promise<PdfEngine>;
}

type Phase =
  | { kind: 'opening'; loaded: number; total: number | undefined }
  | { kind: 'failed'; error: string }
  | { kind: 'open'; pdf: PdfDocument; first: PdfPage | undefined };

interface ZoomAnchor {
  /** Page index and the fraction of its height at the middle of the view. */
  index: number;
  fraction: number;
  /** Horizontal middle of the view as a fraction of the content width. */
  x: number;
}

function easeInOut(t: number): number {
  return t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
}

/**
 * A PDF document as one scrolled column of pages. Only the pages on screen and half a screen around them
 * exist as canvases; the others are empty boxes of the right size, so a long document costs no more memory
 * than a short one. Zoom runs in steps between `minScale` (the page as wide as the viewer) and `maxScale`.
 */
export function PdfViewer({
  file,
  controller,
  minScale = 1,
  maxScale = 3,
  textSelection = false,
  className,
  onViewerReady,
  onPageChanged,
  loadingBanner,
  onOpenFailed,
  pageOverlay,
  engine = loadPdfEngine,
}: PdfViewerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [phase, setPhase] = useState<Phase>({ kind: 'opening', loaded: 0, total: undefined });
  const [ratios, setRatios] = useState<readonly number[]>([]);
  const [viewport, setViewport] = useState({ width: 0, height: 0 });
  const [scale, setScale] = useState(minScale);
  const [renderScale, setRenderScale] = useState(minScale);
  const [scrollTop, setScrollTop] = useState(0);

  const layout = useMemo(() => layoutPages(ratios, viewport.width, scale), [ratios, viewport.width, scale]);
  const layoutRef = useRef<PageLayout>(layout);
  layoutRef.current = layout;
  const scaleRef = useRef(scale);
  const targetScale = useRef(minScale);
  const reported = useRef<number | undefined>(undefined);
  const anchor = useRef<ZoomAnchor | undefined>(undefined);
  const scrollShift = useRef(0);
  const scrollFrame = useRef<number | undefined>(undefined);
  const zoomFrame = useRef<number | undefined>(undefined);
  const ratiosRef = useRef(ratios);
  ratiosRef.current = ratios;
  /** The text layers of the pages drawn now, by page number. */
  const textLayers = useRef(new Map<number, HTMLElement>());
  const handleTextLayer = useCallback((pageNumber: number, layer: HTMLElement | null) => {
    if (layer) textLayers.current.set(pageNumber, layer);
    else textLayers.current.delete(pageNumber);
  }, []);
  // Until a page has been drawn only the page being read draws, so it is not shared with its neighbours.
  const [firstDrawn, setFirstDrawn] = useState(false);
  const handleDrawn = useCallback(() => setFirstDrawn(true), []);
  const callbacks = useRef({ onViewerReady, onPageChanged, onOpenFailed, engine });
  callbacks.current = { onViewerReady, onPageChanged, onOpenFailed, engine };

  // Open the document.
  useEffect(() => {
    let live = true;
    let cancelOpening: (() => void) | undefined;
    let opened: PdfDocument | undefined;
    setPhase({ kind: 'opening', loaded: 0, total: undefined });
    void (async () => {
      try {
        const pdfEngine = await callbacks.current.engine();
        if (!live) return;
        const opening = pdfEngine.open(file, (loaded, total) => {
          if (live) setPhase({ kind: 'opening', loaded, total: total >= 1 ? total : undefined });
        });
        cancelOpening = opening.cancel;
        const pdf = await opening.promise;
        opened = pdf;
        if (!live) return pdf.destroy();
        const first = pdf.pageCount > 0 ? await pdf.page(1) : undefined;
        if (!live) return;
        const size = first?.size;
        const ratio = size && size.width > 0 ? size.height / size.width : DEFAULT_RATIO;
        setRatios(Array.from({ length: pdf.pageCount }, () => ratio));
        setPhase({ kind: 'open', pdf, first });
      } catch (error) {
        if (!live) return;
        const text = error instanceof Error ? error.message : String(error);
        setPhase({ kind: 'failed', error: text });
        callbacks.current.onOpenFailed?.(text);
      }
    })();
    return () => {
      live = false;
      cancelOpening?.();
      opened?.destroy();
    };
  }, [file]);

  // Follow the viewer's size.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewport({ width: element.clientWidth, height: element.clientHeight });
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  /** Reads the scroll position: which pages to draw, and which page is being read. */
  const syncScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    setScrollTop(element.scrollTop);
    const page = currentPageAt(layoutRef.current, element.scrollTop, element.clientHeight);
    if (page !== undefined && page !== reported.current) {
      reported.current = page;
      callbacks.current.onPageChanged?.(page);
    }
  }, []);

  const handleScroll = () => {
    if (scrollFrame.current !== undefined) return;
    scrollFrame.current = requestAnimationFrame(() => {
      scrollFrame.current = undefined;
      syncScroll();
    });
  };

  /** Sets the shown scale, keeping the middle of the view on the same spot of the same page. */
  const applyScale = useCallback((next: number) => {
    const element = scroller.current;
    const current = layoutRef.current;
    if (element && current.tops.length > 0) {
      const middle = element.scrollTop + element.clientHeight / 2;
      const { first } = pagesInBand(current, middle, middle + 1);
      const index = Math.min(first, current.tops.length - 1);
      const fraction =
        current.heights[index] > 0 ? (middle - current.tops[index]) / current.heights[index] : 0;
      const x =
        current.contentWidth > 0
          ? (element.scrollLeft + element.clientWidth / 2) / current.contentWidth
          : 0.5;
      anchor.current = { index, fraction, x };
    }
    scaleRef.current = next;
    setScale(next);
  }, []);

  const zoomTo = useCallback(
    (target: number) => {
      if (zoomFrame.current !== undefined) cancelAnimationFrame(zoomFrame.current);
      zoomFrame.current = undefined;
      targetScale.current = target;
      const from = scaleRef.current;
      if (Math.abs(target - from) < 1e-6) return;
      let started: number | undefined;
      const step = (now: number) => {
        started ??= now;
        const t = Math.min(1, (now - started) / ZOOM_MS);
        applyScale(from + (target - from) * easeInOut(t));
        if (t < 1) {
          zoomFrame.current = requestAnimationFrame(step);
        } else {
          zoomFrame.current = undefined;
          setRenderScale(target);
        }
      };
      zoomFrame.current = requestAnimationFrame(step);
    },
    [applyScale],
  );

  useEffect(
    () => () => {
      for (const pending of [scrollFrame.current, zoomFrame.current]) {
        if (pending !== undefined) cancelAnimationFrame(pending);
      }
    },
    [],
  );

  // After a zoom step or a page's real size, put the view back where the reader was.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const kept = anchor.current;
    if (kept && layout.tops.length > kept.index) {
      anchor.current = undefined;
      const middle = layout.tops[kept.index] + kept.fraction * layout.heights[kept.index];
      element.scrollTop = middle - element.clientHeight / 2;
      element.scrollLeft = kept.x * layout.contentWidth - element.clientWidth / 2;
      syncScroll();
    } else if (scrollShift.current !== 0) {
      element.scrollTop += scrollShift.current;
      scrollShift.current = 0;
      syncScroll();
    }
  }, [layout, syncScroll]);

  const handlePageSize = useCallback((pageNumber: number, ratio: number) => {
    const old = ratiosRef.current;
    const index = pageNumber - 1;
    if (index >= old.length || Math.abs(old[index] - ratio) < 1e-3) return;
    const element = scroller.current;
    const current = layoutRef.current;
    // A page above the view that turns out taller or shorter moves what is being read: follow it.
    if (element && current.tops[index] + current.heights[index] <= element.scrollTop) {
      scrollShift.current += (ratio - old[index]) * current.pageWidth;
    }
    const next = [...old];
    next[index] = ratio;
    ratiosRef.current = next;
    setRatios(next);
  }, []);

  const pdf = phase.kind === 'open' ? phase.pdf : undefined;
  const firstPage = phase.kind === 'open' ? phase.first : undefined;
  const laidOut = pdf !== undefined && viewport.width > 0;

  // Hand the controller to the caller once the document is open and laid out.
  useEffect(() => {
    if (!pdf || !laidOut) return;
    const element = scroller.current;
    if (!element) return;
    const handle: PdfViewerHandle = {
      scroller: element,
      textLayers: () =>
        [...textLayers.current]
          .sort(([a], [b]) => a - b)
          .map(([pageNumber, layer]) => ({ pageNumber, layer })),
      get pageCount() {
        return pdf.pageCount;
      },
      get pageNumber() {
        const element = scroller.current;
        return element
          ? currentPageAt(layoutRef.current, element.scrollTop, element.clientHeight)
          : undefined;
      },
      goToPage(pageNumber) {
        const element = scroller.current;
        if (!element || pdf.pageCount === 0) return;
        element.scrollTop = scrollTopFor(layoutRef.current, pageNumber, element.clientHeight);
        syncScroll();
      },
      zoomUp: () => zoomTo(nextZoom(targetScale.current, 1, minScale, maxScale)),
      zoomDown: () => zoomTo(nextZoom(targetScale.current, -1, minScale, maxScale)),
    };
    // The first page is on screen before anyone scrolls; that is no change of page.
    reported.current = handle.pageNumber;
    const detach = controller.attach(handle);
    callbacks.current.onViewerReady?.(pdf, controller);
    return detach;
  }, [pdf, laidOut, controller, minScale, maxScale, syncScroll, zoomTo]);

  const band = pagesInBand(layout, scrollTop - viewport.height / 2, scrollTop + viewport.height * 1.5);
  const pages: ReactNode[] = [];
  if (pdf && laidOut) {
    const reading = firstDrawn ? undefined : currentPageAt(layout, scrollTop, viewport.height);
    for (let index = band.first; index <= band.last; index += 1) {
      pages.push(
        <PdfPageView
          key={index}
          pdf={pdf}
          pageNumber={index + 1}
          loaded={index === 0 ? firstPage : undefined}
          top={layout.tops[index]}
          width={layout.pageWidth}
          height={layout.heights[index]}
          renderWidth={(viewport.width - 2 * PAGE_GAP) * renderScale}
          draws={reading === undefined || reading === index + 1}
          onDrawn={firstDrawn ? undefined : handleDrawn}
          textSelection={textSelection}
          onSize={handlePageSize}
          onTextLayer={textSelection ? handleTextLayer : undefined}
          overlay={pageOverlay}
        />,
      );
    }
  }

  return (
    <div
      ref={scroller}
      className={`pdf-viewer${className ? ` ${className}` : ''}`}
      data-testid="pdf-viewer"
      onScroll={handleScroll}
    >
      {phase.kind === 'opening' && (
        <div className="pdf-viewer-banner">{loadingBanner?.(phase.loaded, phase.total)}</div>
      )}
      {phase.kind === 'failed' && (
        <div className="pdf-viewer-banner pdf-viewer-error" role="alert">
          文件无法打开：{phase.error}
        </div>
      )}
      {pdf && (
        <div
          className="pdf-viewer-content"
          style={{ width: layout.contentWidth, height: layout.contentHeight }}
        >
          {pages}
        </div>
      )}
    </div>
  );
}
