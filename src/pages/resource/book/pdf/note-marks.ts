import type { BookNoteModel } from '#/models/resource';
import { pdfRectToView, type ViewRect } from './pdf-page-text';
import { pdfPageTextRangeListFromJson, rangeBounds, type CharRect } from './pdf-text-ranges';

/** The pencil's size in CSS pixels, and how far the frame stands off the passage. */
export const PENCIL_SIZE = 38;
export const FRAME_MARGIN = 5;

/** Where a note's passage lies: its page and the box of its first range, in PDF units. */
export interface NoteMark {
  noteId: number;
  page: number;
  bounds: CharRect;
}

/** The marks of a note list, read once per load, and the notes whose ranges could not be read. */
export interface NoteMarks {
  marks: NoteMark[];
  failures: { noteId: number; message: string }[];
}

/**
 * Reads the ranges of every note once: a note without ranges, or with JSON that holds no range, has no mark
 * and no failure; ranges that do not read, or a first range that covers no character, are a failure.
 */
export function readNoteMarks(notes: readonly BookNoteModel[]): NoteMarks {
  const marks: NoteMark[] = [];
  const failures: NoteMarks['failures'] = [];
  for (const note of notes) {
    if (note.ranges === '') continue;
    try {
      const ranges = pdfPageTextRangeListFromJson(note.ranges);
      if (ranges.length === 0) continue;
      marks.push({ noteId: note.id, page: note.page, bounds: rangeBounds(ranges[0]) });
    } catch (error) {
      failures.push({ noteId: note.id, message: error instanceof Error ? error.message : String(error) });
    }
  }
  return { marks, failures };
}

/** A mark as drawn on a page: the frame around the passage and the pencil at its lower right corner. */
export interface PlacedMark {
  noteId: number;
  frame: ViewRect;
  pencil: { left: number; top: number; size: number };
}

/** The marks of page `pageNumber` drawn `scale` CSS pixels per PDF unit. */
export function placeMarks(
  marks: readonly NoteMark[],
  pageNumber: number,
  page: { viewBox: readonly number[]; rotation: number },
  scale: number,
): PlacedMark[] {
  return marks
    .filter((mark) => mark.page === pageNumber)
    .map((mark) => {
      const box = pdfRectToView(mark.bounds, page, scale);
      return {
        noteId: mark.noteId,
        frame: {
          left: box.left - FRAME_MARGIN,
          top: box.top - FRAME_MARGIN,
          right: box.right + FRAME_MARGIN,
          bottom: box.bottom + FRAME_MARGIN,
        },
        pencil: {
          left: box.right - PENCIL_SIZE / 2 + 15,
          top: box.bottom - PENCIL_SIZE / 2,
          size: PENCIL_SIZE,
        },
      };
    });
}
