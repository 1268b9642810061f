/** Schemes the system may be asked to open: web pages, and WeChat's own links. */
const OPENABLE = /^(https?:|weixin:)/i;

/**
 * Hands an address to the application that claims it: a new browser tab for a web page (without access back
 * to the app), WeChat for its own links. Any other scheme is refused; false then.
 */
export function openExternal(url: string): boolean {
  const trimmed = url.trim();
  if (!OPENABLE.test(trimmed)) return false;
  window.open(trimmed, '_blank', 'noopener,noreferrer');
  return true;
}
