import type { AppUpdateAdapter } from './types';

/** The shells update through the app stores; a browser without service workers has nothing to install. */
export const noAppUpdate = {
  startUp: async () => false,
  isUpdateReady: () => false,
  onUpdateReady: () => () => {},
  applyUpdate: async () => {},
} satisfies AppUpdateAdapter;
