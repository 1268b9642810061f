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
    const reply = dolist(7101);
    expect(reply.status).toBe(true);
    expect((reply.data as SeedRecord).id).toBe(7101);
    const questions = reply.question as SeedRecord[];
    expect(questions.map((q) => [q.id, q.answer, q.my_answer])).toEqual([
      [7101003, ' A ', undefined],
      [7101009, undefined, ' 1980 '],
    ]);
  });

  it('follows what a save posted and removed', () => {
    call('POST /api/check/question/mistakes/del', { fields: { dids: '7101003' } });
    const [entry] = dolist(7101).question as SeedRecord[];
    const list = JSON.stringify([{ ...entry, source_id: entry.id, answer: '1981' }]);
    call('POST /api/check/question/mistakes/edit', { fields: { list } });
    expect((dolist(7101).question as SeedRecord[]).map((q) => [q.id, q.my_answer])).toEqual([
      [7101009, '1981'],
    ]);
  });

  it.each([
    ['signed out', { token: '' }, '请先登录'],
    ['an unknown paper', { query: { catalog_id: '99' } }, '试卷不存在'],
  ])('refuses %s', (_name, req, msg) => {
    expect(call('GET /api/check/question/mistakes/dolist', req)).toMatchObject({ status: false, msg });
  });
});
