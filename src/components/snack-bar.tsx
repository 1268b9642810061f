import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './snack-bar.css';

/** How long a message bar stays unless told otherwise. */
export const SNACK_MS = 4000;

export interface SnackOptions {
  /** A bold first line, such as "提示". */
  readonly title?: string;
  /** 'info' is the light blue bar of player messages; the default is the dark one. */
  readonly tone?: 'info';
  /** Runs when this bar goes after its time; never after the page has closed. */
  readonly onClosed?: () => void;
  /** Also run `onClosed` when a newer message replaces this one. */
  readonly closedOnReplace?: boolean;
  /** How long this bar stays; `SNACK_MS` when not given. */
  readonly durationMs?: number;
}

interface Snack extends SnackOptions {
  readonly text: string;
}

/**
 * The page's message bar at its foot, gone after 4 s (or its own time); a newer message replaces the one shown. The page puts
 * `snackBar` inside its (positioned) frame.
 */
export function useSnackBar(): {
  snackBar: ReactNode;
  showSnack: (text: string, options?: SnackOptions) => void;
} {
  const [snack, setSnack] = useState<Snack | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef<Snack | null>(null);

  useEffect(
    () => () => {
      clearTimeout(timer.current);
      shown.current = null;
    },
    [],
  );

  const showSnack = useCallback((text: string, options: SnackOptions = {}) => {
    clearTimeout(timer.current);
    const replaced = shown.current;
    const next: Snack = { text, ...options };
    shown.current = next;
    setSnack(next);
    if (replaced?.closedOnReplace) replaced.onClosed?.();
    timer.current = setTimeout(() => {
      if (shown.current !== next) return;
      shown.current = null;
      setSnack(null);
      next.onClosed?.();
    }, options.durationMs ?? SNACK_MS);
  }, []);

  const snackBar = snack && (
    <div className={snack.tone === 'info' ? 'snack-bar snack-bar-info' : 'snack-bar'} role="alert">
      {snack.title !== undefined && <div className="snack-bar-title">{snack.title}</div>}
      <div className="snack-bar-text">{snack.text}</div>
    </div>
  );
  return { snackBar, showSnack };
}
