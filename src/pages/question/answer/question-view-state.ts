import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { Observable } from '#/controller/observable';
import { find } from '#/controller/registry';
import { QuestionController } from '#/controller/question-controller';
import { shallowEqual } from '#/controller/use-controller';
import {
  MULTIPLE_CHOICE_KIND_ID,
  PENDING_POINTS,
  isSubjectiveKind,
  judgeAnswer,
  toggleChoiceLetter,
} from '#/controller/question-judging';
import type { QuestionModel } from '#/models/question';
import { submittedAnswerJudgement, type AnswerJudgement } from '#/pages/question/answer/question-view-model';
import { StoreKey } from '#/platform';

/**
 * What the answering page shows around the answers of its questions: the scope (practice or exam), self-scoring,
 * the review after the score report, whether the reference answer and analysis are visible on the current question, the practice setting that shows
 * them once a question is answered, and the questions confirmed or revealed by hand (in memory only: a reopened
 * paper starts with none). Answers and points stay in `QuestionController`.
 */
export class QuestionViewState extends Observable {
  private examModeValue: boolean;
  private manualScoringValue = false;
  private answerVisibleValue = false;
  private autoShowAnswerValue = false;
  private reviewingValue = false;
  private readonly confirmed = new Set<number>();
  private readonly revealed = new Set<number>();

  /** `autoShowSetting` false ignores the stored "自动显示答案" (a page whose answers show only on "答案"). */
  constructor(
    readonly questions: QuestionController,
    examMode: boolean,
    { autoShowSetting = true }: { autoShowSetting?: boolean } = {},
  ) {
    super();
    this.examModeValue = examMode;
    const stored = questions.storage;
    if (autoShowSetting && stored.has(StoreKey.practiceAutoShowAnswer)) {
      this.autoShowAnswerValue = stored.read(StoreKey.practiceAutoShowAnswer) === true;
    }
  }

  get examMode(): boolean {
    return this.examModeValue;
  }

  get manualScoring(): boolean {
    return this.manualScoringValue;
  }

  /** The reference answer and analysis are shown on the current question. */
  get answerVisible(): boolean {
    return this.answerVisibleValue;
  }

  /** The practice setting "自动显示答案". */
  get autoShowAnswer(): boolean {
    return this.autoShowAnswerValue;
  }

  /** The score report's "全部解析": every answer and analysis shown, every input disabled. */
  get reviewing(): boolean {
    return this.reviewingValue;
  }

  get confirmedIds(): ReadonlySet<number> {
    return this.confirmed;
  }

  get revealedIds(): ReadonlySet<number> {
    return this.revealed;
  }

  // Set by the answering page.

  setExamMode(examMode: boolean): void {
    this.examModeValue = examMode;
    this.notify();
  }

  setReviewing(on: boolean): void {
    this.reviewingValue = on;
    this.notify();
  }

  setManualScoring(on: boolean): void {
    this.manualScoringValue = on;
    this.notify();
  }

  setAnswerVisible(visible: boolean): void {
    this.answerVisibleValue = visible;
    this.notify();
  }

  clearRevealed(): void {
    this.revealed.clear();
    this.notify();
  }

  /**
   * Self-scoring from the answer card: answers shown, and a subjective question judged 0 is pending again so that
   * it is scored by hand. The exam timer is the page's to stop.
   */
  enterManualScoring(): void {
    this.manualScoringValue = true;
    this.answerVisibleValue = true;
    for (const question of this.questions.questions) {
      if (isSubjectiveKind(question.kindId) && this.questions.points.get(question.id) === 0) {
        this.questions.setPoints(question.id, PENDING_POINTS);
      }
    }
    this.notify();
  }

  // Visibility of the reference answer and analysis.

  /** The question is answered and, when it needs confirming, confirmed. */
  shouldAutoShowFor(question: QuestionModel): boolean {
    if (this.questions.getResult(question.id).trim() === '') return false;
    return !needsAnswerConfirm(question) || this.confirmed.has(question.id);
  }

  /** Whether the question's reference answer and analysis are shown when it is the current one. */
  wouldShowAnswerFor(question: QuestionModel): boolean {
    return (
      this.reviewing ||
      this.manualScoringValue ||
      (!this.examModeValue && this.autoShowAnswerValue && this.shouldAutoShowFor(question)) ||
      this.revealed.has(question.id)
    );
  }

  /** Recomputes `answerVisible` for the question that has become current. */
  applyVisibilityFor(question: QuestionModel): void {
    this.answerVisibleValue = this.wouldShowAnswerFor(question);
    this.notify();
  }

  /** Before next and previous: the answer goes unless every answer is shown anyway. */
  hideForPaging(): void {
    if (this.reviewing || this.manualScoringValue) return;
    this.answerVisibleValue = false;
    this.notify();
  }

  /** The "答案" button: shows or hides the answer of the current question and remembers it for that question. */
  toggleAnswer(question: QuestionModel): void {
    this.answerVisibleValue = !this.answerVisibleValue;
    if (this.answerVisibleValue) this.revealed.add(question.id);
    else this.revealed.delete(question.id);
    this.notify();
  }

  /** The settings sheet's switch; turning it off hides the current answer at once. */
  setAutoShowAnswer(on: boolean): void {
    this.autoShowAnswerValue = on;
    if (!on) this.answerVisibleValue = false;
    this.questions.storage.write(StoreKey.practiceAutoShowAnswer, on);
    this.notify();
  }

  // Answering.

  isConfirmed(questionId: number): boolean {
    return this.confirmed.has(questionId);
  }

  /** Whether the user's answer is drawn right or wrong: during the review, whatever is shown. */
  colorsAnswer(_answerVisible: boolean): boolean {
    return this.reviewing;
  }

  /** Whether the user's answer counts as right, as the result card colours it. */
  answerJudgement(question: QuestionModel, answer: string, points: number | undefined): AnswerJudgement {
    return submittedAnswerJudgement(answer, points, question.result);
  }

  /** Judges the held answer at once, in practice only: subjective questions stay pending until scored by hand. */
  applyPracticeScoring(question: QuestionModel): void {
    if (this.examModeValue) return;
    const answer = this.questions.answers.get(question.id) ?? '';
    this.questions.setPoints(question.id, judgeAnswer(question, answer));
  }

  /** Shows the answer when the practice setting asks for it. */
  maybeAutoShowAnswer(): void {
    if (this.examModeValue || !this.autoShowAnswerValue) return;
    this.answerVisibleValue = true;
    this.notify();
  }

  /** A single answer (an option letter, "对" or "错"): stored, judged, then shown when the setting asks for it. */
  answerAtOnce(question: QuestionModel, answer: string): void {
    this.questions.setResult(question.id, answer);
    this.applyPracticeScoring(question);
    this.maybeAutoShowAnswer();
  }

  /**
   * Taps option `letter`. A multiple-choice question (with an entry in the answers map) toggles the letter,
   * loses its confirmation and is judged only on "确定"; the store makes its points pending as the text
   * changes. Every other question takes the letter as its answer at once.
   */
  tapOption(question: QuestionModel, letter: string): void {
    if (question.kindId !== MULTIPLE_CHOICE_KIND_ID || !this.questions.answers.has(question.id)) {
      this.answerAtOnce(question, letter);
      return;
    }
    const next = toggleChoiceLetter(this.questions.answers.get(question.id) ?? '', letter);
    this.markUnconfirmed(question.id);
    this.questions.setResult(question.id, next);
  }

  /** "确定": confirms and judges a multiple-choice answer; false when there is no answer to confirm. */
  confirm(question: QuestionModel): boolean {
    if ((this.questions.answers.get(question.id) ?? '') === '') return false;
    this.confirmed.add(question.id);
    this.applyPracticeScoring(question);
    this.maybeAutoShowAnswer();
    this.notify();
    return true;
  }

  /** Drops the confirmation; in practice with auto-show on, the answer it showed is hidden again. */
  markUnconfirmed(questionId: number): void {
    const was = this.confirmed.delete(questionId);
    if (was && !this.examModeValue && this.autoShowAnswerValue) this.answerVisibleValue = false;
    if (was) this.notify();
  }

  /** The text from the answer sheet, stored exactly as typed; a non-blank one counts as confirmed and is judged. */
  applyTypedAnswer(question: QuestionModel, text: string): void {
    this.questions.setResult(question.id, text);
    if (text.trim() !== '') {
      this.confirmed.add(question.id);
      this.applyPracticeScoring(question);
      this.maybeAutoShowAnswer();
    } else {
      this.confirmed.delete(question.id);
    }
    this.notify();
  }

  /** Stores a self-score that `checkSelfScore` accepted; only in practice or while self-scoring. */
  applySelfScore(question: QuestionModel, points: number): boolean {
    if (this.examModeValue && !this.manualScoringValue) return false;
    this.questions.setPoints(question.id, points);
    return true;
  }
}

/** A multiple-choice question with options: its letters toggle and are judged only on "确定". */
export function needsAnswerConfirm(question: QuestionModel): boolean {
  return Object.keys(question.options).length > 0 && question.kindId === MULTIPLE_CHOICE_KIND_ID;
}

/**
 * The answering page's view state, made once for the page's lifetime. The caller does not re-render on its
 * changes: the views that show a part of it subscribe to that part (`useViewSlice`, `useObserved`).
 */
export function useQuestionViewState(examMode: boolean): QuestionViewState {
  const [state] = useState(() => new QuestionViewState(find(QuestionController), examMode));
  return state;
}

/** A slice of `observable`; the caller re-renders only when a notification changes it (compared entry by entry). */
export function useViewSlice<O extends Observable, S>(observable: O, select: (observable: O) => S): S {
  const latest = useRef(select);
  latest.current = select;
  const cache = useRef<{ value: S } | undefined>(undefined);
  // Read afresh every time (the slice may also depend on the caller's props); an equal slice keeps its identity.
  const read = useCallback((): S => {
    const value = latest.current(observable);
    const cached = cache.current;
    if (cached && shallowEqual(cached.value, value)) return cached.value;
    cache.current = { value };
    return value;
  }, [observable]);
  return useSyncExternalStore(observable.subscribe, read);
}

/** Re-renders the caller whenever `observable` notifies. */
export function useObserved(observable: Observable): void {
  useSyncExternalStore(observable.subscribe, () => observable.version);
}
