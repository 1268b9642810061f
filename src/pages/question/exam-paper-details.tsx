import { useContext, useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { isShownFailure } from '#/http/api/result';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { showLoading } from '#/components/overlay/overlay';
import {
  getPaperDetails,
  getRecordedAnswers,
  type PaperDetails,
  type RecordedAnswers,
} from '#/http/api/question';
import type { Result } from '#/http/api/result';
import { CatalogModel, type QuestionModel } from '#/models/question';
import { log, toast } from '#/platform';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext, useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import {
  LoaderText,
  answeringArguments,
  folderArguments,
  isKnownPaper,
  paperOutcome,
  readClearAnswers,
  readPaperId,
  refusedText,
  serverAnswersOf,
} from './exam-paper-details-model';
import './exam-paper-details.css';

/** Where the loader stands in the page stack. */
interface StackPlace {
  /** The loader is still on the stack (not closed by the user or by a page above it). */
  isOpen(): boolean;
  /** The loader is the page the user sees, so a back closes the loader itself. */
  isTop(): boolean;
}

function stackPlace(key: number | undefined): StackPlace {
  return {
    isOpen: () => appNavigator().entries.some((entry) => entry.key === key),
    isTop: () => appNavigator().top.key === key,
  };
}

interface LoaderInputs {
  query: Readonly<Record<string, string>>;
  args: unknown;
}

/** The recorded answers asked for together with the paper, before its reply. */
interface EarlyAnswers {
  readonly reply: Promise<Result<RecordedAnswers>>;
  readonly aborter: AbortController;
  /** The reply has come. */
  settled: boolean;
}

/**
 * Loads one paper with its questions, prepares the answer store for a practice run (a fresh start on
 * request, else the local answers topped up with the server's), opens the answering page and closes when it
 * returns. A folder is handed on to its paper list. When the arguments tell that the record is a paper (a list
 * row without children), a signed-in user's recorded answers are asked for at the same time as the paper.
 */
class PaperLoader {
  private catalog = new CatalogModel({ title: '题目' });
  private clearAnswers = false;
  private aborter: AbortController | undefined;
  private early: EarlyAnswers | undefined;

  constructor(
    private readonly user: UserController,
    private readonly store: QuestionController,
    private readonly place: StackPlace,
    private readonly inputs: LoaderInputs,
  ) {}

  start(): void {
    if (this.aborter) return;
    const aborter = new AbortController();
    this.aborter = aborter;
    this.store.clear();
    this.catalog.id = readPaperId(this.inputs.query, this.inputs.args);
    this.clearAnswers = readClearAnswers(this.inputs.args);
    const paperReply = getPaperDetails(this.catalog.id, { signal: aborter.signal });
    if (!this.clearAnswers && this.user.isLogin && isKnownPaper(this.catalog.id, this.inputs.args)) {
      this.early = this.askAnswers();
    }
    void paperReply.then((result) => {
      if (aborter.signal.aborted) return;
      if (!result.ok) this.dropEarlyAnswers();
      if (result.ok) this.handlePaper(result.value);
      else if (result.kind === 'refused') this.handleLoadFailed(refusedText(result.reply));
      else if (result.kind === 'malformed') this.handleLoadFailed(LoaderText.badData);
      // A taken-over login has been dealt with for the whole app.
      else if (isShownFailure(result)) this.handleLoadFailed(LoaderText.failed);
    });
  }

  /**
   * The page is gone: a paper reply that arrives later is dropped, and so are answers asked for with it. Once
   * the paper is in, a running answer merge still completes.
   */
  stop(): void {
    this.aborter?.abort();
    this.aborter = undefined;
    this.dropEarlyAnswers();
  }

  private askAnswers(): EarlyAnswers {
    const aborter = new AbortController();
    const early: EarlyAnswers = {
      reply: getRecordedAnswers(this.catalog.id, { signal: aborter.signal }),
      aborter,
      settled: false,
    };
    void early.reply.then(() => (early.settled = true));
    return early;
  }

  /** Answers asked for with a paper that will not be answered (it failed, it is a folder, the page left). */
  private dropEarlyAnswers(): void {
    this.early?.aborter.abort();
    this.early = undefined;
  }

  /** The answers asked for with the paper, now in the loader's hands (a later stop no longer drops them). */
  private takeEarlyAnswers(): EarlyAnswers | undefined {
    const early = this.early;
    this.early = undefined;
    return early;
  }

  private handlePaper(details: PaperDetails): void {
    if (!this.place.isOpen()) {
      this.dropEarlyAnswers();
      return;
    }
    const read = paperOutcome(details);
    if (read.kind === 'failed') {
      this.dropEarlyAnswers();
      this.handleLoadFailed(read.text);
      return;
    }
    this.catalog = read.catalog;
    if (read.kind === 'folder') {
      this.dropEarlyAnswers();
      // Signed in or not, a folder opens its paper list; the loader would otherwise wait for nothing.
      if (this.place.isTop()) void nav.replace(Routes.catalogPaper, folderArguments(read.catalog));
      return;
    }
    this.store.setCatalog(read.catalog);
    this.store.questions = read.questions;
    if (this.clearAnswers) {
      this.store.setAnswerScope(read.catalog.id, false);
      this.store.clearCurrentScopeStorage();
      void this.store.clearRecordCatalog(read.catalog.id);
    }
    void this.goToAnswer(read.questions);
  }

  private async goToAnswer(questions: readonly QuestionModel[]): Promise<void> {
    const { store, catalog } = this;
    store.setAnswerScope(catalog.id, false);
    const early = this.takeEarlyAnswers();
    if (!this.clearAnswers && this.user.isLogin) {
      const hasLocal = store.hasLocalAnswers(questions);
      await this.fetchAnswersFromServer(hasLocal, early);
    } else early?.aborter.abort();
    if (!this.place.isOpen()) return;
    if (!this.clearAnswers) store.loadAnswersForQuestions(questions, true);
    store.setPointing(false);
    store.startNow();
    await nav.push(Routes.examPaperAnswer, answeringArguments(catalog));
    this.close(true);
  }

  /**
   * Tops up the stored answers with the server's (the reply of `early` when they were asked for with the
   * paper); completes however the request ends. The loading text shows while the reply is awaited.
   */
  private async fetchAnswersFromServer(hasLocal: boolean, early?: EarlyAnswers): Promise<void> {
    const busy = early?.settled ? undefined : showLoading(LoaderText.fetchingAnswers);
    const result = await (early?.reply ?? getRecordedAnswers(this.catalog.id));
    busy?.close();
    // A failure, or a taken-over login, opens the page with the local answers only.
    if (!result.ok) return;
    const { answers, error } = serverAnswersOf(result.value);
    try {
      this.store.mergeServerAnswers(answers, hasLocal);
    } catch (mergeError) {
      log.error('服务器答案合并失败', mergeError);
    }
    if (error !== undefined) log.error('服务器答案读取失败', error);
  }

  private handleLoadFailed(text: string): void {
    if (!this.place.isOpen()) return;
    toast.info(text);
    this.close();
  }

  private close(result?: unknown): void {
    if (this.place.isTop()) nav.back(result);
  }
}

/**
 * The paper loader behind "/question/exam/paper/details": a spinner for its whole life while it loads the
 * paper given by the query's or the arguments' "id" and opens the answering page.
 */
export function ExamPaperDetails() {
  const key = useContext(PageContext)?.entry.key;
  const query = useRouteQuery();
  const args = useRouteArgs(Routes.examPaperDetails);
  const [loader] = useState(
    () => new PaperLoader(find(UserController), find(QuestionController), stackPlace(key), { query, args }),
  );

  useEffect(() => {
    loader.start();
    return () => loader.stop();
  }, [loader]);

  return (
    <div className="exam-paper-details" data-testid="paper-loader">
      <SpinLoading color="primary" style={{ '--size': '36px' }} />
    </div>
  );
}
