/*
 * Checks the stepwise reading of a question's details from seed data: question, then notes, then
 * the favourite flag. A bad step must name itself in brokenAt and leave later fields undefined
 * while earlier ones survive.
 */
import { describe, expect, it } from 'vitest';
import reviewSeed from '../../../fixture-api/seed/review-questions.json';
import { readQuestionDetails } from '#/http/api/question-details';

const data = reviewSeed.paper.questions[2];
const note = reviewSeed.notes.slice(0, 2);

describe('readQuestionDetails', () => {
  it('reads the question, the notes and the heart', () => {
    const read = readQuestionDetails({ status: true, data, note, favorite: true }, true);
    expect(read.question?.id).toBe(data.id);
    expect(read.notes?.map((entry) => entry.id)).toEqual([9101, 9102]);
    expect(read.favorite).toBe(true);
    expect(read.brokenAt).toBeUndefined();
  });

  it('leaves "data" unread when the question is not asked for', () => {
    // toEqual treats an undefined property as absent, so this also proves that brokenAt is not
    // set.
    expect(readQuestionDetails({ data: 'anything', note: [], favorite: false }, false)).toEqual({
      question: undefined,
      notes: [],
      favorite: false,
    });
  });

  // Undefined and an empty list must stay distinct: the first keeps the notes on screen, the
  // second replaces them with none.
  it.each([
    ['no "note"', {}, undefined],
    ['a null "note"', { note: null }, undefined],
    ['an empty "note"', { note: [] }, []],
  ])('%s', (_, reply, notes) => {
    expect(readQuestionDetails(reply, false).notes).toEqual(notes);
  });

  // The last column lists by key which parts were read before the stop; only the presence of a key
  // matters, not its value.
  it.each([
    ['a "data" that is no question', { data: { id: 1 }, note, favorite: true }, true, 'data', {}],
    ['a note that is no note', { data, note: [{ id: 1 }], favorite: true }, true, 'note', { question: true }],
    ['a "note" that is no list', { note: {} }, false, 'note', {}],
    ['a "favorite" that is no boolean', { note, favorite: 'yes' }, false, 'favorite', { notes: true }],
  ])('stops at %s, keeping what came before', (_, reply, withQuestion, brokenAt, kept) => {
    const read = readQuestionDetails(reply, withQuestion);
    expect(read.brokenAt).toBe(brokenAt);
    expect(read.question !== undefined).toBe('question' in kept);
    expect(read.notes !== undefined).toBe('notes' in kept);
    expect(read.favorite).toBeUndefined();
  });
});
