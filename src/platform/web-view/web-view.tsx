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

/**
 * The frame of an own-origin page is sandboxed too, keeping the page's origin (so the app can reach it) but
 * never letting any document in it move the app's window. The flags hold for every document the frame
 * loads, so a page of another site reached in it (a redirect, a script) runs under them as well: with its
 * own origin it cannot reach the app, and it cannot navigate the app away.
 */
export const OWN_SANDBOX =
  'allow-same-origin allow-scripts allow-forms allow-modals allow-popups allow-downloads';

export interface WebViewProps {
  source: WebViewSource;
  /** The frame's accessible name. */
  title: string;
  /** Channels the page may call by name (`FileLink(text)` or `FileLink.postMessage(text)`); own-origin pages only. */
  channels?: Readonly<Record<string, WebChannel>>;
  /** Asked when a link of an own-origin page is tapped; "prevent" keeps the page where it is. */
  onNavigationRequest?: (url: string) => NavigationDecision;
  /**
   * A link of an own-origin page that leads to another origin (and that `onNavigationRequest` let pass):
   * given, the page stays and the owner opens the link in a frame of its own; without it the link opens in
   * this frame, under its sandbox.
   */
  onForeignLink?: (url: string) => void;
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
 * Whether an own-origin address that left its frame unreachable failed to load. Asked without following
 * redirects, so a page of another site is never requested by it: an address that redirects loaded (its
 * frame shows where it led); no answer, or an answer the frame refused to show, is a failure.
 */
async function loadFailed(url: string, signal: AbortSignal): Promise<boolean> {
  try {
    const reply = await fetch(url, {
      redirect: 'manual',
      cache: 'no-store',
      credentials: 'same-origin',
      signal,
    });
    return reply.type !== 'opaqueredirect';
  } catch {
    return !signal.aborted;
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
  onForeignLink,
  onPageFinished,
  onUrlChange,
  onMainFrameError,
  background,
  className,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const current = {
    channels,
    onNavigationRequest,
    onForeignLink,
    onPageFinished,
    onUrlChange,
    onMainFrameError,
  };
  const handlers = useRef(current);
  handlers.current = current;
  const own = source.html !== undefined || (source.url !== undefined && isAppOrigin(source.url));
  const loads = useRef(0);
  const probes = useRef(new Set<AbortController>());

  useEffect(() => {
    loads.current = 0;
  }, [source.url, source.html]);

  // a foreign page is requested once, by its frame: a browser tells nothing about its load, so a page that
  // cannot be loaded shows the browser's own error page in the frame
  useEffect(() => {
    const running = probes.current;
    return () => {
      for (const probe of running) probe.abort();
      running.clear();
    };
  }, [source.url]);

  const handleLoad = () => {
    const element = frame.current;
    if (element === null) return;
    const first = loads.current === 0;
    loads.current += 1;
    const page = own ? reachable(element) : null;
    if (page === null) {
      // an own-origin page that cannot be reached on its first load is the browser's error page, or the
      // page the address sent the frame on to
      if (own && first && source.url !== undefined) {
        const probe = new AbortController();
        probes.current.add(probe);
        void loadFailed(source.url, probe.signal).then((failed) => {
          probes.current.delete(probe);
          if (failed && !probe.signal.aborted) handlers.current.onMainFrameError?.(WEB_PAGE_ERROR);
        });
      }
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
        if (handlers.current.onNavigationRequest?.(href) === 'prevent') {
          event.preventDefault();
          return;
        }
        const foreign = handlers.current.onForeignLink;
        if (foreign !== undefined && /^https?:/i.test(href) && !isAppOrigin(href)) {
          event.preventDefault();
          foreign(href);
        }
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
      sandbox={own ? OWN_SANDBOX : FOREIGN_SANDBOX}
      allow="autoplay; fullscreen"
      allowFullScreen
      onLoad={handleLoad}
    />
  );
}
