/**
 * "结束并保存" of the re-practice's answer card: the questions now right leave the wrong-answer book on the
 * backend ("dids"), those that stay wrong are sent with the user's latest answer ("list"), one request after the
 * other; then the device's re-practice answers are brought in line. One save at a time per answer store.
 */
import { showLoading, type LoadingHandle } from '#/components/overlay/overlay';
import type { QuestionController } from '#/controller/question-controller';
import { deleteMistakes, saveMistakes } from '#/http/api/question';
import { toast } from '#/platform';
import { buildDeleteMistakesForm, buildMistakesForm, localIsoTime } from '#/pages/question/save/record-form';
import { MISTAKES_LIMIT_MS, postWithin, type PostOutcome } from '#/pages/question/save/save-paper';
import { MistakesText, answerForSave, mistakeEntryOf, planSave } from './mistakes-model';
import { reconcileAfterSave } from './mistakes-store';

const running = new WeakSet<QuestionController>();

/** True when the card may leave: everything was sent, or there was nothing to send. */
export async function saveMistakeRedo(
  store: QuestionController,
  now: () => Date = () => new Date(),
): Promise<boolean> {
  if (running.has(store)) {
    toast.show(MistakesText.busy);
    return false;
  }
  running.add(store);
  let loading: LoadingHandle | null = null;
  try {
    const paper = store.catalog;
    const plan = planSave(
      store.questions,
      (question) => store.points.get(question.id),
      (question) =>
        answerForSave(store.answers.get(question.id), () =>
          store.resolveMistakeUserAnswer(paper.id, question.id),
        ),
    );
    if (plan.rightIds.length === 0 && plan.wrong.length === 0) {
      endRedo(store);
      return true;
    }
    loading = showLoading(MistakesText.saving);
    if (plan.rightIds.length > 0) {
      const outcome = await postWithin(
        deleteMistakes,
        buildDeleteMistakesForm(plan.rightIds),
        MISTAKES_LIMIT_MS,
        () => {},
      );
      if (!succeeded(outcome)) return false;
    }
    if (plan.wrong.length > 0) {
      const created = localIsoTime(now());
      const entries = plan.wrong.map(({ question, answer }) =>
        mistakeEntryOf(question, paper.title, answer, created),
      );
      const outcome = await postWithin(saveMistakes, buildMistakesForm(entries), MISTAKES_LIMIT_MS, () => {});
      if (!succeeded(outcome)) return false;
    }
    reconcileAfterSave(store, paper.id, plan);
    endRedo(store);
    return true;
  } finally {
    loading?.close();
    running.delete(store);
  }
}

/**
 * A saved re-practice is over: its answers are on the backend and the device agrees, so closing the pages must
 * not mark them as newer answers again.
 */
function endRedo(store: QuestionController): void {
  store.clearMistakeRedoCatalog();
}

/** A failure says so, unless the login was taken over (the app has already signed out and said why). */
function succeeded(outcome: PostOutcome): boolean {
  if (outcome.kind === 'ok') return true;
  if (outcome.kind !== 'stopped') toast.show(MistakesText.saveFailed);
  return false;
}
