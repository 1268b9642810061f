import { useCallback, useEffect, useRef, useState } from 'react';

/** The SMS-code wait: 60 s, dropping by one each second; 0 means no wait. Ends with the page. */
export function useCountdown(seconds = 60): { remaining: number; start: () => void } {
  const [remaining, setRemaining] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stop = useCallback(() => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  }, []);

  const start = useCallback(() => {
    stop();
    let left = seconds;
    setRemaining(left);
    timer.current = setInterval(() => {
      if (left > 0) {
        left -= 1;
        setRemaining(left);
      } else {
        stop();
      }
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => stop, [stop]);
  return { remaining, start };
}
