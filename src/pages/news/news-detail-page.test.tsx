import type { ReactElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { DARK_STYLE_ID } from '#/components/web-view-page/content-theme';
import { downloadArticleFile } from './file-download';
import { NewsDetailPage } from './news-detail-page';
import { NewsOtherDetailPage } from './news-other-detail-page';

vi.mock('./file-download', async (original) => ({
  ...(await original<typeof import('./file-download')>()),
  downloadArticleFile: vi.fn(async () => {}),
}));

let user: UserController;

beforeEach(() => {
  clearRegistry();
  user = register(UserController, new UserController(new MemoryStore({ token: 't' })));
  appNavigator().backToFirst();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.mocked(downloadArticleFile).mockClear();
  vi.restoreAllMocks();
});

function renderOn(
  route: typeof Routes.newsDetail | typeof Routes.newsOtherDetail,
  args: object,
  page: ReactElement,
) {
  void appNavigator().push(route, args as never);
  const entry = appNavigator().top;
  render(<PageContext.Provider value={{ entry, isTop: true }}>{page}</PageContext.Provider>);
}

/** The frame's document, given a body as a loaded article has, and its load reported. */
function loadArticle(html: string): Document {
  const iframe = document.querySelector('iframe')!;
  const doc = iframe.contentDocument!;
  if (doc.documentElement === null) doc.appendChild(doc.createElement('html'));
  doc.documentElement.innerHTML = `<head></head><body>${html}</body>`;
  act(() => void fireEvent.load(iframe));
  return doc;
}

describe('NewsDetailPage', () => {
  it('loads the article\'s page of the API host under "内容详情"', () => {
    renderOn(Routes.newsDetail, { id: 4001 }, <NewsDetailPage />);
    expect(screen.getByRole('heading', { name: '内容详情' })).toBeTruthy();
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(
      `${window.location.origin}/api/news/news/page/4001`,
    );
  });

  it('follows a theme switch while open, without loading the page again', async () => {
    renderOn(Routes.newsDetail, { id: 7 }, <NewsDetailPage />);
    const doc = loadArticle('<div class="article-card">正文</div>');
    expect(doc.getElementById(DARK_STYLE_ID)).toBeNull();

    act(() => user.toggleThemeMode());
    await vi.waitFor(() => expect(doc.getElementById(DARK_STYLE_ID)).not.toBeNull());
    act(() => user.toggleThemeMode());
    expect(doc.getElementById(DARK_STYLE_ID)).toBeNull();
    // the three dark runs are over by now: none of them came back
    await new Promise((resolve) => setTimeout(resolve, 900));
    expect(doc.getElementById(DARK_STYLE_ID)).toBeNull();
    expect(document.querySelector('iframe')!.getAttribute('src')).toContain('/api/news/news/page/7');
  });

  it('a tap on a file link downloads it once, under the link text', async () => {
    renderOn(Routes.newsDetail, { id: 7 }, <NewsDetailPage />);
    const doc = loadArticle('<a id="f" href="files/a.docx">报考指南</a>');
    // the hook is installed once the theme has run
    await vi.waitFor(() =>
      expect((doc.defaultView as unknown as Record<string, unknown>).__fileLinkHookInstalled).toBe(true),
    );
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    doc.getElementById('f')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(vi.mocked(downloadArticleFile).mock.calls).toEqual([
      [`${window.location.origin}/api/news/news/page/files/a.docx`, 'a.docx'],
    ]);
  });

  it('the "Toaster" channel shows its text in a message bar', () => {
    renderOn(Routes.newsDetail, { id: 7 }, <NewsDetailPage />);
    const doc = loadArticle('');
    act(() => (doc.defaultView as unknown as { Toaster: (m: string) => void }).Toaster('已复制'));
    expect(screen.getByRole('alert').textContent).toBe('已复制');
  });
});

describe('NewsOtherDetailPage', () => {
  it('shows the text page by id under its title, dark in the dark theme, with no file-link channel', async () => {
    user.toggleThemeMode();
    renderOn(Routes.newsOtherDetail, { id: 82, title: '隐私政策' }, <NewsOtherDetailPage />);
    expect(screen.getByRole('heading', { name: '隐私政策' })).toBeTruthy();
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(
      `${window.location.origin}/api/news/other/page/82`,
    );
    const doc = loadArticle('<div class="article-body">正文</div>');
    await vi.waitFor(() => expect(doc.getElementById(DARK_STYLE_ID)).not.toBeNull());
    expect((doc.defaultView as unknown as Record<string, unknown>).FileLink).toBeUndefined();
    expect(typeof (doc.defaultView as unknown as Record<string, unknown>).Toaster).toBe('function');
  });
});
