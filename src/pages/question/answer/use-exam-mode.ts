import { useEffect, useRef, useState } from 'react';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import type { CatalogModel } from '#/models/question';
import { toast } from '#/platform';
import { confirmExamModeSwitch } from '#/pages/question/answer/exam-mode';
import { examAnswersToCarry, indexInPaper, switchedToast } from '#/pages/question/answer/exam-mode-model';
import type { QuestionViewState } from '#/pages/question/answer/question-view-state';
import type { AnswerSession } from '#/pages/question/answer/use-answer-session';
import type { ExamTimer } from '#/pages/question/answer/use-exam-timer';

export interface ExamModeSwitch {
  /** The mode button: asks with the dialog "切换模式", then switches to the other mode. */
  askSwitch(): Promise<void>;
  /** Switches to exam (true) or practice (false); nothing happens when that mode is in force. */
  switchTo(exam: boolean): void;
}

/**
 * Switching the answering page between its two answer scopes. To exam: the paper's stored exam answers are
 * cleared, the answering time starts now, the clock counts from 0 and the page goes to question 1. To practice:
 * the practice answers come back judged, the exam's non-blank answers overwrite them (stored and judged), the
 * clock stops, and the page stays on its question.
 */
export function useExamMode(
  catalog: CatalogModel,
  view: QuestionViewState,
  session: AnswerSession,
  timer: ExamTimer,
): ExamModeSwitch {
  // the answer store without a subscription: the switch acts on it, the page's views show it
  const [store] = useState(() => find(QuestionController));
  const mounted = useRef(true);
  const asking = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const switchTo = (exam: boolean) => {
    if (exam === view.examMode) return;
    const carried = exam ? null : examAnswersToCarry(store.questions, store.answers);
    view.setExamMode(exam);
    store.setAnswerScope(catalog.id, exam);
    view.setReviewing(false);
    store.setPointing(false);
    const count = store.questions.length;
    if (exam) {
      store.clearCurrentScopeStorage();
      store.startNow();
      timer.setShowTime(true);
      view.setAnswerVisible(false);
      view.clearRevealed();
      view.setManualScoring(false);
      timer.setElapsed(0);
      timer.pause();
      session.startExamTimerIfNeeded();
      if (count > 0) session.settleOn(0, { jump: true });
    } else {
      store.loadAnswersForQuestions(store.questions, true);
      store.mergeAnswersIntoCurrentScope(carried ?? new Map<number, string>());
      timer.pause();
      timer.setShowTime(false);
      view.setManualScoring(false);
      if (count > 0) {
        const at = indexInPaper(session.index, count);
        session.settleOn(at, { jump: at !== session.index });
      }
    }
    toast.show(switchedToast(exam));
  };

  const askSwitch = async () => {
    if (asking.current) return;
    asking.current = true;
    const target = !view.examMode;
    const confirmed = await confirmExamModeSwitch(target);
    asking.current = false;
    if (confirmed && mounted.current) switchTo(target);
  };

  return { askSwitch, switchTo };
}
