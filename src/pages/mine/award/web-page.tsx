import { useMemo } from 'react';
import { AppBar } from '#/components/app-bar';
import { useSnackBar } from '#/components/snack-bar';
import { lenientText } from '#/models/read';
import { parseUrl, WebView, type WebViewFrame } from '#/platform/web-view';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { INVALID_URL_TEXT } from '#/components/web-view-page/other-url';
import { logUrlChange, useContentTheme } from '#/components/web-view-page/use-content-theme';
import '#/components/web-view-page/web-view-pages.css';

function argText(value: unknown): string {
  return value === undefined || value === null ? '' : lenientText(value);
}

/** A web address the page can show: http or https only. */
function pageAddress(text: string): string | null {
  const url = parseUrl(text.trim());
  return url !== null && /^https?:$/.test(url.protocol) ? url.href : null;
}

/**
 * "/mine/web": one address under the given title ("url" and "name" as arguments, else in the query). A tapped link of the page leaves it where it is; the
 * page may show a message through its "Toaster" channel.
 */
export function WebPage() {
  // a route path carried in server data names the page by its query instead of arguments
  const query = useRouteQuery();
  const args = (useRouteArgs(Routes.web) ?? query) as Record<string, unknown>;
  const name = argText(args.name);
  const address = useMemo(() => pageAddress(argText(args.url)), [args.url]);
  const source = useMemo(() => (address === null ? {} : { url: address }), [address]);
  const { snackBar, showSnack } = useSnackBar();
  const { background, pageFinished } = useContentTheme();
  const channels = useMemo(() => ({ Toaster: (message: string) => showSnack(message) }), [showSnack]);

  const handleFinished = (frame: WebViewFrame) => {
    if (frame.window !== null) void pageFinished(frame);
  };

  return (
    <div className="web-page web-page-raised">
      <AppBar title={name} onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="web-page-body">
        {address === null ? (
          <div className="web-page-message">{INVALID_URL_TEXT}</div>
        ) : (
          <WebView
            source={source}
            title={name || '网页'}
            background={background}
            channels={channels}
            onNavigationRequest={() => 'prevent'}
            onPageFinished={handleFinished}
            onUrlChange={logUrlChange}
          />
        )}
      </div>
      {snackBar}
    </div>
  );
}
