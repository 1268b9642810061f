import DOMPurify, { type DOMPurify as Purifier } from 'dompurify';
import { isAllowedImageSource } from '#/components/question/question-html-model';

let purifier: Purifier | undefined;

/**
 * Our own DOMPurify instance, so its hooks do not reach other users of the library: images keep only
 * http(s), relative and "data:image/" sources, links open outside the app and send no referrer.
 */
function questionPurifier(): Purifier {
  if (purifier) return purifier;
  const instance = DOMPurify();
  instance.addHook('afterSanitizeAttributes', (node) => {
    const name = node.nodeName.toLowerCase();
    if (name === 'img') {
      const src = node.getAttribute('src');
      if (src !== null && !isAllowedImageSource(src)) node.removeAttribute('src');
    } else if (name === 'a' && node.hasAttribute('href')) {
      node.setAttribute('target', '_blank');
      node.setAttribute('rel', 'noopener noreferrer');
    }
  });
  // Set once: a configuration handed to every `sanitize` call is parsed again by each (most of its time on a
  // short fragment).
  instance.setConfig({
    ADD_TAGS: ['tex'],
    ADD_ATTR: ['target'],
    FORBID_TAGS: ['style', 'form', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset'],
  });
  purifier = instance;
  return instance;
}

/**
 * Server HTML made safe to render: no scripts, no event attributes, no `javascript:` addresses, no style
 * sheets that could restyle the app, no `srcset` that would get round the image-source rule. The formula
 * element `<tex>` is kept with its "data-display" attribute.
 */
export function sanitizeQuestionHtml(html: string): string {
  if (html === '') return '';
  return questionPurifier().sanitize(html);
}
