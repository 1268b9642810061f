import { blockList, type TextMeasurer } from './chapter-blocks';
import {
  fillFirstPage,
  firstPageShare,
  paginateHtmlByScreen,
  type FirstPage,
  type PaginationInput,
} from './paginate';

export interface ChapterPaginationInput extends Omit<PaginationInput, 'html' | 'measurer'> {
  /** The chapter's HTML as the server sent it. */
  readonly html: string;
  /** Makes HTML safe to lay out and show. */
  readonly sanitize: (html: string) => string;
  /** A new measurer. */
  readonly measurer: () => TextMeasurer;
}

const BLOCK_END = /<\/(?:p|div|h[1-6]|li|ul|ol|table)\s*>/gi;

/**
 * The beginning of a chapter's HTML up to the first end of a block at or after `length` characters; null
 * when that would be more than half of the chapter (then the whole is as quick).
 */
export function chapterHead(html: string, length: number): string | null {
  const end = new RegExp(BLOCK_END.source, 'gi');
  end.lastIndex = length;
  const match = end.exec(html);
  if (!match) return null;
  const head = html.slice(0, match.index + match[0].length);
  return 2 * head.length <= html.length ? head : null;
}

const beginsWith = (blocks: readonly string[], start: readonly string[]) =>
  start.length <= blocks.length && start.every((block, i) => blocks[i] === block);

/**
 * A chapter cut into screen pages, as `paginateHtmlByScreen` cuts the sanitised chapter. When the first page
 * is asked for, it is filled first from the chapter's beginning, sanitised on its own (about three pages),
 * and handed over before the whole chapter is sanitised. The whole then goes on with the same measurer when
 * it begins with the blocks that page was decided by (so every measure is as it would have been), else
 * with a new one, and the first page is told again if it came out otherwise. A chapter whose beginning
 * could not decide its first page is paginated whole, as if it had not been tried.
 */
export async function paginateChapter(input: ChapterPaginationInput): Promise<string[]> {
  const { html: raw, sanitize, onFirstPage, yieldToUi } = input;
  let measurer = input.measurer();
  let first: FirstPage | null = null;
  const head = onFirstPage ? chapterHead(raw, firstPageShare(input)) : null;
  if (onFirstPage && head !== null) {
    first = await fillFirstPage({ ...input, html: sanitize(head), measurer });
    if (first) {
      onFirstPage(first.html);
      await yieldToUi?.();
    }
  }
  const html = sanitize(raw);
  if (head !== null && (first === null || !beginsWith(blockList(html), first.decidedBy))) {
    measurer = input.measurer();
  }
  if (first === null) return paginateHtmlByScreen({ ...input, html, measurer });
  const shown = first.html;
  return paginateHtmlByScreen({
    ...input,
    html,
    measurer,
    onFirstPage: (page) => {
      if (page !== shown) onFirstPage?.(page);
    },
    yieldToUi: undefined,
  });
}
