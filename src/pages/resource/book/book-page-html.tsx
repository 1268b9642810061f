import { memo, type ReactElement } from 'react';
import parse, {
  attributesToProps,
  domToReact,
  Element,
  type DOMNode,
  type HTMLReactParserOptions,
} from 'html-react-parser';
import { sanitizeQuestionHtml } from '#/components/question/question-html-sanitizer';
import { mediaAttributes, mediaUrl } from '#/platform';
import { NoteEditIcon } from './book-icons';
import { imageBox } from './chapter-blocks';

/** The note id of a pencil's class ("icon_" + id) or of a link's address ("#" + id); null for anything else. */
export function noteIdOf(text: string, kind: 'icon' | 'link'): number | null {
  const digits = kind === 'icon' ? (text.split('_')[1] ?? '') : text.replaceAll('#', '');
  return /^\d+$/.test(digits) ? Number(digits) : null;
}

/**
 * One page's HTML, sanitised again on its own, drawn with the reader's text styles. Pictures take the box the
 * pagination counted for them and open the image viewer when tapped; no link leaves the page.
 */
export const BookPageHtml = memo(function BookPageHtml({
  html,
  width,
  onImage,
  onNote,
}: {
  html: string;
  /** The text width the page was cut for. */
  width: number;
  onImage: (src: string) => void;
  /** A tap on a note's pencil (with the pencil) or on its link (without). */
  onNote?: (id: number, pencil: HTMLElement | null) => void;
}) {
  const options: HTMLReactParserOptions = {
    replace(node: DOMNode) {
      if (!(node instanceof Element)) return undefined;
      if (node.name === 'img') {
        const src = node.attribs.src ?? '';
        const tag = `<img ${Object.entries(node.attribs)
          .map(([k, v]) => `${k}="${v}"`)
          .join(' ')}>`;
        const box = imageBox(tag, width);
        return (
          <img
            className="book-page-image"
            src={src === '' ? undefined : mediaUrl(src, 'image')}
            alt={node.attribs.alt ?? ''}
            {...mediaAttributes('image')}
            style={{ width: box.width, height: box.height }}
            onClick={(event) => {
              event.stopPropagation();
              if (src !== '') onImage(src);
            }}
          />
        );
      }
      if (node.name === 'a') {
        const props = attributesToProps(node.attribs);
        const href = node.attribs.href ?? '';
        const noteId = href.startsWith('#') ? noteIdOf(href, 'link') : null;
        return (
          <a
            className={props.className as string | undefined}
            href={node.attribs.href}
            onPointerDown={noteId === null ? undefined : (event) => event.stopPropagation()}
            onClick={(event) => {
              event.preventDefault();
              if (noteId !== null) onNote?.(noteId, null);
            }}
          >
            {domToReact(node.children as DOMNode[], options)}
          </a>
        );
      }
      if (node.name === 'span' && (node.attribs.class ?? '').startsWith('icon_')) {
        const noteId = noteIdOf(node.attribs.class ?? '', 'icon');
        return (
          <button
            type="button"
            className="book-note-icon"
            aria-label="笔记"
            data-note-icon={noteId ?? undefined}
            onPointerDown={(event) => event.stopPropagation()}
            onClick={(event) => {
              event.stopPropagation();
              if (noteId !== null) onNote?.(noteId, event.currentTarget);
            }}
          >
            <NoteEditIcon />
          </button>
        );
      }
      return undefined;
    },
  };
  const content = parse(sanitizeQuestionHtml(html), options);
  return <div className="book-page-text">{content as ReactElement}</div>;
});
