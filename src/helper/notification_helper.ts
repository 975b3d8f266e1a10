import type { LocalNotificationsAdapter } from '../platform/local_notifications/types';
import type { PushMessage } from '../platform/push/types';

// STUB: replaced by the push-handling helper.
export const NotificationHelper = {
  async initialize(facility: LocalNotificationsAdapter): Promise<void> {
    await facility.initialize();
  },
};

export function myBackgroundMessageHandler(message: PushMessage): void {
  console.log(`onBackground: ${message.notification?.title}`);
}
