/*
 * Pins down when a page reads its pushed arguments: a plain object wins, even an empty one, while
 * undefined, null, a list or a number yields the query.
 */
import { describe, expect, it } from 'vitest';
import { argsOrQuery } from './page-context';

describe('argsOrQuery', () => {
  const query = { id: '9', title: '链接' };
  it.each([
    ['a pushed map, even with the query beside it', { id: 7 }, { id: 7 }],
    ['an empty map', {}, {}],
    ['no arguments: the query', undefined, query],
    ['null: the query', null, query],
    ['a list: the query', ['x'], query],
    ['a bare number: the query', 7, query],
  ])('%s', (_, args, expected) => {
    // Compares by structure, so returning a copy would pass too.
    expect(argsOrQuery(args, query)).toEqual(expected);
  });
});
