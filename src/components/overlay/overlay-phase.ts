import { useCallback, useEffect, useRef, useState } from 'react';
import { appNavigator } from '#/routes/app-navigator';

type Phase = 'mounting' | 'opening' | 'open' | 'closing';

/**
 * Showing and hiding an animated overlay: it mounts hidden, then slides in; a close asked for while it is
 * still coming in waits until it is up, since the popup reports neither its arrival nor its leaving when it
 * is hidden again before its entry has finished.
 */
export function useOverlayPhase(onGone: () => void) {
  const [visible, setVisible] = useState(false);
  const phase = useRef<Phase>('mounting');
  const closeWanted = useRef(false);
  const gone = useRef(false);

  const finish = useCallback(() => {
    if (gone.current) return;
    gone.current = true;
    onGone();
  }, [onGone]);

  const close = useCallback(() => {
    if (phase.current === 'open') {
      phase.current = 'closing';
      setVisible(false);
    } else if (phase.current !== 'closing') {
      closeWanted.current = true;
    }
  }, []);

  useEffect(() => {
    if (phase.current !== 'mounting') return;
    if (closeWanted.current) {
      phase.current = 'closing';
      finish();
      return;
    }
    phase.current = 'opening';
    setVisible(true);
  }, [finish]);

  const shown = useCallback(() => {
    if (phase.current !== 'opening') return;
    phase.current = 'open';
    if (closeWanted.current) close();
  }, [close]);

  return { visible, close, shown, finish };
}

/** While an overlay is open the back key is its own: it closes it, or does nothing. */
export function useOverlayBack(onBack: (() => void) | undefined) {
  const latest = useRef(onBack);
  latest.current = onBack;
  useEffect(
    () =>
      appNavigator().interceptOverlayBack(() => {
        latest.current?.();
        return true;
      }),
    [],
  );
}
