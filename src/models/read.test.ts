/*
 * Pins how the JSON readers treat absent, null and wrongly typed input. The strict ones must throw
 * a `RecordError` on a bad type, while `lenientInt` must answer with its fallback. Each table row
 * is one independent case, and no state is shared between them.
 */
import { describe, expect, it } from 'vitest';
import { asObject, lenientInt, readFirstIntOr0, readInt, readListOrNull, RecordError } from '#/models/read';

describe('readFirstIntOr0', () => {
  const keys = ['answered_count', 'anumber', 'position'];

  it.each([
    ['the first key present', { answered_count: 2, anumber: 4, position: 6 }, 2],
    ['a later key when earlier ones are null or missing', { answered_count: null, position: 6 }, 6],
    ['0 when every key is null or missing', { anumber: null }, 0],
    ['0 from an empty object', {}, 0],
  ])('reads %s', (_case, json, expected) => {
    expect(readFirstIntOr0(json, keys)).toBe(expected);
  });

  // The first non-null value decides: `'2'` under `answered_count` throws although `anumber` holds
  // a usable 4 behind it.
  it.each([
    ['the value found is a numeric text', { answered_count: '2', anumber: 4 }],
    ['the value found is a fraction', { anumber: 1.5 }],
    ['the value found is a boolean', { position: true }],
  ])('fails when %s', (_case, json) => {
    expect(() => readFirstIntOr0(json, keys)).toThrow(RecordError);
  });
});

describe('readListOrNull', () => {
  // Throws on a text id, so in the list below `{ id: '2' }` sinks the whole read, including the
  // valid first item.
  const readId = (value: unknown) => readInt(asObject(value), 'id');

  it.each([
    ['missing', {}, null],
    ['null', { children: null }, null],
    ['an empty list, which stays a list', { children: [] }, []],
    ['a list of items, read in order', { children: [{ id: 2 }, { id: 1 }] }, [2, 1]],
  ])('reads a list that is %s', (_case, json, expected) => {
    expect(readListOrNull(json, 'children', readId)).toEqual(expected);
  });

  it.each([
    ['the value is not a list', { children: { id: 1 } }],
    ['one item fails', { children: [{ id: 1 }, { id: '2' }] }],
  ])('fails when %s', (_case, json) => {
    expect(() => readListOrNull(json, 'children', readId)).toThrow(RecordError);
  });
});

describe('lenientInt', () => {
  // Numbers are cut toward zero, so -12.9 gives -12, not -13. Texts must be whole integers:
  // `'12.5'` falls back, and so do twenty nines, which exceed the safe integer range.
  it.each([
    [undefined, 7, 7],
    [null, 7, 7],
    [12, 7, 12],
    [12.0, 7, 12],
    [12.9, 7, 12],
    [-12.9, 7, -12],
    [Number.NaN, 7, 7],
    [Number.POSITIVE_INFINITY, 7, 7],
    ['12', 7, 12],
    [' +12 ', 7, 12],
    ['-3', 7, -3],
    ['12.5', 7, 7],
    ['1e3', 7, 7],
    ['x', 7, 7],
    ['', 7, 7],
    ['99999999999999999999', 7, 7],
    [true, 7, 7],
    [{}, 7, 7],
  ])('%j with the fallback %j reads as %j', (value, fallback, read) => {
    expect(lenientInt(value, fallback)).toBe(read);
  });
});
