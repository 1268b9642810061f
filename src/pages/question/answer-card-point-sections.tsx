/** The parts of the score report: the score and accuracy sections, the answer-card groups, the bar buttons. */
import type { CSSProperties, ReactNode } from 'react';
import type { ResultModel } from '#/models/question';
import {
  PENDING,
  RIGHT,
  WRONG,
  accuracyText,
  beatenText,
  clamp01,
  durationText,
  oneDecimal,
  ringAngleFromRatio,
  scoreRatio,
  timeFraction,
  wholeText,
  type ReportFigures,
  type ReportGroup,
} from './answer-card-point-model';
import { ScoreRing } from './answer-card-point-ring';
import { SummaryIcon, TimerIcon } from './answer-card-point-icons';

/**
 * The entries are spread evenly over the ring's gradient, which spans 362° from 268°, so the
 * middle colour is reached at 268 + 181 = 449°. The first entry is the card's own background, so
 * the arc fades out of the card at its start: at 278° the mix holds just 6% of the middle colour.
 * It may be a CSS variable because the mixing is left to the browser.
 */
const SCORE_RING_COLOURS = ['var(--card-bg)', '#ef2626', '#e69898'];
const ACCURACY_RING_COLOURS = ['var(--card-bg)', '#43A047', '#A5D6A7'];

/**
 * The ring and the bar measure different things here: the ring's angle comes from the score ratio,
 * the bar's length from the time used. The number inside the ring is formatted from
 * `figures.score` itself, not from the ratio.
 */
export function ScoreSection({ figures }: { figures: ReportFigures }) {
  const fill = timeFraction(figures);
  return (
    <section className="sr-card sr-section sr-score" aria-label="得分概况">
      <div className="sr-section-main">
        <ScoreRing
          angle={ringAngleFromRatio(scoreRatio(figures))}
          colours={SCORE_RING_COLOURS}
          ringColour="#E53935"
          value={oneDecimal(figures.score)}
          label="得分"
        />
        <div className="sr-panel">
          <div className="sr-panel-head">
            <TimerIcon />
            <span>答题时长</span>
          </div>
          <div className="sr-panel-figure">
            <span className="sr-panel-value" data-testid="sr-duration">
              {durationText(figures)}
            </span>
            <span className="sr-panel-of">/ {figures.allowedMinutes}分钟</span>
          </div>
          <Bar fraction={fill} label="用时占比" />
        </div>
      </div>
      <div className="sr-chips">
        <StatChip colour="#2196F3" value={oneDecimal(figures.highest)} label="最高分" />
        <StatChip colour="#FF9800" value={oneDecimal(figures.lowest)} label="最低分" />
        <StatChip colour="#9C27B0" value={beatenText(figures.beaten)} label="击败考生" />
      </div>
    </section>
  );
}

export function AccuracySection({ figures }: { figures: ReportFigures }) {
  // One clamped ratio drives both the ring and the bar, so the two cannot disagree. The text in
  // the ring is formatted from the unclamped `figures.accuracy`.
  const ratio = clamp01(figures.accuracy);
  return (
    <section className="sr-card sr-section sr-accuracy" aria-label="正确率概况">
      <div className="sr-section-main">
        <ScoreRing
          angle={ringAngleFromRatio(ratio)}
          colours={ACCURACY_RING_COLOURS}
          ringColour="#43A047"
          value={accuracyText(figures.accuracy)}
          label="正确率"
        />
        <div className="sr-panel">
          <div className="sr-panel-head">
            <SummaryIcon />
            <span>答题概况</span>
          </div>
          <div className="sr-panel-figure">
            <span className="sr-panel-value" data-testid="sr-total">
              {wholeText(figures.total)}
            </span>
            <span className="sr-panel-of">题</span>
          </div>
          <div className="sr-panel-label">总题数</div>
          <Bar fraction={ratio} label="正确率" />
        </div>
      </div>
      <div className="sr-chips">
        <StatChip colour="#4CAF50" value={wholeText(figures.right)} label="正确" />
        <StatChip colour="#F44336" value={wholeText(figures.wrong)} label="错误" />
        <StatChip colour="#FF9800" value={wholeText(figures.skipped)} label="放弃" />
      </div>
    </section>
  );
}

/**
 * `fraction` has to arrive within 0 to 1: nothing is clamped here, and the value sets both the
 * drawn width and the value announced against a maximum of 100.
 */
function Bar({ fraction, label }: { fraction: number; label: string }) {
  // Rounds to one decimal of a percent: 0.4567 becomes 457 thousandths, then 45.7.
  const percent = Math.round(fraction * 1000) / 10;
  return (
    <div
      className="sr-bar"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div className="sr-bar-fill" style={{ width: `${percent}%` }} />
    </div>
  );
}

/**
 * The colour is handed to the stylesheet as a custom property. The cast is needed because
 * `CSSProperties` does not declare such names.
 */
function StatChip({ colour, value, label }: { colour: string; value: string; label: string }) {
  return (
    <div
      className="sr-chip"
      role="group"
      aria-label={label}
      style={{ '--chip-colour': colour } as CSSProperties}
    >
      <span className="sr-chip-value">{value}</span>
      <span className="sr-chip-label">{label}</span>
    </div>
  );
}

/**
 * Keyed by `result.correct`. Any value without an entry looks up as undefined, and that is what
 * makes a cell pending, although the `Record` type does not say so.
 */
const CELL_STATE: Record<number, { className: string; badge: string; name: string }> = {
  [RIGHT]: { className: 'sr-cell-right', badge: '✓', name: '正确' },
  [WRONG]: { className: 'sr-cell-wrong', badge: '✗', name: '错误' },
};

/**
 * Without `onCell` the card is read-only: the cells stay focusable buttons, marked
 * `aria-disabled`, with no click handler.
 */
export function GroupCard({ group, onCell }: { group: ReportGroup; onCell?: (result: ResultModel) => void }) {
  return (
    <section className="sr-card sr-group" aria-label={group.name}>
      <div className="sr-group-head">
        <span className="sr-group-bar" />
        <span className="sr-group-name">{group.name}</span>
      </div>
      <div className="sr-cells">
        {group.results.map((result) => {
          // A missing state is split further by the answer: question 3 with an empty answer is
          // announced as "第3题 未作答", with "B" as "第3题 待评分". Both carry `PENDING` in `data-correct`,
          // whatever other value the result holds.
          const state = CELL_STATE[result.correct];
          return (
            <button
              key={result.id}
              type="button"
              className={`sr-cell ${state?.className ?? 'sr-cell-pending'}`}
              aria-label={`第${result.orders}题 ${state?.name ?? (result.answer === '' ? '未作答' : '待评分')}`}
              data-correct={state ? result.correct : PENDING}
              aria-disabled={onCell ? undefined : true}
              onClick={onCell ? () => onCell(result) : undefined}
            >
              {result.orders}
              {state && (
                <span className="sr-cell-badge" aria-hidden="true">
                  {state.badge}
                </span>
              )}
            </button>
          );
        })}
      </div>
    </section>
  );
}

/**
 * There is no disabled state, so a caller that must block the button has to leave it out or guard
 * `onClick` itself.
 */
export function BarButton({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <button type="button" className="sr-bar-button" onClick={onClick}>
      {icon}
      <span>{label}</span>
    </button>
  );
}
