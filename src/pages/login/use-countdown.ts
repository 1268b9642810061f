import { useCallback, useEffect, useRef, useState } from 'react';

export interface Countdown {
  /** The seconds the label shows: they change at each tick only, so the label first reads 59. */
  shown: number;
  /** True while seconds are left, from the start on (a tap then does nothing). */
  running: () => boolean;
  start: () => void;
}

/** The SMS-code wait: 60 s, dropping by one each second; 0 means no wait. Ends with the page. */
export function useCountdown(seconds = 60): Countdown {
  const left = useRef(0);
  const [shown, setShown] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = seconds;
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setShown(left.current);
      } else {
        stop();
      }
    }, 1000);
  }, [seconds, stop]);

  const running = useCallback(() => left.current !== 0, []);

  useEffect(() => stop, [stop]);
  return { shown, running, start };
}
