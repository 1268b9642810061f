import { useEffect, useRef, type CSSProperties } from 'react';
import { isAppOrigin } from './origin';
import type { NavigationDecision, WebChannel, WebViewFrame, WebViewSource } from './types';

/** What a web view shows in place of a page that could not be loaded at all. */
export const WEB_PAGE_ERROR = '网页加载失败，请检查网络连接后重试';

/**
 * What a page of another origin may do inside its frame: run its scripts and send its forms. It gets an
 * opaque origin, so it reaches neither the app's window nor the app's cookies or storage, and it gets no
 * channels.
 */
export const FOREIGN_SANDBOX = 'allow-scripts allow-forms';

export interface WebViewProps {
  source: WebViewSource;
  /** The frame's accessible name. */
  title: string;
  /** Channels the page may call by name (`FileLink(text)` or `FileLink.postMessage(text)`); own-origin pages only. */
  channels?: Readonly<Record<string, WebChannel>>;
  /** Asked when a link of an own-origin page is tapped; "prevent" keeps the page where it is. */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /** After every finished load, with the document when the app can reach it. */
  onPageFinished?: (frame: WebViewFrame) => void;
  onUrlChange?: (url: string) => void;
  /** The page itself could not be loaded (no connection, or a browser error page in its place). */
  onMainFrameError?: (description: string) => void;
  background?: string;
  className?: string;
}

type ChannelFunction = ((message: unknown) => void) & { postMessage: (message: unknown) => void };

function channelOf(deliver: () => WebChannel | undefined): ChannelFunction {
  const post = (message: unknown) => deliver()?.(typeof message === 'string' ? message : String(message));
  return Object.assign(post, { postMessage: post });
}

/** The anchor a click landed in, found by its tag since the element belongs to the frame's own realm. */
export function anchorOf(target: EventTarget | null): HTMLAnchorElement | null {
  const node = target as (Node & { closest?: Element['closest'] }) | null;
  const element = node !== null && node.nodeType === 3 ? node.parentElement : node;
  if (element === null || typeof element.closest !== 'function') return null;
  return element.closest('a');
}

/** The document of the frame when it is of the app's origin; null for another origin or a browser error page. */
function reachable(frame: HTMLIFrameElement): { document: Document; window: Window } | null {
  try {
    const doc = frame.contentDocument;
    const win = frame.contentWindow;
    if (doc === null || win === null) return null;
    // reading the address of another origin throws
    void win.location.href;
    return { document: doc, window: win };
  } catch {
    return null;
  }
}

/**
 * The embedded web view of a browser: an iframe. A page of the app's own origin, or a document the app
 * wrote, is reached directly: its owner can style it and hook it, and it gets the channels. A page of any
 * other origin is sandboxed and gets nothing.
 */
export function WebView({
  source,
  title,
  channels,
  onNavigationRequest,
  onPageFinished,
  onUrlChange,
  onMainFrameError,
  background,
  className,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef({ channels, onNavigationRequest, onPageFinished, onUrlChange, onMainFrameError });
  handlers.current = { channels, onNavigationRequest, onPageFinished, onUrlChange, onMainFrameError };
  const own = source.html !== undefined || (source.url !== undefined && isAppOrigin(source.url));
  const loads = useRef(0);

  useEffect(() => {
    loads.current = 0;
  }, [source.url, source.html]);

  // A foreign page's frame tells nothing about its load; a request that gets no answer at all does.
  useEffect(() => {
    if (own || source.url === undefined) return;
    const abort = new AbortController();
    fetch(source.url, {
      mode: 'no-cors',
      cache: 'no-store',
      credentials: 'omit',
      signal: abort.signal,
    }).catch(() => {
      if (!abort.signal.aborted) handlers.current.onMainFrameError?.(WEB_PAGE_ERROR);
    });
    return () => abort.abort();
  }, [own, source.url]);

  const handleLoad = () => {
    const element = frame.current;
    if (element === null) return;
    const first = loads.current === 0;
    loads.current += 1;
    const page = own ? reachable(element) : null;
    if (page === null) {
      // an own-origin page that cannot be reached on its first load is the browser's error page
      if (own && first && source.url !== undefined) handlers.current.onMainFrameError?.(WEB_PAGE_ERROR);
      const url = source.url ?? '';
      handlers.current.onUrlChange?.(url);
      handlers.current.onPageFinished?.({ url, document: null, window: null });
      return;
    }
    const { document: doc, window: win } = page;
    const target = win as unknown as Record<string, unknown>;
    for (const name of Object.keys(handlers.current.channels ?? {})) {
      target[name] = channelOf(() => handlers.current.channels?.[name]);
    }
    win.addEventListener(
      'click',
      (event) => {
        const anchor = anchorOf(event.target);
        if (anchor === null) return;
        const href = anchor.href;
        if (href === '' || href.toLowerCase().startsWith('javascript:')) return;
        if (handlers.current.onNavigationRequest?.(href) === 'prevent') event.preventDefault();
      },
      true,
    );
    const url = source.html !== undefined ? 'about:srcdoc' : doc.URL;
    handlers.current.onUrlChange?.(url);
    handlers.current.onPageFinished?.({ url, document: doc, window: win });
  };

  const style: CSSProperties = { border: 0, width: '100%', height: '100%', display: 'block', background };
  return (
    <iframe
      ref={frame}
      className={className}
      title={title}
      style={style}
      src={source.html === undefined ? source.url : undefined}
      srcDoc={source.html}
      sandbox={own ? undefined : FOREIGN_SANDBOX}
      allow="autoplay; fullscreen"
      allowFullScreen
      onLoad={handleLoad}
    />
  );
}
