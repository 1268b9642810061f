/** What "/other/url" shows for a link that leads nowhere. */
export const INVALID_URL_TEXT = '无效的URL';

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/**
 * A link as an address: trimmed; empty or unreadable gives null; one with a scheme stands as it is, any
 * other is read as "https://" and the text. Only web addresses are shown: any other scheme gives null.
 */
export function normalizeToUrl(link: string): URL | null {
  const trimmed = link.trim();
  if (trimmed === '') return null;
  const url = /^[a-z][a-z\d+.-]*:/i.test(trimmed) ? parse(trimmed) : parse(`https://${trimmed}`);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return null;
  return url;
}

/**
 * True when a link names the API host: its host name, and no port or the root's own. A link with another
 * port on that name reaches another server.
 */
function namesApiHost(url: URL, root: URL): boolean {
  return (
    root.hostname !== '' && url.hostname === root.hostname && (url.port === '' || url.port === root.port)
  );
}

/**
 * A link of the API host moved onto the API root: its scheme, and its port exactly as the root has it (none
 * when the root has none, so an https root never gets ":80"); path, query and fragment stay. A link of any
 * other host is left as it is.
 */
export function moveToApiHost(url: URL, apiRoot: string): URL {
  const root = parse(apiRoot);
  if (root === null || !namesApiHost(url, root)) return new URL(url.href);
  const moved = new URL(root.origin);
  moved.pathname = url.pathname;
  moved.search = url.search;
  moved.hash = url.hash;
  return moved;
}

/** True when the address is on the API root's scheme, host and port. */
export function isApiHost(url: URL, apiRoot: string): boolean {
  const root = parse(apiRoot);
  return root !== null && url.origin === root.origin;
}

/** The address "/other/url" loads: moved, given the token (API host only) and a no-cache "_t". */
export interface OtherUrlPlan {
  url: string;
  /** Whether the page is the API host's, the only one that gets the token. */
  apiHost: boolean;
}

/** The address to load for a link, or null when the link leads nowhere. */
export function planOtherUrl(link: string, token: string, apiRoot: string, now: number): OtherUrlPlan | null {
  const normalized = normalizeToUrl(link);
  if (normalized === null) return null;
  const url = moveToApiHost(normalized, apiRoot);
  const apiHost = isApiHost(url, apiRoot);
  if (!apiHost) return { url: normalized.href, apiHost };
  if (token !== '') url.searchParams.set('token', token);
  url.searchParams.set('_t', String(now));
  return { url: url.href, apiHost };
}
