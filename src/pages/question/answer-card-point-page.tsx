import { useContext, useEffect, useRef, useState } from 'react';
import { isShownFailure } from '#/http/api/result';
import { AppBar } from '#/components/app-bar';
import { showLoading } from '#/components/overlay/overlay';
import { useSnackBar } from '#/components/snack-bar';
import { useRequest } from '#/components/use-request';
import { QuestionController } from '#/controller/question-controller';
import { find } from '#/controller/registry';
import { messageOf } from '#/http';
import { getRecordDetails } from '#/http/api/question';
import type { ResultModel } from '#/models/question';
import { appNavigator, nav } from '#/routes/app-navigator';
import type { StackEntry } from '#/routes/navigator';
import { PageContext, useIsTopPage, useRouteArgs, useRouteQuery } from '#/routes/page-context';
import { Routes, type ScoreReportResult } from '#/routes/route-names';
import {
  EMPTY_REPORT,
  ReportText,
  cellQuestionIndex,
  cellReturn,
  questionsOfSamePaper,
  readReportInputs,
  reportOf,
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
 * Loads the record of the paper once under the loading overlay "正在统计答案...": the figures are computed
 * when the reply arrives, with the answer store's questions when it holds the same paper. A failure shows a
 * notice; `onNoticeGone` runs when it has gone.
 */
function useScoreReport(paperId: number, store: QuestionController, onNoticeGone: () => void) {
  const request = useRequest(
    async (signal) => {
      const busy = showLoading(ReportText.loading);
      try {
        const result = await getRecordDetails(paperId, { signal, malformedText: ReportText.failed });
        if (!result.ok) return result;
        const questions = questionsOfSamePaper(paperId, {
          paperId: store.catalog.id,
          questions: store.questions,
        });
        return { ok: true as const, value: reportOf(result.value, questions) };
      } finally {
        busy.close();
      }
    },
    [paperId, store],
    { enabled: paperId > 0 },
  );
  const report: ScoreReport = request.value ?? EMPTY_REPORT;
  const failure = request.failure;
  // A taken-over login has been dealt with for the whole app; a refusal says why, anything else "加载失败".
  const noticeText =
    failure === undefined || !isShownFailure(failure)
      ? null
      : failure.kind === 'refused'
        ? messageOf(failure.reply ?? {}, ReportText.failed)
        : ReportText.failed;
  const { snackBar, showSnack } = useSnackBar();
  const gone = useRef(onNoticeGone);
  gone.current = onNoticeGone;

  useEffect(() => {
    if (noticeText === null) return;
    showSnack(noticeText, {
      title: ReportText.snackTitle,
      durationMs: NOTICE_MS,
      onClosed: () => gone.current(),
    });
  }, [noticeText, failure, showSnack]);

  return { report, notice: snackBar };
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
  const args = useRouteArgs(Routes.answerCardPoint);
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
    const at = entries.findLastIndex((entry) => entry.path === Routes.examPaperAnswer);
    if (at >= 1) nav.backUntil((entry) => entry.key === entries[at - 1].key);
    else nav.back();
  };

  /** Closes the report with `result`; the answer card under it closes with the same result. */
  const closeWith = (result: ScoreReportResult) => {
    if (entryBelow(appNavigator().entries, selfKey) === undefined) return;
    nav.backWith(Routes.answerCardPoint, result);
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
    closeWith(cellReturn(cellQuestionIndex(result, samePaperQuestions())));
  };

  const handleContinue = () => {
    restoreSubmittedAnswers(true);
    store.setPointing(false);
    closeWith({ kind: 'resume', useTime: report.record.useTime });
  };

  const handleMistakes = () => {
    closeThroughAnswering();
    requestAnimationFrame(() => {
      void nav.push(Routes.mistakesDetails, { catalog_id: paperId });
    });
  };

  const handleReviewAll = () => {
    restoreSubmittedAnswers(false);
    closeWith({ kind: 'review' });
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
      {notice}
    </div>
  );
}
