/*
 * Shows one HTML chapter as screen-sized pages and keeps track of the page being read. The
 * request's reply and the first measured screen size together start a pagination, whose texts get
 * their notes and marks and become the page models; an early first page may be drawn meanwhile.
 * Page turns, drawer jumps and edge swipes all pass through handleIndex, which stores the position
 * and moves the progress line. Reloading the request, as after a deleted mark, runs the pagination
 * again and returns to the stored page. Settings are read once per mount, so changing them goes
 * through the settings route, which opens a new reader.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { isShownFailure } from '#/http/api/result';
import { showSheet } from '#/components/overlay/overlay';
import { QuestionImagePreviewPage } from '#/components/question/question-image-preview';
import { sanitizeQuestionHtml } from '#/components/question/question-html-sanitizer';
import { useBoxSize } from '#/components/use-box-size';
import { useRequest } from '#/components/use-request';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { getChapterContent } from '#/http/api/book';
import { chapterPageKey, readChapterArg } from '#/models/book';
import { BookContentModel } from '#/models/resource';
import { log, platform, toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { BookDrawer, useBookDrawer } from './book-drawer';
import { BookPageHtml } from './book-page-html';
import { CurlPages, preloadPageFlip, ScrollPages, type PageTurnHandle } from './book-page-views';
import { markPage } from './chapter-marks';
import { useReaderAnnotations } from './use-reader-annotations';
import { DomMeasurer } from './dom-measurer';
import { paginateChapter } from './chapter-pagination';
import { pageGeometry, READER_INSETS } from './paginate';
import { readingColors, readReaderSettings } from './reader-settings';
import { edgeToast, storedPageIndex } from './reading-position';
import './book-reader.css';

/** The height of the app bar that the pages leave free, as on a phone. */
const APP_BAR_HEIGHT = 56;

/**
 * "/resource/show/book/content": one HTML chapter cut into pages that fit the screen, turned by curl,
 * horizontal or vertical paging, with the progress line, the last page remembered per chapter and the menu.
 */
export function BookShowContentPage() {
  const args = useRouteArgs(Routes.bookShowContent);
  const [chapter] = useState(() => readChapterArg(args));
  const [settings] = useState(() => readReaderSettings(platform().store));
  // Unlike the stored settings, the theme is subscribed to, so switching it recolours an open
  // chapter without paginating again.
  const dark = useController(UserController, (user) => user.themeMode) === 'dark';
  const colors = readingColors(settings.pageColor, dark);
  const pageKey = chapterPageKey(chapter);

  const rootRef = useRef<HTMLDivElement>(null);
  const box = useBoxSize(rootRef);
  // Null until the root has a real width and height, and fixed from then on. Since pagination
  // depends on it, a later resize does not cut the chapter anew.
  const [pageSize, setPageSize] = useState<{ width: number; height: number } | null>(null);
  useEffect(() => {
    // The page size is the screen at start; every page keeps it.
    if (pageSize === null && box.width > 0 && box.height > 0) setPageSize(box);
  }, [box, pageSize]);
  const measureRef = useRef<HTMLDivElement>(null);

  // Only mode 0 renders CurlPages, so the other modes skip this preload.
  useEffect(() => {
    if (settings.flip === 0) preloadPageFlip();
  }, [settings.flip]);

  // Without a chapter id or a positive book id the request stays disabled. The `?? 0` in the
  // request is there for the type, as an enabled request has an id.
  const canLoad = (chapter.bookId ?? 0) > 0 && chapter.id !== null;
  const content = useRequest(
    (signal) =>
      getChapterContent(chapter.id ?? 0, {
        signal,
        skipped: (error) => log.debug(`内容解析异常: ${String(error)}`),
      }),
    [chapter.id],
    { enabled: canLoad },
  );
  const drawer = useBookDrawer({
    bookId: chapter.bookId ?? 0,
    catalogId: chapter.id ?? 0,
    // The reload brings a new reply, and that reruns the pagination effect, so the deleted mark
    // also disappears from the page text.
    onMarkDeleted: () => content.reload(),
  });
  // Taken out of the drawer object so that the effect below depends on this function alone and not
  // on the whole object.
  const setDrawerMarks = drawer.setMarks;
  useEffect(() => {
    if (content.value) setDrawerMarks(content.value.marks);
  }, [content.value, setDrawerMarks]);
  // Null means not laid out yet, while an empty array means the layout finished without finding a
  // page. The loading, failure and preview views all test for null.
  const [pages, setPages] = useState<BookContentModel[] | null>(null);
  // The first page as filled, shown while the chapter is still being balanced.
  const [preview, setPreview] = useState<string | null>(null);
  // Counts from 0, as does the stored position; page numbers in the models, notes and marks count
  // from 1.
  const [index, setIndex] = useState(0);
  const turner = useRef<PageTurnHandle>(null);
  // A ref, so edgeToast is handed the same object on each page turn and changing its flags causes
  // no render.
  const toastShown = useRef({ first: false, last: false });

  // This also covers a reload that fails while pages are on screen, where the failure panel is not
  // drawn.
  useEffect(() => {
    const failure = content.failure;
    if (isShownFailure(failure)) toast.info(`出错了：${failure.message}`);
  }, [content.failure]);

  const reply = content.value;
  // Needs the reply, the page size and the measuring node together. The node is rendered in every
  // state of the page, so it is already in place when the other two arrive.
  useEffect(() => {
    const node = measureRef.current;
    if (!reply || !pageSize || !node) return;
    // Belongs to this run alone: the cleanup clears it, and a pagination that is still working
    // then no longer touches the page's state.
    let live = true;
    performance.mark('book-chapter-reply');
    // Only a chapter that opens on its first page shows it early.
    const early = !platform().store.has(pageKey);
    // Each pagination measures with nodes of its own, taken out when it ends or is dropped: one still
    // running after a newer one began never disturbs the newer one's, and ends quickly.
    const measurers: DomMeasurer[] = [];
    // May run twice over the same measurers, once when the pagination ends and once in the
    // cleanup, so releasing a measurer again has to be harmless.
    const release = () => measurers.forEach((measurer) => measurer.release());
    void paginateChapter({
      style: { fontSize: settings.fontSize, lineHeight: 1.5 },
      html: reply.html,
      sanitize: sanitizeQuestionHtml,
      insets: READER_INSETS,
      availableHeight: pageSize.height - APP_BAR_HEIGHT,
      availableWidth: pageSize.width,
      measurer: () => {
        const measurer = new DomMeasurer(node);
        measurers.push(measurer);
        // If the run was dropped before this measurer was made, the cleanup has already gone
        // through the list and would miss it, so it is released here.
        if (!live) measurer.release();
        return measurer;
      },
      onFirstPage: early
        ? (text) => {
            // Drawn at once: the work that follows keeps the thread busy.
            if (live) flushSync(() => setPreview(markPage(text, 1, reply.notes, reply.marks)));
          }
        : undefined,
      // A frame to draw the first page in, then the work goes on.
      yieldToUi: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
    }).then((texts) => {
      performance.mark('book-chapter-paginated');
      // The texts laid out for measuring are not needed any more.
      release();
      // A dropped run stops here, after its measurers are released; its texts belong to an old
      // reply or size and must not replace newer pages.
      if (!live) return;
      const models = texts.map(
        (text, i) =>
          new BookContentModel({
            bookId: chapter.bookId ?? 0,
            catalogId: chapter.id ?? 0,
            page: i + 1,
            details: markPage(text, i + 1, reply.notes, reply.marks),
          }),
      );
      // Ends the preview as well, since that is drawn only while pages is null.
      setPages(models);
      // the pages open where the chapter was left, never on page 1 first
      setIndex(storedPageIndex(platform().store, pageKey, models.length));
      if (models.length === 0) toast.info('图书数据未找到！');
    });
    return () => {
      // Cleared before the release, so a measurer created after this point sees that the run is
      // over and releases itself.
      live = false;
      release();
    };
  }, [reply, pageSize, settings.fontSize, chapter, pageKey]);

  // 500 ms after the pages are laid out (a reload after a note, say), back to the page last read.
  useEffect(() => {
    if (!pages || pages.length === 0) return;
    const timer = setTimeout(() => {
      // The position is read when the timer fires, not when it is set. If the reader turns from
      // page index 3 to 4 within the 500 ms, handleIndex has stored 4, and the jump goes to 4
      // instead of back to 3.
      const store = platform().store;
      // With no stored position the reader stays where it is.
      if (!store.has(pageKey)) return;
      const stored = storedPageIndex(store, pageKey, pages.length);
      requestAnimationFrame(() => {
        turner.current?.jumpTo(stored);
        setIndex(stored);
      });
    }, 500);
    // New pages or another chapter key cancel the waiting jump, whose page count would be out of
    // date.
    return () => clearTimeout(timer);
  }, [pages, pageKey]);

  const count = pages?.length ?? 0;
  // The one place that stores the reading position during use. It writes before updating state, so
  // the stored index follows every reported turn; with no pages it does nothing and leaves an
  // earlier position untouched.
  const handleIndex = useCallback(
    (next: number) => {
      if (count === 0) return;
      platform().store.write(pageKey, next);
      setIndex(next);
      const edge = edgeToast(settings.flip, next, count, toastShown.current);
      if (edge) toast.info(edge.text, { duration: edge.duration });
    },
    [count, pageKey, settings.flip],
  );

  const jumpTo = useCallback(
    (target: number) => {
      if (count === 0) return;
      // Keeps targets inside the chapter: with 10 pages, 12 becomes 9 and -1 becomes 0. A mark can
      // point past the end when another text size gives fewer pages.
      const index = Math.min(Math.max(0, target), count - 1);
      turner.current?.jumpTo(index);
      // Called directly, so the stored position and the progress line do not depend on the page
      // view reporting the jump.
      handleIndex(index);
    },
    [count, handleIndex],
  );
  // The hook gets setPages and reload to change what is shown, and in return tells the reader when
  // taps belong to a selection and when the curl pages are locked.
  const annotations = useReaderAnnotations({
    rootRef,
    chapter,
    pages,
    setPages,
    notes: reply?.notes ?? [],
    reload: content.reload,
    jumpTo,
  });

  // Reports the end page again, which gives edgeToast a chance to supply its message. Vertical
  // paging (mode 2) is left out.
  const handleEdgeSwipe = (edge: 'first' | 'last') => {
    if (settings.flip === 2) return;
    handleIndex(edge === 'first' ? 0 : count - 1);
  };

  const openMenu = () =>
    void showSheet(
      (close) => (
        <ReaderMenu
          chapter={chapter.toJson()}
          close={close}
          onCatalogue={drawer.openCatalogue}
          onBookmarks={drawer.openBookmarks}
          onNotes={() => annotations.openNotes()}
        />
      ),
      {
        bodyClassName: 'book-menu-sheet',
      },
    );

  const handleTap = (x: number) => {
    // A tap that ends a selection only ends it.
    if (annotations.selecting()) return;
    // Splits the width in thirds: on a page 390 wide, x up to 130 goes back, x from 260 goes
    // forward, and the middle opens the menu. In vertical mode a tap anywhere opens the menu.
    const width = pageSize?.width ?? 1;
    if (settings.flip !== 2 && x <= width / 3) turner.current?.previous();
    else if (settings.flip !== 2 && x >= (2 * width) / 3) turner.current?.next();
    else openMenu();
  };

  // Only the width is used from this. It has to agree with the insets and width given to
  // paginateChapter, because text drawn at another width would wrap differently and no longer fit
  // the pages it was cut for.
  const geometry = pageSize
    ? pageGeometry({
        insets: READER_INSETS,
        availableWidth: pageSize.width,
        availableHeight: pageSize.height,
      })
    : null;
  const textWidth = geometry?.width ?? 0;
  // An index without a page gives empty HTML instead of an error. Notes can be opened from these
  // pages, but not from the early preview, which gets no onNote.
  const renderPage = (i: number) => (
    <div className="book-page-body">
      <BookPageHtml
        html={pages?.[i]?.details ?? ''}
        width={textWidth}
        onImage={QuestionImagePreviewPage.open}
        onNote={annotations.openBubble}
      />
    </div>
  );

  // Passed as CSS variables so the page text and the measuring node inside the root inherit them.
  // The font size is the same value the pagination receives; the two must not drift apart.
  const style = {
    '--book-bg': colors.background,
    '--book-text': colors.text,
    '--book-mark-line': colors.markLine,
    '--book-mark-text': colors.markText,
    '--book-highlight': colors.highlight,
    '--book-font-size': `${settings.fontSize}px`,
  } as React.CSSProperties;

  // The current page counts as read: index 0 of 10 shows 10.0% and index 9 shows 100.0%. The zero
  // case avoids dividing by an empty chapter.
  const progress = count > 0 ? (index + 1) / count : 0;
  // No chapter yet and its request failed (no reply, an error status, an unreadable reply, status false).
  const failedFirstLoad =
    !content.loading &&
    content.value === undefined &&
    content.failure !== undefined &&
    content.failure.kind !== 'aborted';
  // The failure panel, spinner and preview exclude one another and all give way once pages is set.
  // A mark's page counts from 1, hence the `- 1` when the drawer jumps to it.
  return (
    <BookDrawer
      open={drawer.open}
      mode={drawer.mode}
      catalogue={drawer.catalogue}
      currentId={chapter.id}
      marks={drawer.marks}
      onRead={(entry) =>
        // A PDF chapter opens in the PDF reader, as from the catalogue page.
        void nav.replace(entry.kind === 0 ? Routes.bookShowPDF : Routes.bookShowContent, entry.toJson())
      }
      onJump={(mark) => jumpTo(mark.page - 1)}
      onDeleteMark={(mark) => void drawer.deleteMark(mark)}
      onClose={drawer.close}
    >
      <div ref={rootRef} className="book-reader" style={style} data-testid="book-reader">
        <div ref={measureRef} className="book-page-text book-measure" aria-hidden="true" />
        {pages === null && preview === null && failedFirstLoad && (
          <div className="book-reader-failed" role="alert">
            <p className="book-reader-failed-text">章节加载失败：{content.message}</p>
            <div className="book-reader-failed-actions">
              <button type="button" className="book-reader-failed-retry" onClick={content.reload}>
                重新加载
              </button>
              <button type="button" className="book-reader-failed-back" onClick={() => nav.back()}>
                返回
              </button>
            </div>
          </div>
        )}
        {pages === null && preview === null && !failedFirstLoad && (
          <div className="book-reader-loading" role="status" aria-label="加载中">
            <span className="book-spinner" />
          </div>
        )}
        {pages === null && preview !== null && pageSize !== null && (
          <div className="book-page book-page-preview" style={pageSize} data-page={1}>
            <div className="book-page-body">
              <BookPageHtml html={preview} width={textWidth} onImage={QuestionImagePreviewPage.open} />
            </div>
          </div>
        )}
        {pages !== null && pageSize !== null && count > 0 && (
          <>
            {settings.flip === 0 ? (
              <CurlPages
                ref={turner}
                count={count}
                width={pageSize.width}
                height={pageSize.height}
                renderPage={renderPage}
                onIndex={handleIndex}
                onTap={handleTap}
                current={index}
                locked={annotations.locked}
                startPage={index}
                backColor={colors.background}
              />
            ) : (
              <ScrollPages
                ref={turner}
                axis={settings.flip === 1 ? 'x' : 'y'}
                count={count}
                width={pageSize.width}
                height={pageSize.height}
                renderPage={renderPage}
                onIndex={handleIndex}
                onTap={handleTap}
                current={index}
                onEdgeSwipe={handleEdgeSwipe}
              />
            )}
            <div className="book-progress" data-testid="book-progress">
              <span className="book-progress-text">{(progress * 100).toFixed(1)}%</span>
              <span className="book-progress-track">
                <span className="book-progress-bar" style={{ width: `${progress * 100}%` }} />
              </span>
            </div>
          </>
        )}
        {annotations.view}
      </div>
    </BookDrawer>
  );
}

/**
 * Path data drawn in a 24 by 24 view box. The keys also type the `icon` field of the menu items,
 * so a misspelt icon name fails to compile.
 */
const MENU_ICONS = {
  catalogue: 'M3 13h2v-2H3v2zm0 4h2v-2H3v2zm0-8h2V7H3v2zm4 4h14v-2H7v2zm0 4h14v-2H7v2zM7 7v2h14V7H7z',
  bookmark: 'M17 3H7c-1.1 0-2 .9-2 2v16l7-3 7 3V5c0-1.1-.9-2-2-2zm0 15-5-2.18L7 18V5h10v13z',
  note: 'M3 17.25V21h3.75L17.81 9.94l-3.75-3.75L3 17.25zM20.71 7.04a1 1 0 0 0 0-1.41l-2.34-2.34a1 1 0 0 0-1.41 0l-1.83 1.83 3.75 3.75 1.83-1.83z',
  settings:
    'M19.14 12.94c.04-.3.06-.61.06-.94s-.02-.64-.07-.94l2.03-1.58a.49.49 0 0 0 .12-.61l-1.92-3.32a.49.49 0 0 0-.59-.22l-2.39.96a7.03 7.03 0 0 0-1.62-.94l-.36-2.54a.48.48 0 0 0-.48-.41h-3.84a.48.48 0 0 0-.47.41l-.36 2.54c-.59.24-1.13.57-1.62.94l-2.39-.96a.48.48 0 0 0-.59.22L2.74 8.87a.47.47 0 0 0 .12.61l2.03 1.58c-.05.3-.09.63-.09.94s.02.64.07.94l-2.03 1.58a.49.49 0 0 0-.12.61l1.92 3.32c.12.22.37.29.59.22l2.39-.96c.5.38 1.03.7 1.62.94l.36 2.54c.05.24.24.41.48.41h3.84c.24 0 .44-.17.47-.41l.36-2.54c.59-.24 1.13-.56 1.62-.94l2.39.96c.22.08.47 0 .59-.22l1.92-3.32a.47.47 0 0 0-.12-.61l-2.01-1.58zM12 15.6A3.6 3.6 0 1 1 12 8.4a3.6 3.6 0 0 1 0 7.2z',
} as const;

/** The menu sheet: 目录 and 书签 open the reader's drawer; 笔记 the chapter's notes; 设置 the reading settings. */
function ReaderMenu({
  chapter,
  close,
  onCatalogue,
  onBookmarks,
  onNotes,
}: {
  /**
   * The plain JSON form of the chapter, because it is passed on unchanged as the settings route's
   * arguments.
   */
  chapter: Record<string, unknown>;
  close: () => void;
  onCatalogue: () => void;
  onBookmarks: () => void;
  onNotes: () => void;
}) {
  // Each action closes the sheet first, so the drawer, the notes or the next page does not open
  // beneath it.
  const items: { label: string; icon: keyof typeof MENU_ICONS; act: () => void }[] = [
    {
      label: '目录',
      icon: 'catalogue',
      act: () => {
        close();
        onCatalogue();
      },
    },
    {
      label: '书签',
      icon: 'bookmark',
      act: () => {
        close();
        onBookmarks();
      },
    },
    {
      label: '笔记',
      icon: 'note',
      act: () => {
        close();
        onNotes();
      },
    },
    {
      label: '设置',
      icon: 'settings',
      act: () => {
        close();
        // The settings page takes the reader's place and later replaces itself with a new reader.
        // That remount is what makes changed settings take effect.
        void nav.replace(Routes.bookSetting, chapter);
      },
    },
  ];
  return (
    <div className="book-menu">
      {items.map((item) => (
        <button key={item.label} type="button" className="book-menu-button" onClick={item.act}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d={MENU_ICONS[item.icon]} />
          </svg>
          <span>{item.label}</span>
        </button>
      ))}
    </div>
  );
}
