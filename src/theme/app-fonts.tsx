import type { ReactNode } from 'react';

/**
 * The frame of every page, toast and dialog. Text sizes are in rem; the root font size that carries the
 * user's text size, clamped, is the style sheet's (`html` in app.css), so no text is measured at start.
 */
function ScaleBuilder({ children }: { children: ReactNode }) {
  return <div className="app-fonts">{children}</div>;
}

export const AppFonts = {
  scaleBuilder: ScaleBuilder,
  family: 'Roboto, "Noto Sans CJK SC", "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif',
};
