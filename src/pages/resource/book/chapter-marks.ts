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
  for (const run of textRuns(html)) {
    const found = run.text.indexOf(needle);
    if (found >= 0) {
      const start = run.at + found;
      return html.slice(0, start) + wrap(needle) + html.slice(start + needle.length);
    }
  }
  return html;
}

/** The text runs of `html` between its tags, each with where it starts. */
function* textRuns(html: string): Generator<{ at: number; text: string }> {
  let at = 0;
  while (at < html.length) {
    const open = html.indexOf('<', at);
    const end = open < 0 ? html.length : open;
    if (end > at) yield { at, text: html.slice(at, end) };
    if (open < 0) return;
    const close = html.indexOf('>', open);
    if (close < 0) return;
    at = close + 1;
  }
}

/**
 * How often `passage` stands in the text of `html`, occurrences not overlapping (after each one the search goes
 * on past its end); tags and attributes are not searched. An empty passage counts 0.
 */
export function countInText(html: string, passage: string): number {
  if (passage === '') return 0;
  const needle = escapeHtmlText(passage);
  let count = 0;
  for (const run of textRuns(html)) {
    for (let at = run.text.indexOf(needle); at >= 0; at = run.text.indexOf(needle, at + needle.length))
      count += 1;
  }
  return count;
}

/**
 * Why a passage cannot carry a note on a page, or null when it can: it must stand in one text run of the
 * page (a selection across paragraphs or other elements does not), and only once.
 */
export function notePassageProblem(html: string, passage: string): string | null {
  const count = countInText(html, passage);
  if (count === 0) return '选择内容不要跨段或者其他元素';
  if (count > 1)
    return `选中的内容在本页共出现 ${count} 次，为确保笔记定位准确，建议只选择唯一一处出现的内容`;
  return null;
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
