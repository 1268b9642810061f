import { useCallback, useEffect, useRef } from 'react';
import { UserController } from '#/controller/user-controller';
import { useController } from '#/controller/use-controller';
import { log } from '#/platform';
import type { WebViewFrame } from '#/platform/web-view';
import { pageBackground } from '#/theme/theme';
import { applyContentTheme } from './content-theme';

/**
 * The app's theme carried into a web view's page of the backend: on every finished load, and on every theme
 * switch while the page is open, without reloading it.
 */
export function useContentTheme(): {
  background: string;
  /** Runs the theme on a finished page; settles when its last run has ended. */
  pageFinished: (frame: WebViewFrame) => Promise<void>;
} {
  const theme = useController(UserController, (user) => user.themeMode);
  const dark = theme === 'dark';
  const darkNow = useRef(dark);
  darkNow.current = dark;
  /** Whether the dark look was last applied (true) or removed (false); null before the first time. */
  const applied = useRef<boolean | null>(null);
  const shown = useRef<Document | null>(null);

  const apply = useCallback((wanted: boolean) => {
    applied.current = wanted;
    return applyContentTheme(
      () => shown.current,
      wanted,
      undefined,
      () => applied.current === wanted,
    );
  }, []);

  useEffect(() => {
    if (applied.current !== dark) void apply(dark);
  }, [dark, apply]);

  const pageFinished = useCallback(
    (frame: WebViewFrame) => {
      shown.current = frame.document;
      return apply(darkNow.current);
    },
    [apply],
  );

  return { background: pageBackground[theme], pageFinished };
}

/** The debug line of a web view's new address (the log masks a token in it). */
export function logUrlChange(url: string): void {
  log.debug(`url change to ${url}`);
}
