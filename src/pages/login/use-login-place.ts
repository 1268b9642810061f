import { useContext, useEffect, useMemo, useRef } from 'react';
import { appNavigator } from '#/routes/app-navigator';
import { PageContext } from '#/routes/page-context';
import type { LoginPlace } from './login-success';

/** The account page's place in the stack, by its entry's key. */
export function useLoginPlace(): LoginPlace {
  const key = useContext(PageContext)?.entry.key;
  return useMemo(() => ({ isTop: () => appNavigator().top.key === key }), [key]);
}

/**
 * Opens `open` after `ms` if the page is then still on top: a user who went back or opened another page in
 * the meantime stays where they are. The wait ends with the page.
 */
export function replaceLater(place: LoginPlace, ms: number, open: () => void): () => void {
  const timer = setTimeout(() => {
    if (place.isTop()) open();
  }, ms);
  return () => clearTimeout(timer);
}

/** `replaceLater` bound to the page's lifetime: an unmounted page's wait is cancelled. */
export function useReplaceLater(place: LoginPlace): (ms: number, open: () => void) => void {
  const cancel = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => cancel.current?.(), []);
  return useMemo(
    () => (ms: number, open: () => void) => {
      cancel.current?.();
      cancel.current = replaceLater(place, ms, open);
    },
    [place],
  );
}
