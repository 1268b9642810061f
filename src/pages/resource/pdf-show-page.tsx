/*
 * Renders the PDF page around one PdfShowState, which owns the loading, paging and refreshing,
 * while the components here draw it and pass clicks and viewer callbacks back. The state is made
 * and started during the first render, and its body picks between ring, error and viewer. Changes
 * reach the screen by two routes: a notify on the state redraws the whole page, whereas its value
 * notifiers redraw just the indicator or the refresh button. A refresh raises reloadCounter, whose
 * use in the keys makes React build the body and viewer afresh.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { AppBar } from '#/components/app-bar';
import { log, platform } from '#/platform';
import { CustomCacheManager } from '#/platform/document-cache';
import { nav } from '#/routes/app-navigator';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { PercentRing } from './percent-ring';
import { PdfShowState, readPdfShowArgs, type PdfShowDeps, type ValueNotifier } from './pdf-show-model';
import { loadPdfEngine } from './pdf-viewer/pdf-engine';
import { PdfViewer } from './pdf-viewer/pdf-viewer';
import { PdfViewerController } from './pdf-viewer/pdf-viewer-controller';
import './pdf-show-page.css';

const browserDeps = (): PdfShowDeps => ({
  cache: CustomCacheManager.instance(),
  store: platform().store,
  makeController: () => new PdfViewerController(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  afterFrame: (callback) => requestAnimationFrame(() => callback()),
  debug: (text) => log.debug(text),
});

// pdf.js and its worker start loading with this page's code, before its first render.
loadPdfEngine().catch(() => undefined);

/**
 * Rerenders the caller when the notifier's value changes. The subscribe function is handed over
 * detached from its object, and it must stay the same function between renders, or React would
 * unsubscribe and subscribe again.
 */
function useNotifier<T>(notifier: ValueNotifier<T>): T {
  return useSyncExternalStore(notifier.subscribe, () => notifier.value);
}

/**
 * "/resource/show/pdf": one PDF document, fetched through the document cache, opened at the page last read
 * under "r_" + id, with the page indicator and a refresh that downloads the document anew.
 */
export function PDFShowPage({ deps }: { deps?: PdfShowDeps } = {}) {
  const input = useArgsOrQuery(Routes.pdfShow);
  // The initializer runs when the component mounts, so arguments that change later do not reach
  // this state. Invalid ones arrive as a PdfArgsError, which start turns into the failed body
  // without asking the cache.
  const [state] = useState(() => {
    const made = new PdfShowState(readPdfShowArgs(input), deps ?? browserDeps());
    // The document is looked up from the first render, not after the first paint; the lookup is shared
    // with any other of the same address, so a render React drops costs no second download.
    made.start();
    return made;
  });
  // The state is one mutable object, so its identity cannot signal a change; React compares
  // version instead.
  useSyncExternalStore(state.subscribe, () => state.version);

  // After dispose, late results of a load, a sleep or a frame callback are dropped, because their
  // handlers check that the page is still mounted.
  useEffect(() => () => state.dispose(), [state]);

  // Reading state.controller makes a controller if there is none, so the first viewer built after
  // a refresh gets a new one and later renders keep it. The banner shows the share loaded, 50 of
  // 200 bytes being 0.25, and falls back to 0.4 when the total is unknown or below 1.
  const buildPdfViewer = (file: Blob) => (
    <div className="pdf-show-viewer">
      <PdfViewer
        key={`pdf_viewer_${state.reloadCounter}`}
        file={file}
        controller={state.controller}
        minScale={1}
        maxScale={3}
        textSelection={false}
        onViewerReady={(_document, controller) => state.handleViewerReady(controller)}
        onPageChanged={(page) => state.handlePageChanged(page)}
        loadingBanner={(loaded, total) => (
          <LoadingRing value={total !== undefined && total >= 1 ? loaded / total : 0.4} />
        )}
      />
    </div>
  );

  const { body } = state;
  return (
    <div className="pdf-show-page">
      <AppBar
        onBack={() => nav.back()}
        title={<span className="pdf-show-title">{state.name}</span>}
        actions={
          <>
            <PageIndicator state={state} />
            <RefreshButton state={state} />
          </>
        }
      />
      <main className="pdf-show-body" key={`pdf_file_${state.reloadCounter}`}>
        {body.kind === 'loading' && (
          <div className="pdf-show-centre">
            <LoadingRing value={0.4} />
          </div>
        )}
        {body.kind === 'failed' && (
          <div className="pdf-show-centre pdf-show-failed" role="alert">
            <ErrorIcon />
            <p>加载失败: {body.error}</p>
          </div>
        )}
        {body.kind === 'ready' && buildPdfViewer(body.document.file)}
      </main>
      <nav className="pdf-show-bottom" aria-label="翻页和缩放">
        <IconButton label="上一页" path={ICONS.back} onClick={() => state.previousPage()} />
        <IconButton label="缩小" path={ICONS.zoomOut} onClick={() => state.zoomOut()} />
        <IconButton label="放大" path={ICONS.zoomIn} onClick={() => state.zoomIn()} />
        <IconButton label="下一页" path={ICONS.forward} onClick={() => state.nextPage()} />
      </nav>
    </div>
  );
}

function LoadingRing({ value }: { value: number }) {
  return (
    <PercentRing value={value}>
      <span className="pdf-show-ring-text">加载中</span>
    </PercentRing>
  );
}

/**
 * Follows the notifiers itself because page turns change them without a notify on the state, so
 * the page and the viewer are not rendered again for a turn.
 */
function PageIndicator({ state }: { state: PdfShowState }) {
  const current = useNotifier(state.currentPageNotifier);
  const total = useNotifier(state.totalPagesNotifier);
  return (
    <span className="pdf-show-indicator" data-testid="pdf-page-indicator">
      {current}/{total}
    </span>
  );
}

/**
 * The button stays disabled until 500 ms after the removal of the old copy has ended, whether it
 * succeeded or failed; the arrival of the new document plays no part.
 */
function RefreshButton({ state }: { state: PdfShowState }) {
  const refreshing = useNotifier(state.refreshingNotifier);
  return (
    <button
      type="button"
      className="pdf-show-refresh"
      title="刷新文件"
      aria-label="刷新文件"
      aria-busy={refreshing}
      disabled={refreshing}
      onClick={() => void state.refreshFile()}
    >
      {refreshing ? <span className="pdf-show-spinner" aria-hidden="true" /> : <Icon path={ICONS.refresh} />}
    </button>
  );
}

/** Material icon outlines, 24 × 24. */
const ICONS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  forward: 'M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z',
  zoomOut:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zM7 9h5v1H7z',
  zoomIn:
    'M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14zm2.5-4h-2v2H9v-2H7V9h2V7h1v2h2v1z',
  refresh:
    'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
} as const;

function Icon({ path, size = 24 }: { path: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="currentColor" />
    </svg>
  );
}

function ErrorIcon() {
  return (
    <span className="pdf-show-error-icon">
      <Icon path={ICONS.error} size={48} />
    </span>
  );
}

/**
 * The label serves as accessible name and as tooltip, since the icon is hidden from screen
 * readers.
 */
function IconButton({ label, path, onClick }: { label: string; path: string; onClick: () => void }) {
  return (
    <button type="button" className="pdf-show-icon-button" aria-label={label} title={label} onClick={onClick}>
      <Icon path={path} />
    </button>
  );
}
