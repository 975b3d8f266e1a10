import type { LocalNotificationRequest, LocalNotificationsAdapter } from '../../platform/local_notifications/types';
import type { PushMessage, PushNotification } from '../../platform/push/types';
import { describeError } from '../../util/describe_error';
import { settings } from '../../util/settings';

/** Each notification replaces the one shown before. */
const NOTIFICATION_ID = 0;
const CHANNEL_NAME = 'pelmora_delivery name';
const CHANNEL_DESCRIPTION = 'pelmora_delivery description';
const BIG_TEXT_CHANNEL_ID = 'pelmora_delivery channel id';
const BIG_PICTURE_CHANNEL_ID = 'pelmora_delivery';
const NOTIFICATION_IMAGE_FOLDER = '/storage/app/public/notification/';

/** The message's picture on this device, as an address; undefined when there is none. */
function imageUrlOf(notification: PushNotification, facility: LocalNotificationsAdapter): string | undefined {
  const image = facility.pictureOf(notification);
  if (!image) return undefined;
  return image.startsWith('http') ? image : `${settings.apiBaseUrl}${NOTIFICATION_IMAGE_FOLDER}${image}`;
}

/** Turns foreground push messages into local notifications. */
export const NotificationHelper = {
  async initialize(facility: LocalNotificationsAdapter): Promise<void> {
    await facility.initialize();
  },

  /** Never fails: it is started without waiting for every foreground message. */
  async showNotification(message: PushMessage, facility: LocalNotificationsAdapter): Promise<void> {
    const notification = message.notification;
    // A data-only message is for the app alone: nothing goes to the shade.
    if (!notification) return;
    const title = notification.title ?? '';
    const body = notification.body ?? '';
    const orderId = notification.titleLocKey ?? '';
    const imageUrl = imageUrlOf(notification, facility);
    try {
      if (imageUrl) {
        try {
          await NotificationHelper.showBigPictureNotificationHiddenLargeIcon(title, body, orderId, imageUrl, facility);
          return;
        } catch (error) {
          console.log(`Big picture notification failed, showing text only: ${describeError(error)}`);
        }
      }
      await NotificationHelper.showBigTextNotification(title, body, orderId, facility);
    } catch (error) {
      console.log(`Notification failed: ${describeError(error)}`);
    }
  },

  async showBigTextNotification(
    title: string,
    body: string,
    orderId: string | undefined,
    facility: LocalNotificationsAdapter,
  ): Promise<void> {
    await facility.show(request(title, body, orderId, BIG_TEXT_CHANNEL_ID, 'bigText'));
  },

  async showBigPictureNotificationHiddenLargeIcon(
    title: string,
    body: string,
    orderId: string | undefined,
    imageUrl: string,
    facility: LocalNotificationsAdapter,
  ): Promise<void> {
    const largeIconPath = await NotificationHelper._downloadAndSaveFile(imageUrl, 'largeIcon', facility);
    const bigPicturePath = await NotificationHelper._downloadAndSaveFile(imageUrl, 'bigPicture', facility);
    await facility.show({
      ...request(title, body, orderId, BIG_PICTURE_CHANNEL_ID, 'bigPicture'),
      bigPicturePath,
      largeIconPath,
    });
  },

  /** Plain GET without headers: the token never goes to a picture address. */
  _downloadAndSaveFile(url: string, fileName: string, facility: LocalNotificationsAdapter): Promise<string> {
    return facility.savePicture(url, fileName);
  },
};

function request(
  title: string,
  body: string,
  orderId: string | undefined,
  channelId: string,
  style: LocalNotificationRequest['style'],
): LocalNotificationRequest {
  return {
    id: NOTIFICATION_ID,
    title,
    body,
    payload: orderId ?? '',
    channelId,
    channelName: CHANNEL_NAME,
    channelDescription: CHANNEL_DESCRIPTION,
    style,
  };
}

/** Runs apart from the interface, possibly with no registry: it only writes a log line. */
export function myBackgroundMessageHandler(message: PushMessage): void {
  const notification = message.notification;
  console.log(
    `onBackground: ${notification?.title ?? null}/${notification?.body ?? null}/${notification?.titleLocKey ?? null}`,
  );
}
