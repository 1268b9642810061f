/*
 * Drives the answering page in a DOM against the app's real navigator and a memory-backed store,
 * and checks what it shows, what it stores and which pages close. A test usually writes keys to
 * the store, fills the question controller as the loader would, mounts the page, then taps buttons
 * or closes the answer card with a value. Results are read from three places: the document, the
 * shared controller with its store, and the record of closed pages. The order matters, because the
 * page reads the stored index and answers as it opens, so keys written afterwards would not steer
 * it. Closes arrive through promises, so the record has to settle before it is read.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { unstableSetRender } from 'antd-mobile';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import fixture from '#/controller/fixtures/paper-7101.json';
import { QuestionController } from '#/controller/question-controller';
import { QuestionMarks } from '#/controller/question-marks';
import { clearRegistry, register } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { CatalogModel, QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { PageContext } from '#/routes/page-context';
import { AppPages } from '#/app/route-table';
import { appNavigator } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import { examClockTicker } from '#/pages/question/answer/use-exam-timer';

/**
 * What closed, in order, on the real navigator: each page's result ([] for none; a page below the answering
 * page that a passing back press closed is ['system']). A fresh record for every test.
 */
const navigation = { backs: [] as unknown[][] };

/**
 * The array is taken at the time of the call, so a page that closes during a later test still
 * writes to the record of the test that opened it. A close without a value is noted as [], a close
 * with true as [true], and a marker replaces either.
 */
function noteClose(closed: Promise<unknown>, marker?: unknown[]): void {
  const record = navigation.backs;
  void closed.then((result) => record.push(marker ?? (result === undefined ? [] : [result])));
}

/** The phone's back key, as the browser's history hands it to the navigator. */
function pressSystemBack(): void {
  appNavigator().handleBackPress();
}

/** The name and query the page pushed last, as it opened it. */
function topName(): string {
  // With a query the name reads like "/question/answer/card?kind=1"; without one it is the bare
  // path, with no trailing question mark.
  const top = appNavigator().top;
  const search = new URLSearchParams(top.query).toString();
  return search ? `${top.path}?${search}` : top.path;
}

/** Closes the page the answering page opened (the answer card) with `value`. */
function closeTop(value: unknown): void {
  appNavigator().back(value);
}

/** Lets the navigator hand out the results of the pages that closed. */
const settled = () => act(async () => {});

const { ExamPaperAnswer } = await import('./exam-paper-answer');

/**
 * The catalog and the questions are parsed once and handed to the controllers of all tests by
 * reference, so a test that changed them would leak into the ones after it. What differs per test
 * belongs in the store or the controller.
 */
const paper = CatalogModel.fromJson(fixture.paper.data);
const questions = fixture.paper.question.map((json) => QuestionModel.fromJson(json));
/**
 * Holds the zero-based index of the practice page: a stored 3 opens the question headed 第 4 题.
 */
const PAGE_KEY = `p_index_p_${paper.id}`;

let store: MemoryStore;
let answers: QuestionController;

beforeAll(() => {
  // antd-mobile draws its imperative overlays through this function. The root is kept on the
  // container so that a second render into the same element updates it instead of calling
  // createRoot again, which React warns about.
  unstableSetRender((node, container) => {
    const host = container as Element & { _reactRoot?: Root };
    host._reactRoot ??= createRoot(container);
    host._reactRoot.render(node);
    return async () => {
      // The unmount waits for one macrotask, so a root is not torn down synchronously while React
      // may still be rendering. Deleting the stored root afterwards lets the same container get a
      // new one later.
      await new Promise((resolve) => setTimeout(resolve, 0));
      host._reactRoot?.unmount();
      delete host._reactRoot;
    };
  });
});

beforeEach(() => {
  clearRegistry();
  navigation.backs = [];
  // the first-run tooltip on "答题卡" has been shown
  store = new MemoryStore({ token: 't', exam_paper_answer_card_hint: 1 });
  // The page looks its controller up in the registry, so it works on this very instance; that is
  // why the tests can change and read its state through this variable. The registry has to be
  // cleared before, not after, these registrations.
  answers = register(QuestionController, new QuestionController(store));
  register(QuestionMarks, new QuestionMarks(store));
  register(UserController, new UserController(store));
  // the guard of the table reads the signed-in user of this test; the stack starts at the shell
  AppPages.reset();
  // The navigator is shared by the whole run, so pages the previous test left open are closed
  // here. Without this they would sit under the next page and change what a back press reaches.
  appNavigator().backToFirst();
  navigation.backs = [];
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** What the paper loader leaves behind before it opens the page. */
function loadPaper() {
  // Tests that leave this helper out mount the page as it comes up after a reload, when the
  // controller holds no paper.
  answers.setCatalog(paper);
  answers.questions = questions;
  answers.startNow();
}

/**
 * The answering page on top of the stack, with the pages named in `below` under it (the paper loader, say);
 * `passBelow` is the page a back press that passes the answering page closes.
 */
function openPage(
  args: unknown = { ...paper.toJson(), exam_mode: false },
  { below = [], passBelow }: { below?: string[]; passBelow?: string } = {},
) {
  // Pushed from the bottom up: this page first, then those of the list, then the answering page,
  // which has to be on top when its entry is read below.
  if (passBelow) noteClose(appNavigator().push(passBelow), ['system']);
  for (const name of below) noteClose(appNavigator().push(name));
  noteClose(appNavigator().push(Routes.examPaperAnswer, args));
  const entry = appNavigator().top;
  // The page is rendered by the test, not by the navigator. Closing its entry therefore does not
  // unmount it, which is why some tests unmount by hand, and it goes on being told that it is the
  // top page while the answer card lies over it.
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <ExamPaperAnswer />
    </PageContext.Provider>,
  );
}

const shownHeader = () =>
  document.querySelector('.answer-page-current .question-view')?.getAttribute('aria-label');
/**
 * Gives the indices in document order, and an empty list while no pager is drawn, which tests use
 * as the sign that the page has not opened.
 */
const renderedIndices = () =>
  [...document.querySelectorAll('[data-page-index]')].map((page) =>
    Number(page.getAttribute('data-page-index')),
  );
const currentOption = (letter: string) =>
  document.querySelector(`.answer-page-current [aria-label="选项${letter}"]`);
const button = (name: string) => screen.getByRole('button', { name });

describe('opening', () => {
  // Columns are the test name, the keys stored beforehand and the expected zero-based index. The
  // paper has 7 questions, so valid indices run from 0 to 6 and the stored 7 in the last row falls
  // back to 0.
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

  it('takes the stored answers of the scope back and judges them', () => {
    store.write(`result_p_${paper.id}_901`, 'C');
    store.write(`result_p_${paper.id}_902`, 'AB');
    // Stored under the exam key on purpose: the page opens in practice, so question 903 has to
    // come back blank.
    store.write(`result_e_${paper.id}_903`, '对');
    loadPaper();
    openPage();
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
    // In the exam scope points of -1 stand for an answer not yet judged. The same answer "C" earns
    // 2 in practice, as the test above shows.
    expect(answers.points.get(901)).toBe(-1);
    expect(shownHeader()).toBe('第 3 题，共 7 题');
  });

  it('keeps only the current page and its neighbours in the document, the neighbours after the first frame', async () => {
    store.write(PAGE_KEY, 3);
    loadPaper();
    openPage();
    // Checked right after the render, with no wait: the first frame draws one page, and its
    // neighbours 2 and 4 follow later.
    expect(renderedIndices()).toEqual([3]);
    await waitFor(() => expect(renderedIndices().sort()).toEqual([2, 3, 4]));
  });

  it('a page brought back by a reload, with the store empty, closes so that the loader reopens it', async () => {
    openPage();
    await settled();
    // One close without a value: the page gave itself up because the controller had nothing to
    // show.
    expect(navigation.backs).toEqual([[]]);
  });

  it('a page whose questions reach the store after it mounted opens then, on the stored page', async () => {
    store.write(PAGE_KEY, 2);
    answers.setCatalog(paper);
    openPage();
    expect(renderedIndices()).toEqual([]);
    act(() => {
      // The questions go in before the catalog here, so that they are already in place when
      // setCatalog runs. Until then the page stays open without drawing any question, and it must
      // not close itself.
      answers.questions = questions;
      answers.setCatalog(paper);
    });
    expect(shownHeader()).toBe('第 3 题，共 7 题');
    await settled();
    expect(navigation.backs).toEqual([]);
  });

  it('an empty paper of the store shows no page and no loading text; the arrows toast; it closes', async () => {
    // Faking Date alone lets the test jump over the gap between two toasts, while real timers keep
    // running for the page and the dialog.
    vi.useFakeTimers({ toFake: ['Date'] });
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {});
    answers.setCatalog(paper);
    openPage();
    expect(navigation.backs).toEqual([]);
    expect(renderedIndices()).toEqual([]);
    expect(screen.queryByText('加载中……')).toBeNull();
    expect(screen.getByText(paper.title)).toBeTruthy();
    // With no questions the page is at both ends at once, so either arrow answers with its toast.
    fireEvent.click(button('下一题'));
    expect(shown).toHaveBeenCalledWith('最后一题');
    // the boundary toasts keep 800 ms apart
    vi.setSystemTime(Date.now() + 1000);
    fireEvent.click(button('上一题'));
    expect(shown).toHaveBeenCalledWith('第一题');
    vi.useRealTimers();
    fireEvent.click(button('返回'));
    await screen.findByText('退出答卷');
    fireEvent.click(button('退出'));
    await waitFor(() => expect(navigation.backs).toEqual([[]]));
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
    // The single toast is the one from the first tap; the two real moves, 0 to 1 and back to 0,
    // add none.
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('three taps on "下一题" on the last question show "最后一题" once', () => {
    const shown = vi.spyOn(toast, 'show').mockImplementation(() => {});
    store.write(PAGE_KEY, 6);
    loadPaper();
    openPage();
    // The taps follow one another within the gap the toasts keep, so the second and third are
    // swallowed. Comparing the whole call list also rules out any other toast.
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
  // Opens the card with a tap, then closes it with the value the card would return. The async act
  // lets the page receive that value, and the wait makes sure pages are drawn before the test
  // looks at them.
  async function returnFromCard(value: unknown) {
    fireEvent.click(button('答题卡'));
    expect(topName()).toBe('/question/answer/card?kind=1');
    await act(async () => closeTop(value));
    await waitFor(() => expect(renderedIndices()).not.toEqual([]));
  }

  it('a tapped cell shows its question and stores the index', async () => {
    loadPaper();
    openPage();
    // The card's "current" is a zero-based index, so 5 is the question headed 第 6 题.
    await returnFromCard({ kind: 'question', current: 5, point: false });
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
    await returnFromCard({ kind: 'restart' });
    await waitFor(() => expect(shownHeader()).toBe('第 1 题，共 7 题'));
    expect(answers.answers.get(901)).toBe('');
  });

  it('a cell tapped while self-scoring enters manual scoring with the answers shown', async () => {
    loadPaper();
    openPage();
    await returnFromCard({ kind: 'question', current: 4, point: true });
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

  it('"全部解析" on the score report reviews from question 1 with every input disabled', async () => {
    store.write(PAGE_KEY, 2);
    loadPaper();
    openPage();
    await returnFromCard({ kind: 'review' });
    // The review starts over at question 1 although the page was opened on question 3.
    await waitFor(() => expect(shownHeader()).toBe('第 1 题，共 7 题'));
    expect(currentOption('A')?.getAttribute('aria-disabled')).toBe('true');
    expect(screen.getAllByText('参考答案：').length).toBeGreaterThan(0);
  });

  it("the score report's continue button ends the review and self-scoring, on the same question", async () => {
    store.write(PAGE_KEY, 2);
    loadPaper();
    openPage();
    await returnFromCard({ kind: 'review' });
    // Self-scoring is switched on by hand, so that the resume value has both states to end: the
    // review and the scoring.
    answers.setPointing(true);
    await returnFromCard({ kind: 'resume', useTime: 95 });
    expect(answers.pointing).toBe(false);
    // Question 1 is where the review had moved to; resuming does not go back to the stored
    // question 3.
    expect(shownHeader()).toBe('第 1 题，共 7 题');
    expect(currentOption('A')?.getAttribute('aria-disabled')).toBe('false');
  });
});

describe('leaving', () => {
  // The middle column says what is closed before the unmount, the last one which closes the
  // unmount itself causes. A loader still on top is closed with true, noted as [true]; if it has
  // gone already, nothing more may close.
  it.each([
    ['closes a loader left on top without a page to wait for', 'the page alone', [[true]]],
    ['leaves a loader that closed itself alone', 'both', []],
  ])('after a reload, closing the page %s', async (_, gone, expected) => {
    vi.useFakeTimers();
    try {
      loadPaper();
      const view = openPage(undefined, { below: [Routes.examPaperDetails] });
      // the page closed, and with it the loader when the loader's own push came back
      act(() => (gone === 'both' ? appNavigator().backToFirst() : appNavigator().back()));
      await settled();
      // Closes made by the test itself are counted here, so the slice below holds just those that
      // follow the unmount.
      const before = navigation.backs.length;
      view.unmount();
      vi.runAllTimers();
      await settled();
      expect(navigation.backs.slice(before)).toEqual(expected);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page closed before it opened (after a reload) leaves the loader to reopen it', async () => {
    vi.useFakeTimers();
    try {
      // The paper is not loaded, so the page closes by itself before it ever opened. In that case
      // the loader has to survive the unmount, unlike in the test above, where the page had opened
      // first.
      const view = openPage(undefined, { below: [Routes.examPaperDetails] });
      await settled();
      expect(navigation.backs).toEqual([[]]);
      expect(appNavigator().top.path).toBe(Routes.examPaperDetails);
      view.unmount();
      vi.runAllTimers();
      await settled();
      expect(navigation.backs).toEqual([[]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a page with no loader under it never closes anything else', async () => {
    vi.useFakeTimers();
    try {
      loadPaper();
      // The page below is not a loader, so after the unmount it must still be on top with no
      // second close recorded.
      const view = openPage(undefined, { below: [Routes.recordDetails] });
      act(() => appNavigator().back());
      await settled();
      view.unmount();
      vi.runAllTimers();
      await settled();
      expect(navigation.backs).toEqual([[]]);
      expect(appNavigator().top.path).toBe(Routes.recordDetails);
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

    // Choosing to stay does not count as a confirmation, so the next tap asks again.
    fireEvent.click(button('返回'));
    await screen.findByText('退出答卷');
    fireEvent.click(button('退出'));
    await waitFor(() => expect(navigation.backs).toEqual([[]]));
  });

  it('the back key asks too; pressed again it closes the dialog; after "退出" it passes', async () => {
    loadPaper();
    // A page is placed underneath so that the last back press has something to close once the
    // guard lets it through.
    openPage(undefined, { passBelow: Routes.record });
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
    // The component is still mounted, and so is its back interceptor. After the confirmed quit it
    // returns false, the press reaches the navigator, and the page below closes, noted as
    // ['system'].
    act(() => pressSystemBack());
    await settled();
    expect(navigation.backs).toEqual([[], ['system']]);
  });
});

describe('exam mode', () => {
  // Practice and exam keep separate keys for the same paper, told apart by "p" and "e", so one
  // mode's index and answers can be cleared without touching the other's.
  const EXAM_PAGE_KEY = `p_index_e_${paper.id}`;
  const practiceKey = (id: number) => `result_p_${paper.id}_${id}`;
  const examKey = (id: number) => `result_e_${paper.id}_${id}`;
  let shown: MockInstance<(text: string) => void>;
  // The clock's running tickers, ticked by hand: the dialogs and frames of the page keep real timers.
  let tickers: Set<() => void>;

  beforeEach(() => {
    shown = vi.spyOn(toast, 'show').mockImplementation(() => {});
    tickers = new Set();
    vi.spyOn(examClockTicker, 'every').mockImplementation((_ms, onTick) => {
      // A new function is made per call, so two clocks that passed the same callback would still
      // count as two in the set. The returned function takes it out again, which makes the size of
      // the set the number of clocks running.
      const ticker = () => onTick();
      tickers.add(ticker);
      return () => tickers.delete(ticker);
    });
  });

  const clock = () => screen.queryByRole('timer', { name: '答题用时' });
  const running = () => tickers.size;
  const tick = (ms: number) =>
    act(() => {
      // One tick stands for one second, so tick(65_000) runs 65 rounds and a clock at 00:00 reads
      // 01:05. Date does not move with it, and with no ticker running the loop changes nothing.
      for (let second = 0; second < ms / 1000; second += 1) for (const ticker of tickers) ticker();
    });

  /** Taps the mode button and answers the dialog "切换模式" with `choice`. */
  async function answerSwitchDialog(from: string, choice: '确定切换' | '取消', question: RegExp) {
    // The mode button is labelled with the mode the page is in, so it is found by the mode being
    // left, while the question in the dialog names the mode being entered.
    fireEvent.click(button(from));
    await screen.findByText('切换模式');
    expect(screen.getByText(question)).toBeTruthy();
    fireEvent.click(button(choice));
    // The dialog fades out on animation frames, which a busy machine hands out slowly.
    await waitFor(() => expect(screen.queryByText('切换模式')).toBeNull(), { timeout: 15_000 });
  }

  const switchToExam = () => answerSwitchDialog('练习模式', '确定切换', /确定切换为「考试模式」吗？/);
  const switchToPractice = () => answerSwitchDialog('考试模式', '确定切换', /确定切换为「练习模式」吗？/);

  it.each([
    ['a paper', 1, 1],
    ['a chapter exercise', 3, 0],
  ])('%s (group %i) has %i mode button', (_, groupId, buttons) => {
    loadPaper();
    openPage({ ...paper.toJson(), group_id: groupId, exam_mode: false });
    expect(screen.queryAllByRole('button', { name: '练习模式' })).toHaveLength(buttons);
    expect(clock()).toBeNull();
  });

  it('a page opened in exam mode counts from 00:00 and shows no "答案" button', () => {
    loadPaper();
    openPage({ ...paper.toJson(), exam_mode: true });
    expect(button('考试模式')).toBeTruthy();
    expect(clock()?.textContent).toBe('00:00');
    tick(65_000);
    expect(clock()?.textContent).toBe('01:05');
    expect(screen.queryByRole('button', { name: '答案' })).toBeNull();
  });

  it('"取消" keeps practice; the dialog lists the rules of exam mode', async () => {
    store.write(PAGE_KEY, 3);
    loadPaper();
    openPage();
    fireEvent.click(button('练习模式'));
    await screen.findByText('切换模式');
    expect(screen.getByText(/1、做题中不可查看答案解析/).textContent).toBe(
      '1、做题中不可查看答案解析\n2、做完保存提交才能查看做题报告\n3、会启动计时器，考生可监测做题时间\n4、切换后将会从第1题开始重新答题',
    );
    fireEvent.click(button('取消'));
    await waitFor(() => expect(screen.queryByText('切换模式')).toBeNull());
    expect(answers.scopeExam).toBe(false);
    expect(shownHeader()).toBe('第 4 题，共 7 题');
    expect(clock()).toBeNull();
    expect(shown).not.toHaveBeenCalled();
  });

  it('to exam: the exam answers are cleared, question 1, the clock from 00:00, nothing judged', async () => {
    store.write(PAGE_KEY, 4);
    store.write(practiceKey(901), 'C');
    // These three exam keys play the part of an earlier exam. Switching must remove the two
    // answers and set the index to 0, while the practice answer "C" stays in the store though the
    // exam shows the question blank.
    store.write(examKey(901), 'A');
    store.write(examKey(902), 'AB');
    store.write(EXAM_PAGE_KEY, 5);
    loadPaper();
    openPage();
    // Taken before the switch as a lower bound: the start time has to be set anew by the switch,
    // not kept from loading the paper.
    const before = Date.now();
    await switchToExam();

    expect(shown).toHaveBeenCalledWith('已切换为考试模式');
    expect(answers.scopeExam).toBe(true);
    await waitFor(() => expect(shownHeader()).toBe('第 1 题，共 7 题'));
    expect(store.has(examKey(901))).toBe(false);
    expect(store.has(examKey(902))).toBe(false);
    expect(store.read(EXAM_PAGE_KEY)).toBe(0);
    expect(store.read(practiceKey(901))).toBe('C');
    expect(answers.answers.get(901)).toBe('');
    expect(answers.start.getTime()).toBeGreaterThanOrEqual(before);
    expect(button('考试模式')).toBeTruthy();
    expect(clock()?.textContent).toBe('00:00');
    expect(screen.queryByRole('button', { name: '答案' })).toBeNull();

    tick(65_000);
    expect(clock()?.textContent).toBe('01:05');
    // a wrong answer stays pending and no result card shows
    fireEvent.click(screen.getAllByRole('button', { name: '选项A' })[0]);
    expect(answers.answers.get(901)).toBe('A');
    expect(answers.points.get(901)).toBe(-1);
    expect(store.read(examKey(901))).toBe('A');
    expect(document.querySelector('.answer-page-current .qv-result')).toBeNull();
  });

  it('to practice: the exam answers go over judged, blanks leave practice alone, the page stays', async () => {
    store.write(practiceKey(901), 'A');
    store.write(practiceKey(903), '错');
    loadPaper();
    openPage();
    await switchToExam();
    // the exam's answers: 901 right, 903 left blank, 904 typed with spaces
    act(() => {
      // Going back to practice, "C" replaces the stored "A" and earns 2, and " 30 " is stored
      // trimmed as "30" and earns 1.5. Question 903 gets no exam answer, so its practice answer
      // "错" stays, judged with 0.
      answers.setResult(901, 'C');
      answers.setResult(904, ' 30 ');
    });
    // Four taps lead from index 0 to index 4, the index that practice has to take over afterwards.
    fireEvent.click(button('下一题'));
    fireEvent.click(button('下一题'));
    fireEvent.click(button('下一题'));
    fireEvent.click(button('下一题'));
    await waitFor(() => expect(shownHeader()).toBe('第 5 题，共 7 题'));
    tick(3000);
    shown.mockClear();

    await switchToPractice();
    expect(shown).toHaveBeenCalledWith('已切换为练习模式');
    expect(answers.scopeExam).toBe(false);
    expect(shownHeader()).toBe('第 5 题，共 7 题');
    expect(store.read(PAGE_KEY)).toBe(4);
    expect([answers.answers.get(901), answers.points.get(901)]).toEqual(['C', 2]);
    expect(store.read(practiceKey(901))).toBe('C');
    expect([answers.answers.get(903), answers.points.get(903)]).toEqual(['错', 0]);
    expect([answers.answers.get(904), answers.points.get(904)]).toEqual(['30', 1.5]);
    expect(store.read(practiceKey(904))).toBe('30');
    // the exam's own keys keep what was answered there
    expect(store.read(examKey(901))).toBe('C');
    expect(clock()).toBeNull();
    expect(running()).toBe(0);
    expect(button('练习模式')).toBeTruthy();
    expect(button('答案')).toBeTruthy();
  });

  it('back to exam starts the exam again from question 1 and 00:00', async () => {
    loadPaper();
    openPage();
    await switchToExam();
    act(() => answers.setResult(902, 'ABD'));
    tick(30_000);
    await switchToPractice();
    await switchToExam();
    expect(clock()?.textContent).toBe('00:00');
    expect(answers.answers.get(902)).toBe('');
    // The answer "ABD" was carried over to practice by the first switch back, so the second exam
    // can clear its own copy without losing it.
    expect(store.has(examKey(902))).toBe(false);
    expect(store.read(practiceKey(902))).toBe('ABD');
    tick(1000);
    expect(clock()?.textContent).toBe('00:01');
    // Exactly one ticker after three switches: a clock left running from the first exam would make
    // this 2 and count double.
    expect(running()).toBe(1);
  });

  it('the timer icon hides and shows the time while the count goes on', async () => {
    loadPaper();
    openPage({ ...paper.toJson(), exam_mode: true });
    tick(5000);
    fireEvent.click(button('隐藏用时'));
    expect(clock()).toBeNull();
    // The hidden clock is gone from the document but goes on counting: 5 and 60 seconds give 01:05
    // when it is shown again.
    tick(60_000);
    fireEvent.click(button('显示用时'));
    expect(clock()?.textContent).toBe('01:05');
  });

  describe('the answer card and the score report', () => {
    // Unlike the helper of the same name above, this one neither checks the card's address nor
    // waits for pages.
    async function returnFromCard(value: unknown) {
      fireEvent.click(button('答题卡'));
      await act(async () => closeTop(value));
    }

    it('the clock stops while reviewing and while self-scoring', async () => {
      loadPaper();
      openPage({ ...paper.toJson(), exam_mode: true });
      tick(10_000);
      await returnFromCard({ kind: 'question', current: 4, point: true });
      expect(screen.getAllByText(/自我评分/).length).toBeGreaterThan(0);
      tick(10_000);
      // The clock stays visible at the 10 seconds reached before self-scoring; its ticker was
      // removed, so the second tick has nothing to call.
      expect(clock()?.textContent).toBe('00:10');
      expect(running()).toBe(0);
    });

    it('"全部解析" stops the clock', async () => {
      loadPaper();
      openPage({ ...paper.toJson(), exam_mode: true });
      tick(7000);
      await returnFromCard({ kind: 'review' });
      tick(5000);
      expect(clock()?.textContent).toBe('00:07');
    });

    // Columns are the test name, the seconds the card returns, the clock text and the seconds
    // since the start. A returned 95 replaces the count of 12 and reads 01:35; a returned 0 leaves
    // the 12 in force.
    it.each([
      ['the time the record used', 95, '01:35', 95],
      ['its own count when the record used none', 0, '00:12', 12],
    ])('"继续练习" resumes the exam clock from %s', async (_, used, text, seconds) => {
      loadPaper();
      openPage({ ...paper.toJson(), exam_mode: true });
      tick(12_000);
      // Hidden first, so that reading the clock after the return also proves that resuming shows
      // it again.
      fireEvent.click(button('隐藏用时'));
      await returnFromCard({ kind: 'resume', useTime: used });
      expect(clock()?.textContent).toBe(text);
      // The start time is moved back to agree with the clock. The 12 seconds were ticked by hand
      // and hardly any real time passed, so the difference can only come from a start that was set
      // anew; rounding absorbs the few milliseconds in between.
      expect(Math.round((Date.now() - answers.start.getTime()) / 1000)).toBe(seconds);
      tick(1000);
      expect(running()).toBe(1);
      expect(clock()?.textContent).not.toBe(text);
    });
  });
});
