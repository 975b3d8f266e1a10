import type { SystemBackAdapter } from './types';

/** One guard entry in the browser history turns the browser's back into the app's back. */
export function browserSystemBack(): SystemBackAdapter {
  let shownLocation = '/';
  let leaving = false;
  return {
    listen(onBack: () => void) {
      window.history.pushState({ zuno: true }, '', window.location.href);
      window.addEventListener('popstate', () => {
        if (leaving) return;
        onBack();
        if (!leaving) window.history.pushState({ zuno: true }, '', shownLocation);
      });
    },
    showLocation(location: string) {
      shownLocation = location;
      window.history.replaceState({ zuno: true }, '', location);
    },
    leave() {
      leaving = true;
      window.history.back();
    },
  } satisfies SystemBackAdapter;
}
