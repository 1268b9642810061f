/**
 * The save road of the answer card's "结束并保存".
 *
 *   export function finishAndSave(store, kind, onReport?): Promise<SaveOutcome>
 *   export type SaveOutcome = 'reported' | 'scoring' | 'dismissed' | 'failed' | 'busy';
 *
 * `kind` is the card's query parameter "kind" ("2" selects the deletion variant of the wrong-answer step).
 * The road shows its own overlays, toasts and self-scoring dialog, and on success opens the score report
 * itself (the score report's route with {"id": paper id}; `onReport` gets the promise of what the report closes
 * with) before it resolves with 'reported'. The card need not act on the outcome: 'scoring' (the user chose "手动评分"), 'dismissed' (the
 * dialog was closed), 'failed' (a toast said why) and 'busy' (a save already runs) all leave it as it is.
 *
 * The road posts a record once: one guard covers the whole road, dialog included, so a second tap while it
 * runs only hears "正在保存，请稍候"; and the store remembers the record content that reached the backend, so a
 * retry after a failed wrong-answer post goes straight to the wrong answers. A record with other content (the
 * user scored more questions, or gave the scoring up) is posted again, as it must be.
 */
import { showDialog, showLoading } from '#/components/overlay/overlay';
import type { QuestionController } from '#/controller/question-controller';
import type { FormMap } from '#/http';
import { deleteMistakes, saveMistakes as postMistakes, saveRecord as postRecord } from '#/http/api/question';
import { isShownFailure, type Result } from '#/http/api/result';
import type { MistakesModel, QuestionModel } from '#/models/question';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { Routes, type ScoreReportResult } from '#/routes/route-names';
import {
  buildDeleteMistakesForm,
  buildMistakeEntries,
  buildMistakesForm,
  buildRecordForm,
  isUnscoredSubjective,
  localIsoTime,
  planMistakeSync,
  recordContentKey,
  rightQuestionIds,
  scoringDialogText,
  type SavedPaper,
} from './record-form';
import './save-paper.css';

export type SaveOutcome = 'reported' | 'scoring' | 'dismissed' | 'failed' | 'busy';

/** Receives what the score report, opened above the card, closes with. */
export type OnReport = (closed: Promise<ScoreReportResult | undefined>) => void;
/** The card's "kind" that deletes the right answers from the wrong-answer list instead of posting new ones. */
export const DELETE_KIND = '2';

/** How long each post may take before the road gives up on it. */
export const RECORD_LIMIT_MS = 30_000;
export const MISTAKES_LIMIT_MS = 20_000;

export const SaveText = {
  savingRecord: '正在保存答题记录...',
  recordTimeout: '保存超时，请稍后重试',
  busy: '正在保存，请稍候',
  savingMistakes: '正在保存错题...',
  savingDeletion: '正在保存错题.....',
  mistakesFailed: '错题保存失败，请稍后重试!!',
  deletionFailed: '错题保存失败，请稍后重试!',
  dialogTitle: '提示',
  abandon: '放弃评分',
  manual: '手动评分',
  manualHint: '请选择对应的题号 自己来评分！',
} as const;

// What a store remembers between taps.

interface SaveMemory {
  /** A road is running (from the tap to the report, the dialog included). */
  busy: boolean;
  /** The content key of the record that last reached the backend since the last finished road. */
  posted: string | null;
  /** The road's loading overlay while one shows. */
  loading: { close(): void } | null;
  /** Numbers the record posts, so a late reply of an older post cannot overwrite a newer one's memory. */
  sent: number;
  postedAt: number;
}

const memories = new WeakMap<QuestionController, SaveMemory>();

function memoryOf(store: QuestionController): SaveMemory {
  let memory = memories.get(store);
  if (memory === undefined) {
    memory = { busy: false, posted: null, loading: null, sent: 0, postedAt: 0 };
    memories.set(store, memory);
  }
  return memory;
}

function rememberPosted(memory: SaveMemory, post: number, key: string): void {
  if (post < memory.postedAt) return;
  memory.posted = key;
  memory.postedAt = post;
}

// One post with a time limit.

export type PostOutcome =
  | { kind: 'ok' }
  | { kind: 'failed'; message: string }
  | { kind: 'timeout' }
  /** The login was taken over: the app has signed out and said so. */
  | { kind: 'stopped' };

/**
 * Posts a form and settles with the first of success, failure or `limitMs`. A callback after the limit no
 * longer changes the outcome; it goes to `onLate`.
 */
export function postWithin(
  post: (form: FormMap) => Promise<Result<void>>,
  form: FormMap,
  limitMs: number,
  onLate: (outcome: PostOutcome) => void,
): Promise<PostOutcome> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (outcome: PostOutcome) => {
      if (settled) {
        onLate(outcome);
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    // Set before the request is sent, so a client that answers at once still clears it.
    const timer = setTimeout(() => settle({ kind: 'timeout' }), limitMs);
    void post(form).then((result) => {
      if (result.ok) settle({ kind: 'ok' });
      else if (!isShownFailure(result)) settle({ kind: 'stopped' });
      else settle({ kind: 'failed', message: result.message });
    });
  });
}

// The paper as the forms read it.

function savedPaperOf(store: QuestionController): SavedPaper {
  return {
    catalog: store.catalog,
    questions: store.questions,
    answerOf: (question) => store.answers.get(question.id) ?? '',
    pointsOf: (question) => store.resolvePoints(question),
  };
}

function unscoredSubjective(store: QuestionController): QuestionModel[] {
  return store.questions.filter((question) =>
    isUnscoredSubjective(question, store.answers.get(question.id) ?? '', store.points.get(question.id)),
  );
}

// The steps.

/** Posts the answer record, unless the same content already reached the backend. True when it is there. */
async function saveRecord(store: QuestionController, memory: SaveMemory): Promise<boolean> {
  const useTime = store.hasStart ? store.elapsedSeconds() : 0;
  const form = buildRecordForm(savedPaperOf(store), useTime);
  const key = recordContentKey(form, store.scopeExam);
  if (memory.posted === key) return true;

  memory.sent += 1;
  const post = memory.sent;
  const outcome = await whileLoading(memory, SaveText.savingRecord, () =>
    postWithin(postRecord, form, RECORD_LIMIT_MS, (late) => {
      // The record did reach the backend after all: a retry must not post it again.
      if (late.kind === 'ok') rememberPosted(memory, post, key);
      // A later road has its own overlay and toasts; an old reply leaves them alone.
      if (memory.busy) return;
      if (late.kind === 'failed') toast.show(late.message);
    }),
  );
  switch (outcome.kind) {
    case 'ok':
      rememberPosted(memory, post, key);
      return true;
    case 'failed':
      toast.show(outcome.message);
      return false;
    case 'timeout':
      toast.show(SaveText.recordTimeout);
      return false;
    case 'stopped':
      return false;
  }
}

/** Runs `work` under the road's loading overlay `text`, closed however it ends. */
async function whileLoading<T>(memory: SaveMemory, text: string, work: () => Promise<T>): Promise<T> {
  const busy = showLoading(text);
  memory.loading = busy;
  try {
    return await work();
  } finally {
    busy.close();
    if (memory.loading === busy) memory.loading = null;
  }
}

/** Keeps the answers just posted as the stored wrong-answer answers; every other question of the paper drops its own. */
function syncMistakeAnswers(store: QuestionController, posted: readonly MistakesModel[]): void {
  const paperId = store.catalog.id;
  const { keep, drop } = planMistakeSync(store.questions, posted);
  for (const { questionId, answer } of keep) {
    store.persistMistakeAnswer(paperId, questionId, answer);
    store.setMistakeHistoryAnswer(questionId, answer);
  }
  for (const questionId of drop) {
    store.removePersistedMistakeAnswer(paperId, questionId);
    store.setMistakeHistoryAnswer(questionId, '');
  }
}

/** The wrong-answer step: true when nothing had to be sent or the post went through. */
async function saveMistakes(store: QuestionController, memory: SaveMemory, kind: string): Promise<boolean> {
  const paper = savedPaperOf(store);
  if (kind === DELETE_KIND) {
    const ids = rightQuestionIds(paper);
    if (ids.length === 0) return true;
    const outcome = await whileLoading(memory, SaveText.savingDeletion, () =>
      postWithin(deleteMistakes, buildDeleteMistakesForm(ids), MISTAKES_LIMIT_MS, () => {}),
    );
    if (outcome.kind !== 'ok') {
      if (outcome.kind !== 'stopped') toast.show(SaveText.deletionFailed);
      return false;
    }
    const paperId = store.catalog.id;
    for (const id of ids) {
      store.removePersistedMistakeAnswer(paperId, id);
      store.setMistakeHistoryAnswer(id, '');
    }
    return true;
  }

  const entries = buildMistakeEntries(paper, localIsoTime(new Date()));
  if (entries.length === 0) return true;
  const outcome = await whileLoading(memory, SaveText.savingMistakes, () =>
    postWithin(postMistakes, buildMistakesForm(entries), MISTAKES_LIMIT_MS, () => {}),
  );
  if (outcome.kind !== 'ok') {
    if (outcome.kind !== 'stopped') toast.show(SaveText.mistakesFailed);
    return false;
  }
  syncMistakeAnswers(store, entries);
  return true;
}

/** The wrong-answer step, then, in the exam scope, the scope's answers cleared. */
async function saveMistakesAndClearExam(
  store: QuestionController,
  memory: SaveMemory,
  kind: string,
): Promise<boolean> {
  if (!(await saveMistakes(store, memory, kind))) return false;
  if (store.scopeExam) store.clearCurrentScopeStorage();
  return true;
}

/** The road is done: the next save is a new record; the report opens above the card. */
function openReport(store: QuestionController, memory: SaveMemory, onReport?: OnReport): void {
  memory.posted = null;
  const closed = nav.push(Routes.answerCardPoint, { id: store.catalog.id });
  onReport?.(closed);
}

/** Counts every unscored subjective question at its full points, in memory only. */
function applyFullMarksToUnscored(store: QuestionController): void {
  for (const question of unscoredSubjective(store)) store.setPoints(question.id, question.points);
}

/**
 * "放弃评分" or "手动评分". Giving the scoring up posts the record again with full points and finishes the road
 * while the dialog stays open; a failure leaves it open for another try. A tap outside or the back key closes
 * it and nothing else happens.
 */
async function offerSelfScoring(
  store: QuestionController,
  memory: SaveMemory,
  kind: string,
  onReport?: OnReport,
): Promise<SaveOutcome> {
  const text = scoringDialogText(store.pointing, unscoredSubjective(store).length);
  let abandoning: Promise<boolean> | null = null;

  const abandon = async (close: (value: SaveOutcome) => void): Promise<boolean> => {
    applyFullMarksToUnscored(store);
    if (!(await saveRecord(store, memory))) return false;
    if (!(await saveMistakesAndClearExam(store, memory, kind))) return false;
    close('reported');
    openReport(store, memory, onReport);
    return true;
  };

  const chosen = await showDialog<SaveOutcome>(() => text, {
    title: SaveText.dialogTitle,
    closeOnMaskClick: true,
    actions: [
      [
        { key: 'abandon', text: SaveText.abandon, className: 'save-paper-abandon' },
        { key: 'manual', text: SaveText.manual, danger: true, bold: true },
      ],
    ],
    onAction: (action, close) => {
      if (abandoning) return;
      if (action.key === 'abandon') {
        const running = abandon(close);
        abandoning = running;
        void running.finally(() => {
          if (abandoning === running) abandoning = null;
        });
        return;
      }
      store.setPointing(true);
      close('scoring');
      toast.show(SaveText.manualHint);
    },
  });
  if (chosen !== undefined) return chosen;
  // Closed by a tap outside while giving up still posts: the road ends with that post.
  const running: Promise<boolean> | null = abandoning;
  if (running === null) return 'dismissed';
  return (await running) ? 'reported' : 'failed';
}

/** "结束并保存": see the top of this file. */
export async function finishAndSave(
  store: QuestionController,
  kind: string,
  onReport?: OnReport,
): Promise<SaveOutcome> {
  const memory = memoryOf(store);
  if (memory.busy) {
    // Over the road's loading overlay the toast would hide it; the overlay already tells the user to wait.
    if (memory.loading === null) toast.show(SaveText.busy);
    return 'busy';
  }
  memory.busy = true;
  try {
    if (!(await saveRecord(store, memory))) return 'failed';
    if (unscoredSubjective(store).length > 0) return await offerSelfScoring(store, memory, kind, onReport);
    if (!(await saveMistakesAndClearExam(store, memory, kind))) return 'failed';
    openReport(store, memory, onReport);
    return 'reported';
  } finally {
    memory.busy = false;
  }
}
