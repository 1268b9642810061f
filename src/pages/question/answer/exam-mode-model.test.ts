/*
 * Checks the rules of exam mode as plain functions, with no page rendered and no timer running.
 * Most cases are table rows that end in the expected result, so a new edge case is one more row.
 * The dialog texts are written out here instead of imported, so rewording one in the model fails a
 * test.
 */
import { describe, expect, it } from 'vitest';
import {
  examAnswersToCarry,
  examTimerCounts,
  formatExamTime,
  hasModeButton,
  indexInPaper,
  modeName,
  resumedElapsed,
  switchDialogText,
  switchedToast,
} from '#/pages/question/answer/exam-mode-model';

// The seconds are floored before they are split, so 65.9 becomes 65 and reads as 1 minute and 5
// seconds. Padding sets only a minimum width, which is why 6000 s reads 100:00.
describe('formatExamTime', () => {
  it.each([
    [0, '00:00'],
    [5, '00:05'],
    [59, '00:59'],
    [60, '01:00'],
    [65, '01:05'],
    [599, '09:59'],
    [3600, '60:00'],
    [5999, '99:59'],
    [6000, '100:00'],
    [6005, '100:05'],
    [360_000, '6000:00'],
    [65.9, '01:05'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('%s s read %s', (seconds, text) => {
    expect(formatExamTime(seconds)).toBe(text);
  });
});

describe('the mode button and its dialog', () => {
  it.each([
    [0, true],
    [1, true],
    [2, true],
    [3, false],
    [4, true],
  ])('a paper of group %i has a mode button: %s', (groupId, shown) => {
    expect(hasModeButton(groupId)).toBe(shown);
  });

  it.each([
    [true, '考试模式'],
    [false, '练习模式'],
  ])('exam %s is named %s', (exam, name) => {
    expect(modeName(exam)).toBe(name);
    expect(switchedToast(exam)).toBe(`已切换为${name}`);
  });

  it.each([
    [
      true,
      '确定切换为「考试模式」吗？',
      [
        '1、做题中不可查看答案解析',
        '2、做完保存提交才能查看做题报告',
        '3、会启动计时器，考生可监测做题时间',
        '4、切换后将会从第1题开始重新答题',
      ],
    ],
    [
      false,
      '确定切换为「练习模式」吗？',
      ['1、考试中已做答案会同步到练习模式', '2、留在当前题继续作答', '3、点击底部「设置」可选择答案显示状态'],
    ],
  ])('switching to exam %s asks %s with the rules of that mode', (target, question, rules) => {
    expect(switchDialogText(target)).toEqual({ title: '切换模式', question, rules });
  });
});

describe('examTimerCounts', () => {
  it.each([
    [true, false, false, true],
    [false, false, false, false],
    [true, true, false, false],
    [true, false, true, false],
    [true, true, true, false],
  ])('exam %s, self-scoring %s, reviewing %s: counts %s', (examMode, manualScoring, reviewing, counts) => {
    expect(examTimerCounts({ examMode, manualScoring, reviewing })).toBe(counts);
  });
});

describe('examAnswersToCarry', () => {
  const questions = [{ id: 1 }, { id: 2 }, { id: 3 }, { id: 4 }, { id: 5 }];

  it('keeps the non-blank answers of the list, trimmed, in list order', () => {
    // Ids 2 and 4 are blank after trimming, 5 has no entry and 99 is not in the list, so only 1
    // and 3 remain.
    const answers = new Map<number, string>([
      [3, ' C '],
      [1, 'AB'],
      [2, '   '],
      [4, ''],
      [99, 'D'],
    ]);
    // Spread into pairs because comparing two Maps would not check their order: 3 was inserted
    // first, yet 1 must come out first.
    expect([...examAnswersToCarry(questions, answers)]).toEqual([
      [1, 'AB'],
      [3, 'C'],
    ]);
  });

  it('an exam with no answer carries nothing', () => {
    expect(examAnswersToCarry(questions, new Map()).size).toBe(0);
  });
});

describe('indexInPaper', () => {
  // Valid indexes run from 0 to count - 1, so 7 of 7 falls back to 0; an empty paper gives 0 as
  // well.
  it.each([
    [4, 7, 4],
    [0, 7, 0],
    [6, 7, 6],
    [7, 7, 0],
    [-1, 7, 0],
    [2.5, 7, 0],
    [0, 0, 0],
  ])('index %s of %s questions stays at %s', (index, count, expected) => {
    expect(indexInPaper(index, count)).toBe(expected);
  });
});

describe('resumedElapsed', () => {
  // A use time of 0, null or less leaves the page's own count standing.
  it.each([
    [40, 95, 95],
    [40, 0, 40],
    [40, null, 40],
    [0, -5, 0],
  ])('the page counted %s, the record used %s: the clock goes on from %s', (elapsed, used, expected) => {
    expect(resumedElapsed(elapsed, used)).toBe(expected);
  });
});
