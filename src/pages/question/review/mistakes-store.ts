/**
 * What the wrong-answer road does to the answer store: fill it with a paper's wrong questions, and bring the
 * device's re-practice answers in line after a save.
 */
import type { QuestionController } from '#/controller/question-controller';
import { PENDING_POINTS } from '#/controller/question-judging';
import type { MistakeQuestion } from '#/http/api/question';
import type { CatalogModel } from '#/models/question';
import { chooseMistakeAnswer, sortMistakeQuestions, type SavePlan } from './mistakes-model';

/**
 * Puts the paper's wrong questions into the store, in "morders" then "orders" order, each unanswered and
 * unscored in memory, the paper's stored answers untouched. Every question's user answer (a marked local one, else the
 * server's) goes into the history. An empty list leaves the store's questions as they were. Returns the count;
 * the list is assigned without a change notice, so the caller redraws itself.
 */
export function loadMistakesIntoStore(
  store: QuestionController,
  catalog: CatalogModel,
  entries: readonly MistakeQuestion[],
): number {
  store.setCatalog(catalog);
  store.setAnswerScope(catalog.id, false);
  const paperId = catalog.id;
  for (const { question, serverAnswer } of entries) {
    const choice = chooseMistakeAnswer(
      {
        local: store.readPersistedMistakeAnswer(paperId, question.id),
        dirty: store.isMistakeAnswerDirty(paperId, question.id),
      },
      serverAnswer,
    );
    if (choice.action === 'store') store.persistMistakeAnswer(paperId, question.id, choice.answer);
    else if (choice.action === 'remove') store.removePersistedMistakeAnswer(paperId, question.id);
    store.setMistakeHistoryAnswer(question.id, choice.answer);
    store.setPoints(question.id, PENDING_POINTS);
    store.setResult(question.id, '', { persist: false });
  }
  const questions = sortMistakeQuestions(entries.map((entry) => entry.question));
  if (questions.length > 0) store.questions = questions;
  return questions.length;
}

/**
 * After a save went through: a question that stays wrong keeps the answer sent as its clean stored answer (and in
 * the history); one now right loses both keys and its history entry.
 */
export function reconcileAfterSave(store: QuestionController, paperId: number, plan: SavePlan): void {
  for (const { question, answer } of plan.wrong) {
    store.setMistakeHistoryAnswer(question.id, answer);
    store.persistMistakeAnswer(paperId, question.id, answer);
  }
  for (const id of plan.rightIds) {
    store.removePersistedMistakeAnswer(paperId, id);
    store.setMistakeHistoryAnswer(id, '');
  }
}

/**
 * The re-practice closed (by its leave dialog, by back, or after the card's save): while the redo of `paperId`
 * still runs, every real answer of the store is kept as the paper's newer answer; then the redo ends. A save
 * has ended the redo already, and its reconciled answers stay as they are.
 */
export function endRedo(store: QuestionController, paperId: number): void {
  if (store.mistakeRedoPaperId === paperId) store.syncMistakeSessionFromResult(paperId);
  store.clearMistakeRedoCatalog();
}
