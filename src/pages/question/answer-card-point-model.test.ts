/*
 * Checks the calculations behind the score report without rendering anything. The reply cases
 * spread changes over one fixture reply and run it through `readReportReply`; the figure cases
 * skip the reading and hand small built records to `buildReport`. The figures that come out are
 * then followed into ring ratios, angles and texts, and the last group covers the inputs of the
 * report and what it passes back. The builders at the top supply complete valid objects, so each
 * case states just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { MoldModel, QuestionModel, RecordModel, ResultModel } from '#/models/question';
import type { Json } from '#/models/read';
import {
  EMPTY_FIGURES,
  accuracyText,
  beatenText,
  buildReport,
  cellQuestionIndex,
  durationText,
  oneDecimal,
  questionsOfSamePaper,
  readReportInputs,
  readReportReply,
  ringAngleFromRatio,
  scoreRatio,
  submittedAnswers,
  timeFraction,
  type Ranking,
} from './answer-card-point-model';
import { arcPath, ringPoint, sweepColour } from './answer-card-point-ring';
import fixtures from './answer-card-point-fixtures.json';

/**
 * Typed as loose JSON so that cases can spread missing or wrongly typed fields over it.
 */
const reply = fixtures.reply as Json;
const recordJson = fixtures.reply.data;

/**
 * The default mold 71011 is the single-choice group of the fixture reply, so a question made
 * without a mold lands there.
 */
const question = (id: number, orders: number, moldId = 71011, catalogId = 7101) =>
  QuestionModel.fromJson({ ...fixtures.question, id, orders, mold_id: moldId, catalog_id: catalogId });

/** The paper's five questions as the answer store holds them; 104 is missing from the record. */
const storeQuestions = [
  question(101, 1),
  question(102, 2, 71012),
  question(103, 3),
  question(104, 4),
  question(105, 5, 71015),
];

/**
 * By default a right answer "A" worth 1 point, with no mold to group it by.
 */
const result = (fields: Partial<Json>) =>
  ResultModel.fromJson({
    id: 1,
    mold: '',
    mold_id: 0,
    correct: 1,
    points: 1,
    answer: 'A',
    orders: 1,
    ...fields,
  });

/**
 * The fixture is parsed first and the results are put in afterwards, so the given instances are
 * used without being read from JSON again.
 */
const record = (results: ResultModel[], fields: Partial<Json> = {}) =>
  new RecordModel({ ...RecordModel.fromJson({ ...recordJson, ...fields }), result: results });

const noRanking: Ranking = { maxPoints: 0, minPoints: 0, exceed: 0, count: 0 };

/**
 * Shortens each result to "id:correct", where 1 is right, 0 is wrong and 2 is neither, as for an
 * unanswered question.
 */
const cells = (report: ReturnType<typeof buildReport>) =>
  report.groups.map((group) => [group.name, group.results.map((r) => `${r.id}:${r.correct}`)]);

describe('reading the record-details reply', () => {
  it('computes every figure of the report from the record, the molds and the ranking', () => {
    const read = readReportReply(reply, []);
    // The throw narrows the union for TypeScript, which an `expect` on `kind` would not do.
    if (read.kind !== 'report') throw new Error('应能读取');
    // The molds give a total of 5. Two right and one wrong leave 5 - 2 - 1 = 2 skipped, and
    // accuracy is 2 / 5 = 0.4. The record holds four results, so the skipped include one question
    // it does not list.
    expect(read.report.figures).toEqual({
      right: 2,
      wrong: 1,
      skipped: 2,
      total: 5,
      accuracy: 0.4,
      score: 7,
      highest: 10.5,
      lowest: 2,
      beaten: 2 / 3,
      minutes: 12,
      seconds: 5,
      allowedMinutes: 120,
    });
    expect(read.report.record.title).toBe('2026年国考行测真题卷（副省级）');
    // Groups in the molds' order, each sorted by the question's number; the results take the mold's name.
    expect(cells(read.report)).toEqual([
      ['单项选择题', ['101:1', '103:0']],
      ['多项选择题', ['102:1']],
      ['申论题', ['105:2']],
    ]);
    // The mold names are also written onto the record's own results, which stay in record order.
    expect(read.report.record.result.map((r) => r.mold)).toEqual([
      '单项选择题',
      '单项选择题',
      '多项选择题',
      '申论题',
    ]);
  });

  it('adds the store questions missing from the record as pending cells that change no figure', () => {
    // The same reply read without store questions serves as the baseline for the figures.
    const plain = readReportReply(reply, []);
    const read = readReportReply(reply, storeQuestions);
    if (read.kind !== 'report' || plain.kind !== 'report') throw new Error('应能读取');
    expect(read.report.figures).toEqual(plain.report.figures);
    // Question 104 has the default mold and number 4, so it is sorted behind 103 in the first
    // group.
    expect(cells(read.report)[0]).toEqual(['单项选择题', ['101:1', '103:0', '104:2']]);
    const placeholder = read.report.groups[0].results[2];
    expect(placeholder.toJson()).toEqual({
      id: 104,
      mold: '单项选择题',
      mold_id: 71011,
      correct: 2,
      points: 0,
      answer: '',
      orders: 4,
    });
  });

  // Ranking values are read leniently: missing or non-numeric ones become 0, while numeric text
  // such as "4" counts as a number. With a count of 0 the share beaten is 0, even when `exceed` is
  // 5.
  it.each([
    // [case, reply fields, highest, lowest, beaten]
    [
      'the ranking is missing',
      { max_points: undefined, min_points: undefined, exceed: undefined, count: undefined },
      0,
      0,
      '0%',
    ],
    [
      'the ranking is not numeric',
      { max_points: '暂无', min_points: null, exceed: 'x', count: '' },
      0,
      0,
      '0%',
    ],
    ['nobody was compared', { exceed: 0, count: 0 }, 10.5, 2, '0%'],
    ['beaten some with nobody compared', { exceed: 5, count: 0 }, 10.5, 2, '0%'],
    ['all beaten', { exceed: '4', count: '4' }, 10.5, 2, '100%'],
  ])('compares with other candidates when %s', (_, fields, highest, lowest, beaten) => {
    const read = readReportReply({ ...reply, ...fields }, []);
    if (read.kind !== 'report') throw new Error('应能读取');
    const { figures } = read.report;
    expect([figures.highest, figures.lowest, beatenText(figures.beaten)]).toEqual([highest, lowest, beaten]);
    // Checked on the figure itself, because `beatenText` turns NaN into "0%" and would hide a
    // division by zero.
    expect(Number.isFinite(figures.beaten)).toBe(true);
  });

  it.each([
    ['molds absent', { molds: undefined }],
    ['molds not a list', { molds: { id: 1 } }],
  ])('groups results under their own mold text when %s', (_, fields) => {
    const withMold = {
      ...recordJson,
      result: [{ ...recordJson.result[0], mold: '  判断题 ' }, recordJson.result[1]],
    };
    const read = readReportReply({ ...reply, ...fields, data: withMold }, []);
    if (read.kind !== 'report') throw new Error('应能读取');
    // Two results and no mold: the total is the number of results.
    expect(read.report.figures.total).toBe(2);
    // Without molds the groups follow the order of the record, where 103 comes before 101, and the
    // spaces around the mold text are trimmed.
    expect(cells(read.report)).toEqual([
      ['判断题', ['103:0']],
      ['', ['101:1']],
    ]);
  });

  it('leaves out a mold entry that cannot be read and keeps the others', () => {
    // The unreadable entry stands first, so this also shows that reading goes on after it; the
    // remaining molds still add up to 5.
    const read = readReportReply({ ...reply, molds: ['坏的', ...fixtures.reply.molds] }, []);
    if (read.kind !== 'report') throw new Error('应能读取');
    expect(read.report.figures.total).toBe(5);
  });

  it.each([
    ['data missing', { data: undefined }],
    ['a required key missing', { data: { ...recordJson, use_time: undefined } }],
    [
      'a result of the wrong type',
      { data: { ...recordJson, result: [{ ...recordJson.result[0], id: '103' }] } },
    ],
  ])('fails when the record cannot be read (%s)', (_, fields) => {
    // The record is read strictly, unlike the ranking and the molds: one result whose id is text
    // makes the whole reply fail.
    expect(readReportReply({ ...reply, ...fields }, []).kind).toBe('failed');
  });
});

describe('the figures of a record', () => {
  // One right, one wrong and one pending result; the -1 points belong to the pending one.
  const three = [
    result({ id: 1, orders: 1, correct: 1, points: 2 }),
    result({ id: 2, orders: 2, correct: 0, points: 0 }),
    result({ id: 3, orders: 3, correct: 2, points: -1 }),
  ];

  // The total comes from the molds, then from the store questions, then from the results, moving
  // on while it is 0. For amounts 4 and 6 the total is 10, accuracy 1 / 10 and skipped 10 - 1 - 1
  // = 8. With two right answers out of 1, accuracy is 2 and is not capped.
  it.each([
    // [case, molds' amounts, store questions, results, total, accuracy, skipped]
    ['molds give the total', [4, 6], 0, three, 10, 0.1, 8],
    ['molds add up to 0: the store questions count', [0], 5, three, 5, 0.2, 3],
    ['no molds, empty store: the results count', [], 0, three, 3, 1 / 3, 1],
    ['nothing at all: no NaN', [], 0, [], 0, 0, 0],
    [
      'more right than the molds say: above 100%',
      [1],
      0,
      [three[0], { ...three[0], id: 9 } as ResultModel],
      1,
      2,
      0,
    ],
  ])('%s', (_, amounts, storeCount, results, total, accuracy, skipped) => {
    // These mold ids match none of the results, whose mold id is 0; the amounts alone matter for
    // the total.
    const molds = amounts.map((amount, i) => new MoldModel({ id: i + 1, name: `类${i}`, amount }));
    const questions = storeQuestions.slice(0, storeCount);
    const { figures } = buildReport(record(results), molds, noRanking, questions);
    expect(figures.total).toBe(total);
    expect(figures.accuracy).toBeCloseTo(accuracy);
    expect(figures.skipped).toBe(skipped);
    expect(Number.isFinite(figures.accuracy)).toBe(true);
  });

  it('never counts the skipped below 0', () => {
    const molds = [new MoldModel({ id: 1, name: '单选', amount: 1 })];
    // One right and one wrong against a total of 1 would give -1, which is raised to 0.
    const { figures } = buildReport(record(three), molds, noRanking, []);
    expect(figures.skipped).toBe(0);
  });

  // `use_time` is in seconds and `all_time` in minutes: 1800 s of 60 minutes is 0.5. 4000 s is 66
  // minutes 40 seconds, and its share of 3600 s is capped at 1. With no time allowed the fraction
  // is 0 instead of a division by zero.
  it.each([
    ['65 s on a paper with no time allowed', 65, 0, '1分5秒', 0],
    ['half the time', 1800, 60, '30分0秒', 0.5],
    ['over time', 4000, 60, '66分40秒', 1],
    ['no time', 0, 120, '0分0秒', 0],
  ])('time: %s', (_, useTime, allTime, text, fraction) => {
    const { figures } = buildReport(record([], { use_time: useTime, all_time: allTime }), [], noRanking, []);
    expect(durationText(figures)).toBe(text);
    expect(figures.allowedMinutes).toBe(allTime);
    expect(timeFraction(figures)).toBeCloseTo(fraction);
  });
});

describe('rings and texts', () => {
  // The ratio is score over highest, capped at 1, so 12 of 10 fills the ring. With a highest of 0
  // the score is measured against 1: 0.5 stays 0.5 and 3 is capped.
  it.each([
    // [score, highest, ratio]
    [7, 10, 0.7],
    [12, 10, 1],
    [0.5, 0, 0.5],
    [3, 0, 1],
    [0, 0, 0],
  ])('score %s against a highest of %s fills %s of the ring', (score, highest, ratio) => {
    expect(scoreRatio({ ...EMPTY_FIGURES, score, highest })).toBeCloseTo(ratio);
  });

  // The angle runs from 140 to 360 degrees, so a ratio of 0.5 gives 140 + 0.5 * 220 = 250. Ratios
  // outside 0 to 1 are clamped, and NaN draws the empty ring.
  it.each([
    [0, 140],
    [0.5, 250],
    [1, 360],
    [1.7, 360],
    [-1, 140],
    [Number.NaN, 140],
  ])('ratio %s draws the ring to %s degrees', (ratio, angle) => {
    expect(ringAngleFromRatio(ratio)).toBe(angle);
  });

  // Each row carries the formatter to call. 7.25 is exact in binary, so `toFixed`-style rounding
  // takes the tie upwards to 7.3. Accuracy may pass 100%, and the share beaten is rounded to a
  // whole percent.
  it.each([
    [oneDecimal, 85, '85.0'],
    [oneDecimal, 7.25, '7.3'],
    [oneDecimal, Number.NaN, '0.0'],
    [accuracyText, 0.85, '85.0%'],
    [accuracyText, 0, '0.0%'],
    [accuracyText, 2, '200.0%'],
    [beatenText, 2 / 3, '67%'],
    [beatenText, 0, '0%'],
    [beatenText, Number.NaN, '0%'],
  ])('%o(%s) → %s', (format, value, text) => {
    expect(format(value)).toBe(text);
  });

  it('draws the arc clockwise from 278° and mixes the gradient colours along it', () => {
    // The centre is (54, 54) and the radius 47. Since y grows downwards on screen, 90 degrees lies
    // below the centre and growing angles run clockwise.
    expect(ringPoint(0)).toEqual([101, 54]);
    expect(ringPoint(90)).toEqual([54, 101]);
    // An empty ring is a 135° arc (small-arc flag), a full one 355° (large-arc flag).
    expect(arcPath(278, 413)).toMatch(/ 0 0 1 /);
    expect(arcPath(278, 633)).toMatch(/ 0 1 1 /);
    // Three colours put the stops 181 degrees apart, starting at 268. At 90.5 degrees past the
    // start the mix is half and half, and a further 362 degrees is a full turn of the gradient
    // that gives the same colour.
    const colours = ['white', 'red', 'pink'];
    expect(sweepColour(268, colours)).toBe('white');
    expect(sweepColour(268 + 181, colours)).toBe('red');
    expect(sweepColour(268 + 90.5, colours)).toBe('color-mix(in srgb, red 50%, white)');
    expect(sweepColour(268 + 362 + 90.5, colours)).toBe('color-mix(in srgb, red 50%, white)');
  });
});

describe('what the report reads and hands back', () => {
  // Arguments win over the address as soon as they exist: an empty object gives paper 0 even
  // though the query has an id. Text ids are converted, but `recorde` must be a real `true` in the
  // arguments, while the address carries it as the text "true".
  it.each([
    ['arguments', { id: 7101, recorde: true }, {}, { paperId: 7101, recorde: true }],
    ['arguments without recorde', { id: 7101 }, {}, { paperId: 7101, recorde: false }],
    ['a text id', { id: '7101', recorde: 'true' }, {}, { paperId: 7101, recorde: false }],
    ['no id', {}, { id: '5' }, { paperId: 0, recorde: false }],
    ['the address', undefined, { id: '7101', recorde: 'true' }, { paperId: 7101, recorde: true }],
    ['nothing', undefined, {}, { paperId: 0, recorde: false }],
  ])('inputs from %s', (_, args, query, inputs) => {
    expect(readReportInputs(args, query)).toEqual(inputs);
  });

  // Two ids of 0 are equal yet do not count as the same paper, so no store questions are used.
  it.each([
    ['the same paper', 7101, 7101, 5],
    ['another paper', 7101, 7102, 0],
    ['no paper id', 0, 0, 0],
  ])('store questions are used for %s', (_, reportPaper, storePaper, count) => {
    expect(
      questionsOfSamePaper(reportPaper, { paperId: storePaper, questions: storeQuestions }),
    ).toHaveLength(count);
  });

  it("returns to the question's place in the store, else to orders - 1", () => {
    // The store order differs from the paper's numbering here, so 101 is found at index 1 although
    // its number is 1. A question not in the store falls back to its number less one, 7 giving 6,
    // and a number of 0 is held at index 0.
    const reordered = [storeQuestions[2], storeQuestions[0], storeQuestions[1]];
    expect(cellQuestionIndex(result({ id: 101, orders: 1 }), reordered)).toBe(1);
    expect(cellQuestionIndex(result({ id: 101, orders: 1 }), [])).toBe(0);
    expect(cellQuestionIndex(result({ id: 900, orders: 7 }), reordered)).toBe(6);
    expect(cellQuestionIndex(result({ id: 900, orders: 0 }), [])).toBe(0);
  });

  // Only an empty answer counts as unanswered: the single space of result 3 is handed back, along
  // with its 0 points.
  it('hands back the answered results only, in record order', () => {
    const answered = submittedAnswers(
      record([
        result({ id: 1, answer: 'A', points: 2 }),
        result({ id: 2, answer: '' }),
        result({ id: 3, answer: ' ', points: 0 }),
      ]),
    );
    expect(answered).toEqual([
      { id: 1, answer: 'A', points: 2 },
      { id: 3, answer: ' ', points: 0 },
    ]);
  });
});
