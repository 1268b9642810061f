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
import { imageBox } from './chapter-blocks';

/**
 * One page's HTML, sanitised again on its own, drawn with the reader's text styles. Pictures take the box the
 * pagination counted for them and open the image viewer when tapped; no link leaves the page.
 */
export const BookPageHtml = memo(function BookPageHtml({
  html,
  width,
  onImage,
}: {
  html: string;
  /** The text width the page was cut for. */
  width: number;
  onImage: (src: string) => void;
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
        return (
          <a
            className={props.className as string | undefined}
            href={node.attribs.href}
            onClick={(event) => event.preventDefault()}
          >
            {domToReact(node.children as DOMNode[], options)}
          </a>
        );
      }
      if (node.name === 'span' && (node.attribs.class ?? '').startsWith('icon_')) {
        return <span className="book-note-icon">笔记</span>;
      }
      return undefined;
    },
  };
  const content = parse(sanitizeQuestionHtml(html), options);
  return <div className="book-page-text">{content as ReactElement}</div>;
});
