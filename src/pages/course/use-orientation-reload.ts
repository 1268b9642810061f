import { useEffect, useRef } from 'react';

/**
 * Calls `reload` once per turn of the device: whenever the page's box turns from taller than wide to wider
 * than high or back. A box without a size (a hidden tab) tells nothing.
 */
export function useOrientationReload(size: { width: number; height: number }, reload: () => void): void {
  const orientation = useRef<'portrait' | 'landscape'>('portrait');
  const latest = useRef(reload);
  latest.current = reload;
  const measured = size.width > 0 && size.height > 0;
  const current = size.width > size.height ? 'landscape' : 'portrait';
  useEffect(() => {
    if (!measured || current === orientation.current) return;
    orientation.current = current;
    latest.current();
  }, [measured, current]);
}
