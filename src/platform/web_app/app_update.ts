import { noAppUpdate } from './no_app_update';
import { ServiceWorkerUpdate } from './service_worker_update';
import type { AppUpdateAdapter } from './types';
import { browserPageActivity, whenPageSettles } from './when_page_settles';

// Two seconds cover the gap between a screen's chunks arriving and its pictures being asked for
// on a slow line (one round trip is about 0.6 s there).
const SETTLE_TIMES = { quietMs: 2000, latestMs: 30_000 };

/** The browser's service worker; the dev server builds none, and older browsers have none. */
export function webAppUpdate(): AppUpdateAdapter {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return noAppUpdate;
  return new ServiceWorkerUpdate({
    container: navigator.serviceWorker,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    storage: sessionStorage,
    reload: () => location.reload(),
    whenSettled: (register) => whenPageSettles(browserPageActivity, SETTLE_TIMES, register),
  });
}
