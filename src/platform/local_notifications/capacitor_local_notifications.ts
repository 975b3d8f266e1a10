import { Capacitor } from '@capacitor/core';
import { type LocalNotificationSchema, LocalNotifications } from '@capacitor/local-notifications';
import { describeError } from '../../util/describe_error';
import { plainText } from './plain_text';
import type { LocalNotificationRequest, LocalNotificationsAdapter } from './types';

const SMALL_ICON = 'notification_icon';
const MAX_IMPORTANCE = 5;
/** Raw resource of the app package. */
const SOUND = 'notification';

/** Channels exist on Android only; each is created once, with its first notification. */
const createdChannels = new Set<string>();

async function ensureChannel(request: LocalNotificationRequest): Promise<void> {
  if (Capacitor.getPlatform() !== 'android' || createdChannels.has(request.channelId)) return;
  await LocalNotifications.createChannel({
    id: request.channelId,
    name: request.channelName,
    description: request.channelDescription,
    importance: MAX_IMPORTANCE,
    sound: SOUND,
    vibration: true,
    lights: false,
  });
  createdChannels.add(request.channelId);
}

/** The plugin draws plain text only, so markup is dropped rather than shown as tags. */
export function notificationFor(request: LocalNotificationRequest): LocalNotificationSchema {
  const title = plainText(request.title);
  const body = plainText(request.body);
  const notification: LocalNotificationSchema = {
    id: request.id,
    title,
    body,
    channelId: request.channelId,
    smallIcon: SMALL_ICON,
    autoCancel: true,
    ongoing: false,
    extra: { payload: request.payload },
  };
  if (request.style === 'bigText') {
    notification.largeBody = body;
  } else {
    notification.summaryText = body;
    // Attachments take local files (shown on iOS); the plugin's large icon takes only drawables.
    if (request.bigPicturePath) notification.attachments = [{ id: 'bigPicture', url: request.bigPicturePath }];
  }
  return notification;
}

export const capacitorLocalNotifications = {
  /** Asks for the permission once; failures are only logged, start-up goes on. */
  async initialize() {
    try {
      const { display } = await LocalNotifications.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') await LocalNotifications.requestPermissions();
    } catch (error) {
      console.log(`Local notifications not initialised: ${describeError(error)}`);
    }
  },

  async show(request: LocalNotificationRequest) {
    await ensureChannel(request);
    await LocalNotifications.schedule({ notifications: [notificationFor(request)] });
  },
} satisfies LocalNotificationsAdapter;
