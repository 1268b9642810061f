/*
 * Checks which runs numberRuns marks to stay on one line, and that its runs joined give the text
 * back.
 */
import { describe, expect, it } from 'vitest';
import { numberRuns } from './cjk-lines';

/**
 * An empty list means nothing is held together, as for "Lesson 1 intro", whose 1 touches only
 * spaces.
 */
const kept = (text: string) =>
  numberRuns(text)
    .filter((run) => run.keep)
    .map((run) => run.text);

describe('numberRuns', () => {
  it.each([
    ['第1讲 行测导论', ['第1讲']],
    ['国考冲刺（第12期）', ['第12期']],
    ['2027年国考', ['2027年']],
    ['1.5倍速', ['1.5倍']],
    ['第三章 资料分析 / 第7讲 增长率', ['第7讲']],
    ['行测言语理解', []],
    ['Lesson 1 intro', []],
    ['', []],
  ])('%s keeps %j together', (text, runs) => {
    expect(kept(text)).toEqual(runs);
  });

  it('cuts the text without losing or adding a character', () => {
    for (const text of ['国考冲刺（第12期）', '第1讲', 'abc', '第三方']) {
      expect(
        numberRuns(text)
          .map((run) => run.text)
          .join(''),
      ).toBe(text);
    }
  });
});
