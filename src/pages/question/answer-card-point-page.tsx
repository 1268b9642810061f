import { useContext, useEffect, useRef, useState } from 'react';
import { AppBar } from '#/components/app-bar';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { DioManagers, messageOf, ServiceUrl } from '#/http';
import type { ResultModel } from '#/models/question';
import { log, toast } from '#/platform';
import { appNavigator, nav } from '#/routes/app-navigator';
import type { StackEntry } from '#/routes/navigator';
import { PageContext, useIsTopPage, useRouteArgs, useRouteQuery } from '#/routes/page-context';
import {
  ANSWER_ROUTE,
  CARD_ROUTE,
  EMPTY_REPORT,
  MISTAKE_PAPER_ROUTE,
  ReportText,
  cellQuestionIndex,
  cellReturn,
  questionsOfSamePaper,
  readReportReply,
  readReportInputs,
  submittedAnswers,
  type ScoreReport,
} from './answer-card-point-model';
import {
  AssignmentIcon,
  CloseIcon,
  ErrorIcon,
  ForwardIcon,
  GridIcon,
  LightbulbIcon,
  RefreshIcon,
} from './answer-card-point-icons';
import { AccuracySection, BarButton, GroupCard, ScoreSection } from './answer-card-point-sections';
import './answer-card-point-page.css';

/** How long the failure notice stays before the report closes. */
export const NOTICE_MS = 3000;

/**
 * Loads the record of the paper once: the figures are computed when the reply arrives, with the answer
 * store's questions when it holds the same paper. A failure shows a notice; `onNoticeGone` runs when it has
 * gone.
 */
function useScoreReport(paperId: number, store: QuestionController, onNoticeGone: () => void) {
  const [report, setReport] = useState<ScoreReport>(EMPTY_REPORT);
  const [notice, setNotice] = useState<string | null>(null);
  const gone = useRef(onNoticeGone);
  gone.current = onNoticeGone;

  useEffect(() => {
    if (paperId <= 0) return;
    const aborter = new AbortController();
    let settled = false;
    const live = () => !aborter.signal.aborted;
    toast.loading(ReportText.loading);
    void DioManagers.getInstance().get(
      ServiceUrl.getRecord,
      { id: paperId },
      (reply) => {
        if (!live()) return;
        const questions = questionsOfSamePaper(paperId, {
          paperId: store.catalog.id,
          questions: store.questions,
        });
        const read = readReportReply(reply, questions);
        if (read.kind === 'report') {
          setReport(read.report);
        } else {
          log.error('答题记录读取失败', read.error);
          setNotice(ReportText.failed);
        }
      },
      () => {
        if (live()) setNotice(ReportText.failed);
      },
      {
        signal: aborter.signal,
        onRefused: (reply) => {
          if (live()) setNotice(messageOf(reply, ReportText.failed));
        },
        onSettled: () => {
          settled = true;
          if (live()) toast.dismiss();
        },
      },
    );
    return () => {
      aborter.abort();
      // A reply that comes after the report has closed only takes its loading overlay away.
      if (!settled) toast.dismiss();
    };
  }, [paperId, store]);

  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(() => {
      setNotice(null);
      gone.current();
    }, NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return { report, notice };
}

/** The entry right below the top one, when the top one is this page. */
function entryBelow(entries: readonly StackEntry[], key: number | undefined): StackEntry | undefined {
  const top = entries[entries.length - 1];
  return top?.key === key ? entries[entries.length - 2] : undefined;
}

/**
 * "/question/answer/card/point": the score report of one paper ({"id", "recorde"}), above the answer card
 * after a save, or from an answer record with "recorde" true (no buttons, cells do nothing).
 */
export function AnswerCardPointPage() {
  const args = useRouteArgs<unknown>();
  const query = useRouteQuery();
  const [inputs] = useState(() => readReportInputs(args, query));
  const [store] = useState(() => find(QuestionController));
  const selfKey = useContext(PageContext)?.entry.key;
  const isTop = useIsTopPage();
  const topRef = useRef(isTop);
  topRef.current = isTop;
  // The report closes when its failure notice has gone, unless the user has moved on.
  const { report, notice } = useScoreReport(inputs.paperId, store, () => {
    if (topRef.current) nav.back();
  });
  const { paperId, recorde } = inputs;

  /** Closes the report and the answering page with everything between them; the loader then closes too. */
  const closeThroughAnswering = () => {
    const entries = appNavigator().entries;
    const at = entries.findLastIndex((entry) => entry.path === ANSWER_ROUTE);
    if (at >= 1) nav.backUntil((entry) => entry.key === entries[at - 1].key);
    else nav.back();
  };

  /** Closes the report and, when the report sits on it, the answer card, which closes with `result`. */
  const closeReportAndCard = (result?: unknown) => {
    const below = entryBelow(appNavigator().entries, selfKey);
    if (below?.path === CARD_ROUTE) {
      nav.back();
      nav.back(result);
    } else {
      nav.back(result);
    }
  };

  /** Puts the record's answers back into the answer store: stored with `persist`, else in memory only. */
  const restoreSubmittedAnswers = (persist: boolean) => {
    store.answers.clear();
    store.points.clear();
    for (const { id, answer, points } of submittedAnswers(report.record)) {
      if (persist) {
        store.setResult(id, answer);
        store.setPoints(id, points);
      } else {
        store.answers.set(id, answer);
        store.points.set(id, points);
      }
    }
  };

  const samePaperQuestions = () =>
    questionsOfSamePaper(paperId, { paperId: store.catalog.id, questions: store.questions });

  const handleCell = (result: ResultModel) => {
    if (recorde) return;
    closeReportAndCard(cellReturn(cellQuestionIndex(result, samePaperQuestions())));
  };

  const handleContinue = () => {
    restoreSubmittedAnswers(true);
    store.reviewing = false;
    store.setPointing(false);
    store.restartFromFirst = false;
    store.resumeFromReport = true;
    store.resumeUseTime = report.record.useTime;
    if (appNavigator().entries.some((entry) => entry.path === ANSWER_ROUTE)) {
      nav.backUntil((entry) => entry.path === ANSWER_ROUTE);
    } else {
      nav.back();
    }
  };

  const handleMistakes = () => {
    closeThroughAnswering();
    requestAnimationFrame(() => {
      void nav.push(MISTAKE_PAPER_ROUTE, { catalog_id: paperId });
    });
  };

  const handleReviewAll = () => {
    store.reviewing = true;
    store.restartFromFirst = true;
    restoreSubmittedAnswers(false);
    closeReportAndCard();
  };

  const { figures, record, groups } = report;
  return (
    <div className="score-report">
      <AppBar title="检测结果" onBack={() => nav.back()} />
      <div className="score-report-body">
        <section className="sr-card sr-title-card">
          <span className="sr-title-icon">
            <AssignmentIcon />
          </span>
          <span className="sr-title-text">{record.title}</span>
        </section>
        <ScoreSection figures={figures} />
        <AccuracySection figures={figures} />
        <div className="sr-card-header">
          <GridIcon />
          <span className="sr-card-header-title">答题卡</span>
          <button type="button" className="sr-card-header-back" onClick={() => nav.back()}>
            返回
            <ForwardIcon />
          </button>
        </div>
        {groups.map((group) => (
          <GroupCard key={group.name} group={group} onCell={recorde ? undefined : handleCell} />
        ))}
      </div>
      {!recorde && (
        <nav className="sr-bottom-bar" aria-label="报告操作">
          <BarButton icon={<CloseIcon />} label="关闭退出" onClick={closeThroughAnswering} />
          <BarButton icon={<RefreshIcon />} label="继续练习" onClick={handleContinue} />
          <BarButton icon={<ErrorIcon />} label="查看错题" onClick={handleMistakes} />
          <BarButton icon={<LightbulbIcon />} label="全部解析" onClick={handleReviewAll} />
        </nav>
      )}
      {notice !== null && (
        <div className="sr-snack" role="alert">
          <div className="sr-snack-title">{ReportText.snackTitle}</div>
          <div className="sr-snack-text">{notice}</div>
        </div>
      )}
    </div>
  );
}
