import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FormMap, OnSuccess } from '#/http';
import { PageContext } from '#/routes/page-context';
import type { StackEntry } from '#/routes/navigator';
import fixtures from './search-fixtures.json';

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
}

const sent: Sent[] = [];
const pushed: [string, unknown][] = [];

vi.mock('#/http', async (importOriginal) => {
  const actual = await importOriginal<typeof import('#/http')>();
  const client = {
    get: async (url: string, form: FormMap | undefined, ok: OnSuccess) => {
      sent.push({ url, form, ok });
    },
    post: async (url: string, form: FormMap | undefined, ok: OnSuccess) => {
      sent.push({ url, form, ok });
    },
  };
  return { ...actual, DioManager: { getInstance: () => client }, DioManagers: { getInstance: () => client } };
});

vi.mock('#/routes/app-navigator', () => ({
  nav: {
    push: async (name: string, args?: unknown) => {
      pushed.push([name, args]);
    },
    back: () => {},
    canPop: () => true,
  },
}));

const { SearchPage } = await import('./search-page');

beforeEach(() => {
  sent.length = 0;
  pushed.length = 0;
});

function renderPage(args: unknown) {
  const entry: StackEntry = { key: 1, route: undefined, path: '/search', query: {}, args };
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <SearchPage />
    </PageContext.Provider>,
  );
}

function reply(index: number, data: unknown): void {
  act(() => sent[index].ok({ status: true, msg: '', data }));
}

const tabView = (tab: number) => screen.getByTestId(`search-tab-${tab}`);

describe('SearchPage', () => {
  it('opened on the paper tab loads its recommendations and labels each paper by its progress', () => {
    renderPage({ index: 2 });
    expect(screen.getByRole('tab', { name: '试卷' }).getAttribute('aria-selected')).toBe('true');
    expect(sent).toHaveLength(1);
    expect(sent[0].url.endsWith('/api/question/catalog/list/v2')).toBe(true);
    expect(within(tabView(2)).getByText('没有试卷数据!')).toBeTruthy();

    const done = {
      ...fixtures.paper,
      id: 7104,
      title: '申论归纳概括专项练习卷',
      qnumber: 4,
      answered_count: 4,
    };
    reply(0, [fixtures.paper, done]);
    const view = within(tabView(2));
    expect(view.getByRole('button', { name: '重做' })).toBeTruthy();
    // An unfinished paper opens at once; a finished one asks first (covered with the paper opener).
    fireEvent.click(view.getByRole('button', { name: '继续' }));
    expect(pushed).toEqual([
      ['/question/exam/paper/details', expect.objectContaining({ id: fixtures.paper.id })],
    ]);
  });

  it('searches the typed text, and a tab change searches the new kind without a submit', () => {
    renderPage({ index: 0 });
    reply(0, [fixtures.course]);
    expect(within(tabView(0)).getByText('申论高分写作技巧')).toBeTruthy();

    const field = screen.getByPlaceholderText('请输入搜索内容');
    fireEvent.change(field, { target: { value: '全程班' } });
    // Typing alone sends nothing; the recommendations stay until the search runs.
    expect(sent).toHaveLength(1);
    expect(within(tabView(0)).getByText('申论高分写作技巧')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(sent[1].form).toEqual({ index: 0, title: '全程班', ver: 2 });
    expect(within(tabView(0)).getByText('没有单课数据!')).toBeTruthy();

    fireEvent.click(screen.getByRole('tab', { name: '班课' }));
    expect(sent[2].form).toEqual({ index: 1, title: '全程班', ver: 2 });
    reply(2, [fixtures.hits.class]);
    fireEvent.click(within(tabView(1)).getByRole('button', { name: '2027国考笔试全程班' }));
    expect(pushed).toEqual([['/class/show', { id: 301, child_count: 2, url: '' }]]);
  });

  it('an emptied field shows the recommendations again on the next tab change', () => {
    renderPage({ index: 0 });
    const field = screen.getByPlaceholderText('请输入搜索内容');
    fireEvent.change(field, { target: { value: '申论' } });
    fireEvent.keyDown(field, { key: 'Enter', code: 'Enter' });
    expect(sent[1].form).toEqual({ index: 0, title: '申论', ver: 2 });
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByRole('tab', { name: '资料' }));
    expect(sent[2].url.endsWith('/api/files/resource/list/v2')).toBe(true);
    reply(2, [fixtures.resource]);
    const row = within(tabView(3));
    expect(row.getByText('已有3752人学习')).toBeTruthy();
    fireEvent.click(row.getByRole('button', { name: '打开>' }));
    fireEvent.click(row.getByText('行测常识判断高频考点合集'));
    expect(pushed.map(([route]) => route)).toEqual(['/resource/children', '/resource/show']);
  });
});
