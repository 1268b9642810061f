import { memo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppBar } from '#/components/app-bar';
import { showDialog } from '#/components/overlay/overlay';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { hideKeyboard } from '#/platform/keyboard';
import { nav } from '#/routes/app-navigator';
import { useBackInterceptor, useIsTopPage, useRouteArgs } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { AnswerPager, type AnswerPagerHandle } from '#/pages/question/answer/answer-pager';
import { readAnswerPageArgs } from '#/pages/question/answer/answer-pager-model';
import { useAnswerSession } from '#/pages/question/answer/use-answer-session';
import { ExamModeButton, ExamTimerTitle } from '#/pages/question/answer/exam-mode';
import { hasModeButton } from '#/pages/question/answer/exam-mode-model';
import { useExamMode } from '#/pages/question/answer/use-exam-mode';
import { useExamTimer } from '#/pages/question/answer/use-exam-timer';
import {
  ANSWER_CARD_BUTTON_ID,
  AnswerButton,
  FavoriteButton,
  NoteButton,
  QuestionAudioCard,
  QuestionView,
  SettingsButton,
  showAnswerSettingsSheet,
  useAnswerCardShowcase,
  useQuestionViewState,
  useViewSlice,
} from '#/pages/question/answer/question-view';
import './exam-paper-answer.css';

/**
 * The answering page: one question per page, opened by the paper loader with the paper's map and "exam_mode".
 * Every answer is stored the moment it is made, and the page index on every page change, so the page only
 * holds what it shows; it reopens on the question it was left on. In exam mode the app bar shows the clock,
 * and the mode button switches between practice and exam.
 */
export function ExamPaperAnswer() {
  const args = useRouteArgs(Routes.examPaperAnswer);
  const isTop = useIsTopPage();
  const [opening] = useState(() => readAnswerPageArgs(args));
  // The questions are the store's; the page re-renders on what its session and view state tell it.
  const [store] = useState(() => find(QuestionController));
  const view = useQuestionViewState(opening.examMode);
  // The page draws only these of the view state; each question view subscribes to its own part.
  const { examMode, reviewing } = useViewSlice(view, (state) => ({
    examMode: state.examMode,
    reviewing: state.reviewing,
  }));
  const pager = useRef<AnswerPagerHandle>(null);
  const timer = useExamTimer();
  const session = useAnswerSession(opening, view, pager, isTop, timer);
  const examSwitch = useExamMode(opening.catalog, view, session, timer);
  const answerCardButton = useRef<HTMLButtonElement>(null);
  useAnswerCardShowcase(!opening.examMode, answerCardButton);

  const { catalog } = opening;
  const question = session.question;

  const handleBack = useLeaveGuard();

  const handleActivePageScroll = () => {
    // Scrolling the question closes the keyboard of a field on the page.
    hideKeyboard('.answer-pager');
  };

  return (
    <div className="answer-page-root">
      <AppBar
        title={catalog.title}
        onBack={handleBack}
        actions={
          <>
            {examMode && <ExamTimerTitle timer={timer} />}
            {hasModeButton(catalog.groupId) && (
              <ExamModeButton examMode={examMode} onClick={() => void examSwitch.askSwitch()} />
            )}
          </>
        }
      />
      {session.opened && <QuestionAudioCard question={question} />}
      {session.opened && session.count > 0 ? (
        <AnswerPager
          ref={pager}
          count={session.count}
          initialPage={session.initialPage}
          pageKey={(index) => store.questions[index].id}
          renderPage={(index) => (
            <QuestionView
              question={store.questions[index]}
              index={index}
              total={session.count}
              state={view}
              current={index === session.index}
            />
          )}
          onPageChanged={session.handlePageChanged}
          onPushPastEnd={session.pushPastEnd}
          onActivePageScroll={handleActivePageScroll}
        />
      ) : (
        // A paper without questions has no pages: the placeholder question stays current behind the bars,
        // the arrows answer with their toasts and the back arrow leaves as on any paper.
        <div className="answer-pager-empty" />
      )}
      <footer className="answer-bottom-bar">
        <BarArrow label="上一题" dimmed={session.isFirst} onClick={session.goPrevious} direction="back" />
        <div className="answer-bottom-tools">
          {(!examMode || reviewing) && <AnswerButton state={view} question={question} />}
          <button
            type="button"
            id={ANSWER_CARD_BUTTON_ID}
            ref={answerCardButton}
            className="answer-card-button"
            onClick={() => void session.openAnswerCard()}
          >
            答题卡
          </button>
          <FavoriteButton question={question} />
          <NoteButton question={question} />
          <SettingsButton onClick={() => void showAnswerSettingsSheet({ state: view, catalog })} />
        </div>
        <BarArrow label="下一题" dimmed={session.isLast} onClick={session.goNext} direction="forward" />
      </footer>
    </div>
  );
}

/**
 * "上一题" / "下一题": drawn faint at the ends of the paper, still tappable (they answer with a toast there).
 * Drawn again only when one of its props changes (the answering page hands it a handler that stays).
 */
export const BarArrow = memo(function BarArrow({
  label,
  dimmed,
  direction,
  onClick,
}: {
  label: string;
  dimmed: boolean;
  direction: 'back' | 'forward';
  onClick: () => void;
}) {
  const arrow: ReactNode = (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={direction === 'back' ? 'M15 5 8 12l7 7' : 'M9 5l7 7-7 7'}
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
  return (
    <button
      type="button"
      className={`answer-arrow answer-arrow-${direction}`}
      style={{ opacity: dimmed ? 0.35 : 1 }}
      onClick={onClick}
    >
      {direction === 'back' && arrow}
      <span>{label}</span>
      {direction === 'forward' && arrow}
    </button>
  );
});

/**
 * Leaving asks first, whether by the back arrow or by the phone's back key; once the quit button is confirmed
 * the back passes. Returns the back arrow's handler.
 */
export function useLeaveGuard(texts?: LeaveTexts): () => void {
  const leaveConfirmed = useRef(false);
  const asking = useRef(false);
  const handleBack = async () => {
    if (leaveConfirmed.current) {
      nav.back();
      return;
    }
    if (asking.current) return;
    asking.current = true;
    const leave = await confirmLeave(texts);
    asking.current = false;
    if (leave) {
      leaveConfirmed.current = true;
      nav.back();
    }
  };
  useBackInterceptor(true, () => {
    if (leaveConfirmed.current) return false;
    void handleBack();
    return true;
  });
  return () => void handleBack();
}

export interface LeaveTexts {
  readonly title: string;
  readonly text: string;
  readonly stay: string;
  readonly quit: string;
}

const PAPER_LEAVE: LeaveTexts = {
  title: '退出答卷',
  text: '您要退出当前试卷吗？',
  stay: '继续进行',
  quit: '退出',
};

/**
 * The leave dialog ("退出答卷" on a paper): true for the quit button; the stay button, a tap outside and the back
 * key keep the page.
 */
export async function confirmLeave(texts: LeaveTexts = PAPER_LEAVE): Promise<boolean> {
  const leave = await showDialog<boolean>(
    (close) => (
      <div className="answer-leave">
        <div className="answer-leave-badge" aria-hidden="true">
          <svg width="30" height="30" viewBox="0 0 24 24">
            <path
              d="M10 4H6a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h4M15 8l4 4-4 4M9 12h10"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        </div>
        <div className="answer-leave-title">{texts.title}</div>
        <div className="answer-leave-text">{texts.text}</div>
        <div className="answer-leave-actions">
          <button type="button" className="answer-leave-stay" onClick={() => close(false)}>
            {texts.stay}
          </button>
          <button type="button" className="answer-leave-go" onClick={() => close(true)}>
            {texts.quit}
          </button>
        </div>
      </div>
    ),
    {
      closeOnMaskClick: true,
      maskStyle: { background: 'rgba(0, 0, 0, 0.45)' },
      style: leaveDialogStyle,
    },
  );
  return leave === true;
}

const leaveDialogStyle = {
  '--border-radius': '16px',
  '--min-width': 'min(calc(100vw - 72px), 340px)',
  '--max-width': 'min(calc(100vw - 72px), 340px)',
} as CSSProperties;
