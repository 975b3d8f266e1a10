import type { ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';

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
  /** The screen it belongs to: it closes with that screen. */
  owner?: number;
  /** Shown at once, without the opening animation. */
  instant: boolean;
  /** Its name for screen readers. */
  label?: string;
  /** Announced as an alert dialog rather than a plain one. */
  alert: boolean;
  closed: (value: unknown) => void;
}

export type StackEntry = PageEntry | OverlayEntry;

export interface SnackBar {
  key: number;
  message: string;
  color: 'danger' | 'success';
  durationMs: number;
  /** The screen it speaks about: it goes once that screen is no longer the top one. */
  page?: number;
}

export interface OverlayOptions {
  dismissible?: boolean;
  /** The key of the screen that opened it, when it must not outlive that screen. */
  owner?: number;
  /** Skips the opening animation, for what must be fully on screen the moment it opens (the alarm). */
  instant?: boolean;
  /** What a screen reader names it as it opens (already translated). */
  label?: string;
  /** It interrupts with something that wants an answer now, as the ringing request does. */
  alert?: boolean;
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

  /** Whether the entry with this key is still on the stack. */
  isOpen(key: number): boolean {
    return this.entries.some((entry) => entry.key === key);
  }

  /**
   * Pushes the route's screen on top of the screens; answers its key, by which it is closed later.
   * Dialogs and sheets are drawn over every screen, so one that is open stays above the new screen.
   */
  open(location: string, argument?: unknown): number {
    const page = this.page(location, argument);
    const lastPage = this.entries.findLastIndex((entry) => entry.kind === 'page');
    this.entries = [...this.entries.slice(0, lastPage + 1), page, ...this.entries.slice(lastPage + 1)];
    this.update();
    return page.key;
  }

  /**
   * The new screen takes the place of the current screen. Dialogs and sheets over it stay,
   * unless the replaced screen owns them.
   */
  replace(location: string, argument?: unknown): number {
    const current = this.topPage;
    const page = this.page(location, argument);
    if (!current) {
      this.entries = [...this.entries, page];
    } else {
      this.closeOverlays(this.entries.filter((entry) => entry.kind !== 'page' && entry.owner === current.key));
      this.entries = this.entries
        .filter((entry) => entry.kind === 'page' || entry.owner !== current.key)
        .map((entry) => (entry === current ? page : entry));
    }
    this.update();
    return page.key;
  }

  replaceAll(location: string, argument?: unknown): number {
    this.closeOverlays(this.entries);
    const page = this.page(location, argument);
    this.entries = [page];
    this.update();
    return page.key;
  }

  /**
   * Goes back to the bottom-most screen of this route, closing every screen above it with the
   * dialogs and sheets they own; others stay open (a request that rang meanwhile keeps ringing).
   * Without such a screen every route is replaced by it.
   */
  returnTo(location: string): void {
    const { name } = parseLocation(location);
    const baseIndex = this.entries.findIndex((entry) => entry.kind === 'page' && entry.name === name);
    if (baseIndex < 0) {
      this.replaceAll(location);
      return;
    }
    const above = new Set(
      this.entries.filter((entry, index) => entry.kind === 'page' && index > baseIndex).map((entry) => entry.key),
    );
    const leaving = (entry: StackEntry) =>
      entry.kind === 'page' ? above.has(entry.key) : entry.owner !== undefined && above.has(entry.owner);
    this.closeOverlays(this.entries.filter(leaving));
    this.entries = this.entries.filter((entry) => !leaving(entry));
    this.update();
  }

  /**
   * Closes the screen with this key wherever it is in the stack, with the dialogs and sheets it owns;
   * nothing when it is gone already. The last screen stays: closing never leaves the app.
   */
  closePage(key: number): void {
    const entry = this.entries.find((item) => item.key === key);
    if (entry?.kind !== 'page') return;
    if (this.entries.filter((item) => item.kind === 'page').length === 1) return;
    const leaving = (item: StackEntry) => item === entry || (item.kind !== 'page' && item.owner === key);
    this.closeOverlays(this.entries.filter(leaving));
    this.entries = this.entries.filter((item) => !leaving(item));
    this.update();
  }

  /** Closes the dialogs and sheets a screen owns and leaves the screen where it is. */
  closeOverlaysOf(owner: number): void {
    const owned = this.entries.filter((entry) => entry.kind !== 'page' && entry.owner === owner);
    if (owned.length === 0) return;
    this.closeOverlays(owned);
    this.entries = this.entries.filter((entry) => !owned.includes(entry));
    this.update();
  }

  /** Closes the screen, dialog or sheet with this key, if it is still open. */
  close(key: number, result?: unknown): void {
    const entry = this.entries.find((item) => item.key === key);
    if (entry?.kind === 'page') this.closePage(key);
    else if (entry) this.closeOverlay(key, result);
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
    return this.presentSheet<T>(render, options).result;
  }

  presentSheet<T = unknown>(render: () => ReactNode, options: OverlayOptions = {}): OverlayHandle<T> {
    return this.overlay<T>('sheet', render, { dismissible: true, ...options });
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

  showSnackBar(message: string, options: { isError?: boolean; durationMs?: number; page?: number } = {}): void {
    this.snack = {
      key: this.nextKey++,
      message,
      color: options.isError === false ? 'success' : 'danger',
      durationMs: options.durationMs ?? 3000,
      page: options.page,
    };
    this.update();
  }

  hideSnackBar(key?: number): void {
    if (!this.snack || (key !== undefined && this.snack.key !== key)) return;
    this.snack = undefined;
    this.update();
  }

  /** Lets a screen, dialog or sheet decide what the system back button does while it is on top. */
  interceptBack(key: number, interceptor: BackInterceptor): () => void {
    this.interceptors.set(key, interceptor);
    return () => {
      if (this.interceptors.get(key) === interceptor) this.interceptors.delete(key);
    };
  }

  systemBack(): void {
    const top = this.top;
    if (top && this.interceptors.get(top.key)?.()) return;
    if (top && top.kind !== 'page' && !top.dismissible) return;
    this.back();
  }

  protected override update(): void {
    // A message about one screen would mislead over the next one (or arrive after its screen left).
    if (this.snack?.page !== undefined && this.topPage?.key !== this.snack.page) this.snack = undefined;
    super.update();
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
        owner: options.owner,
        instant: options.instant ?? false,
        label: options.label,
        alert: options.alert ?? false,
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
