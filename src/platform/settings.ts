/**
 * Deployment settings, read once from the build environment. The defaults point at the stand-in backend:
 * the API on the page's own origin, the image host and the file host on the next two ports.
 */
const env = import.meta.env;

function siblingOrigin(offset: number): string {
  if (typeof window === 'undefined') return `http://localhost:${4173 + offset}`;
  const { protocol, hostname, port } = window.location;
  const base = Number(port || (protocol === 'https:' ? 443 : 80));
  return `${protocol}//${hostname}:${base + offset}`;
}

function pageOrigin(): string {
  return typeof window === 'undefined' ? 'http://localhost:4173' : window.location.origin;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export interface AppSettings {
  /** Scheme and host of the backend, without a trailing slash. */
  apiRoot: string;
  imageHost: string;
  fileHost: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  /** The state text sent with a WeChat authorisation and expected back with its response. */
  wechatAuthState: string;
  /** The WeChat Work corp id and the link of the customer-service account, for opening its chat. */
  wechatCorpId: string;
  wechatServiceUrl: string;
  defaultLiveRoomUrl: string;
  version: string;
}

export const settings: AppSettings = {
  apiRoot: trimSlash(env.VITE_API_ROOT || pageOrigin()),
  imageHost: trimSlash(env.VITE_IMAGE_HOST || siblingOrigin(1)),
  fileHost: trimSlash(env.VITE_FILE_HOST || siblingOrigin(2)),
  wechatAppId: env.VITE_WECHAT_APP_ID || 'wx0000000000000000',
  wechatUniversalLink: env.VITE_WECHAT_UNIVERSAL_LINK || 'https://app.example.invalid/zhitu/',
  wechatAuthState: env.VITE_WECHAT_AUTH_STATE || 'zhitu_wechat_login',
  wechatCorpId: env.VITE_WECHAT_CORP_ID || 'ww0000000000000000',
  wechatServiceUrl: env.VITE_WECHAT_SERVICE_URL || 'https://work.weixin.qq.com/kfid/kf0000000000000000',
  defaultLiveRoomUrl: env.VITE_DEFAULT_LIVE_ROOM_URL || `${pageOrigin()}/live-room/`,
  version: env.VITE_APP_VERSION || '1.2.86',
};
