import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { QuestionController } from '#/controller/question-controller';
import { useController } from '#/controller/use-controller';
import { QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import type { AnswerPagerHandle } from '#/pages/question/answer/answer-pager';
import {
  BoundaryToast,
  FIRST_QUESTION_TOAST,
  holdsNoAnswer,
  indexAfterCard,
  isLastQuestion,
  LAST_QUESTION_TOAST,
  readCardReturn,
  restoredPageIndex,
  type AnswerPageArgs,
} from '#/pages/question/answer/answer-pager-model';
import type { QuestionViewState } from '#/pages/question/answer/question-view-state';

/** The route of the answer card, opened in answering mode. */
export const ANSWER_CARD_ROUTE = '/question/answer/card?kind=1';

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
}

/**
 * The answering page's run through the paper: opening on the stored page of the scope, paging with the boundary
 * toasts, the return from the answer card and the resume after the score report. Answers and points stay in
 * `QuestionController`; what is shown around them is `view`'s.
 */
export function useAnswerSession(
  { catalog, examMode }: AnswerPageArgs,
  view: QuestionViewState,
  pager: RefObject<AnswerPagerHandle | null>,
  isTop: boolean,
): AnswerSession {
  const store = useController(QuestionController);
  const [opened, setOpened] = useState(false);
  const [index, setIndex] = useState(0);
  const [initialPage, setInitialPage] = useState(0);
  const indexRef = useRef(0);
  const mounted = useRef(true);
  const boundary = useMemo(() => new BoundaryToast((text) => toast.show(text)), []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  // Opening. The paper loader fills the store before it opens this page. A page brought back by a reload
  // finds the store empty: it closes, and the loader underneath (restored with it) loads the paper again and
  // reopens it on the stored question.
  const orphaned = !opened && store.questions.length === 0 && store.catalog.id !== catalog.id;
  useLayoutEffect(() => {
    if (opened || orphaned) return;
    store.reviewing = false;
    store.setAnswerScope(catalog.id, examMode);
    store.loadAnswersForQuestions(store.questions, !examMode);
    const start = restoredPageIndex(store.readStoredPageIndex(), store.questions.length) ?? 0;
    indexRef.current = start;
    setIndex(start);
    setInitialPage(start);
    setOpened(true);
  }, [opened, orphaned, store, catalog.id, examMode]);

  useEffect(() => {
    if (orphaned && isTop) nav.back();
  }, [orphaned, isTop]);

  const handleResumeFromReport = useCallback(() => {
    if (!store.resumeFromReport) return;
    store.resumeFromReport = false;
    view.setManualScoring(false);
    store.reviewing = false;
    store.setPointing(false);
    view.clearRevealed();
    if (view.examMode) {
      view.setAnswerVisible(false);
      const used = store.resumeUseTime ?? 0;
      store.resumeUseTime = null;
      store.startNow(Math.max(0, used));
    } else {
      store.resumeUseTime = null;
    }
    const count = store.questions.length;
    if (count === 0) return;
    const at = indexRef.current >= 0 && indexRef.current < count ? indexRef.current : 0;
    moveIndex(at);
    view.applyVisibilityFor(store.questions[at]);
  }, [moveIndex, store, view]);

  // The score report's continue button pops back to this page with the flag set.
  useEffect(() => {
    if (opened && store.resumeFromReport) afterFrame(handleResumeFromReport);
  });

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

  const count = store.questions.length;

  const goNext = () => {
    if (isLastQuestion(indexRef.current, count)) {
      boundary.show(LAST_QUESTION_TOAST);
      return;
    }
    view.hideForPaging();
    pager.current?.animateTo(indexRef.current + 1);
  };

  const goPrevious = () => {
    if (indexRef.current > 0 && count > 0) {
      view.hideForPaging();
      pager.current?.animateTo(indexRef.current - 1);
      return;
    }
    boundary.show(FIRST_QUESTION_TOAST);
  };

  const pushPastEnd = () => {
    if (isLastQuestion(indexRef.current, store.questions.length)) boundary.show(LAST_QUESTION_TOAST);
  };

  const openAnswerCard = async () => {
    const value = await nav.push(ANSWER_CARD_ROUTE);
    if (!mounted.current) return;
    if (store.resumeFromReport) {
      handleResumeFromReport();
      afterFrame(() => pager.current?.jumpTo(indexRef.current));
      return;
    }
    const restart = store.restartFromFirst;
    store.restartFromFirst = false;
    if (holdsNoAnswer(store.answers)) store.loadAnswersForQuestions(store.questions, !view.examMode);
    const total = store.questions.length;
    const card = readCardReturn(value, total);
    if (!restart && card.point) view.enterManualScoring();
    const at = total === 0 ? indexRef.current : indexAfterCard(card, restart, indexRef.current);
    moveIndex(at);
    const question = store.questions[at];
    if (question) view.applyVisibilityFor(question);
    afterFrame(() => pager.current?.jumpTo(indexRef.current));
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
  };
}

const placeholderQuestion = QuestionModel.placeholder();
