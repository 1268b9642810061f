/**
 * Opening an address in the application that handles it: the browser for web addresses, WeChat for its own
 * "weixin://" links. A browser opens every address in a new window and only knows whether that window was
 * refused; a native shell answers whether any application took the link.
 */
export interface LinkOpener {
  /** True when the address was handed on, false when the system refused it. */
  open(url: string): Promise<boolean>;
}

export const browserLinks: LinkOpener = {
  open(url) {
    const opened = window.open(url, '_blank');
    if (opened) opened.opener = null;
    return Promise.resolve(opened !== null);
  },
};

let current: LinkOpener = browserLinks;

export function links(): LinkOpener {
  return current;
}

/** Tests and a native shell put their own opener in place. */
export function setLinks(next: LinkOpener): void {
  current = next;
}
