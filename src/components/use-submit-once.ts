import { useMemo, useRef } from 'react';

/**
 * Runs a form's request at most once at a time: a tap while the previous request runs sends nothing. The
 * button keeps its look; only the second request is held back.
 */
export function useSubmitOnce(): (task: () => Promise<unknown>) => void {
  const running = useRef(false);
  return useMemo(
    () => (task: () => Promise<unknown>) => {
      if (running.current) return;
      running.current = true;
      void task().finally(() => {
        running.current = false;
      });
    },
    [],
  );
}
