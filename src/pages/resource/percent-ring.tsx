/*
 * Turns a fraction into an SVG ring and hands the stylesheet the circumference, the unfilled
 * length and the fill time as custom properties, so the component keeps no state and runs no
 * timer.
 */
import type { CSSProperties, ReactNode } from 'react';

const RADIUS = 60;
const LINE = 10;
/**
 * A stroke straddles its path, so a radius of 55 makes the line span 50 to 60 and stay inside the
 * 120 box.
 */
const ARC = RADIUS - LINE / 2;
const LENGTH = 2 * Math.PI * ARC;

/**
 * A circular percent ring, 120 across with a line of 10, that fills clockwise from the top to `value`
 * (0 .. 1), growing from empty over `fillMs`; `children` sit in its centre.
 */
export function PercentRing({
  value,
  children,
  fillMs = 10_000,
}: {
  value: number;
  children?: ReactNode;
  fillMs?: number;
}) {
  // NaN and the infinities count as 0; finite values are clamped, so 1.4 gives a full ring.
  const shown = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0));
  // At 0.25 the offset is about 259.2 of 345.6.
  const style = {
    '--ring-length': `${LENGTH}`,
    '--ring-offset': `${LENGTH * (1 - shown)}`,
    '--ring-fill-ms': `${fillMs}ms`,
  } as CSSProperties;
  return (
    <div
      className="percent-ring"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(shown * 100)}
      style={style}
    >
      <svg
        width={RADIUS * 2}
        height={RADIUS * 2}
        viewBox={`0 0 ${RADIUS * 2} ${RADIUS * 2}`}
        aria-hidden="true"
      >
        <circle
          className="percent-ring-track"
          cx={RADIUS}
          cy={RADIUS}
          r={ARC}
          strokeWidth={LINE}
          fill="none"
        />
        <circle
          className="percent-ring-arc"
          cx={RADIUS}
          cy={RADIUS}
          r={ARC}
          strokeWidth={LINE}
          fill="none"
          strokeDasharray={LENGTH}
          transform={`rotate(-90 ${RADIUS} ${RADIUS})`}
        />
      </svg>
      <div className="percent-ring-centre">{children}</div>
    </div>
  );
}
