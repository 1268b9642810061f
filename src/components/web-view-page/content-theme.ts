import { anchorOf } from '#/platform/web-view';
import { HREF_FILE_LINK } from './file-links';

/** The id of the style element that darkens a page of the backend. */
export const DARK_STYLE_ID = '__appDarkModeStyle';
const HOOK_FLAG = '__fileLinkHookInstalled';

/** The dark look of the backend's pages; every declaration outranks the page's own. */
export const DARK_STYLE_SHEET = [
  ':root { --bg: #121212 !important; --card: #2c2c2c !important; --text: rgba(255, 255, 255, 0.87) !important; ' +
    '--text-secondary: rgba(255, 255, 255, 0.70) !important; --text-muted: rgba(255, 255, 255, 0.50) !important; ' +
    '--border: #424242 !important; --shadow: none !important; }',
  'html, body { background: var(--bg) !important; color: var(--text) !important; }',
  '.article-card { background: var(--card) !important; }',
  '.article-body { color: var(--text) !important; }',
  '.article-body blockquote { background: #1e1e1e !important; }',
  '.article-body pre { background: #1e1e1e !important; }',
  '.article-body th { background: #2a2a2a !important; }',
].join('\n');

/** The pauses before the three runs of the dark style: the page's own late styles cannot win over it. */
export const DARK_STYLE_PAUSES_MS = [0, 250, 600] as const;

function setThemeColor(doc: Document, colour: string): void {
  doc.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
}

/** Puts the dark style sheet into the page (once: a second run only rewrites it). */
export function addDarkStyle(doc: Document): void {
  let style = doc.getElementById(DARK_STYLE_ID);
  if (style === null) {
    style = doc.createElement('style');
    style.id = DARK_STYLE_ID;
    (doc.head ?? doc.documentElement).appendChild(style);
  }
  style.textContent = DARK_STYLE_SHEET;
  setThemeColor(doc, '#121212');
}

export function removeDarkStyle(doc: Document): void {
  doc.getElementById(DARK_STYLE_ID)?.remove();
  setThemeColor(doc, '#f5f6f8');
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fits the page shown now to the app's theme: dark adds the style three times (about 0, 250 and 850 ms),
 * light removes it once. A run that fails is skipped; the document is asked for anew before each run, and
 * the runs stop once `stillWanted` says the dark look is no longer asked for.
 */
export async function applyContentTheme(
  currentDocument: () => Document | null,
  dark: boolean,
  sleep: (ms: number) => Promise<void> = wait,
  stillWanted: () => boolean = () => true,
): Promise<void> {
  if (!dark) {
    try {
      const doc = currentDocument();
      if (doc) removeDarkStyle(doc);
    } catch {
      // a page that cannot be restyled keeps its look
    }
    return;
  }
  for (const pause of DARK_STYLE_PAUSES_MS) {
    await sleep(pause);
    // a switch back to light during the runs ends them, or a late run would darken the page again
    if (!stillWanted()) return;
    try {
      const doc = currentDocument();
      if (doc) addDarkStyle(doc);
    } catch {
      // skipped; the next run tries again
    }
  }
}

function collapsed(text: string | null | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

/** The text a file link is known by: its own text, else its title, else its picture's alt or title. */
export function linkTextOf(anchor: HTMLAnchorElement, href: string): string {
  const own = collapsed(anchor.innerText || anchor.textContent);
  if (own !== '' && own !== href && !/^https?:\/\//i.test(own)) return own;
  const title = (anchor.getAttribute('title') ?? '').trim();
  if (title !== '') return title;
  const image = anchor.querySelector('img');
  if (image === null) return '';
  return (image.getAttribute('alt') ?? '').trim() || (image.getAttribute('title') ?? '').trim();
}

/**
 * Takes over taps on file links of the page: the tap does not navigate, and `post` gets the JSON text of
 * {"url": the href as written, "text": the link text}. Installed once per document, however often it runs.
 */
export function installFileLinkHook(win: Window, doc: Document, post: (message: string) => void): void {
  const flags = win as unknown as Record<string, unknown>;
  if (flags[HOOK_FLAG]) return;
  flags[HOOK_FLAG] = true;
  doc.addEventListener(
    'click',
    (event) => {
      const anchor = anchorOf(event.target);
      if (anchor === null) return;
      const href = anchor.getAttribute('href') || anchor.href || '';
      if (href === '' || href.toLowerCase().startsWith('javascript:')) return;
      if (!HREF_FILE_LINK.test(href)) return;
      event.preventDefault();
      event.stopPropagation();
      post(JSON.stringify({ url: href, text: linkTextOf(anchor, href) }));
    },
    true,
  );
}
