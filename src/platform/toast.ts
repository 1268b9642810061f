import { Toast } from 'antd-mobile';

/**
 * The app's one toast host for short messages. Loading overlays are not toasts: they are handles from
 * `showLoading` that only their owner closes.
 */
function show(content: string, icon?: 'success' | 'fail', duration = 2000): void {
  Toast.show({ content, icon, duration, maskClickable: true });
}

export const toast = {
  show(text: string): void {
    show(text);
  },
  /** A plain toast that stays `ms` milliseconds. */
  showFor(text: string, ms: number): void {
    show(text, undefined, ms);
  },
  info(text: string): void {
    show(text);
  },
  error(text: string): void {
    show(text, 'fail');
  },
  success(text: string): void {
    show(text, 'success');
  },
};

export type ToastHost = typeof toast;
