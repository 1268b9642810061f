/*
 * Drives the score report page end to end: real navigator, real answer store over in-memory
 * storage, and a question API replaced by a fake whose calls land in `sent`. A test opens a page
 * stack, renders the report for the top entry, settles the waiting request by hand, and then reads
 * the DOM, the navigator paths, the store or the results gathered in `closed`. The controllers
 * must be registered before rendering, because the page looks up the answer store on its first
 * render. Expected figures follow from the shared fixture record and the five store questions.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplyMap } from '#/http';
import { questionCalls as sent, type FakeCall as Sent } from '#/http/api/question-fake';
import { QuestionController } from '#/controller/question-controller';
import { clearRegistry, register } from '#/controller/registry';
import { CatalogModel, QuestionModel } from '#/models/question';
import type { Json } from '#/models/read';
import { log } from '#/platform';
import { MemoryStore } from '#/platform/storage/memory-store';
import { AppPages } from '#/app/route-table';
import { UserController } from '#/controller/user-controller';
import { appNavigator } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import fixtures from './answer-card-point-fixtures.json';

// The mock is hoisted above the imports, so the factory loads the fake itself instead of using the
// imported binding.
vi.mock('#/http/api/question', async (importOriginal) =>
  (await import('#/http/api/question-fake')).fakeQuestionApi(await importOriginal()),
);

const { AnswerCardPointPage, NOTICE_MS } = await import('./answer-card-point-page');

const PAPER_ID = 7101;

/** What each page of the stack closed with, by route; a fresh record for every test. */
let closed = new Map<string, unknown>();

/** Opens `name` on the real navigator and notes what it closes with. */
function open(name: string, args?: unknown): void {
  // Keeps this test's map: the promise may settle after `closed` has been replaced for the next
  // test, and must not write there.
  const record = closed;
  // Results are keyed by the path without its query, so the card opened with "?kind=1" is found
  // under the plain route.
  void appNavigator()
    .push(name, args)
    .then((result) => record.set(name.split('?')[0], result));
}

/** The page stack after a save: the shell, the loader, the answering page and the card, under the report. */
function openSavedStack(): void {
  // With the shell and the report the stack is shell, loader, answering page, card, report.
  // Closing through the answering page, at index 2, therefore goes back to the loader at index 1.
  open(Routes.examPaperDetails, { id: PAPER_ID });
  open(Routes.examPaperAnswer);
  open(`${Routes.answerCard}?kind=1`);
}

const reply = fixtures.reply as Json;
const question = (id: number, orders: number, moldId = 71011) =>
  QuestionModel.fromJson({ ...fixtures.question, id, orders, mold_id: moldId });
/**
 * The fixture record has results for all of these but 104, which is how the pending cell and part
 * of the skipped count arise.
 */
const paperQuestions = [
  question(101, 1),
  question(102, 2, 71012),
  question(103, 3),
  question(104, 4),
  question(105, 5, 71015),
];

let answers: QuestionController;

beforeEach(() => {
  // Emptied in place because the fake pushes into this same array; tests rely on `sent[0]` being
  // their own first request.
  sent.length = 0;
  closed = new Map();
  vi.spyOn(log, 'error').mockImplementation(() => {});
  answers = register(QuestionController, new QuestionController(new MemoryStore()));
  register(UserController, new UserController(new MemoryStore({ token: 't' })));
  // the guard of the table reads the signed-in user of this test
  AppPages.reset();
  appNavigator().backToFirst();
  // The catalog id is what the page compares with the report's paper; unless they are equal, the
  // questions set below are ignored.
  answers.setCatalog(new CatalogModel({ id: PAPER_ID, title: '2026年国考行测真题卷（副省级）' }));
  answers.questions = paperQuestions;
  answers.setAnswerScope(PAPER_ID, false);
});

// Runs after a failing test too, so fake timers and the log spy do not leak into the next one.
afterEach(() => {
  clearRegistry();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

function renderReport(args: unknown = { id: PAPER_ID }, query: Record<string, string> = {}) {
  openSavedStack();
  return renderEntry(args, query);
}

/** The report on top of the stack; one opened by its address has no arguments, only its query. */
function renderEntry(args: unknown, query: Record<string, string>) {
  // An empty query gives an empty string, and the route is then opened without a "?".
  const search = new URLSearchParams(query).toString();
  open(search ? `${Routes.answerCardPoint}?${search}` : Routes.answerCardPoint, args);
  // The context must carry the navigator's real top entry: the page closes with a result only when
  // its own entry key matches the top of the stack.
  const entry = appNavigator().top;
  return render(
    <PageContext.Provider value={{ entry, isTop: true }}>
      <AnswerCardPointPage />
    </PageContext.Provider>,
  );
}

/** Lets the navigator hand out the results of the pages that closed. */
const settled = () => act(async () => {});

async function answer(replyMap: Json = reply): Promise<void> {
  // Settles the latest request. The reply is cloned so that nothing done to it can alter the
  // fixture shared by the tests.
  const request = sent.at(-1)!;
  await act(async () => request.ok(structuredClone(replyMap) as ReplyMap));
}

const chip = (label: string) => screen.getByLabelText(label, { selector: '.sr-chip' });
const chipValue = (label: string) => chip(label).querySelector('.sr-chip-value')?.textContent;
const ring = (label: string) => screen.getByRole('img', { name: new RegExp(`^${label} `) });
/**
 * Labels come back in DOM order, so comparing the list also checks the sorting by `orders`.
 */
const cellsOf = (group: string) =>
  within(screen.getByRole('region', { name: group }))
    .getAllByRole('button')
    .map((cell) => cell.getAttribute('aria-label'));
const button = (name: string) => screen.getByRole('button', { name });
const paths = () => appNavigator().entries.map((entry) => entry.path);

describe('the figures of the report', () => {
  it('asks for the paper’s record and shows what the stand-in computed', async () => {
    renderReport();
    expect(sent).toHaveLength(1);
    expect(new URL(sent[0].url, 'http://x').pathname).toBe('/api/check/question/record/details');
    expect(sent[0].form).toEqual({ id: PAPER_ID });
    expect(screen.getByText('正在统计答案...')).toBeTruthy();
    await answer();
    expect(screen.queryByText('正在统计答案...')).toBeNull();

    expect(screen.getByText('检测结果')).toBeTruthy();
    expect(screen.getByText('2026年国考行测真题卷（副省级）')).toBeTruthy();
    // The right results 101 and 102 carry 2 and 5 points, giving 7.0; 2 right of 5 gives 40.0%.
    expect(ring('得分').textContent).toContain('7.0');
    expect(ring('正确率').textContent).toContain('40.0%');
    expect(screen.getByTestId('sr-duration').textContent).toBe('12分5秒');
    expect(screen.getByText('/ 120分钟')).toBeTruthy();
    expect(screen.getByTestId('sr-total').textContent).toBe('5');
    // Only 103 has 0 points, so wrong is 1. 105 has -1 points and counts as neither right nor
    // wrong, and 104 has no result, so skipped is 5 - 2 - 1 = 2.
    expect(
      ['最高分', '最低分', '击败考生', '正确', '错误', '放弃'].map((label) => [label, chipValue(label)]),
    ).toEqual([
      ['最高分', '10.5'],
      ['最低分', '2.0'],
      ['击败考生', '67%'],
      ['正确', '2'],
      ['错误', '1'],
      ['放弃', '2'],
    ]);
    // 725 s of 120 minutes.
    expect(screen.getByRole('progressbar', { name: '用时占比' }).getAttribute('aria-valuenow')).toBe('10.1');
  });

  it('shows the cells by question kind, with the store’s missing question as a pending cell', async () => {
    renderReport();
    await answer();
    // 104 is added after the record's results have been grouped; its place here comes from the
    // final sort.
    expect(cellsOf('单项选择题')).toEqual(['第1题 正确', '第3题 错误', '第4题 未作答']);
    expect(cellsOf('多项选择题')).toEqual(['第2题 正确']);
    expect(cellsOf('申论题')).toEqual(['第5题 待评分']);
  });

  it('uses no placeholder cell when the answer store holds another paper', async () => {
    // The five questions stay in the store, but 7102 is not the report's 7101, so 104 gets no
    // cell.
    answers.setCatalog(new CatalogModel({ id: 7102, title: '另一套试卷' }));
    renderReport();
    await answer({ ...reply, molds: fixtures.reply.molds.map((mold) => ({ ...mold, amount: 0 })) });
    expect(cellsOf('单项选择题')).toEqual(['第1题 正确', '第3题 错误']);
    // The molds count nothing: the total is the record's own four results, not the other paper's questions.
    expect(screen.getByTestId('sr-total').textContent).toBe('4');
  });

  it('shows 0% beaten and 0.0% accuracy, never NaN, when nobody was compared and there is no question', async () => {
    // Without this the total would fall back to the five store questions once the molds are empty,
    // and accuracy would not be tested with a divisor of 0.
    answers.questions = [];
    renderReport();
    await answer({
      ...reply,
      data: { ...fixtures.reply.data, result: [], use_time: 0, all_time: 0 },
      molds: [],
      max_points: 0,
      min_points: 0,
      exceed: 0,
      count: 0,
    });
    expect(chipValue('击败考生')).toBe('0%');
    expect(ring('正确率').textContent).toContain('0.0%');
    expect(ring('得分').textContent).toContain('0.0');
    expect(screen.getByTestId('sr-total').textContent).toBe('0');
    expect(document.body.textContent).not.toMatch(/NaN|Infinity/);
  });

  it('without an id loads nothing and shows the initial values', () => {
    // An empty arguments object still counts as arguments, so the query is not read; the id
    // becomes 0 and the request stays disabled.
    renderReport({});
    expect(sent).toHaveLength(0);
    expect(screen.getByText('试题')).toBeTruthy();
    expect(screen.getByTestId('sr-duration').textContent).toBe('0分0秒');
    expect(chipValue('击败考生')).toBe('0%');
  });

  it('opened by its address reads the id and recorde from the query', async () => {
    // Undefined arguments make the page read the query, where the id is text; the request must
    // still carry it as a number.
    renderEntry(undefined, { id: String(PAPER_ID), recorde: 'true' });
    expect(sent[0].form).toEqual({ id: PAPER_ID });
    await answer();
    expect(screen.queryByRole('navigation', { name: '报告操作' })).toBeNull();
  });
});

describe('failures', () => {
  it.each([
    ['no reply', (s: Sent) => s.fail('网络异常，请检查网络连接后重试'), '加载失败'],
    ['a refused reply', (s: Sent) => s.refuse({ status: false, msg: '记录不存在' }), '记录不存在'],
    ['an unreadable record', (s: Sent) => s.ok({ ...reply, data: { id: 1 } }), '加载失败'],
  ])('%s shows the notice, then the report closes', async (_, settle, text) => {
    // Faked before rendering so that the notice's timer runs on the clock advanced below.
    vi.useFakeTimers();
    renderReport();
    await act(async () => settle(sent[0]));
    const notice = screen.getByRole('alert');
    expect(notice.textContent).toBe(`提示${text}`);
    // One millisecond short of the limit the report must still be on top; the next one removes the
    // notice and uncovers the card.
    act(() => vi.advanceTimersByTime(NOTICE_MS - 1));
    expect(paths().at(-1)).toBe('/question/answer/card/point');
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
    expect(paths().at(-1)).toBe('/question/answer/card');
  });

  it('a reply after the report has closed only takes the loading overlay away', async () => {
    const view = renderReport();
    expect(screen.getByText('正在统计答案...')).toBeTruthy();
    view.unmount();
    const request = sent[0];
    expect(request.signal?.aborted).toBe(true);
    // No reply has come yet, so the abort alone must settle the request and let the loader's
    // finally block close the overlay.
    await act(async () => {});
    expect(screen.queryByText('正在统计答案...')).toBeNull();
    vi.useFakeTimers();
    act(() => request.ok(structuredClone(reply) as ReplyMap));
    act(() => request.fail('加载失败'));
    // Long enough for a notice to expire, had the late replies raised one. Unmounting did not
    // touch the navigator, so the report's entry must still be on top.
    act(() => vi.advanceTimersByTime(NOTICE_MS));
    expect(paths().at(-1)).toBe('/question/answer/card/point');
  });
});

describe('the buttons', () => {
  it.each([
    ['关闭退出', ['', '/question/exam/paper/details'], []],
    [
      '查看错题',
      ['', '/question/exam/paper/details'],
      [{ name: '/question/mistake/paper/details', args: { catalog_id: PAPER_ID } }],
    ],
  ])('%s closes the report, the card and the answering page', async (label, stack, pushes) => {
    renderReport();
    await answer();
    fireEvent.click(button(label));
    expect(paths()).toEqual(stack);
    // The mistakes page is pushed in an animation frame after the stack has closed. This callback
    // is registered later, so it runs after that push.
    await act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
    const opened = appNavigator().entries.slice(2);
    expect(opened.map((entry) => ({ name: entry.path, args: entry.args }))).toEqual(pushes);
  });

  it('继续练习 restores the saved answers and closes with the time used for the answering page', async () => {
    answers.setPointing(true);
    // The record has no answer for 104, so this one must disappear: the store is cleared before
    // the record's answers go in.
    answers.setResult(104, 'D');
    renderReport();
    await answer();
    fireEvent.click(button('继续练习'));
    // `closed` is filled in a promise callback, so it can be read only after pending microtasks
    // have run.
    await settled();
    expect(paths().at(-1)).toBe('/question/answer/card');
    expect(closed.get(Routes.answerCardPoint)).toEqual({ kind: 'resume', useTime: 725 });
    expect(answers.pointing).toBe(false);
    expect(Object.fromEntries(answers.answers)).toEqual({ 101: 'A', 102: 'AC', 103: 'B', 105: '我的作答' });
    expect(Object.fromEntries(answers.points)).toEqual({ 101: 2, 102: 5, 103: 0, 105: -1 });
    expect(answers.storage.read(`result_p_${PAPER_ID}_102`)).toBe('AC');
  });

  it('全部解析 puts the answers back in memory only and closes with the review', async () => {
    renderReport();
    await answer();
    fireEvent.click(button('全部解析'));
    await settled();
    expect(paths().at(-1)).toBe('/question/answer/card');
    expect(closed.get(Routes.answerCardPoint)).toEqual({ kind: 'review' });
    expect(answers.answers.get(102)).toBe('AC');
    // Answers restored for review skip the store's setters, so the map has the value while storage
    // has no key for it.
    expect(answers.storage.has(`result_p_${PAPER_ID}_102`)).toBe(false);
  });

  // The index is the question's place in the store's list, found by id: 103 is third, so 2. The
  // pending cell of 104 resolves the same way, to 3.
  it.each([
    ['第3题 错误', 2],
    ['第4题 未作答', 3],
    ['第5题 待评分', 4],
  ])('a tap on %s closes with question index %s for the card to hand on', async (cell, index) => {
    renderReport();
    await answer();
    fireEvent.click(button(cell));
    await settled();
    expect(paths().at(-1)).toBe('/question/answer/card');
    expect(closed.get(Routes.answerCardPoint)).toEqual({ kind: 'question', current: index, point: false });
  });

  it('返回 closes the report alone and leaves the answer store as it was', async () => {
    answers.setResult(101, 'B');
    renderReport();
    await answer();
    fireEvent.click(within(document.querySelector<HTMLElement>('.sr-card-header')!).getByRole('button'));
    expect(paths().at(-1)).toBe('/question/answer/card');
    // The record holds "A" for 101; keeping "B" shows that going back restores nothing.
    expect(answers.answers.get(101)).toBe('B');
  });

  it('from an answer record there is no bottom bar and cells do nothing', async () => {
    // Opened straight on the shell, without the saved stack, so the path list shows at once
    // whether the tap moved anything.
    renderEntry({ id: PAPER_ID, recorde: true }, {});
    await answer();
    expect(screen.queryByRole('navigation', { name: '报告操作' })).toBeNull();
    expect(screen.queryByRole('button', { name: '关闭退出' })).toBeNull();
    fireEvent.click(button('第1题 正确'));
    expect(paths()).toEqual(['', '/question/answer/card/point']);
  });
});
