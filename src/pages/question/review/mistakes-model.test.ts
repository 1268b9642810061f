/*
 * Checks the rules of the wrong-answer flow with tables of input and expected result: the paper
 * id, the server's answer, the choice between device and server, the order and the save plan. The
 * reply readers of the question API are tested here too, since their output feeds these rules.
 * Nothing is rendered or requested; questions are built from the placeholder with just the fields
 * a case needs.
 */
import { describe, expect, it } from 'vitest';
import { readPaperMistakes, serverMistakeAnswer } from '#/http/api/question';
import { QuestionModel } from '#/models/question';
import {
  answerForSave,
  chooseMistakeAnswer,
  planSave,
  readMistakesPaperId,
  saveFate,
  sortMistakeQuestions,
} from './mistakes-model';

/**
 * Worth 2 points by default, so a question that is not right counts as wrong; `fields` is spread
 * last and can override that, as the zero-point case does.
 */
function question(id: number, fields: Partial<ConstructorParameters<typeof QuestionModel>[0]> = {}) {
  return new QuestionModel({ ...QuestionModel.placeholder(), id, points: 2, ...fields });
}

describe('the paper of the details page', () => {
  it.each([
    [{ catalog_id: '7101' }, { catalog_id: 9 }, 7101],
    [{}, { catalog_id: 9 }, 9],
    [{}, { catalog_id: '12' }, 12],
    [{}, { catalog_id: 'abc' }, undefined],
    [{}, undefined, undefined],
    [{ catalog_id: 'x' }, { catalog_id: 9 }, undefined],
    [{}, { catalog_id: 0 }, undefined],
    [{}, { catalog_id: 1.5 }, undefined],
  ])('query %o, argument %o → %s', (query, args, expected) => {
    // A query key that is present decides alone: 'x' gives undefined although the argument holds a
    // usable 9. Zero and 1.5 fail because an id must be a positive integer.
    expect(readMistakesPaperId(query, args)).toBe(expected);
  });
});

describe('the server answer of a wrong question', () => {
  it.each([
    [{ answer: ' A ', my_answer: 'B' }, 'A'],
    [{ answer: null, my_answer: ' B ' }, 'B'],
    [{ my_answer: 'C' }, 'C'],
    [{ answer: '', my_answer: 'C' }, ''],
    [{ answer: 12 }, '12'],
    [{}, ''],
  ])('%o → %s', (map, expected) => {
    // Only a null or absent `answer` gives way to `my_answer`; an empty text is still an answer
    // and wins over 'C'.
    expect(serverMistakeAnswer(map)).toBe(expected);
  });

  it('reads the paper and skips a question that cannot be read', () => {
    const good = { ...question(5).toJson(), options: {}, answer: 'A' };
    const read = readPaperMistakes({
      data: { id: 7101, title: '卷' },
      question: [good, { id: 'x' }, 3, { ...good, id: 6, answer: null, my_answer: ' D ' }],
    });
    expect(read.catalog.id).toBe(7101);
    // Four entries go in and two come out: the one with id 'x' and the bare 3 are dropped without
    // failing the rest.
    expect(read.questions.map((q) => [q.question.id, q.serverAnswer])).toEqual([
      [5, 'A'],
      [6, 'D'],
    ]);
  });
});

describe('which answer counts as the user’s', () => {
  it.each([
    [
      'a marked local answer beats the server',
      { local: 'B', dirty: true },
      'A',
      { action: 'keep', answer: 'B' },
    ],
    [
      'a mark without a local answer does not count',
      { local: '', dirty: true },
      'A',
      { action: 'store', answer: 'A' },
    ],
    [
      'an unmarked local answer gives way',
      { local: 'B', dirty: false },
      'A',
      { action: 'store', answer: 'A' },
    ],
    ['neither: both keys go', { local: 'B', dirty: false }, '', { action: 'remove', answer: '' }],
    [
      '"放弃" on the server counts as none',
      { local: '', dirty: false },
      '放弃',
      { action: 'remove', answer: '' },
    ],
  ] as const)('%s', (_name, kept, server, expected) => {
    // Keeping needs both the mark and a text. An unmarked 'B' loses even to an empty server
    // answer, which ends in `remove`.
    expect(chooseMistakeAnswer(kept, server)).toEqual(expected);
  });
});

it('orders the questions by morders, then orders, whatever the reply order', () => {
  const list = [
    question(1, { morders: 2, orders: 1 }),
    question(2, { morders: 1, orders: 9 }),
    question(3, { morders: 1, orders: 3 }),
    question(4, { morders: 0, orders: 5 }),
  ];
  // Question 4 leads with morders 0; 3 and 2 share morders 1 and are split by orders, 3 before 9;
  // question 1 comes last despite the lowest orders.
  expect(sortMistakeQuestions(list).map((q) => q.id)).toEqual([4, 3, 2, 1]);
});

describe('the save', () => {
  it.each([
    [2, 2, 'right'],
    [2, 0, 'wrong'],
    [2, -1, 'wrong'],
    [2, undefined, 'wrong'],
    [0, 0, 'skip'],
    [0, -1, 'skip'],
  ] as const)('full points %s, points %s → %s', (full, points, fate) => {
    // Missing points count as not yet judged, which makes a two-point question wrong; a question
    // worth nothing is skipped unless its points are above 0.
    expect(saveFate(full, points)).toBe(fate);
  });

  it('sends q1 right, keeps q2 wrong and q3 unanswered with its fallback answer', () => {
    const [q1, q2, q3, q4] = [question(101), question(205), question(300), question(400, { points: 0 })];
    // Question 300 has no entry here, which stands for one never judged.
    const points = new Map([
      [101, 2],
      [205, 0],
      [400, 0],
    ]);
    const answers = new Map([
      [101, 'A'],
      [205, ' C '],
      [300, ''],
      [400, 'B'],
    ]);
    // 101 has 2 points and is right; 205 has 0 and sends ' C ' trimmed; 300 is unjudged and blank,
    // so its fallback 'D' is sent; 400 is worth nothing and appears in neither list, although it
    // was answered.
    const plan = planSave(
      [q1, q2, q3, q4],
      (q) => points.get(q.id),
      (q) => answerForSave(answers.get(q.id), () => (q.id === 300 ? 'D' : '')),
    );
    expect(plan.rightIds).toEqual([101]);
    expect(plan.wrong.map(({ question: q, answer }) => [q.id, answer])).toEqual([
      [205, 'C'],
      [300, 'D'],
    ]);
  });

  it.each([
    ['the held answer, trimmed', ' B ', 'X', 'B'],
    ['"放弃" falls back', '放弃', 'X', 'X'],
    ['blank falls back', '  ', 'X', 'X'],
    ['absent falls back', undefined, '', ''],
  ] as const)('answer for saving: %s', (_name, held, fallback, expected) => {
    // The fallback is a function, so it is called only when the trimmed held answer is blank or
    // given up. An empty fallback is passed on as it is.
    expect(answerForSave(held, () => fallback)).toBe(expected);
  });
});
