import { useCallback, useEffect, useState } from 'react';
import type { PdfDocument } from '#/pages/resource/pdf-viewer/pdf-engine';
import type { PdfTextLayer, PdfViewerController } from '#/pages/resource/pdf-viewer/pdf-viewer-controller';
import { pageTextOf, selectionRanges, type SelectablePage } from './pdf-page-text';
import type { PdfPageTextRange } from './pdf-text-ranges';

/** A text selection over the reader's pages: where it is on screen and the range it spans. */
export interface ReaderSelection {
  rect: DOMRect;
  range: Range;
  /** The text layers it touches, by page number. */
  layers: PdfTextLayer[];
}

/**
 * Follows the document's selection while it lies in the text of the viewer's pages (the layers its
 * controller hands out). `menuFor` is the selection its menu is shown for: `closeMenu` hides the menu and
 * keeps the selection, `clear` ends the selection.
 */
export function useTextSelection(controller: PdfViewerController, enabled: boolean) {
  const [selection, setSelection] = useState<ReaderSelection | undefined>(undefined);
  const [menuClosedFor, setMenuClosedFor] = useState<ReaderSelection | undefined>(undefined);

  useEffect(() => {
    if (!enabled) return;
    const read = () => {
      const current = document.getSelection();
      if (!current || current.rangeCount === 0 || current.isCollapsed) {
        setSelection(undefined);
        return;
      }
      const range = current.getRangeAt(0);
      const layers = controller.textLayers().filter(({ layer }) => range.intersectsNode(layer));
      if (layers.length === 0 || range.toString().trim() === '') {
        setSelection(undefined);
        return;
      }
      setSelection({ rect: range.getBoundingClientRect(), range: range.cloneRange(), layers });
    };
    document.addEventListener('selectionchange', read);
    return () => document.removeEventListener('selectionchange', read);
  }, [enabled, controller]);

  const clear = useCallback(() => {
    document.getSelection()?.removeAllRanges();
    setSelection(undefined);
  }, []);

  const closeMenu = useCallback(() => setMenuClosedFor(selection), [selection]);
  const menuFor = selection !== menuClosedFor ? selection : undefined;
  return { menuFor, closeMenu, clear };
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
