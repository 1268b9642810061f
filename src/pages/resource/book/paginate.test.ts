/*
 * Checks the cutting of chapter HTML into pages, from the page measurements and the choice of a
 * cut point up to filling and balancing whole chapters. Paragraphs are built from full lines of 23
 * characters, each 21 high, so expected breaks can be worked out by hand. Many tests join the
 * parts again and compare them with the input, since cutting must neither lose nor add markup or
 * text.
 */
import { describe, expect, it } from 'vitest';
import { blockList, measurePageHeight, textUnits, type TextMeasurer } from './chapter-blocks';
import { FakeMeasurer } from './fake-measurer';
import {
  balancePageHeights,
  cutPosition,
  pageGeometry,
  paginateHtmlByScreen,
  READER_INSETS,
  rebalancePages,
  splitTextBlock,
} from './paginate';

const style = { fontSize: 14, lineHeight: 1.5 };
// W = 328 holds 23 characters a line of 21 at size 14; H = 660, limit 656.7, full 646.8.
const screen = { insets: READER_INSETS, availableWidth: 360, availableHeight: 700 };
const ctx = (measurer: TextMeasurer = new FakeMeasurer()) => ({ measurer, style, width: 328 });
const paginate = (html: string, measurer: TextMeasurer = new FakeMeasurer()) =>
  paginateHtmlByScreen({ ...screen, style, html, measurer });

/** `n` characters of Chinese text without any sentence end or space. */
const run = (n: number, char = '字') => char.repeat(n);
/** A paragraph of `lines` full lines. */
const para = (lines: number, char = '文') => `<p>${run(lines * 23, char)}</p>`;
/**
 * Applied to both sides of a comparison, so a difference in white space alone does not fail it.
 */
const noSpace = (text: string) => text.replace(/\s+/g, '');

describe('page geometry', () => {
  it('takes the insets off the screen area', () => {
    const g = pageGeometry(screen);
    // 360 − 32 and 700 − 40; the limit is 99.5 percent of that height and the full mark 98
    // percent.
    expect(g.width).toBe(328);
    expect(g.height).toBe(660);
    expect(g.limit).toBeCloseTo(656.7, 6);
    expect(g.full).toBeCloseTo(646.8, 6);
  });
});

describe('cut position', () => {
  // Splits by code point, so a position counts characters and not UTF-16 units.
  const units = (text: string) => [...text];
  it.each([
    ['a position past the end is the end', '一二三', 5, 3],
    ['after a sentence end up to 14 back', '甲乙丙。' + run(20), 18, 4],
    ['not past 14 back', '甲乙丙。' + run(20), 19, 19],
    ['after an ASCII sentence end', 'ab. ' + run(10), 10, 3],
    ['after a space up to 9 back', run(10) + ' ' + run(20), 19, 11],
    ['not past 9 back for a space', run(10) + ' ' + run(20), 20, 20],
    ['at the position when nothing is near', run(30), 20, 20],
  ])('%s', (_name, text, p, cut) => {
    // The cut is the number of units before the break. Moving back from 18 to 4 is 14 units and
    // allowed, from 19 it is 15 and refused. For a space, 19 to 11 passes and 20 to 11 does not.
    // In the ASCII case the sentence end at 3 wins although the cut after the space, at 4, is
    // nearer.
    expect(cutPosition(units(text), p)).toBe(cut);
  });

  it('treats a line break as a sentence end', () => {
    // The break tag counts as one unit: five characters and the break make 6, which lies 6 back
    // from 12.
    expect(cutPosition(textUnits(`${run(5)}<br>${run(20)}`), 12)).toBe(6);
  });
});

describe('cutting a text block', () => {
  it('returns a block that fits whole', async () => {
    expect(await splitTextBlock(ctx(), para(3), 100)).toEqual([para(3)]);
  });

  it('cuts at the last sentence end that fits, and the parts join to the block', async () => {
    // 69 characters would fit, but the sentence ends at 61, 8 back, so the first part stops there.
    const block = `<p>${run(60)}。${run(60)}</p>`;
    const parts = await splitTextBlock(ctx(), block, 63); // three lines: 69 characters
    // The part keeps its opening tag and gets no closing one: parts are plain slices of the block.
    expect(parts[0]).toBe(`<p>${run(60)}。`);
    expect(parts.join('')).toBe(block);
  });

  it.each([
    ['an entity', '&nbsp;'],
    ['an ampersand entity', '&amp;'],
    ['a surrogate pair', '😀'],
  ])('never splits %s at the cut', async (_name, unit) => {
    // The 69th unit, the last that fits three lines, is the entity or the emoji.
    const block = `<p>${run(68)}${unit}${run(80)}</p>`;
    // An entity takes several characters of source and the emoji two UTF-16 units, yet each must
    // count as one unit, or the cut would fall inside it.
    const parts = await splitTextBlock(ctx(), block, 63);
    expect(parts[0]).toBe(`<p>${run(68)}${unit}`);
    expect(parts.join('')).toBe(block);
  });

  it('leaves every part at least one unit of text and stops with a short tail', async () => {
    // 260 characters against a height of one line, 23 characters, force many cuts.
    const parts = await splitTextBlock(ctx(), `<p>${run(23 * 10 + 30)}</p>`, 21);
    expect(parts.length).toBeGreaterThan(2);
    for (const part of parts) expect(textUnits(part).length).toBeGreaterThan(0);
    // The tail may run past a single line; the bound is 73 units.
    expect(textUnits(parts[parts.length - 1]).length).toBeLessThan(50 + 23);
  });
});

describe('filling pages', () => {
  it('gives no page for an empty or blank chapter and one page when all fits', async () => {
    expect(await paginate('')).toEqual([]);
    expect(await paginate(' \n ')).toEqual([]);
    expect(await paginate(para(3) + para(2))).toEqual([para(3) + para(2)]);
  });

  it('lets a block fill the page exactly to the limit', async () => {
    const limit = pageGeometry(screen).limit;
    // Text outside a paragraph has no margins, so its increment is its height.
    const fixed: TextMeasurer = { measure: (text) => (text === '满页' ? limit : 100) };
    expect(await paginate('满页<p>下一页</p>', fixed)).toEqual(['满页', '<p>下一页</p>']);
    // A hundredth over the limit is enough to refuse the block. Its shorter beginnings measure
    // 100, so a cut piece can still be placed.
    const over: TextMeasurer = { measure: (text) => (text === '满页' ? limit + 0.01 : 100) };
    expect((await paginate('满页<p>下一页</p>', over))[0]).not.toBe('满页');
  });

  it('spreads a paragraph taller than the page over as many pages as it needs', async () => {
    // At most 31 lines (651) stay under the limit of 656.7, so two pages hold 62 and the other 8
    // need a third.
    const block = para(70); // 70 lines of 21 = 1470, more than two pages
    const pages = await paginate(block);
    expect(pages.length).toBe(3);
    expect(pages.join('')).toBe(block);
  });

  it('fills a half-filled page with the first part of a long paragraph', async () => {
    // The first paragraph takes 315 of the page; the second, 840 high, fits on no page whole and
    // must start in the space left.
    const pages = await paginate(para(15, '甲') + para(40, '乙'));
    expect(pages[0].startsWith(para(15, '甲') + '<p>乙')).toBe(true);
    expect(pages.join('')).toBe(para(15, '甲') + para(40, '乙'));
  });

  it('never cuts a picture, heading or table taller than the page', async () => {
    const image = '<img src="a.png" style="width:300px;height:900px">';
    const pages = await paginate(para(5) + image + para(5));
    // Matches a page that is exactly the picture: at 900 high it is over the limit, but it stays
    // whole and shares its page with neither paragraph.
    expect(pages).toContain(image);
  });

  it('keeps every page but the last under the limit and loses no text', async () => {
    const sentences = Array.from(
      { length: 40 },
      (_, i) =>
        `<p>第${i + 1}段。${'这是用来检验分页的正文，'.repeat((i % 7) + 2)}结束。<br>另起一行&nbsp;继续😀。</p>`,
    ).join('\n');
    const html = `<h1>第一章</h1>${sentences}<table><tr><td>甲</td><td>乙</td></tr></table>`;
    const measurer = new FakeMeasurer();
    const pages = await paginate(html, measurer);
    expect(pages.length).toBeGreaterThan(2);
    expect(noSpace(pages.join(''))).toBe(noSpace(blockList(html).join('')));
    // The last page is left out of the height check.
    for (const page of pages.slice(0, -1)) {
      expect(await measurePageHeight(ctx(measurer), page)).toBeLessThanOrEqual(656.7);
    }
  });
});

describe('the first page ahead of the balancing', () => {
  it('hands over the first filled page once and waits for the screen before going on', async () => {
    const events: string[] = [];
    // Paragraphs of 2, 8, 14 and 20 lines, three times over: 132 lines, far more than one page.
    const html = Array.from({ length: 12 }, (_, i) => para((i % 4) * 6 + 2, String(i % 10))).join('');
    const pages = await paginateHtmlByScreen({
      ...screen,
      style,
      html,
      measurer: new FakeMeasurer(),
      onFirstPage: (page) => events.push(`first ${blockList(page).length}`),
      yieldToUi: async () => {
        events.push('yield');
      },
    });
    // One hand-over and one yield for the whole run, not a pair for each page.
    expect(events).toHaveLength(2);
    expect(events[0]).toMatch(/^first \d+$/);
    expect(events[1]).toBe('yield');
    expect(pages.length).toBeGreaterThan(1);
  });
});

describe('re-flow and balancing', () => {
  it('splits a long block at its line breaks and keeps them', async () => {
    // Three characters and 20 more fill exactly one line of 23, so the six lines take 126, more
    // than the 100 allowed below.
    const lines = Array.from({ length: 6 }, (_, i) => `第${i}行${run(20)}`);
    const block = `<p>${lines.join('<br>')}</p>`;
    const pages = await rebalancePages(ctx(), block, 50, 100);
    expect(pages.length).toBeGreaterThan(1);
    expect(pages.join('')).toBe(block);
    expect(pages[0]).toContain('<br>');
  });

  it('cuts a re-flowed line taller than a whole page', async () => {
    // The paragraph has no line break to split at and is 840 high, so it has to be cut inside its
    // text.
    const pages = await rebalancePages(ctx(), para(40), 600, 656.7);
    expect(pages.length).toBe(2);
    expect(pages.join('')).toBe(para(40));
  });

  it('leaves two pages as they are', async () => {
    // Uneven on purpose, 5 lines against 30, to show that the page count alone keeps them from
    // being re-flowed.
    const pages = [para(5), para(30)];
    expect(await balancePageHeights(ctx(), pages, 660)).toEqual(pages);
  });

  it('re-flows pages of uneven heights into even ones, the last page untouched', async () => {
    const lines = (n: number) => Array.from({ length: n }, (_, i) => para(1, String(i % 10))).join('');
    const pages = [lines(20), lines(2), lines(20), para(3)];
    const balanced = await balancePageHeights(ctx(), pages, 660);
    // The first three pages hold 20 + 2 + 20 = 42 one-line paragraphs, which re-flow into 22 and
    // 20; the short page disappears and the last keeps its single block.
    expect(balanced.map((page) => blockList(page).length)).toEqual([22, 20, 1]);
    expect(balanced[balanced.length - 1]).toBe(para(3));
    expect(balanced.join('')).toBe(pages.join(''));
    expect(balanced).not.toEqual(pages);
  });
});
