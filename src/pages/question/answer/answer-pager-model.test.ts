/*
 * Pins down the rules of the answering page's pager, mostly as tables of inputs and expected
 * results for pure functions. Two groups carry state. The reopening tests join a real
 * `QuestionController` to a fresh `MemoryStore`, so the storage keys and the range check are
 * exercised together. The toast tests move a fake clock by hand. In the tables the title column
 * only names the case, and a test body ignores it as `_`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import { MemoryStore } from '#/platform/storage/memory-store';
import {
  BoundaryToast,
  dragOffset,
  holdsNoAnswer,
  indexAfterCard,
  isLastQuestion,
  pushesPastEnd,
  readAnswerPageArgs,
  renderedPages,
  restoredPageIndex,
  scrollPushesPastEnd,
  settlePage,
} from '#/pages/question/answer/answer-pager-model';
import type { AnswerCardResult } from '#/routes/route-names';

const paper = {
  id: 7101,
  domain_id: 1,
  subject_id: 11,
  group_id: 1,
  title: '2024年国考行测真题（副省级）',
  child_count: 0,
  qnumber: 20,
  answered_count: 6,
};

describe('route arguments', () => {
  it.each([
    ['true opens the exam scope', { ...paper, exam_mode: true }, true],
    ['false is practice', { ...paper, exam_mode: false }, false],
    ['the text "true" is practice', { ...paper, exam_mode: 'true' }, false],
    ['1 is practice', { ...paper, exam_mode: 1 }, false],
    ['no key is practice (the answer-record page)', paper, false],
  ])('%s', (_, args, exam) => {
    const read = readAnswerPageArgs(args);
    expect(read.examMode).toBe(exam);
    expect(read.catalog.id).toBe(7101);
    expect(read.catalog.title).toBe('2024年国考行测真题（副省级）');
  });

  // It makes no difference whether the arguments fail as a map or only in `CatalogModel.fromJson`:
  // the placeholder is built beforehand and simply stays.
  it.each([
    ['no arguments', undefined],
    ['a list', [paper]],
    ['a damaged map', { id: 'seven' }],
  ])('%s give the placeholder paper in practice', (_, args) => {
    const read = readAnswerPageArgs(args);
    expect(read.catalog.title).toBe('题目');
    expect(read.catalog.id).toBe(0);
    expect(read.examMode).toBe(false);
  });
});

describe('reopening on the stored page of the scope', () => {
  let store: MemoryStore;
  let controller: QuestionController;

  beforeEach(() => {
    store = new MemoryStore();
    controller = new QuestionController(store);
  });

  // The scope has to be set before the read, because it decides which paper and mode the stored
  // index belongs to.
  const reopen = (paperId: number, exam: boolean, count: number) => {
    controller.setAnswerScope(paperId, exam);
    return restoredPageIndex(controller.readStoredPageIndex(), count);
  };

  // All three writes come before the first read, so scopes sharing a key would show up as an
  // overwritten index. The exam scope of 7102 is never written and must give null.
  it('each scope of each paper reopens on its own page', () => {
    controller.setAnswerScope(7101, false);
    controller.writePageIndex(6);
    controller.setAnswerScope(7101, true);
    controller.writePageIndex(2);
    controller.setAnswerScope(7102, false);
    controller.writePageIndex(9);

    expect(reopen(7101, false, 20)).toBe(6);
    expect(reopen(7101, true, 20)).toBe(2);
    expect(reopen(7102, false, 20)).toBe(9);
    expect(reopen(7102, true, 20)).toBeNull();
  });

  it('practice falls back on the older key of the paper; the exam scope does not', () => {
    // This key has no scope part; the practice key used in the table below is "p_index_p_7101".
    store.write('p_index_7101', 4);
    expect(reopen(7101, false, 20)).toBe(4);
    expect(reopen(7101, true, 20)).toBeNull();
  });

  // With 20 questions the valid indices are 0 to 19. `restoredPageIndex` accepts integers only, so
  // the text "7" must already have become a number in the controller's read.
  it.each([
    ['nothing stored', undefined, null],
    ['the first question', 0, 0],
    ['the last question', 19, 19],
    ['one past the end', 20, null],
    ['a negative index', -1, null],
    ['an index in text form', '7', 7],
    ['a fraction', 2.5, null],
    ['rubbish', 'abc', null],
  ])('%s', (_, stored, expected) => {
    if (stored !== undefined) store.write('p_index_p_7101', stored);
    expect(reopen(7101, false, 20)).toBe(expected);
  });

  it('an index stored for a longer paper is dropped when the list is shorter now', () => {
    controller.setAnswerScope(7101, false);
    controller.writePageIndex(15);
    expect(reopen(7101, false, 10)).toBeNull();
  });
});

describe('boundary toast', () => {
  // `BoundaryToast` picks up `Date.now` when it is constructed, so the timers have to be faked
  // before a test builds one.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('three taps within 800 ms show one toast; the next one after 800 ms shows again', () => {
    const shown: string[] = [];
    const boundary = new BoundaryToast((text) => shown.push(text));
    expect(boundary.show('最后一题')).toBe(true);
    vi.advanceTimersByTime(300);
    expect(boundary.show('最后一题')).toBe(false);
    vi.advanceTimersByTime(499);
    expect(boundary.show('最后一题')).toBe(false);
    expect(shown).toEqual(['最后一题']);
    // The calls so far came at 0, 300 and 799 ms. This step reaches exactly 800, which is allowed
    // because the gap is tested with a strict less-than.
    vi.advanceTimersByTime(1);
    expect(boundary.show('最后一题')).toBe(true);
    expect(shown).toEqual(['最后一题', '最后一题']);
  });

  it('a refused toast does not push the window on', () => {
    const shown: string[] = [];
    const boundary = new BoundaryToast((text) => shown.push(text));
    boundary.show('最后一题');
    vi.advanceTimersByTime(700);
    boundary.show('最后一题');
    // 800 ms after the shown toast but only 100 after the refused one. If a refusal restarted the
    // window, the next call would return false.
    vi.advanceTimersByTime(100);
    expect(boundary.show('最后一题')).toBe(true);
    expect(shown).toHaveLength(2);
  });

  // The window belongs to the object, not to the text, so a different message 200 ms later is
  // refused too.
  it('the two ends share one window', () => {
    const shown: string[] = [];
    const boundary = new BoundaryToast((text) => shown.push(text));
    boundary.show('第一题');
    vi.advanceTimersByTime(200);
    boundary.show('最后一题');
    expect(shown).toEqual(['第一题']);
  });
});

describe('the ends of the paper', () => {
  it.each([
    [0, 0, true],
    [0, 1, true],
    [0, 2, false],
    [1, 2, true],
    [198, 200, false],
    [199, 200, true],
  ])('question %i of %i is last: %s', (index, count, last) => {
    expect(isLastQuestion(index, count)).toBe(last);
  });

  // Only a leftward swipe, with negative `dx`, can push past the end. An empty paper counts as
  // being on its last question.
  it.each([
    ['a swipe onwards on the last page', 4, 5, -60, true],
    ['a swipe back on the last page', 4, 5, 60, false],
    ['a swipe onwards before the end', 3, 5, -60, false],
    ['a swipe back on the first page', 0, 5, 60, false],
    ['any swipe on an empty paper', 0, 0, -60, true],
  ])('%s: %s', (_, current, count, dx, past) => {
    expect(pushesPastEnd(current, count, dx)).toBe(past);
  });

  // The bottom has a tolerance of 0.5 px: with a maximum of 400, 399.6 passes the limit of 399.5
  // and 398 does not. A page that cannot scroll is at its top and its bottom at once.
  it.each([
    ['pulling down at the top', 0, 400, 12, true],
    ['pulling down in the middle', 120, 400, 12, false],
    ['dragging up at the very bottom', 399.6, 400, -12, true],
    ['dragging up short of the bottom', 398, 400, -12, false],
    ['dragging up a page that does not scroll', 0, 0, -12, true],
    ['dragging down at the bottom', 400, 400, 12, false],
  ])('%s', (_, top, max, dy, past) => {
    expect(scrollPushesPastEnd(top, max, dy)).toBe(past);
  });
});

describe('answer card return', () => {
  // The list has 20 questions and the page stands on index 3, so a result of 3 means the card
  // moved nothing. Cell 20 is one past the last index.
  it.each<[string, AnswerCardResult | undefined, number]>([
    ['no value (closed by back) keeps the question', undefined, 3],
    ['a tapped cell', { kind: 'question', current: 7, point: false }, 7],
    ['a self-scoring cell', { kind: 'question', current: 2, point: true }, 2],
    ['a cell past the list keeps the question', { kind: 'question', current: 20, point: false }, 3],
    ['a negative cell keeps the question', { kind: 'question', current: -1, point: true }, 3],
    ['"重新答题" starts at question 1', { kind: 'restart' }, 0],
    ["the report's review starts at question 1", { kind: 'review' }, 0],
    ["the report's resume keeps the question", { kind: 'resume', useTime: 90 }, 3],
  ])('%s', (_, result, expected) => {
    expect(indexAfterCard(result, 20, 3)).toBe(expected);
  });

  // The comparison is with the empty string and does not trim, so a single space is enough to
  // count as an answer.
  it.each([
    ['no answer held', [], true],
    [
      'only empty answers (after "重新答题")',
      [
        [1, ''],
        [2, ''],
      ],
      true,
    ],
    [
      'one answer',
      [
        [1, ''],
        [2, 'B'],
      ],
      false,
    ],
    ['a blank answer counts as held', [[1, ' ']], false],
  ] as const)('reload needed with %s: %s', (_, entries, expected) => {
    expect(holdsNoAnswer(new Map(entries))).toBe(expected);
  });
});

describe('pager', () => {
  it.each([
    ['the first page', 0, 200, [0, 1]],
    ['a middle page', 100, 200, [99, 100, 101]],
    ['the last page', 199, 200, [198, 199]],
    ['a single page', 0, 1, [0]],
    ['no pages', 0, 0, []],
  ])('renders only %s and its neighbours', (_, current, count, expected) => {
    expect(renderedPages(current, count)).toEqual(expected);
  });

  // The fractional position is rounded away from the current page, then one neighbour is added on
  // each side. For page 7 coming from 4.6 that is 4 - 1 = 3 up to 7 + 1 = 8; for page 2 coming
  // from 3.5 it is 1 up to 4 + 1 = 5.
  it.each([
    ['still near the page it left', 5, 4.2, [3, 4, 5, 6]],
    ['two quick taps behind', 7, 4.6, [3, 4, 5, 6, 7, 8]],
    ['sliding back', 2, 3.5, [1, 2, 3, 4, 5]],
    ['already there', 5, 5, [4, 5, 6]],
  ])('while the track is %s, the pages it passes stay rendered', (_, current, from, expected) => {
    expect(renderedPages(current, 200, from)).toEqual(expected);
  });

  // The page is 390 wide, so a drag turns it from 78 px on: 120 is enough and 40 is not. A shorter
  // drag needs a speed of at least 0.35 px/ms in its own direction. The result is then held within
  // 0 to 9.
  it.each([
    ['a long drag onwards', 3, 10, -120, 0.1, 4],
    ['a long drag back', 3, 10, 120, 0.1, 2],
    ['a short slow drag springs back', 3, 10, -40, 0.1, 3],
    ['a short flick onwards', 3, 10, -40, -0.8, 4],
    ['a flick against the drag springs back', 3, 10, -40, 0.8, 3],
    ['past the last page stays there', 9, 10, -200, -1, 9],
    ['before the first page stays there', 0, 10, 200, 1, 0],
  ])('%s', (_, current, count, dx, velocity, expected) => {
    expect(settlePage(current, count, dx, 390, velocity)).toBe(expected);
  });

  // Only the outward direction is damped, and only on the first and last page: 90 px becomes 30
  // there, while a middle page moves the full 90.
  it('a drag beyond either end follows the finger at a third', () => {
    expect(dragOffset(0, 5, 90)).toBe(30);
    expect(dragOffset(4, 5, -90)).toBe(-30);
    expect(dragOffset(2, 5, -90)).toBe(-90);
  });
});
