import { PaperListText } from './paper-list-model';

/** A turning arc in the primary colour, `size` wide, its line `stroke` thick. */
export function CircularSpinner({ size, stroke }: { size: number; stroke: number }) {
  const radius = (size - stroke) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      className="paper-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={stroke}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}

/** The first load of a list: a spinner over "数据加载中...", centred in the space left. */
export function PageLoading() {
  return (
    <div className="paper-list-state" role="status">
      <CircularSpinner size={28} stroke={2.5} />
      <div className="paper-list-loading-text">{PaperListText.loading}</div>
    </div>
  );
}

/** A list with nothing in it. */
export function EmptyView() {
  return (
    <div className="paper-list-state">
      <div className="paper-list-empty-text">{PaperListText.empty}</div>
    </div>
  );
}
