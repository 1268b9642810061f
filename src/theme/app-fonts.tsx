import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { systemTextScale } from '#/platform/text-scale';

export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.1;
const BASE_TEXT_SIZE = 14;
const BROWSER_DEFAULT_FONT_PX = 16;

/** The factor applied to every text: the system scale clamped as a 14-point text would be. */
export function clampedTextFactor(systemScale: number): number {
  const scaled = Math.min(
    Math.max(BASE_TEXT_SIZE * systemScale, BASE_TEXT_SIZE * MIN_TEXT_SCALE),
    BASE_TEXT_SIZE * MAX_TEXT_SCALE,
  );
  return scaled / BASE_TEXT_SIZE;
}

/**
 * Text sizes are in rem, so the root font size carries the clamped factor to every page, toast and dialog.
 * The system scale is read in the first render, while the document holds little more than the splash: read
 * after the first commit, the probe's computed style would style the whole app in that moment, and the root
 * font size set next would have it styled once more for the first frame.
 */
function ScaleBuilder({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  const [factor] = useState(() => clampedTextFactor(systemTextScale()));
  useLayoutEffect(() => {
    const root = frame.current?.ownerDocument.documentElement;
    if (!root) return;
    root.style.fontSize = `${BROWSER_DEFAULT_FONT_PX * factor}px`;
    root.style.setProperty('--app-text-scale', String(factor));
  }, [factor]);
  return (
    <div className="app-fonts" ref={frame}>
      {children}
    </div>
  );
}

export const AppFonts = {
  scaleBuilder: ScaleBuilder,
  family: 'Roboto, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif',
};
