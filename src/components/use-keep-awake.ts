import { useEffect } from 'react';
import { screenFacilities } from '#/platform/screen';

/** Keeps the screen on while `active`; it may sleep again once inactive or when the page closes. */
export function useKeepAwake(active: boolean): void {
  useEffect(() => {
    if (!active) return;
    const { wakeLock } = screenFacilities();
    void wakeLock.acquire();
    return () => void wakeLock.release();
  }, [active]);
}
