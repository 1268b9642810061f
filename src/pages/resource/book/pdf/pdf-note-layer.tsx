/*
 * Draws the note marks and the page label over one PDF page. Stored boxes are in PDF units, so the
 * layer first derives the page's scale and lets `placeMarks` pick this page's marks and turn them
 * into CSS pixel boxes. It holds no state: selection, page count and marks come in as props, and
 * taps go back out through callbacks.
 */
import type { PdfPageOverlayInfo } from '#/pages/resource/pdf-viewer/pdf-page-view';
import { EditIcon } from '#/components/page-icons';
import { placeMarks, type NoteMark } from './note-marks';

interface PdfNoteLayerProps {
  info: PdfPageOverlayInfo;
  pageCount: number;
  marks: readonly NoteMark[];
  selectedNoteId: number;
  onLabel: () => void;
  onPencil: (noteId: number, anchor: Element) => void;
  /** Each pencil as it is drawn (and null as it goes): where its note's bubble opens. */
  registerPencil: (noteId: number, pencil: Element | null) => void;
}

/** What lies over one page: the notes' frames and pencils, and the page label at the bottom right. */
export function PdfNoteLayer({
  info,
  pageCount,
  marks,
  selectedNoteId,
  onLabel,
  onPencil,
  registerPencil,
}: PdfNoteLayerProps) {
  const { page, pageNumber, width } = info;
  // The scale is drawn width over page width: 595 units drawn 1190 pixels wide give 2. While the
  // page is not there or has no width there are no marks, which also avoids dividing by zero; the
  // label below is still drawn.
  const placed =
    page && page.size.width > 0 ? placeMarks(marks, pageNumber, page, width / page.size.width) : [];
  const last = pageNumber >= pageCount;
  return (
    <div className="book-pdf-layer">
      {placed.map((mark) => {
        const selected = mark.noteId === selectedNoteId;
        const className = `book-pdf-mark${selected ? ' is-selected' : ''}`;
        // The pencil's ref callback is a new function on every render, so React calls
        // `registerPencil` with null and then with the element again each time, not only on mount
        // and unmount.
        return (
          <div key={mark.noteId} className={className} data-note-id={mark.noteId}>
            <div
              className="book-pdf-mark-frame"
              data-testid={`note-frame-${mark.noteId}`}
              style={{
                left: mark.frame.left,
                top: mark.frame.top,
                width: mark.frame.right - mark.frame.left,
                height: mark.frame.bottom - mark.frame.top,
              }}
            />
            <button
              type="button"
              className="book-pdf-mark-pencil"
              aria-label="笔记"
              data-testid={`note-pencil-${mark.noteId}`}
              ref={(pencil) => registerPencil(mark.noteId, pencil)}
              style={{
                left: mark.pencil.left,
                top: mark.pencil.top,
                width: mark.pencil.size,
                height: mark.pencil.size,
              }}
              onClick={(event) => {
                // Keeps the tap from also reaching click handlers of the elements around the
                // layer.
                event.stopPropagation();
                onPencil(mark.noteId, event.currentTarget);
              }}
            >
              <EditIcon size={mark.pencil.size * 0.8} />
            </button>
          </div>
        );
      })}
      <button
        type="button"
        className="book-pdf-label"
        onClick={(event) => {
          event.stopPropagation();
          onLabel();
        }}
      >
        {last ? '本节结束查看目录' : `第 ${pageNumber} / ${pageCount} 页`}
      </button>
    </div>
  );
}
