import { useCallback, useEffect, useState } from 'react';
import type { PdfDocument } from '#/pages/resource/pdf-viewer/pdf-engine';
import { pageTextOf, selectionRanges, type SelectablePage } from './pdf-page-text';
import type { PdfPageTextRange } from './pdf-text-ranges';

/** A text selection over the reader's pages: where it is on screen and the range it spans. */
export interface ReaderSelection {
  rect: DOMRect;
  range: Range;
  /** The text layers it touches, by page number. */
  layers: { pageNumber: number; layer: Element }[];
}

function textLayers(root: ParentNode): { pageNumber: number; layer: Element }[] {
  return [...root.querySelectorAll('.pdf-page[data-page-number] > .textLayer')].map((layer) => ({
    pageNumber: Number((layer.parentElement as HTMLElement).dataset.pageNumber),
    layer,
  }));
}

/** Follows the document's selection while it lies in the reader's text; `clear` ends it. */
export function useTextSelection(enabled: boolean, rootSelector = '.book-pdf-reading') {
  const [selection, setSelection] = useState<ReaderSelection | undefined>(undefined);

  useEffect(() => {
    if (!enabled) return;
    const read = () => {
      const current = document.getSelection();
      const root = document.querySelector(rootSelector);
      if (!current || !root || current.rangeCount === 0 || current.isCollapsed) {
        setSelection(undefined);
        return;
      }
      const range = current.getRangeAt(0);
      const layers = textLayers(root).filter(({ layer }) => range.intersectsNode(layer));
      if (layers.length === 0 || range.toString().trim() === '') {
        setSelection(undefined);
        return;
      }
      setSelection({ rect: range.getBoundingClientRect(), range: range.cloneRange(), layers });
    };
    document.addEventListener('selectionchange', read);
    return () => document.removeEventListener('selectionchange', read);
  }, [enabled, rootSelector]);

  const clear = useCallback(() => {
    document.getSelection()?.removeAllRanges();
    setSelection(undefined);
  }, []);

  return { selection, clear };
}

/** The selection's ranges, one per page, and its text: the ranges' characters joined with nothing between. */
export async function readSelection(
  selection: ReaderSelection,
  pdf: PdfDocument,
): Promise<{ text: string; ranges: PdfPageTextRange[] }> {
  const pages: SelectablePage[] = [];
  for (const { pageNumber, layer } of selection.layers) {
    const page = await pdf.page(pageNumber);
    pages.push({ layer, pageText: pageTextOf(pageNumber, await page.textItems()) });
  }
  const ranges = selectionRanges(selection.range, pages);
  const text = ranges.map((r) => r.pageText.fullText.slice(r.start, r.end)).join('');
  return { text, ranges };
}
