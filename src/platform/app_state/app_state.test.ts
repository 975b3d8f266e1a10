/*
 * Checks that both foreground sources report their current state first, then the changes, and let
 * go of their event source on unsubscribing. The shell variant runs on a mocked plugin whose
 * listener the test calls itself; the browser variant gets a bare event target as its page.
 */
import type { AppState } from '@capacitor/app';
import { describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the other statements, so the state its factory uses has to be hoisted
 * with it.
 */
const app = vi.hoisted(() => ({
  listener: undefined as ((state: AppState) => void) | undefined,
  removed: 0,
  state: { isActive: true } as AppState,
}));

// The plugin's event and getState both carry { isActive } (Android's bridge app state, iOS's
// didBecomeActive / willResignActive).
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (_name: 'appStateChange', listener: (state: AppState) => void) => {
      app.listener = listener;
      return {
        remove: async () => {
          app.removed++;
        },
      };
    },
    getState: async () => app.state,
  },
}));

const { capacitorAppState, pageVisibilityAppState } = await import('./app_state');

describe('the app in the foreground', () => {
  it('follows the shells’ app state, starting with the current one', async () => {
    const seen: boolean[] = [];
    const stop = capacitorAppState.onChange((active) => seen.push(active));
    // The first value comes through the getState promise; waiting for it keeps it ahead of the
    // events that follow.
    await vi.waitFor(() => expect(seen).toEqual([true]));
    app.listener?.({ isActive: false });
    app.listener?.({ isActive: true });
    stop();
    await vi.waitFor(() => expect(app.removed).toBe(1));
    expect(seen).toEqual([true, false, true]);
  });

  it('follows the page’s visibility in a browser, and hears nothing once unsubscribed', async () => {
    const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
    page.visibilityState = 'hidden';
    const seen: boolean[] = [];
    const stop = pageVisibilityAppState(page as unknown as Document).onChange((active) => seen.push(active));
    // One microtask turn lets the queued first notification run while the page is still hidden,
    // which gives the leading false.
    await Promise.resolve();
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    stop();
    page.visibilityState = 'hidden';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual([false, true]);
  });
});
