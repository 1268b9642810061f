/*
 * Drives a QuestionViewerState through fake requests and checks its snapshot, the stored keys and
 * the messages it shows. viewer builds the state over a real QuestionController, QuestionMarks and
 * MemoryStore, and leaves them in file-level variables for the assertions. Details and
 * recorded-answer requests stay open until a test resolves them, so a reply can come late, fail or
 * be refused. A test awaits flush after a reply, because the state goes on in promise callbacks.
 * Favourites and mistakes share this setup and differ in answer scope, audio and scroll button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { QuestionController } from '#/controller/question-controller';
import { QuestionMarks } from '#/controller/question-marks';
import type { FormMap } from '#/http/form';
import { readRecordedAnswers } from '#/http/api/question';
import { readQuestionDetails } from '#/http/api/question-details';
import { failure, success, type Result } from '#/http/api/result';
import { CatalogModel, QuestionModel } from '#/models/question';
import { MemoryStore } from '#/platform/storage/memory-store';
import reviewSeed from '../../../../fixture-api/seed/review-questions.json';
import { QuestionViewerState, ViewerText, type ViewerApi } from './question-viewer-state';

const PAPER = reviewSeed.paper.id;
/**
 * Shared by all tests. viewer copies the list before giving it to the store, so swapping an entry
 * there leaves this array as it is.
 */
const full = reviewSeed.paper.questions.map((json) => QuestionModel.fromJson(json));
/**
 * Counts from 1, while the viewer's indexes count from 0, so start(2) opens id(3). For a paper
 * 7101 that id is 7101003.
 */
const id = (n: number) => PAPER * 1000 + n;
/**
 * Stands for a list entry whose details have not arrived: id, paper and caption are real, the rest
 * is blank. Tests look at the empty name to see whether the full question has replaced it.
 */
const placeholder = (question: QuestionModel) =>
  new QuestionModel({
    ...QuestionModel.placeholder(),
    id: question.id,
    catalogId: question.catalogId,
    caption: question.caption,
    result: '',
    note: '',
    name: '',
    kindId: 0,
  });
/**
 * extra is spread last, so a test can override the notes or the favourite flag of an otherwise
 * complete reply.
 */
const detailsReply = (n: number, extra: Record<string, unknown> = {}) => ({
  status: true,
  data: reviewSeed.paper.questions[n - 1],
  note: reviewSeed.notes.filter((note) => note.source_id === id(n)),
  favorite: false,
  ...extra,
});
const recordedReply = { status: true, data: reviewSeed.paper.recorded };

/**
 * One request held open: the arguments it was sent with, for the assertions, and the function that
 * settles the promise the state is waiting on.
 */
interface Pending<T> {
  readonly args: unknown[];
  resolve(result: Result<T>): void;
}

/** Every request waits until the test answers it. */
class FakeApi implements ViewerApi {
  /**
   * Requests queue in the order they were sent. Answering one through shift also takes it out, so
   * the length left tells how many still wait.
   */
  details: Pending<ReturnType<typeof readQuestionDetails>>[] = [];
  recorded: Pending<ReturnType<typeof readRecordedAnswers>>[] = [];
  removed: number[] = [];
  added: FormMap[] = [];
  /**
   * Both favourite requests settle at once with this value, so a test has to set it before it
   * toggles.
   */
  heartReply: Result<unknown> = success('');

  getDetails(questionId: number, withQuestion: boolean) {
    // A promise executor runs synchronously, so the request is in the array as soon as getDetails
    // is called and can be checked right after start.
    return new Promise<Result<ReturnType<typeof readQuestionDetails>>>((resolve) =>
      this.details.push({ args: [questionId, withQuestion], resolve }),
    );
  }
  getRecordedAnswers(paperId: number) {
    return new Promise<Result<ReturnType<typeof readRecordedAnswers>>>((resolve) =>
      this.recorded.push({ args: [paperId], resolve }),
    );
  }
  removeFavorite(questionId: number) {
    this.removed.push(questionId);
    return Promise.resolve(this.heartReply);
  }
  addFavorite(form: FormMap) {
    this.added.push(form);
    return Promise.resolve(this.heartReply);
  }

  /** Answers the oldest details request still waiting with the reply, read as the client reads it. */
  answerDetails(reply: Record<string, unknown>, withQuestion = true) {
    // With no request waiting this throws, so a test cannot answer a request that was never sent.
    // withQuestion has to match the viewer: the mistakes tests pass false.
    this.details.shift()!.resolve(success(readQuestionDetails(reply, withQuestion)));
  }
}

/**
 * A timeout fires as a task of its own, after the promise callbacks already queued, so the steps
 * behind a resolved reply have run by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * viewer replaces these on each call, so a test reads them only after calling it.
 */
let kv: MemoryStore;
let store: QuestionController;
let api: FakeApi;
let shown: string[];
let overlays: { open: number; opened: number };

/**
 * Favourites run with paper id 0, which is why their page index ends up under p_index_0; mistakes
 * run with the seed paper's id. The initial keys are in place before the controller and the marks
 * are built on the storage.
 */
function viewer(kind: 'favorite' | 'mistakes', list: QuestionModel[], initial: Record<string, unknown> = {}) {
  kv = new MemoryStore(initial);
  store = new QuestionController(kv);
  store.questions = [...list];
  api = new FakeApi();
  shown = [];
  overlays = { open: 0, opened: 0 };
  return new QuestionViewerState(kind, kind === 'favorite' ? 0 : PAPER, {
    store,
    marks: new QuestionMarks(kv),
    api,
    ui: {
      // Overlays are counted instead of drawn. open must be back at 0 once a fetch has ended,
      // whether it succeeded or not.
      showLoading: (text) => {
        shown.push(`loading:${text}`);
        overlays.open += 1;
        overlays.opened += 1;
        return { close: () => (overlays.open -= 1) };
      },
      info: (text) => shown.push(`info:${text}`),
      error: (text) => shown.push(`error:${text}`),
      show: (text) => shown.push(`show:${text}`),
    },
    // An empty path stays empty; with the host in front, a question without audio would seem to
    // have some.
    audioUrl: (path) => (path === '' ? '' : `https://files.example${path}`),
  });
}

beforeEach(() => {
  shown = [];
});

describe('the favourites viewer', () => {
  it('with an empty list shows nothing and sends nothing', () => {
    const state = viewer('favorite', []);
    state.start(0);
    expect(state.count).toBe(0);
    expect(api.details).toHaveLength(0);
    // Even without questions the snapshot holds a question object, one with id 0, rather than
    // undefined.
    expect(state.snapshot.question.id).toBe(0);
  });

  it('swaps the placeholder for the full question and fetches the paper’s recorded answers once', async () => {
    const state = viewer('favorite', full.map(placeholder));
    state.start(2);
    expect(api.details[0].args).toEqual([id(3), true]);
    api.answerDetails(detailsReply(3));
    await flush();
    // The full question takes the placeholder's place in the store's list as well, not just in the
    // snapshot.
    expect(store.questions[2].options).toEqual(full[2].options);
    expect(state.snapshot.question.name).toBe('单选题');
    expect(state.snapshot.notes.map((note) => note.id)).toEqual([9101, 9102]);
    // The details request has shown no overlay; the single entry belongs to the recorded-answers
    // fetch that followed it.
    expect(shown).toEqual([`loading:${ViewerText.queryingAnswers}`]);

    // The reply covers the whole paper and its answers are stored by question, which is why
    // question 2 has a key below although question 3 is open.
    api.recorded.shift()!.resolve(success(readRecordedAnswers(recordedReply)));
    await flush();
    expect(overlays.open).toBe(0);
    expect(state.snapshot.answerText).toBe('B');
    expect(kv.read(`result_${id(2)}`)).toBe('A B D');
    // a recorded empty answer is not kept
    expect(kv.has(`result_${id(10)}`)).toBe(false);

    // another answered question of the same paper needs no fetch
    state.pageChanged(1);
    api.answerDetails(detailsReply(2));
    await flush();
    // The first request was shifted out when it was answered, so an empty queue means that
    // question 2 sent none: its key was already stored.
    expect(api.recorded).toHaveLength(0);
    expect(state.snapshot.answerText).toBe('A B D');
    expect(kv.read('p_index_0')).toBe(1);
  });

  // Each row gives the answers held in memory, the stored keys and the expected text, which comes
  // out trimmed. The first row has its answer in memory alone and so still expects one request;
  // the other two have a stored key and expect none.
  it.each<[string, [number, string][], Record<string, unknown>, string]>([
    ['the store’s answer', [[id(3), ' C ']], {}, 'C'],
    ['the unscoped stored answer', [], { [`result_${id(3)}`]: ' D ' }, 'D'],
    ['a stored empty answer, which counts as present', [], { [`result_${id(3)}`]: '' }, ''],
  ])('takes %s', async (_, held, initial, answer) => {
    const state = viewer('favorite', full.map(placeholder), initial);
    for (const [key, value] of held) store.answers.set(key, value);
    state.start(2);
    api.answerDetails(detailsReply(3));
    await flush();
    expect(state.snapshot.answerText).toBe(answer);
    // only a stored key spares the fetch of the paper's recorded answers
    expect(api.recorded).toHaveLength(`result_${id(3)}` in initial ? 0 : 1);
  });

  it('drops a details reply that comes after the user paged on', async () => {
    const state = viewer('favorite', full.map(placeholder));
    state.start(0);
    state.pageChanged(1);
    // Two requests are waiting now, and the oldest, for question 1, is the one answered. Its
    // favourite flag and note are there to make a leak into question 2 visible.
    api.answerDetails(detailsReply(1, { favorite: true, note: reviewSeed.notes.slice(0, 1) }));
    await flush();
    expect(state.snapshot.question.id).toBe(id(2));
    expect(state.snapshot.favorite).toBe(false);
    expect(state.snapshot.notes).toEqual([]);
    // The late question is not put into the store's list either; its entry is still the
    // placeholder.
    expect(store.questions[0].name).toBe('');
    expect(api.recorded).toHaveLength(0);
  });

  it('changes nothing once it has closed', async () => {
    const state = viewer('favorite', full.map(placeholder));
    state.start(2);
    state.close();
    // The reply says favorite true, so a heart that stays off shows that the closed state ignored
    // it.
    api.answerDetails(detailsReply(3, { favorite: true }));
    await flush();
    expect(state.snapshot.favorite).toBe(false);
  });

  it.each([
    ['without "note" keeps the notes', { note: undefined }, 2],
    ['with an empty "note" clears them', { note: [] }, 0],
  ])('a reply %s', async (_, change, left) => {
    // The stored result key keeps the recorded-answers fetch away, so details are the only
    // requests in play.
    const state = viewer('favorite', full.map(placeholder), { [`result_${id(3)}`]: 'B' });
    state.start(2);
    api.answerDetails(detailsReply(3));
    await flush();
    // Started without await, because the reply it waits for is given only on the next line.
    void state.loadDetails(id(3));
    api.answerDetails({ ...detailsReply(3), ...change });
    await flush();
    expect(state.snapshot.notes).toHaveLength(left);
  });

  it.each([
    ['absent', undefined, false],
    ['null', null, false],
    ['false', false, false],
    ['true', true, true],
  ])('"favorite" %s turns the heart on only for true', async (_, favorite, on) => {
    const state = viewer('favorite', full.map(placeholder), { [`result_${id(3)}`]: 'B' });
    state.start(2);
    api.answerDetails({ ...detailsReply(3), favorite });
    await flush();
    expect(state.snapshot.favorite).toBe(on);
  });

  // A network failure is told in the viewer's own words and its message is ignored, while a
  // refusal shows the message it came with.
  it.each([
    ['a failed request', failure('network', '网络异常，请检查网络连接后重试'), ViewerText.detailsFailed],
    ['a refusal', failure('refused', '题目不存在'), '题目不存在'],
  ])('after %s keeps the placeholder and says so', async (_, result, message) => {
    const state = viewer('favorite', full.map(placeholder));
    state.start(2);
    // Settled directly, since answerDetails can only build successful replies.
    api.details.shift()!.resolve(result);
    await flush();
    expect(state.snapshot.detailsError).toBe(message);
    expect(state.snapshot.question.name).toBe('');
    // a retry that succeeds clears the message
    void state.loadDetails(id(3));
    api.answerDetails(detailsReply(3));
    await flush();
    expect(state.snapshot.detailsError).toBeNull();
  });

  it('a reply whose question cannot be read keeps what it had and says so', async () => {
    const state = viewer('favorite', full.map(placeholder));
    state.start(2);
    // The request succeeds, but no question can be read from the id "x". The favourite flag of the
    // same reply is not taken over either.
    api.answerDetails({ status: true, data: { id: 'x' }, favorite: true });
    await flush();
    expect(state.snapshot.detailsError).toBe(ViewerText.detailsFailed);
    expect(state.snapshot.favorite).toBe(false);
  });

  // The two failures use different channels: an info with the viewer's text for the network, an
  // error with the reply's message for a refusal.
  it.each([
    ['fails', failure('network', ''), `info:${ViewerText.answersFailed}`],
    ['is refused', failure('refused', '请先登录'), 'error:请先登录'],
  ])('when the recorded answers fetch %s, closes the overlay and tells', async (_, result, told) => {
    const state = viewer('favorite', full.map(placeholder));
    state.start(2);
    api.answerDetails(detailsReply(3));
    await flush();
    api.recorded[0].resolve(result);
    await flush();
    expect(overlays.open).toBe(0);
    expect(shown).toContain(told);
    expect(state.snapshot.answerText).toBe('');
  });

  it('keeps the audio of the previous question until the new one’s details say it has none', async () => {
    const state = viewer('favorite', full.map(placeholder), { [`result_${id(7)}`]: 'B' });
    state.start(6);
    api.answerDetails(detailsReply(7));
    await flush();
    expect(state.snapshot.audioUrl).toBe('https://files.example/files/audio/listening-1.mp3');
    state.pageChanged(7);
    // Question 8 is still a placeholder here and does not carry its own path, so the address of
    // question 7 stays until the details reply.
    expect(state.snapshot.audioUrl).toBe('https://files.example/files/audio/listening-1.mp3');
    api.answerDetails(detailsReply(8));
    await flush();
    expect(state.snapshot.audioUrl).toBe('');
  });

  it.each([
    [100, false],
    [101, true],
  ])('a scroll to %d shows the back-to-top button: %s', (offset, shownButton) => {
    const state = viewer('favorite', full.map(placeholder));
    state.scrolled(offset);
    expect(state.snapshot.backToTop).toBe(shownButton);
  });

  it('hides the back-to-top button on a page change and leaves it at exactly 100', () => {
    const state = viewer('favorite', full.map(placeholder));
    state.scrolled(300);
    // At exactly 100 the button keeps its state: it stays on when coming from 300, and stays off
    // in the case above, where nothing had been scrolled.
    state.scrolled(100);
    expect(state.snapshot.backToTop).toBe(true);
    // An offset of 300 is past the threshold, yet favourites hide the button on a page change. The
    // mistakes viewer goes by the offset instead.
    state.pageChanged(1, 300);
    expect(state.snapshot.backToTop).toBe(false);
  });
});

describe('the heart', () => {
  it('takes a favourite out by question id and keeps the server’s list', async () => {
    const state = viewer('favorite', full.map(placeholder), { favorites: `/${PAPER}_${id(3)}/` });
    state.start(2);
    // The reply lists a different question from the one removed, so finding it in storage shows
    // that the server's list replaces the stored one and is not edited locally.
    api.heartReply = success('/7101_7101001/');
    // The argument is the heart before the tap and the result is the heart after it: true gives
    // false on success, while a failed request gives back the value passed in.
    expect(await state.toggleFavorite(true)).toBe(false);
    expect(api.removed).toEqual([id(3)]);
    expect(kv.read('favorites')).toBe('/7101_7101001/');
  });

  it('removes the stored list when the reply’s is empty', async () => {
    const state = viewer('favorite', full.map(placeholder), { favorites: `/${PAPER}_${id(3)}/` });
    state.start(2);
    await state.toggleFavorite(true);
    expect(kv.has('favorites')).toBe(false);
  });

  it.each([
    ['favorite', ''],
    ['mistakes', '2026年模拟卷'],
  ] as const)('adds with the %s viewer’s paper name "%s"', async (kind, sourceName) => {
    const state = viewer(kind, kind === 'favorite' ? full.map(placeholder) : full);
    // The catalog has the same title in both rows; only the mistakes viewer sends it as
    // source_name.
    store.setCatalog(new CatalogModel({ title: '2026年模拟卷' }));
    state.start(2);
    api.heartReply = success(`/${PAPER}_${id(3)}/`);
    expect(await state.toggleFavorite(false)).toBe(true);
    expect(api.added[0]).toMatchObject({ source_id: id(3), catalog_id: PAPER, source_name: sourceName });
    expect(state.snapshot.favorite).toBe(true);
  });

  it.each([
    ['a refusal shows its message', failure('refused', '操作太频繁'), ['show:操作太频繁']],
    ['a request without reply shows nothing', failure('network', ''), []],
  ])('%s and leaves the heart', async (_, reply, told) => {
    const state = viewer('favorite', full.map(placeholder), { favorites: 'kept' });
    state.start(2);
    api.heartReply = reply;
    expect(await state.toggleFavorite(true)).toBe(true);
    // The stored value is an arbitrary marker, so finding it unchanged shows that the failed
    // request did not replace the list.
    expect(kv.read('favorites')).toBe('kept');
    expect(shown).toEqual(told);
  });
});

describe('the wrong-answer viewer', () => {
  it('works in the paper’s practice scope, asks for no question and takes the new audio at once', async () => {
    // Questions 7 and 8 have stored answers and need no fetch. Question 1 has none, so its
    // recorded answers have to be answered below before the paging starts.
    const state = viewer('mistakes', full, { [`result_${id(7)}`]: 'B', [`result_${id(8)}`]: 'D' });
    state.start(0);
    expect(store.scopePaperId).toBe(PAPER);
    expect(store.scopeExam).toBe(false);
    // The false asks for details without the question, which this viewer already has in full from
    // the store's list.
    expect(api.details[0].args).toEqual([id(1), false]);
    api.answerDetails(detailsReply(1), false);
    await flush();
    api.recorded.shift()!.resolve(success(readRecordedAnswers(recordedReply)));
    await flush();
    state.pageChanged(6);
    // No details reply is given for this page. The full question is in the list, so its audio path
    // is known as soon as the page changes.
    expect(state.snapshot.audioUrl).toBe('https://files.example/files/audio/listening-1.mp3');
    state.pageChanged(7);
    expect(state.snapshot.audioUrl).toBe('');
    expect(kv.read(`p_index_${PAPER}`)).toBe(7);
  });

  it.each([
    ['the re-practice answer first', 'A', 'B', 'C', 'A'],
    ['then the practice answer', '', 'B', 'C', 'B'],
    ['then the unscoped one', '', '', 'C', 'C'],
  ])('takes %s', (_, redo, practice, unscoped, answer) => {
    const initial: Record<string, unknown> = {};
    // An empty cell writes no key at all, which is not the same as a stored empty answer. Each row
    // drops the source that won in the row before, so the answers A, B and C show the order of the
    // lookup.
    if (redo) initial[`mistake_answer_${PAPER}_${id(3)}`] = redo;
    if (practice) initial[`result_p_${PAPER}_${id(3)}`] = practice;
    if (unscoped) initial[`result_${id(3)}`] = unscoped;
    const state = viewer('mistakes', full, initial);
    // Called without start, so the answer comes from the stored keys alone and no request is
    // involved.
    expect(state.userAnswerText(full[2])).toBe(answer);
  });

  it('keeps a fetched answer while open without storing it, and fetches for each unknown question', async () => {
    const state = viewer('mistakes', full);
    state.start(2);
    api.answerDetails(detailsReply(3), false);
    await flush();
    api.recorded.shift()!.resolve(success(readRecordedAnswers(recordedReply)));
    await flush();
    expect(state.snapshot.answerText).toBe('B');
    // The prefix covers both the scoped result_p_ keys and the unscoped ones, so the fetched B was
    // written to neither. The favourites viewer does store what it fetches.
    expect(kv.keys().filter((key) => key.startsWith('result_'))).toEqual([]);
    state.pageChanged(3);
    api.answerDetails(detailsReply(4), false);
    await flush();
    // The first request was shifted out, so this one is new and belongs to question 4, although
    // the earlier reply was for the same paper.
    expect(api.recorded).toHaveLength(1);
  });

  it('keeps the back-to-top button as the new page’s offset says', () => {
    const state = viewer('mistakes', full);
    state.scrolled(300);
    state.pageChanged(1, 300);
    expect(state.snapshot.backToTop).toBe(true);
    state.pageChanged(2, 0);
    expect(state.snapshot.backToTop).toBe(false);
  });
});
