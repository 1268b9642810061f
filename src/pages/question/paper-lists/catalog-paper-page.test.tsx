import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, register } from '#/controller/registry';
import type { FormMap, OnFailure, OnSuccess, RequestOptions } from '#/http';
import { MemoryStore } from '#/platform/storage/memory-store';
import { PageContext } from '#/routes/page-context';
import type { StackEntry } from '#/routes/navigator';
import fixtures from './paper-list-fixtures.json';

// links and model targets go through the same fake push
import { nav } from '#/routes/app-navigator';
Object.assign(nav, {
  openLink: nav.push,
  open: (t: { name: string; args?: unknown }) => nav.push(t.name as never, t.args as never),
});

interface Sent {
  url: string;
  form: FormMap | undefined;
  ok: OnSuccess;
  fail: OnFailure;
  options: RequestOptions | undefined;
}

const sent: Sent[] = [];
/** Every push, with the way to close the pushed page. */
const pushed: { name: string; args: unknown; close: (result?: unknown) => void }[] = [];

vi.mock('#/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http')>();
  const client = {
    get: async (
      url: string,
      form: FormMap | undefined,
      ok: OnSuccess,
      fail: OnFailure,
      options?: RequestOptions,
    ) => {
      sent.push({ url, form, ok, fail, options });
    },
  };
  return { ...actual, DioManagers: { getInstance: () => client } };
});

vi.mock('#/routes/app-navigator', () => ({
  nav: {
    push: (name: string, args?: unknown) =>
      new Promise((resolve) => pushed.push({ name, args, close: resolve })),
    back: () => {},
    canPop: () => true,
  },
  appNavigator: () => ({
    interceptOverlayBack(handler: () => boolean) {
      return (this as unknown as { interceptBack: (h: () => boolean) => () => void }).interceptBack(handler);
    },
    interceptBack: () => () => {},
  }),
}));

const { CatalogPaperPage } = await import('./catalog-paper-page');

let answers: QuestionController;

beforeEach(() => {
  sent.length = 0;
  pushed.length = 0;
  answers = register(QuestionController, new QuestionController(new MemoryStore({})));
});

afterEach(() => {
  clearRegistry();
});

function renderPage(args: unknown) {
  const entry: StackEntry = { key: 1, route: undefined, path: '/question/catalog/paper', query: {}, args };
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <CatalogPaperPage />
    </PageContext.Provider>,
  );
}

const paper = (fields: Record<string, unknown>) => ({ ...fixtures.paper, ...fields });

/** The reply of a request, then its end, as the HTTP client gives them. */
function reply(request: Sent, data: unknown): void {
  act(() => {
    request.ok({ status: true, msg: '', data });
    request.options?.onSettled?.();
  });
}

const folderArgs = { groupId: 1, name: '国考行测真题分类精编', superiorId: 8100 };
const rows = () => screen.getAllByTestId('paper-row');
const settle = () => act(async () => {});

describe('CatalogPaperPage: loading', () => {
  it('without a folder id shows "暂无数据" and asks for nothing', () => {
    renderPage({ name: '专题' });
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('asks for the folder’s children, shows the spinner, then a row per child with its progress', () => {
    renderPage(folderArgs);
    expect(screen.getByRole('heading').textContent).toBe('国考行测真题分类精编');
    expect(sent).toHaveLength(1);
    expect(sent[0].url.endsWith('/api/question/catalog/child/list')).toBe(true);
    expect(sent[0].form).toEqual({ superior_id: 8100 });
    expect(screen.getByText('数据加载中...')).toBeTruthy();
    reply(sent[0], [
      paper({ id: 1, title: '甲卷', qnumber: 0, answered_count: 0 }),
      paper({ id: 2, title: '乙卷', qnumber: 20, answered_count: 5 }),
      paper({ id: 3, title: '丙卷', qnumber: 20, answered_count: 25 }),
    ]);
    expect(screen.queryByText('数据加载中...')).toBeNull();
    const shown = rows().map((row) => [
      within(row).getByText(/卷$/).textContent,
      within(row).getByText(/\//).textContent,
      within(row).getByRole('button').textContent,
      within(row).getByRole('progressbar').getAttribute('aria-valuenow'),
    ]);
    expect(shown).toEqual([
      ['甲卷', '0/0', '做题', '0'],
      ['乙卷', '5/20', '继续', '25'],
      ['丙卷', '20/20', '重做', '100'],
    ]);
  });

  it.each([
    ['fails', (r: Sent) => act(() => r.fail('网络异常，请检查网络连接后重试'))],
    ['ends without a reply', (r: Sent) => act(() => r.options?.onSettled?.())],
  ])('a first load that %s ends the spinner without a message', (_, end) => {
    renderPage(folderArgs);
    end(sent[0]);
    expect(screen.queryByText('数据加载中...')).toBeNull();
    expect(screen.getByText('暂无数据')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refused reply shows its message under "提示" and keeps the list', () => {
    renderPage(folderArgs);
    reply(sent[0], [paper({ id: 1, title: '甲卷' })]);
    act(() => answers.notifyCatalogPaperListRefresh());
    act(() => {
      sent[1].options?.onRefused?.({ status: false, msg: '目录已下架' });
      sent[1].options?.onSettled?.();
    });
    const snack = screen.getByRole('alert');
    expect(within(snack).getByText('提示')).toBeTruthy();
    expect(within(snack).getByText('目录已下架')).toBeTruthy();
    expect(rows()).toHaveLength(1);
  });

  it('drops a reply that a newer load has overtaken', () => {
    renderPage(folderArgs);
    act(() => answers.notifyCatalogPaperListRefresh());
    expect(sent).toHaveLength(2);
    reply(sent[1], [paper({ id: 2, title: '新卷' })]);
    reply(sent[0], [paper({ id: 1, title: '旧卷' })]);
    expect(screen.getByText('新卷')).toBeTruthy();
    expect(screen.queryByText('旧卷')).toBeNull();
  });
});

describe('CatalogPaperPage: folders', () => {
  const second = { ...fixtures.folder, id: 8120, title: '数量关系' };

  it('shows folders with children as cards, only the first open; opening and closing loads nothing', () => {
    renderPage(folderArgs);
    reply(sent[0], [fixtures.folder, second]);
    const [first, other] = screen.getAllByTestId('folder-card');
    const header = (card: HTMLElement) => within(card).getAllByRole('button')[0];
    expect(header(first).getAttribute('aria-expanded')).toBe('true');
    expect(header(other).getAttribute('aria-expanded')).toBe('false');
    expect(within(first).getByText('逻辑填空真题精选')).toBeTruthy();
    fireEvent.click(header(other));
    fireEvent.click(header(first));
    expect(header(other).getAttribute('aria-expanded')).toBe('true');
    expect(header(first).getAttribute('aria-expanded')).toBe('false');
    expect(sent).toHaveLength(1);
  });

  it('opens a folder inside a folder as a list of its own, and reloads when that list closes', async () => {
    renderPage(folderArgs);
    reply(sent[0], [fixtures.folder]);
    fireEvent.click(screen.getByText('片段阅读真题精选'));
    expect(pushed.map(({ name, args }) => [name, args])).toEqual([
      ['/question/catalog/paper', { groupId: 1, name: '片段阅读真题精选', superiorId: 8112 }],
    ]);
    act(() => pushed[0].close());
    await settle();
    expect(sent).toHaveLength(2);
    expect(sent[1].form).toEqual({ superior_id: 8100 });
  });

  it('a folder sent without its children is a row that opens its list', () => {
    renderPage(folderArgs);
    reply(sent[0], [{ ...fixtures.folder, children: [] }]);
    expect(screen.queryByTestId('folder-card')).toBeNull();
    fireEvent.click(within(rows()[0]).getByRole('button', { name: '做题' }));
    expect(pushed.map(({ name, args }) => [name, args])).toEqual([
      ['/question/catalog/paper', { groupId: 1, name: '言语理解与表达', superiorId: 8110 }],
    ]);
  });
});

describe('CatalogPaperPage: reloading', () => {
  it('opens a paper once from its pill and reloads when the paper closes', async () => {
    renderPage(folderArgs);
    reply(sent[0], [paper({ id: 7103, title: '行测言语理解专项练习卷' })]);
    fireEvent.click(screen.getByRole('button', { name: '继续' }));
    expect(pushed.map(({ name }) => name)).toEqual(['/question/exam/paper/details']);
    expect(pushed[0].args).toMatchObject({ id: 7103 });
    act(() => pushed[0].close());
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('reloads on every change of the refresh counter, keeping the list until the reply', () => {
    renderPage(folderArgs);
    reply(sent[0], [paper({ id: 1, title: '甲卷' })]);
    act(() => answers.notifyCatalogPaperListRefresh());
    act(() => answers.notifyCatalogPaperListRefresh());
    expect(sent).toHaveLength(3);
    expect(screen.getByText('甲卷')).toBeTruthy();
    reply(sent[2], [paper({ id: 1, title: '甲卷', answered_count: 20 })]);
    expect(screen.getByRole('button', { name: '重做' })).toBeTruthy();
  });

  it.each([
    ['no folder', { name: '专题' }, 0],
    ['folder 0', { superiorId: 0 }, 1],
  ])('with %s the refresh counter reloads nothing', (_, args, requests) => {
    renderPage(args);
    act(() => answers.notifyCatalogPaperListRefresh());
    expect(sent).toHaveLength(requests);
  });

  it('changes nothing when a reply comes after the page closed', () => {
    const { unmount } = renderPage(folderArgs);
    unmount();
    expect(sent[0].options?.signal?.aborted).toBe(true);
    expect(() => reply(sent[0], [paper({ id: 1 })])).not.toThrow();
  });
});
