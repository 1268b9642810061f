import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppPages } from '#/app/route-table';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { failure, type Failure, type Result } from '#/http/api/result';
import { setPlatform, toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';

const requests: Array<(result: Result<never>) => void> = [];

vi.mock('#/http/api/book', async (importOriginal) => ({
  ...(await importOriginal<typeof import('#/http/api/book')>()),
  getChapterContent: () => new Promise((settle) => requests.push(settle)),
  getBookCatalog: () => new Promise(() => {}),
}));

const { BookShowContentPage } = await import('./book-show-content-page');

beforeEach(() => {
  requests.length = 0;
  clearRegistry();
  const store = new MemoryStore({ token: 't' });
  setPlatform({ store });
  register(UserController, new UserController(store));
  AppPages.reset();
  appNavigator().backToFirst();
  vi.spyOn(toast, 'info').mockImplementation(() => undefined);
});

afterEach(() => vi.restoreAllMocks());

function renderReader() {
  void nav.push(Routes.bookShowContent, { id: 900302, book_id: 9003, name: '第一章', kind: 1 });
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <BookShowContentPage />
    </PageContext.Provider>,
  );
}

describe('BookShowContentPage', () => {
  it.each<[string, Failure]>([
    ['no reply', failure('network', '网络异常，请检查网络连接后重试')],
    ['a 500', failure('http', '服务器繁忙（500），请稍后重试')],
    ['a reply that is not JSON', failure('malformed', '数据格式错误')],
    ['status false', failure('refused', '章节不存在')],
  ])(
    'a chapter request that fails with %s shows the failure, 重新加载 and the way back',
    async (_name, result) => {
      renderReader();
      expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
      await act(async () => requests[0](result));
      expect(screen.queryByRole('status', { name: '加载中' })).toBeNull();
      expect(screen.getByRole('alert').textContent).toContain(result.message);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      expect(requests).toHaveLength(2);
      expect(screen.getByRole('status', { name: '加载中' })).toBeTruthy();
      await act(async () => requests[1](result));
      fireEvent.click(screen.getByRole('button', { name: '返回' }));
      expect(appNavigator().top.path).not.toBe(Routes.bookShowContent);
    },
  );
});
