/*
 * Loads a paper in two requests, first its details and then its questions, and puts both into the
 * shared answer store for the answer page to use. The second request starts only after the first
 * succeeded, and `loading` records how far the sequence came. The buttons then prepare the store
 * and navigate, so the store must be ready before each push. Leaving the page aborts the sequence.
 */
import { useEffect, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { getPaperDetails } from '#/http/api/question';
import { getPaperQuestions } from '#/http/api/review';
import { CatalogModel } from '#/models/question';
import { toast } from '#/platform';
import { nav } from '#/routes/app-navigator';
import { useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes } from '#/routes/route-names';
import { DownloadIcon, MoreVertIcon } from './review-icons';
import { recordPaperId, RecordText } from './record-details-model';
import { isReportable } from './use-review-list';
import './review.css';

/**
 * Both 'done' and 'failed' end the sequence. An empty question list also ends in 'done', which is
 * why `answerable` checks the length too.
 */
type Loading = 'paper' | 'questions' | 'done' | 'failed';

/**
 * "/question/record/details": the paper of an answer record, its questions loaded into the answer store with
 * the answers kept on the device, and three ways on: its score report, a redo from a clean start, or the
 * paper continued where it was left.
 */
export function RecordDetailsPage() {
  const args = useRouteArgs(Routes.recordDetails);
  const query = useRouteQuery();
  const [paperId] = useState(() => recordPaperId(args, query));
  const [store] = useState(() => find(QuestionController));
  // Stands in until the details arrive. It already carries the route's id, so the report button,
  // which does not wait for loading, has an id to pass on.
  const [paper, setPaper] = useState(() => new CatalogModel({ title: '题目', id: paperId }));
  const [loading, setLoading] = useState<Loading>('paper');

  useEffect(() => {
    const abort = new AbortController();
    const { signal } = abort;
    // Emptied before the first request, so questions of a previously opened paper are not offered
    // here.
    store.clear();
    void (async () => {
      const details = await getPaperDetails(paperId, { signal });
      // Checked after each await: once the page is left, a late reply must not overwrite a store
      // that another page may be using.
      if (signal.aborted) return;
      if (!details.ok) {
        if (isReportable(details, signal)) toast.info(RecordText.loadFailed);
        setLoading('failed');
        return;
      }
      setPaper(details.value.catalog);
      store.setCatalog(details.value.catalog);
      setLoading('questions');
      // The list is empty while the questions are requested and stays empty if that request fails.
      store.points.clear();
      store.questions = [];
      const questions = await getPaperQuestions(paperId, { signal });
      if (signal.aborted) return;
      if (!questions.ok) {
        if (isReportable(questions, signal)) toast.info(RecordText.loadFailed);
        setLoading('failed');
        return;
      }
      if (questions.value.length === 0) toast.info(RecordText.noQuestions);
      else store.takeRecordQuestions(questions.value);
      // Must follow takeRecordQuestions. The page does not subscribe to the store, so this state
      // change is what makes it render again and read the new length.
      setLoading('done');
    })();
    return () => abort.abort();
  }, [paperId, store]);

  // For an empty reply this is true && 0 > 0, so false: the redo button stays disabled although
  // loading is done.
  const answerable = loading === 'done' && store.questions.length > 0;

  const handleReport = () => {
    void nav.push(Routes.answerCardPoint, { id: paper.id, recorde: true });
  };

  // The restart comes before the push, so the answer page opens on a store already reset for this
  // paper.
  const handleRedo = () => {
    if (!answerable) return;
    store.restartPractice(paper.id);
    void nav.push(Routes.examPaperAnswer, paper.toJson());
  };

  // The guard is needed because the card is a div, where aria-disabled does not stop clicks.
  // Unlike a redo, this path calls startNow without restartPractice.
  const handleContinue = () => {
    if (!answerable) return;
    store.startNow();
    void nav.push(Routes.examPaperAnswer, paper.toJson());
  };

  return (
    <div className="review-page record-details">
      <AppBar title="记录详情" onBack={() => nav.back()} />
      <div className="record-details-body">
        <div className="record-details-header">
          <MoreVertIcon size={20} className="record-details-dots" />
          <span>{paper.title}</span>
        </div>
        <div
          className="record-details-card"
          role="button"
          tabIndex={0}
          aria-disabled={!answerable}
          onClick={handleContinue}
        >
          {paper.note !== '' && <div className="record-details-note">{paper.note}</div>}
          <div className="record-details-count">
            <DownloadIcon size={16} />
            <span>已经{paper.initSales + paper.sales}人练习</span>
          </div>
        </div>
      </div>
      <nav className="record-details-bar" aria-label="记录操作">
        <button type="button" className="record-details-button" onClick={handleReport}>
          查看报告
        </button>
        <button
          type="button"
          className="record-details-button record-details-button-accent"
          disabled={!answerable}
          onClick={handleRedo}
        >
          重新答题
        </button>
      </nav>
    </div>
  );
}
