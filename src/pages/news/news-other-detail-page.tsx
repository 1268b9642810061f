/*
 * Turns the route's id into a backend address and shows it in a web view under an app bar with the
 * route's title. The theme hook supplies the background and is called again when the page has
 * finished loading, and messages the page sends on its Toaster channel appear in the snack bar.
 */
import { useMemo } from 'react';
import { AppBar } from '#/components/app-bar';
import { ApiPages } from '#/http/service-url';
import { lenientInt, lenientText } from '#/models/read';
import { WebView } from '#/platform/web-view';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { logUrlChange, useContentTheme } from '#/components/web-view-page/use-content-theme';
import { useSnackBar } from '#/components/snack-bar';
import { openForeignPage } from './foreign-page';
import '#/components/web-view-page/web-view-pages.css';

/** A text page of the backend (the user agreement, the privacy policy) by id, in the app's theme. */
export function NewsOtherDetailPage() {
  const args = useRouteArgs(Routes.newsOtherDetail);
  // Opening without arguments is tolerated: the id falls back to 0 and an address is still built
  // from it.
  const id = lenientInt(args?.id, 0);
  const title = lenientText(args?.title);
  const pageUrl = useMemo(() => ApiPages.other(id), [id]);
  const { background, pageFinished } = useContentTheme();
  const { snackBar, showSnack } = useSnackBar();
  // Kept while showSnack stays the same, so the re-render caused by a message need not hand the
  // web view a new channel map.
  const channels = useMemo(() => ({ Toaster: (message: string) => showSnack(message) }), [showSnack]);

  return (
    <div className="web-page web-page-flat" style={{ background }}>
      <AppBar title={title} onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="web-page-body">
        <WebView
          source={{ url: pageUrl }}
          title={title}
          background={background}
          channels={channels}
          onForeignLink={openForeignPage}
          onPageFinished={(frame) => void pageFinished(frame).catch(() => undefined)}
          onUrlChange={logUrlChange}
        />
        {snackBar}
      </div>
    </div>
  );
}
