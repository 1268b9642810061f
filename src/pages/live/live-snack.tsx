import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

/** How long a snack bar stays. */
export const SNACK_MS = 4000;

interface Snack {
  readonly title?: string;
  readonly text: string;
  readonly onClosed?: () => void;
}

/**
 * A message bar at the foot of the page, with an optional title, gone after 4 s; a newer message replaces
 * the one shown. `onClosed` runs when its bar goes, also when a newer one replaces it; nothing runs after the
 * page closed.
 */
export function useSnackBar(): {
  snackBar: ReactNode;
  showSnack: (text: string, options?: { title?: string; onClosed?: () => void }) => void;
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

  const close = useCallback(() => {
    const closing = shown.current;
    shown.current = null;
    setSnack(null);
    closing?.onClosed?.();
  }, []);

  const showSnack = useCallback(
    (text: string, options: { title?: string; onClosed?: () => void } = {}) => {
      clearTimeout(timer.current);
      if (shown.current) close();
      const next = { text, ...options };
      shown.current = next;
      setSnack(next);
      timer.current = setTimeout(close, SNACK_MS);
    },
    [close],
  );

  const snackBar = snack && (
    <div className="live-snack" role="alert">
      {snack.title !== undefined && <div className="live-snack-title">{snack.title}</div>}
      <div className="live-snack-text">{snack.text}</div>
    </div>
  );
  return { snackBar, showSnack };
}
