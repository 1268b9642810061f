import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

export interface SubmitOnce {
  /** True while a task runs, for a button that shows it. */
  readonly busy: boolean;
  /** Runs the task unless one is running: a double tap sends one request. A failed task only ends the run. */
  readonly submit: (task: () => Promise<unknown>) => void;
  /** Whether a task runs now, before the next render shows `busy`. */
  readonly isRunning: () => boolean;
}

/**
 * A form's one request at a time. The guard is a ref, so a second tap before the next render is held back
 * too; `busy` follows it for the button.
 */
export function useSubmitOnce(): SubmitOnce {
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

  const isRunning = useCallback(() => running.current, []);

  return useMemo(() => ({ busy, submit, isRunning }), [busy, submit, isRunning]);
}
