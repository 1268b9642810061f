/** How long a toast stays, in milliseconds, unless told otherwise. */
export const TOAST_DURATION_MS = 2000;

export interface ToastOptions {
  /** Milliseconds on screen; 0 keeps it until it is closed or replaced. */
  duration?: number;
}

/** One shown toast. Closing it after another toast took its place leaves the newer one alone. */
export interface ToastHandle {
  close(): void;
}

type ToastModule = typeof import('./toast-host');

/** Counts the toasts shown, so a handle knows whether its toast is still the one on screen. */
let shownCount = 0;
let host: ToastModule | undefined;
let hostLoad: Promise<ToastModule> | undefined;

/**
 * Loads antd-mobile's toast (its springs and mask stay out of the app's first screen). The app asks for it
 * once the first screen is up, so that its first toast shows at once; a toast asked for before shows as
 * soon as it has come. A failed load is tried again by the next toast.
 */
export function loadToast(): Promise<unknown> {
  hostLoad ??= import('./toast-host').then(
    (loaded) => (host = loaded),
    (error: unknown) => {
      hostLoad = undefined;
      throw error;
    },
  );
  return hostLoad;
}

/**
 * The app's one toast host for short messages. Loading overlays are not toasts: they are handles from
 * `showLoading` that only their owner closes.
 */
function show(
  content: string,
  icon: 'success' | 'fail' | undefined,
  options: ToastOptions = {},
): ToastHandle {
  const ticket = ++shownCount;
  const draw = ({ Toast }: ToastModule) =>
    Toast.show({ content, icon, duration: options.duration ?? TOAST_DURATION_MS, maskClickable: true });
  if (host) draw(host);
  else {
    loadToast().then(
      (loaded) => {
        // a toast closed or replaced before the code came is not shown at all
        if (ticket === shownCount) draw(loaded as ToastModule);
      },
      () => undefined,
    );
  }
  return {
    close() {
      if (ticket !== shownCount) return;
      // the count moves on, so a toast whose code is still on its way is never drawn
      shownCount += 1;
      host?.Toast.clear();
    },
  };
}

export const toast = {
  show(text: string, options?: ToastOptions): void {
    show(text, undefined, options);
  },
  info(text: string, options?: ToastOptions): void {
    show(text, undefined, options);
  },
  error(text: string, options?: ToastOptions): void {
    show(text, 'fail', options);
  },
  success(text: string, options?: ToastOptions): void {
    show(text, 'success', options);
  },
  /** A toast that stays until its handle closes it (or another toast takes its place). */
  hold(text: string): ToastHandle {
    return show(text, undefined, { duration: 0 });
  },
};

export type ToastHost = typeof toast;
