/*
 * Renders the web view and fires the frame's load event by hand, because channels, click handling
 * and callbacks are set up only in the load handler. The link cases then write markup into the
 * frame's document and dispatch clicks there. The foreign and failure cases replace `fetch` to see
 * whether the component sends a request of its own, and the stubs are undone after each case.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FOREIGN_SANDBOX, OWN_SANDBOX, WEB_PAGE_ERROR, WebView } from './web-view';
import { isAppOrigin } from './origin';
import type { WebViewFrame } from './types';

/**
 * Built from the test window's own location, so it passes the app-origin check whatever address
 * the environment uses.
 */
const OWN = `${window.location.origin}/api/news/news/page/7`;
const FOREIGN = 'https://www.example.org/page.html';

afterEach(() => {
  vi.unstubAllGlobals();
});

function frameOf(container: HTMLElement): HTMLIFrameElement {
  return container.querySelector('iframe')!;
}

describe('isAppOrigin', () => {
  // `javascript:alert(1)` parses as a URL, but its protocol fails the http(s) test, so it does not
  // count as own.
  it.each([
    [OWN, true],
    [`${window.location.origin}/`, true],
    ['https://www.example.org/', false],
    // the same name on another port is another origin
    [`${window.location.protocol}//${window.location.hostname}:1/`, false],
    ['javascript:alert(1)', false],
    ['not a url at all', true],
  ])('%s → %s', (url, own) => {
    // a relative text resolves against the app's own address
    expect(isAppOrigin(url)).toBe(own);
  });
});

describe('WebView', () => {
  it('gives an own-origin page its channels and asks its owner about tapped links', () => {
    const received: string[] = [];
    const asked: string[] = [];
    const finished: WebViewFrame[] = [];
    const { container } = render(
      <WebView
        source={{ url: OWN }}
        title="内容详情"
        channels={{
          Toaster: (m) => received.push(`toast:${m}`),
          FileLink: (m) => received.push(`file:${m}`),
        }}
        onNavigationRequest={(url) => {
          asked.push(url);
          return url.endsWith('.pdf') ? 'prevent' : 'navigate';
        }}
        onPageFinished={(frame) => finished.push(frame)}
      />,
    );
    const iframe = frameOf(container);
    act(() => void fireEvent.load(iframe));

    const win = iframe.contentWindow as unknown as Record<
      string,
      ((m: unknown) => void) & { postMessage: (m: unknown) => void }
    >;
    // A direct call and `postMessage` run the same function, so a page may use either form and the
    // text arrives unchanged.
    win.Toaster('你好');
    win.FileLink.postMessage('{"url":"a.pdf"}');
    expect(received).toEqual(['toast:你好', 'file:{"url":"a.pdf"}']);
    expect(finished).toHaveLength(1);
    expect(finished[0].document).toBe(iframe.contentDocument);

    const doc = iframe.contentDocument!;
    // Setting the markup needs a root element. The click listener sits on the frame's window, not
    // on an element, so replacing the markup after the load does not lose it.
    if (doc.documentElement === null) doc.appendChild(doc.createElement('html'));
    doc.documentElement.innerHTML =
      '<head></head><body><a id="pdf" href="https://f.example.cn/a.pdf"><b>真题</b></a><a id="page" href="https://www.example.cn/about">关于</a></body>';
    const tap = (id: string) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false even for a stopped link.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The click starts at the link's first child: a `b` element for `pdf`, a bare text node for
      // `page`. This runs both ways of finding the anchor, from the element itself and from a text
      // node's parent.
      doc.getElementById(id)!.firstChild!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap('pdf')).toBe(true);
    // This link leads to another origin, yet it goes through because no `onForeignLink` was given.
    expect(tap('page')).toBe(false);
    expect(asked).toEqual(['https://f.example.cn/a.pdf', 'https://www.example.cn/about']);
  });

  it('sandboxes a foreign page and gives it nothing, not even after its load', () => {
    const finished: WebViewFrame[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(() => new Promise(() => {})),
    );
    const { container } = render(
      <WebView
        source={{ url: FOREIGN }}
        title="外站"
        channels={{ FileLink: () => {} }}
        onPageFinished={(frame) => finished.push(frame)}
      />,
    );
    const iframe = frameOf(container);
    expect(iframe.getAttribute('sandbox')).toBe(FOREIGN_SANDBOX);
    expect(FOREIGN_SANDBOX).not.toContain('allow-same-origin');
    act(() => void fireEvent.load(iframe));
    expect((iframe.contentWindow as unknown as Record<string, unknown>).FileLink).toBeUndefined();
    // With no document to read, the reported address is the one given as the source.
    expect(finished).toEqual([{ url: FOREIGN, document: null, window: null }]);
  });

  it('a foreign page is requested once, by its frame alone', () => {
    const fetch = vi.fn(() => new Promise(() => {}));
    vi.stubGlobal('fetch', fetch);
    const { container } = render(
      <WebView source={{ url: FOREIGN }} title="外站" onMainFrameError={() => {}} />,
    );
    act(() => void fireEvent.load(frameOf(container)));
    // The error callback is passed, yet no probe starts: only an own-origin address is probed
    // after an unreachable load.
    expect(fetch).not.toHaveBeenCalled();
  });

  it('an own page is sandboxed too: it keeps its origin, but no document in its frame may move the app', () => {
    const { container } = render(<WebView source={{ url: OWN }} title="内容详情" />);
    const flags = frameOf(container).getAttribute('sandbox')!.split(' ');
    expect(OWN_SANDBOX.split(' ')).toEqual(flags);
    expect(flags).toContain('allow-same-origin');
    // The prefix also catches the longer variants of the flag, such as
    // `allow-top-navigation-by-user-activation`.
    expect(flags.some((flag) => flag.startsWith('allow-top-navigation'))).toBe(false);
  });

  it('a tapped link of another site leaves the own page in place and goes to its owner', () => {
    const foreign: string[] = [];
    const { container } = render(
      <WebView source={{ url: OWN }} title="内容详情" onForeignLink={(url) => foreign.push(url)} />,
    );
    const iframe = frameOf(container);
    act(() => void fireEvent.load(iframe));
    const doc = iframe.contentDocument!;
    if (doc.documentElement === null) doc.appendChild(doc.createElement('html'));
    doc.documentElement.innerHTML = `<body><a id="out" href="${FOREIGN}">外站</a><a id="in" href="${OWN}#top">本站</a></body>`;
    const tap = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      doc.getElementById(id)!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // No `onNavigationRequest` is given, so its answer is undefined rather than "prevent" and the
    // origin check decides: `out` is stopped and handed over, while `in` differs from the page
    // only by its fragment and passes.
    expect(tap('out')).toBe(true);
    expect(tap('in')).toBe(false);
    expect(foreign).toEqual([FOREIGN]);
  });

  // Each row gives the probe's reply and the errors expected from it. The reply's type decides,
  // not its status: a 200 still counts as a failure, since the frame could not show the page.
  it.each([
    ['the address redirected to another site', () => Promise.resolve({ type: 'opaqueredirect' }), []],
    ['no answer came', () => Promise.reject(new TypeError('Failed to fetch')), [WEB_PAGE_ERROR]],
    ['the page refused its frame', () => Promise.resolve({ type: 'basic', status: 200 }), [WEB_PAGE_ERROR]],
  ])('an own page unreachable on its first load: %s', async (_case, reply, expected) => {
    const fetch = vi.fn(reply);
    vi.stubGlobal('fetch', fetch);
    const errors: string[] = [];
    const { container } = render(
      <WebView source={{ url: OWN }} title="详情" onMainFrameError={(text) => errors.push(text)} />,
    );
    const iframe = frameOf(container);
    // A null document is how the component recognises a page it cannot reach, so this must be in
    // place before the first load event.
    Object.defineProperty(iframe, 'contentDocument', { get: () => null });
    act(() => void fireEvent.load(iframe));
    // a later page that cannot be reached is one the user went to, not an error
    act(() => void fireEvent.load(iframe));
    // The probe's result passes through several promise steps before the error callback runs;
    // these awaits let them finish before the assertions.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(errors).toEqual(expected);
    expect(fetch).toHaveBeenCalledTimes(1);
    // With redirects followed, the reply would never have the type `opaqueredirect`, and the first
    // row could not be told from a failure.
    expect(fetch).toHaveBeenCalledWith(OWN, expect.objectContaining({ redirect: 'manual' }));
  });
});
