import type { LocationAdapter } from './types';

// STUB: replaced by the account helper.
export const webLocationAdapter: LocationAdapter = {
  checkPermission: async () => 'denied',
  requestPermission: async () => 'denied',
  getCurrentPosition: async () => ({ latitude: 0, longitude: 0 }),
  enableBackgroundMode: async () => {},
};
