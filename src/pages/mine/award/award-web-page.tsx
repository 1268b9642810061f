import { useMemo, useRef } from 'react';
import { AppBar } from '#/components/app-bar';
import { useSubmitOnce } from '#/components/use-submit-once';
import { ApiPages } from '#/http/service-url';
import { settings, toast } from '#/platform';
import { parseUrl, WebView, type WebViewFrame } from '#/platform/web-view';
import { nav } from '#/routes/app-navigator';
import { logUrlChange, useContentTheme } from '#/components/web-view-page/use-content-theme';
import { saveToGallery } from '#/pages/mine/gallery-save';
import { bindAwardPage } from './award-page-script';
import { AwardTransfer, decodeDataUrl } from './award-transfer';
import '#/components/web-view-page/web-view-pages.css';

/** True for the API host's award page, the only page whose pictures the app keeps. */
export function isAwardPage(url: string, apiRoot: string = settings.apiRoot): boolean {
  const page = parseUrl(url);
  const root = parseUrl(apiRoot);
  return page !== null && root !== null && page.origin === root.origin && page.pathname === '/api/award';
}

/** "/mine/award" 拿证奖励: the backend's award page, whose QR code the user keeps in the gallery. */
export function AwardWebPage() {
  const source = useMemo(() => ({ url: ApiPages.award() }), []);
  const transfer = useRef(new AwardTransfer());
  // one picture saved at a time
  const { submit: submitSave, isRunning: isSaving } = useSubmitOnce();
  /** The address of the document shown; the channel answers only while it is the award page. */
  const shown = useRef('');
  const { background, pageFinished } = useContentTheme();

  const channels = useMemo(() => {
    const saveQr = (dataUrl: string) =>
      submitSave(async () => {
        const picture = decodeDataUrl(dataUrl);
        if (picture === undefined) {
          toast.show('二维码读取失败');
          return;
        }
        await saveToGallery({
          picture: async () => picture,
          name: 'award_qr_',
          missingText: '二维码读取失败',
          savedText: '已保存到相册，请打开微信扫一扫，从相册选择这张图',
          savedMs: 3000,
        });
      });
    return {
      AwardSave: (message: string) => {
        // messages that come while a picture is being saved are dropped, not kept for later
        if (isSaving() || !isAwardPage(shown.current)) return;
        const whole = transfer.current.receive(message);
        if (whole !== null) saveQr(whole);
      },
    };
  }, [submitSave, isSaving]);

  const handleFinished = (frame: WebViewFrame) => {
    shown.current = frame.window === null ? '' : frame.url;
    if (frame.window === null) return;
    void pageFinished(frame);
    if (isAwardPage(frame.url)) bindAwardPage(frame.window);
  };

  return (
    <div className="web-page web-page-raised">
      <AppBar title="拿证奖励" onBack={nav.canPop() ? () => nav.back() : undefined} />
      <div className="web-page-body">
        <WebView
          source={source}
          title="拿证奖励"
          background={background}
          channels={channels}
          onNavigationRequest={(url) => (url.toLowerCase().startsWith('data:') ? 'prevent' : 'navigate')}
          onPageFinished={handleFinished}
          onUrlChange={logUrlChange}
        />
      </div>
    </div>
  );
}
