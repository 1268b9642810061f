/*
 * Checks the loader's pure functions on plain values, with no rendering, request or store
 * involved. Tables pass loosely shaped input, as navigation arguments and replies can be, and
 * compare what comes back. Where a result is tagged, its "kind" is asserted first and the "if"
 * after it narrows the type so that the fields of that kind can be read. Records come from the
 * shared fixtures and are spread and overridden where a case needs a broken one.
 */
import { describe, expect, it } from 'vitest';
import { CatalogModel } from '#/models/question';
import type { Json } from '#/models/read';
import {
  LoaderText,
  answeringArguments,
  folderArguments,
  isKnownPaper,
  readClearAnswers,
  readPaperId,
  readPaperReply,
  readServerAnswers,
  refusedText,
} from './exam-paper-details-model';
import fixtures from './paper-fixtures.json';

describe('readPaperId', () => {
  // '12a' and '1.5' do not parse as whole numbers, so the argument's 7 is used. The number 12.5
  // fails the integer check, is parsed as text, gives nothing and ends as 0. A negative id such as
  // -3 passes through, so code that needs a real paper has to check the sign itself, as
  // isKnownPaper does.
  it.each<[string, Record<string, string>, unknown, number]>([
    ['the query wins over the arguments', { id: '12' }, { id: 7 }, 12],
    ['a negative query id', { id: '-3' }, { id: 7 }, -3],
    ['an empty query id falls back to the arguments', { id: '' }, { id: 7 }, 7],
    ['a query id that is no number falls back', { id: '12a' }, { id: 7 }, 7],
    ['a fractional query id falls back', { id: '1.5' }, { id: 7 }, 7],
    ['an integer argument', {}, { id: 7101 }, 7101],
    ['a text argument', {}, { id: '12' }, 12],
    ['a text argument with blanks', {}, { id: ' 12 ' }, 12],
    ['a fractional argument', {}, { id: 12.5 }, 0],
    ['an unparsable argument', {}, { id: '十二' }, 0],
    ['no id at all', {}, { title: '试卷' }, 0],
    ['a null id', {}, { id: null }, 0],
    ['arguments that are no map', {}, [12], 0],
    ['no arguments', {}, undefined, 0],
  ])('%s', (_, query, args, expected) => {
    expect(readPaperId(query, args)).toBe(expected);
  });
});

describe('isKnownPaper', () => {
  // Three conditions have to hold together: an id above 0, the number 0 as "child_count", and an
  // argument id equal to the given one. The fixture's 7101 against 12 fails although the row is
  // childless, while the text '12' matches because the argument is parsed before comparing.
  it.each<[string, number, unknown, boolean]>([
    ['a list row without children', 7101, fixtures.paper, true],
    ['a row whose id is text', 12, { id: '12', child_count: 0 }, true],
    ['a folder row', 7110, fixtures.folder, false],
    ['an id alone', 7101, { id: 7101 }, false],
    ['"child_count" as text', 7101, { id: 7101, child_count: '0' }, false],
    ['a query naming another paper than the row', 12, fixtures.paper, false],
    ['no id', 0, { child_count: 0 }, false],
    ['no arguments', 7101, undefined, false],
  ])('%s: %s', (_, id, args, expected) => {
    expect(isKnownPaper(id, args)).toBe(expected);
  });
});

describe('readClearAnswers', () => {
  // The comparison is strict, so a truthy 1 stays false; the bare text in the last case is no map
  // and is read as an empty one.
  it.each<[unknown, boolean]>([
    [{ clear_answers: true }, true],
    [{ clear_answers: false }, false],
    [{ clear_answers: 'true' }, false],
    [{ clear_answers: 1 }, false],
    [{}, false],
    [undefined, false],
    ['clear_answers', false],
  ])('%j gives %s', (args, expected) => {
    expect(readClearAnswers(args)).toBe(expected);
  });
});

describe('readPaperReply', () => {
  const reply = (fields: Json): Json => ({ status: true, msg: '', ...fields });

  it('reads a paper with its questions, skipping entries that are no maps', () => {
    const read = readPaperReply(
      reply({ data: fixtures.paper, question: [fixtures.single, 'x', null, fixtures.judgement] }),
    );
    expect(read.kind).toBe('paper');
    // For another kind the assertion above has already thrown, so this return hides nothing; it
    // only narrows the type.
    if (read.kind !== 'paper') return;
    expect(read.catalog.id).toBe(7101);
    expect(read.questions.map((q) => q.id)).toEqual([7101001, 7101007]);
  });

  it('reads a record with children as a folder without looking at its questions', () => {
    // On a paper this "question" value would end as the no-questions failure, so getting a folder
    // shows that the children are looked at first.
    const read = readPaperReply(reply({ data: fixtures.folder, question: 'no list' }));
    expect(read.kind).toBe('folder');
    if (read.kind === 'folder') expect(read.catalog.title).toBe('2027国考行测模拟预测卷');
  });

  // The data cases carry a readable question, so their text can come from "data" alone. [1, 'a']
  // is filtered down to an empty list and so counts as no questions, whereas a map lacking its
  // "caption" is kept, fails to be read and turns into bad data.
  it.each<[string, Json, string]>([
    ['no data', { question: [fixtures.single] }, LoaderText.badData],
    ['data null', { data: null, question: [fixtures.single] }, LoaderText.badData],
    ['data that is no record', { data: 'paper', question: [fixtures.single] }, LoaderText.badData],
    ['a paper id of the wrong type', { data: { ...fixtures.paper, id: '7101' } }, LoaderText.badData],
    ['no question key', { data: fixtures.paper }, LoaderText.noQuestions],
    ['a question that is no list', { data: fixtures.paper, question: {} }, LoaderText.noQuestions],
    ['an empty question list', { data: fixtures.paper, question: [] }, LoaderText.noQuestions],
    ['only entries that are no maps', { data: fixtures.paper, question: [1, 'a'] }, LoaderText.noQuestions],
    [
      'a question missing a key',
      { data: fixtures.paper, question: [{ ...fixtures.single, caption: undefined }] },
      LoaderText.badData,
    ],
  ])('fails for %s', (_, fields, text) => {
    const read = readPaperReply(reply(fields));
    expect(read.kind).toBe('failed');
    if (read.kind === 'failed') expect(read.text).toBe(text);
  });
});

describe('refusedText', () => {
  // Only a missing or null "msg" gets the general text: an empty one is handed on empty, and the
  // number 404 becomes '404'.
  it.each<[Json, string]>([
    [{ status: false, msg: '请先购买试卷' }, '请先购买试卷'],
    [{ status: false, msg: '' }, ''],
    [{ status: false, msg: 404 }, '404'],
    [{ status: false, msg: null }, LoaderText.failed],
    [{ status: false }, LoaderText.failed],
  ])('%j shows %j', (reply, text) => {
    expect(refusedText(reply)).toBe(text);
  });
});

describe('readServerAnswers', () => {
  const entry = (id: number, answer: string): Json => ({ ...fixtures.recorded, id, answer });

  // The last column says whether an error comes back with the answers. In the final case "correct"
  // as text makes record 2 unreadable, so record 3 is lost although it is fine, and record 1 is
  // kept.
  it.each<[string, Json, { id: number; answer: string }[], boolean]>([
    [
      'every map entry in order, empty answers too',
      { status: true, data: [entry(1, 'A'), 'x', entry(2, ''), entry(3, 'ABD')] },
      [
        { id: 1, answer: 'A' },
        { id: 2, answer: '' },
        { id: 3, answer: 'ABD' },
      ],
      false,
    ],
    ['nothing from a refused reply', { status: false, data: [entry(1, 'A')] }, [], false],
    ['nothing without a data list', { status: true, data: { id: 1 } }, [], false],
    [
      'the answers before a record that cannot be read',
      { status: true, data: [entry(1, 'A'), { ...entry(2, 'B'), correct: '1' }, entry(3, 'C')] },
      [{ id: 1, answer: 'A' }],
      true,
    ],
  ])('%s', (_, reply, answers, failed) => {
    const read = readServerAnswers(reply);
    expect(read.answers).toEqual(answers);
    expect(read.error !== undefined).toBe(failed);
  });
});

describe('arguments of the pages the loader opens', () => {
  const paper = CatalogModel.fromJson(fixtures.paper);

  it('opens the answering page in practice with the paper map', () => {
    const args = answeringArguments(paper);
    expect(args).toEqual({ ...paper.toJson(), exam_mode: false });
    // Reading the arguments back as a catalog must give the same paper, so the added "exam_mode"
    // key may not disturb the model.
    expect(CatalogModel.fromJson(args).toJson()).toEqual(paper.toJson());
  });

  it('hands a folder on with its title and id', () => {
    expect(folderArguments(CatalogModel.fromJson(fixtures.folder))).toEqual({
      name: '2027国考行测模拟预测卷',
      superiorId: 7110,
      index: 0,
    });
  });
});
