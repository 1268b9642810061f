import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { useController } from '#/controller/use-controller';
import { QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import { Routes, type AnswerCardResult } from '#/routes/route-names';
import type { AnswerPagerHandle } from '#/pages/question/answer/answer-pager';
import {
  BoundaryToast,
  FIRST_QUESTION_TOAST,
  holdsNoAnswer,
  indexAfterCard,
  isLastQuestion,
  LAST_QUESTION_TOAST,
  restoredPageIndex,
  type AnswerPageArgs,
} from '#/pages/question/answer/answer-pager-model';
import type { QuestionViewState } from '#/pages/question/answer/question-view-state';
import { examTimerCounts, resumedElapsed } from '#/pages/question/answer/exam-mode-model';
import type { ExamTimer } from '#/pages/question/answer/use-exam-timer';

/** The key of the page under the page with `key`, when that one is the paper loader. */
function loaderBelow(key: number | undefined): number | undefined {
  const entries = appNavigator().entries ?? [];
  const at = entries.findIndex((entry) => entry.key === key);
  const below = at > 0 ? entries[at - 1] : undefined;
  return below?.path === Routes.examPaperDetails ? below.key : undefined;
}

/**
 * After a reload the navigator brings back the loader and this page together, and the loader loads the paper
 * again. When its push of this page comes while this page is still on top, the navigator refuses it (the same
 * page is on top already) and the loader is left with nothing to wait for: once this page has closed, a
 * loader still on top is closed here.
 */
function closeStrandedLoader(loaderKey: number | undefined): void {
  if (loaderKey === undefined) return;
  // A loader that did open this page closes itself as soon as its push completes (a microtask).
  setTimeout(() => {
    if (appNavigator().top?.key === loaderKey) nav.back(true);
  }, 0);
}

export interface AnswerSession {
  /** The page has taken the paper's questions from the answer store. */
  readonly opened: boolean;
  readonly count: number;
  /** The question shown, or the placeholder while there is none. */
  readonly question: QuestionModel;
  readonly index: number;
  /** The pager's first page, fixed when the page opens. */
  readonly initialPage: number;
  readonly isFirst: boolean;
  readonly isLast: boolean;
  handlePageChanged(index: number, programmatic: boolean): void;
  goNext(): void;
  goPrevious(): void;
  pushPastEnd(): void;
  openAnswerCard(): Promise<void>;
  /**
   * Makes question `index` the current one, stores the index and applies its answer visibility; with `jump`
   * the pager moves there after the frame (landing at the page's top), else it stays where it is.
   */
  settleOn(index: number, options: { jump: boolean }): void;
  /** Starts the exam clock when the page is in a state that counts (exam mode, not self-scoring, not reviewing). */
  startExamTimerIfNeeded(): void;
}

/**
 * The answering page's run through the paper: opening on the stored page of the scope, paging with the boundary
 * toasts, the return from the answer card and the resume after the score report, and when the exam clock
 * `timer` runs through them. Answers and points stay in `QuestionController`; what is shown around them is
 * `view`'s.
 */
export function useAnswerSession(
  { catalog, examMode }: AnswerPageArgs,
  view: QuestionViewState,
  pager: RefObject<AnswerPagerHandle | null>,
  isTop: boolean,
  timer: ExamTimer,
): AnswerSession {
  const [store] = useState(() => find(QuestionController));
  // The page opens once the store holds the paper's questions; the count is all it watches of the store.
  const questionCount = useController(QuestionController, (held) => held.questions.length);
  const pageKey = useContext(PageContext)?.entry.key;
  const [loaderKey] = useState(() => loaderBelow(pageKey));
  const [opened, setOpened] = useState(false);
  const [index, setIndex] = useState(0);
  const [initialPage, setInitialPage] = useState(0);
  const indexRef = useRef(0);
  const mounted = useRef(true);
  const boundary = useMemo(() => new BoundaryToast((text) => toast.show(text)), []);

  const openedRef = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A page that closes before it opened (after a reload) leaves the loader to open a fresh one.
      if (openedRef.current) closeStrandedLoader(loaderKey);
    };
  }, [loaderKey]);

  const moveIndex = useCallback((next: number) => {
    indexRef.current = next;
    setIndex(next);
  }, []);

  const afterFrame = useCallback((work: () => void) => {
    requestAnimationFrame(() => {
      if (mounted.current) work();
    });
  }, []);

  const questionAt = (at: number): QuestionModel | undefined => store.questions[at];

  // the clock's handles keep their identity from render to render; only its count changes
  const { start: startTimer, pause: pauseTimer, setElapsed, elapsedNow, setShowTime } = timer;
  const startExamTimerIfNeeded = useCallback(() => {
    const counts = examTimerCounts({
      examMode: view.examMode,
      manualScoring: view.manualScoring,
      reviewing: view.reviewing,
    });
    if (counts) startTimer();
  }, [startTimer, view]);

  // Opening, once the store holds the paper's questions: the paper loader fills it before it opens this page.
  useLayoutEffect(() => {
    if (opened || questionCount === 0) return;
    view.setReviewing(false);
    store.setAnswerScope(catalog.id, examMode);
    store.loadAnswersForQuestions(store.questions, !examMode);
    const start = restoredPageIndex(store.readStoredPageIndex(), store.questions.length) ?? 0;
    indexRef.current = start;
    setIndex(start);
    setInitialPage(start);
    setOpened(true);
    openedRef.current = true;
    // A page opened in exam mode counts from 0.
    if (examMode) {
      setElapsed(0);
      startExamTimerIfNeeded();
    }
  }, [opened, questionCount, store, view, catalog.id, examMode, setElapsed, startExamTimerIfNeeded]);

  // A page brought back by a reload finds a store that holds nothing of its paper. It closes; the loader
  // underneath, restored with it, loads the paper again and opens a fresh page on the stored question.
  useEffect(() => {
    if (store.questions.length === 0 && store.catalog.id !== catalog.id && isTop) nav.back();
    // only as the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  /**
   * "继续练习" on the score report: the report has put the record's answers back; self-scoring and the review
   * end, and an exam goes on with the time the record used.
   */
  const resumeFromReport = (useTime: number) => {
    view.setManualScoring(false);
    view.setReviewing(false);
    store.setPointing(false);
    view.clearRevealed();
    if (view.examMode) {
      view.setAnswerVisible(false);
      pauseTimer();
      const elapsed = resumedElapsed(elapsedNow(), useTime);
      setElapsed(elapsed);
      store.startNow(elapsed);
      setShowTime(true);
      startExamTimerIfNeeded();
    }
    const count = store.questions.length;
    if (count === 0) return;
    const at = indexRef.current >= 0 && indexRef.current < count ? indexRef.current : 0;
    moveIndex(at);
    view.applyVisibilityFor(store.questions[at]);
  };

  const handlePageChanged = useCallback(
    (next: number) => {
      const question = store.questions[next];
      if (!question) return;
      moveIndex(next);
      view.applyVisibilityFor(question);
      store.writePageIndex(next);
    },
    [moveIndex, store, view],
  );

  const count = questionCount;

  // the bar's arrows keep their handlers from question to question
  const goNext = useCallback(() => {
    if (isLastQuestion(indexRef.current, count)) {
      boundary.show(LAST_QUESTION_TOAST);
      return;
    }
    view.hideForPaging();
    pager.current?.animateTo(indexRef.current + 1);
  }, [boundary, count, pager, view]);

  const goPrevious = useCallback(() => {
    if (indexRef.current > 0 && count > 0) {
      view.hideForPaging();
      pager.current?.animateTo(indexRef.current - 1);
      return;
    }
    boundary.show(FIRST_QUESTION_TOAST);
  }, [boundary, count, pager, view]);

  const pushPastEnd = () => {
    if (isLastQuestion(indexRef.current, store.questions.length)) boundary.show(LAST_QUESTION_TOAST);
  };

  const openAnswerCard = async () => {
    const result = await nav.pushWithQuery(Routes.answerCard, { kind: 1 });
    if (!mounted.current) return;
    handleCardResult(result);
    afterFrame(() => pager.current?.jumpTo(indexRef.current));
  };

  /** What the answer card, or the score report above it, closed with. */
  const handleCardResult = (result: AnswerCardResult | undefined) => {
    if (result?.kind === 'resume') {
      resumeFromReport(result.useTime);
      return;
    }
    // "全部解析" on the score report: the paper is reviewed from question 1, the clock stands still.
    if (result?.kind === 'review') {
      view.setReviewing(true);
      pauseTimer();
    }
    if (holdsNoAnswer(store.answers)) store.loadAnswersForQuestions(store.questions, !view.examMode);
    const total = store.questions.length;
    if (result?.kind === 'question' && result.point) {
      view.enterManualScoring();
      if (view.examMode) pauseTimer();
    }
    const at = total === 0 ? indexRef.current : indexAfterCard(result, total, indexRef.current);
    moveIndex(at);
    const question = store.questions[at];
    if (question) view.applyVisibilityFor(question);
  };

  const settleOn = (at: number, { jump }: { jump: boolean }) => {
    const question = store.questions[at];
    if (!question) return;
    moveIndex(at);
    store.writePageIndex(at);
    view.applyVisibilityFor(question);
    if (jump) afterFrame(() => pager.current?.jumpTo(indexRef.current));
  };

  return {
    opened,
    count,
    question: questionAt(index) ?? placeholderQuestion,
    index,
    initialPage,
    isFirst: index <= 0,
    isLast: isLastQuestion(index, count),
    handlePageChanged,
    goNext,
    goPrevious,
    pushPastEnd,
    openAnswerCard,
    settleOn,
    startExamTimerIfNeeded,
  };
}

const placeholderQuestion = QuestionModel.placeholder();
