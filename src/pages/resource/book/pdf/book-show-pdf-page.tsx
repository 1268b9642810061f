import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { isShownFailure } from '#/http/api/result';
import { showSheet } from '#/components/overlay/overlay';
import { glyph } from '#/components/icons';
import { CopyIcon, DownloadIcon, EditNoteIcon, ErrorIcon, ListIcon } from '#/components/page-icons';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { getBookNotes, saveBookNote } from '#/http/api/book';
import { chapterPageKey, readChapterArg, type BookCatalog } from '#/models/book';
import { lenientInt } from '#/models/read';
import type { BookNoteModel } from '#/models/resource';
import { log, platform, toast } from '#/platform';
import { loadPdfEngine, type PdfDocument } from '#/pages/resource/pdf-viewer/pdf-engine';
import { PdfViewer } from '#/pages/resource/pdf-viewer/pdf-viewer';
import { PdfViewerController } from '#/pages/resource/pdf-viewer/pdf-viewer-controller';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import {
  browserChapterFileDependencies,
  chapterFileName,
  downloadChapterFile,
  removeQuietly,
} from './chapter-file';
import { readNoteMarks } from './note-marks';
import { NoteBubble, NoteSheet } from './pdf-note-sheet';
import { PdfNoteLayer } from './pdf-note-layer';
import { BookDrawer, useBookDrawer } from '#/pages/resource/book/book-drawer';
import { readSelection, useTextSelection, type ReaderSelection } from './use-text-selection';
import { encodeRanges, type PdfPageTextRange } from './pdf-text-ranges';
import './book-show-pdf-page.css';

const ThumbArrowIcon = /* @__PURE__ */ glyph('M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z');

/** The delay between the note list's arrival and the move to the page (and on to the note's bubble). */
const FOCUS_DELAY_MS = 500;

/** What a sheet saves: a new note on a selection, or an existing note's text. */
interface NoteTarget {
  id: number;
  title: string;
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
  const [chapter] = useState(() => readChapterArg(args));
  const bookId = chapter.bookId ?? 0;
  const chapterId = chapter.id ?? 0;
  const chapterPath = chapter.path ?? '';
  const pageKey = chapterPageKey(chapter);
  const dark = useController(UserController, (user) => user.themeMode) === 'dark';

  const [controller] = useState(() => new PdfViewerController());
  const [file, setFile] = useState<Blob | undefined>(undefined);
  const [downloading, setDownloading] = useState(false);
  const [downloadRun, setDownloadRun] = useState(0);
  const [pageCount, setPageCount] = useState(0);
  const [notes, setNotes] = useState<BookNoteModel[]>([]);
  const [selectedNoteId, setSelectedNoteId] = useState(0);
  const [bubble, setBubble] = useState<{ noteId: number; anchor: DOMRect } | undefined>(undefined);
  const field = useRef({ text: '' });
  const page = useRef(1);
  const viewerReady = useRef(false);
  const jumpPending = useRef(false);
  const retriedDamaged = useRef(false);
  const keptPath = useRef<string | undefined>(undefined);
  const documentRef = useRef<PdfDocument | undefined>(undefined);
  /** A move that came before the viewer could make it; made once the viewer is ready. */
  const pendingMove = useRef<number | undefined>(undefined);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const later = useCallback((ms: number, run: () => void) => {
    timers.current.push(setTimeout(run, ms));
  }, []);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // The chapter file: kept, or fetched once.
  useEffect(() => {
    if (chapterPath === '') return;
    const abort = new AbortController();
    const deps = browserChapterFileDependencies();
    void (async () => {
      const path = await downloadChapterFile(chapterPath, chapterFileName(bookId, chapterId), {
        signal: abort.signal,
        onDownloading: (running) => {
          if (!abort.signal.aborted) setDownloading(running);
        },
        deps,
      });
      if (path === undefined || abort.signal.aborted) return;
      keptPath.current = path;
      try {
        const blob = await deps.files.readBytes(path);
        if (!abort.signal.aborted) setFile(blob);
      } catch (error) {
        toast.show(`下载出错: ${error instanceof Error ? error.message : String(error)}`);
      }
    })();
    // pdf.js loads while the file downloads
    loadPdfEngine().catch(() => undefined);
    return () => abort.abort('page closed');
  }, [chapterPath, bookId, chapterId, downloadRun]);

  const drawer = useBookDrawer({ bookId, catalogId: chapterId });

  const moveTo = useCallback(
    (target: number) => {
      if (controller.isReady) controller.goToPage(target);
      else pendingMove.current = target;
    },
    [controller],
  );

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

  const openBubbleOf = useCallback((noteId: number) => {
    const pencil = document.querySelector(`[data-testid="note-pencil-${noteId}"]`);
    if (pencil) setBubble({ noteId, anchor: pencil.getBoundingClientRect() });
  }, []);

  const selectedRef = useRef(selectedNoteId);
  selectedRef.current = selectedNoteId;

  const loadNotes = useCallback(async () => {
    const result = await getBookNotes(bookId, chapterId);
    if (!result.ok) {
      if (isShownFailure(result)) toast.info(`出错了：${result.message}`);
      return;
    }
    if (result.value === null) return;
    performance.mark('book-pdf-notes');
    setNotes(result.value);
    const chosen = selectedRef.current;
    if (jumpPending.current) {
      jumpPending.current = false;
      if (chosen >= 1) later(FOCUS_DELAY_MS, () => openBubbleOf(chosen));
    } else if (chosen >= 1) {
      later(FOCUS_DELAY_MS, () => {
        moveTo(page.current);
        later(FOCUS_DELAY_MS, () => openBubbleOf(chosen));
      });
    } else if (page.current <= 1) {
      const store = platform().store;
      if (store.has(pageKey)) {
        const stored = lenientInt(store.read(pageKey), 1);
        later(FOCUS_DELAY_MS, () => moveTo(stored));
      }
    } else {
      later(FOCUS_DELAY_MS, () => moveTo(page.current));
    }
  }, [bookId, chapterId, pageKey, later, moveTo, openBubbleOf]);

  useEffect(() => {
    void loadNotes();
  }, [loadNotes]);

  const jumpToPage = (target: number) => {
    if (viewerReady.current && target > 0) {
      jumpPending.current = true;
      controller.goToPage(target);
    } else {
      page.current = target;
    }
  };

  const handleNoteListResult = (result: unknown) => {
    const map =
      result !== null && typeof result === 'object' ? (result as Record<string, unknown>) : undefined;
    let target: number;
    if (map && typeof map.id === 'number' && typeof map.page === 'number') {
      setSelectedNoteId(map.id);
      selectedRef.current = map.id;
      target = map.page;
    } else {
      setSelectedNoteId(0);
      selectedRef.current = 0;
      const store = platform().store;
      if (!store.has(pageKey)) {
        page.current = 1;
        jumpPending.current = false;
        void loadNotes();
        return;
      }
      target = lenientInt(store.read(pageKey), 1);
    }
    page.current = target;
    jumpToPage(target);
    void loadNotes();
  };

  const openNoteList = async (extra: Record<string, unknown> = {}) => {
    const result = await nav.push(Routes.bookNoteEdit, {
      book_id: bookId,
      catalog_id: chapterId,
      page: 0,
      ...extra,
    });
    handleNoteListResult(result);
  };

  const handlePageChanged = (n: number | undefined) => {
    if (n === undefined) return;
    log.debug(`第${n}页`);
    const store = platform().store;
    if (n <= 1) store.remove(pageKey);
    else store.write(pageKey, n);
  };

  const handleViewerReady = (document: PdfDocument) => {
    viewerReady.current = true;
    documentRef.current = document;
    setPageCount(document.pageCount);
    const waiting = pendingMove.current;
    pendingMove.current = undefined;
    if (waiting !== undefined) controller.goToPage(waiting);
  };

  // A kept file that cannot be opened is removed and fetched once more.
  const handleOpenFailed = async () => {
    const path = keptPath.current;
    if (retriedDamaged.current || path === undefined) return;
    retriedDamaged.current = true;
    await removeQuietly(platform().files, path);
    setFile(undefined);
    setDownloadRun((run) => run + 1);
  };

  const openNoteSheet = (target: NoteTarget) => {
    void showSheet(
      (close) => (
        <NoteSheet
          passage={target.title}
          field={field.current}
          close={close}
          onSave={async (text) => {
            if (text === '') {
              toast.show('请填写笔记内容');
              return false;
            }
            page.current = target.page;
            const result = await saveBookNote({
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
            if (!result.ok) {
              toast.show(`保存失败:${result.message}`);
              return false;
            }
            toast.show('已保存');
            field.current.text = '';
            setSelectedNoteId(0);
            selectedRef.current = 0;
            page.current = target.page;
            void loadNotes();
            return true;
          }}
        />
      ),
      { className: 'book-pdf-note-popup' },
    );
  };

  /** The selected text and its ranges, read from the pages' text. */
  const selected = async (selection: ReaderSelection) => {
    const pdf = documentRef.current;
    return pdf ? readSelection(selection, pdf) : { text: '', ranges: [] };
  };
  const copy = (text: string) => {
    if (text !== '')
      void platform()
        .clipboard.writeText(text)
        .catch(() => undefined);
  };

  const handleNewNote = async (selection: ReaderSelection) => {
    const { text, ranges } = await selected(selection);
    copy(text);
    const first: PdfPageTextRange | undefined = ranges[0];
    if (!first) return;
    openNoteSheet({
      id: 0,
      title: text,
      page: first.pageNumber,
      start: first.start,
      end: first.end,
      path: chapterPath,
      ranges: encodeRanges(ranges),
    });
  };

  // Editing changes a note's text only: its page, passage and ranges stay, so its mark stays too.
  const handleEdit = (note: BookNoteModel) => {
    setBubble(undefined);
    field.current.text = note.note;
    openNoteSheet({
      id: note.id,
      title: note.title,
      page: note.page,
      start: note.start,
      end: note.end,
      path: note.path,
      ranges: note.ranges,
    });
  };

  const { selection, clear: clearSelection } = useTextSelection(file !== undefined);
  const [menuClosedFor, setMenuClosedFor] = useState<ReaderSelection | undefined>(undefined);

  const handleRead = (entry: BookCatalog) => {
    if (entry.kind !== 0) {
      toast.info('类型不正确');
      return;
    }
    void nav.replace(Routes.bookShowPDF, entry.toJson());
  };

  const handleTap = () => {
    if (drawer.open) return;
    clearSelection();
    void showSheet(
      (close) => (
        <div className="book-pdf-tap-sheet">
          <button
            type="button"
            onClick={() => {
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

  const bubbleNote = bubble ? notes.find((note) => note.id === bubble.noteId) : undefined;

  let content: React.ReactNode;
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
        onPageChanged={handlePageChanged}
        onOpenFailed={() => void handleOpenFailed()}
        loadingBanner={() => <span className="book-pdf-ring" aria-hidden="true" />}
        pageOverlay={(info) => (
          <PdfNoteLayer
            info={info}
            pageCount={pageCount}
            marks={marks.marks}
            selectedNoteId={selectedNoteId}
            onLabel={drawer.openCatalogue}
            onPencil={(noteId, anchor) => setBubble({ noteId, anchor })}
          />
        )}
      />
    );
  }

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
        <div className="book-pdf-reading" data-testid="book-pdf-reader" onClick={handleTap}>
          {content}
          {file && <ScrollThumb />}
          <PinchZoom controller={controller} />
        </div>
      </BookDrawer>
      {selection && selection !== menuClosedFor && (
        <SelectionMenu
          selection={selection}
          onCopy={() => {
            // the menu closes, the selection stays
            setMenuClosedFor(selection);
            void selected(selection).then(({ text }) => copy(text));
          }}
          onReport={() =>
            void selected(selection).then(({ text }) => {
              copy(text);
              void nav.push(Routes.bookError, {
                book_id: bookId,
                catalog_id: chapterId,
                path: chapterPath,
                text,
              });
            })
          }
          onNote={() => void handleNewNote(selection)}
        />
      )}
      {bubble && (
        <NoteBubble
          note={bubbleNote}
          anchor={bubble.anchor}
          onClose={() => setBubble(undefined)}
          onEdit={() => (bubbleNote ? handleEdit(bubbleNote) : setBubble(undefined))}
          onList={() => {
            setBubble(undefined);
            void openNoteList({ id: bubble.noteId });
          }}
        />
      )}
    </div>
  );
}

/** The selection's menu, under the selected text: "复制", "纠错" and "笔记". */
function SelectionMenu({
  selection,
  onCopy,
  onReport,
  onNote,
}: {
  selection: ReaderSelection;
  onCopy: () => void;
  onReport: () => void;
  onNote: () => void;
}) {
  const top = Math.min(selection.rect.bottom + 8, window.innerHeight - 140);
  const left = Math.max(8, Math.min(selection.rect.left, window.innerWidth - 120));
  return (
    <div
      className="book-pdf-selection-menu"
      role="menu"
      style={{ top, left }}
      onPointerDown={(event) => event.preventDefault()}
    >
      <button type="button" role="menuitem" onClick={onCopy}>
        <CopyIcon size={18} />
        复制
      </button>
      <button type="button" role="menuitem" onClick={onReport}>
        <ErrorIcon size={18} />
        纠错
      </button>
      <button type="button" role="menuitem" onClick={onNote}>
        <EditNoteIcon size={18} />
        笔记
      </button>
    </div>
  );
}

/** Two fingers spread or pinched (or a trackpad's pinch) take the viewer one zoom step in or out. */
function PinchZoom({ controller }: { controller: PdfViewerController }) {
  useEffect(() => {
    const host = document.querySelector('.book-pdf-reading');
    if (!host) return;
    let base: number | undefined;
    const distance = (touches: TouchList) =>
      Math.hypot(touches[0].clientX - touches[1].clientX, touches[0].clientY - touches[1].clientY);
    const start = (event: Event) => {
      const touches = (event as TouchEvent).touches;
      if (touches.length === 2) base = distance(touches);
    };
    const move = (event: Event) => {
      const touches = (event as TouchEvent).touches;
      if (base === undefined || touches.length !== 2) return;
      event.preventDefault();
      const ratio = distance(touches) / base;
      if (ratio > 1.2) {
        controller.zoomUp();
        base = distance(touches);
      } else if (ratio < 0.83) {
        controller.zoomDown();
        base = distance(touches);
      }
    };
    const end = () => {
      base = undefined;
    };
    const wheel = (event: Event) => {
      const wheelEvent = event as WheelEvent;
      if (!wheelEvent.ctrlKey) return;
      event.preventDefault();
      if (wheelEvent.deltaY < 0) controller.zoomUp();
      else if (wheelEvent.deltaY > 0) controller.zoomDown();
    };
    host.addEventListener('touchstart', start, { passive: true });
    host.addEventListener('touchmove', move, { passive: false });
    host.addEventListener('touchend', end);
    host.addEventListener('wheel', wheel, { passive: false });
    return () => {
      host.removeEventListener('touchstart', start);
      host.removeEventListener('touchmove', move);
      host.removeEventListener('touchend', end);
      host.removeEventListener('wheel', wheel);
    };
  }, [controller]);
  return null;
}

const THUMB_SIZE = 30;

/** The thumb at the viewer's right edge: it follows the scrolling, and dragging it scrolls the document. */
function ScrollThumb() {
  const thumb = useRef<HTMLDivElement>(null);
  const [top, setTop] = useState(0);
  const scrollerOf = () =>
    thumb.current?.parentElement?.querySelector<HTMLElement>('.pdf-viewer') ?? undefined;

  useEffect(() => {
    const scroller = scrollerOf();
    if (!scroller) return;
    const follow = () => {
      const range = scroller.scrollHeight - scroller.clientHeight;
      setTop(range > 0 ? (scroller.scrollTop / range) * (scroller.clientHeight - THUMB_SIZE) : 0);
    };
    follow();
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  }, []);

  const drag = (event: React.PointerEvent<HTMLDivElement>) => {
    const scroller = scrollerOf();
    if (!scroller || event.buttons === 0) return;
    const box = scroller.getBoundingClientRect();
    const track = scroller.clientHeight - THUMB_SIZE;
    const at = Math.min(Math.max(event.clientY - box.top - THUMB_SIZE / 2, 0), track);
    scroller.scrollTop = track > 0 ? (at / track) * (scroller.scrollHeight - scroller.clientHeight) : 0;
  };

  return (
    <div
      ref={thumb}
      className="book-pdf-thumb"
      data-testid="book-pdf-thumb"
      style={{ top }}
      onClick={(event) => event.stopPropagation()}
      onPointerDown={(event) => {
        event.currentTarget.setPointerCapture(event.pointerId);
        event.stopPropagation();
      }}
      onPointerMove={drag}
    >
      <ThumbArrowIcon size={20} />
    </div>
  );
}
