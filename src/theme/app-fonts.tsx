import { useLayoutEffect, useRef, type ReactNode } from 'react';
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
 */
function ScaleBuilder({ children }: { children: ReactNode }) {
  const frame = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = frame.current?.ownerDocument.documentElement;
    if (!root) return;
    const factor = clampedTextFactor(systemTextScale());
    root.style.fontSize = `${BROWSER_DEFAULT_FONT_PX * factor}px`;
    root.style.setProperty('--app-text-scale', String(factor));
  }, []);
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
