import type { ReactNode } from 'react';

export interface SvgIconProps {
  /** Pixels, or a CSS length ("1em" follows the font size). */
  size?: number | string;
  className?: string;
}

/**
 * A 24 × 24 icon filled with the current text colour: one path `d`, or shapes as children. Decorative unless it
 * has a `label`, which makes it an image of that name.
 */
export function SvgIcon({
  size = '1em',
  className,
  label,
  d,
  children,
}: SvgIconProps & { label?: string; d?: string; children?: ReactNode }) {
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {d !== undefined && <path d={d} />}
      {children}
    </svg>
  );
}
