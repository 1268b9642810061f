/*
 * Shows one news article by loading the backend's page for its id into a web view and tying that
 * page to the app. The id gives the URL, the URL gives a file link handler, and the handler serves
 * both the FileLink channel and the decision on each navigation. When a load finishes, the theme
 * runs first and the file link hook goes in after it.
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { AppBar } from '#/components/app-bar';
import { ApiPages } from '#/http/service-url';
import { lenientInt } from '#/models/read';
import { WebView, type WebViewFrame } from '#/platform/web-view';
import { nav } from '#/routes/app-navigator';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { installFileLinkHook } from '#/components/web-view-page/content-theme';
import { FileDownloadText, downloadArticleFile, mayFetchFile } from './file-download';
import { toast } from '#/platform';
import { FileLinkHandler } from '#/components/web-view-page/file-links';
import { logUrlChange, useContentTheme } from '#/components/web-view-page/use-content-theme';
import { useSnackBar } from '#/components/snack-bar';
import { openForeignPage } from './foreign-page';
import '#/components/web-view-page/web-view-pages.css';

/** "内容详情": one news article, the backend's page in the web view, in the app's theme, with its files. */
export function NewsDetailPage() {
  // a link of the server's data may open the article as a bare path with the id in its query
  const input = useArgsOrQuery(Routes.newsDetail);
  const id = lenientInt(input.id, 0);
  const pageUrl = useMemo(() => ApiPages.news(id), [id]);
  const { background, pageFinished } = useContentTheme();
  const { snackBar, showSnack } = useSnackBar();
  // A ref rather than state, so that late callbacks, such as a finished load or the handler's
  // isMounted, read the present value and changing it renders nothing.
  const mounted = useRef(true);

  // One handler per page URL: a re-render for a theme change keeps it, while a new id makes a new
  // one and the effect below disposes the old.
  const files = useMemo(
    () =>
      new FileLinkHandler(pageUrl, {
        openPdf: (pdf) => nav.push(Routes.pdfShow, pdf),
        download: (url, fileName) => downloadArticleFile(url, fileName),
        mayFetch: (url) => mayFetchFile(url),
        refuse: () => toast.info(FileDownloadText.foreignHost),
        isMounted: () => mounted.current,
      }),
    [pageUrl],
  );
  useEffect(() => {
    // Set again on every run, because the cleanup before a run with new files has just made it
    // false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      files.dispose();
    };
  }, [files]);

  const channels = useMemo(
    () => ({
      FileLink: (message: string) => files.onMessage(message),
      Toaster: (message: string) => showSnack(message),
    }),
    [files, showSnack],
  );

  const handleFinished = useCallback(
    (frame: WebViewFrame) => {
      if (!mounted.current) return;
      const { document: doc, window: win } = frame;
      // until the hook is in place, the veto still catches file links, without their text
      void pageFinished(frame)
        .catch(() => undefined)
        .then(() => {
          // Without a document and window there is nothing to hook, and file links are left to
          // onNavigationRequest.
          if (doc !== null && win !== null)
            installFileLinkHook(win, doc, (message) => files.onMessage(message));
        })
        .catch(() => undefined);
    },
    [pageFinished, files],
  );

  return (
    <div className="web-page web-page-flat" style={{ background }}>
      <AppBar title="内容详情" onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="web-page-body">
        <WebView
          source={{ url: pageUrl }}
          title="内容详情"
          background={background}
          channels={channels}
          onNavigationRequest={(url) => files.onNavigationRequest(url)}
          onForeignLink={openForeignPage}
          onPageFinished={handleFinished}
          onUrlChange={logUrlChange}
        />
        {snackBar}
      </div>
    </div>
  );
}
