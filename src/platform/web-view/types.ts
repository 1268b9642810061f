/** A message channel of a web page: the page calls it with one text. */
export type WebChannel = (message: string) => void;

/** What the owner of a web view says about a link tapped in its page. */
export type NavigationDecision = 'navigate' | 'prevent';

/** The document a web view shows once it has finished loading. */
export interface WebViewFrame {
  /** The address of the document. */
  url: string;
  /**
   * The document and its window when the page is of the app's own origin (a page of the API host, or a
   * page the app wrote itself); null for a page of any other origin, which the app cannot reach.
   */
  document: Document | null;
  window: Window | null;
}

/** How a web view shows its content. */
export interface WebViewSource {
  /** An address to load. */
  url?: string;
  /** A document the app wrote itself; it runs with the app's origin, so it may get channels. */
  html?: string;
}
