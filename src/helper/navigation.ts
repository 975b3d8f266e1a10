import type { ReactNode } from 'react';
import { ChangeNotifier } from '../controller/change_notifier';

export interface PageEntry {
  kind: 'page';
  key: number;
  /** Route text as opened, e.g. "/verification?number=+880...". */
  location: string;
  name: string;
  query: URLSearchParams;
  argument?: unknown;
}

export interface OverlayEntry {
  kind: 'dialog' | 'sheet';
  key: number;
  render: () => ReactNode;
  /** Whether a tap outside (or a drag down, for sheets) closes it. */
  dismissible: boolean;
  closed: (value: unknown) => void;
}

export type StackEntry = PageEntry | OverlayEntry;

export interface SnackBar {
  key: number;
  message: string;
  color: 'danger' | 'success';
  durationMs: number;
}

export interface OverlayOptions {
  dismissible?: boolean;
}

/** An open dialog or sheet, closed by its own handle so that nothing opened after it is touched. */
export interface OverlayHandle<T> {
  readonly key: number;
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

/** Answers true when it handled the system back itself. */
export type BackInterceptor = () => boolean;

/** Splits a route text into its name and its form-decoded query ("+" reads as a blank). */
export function parseLocation(location: string): { name: string; query: URLSearchParams } {
  const mark = location.indexOf('?');
  if (mark < 0) return { name: location, query: new URLSearchParams() };
  return { name: location.slice(0, mark), query: new URLSearchParams(location.slice(mark + 1)) };
}

/**
 * The one navigation stack of the app. Dialogs and bottom sheets are entries of the
 * same stack, so `back` closes the top-most dialog when one is open.
 */
export class Navigation extends ChangeNotifier {
  private entries: StackEntry[] = [];
  /** Overlays removed from the stack whose closing animation has not finished yet. */
  private closingOverlays: OverlayEntry[] = [];
  private nextKey = 1;
  private snack: SnackBar | undefined;
  private readonly interceptors = new Map<number, BackInterceptor>();
  leaveApp: () => void = () => {};

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  get closing(): readonly OverlayEntry[] {
    return this.closingOverlays;
  }

  /** Called by the host once a closed overlay is gone from the screen. */
  forgetClosed(key: number): void {
    const before = this.closingOverlays.length;
    this.closingOverlays = this.closingOverlays.filter((entry) => entry.key !== key);
    if (this.closingOverlays.length !== before) this.update();
  }

  get snackBar(): SnackBar | undefined {
    return this.snack;
  }

  get top(): StackEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get topPage(): PageEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.kind === 'page') return entry;
    }
    return undefined;
  }

  open(location: string, argument?: unknown): void {
    this.entries = [...this.entries, this.page(location, argument)];
    this.update();
  }

  replace(location: string, argument?: unknown): void {
    const below = this.entries.slice(0, -1);
    this.closeOverlays(this.entries.slice(-1));
    this.entries = [...below, this.page(location, argument)];
    this.update();
  }

  replaceAll(location: string, argument?: unknown): void {
    this.closeOverlays(this.entries);
    this.entries = [this.page(location, argument)];
    this.update();
  }

  /** Closes the top-most dialog or sheet if one is open, otherwise the top-most screen. */
  back(result?: unknown): void {
    const top = this.top;
    if (!top) return;
    if (top.kind === 'page' && this.entries.length === 1) {
      this.leaveApp();
      return;
    }
    this.entries = this.entries.slice(0, -1);
    if (top.kind !== 'page') {
      this.closingOverlays = [...this.closingOverlays, top];
      top.closed(result);
    }
    this.update();
  }

  showDialog<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.presentDialog<T>(render, options).result;
  }

  presentDialog<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    return this.overlay<T>('dialog', render, options);
  }

  showBottomSheet<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return this.overlay<T>('sheet', render, { dismissible: true, ...options }).result;
  }

  /** Closes the overlay with this key wherever it is in the stack; nothing when it is gone already. */
  closeOverlay(key: number, result?: unknown): void {
    const entry = this.entries.find((item) => item.key === key);
    if (!entry || entry.kind === 'page') return;
    this.entries = this.entries.filter((item) => item !== entry);
    this.closingOverlays = [...this.closingOverlays, entry];
    entry.closed(result);
    this.update();
  }

  /** Removes an overlay the person dismissed (outside tap, drag down) if it is still open. */
  dismissOverlay(key: number): void {
    const entry = this.entries.find((item) => item.key === key);
    if (!entry || entry.kind === 'page') return;
    this.entries = this.entries.filter((item) => item !== entry);
    entry.closed(undefined);
    this.update();
  }

  showSnackBar(message: string, options: { isError?: boolean; durationMs?: number } = {}): void {
    this.snack = {
      key: this.nextKey++,
      message,
      color: options.isError === false ? 'success' : 'danger',
      durationMs: options.durationMs ?? 3000,
    };
    this.update();
  }

  hideSnackBar(key?: number): void {
    if (!this.snack || (key !== undefined && this.snack.key !== key)) return;
    this.snack = undefined;
    this.update();
  }

  /** Lets the screen of a route decide what the system back button does. */
  interceptBack(pageKey: number, interceptor: BackInterceptor): () => void {
    this.interceptors.set(pageKey, interceptor);
    return () => {
      if (this.interceptors.get(pageKey) === interceptor) this.interceptors.delete(pageKey);
    };
  }

  systemBack(): void {
    const top = this.top;
    if (top?.kind === 'page' && this.interceptors.get(top.key)?.()) return;
    if (top && top.kind !== 'page' && !top.dismissible) return;
    this.back();
  }

  private page(location: string, argument?: unknown): PageEntry {
    const { name, query } = parseLocation(location);
    return { kind: 'page', key: this.nextKey++, location, name, query, argument };
  }

  private overlay<T>(kind: 'dialog' | 'sheet', render: () => ReactNode, options: OverlayOptions): OverlayHandle<T> {
    const key = this.nextKey++;
    const result = new Promise<T | undefined>((resolve) => {
      const entry: OverlayEntry = {
        kind,
        key,
        render,
        dismissible: options.dismissible ?? false,
        closed: (value) => resolve(value as T | undefined),
      };
      this.entries = [...this.entries, entry];
      this.update();
    });
    return { key, result, close: (value?: T) => this.closeOverlay(key, value) };
  }

  private closeOverlays(entries: readonly StackEntry[]): void {
    for (const entry of entries) {
      if (entry.kind === 'page') continue;
      this.closingOverlays = [...this.closingOverlays, entry];
      entry.closed(undefined);
    }
  }
}

export const navigation = new Navigation();
