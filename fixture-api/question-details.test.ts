// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { NoteModel, QuestionModel, ResultModel } from '#/models/question';
import papersSeed from './seed/papers.json' with { type: 'json' };
import reviewSeed from './seed/review-questions.json' with { type: 'json' };
import { startTestServer } from './test-server';

/**
 * The favourite endpoint toggles, so the expectations below hold only from the seeded favourites.
 * A favourite left over from an earlier test would turn an add into a removal.
 */
const backend = startTestServer({ resetEachTest: true });

type Json = Record<string, unknown>;

/**
 * An empty token sends no token header at all, which is how the signed-out case is made.
 */
async function getJson(path: string, token: string): Promise<Json> {
  return (await (await fetch(backend.api + path, { headers: token ? { token } : {} })).json()) as Json;
}

/**
 * No content type is set by hand: fetch derives the multipart one, with its boundary, from the
 * FormData body.
 */
async function postForm(path: string, fields: Record<string, string | number>, token: string): Promise<Json> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, String(value));
  return (await (
    await fetch(backend.api + path, { method: 'POST', body, headers: { token } })
  ).json()) as Json;
}

/**
 * Takes text as well as numbers so that a malformed id such as "abc" can reach the route.
 */
const details = (id: number | string, token: string) => getJson(`/api/check/question/details/${id}`, token);
const addForm = (catalogId: number, sourceId: number) => ({
  domain_id: 1,
  subject_id: 11,
  subject_name: '行测',
  catalog_id: catalogId,
  source_id: sourceId,
  source_name: '',
  title: '<p>题干</p>',
});

describe('GET /api/check/question/details/:id', () => {
  // An id missing from the hand-written questions is found through its paper: Math.floor(7900200 /
  // 1000) gives 7900, and that paper's questions are then searched for 7900200.
  const everyId = [
    ...papersSeed.papers.flatMap((paper) => paper.questions.map((question) => question.id)),
    ...reviewSeed.paper.questions.map((question) => question.id),
    7103001,
    7900200,
  ];

  it('answers every seeded question as a question record the app reads', async () => {
    const token = await backend.signIn();
    for (const id of everyId) {
      const reply = await details(id, token);
      // The id is passed as the message so that a failure inside the loop names the question.
      expect(reply.status, String(id)).toBe(true);
      const question = QuestionModel.fromJson(reply.data);
      expect(question.id).toBe(id);
      // Host placeholders in the seed texts must have been replaced before the question is sent.
      expect(JSON.stringify(reply.data)).not.toContain('{image_host}');
      expect(typeof reply.favorite).toBe('boolean');
    }
  });

  it('carries the user’s notes on the question as note records', async () => {
    const token = await backend.signIn();
    const reply = await details(7190003, token);
    const notes = (reply.note as unknown[]).map((note) => NoteModel.fromJson(note));
    expect(notes.map((note) => note.id)).toEqual([9101, 9102]);
    expect(notes.every((note) => note.sourceId === 7190003)).toBe(true);
    // A question without notes answers an empty list, not a missing field, so the app can map over
    // it.
    expect((await details(7190001, token)).note).toEqual([]);
  });

  // Both cases share one answer by different ways: "abc" fails the digits check, while 123 is a
  // valid id that leads to no question (its paper id would be 0).
  it.each([
    ['an unknown question', 123, '题目不存在'],
    ['an id that is no number', 'abc', '题目不存在'],
  ])('refuses %s', async (_, id, msg) => {
    expect(await details(id, await backend.signIn())).toEqual({ status: false, msg });
  });

  it('is refused signed out', async () => {
    expect(await details(7190003, '')).toEqual({ status: false, msg: '请先登录' });
  });
});

describe('the heart of the question pages', () => {
  it('adds a favourite, shows it in the details, and removes it by question id', async () => {
    const token = await backend.signIn();
    expect((await details(7101001, token)).favorite).toBe(true);
    const added = await postForm('/api/check/question/favorite/edit', addForm(7101, 7101001), token);
    // the seeded account's favourites hold the whole 行测 paper, so this one is taken out again
    expect(added).toMatchObject({ status: true, msg: '已取消收藏' });
    // The first post removed the mark, so the second one below has to bring it back.
    expect((await details(7101001, token)).favorite).toBe(false);
    await postForm('/api/check/question/favorite/edit', addForm(7101, 7101001), token);
    expect((await details(7101001, token)).favorite).toBe(true);

    const removed = await postForm('/api/check/question/favorite/del', { qid: 7101003 }, token);
    expect(removed).toMatchObject({ status: true });
    // A favourite is listed as "/catalog_question/".
    expect(removed.favorites).not.toContain('/7101_7101003/');
    expect(removed.favorites).toContain('/7101_7101001/');
    expect((await details(7101003, token)).favorite).toBe(false);
  });

  it('counts a favourite of the review questions in their details', async () => {
    const token = await backend.signIn();
    // Needs 7190003 to start unmarked, since posting a marked question would remove it.
    await postForm('/api/check/question/favorite/edit', addForm(7190, 7190003), token);
    expect((await details(7190003, token)).favorite).toBe(true);
  });
});

describe('recorded answers of the review questions', () => {
  it('answers the seeded user’s answers as answer records', async () => {
    const token = await backend.signIn();
    const reply = await getJson(`/api/check/question/record/answer?catalog_id=7190`, token);
    const answers = (reply.data as unknown[]).map((entry) => ResultModel.fromJson(entry));
    // A missing record gives undefined here, which fails against 'B' instead of throwing.
    expect(answers.find((answer) => answer.id === 7190003)?.answer).toBe('B');
  });
});
