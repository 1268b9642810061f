import { settings, type AppSettings } from './settings';

/** What a media address is loaded as; the kind decides which host the request says it comes from. */
export type MediaKind = 'image' | 'audio' | 'video' | 'document';

/** Attributes for the element that loads a media address (`<img>`, `<audio>`, `<video>`, `<a>`, `<iframe>`). */
export interface MediaElementAttributes {
  referrerPolicy?: ReferrerPolicy;
}

/**
 * Loading images, audio, video and documents. The school's hosts expect "Referer" set to the image host for
 * pictures and to the file host for everything else. A browser cannot set that header on an element's
 * request, so the browser port only controls what the browser sends; a native shell replaces this port with
 * one that routes addresses through its own loader and sends the real headers.
 */
export interface MediaPort {
  /** The address an element or request should load for `url`. */
  url(url: string, kind: MediaKind): string;
  /** Attributes to spread on the element that loads it. */
  attributes(kind: MediaKind): MediaElementAttributes;
  /** Headers a request for it carries, as far as this platform lets the app set them. */
  headers(kind: MediaKind): Record<string, string>;
}

/** The "Referer" a request of this kind should carry: the image host for pictures, the file host otherwise. */
export function mediaReferer(
  kind: MediaKind,
  hosts: Pick<AppSettings, 'imageHost' | 'fileHost'> = settings,
): string {
  return kind === 'image' ? hosts.imageHost : hosts.fileHost;
}

/**
 * The browser: addresses load as they are. "Referer" is a forbidden header there, so none is sent by hand;
 * images and documents go without a referrer, which hosts that guard against hot-linking accept, rather
 * than with the app's own origin. `<audio>` and `<video>` have no such attribute and follow the page's policy.
 */
export class BrowserMedia implements MediaPort {
  url(url: string, _kind: MediaKind): string {
    return url.trim();
  }

  attributes(kind: MediaKind): MediaElementAttributes {
    return kind === 'image' || kind === 'document' ? { referrerPolicy: 'no-referrer' } : {};
  }

  headers(_kind: MediaKind): Record<string, string> {
    return {};
  }
}

/**
 * A port that can send headers (a native shell's HTTP stack, a download through the shell): every request
 * says it comes from the host of its kind.
 */
export class HeaderMedia implements MediaPort {
  constructor(private readonly hosts: Pick<AppSettings, 'imageHost' | 'fileHost'> = settings) {}

  url(url: string, _kind: MediaKind): string {
    return url.trim();
  }

  attributes(_kind: MediaKind): MediaElementAttributes {
    return {};
  }

  headers(kind: MediaKind): Record<string, string> {
    return { Referer: mediaReferer(kind, this.hosts) };
  }
}

BrowserMedia satisfies new () => MediaPort;
HeaderMedia satisfies new (hosts?: Pick<AppSettings, 'imageHost' | 'fileHost'>) => MediaPort;
