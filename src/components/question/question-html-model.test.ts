/*
 * Exercises the pure question HTML model with tables of inputs and expected results, from TeX and
 * entity rewriting through image line tests and size rules to the preview's zoom bounds. Cases
 * that need a tree parse a real HTML fragment; the pure size and offset cases pass plain numbers.
 * Sizes build on one another: the line tests feed the layout, and the layout plus a natural size
 * gives the displayed size, so a changed constant in the model shows up in several tables. Most
 * pixel figures follow from a line height of 27 and a content width of 360.
 */
import { describe, expect, it } from 'vitest';
import { htmlToDOM, type DOMNode } from 'html-react-parser';
import {
  clampPreviewOffset,
  clampPreviewScale,
  countInlineImageRow,
  decodeHtmlEntities,
  displaySizeFor,
  fitInlineRowImageSize,
  fitNaturalImageSize,
  htmlImageSizeFromElement,
  imageLayoutFor,
  imageStylesBuilder,
  inlineRowDisplayLimits,
  isAllowedImageSource,
  isInlineImage,
  isInlineImageRow,
  isTinyNaturalImage,
  lineHeightOf,
  parseHtmlImageSize,
  previewDisplaySize,
  wrapLatexFormulas,
  zoomStep,
  type HtmlNode,
  type Size,
} from '#/components/question/question-html-model';

/** Parses a fragment the way the browser build does: top-level nodes have no parent. */
function parseFragment(html: string): { roots: HtmlNode[]; images: HtmlNode[] } {
  const roots = htmlToDOM(html);
  // With no parent, a top-level node finds its siblings through the `roots` list handed to the
  // line tests; nodes deeper in the tree keep their parent and do not use `roots`.
  for (const node of roots) node.parent = null;
  const images: HtmlNode[] = [];
  // Depth-first in document order, so the n-th collected image matches the n-th entry of an
  // expected array.
  const walk = (nodes: readonly DOMNode[]) => {
    for (const node of nodes) {
      if ('name' in node && node.name === 'img') images.push(node);
      if ('children' in node) walk(node.children as DOMNode[]);
    }
  };
  walk(roots);
  return { roots, images };
}

/**
 * Two decimals absorb floating-point noise from factors such as 1.15 and 1.55, so `toEqual` can
 * compare whole sizes. A null size passes through as null.
 */
const round = (size: Size | null) =>
  size && { width: Math.round(size.width * 100) / 100, height: Math.round(size.height * 100) / 100 };

describe('wrapLatexFormulas', () => {
  // Entities are decoded once and then escaped again: "a&amp;lt;b" becomes "a&lt;b" and is written
  // back as "a&amp;lt;b". Dollar signs pair from the left, so of "$5买，卖$8" the text between the
  // two signs becomes a formula and the 8 stays outside. A single sign has no partner and is left
  // alone, and an escaped "\$" inside a formula does not close it.
  it.each([
    ['', ''],
    ['<p>a &amp; b \\n 100%</p>', '<p>a &amp; b \\n 100%</p>'],
    ['$$x^2$$', '<tex data-display="block">x^2</tex>'],
    ['\\[x^2\\]', '<tex data-display="block">x^2</tex>'],
    ['\\(x^2\\)', '<tex data-display="inline">x^2</tex>'],
    ['$x^2$', '<tex data-display="inline">x^2</tex>'],
    ['$$\n\\frac{1}{2}\n$$', '<tex data-display="block">\\frac{1}{2}</tex>'],
    ['前$$   $$后', '前后'],
    ['前\\(  \\)后', '前后'],
    ['$a<b$', '<tex data-display="inline">a&lt;b</tex>'],
    ['$a&lt;b$', '<tex data-display="inline">a&lt;b</tex>'],
    ['$a &amp; b$', '<tex data-display="inline">a &amp; b</tex>'],
    ['$a&amp;lt;b$', '<tex data-display="inline">a&amp;lt;b</tex>'],
    ['$f\'(x)="y"$', '<tex data-display="inline">f\'(x)="y"</tex>'],
    ['花$5买，卖$8', '花<tex data-display="inline">5买，卖</tex>8'],
    ['只有一个$符号', '只有一个$符号'],
    ['$$a$$ 与 $b$', '<tex data-display="block">a</tex> 与 <tex data-display="inline">b</tex>'],
    ['$\\$5$', '<tex data-display="inline">\\$5</tex>'],
  ])('%j', (input, expected) => {
    expect(wrapLatexFormulas(input)).toBe(expected);
  });

  it('gives the same element for both block delimiters and for both inline ones', () => {
    expect(wrapLatexFormulas('$$x^2$$')).toBe(wrapLatexFormulas('\\[x^2\\]'));
    expect(wrapLatexFormulas('$x^2$')).toBe(wrapLatexFormulas('\\(x^2\\)'));
  });
});

describe('decodeHtmlEntities', () => {
  // A reference without its semicolon, an unknown name and a surrogate code point such as D800 all
  // stay as written, while code 0 becomes the replacement character U+FFFD.
  it.each([
    ['a&lt;b&gt;c', 'a<b>c'],
    ['&amp;lt;', '&lt;'],
    ['&#60;&#x3C;&#X3c;', '<<<'],
    ['x&times;y&divide;z&le;w', 'x×y÷z≤w'],
    ['&alpha;&Omega;', 'αΩ'],
    ['&nbsp;', '\u00A0'],
    ['&unknown; &lt', '&unknown; &lt'],
    ['&#0;', '\uFFFD'],
    ['&#xD800;', '&#xD800;'],
    ['no entities', 'no entities'],
  ])('%j', (input, expected) => {
    expect(decodeHtmlEntities(input)).toBe(expected);
  });
});

describe('isAllowedImageSource', () => {
  // Blanks are removed before the scheme is read, so the address with a tab inside is judged as
  // "javascript:". An address with no scheme at all, such as "//host/…" or "a.png", is accepted.
  it.each([
    ['https://img.example.com/a.png', true],
    ['HTTP://img.example.com/a.png', true],
    ['//img.example.com/a.png', true],
    ['/uploads/a.png', true],
    ['a.png', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['javascript:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['file:///etc/passwd', false],
    ['blob:https://x/1', false],
  ])('%j → %s', (src, allowed) => {
    expect(isAllowedImageSource(src)).toBe(allowed);
  });
});

describe('style overrides', () => {
  it.each([
    ['<img src="a.png">', { maxWidth: '100%', height: 'auto', width: 'auto' }],
    ['<p>x</p>', { textAlign: 'left' }],
    ['<span>x</span>', undefined],
  ])('%s', (html, expected) => {
    expect(imageStylesBuilder(htmlToDOM(html)[0])).toEqual(expected);
  });
});

describe('declared size', () => {
  // The unit is dropped before trimming, so " 80 px" leaves "80". Zero, negative and non-pixel
  // values give null, which callers treat as no declared size.
  it.each([
    [undefined, null],
    ['', null],
    ['100', 100],
    ['100px', 100],
    ['100PX', 100],
    [' 80 px', 80],
    ['12.5', 12.5],
    ['0', null],
    ['-5', null],
    ['50%', null],
    ['auto', null],
  ])('parses %j as %j', (text, expected) => {
    expect(parseHtmlImageSize(text)).toBe(expected);
  });

  // The attribute wins when it parses to a positive number; width="0" gives null and falls through
  // to the style's 30. The style search stops at its first match, which in "max-width:100%;
  // width:50px" is the 100%, so the result is null.
  it.each([
    ['<img width="100px">', 100, null],
    ['<img style="height: 40px">', null, 40],
    ['<img width="0" style="width:30px">', 30, null],
    ['<img width="120" style="width:30px">', 120, null],
    ['<img style="max-width:100%; width:50px">', null, null],
    ['<img style="WIDTH : 64px;HEIGHT:32px">', 64, 32],
  ])('%s declares %j × %j', (html, width, height) => {
    const node = htmlToDOM(html)[0];
    expect(htmlImageSizeFromElement(node, 'width')).toBe(width);
    expect(htmlImageSizeFromElement(node, 'height')).toBe(height);
  });
});

describe('line context of images', () => {
  // The columns are, per image in document order: inline, in a row, and images in the row. Text
  // before an image makes it inline but text after it does not, and a `<br>` or a block element
  // ends the line. Separators such as "、" keep a row together, whereas the words in a span between
  // two images split it into two rows of one.
  it.each([
    ['<p><img src="a.png"></p>', [false], [false], [1]],
    ['<p>已知<img src="a.png"></p>', [true], [false], [1]],
    ['<p><img src="a.png">如图所示</p>', [false], [false], [1]],
    ['<p>如图<img src="a.png">所示</p>', [true], [false], [1]],
    [
      '<p><img src="1.png">、<img src="2.png">、<img src="3.png">、<img src="4.png"></p>',
      [true, true, true, true],
      [true, true, true, true],
      [4, 4, 4, 4],
    ],
    [
      '<p><img src="1.png"> <img src="2.png"><br><img src="3.png"></p>',
      [true, true, false],
      [true, true, false],
      [2, 2, 1],
    ],
    ['<p><span>选项</span><img src="a.png"></p>', [true], [false], [1]],
    ['<p><span> </span><img src="a.png"></p>', [false], [false], [1]],
    ['<p><img src="a.png"><span>后文</span><img src="b.png"></p>', [false, true], [false, false], [1, 1]],
    ['<p>\u200B<img src="a.png"></p>', [false], [false], [1]],
    ['<div>文字</div><img src="a.png">', [false], [false], [1]],
    ['文字<img src="a.png">', [true], [false], [1]],
    ['<img src="a.png">；<img src="b.png">', [true, true], [true, true], [2, 2]],
  ])('%s', (html, inline, row, count) => {
    // `roots` matters for the last three cases, whose images sit at the top of the fragment.
    const { roots, images } = parseFragment(html);
    expect(images.map((image) => isInlineImage(image, roots))).toEqual(inline);
    expect(images.map((image) => isInlineImageRow(image, roots))).toEqual(row);
    expect(images.map((image) => countInlineImageRow(image, roots))).toEqual(count);
  });

  // With neither a parent nor `roots` the sibling list is empty, so no position is found; the
  // count still includes the image itself.
  it('answers the negative for an image outside any tree', () => {
    const image: HtmlNode = { type: 'tag', name: 'img', attribs: { src: 'a.png' }, children: [] };
    expect(isInlineImage(image)).toBe(false);
    expect(isInlineImageRow(image)).toBe(false);
    expect(countInlineImageRow(image)).toBe(1);
  });
});

describe('size rules', () => {
  // The height limit is 1.2 × 27 = 32.4, and both limits are exclusive: an image of exactly 52 ×
  // 32.4 is not tiny.
  it.each([
    [{ width: 0, height: 40 }, true],
    [{ width: 51, height: 100 }, true],
    [{ width: 52, height: 32.4 }, false],
    [{ width: 100, height: 32 }, true],
    [{ width: 200, height: 100 }, false],
  ])('tiny %j: %s (line height 27)', (size, tiny) => {
    expect(isTinyNaturalImage(size, 27)).toBe(tiny);
  });

  // Growing comes before shrinking, so the width limit has the last word: 400 × 20 grows to 837 ×
  // 41.85, then shrinks to 360 × 18, below the minimum height. A size of zero gets a placeholder
  // of at most 120 wide, as high as the minimum or 90.
  it.each([
    [{ width: 200, height: 100 }, 360, undefined, { width: 200, height: 100 }],
    [{ width: 720, height: 360 }, 360, undefined, { width: 360, height: 180 }],
    [{ width: 40, height: 20 }, 360, 41.85, { width: 83.7, height: 41.85 }],
    [{ width: 400, height: 20 }, 360, 41.85, { width: 360, height: 18 }],
    [{ width: 0, height: 0 }, 360, undefined, { width: 120, height: 90 }],
    [{ width: 0, height: 0 }, 100, 41.85, { width: 100, height: 41.85 }],
  ])('fitNatural %j in %d (min %j)', (size, maxWidth, minHeight, expected) => {
    expect(round(fitNaturalImageSize(size, maxWidth, minHeight))).toEqual(expected);
  });

  // At the full height limit 200 × 50 would be 124.2 wide, over 68, so the width decides and the
  // height becomes 17. An unknown size gives a square of the height limit.
  it.each([
    [{ width: 30, height: 30 }, 360, 31.05, { width: 31.05, height: 31.05 }],
    [{ width: 200, height: 50 }, 68, 31.05, { width: 68, height: 17 }],
    [{ width: 0, height: 10 }, 68, 31.05, { width: 31.05, height: 31.05 }],
  ])('fitInlineRow %j in %d × %d', (size, widthLimit, heightLimit, expected) => {
    expect(round(fitInlineRowImageSize(size, widthLimit, heightLimit))).toEqual(expected);
  });

  it('limits an inline row image with a declared size to 2.4 × 1.55 lines', () => {
    expect(round(inlineRowDisplayLimits(27))).toEqual({ width: 64.8, height: 41.85 });
  });

  it('derives the line height from the base style', () => {
    expect(lineHeightOf({ fontSize: 15, lineHeight: 1.8 })).toBe(27);
    expect(lineHeightOf({ fontSize: 20 })).toBe(36);
    expect(lineHeightOf({})).toBe(27);
  });
});

describe('display size of a picture (380-wide screen, default style)', () => {
  // The 380-wide screen less 20.
  const maxWidth = 360;
  // Font size 15 times the factor 1.8.
  const lineHeight = 27;
  // Small images are scaled to 1.15 lines (31.05) inside a line and to at least 1.55 lines (41.85)
  // when they stand alone. A declared size beats the natural one; a width alone implies a height
  // of 0.75 times it, a height alone a width of 1.33 times it. In a row, a declared 90 × 30 is
  // fitted to the 64.8 × 41.85 box, giving 64.8 × 21.6. With neither size known the result is
  // null.
  it.each([
    ['<p><img src="a.png"></p>', 0, { width: 200, height: 100 }, { width: 200, height: 100 }],
    ['<p><img src="a.png"></p>', 0, { width: 720, height: 360 }, { width: 360, height: 180 }],
    ['<p><img src="a.png"></p>', 0, { width: 40, height: 20 }, { width: 83.7, height: 41.85 }],
    ['<p>如图<img src="a.png">所示</p>', 0, { width: 30, height: 30 }, { width: 31.05, height: 31.05 }],
    [
      '<p><img src="1.png">、<img src="2.png">、<img src="3.png">、<img src="4.png"></p>',
      0,
      { width: 60, height: 60 },
      { width: 31.05, height: 31.05 },
    ],
    [
      '<p><img src="1.png">、<img src="2.png">、<img src="3.png">、<img src="4.png"></p>',
      0,
      { width: 300, height: 60 },
      { width: 68, height: 13.6 },
    ],
    ['<p><img src="a.png">如图所示</p>', 0, { width: 30, height: 30 }, { width: 41.85, height: 41.85 }],
    ['<p><img src="a.png" width="100px"></p>', 0, null, { width: 100, height: 75 }],
    ['<p><img src="a.png" style="height:40px"></p>', 0, null, { width: 53.2, height: 40 }],
    [
      '<p><img src="a.png" width="100" height="50"></p>',
      0,
      { width: 999, height: 10 },
      { width: 100, height: 50 },
    ],
    ['<p><img src="a.png" width="720" height="360"></p>', 0, null, { width: 360, height: 180 }],
    [
      '<p><img src="1.png" width="90" height="30">、<img src="2.png"></p>',
      0,
      null,
      { width: 64.8, height: 21.6 },
    ],
    ['<p><img src="a.png"></p>', 0, null, null],
  ])('%s, image %d, natural %j → %j', (html, index, natural, expected) => {
    const { roots, images } = parseFragment(html);
    const layout = imageLayoutFor(images[index], lineHeight, maxWidth, roots);
    expect(round(displaySizeFor(layout, natural))).toEqual(expected);
  });

  // The line is shortened by 88 but to no less than 55% of its width: max(272, 198) / 4 = 68.
  it('gives each of four images in a row a quarter of the shortened line', () => {
    const { roots, images } = parseFragment(
      '<p><img src="1.png">、<img src="2.png">、<img src="3.png">、<img src="4.png"></p>',
    );
    expect(images.map((image) => imageLayoutFor(image, lineHeight, maxWidth, roots).rowWidth)).toEqual([
      68, 68, 68, 68,
    ]);
  });
});

describe('preview', () => {
  // The tighter side sets the scale: 300 × 1400 in 400 × 700 is halved by its height. A natural
  // side of zero gives an empty size instead of a division by zero.
  it.each([
    [
      { width: 1000, height: 1000 },
      { width: 100, height: 100 },
      { width: 100, height: 100 },
    ],
    [
      { width: 400, height: 700 },
      { width: 3000, height: 1500 },
      { width: 400, height: 200 },
    ],
    [
      { width: 400, height: 700 },
      { width: 300, height: 1400 },
      { width: 150, height: 700 },
    ],
    [
      { width: 400, height: 700 },
      { width: 0, height: 100 },
      { width: 0, height: 0 },
    ],
  ])('fits %j → %j → %j', (viewport, natural, expected) => {
    expect(previewDisplaySize(viewport, natural)).toEqual(expected);
  });

  it.each([
    [0.1, 0.5],
    [1, 1],
    [9, 4],
  ])('keeps scale %d within bounds: %d', (scale, expected) => {
    expect(clampPreviewScale(scale)).toBe(expected);
  });

  // In a viewport of 400 with margin 80, the offset ranges from -80 to 80 at scale 1 and from -560
  // to 160 at scale 2. At scale 0.5 the bounds cross (160 above 40), so the content is centred at
  // 100 whatever the offset.
  it.each([
    [500, 1, 400, 80],
    [-500, 1, 400, -80],
    [-700, 2, 400, -560],
    [-500, 2, 400, -500],
    [300, 0.5, 400, 100],
  ])('offset %d at scale %d in %d → %d', (offset, scale, viewport, expected) => {
    expect(clampPreviewOffset(offset, scale, viewport)).toBe(expected);
  });

  // The content point under the focal point stays put: 200 - 200 × 2 = -200 and 350 - 350 × 2 =
  // -350, both within bounds. The second step asks for scale 20 and is held at 4.
  it('zooms around the focal point and never past 4', () => {
    const viewport = { width: 400, height: 700 };
    const doubled = zoomStep({ x: 0, y: 0, scale: 1 }, viewport, { x: 200, y: 350 }, 2);
    expect(doubled).toEqual({ x: -200, y: -350, scale: 2 });
    expect(zoomStep(doubled, viewport, { x: 200, y: 350 }, 10).scale).toBe(4);
  });
});
