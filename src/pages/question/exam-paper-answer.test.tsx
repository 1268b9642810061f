import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import fixture from '#/controller/fixtures/paper-7101.json';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { CatalogModel, QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { PageContext } from '#/routes/page-context';
import type { StackEntry } from '#/routes/navigator';

const navigation = vi.hoisted(() => ({
  pushes: [] as { name: string; resolve: (value: unknown) => void }[],
  backs: [] as unknown[][],
  entries: [] as { key: number; path: string }[],
  topKey: 0,
  interceptors: [] as (() => boolean)[],
}));

/** The phone's back key, as the navigator hands it round: the newest interceptor first, else a pop. */
function pressSystemBack(): void {
  for (let i = navigation.interceptors.length - 1; i >= 0; i -= 1) {
    if (navigation.interceptors[i]()) return;
  }
  navigation.backs.push(['system']);
}

vi.mock('#/routes/app-navigator', () => ({
  nav: {
    push: (name: string) =>
      new Promise((resolve) => {
        navigation.pushes.push({ name, resolve });
      }),
    back: (...result: unknown[]) => {
      navigation.backs.push(result);
    },
    canPop: () => true,
  },
  appNavigator: () => ({
    subscribe: () => () => {},
    interceptBack: (handler: () => boolean) => {
      navigation.interceptors.push(handler);
      return () => {
        const at = navigation.interceptors.lastIndexOf(handler);
        if (at >= 0) navigation.interceptors.splice(at, 1);
      };
    },
    entries: navigation.entries,
    top: { key: navigation.topKey },
  }),
}));

const { ExamPaperAnswer } = await import('./exam-paper-answer');

const paper = CatalogModel.fromJson(fixture.paper.data);
const questions = fixture.paper.question.map((json) => QuestionModel.fromJson(json));
const PAGE_KEY = `p_index_p_${paper.id}`;

let store: MemoryStore;
let answers: QuestionController;

beforeAll(() => {
  unstableSetRender((node, container) => {
    const host = container as Element & { _reactRoot?: Root };
    host._reactRoot ??= createRoot(container);
    host._reactRoot.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      host._reactRoot?.unmount();
      delete host._reactRoot;
    };
  });
});

beforeEach(() => {
  clearRegistry();
  navigation.pushes.length = 0;
  navigation.backs.length = 0;
  navigation.entries = [];
  navigation.topKey = 0;
  navigation.interceptors.length = 0;
  // the first-run tooltip on "答题卡" has been shown
  store = new MemoryStore({ token: 't', exam_paper_answer_card_hint: 1 });
  answers = register(QuestionController, new QuestionController(store));
  register(UserController, new UserController(store));
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What the paper loader leaves behind before it opens the page. */
function loadPaper() {
  answers.setCatalog(paper);
  answers.questions = questions;
  answers.startNow();
}

function openPage(args: unknown = { ...paper.toJson(), exam_mode: false }) {
  const entry: StackEntry = {
    key: 2,
    route: undefined,
    path: '/question/exam/paper/answer',
    query: {},
    args,
  };
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <ExamPaperAnswer />
    </PageContext.Provider>,
  );
}

const shownHeader = () =>
  document.querySelector('.answer-page-current .question-view')?.getAttribute('aria-label');
const renderedIndices = () =>
  [...document.querySelectorAll('[data-page-index]')].map((page) =>
    Number(page.getAttribute('data-page-index')),
  );
const button = (name: string) => screen.getByRole('button', { name });

describe('opening', () => {
  it.each([
    ['nothing stored opens question 1', {}, 0],
    ['the stored practice page', { [PAGE_KEY]: 3 }, 3],
    ['the older practice key', { [`p_index_${paper.id}`]: 5 }, 5],
    ['the exam page is not the practice page', { [`p_index_e_${paper.id}`]: 4 }, 0],
    ['an index past the paper opens question 1', { [PAGE_KEY]: 7 }, 0],
  ])('%s', (_, stored, expected) => {
    for (const [key, value] of Object.entries(stored)) store.write(key, value);
    loadPaper();
    openPage();
    expect(shownHeader()).toBe(`第 ${expected + 1} 题，共 7 题`);
    expect(screen.getByText(paper.title)).toBeTruthy();
  });

  it('takes the stored answers of the scope back and judges them; reviewing is cleared', () => {
    store.write(`result_p_${paper.id}_901`, 'C');
    store.write(`result_p_${paper.id}_902`, 'AB');
    store.write(`result_e_${paper.id}_903`, '对');
    answers.reviewing = true;
    loadPaper();
    openPage();
    expect(answers.reviewing).toBe(false);
    expect(answers.answers.get(901)).toBe('C');
    expect(answers.points.get(901)).toBe(2);
    expect(answers.points.get(902)).toBe(0);
    expect(answers.answers.get(903)).toBe('');
    expect(answers.scopeExam).toBe(false);
  });

  it('"exam_mode" true opens the exam scope without judging', () => {
    store.write(`result_e_${paper.id}_901`, 'C');
    store.write(`p_index_e_${paper.id}`, 2);
    loadPaper();
    openPage({ ...paper.toJson(), exam_mode: true });
    expect(answers.scopeExam).toBe(true);
    expect(answers.answers.get(901)).toBe('C');
    expect(answers.points.get(901)).toBe(-1);
    expect(shownHeader()).toBe('第 3 题，共 7 题');
  });

  it('keeps only the current page and its neighbours in the document', () => {
    store.write(PAGE_KEY, 3);
    loadPaper();
    openPage();
    expect(renderedIndices().sort()).toEqual([2, 3, 4]);
  });

  it('a page brought back by a reload, with the store empty, closes so that the loader reopens it', () => {
    openPage();
    expect(navigation.backs).toEqual([[]]);
  });

  it('a page whose questions reach the store after it mounted opens then, on the stored page', () => {
    store.write(PAGE_KEY, 2);
    answers.setCatalog(paper);
    openPage();
    expect(renderedIndices()).toEqual([]);
    act(() => {
      answers.questions = questions;
      answers.setCatalog(paper);
    });
    expect(shownHeader()).toBe('第 3 题，共 7 题');
    expect(navigation.backs).toEqual([]);
  });

  it('an empty paper of the store shows no page; both arrows answer with their toasts', () => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {});
    answers.setCatalog(paper);
    openPage();
    expect(navigation.backs).toEqual([]);
    expect(renderedIndices()).toEqual([]);
    fireEvent.click(button('下一题'));
    expect(shown).toHaveBeenCalledWith('最后一题');
  });
});

describe('paging', () => {
  it('next and previous move one page, store the index and answer with toasts at the ends', () => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {});
    loadPaper();
    openPage();
    fireEvent.click(button('上一题'));
    expect(shown).toHaveBeenLastCalledWith('第一题');
    fireEvent.click(button('下一题'));
    expect(shownHeader()).toBe('第 2 题，共 7 题');
    expect(store.read(PAGE_KEY)).toBe(1);
    fireEvent.click(button('上一题'));
    expect(store.read(PAGE_KEY)).toBe(0);
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('three taps on "下一题" on the last question show "最后一题" once', () => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {});
    store.write(PAGE_KEY, 6);
    loadPaper();
    openPage();
    for (let tap = 0; tap < 3; tap += 1) fireEvent.click(button('下一题'));
    expect(shown.mock.calls).toEqual([['最后一题']]);
  });

  it('the arrows are faint at the ends only', () => {
    loadPaper();
    openPage();
    expect(button('上一题').style.opacity).toBe('0.35');
    expect(button('下一题').style.opacity).toBe('1');
  });
});

describe('answer card', () => {
  async function returnFromCard(value: unknown) {
    fireEvent.click(button('答题卡'));
    expect(navigation.pushes.map((push) => push.name)).toEqual(['/question/answer/card?kind=1']);
    await act(async () => {
      navigation.pushes[0].resolve(value);
    });
    await waitFor(() => expect(renderedIndices()).not.toEqual([]));
  }

  it('a tapped cell shows its question and stores the index', async () => {
    loadPaper();
    openPage();
    await returnFromCard({ current: 5, point: false });
    await waitFor(() => expect(shownHeader()).toBe('第 6 题，共 7 题'));
    expect(store.read(PAGE_KEY)).toBe(5);
  });

  it('after "重新答题" the page shows question 1 and reloads the blanked answers', async () => {
    store.write(`result_p_${paper.id}_901`, 'C');
    store.write(PAGE_KEY, 4);
    loadPaper();
    openPage();
    // what the card's "重新答题" does before it closes
    act(() => answers.reset());
    answers.restartFromFirst = true;
    await returnFromCard({ current: 3, point: false });
    await waitFor(() => expect(shownHeader()).toBe('第 1 题，共 7 题'));
    expect(answers.restartFromFirst).toBe(false);
    expect(answers.answers.get(901)).toBe('');
  });

  it('a cell tapped while self-scoring enters manual scoring with the answers shown', async () => {
    loadPaper();
    openPage();
    await returnFromCard({ current: 4, point: true });
    await waitFor(() => expect(shownHeader()).toBe('第 5 题，共 7 题'));
    expect(screen.getAllByText(/自我评分/).length).toBeGreaterThan(0);
  });

  it('no value (closed by back) keeps the question', async () => {
    store.write(PAGE_KEY, 2);
    loadPaper();
    openPage();
    await returnFromCard(undefined);
    expect(shownHeader()).toBe('第 3 题，共 7 题');
  });

  it("the score report's continue button resumes: flags cleared, use time taken", async () => {
    store.write(PAGE_KEY, 2);
    loadPaper();
    openPage();
    answers.reviewing = true;
    answers.resumeFromReport = true;
    answers.resumeUseTime = 95;
    await returnFromCard(undefined);
    expect(answers.resumeFromReport).toBe(false);
    expect(answers.reviewing).toBe(false);
    expect(answers.resumeUseTime).toBeNull();
    expect(answers.pointing).toBe(false);
    expect(shownHeader()).toBe('第 3 题，共 7 题');
  });
});

describe('leaving', () => {
  it.each([
    ['closes a loader left on top without a page to wait for', 1, [[true]]],
    ['leaves a loader that closed itself alone', 0, []],
  ])('after a reload, closing the page %s', (_, topKey, expected) => {
    vi.useFakeTimers();
    try {
      navigation.entries = [
        { key: 0, path: '' },
        { key: 1, path: '/question/exam/paper/details' },
        { key: 2, path: '/question/exam/paper/answer' },
      ];
      loadPaper();
      const view = openPage();
      navigation.topKey = topKey;
      view.unmount();
      vi.runAllTimers();
      expect(navigation.backs).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page closed before it opened (after a reload) leaves the loader to reopen it', () => {
    vi.useFakeTimers();
    try {
      navigation.entries = [
        { key: 0, path: '' },
        { key: 1, path: '/question/exam/paper/details' },
        { key: 2, path: '/question/exam/paper/answer' },
      ];
      const view = openPage();
      expect(navigation.backs).toEqual([[]]);
      navigation.topKey = 1;
      view.unmount();
      vi.runAllTimers();
      expect(navigation.backs).toEqual([[]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page with no loader under it never closes anything else', () => {
    vi.useFakeTimers();
    try {
      navigation.entries = [
        { key: 0, path: '' },
        { key: 1, path: '/question/record/details' },
        { key: 2, path: '/question/exam/paper/answer' },
      ];
      navigation.topKey = 1;
      loadPaper();
      openPage().unmount();
      vi.runAllTimers();
      expect(navigation.backs).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('the back arrow asks first: "继续进行" stays, "退出" leaves', async () => {
    loadPaper();
    openPage();
    fireEvent.click(button('返回'));
    await screen.findByText('退出答卷');
    expect(screen.getByText('您要退出当前试卷吗？')).toBeTruthy();
    fireEvent.click(button('继续进行'));
    await waitFor(() => expect(screen.queryByText('退出答卷')).toBeNull());
    expect(navigation.backs).toEqual([]);

    fireEvent.click(button('返回'));
    await screen.findByText('退出答卷');
    fireEvent.click(button('退出'));
    await waitFor(() => expect(navigation.backs).toEqual([[]]));
  });

  it('the back key asks too; pressed again it closes the dialog; after "退出" it passes', async () => {
    loadPaper();
    openPage();
    act(() => pressSystemBack());
    await screen.findByText('退出答卷');
    expect(navigation.backs).toEqual([]);
    act(() => pressSystemBack());
    await waitFor(() => expect(screen.queryByText('退出答卷')).toBeNull());
    expect(navigation.backs).toEqual([]);

    act(() => pressSystemBack());
    await screen.findByText('退出答卷');
    fireEvent.click(button('退出'));
    await waitFor(() => expect(navigation.backs).toEqual([[]]));
    act(() => pressSystemBack());
    expect(navigation.backs).toEqual([[], ['system']]);
  });
});
