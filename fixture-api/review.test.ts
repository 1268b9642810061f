// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { FavoriteModel, MistakesModel, NoteModel, QuestionModel, RecordModel } from '#/models/question';
import { paperEndpoints } from './papers';
import { latestRecord } from './record-book';
import { reviewEndpoints } from './review';
import { BackendState, SEEDED_USER_ID } from './state';
import type { Envelope } from './types';

let state: BackendState;
let token: string;

// Review data hangs off the state object, so a new state undoes the deletes and saves of the
// previous test. The session must be opened on that same state for its token to be known.
beforeEach(() => {
  state = new BackendState();
  token = state.openSession(SEEDED_USER_ID);
});

const hosts = { image: 'http://img', file: 'http://file' };
/**
 * If both maps held the same key, the paper endpoint would win, being spread last.
 */
const handlers = { ...reviewEndpoints, ...paperEndpoints };

/**
 * Runs the handler directly, without HTTP. The token and state are read at call time, so a test
 * may change them before calling.
 */
function call(key: string, input: { query?: Record<string, string>; fields?: Record<string, string> }) {
  const handler = handlers[key];
  return handler({ params: {}, query: input.query ?? {}, fields: input.fields ?? {}, token, state, hosts });
}

/**
 * A refused call has no "data", so this then gives undefined despite its type.
 */
const list = (kind: string, query: Record<string, string>): Record<string, unknown>[] =>
  call(`GET /api/check/question/${kind}/list`, { query }).data as Record<string, unknown>[];

const subject = (subjectId: number, pageIndex = 1, pageSize = 10) => ({
  domain_id: '1',
  subject_id: String(subjectId),
  page_index: String(pageIndex),
  page_size: String(pageSize),
});

describe('the review lists of the seeded account', () => {
  // The sizes follow from the seed: 16 favourites split into 10 and 6, 12 notes into 10 and 2, and
  // 20 records into two full pages. Mistakes count papers, not questions, so one paper gives one
  // entry.
  it.each([
    // kind, subject, page sizes of pages 1, 2, 3
    ['favorite', 11, [10, 6, 0]],
    ['favorite', 12, [1, 0, 0]],
    ['note', 11, [10, 2, 0]],
    ['note', 12, [3, 0, 0]],
    ['record', 11, [10, 10, 0]],
    ['mistakes', 11, [1, 0, 0]],
  ] as const)('%s of subject %i page as %j', (kind, subjectId, sizes) => {
    expect(sizes.map((_, i) => list(kind, subject(subjectId, i + 1)).length)).toEqual(sizes);
  });

  it('answer entries every list record reads', () => {
    expect(() => list('favorite', subject(11)).map(FavoriteModel.fromJson)).not.toThrow();
    expect(() => list('note', subject(12)).map(NoteModel.fromJson)).not.toThrow();
    expect(() => list('record', subject(11)).map(RecordModel.fromJson)).not.toThrow();
    // Subject 0 means any subject, and without a page_size the page holds 10. Each pair is a paper
    // and its number of wrong answers.
    const mistakes = list('mistakes', { domain_id: '1', subject_id: '0', kind: '1', page_index: '1' });
    expect(mistakes.map((m) => [MistakesModel.fromJson(m).catalogId, m.count])).toEqual([
      [7101, 8],
      [7102, 2],
    ]);
  });

  it('put the seeded favourites into the favourite toggle, so a heart tapped later keeps them', () => {
    // Listing first adds the seeded favourites to the token list that the toggle then works on.
    list('favorite', subject(12));
    const reply = call('POST /api/check/question/favorite/edit/v2', {
      fields: { catalog_id: '7104', source_id: '7104002' },
    });
    expect(reply.favorites).toContain('/7102_7102001/');
    // Tokens are kept oldest first and listed in reverse, so the new heart leads.
    expect(list('favorite', subject(12)).map((f) => f.source_id)).toEqual([7104002, 7102001]);
  });

  it('filter notes by question for the note editor', () => {
    // With no direction or subject sent, the question is the sole filter; the seed has two notes
    // on it.
    const notes = list('note', { source_id: '7102001', page_index: '1', page_size: '10' });
    expect(notes.map((n) => n.note)).toHaveLength(2);
  });

  it('hand out a record the score report can find, and the paper questions the record page loads', () => {
    // The first review request seeds the record book, which latestRecord reads directly.
    list('record', subject(12));
    expect(latestRecord(state, SEEDED_USER_ID, 7102)).toBeDefined();
    const questions = call('GET /api/check/question/list', { query: { catalog_id: '7102' } });
    expect((questions.data as unknown[]).map((q) => QuestionModel.fromJson(q).id)).toEqual([
      7102001, 7102002, 7102003, 7102004, 7102005,
    ]);
  });
});

describe('the review deletes', () => {
  it('take a favourite away by entry id and answer the remaining tokens', () => {
    const [only] = list('favorite', subject(12));
    const reply: Envelope = call('POST /api/check/question/favorite/del', {
      fields: { id: String(only.id) },
    });
    expect(reply.status).toBe(true);
    expect(reply.favorites).not.toContain('/7102_7102001/');
    expect(list('favorite', subject(12))).toEqual([]);
    // The first delete removed both the token and its entry, so the same id no longer matches.
    expect(call('POST /api/check/question/favorite/del', { fields: { id: String(only.id) } }).status).toBe(
      false,
    );
  });

  it('take a note away and answer the questions that still carry notes', () => {
    // This question has a single seeded note, so deleting it drops its token. A question with two
    // notes would keep its token until both were gone.
    const notes = list('note', { source_id: '7104001' });
    const reply = call('POST /api/check/question/note/del', { fields: { id: String(notes[0].id) } });
    expect(reply).toMatchObject({ status: true });
    expect(reply.notes).not.toContain('/7104_7104001/');
    expect(reply.notes).toContain('/7102_7102001/');
  });

  it('take a record away', () => {
    const [first] = list('record', subject(12));
    expect(call('POST /api/check/question/record/del', { fields: { id: String(first.id) } }).status).toBe(
      true,
    );
    // The other seeded record of this subject stays, so the check is for the missing id, not for
    // an empty list.
    expect(list('record', subject(12)).map((r) => r.id)).not.toContain(first.id);
  });
});

describe('the note save', () => {
  it('keeps the note first and answers the note tokens', () => {
    // The seeded notes stop at question 7101011, so the list for 7101016 holds just the note saved
    // here.
    const reply = call('POST /api/check/question/note/edit/v2', {
      fields: { catalog_id: '7101', source_id: '7101016', subject_id: '11', domain_id: '1', note: '新笔记' },
    });
    expect(reply).toMatchObject({ status: true });
    expect(reply.notes).toContain('/7101_7101016/');
    expect(list('note', { source_id: '7101016' }).map((n) => n.note)).toEqual(['新笔记']);
  });

  it('refuses an empty note', () => {
    // The source_id is valid because a missing one is refused earlier, with another message.
    const reply = call('POST /api/check/question/note/edit/v2', {
      fields: { source_id: '7101016', note: '' },
    });
    expect(reply.status).toBe(false);
  });
});

it('answers nothing to a signed-out request', () => {
  // The sign-in check comes before seeding and before the query is read, so an empty query is
  // enough.
  token = '';
  expect(call('GET /api/check/question/favorite/list', { query: {} })).toEqual({
    status: false,
    msg: '请先登录',
  });
});
