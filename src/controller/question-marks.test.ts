/*
 * Checks the token lists of favourites and notes: how a question is found in a list, and how
 * replacing a list reaches the store and the subscribers. Each test builds its marks on a fresh
 * in-memory store, whose contents and flush count show what was written.
 */
import { describe, expect, it, vi } from 'vitest';
import { listHolds, QuestionMarks } from '#/controller/question-marks';
import { MemoryStore } from '#/platform/storage/memory-store';

describe('listHolds', () => {
  it.each([
    ['/7101_901//7101_902/', 7101, 902, true],
    ['/7101_902/', 7101, 902, true],
    ['/7101_9021/', 7101, 902, false],
    ['/17101_902/', 7101, 902, false],
    ['/902_7101/', 7101, 902, false],
    ['', 7101, 902, false],
  ])('%j holds paper %i question %i: %s', (list, paperId, questionId, held) => {
    // The slashes on both sides belong to the token, so question 902 is not found inside 9021, nor
    // paper 7101 inside 17101.
    expect(listHolds(list, paperId, questionId)).toBe(held);
  });
});

describe('QuestionMarks', () => {
  it('reads the stored lists, and anything but a text as no list', () => {
    const marks = new QuestionMarks(new MemoryStore({ favorites: '/7101_902/', notes: 42 }));
    expect(marks.favorites).toBe('/7101_902/');
    expect(marks.isFavorite(7101, 902)).toBe(true);
    expect(marks.isFavorite(7101, 901)).toBe(false);
    // The stored 42 is not turned into the text "42"; a value that is not a string reads as an
    // empty list.
    expect(marks.notes).toBe('');
    expect(marks.hasNote(7101, 902)).toBe(false);
  });

  it.each([
    [
      'favorites',
      (m: QuestionMarks, list: unknown) => m.replaceFavorites(list),
      (m: QuestionMarks) => m.favorites,
    ],
    ['notes', (m: QuestionMarks, list: unknown) => m.replaceNotes(list), (m: QuestionMarks) => m.notes],
  ] as const)(
    'replaces "%s", notifies and flushes; an empty list removes the key',
    async (key, replace, read) => {
      const store = new MemoryStore({ [key]: '/1_1/' });
      const marks = new QuestionMarks(store);
      const listener = vi.fn();
      marks.subscribe(listener);

      await replace(marks, '/7101_902//7101_903/');
      expect(store.read(key)).toBe('/7101_902//7101_903/');
      expect(read(marks)).toBe('/7101_902//7101_903/');
      expect(listener).toHaveBeenCalledTimes(1);
      expect(store.flushCount).toBe(1);

      for (const empty of ['', null, undefined]) {
        // Written straight to the store so that each pass has a key to remove. The marks keep no
        // copy of the list, and this write does not notify their listener.
        store.write(key, '/1_1/');
        await replace(marks, empty);
        expect(store.has(key)).toBe(false);
        expect(read(marks)).toBe('');
      }
      // One filled replacement plus three empty ones make four; removing a list notifies and
      // flushes just as writing one does.
      expect(listener).toHaveBeenCalledTimes(4);
      expect(store.flushCount).toBe(4);
    },
  );

  it('keeps the other list when one is replaced', async () => {
    const store = new MemoryStore({ favorites: '/1_1/', notes: '/2_2/' });
    const marks = new QuestionMarks(store);
    await marks.replaceNotes('');
    expect(store.read('favorites')).toBe('/1_1/');
    await marks.replaceFavorites('/3_3/');
    // The notes removed earlier stay removed, so replacing one list neither restores nor rewrites
    // the other.
    expect(store.has('notes')).toBe(false);
  });
});
