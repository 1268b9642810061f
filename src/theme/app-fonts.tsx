import { useLayoutEffect, type ReactNode } from 'react';

export const MIN_TEXT_SCALE = 0.9;
export const MAX_TEXT_SCALE = 1.1;
const BASE_TEXT_SIZE = 14;
const BROWSER_DEFAULT_FONT_PX = 16;

/** The user's text size: their default font size against the browser's 16 px. */
export function systemTextScale(): number {
  const probe = document.createElement('span');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium';
  document.body.appendChild(probe);
  const px = parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / BROWSER_DEFAULT_FONT_PX : 1;
}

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
  useLayoutEffect(() => {
    const factor = clampedTextFactor(systemTextScale());
    const root = document.documentElement;
    root.style.fontSize = `${BROWSER_DEFAULT_FONT_PX * factor}px`;
    root.style.setProperty('--app-text-scale', String(factor));
  }, []);
  return <div className="app-fonts">{children}</div>;
}

export const AppFonts = {
  scaleBuilder: ScaleBuilder,
  family: 'Roboto, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif',
};
