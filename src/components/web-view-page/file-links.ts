import type { NavigationDecision } from '#/platform/web-view';

/** The file kinds an article's link may point to. */
const FILE_EXTENSIONS = [
  'pdf',
  'doc',
  'docx',
  'xls',
  'xlsx',
  'ppt',
  'pptx',
  'zip',
  'rar',
  '7z',
  'txt',
  'mp3',
  'mp4',
  'apk',
] as const;

/** The page-side test of an href as written: an extension before "?", "#" or the end, or "file." anywhere. */
export const HREF_FILE_LINK = new RegExp(`\\.(${FILE_EXTENSIONS.join('|')})([?#]|$)|file\\.`, 'i');

/** A resolved address is a file when its path ends in a file extension or its host contains "file.". */
export function isFileLink(url: URL): boolean {
  const path = url.pathname.toLowerCase();
  return (
    FILE_EXTENSIONS.some((extension) => path.endsWith(`.${extension}`)) ||
    url.hostname.toLowerCase().includes('file.')
  );
}

function parse(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

/**
 * A link of the page as an absolute address: trimmed; empty or unreadable gives the page's own address; one
 * with a scheme stands as it is; any other is resolved against the page's address.
 */
export function resolveLink(link: string, base: string): string {
  const trimmed = link.trim();
  if (trimmed === '') return base;
  const absolute = parse(trimmed);
  if (absolute !== null) return absolute.href;
  return parse(trimmed, base)?.href ?? base;
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/**
 * The local name of a downloaded file: the address's last path segment, percent-decoded and cut after its
 * last "/" or "\", so the file always lands directly in the download folder. A segment that gives no usable
 * name (none, empty, "." or "..") gives "download".
 */
export function fileNameOf(url: string): string {
  const parsed = parse(url);
  const segments = parsed === null ? [] : parsed.pathname.split('/').slice(1);
  const last = segments.length === 0 ? '' : decoded(segments[segments.length - 1]);
  const name = last.split(/[/\\]/).pop() ?? '';
  return name === '' || name === '.' || name === '..' ? 'download' : name;
}

/** The name a file is shown under: the link's text, unless that is empty, only repeats the address or the name. */
export function fileDisplayName(linkText: string | null, fileName: string, url: string): string {
  const text = (linkText ?? '').trim();
  if (text === '' || text === fileName || text === url || /^https?:\/\//i.test(text)) return fileName;
  return text;
}

/** A "FileLink" message: the JSON text of {"url", "text"}; any other text is taken whole as the address. */
export function readFileLinkMessage(message: string): { url: string; text: string | null } {
  let json: unknown;
  try {
    json = JSON.parse(message);
  } catch {
    return { url: message, text: null };
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return { url: message, text: null };
  const { url, text } = json as { url?: unknown; text?: unknown };
  return {
    url: url === undefined || url === null ? message : String(url),
    text: text === undefined || text === null ? null : String(text),
  };
}

/** What a file tap leads to: the PDF viewer, or a download into the download folder. */
export interface FileLinkActions {
  /** Opens the PDF viewer; settles when the viewer has closed. */
  openPdf(args: { id: 0; name: string; path: string }): Promise<unknown>;
  /** Downloads the file and hands it to the system; settles when that has ended, whatever its outcome. */
  download(url: string, fileName: string, displayName: string): Promise<void>;
  /** Whether files may be fetched from this address's host. */
  mayFetch(url: URL): boolean;
  /** Tells the user that a file of a host the app does not fetch from is not opened. */
  refuse(url: string): void;
  isMounted(): boolean;
}

/** How long the navigation veto waits for the message of the same tap. */
export const LINK_JOIN_MS = 120;
/** How long a handled file stays handled after its download ended. */
export const SAME_FILE_PAUSE_MS = 1000;

/**
 * The file links of one article page. A tap on a file link reaches the page twice, as a navigation the web
 * view vetoes and as the hook's message with the link text; the two are joined into one open. A file being
 * handled, and for a second after, is not handled again.
 */
export class FileLinkHandler {
  private lastHandled: string | null = null;
  private readonly linkTexts = new Map<string, string>();
  private pending: string | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly resetTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly pageUrl: string,
    private readonly actions: FileLinkActions,
  ) {}

  /** The web view's question about a tapped link. */
  onNavigationRequest(url: string): NavigationDecision {
    const resolved = resolveLink(url, this.pageUrl);
    if (this.isSamePage(resolved)) return 'navigate';
    const parsed = parse(resolved);
    if (parsed === null || !isFileLink(parsed)) return 'navigate';
    // a file of a host we do not fetch from is neither opened nor downloaded, not even by the frame: the
    // user is told so
    this.schedule(resolved);
    return 'prevent';
  }

  /** A "FileLink" message of the page. */
  onMessage(message: string): void {
    const { url, text } = readFileLinkMessage(message);
    const linkText = text?.trim() ?? null;
    if (linkText) this.linkTexts.set(resolveLink(url, this.pageUrl), linkText);
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = null;
    this.handle(url, linkText);
  }

  /** Ends the wait of a vetoed navigation; a download under way finishes on its own. */
  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.pending = null;
  }

  private schedule(url: string): void {
    clearTimeout(this.timer);
    this.pending = url;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (!this.actions.isMounted() || this.pending !== url) return;
      this.pending = null;
      const text = this.linkTexts.get(url) ?? null;
      this.linkTexts.delete(url);
      this.handle(url, text);
    }, LINK_JOIN_MS);
  }

  private isSamePage(url: string): boolean {
    const page = parse(this.pageUrl);
    const other = parse(url);
    return page !== null && other !== null && page.pathname === other.pathname;
  }

  private handle(link: string, linkText: string | null): void {
    const fileUrl = resolveLink(link, this.pageUrl);
    const parsed = parse(fileUrl);
    if (parsed === null) return;
    if (fileUrl === this.lastHandled) return;
    this.lastHandled = fileUrl;
    if (!this.actions.mayFetch(parsed)) {
      if (this.actions.isMounted()) this.actions.refuse(fileUrl);
      this.releaseLater(fileUrl);
      return;
    }
    const fileName = fileNameOf(fileUrl);
    const displayName = fileDisplayName(linkText, fileName, fileUrl);
    if (parsed.pathname.toLowerCase().endsWith('.pdf')) {
      void this.actions
        .openPdf({ id: 0, name: displayName, path: fileUrl })
        .catch(() => undefined)
        .finally(() => this.release(fileUrl));
      return;
    }
    if (!this.actions.isMounted()) return;
    void this.actions
      .download(fileUrl, fileName, displayName)
      .catch(() => undefined)
      .finally(() => this.releaseLater(fileUrl));
  }

  private releaseLater(fileUrl: string): void {
    const reset = setTimeout(() => {
      this.resetTimers.delete(reset);
      this.release(fileUrl);
    }, SAME_FILE_PAUSE_MS);
    this.resetTimers.add(reset);
  }

  private release(fileUrl: string): void {
    if (this.lastHandled === fileUrl) this.lastHandled = null;
  }
}
