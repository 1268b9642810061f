import { Observable } from '#/controller/observable';
import {
  DEFAULT_FONT_SIZE,
  GIVEN_UP_ANSWER,
  PENDING_POINTS,
  judgeAnswer,
  keptMistakeAnswer,
  legacyPageIndexStorageKey,
  mergeIntoScope,
  mistakeAnswerDirtyKey,
  mistakeAnswerStorageKey,
  pageIndexStorageKey,
  readFontSize,
  readPageIndex,
  resolvePoints,
  resultStorageKey,
  serverAnswersToStore,
  storedAnswerText,
  type AnswerScope,
  type ServerAnswer,
} from '#/controller/question-judging';
import { clearRecordCount } from '#/http/api/question';
import { CatalogModel, type QuestionModel } from '#/models/question';
import { platform, StoreKey, type KeyValueStore } from '#/platform';
import { provide, tryFind } from './registry';
import { returnHomeResets } from './user-controller';

export { DEFAULT_FONT_SIZE, GIVEN_UP_ANSWER, PENDING_POINTS };

/** A counter that notifies its own watchers when it grows; the paper lists reload on every change. */
export class RefreshCounter extends Observable {
  private count = 0;

  get value(): number {
    return this.count;
  }

  increment(): void {
    this.count += 1;
    this.notify();
  }
}

/**
 * The answer store of the paper being answered: the paper, its questions, the answer and points of each
 * question, the answer scope that picks the store keys, the self-scoring flag, and the answers of a
 * wrong-answer re-practice. Every answer goes to the key-value
 * store at once (a write that the store coalesces), so an interrupted paper resumes where it was left.
 *
 * Points: -1 pending (unanswered, subjective and not scored, or an exam answer not judged), 0 wrong, above 0
 * earned. A changed answer is pending again until it is judged anew.
 */
export class QuestionController extends Observable {
  /** The paper being answered; it outlives `clear` until `setCatalog` replaces it. */
  catalog = new CatalogModel({ title: '题目' });
  /** The paper's questions in answering order; assigned directly, without a change notice. */
  questions: QuestionModel[] = [];
  /** Paper id of the answer scope; below 1 means no scope. */
  scopePaperId = 0;
  /** The scope is exam mode, else practice. */
  scopeExam = false;
  /** Question id to answer text; the empty text is an unanswered question. */
  readonly answers = new Map<number, string>();
  /** Question id to points: -1 pending, 0 wrong, above 0 earned. */
  readonly points = new Map<number, number>();
  /** The paper lists watch this counter (`notifyCatalogPaperListRefresh`). */
  readonly paperListRefresh = new RefreshCounter();
  /** Paper id of a running wrong-answer re-practice; 0 for none. */
  mistakeRedoPaperId = 0;
  /** Question id to the last kept answer of the wrong-answer practice. */
  readonly mistakeHistory = new Map<number, string>();

  private pointingValue = false;
  private startValue: number | undefined;

  /** `clock` gives the current time in milliseconds (tests pass a fake one). */
  constructor(
    readonly storage: KeyValueStore,
    private readonly clock: () => number = Date.now,
  ) {
    super();
  }

  // Fields with rules.

  /** Self-scoring of subjective questions is under way; written through `setPointing`. */
  get pointing(): boolean {
    return this.pointingValue;
  }

  /** Start of the current answering run. Reading it before it was set is an error. */
  get start(): Date {
    if (this.startValue === undefined) throw new Error('答题开始时间尚未设置');
    return new Date(this.startValue);
  }

  set start(value: Date) {
    this.startValue = value.getTime();
  }

  get hasStart(): boolean {
    return this.startValue !== undefined;
  }

  /** Sets `start` to now, or to now minus the seconds already used. */
  startNow(elapsedSeconds = 0): void {
    this.startValue = this.clock() - elapsedSeconds * 1000;
  }

  /** Whole seconds from `start` to now, fractions cut off. */
  elapsedSeconds(): number {
    return Math.floor((this.clock() - this.start.getTime()) / 1000);
  }

  private get scope(): AnswerScope {
    return { paperId: this.scopePaperId, exam: this.scopeExam };
  }

  // Session.

  /**
   * Empties the session in memory: questions, answers, points, re-practice, self-scoring and scope. The paper, the start
   * time, the refresh counter and everything stored stay. No change notice.
   */
  clear(): void {
    this.questions = [];
    this.answers.clear();
    this.points.clear();
    this.mistakeHistory.clear();
    this.mistakeRedoPaperId = 0;
    this.pointingValue = false;
    this.scopePaperId = 0;
    this.scopeExam = false;
  }

  /**
   * Puts `question` in the list's place `index` (a viewer's full question over a list's placeholder); an index
   * outside the list changes nothing. No change notice, as the list itself is assigned without one.
   */
  replaceQuestionAt(index: number, question: QuestionModel): void {
    if (index < 0 || index >= this.questions.length) return;
    this.questions[index] = question;
  }

  setCatalog(catalog: CatalogModel): void {
    this.catalog = catalog;
    this.notify();
  }

  /** Picks the store keys of every answer and page index; stored answers do not move. No change notice. */
  setAnswerScope(paperId: number, exam: boolean): void {
    this.scopePaperId = paperId;
    this.scopeExam = exam;
  }

  setPointing(pointing: boolean): void {
    this.pointingValue = pointing;
    this.notify();
  }

  /** Adds 1 to `paperListRefresh`; only its watchers hear of it. */
  notifyCatalogPaperListRefresh(): void {
    this.paperListRefresh.increment();
  }

  // Answers and points.

  /**
   * Sets the answer (untrimmed; "" for none) and, with `persist`, stores it under the scope's key or removes that
   * key for the empty text. An answer that differs from the one held makes an existing judgement pending (-1).
   * During a re-practice a non-blank answer other than "放弃" is also kept, trimmed, as a dirty re-practice answer.
   */
  setResult(questionId: number, answer: string, { persist = true }: { persist?: boolean } = {}): void {
    this.putAnswer(questionId, answer, persist);
    this.notify();
  }

  private putAnswer(questionId: number, answer: string, persist: boolean): void {
    if (this.answers.get(questionId) !== answer && this.points.has(questionId)) {
      this.points.set(questionId, PENDING_POINTS);
    }
    this.answers.set(questionId, answer);
    if (persist) {
      const key = this.resultStorageKey(questionId);
      if (answer !== '') this.storage.write(key, answer);
      else this.storage.remove(key);
    }
    if (this.mistakeRedoPaperId > 0) {
      const kept = keptMistakeAnswer(answer);
      if (kept !== '') {
        this.persistMistakeAnswer(this.mistakeRedoPaperId, questionId, kept, { dirty: true });
        this.setMistakeHistoryAnswer(questionId, kept);
      }
    }
  }

  /** The answer held in memory; else the stored one, which is then held; else the empty text. */
  getResult(questionId: number): string {
    if (this.answers.has(questionId)) return this.answers.get(questionId) ?? '';
    const stored = this.readStoredResult(questionId);
    if (stored === null) return '';
    this.answers.set(questionId, stored);
    return stored;
  }

  /** The answer stored under the scope's key, as text; null when none is stored. */
  readStoredResult(questionId: number): string | null {
    const key = this.resultStorageKey(questionId);
    return this.storage.has(key) ? storedAnswerText(this.storage.read(key)) : null;
  }

  setPoints(questionId: number, points: number): void {
    this.points.set(questionId, points);
    this.notify();
  }

  /** The points to show and save for a question (see `resolvePoints` in the judging rules). */
  resolvePoints(question: QuestionModel): number {
    return resolvePoints(
      question,
      this.answers.get(question.id),
      this.points.get(question.id),
      this.scopeExam,
    );
  }

  /**
   * Rebuilds answers and points of `questions` from the store of the current scope. With `score`, an answered
   * objective question is judged at once; every other question is pending.
   */
  loadAnswersForQuestions(questions: readonly QuestionModel[], score: boolean): void {
    this.answers.clear();
    this.points.clear();
    for (const question of questions) {
      const answer = this.readStoredResult(question.id) ?? '';
      this.answers.set(question.id, answer);
      this.points.set(question.id, score && answer !== '' ? judgeAnswer(question, answer) : PENDING_POINTS);
    }
    this.notify();
  }

  /**
   * Carries answers (the exam's, after switching to practice) into the current scope: every question of
   * `questions` with a non-blank answer in the map takes it trimmed, stores it and is judged at once.
   * An empty map changes nothing and sends no notice.
   */
  mergeAnswersIntoCurrentScope(answers: ReadonlyMap<number, string>): void {
    if (answers.size === 0) return;
    for (const { id, answer, points } of mergeIntoScope(this.questions, answers)) {
      this.answers.set(id, answer);
      this.storage.write(this.resultStorageKey(id), answer);
      this.points.set(id, points);
    }
    this.notify();
  }

  /** Whether any question of the list has a non-empty answer stored under the current scope. */
  hasLocalAnswers(questions: readonly QuestionModel[] = this.questions): boolean {
    return questions.some((question) => (this.readStoredResult(question.id) ?? '') !== '');
  }

  /**
   * Tops up the stored answers with those recorded on the server; local answers always win (see
   * `serverAnswersToStore`). `hasLocal` is whether the device held answers before the server was asked.
   * Each answer taken is set and stored as by `setResult`; one notice when any was taken. Returns how many.
   */
  mergeServerAnswers(entries: Iterable<ServerAnswer>, hasLocal: boolean = this.hasLocalAnswers()): number {
    const taken = serverAnswersToStore(entries, hasLocal, (id) => this.readStoredResult(id) ?? '');
    for (const { id, answer } of taken) this.putAnswer(id, answer, true);
    if (taken.length > 0) this.notify();
    return taken.length;
  }

  /** Removes every stored answer of `questions` and the scope's page index; answers blank, points pending. */
  clearCurrentScopeStorage(): void {
    for (const question of this.questions) {
      this.storage.remove(this.resultStorageKey(question.id));
      this.answers.set(question.id, '');
      this.points.set(question.id, PENDING_POINTS);
    }
    this.storage.remove(this.pageIndexStorageKey());
    this.notify();
  }

  /** Blanks every held answer and removes its stored key, makes every points entry pending, removes the page index. */
  reset(): void {
    for (const id of this.answers.keys()) {
      this.answers.set(id, '');
      this.storage.remove(this.resultStorageKey(id));
    }
    for (const id of this.points.keys()) this.points.set(id, PENDING_POINTS);
    this.storage.remove(this.pageIndexStorageKey());
    this.notify();
  }

  // Page index.

  /** The index stored for the scope; in the practice scope the older key is read when that one is absent. */
  readStoredPageIndex(): number | null {
    const index = readPageIndex(this.storage.read(this.pageIndexStorageKey()));
    if (index !== null || this.scopeExam) return index;
    return readPageIndex(this.storage.read(this.legacyPageIndexStorageKey()));
  }

  writePageIndex(index: number): void {
    this.storage.write(this.pageIndexStorageKey(), index);
  }

  // Server record counter.

  /**
   * Asks the server to clear the paper's progress counter (the given paper, else the current one). Completes
   * when the request ends in any way, its outcome unexamined; at once, without a request, for an id below 1.
   */
  clearRecordCatalog(paperId?: number): Promise<void> {
    const id = paperId ?? this.catalog.id;
    if (id < 1) return Promise.resolve();
    return clearRecordCount(id).then(() => undefined);
  }

  // Text size.

  /** The question text size; 14 when none is stored. */
  get fontSize(): number {
    return readFontSize(this.storage.read(StoreKey.fontSize));
  }

  changeFontSize(size: number): void {
    this.storage.write(StoreKey.fontSize, size);
    void this.storage.flush();
    this.notify();
  }

  // Wrong-answer re-practice.

  /** Keeps the trimmed answer (dirty: newer than the server's); a blank or "放弃" answer removes both keys. */
  persistMistakeAnswer(
    paperId: number,
    questionId: number,
    answer: string,
    { dirty = false }: { dirty?: boolean } = {},
  ): void {
    const trimmed = answer.trim();
    if (keptMistakeAnswer(trimmed) === '') {
      this.removePersistedMistakeAnswer(paperId, questionId);
      return;
    }
    this.storage.write(this.mistakeAnswerStorageKey(paperId, questionId), trimmed);
    const dirtyKey = this.mistakeAnswerDirtyKey(paperId, questionId);
    if (dirty) this.storage.write(dirtyKey, true);
    else this.storage.remove(dirtyKey);
  }

  removePersistedMistakeAnswer(paperId: number, questionId: number): void {
    this.storage.remove(this.mistakeAnswerStorageKey(paperId, questionId));
    this.storage.remove(this.mistakeAnswerDirtyKey(paperId, questionId));
  }

  /** The stored re-practice answer, trimmed; "" when none. */
  readPersistedMistakeAnswer(paperId: number, questionId: number): string {
    const key = this.mistakeAnswerStorageKey(paperId, questionId);
    return this.storage.has(key) ? storedAnswerText(this.storage.read(key)).trim() : '';
  }

  /** Whether the re-practice answer is marked newer than the server's (the mark's value is not examined). */
  isMistakeAnswerDirty(paperId: number, questionId: number): boolean {
    return this.storage.has(this.mistakeAnswerDirtyKey(paperId, questionId));
  }

  setMistakeHistoryAnswer(questionId: number, answer: string): void {
    const trimmed = answer.trim();
    if (trimmed === '') this.mistakeHistory.delete(questionId);
    else this.mistakeHistory.set(questionId, trimmed);
  }

  mistakeHistoryAnswer(questionId: number): string {
    return this.mistakeHistory.get(questionId) ?? '';
  }

  /** The held answer when it is a real one; else the stored re-practice answer; else the history's. */
  resolveMistakeUserAnswer(paperId: number, questionId: number): string {
    const held = keptMistakeAnswer(this.answers.get(questionId) ?? '');
    if (held !== '') return held;
    const persisted = this.readPersistedMistakeAnswer(paperId, questionId);
    if (persisted !== '') return persisted;
    return this.mistakeHistoryAnswer(questionId);
  }

  /** Keeps every real answer of the question list as a dirty re-practice answer of `paperId` and in the history. */
  syncMistakeSessionFromResult(paperId: number): void {
    for (const question of this.questions) {
      const kept = keptMistakeAnswer(this.answers.get(question.id) ?? '');
      if (kept === '') continue;
      this.persistMistakeAnswer(paperId, question.id, kept, { dirty: true });
      this.mistakeHistory.set(question.id, kept);
    }
  }

  clearMistakeRedoCatalog(): void {
    this.mistakeRedoPaperId = 0;
  }

  // Answer records (the record details page).

  /**
   * Makes `questions` the question list of a record's paper, each with the answer stored under its key of
   * the current scope (written back, or removed when empty) and pending points, so a redo reaches them all.
   */
  takeRecordQuestions(questions: readonly QuestionModel[]): void {
    for (const question of questions) {
      this.putAnswer(question.id, this.readStoredResult(question.id) ?? '', true);
      this.points.set(question.id, PENDING_POINTS);
    }
    this.questions = [...questions];
    this.notify();
  }

  /**
   * Starts the paper again in practice: the practice scope of `paperId`, both of its page-index keys gone,
   * every held answer blanked with its practice key removed (exam answers stay), points pending, the start
   * time now.
   */
  restartPractice(paperId: number): void {
    this.setAnswerScope(paperId, false);
    this.storage.remove(this.pageIndexStorageKey());
    const legacy = this.legacyPageIndexStorageKey();
    if (this.storage.has(legacy)) this.storage.remove(legacy);
    this.reset();
    this.startNow();
  }

  // Keys.

  resultStorageKey(questionId: number): string {
    return resultStorageKey(this.scope, questionId);
  }

  pageIndexStorageKey(): string {
    return pageIndexStorageKey(this.scope);
  }

  legacyPageIndexStorageKey(): string {
    return legacyPageIndexStorageKey(this.scope);
  }

  mistakeAnswerStorageKey(paperId: number, questionId: number): string {
    return mistakeAnswerStorageKey(paperId, questionId);
  }

  mistakeAnswerDirtyKey(paperId: number, questionId: number): string {
    return mistakeAnswerDirtyKey(paperId, questionId);
  }
}

// Made when a page first finds it: the first screen never loads the answer store. A sign-out that returns home
// empties the session of one that was made.
provide(QuestionController, () => new QuestionController(platform().store));
returnHomeResets.add(() => tryFind(QuestionController)?.clear());
