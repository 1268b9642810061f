/**
 * The pure rules of the review viewers' question page: its header, the chosen options, the true/false look,
 * the correctness of the user's answer, the texts of the result and analysis cards, the note rows, and where
 * the user's answer comes from in each viewer.
 */
import { deviceType } from '#/components/video/player-math';
import type { QuestionModel } from '#/models/question';

/** The favourites viewer (favourites and notes) or the wrong-answer viewer. */
export type ViewerKind = 'favorite' | 'mistakes';

/** What the result card shows when no answer of the user is known. */
export const NO_ANSWER_TEXT = '没有找到您做的答案';

/** "单选题 第 3 题"; a list's placeholder, with no kind name and number 0, reads " 第 0 题". */
export function viewerHeaderText(question: QuestionModel): string {
  return `${question.name} 第 ${question.orders} 题`;
}

/** An option row is chosen when the user's answer holds its letter anywhere ("AC" chooses A and C). */
export function isOptionChosen(answer: string, letter: string): boolean {
  return answer !== '' && answer.includes(letter);
}

export type Correctness = 'correct' | 'wrong' | 'unknown';

/**
 * Whether the user's answer is right: unknown when blank; by its points when the store holds 0 or more
 * (above 0 right, 0 wrong); else right exactly when it equals the reference answer with every space removed.
 */
export function userAnswerCorrectness(
  answer: string,
  points: number | undefined,
  result: string,
): Correctness {
  const trimmed = answer.trim();
  if (trimmed === '') return 'unknown';
  if (points !== undefined && points >= 0) return points > 0 ? 'correct' : 'wrong';
  const bare = (text: string) => text.split(' ').join('');
  return bare(trimmed) === bare(result) ? 'correct' : 'wrong';
}

/** How one of the two true/false buttons looks. */
export type JudgementLook = 'green' | 'red' | 'plain' | 'muted';

/**
 * The looks of "正确" and "错误" for the trimmed answer. The favourites viewer draws "正确" green for "对" and
 * "错误" red for "错", the other one muted; the wrong-answer viewer draws the chosen one red, the other plain.
 */
export function judgementLooks(
  kind: ViewerKind,
  answer: string,
): { readonly right: JudgementLook; readonly wrong: JudgementLook } {
  const trimmed = answer.trim();
  if (kind === 'favorite') {
    return { right: trimmed === '对' ? 'green' : 'muted', wrong: trimmed === '错' ? 'red' : 'muted' };
  }
  return { right: trimmed === '对' ? 'red' : 'plain', wrong: trimmed === '错' ? 'red' : 'plain' };
}

/** Lines of the read-only answer field: 6 on a tablet (logical diagonal 1100 up to below 1500), else 3. */
export function answerFieldLines(width: number, height: number): number {
  return deviceType(width, height) === 'Tablet' ? 6 : 3;
}

/** An HTML fragment wrapped in a paragraph unless it begins with one. */
export function paragraphHtml(html: string): string {
  return html.startsWith('<p>') ? html : `<p>${html}</p>`;
}

/** Where a note row's picture comes from: the app's own picture, or an address on the network. */
export type AvatarSource = { readonly kind: 'asset' } | { readonly kind: 'network'; readonly url: string };

/**
 * The note rows' picture in the favourites viewer: the signed-in user's stored photo, trimmed; none gives the
 * app's own picture, an "http" address is kept, any other path is read from the API host's root.
 */
export function noteAvatarSource(photo: string, apiRoot: string): AvatarSource {
  const path = photo.trim();
  if (path === '') return { kind: 'asset' };
  if (path.startsWith('http')) return { kind: 'network', url: path };
  return { kind: 'network', url: `${apiRoot}/${path.replace(/^\/+/, '')}` };
}

/** The first candidate that is not blank once trimmed, trimmed; the empty text when there is none. */
export function firstAnswer(candidates: readonly (string | null | undefined)[]): string {
  for (const candidate of candidates) {
    const trimmed = candidate?.trim() ?? '';
    if (trimmed !== '') return trimmed;
  }
  return '';
}

/**
 * Whether a details reply for `requestedId` may still be applied: only while that question is the one shown.
 * A reply for a question the user has paged away from is dropped entirely.
 */
export function detailsStillCurrent(requestedId: number, currentId: number, closed: boolean): boolean {
  return !closed && requestedId === currentId;
}

/** A whole number of 0 or more from a number or its text; undefined for anything else. */
function wholeNumber(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : undefined;
}

function titleOf(value: unknown): string {
  return typeof value === 'string' ? value : '题目';
}

/** "/question/favorite/show" {index, title}: the first question's place (0 when absent) and the title. */
export function readFavoriteShowArgs(args: Record<string, unknown> | undefined): {
  readonly startIndex: number;
  readonly title: string;
} {
  return { startIndex: wholeNumber(args?.index) ?? 0, title: titleOf(args?.title) };
}

/** "/question/mistakes/show" {catalog_id, title}; "kind" changes nothing. */
export function readMistakesShowArgs(args: Record<string, unknown> | undefined): {
  readonly paperId: number;
  readonly title: string;
} {
  return { paperId: wholeNumber(args?.catalog_id) ?? 0, title: titleOf(args?.title) };
}
