/*
 * Holds one message and its removal timer, and returns the rendered bar together with the function
 * that fills it.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import './web-view-pages.css';

const SNACK_MS = 4000;

interface Snack {
  title?: string;
  text: string;
}

/** A message bar at the foot of a web-view page, gone after 4 s; a new message replaces the shown one. */
export function useWebSnack(): { snackBar: ReactNode; showSnack: (text: string, title?: string) => void } {
  const [snack, setSnack] = useState<Snack | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // The ref is read at unmount, so the latest timer is the one cancelled.
  useEffect(() => () => clearTimeout(timer.current), []);

  const showSnack = useCallback((text: string, title?: string) => {
    // Without this, a message shown 3 s after another would be removed by the older timer after 1
    // s.
    clearTimeout(timer.current);
    setSnack({ text, title });
    timer.current = setTimeout(() => setSnack(null), SNACK_MS);
  }, []);

  // An empty title still counts as one; the plain style needs the title to be absent.
  const snackBar = snack && (
    <div className={snack.title === undefined ? 'web-snack' : 'web-snack web-snack-info'} role="alert">
      {snack.title !== undefined && <div className="web-snack-title">{snack.title}</div>}
      <div className="web-snack-text">{snack.text}</div>
    </div>
  );
  return { snackBar, showSnack };
}
