/*
 * Gathers the icons the question components draw with under one import, renaming the back chevron
 * on the way, and adds a loading ring whose box and border width are inline pixels, the rest of
 * its look left to `qh-spinner`.
 */
import type { CSSProperties } from 'react';

export {
  BackChevronIcon as BackArrowIcon,
  BrokenImageIcon,
  CheckIcon,
  PauseCircleIcon,
  PlayCircleIcon,
  Skip10Icon,
  VolumeIcon,
} from '#/components/page-icons';

/** A thin spinning ring in the current text colour. */
export function CircleSpinner({
  size,
  stroke = 2,
  className,
  label = '加载中',
}: {
  size: number;
  stroke?: number;
  className?: string;
  label?: string;
}) {
  const style: CSSProperties = { width: size, height: size, borderWidth: stroke };
  return (
    <span
      className={className ? `qh-spinner ${className}` : 'qh-spinner'}
      style={style}
      role="progressbar"
      aria-label={label}
    />
  );
}
