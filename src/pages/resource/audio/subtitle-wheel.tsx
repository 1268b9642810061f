import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useBoxSize } from '#/components/use-box-size';
import type { SubtitlesModel } from '#/models/resource';
import { LINE_EXTENT } from '#/pages/resource/audio/audio-show-model';

/** The drum's diameter, as a multiple of the wheel's height: a slightly curved drum. */
const DIAMETER_RATIO = 10;
/** How far the eye is from the drum, in px. */
const PERSPECTIVE = Math.round(1 / 0.003);
const SCROLL_MS = 200;

/** Scrolls `element` to `top` linearly over 200 ms; the returned function stops it. */
function scrollLinear(element: HTMLElement, top: number): () => void {
  const from = element.scrollTop;
  if (typeof requestAnimationFrame !== 'function' || from === top) {
    element.scrollTop = top;
    return () => undefined;
  }
  const begin = performance.now();
  let frame = requestAnimationFrame(function step(now) {
    const t = Math.min(1, (now - begin) / SCROLL_MS);
    element.scrollTop = from + (top - from) * t;
    if (t < 1) frame = requestAnimationFrame(step);
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * The subtitle lines on a drum: each line a row of 80 px, the current one highlighted and scrolled to the
 * middle whenever it changes (and to the top after a restart, `resetKey`). The user may scroll by hand.
 */
export function SubtitleWheel({
  lines,
  current,
  resetKey,
}: {
  lines: readonly SubtitlesModel[];
  current: number;
  resetKey: number;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { height } = useBoxSize(box);
  const [scrollTop, setScrollTop] = useState(0);
  const pad = Math.max(0, (height - LINE_EXTENT) / 2);

  useEffect(() => {
    const element = box.current;
    if (element === null || current < 0) return;
    return scrollLinear(element, current * LINE_EXTENT);
  }, [current, height]);

  useEffect(() => {
    const element = box.current;
    if (element === null || resetKey === 0) return;
    return scrollLinear(element, 0);
  }, [resetKey]);

  const middle = scrollTop + height / 2;
  const radius = Math.max(LINE_EXTENT, (height * DIAMETER_RATIO) / 2);
  return (
    <div
      ref={box}
      className="asp-wheel"
      style={{ perspective: `${PERSPECTIVE}px` }}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
    >
      <ol className="asp-wheel-list" style={{ paddingTop: pad, paddingBottom: pad }}>
        {lines.map((line, index) => {
          const centre = pad + index * LINE_EXTENT + LINE_EXTENT / 2;
          const angle = Math.max(-1.2, Math.min(1.2, (centre - middle) / radius));
          const style: CSSProperties = { height: LINE_EXTENT, transform: `rotateX(${-angle}rad)` };
          const on = index === current;
          return (
            <li
              key={`${line.id}-${index}`}
              className={on ? 'asp-line asp-line-on' : 'asp-line'}
              aria-current={on ? 'true' : undefined}
              style={style}
            >
              <span className="asp-line-text">{line.text}</span>
            </li>
          );
        })}
      </ol>
    </div>
  );
}
