import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

/**
 * antd-mobile's imperative toasts, dialogs and popups render through these two: one React 19 root per
 * container. The build hands them to antd-mobile in place of its default renderer (rc-util's, which also
 * carries React 16–18's legacy render and a generator runtime the app never runs).
 */
type Host = Element & { _reactRoot?: Root };

export function render(node: ReactNode, container: Element | DocumentFragment): void {
  const host = container as Host;
  host._reactRoot ??= createRoot(container);
  host._reactRoot.render(node);
}

export async function unmount(container: Element | DocumentFragment): Promise<void> {
  await Promise.resolve();
  const host = container as Host;
  host._reactRoot?.unmount();
  delete host._reactRoot;
}
