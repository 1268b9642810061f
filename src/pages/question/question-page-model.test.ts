/*
 * Checks the decisions the question tab makes before it draws anything: which cards show, how tall
 * they are, what the chapter panel says, and when the skeleton or the empty state takes over.
 * Every function under test is pure, taking counts, flags, a width or a counter and returning
 * plain data, so the cases compare values and render nothing. Most cases state only the counts
 * that matter and leave the rest at 0.
 */
import { describe, expect, it } from 'vitest';
import { RecordCountModel } from '#/models/question';
import {
  chapterDetailsTarget,
  chapterPanel,
  emptyStateMargin,
  paperFigures,
  premiumRows,
  questionBannerHeight,
  showPremiumSection,
  showQuestionEmptyState,
  showQuestionSkeleton,
  valueAddedLayout,
  type QuestionTabCounts,
} from '#/pages/question/question-page-model';

const NONE: QuestionTabCounts = {
  countChapter: 0,
  countExam: 0,
  countExamUser: 0,
  countSimulate: 0,
  countSimulateUser: 0,
  countVip1: 0,
  countVip2: 0,
  countVip3: 0,
  countVip4: 0,
  countVip5: 0,
};

/**
 * The later spread wins, so the named fields replace the zeros of `NONE`, which itself stays
 * unchanged between cases.
 */
const counts = (fields: Partial<QuestionTabCounts>): QuestionTabCounts => ({ ...NONE, ...fields });

// `toEqual` compares the heights exactly, so the expected values repeat the multiplication of the
// code, 358 * 0.56, and not a rounded result. The order inside `column` and `cards` counts too:
// past papers come before mock papers.
describe('the "增值题库" row', () => {
  // A page 390 wide: the row is sized from 358.
  it.each([
    ['nothing offered', {}, { kind: 'hidden' }],
    ['chapters alone', { countChapter: 24 }, { kind: 'chapter', height: 358 * 0.56, column: [] }],
    [
      'chapters and both paper kinds',
      { countChapter: 1, countExam: 15, countSimulate: 10 },
      { kind: 'chapter', height: 358 * 0.56, column: ['exam', 'simulate'] },
    ],
    [
      'chapters and mock papers',
      { countChapter: 3, countSimulate: 1 },
      { kind: 'chapter', height: 358 * 0.56, column: ['simulate'] },
    ],
    ['only mock papers', { countSimulate: 6 }, { kind: 'papers', height: 358 * 0.3, cards: ['simulate'] }],
    [
      'both paper kinds without chapters',
      { countExam: 9, countSimulate: 4 },
      { kind: 'papers', height: 358 * 0.3, cards: ['exam', 'simulate'] },
    ],
  ])('%s', (_, fields, expected) => {
    expect(valueAddedLayout(counts(fields), 390)).toEqual(expected);
  });

  // At width 0 the margins would leave -32; the clamp to 0 comes before the scaling, so both
  // heights end at 0.
  it('never gets a negative height on a page narrower than its margins', () => {
    expect(valueAddedLayout(counts({ countExam: 1 }), 0)).toEqual({
      kind: 'papers',
      height: 0,
      cards: ['exam'],
    });
    expect(questionBannerHeight(0)).toBe(0);
  });

  // 1062 less the 32 of margins is 1030, which makes the expected height 414 itself. The
  // comparison is approximate because 414/1030 is not exact in floating point.
  it('sizes the banner 414/1030 of the card width', () => {
    expect(questionBannerHeight(1062)).toBeCloseTo(414);
  });

  // `as const` keeps the card names as literal types, which the `card` parameter asks for. The
  // mock case sets no answered count, so its 0 comes from `NONE`.
  it.each([
    ['exam', '3/15套'],
    ['simulate', '0/10套'],
  ] as const)('writes the %s figures answered over offered', (card, text) => {
    expect(paperFigures(counts({ countExam: 15, countExamUser: 3, countSimulate: 10 }), card)).toBe(text);
  });
});

describe('the chapter panel', () => {
  // Only the fraction is clamped; the figures pass through as they are. 50 of 40 stays 50 and 40
  // while the bar stops at min(1, 1.25) = 1. A total of 0 is divided as 1, so 3 answered also
  // gives a full bar.
  it.each([
    ['a counter no reply has filled', {}, { kind: 'start', total: 0 }],
    ['nothing answered yet', { answeredCount: 0, totalCount: 40 }, { kind: 'start', total: 40 }],
    ['a negative answered count', { answeredCount: -2, totalCount: 40 }, { kind: 'start', total: 40 }],
    [
      'progress with a title',
      { answeredCount: 36, totalCount: 120, title: '言语理解与表达·逻辑填空' },
      { kind: 'progress', title: '言语理解与表达·逻辑填空', answered: 36, total: 120, fraction: 0.3 },
    ],
    [
      'more answered than the total of 0: a full bar',
      { answeredCount: 3, totalCount: 0 },
      { kind: 'progress', title: '章节练习', answered: 3, total: 0, fraction: 1 },
    ],
    [
      'an absent total',
      { answeredCount: 1, title: '' },
      { kind: 'progress', title: '章节练习', answered: 1, total: 0, fraction: 1 },
    ],
    [
      'more answered than offered',
      { answeredCount: 50, totalCount: 40, title: '归纳概括' },
      { kind: 'progress', title: '归纳概括', answered: 50, total: 40, fraction: 1 },
    ],
  ])('%s', (_, fields, expected) => {
    expect(chapterPanel(new RecordCountModel(fields))).toEqual(expected);
  });

  // The route is written out in full, so a changed route constant fails here. A counter without a
  // category still gives a target, with id 0.
  it.each([
    [{ categoryId: 7131 }, 7131],
    [{}, 0],
  ])('continues the paper the counter names (%o)', (fields, id) => {
    expect(chapterDetailsTarget(new RecordCountModel(fields))).toEqual({
      name: '/question/exam/paper/details',
      args: { id },
    });
  });
});

describe('the "精品题库" rows', () => {
  // Keeps just the titles, so these cases check grouping and order, not subtitles, icons or hues.
  const titles = (c: QuestionTabCounts) => premiumRows(c).map((row) => row.map((group) => group.title));

  // Empty groups are dropped before the pairing, so groups 1, 3 and 5 close up into a row of 1 and
  // 3 and a row of 5, with no gaps.
  it.each([
    ['no group', {}, []],
    ['one group', { countVip4: 1 }, [['高频点题']]],
    [
      'three groups: two, then one alone',
      { countVip1: 4, countVip3: 12, countVip5: 8 },
      [['考前冲刺卷', '专项题库'], ['真题汇编']],
    ],
    [
      'all five',
      { countVip1: 1, countVip2: 1, countVip3: 1, countVip4: 1, countVip5: 1 },
      [['考前冲刺卷', '精选母题卷'], ['专项题库', '高频点题'], ['真题汇编']],
    ],
  ])('%s', (_, fields, expected) => {
    expect(titles(counts(fields))).toEqual(expected);
  });

  it.each([
    [{}, false],
    [{ countVip2: 1 }, true],
    [{ countExam: 5, countChapter: 5 }, false],
  ])('the section shows for %o: %s', (fields, shown) => {
    expect(showPremiumSection(counts(fields))).toBe(shown);
  });
});

describe('loading and the empty state', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
    [false, true, false],
  ])('loading %s, loaded %s: skeleton %s', (questionLoading, questionLoaded, shown) => {
    expect(showQuestionSkeleton({ questionLoading, questionLoaded })).toBe(shown);
  });

  // Counts of zero mean "empty" only after a load has finished; before that they may simply be
  // unfilled. Answered figures are not offers, so 3 and 1 answered with nothing offered still show
  // the empty state.
  it.each([
    ['not loaded yet', false, {}, false],
    ['loaded with nothing offered', true, {}, true],
    ['only answered figures', true, { countExamUser: 3, countSimulateUser: 1 }, true],
    ['a chapter offered', true, { countChapter: 1 }, false],
    ['a mock paper offered', true, { countSimulate: 1 }, false],
    ['a premium group offered', true, { countVip5: 2 }, false],
  ])('%s', (_, questionLoaded, fields, shown) => {
    expect(showQuestionEmptyState({ questionLoading: false, questionLoaded }, counts(fields))).toBe(shown);
  });

  it.each([
    [true, 20],
    [false, 32],
  ])('with a banner %s the empty card starts %i below', (banner, top) => {
    expect(emptyStateMargin(banner)).toEqual({ left: 16, top, right: 16, bottom: 48 });
  });
});
