import { useEffect, useState, useSyncExternalStore } from 'react';
import { ListenerSet } from '#/utils/listener-set';
import { EXAM_TICK_MS } from '#/pages/question/answer/exam-mode-model';

/** The exam clock of the answering page: the seconds it counted and whether the app bar shows them. */
export interface ExamTimer {
  /** Seconds counted so far; kept while the clock is stopped. Read when asked (see `useExamTimerFace`). */
  readonly elapsed: number;
  /** The digits are shown beside the timer icon; hiding them does not stop the count. */
  readonly showTime: boolean;
  /** Calls `listener` on every change of the count or of `showTime`; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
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
 * The clock behind `useExamTimer`: its count and `showTime` are read when asked, and only the views that
 * subscribe redraw on a tick (the app bar's time), not the whole answering page.
 */
class ExamClock implements ExamTimer {
  private count = 0;
  private shown = true;
  private stopTicking: (() => void) | null = null;
  private mounted = false;
  private readonly listeners = new ListenerSet();

  get elapsed(): number {
    return this.count;
  }

  get showTime(): boolean {
    return this.shown;
  }

  readonly subscribe = (listener: () => void): (() => void) => this.listeners.add(listener);
  readonly isRunning = (): boolean => this.stopTicking !== null;
  readonly elapsedNow = (): number => this.count;

  readonly start = (): void => {
    if (this.stopTicking !== null) return;
    this.stopTicking = examClockTicker.every(EXAM_TICK_MS, () => {
      if (!this.mounted) return;
      this.count += 1;
      this.listeners.notify();
    });
  };

  readonly pause = (): void => {
    this.stopTicking?.();
    this.stopTicking = null;
  };

  readonly setElapsed = (seconds: number): void => {
    this.count = seconds;
    this.listeners.notify();
  };

  readonly setShowTime = (show: boolean): void => {
    if (show === this.shown) return;
    this.shown = show;
    this.listeners.notify();
  };

  readonly toggleShowTime = (): void => this.setShowTime(!this.shown);

  /** The page is up; the returned function ends the clock with it. */
  attach(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      this.pause();
    };
  }
}

/**
 * A 1 s clock that lives as long as the page: each tick adds one second and redraws the views that watch it
 * (`useExamTimerFace`); it ends when the page closes, and a tick that comes after that changes nothing. The
 * handles keep their identity for the page's lifetime.
 */
export function useExamTimer(): ExamTimer {
  const [clock] = useState(() => new ExamClock());
  useEffect(() => clock.attach(), [clock]);
  return clock;
}

/** What the clock shows, redrawn on every tick and every change of `showTime`. */
export function useExamTimerFace(timer: ExamTimer): { elapsed: number; showTime: boolean } {
  const elapsed = useSyncExternalStore(timer.subscribe, () => timer.elapsed);
  const showTime = useSyncExternalStore(timer.subscribe, () => timer.showTime);
  return { elapsed, showTime };
}
