import type { BookMarkModel, BookNoteModel } from '#/models/resource';

/** A text as it is written inside an HTML text node. */
export function escapeHtmlText(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('\u00a0', '&nbsp;');
}

/**
 * Replaces the first occurrence of `text` that lies wholly inside one text node of `html` by `wrap(escaped)`.
 * Tags and their attributes are never searched or changed, so a title that also stands in an attribute (a
 * bookmark "12" beside `href='#12'`) marks the text and leaves the attribute alone.
 */
export function markFirstInText(html: string, text: string, wrap: (escaped: string) => string): string {
  if (text === '') return html;
  const needle = escapeHtmlText(text);
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    const end = open < 0 ? html.length : open;
    const found = html.slice(at, end).indexOf(needle);
    if (found >= 0) {
      const start = at + found;
      return html.slice(0, start) + wrap(needle) + html.slice(start + needle.length);
    }
    if (open < 0) break;
    const close = html.indexOf('>', open);
    if (close < 0) break;
    at = close + 1;
  }
  return html;
}

/** The page HTML with its notes marked first, then its bookmarks; each on the first occurrence of its title. */
export function markPage(
  html: string,
  page: number,
  notes: readonly BookNoteModel[],
  marks: readonly BookMarkModel[],
): string {
  let out = html;
  for (const note of notes) {
    if (note.page !== page) continue;
    const id = Math.trunc(note.id);
    out = markFirstInText(
      out,
      note.title,
      (title) => `<a href='#${id}' class='note_${id}'>${title}</a><span class='icon_${id}'>笔记</span>`,
    );
  }
  for (const mark of marks) {
    if (mark.page !== page) continue;
    out = markFirstInText(out, mark.title, (title) => `<span class='mark'>${title}</span>`);
  }
  return out;
}
