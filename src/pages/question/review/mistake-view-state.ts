import { useState } from 'react';
import { find } from '#/controller/registry';
import { QuestionController } from '#/controller/question-controller';
import {
  MULTIPLE_CHOICE_KIND_ID,
  PENDING_POINTS,
  judgeObjective,
  toggleChoiceLetter,
} from '#/controller/question-judging';
import type { QuestionModel } from '#/models/question';
import type { AnswerJudgement } from '#/pages/question/answer/question-view-model';
import { QuestionViewState } from '#/pages/question/answer/question-view-state';

/**
 * The question views' state on the wrong-answer re-practice: practice only, answers shown only on "答案", every
 * answer judged the moment it is given (a multiple choice after every toggle, no "确定"), and the user's answer
 * coloured right or wrong whenever the reference answer is shown.
 *
 * Answers stay in memory: they are kept as the paper's re-practice answers by the store (its redo paper id),
 * never under the paper's own practice answers.
 */
export class MistakeViewState extends QuestionViewState {
  constructor(questions: QuestionController) {
    super(questions, false, { autoShowSetting: false });
  }

  override isConfirmed(): boolean {
    return true;
  }

  override colorsAnswer(answerVisible: boolean): boolean {
    return answerVisible;
  }

  /** No verdict without an answer; by points once judged; else by the trimmed answer against the reference. */
  override answerJudgement(
    question: QuestionModel,
    answer: string,
    points: number | undefined,
  ): AnswerJudgement {
    const trimmed = answer.trim();
    if (trimmed === '') return 'undetermined';
    if (points !== undefined && points >= 0) return points > 0 ? 'right' : 'wrong';
    return trimmed === question.result ? 'right' : 'wrong';
  }

  override answerAtOnce(question: QuestionModel, answer: string): void {
    this.record(question, answer);
    this.questions.setPoints(question.id, judgeObjective(question, answer));
  }

  /** A multiple choice toggles the letter (the letters kept sorted); any other question takes it. */
  override tapOption(question: QuestionModel, letter: string): void {
    const held = this.questions.answers.get(question.id);
    const next =
      question.kindId === MULTIPLE_CHOICE_KIND_ID && held !== undefined
        ? toggleChoiceLetter(held, letter)
        : letter;
    this.answerAtOnce(question, next);
  }

  /**
   * A typed answer is kept as typed and judged trimmed. Emptying it makes the question unanswered again: it must
   * not keep the points of the answer it replaced, or the save would take it off the wrong-answer book.
   */
  override applyTypedAnswer(question: QuestionModel, text: string): void {
    this.record(question, text);
    const trimmed = text.trim();
    this.questions.setPoints(
      question.id,
      trimmed === '' ? PENDING_POINTS : judgeObjective(question, trimmed),
    );
  }

  private record(question: QuestionModel, answer: string): void {
    this.questions.setResult(question.id, answer, { persist: false });
  }
}

/** The re-practice's view state, made once for the page's lifetime. */
export function useMistakeViewState(): MistakeViewState {
  const [state] = useState(() => new MistakeViewState(find(QuestionController)));
  return state;
}
