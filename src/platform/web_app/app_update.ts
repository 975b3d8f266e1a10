import { noAppUpdate } from './no_app_update';
import { ServiceWorkerUpdate } from './service_worker_update';
import type { AppUpdateAdapter } from './types';

/** The browser's service worker; the dev server builds none, and older browsers have none. */
export function webAppUpdate(): AppUpdateAdapter {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return noAppUpdate;
  return new ServiceWorkerUpdate({
    container: navigator.serviceWorker,
    scriptUrl: `${import.meta.env.BASE_URL}sw.js`,
    storage: sessionStorage,
    reload: () => location.reload(),
    whenLoaded: (register) => {
      if (document.readyState === 'complete') register();
      else window.addEventListener('load', register, { once: true });
    },
  });
}
