/*
 * Checks how chapter HTML is cut into blocks and text units, and how high each block is estimated
 * to be. One fake measurer answers 100 to every question, so margins and sums can be worked out by
 * hand; the other records its calls, so a test can look at the text, style and width asked for.
 * Both reach the code through a context of font size 14, line height 1.5 and, by default, width
 * 328.
 */
import { describe, expect, it } from 'vitest';
import {
  blockIncrement,
  blockList,
  blockTexts,
  displayText,
  estimateImageHeight,
  estimateTableHeight,
  htmlPrefix,
  measureBlock,
  measurePageHeight,
  textUnits,
  type MeasureContext,
  type TextMeasurer,
} from './chapter-blocks';
import { FakeMeasurer } from './fake-measurer';

/**
 * One line is 14 × 1.5 = 21 high and a paragraph's margin is 14 × 0.3 = 4.2; the expected heights
 * below rest on both values.
 */
const style = { fontSize: 14, lineHeight: 1.5 };
/**
 * Leaves out `known` and `texts`, so every block is measured afresh and nothing carries over
 * between calls.
 */
const ctxWith = (measurer: TextMeasurer, width = 328): MeasureContext => ({ measurer, style, width });
/** Every non-empty text lays out 100 high. */
const flat: TextMeasurer = { measure: () => 100 };

describe('block list', () => {
  // The block pattern does not balance tags: the outer div ends at the inner one's closing tag,
  // and what remains is kept as a bare text block.
  it.each([
    ['drops white space between blocks', '<p>甲</p>\n  <p>乙</p>', ['<p>甲</p>', '<p>乙</p>']],
    [
      'keeps text between elements as a block',
      '前言<h2>第一节</h2>正文',
      ['前言', '<h2>第一节</h2>', '正文'],
    ],
    ['makes every line break a block', '一<br>二<br/>三', ['一', '<br>', '二', '<br/>', '三']],
    [
      'ends an element at its first closing tag',
      '<div>a<div>b</div>c</div>',
      ['<div>a<div>b</div>', 'c</div>'],
    ],
    ['ignores case', '<P>大</P><IMG src="x.png">', ['<P>大</P>', '<IMG src="x.png">']],
  ])('%s', (_name, html, blocks) => {
    expect(blockList(html)).toEqual(blocks);
  });

  it('gives no block for an empty or blank chapter', () => {
    expect(blockList('')).toEqual([]);
    expect(blockList('  \n ')).toEqual([]);
  });
});

describe('text units', () => {
  it('counts an entity, a surrogate pair and a line break as one unit each', () => {
    expect(textUnits('<p>a&nbsp;b&amp;😀<br>c</p>')).toEqual(['a', '&nbsp;', 'b', '&amp;', '😀', '\n', 'c']);
  });

  // `textUnits` turns the source line break into a space; `displayText` then folds runs of plain
  // spaces only, so the no-break space survives.
  it('shows entities decoded and source line breaks as spaces', () => {
    expect(displayText(textUnits('甲&nbsp;乙\n丙&#x4e01;&lt;'))).toBe('甲\u00a0乙 丙丁<');
  });

  // Tags before the last counted unit are kept and may stay open. A count that reaches the total
  // returns the html whole, which is why the last case keeps its closing tag.
  it.each([
    ['stops right after the counted unit', '<p><b>ab</b>cd</p>', 2, '<p><b>ab'],
    ['never splits an entity', '<p>a&nbsp;b</p>', 2, '<p>a&nbsp;'],
    ['never splits a surrogate pair', '<p>😀😀</p>', 1, '<p>😀'],
    ['counts a line break', '<p>a<br>b</p>', 2, '<p>a<br>'],
    ['gives nothing below one unit', '<p>ab</p>', 0, ''],
    ['gives the whole html for all its units', '<p>ab</p>', 2, '<p>ab</p>'],
  ])('HTML prefix %s', (_name, html, count, prefix) => {
    expect(htmlPrefix(html, count)).toBe(prefix);
  });
});

describe('block measure', () => {
  // The flat measurer ignores style, so a heading's size shows only in its margin, a tenth of its
  // font size: 14 × 2.0 × 0.1 = 2.8 at level 1 and 14 × 1.1 × 0.1 = 1.54 at level 6.
  it.each([
    ['white space', '   ', 0, 0],
    ['a line break', '<br>', 0, 0],
    ['a rule line', '<hr/>', 0, 0],
    ['a level-1 heading at twice the size', '<h1>标题</h1>', 100, 2.8],
    ['a level-6 heading', '<h6 class="x">标题</h6>', 100, 1.54],
    ['a paragraph', '<p class="t">正文</p>', 100, 4.2],
    ['a paragraph without text', '<p></p>', 0, 4.2],
    ['text between elements', '正文', 100, 0],
  ])('%s', async (_name, block, height, margin) => {
    const measure = await measureBlock(ctxWith(flat), block);
    expect(measure.height).toBeCloseTo(height, 6);
    expect(measure.margin).toBeCloseTo(margin, 6);
  });

  it('lays a heading out bold at its level size with line height 1.2', async () => {
    const fake = new FakeMeasurer();
    await measureBlock(ctxWith(fake), '<h1>第一章</h1>');
    expect(fake.calls[0]).toMatchObject({
      text: '第一章',
      style: { fontSize: 28, lineHeight: 1.2, bold: true },
    });
  });

  it('counts the pictures inside a text block, so a wrapped picture takes its room', async () => {
    const measure = await measureBlock(ctxWith(flat), '<p><img src="a.png" width="300" height="200"></p>');
    expect(measure.height).toBe(200);
    // In the re-flow too, where a paragraph without text or picture adds nothing.
    expect((await measureBlock(ctxWith(flat), '<p><img src="a.png"></p>', 'reflow')).height).toBe(184.5);
    expect(await measureBlock(ctxWith(flat), '<p> </p>', 'reflow')).toEqual({ height: 0, margin: 0 });
  });

  // On a fresh page the block's own margin is its top: 100 + 4.2 + 4.2 = 108.4. After a margin of
  // 10 the larger one counts: 100 + 10 + 4.2 = 114.2.
  it('collapses the top margin with the margin before it', async () => {
    const first = await blockIncrement(ctxWith(flat), '<p>一</p>', undefined);
    const second = await blockIncrement(ctxWith(flat), '<p>二</p>', first.marginBottom);
    const afterHeading = await blockIncrement(ctxWith(flat), '<p>三</p>', 10);
    expect(first.increment).toBeCloseTo(108.4, 6);
    expect(second.increment).toBeCloseTo(108.4, 6);
    expect(afterHeading.increment).toBeCloseTo(114.2, 6);
  });

  it('measures a page without its last bottom margin', async () => {
    expect(await measurePageHeight(ctxWith(flat), '<p>一段</p>')).toBeCloseTo(104.2, 6);
    expect(await measurePageHeight(ctxWith(flat), '<p>一</p><p>二</p>')).toBeCloseTo(212.6, 6);
    expect(await measurePageHeight(ctxWith(flat), ' ')).toBe(0);
  });
});

describe('image estimate at W = 328', () => {
  // With no usable size the box is 16:9 at full width: 328 × 9 / 16 = 184.5. Width and height are
  // looked up separately, so the last case pairs a style width with an attribute height; had the
  // width 600 been used, the height would be scaled to 164.
  it.each([
    ['style sizes, scaled down', '<img style="width: 600px; height:400px" src="a.png">', (400 * 328) / 600],
    ['style width only', '<img style="width:600px" src="a.png">', 337.5],
    ['style height only', '<img style="height:500px" src="a.png">', 328],
    ['a maximum width counts as the width', '<img style="max-width:200px;height:100px">', 100],
    ['no size', '<img src="a.png">', 184.5],
    ['sizes of 0', '<img style="width:0px;height:0px">', 184.5],
    ['attributes in double quotes', '<img width="300" height="200" src="a.png">', 200],
    ['attributes without quotes', '<img width=300 height=200 src="a.png">', 200],
    ['attributes in single quotes are not read', "<img width='300' height='200' src='a.png'>", 184.5],
    ['a style size wins over the attribute', '<img style="width:164px" width="600" height="300">', 300],
  ])('%s', (_name, block, height) => {
    expect(estimateImageHeight(block, 328)).toBeCloseTo(height, 6);
  });
});

describe('table estimate', () => {
  const cellWidths = async (table: string) => {
    const fake = new FakeMeasurer();
    await estimateTableHeight(ctxWith(fake), table);
    return fake.calls.map((call) => call.width);
  };

  it('lays cells out at the column width of the first row, for every row', async () => {
    const table =
      '<table><tr><td>一</td><td>二</td><td>三</td></tr>' +
      '<tr><td>1</td><td>2</td><td>3</td><td>4</td><td>5</td></tr></table>';
    // Three cells in the first row give (328 − 8 − 2) / 3 = 106, which the five cells of the
    // second row use as well.
    expect(await cellWidths(table)).toEqual([106, 106, 106, 106, 106, 106, 106, 106]);
  });

  it('lays cells out at the whole width when the first row has no cells', async () => {
    expect(await cellWidths('<table><tr></tr><tr><td>甲</td></tr></table>')).toEqual([328]);
  });

  // A cell is its text plus 8, and a blank cell or a row without cells counts as one line, 21 + 8
  // = 29. A table with neither rows nor text takes three lines plus the border: 3 × 21 + 2 = 65.
  it.each([
    [
      'rows of the tallest cell plus padding, plus the border',
      '<table><tr><td>短</td><td>甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥</td></tr><tr><th></th></tr></table>',
      2 * 21 + 8 + (21 + 8) + 2,
    ],
    ['no rows and no text', '<table></table>', 65],
    ['no rows but text', '<table>说明</table>', 21 + 2],
    ['a row without cells', '<table><tr></tr></table>', 21 + 8 + 2],
  ])('%s', async (_name, table, height) => {
    expect(await estimateTableHeight(ctxWith(new FakeMeasurer(), 328), table)).toBeCloseTo(height, 6);
  });
});

describe('the texts a block will be measured by', () => {
  it.each([
    ['a heading', '<h2>第一节&nbsp;总则</h2>'],
    ['a paragraph with entities, a line break and a picture', '<p>甲&amp;乙<br>丙<img src="a.png"></p>'],
    ['a blank paragraph', '<p> &#32; </p>'],
    ['a picture', '<img src="a.png" width="300" height="200">'],
    ['a table', '<table><tr><th>甲</th><th> </th></tr><tr><td>乙乙</td></tr><tr></tr></table>'],
    ['a table without rows', '<table> 表格 </table>'],
    ['an empty table', '<table></table>'],
    ['a list item', '<li>一项</li>'],
    ['bare text', '前言 正文'],
    ['a line break', '<br>'],
  ])('are those the measure asks about: %s', async (_name, block) => {
    // `blockTexts` takes no variant, so its one list must match the calls of both, in the same
    // order. A new measurer each time keeps the first variant's calls out of the second
    // comparison.
    for (const variant of ['fill', 'reflow'] as const) {
      const measurer = new FakeMeasurer();
      await measureBlock(ctxWith(measurer), block, variant);
      expect(blockTexts(ctxWith(measurer), block)).toEqual(measurer.calls);
    }
  });
});
