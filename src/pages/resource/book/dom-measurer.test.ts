import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bookEndpoints } from '../../../../fixture-api/books';
import { BackendState } from '../../../../fixture-api/state';
import type { ApiRequest } from '../../../../fixture-api/types';
import { sanitizeQuestionHtml } from '#/components/question/question-html-sanitizer';
import { textUnits, type TextMeasurer, type TextStyle } from './chapter-blocks';
import { DomMeasurer } from './dom-measurer';
import { paginateHtmlByScreen, READER_INSETS } from './paginate';

/**
 * A layout for the DOM the tests run in, which lays nothing out: a line holds width ÷ font size characters
 * and is font size × line height high. A "。" that would begin a line takes the character before it along
 * to the next line, as a browser keeps closing punctuation off a line start, so a beginning of a text
 * measured on the whole text's layout can end a line lower than the beginning laid out alone.
 */
function lineOfEach(text: string, perLine: number): number[] {
  const lines: number[] = [];
  let line = 0;
  let column = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (column === perLine) {
      line += 1;
      column = 0;
      if (text[i] === '。' && i > 0) {
        lines[i - 1] = line;
        column = 1;
      }
    }
    lines.push(line);
    column += 1;
  }
  return lines;
}

function lookOf(element: Element) {
  const style = (element as HTMLElement).style;
  const fontSize = parseFloat(style.fontSize);
  const lineHeight = fontSize * parseFloat(style.lineHeight);
  return { perLine: Math.max(1, Math.floor(parseFloat(style.width) / fontSize)), lineHeight };
}

/**
 * Layouts by the rule above. A reading after any text in the measuring box changed counts as one layout, as a
 * browser lays out the whole box once for it.
 */
function fakeLayout() {
  const measured = new WeakMap<Element, string>();
  const counts = { layouts: 0 };
  const layOutBox = (element: Element) => {
    let root = element;
    while (root.parentElement) root = root.parentElement;
    let changed = false;
    for (const node of [root, ...root.querySelectorAll('*')]) {
      const text = node.textContent ?? '';
      if ((node as HTMLElement).style.fontSize && measured.get(node) !== text) {
        measured.set(node, text);
        changed = true;
      }
    }
    if (changed) counts.layouts += 1;
  };
  const rect = (top: number, height: number) =>
    ({ top, bottom: top + height, height, left: 0, right: 0, width: 0, x: 0, y: top }) as DOMRect;
  const originalRect = Element.prototype.getBoundingClientRect;
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const text = this.textContent ?? '';
    if (!(this as HTMLElement).style.fontSize) return rect(0, 0);
    layOutBox(this);
    const { perLine, lineHeight } = lookOf(this);
    const lines = lineOfEach(text, perLine);
    return rect(0, text === '' ? 0 : (lines[lines.length - 1] + 1) * lineHeight);
  };
  Range.prototype.getClientRects = function (this: Range) {
    const element = this.startContainer.parentElement as Element;
    const { perLine, lineHeight } = lookOf(element);
    const line = lineOfEach(element.textContent ?? '', perLine)[this.startOffset];
    return [rect(line * lineHeight, 0.8 * lineHeight)] as unknown as DOMRectList;
  };
  return {
    counts,
    restore() {
      Element.prototype.getBoundingClientRect = originalRect;
      delete (Range.prototype as Partial<Range>).getClientRects;
    },
  };
}

/** Every answer the measurer gives, in order, with or without its `prepare`. */
function recorded(inner: DomMeasurer, prepare: boolean) {
  const answers: [string, TextStyle, number, number][] = [];
  const measurer: TextMeasurer = {
    measure(text, style, width) {
      const height = inner.measure(text, style, width);
      answers.push([text, style, width, height]);
      return height;
    },
    prepare: prepare ? (requests) => inner.prepare(requests) : undefined,
  };
  return { measurer, answers };
}

/** Paragraphs of sentences of 3 to 24 characters, each ending in "。", so line ends meet punctuation. */
function chapter(): string {
  const blocks = ['<h1>第一章 总则</h1>'];
  for (let i = 0; i < 40; i += 1) {
    const sentences = Array.from({ length: 3 + (i % 9) }, (_, j) => '字'.repeat(3 + ((i * 7 + j * 5) % 22)));
    blocks.push(`<p>${sentences.join('。')}。</p>`);
    if (i % 11 === 3) blocks.push('<table><tr><td>甲。乙</td><td>丙丁戊</td></tr></table>');
  }
  return blocks.join('\n');
}

/** The stand-in's long chapter (about 100 KB), as the reader paginates it. */
function longChapter(): string {
  const reply = bookEndpoints['GET /api/files/catalog/content/:id']({
    params: { id: '900302' },
    query: {},
    fields: {},
    token: '',
    hosts: { image: 'http://img', file: 'http://file' },
    state: new BackendState(),
  } as unknown as ApiRequest);
  return sanitizeQuestionHtml(reply.data as string);
}

describe('the page measurer', () => {
  let layout: ReturnType<typeof fakeLayout>;
  beforeEach(() => {
    layout = fakeLayout();
  });
  afterEach(() => {
    layout.restore();
  });

  const paginate = (measurer: TextMeasurer, fontSize: number) =>
    paginateHtmlByScreen({
      style: { fontSize, lineHeight: 1.5 },
      html: chapter(),
      insets: READER_INSETS,
      availableWidth: 360,
      availableHeight: 700,
      measurer,
    });

  it.each([14, 17])(
    'gives the same answers at size %s when told the texts ahead, with fewer layouts',
    async (size) => {
      const alone = recorded(new DomMeasurer(document.createElement('div')), false);
      const pagesAlone = await paginate(alone.measurer, size);
      const layoutsAlone = layout.counts.layouts;

      layout.counts.layouts = 0;
      const ahead = recorded(new DomMeasurer(document.createElement('div')), true);
      const pagesAhead = await paginate(ahead.measurer, size);

      expect(pagesAlone.length).toBeGreaterThan(3);
      // Some beginnings are measured on a longer text's layout, a line taller than alone: order matters.
      const aloneHeight = ([text, style, width]: (typeof alone.answers)[number]) =>
        (lineOfEach(text, Math.floor(width / style.fontSize)).at(-1)! + 1) *
        style.fontSize *
        style.lineHeight;
      if (size === 17) expect(alone.answers.some((answer) => aloneHeight(answer) !== answer[3])).toBe(true);
      expect(pagesAhead).toEqual(pagesAlone);
      expect(ahead.answers).toEqual(alone.answers);
      // The texts told ahead are laid out together; only the rests of cut paragraphs are laid out alone.
      expect(layout.counts.layouts).toBeLessThan(layoutsAlone / 2);
    },
  );

  // Each page's count of text units, as the pagination gave them before the measurer laid texts out ahead.
  const LONG_CHAPTER_PAGES: Record<number, string> = {
    14:
      '444 718 739 536 411 574 687 518 638 687 554 302 711 559 470 698 658 445 456 672 656 536 570 550 650 459 ' +
      '718 755 331 709 764 553 432 717 480 487 628 657 597 473 562 577 463 697 757 542 321 678 672',
    17:
      '444 237 509 450 418 379 411 370 439 452 481 237 438 393 434 414 145 408 460 431 538 240 518 447 358 519 ' +
      '235 463 432 433 499 222 385 333 516 351 286 414 477 432 323 304 235 539 465 441 373 432 511 414 272 459 ' +
      '225 431 391 408 455 225 459 338 450 317 286 404 514 536 324 305 234 503 356 491',
  };

  it.each([14, 17])('keeps the page breaks of the long chapter at size %s', async (size) => {
    const pages = await paginateHtmlByScreen({
      style: { fontSize: size, lineHeight: 1.5 },
      html: longChapter(),
      insets: READER_INSETS,
      availableWidth: 390,
      availableHeight: 844 - 56,
      measurer: new DomMeasurer(document.createElement('div')),
    });
    expect(pages.map((page) => textUnits(page).length).join(' ')).toBe(LONG_CHAPTER_PAGES[size]);
  });

  it('measures a beginning of the text laid out last on that layout, also when it was told ahead', () => {
    const style = { fontSize: 10, lineHeight: 2 };
    // 10 characters a line: "。" would begin the second line and takes the tenth character along.
    const text = '字'.repeat(10) + '。' + '字'.repeat(5);
    const beginning = '字'.repeat(10);
    for (const told of [false, true]) {
      const measurer = new DomMeasurer(document.createElement('div'));
      if (told)
        measurer.prepare([
          { text, style, width: 100 },
          { text: beginning, style, width: 100 },
        ]);
      expect(measurer.measure(text, style, 100)).toBe(40);
      expect(measurer.measure(beginning, style, 100)).toBe(40);
      // Laid out alone, the same ten characters take one line.
      expect(new DomMeasurer(document.createElement('div')).measure(beginning, style, 100)).toBe(20);
    }
  });

  it('keeps its nodes apart from another measurer in the same box and takes only its own out', () => {
    const style = { fontSize: 10, lineHeight: 2 };
    const box = document.createElement('div');
    const older = new DomMeasurer(box);
    older.prepare([{ text: '甲'.repeat(30), style, width: 100 }]);
    const newer = new DomMeasurer(box);
    expect(newer.measure('乙'.repeat(25), style, 100)).toBe(60);
    older.release();
    // A measurer dropped while its pagination still runs lays nothing out in the box any more.
    older.prepare([{ text: '丙'.repeat(30), style, width: 100 }]);
    expect(box.textContent).toBe('乙'.repeat(25));
    expect(newer.measure('乙'.repeat(5), style, 100)).toBe(20);
    newer.release();
    expect(box.childNodes).toHaveLength(0);
  });
});
