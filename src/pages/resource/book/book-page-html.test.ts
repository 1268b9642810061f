/*
 * Checks `noteIdOf` for both kinds: digits after the prefix give a number, while letters or an
 * empty rest give null.
 */
import { describe, expect, it } from 'vitest';
import { noteIdOf } from './book-page-html';

describe('the note of a pencil or a link', () => {
  it.each([
    ['icon_12', 'icon', 12],
    ['icon_x', 'icon', null],
    ['icon_', 'icon', null],
    ['#501', 'link', 501],
    ['##7', 'link', 7],
    ['#top', 'link', null],
    ['#', 'link', null],
  ] as const)('%s (%s) is note %s', (text, kind, id) => {
    expect(noteIdOf(text, kind)).toBe(id);
  });
});
