import { App, type AppState } from '@capacitor/app';
import type { AppStateAdapter } from './types';

/** The shells' own foreground state: the WebView may stay visible behind a system sheet. */
export const capacitorAppState = {
  onChange(listener) {
    let active = true;
    const handle = App.addListener('appStateChange', (state: AppState) => listener(state.isActive));
    void App.getState().then((state) => {
      if (active) listener(state.isActive);
    });
    return () => {
      active = false;
      void handle.then((h) => h.remove());
    };
  },
} satisfies AppStateAdapter;

/** A browser tab is in the foreground while its page is visible. */
export function pageVisibilityAppState(
  page: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> = document,
) {
  return {
    onChange(listener) {
      let active = true;
      const notify = () => listener(page.visibilityState === 'visible');
      page.addEventListener('visibilitychange', notify);
      queueMicrotask(() => {
        if (active) notify();
      });
      return () => {
        active = false;
        page.removeEventListener('visibilitychange', notify);
      };
    },
  } satisfies AppStateAdapter;
}
