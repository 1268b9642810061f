import type { CSSProperties, ReactNode } from 'react';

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

function Icon({ size, label, children }: { size: number; label?: string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="currentColor"
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      focusable="false"
    >
      {children}
    </svg>
  );
}

export function BrokenImageIcon({ size }: { size: number }) {
  return (
    <Icon size={size} label="图片加载失败">
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </Icon>
  );
}

export function BackArrowIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M15.5 4.5 8 12l7.5 7.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

const REPLAY_ARROW =
  'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z';

/** A round arrow with "10" inside, turning back or forward. */
export function Skip10Icon({ size, forward }: { size: number; forward: boolean }) {
  return (
    <Icon size={size}>
      <path d={REPLAY_ARROW} transform={forward ? 'matrix(-1 0 0 1 24 0)' : undefined} />
      <text x="12" y="15.6" fontSize="6.4" fontWeight="700" textAnchor="middle" fontFamily="sans-serif">
        10
      </text>
    </Icon>
  );
}

export function PlayCircleIcon({ size }: { size: number }) {
  return (
    <Icon size={size}>
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 14.5v-9l6 4.5-6 4.5z" />
    </Icon>
  );
}

export function PauseCircleIcon({ size }: { size: number }) {
  return (
    <Icon size={size}>
      <path d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-1 14H9V8h2v8zm4 0h-2V8h2v8z" />
    </Icon>
  );
}

export function VolumeIcon({ size, muted }: { size: number; muted: boolean }) {
  return (
    <Icon size={size}>
      {muted ? (
        <path d="M16.5 12c0-1.77-1.02-3.29-2.5-4.03v2.21l2.45 2.45c.03-.2.05-.41.05-.63zm2.5 0c0 .94-.2 1.82-.54 2.64l1.51 1.51C20.63 14.91 21 13.5 21 12c0-4.28-2.99-7.86-7-8.77v2.06c2.89.86 5 3.54 5 6.71zM4.27 3 3 4.27 7.73 9H3v6h4l5 5v-6.73l4.25 4.25c-.67.52-1.42.93-2.25 1.18v2.06c1.38-.31 2.63-.95 3.69-1.81L19.73 21 21 19.73l-9-9L4.27 3zM12 4 9.91 6.09 12 8.18V4z" />
      ) : (
        <path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z" />
      )}
    </Icon>
  );
}

export function CheckIcon({ size }: { size: number }) {
  return (
    <Icon size={size}>
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />
    </Icon>
  );
}
