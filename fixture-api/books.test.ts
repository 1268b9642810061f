import { describe, expect, it } from 'vitest';
import { BOOK_IDS, bookEndpoints } from './books';
import { BackendState } from './state';
import type { ApiRequest } from './types';

const hosts = { image: 'http://img', file: 'http://file' };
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
      for (const [node] of nodes.filter(([n]) => n.path !== '' && n.kind !== 0)) {
        const content = call('GET /api/files/catalog/content/:id', { id: String(node.id) });
        expect(typeof content.data).toBe('string');
      }
    }
    // Three levels shown and a fourth that the catalogue leaves out.
    expect([...depths].sort()).toEqual([1, 2, 3, 4]);
  });

  it('holds a chapter of about 100 KB of HTML', () => {
    const content = call('GET /api/files/catalog/content/:id', { id: String(BOOK_IDS[1] * 100 + 2) });
    const bytes = Buffer.byteLength(content.data as string, 'utf8');
    expect(bytes).toBeGreaterThan(90_000);
    expect(bytes).toBeLessThan(130_000);
    expect(content.note).toHaveLength(2);
    expect(content.mark).toHaveLength(1);
  });
});
