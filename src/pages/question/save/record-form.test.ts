/*
 * Checks the pure rules that turn an answered paper into the texts posted when it is saved: the
 * answer record, the wrong-answer list and the deletion list. One set of fixture questions serves
 * the whole suite, and `paperWith` lays different answers and resolved points over it, so no store
 * or network is involved. Expected forms are mostly written out as literal strings, because field
 * order, key order and the ".0" of doubles matter as much as the values. The later groups cover
 * the local time stamp, which stored answers survive a post, and which subjective questions still
 * need a score.
 */
import { describe, expect, it } from 'vitest';
import { textFields } from '#/http/form';
import { CatalogModel, MistakesModel, QuestionModel, ResultModel } from '#/models/question';
import {
  buildDeleteMistakesForm,
  buildMistakeEntries,
  buildMistakesForm,
  buildRecordForm,
  encodeResults,
  isAnsweredSubjective,
  isNewMistake,
  isUnscoredSubjective,
  localIsoTime,
  planMistakeSync,
  recordContentKey,
  rightQuestionIds,
  scoringDialogText,
  type SavedPaper,
} from './record-form';
import fixtures from './save-fixtures.json';

const catalog = CatalogModel.fromJson(fixtures.paper);
const questions = fixtures.questions.map((json) => QuestionModel.fromJson(json));
/**
 * The `!` only silences the compiler: an id absent from the fixtures gives undefined and fails
 * when the tested function reads a property of it.
 */
const question = (id: number): QuestionModel => questions.find((q) => q.id === id)!;

/** A paper with the given answers and resolved points (absent: unanswered, pending). */
function paperWith(
  entries: Record<number, [answer: string, points: number]>,
  paperCatalog: CatalogModel = catalog,
): SavedPaper {
  // The question list is the full fixture list whatever `entries` holds, so results follow fixture
  // order and `points_all` stays 44.5 in each record test.
  return {
    catalog: paperCatalog,
    questions,
    answerOf: (q) => entries[q.id]?.[0] ?? '',
    // `??` keeps a resolved 0, which means wrong. With `||` a 0 would turn into -1 and the
    // question would count as pending.
    pointsOf: (q) => entries[q.id]?.[1] ?? -1,
  };
}

/** Right, wrong, worth nothing, unscored subjective, self-scored 3 of 10, spaces only, unanswered. */
const mixed = paperWith({
  101: ['A', 2],
  102: ['B', 0],
  103: ['对', 0],
  104: ['就地化解', -1],
  105: ['宣传', 3],
  106: ['   ', -1],
});

const fieldsOf = (paper: SavedPaper, useTime = 754) => textFields(buildRecordForm(paper, useTime));

describe('the answer-record form', () => {
  it('sends every field as text, in the backend order, doubles with their ".0"', () => {
    // Points are 2 + 3 = 5: the two pending entries carry -1 in the result but are left out of the
    // sum. The answer of three spaces still counts, which makes six answered, while 107 has no
    // entry and adds only to `points_all`.
    expect(fieldsOf(mixed)).toEqual([
      ['domain_id', '1'],
      ['catalog_id', '7101'],
      ['subject_id', '11'],
      ['subject_name', ''],
      ['title', '2026年国考行测真题卷（副省级）'],
      ['position', '6'],
      ['amount', '6'],
      ['points', '5.0'],
      ['points_all', '44.5'],
      ['use_time', '754'],
      ['all_time', '120'],
      [
        'result',
        '[{"id":101,"mold":"","mold_id":71011,"correct":1,"points":2.0,"answer":"A","orders":1},' +
          '{"id":102,"mold":"","mold_id":71011,"correct":0,"points":0.0,"answer":"B","orders":2},' +
          '{"id":103,"mold":"","mold_id":71013,"correct":0,"points":0.0,"answer":"对","orders":3},' +
          '{"id":104,"mold":"","mold_id":71015,"correct":2,"points":-1.0,"answer":"就地化解","orders":4},' +
          '{"id":105,"mold":"","mold_id":71015,"correct":1,"points":3.0,"answer":"宣传","orders":5},' +
          '{"id":106,"mold":"","mold_id":71015,"correct":2,"points":-1.0,"answer":"   ","orders":6}]',
      ],
    ]);
  });

  it('sends an empty result, no answered question and "0.0" points when nothing is answered', () => {
    const fields = new Map(fieldsOf(paperWith({})));
    expect(fields.get('result')).toBe('');
    expect(fields.get('position')).toBe('0');
    expect(fields.get('amount')).toBe('0');
    expect(fields.get('points')).toBe('0.0');
    expect(fields.get('points_all')).toBe('44.5');
  });

  // Only an allowed time of exactly 0 is replaced by the default of 10; 1 already goes out
  // unchanged. The spread copies the catalog, so the shared one keeps its own time.
  it.each([
    [0, '10'],
    [1, '1'],
    [120, '120'],
  ])('saves a paper allowed %i minutes with all_time %s', (allTime, sent) => {
    const paper = paperWith({}, new CatalogModel({ ...catalog, allTime }));
    expect(new Map(fieldsOf(paper)).get('all_time')).toBe(sent);
  });

  it.each([
    [12, '12.0'],
    [2.5, '2.5'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d points as %s, the shortest text that reads back', (points, sent) => {
    const fields = new Map(fieldsOf(paperWith({ 101: ['A', points] })));
    expect(fields.get('points')).toBe(sent);
    // The number inside the result must parse back to the identical double, so the sum
    // 0.30000000000000004 may not be rounded on the way.
    expect(JSON.parse(fields.get('result')!)[0].points).toBe(points);
  });

  it('sends whole seconds of the time used, fractions cut off', () => {
    expect(new Map(fieldsOf(mixed, 65.9)).get('use_time')).toBe('65');
  });

  it('keeps answers exactly, escaped as JSON and with non-ASCII text as it is', () => {
    const result = new Map(fieldsOf(paperWith({ 104: [' 第一，"枫桥"\n第二 ', 4] }))).get('result')!;
    expect(result).toContain('"answer":" 第一，\\"枫桥\\"\\n第二 "');
    expect(ResultModel.fromJson(JSON.parse(result)[0]).answer).toBe(' 第一，"枫桥"\n第二 ');
  });

  it('writes the results that the score report reads back', () => {
    // The points go out as 5.0 and `JSON.parse` reads that as 5, so the decimal point exists only
    // in the text and the model round trip is unaffected.
    const results = JSON.parse(
      encodeResults([
        new ResultModel({ id: 1, mold: '', moldId: 2, correct: 1, points: 5, answer: '甲', orders: 1 }),
      ]),
    );
    expect(ResultModel.fromJson(results[0]).toJson()).toEqual({
      id: 1,
      mold: '',
      mold_id: 2,
      correct: 1,
      points: 5,
      answer: '甲',
      orders: 1,
    });
  });
});

describe('the record content key', () => {
  it('is the same record whatever time passed, another once a point or the scope changes', () => {
    const first = buildRecordForm(mixed, 60);
    const later = buildRecordForm(mixed, 900);
    const scored = buildRecordForm(paperWith({ 101: ['A', 2], 104: ['就地化解', 10] }), 60);
    expect(recordContentKey(later, false)).toBe(recordContentKey(first, false));
    expect(recordContentKey(scored, false)).not.toBe(recordContentKey(first, false));
    // The same form gives another key here because the scope flag is part of the key, which keeps
    // an exam and a practice record apart.
    expect(recordContentKey(first, true)).not.toBe(recordContentKey(first, false));
  });
});

describe('the local time of a wrong answer', () => {
  // Months count from 0 in `Date.UTC`, so 2 is March. The one-digit parts also exercise the zero
  // padding.
  const instant = new Date(Date.UTC(2025, 2, 1, 6, 5, 9));

  // For -570 the clock moves back 9 h 30 min from 06:05:09 to 20:35:09 on the day before. Hours
  // and minutes of the offset come from its absolute value, 570 = 9 × 60 + 30, and the sign is
  // written separately; flooring -9.5 directly would give -10.
  it.each([
    [480, '2025-03-01T14:05:09+08:00'],
    [0, '2025-03-01T06:05:09+00:00'],
    [-300, '2025-03-01T01:05:09-05:00'],
    [330, '2025-03-01T11:35:09+05:30'],
    [-570, '2025-02-28T20:35:09-09:30'],
  ])('at offset %i minutes is %s', (offset, text) => {
    expect(localIsoTime(instant, offset)).toBe(text);
  });

  it('rolls over into the next year in the local day', () => {
    expect(localIsoTime(new Date(Date.UTC(2024, 11, 31, 20, 0, 0)), 480)).toBe('2025-01-01T04:00:00+08:00');
  });

  it("uses the device's own offset by default", () => {
    // `getTimezoneOffset` is positive west of UTC, the opposite of `offsetMinutes`, hence the
    // minus. Comparing the two calls keeps the test independent of the machine's time zone.
    expect(localIsoTime(instant)).toBe(localIsoTime(instant, -instant.getTimezoneOffset()));
  });
});

describe('wrong answers', () => {
  // A mistake needs a resolved 0, a non-empty answer and a question worth points. The answer is
  // not trimmed, so two spaces judged wrong count, unlike in self-scoring, where spaces are no
  // answer.
  it.each([
    ['answered wrongly', 102, 'B', 0, true],
    ['subjective self-scored 0', 104, '不会', 0, true],
    ['answered right', 101, 'A', 2, false],
    ['unanswered', 102, '', 0, false],
    ['subjective still pending', 104, '就地化解', -1, false],
    ['worth 0 points', 103, '对', 0, false],
    ['only spaces, judged wrong', 107, '  ', 0, true],
  ])('a question %s: %s', (_case, id, answer, resolved, expected) => {
    expect(isNewMistake(question(id), answer, resolved)).toBe(expected);
  });

  it('posts each new wrong answer in paper order with the keys in the backend order', () => {
    const paper = paperWith({ 101: ['A', 2], 102: ['B', 0], 103: ['对', 0], 105: ['不知道', 0] });
    const entries = buildMistakeEntries(paper, '2025-03-01T14:05:09+08:00');
    expect(entries.map((entry) => entry.sourceId)).toEqual([102, 105]);
    // Comparing the whole string pins the key order too. The subject name comes from the question
    // here, whereas the record form sends it empty, and no number in this list gets a ".0".
    expect(buildMistakesForm(entries.slice(0, 1))).toEqual({
      list:
        '[{"id":0,"user_id":0,"domain_id":1,"subject_id":11,"catalog_id":7101,"subject_name":"行测",' +
        '"kind_name":"","source_id":102,"source_name":"2026年国考行测真题卷（副省级）","path":"",' +
        '"title":"<p>下列说法正确的是：</p>","result":"C","answer":"B","status":0,"note":"",' +
        '"created":"2025-03-01T14:05:09+08:00"}]',
    });
  });

  it('reads back as the same entries', () => {
    const entries = buildMistakeEntries(mixed, '2025-03-01T14:05:09+08:00');
    const list = JSON.parse(buildMistakesForm(entries).list as string) as unknown[];
    expect(list.map((json) => MistakesModel.fromJson(json))).toEqual(entries);
  });

  it('deletes the questions answered right, joined by commas', () => {
    // Anything above 0 counts as right, so 102 with 1.5 is included, while the pending 104 and the
    // wrong 105 stay out.
    const paper = paperWith({
      101: ['A', 2],
      102: ['C', 1.5],
      104: ['答', -1],
      105: ['答', 0],
      107: ['7', 1],
    });
    expect(rightQuestionIds(paper)).toEqual([101, 102, 107]);
    expect(buildDeleteMistakesForm(rightQuestionIds(paper))).toEqual({ dids: '101,102,107' });
  });

  it('keeps the posted answers and drops the stored answer of every other question', () => {
    // The empty time does no harm, since the plan reads only the question id and answer of an
    // entry. In `mixed` only 102 qualifies, so the other six questions are dropped, including the
    // unanswered 107.
    const entries = buildMistakeEntries(mixed, '');
    expect(planMistakeSync(questions, entries)).toEqual({
      keep: [{ questionId: 102, answer: 'B' }],
      drop: [101, 103, 104, 105, 106, 107],
    });
  });
});

describe('self-scoring', () => {
  // A missing points entry and a negative one both mean unscored, but a stored 0 is a score the
  // user gave. The objective question stays false despite its -1 because the kind is checked
  // first.
  it.each([
    ['kind 5 answered, no points entry', 104, '答案', undefined, true, true],
    ['kind 6 answered, pending', 105, '答案', -1, true, true],
    ['kind 7 answered, scored 0', 106, '答案', 0, true, false],
    ['kind 5 answered, scored 4', 104, '答案', 4, true, false],
    ['kind 5, only spaces', 104, '   ', undefined, false, false],
    ['objective question', 101, 'A', -1, false, false],
  ])('%s: answered %s, unscored %s', (_case, id, answer, stored, answered, unscored) => {
    expect(isAnsweredSubjective(question(id), answer)).toBe(answered);
    expect(isUnscoredSubjective(question(id), answer, stored)).toBe(unscored);
  });

  it('asks first, and tells how many are left when the user comes back from scoring', () => {
    // The count is ignored on the first prompt; only the text after returning from scoring shows
    // it.
    expect(scoringDialogText(false, 2)).toBe('请您对主观题手动评分？');
    expect(scoringDialogText(true, 2)).toBe('还有2道主观题未评分，放弃将按满分计入');
  });
});
