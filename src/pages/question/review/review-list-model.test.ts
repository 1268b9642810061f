/*
 * Checks the rules behind the review pages as plain input and output, with nothing rendered. Most
 * groups go through the list model: the table that sets the four lists apart, the two queries, the
 * thinning of notes, the shown times and titles, and the place where the viewer opens. The note
 * editor's text and save form and the paper id of the record page follow, each from a model of its
 * own. Entries are built through `fromJson`, so the test data carries the field names of the
 * backend JSON.
 */
import { describe, expect, it } from 'vitest';
import { FavoriteModel, MistakesModel, NoteModel, QuestionModel, RecordModel } from '#/models/question';
import {
  firstNotePerQuestion,
  formatReviewTime,
  paragraphHtml,
  placeholderQuestion,
  REVIEW_LISTS,
  reviewPageForm,
  viewerIndex,
  wholeListForm,
} from './review-list-model';
import { noteQuestionOf, noteSaveForm, textAfterTap } from './note-edit-model';
import { recordPaperId } from './record-details-model';

describe('the table of the four review lists', () => {
  it.each([
    [
      'mistakes',
      '错题集',
      '/api/check/question/mistakes/list',
      { kind: 1 },
      MistakesModel,
      null,
      '您还没有错题记录',
    ],
    [
      'favorite',
      '我的收藏',
      '/api/check/question/favorite/list',
      {},
      FavoriteModel,
      '/api/check/question/favorite/del',
      '您还没有收藏记录',
    ],
    [
      'note',
      '题库笔记',
      '/api/check/question/note/list',
      {},
      NoteModel,
      '/api/check/question/note/del',
      '您还没有笔记记录',
    ],
    [
      'record',
      '做题记录',
      '/api/check/question/record/list',
      {},
      RecordModel,
      '/api/check/question/record/del',
      '您还没有做题记录',
    ],
  ] as const)('%s: %s', (kind, title, list, extra, Model, del, empty) => {
    const config = REVIEW_LISTS[kind];
    expect(config.title).toBe(title);
    // Only the end of the address is compared, so the part in front of the path is free to change.
    expect(config.listUrl.endsWith(list)).toBe(true);
    expect(config.extraForm).toEqual(extra);
    // `toBe` compares the function itself: wrapping the reader in an arrow in the table would fail
    // here even if it read the same.
    expect(config.read).toBe(Model.fromJson);
    // Both sides are reduced to null or a boolean. If a list without deletion gained an address,
    // the left side would be true, as every text ends with '', and would not match null.
    expect(config.deleteUrl === null ? null : config.deleteUrl.endsWith(del ?? '')).toBe(
      del === null ? null : true,
    );
    expect(config.empty.text).toBe(empty);
  });

  it('tells failures with "出错了：" except the favourites, which show the error alone', () => {
    expect(REVIEW_LISTS.mistakes.failureText('断网')).toBe('出错了：断网');
    expect(REVIEW_LISTS.note.failureText('断网')).toBe('出错了：断网');
    expect(REVIEW_LISTS.record.failureText('断网')).toBe('出错了：断网');
    expect(REVIEW_LISTS.favorite.failureText('断网')).toBe('断网');
  });

  it('builds the page and whole-list queries', () => {
    // `toEqual` tells '3' from 3, so this also fixes which paging fields travel as text. The
    // record list adds no field of its own, hence just the four.
    expect(reviewPageForm(REVIEW_LISTS.record, 1, 12, 3)).toEqual({
      domain_id: 1,
      subject_id: 12,
      page_index: '3',
      page_size: '10',
    });
    expect(wholeListForm(1, 12)).toEqual({
      scope: 3,
      kind: 0,
      domain_id: 1,
      subject_id: 12,
      page_index: 1,
      page_size: '1000',
    });
  });
});

describe('the notes list', () => {
  it('keeps the first note of each question, in order', () => {
    const notes = [
      { id: 1, sourceId: 7 },
      { id: 2, sourceId: 8 },
      { id: 3, sourceId: 7 },
      { id: 4, sourceId: 9 },
      { id: 5, sourceId: 8 },
    ];
    // Notes 3 and 5 fall out because questions 7 and 8 were already met at notes 1 and 2.
    expect(firstNotePerQuestion(notes).map((n) => n.id)).toEqual([1, 2, 4]);
  });
});

describe('the rows', () => {
  /** The local "Y-m-d H:i" of an instant, in whatever zone the tests run. */
  const local = (iso: string) => {
    const d = new Date(iso);
    const two = (n: number) => String(n).padStart(2, '0');
    // Built by hand rather than with the function under test; months count from 0, so May is 4
    // before the 1 is added.
    return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
  };

  // The Z and +08:00 rows name one instant, 01:30 UTC, and so expect one result. A date alone
  // reads as midnight, and month 13 makes the text no date, so it comes back unchanged.
  it.each([
    ['2024-05-01 09:30:00', '2024-05-01 09:30'],
    ['2024-05-01T01:30:00Z', local('2024-05-01T01:30:00Z')],
    ['2024-05-01T09:30:00+08:00', local('2024-05-01T01:30:00Z')],
    ['2024-05-01', '2024-05-01 00:00'],
    ['昨天', '昨天'],
    ['2024-13-45 99:99', '2024-13-45 99:99'],
  ])('show %s as %s', (text, shown) => {
    expect(formatReviewTime(text)).toBe(shown);
  });

  it('wrap a title in a paragraph unless it opens one', () => {
    // Only the opening `<p` is looked at, so a paragraph with attributes is not wrapped a second
    // time.
    expect(paragraphHtml('题干')).toBe('<p>题干</p>');
    expect(paragraphHtml('<p class="x">题干</p>')).toBe('<p class="x">题干</p>');
  });
});

describe('opening the viewer', () => {
  const favorite = (id: number, sourceId: number) =>
    FavoriteModel.fromJson({
      id,
      user_id: 1,
      subject_id: 11,
      catalog_id: 7101,
      subject_name: '',
      kind_name: '',
      source_id: sourceId,
      source_name: '',
      title: `<p>${sourceId}</p>`,
      status: 1,
      note: '',
      created: '',
    });

  it('puts placeholders of id, paper and stem, and opens at the tapped question or the first', () => {
    const questions = [favorite(1, 7101003), favorite(2, 7101005)].map(placeholderQuestion);
    expect(questions[1]).toMatchObject({
      id: 7101005,
      catalogId: 7101,
      caption: '<p>7101005</p>',
      options: {},
    });
    // 7101005 is the second question, index 1; 7109999 is not found, and the -1 of the search
    // becomes 0.
    expect(viewerIndex(questions, 7101005)).toBe(1);
    expect(viewerIndex(questions, 7109999)).toBe(0);
  });
});

describe('the note editor', () => {
  it.each([
    ['the first tap fills an empty field', '', '笔记一', false, '笔记一', true],
    ['a later tap keeps what was typed', '笔记一补充', '笔记一', true, '笔记一补充', true],
    ['a tap after typing first keeps the typing', '我的', '笔记一', false, '我的', true],
    ['a tap without notes changes nothing', '', undefined, false, '', false],
  ])('%s', (_case, current, first, filled, text, nowFilled) => {
    // The flag turns true even when the typed text wins over the note, as the third case shows;
    // only a tap with no note to offer leaves it false.
    expect(textAfterTap(current, first, filled)).toEqual({ text, filled: nowFilled });
  });

  const question = QuestionModel.placeholder();
  // Assigning onto the placeholder keeps it a real QuestionModel, which a plain object with the
  // same fields would not be.
  Object.assign(question, { id: 7102001, catalogId: 7102, domainId: 1, subjectId: 12, caption: '<p>题</p>' });

  it('takes the question record itself, the copy a reload brings back, or a JSON map', () => {
    expect(noteQuestionOf(question)).toBe(question);
    // Spreading and cloning leave a plain object with the fields but without the class, so a check
    // by class alone would turn this copy away.
    expect(noteQuestionOf(structuredClone({ ...question }))?.id).toBe(7102001);
    expect(noteQuestionOf({ ...question.toJson(), options: {} })?.catalogId).toBe(7102);
    expect(noteQuestionOf('7102001')).toBeUndefined();
  });

  it('saves with the question’s paper and stem', () => {
    // The question's own id goes out as `source_id` and its paper as `catalog_id`; the spaces
    // around the note are kept.
    expect(noteSaveForm(question, ' 笔记 ')).toEqual({
      domain_id: 1,
      subject_id: 12,
      subject_name: '',
      catalog_id: 7102,
      source_id: 7102001,
      source_name: '',
      title: '<p>题</p>',
      note: ' 笔记 ',
    });
  });
});

describe('the record page’s paper', () => {
  it.each([
    [{ id: 7101 }, {}, 7101],
    [{ id: '7101' }, {}, 7101],
    [{ id: 7101 }, { id: '7102' }, 7102],
    [undefined, {}, 0],
    [{ id: 'x' }, {}, 0],
  ])('arguments %j with query %j read %i', (args, query, id) => {
    // An id in the query wins over the one in the arguments, digits in text count as a number, and
    // a missing or unreadable id gives 0.
    expect(recordPaperId(args, query)).toBe(id);
  });
});
