/*
 * Runs a `QuestionController` against an in-memory store and a fake question API, and checks what
 * ends up in memory, under which store keys, and how many change notices go out. The helpers build
 * a fresh controller and store for a test, while the paper, questions and server answers are
 * parsed once and shared by the tests. Most cases act on the controller and then compare the whole
 * store snapshot, so an unexpected extra key fails a test as surely as a missing one. Requests are
 * collected in a shared list, from which a test can end a call by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import fixture from '#/controller/fixtures/paper-7101.json';
import { questionCalls as sent, type FakeCall as Sent } from '#/http/api/question-fake';
import { CatalogModel, QuestionModel, ResultModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import instead of using a top-level binding. The fake is handed the real module to build on.
vi.mock('#/http/api/question', async (importOriginal) =>
  (await import('#/http/api/question-fake')).fakeQuestionApi(await importOriginal()),
);

const paper = CatalogModel.fromJson(fixture.paper.data);
/**
 * These instances are shared by all tests, so a test that needs a different question must build a
 * new one rather than change one of these.
 */
const questions = fixture.paper.question.map((json) => QuestionModel.fromJson(json));
/**
 * Throws for an id the fixture lacks, so a mistyped id stops the test at once instead of passing
 * undefined on to the judging.
 */
const question = (id: number): QuestionModel => {
  const found = questions.find((q) => q.id === id);
  if (!found) throw new Error(`no question ${id}`);
  return found;
};
const serverAnswers = fixture.recordAnswer.data.map((json) => ResultModel.fromJson(json));

/**
 * Replaced by each `controller` call: after a second controller is built in one test, this refers
 * to the second one's store only.
 */
let store: MemoryStore;

/**
 * Gives the controller its own copy of the list, so replacing a question in it leaves the shared
 * array alone. An omitted `clock` arrives as undefined, which makes the constructor fall back to
 * its default, `Date.now`.
 */
function controller(initial: Record<string, unknown> = {}, clock?: () => number): QuestionController {
  store = new MemoryStore(initial);
  const qc = new QuestionController(store, clock);
  qc.questions = [...questions];
  return qc;
}

/** A controller in the practice or exam scope of paper 7101. */
function scoped(exam: boolean, initial: Record<string, unknown> = {}): QuestionController {
  // The paper and the scope are set separately because they are independent: the paper's id is
  // what `clearRecordCatalog` falls back to, while the scope alone picks the store keys.
  const qc = controller(initial);
  qc.setCatalog(paper);
  qc.setAnswerScope(paper.id, exam);
  return qc;
}

/**
 * Counts the notices sent while `action` runs. The listener is removed right afterwards, so a
 * notice from a promise that settles later would not be counted.
 */
function notifications(qc: QuestionController, action: () => void): number {
  let count = 0;
  const stop = qc.subscribe(() => (count += 1));
  action();
  stop();
  return count;
}

// An imported binding cannot be reassigned, so the list is emptied in place. This makes `sent[0]`
// the first request of the running test.
beforeEach(() => {
  sent.length = 0;
});

describe('answer scope and store keys', () => {
  // Without a scope the answer key has no paper part, but the page key still carries the id 0.
  // With paper 7101 the letter "p" or "e" keeps practice and exam apart, so the same question can
  // hold a different answer in each.
  it.each([
    ['no scope', 0, false, 'result_901', 'p_index_0'],
    ['practice', 7101, false, 'result_p_7101_901', 'p_index_p_7101'],
    ['exam', 7101, true, 'result_e_7101_901', 'p_index_e_7101'],
  ])('%s: the answer and the page index go under their keys', (_name, paperId, exam, resultKey, indexKey) => {
    const qc = controller();
    qc.setAnswerScope(paperId, exam);
    qc.setResult(901, 'C');
    qc.writePageIndex(4);
    expect(store.snapshot()).toEqual({ [resultKey]: 'C', [indexKey]: 4 });
  });

  it('a scope change reads the other scope and moves nothing', () => {
    const qc = scoped(true);
    qc.setResult(901, 'A');
    qc.setAnswerScope(paper.id, false);
    // Asks the store and not `getResult`: a scope change leaves the answers map as it was, so
    // `getResult(901)` would still return the "A" held from the exam scope.
    expect(qc.readStoredResult(901)).toBeNull();
    expect(store.snapshot()).toEqual({ result_e_7101_901: 'A' });
  });
});

describe('setResult', () => {
  it('an empty answer in the practice scope of paper 12 removes its key and stays held as ""', () => {
    const qc = controller({ result_p_12_7: 'B', result_e_12_7: 'C' });
    qc.setAnswerScope(12, false);
    qc.setResult(7, '');
    expect(store.snapshot()).toEqual({ result_e_12_7: 'C' });
    // The entry must stay as "" and not be deleted. `getResult` tests for presence, so a held ""
    // answers at once, whereas a missing entry would send it back to the store.
    expect(qc.answers.get(7)).toBe('');
  });

  it('keeps the answer untrimmed, writes through the store without flushing it, and notifies once', () => {
    const qc = scoped(false);
    expect(notifications(qc, () => qc.setResult(904, ' 30 '))).toBe(1);
    expect(qc.answers.get(904)).toBe(' 30 ');
    expect(store.read('result_p_7101_904')).toBe(' 30 ');
    // Saving an answer leaves the flush to the store, because answers can change with every
    // keystroke or toggled letter. Of the controller's methods, only `changeFontSize` asks for a
    // flush itself.
    expect(store.flushCount).toBe(0);
  });

  it('without persist only the memory changes', () => {
    const qc = scoped(false, { result_p_7101_901: 'C' });
    // From here memory and store differ on purpose: 901 is "B" in memory and "C" in the store. A
    // later `loadAnswersForQuestions` would bring the stored "C" back.
    qc.setResult(901, 'B', { persist: false });
    qc.setResult(902, 'AB', { persist: false });
    expect(qc.answers.get(901)).toBe('B');
    expect(store.snapshot()).toEqual({ result_p_7101_901: 'C' });
  });

  it.each([
    ['a changed right answer is pending again', 'ABD', 3, 'AB', -1],
    ['a changed wrong answer is pending again', 'A', 0, 'AB', -1],
    ['the same answer keeps its judgement', 'ABD', 3, 'ABD', 3],
    ['a blanked answer is pending', 'ABD', 3, '', -1],
  ])('%s', (_name, before, points, after, expected) => {
    const qc = scoped(false);
    qc.setResult(902, before);
    // Points must be set after the first answer. In the other order that answer would differ from
    // the missing one and reset the points to -1. The second `setResult` then compares with the
    // held text: "ABD" to "AB" turns 3 into -1, while "ABD" to "ABD" leaves 3.
    qc.setPoints(902, points);
    qc.setResult(902, after);
    expect(qc.points.get(902)).toBe(expected);
  });

  it('a question without a points entry gets none from an answer', () => {
    const qc = scoped(false);
    qc.setResult(901, 'C');
    // An answer only resets a points entry that already exists. Creating one here would make a
    // question look tracked before it was loaded or judged.
    expect(qc.points.has(901)).toBe(false);
  });

  it('a multiple-choice answer changed after confirming is never resolved from the old judgement', () => {
    const qc = scoped(false);
    const q = question(902);
    for (const answer of ['B', 'BD', 'ABD']) qc.setResult(q.id, answer);
    // "确定": the page judges the confirmed answer.
    qc.setPoints(q.id, 3);
    expect(qc.resolvePoints(q)).toBe(3);
    // A letter toggled afterwards: unjudged until confirmed again, in practice and in the exam scope alike.
    qc.setResult(q.id, 'AB');
    expect(qc.resolvePoints(q)).toBe(-1);
    // The answers map survives the scope change, so the same unconfirmed "AB" is now resolved
    // under exam rules. There a pending objective answer is judged on the spot, giving 0 for the
    // wrong letters and not the 3 earned earlier by "ABD".
    qc.setAnswerScope(paper.id, true);
    expect(qc.resolvePoints(q)).toBe(0);
  });
});

describe('getResult and readStoredResult', () => {
  it('reads a stored answer, holds it, and forgets it again on clear', () => {
    // The stored value is the number 30, and both readers must return it as the text "30". Only
    // `getResult` also puts it into the answers map; `readStoredResult` leaves memory untouched.
    const qc = scoped(false, { result_p_7101_904: 30 });
    expect(qc.readStoredResult(904)).toBe('30');
    expect(qc.answers.has(904)).toBe(false);
    expect(qc.getResult(904)).toBe('30');
    expect(qc.answers.get(904)).toBe('30');
    qc.clear();
    expect(qc.answers.has(904)).toBe(false);
  });

  // The middle row guards the presence test in `getResult`: a held "" wins over the stored "C", so
  // an answer blanked in memory does not come back from the store.
  it.each([
    ['held in memory', { result_p_7101_901: 'C' }, 'B', 'B'],
    ['held as empty although stored', { result_p_7101_901: 'C' }, '', ''],
    ['nowhere', {}, undefined, ''],
  ])('an answer %s', (_name, initial, held, expected) => {
    const qc = scoped(false, initial);
    if (held !== undefined) qc.answers.set(901, held);
    expect(qc.getResult(901)).toBe(expected);
  });

  it('readStoredResult gives null when nothing is stored and does not hold anything', () => {
    const qc = scoped(false);
    expect(qc.readStoredResult(901)).toBeNull();
    expect(qc.answers.size).toBe(0);
  });
});

describe('loadAnswersForQuestions', () => {
  const stored = {
    result_p_7101_901: 'C',
    result_p_7101_902: 'BAD',
    result_p_7101_903: '',
    result_p_7101_904: ' 30',
    result_p_7101_905: '权责不清',
    result_e_7101_906: '考试中的答案',
  };

  // Both rows run in the practice scope and differ only in the `score` argument. When scoring,
  // "BAD" earns 0 for 902 although "ABD" earns 3, so the order of the letters counts. 903 is
  // stored empty, 906 is stored only under its exam key and 907 not at all, so all three stay at
  // -1; 905 is answered but subjective, so it waits for a score too.
  it.each([
    ['practice, scored', true, { 901: 2, 902: 0, 903: -1, 904: 0, 905: -1, 906: -1, 907: -1 }],
    ['exam, not scored', false, { 901: -1, 902: -1, 903: -1, 904: -1, 905: -1, 906: -1, 907: -1 }],
  ])('%s', (_name, score, expected) => {
    const qc = scoped(false, stored);
    // Question 999 is not in the list. Its leftover answer and points must be gone afterwards,
    // which shows that the load clears both maps before filling them.
    qc.answers.set(999, 'X');
    qc.points.set(999, 5);
    expect(notifications(qc, () => qc.loadAnswersForQuestions(questions, score))).toBe(1);
    expect(Object.fromEntries(qc.answers)).toEqual({
      901: 'C',
      902: 'BAD',
      903: '',
      904: ' 30',
      905: '权责不清',
      906: '',
      907: '',
    });
    expect(Object.fromEntries(qc.points)).toEqual(expected);
  });
});

describe('resolvePoints through the controller', () => {
  // The same held state can resolve differently by scope: "C" for 901 without points is -1 in
  // practice and 2 in the exam. A subjective answer stays at -1 in both until it has a score of
  // its own, here 6. An unanswered question is pending even when 0 points are held for it.
  it.each([
    ['practice: objective answered without judgement', false, 901, 'C', undefined, -1],
    ['exam: objective answered without judgement', true, 901, 'C', undefined, 2],
    ['exam: objective answered wrong', true, 901, 'A', -1, 0],
    ['practice: subjective answered', false, 905, '权责不清', -1, -1],
    ['exam: subjective answered', true, 905, '权责不清', -1, -1],
    ['exam: subjective self-scored', true, 905, '权责不清', 6, 6],
    ['practice: unanswered although points 0 are held', false, 903, '', 0, -1],
  ])('%s', (_name, exam, id, answer, points, expected) => {
    const qc = scoped(exam);
    // Writes to the maps directly, because `setResult` would also store the answer and could reset
    // the points that the row prepares.
    qc.answers.set(id, answer);
    if (points !== undefined) qc.points.set(id, points);
    expect(qc.resolvePoints(question(id))).toBe(expected);
  });
});

describe('mergeAnswersIntoCurrentScope', () => {
  it('an empty map changes nothing and sends no notice', () => {
    const qc = scoped(false, { result_p_7101_901: 'C' });
    qc.loadAnswersForQuestions(questions, true);
    expect(notifications(qc, () => qc.mergeAnswersIntoCurrentScope(new Map()))).toBe(0);
    expect(store.snapshot()).toEqual({ result_p_7101_901: 'C' });
  });

  it('exam answers replace practice answers, stored trimmed under the practice keys and judged', () => {
    const qc = scoped(true, { result_p_7101_901: 'A', result_p_7101_903: '错' });
    qc.setResult(901, ' C ');
    qc.setResult(902, 'AB');
    qc.setResult(903, '  ');
    qc.setResult(905, '权责不清');
    // The copy is needed: `loadAnswersForQuestions` clears and refills this same map, so passing
    // the live one on would merge the practice answers into themselves and lose the exam's.
    const examAnswers = new Map(qc.answers);
    qc.setAnswerScope(paper.id, false);
    qc.loadAnswersForQuestions(qc.questions, true);
    expect(notifications(qc, () => qc.mergeAnswersIntoCurrentScope(examAnswers))).toBe(1);
    // Matches only part of the store because the exam keys are still there: merging copies answers
    // into the practice keys and does not remove their source.
    expect(store.snapshot()).toMatchObject({
      result_p_7101_901: 'C',
      result_p_7101_902: 'AB',
      result_p_7101_903: '错',
      result_p_7101_905: '权责不清',
    });
    // 901 goes from ' C ' to "C" and earns 2. 903 was blank in the exam, so the practice answer
    // "错" stays with the 0 it got from the load. 905 is subjective and remains at -1.
    expect([901, 902, 903, 905].map((id) => [qc.answers.get(id), qc.points.get(id)])).toEqual([
      ['C', 2],
      ['AB', 0],
      ['错', 0],
      ['权责不清', -1],
    ]);
  });
});

describe('mergeServerAnswers', () => {
  it('local answers win; the server fills only unanswered questions and stores them', () => {
    const qc = scoped(false, { result_p_7101_901: 'C', result_p_7101_905: '' });
    // Taken before the merge, since afterwards the stored server answers would themselves count as
    // local. The "" stored for 905 is no answer, so the server fills it, while the "C" of 901
    // outweighs the server's answer. With 902 that makes two taken.
    const hasLocal = qc.hasLocalAnswers();
    expect(hasLocal).toBe(true);
    let taken = 0;
    expect(notifications(qc, () => (taken = qc.mergeServerAnswers(serverAnswers, hasLocal)))).toBe(1);
    expect(taken).toBe(2);
    expect(store.snapshot()).toEqual({
      result_p_7101_901: 'C',
      result_p_7101_902: 'ABD',
      result_p_7101_905: '权责不清',
    });
    // The merge stores answers but judges none, so points appear only after a scored load: 2 for
    // the local "C", 3 for the server's "ABD", and -1 for 903, which has no answer.
    qc.loadAnswersForQuestions(qc.questions, true);
    expect([qc.points.get(901), qc.points.get(902), qc.points.get(903)]).toEqual([2, 3, -1]);
  });

  it('with no local answers every non-empty server answer is stored', () => {
    // The exam answer does not count as local, because `hasLocalAnswers` reads only the keys of
    // the current scope, here practice. So 901 takes the server's "B" and the exam key keeps its
    // "A".
    const qc = scoped(false, { result_e_7101_901: 'A' });
    expect(qc.hasLocalAnswers()).toBe(false);
    expect(qc.mergeServerAnswers(serverAnswers)).toBe(3);
    expect(store.snapshot()).toEqual({
      result_e_7101_901: 'A',
      result_p_7101_901: 'B',
      result_p_7101_902: 'ABD',
      result_p_7101_905: '权责不清',
    });
  });

  it('nothing to take sends no notice', () => {
    const qc = scoped(false);
    expect(notifications(qc, () => qc.mergeServerAnswers([{ id: 901, answer: '' }]))).toBe(0);
  });
});

describe('clearCurrentScopeStorage and reset', () => {
  const stored = {
    result_e_7101_901: 'A',
    result_e_7101_905: '考试作答',
    result_e_7101_999: 'Z',
    result_p_7101_901: 'C',
    p_index_e_7101: 5,
    p_index_p_7101: 3,
    p_index_7101: 2,
    font_size: 16,
  };

  it('clearCurrentScopeStorage removes the scope’s answers of the question list and its page index', () => {
    const qc = scoped(true, stored);
    qc.loadAnswersForQuestions(qc.questions, false);
    expect(notifications(qc, () => qc.clearCurrentScopeStorage())).toBe(1);
    expect(store.snapshot()).toEqual({
      result_e_7101_999: 'Z',
      result_p_7101_901: 'C',
      p_index_p_7101: 3,
      p_index_7101: 2,
      font_size: 16,
    });
    // The entries are blanked rather than deleted, for every question of the list. The answer of
    // 999 survives in the store above because this method works from the question list, unlike
    // `reset`.
    expect(qc.questions.every((q) => qc.answers.get(q.id) === '' && qc.points.get(q.id) === -1)).toBe(true);
  });

  it('reset blanks the held answers with their keys and makes every points entry pending', () => {
    const qc = scoped(true, stored);
    // `reset` works from the held answers and not from the question list, so these two reads
    // decide what it removes. 999 goes although it is not in the list, and 905 keeps its key
    // because it was not read. In the same way 906 becomes pending through its points entry and
    // gains no answer entry.
    qc.getResult(901);
    qc.getResult(999);
    qc.points.set(901, 2);
    qc.points.set(906, 0);
    expect(notifications(qc, () => qc.reset())).toBe(1);
    expect(store.snapshot()).toEqual({
      result_e_7101_905: '考试作答',
      result_p_7101_901: 'C',
      p_index_p_7101: 3,
      p_index_7101: 2,
      font_size: 16,
    });
    expect(Object.fromEntries(qc.answers)).toEqual({ 901: '', 999: '' });
    expect(Object.fromEntries(qc.points)).toEqual({ 901: -1, 906: -1 });
  });
});

describe('readStoredPageIndex', () => {
  // The key without a scope letter is a fallback for practice only. An own value of "x" reads as
  // no index, so practice moves on to 2, while the exam returns null without looking at the other
  // key.
  it.each([
    ['practice, own key', false, { p_index_p_7101: 3, p_index_7101: 2 }, 3],
    ['practice, falls back to the older key', false, { p_index_7101: 2 }, 2],
    ['practice, unreadable own key falls back', false, { p_index_p_7101: 'x', p_index_7101: 2 }, 2],
    ['practice, nothing stored', false, {}, null],
    ['exam, own key', true, { p_index_e_7101: 4, p_index_7101: 2 }, 4],
    ['exam, no fallback to the older key', true, { p_index_7101: 2 }, null],
  ])('%s', (_name, exam, initial, expected) => {
    expect(scoped(exam, initial).readStoredPageIndex()).toBe(expected);
  });

  it('without a scope reads and writes "p_index_0"', () => {
    const qc = controller({ p_index_0: 6 });
    expect(qc.readStoredPageIndex()).toBe(6);
    qc.writePageIndex(1);
    expect(store.read('p_index_0')).toBe(1);
  });
});

describe('clearRecordCatalog', () => {
  // No paper was set, so the id comes from the placeholder paper. It is below 1, and the method
  // returns a resolved promise before any request is made.
  it('with no paper id and the placeholder paper sends nothing and completes at once', async () => {
    const qc = controller();
    await expect(qc.clearRecordCatalog()).resolves.toBeUndefined();
    expect(sent).toEqual([]);
  });

  it('asks for the current paper, or the one given, by "catalog_id"', () => {
    const qc = scoped(false);
    // Not awaited, because a faked request stays open until the test ends it, and awaiting here
    // would hang. The request is already recorded when the call returns.
    void qc.clearRecordCatalog();
    void qc.clearRecordCatalog(42);
    expect(
      sent.map(({ url, form }) => [url.endsWith('/api/check/question/record/count/clear'), form]),
    ).toEqual([
      [true, { catalog_id: 7101 }],
      [true, { catalog_id: 42 }],
    ]);
  });

  it.each([
    ['success', (s: Sent) => s.ok({ status: true, msg: '成功' })],
    ['failure', (s: Sent) => s.fail('请求失败')],
    ['a login taken over', (s: Sent) => s.kicked()],
  ])('completes after %s without reporting anything', async (_name, end) => {
    const qc = scoped(false);
    let done = false;
    const completion = qc.clearRecordCatalog().then(() => (done = true));
    // Gives pending promise callbacks a turn. Without this pause the check below would pass even
    // if the method completed without waiting for its request.
    await Promise.resolve();
    expect(done).toBe(false);
    end(sent[0]);
    await completion;
    expect(done).toBe(true);
  });
});

describe('font size', () => {
  // The flush is started inside the call and not awaited, so its count can be read straight away.
  // Unlike an answer, a text size is written out at once.
  it('reads 14 until a size is stored, then stores it, flushes and notifies', () => {
    const qc = controller();
    expect(qc.fontSize).toBe(14);
    expect(notifications(qc, () => qc.changeFontSize(17.5))).toBe(1);
    expect([qc.fontSize, store.read('font_size'), store.flushCount]).toEqual([17.5, 17.5, 1]);
  });
});

describe('wrong-answer re-practice', () => {
  it.each([
    [
      'a blank-led answer is kept trimmed, with the dirty mark',
      ' A',
      { mistake_answer_7101_901: 'A', mistake_answer_dirty_7101_901: true },
      'A',
    ],
    ['"放弃" keeps nothing', '放弃', {}, undefined],
    ['a blank answer keeps nothing', '  ', {}, undefined],
  ])('setResult during a re-practice: %s', (_name, answer, expected, history) => {
    // With `persist` off, no answer key is written, so the snapshot holds only the re-practice
    // keys. Their paper id comes from `mistakeRedoPaperId`; no answer scope is set here.
    const qc = controller();
    qc.mistakeRedoPaperId = 7101;
    qc.setResult(901, answer, { persist: false });
    expect(store.snapshot()).toEqual(expected);
    expect(qc.mistakeHistory.get(901)).toBe(history);
  });

  it('a later "放弃" leaves the earlier kept answer in place', () => {
    const qc = controller();
    qc.mistakeRedoPaperId = 7101;
    qc.setResult(901, 'A', { persist: false });
    // During a re-practice a given-up or blank answer is skipped, not passed to
    // `persistMistakeAnswer`. Passing it on would remove both keys and lose the "A" kept before.
    qc.setResult(901, '放弃', { persist: false });
    expect(qc.readPersistedMistakeAnswer(7101, 901)).toBe('A');
    expect(qc.mistakeHistoryAnswer(901)).toBe('A');
  });

  it.each([
    ['dirty false removes an existing dirty mark', 'B', false, { mistake_answer_7101_901: 'B' }],
    [
      'dirty true writes the mark',
      ' B ',
      true,
      { mistake_answer_7101_901: 'B', mistake_answer_dirty_7101_901: true },
    ],
    ['"放弃" removes both keys', '放弃', true, {}],
    ['an empty answer removes both keys', '', false, {}],
  ])('persistMistakeAnswer: %s', (_name, answer, dirty, expected) => {
    // Both keys exist at the start, so each row also shows what is taken away. For a given-up
    // answer `dirty: true` makes no difference: the method returns before it reaches the mark.
    const qc = controller({ mistake_answer_7101_901: 'A', mistake_answer_dirty_7101_901: true });
    qc.persistMistakeAnswer(7101, 901, answer, { dirty });
    expect(store.snapshot()).toEqual(expected);
  });

  it('reads the stored answer trimmed, tests the dirty mark by presence and removes both keys', () => {
    // The mark is stored as false and still counts as set, since only the key's presence is
    // tested. Clearing a mark therefore means removing its key, not writing false.
    const qc = controller({ mistake_answer_7101_901: ' C ', mistake_answer_dirty_7101_901: false });
    expect([qc.readPersistedMistakeAnswer(7101, 901), qc.isMistakeAnswerDirty(7101, 901)]).toEqual([
      'C',
      true,
    ]);
    expect([qc.readPersistedMistakeAnswer(7101, 902), qc.isMistakeAnswerDirty(7101, 902)]).toEqual([
      '',
      false,
    ]);
    qc.removePersistedMistakeAnswer(7101, 901);
    expect(store.snapshot()).toEqual({});
  });

  // The rows go down the order of preference: held answer, stored re-practice answer, history. A
  // given-up or blank text does not count as held, so the second row passes over it to the stored
  // "C".
  it.each([
    ['the held answer', ' B ', 'C', 'D', 'B'],
    ['the stored answer when the held one is "放弃"', '放弃', 'C', 'D', 'C'],
    ['the history when nothing else is there', '', undefined, 'D', 'D'],
    ['the empty text when nothing is there', undefined, undefined, undefined, ''],
  ])('resolveMistakeUserAnswer takes %s', (_name, held, persisted, history, expected) => {
    const qc = controller(persisted === undefined ? {} : { mistake_answer_7101_901: persisted });
    if (held !== undefined) qc.answers.set(901, held);
    if (history !== undefined) qc.setMistakeHistoryAnswer(901, history);
    expect(qc.resolveMistakeUserAnswer(7101, 901)).toBe(expected);
  });

  it('setMistakeHistoryAnswer keeps the trimmed text and drops the entry for a blank one', () => {
    const qc = controller();
    qc.setMistakeHistoryAnswer(901, ' A ');
    expect(qc.mistakeHistoryAnswer(901)).toBe('A');
    qc.setMistakeHistoryAnswer(901, ' ');
    expect(qc.mistakeHistory.has(901)).toBe(false);
  });

  it('syncMistakeSessionFromResult keeps every real answer of the list as dirty, in the history too', () => {
    const qc = controller();
    qc.answers.set(901, ' B');
    qc.answers.set(902, '放弃');
    qc.answers.set(903, '');
    // Held in memory but not in the question list, so it must be left out. The method walks the
    // list and takes the paper id from its argument, not from `mistakeRedoPaperId`.
    qc.answers.set(999, 'Z');
    qc.syncMistakeSessionFromResult(7101);
    expect(store.snapshot()).toEqual({ mistake_answer_7101_901: 'B', mistake_answer_dirty_7101_901: true });
    expect(Object.fromEntries(qc.mistakeHistory)).toEqual({ 901: 'B' });
  });

  it('clearMistakeRedoCatalog ends the re-practice: answers are no longer kept', () => {
    const qc = controller();
    qc.mistakeRedoPaperId = 7101;
    qc.clearMistakeRedoCatalog();
    qc.setResult(901, 'A', { persist: false });
    expect(store.snapshot()).toEqual({});
  });
});

describe('clear', () => {
  it('empties the session in memory, keeps paper, start, counter and store, and sends no notice', () => {
    const qc = scoped(true, { result_e_7101_901: 'A' });
    qc.start = new Date(1_000);
    qc.getResult(901);
    qc.points.set(901, 2);
    qc.setMistakeHistoryAnswer(901, 'A');
    qc.mistakeRedoPaperId = 7101;
    qc.setPointing(true);
    qc.notifyCatalogPaperListRefresh();
    // Because `clear` is silent, a view that has to redraw afterwards depends on some later
    // notice, such as the one from `setCatalog`.
    expect(notifications(qc, () => qc.clear())).toBe(0);
    expect({
      questions: qc.questions.length,
      answers: qc.answers.size,
      points: qc.points.size,
      history: qc.mistakeHistory.size,
      redo: qc.mistakeRedoPaperId,
      pointing: qc.pointing,
      scope: [qc.scopePaperId, qc.scopeExam],
      catalog: qc.catalog.id,
      start: qc.start.getTime(),
      refresh: qc.paperListRefresh.value,
    }).toEqual({
      questions: 0,
      answers: 0,
      points: 0,
      history: 0,
      redo: 0,
      pointing: false,
      scope: [0, false],
      catalog: 7101,
      start: 1_000,
      refresh: 1,
    });
    expect(store.snapshot()).toEqual({ result_e_7101_901: 'A' });
  });
});

describe('notifications', () => {
  const q = question(901);
  // Pins which methods tell subscribers. Some of the silent ones still change state:
  // `setAnswerScope` switches the keys, `getResult` may start holding an answer, and the
  // re-practice methods write to the store and the history. Code that calls them and needs a
  // redraw must cause a notice some other way.
  it.each<[string, (qc: QuestionController) => void, number]>([
    ['setCatalog', (qc) => qc.setCatalog(paper), 1],
    ['setResult', (qc) => qc.setResult(901, 'C'), 1],
    ['setPoints', (qc) => qc.setPoints(901, 2), 1],
    ['setPointing', (qc) => qc.setPointing(true), 1],
    ['loadAnswersForQuestions', (qc) => qc.loadAnswersForQuestions(questions, true), 1],
    ['mergeAnswersIntoCurrentScope', (qc) => qc.mergeAnswersIntoCurrentScope(new Map([[901, 'C']])), 1],
    ['clearCurrentScopeStorage', (qc) => qc.clearCurrentScopeStorage(), 1],
    ['reset', (qc) => qc.reset(), 1],
    ['changeFontSize', (qc) => qc.changeFontSize(16), 1],
    ['clear', (qc) => qc.clear(), 0],
    ['setAnswerScope', (qc) => qc.setAnswerScope(7101, true), 0],
    ['getResult', (qc) => qc.getResult(901), 0],
    ['readStoredResult', (qc) => qc.readStoredResult(901), 0],
    ['resolvePoints', (qc) => qc.resolvePoints(q), 0],
    ['readStoredPageIndex', (qc) => qc.readStoredPageIndex(), 0],
    ['writePageIndex', (qc) => qc.writePageIndex(2), 0],
    ['clearRecordCatalog', (qc) => void qc.clearRecordCatalog(7101), 0],
    ['notifyCatalogPaperListRefresh', (qc) => qc.notifyCatalogPaperListRefresh(), 0],
    ['persistMistakeAnswer', (qc) => qc.persistMistakeAnswer(7101, 901, 'A', { dirty: true }), 0],
    ['removePersistedMistakeAnswer', (qc) => qc.removePersistedMistakeAnswer(7101, 901), 0],
    ['setMistakeHistoryAnswer', (qc) => qc.setMistakeHistoryAnswer(901, 'A'), 0],
    ['syncMistakeSessionFromResult', (qc) => qc.syncMistakeSessionFromResult(7101), 0],
    ['clearMistakeRedoCatalog', (qc) => qc.clearMistakeRedoCatalog(), 0],
  ])('%s notifies %i time(s)', (_name, action, expected) => {
    const qc = scoped(false, { result_p_7101_901: 'A' });
    expect(notifications(qc, () => action(qc))).toBe(expected);
  });

  it('the refresh counter tells its own watchers on every change', () => {
    const qc = controller();
    let heard = 0;
    // The counter has its own listeners, apart from the controller's. A paper list can thus reload
    // without being woken by each answer, and answering pages are not woken by the counter.
    qc.paperListRefresh.subscribe(() => (heard += 1));
    qc.notifyCatalogPaperListRefresh();
    qc.notifyCatalogPaperListRefresh();
    expect([qc.paperListRefresh.value, heard]).toEqual([2, 2]);
  });
});

describe('flags and start time', () => {
  it('reading the start before it is set is an error', () => {
    const qc = controller();
    expect(qc.hasStart).toBe(false);
    // The getter throws instead of returning a made-up date, so code that may run before the start
    // is set has to ask `hasStart` first.
    expect(() => qc.start).toThrow();
  });

  it('startNow counts back the seconds already used; elapsedSeconds cuts fractions off', () => {
    let now = 100_000;
    // The clock reads `now` anew on each call, so assigning to the variable moves time on.
    // Starting at 100000 ms with 30 seconds used gives 70000; at 102999 the difference is 32999
    // ms, which is cut to 32 seconds.
    const qc = controller({}, () => now);
    qc.startNow(30);
    expect(qc.start.getTime()).toBe(70_000);
    now = 102_999;
    expect(qc.elapsedSeconds()).toBe(32);
  });
});

describe('replaceQuestionAt', () => {
  // An index equal to the length is the first one outside the list. Assigning there would make the
  // array grow, which the length check below would catch.
  it.each([
    ['inside the list', 2, true],
    ['before the list', -1, false],
    ['past the list', questions.length, false],
  ])('puts the question in its place only %s, without a notice', (_, index, replaced) => {
    const qc = controller();
    // A new instance with another caption, so the identity checks can tell it from the question it
    // replaces.
    const full = new QuestionModel({ ...questions[0], caption: '<p>完整题干</p>' });
    const count = notifications(qc, () => qc.replaceQuestionAt(index, full));
    expect(count).toBe(0);
    expect(qc.questions.length).toBe(questions.length);
    expect(qc.questions.includes(full)).toBe(replaced);
    if (replaced) expect(qc.questions[index]).toBe(full);
  });
});
