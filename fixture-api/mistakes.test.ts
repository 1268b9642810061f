/*
 * Checks the wrong-question list of a paper by calling handlers directly on a fresh state with a
 * signed-in seeded user. It covers the seeded list, the list after a delete and an edit, and the
 * refusals for a missing session and an unknown paper.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { mistakeEndpoints } from './mistakes';
import { recordEndpoints } from './records';
import { BackendState, SEEDED_USER_ID } from './state';
import type { ApiRequest, Envelope, SeedRecord } from './types';

let state: BackendState;
let token: string;

beforeEach(() => {
  state = new BackendState();
  token = state.openSession(SEEDED_USER_ID);
});

/**
 * Merged because the list handler and the handlers that delete and edit entries come from
 * different modules but work on the same state.
 */
const handlers = { ...mistakeEndpoints, ...recordEndpoints };

function call(key: keyof typeof handlers, req: Partial<ApiRequest> = {}): Envelope {
  return handlers[key]({
    params: {},
    query: {},
    fields: {},
    token,
    state,
    hosts: { image: 'http://img', file: 'http://file' },
    ...req,
  });
}

const dolist = (paper: number) =>
  call('GET /api/check/question/mistakes/dolist', { query: { catalog_id: String(paper) } });

describe('the wrong questions of a paper', () => {
  it('sends the seeded wrong questions with the kept answer under "answer" or "my_answer"', () => {
    const reply = dolist(7201);
    expect(reply.status).toBe(true);
    expect((reply.data as SeedRecord).id).toBe(7201);
    const questions = reply.question as SeedRecord[];
    // The blanks around the answers are expected: a kept answer is sent untrimmed.
    expect(questions.map((q) => [q.id, q.answer, q.my_answer, q.morders])).toEqual([
      [7201001, ' A ', undefined, 1],
      [7201005, undefined, ' 40 ', 2],
    ]);
  });

  it('follows what a save posted and removed', () => {
    // Reading the list first puts the seeded entries in place before one is deleted.
    dolist(7201);
    call('POST /api/check/question/mistakes/del', { fields: { dids: '7201001' } });
    const [entry] = dolist(7201).question as SeedRecord[];
    // The new answer is posted as `answer`, yet it is read back below as `my_answer`, because the
    // question's id decides the key in the list.
    const list = JSON.stringify([{ ...entry, source_id: entry.id, answer: '41' }]);
    call('POST /api/check/question/mistakes/edit', { fields: { list } });
    expect((dolist(7201).question as SeedRecord[]).map((q) => [q.id, q.my_answer])).toEqual([
      [7201005, '41'],
    ]);
  });

  it.each([
    ['signed out', { token: '' }, '请先登录'],
    ['an unknown paper', { query: { catalog_id: '99' } }, '试卷不存在'],
  ])('refuses %s', (_name, req, msg) => {
    expect(call('GET /api/check/question/mistakes/dolist', req)).toMatchObject({ status: false, msg });
  });
});
