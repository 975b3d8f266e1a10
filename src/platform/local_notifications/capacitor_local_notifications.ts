import type { LocalNotificationsAdapter } from './types';

// STUB: replaced by the push-handling helper.
export const capacitorLocalNotifications: LocalNotificationsAdapter = { initialize: async () => {}, show: async () => {} };
