/*
 * Checks the pure functions behind the question page: the HTML of a question's material and
 * caption, the validation of a self-given score, and the texts and judgements derived from points
 * and answers. Nothing is rendered; strings are compared exactly, down to spaces and zero-width
 * characters, so a small change in the markup fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  buildStemHtml,
  checkSelfScore,
  plainPoints,
  selfScoreDisplayText,
  submittedAnswerJudgement,
  tokenListHas,
} from '#/pages/question/answer/question-view-model';

/**
 * The link that follows a cut fragment; it must match the built HTML character for character.
 */
const MORE = '<a href="show_more">查看全部</a>';

describe('buildStemHtml', () => {
  it.each([
    ['a caption cut at the marker is wrapped after the cut', 'A<分割>B', '', `<p>A ……  ${MORE}</p>`],
    ['a caption that starts with a paragraph is not wrapped', '<p>A</p>', '', '<p>A</p>'],
    ['a plain caption is wrapped', 'A', '', '<p>A</p>'],
    ['only the first marker cuts', 'A<分割>B<分割>C', '', `<p>A ……  ${MORE}</p>`],
    ['line breaks keep an empty line', 'A<br>B', '', '<p>A<br>\u200BB</p>'],
  ])('without material: %s', (_name, caption, share, expected) => {
    expect(buildStemHtml(caption, share)).toEqual({ material: null, caption: expected });
  });

  // A cut material has no space before the dots and a cut caption has one. Only whole fragments
  // are wrapped here, and one that already starts with a paragraph is left as it is.
  it.each([
    ['material cut, caption whole', 'M1<分割>M2', 'C', `M1……  ${MORE}`, '<p>C</p>'],
    [
      'caption cut after the material: the cut caption stays unwrapped',
      '<p>M</p>',
      'C1<分割>C2',
      '<p>M</p>',
      `C1 ……  ${MORE}`,
    ],
    ['line breaks in both fragments', 'M<br>', 'C<br>', '<p>M<br>\u200B</p>', '<p>C<br>\u200B</p>'],
  ])('with material: %s', (_name, share, caption, material, captionHtml) => {
    expect(buildStemHtml(caption, share)).toEqual({ material, caption: captionHtml });
  });

  it('shows an expanded fragment whole, without its markers, and keeps the other one cut', () => {
    expect(buildStemHtml('A<分割>B', '', { material: false, caption: true })).toEqual({
      material: null,
      caption: '<p>AB</p>',
    });
    // The two flags act separately: the expanded material is joined to M1M2 and wrapped, while the
    // caption keeps its cut and its link.
    expect(buildStemHtml('C1<分割>C2', 'M1<分割>M2', { material: true, caption: false })).toEqual({
      material: '<p>M1M2</p>',
      caption: `C1 ……  ${MORE}`,
    });
  });
});

describe('checkSelfScore', () => {
  // A score is digits with an optional fraction, so a sign, an exponent or a dot without digits on
  // both sides is refused. The limit is printed with one decimal, 5 as 5.0.
  it.each([
    ['', 5, '答案', '请输入分数'],
    ['   ', 5, '答案', '请输入分数'],
    ['4.', 5, '答案', '请输入有效数字'],
    ['-1', 5, '答案', '请输入有效数字'],
    ['+1', 5, '答案', '请输入有效数字'],
    ['.5', 5, '答案', '请输入有效数字'],
    ['1e1', 5, '答案', '请输入有效数字'],
    ['5.5', 5, '答案', '输入数字不能大于5.0'],
    ['3', 2.5, '答案', '输入数字不能大于2.5'],
    ['4', 5, '  ', '请先完善答案'],
  ])('refuses %j on a %d-point question answered %j', (text, full, answer, message) => {
    expect(checkSelfScore(text, full, answer)).toEqual({ ok: false, message });
  });

  // Surrounding spaces are dropped, the full mark itself is allowed, and leading zeros do no harm:
  // 007 gives 7.
  it.each([
    [' 4.5 ', 5, 4.5],
    ['5', 5, 5],
    ['0', 5, 0],
    ['007', 10, 7],
  ])('accepts %j on a %d-point question', (text, full, points) => {
    expect(checkSelfScore(text, full, '我的答案')).toEqual({ ok: true, points });
  });
});

describe('texts of points and answers', () => {
  it.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [0, '0.0'],
  ])('plainPoints(%d) is %s', (points, text) => {
    expect(plainPoints(points)).toBe(text);
  });

  // 0 is a real score and must not fall into the prompt, which is kept for -1 and undefined.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [0, '0'],
    [-1, '输入分数'],
    [undefined, '输入分数'],
  ])('selfScoreDisplayText(%s) is %s', (points, text) => {
    expect(selfScoreDisplayText(points)).toBe(text);
  });

  // A blank answer or -1 points leaves the result open, even beside a matching text or positive
  // points. Without points the answer is compared with the reference untrimmed, so a leading space
  // makes it wrong.
  it.each([
    ['  ', 3, 'ABD', 'undetermined'],
    ['ABD', -1, 'ABD', 'undetermined'],
    ['ABD', 3, 'ABD', 'right'],
    ['AB', 0, 'ABD', 'wrong'],
    ['ABD', undefined, 'ABD', 'right'],
    [' ABD', undefined, 'ABD', 'wrong'],
  ] as const)('answer %j with points %s against %j is %s', (answer, points, reference, judgement) => {
    expect(submittedAnswerJudgement(answer, points, reference)).toBe(judgement);
  });

  it('finds a question token only as a whole token', () => {
    // The slashes delimit a token: without them 7101_902 would also be found inside 7101_9021 and
    // 17101_902.
    expect(tokenListHas('/7101_901//7101_902/', 7101, 902)).toBe(true);
    expect(tokenListHas('/7101_9021/', 7101, 902)).toBe(false);
    expect(tokenListHas('/17101_902/', 7101, 902)).toBe(false);
    expect(tokenListHas(undefined, 7101, 902)).toBe(false);
  });
});
