/*
 * Checks the pure functions behind the paper lists: how a record's counts become figures, a bar
 * share and a pill label, and how untyped route arguments or a query become a title and ids.
 * Nearly every case is a table row holding a label, the input and the expected result, so a new
 * case is one more row. Nothing is rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { CatalogModel } from '#/models/question';
import { catalogPaperArgs, examPaperArgs, paperProgress } from './paper-list-model';

describe('paperProgress', () => {
  // The figures come from the clamped answered count, the pill from the raw one. With 0 questions
  // and 3 answers the clamp stops at max(0, 1) = 1, which gives "1/0" and a full bar; 3 is below
  // neither 1 nor 0, so the pill stays at "重做".
  it.each([
    ['nothing to answer', 0, 0, '0/0', 0, '做题'],
    ['not started', 20, 0, '0/20', 0, '做题'],
    ['a quarter answered', 20, 5, '5/20', 0.25, '继续'],
    ['one short of the end', 20, 19, '19/20', 0.95, '继续'],
    ['all answered', 20, 20, '20/20', 1, '重做'],
    ['more answered than asked', 20, 25, '20/20', 1, '重做'],
    ['a negative count', 20, -2, '0/20', 0, '做题'],
    ['answers on a paper of no questions', 0, 3, '1/0', 1, '重做'],
  ])('%s: %i questions, %i answered', (_, qnumber, answeredCount, figures, fraction, action) => {
    const progress = paperProgress(new CatalogModel({ qnumber, answeredCount }));
    expect(`${progress.answered}/${progress.total}`).toBe(figures);
    expect(progress.fraction).toBeCloseTo(fraction);
    expect(progress.action).toBe(action);
  });
});

describe('catalogPaperArgs', () => {
  it.each([
    [
      'what the paper opener passes',
      { groupId: 1, name: '言语理解与表达', superiorId: 8110 },
      '言语理解与表达',
      8110,
    ],
    ['no name keeps the default title', { superiorId: 8110 }, '专题练习', 8110],
    ['an id as text', { name: '数量关系', superiorId: '8120' }, '数量关系', 8120],
    ['no folder id', { name: '数量关系', index: 2 }, '数量关系', null],
    ['an unreadable folder id', { superiorId: 'abc' }, '专题练习', null],
    ['no arguments', undefined, '专题练习', null],
  ])('%s', (_, args, title, folderId) => {
    expect(catalogPaperArgs(args)).toEqual({ title, folderId });
  });

  it.each([
    ['the banner link "?id=7110"', { id: '7110' }, '专题练习', 7110],
    [
      '"superiorId" and "name" in the query',
      { superiorId: '8110', name: '言语理解与表达' },
      '言语理解与表达',
      8110,
    ],
    ['"superiorId" before "id"', { superiorId: '8110', id: '7110' }, '专题练习', 8110],
    ['an unreadable id', { id: 'abc' }, '专题练习', null],
    ['an empty query', {}, '专题练习', null],
  ])('opened by address with %s', (_, query, title, folderId) => {
    expect(catalogPaperArgs(undefined, query)).toEqual({ title, folderId });
  });

  // The choice of source is all or nothing: arguments without "superiorId" leave the folder null
  // even though the query holds 7110.
  it('pushed arguments win over the query', () => {
    expect(catalogPaperArgs({ name: '专题' }, { id: '7110' })).toEqual({ title: '专题', folderId: null });
  });
});

describe('examPaperArgs', () => {
  // Here a missing or unreadable id ends as 0, not null, and a missing name as empty text, not a
  // default title. 2.5 is no whole number, so it counts as unreadable.
  it.each([
    [
      'the question tab’s past papers',
      { groupId: 1, superiorId: 0, name: '历年真题' },
      { title: '历年真题', groupId: 1, vipGroupId: 0, folderId: 0 },
    ],
    [
      'the home tab’s premium group, ids as text',
      { vipGroupId: '1', superiorId: '0', name: '考前冲刺卷' },
      { title: '考前冲刺卷', groupId: 0, vipGroupId: 1, folderId: 0 },
    ],
    [
      'unreadable ids',
      { groupId: '一', vipGroupId: 2.5 },
      { title: '', groupId: 0, vipGroupId: 0, folderId: 0 },
    ],
    ['a name that is a number', { name: 2027 }, { title: '2027', groupId: 0, vipGroupId: 0, folderId: 0 }],
  ])('%s', (_, args, expected) => {
    expect(examPaperArgs(args)).toEqual(expected);
  });
});
