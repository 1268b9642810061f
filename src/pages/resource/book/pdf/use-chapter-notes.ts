import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useRequest } from '#/components/use-request';
import { getBookNotes } from '#/http/api/book';
import { isShownFailure } from '#/http/api/result';
import type { BookNoteModel } from '#/models/resource';
import { toast } from '#/platform';
import type { PdfViewerController } from '#/pages/resource/pdf-viewer/pdf-viewer-controller';
import { readNoteMarks, type NoteMarks } from './note-marks';
import type { StoredPage } from './use-stored-page';

/** The delay between the note list's arrival and the move to the page (and on to the note's bubble). */
export const FOCUS_DELAY_MS = 500;

interface ChapterNotesOptions {
  bookId: number;
  chapterId: number;
  controller: PdfViewerController;
  storedPage: StoredPage;
  /** Opens the bubble of a note whose pencil is drawn now. */
  openBubble: (noteId: number) => void;
}

export interface ChapterNotes {
  notes: BookNoteModel[];
  marks: NoteMarks;
  /** The note picked on the notes page (its frame is drawn as chosen), or 0. */
  selectedNoteId: number;
  /** The notes page closed with `result`: a picked note ({ id, page }) or nothing (back to the stored page). */
  pickedFromList(result: unknown): void;
  /** A note was saved on `page`: the list is loaded again and the reader stays on that page. */
  saved(page: number): void;
  /** The viewer has opened its document: a move that waited for it is made now. */
  viewerReady(): void;
}

/**
 * The chapter's notes, loaded on opening and again after the notes page and every save (the newest load
 * wins; the load is aborted when the page closes). Each list that arrives brings the reader, after
 * `FOCUS_DELAY_MS`, to where it belongs: the picked note's page and then its bubble, the page of the last
 * save, or on opening the stored page.
 */
export function useChapterNotes({
  bookId,
  chapterId,
  controller,
  storedPage,
  openBubble,
}: ChapterNotesOptions): ChapterNotes {
  const request = useRequest((signal) => getBookNotes(bookId, chapterId, { signal }), [bookId, chapterId]);
  const [notes, setNotes] = useState<BookNoteModel[]>([]);
  const [selectedNoteId, setSelectedNoteId] = useState(0);
  const selected = useRef(0);
  /** The page to bring back once the next list has arrived. */
  const focusPage = useRef(1);
  /** The viewer was sent to a picked note's page already; only its bubble is left to open. */
  const jumpPending = useRef(false);
  /** A move that came before the viewer could make it; made once the viewer is ready. */
  const pendingMove = useRef<number | undefined>(undefined);

  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const later = (run: () => void) => {
    timers.current.push(setTimeout(run, FOCUS_DELAY_MS));
  };

  const select = (noteId: number) => {
    selected.current = noteId;
    setSelectedNoteId(noteId);
  };

  const moveTo = (target: number) => {
    if (controller.isReady) controller.goToPage(target);
    else pendingMove.current = target;
  };

  const arrived = (list: BookNoteModel[]) => {
    performance.mark('book-pdf-notes');
    setNotes(list);
    const chosen = selected.current;
    if (jumpPending.current) {
      jumpPending.current = false;
      if (chosen >= 1) later(() => openBubble(chosen));
    } else if (chosen >= 1) {
      later(() => {
        moveTo(focusPage.current);
        later(() => openBubble(chosen));
      });
    } else if (focusPage.current <= 1) {
      const stored = storedPage.read();
      if (stored !== undefined) later(() => moveTo(stored));
    } else {
      later(() => moveTo(focusPage.current));
    }
  };
  const onArrived = useRef(arrived);
  onArrived.current = arrived;

  // A reply without "data" changes nothing.
  const { value, failure, reload } = request;
  useEffect(() => {
    if (value) onArrived.current(value);
  }, [value]);
  useEffect(() => {
    if (failure && isShownFailure(failure)) toast.info(`出错了：${failure.message}`);
  }, [failure]);

  const marks = useMemo(() => readNoteMarks(notes), [notes]);
  // An unreadable note is said once while the page is open (again only when its ranges change), not at
  // every drawing, nor over the "已保存" of a note saved since.
  const saidFailures = useRef(new Set<string>());
  useEffect(() => {
    for (const failed of marks.failures) {
      const key = `${failed.noteId}:${failed.message}`;
      if (saidFailures.current.has(key)) continue;
      saidFailures.current.add(key);
      toast.info(`解析笔记信息失败：${failed.message}`);
    }
  }, [marks]);

  const pickedFromList = (result: unknown) => {
    const map =
      result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : undefined;
    let target: number;
    if (map && typeof map.id === 'number' && typeof map.page === 'number') {
      select(map.id);
      target = map.page;
    } else {
      select(0);
      const stored = storedPage.read();
      if (stored === undefined) {
        focusPage.current = 1;
        jumpPending.current = false;
        reload();
        return;
      }
      target = stored;
    }
    focusPage.current = target;
    if (controller.isReady && target > 0) {
      jumpPending.current = true;
      controller.goToPage(target);
    }
    reload();
  };

  const saved = (page: number) => {
    focusPage.current = page;
    select(0);
    reload();
  };

  const viewerReady = useCallback(() => {
    const waiting = pendingMove.current;
    pendingMove.current = undefined;
    if (waiting !== undefined) controller.goToPage(waiting);
  }, [controller]);

  return { notes, marks, selectedNoteId, pickedFromList, saved, viewerReady };
}
