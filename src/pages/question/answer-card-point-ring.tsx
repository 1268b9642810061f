import type { CSSProperties } from 'react';

/**
 * The report's ring: an arc from just past twelve o'clock that grows clockwise with the angle (140° when
 * empty, 360° when full), over soft grey shadow strokes, coloured by a sweep gradient, with a white dot one
 * degree before its end. Angles are degrees clockwise from the positive x axis, y pointing down.
 */

export const RING_SIZE = 108;
const CENTRE = RING_SIZE / 2;
/** The arc runs 7 inside the box, the half of its stroke. */
const RADIUS = CENTRE - 7;
const STROKE = 14;
const START = 278;
/** The sweep gradient runs from 268° to 630°, repeated. */
const GRADIENT_START = 268;
const GRADIENT_SPAN = 630 - 268;
/** Width of one coloured step of the arc, in degrees. */
const STEP = 3;

const SHADOWS = [
  { colour: 'rgba(0, 0, 0, 0.4)', width: 14 },
  { colour: 'rgba(158, 158, 158, 0.3)', width: 16 },
  { colour: 'rgba(158, 158, 158, 0.2)', width: 20 },
  { colour: 'rgba(158, 158, 158, 0.1)', width: 22 },
];

const rounded = (value: number) => Math.round(value * 1000) / 1000;

/** The point of the ring at `degrees`. */
export function ringPoint(degrees: number, radius = RADIUS): [number, number] {
  const rad = (degrees * Math.PI) / 180;
  return [rounded(CENTRE + radius * Math.cos(rad)), rounded(CENTRE + radius * Math.sin(rad))];
}

/** An SVG arc path from `from` to `to` degrees, clockwise; shorter than a full turn. */
export function arcPath(from: number, to: number): string {
  const [x1, y1] = ringPoint(from);
  const [x2, y2] = ringPoint(to);
  const large = to - from > 180 ? 1 : 0;
  return `M ${x1} ${y1} A ${RADIUS} ${RADIUS} 0 ${large} 1 ${x2} ${y2}`;
}

/**
 * The gradient's colour at `degrees`, as a CSS colour: `colours` spread evenly over the gradient's span,
 * mixed in between (the first may be a CSS variable such as the card colour).
 */
export function sweepColour(degrees: number, colours: readonly string[]): string {
  if (colours.length === 1) return colours[0];
  const span = (degrees - GRADIENT_START) / GRADIENT_SPAN;
  const t = span - Math.floor(span);
  const scaled = t * (colours.length - 1);
  const at = Math.min(colours.length - 2, Math.floor(scaled));
  const share = Math.round((scaled - at) * 100);
  if (share <= 0) return colours[at];
  if (share >= 100) return colours[at + 1];
  return `color-mix(in srgb, ${colours[at + 1]} ${share}%, ${colours[at]})`;
}

export function ScoreRing({
  angle,
  colours,
  ringColour,
  value,
  label,
}: {
  /** Degrees, 140 .. 360. */
  angle: number;
  colours: readonly string[];
  ringColour: string;
  value: string;
  label: string;
}) {
  const end = START + angle - 5;
  const steps: { from: number; to: number }[] = [];
  for (let from = START; from < end; from += STEP) steps.push({ from, to: Math.min(end, from + STEP) });
  const [endX, endY] = ringPoint(end);
  const [startX, startY] = ringPoint(START);
  const [dotX, dotY] = ringPoint(angle + 272);
  return (
    <div
      className="score-ring"
      role="img"
      aria-label={`${label} ${value}`}
      style={{ '--ring-colour': ringColour } as CSSProperties}
    >
      <svg width={RING_SIZE} height={RING_SIZE} viewBox={`0 0 ${RING_SIZE} ${RING_SIZE}`} aria-hidden="true">
        {SHADOWS.map(({ colour, width }) => (
          <path
            key={width}
            d={arcPath(START, end)}
            fill="none"
            stroke={colour}
            strokeWidth={width}
            strokeLinecap="round"
          />
        ))}
        <circle cx={startX} cy={startY} r={STROKE / 2} style={{ fill: sweepColour(START, colours) }} />
        <circle cx={endX} cy={endY} r={STROKE / 2} style={{ fill: sweepColour(end, colours) }} />
        {steps.map(({ from, to }) => (
          <path
            key={from}
            // Each step reaches a little into the next, so no seam shows between them.
            d={arcPath(from, Math.min(end, to + 0.6))}
            fill="none"
            strokeWidth={STROKE}
            style={{ stroke: sweepColour((from + to) / 2, colours) }}
          />
        ))}
        <circle cx={dotX} cy={dotY} r={2.8} fill="#ffffff" />
      </svg>
      <div className="score-ring-centre">
        <span className="score-ring-value">{value}</span>
        <span className="score-ring-label">{label}</span>
      </div>
    </div>
  );
}
