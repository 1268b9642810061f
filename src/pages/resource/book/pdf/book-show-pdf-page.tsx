/*
 * Renders the reading screen for one PDF chapter and ties its hooks together. The route argument
 * gives the chapter, whose path leads to a file; once there is a file the viewer is drawn, and its
 * ready callback supplies the document, page count and scroll element that the selection handlers,
 * the page overlay and the scroll thumb use. Selected text is read as page ranges and goes to the
 * clipboard, the error form or the note sheet. Notes come back as marks with pencils in the page
 * overlay, and a pencil anchors its note's bubble. One viewer controller is shared by the viewer,
 * selection, zoom, notes and drawer jumps.
 */
import { useCallback, useRef, useState } from 'react';
import { showSheet } from '#/components/overlay/overlay';
import { CopyIcon, DownloadIcon, EditNoteIcon, ErrorIcon, ListIcon } from '#/components/page-icons';
import { NoteBubble } from '#/components/reader-annotations/note-bubble';
import { NoteDraft, openNoteSheet, saveReaderNote } from '#/components/reader-annotations/note-sheet';
import { SelectionToolbar } from '#/components/reader-annotations/selection-toolbar';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { chapterPageKey, readChapterArg, type BookCatalog } from '#/models/book';
import type { BookNoteModel } from '#/models/resource';
import { platform, toast } from '#/platform';
import type { PdfDocument } from '#/pages/resource/pdf-viewer/pdf-engine';
import { PdfViewer } from '#/pages/resource/pdf-viewer/pdf-viewer';
import { PdfViewerController } from '#/pages/resource/pdf-viewer/pdf-viewer-controller';
import { BookDrawer, useBookDrawer } from '#/pages/resource/book/book-drawer';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { PdfNoteLayer } from './pdf-note-layer';
import { encodeRanges, type PdfPageTextRange } from './pdf-text-ranges';
import { usePinchZoom } from './pinch-zoom';
import { ScrollThumb } from './scroll-thumb';
import { useChapterFile } from './use-chapter-file';
import { useChapterNotes } from './use-chapter-notes';
import { useStoredPage } from './use-stored-page';
import { readSelection, useTextSelection, type ReaderSelection } from './use-text-selection';
import './book-show-pdf-page.css';

/** What a sheet saves: a new note on a selection, or an existing note's text. */
interface NoteTarget {
  /**
   * 0 for a new note, the existing note's id for an edit; the same save call serves both.
   */
  id: number;
  title: string;
  /**
   * For a new note, `page`, `start` and `end` describe the first range only, while `ranges`
   * encodes them all: a selection running from page 3 to page 4 has page 3 here, with the start
   * and end of its part on that page.
   */
  page: number;
  start: number;
  end: number;
  path: string;
  ranges: string;
}

/**
 * "/resource/show/book/pdf": one PDF chapter of an e-book, fetched once and kept, read with its page label,
 * the catalogue drawer, the stored page, and notes on selected text drawn over their passages.
 */
export function BookShowPDFPage() {
  const args = useRouteArgs(Routes.bookShowPDF);
  // Read once, on the first render: a later change of the route arguments does not reach a mounted
  // page.
  const [chapter] = useState(() => readChapterArg(args));
  const bookId = chapter.bookId ?? 0;
  const chapterId = chapter.id ?? 0;
  // An empty path is the marker for a chapter without a file, tested before anything is drawn
  // below.
  const chapterPath = chapter.path ?? '';
  const dark = useController(UserController, (user) => user.themeMode) === 'dark';

  // Held in state with a lazy initializer so that each render hands the same controller to the
  // viewer and the hooks.
  const [controller] = useState(() => new PdfViewerController());
  const [draft] = useState(() => new NoteDraft());
  const [pageCount, setPageCount] = useState(0);
  const [scroller, setScroller] = useState<HTMLElement | undefined>(undefined);
  // Holds the note's id and not the note, so the bubble shows what the notes list has at each
  // render.
  const [bubble, setBubble] = useState<{ noteId: number; anchor: Element } | undefined>(undefined);
  const reading = useRef<HTMLDivElement>(null);
  // A ref, because only handlers read the document; the page count and scroller are state since
  // the drawing depends on them.
  const documentRef = useRef<PdfDocument | undefined>(undefined);
  /** The pencils drawn now, by note id: where a note's bubble opens. */
  const pencils = useRef(new Map<number, Element>());

  // Opens a bubble for code that knows only the note's id. It does nothing when the note's pencil
  // is not drawn or has left the DOM, as a bubble needs an element to sit at. The map is read
  // through a ref at call time, so the callback can stay the same for the life of the page.
  const openBubble = useCallback((noteId: number) => {
    const pencil = pencils.current.get(noteId);
    if (pencil?.isConnected) setBubble({ noteId, anchor: pencil });
  }, []);

  const { file, downloading, openFailed } = useChapterFile(chapterPath, bookId, chapterId);
  const storedPage = useStoredPage(chapterPageKey(chapter));
  const notes = useChapterNotes({ bookId, chapterId, controller, storedPage, openBubble });
  const drawer = useBookDrawer({ bookId, catalogId: chapterId });
  // Selection is switched on only once there is a file.
  const { menuFor, closeMenu, clear: clearSelection } = useTextSelection(controller, file !== undefined);
  usePinchZoom(reading, controller);

  // `extra` is spread last, so it can override the defaults: the bubble adds the note's `id`, the
  // tap sheet adds nothing. The awaited result of the list screen is handed to the notes hook,
  // which deals with what was picked there.
  const openNoteList = async (extra: Record<string, unknown> = {}) => {
    const result = await nav.push(Routes.bookNoteEdit, {
      book_id: bookId,
      catalog_id: chapterId,
      page: 0,
      ...extra,
    });
    notes.pickedFromList(result);
  };

  // Until this runs `documentRef` is empty, and `selected` answers with no text and no ranges.
  const handleViewerReady = (document: PdfDocument) => {
    documentRef.current = document;
    setPageCount(document.pageCount);
    setScroller(controller.scroller);
    notes.viewerReady();
  };

  const writeNote = (target: NoteTarget) => {
    void openNoteSheet({
      passage: target.title,
      draft,
      onSave: async (text) => {
        const saved = await saveReaderNote({
          id: target.id,
          bookId,
          catalogId: chapterId,
          page: target.page,
          path: target.path,
          title: target.title,
          start: target.start,
          end: target.end,
          note: text,
          ranges: target.ranges,
        });
        // The notes hook hears of the page only after a successful save; the result also goes back
        // to the sheet, so a failed save is known there too.
        if (saved) notes.saved(target.page);
        return saved;
      },
    });
  };

  /** The selected text and its ranges, read from the pages' text. */
  const selected = async (selection: ReaderSelection) => {
    // Without a document the empty answer makes both followers stop by themselves: `copy` skips
    // empty text and `handleNewNote` finds no first range.
    const pdf = documentRef.current;
    return pdf ? readSelection(selection, pdf) : { text: '', ranges: [] };
  };
  // Copying is a side effect nobody waits for: a refused clipboard is ignored, so it cannot hold
  // up the note or the error form.
  const copy = (text: string) => {
    if (text !== '')
      void platform()
        .clipboard.writeText(text)
        .catch(() => undefined);
  };

  const handleNewNote = async (selection: ReaderSelection) => {
    const { text, ranges } = await selected(selection);
    // Comes before the range check, so text that yields no range is still copied although no sheet
    // opens.
    copy(text);
    const first: PdfPageTextRange | undefined = ranges[0];
    if (!first) return;
    writeNote({
      id: 0,
      title: text,
      page: first.pageNumber,
      start: first.start,
      end: first.end,
      path: chapterPath,
      ranges: encodeRanges(ranges),
    });
  };

  const handleSelectionAction = (selection: ReaderSelection, action: string) => {
    if (action === '复制') {
      // the menu closes, the selection stays
      closeMenu();
      void selected(selection).then(({ text }) => copy(text));
    } else if (action === '纠错') {
      // The form opens only after the text has been read, since the text is one of its route
      // arguments.
      void selected(selection).then(({ text }) => {
        copy(text);
        void nav.push(Routes.bookError, { book_id: bookId, catalog_id: chapterId, path: chapterPath, text });
      });
    } else {
      // Whatever is neither of the two labels above lands here; in the menu that is the note
      // action. The labels double as action keys, so changing one in `PDF_SELECTION_ACTIONS` means
      // changing it here.
      void handleNewNote(selection);
    }
  };

  // Editing changes a note's text only: its page, passage and ranges stay, so its mark stays too.
  const handleEdit = (note: BookNoteModel) => {
    setBubble(undefined);
    // The sheet is given the draft and the passage but not the note's text, so the draft has to be
    // filled before `writeNote` opens it.
    draft.text = note.note;
    writeNote({
      id: note.id,
      title: note.title,
      page: note.page,
      start: note.start,
      end: note.end,
      path: note.path,
      ranges: note.ranges,
    });
  };

  const handleRead = (entry: BookCatalog) => {
    // Only entries of kind 0 are opened by this page; others get a message and the current chapter
    // stays.
    if (entry.kind !== 0) {
      toast.info('类型不正确');
      return;
    }
    // Replaces the current route, so reading on through chapters does not stack one page on
    // another.
    void nav.replace(Routes.bookShowPDF, entry.toJson());
  };

  // Sits on the element around the whole content, so clicks inside the viewer bubble up to it
  // unless a child stops them. With the drawer open a tap must not bring up the sheet as well.
  const handleTap = () => {
    if (drawer.open) return;
    clearSelection();
    void showSheet(
      (close) => (
        <div className="book-pdf-tap-sheet">
          <button
            type="button"
            onClick={() => {
              // The sheet goes first, so that it does not lie over the drawer.
              close();
              drawer.openCatalogue();
            }}
          >
            <ListIcon size={18} />
            目录
          </button>
          <button
            type="button"
            onClick={() => {
              close();
              void openNoteList();
            }}
          >
            <EditNoteIcon size={18} />
            笔记
          </button>
        </div>
      ),
      { className: 'book-pdf-tap-popup' },
    );
  };

  // Undefined when the list does not hold the note, for example after it was removed. The bubble
  // then gets null, and its edit action merely closes it.
  const bubbleNote = bubble ? notes.notes.find((note) => note.id === bubble.noteId) : undefined;

  let content: React.ReactNode;
  // The missing path is tested first; otherwise such a chapter would show the download state with
  // nothing to download.
  if (chapterPath === '') {
    content = <div className="book-pdf-state">文件路径未设置</div>;
  } else if (!file) {
    content = (
      <div className="book-pdf-state">
        {downloading ? <span className="book-pdf-ring" aria-hidden="true" /> : <DownloadIcon size={48} />}
        <span>{downloading ? '正在下载文件...' : '准备下载文件...'}</span>
      </div>
    );
  } else {
    content = (
      <PdfViewer
        file={file}
        controller={controller}
        minScale={1}
        maxScale={3}
        textSelection
        className="book-pdf-viewer"
        onViewerReady={handleViewerReady}
        onPageChanged={(n) => {
          // The viewer may report no page; skipping that keeps the stored page from being
          // overwritten.
          if (n !== undefined) storedPage.save(n);
        }}
        onOpenFailed={openFailed}
        loadingBanner={() => <span className="book-pdf-ring" aria-hidden="true" />}
        pageOverlay={(info) => (
          <PdfNoteLayer
            info={info}
            pageCount={pageCount}
            marks={notes.marks.marks}
            selectedNoteId={notes.selectedNoteId}
            onLabel={drawer.openCatalogue}
            onPencil={(noteId, anchor) => setBubble({ noteId, anchor })}
            registerPencil={(noteId, pencil) => {
              // A call without an element takes the entry out, which keeps the map to the pencils
              // drawn now.
              if (pencil) pencils.current.set(noteId, pencil);
              else pencils.current.delete(noteId);
            }}
          />
        )}
      />
    );
  }

  // The selection menu and the bubble stand outside the reading element, so clicks in them do not
  // reach `handleTap`, which would clear the selection and open the sheet.
  return (
    <div className={`book-pdf-page${dark ? ' is-dark' : ''}`}>
      <BookDrawer
        open={drawer.open}
        mode={drawer.mode}
        catalogue={drawer.catalogue}
        currentId={chapterId}
        marks={drawer.marks}
        onRead={handleRead}
        onJump={(mark) => controller.goToPage(mark.page)}
        onDeleteMark={(mark) => void drawer.deleteMark(mark)}
        onClose={drawer.close}
      >
        <div ref={reading} className="book-pdf-reading" data-testid="book-pdf-reader" onClick={handleTap}>
          {content}
          {file && <ScrollThumb scroller={scroller} />}
        </div>
      </BookDrawer>
      {menuFor && (
        <SelectionToolbar
          variant="menu"
          rect={menuFor.rect}
          actions={PDF_SELECTION_ACTIONS}
          onAction={(action) => handleSelectionAction(menuFor, action)}
        />
      )}
      {bubble && (
        <NoteBubble
          note={bubbleNote ?? null}
          anchor={bubble.anchor}
          onClose={() => setBubble(undefined)}
          onEdit={() => (bubbleNote ? handleEdit(bubbleNote) : setBubble(undefined))}
          onNotes={() => {
            setBubble(undefined);
            // `bubble` is the value this render captured, so its id is still readable after the
            // state was cleared.
            void openNoteList({ id: bubble.noteId });
          }}
        />
      )}
    </div>
  );
}

/** The selection's menu, under the selected text. */
const PDF_SELECTION_ACTIONS = [
  { action: '复制', icon: <CopyIcon size={18} /> },
  { action: '纠错', icon: <ErrorIcon size={18} /> },
  { action: '笔记', icon: <EditNoteIcon size={18} /> },
] as const;
