import { useContext, useEffect, useState } from 'react';
import { SpinLoading } from 'antd-mobile';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { UserController } from '#/controller/user-controller';
import { DioManagers, ServiceUrl, withId, type ReplyMap } from '#/http';
import { CatalogModel, type QuestionModel } from '#/models/question';
import { log, toast } from '#/platform';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext, useRouteArgs, useRouteQuery } from '#/routes/page-context';
import {
  ANSWER_ROUTE,
  FOLDER_ROUTE,
  LoaderText,
  answeringArguments,
  folderArguments,
  readClearAnswers,
  readPaperId,
  readPaperReply,
  readServerAnswers,
  refusedText,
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

/**
 * Loads one paper with its questions, prepares the answer store for a practice run (a fresh start on
 * request, else the local answers topped up with the server's), opens the answering page and closes when it
 * returns. A folder is handed on to its paper list.
 */
class PaperLoader {
  private catalog = new CatalogModel({ title: '题目' });
  private clearAnswers = false;
  private aborter: AbortController | undefined;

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
    void DioManagers.getInstance().get(
      withId(ServiceUrl.getCatalogV2, this.catalog.id),
      { index: 0 },
      (reply) => {
        if (!aborter.signal.aborted) this.handlePaper(reply);
      },
      () => {
        if (!aborter.signal.aborted) this.handleLoadFailed(LoaderText.failed);
      },
      {
        signal: aborter.signal,
        onRefused: (reply) => {
          if (!aborter.signal.aborted) this.handleLoadFailed(refusedText(reply));
        },
      },
    );
  }

  /** The page is gone: a paper reply that arrives later is dropped. A running answer merge still completes. */
  stop(): void {
    this.aborter?.abort();
    this.aborter = undefined;
  }

  private handlePaper(reply: ReplyMap): void {
    if (!this.place.isOpen()) return;
    const read = readPaperReply(reply);
    if (read.kind === 'failed') {
      if (read.error !== undefined) log.error('试卷数据读取失败', read.error);
      this.handleLoadFailed(read.text);
      return;
    }
    this.catalog = read.catalog;
    if (read.kind === 'folder') {
      // Signed in or not, a folder opens its paper list; the loader would otherwise wait for nothing.
      if (this.place.isTop()) void nav.replace(FOLDER_ROUTE, folderArguments(read.catalog));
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
    if (!this.clearAnswers && this.user.isLogin) {
      const hasLocal = store.hasLocalAnswers(questions);
      await this.fetchAnswersFromServer(hasLocal);
    }
    if (!this.place.isOpen()) return;
    if (!this.clearAnswers) store.loadAnswersForQuestions(questions, true);
    store.setPointing(false);
    store.startNow();
    await nav.push(ANSWER_ROUTE, answeringArguments(catalog));
    this.close(true);
  }

  /** Tops up the stored answers with the server's; completes however the request ends. */
  private fetchAnswersFromServer(hasLocal: boolean): Promise<void> {
    toast.loading(LoaderText.fetchingAnswers);
    return new Promise((resolve) => {
      void DioManagers.getInstance().get(
        ServiceUrl.getRecordAnswer,
        { catalog_id: this.catalog.id },
        (reply) => {
          toast.dismiss();
          const { answers, error } = readServerAnswers(reply);
          try {
            this.store.mergeServerAnswers(answers, hasLocal);
          } finally {
            resolve();
          }
          if (error !== undefined) log.error('服务器答案读取失败', error);
        },
        () => {
          toast.dismiss();
          resolve();
        },
        // A taken-over login calls neither callback; the answering road must not hang on it.
        { onSettled: resolve },
      );
    });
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
  const args = useRouteArgs<unknown>();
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
