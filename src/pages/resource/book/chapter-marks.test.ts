/*
 * Checks how note and bookmark titles are found in page HTML and wrapped in markup, and when a
 * passage is refused for a note. Marking and counting share one rule: a title is escaped first,
 * then searched for inside single runs of text between tags. Models are built with `fromJson`, and
 * only their id, page and title matter to the marking.
 */
import { describe, expect, it } from 'vitest';
import { BookMarkModel, BookNoteModel } from '#/models/resource';
import { countInText, markFirstInText, markPage, notePassageProblem } from './chapter-marks';

const note = (id: number, title: string, page = 1) =>
  BookNoteModel.fromJson({
    id,
    user_id: 1,
    book_id: 9,
    catalog_id: 90,
    title,
    page,
    start: 0,
    end: 0,
    path: '',
    status: 1,
    note: '记一下',
    ranges: '',
    created: '',
  });
/**
 * The id can stay fixed because a bookmark's markup does not carry it, unlike a note's.
 */
const mark = (title: string, page = 1) =>
  BookMarkModel.fromJson({
    id: 7,
    user_id: 1,
    book_id: 9,
    catalog_id: 90,
    page,
    start: 0,
    end: 0,
    title,
    status: 1,
    created: '',
  });

describe('marking a passage', () => {
  const wrap = (t: string) => `[${t}]`;
  // `wrap` receives the escaped title, so the brackets show exactly which stretch of source was
  // replaced, entities included.
  it.each([
    ['the first occurrence only', '<p>甲乙甲乙</p>', '甲', '<p>[甲]乙甲乙</p>'],
    [
      'never inside an attribute',
      `<p><a href='#12'>第12页</a></p>`,
      '12',
      `<p><a href='#12'>第[12]页</a></p>`,
    ],
    ['never a tag name', '<p>span 与 p</p>', 'p', '<p>s[p]an 与 p</p>'],
    [
      'a title with markup characters as text',
      '<p>a &lt;b&gt; &amp; c</p>',
      '<b> & c',
      '<p>a [&lt;b&gt; &amp; c]</p>',
    ],
    ['nothing when the title is missing', '<p>甲</p>', '丙', '<p>甲</p>'],
    ['nothing across a tag', '<p>甲<b>乙</b></p>', '甲乙', '<p>甲<b>乙</b></p>'],
  ])('%s', (_name, html, title, out) => {
    expect(markFirstInText(html, title, wrap)).toBe(out);
  });
});

describe('marking a page', () => {
  it('marks notes first, then bookmarks, on their own page', () => {
    const html = '<p>根本制度是根本</p>';
    // The bookmark is searched for in the html the note has already changed, so its first match is
    // the text inside the new link and the two nest. The second bookmark belongs to page 2 and is
    // skipped.
    expect(markPage(html, 1, [note(5, '根本')], [mark('根本'), mark('制度', 2)])).toBe(
      "<p><a href='#5' class='note_5'><span class='mark'>根本</span></a><span class='icon_5'>笔记</span>制度是根本</p>",
    );
  });

  // Once escaped, the note's title no longer equals the tag in the page, so nothing is marked. The
  // bookmark does match, since the page holds the same characters as entities.
  it('inserts a hostile title as text', () => {
    const out = markPage(
      '<p>x<img src=a onerror=alert(1)>y</p>',
      1,
      [note(1, '<img src=a onerror=alert(1)>')],
      [],
    );
    expect(out).toBe('<p>x<img src=a onerror=alert(1)>y</p>');
    expect(markPage('<p>&lt;i&gt;</p>', 1, [], [mark('<i>')])).toBe(
      "<p><span class='mark'>&lt;i&gt;</span></p>",
    );
  });
});

describe('checking a note passage', () => {
  // After a match the search resumes behind it: in three equal characters a passage of two matches
  // at 0, and from 2 onwards only one is left, so the count is 1.
  it.each([
    ['once', '<p>甲乙丙</p>', '乙', 1],
    ['inside a longer word', '<p>宪法规定</p>', '法', 1],
    ['twice in two paragraphs', '<p>甲乙</p><p>乙丙</p>', '乙', 2],
    ['without overlap', '<p>啊啊啊</p>', '啊啊', 1],
    ['not in an attribute', `<p><a href='#12' title='12'>第12页</a></p>`, '12', 1],
    ['not in a tag name', '<p>span</p>', 'span', 1],
    ['an entity as its character', '<p>A &amp; B，A &amp; B</p>', 'A & B', 2],
    ['a no-break space', '<p>本节&nbsp;完</p>', '本节\u00a0完', 1],
    ['not across a tag', '<p>甲<b>乙</b></p>', '甲乙', 0],
    ['not across paragraphs', '<p>甲</p>\n<p>乙</p>', '甲\n乙', 0],
    ['an empty passage', '<p>甲</p>', '', 0],
  ])('counts a passage %s', (_name, html, passage, count) => {
    expect(countInText(html, passage)).toBe(count);
  });

  // A count of 0 and a count above 1 give different messages, the second with the number in it;
  // null means the passage can carry a note.
  it.each([
    ['<p>甲乙丙</p>', '乙', null],
    ['<p>甲</p><p>乙</p>', '甲乙', '选择内容不要跨段或者其他元素'],
    [
      '<p>制度与制度</p>',
      '制度',
      '选中的内容在本页共出现 2 次，为确保笔记定位准确，建议只选择唯一一处出现的内容',
    ],
  ])('refuses a passage that is missing or not unique: %s / %s', (html, passage, problem) => {
    expect(notePassageProblem(html, passage)).toBe(problem);
  });
});
