import { useContext, useRef, type CSSProperties, type ReactNode } from 'react';
import { AppBar } from '#/components/app-bar';
import { showDialog } from '#/components/overlay/overlay';
import { QuestionController } from '#/controller/question-controller';
import { useController } from '#/controller/use-controller';
import { appNavigator, nav } from '#/routes/app-navigator';
import { PageContext, useIsTopPage, useRouteQuery } from '#/routes/page-context';
import { Routes, type AnswerCardResult, type ScoreReportResult } from '#/routes/route-names';
import { finishAndSave } from '#/pages/question/save/save-paper';
import {
  AnswerCardText,
  CELL_COLORS,
  CELL_STATE_TEXT,
  buildAnswerCard,
  cellTapResult,
  groupTitle,
  type AnswerCardCell,
  type AnswerCardGroup,
} from '#/pages/question/answer-card-model';
import { BackArrowIcon, DoneIcon, RefreshIcon } from '#/pages/question/answer-card-icons';
import './answer-card-page.css';

/**
 * The answer card of the paper being answered, opened by the answering page with "kind" in its query. Every
 * question is a numbered cell, grouped by question type and coloured from the answer store, which redraws the
 * card on every change. A cell takes the user back to its question; the bar goes back, restarts the paper, or
 * ends and saves it.
 */
export function AnswerCardPage() {
  const query = useRouteQuery();
  const isTop = useIsTopPage();
  const selfKey = useContext(PageContext)?.entry.key;
  const store = useController(QuestionController);
  // Set once the card has asked to close, so a second tap cannot close the page below it too.
  const closing = useRef(false);
  const kind = query.kind ?? '';

  const groups = buildAnswerCard(
    store.questions,
    (question) => ({ answer: store.answers.get(question.id), resolvedPoints: store.resolvePoints(question) }),
    store.scopeExam,
  );

  const close = (result?: AnswerCardResult) => {
    if (closing.current || !isTop) return;
    closing.current = true;
    nav.back(result);
  };

  /** The score report opened above the card closed: what it closed with, the card closes with too. */
  const handleReportClosed = (result: ScoreReportResult | undefined) => {
    if (result === undefined || closing.current || appNavigator().top.key !== selfKey) return;
    closing.current = true;
    nav.backWith(Routes.answerCard, result);
  };

  const handleCellTap = (cell: AnswerCardCell) => {
    close({ kind: 'question', ...cellTapResult(store.questions, cell.questionId, store.pointing) });
  };

  const handleRestart = async () => {
    if (!(await confirmRestart()) || closing.current) return;
    void store.clearRecordCatalog();
    store.reset();
    close({ kind: 'restart' });
  };

  const handleFinish = () => {
    if (closing.current) return;
    void finishAndSave(store, kind, (closed) => void closed.then(handleReportClosed));
  };

  return (
    <div className="answer-card-root">
      <AppBar title={AnswerCardText.title} onBack={() => close()} />
      <main className="answer-card-body">
        {store.questions.length === 0 ? (
          <p className="answer-card-empty">{AnswerCardText.empty}</p>
        ) : (
          groups.map((group, at) => <GroupCard key={at} group={group} onTap={handleCellTap} />)
        )}
      </main>
      <footer className="answer-card-bar">
        <BarButton icon={<BackArrowIcon />} label={AnswerCardText.back} onClick={() => close()} />
        <BarButton
          icon={<RefreshIcon />}
          label={AnswerCardText.restart}
          onClick={() => void handleRestart()}
        />
        <BarButton icon={<DoneIcon />} label={AnswerCardText.finish} onClick={handleFinish} raised />
      </footer>
    </div>
  );
}

export function GroupCard({
  group,
  onTap,
}: {
  group: AnswerCardGroup;
  onTap: (cell: AnswerCardCell) => void;
}) {
  const title = groupTitle(group);
  return (
    <section
      className={`answer-card-group${group.subjective ? ' answer-card-group-subjective' : ''}`}
      aria-label={title}
    >
      <header className="answer-card-group-head">
        <span className="answer-card-group-bar" aria-hidden="true" />
        <h2 className="answer-card-group-name">{title}</h2>
      </header>
      <div className="answer-card-cells">
        {group.cells.map((cell) => (
          <button
            key={cell.questionId}
            type="button"
            className="answer-card-cell"
            data-state={cell.state}
            style={{ '--cell-color': CELL_COLORS[cell.state] } as CSSProperties}
            aria-label={`第 ${cell.orders} 题，${CELL_STATE_TEXT[cell.state]}`}
            onClick={() => onTap(cell)}
          >
            {cell.orders}
          </button>
        ))}
      </div>
    </section>
  );
}

export function BarButton({
  icon,
  label,
  raised = false,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  raised?: boolean;
  onClick: () => void;
}) {
  return (
    <button
      type="button"
      className={`answer-card-bar-button${raised ? ' answer-card-bar-raised' : ''}`}
      onClick={onClick}
    >
      {icon}
      <span>{label}</span>
    </button>
  );
}

/** "确认重新答题": true for "确定"; "取消", a tap outside and the back key keep the answers. */
async function confirmRestart(): Promise<boolean> {
  const confirmed = await showDialog<boolean>(
    () => <div className="answer-card-restart-text">{AnswerCardText.restartText}</div>,
    {
      title: AnswerCardText.restartTitle,
      closeOnMaskClick: true,
      actions: [
        [
          { key: 'cancel', text: AnswerCardText.cancel, className: 'answer-card-restart-cancel' },
          { key: 'confirm', text: AnswerCardText.confirm, bold: true, danger: true },
        ],
      ],
      onAction: (action, close) => close(action.key === 'confirm'),
    },
  );
  return confirmed === true;
}
