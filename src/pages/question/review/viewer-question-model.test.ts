/*
 * Pins the pure rules behind the review viewers with tables of inputs and expected results,
 * rendering nothing. Rows sit mostly on the edges where a rule changes its answer: blank or spaced
 * text, 0 and negative points, screen sizes around the tablet bounds, and route arguments of the
 * wrong type. The table rows are independent, since the functions under test keep no state between
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { QuestionModel } from '#/models/question';
import {
  answerFieldLines,
  detailsStillCurrent,
  firstAnswer,
  isOptionChosen,
  judgementLooks,
  noteAvatarSource,
  paragraphHtml,
  readFavoriteShowArgs,
  readMistakesShowArgs,
  userAnswerCorrectness,
  viewerHeaderText,
} from './viewer-question-model';

describe('viewerHeaderText', () => {
  it.each([
    [{ name: '单选题', orders: 3 }, '单选题 第 3 题'],
    [{ name: '', orders: 0 }, ' 第 0 题'],
  ])('%o reads "%s"', (fields, text) => {
    // Spreading the placeholder first supplies the other fields, so only name and orders vary. An
    // empty name still leaves the separating space, hence the text starts with one.
    expect(viewerHeaderText(new QuestionModel({ ...QuestionModel.placeholder(), ...fields }))).toBe(text);
  });
});

describe('isOptionChosen', () => {
  it.each([
    ['AB', 'A', true],
    ['AB', 'B', true],
    ['AB', 'C', false],
    ['A C', 'C', true],
    ['', 'A', false],
  ])('answer "%s", option %s: %s', (answer, letter, chosen) => {
    // The match is a plain substring test, so the space in "A C" does not hide C.
    expect(isOptionChosen(answer, letter)).toBe(chosen);
  });
});

describe('userAnswerCorrectness', () => {
  it.each([
    ['blank answer', '  ', undefined, 'A', 'unknown'],
    ['blank answer with points', '', 2, 'A', 'unknown'],
    ['spaced letters, no points', ' A B D ', undefined, 'ABD', 'correct'],
    ['spaced letters, pending points', 'A B', -1, 'AB', 'correct'],
    ['spaces in the result too', 'AB', undefined, 'A B', 'correct'],
    ['other letters, no points', 'B', undefined, 'A', 'wrong'],
    ['equal text but 0 points', 'A', 0, 'A', 'wrong'],
    ['other text but points above 0', '大意相同', 3, '参考要点', 'correct'],
  ] as const)('%s: %s', (_, answer, points, result, expected) => {
    // Blankness is decided before points, so an empty answer with 2 points stays unknown. Points
    // of -1 count as no score and fall through to the text comparison, while 0 is a real score
    // that overrules equal text.
    expect(userAnswerCorrectness(answer, points, result)).toBe(expected);
  });
});

describe('judgementLooks', () => {
  it.each([
    ['favorite', '对', { right: 'green', wrong: 'muted' }],
    ['favorite', ' 错 ', { right: 'muted', wrong: 'red' }],
    ['favorite', '', { right: 'muted', wrong: 'muted' }],
    ['mistakes', '对', { right: 'red', wrong: 'plain' }],
    ['mistakes', '错', { right: 'plain', wrong: 'red' }],
    ['mistakes', '', { right: 'plain', wrong: 'plain' }],
  ] as const)('%s viewer, answer "%s"', (kind, answer, looks) => {
    expect(judgementLooks(kind, answer)).toEqual(looks);
  });
});

describe('answerFieldLines', () => {
  it.each([
    [390, 844, 3],
    [600, 900, 3],
    [660, 880, 6],
    [1000, 1100, 6],
    [1100, 1100, 3],
  ])('%d × %d shows %d lines', (width, height, lines) => {
    // The diagonal decides, not the width: 660 × 880 gives exactly 1100 and already counts as a
    // tablet, 1000 × 1100 gives about 1487 and still does, and 1100 × 1100 gives about 1556 and is
    // past the upper bound.
    expect(answerFieldLines(width, height)).toBe(lines);
  });
});

describe('paragraphHtml', () => {
  it.each([
    ['A', '<p>A</p>'],
    ['<p>A</p>', '<p>A</p>'],
    ['', '<p></p>'],
  ])('%s', (html, wrapped) => {
    expect(paragraphHtml(html)).toBe(wrapped);
  });
});

describe('noteAvatarSource', () => {
  it.each([
    ['  ', { kind: 'asset' }],
    ['https://img.example/a.png', { kind: 'network', url: 'https://img.example/a.png' }],
    ['avart/default.png', { kind: 'network', url: 'https://api.example/avart/default.png' }],
    [' /avart/me.png ', { kind: 'network', url: 'https://api.example/avart/me.png' }],
  ])('photo "%s"', (photo, source) => {
    // Trimming comes before the leading slashes are stripped, so " /avart/me.png " joins the root
    // with a single slash.
    expect(noteAvatarSource(photo, 'https://api.example')).toEqual(source);
  });
});

describe('firstAnswer', () => {
  it.each([
    [['', ' B ', 'C'], 'B'],
    [[undefined, null, '  '], ''],
    [['A', 'B'], 'A'],
  ])('%o gives "%s"', (candidates, answer) => {
    expect(firstAnswer(candidates)).toBe(answer);
  });
});

describe('detailsStillCurrent', () => {
  it.each([
    [7, 7, false, true],
    [7, 8, false, false],
    [7, 7, true, false],
  ])('reply for %d while %d is shown (closed %s): %s', (requested, shown, closed, applies) => {
    // Both conditions must hold: a matching id does not help once the viewer is closed.
    expect(detailsStillCurrent(requested, shown, closed)).toBe(applies);
  });
});

describe('the viewers’ arguments', () => {
  it.each([
    [
      { index: 3, title: '收藏查看' },
      { startIndex: 3, title: '收藏查看' },
    ],
    [
      { index: '3', title: '笔记查看' },
      { startIndex: 3, title: '笔记查看' },
    ],
    [{ title: '收藏查看' }, { startIndex: 0, title: '收藏查看' }],
    [
      { index: 'x', title: 1 },
      { startIndex: 0, title: '题目' },
    ],
    [undefined, { startIndex: 0, title: '题目' }],
  ])('favourites viewer %o', (args, opening) => {
    // The text "3" is accepted as a number, "x" falls back to 0, and a title that is not a string
    // gives the default one.
    expect(readFavoriteShowArgs(args)).toEqual(opening);
  });

  it.each([
    [
      { catalog_id: 7101, title: '查看错题', kind: 1 },
      { paperId: 7101, title: '查看错题' },
    ],
    [
      { catalog_id: '7101', title: '行测', kind: 9 },
      { paperId: 7101, title: '行测' },
    ],
    [{}, { paperId: 0, title: '题目' }],
  ])('wrong-answer viewer %o', (args, opening) => {
    // toEqual fails on an extra defined key, so these rows also prove that kind is not carried
    // into the result.
    expect(readMistakesShowArgs(args)).toEqual(opening);
  });
});
