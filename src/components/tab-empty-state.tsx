import type { ReactNode } from 'react';
import './tab-empty-state.css';

/** Space on the four sides of a box, in px. */
export interface BoxInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const TAB_EMPTY_MARGIN: BoxInsets = { left: 16, top: 32, right: 16, bottom: 48 };
export const TAB_EMPTY_PADDING: BoxInsets = { left: 24, top: 40, right: 24, bottom: 40 };

function cssInsets({ left, top, right, bottom }: BoxInsets): string {
  return `${top}px ${right}px ${bottom}px ${left}px`;
}

/**
 * The card a tab shows when it has loaded and has nothing to list: the icon in a tinted circle above a short
 * message. As wide as the space it gets; a long message wraps and makes it taller. It does not react to taps.
 */
export function TabEmptyState({
  message,
  icon,
  margin = TAB_EMPTY_MARGIN,
  padding = TAB_EMPTY_PADDING,
}: {
  message: string;
  icon: ReactNode;
  margin?: BoxInsets;
  padding?: BoxInsets;
}) {
  return (
    <div
      className="tab-empty-state"
      data-testid="tab-empty-state"
      style={{ margin: cssInsets(margin), padding: cssInsets(padding) }}
    >
      <div className="tab-empty-state-content">
        <div className="tab-empty-state-badge" aria-hidden="true">
          {icon}
        </div>
        <p className="tab-empty-state-message">{message}</p>
      </div>
    </div>
  );
}

/** An outlined article: a framed page with three lines of text. Sized by the font size, coloured by the text colour. */
export function ArticleOutlinedIcon({ size = '1em' }: { size?: number | string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
      <path d="M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z" />
      <path d="M14 17H7v-2h7v2zm3-4H7v-2h10v2zm0-4H7V7h10v2z" />
    </svg>
  );
}
