import { useMemo, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { lenientText } from '#/models/read';
import { settings } from '#/platform';
import { WebView, handTokenToPage, type WebViewFrame } from '#/platform/web-view';
import { nav } from '#/routes/app-navigator';
import { useArgsOrQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { INVALID_URL_TEXT, isApiHost, planOtherUrl } from '#/components/web-view-page/other-url';
import { logUrlChange } from '#/components/web-view-page/use-content-theme';
import { openForeignPage } from './foreign-page';
import '#/components/web-view-page/web-view-pages.css';

/**
 * A web page for a link of the server's data, loaded fresh. A page of the API host gets the signed-in
 * user's token; a page of any other host opens as it is and gets nothing.
 */
export function NewsOtherUrlPage() {
  const args = useArgsOrQuery(Routes.newsOtherUrl);
  const title = args.title === undefined || args.title === null ? '详情' : lenientText(args.title);
  const link = lenientText(args.url);
  const token = useController(UserController, (user) => user.token);
  // the address is worked out once, when the page opens
  const [plan] = useState(() => planOtherUrl(link, token, settings.apiRoot, Date.now()));
  const [error, setError] = useState<string | null>(plan === null ? INVALID_URL_TEXT : null);
  const source = useMemo(() => (plan === null ? {} : { url: plan.url }), [plan]);

  const handleFinished = (frame: WebViewFrame) => {
    if (frame.window === null) return;
    let finished: URL;
    try {
      finished = new URL(frame.url);
    } catch {
      return;
    }
    if (isApiHost(finished, settings.apiRoot)) handTokenToPage(frame.window, token);
  };

  return (
    <div className="web-page web-page-raised">
      <AppBar title={title} onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="web-page-body">
        {error !== null ? (
          <div className="web-page-message">{error}</div>
        ) : (
          <WebView
            source={source}
            title={title}
            background="transparent"
            onPageFinished={handleFinished}
            onForeignLink={openForeignPage}
            onUrlChange={logUrlChange}
            onMainFrameError={setError}
          />
        )}
      </div>
    </div>
  );
}
