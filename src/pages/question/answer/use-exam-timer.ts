import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { EXAM_TICK_MS } from '#/pages/question/answer/exam-mode-model';

/** The exam clock of the answering page: the seconds it counted and whether the app bar shows them. */
export interface ExamTimer {
  /** Seconds counted so far; kept while the clock is stopped. */
  readonly elapsed: number;
  /** The digits are shown beside the timer icon; hiding them does not stop the count. */
  readonly showTime: boolean;
  /** Whether the clock is running now (read at the moment of asking). */
  isRunning(): boolean;
  /** The count as of now, also between renders. */
  elapsedNow(): number;
  /** Starts ticking once a second; does nothing while it runs already. */
  start(): void;
  /** Stops ticking; the count stays. */
  pause(): void;
  setElapsed(seconds: number): void;
  setShowTime(show: boolean): void;
  toggleShowTime(): void;
}

/**
 * What makes the clock tick: a callback every `ms` until the returned stop is called. Page tests that drive
 * dialogs and frames on real timers replace `every` to tick the clock by hand.
 */
export const examClockTicker = {
  every(ms: number, tick: () => void): () => void {
    const id = setInterval(tick, ms);
    return () => clearInterval(id);
  },
};

/**
 * A 1 s clock that lives as long as the page: each tick adds one second and redraws the caller; it ends when
 * the page closes, and a tick that comes after that changes nothing.
 */
export function useExamTimer(): ExamTimer {
  const [elapsed, setElapsedState] = useState(0);
  const [showTime, setShowTime] = useState(true);
  const elapsedRef = useRef(0);
  const stopTicking = useRef<(() => void) | null>(null);
  const mounted = useRef(false);

  const pause = useCallback(() => {
    stopTicking.current?.();
    stopTicking.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      pause();
    };
  }, [pause]);

  const setElapsed = useCallback((seconds: number) => {
    elapsedRef.current = seconds;
    setElapsedState(seconds);
  }, []);

  const start = useCallback(() => {
    if (stopTicking.current !== null) return;
    stopTicking.current = examClockTicker.every(EXAM_TICK_MS, () => {
      if (!mounted.current) return;
      elapsedRef.current += 1;
      setElapsedState(elapsedRef.current);
    });
  }, []);

  const handles = useMemo(
    () => ({
      isRunning: () => stopTicking.current !== null,
      elapsedNow: () => elapsedRef.current,
      start,
      pause,
      setElapsed,
      setShowTime,
      toggleShowTime: () => setShowTime((shown) => !shown),
    }),
    [pause, setElapsed, start],
  );
  return { elapsed, showTime, ...handles };
}
