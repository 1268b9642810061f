/** The pure rules of a question page: the stem's HTML, the self-score check and the texts of the answers. */

/** The marker in a stem or material after which the text is held back until "查看全部" is tapped. */
export const CUT_MARKER = '<分割>';
/** The address of the "查看全部" link; the page handles it, it never navigates. */
export const SHOW_MORE_HREF = 'show_more';
const SHOW_MORE_LINK = `<a href="${SHOW_MORE_HREF}">查看全部</a>`;

/** Every "<br>" gets a zero-width space after it, so an empty line keeps its height. */
function spaceLineBreaks(html: string): string {
  return html.split('<br>').join('<br>\u200B');
}

function wrapParagraph(html: string): string {
  return html.startsWith('<p') ? html : `<p>${html}</p>`;
}

function cutAtMarker(html: string, ellipsis: string): string {
  return html.slice(0, html.indexOf(CUT_MARKER)) + ellipsis + SHOW_MORE_LINK;
}

/** The HTML of the stem's two fragments; `material` is null when the question has no shared material. */
export interface StemHtml {
  readonly material: string | null;
  readonly caption: string;
}

/**
 * The stem as shown: the shared material (when there is any) and the caption, each cut before its first
 * "<分割>" with "……" and a "查看全部" link, unless that fragment has been expanded, in which case it is shown
 * whole without the markers. A fragment that is not cut is wrapped in a paragraph unless it starts with one;
 * a cut caption is wrapped only when it stands alone. `caption` empty is the caller's "数据异常".
 */
export function buildStemHtml(
  caption: string,
  shareCaption: string,
  expanded: { readonly material: boolean; readonly caption: boolean } = { material: false, caption: false },
): StemHtml {
  const text = spaceLineBreaks(caption);
  const isCut = (html: string, open: boolean) => !open && html.includes(CUT_MARKER);
  const whole = (html: string) => wrapParagraph(html.split(CUT_MARKER).join(''));
  if (shareCaption === '') {
    const shown = isCut(text, expanded.caption)
      ? cutAtMarker(text, ' ……  ')
      : text.split(CUT_MARKER).join('');
    return { material: null, caption: wrapParagraph(shown) };
  }
  const share = spaceLineBreaks(shareCaption);
  return {
    material: isCut(share, expanded.material) ? cutAtMarker(share, '……  ') : whole(share),
    caption: isCut(text, expanded.caption) ? cutAtMarker(text, ' ……  ') : whole(text),
  };
}

/** Points in their plain number form: a whole number keeps one decimal (5 reads 5.0). */
export function plainPoints(points: number): string {
  return Number.isInteger(points) ? points.toFixed(1) : String(points);
}

/** The self-score box: the score of 0 or more in its shortest form (3, 2.5), else "输入分数". */
export function selfScoreDisplayText(points: number | undefined): string {
  return points !== undefined && points >= 0 ? String(points) : '输入分数';
}

export type SelfScoreCheck =
  { readonly ok: true; readonly points: number } | { readonly ok: false; readonly message: string };

const SCORE_PATTERN = /^\d+(\.\d+)?$/;

/**
 * A self-score typed for a question of `fullPoints` whose answer is `answer`: a plain decimal number (no sign,
 * digits after a point) not above the full points, for an answered question. Refusals carry their toast.
 */
export function checkSelfScore(text: string, fullPoints: number, answer: string): SelfScoreCheck {
  const trimmed = text.trim();
  if (trimmed === '') return { ok: false, message: '请输入分数' };
  if (!SCORE_PATTERN.test(trimmed)) return { ok: false, message: '请输入有效数字' };
  const points = Number(trimmed);
  if (points > fullPoints) return { ok: false, message: `输入数字不能大于${plainPoints(fullPoints)}` };
  if (answer.trim() === '') return { ok: false, message: '请先完善答案' };
  return { ok: true, points };
}

export type AnswerJudgement = 'right' | 'wrong' | 'undetermined';

/**
 * Whether a submitted answer is right: undetermined when blank; else by its points entry (below 0 undetermined,
 * above 0 right, 0 wrong); without an entry, right exactly when it equals the reference answer.
 */
export function submittedAnswerJudgement(
  answer: string,
  points: number | undefined,
  reference: string,
): AnswerJudgement {
  if (answer.trim() === '') return 'undetermined';
  if (points === undefined) return answer === reference ? 'right' : 'wrong';
  if (points < 0) return 'undetermined';
  return points > 0 ? 'right' : 'wrong';
}

/** The favourite and note token of a question: "/" + paper id + "_" + question id + "/". */
export function questionToken(catalogId: number, questionId: number): string {
  return `/${catalogId}_${questionId}/`;
}

/** Whether a stored token list ("favorites" or "notes") holds the question's token. */
export function tokenListHas(stored: unknown, catalogId: number, questionId: number): boolean {
  return typeof stored === 'string' && stored.includes(questionToken(catalogId, questionId));
}
