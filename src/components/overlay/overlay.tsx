import type { ComponentType, ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { overlayStore, type DialogAction, type DialogOptions, type SheetOptions } from './overlay-store';

export type { DialogAction, DialogOptions, SheetOptions };

type HostComponent = ComponentType<{ standalone?: boolean }>;

let standalone: { container: HTMLElement; root: Root } | undefined;
let appHostComing = false;
let knownHost: HostComponent | undefined;

/**
 * The app's root mounts the host in its tree (inside the theme and text scaling); its code loads after the
 * first screen, and overlays asked for before then wait in the store until it shows them.
 */
export function expectAppOverlayHost(): void {
  appHostComing = true;
}

/** Hands over the host so a standalone one mounts at once (tests of one component). */
export function provideOverlayHost(host: HostComponent): void {
  knownHost = host;
}

/** Code running without the app's root (a test of a single component) gets a host on the document's body. */
function ensureHost(): void {
  if (appHostComing || overlayStore.hostMounted > 0 || standalone?.container.isConnected) return;
  // a host whose container was taken out of the document still renders its portals: end it first
  standalone?.root.unmount();
  const container = document.createElement('div');
  container.className = 'overlay-standalone';
  document.body.appendChild(container);
  const root = createRoot(container);
  const mount = (Host: HostComponent) => root.render(<Host standalone />);
  if (knownHost) mount(knownHost);
  else void import('./overlay-host').then((module) => mount(module.OverlayHost));
  standalone = { container, root };
}

/**
 * Opens a modal dialog above every page. `render` gets a `close` function; the promise settles with the value
 * it was closed with (undefined for a tap on the mask or the back key) once the dialog is gone.
 */
export function showDialog<T = void>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions<T> = {},
): Promise<T | undefined> {
  ensureHost();
  return new Promise((resolve) => {
    overlayStore.addOverlay({
      id: overlayStore.newId(),
      kind: 'dialog',
      render: render as (close: (value?: unknown) => void) => ReactNode,
      options: options as DialogOptions<unknown>,
      settle: (value) => resolve(value as T | undefined),
    });
  });
}

/**
 * Opens a modal bottom sheet above every page. `render` gets a `close` function; a tap on the mask and the
 * back key close it too. The promise settles once the sheet has slid out and is gone.
 */
export function showSheet(
  render: (close: () => void) => ReactNode,
  options: SheetOptions = {},
): Promise<void> {
  ensureHost();
  return new Promise((resolve) => {
    overlayStore.addOverlay({
      id: overlayStore.newId(),
      kind: 'sheet',
      render,
      options,
      settle: () => resolve(),
    });
  });
}

/**
 * Opens a full-screen view above every page (the picture preview). `render` gets a `close` function; the
 * back key closes it too. The promise settles once it is gone.
 */
export function showScreen(render: (close: () => void) => ReactNode): Promise<void> {
  ensureHost();
  return new Promise((resolve) => {
    overlayStore.addOverlay({ id: overlayStore.newId(), kind: 'screen', render, settle: () => resolve() });
  });
}

export interface ConfirmOptions {
  title?: ReactNode;
  content: ReactNode;
  confirmText?: string;
  cancelText?: string;
  /** The confirm button in the warning colour. */
  danger?: boolean;
  closeOnMaskClick?: boolean;
}

/** A two-button question: true for the confirm button; cancel, the mask and the back key give false. */
export async function confirmDialog(options: ConfirmOptions): Promise<boolean> {
  const answer = await showDialog<boolean>(() => options.content, {
    title: options.title,
    closeOnMaskClick: options.closeOnMaskClick ?? false,
    actions: [
      [
        { key: 'cancel', text: options.cancelText ?? '取消' },
        { key: 'confirm', text: options.confirmText ?? '确定', bold: true, danger: options.danger },
      ],
    ],
    onAction: (action, close) => close(action.key === 'confirm'),
  });
  return answer === true;
}

/** A loading overlay that only its owner closes. */
export interface LoadingHandle {
  /** Changes the text (a download's "下载中 42%"). */
  update(text: string): void;
  close(): void;
}

/**
 * Shows a modal loading overlay until the returned handle is closed. Several may be open at once (the newest
 * shows); closing one never closes another's.
 */
export function showLoading(text = '加载中...'): LoadingHandle {
  ensureHost();
  const id = overlayStore.newId();
  let open = true;
  overlayStore.setLoading({ id, text });
  return {
    update(next) {
      if (open) overlayStore.setLoading({ id, text: next });
    },
    close() {
      if (!open) return;
      open = false;
      overlayStore.removeLoading(id);
    },
  };
}

/** The text of a download's progress overlay: "下载中 42%". */
export function progressText(fraction: number, text = '下载中'): string {
  const percent = Math.max(0, Math.min(100, Math.round(fraction * 100)));
  return `${text} ${percent}%`;
}
