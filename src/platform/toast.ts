import { Toast } from 'antd-mobile';

/**
 * The one toast and loading-overlay host of the app. antd-mobile keeps one toast on screen at a time, so a
 * toast replaces a showing loading overlay, as the loading overlay replaces a toast.
 */
let loadingShowing = false;

function show(content: string, icon?: 'success' | 'fail', duration = 2000): void {
  loadingShowing = false;
  Toast.show({ content, icon, duration, maskClickable: true });
}

export const toast = {
  show(text: string): void {
    show(text);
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
  /** A modal loading indicator; stays until `dismiss`. */
  loading(text = '加载中...'): void {
    loadingShowing = true;
    Toast.show({ content: text, icon: 'loading', duration: 0, maskClickable: false });
  },
  /** A download's progress, 0 .. 1. */
  progress(fraction: number, text = '下载中'): void {
    loadingShowing = true;
    const percent = Math.max(0, Math.min(100, Math.round(fraction * 100)));
    Toast.show({ content: `${text} ${percent}%`, icon: 'loading', duration: 0, maskClickable: false });
  },
  get isLoadingShowing(): boolean {
    return loadingShowing;
  },
  dismiss(): void {
    loadingShowing = false;
    Toast.clear();
  },
};

export type ToastHost = typeof toast;
