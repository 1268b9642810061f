import { Toast } from 'antd-mobile';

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

/** Counts the toasts shown, so a handle knows whether its toast is still the one on screen. */
let shownCount = 0;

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
  Toast.show({ content, icon, duration: options.duration ?? TOAST_DURATION_MS, maskClickable: true });
  return {
    close() {
      if (ticket === shownCount) Toast.clear();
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
