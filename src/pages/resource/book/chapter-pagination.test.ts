/*
 * Exercises chapter pagination with a character-counting measurer, so page breaks come from
 * arithmetic instead of a browser layout. A shared helper runs the pagination while logging
 * sanitiser calls, first pages, yields and measurers made. The pages that result are compared with
 * those from paginating the fully sanitised chapter in one go. That comparison holds the main
 * rule: filling the first page early may change when it is shown, but not how the chapter is cut.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeQuestionHtml } from '#/components/question/question-html-sanitizer';
import { chapterHead, paginateChapter } from './chapter-pagination';
import { FakeMeasurer } from './fake-measurer';
import { paginateHtmlByScreen, READER_INSETS } from './paginate';

const style = { fontSize: 14, lineHeight: 1.5 };
// 23 characters a line, 44 lines a page.
const screen = { insets: READER_INSETS, availableWidth: 360, availableHeight: 700, style };

/** `n` paragraphs of 2 to 9 lines, some with a picture, a heading now and then. */
function chapter(n: number): string {
  return Array.from({ length: n }, (_, i) => {
    const text = `第${i}段。${'这是用来检验分页的正文，'.repeat(4 + (i % 8) * 2)}结束。`;
    // The guard keeps the division whole: i = 12 gives section 3.
    const heading = i % 6 === 0 ? `<h3>第${i / 6 + 1}节</h3>\n` : '';
    const picture = i % 7 === 3 ? '<img src="a.png" width="300" height="200">' : '';
    return `${heading}<p>${text}${picture}</p>`;
  }).join('\n');
}

function run(html: string, sanitize = sanitizeQuestionHtml) {
  const events: string[] = [];
  const sanitized: number[] = [];
  const firstPages: string[] = [];
  let measurers = 0;
  const pages = paginateChapter({
    ...screen,
    html,
    sanitize: (text) => {
      sanitized.push(text.length);
      events.push('sanitize');
      return sanitize(text);
    },
    measurer: () => {
      measurers += 1;
      return new FakeMeasurer();
    },
    onFirstPage: (page) => {
      firstPages.push(page);
      events.push('first');
    },
    // Logs its place in the order and resolves at once, so no test waits for a screen.
    yieldToUi: async () => {
      events.push('yield');
    },
  });
  // The count is read through a function because the pagination is still running when this
  // returns; a plain number would miss a second measurer made later. The arrays are shared, so
  // they fill in by themselves.
  return { pages, events, sanitized, firstPages, measurers: () => measurers };
}

const plain = (html: string) =>
  paginateHtmlByScreen({ ...screen, html: sanitizeQuestionHtml(html), measurer: new FakeMeasurer() });

/** The first page as the whole chapter's filling tells it. */
async function filledFirst(html: string): Promise<string[]> {
  // Kept as a list so that comparing with it also checks how many times a first page was told.
  const filled: string[] = [];
  await paginateHtmlByScreen({
    ...screen,
    html: sanitizeQuestionHtml(html),
    measurer: new FakeMeasurer(),
    onFirstPage: (page) => filled.push(page),
  });
  return filled;
}

describe('the beginning of a chapter', () => {
  it.each([
    [
      'ends after the first block end at the length',
      '<p>一二</p><p>三四</p>' + 'x'.repeat(40),
      3,
      '<p>一二</p>',
    ],
    ['takes any case and spaces in the end tag', '<P>一二</P ><p>三</p>' + 'x'.repeat(40), 1, '<P>一二</P >'],
    ['ends a list at its end', '<ul><li>一</li></ul>' + 'x'.repeat(40), 8, '<ul><li>一</li>'],
    ['is none past the last block end', '<p>一二</p>' + 'x'.repeat(40), 10, null],
    ['is none when it would be more than half', '<p>一二三</p><p>四</p>', 1, null],
  ])('%s', (_name, html, length, head) => {
    // In the first case the search starts at index 3, finds the end tag at 5 and cuts at 9, well
    // under half of 58. The list case stops after the item, leaving the list open. In the last
    // case the head would be 10 of 18 characters, and 2 × 10 > 18 gives null.
    expect(chapterHead(html, length)).toBe(head);
  });
});

describe('paginating a chapter', () => {
  it('hands the first page over from the beginning before the whole chapter is sanitised', async () => {
    const html = chapter(60);
    const result = run(html);
    const pages = await result.pages;
    expect(pages).toEqual(await plain(html));
    expect(result.events.slice(0, 4)).toEqual(['sanitize', 'first', 'yield', 'sanitize']);
    expect(result.sanitized[0]).toBeLessThan(html.length / 2);
    // The second call gets the whole raw chapter again, not the rest after the beginning.
    expect(result.sanitized[1]).toBe(html.length);
    // The first page filled is the first page of the whole, told once; one measurer went on.
    expect(result.firstPages).toEqual(await filledFirst(html));
    expect(result.measurers()).toBe(1);
  });

  it('paginates a short chapter whole, sanitised once', async () => {
    const html = chapter(8);
    const result = run(html);
    expect(await result.pages).toEqual(await plain(html));
    // The beginning, long enough for a first page, would pass half of so short a chapter, so no
    // separate beginning is tried.
    expect(result.sanitized).toEqual([html.length]);
    // Here the first page and the yield come from the ordinary pagination, which receives both
    // callbacks unchanged.
    expect(result.events).toEqual(['sanitize', 'first', 'yield']);
  });

  it('tells the first page again, from a new measurer, when the whole begins otherwise', async () => {
    const html = chapter(60);
    // The beginning alone comes out with another first word.
    const differs = (text: string) =>
      text.length < html.length
        ? sanitizeQuestionHtml(text).replace('第0段', '第〇段')
        : sanitizeQuestionHtml(text);
    const result = run(html, differs);
    expect(await result.pages).toEqual(await plain(html));
    expect(result.firstPages).toHaveLength(2);
    expect(result.firstPages[0]).toContain('第〇段');
    expect(result.firstPages.slice(1)).toEqual(await filledFirst(html));
    // The altered block is among those that decided the early page, so the whole does not begin
    // with them and the first measurer is given up.
    expect(result.measurers()).toBe(2);
  });

  it('paginates whole, with a new measurer, when the beginning does not decide the first page', async () => {
    // One block holds everything: the beginning is that block cut short.
    const html = `<div>${chapter(60)}</div>`;
    const result = run(html);
    expect(await result.pages).toEqual(await plain(html));
    // The beginning was sanitised and tried, yet it yielded no page, so nothing was shown early.
    expect(result.sanitized).toHaveLength(2);
    expect(result.firstPages).toEqual(await filledFirst(html));
    expect(result.measurers()).toBe(2);
  });

  it('sanitises once and tells no page ahead when no first page is asked for', async () => {
    const html = chapter(60);
    const sanitized: number[] = [];
    const pages = await paginateChapter({
      ...screen,
      html,
      sanitize: (text) => {
        sanitized.push(text.length);
        return sanitizeQuestionHtml(text);
      },
      measurer: () => new FakeMeasurer(),
    });
    expect(pages).toEqual(await plain(html));
    // Without a first-page callback the beginning is not even looked for, so the one sanitiser
    // call has the full length.
    expect(sanitized).toEqual([html.length]);
  });
});
