// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { textFields } from '#/http/form';
import { CatalogModel, MoldModel, QuestionModel, RecordModel } from '#/models/question';
import { readReportReply } from '#/pages/question/answer-card-point-model';
import {
  buildMistakeEntries,
  buildMistakesForm,
  buildRecordForm,
  type SavedPaper,
} from '#/pages/question/save/record-form';
import { paperEndpoints } from './papers';
import { latestRecord, mistakesOf, recordsOf } from './record-book';
import { PAPERS_WITHOUT_CANDIDATES, recordEndpoints } from './records';
import { startTestServer } from './test-server';
import { BackendState, SEEDED_USER_ID } from './state';
import type { Envelope } from './types';

// The app's form builders are pure, but their judging rules sit beside the store keys of the platform layer,
// whose toasts (antd-mobile) do not load under Node.
vi.mock('#/platform', () => ({ StoreKey: {} }));

type Json = Record<string, unknown>;

/**
 * Replaced before each test; the helpers read both at the time they are called, so they follow the
 * current test's state.
 */
let state: BackendState;
let token: string;

beforeEach(() => {
  // The record book is looked up by state object, so a new state also starts with no posted
  // records and fresh id counters.
  state = new BackendState();
  token = state.openSession(SEEDED_USER_ID);
});

/**
 * Runs a handler directly, without HTTP. Leaving out `as` means the seeded user, while an empty
 * string stays empty and means signed out.
 */
function call(
  key: string,
  {
    fields = {},
    query = {},
    as = token,
  }: { fields?: Record<string, string>; query?: Record<string, string>; as?: string },
): Envelope {
  return recordEndpoints[key]({
    params: {},
    query,
    fields,
    token: as,
    state,
    hosts: { image: '', file: '' },
  });
}

/** The paper as the app loads it. */
function loadPaper(id: number): { catalog: CatalogModel; questions: QuestionModel[] } {
  // The paper comes from the real paper endpoint, so the forms below carry the ids, points and
  // question types that the record endpoints later look up.
  const reply = paperEndpoints['GET /api/question/catalog/details/v2/:id']({
    params: { id: String(id) },
    query: {},
    fields: {},
    token: '',
    state,
    hosts: { image: 'http://img', file: 'http://file' },
  });
  return {
    catalog: CatalogModel.fromJson(reply.data),
    questions: (reply.question as unknown[]).map((json) => QuestionModel.fromJson(json)),
  };
}

/** The app's record form of a paper on which the first `right` questions are right and the next `wrong` wrong. */
function recordFields(paperId: number, right: number, wrong: number, useTime = 754): Record<string, string> {
  const { catalog, questions } = loadPaper(paperId);
  // Position in the loaded list, from 0, decides how a question is answered.
  const at = (q: QuestionModel) => questions.indexOf(q);
  const paper: SavedPaper = {
    catalog,
    questions,
    // With right = 5 and wrong = 2, positions 0 to 4 give the correct result, 5 and 6 give 'X',
    // and the rest stay empty.
    answerOf: (q) => (at(q) < right + wrong ? (at(q) < right ? q.result : 'X') : ''),
    // Follows the same split as answerOf: full points, then 0 for a wrong answer, then -1 for one
    // not answered. The two must agree, or the form would describe a question in two ways.
    pointsOf: (q) => (at(q) < right ? q.points : at(q) < right + wrong ? 0 : -1),
  };
  return Object.fromEntries(textFields(buildRecordForm(paper, useTime)));
}

/**
 * An id of 0 is sent as "0", which the handler refuses like a missing one.
 */
const details = (paperId: number, as = token) =>
  call('GET /api/check/question/record/details', { query: { id: String(paperId) }, as });
const postRecord = (fields: Record<string, string>, as = token) =>
  call('POST /api/check/question/record/edit/v2', { fields, as });

describe('the answer record', () => {
  it('is stored per user and answered with its id', () => {
    // Two posts for one paper are both kept; the later one is what latestRecord returns, because
    // it searches from the end.
    const first = postRecord(recordFields(7101, 3, 1));
    const second = postRecord(recordFields(7101, 4, 0));
    expect(first).toMatchObject({ status: true, msg: '保存成功' });
    expect(second.id).toBe((first.id as number) + 1);
    expect(recordsOf(state, SEEDED_USER_ID).map((r) => r.id)).toEqual([first.id, second.id]);
    expect(latestRecord(state, SEEDED_USER_ID, 7101)?.id).toBe(second.id);
  });

  // This table is built while tests are collected, before beforeEach has run. The forms are
  // therefore made with `state` still undefined, and the token is not known yet either: null
  // stands for the seeded user and is replaced inside the test, while '' passes through `??`
  // unchanged.
  it.each([
    ['signed out', recordFields(7101, 1, 0), '', '请先登录'],
    ['without a paper', { ...recordFields(7101, 1, 0), catalog_id: '' }, null, '参数错误'],
    ['with a result that is no JSON', { ...recordFields(7101, 1, 0), result: '[{"id":' }, null, '参数错误'],
    ['with points that are no number', { ...recordFields(7101, 1, 0), points: '十二' }, null, '参数错误'],
    [
      'with a result entry of the wrong types',
      {
        ...recordFields(7101, 1, 0),
        result: '[{"id":"1","mold":"","mold_id":1,"correct":1,"points":1.0,"answer":"A","orders":1}]',
      },
      null,
      '参数错误',
    ],
  ])('is refused %s', (_case, fields, as, msg) => {
    expect(postRecord(fields, as ?? token)).toEqual({ status: false, msg });
    // A refused post must store nothing, even when the bad field is read after several good ones.
    expect(recordsOf(state, SEEDED_USER_ID)).toEqual([]);
  });
});

describe('the record details', () => {
  it('send back what was posted, read as the score report reads it', () => {
    // Five right and two wrong of 16 questions, in 754 seconds; the numbers expected below all
    // follow from this.
    postRecord(recordFields(7101, 5, 2, 754));
    const reply = details(7101);
    expect(reply.status).toBe(true);
    const record = RecordModel.fromJson(reply.data);
    expect(record).toMatchObject({
      userId: SEEDED_USER_ID,
      catalogId: 7101,
      title: '2026年国考行测真题卷（副省级）',
      position: 7,
      amount: 7,
      useTime: 754,
      allTime: 120,
    });
    // Compared loosely because the points are a sum of decimals.
    expect(record.points).toBeCloseTo(4.6);
    // Just the seven answered questions are in the result, in paper order, with 1 for right and 0
    // for wrong.
    expect(record.result.map((r) => [r.orders, r.correct])).toEqual([
      [1, 1],
      [2, 1],
      [3, 1],
      [4, 1],
      [5, 1],
      [6, 0],
      [7, 0],
    ]);
    // The form posts points as a JSON number; the reply holds them as text, so 1 comes back as
    // "1.0".
    expect((reply.data as Json).result).toContainEqual(
      expect.objectContaining({ id: 7101001, points: '1.0' }),
    );

    const report = readReportReply(reply as Json, []);
    // Narrows the union so that the report can be read, and fails clearly if the reply was not
    // understood.
    if (report.kind !== 'report') throw new Error('the reply did not read');
    // Skipped is 16 - 7 = 9, and 754 seconds are 12 minutes and 34 seconds.
    expect(report.report.figures).toMatchObject({
      right: 5,
      wrong: 2,
      skipped: 9,
      total: 16,
      minutes: 12,
      seconds: 34,
    });
  });

  it('list the molds of the paper with their question counts', () => {
    // One answer is enough: the counts are taken from the paper's questions and not from the
    // record, so they add up to all 16.
    postRecord(recordFields(7101, 1, 0));
    const molds = (details(7101).molds as unknown[]).map((json) => MoldModel.fromJson(json));
    expect(molds.map(({ id, name, amount }) => [id, name, amount])).toEqual([
      [71011, '单项选择题', 11],
      [71012, '多项选择题', 1],
      [71013, '判断题', 2],
      [71014, '填空题', 1],
      [71015, '简答题', 1],
    ]);
  });

  it('compare the score with the candidates of the paper', () => {
    // Full marks 24.6: the candidates score 9.5, 13, 15, 17, 19 and 21.5.
    postRecord({ ...recordFields(7101, 0, 0), points: '16.0' });
    // 16.0 lies above 9.5, 13 and 15, hence 3 of 6. The user's own score counts for the highest
    // and lowest but not as a candidate.
    expect(details(7101)).toMatchObject({ max_points: '21.5', min_points: '9.5', exceed: 3, count: 6 });
    // A score above the field becomes the maximum itself, and is not capped at the full marks of
    // 24.6.
    postRecord({ ...recordFields(7101, 0, 0), points: '30.0' });
    expect(details(7101)).toMatchObject({ max_points: '30.0', min_points: '9.5', exceed: 6, count: 6 });
  });

  it('compare with nobody on a paper nobody else sat', () => {
    expect(PAPERS_WITHOUT_CANDIDATES.has(7104)).toBe(true);
    postRecord({ ...recordFields(7104, 2, 0), points: '50.0' });
    // With no candidates the user's score is both extremes, so neither comes out infinite.
    expect(details(7104)).toMatchObject({ max_points: '50.0', min_points: '50.0', exceed: 0, count: 0 });
  });

  it("count another user's last record as a candidate", () => {
    const other = state.addUser('13900000001', 'secret');
    const otherToken = state.openSession(other.user_id);
    postRecord({ ...recordFields(7104, 1, 0), points: '80.0' }, otherToken);
    // The later record replaces the 80.0 in the comparison. Were both counted, the count would be
    // 2 and the maximum 80.0.
    postRecord({ ...recordFields(7104, 1, 0), points: '30.0' }, otherToken);
    postRecord({ ...recordFields(7104, 2, 0), points: '50.0' });
    // The other user's 30.0 is the one candidate, and 50.0 beats it.
    expect(details(7104)).toMatchObject({ max_points: '50.0', min_points: '30.0', exceed: 1, count: 1 });
    // Each user sees their own record.
    expect((details(7104, otherToken).data as Json).points).toBe('30.0');
  });

  it.each([
    ['signed out', 7101, '', '请先登录'],
    ['of a paper never saved', 7102, null, '暂无答题记录'],
    ['without a paper id', 0, null, '参数错误'],
  ])('are refused %s', (_case, paperId, as, msg) => {
    // A record exists for 7101, so the signed-out case is refused for its token and not for want
    // of a record.
    postRecord(recordFields(7101, 1, 0));
    expect(details(paperId, as ?? token)).toEqual({ status: false, msg });
  });
});

describe('the wrong answers', () => {
  // The answers are keyed by a question's place in the paper, starting at 1, not by its id; { 2:
  // 'C' } answers question 7101002.
  function mistakesFields(paperId: number, answers: Record<number, string>): Record<string, string> {
    const { catalog, questions } = loadPaper(paperId);
    const paper: SavedPaper = {
      catalog,
      questions,
      answerOf: (q) => answers[q.orders] ?? '',
      // A question left out of the map counts as unanswered (-1), one in it as wrong (0), whatever
      // its letter.
      pointsOf: (q) => (answers[q.orders] === undefined ? -1 : 0),
    };
    return Object.fromEntries(
      textFields(buildMistakesForm(buildMistakeEntries(paper, '2025-03-01T14:05:09+08:00'))),
    );
  }

  /** The entries of the paper's first three questions: the seeded account starts with wrong answers of its own. */
  const posted = () =>
    mistakesOf(state, SEEDED_USER_ID).filter((m) => [7101001, 7101002, 7101003].includes(m.source_id));

  it('keep one entry per question, the newer answer replacing the older', () => {
    const edit = (answers: Record<number, string>) =>
      call('POST /api/check/question/mistakes/edit', { fields: mistakesFields(7101, answers) });
    expect(edit({ 1: 'B', 2: 'C' })).toEqual({ status: true, msg: '保存成功' });
    // The second post overlaps the first on question 2 alone. Question 1 must survive it, since a
    // post merges into the stored entries and does not replace the list.
    edit({ 2: 'D', 3: 'A' });
    const kept = posted();
    // The default sort compares the pairs as text, which orders them by question id because these
    // ids have equally many digits.
    expect(kept.map((m) => [m.source_id, m.answer]).sort()).toEqual([
      [7101001, 'B'],
      [7101002, 'D'],
      [7101003, 'A'],
    ]);
    // Entry ids must stay distinct across the seeded entries and the newly posted ones.
    expect(new Set(mistakesOf(state, SEEDED_USER_ID).map((m) => m.id)).size).toBe(
      mistakesOf(state, SEEDED_USER_ID).length,
    );
    // The posted time is kept as it came, with its offset, instead of the server's own stamp.
    expect(kept.find((m) => m.source_id === 7101001)).toMatchObject({
      user_id: SEEDED_USER_ID,
      catalog_id: 7101,
      source_name: '2026年国考行测真题卷（副省级）',
      created: '2025-03-01T14:05:09+08:00',
    });
  });

  it('are forgotten by question id', () => {
    call('POST /api/check/question/mistakes/edit', {
      fields: mistakesFields(7101, { 1: 'B', 2: 'C', 3: 'A' }),
    });
    // The ids sent are question ids, not the ids of the stored entries.
    const reply = call('POST /api/check/question/mistakes/del', { fields: { dids: '7101001,7101003' } });
    expect(reply).toEqual({ status: true, msg: '删除成功' });
    expect(posted().map((m) => m.source_id)).toEqual([7101002]);
  });

  // In order: an object where a list is needed, a question id sent as text, and a list with one
  // bad part, which refuses the good part too.
  it.each([
    ['POST /api/check/question/mistakes/edit', { list: '{"id":0}' }, '参数错误'],
    ['POST /api/check/question/mistakes/edit', { list: '[{"source_id":"7101001"}]' }, '参数错误'],
    ['POST /api/check/question/mistakes/del', { dids: '7101001,abc' }, '参数错误'],
  ])('refuse %s with %j', (key, fields, msg) => {
    expect(call(key, { fields })).toEqual({ status: false, msg });
  });

  it.each(['POST /api/check/question/mistakes/edit', 'POST /api/check/question/mistakes/del'])(
    'refuse %s signed out',
    (key) => {
      // Sends both endpoints' fields at once so one body fits either; the token is checked before
      // any field is read.
      expect(call(key, { fields: { list: '[]', dids: '1' }, as: '' })).toEqual({
        status: false,
        msg: '请先登录',
      });
    },
  );
});

describe('over HTTP', () => {
  // This server has its own state, apart from the `state` above, which here merely supplies the
  // paper for building the form.
  const backend = startTestServer();

  it('a posted multipart record is what the details send back, until a reset', async () => {
    const signed = { token: await backend.signIn() };
    const body = new FormData();
    for (const [name, value] of Object.entries(recordFields(7103, 4, 1, 65))) body.append(name, value);
    const saved = (await (
      await fetch(`${backend.api}/api/check/question/record/edit/v2`, {
        method: 'POST',
        body,
        headers: { token: signed.token },
      })
    ).json()) as Json;
    expect(saved.status).toBe(true);

    const read = async () =>
      (await (
        await fetch(`${backend.api}/api/check/question/record/details?id=7103`, {
          headers: { token: signed.token },
        })
      ).json()) as Json;
    const reply = await read();
    // The six are the fixed candidates of a paper that others have sat.
    expect(reply).toMatchObject({ status: true, count: 6 });
    expect(RecordModel.fromJson(reply.data)).toMatchObject({ id: saved.id, useTime: 65, position: 5 });

    // Sessions belong to the state that a reset replaces, hence the new sign-in below.
    await backend.reset();
    const again = { token: await backend.signIn() };
    const gone = (await (
      await fetch(`${backend.api}/api/check/question/record/details?id=7103`, {
        headers: { token: again.token },
      })
    ).json()) as Json;
    // The message shows that the new token was accepted and that the record itself is gone.
    expect(gone).toEqual({ status: false, msg: '暂无答题记录' });
  });
});
