import type { Platform } from '../../platform/index';
import { describeError } from '../../util/describe_error';
import { myBackgroundMessageHandler, NotificationHelper } from './notification_helper';

/**
 * Where the notifications are prepared at start (phones): local notifications, then (only after
 * they are ready) the background push handler. Any failure is swallowed so the interface still starts.
 */
export async function setUpNotifications(platform: Pick<Platform, 'localNotifications' | 'push'>): Promise<void> {
  if (!platform.localNotifications.preparedAtStart) return;
  try {
    await NotificationHelper.initialize(platform.localNotifications);
    await platform.push.setBackgroundHandler(myBackgroundMessageHandler);
  } catch (error) {
    console.log(`Notification set-up skipped: ${describeError(error)}`);
  }
}
