import { deviceKind } from '../device';
import { noAppUpdate } from './no_app_update';
import { ServiceWorkerUpdate } from './service_worker_update';
import type { AppUpdateAdapter } from './types';

function webAppUpdate(): AppUpdateAdapter {
  // The dev server builds no service worker; the shells serve the app from their own bundle.
  if (!import.meta.env.PROD || deviceKind() !== 'web' || !('serviceWorker' in navigator)) return noAppUpdate;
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

export const appUpdate: AppUpdateAdapter = webAppUpdate();
