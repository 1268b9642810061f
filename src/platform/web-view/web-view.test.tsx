import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FOREIGN_SANDBOX, WEB_PAGE_ERROR, WebView } from './web-view';
import { isAppOrigin } from './origin';
import type { WebViewFrame } from './types';

const OWN = `${window.location.origin}/api/news/news/page/7`;
const FOREIGN = 'https://www.example.org/page.html';

afterEach(() => {
  vi.unstubAllGlobals();
});

function frameOf(container: HTMLElement): HTMLIFrameElement {
  return container.querySelector('iframe')!;
}

describe('isAppOrigin', () => {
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
    expect(iframe.hasAttribute('sandbox')).toBe(false);
    act(() => void fireEvent.load(iframe));

    const win = iframe.contentWindow as unknown as Record<
      string,
      ((m: unknown) => void) & { postMessage: (m: unknown) => void }
    >;
    win.Toaster('你好');
    win.FileLink.postMessage('{"url":"a.pdf"}');
    expect(received).toEqual(['toast:你好', 'file:{"url":"a.pdf"}']);
    expect(finished).toHaveLength(1);
    expect(finished[0].document).toBe(iframe.contentDocument);

    const doc = iframe.contentDocument!;
    if (doc.documentElement === null) doc.appendChild(doc.createElement('html'));
    doc.documentElement.innerHTML =
      '<head></head><body><a id="pdf" href="https://f.example.cn/a.pdf"><b>真题</b></a><a id="page" href="https://www.example.cn/about">关于</a></body>';
    const tap = (id: string) => {
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      doc.getElementById(id)!.firstChild!.dispatchEvent(event);
      return event.defaultPrevented;
    };
    expect(tap('pdf')).toBe(true);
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
    expect(finished).toEqual([{ url: FOREIGN, document: null, window: null }]);
  });

  it('a foreign page that gets no answer at all is reported as a load error', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    const errors: string[] = [];
    render(<WebView source={{ url: FOREIGN }} title="外站" onMainFrameError={(text) => errors.push(text)} />);
    await vi.waitFor(() => expect(errors).toEqual([WEB_PAGE_ERROR]));
  });

  it('an own-origin page the app cannot reach on its first load is the browser error page', () => {
    const errors: string[] = [];
    const { container } = render(
      <WebView source={{ url: OWN }} title="详情" onMainFrameError={(text) => errors.push(text)} />,
    );
    const iframe = frameOf(container);
    Object.defineProperty(iframe, 'contentDocument', { get: () => null });
    act(() => void fireEvent.load(iframe));
    // a later page that cannot be reached is one the user went to, not an error
    act(() => void fireEvent.load(iframe));
    expect(errors).toEqual([WEB_PAGE_ERROR]);
  });
});
