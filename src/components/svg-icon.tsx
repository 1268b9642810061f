import type { ReactNode } from 'react';

export interface SvgIconProps {
  /** Pixels, or a CSS length ("1em" follows the font size). */
  size?: number | string;
  className?: string;
}

/** A 24 × 24 icon filled with the current text colour: one path `d`, or shapes as children. */
export function SvgIcon({
  size = '1em',
  className,
  d,
  children,
}: SvgIconProps & { d?: string; children?: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden="true"
      focusable="false"
    >
      {d !== undefined && <path d={d} />}
      {children}
    </svg>
  );
}
