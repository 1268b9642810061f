/**
 * The pure rules of the answering page's pager: where a paper reopens, the boundary toasts, what the answer
 * card hands back, which pages are kept rendered, and how a drag settles.
 */
import { CatalogModel } from '#/models/question';
import { asObject, type Json } from '#/models/read';
import type { AnswerCardResult } from '#/routes/route-names';

/** The value as a map, or null when it is none. */
function mapOrNull(value: unknown): Json | null {
  try {
    return asObject(value);
  } catch {
    return null;
  }
}

export const LAST_QUESTION_TOAST = '最后一题';
export const FIRST_QUESTION_TOAST = '第一题';
/** Two boundary toasts are at least this far apart. */
export const BOUNDARY_TOAST_GAP_MS = 800;
/** A programmatic move to the next or previous page. */
export const PAGE_ANIMATION_MS = 400;

/** The paper and mode the answering page opens with, from its route arguments. */
export interface AnswerPageArgs {
  readonly catalog: CatalogModel;
  /** Only the boolean true opens the exam scope. */
  readonly examMode: boolean;
}

/**
 * Reads the route arguments: the paper's JSON map plus "exam_mode". Arguments that are not a paper map give
 * the placeholder paper "题目" in practice, so a damaged history entry still opens an (empty) page.
 */
export function readAnswerPageArgs(args: unknown): AnswerPageArgs {
  const map = mapOrNull(args);
  let catalog = new CatalogModel({ title: '题目' });
  if (map !== null) {
    try {
      catalog = CatalogModel.fromJson(map);
    } catch {
      // a damaged map keeps the placeholder paper
    }
  }
  return { catalog, examMode: map?.exam_mode === true };
}

/** The stored page index when it names a question of the list; otherwise null and the page opens on question 1. */
export function restoredPageIndex(stored: number | null, count: number): number | null {
  if (stored === null || !Number.isInteger(stored)) return null;
  return stored >= 0 && stored < count ? stored : null;
}

/** True on the last question, and for an empty list. */
export function isLastQuestion(index: number, count: number): boolean {
  return count === 0 || index >= count - 1;
}

/**
 * Shows a boundary toast ("最后一题", "第一题") at most once per 800 ms, whichever text it is: repeated taps on an
 * arrow at the end of the paper show one toast.
 */
export class BoundaryToast {
  private lastAt: number | null = null;

  constructor(
    private readonly showToast: (text: string) => void,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Returns whether the toast was shown. */
  show(text: string): boolean {
    const now = this.clock();
    if (this.lastAt !== null && now - this.lastAt < BOUNDARY_TOAST_GAP_MS) return false;
    this.lastAt = now;
    this.showToast(text);
    return true;
  }
}

/**
 * Where the page lands after the answer card: question 1 after "重新答题" or for the score report's review, the
 * tapped cell's question when it is one of the paper's, else where it was.
 */
export function indexAfterCard(
  result: AnswerCardResult | undefined,
  count: number,
  currentIndex: number,
): number {
  if (result?.kind === 'restart' || result?.kind === 'review') return 0;
  if (result?.kind === 'question' && Number.isInteger(result.current)) {
    if (result.current >= 0 && result.current < count) return result.current;
  }
  return currentIndex;
}

/** No answer is held, or every held answer is the empty text: the card's "重新答题" blanked them. */
export function holdsNoAnswer(answers: ReadonlyMap<number, string>): boolean {
  for (const answer of answers.values()) if (answer !== '') return false;
  return true;
}

/**
 * The page indices kept rendered: the current page and its neighbours, and while the track is still sliding
 * from an earlier position (`from`, fractional), every page between there and the current one, so that quick
 * taps on "下一题" never show an empty stretch. A paper can have hundreds of questions; the others are not in
 * the document.
 */
export function renderedPages(current: number, count: number, from: number | null = null): number[] {
  if (count <= 0) return [];
  const start = from === null ? current : Math.min(current, Math.floor(from));
  const end = from === null ? current : Math.max(current, Math.ceil(from));
  const pages: number[] = [];
  for (let index = Math.max(0, start - 1); index <= Math.min(count - 1, end + 1); index += 1) {
    pages.push(index);
  }
  return pages;
}

/** A drag at least this fraction of the page wide turns the page. */
export const TURN_FRACTION = 0.2;
/** ... as does a flick at least this fast (px per ms). */
export const FLICK_VELOCITY = 0.35;

/**
 * The page a released horizontal drag settles on. `dx` is the finger's travel (negative towards the next
 * page), `velocity` its speed at release in px/ms (signed like `dx`).
 */
export function settlePage(
  current: number,
  count: number,
  dx: number,
  width: number,
  velocity: number,
): number {
  if (count <= 0) return 0;
  let target = current;
  const far = width > 0 && Math.abs(dx) >= width * TURN_FRACTION;
  const flick = Math.abs(velocity) >= FLICK_VELOCITY && Math.sign(velocity) === Math.sign(dx);
  if (dx !== 0 && (far || flick)) target = dx < 0 ? current + 1 : current - 1;
  return Math.max(0, Math.min(count - 1, target));
}

/** The track offset of a drag beyond the first or last page: it follows the finger at a third, like a bounce. */
export function dragOffset(current: number, count: number, dx: number): number {
  const pastStart = current <= 0 && dx > 0;
  const pastEnd = current >= count - 1 && dx < 0;
  return pastStart || pastEnd ? dx / 3 : dx;
}

/**
 * Whether a drag pushes past the end of the paper: on the last question, a swipe towards a next page
 * (leftwards). A swipe on the first question towards a previous page shows nothing.
 */
export function pushesPastEnd(current: number, count: number, dx: number): boolean {
  return isLastQuestion(current, count) && dx < 0;
}

/**
 * Whether a vertical finger move on the last question's page pushes past the end: pulling the content down
 * while it is at its top, or dragging it up while it is at its very bottom (within 0.5 px).
 */
export function scrollPushesPastEnd(scrollTop: number, maxScroll: number, fingerDy: number): boolean {
  if (fingerDy > 0 && scrollTop <= 0) return true;
  return fingerDy < 0 && scrollTop >= maxScroll - 0.5;
}
