import { useCallback, useEffect, useRef, useSyncExternalStore, type MutableRefObject } from 'react';
import type { UserController } from '#/controller/user-controller';
import { nav } from '#/routes/app-navigator';
import { Routes } from '#/routes/route-names';
import './question-subject-bar.css';

const SCROLL_MS = 300;
const MAX_SCROLL_ATTEMPTS = 5;

/** The subject id a list loads first: the active subject's, else the first chosen one's; 0 without subjects. */
export function initialSubjectId(controller: UserController): number {
  const subjects = controller.subjectMap;
  if (subjects.size === 0) return 0;
  const id = subjects.get(controller.activeSubjectName);
  return id ?? [...subjects.values()][0];
}

/** The scroll offset that puts a chip's centre at the middle of the strip, kept inside the scroll range. */
export function centredScrollLeft(box: {
  chipLeft: number;
  chipWidth: number;
  viewportWidth: number;
  contentWidth: number;
}): number {
  const target = box.chipLeft + box.chipWidth / 2 - box.viewportWidth / 2;
  const max = Math.max(0, box.contentWidth - box.viewportWidth);
  return Math.min(max, Math.max(0, target));
}

/** The standard ease-in-out curve, cubic-bezier(0.42, 0, 0.58, 1), at progress `t` in 0..1. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by bisection, then give y(s).
  const x = (s: number) => 3 * (1 - s) * (1 - s) * s * 0.42 + 3 * (1 - s) * s * s * 0.58 + s * s * s;
  let low = 0;
  let high = 1;
  for (let i = 0; i < 30; i += 1) {
    const mid = (low + high) / 2;
    if (x(mid) < t) low = mid;
    else high = mid;
  }
  const s = (low + high) / 2;
  return 3 * (1 - s) * s * s + s * s * s;
}

/** Scrolls `strip` to `left` over `duration` ms; the returned function stops it. */
function animateScrollLeft(strip: HTMLElement, left: number, duration: number): () => void {
  const from = strip.scrollLeft;
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / duration);
    strip.scrollLeft = from + (left - from) * easeInOut(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export interface QuestionSubjectBarProps {
  controller: UserController;
  /** After a tap has made another subject the active one. */
  onSubjectChanged: (name: string, id: number) => void;
  /** When the subject picker opened from the menu icon closes, whatever it returns. */
  onSubjectsEdited: () => void;
  /**
   * The subject last brought into view. A page that wants the active chip brought into view again (after a
   * refresh, say) keeps it and clears it; by default the bar keeps its own.
   */
  lastScrolledSubject?: MutableRefObject<string>;
}

/**
 * The strip of the chosen subjects under the app bar of the question-bank lists: the active one marked, a
 * tap switches to another, the menu icon opens the subject picker. Without subjects it takes no space. The
 * active chip is brought to the middle of the strip whenever the active subject changes.
 */
export function QuestionSubjectBar({
  controller,
  onSubjectChanged,
  onSubjectsEdited,
  lastScrolledSubject,
}: QuestionSubjectBarProps) {
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const ownLastScrolled = useRef('');
  const lastScrolled = lastScrolledSubject ?? ownLastScrolled;
  const strip = useRef<HTMLDivElement>(null);
  const activeChip = useRef<HTMLButtonElement>(null);
  const pendingFrame = useRef(0);
  const stopScroll = useRef<(() => void) | undefined>(undefined);

  const subjects = [...controller.subjectMap];
  const activeName = subjects.length === 0 ? '' : controller.activeSubjectName;

  const scrollActiveSubjectIntoView = useCallback(
    (name: string, attempt = 0) => {
      if (name === '') return;
      if (attempt === 0 && name === lastScrolled.current) return;
      cancelAnimationFrame(pendingFrame.current);
      pendingFrame.current = requestAnimationFrame(() => {
        const chip = activeChip.current;
        const box = strip.current;
        // A chip in a hidden page has no layout yet: try again on a later frame.
        if (chip && box && chip.isConnected && chip.offsetWidth > 0) {
          lastScrolled.current = name;
          stopScroll.current?.();
          const left = centredScrollLeft({
            chipLeft: chip.offsetLeft,
            chipWidth: chip.offsetWidth,
            viewportWidth: box.clientWidth,
            contentWidth: box.scrollWidth,
          });
          stopScroll.current = animateScrollLeft(box, left, SCROLL_MS);
        } else if (attempt < MAX_SCROLL_ATTEMPTS) {
          scrollActiveSubjectIntoView(name, attempt + 1);
        }
      });
    },
    [lastScrolled],
  );

  // Every build asks; the last scrolled name keeps a rebuild from scrolling again.
  useEffect(() => {
    scrollActiveSubjectIntoView(activeName);
  });

  useEffect(
    () => () => {
      cancelAnimationFrame(pendingFrame.current);
      stopScroll.current?.();
    },
    [],
  );

  if (subjects.length === 0) return null;

  function handleChip(name: string, id: number) {
    if (name === activeName) return;
    controller.switchCourseSubject(name);
    onSubjectChanged(name, id);
  }

  function handleMenu() {
    void nav.push(Routes.domainSubject, { first: false }).then(() => onSubjectsEdited());
  }

  return (
    <div className="question-subject-bar" data-testid="question-subject-bar">
      <div className="question-subject-strip" ref={strip} role="tablist" aria-label="科目">
        {subjects.map(([name, id]) => {
          const active = name === activeName;
          return (
            <button
              key={name}
              type="button"
              role="tab"
              aria-selected={active}
              ref={active ? activeChip : undefined}
              className={active ? 'question-subject-chip active' : 'question-subject-chip'}
              onClick={() => handleChip(name, id)}
            >
              <span className="question-subject-name">{name}</span>
              <span className="question-subject-underline" aria-hidden="true" />
            </button>
          );
        })}
      </div>
      <button type="button" className="question-subject-menu" aria-label="选择科目" onClick={handleMenu}>
        <svg width="22" height="22" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
        </svg>
      </button>
    </div>
  );
}

/** The id of the subject a list loads first, as the bar's users read it. */
QuestionSubjectBar.initialSubjectId = initialSubjectId;
