import type { ReactNode } from 'react';
import type { DialogProps, PopupProps } from 'antd-mobile';
import { Observable } from '#/controller/observable';

/** One button of a dialog. */
export type DialogAction = Exclude<NonNullable<DialogProps['actions']>[number], readonly unknown[]>;

/** How a dialog looks; showing, closing and the back key belong to `showDialog`. */
export type DialogOptions<T> = Omit<
  DialogProps,
  'visible' | 'content' | 'onClose' | 'afterClose' | 'onAction' | 'closeOnAction' | 'getContainer'
> & {
  /** A tap on an action button; call `close` to close the dialog with a value. */
  onAction?: (action: DialogAction, close: (value?: T) => void) => void;
  /** Whether the back key closes the dialog (with no value); otherwise the back key does nothing. */
  backDismisses?: boolean;
};

/** How the sheet looks; showing, closing and the position belong to `showSheet`. */
export type SheetOptions = Omit<
  PopupProps,
  'visible' | 'onClose' | 'afterClose' | 'position' | 'children' | 'getContainer'
>;

export interface DialogItem {
  readonly id: number;
  readonly kind: 'dialog';
  readonly render: (close: (value?: unknown) => void) => ReactNode;
  readonly options: DialogOptions<unknown>;
  readonly settle: (value: unknown) => void;
}

export interface SheetItem {
  readonly id: number;
  readonly kind: 'sheet';
  readonly render: (close: () => void) => ReactNode;
  readonly options: SheetOptions;
  readonly settle: () => void;
}

/** A full-screen view of its own (the picture preview): no animation, no mask; the back key closes it. */
export interface ScreenItem {
  readonly id: number;
  readonly kind: 'screen';
  readonly render: (close: () => void) => ReactNode;
  readonly settle: () => void;
}

export type OverlayItem = DialogItem | SheetItem | ScreenItem;

export interface LoadingItem {
  readonly id: number;
  readonly text: string;
}

interface Snapshot {
  readonly overlays: readonly OverlayItem[];
  readonly loadings: readonly LoadingItem[];
}

/**
 * The open dialogs, sheets and loading overlays, in the order they opened. One host renders them above every
 * page; nothing else mounts a dialog.
 */
class OverlayStore extends Observable {
  private snapshot: Snapshot = { overlays: [], loadings: [] };
  private nextId = 1;
  /** Set while a host is mounted in the app's tree; otherwise one is mounted on demand. */
  hostMounted = 0;

  get = (): Snapshot => this.snapshot;

  newId(): number {
    return this.nextId++;
  }

  addOverlay(item: OverlayItem): void {
    this.update({ ...this.snapshot, overlays: [...this.snapshot.overlays, item] });
  }

  removeOverlay(id: number): void {
    this.update({ ...this.snapshot, overlays: this.snapshot.overlays.filter((item) => item.id !== id) });
  }

  setLoading(item: LoadingItem): void {
    const at = this.snapshot.loadings.findIndex((entry) => entry.id === item.id);
    const loadings = [...this.snapshot.loadings];
    if (at >= 0) loadings[at] = item;
    else loadings.push(item);
    this.update({ ...this.snapshot, loadings });
  }

  removeLoading(id: number): void {
    this.update({ ...this.snapshot, loadings: this.snapshot.loadings.filter((entry) => entry.id !== id) });
  }

  reset(): void {
    this.update({ overlays: [], loadings: [] });
  }

  private update(next: Snapshot): void {
    this.snapshot = next;
    this.notify();
  }
}

export const overlayStore = new OverlayStore();

/** For tests: forget every overlay, shown or not. */
export function resetOverlays(): void {
  overlayStore.reset();
}
