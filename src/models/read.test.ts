import { describe, expect, it } from 'vitest';
import { asObject, readFirstIntOr0, readInt, readListOrNull, RecordError } from '#/models/read';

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

  it.each([
    ['the value found is a numeric text', { answered_count: '2', anumber: 4 }],
    ['the value found is a fraction', { anumber: 1.5 }],
    ['the value found is a boolean', { position: true }],
  ])('fails when %s', (_case, json) => {
    expect(() => readFirstIntOr0(json, keys)).toThrow(RecordError);
  });
});

describe('readListOrNull', () => {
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
