import type { LocalNotificationsAdapter } from './types';

// STUB: replaced by the push-handling helper.
export const webLocalNotifications: LocalNotificationsAdapter = { initialize: async () => {}, show: async () => {} };
