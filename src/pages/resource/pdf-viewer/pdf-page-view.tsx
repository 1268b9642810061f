import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { PdfDocument, PdfPage } from './pdf-engine';
import { canvasPixelRatio, PAGE_GAP } from './pdf-layout';

/** What a caller's layer over one page is given: the page (once loaded) and its box in CSS pixels. */
export interface PdfPageOverlayInfo {
  pageNumber: number;
  page: PdfPage | undefined;
  width: number;
  height: number;
}

interface PdfPageViewProps {
  pdf: PdfDocument;
  pageNumber: number;
  /** The page when the viewer has it already (page 1, read to lay the document out). */
  loaded?: PdfPage;
  top: number;
  width: number;
  height: number;
  /** The width the canvas is drawn for; the box follows a running zoom at once, the drawing after it. */
  renderWidth: number;
  /** False while the page waits for another to be drawn first: its box shows, its drawing waits. */
  draws: boolean;
  /** The page's drawing has finished (or failed). */
  onDrawn?: () => void;
  textSelection: boolean;
  onSize: (pageNumber: number, ratio: number) => void;
  /** The page's text layer was laid (an element) or taken away (null). */
  onTextLayer?: (pageNumber: number, layer: HTMLElement | null) => void;
  overlay?: (info: PdfPageOverlayInfo) => ReactNode;
}

/** One page of the viewer: its box at once, its drawing (and text) once the engine has the page. */
export function PdfPageView({
  pdf,
  pageNumber,
  loaded: given,
  top,
  width,
  height,
  renderWidth,
  draws,
  onDrawn,
  textSelection,
  onSize,
  onTextLayer,
  overlay,
}: PdfPageViewProps) {
  const canvasHost = useRef<HTMLDivElement>(null);
  const textHost = useRef<HTMLDivElement | null>(null);
  const setTextHost = useCallback(
    (element: HTMLDivElement | null) => {
      textHost.current = element;
      onTextLayer?.(pageNumber, element);
    },
    [onTextLayer, pageNumber],
  );
  // A page the viewer has already is drawn in the first commit, without another read and render.
  const [page, setPage] = useState<PdfPage | undefined>(given);
  const drawn = useRef(onDrawn);
  drawn.current = onDrawn;

  useEffect(() => {
    if (given) return () => given.release();
    let live = true;
    let loaded: PdfPage | undefined;
    pdf.page(pageNumber).then(
      (found) => {
        if (!live) return found.release();
        loaded = found;
        setPage(found);
        if (found.size.width > 0) onSize(pageNumber, found.size.height / found.size.width);
      },
      () => {
        // A page that cannot be read holds back no other.
        if (live) drawn.current?.();
      },
    );
    return () => {
      live = false;
      loaded?.release();
    };
  }, [pdf, pageNumber, onSize, given]);

  // Draw into a new canvas and swap it in when done, so a zoom never shows a blank page.
  useEffect(() => {
    const host = canvasHost.current;
    if (!page || !host || renderWidth <= 0 || !draws) return;
    const cssScale = renderWidth / page.size.width;
    const doc = host.ownerDocument;
    const density = doc.defaultView?.devicePixelRatio || 1;
    const ratio = canvasPixelRatio(renderWidth, page.size.height * cssScale, density);
    const canvas = doc.createElement('canvas');
    const drawing = page.render(canvas, cssScale, ratio);
    let text: { cancel(): void } | undefined;
    let shown = false;
    let live = true;
    drawing.promise.then(
      () => {
        // A cancelled drawing ends quietly; the shown canvas stays until the next one is done.
        if (!live) return;
        for (const old of host.querySelectorAll('canvas')) old.width = 0;
        host.replaceChildren(canvas);
        shown = true;
        if (textSelection && textHost.current) {
          const layer = page.renderText(textHost.current, cssScale);
          text = layer;
          layer.promise.catch(() => undefined);
        }
        drawn.current?.();
      },
      () => {
        if (live) drawn.current?.();
      },
    );
    return () => {
      live = false;
      drawing.cancel();
      text?.cancel();
      if (!shown) canvas.width = 0;
    };
  }, [page, renderWidth, draws, textSelection]);

  // A page that scrolls away gives its canvas memory back at once.
  useEffect(
    () => () => {
      for (const canvas of canvasHost.current?.querySelectorAll('canvas') ?? []) canvas.width = 0;
    },
    [],
  );

  return (
    <div className="pdf-page" data-page-number={pageNumber} style={{ top, left: PAGE_GAP, width, height }}>
      <div ref={canvasHost} className="pdf-page-canvas" />
      {textSelection && (
        <div
          ref={setTextHost}
          className="textLayer"
          style={{ transform: `scale(${renderWidth > 0 ? width / renderWidth : 1})` }}
        />
      )}
      {overlay?.({ pageNumber, page, width, height })}
    </div>
  );
}
