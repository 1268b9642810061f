import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { isShownFailure } from '#/http/api/result';
import { BookNoteModel, BookContentModel } from '#/models/resource';
import type { BookCatalog } from '#/models/book';
import { saveBookMark } from '#/http/api/book';
import { platform, toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes, type RouteResults } from '#/routes/route-names';
import { markFirstInText, notePassageProblem } from './chapter-marks';
import { NoteBubble } from '#/components/reader-annotations/note-bubble';
import { NoteDraft, openNoteSheet, saveReaderNote } from '#/components/reader-annotations/note-sheet';
import { SelectionToolbar } from '#/components/reader-annotations/selection-toolbar';
import {
  SELECTION_ACTIONS,
  useReaderSelection,
  type ReaderSelection,
  type SelectionAction,
} from './reader-selection';

/** The stand-in for a note id the chapter's notes do not hold. */
const EMPTY_NOTE = BookNoteModel.fromJson({
  id: 0,
  user_id: 0,
  book_id: 0,
  catalog_id: 0,
  title: '',
  page: 0,
  start: 0,
  end: 0,
  path: '',
  status: 0,
  note: '',
  ranges: '',
  created: '',
});

/** A pencil that is drawn and inside the reader's box. */
function visiblePencil(root: HTMLElement, id: number): Element | null {
  const box = root.getBoundingClientRect();
  for (const pencil of root.querySelectorAll(`[data-note-icon="${id}"]`)) {
    const r = pencil.getBoundingClientRect();
    if (
      r.width > 0 &&
      r.left >= box.left &&
      r.right <= box.right &&
      r.top >= box.top &&
      r.bottom <= box.bottom
    )
      return pencil;
  }
  return null;
}

/**
 * What the reader does with selected text and with its notes: the selection toolbar (笔记, 纠错, 书签, 复制),
 * the note sheet, the note bubbles and the way back from the notes page.
 */
export function useReaderAnnotations({
  rootRef,
  chapter,
  pages,
  setPages,
  notes,
  reload,
  jumpTo,
}: {
  rootRef: RefObject<HTMLElement | null>;
  chapter: BookCatalog;
  pages: readonly BookContentModel[] | null;
  setPages: (update: (pages: BookContentModel[] | null) => BookContentModel[] | null) => void;
  /** The chapter's notes as its content reply brought them. */
  notes: readonly BookNoteModel[];
  /** Loads the chapter again (its notes and bookmarks with it). */
  reload: () => void;
  jumpTo: (index: number) => void;
}) {
  const { selection, selecting, clear } = useReaderSelection(rootRef);
  const [draft] = useState(() => new NoteDraft());
  const [bubble, setBubble] = useState<{ id: number; anchor: Element } | null>(null);
  const markSaving = useRef(false);
  // The toolbar of a choice just made stays a moment, so the second tap of a double tap lands on it.
  const [spent, setSpent] = useState<ReaderSelection | null>(null);
  useEffect(() => {
    if (spent === null) return;
    const timer = setTimeout(() => setSpent(null), 400);
    return () => clearTimeout(timer);
  }, [spent]);
  const bookId = chapter.bookId ?? 0;
  const catalogId = chapter.id ?? 0;

  const openBubble = useCallback(
    (id: number, pencil: HTMLElement | null) => {
      const root = rootRef.current;
      const anchor = pencil ?? (root ? visiblePencil(root, id) : null);
      if (anchor) setBubble({ id, anchor });
    },
    [rootRef],
  );

  // After the notes page: the bubble of the note picked opens once the reloaded pages are back on its page.
  const pendingBubble = useRef<number | null>(null);
  useEffect(() => {
    const id = pendingBubble.current;
    if (id === null || !pages) return;
    pendingBubble.current = null;
    const timer = setTimeout(() => openBubble(id, null), 900);
    return () => clearTimeout(timer);
  }, [pages, openBubble]);

  const returnFromNotes = useCallback(
    (result: RouteResults[typeof Routes.bookNoteEdit] | undefined) => {
      if (result && typeof result.id === 'number' && typeof result.page === 'number') {
        jumpTo(result.page - 1);
        pendingBubble.current = result.id;
      }
      reload();
    },
    [jumpTo, reload],
  );

  const openNotes = useCallback(
    (noteId?: number) => {
      const args = { book_id: bookId, catalog_id: catalogId, page: 0 };
      void nav
        .push(Routes.bookNoteEdit, noteId === undefined ? args : { ...args, id: noteId })
        .then(returnFromNotes);
    },
    [bookId, catalogId, returnFromNotes],
  );

  const saveMark = async (text: string, record: BookContentModel) => {
    if (markSaving.current) return;
    markSaving.current = true;
    const result = await saveBookMark({
      bookId: record.bookId,
      catalogId: record.catalogId,
      page: record.page,
      title: text,
    });
    markSaving.current = false;
    if (!result.ok) {
      if (isShownFailure(result)) toast.info(`出错了：${result.message}`);
      return;
    }
    setPages(
      (now) =>
        now?.map((page) =>
          page.page === record.page
            ? new BookContentModel({
                ...page,
                details: markFirstInText(page.details, text, (t) => `<span class='mark'>${t}</span>`),
              })
            : page,
        ) ?? null,
    );
    toast.info('书签已保存');
  };

  /** The note sheet for a passage; a saved note reloads the chapter. */
  const writeNote = (target: {
    id: number;
    bookId: number;
    catalogId: number;
    page: number;
    title: string;
  }) =>
    openNoteSheet({
      passage: target.title,
      draft,
      onSave: async (text) => {
        // a note of an HTML chapter has no path, range or ranges: they go as empty texts
        const saved = await saveReaderNote({
          ...target,
          path: '',
          start: '',
          end: '',
          note: text,
          ranges: '',
        });
        if (saved) reload();
        return saved;
      },
    });

  const handleAction = (action: SelectionAction) => {
    if (!selection) return;
    const { text, page } = selection;
    const record = pages?.find((p) => p.page === page);
    if (!record || text === '') return;
    if (action !== '笔记') setSpent(selection);
    switch (action) {
      case '复制':
        clear();
        void platform()
          .clipboard.writeText(text)
          .then(
            () => toast.info('已复制'),
            () => toast.info('复制失败'),
          );
        return;
      case '书签':
        clear();
        void saveMark(text, record);
        return;
      case '纠错':
        clear();
        void nav.push(Routes.bookError, { book_id: bookId, catalog_id: catalogId, path: '', page, text });
        return;
      case '笔记': {
        const problem = notePassageProblem(record.details, text);
        if (problem !== null) {
          toast.show(problem);
          return;
        }
        // The sheet's mask takes any second tap.
        clear();
        void writeNote({
          id: 0,
          bookId: record.bookId,
          catalogId: record.catalogId,
          page: record.page,
          title: text,
        });
      }
    }
  };

  const bubbleNote = bubble ? (notes.find((n) => n.id === bubble.id) ?? null) : null;
  const view = (
    <>
      {selection ? (
        <SelectionToolbar rect={selection.rect} actions={SELECTION_ACTIONS} onAction={handleAction} />
      ) : (
        spent && <SelectionToolbar rect={spent.rect} actions={SELECTION_ACTIONS} />
      )}
      {bubble && (
        <NoteBubble
          key={bubble.id}
          anchor={bubble.anchor}
          note={bubbleNote}
          onClose={() => setBubble(null)}
          onEdit={() => {
            setBubble(null);
            const note = bubbleNote ?? EMPTY_NOTE;
            draft.text = note.note;
            void writeNote({
              id: note.id,
              bookId: note.bookId,
              catalogId: note.catalogId,
              page: note.page,
              title: note.title,
            });
          }}
          onNotes={() => {
            setBubble(null);
            openNotes(bubble.id);
          }}
        />
      )}
    </>
  );

  return { view, selecting, locked: selection !== null, openBubble, openNotes };
}
