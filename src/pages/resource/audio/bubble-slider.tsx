import type { CSSProperties } from 'react';

const STEPS = 1000;

/**
 * A slider from 0 to 1 with a thin track and a round thumb that carries a bubble with `bubble` in it; every
 * change while dragging is reported.
 */
export function BubbleSlider({
  value,
  bubble,
  label,
  onChange,
}: {
  value: number;
  bubble: string;
  label: string;
  onChange: (value: number) => void;
}) {
  const shown = Math.max(0, Math.min(1, Number.isFinite(value) ? value : 0));
  const style = { '--slider-value': `${shown}` } as CSSProperties;
  return (
    <div className="asp-slider" style={style}>
      <div className="asp-slider-track" aria-hidden="true">
        <div className="asp-slider-fill" />
      </div>
      <div className="asp-slider-bubble" aria-hidden="true">
        {bubble}
      </div>
      <input
        className="asp-slider-input"
        type="range"
        min={0}
        max={STEPS}
        step={1}
        aria-label={label}
        aria-valuetext={bubble}
        value={Math.round(shown * STEPS)}
        onChange={(event) => onChange(Number(event.currentTarget.value) / STEPS)}
      />
    </div>
  );
}
