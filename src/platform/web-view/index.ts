export {
  WebView,
  WEB_PAGE_ERROR,
  FOREIGN_SANDBOX,
  OWN_SANDBOX,
  anchorOf,
  type WebViewProps,
} from './web-view';
export { appOrigin, isAppOrigin, onWindowMessage, parseUrl } from './origin';
export type { NavigationDecision, WebChannel, WebViewFrame, WebViewSource } from './types';
export { PAGE_TOKEN_KEYS, forgetPageTokens, handTokenToPage } from './page-token';
