import { isMobile } from '../platform/device';
import type { Platform } from '../platform/index';
import { describeError } from '../util/describe_error';
import { myBackgroundMessageHandler, NotificationHelper } from './notification_helper';

/**
 * Phones only: local notifications, then (only after they are ready) the background push
 * handler. Any failure is swallowed so the interface still starts.
 */
export async function setUpNotifications(platform: Platform, mobile: boolean = isMobile()): Promise<void> {
  if (!mobile) return;
  try {
    await NotificationHelper.initialize(platform.localNotifications);
    await platform.push.setBackgroundHandler(myBackgroundMessageHandler);
  } catch (error) {
    console.log(`Notification set-up skipped: ${describeError(error)}`);
  }
}
