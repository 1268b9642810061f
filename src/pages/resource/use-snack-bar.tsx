import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';

const SNACK_MS = 4000;

/**
 * A message bar at the foot of the page, titled "提示", gone after 4 s; `onClosed` runs when it has gone
 * (not when a newer message replaced it, nor after the page has closed).
 */
export function useSnackBar(): {
  snackBar: ReactNode;
  showSnack: (text: string, onClosed?: () => void) => void;
} {
  const [text, setText] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const showSnack = useCallback((next: string, onClosed?: () => void) => {
    clearTimeout(timer.current);
    setText(next);
    timer.current = setTimeout(() => {
      setText(null);
      onClosed?.();
    }, SNACK_MS);
  }, []);

  const snackBar = text !== null && (
    <div className="rs-snack" role="alert">
      <div className="rs-snack-title">提示</div>
      <div className="rs-snack-text">{text}</div>
    </div>
  );
  return { snackBar, showSnack };
}
