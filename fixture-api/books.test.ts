/*
 * Calls the e-book handlers directly with hand-built requests, so no server or network takes part.
 * The catalogue suite makes a new backend state for each call and sends no token, which gives it
 * the signed-out replies. The annotation suite shares one state and two sessions between its
 * tests, so what an earlier test saves is still stored when a later one runs.
 */
import { describe, expect, it } from 'vitest';
import { BOOK_IDS, bookEndpoints } from './books';
import { BackendState, SEEDED_USER_ID } from './state';
import type { ApiRequest } from './types';

const hosts = { image: 'http://img', file: 'http://file' };
/**
 * The empty token sends the chapter handler down its signed-out branch, where the seeded
 * annotations are used. The cast lets the request carry just the parts these handlers read.
 */
const call = (key: string, params: Record<string, string> = {}) =>
  bookEndpoints[key]({
    params,
    query: {},
    fields: {},
    token: '',
    hosts,
    state: new BackendState(),
  } as unknown as ApiRequest);

type Node = { id: number; kind: number; path: string; children?: Node[] };
/**
 * Flattens the tree depth first into pairs of node and depth, with the roots at depth 1. A node
 * without children contributes just its own pair.
 */
const walk = (nodes: Node[], depth = 1): [Node, number][] =>
  nodes.flatMap((n) => [[n, depth] as [Node, number], ...walk(n.children ?? [], depth + 1)]);

describe('stand-in e-books', () => {
  it('serves a catalogue for every book, each HTML chapter with content', () => {
    const depths = new Set<number>();
    for (const id of BOOK_IDS) {
      const reply = call(`GET /api/files/resource/details/${id}`);
      expect(reply.status).toBe(true);
      const nodes = walk(reply.catalog as Node[]);
      nodes.forEach(([, depth]) => depths.add(depth));
      // Folders have an empty path and PDF chapters have kind 0. Neither has stored HTML, so the
      // content endpoint would refuse them.
      for (const [node] of nodes.filter(([n]) => n.path !== '' && n.kind !== 0)) {
        const content = call('GET /api/files/catalog/content/:id', { id: String(node.id) });
        expect(typeof content.data).toBe('string');
      }
    }
    // Three levels shown and a fourth that the catalogue leaves out.
    expect([...depths].sort()).toEqual([1, 2, 3, 4]);
  });

  it('holds a chapter of about 100 KB of HTML', () => {
    // The id is 9003 * 100 + 2 = 900302, the chapter that carries the seeded annotations.
    const content = call('GET /api/files/catalog/content/:id', { id: String(BOOK_IDS[1] * 100 + 2) });
    const bytes = Buffer.byteLength(content.data as string, 'utf8');
    expect(bytes).toBeGreaterThan(90_000);
    expect(bytes).toBeLessThan(130_000);
    // One seeded note plus the deliberately unreadable entry that the handler appends to this
    // chapter.
    expect(content.note).toHaveLength(2);
    expect(content.mark).toHaveLength(1);
  });
});

describe('stand-in annotations', () => {
  const state = new BackendState();
  const alice = state.openSession(SEEDED_USER_ID);
  const other = state.openSession(state.addUser('13900000001', 'pw').user_id);
  const send = (key: string, token: string, fields: Record<string, string> = {}, query = {}) =>
    bookEndpoints[key]({ params: {}, query, fields, token, hosts, state } as unknown as ApiRequest);
  const content = (token: string, id: number) =>
    bookEndpoints['GET /api/files/catalog/content/:id']({
      params: { id: String(id) },
      query: {},
      fields: {},
      token,
      hosts,
      state,
    } as unknown as ApiRequest);
  // Chapter 900202 of the first book has no seeded annotations, so the lists below hold just what
  // the tests add.
  const chapter = { book_id: String(BOOK_IDS[0]), catalog_id: String(BOOK_IDS[0] * 100 + 2) };

  it('keeps bookmarks and notes per user, in the chapter reply too', () => {
    expect(
      send('POST /api/check/book/mark/edit', alice, { ...chapter, page: '1', title: '开头部分' }).status,
    ).toBe(true);
    const saved = send('POST /api/check/book/note/edit', alice, {
      id: '0',
      ...chapter,
      page: '1',
      title: '结构要清',
      note: '记一下',
    });
    expect(saved.status).toBe(true);
    const mine = content(alice, BOOK_IDS[0] * 100 + 2);
    expect((mine.mark as { title: string }[]).map((m) => m.title)).toEqual(['开头部分']);
    expect((mine.note as { note: string }[]).map((n) => n.note)).toEqual(['记一下']);
    // The second user reads the same chapter and must see none of the records saved above.
    const theirs = content(other, BOOK_IDS[0] * 100 + 2);
    expect(theirs.mark).toEqual([]);
    expect(theirs.note).toEqual([]);

    const listed = send('GET /api/check/book/mark/list', alice, {}, chapter).data as { id: number }[];
    // A delete searches the caller's own bookmarks, so another user's id is reported as missing
    // and the bookmark stays for its owner.
    expect(send('POST /api/check/book/mark/del', other, { id: String(listed[0].id) }).status).toBe(false);
    expect(send('POST /api/check/book/mark/del', alice, { id: String(listed[0].id) }).status).toBe(true);
    expect(send('GET /api/check/book/mark/list', alice, {}, chapter).data).toEqual([]);
  });

  it('edits a note in place and refuses an empty one', () => {
    // Id 0 asks for a new note, and the reply carries the id it was given. Sending that id again
    // replaces the content.
    const id = send('POST /api/check/book/note/edit', alice, {
      id: '0',
      ...chapter,
      page: '2',
      note: '甲',
    }).id;
    send('POST /api/check/book/note/edit', alice, { id: String(id), ...chapter, page: '2', note: '乙' });
    const notes = send('GET /api/check/book/note/list', alice, {}, chapter).data as {
      id: number;
      note: string;
    }[];
    // Looked up by id because the note from the previous test is still in this chapter's list.
    expect(notes.find((n) => n.id === id)?.note).toBe('乙');
    expect(
      send('POST /api/check/book/note/edit', alice, { id: '0', ...chapter, page: '2', note: ' ' }).status,
    ).toBe(false);
  });

  it('uploads pictures but fails the configured one, and takes reports', () => {
    // The stored path has a running number before the file name, so the match is on the ending
    // alone.
    const up = send('POST /api/check/user/comment/upload', alice, { filename: 'a.png' });
    expect(up).toMatchObject({ status: true, path: expect.stringMatching(/a\.png$/) });
    expect(send('POST /api/check/user/comment/upload', alice, { filename: 'upload-fail.png' }).status).toBe(
      false,
    );
    expect(send('POST /api/check/user/comment/upload', '', { filename: 'a.png' }).status).toBe(false);
    expect(send('POST /api/check/user/comment/edit', alice, { kind_id: '5', note: '' }).status).toBe(false);
    expect(
      send('POST /api/check/user/comment/edit', alice, { kind_id: '5', note: '图书:1 第1页 x' }).status,
    ).toBe(true);
    expect(send('POST /api/check/user/hint', alice, { start: '' })).toMatchObject({
      status: true,
      comment_count: 0,
    });
  });
});
