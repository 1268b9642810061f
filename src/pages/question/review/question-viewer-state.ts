import { Observable } from '#/controller/observable';
import type { QuestionController } from '#/controller/question-controller';
import type { QuestionMarks } from '#/controller/question-marks';
import { storedAnswerText } from '#/controller/question-judging';
import type { FormMap } from '#/http/form';
import type { RecordedAnswers } from '#/http/api/question';
import type { QuestionDetails } from '#/http/api/question-details';
import type { Result } from '#/http/api/result';
import { QuestionModel, type NoteModel } from '#/models/question';
import { StoreKey } from '#/platform';
import { detailsStillCurrent, firstAnswer, type ViewerKind } from './viewer-question-model';
import { isShownFailure } from '#/http/api/result';

/** The requests of a viewer (the real ones in the page, fakes in tests). */
export interface ViewerApi {
  getDetails(id: number, withQuestion: boolean): Promise<Result<QuestionDetails>>;
  getRecordedAnswers(paperId: number): Promise<Result<RecordedAnswers>>;
  removeFavorite(questionId: number): Promise<Result<unknown>>;
  addFavorite(form: FormMap): Promise<Result<unknown>>;
}

/** The overlay and toasts a viewer shows. */
export interface ViewerUi {
  showLoading(text: string): { close(): void };
  info(text: string): void;
  error(text: string): void;
  show(text: string): void;
}

export interface ViewerDeps {
  readonly store: QuestionController;
  readonly marks: QuestionMarks;
  readonly api: ViewerApi;
  readonly ui: ViewerUi;
  /** An audio path made into an address (the file host's for a relative path). */
  readonly audioUrl: (path: string) => string;
}

/** What the page shows; a new object after every change. */
export interface ViewerSnapshot {
  readonly index: number;
  readonly question: QuestionModel;
  /** The read-only answer field's text: the user's answer of the current question. */
  readonly answerText: string;
  readonly notes: readonly NoteModel[];
  readonly favorite: boolean;
  readonly audioUrl: string;
  readonly backToTop: boolean;
  /** The current question's details could not be had: the text to show with a retry, else null. */
  readonly detailsError: string | null;
}

export const ViewerText = {
  queryingAnswers: '正在查询答案...',
  answersFailed: '加载答案失败',
  detailsFailed: '题目详情加载失败',
} as const;

/** Scrolled further than this, the back-to-top button shows. */
export const BACK_TO_TOP_OFFSET = 100;

/**
 * The state of one viewer page: which question of the answer store's list is shown, its notes, heart, audio
 * and the user's answer, kept up to date by the details reply of every question that becomes current.
 *
 * The favourites viewer swaps the list's placeholder for the full question of the reply, takes the user's
 * answer from the store or the unscoped "result_" key, and stores the recorded answers it fetches there. The
 * wrong-answer viewer shows the list's questions as they are, works in the paper's practice scope, and keeps
 * fetched answers only while it is open.
 */
export class QuestionViewerState extends Observable {
  private state: ViewerSnapshot;
  private closed = false;
  /** Wrong-answer viewer: answers fetched while open, by question id. */
  private readonly fetched = new Map<number, string>();

  constructor(
    readonly kind: ViewerKind,
    /** The paper the viewer shows (0 in the favourites viewer). */
    readonly paperId: number,
    private readonly deps: ViewerDeps,
  ) {
    super();
    this.state = {
      index: 0,
      question: QuestionModel.placeholder(),
      answerText: '',
      notes: [],
      favorite: false,
      audioUrl: '',
      backToTop: false,
      detailsError: null,
    };
  }

  get snapshot(): ViewerSnapshot {
    return this.state;
  }

  get count(): number {
    return this.deps.store.questions.length;
  }

  /** The question on page `index` of the list (the current one as the state holds it). */
  questionAt(index: number): QuestionModel {
    if (index === this.state.index && this.count > 0) return this.state.question;
    return this.deps.store.questions[index] ?? QuestionModel.placeholder();
  }

  private set(change: Partial<ViewerSnapshot>): void {
    this.state = { ...this.state, ...change };
    this.notify();
  }

  // Opening and paging.

  /** Shows the question at `startIndex` (the first in the wrong-answer viewer) and asks for its details. */
  start(startIndex: number): void {
    if (this.kind === 'mistakes') this.deps.store.setAnswerScope(this.paperId, false);
    const questions = this.deps.store.questions;
    if (startIndex < 0 || startIndex >= questions.length) {
      this.set({ index: Math.max(0, startIndex) });
      return;
    }
    const question = questions[startIndex];
    this.set({
      index: startIndex,
      question,
      answerText: this.userAnswerText(question),
      audioUrl: this.deps.audioUrl(question.path),
    });
    void this.loadDetails(question.id);
  }

  /**
   * A new page is current. The favourites viewer keeps the previous audio until the details of a question
   * without audio arrive and hides the back-to-top button; the wrong-answer viewer takes the new question's
   * audio at once and keeps the button as the new page's offset says.
   */
  pageChanged(index: number, newPageOffset = 0): void {
    const question = this.deps.store.questions[index];
    if (question === undefined) return;
    const audio = this.deps.audioUrl(question.path);
    this.set({
      index,
      question,
      answerText: this.userAnswerText(question),
      audioUrl: this.kind === 'favorite' && audio === '' ? this.state.audioUrl : audio,
      backToTop: this.kind === 'favorite' ? false : newPageOffset > BACK_TO_TOP_OFFSET,
      detailsError: null,
    });
    this.deps.store.storage.write(`${StoreKey.pageIndexPrefix}${this.paperId}`, index);
    void this.loadDetails(question.id);
  }

  /** The current page scrolled to `offset`: past 100 the back-to-top button shows, below it hides. */
  scrolled(offset: number): void {
    if (this.closed) return;
    if (offset > BACK_TO_TOP_OFFSET && !this.state.backToTop) this.set({ backToTop: true });
    else if (offset < BACK_TO_TOP_OFFSET && this.state.backToTop) this.set({ backToTop: false });
  }

  /** The page has closed: replies still in flight change nothing. */
  close(): void {
    this.closed = true;
  }

  // The user's answer.

  /** The stored unscoped answer "result_" + id as text; null when the key holds nothing. */
  private unscopedResult(questionId: number): string | null {
    const key = `${StoreKey.resultPrefix}${questionId}`;
    const storage = this.deps.store.storage;
    return storage.has(key) ? storedAnswerText(storage.read(key)) : null;
  }

  /**
   * The user's answer of a question. Favourites viewer: the store's answer, else the unscoped stored one.
   * Wrong-answer viewer: the re-practice answer, else the paper's practice answer, else the unscoped stored
   * one, else the one fetched while the page is open.
   */
  userAnswerText(question: QuestionModel): string {
    const { store } = this.deps;
    if (this.kind === 'favorite') {
      return firstAnswer([store.answers.get(question.id), this.unscopedResult(question.id)]);
    }
    const redo = store.resolveMistakeUserAnswer(this.paperId, question.id);
    store.setAnswerScope(this.paperId, false);
    return firstAnswer([
      redo,
      store.readStoredResult(question.id),
      this.unscopedResult(question.id),
      this.fetched.get(question.id),
    ]);
  }

  // Details.

  /** Asks for the details of question `id`, applying the reply only while it is still the one shown. */
  async loadDetails(id: number): Promise<void> {
    if (this.kind === 'mistakes') this.set({ answerText: this.userAnswerText(this.state.question) });
    const result = await this.deps.api.getDetails(id, this.kind === 'favorite');
    if (!detailsStillCurrent(id, this.state.question.id, this.closed)) return;
    if (!result.ok) {
      if (!isShownFailure(result)) return;
      this.set({ detailsError: result.kind === 'refused' ? result.message : ViewerText.detailsFailed });
      return;
    }
    const details = result.value;
    if (this.kind === 'favorite') {
      if (details.question === undefined) {
        this.set({ detailsError: ViewerText.detailsFailed });
        return;
      }
      const question = details.question;
      this.deps.store.replaceQuestionAt(this.state.index, question);
      this.set({
        question,
        answerText: this.userAnswerText(question),
        audioUrl: this.deps.audioUrl(question.path),
      });
    }
    if (details.brokenAt === 'note') {
      this.set({ detailsError: ViewerText.detailsFailed });
      return;
    }
    if (details.notes !== undefined) this.set({ notes: details.notes });
    if (details.brokenAt === 'favorite') {
      this.set({ detailsError: ViewerText.detailsFailed });
      return;
    }
    this.set({ favorite: details.favorite === true, detailsError: null });
    await this.afterDetails(this.state.question);
  }

  /** Fetches the paper's recorded answers when the user's answer is not known on the device. */
  private async afterDetails(question: QuestionModel): Promise<void> {
    const stored = this.unscopedResult(question.id) !== null;
    if (this.kind === 'favorite') {
      if (stored) {
        this.set({ answerText: this.userAnswerText(question) });
        return;
      }
    } else if (stored || this.deps.store.resolveMistakeUserAnswer(this.paperId, question.id) !== '') {
      this.set({ answerText: this.userAnswerText(question) });
      return;
    }
    await this.fetchRecordedAnswers(question);
  }

  private async fetchRecordedAnswers(question: QuestionModel): Promise<void> {
    const { api, ui, store } = this.deps;
    const busy = ui.showLoading(ViewerText.queryingAnswers);
    const result = await api.getRecordedAnswers(question.catalogId);
    busy.close();
    if (!result.ok) {
      if (result.kind === 'refused') ui.error(result.message);
      else if (isShownFailure(result)) ui.info(ViewerText.answersFailed);
      return;
    }
    let found = false;
    for (const entry of result.value.answers) {
      if (entry.answer === '') continue;
      if (this.kind === 'favorite') store.storage.write(`${StoreKey.resultPrefix}${entry.id}`, entry.answer);
      else if (entry.id === question.id) this.fetched.set(entry.id, entry.answer);
      if (entry.id === question.id) found = true;
    }
    if (this.closed) return;
    if (found && this.state.question.id === question.id) {
      this.set({ answerText: this.userAnswerText(this.state.question) });
    } else {
      this.notify();
    }
  }

  // The heart.

  /**
   * Takes the current question out of the favourites (`shownOn`) or adds it. On "status" true the reply's
   * "favorites" are kept (an empty list removes them) and the heart flips; a refusal shows "msg" and leaves
   * it. Returns the state the heart shows afterwards.
   */
  async toggleFavorite(shownOn: boolean): Promise<boolean> {
    const { api, ui, store, marks } = this.deps;
    const question = this.state.question;
    const result = shownOn
      ? await api.removeFavorite(question.id)
      : await api.addFavorite({
          domain_id: question.domainId,
          subject_id: question.subjectId,
          subject_name: question.subjectName,
          catalog_id: question.catalogId,
          source_id: question.id,
          source_name: this.kind === 'favorite' ? '' : store.catalog.title,
          title: question.caption,
        });
    if (!result.ok) {
      if (result.kind === 'refused') ui.show(result.message);
      return shownOn;
    }
    await marks.replaceFavorites(result.value);
    if (!this.closed && this.state.question.id === question.id) this.set({ favorite: !shownOn });
    return !shownOn;
  }
}
