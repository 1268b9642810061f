import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * A form's one request at a time, with the state its button shows: `submit(task)` runs the task unless one
 * is running, so a double tap sends one request; `busy` is true while it runs. The guard is a ref, so a
 * second tap before the next render is held back too.
 */
export function useBusySubmit(): { busy: boolean; submit: (task: () => Promise<unknown>) => void } {
  const running = useRef(false);
  const alive = useRef(true);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const submit = useCallback((task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    void task()
      .catch(() => undefined)
      .finally(() => {
        running.current = false;
        if (alive.current) setBusy(false);
      });
  }, []);

  return { busy, submit };
}
