/*
 * Shows foreground push messages as local notifications. showNotification reads the message, looks
 * for a picture meant for the current platform and tries the picture style first, which downloads
 * the image before anything is shown; without a picture, or when that style fails, it shows text.
 * Both styles build their request through the same function, so they share the id and the channel
 * texts and differ in channel id and style.
 */
import { ApiClient } from '../data/api/api_client';
import { getPlatform } from '../platform/index';
import type { LocalNotificationRequest, LocalNotificationsAdapter } from '../platform/local_notifications/types';
import type { PushMessage, PushNotification } from '../platform/push/types';
import { describeError } from '../util/describe_error';
import { settings } from '../util/settings';
import { Get } from './registry';

/** Each notification replaces the one shown before. */
const NOTIFICATION_ID = 0;
const CHANNEL_NAME = 'pelmora_delivery name';
const CHANNEL_DESCRIPTION = 'pelmora_delivery description';
const BIG_TEXT_CHANNEL_ID = 'pelmora_delivery channel id';
const BIG_PICTURE_CHANNEL_ID = 'pelmora_delivery';
const NOTIFICATION_IMAGE_FOLDER = '/storage/app/public/notification/';

/**
 * Asks isRegistered first because find throws for an unregistered class; the settings then supply
 * the base address.
 */
function apiBaseUrl(): string {
  return Get.isRegistered(ApiClient) ? Get.find(ApiClient).appBaseUrl : settings.apiBaseUrl;
}

/** The picture of the message on this device, as an address; undefined when there is none. */
function imageUrlOf(notification: PushNotification): string | undefined {
  // Android and iOS messages carry the picture in separate fields; on other kinds of platform none
  // is used, which leads to a text notification.
  const kind = getPlatform().kind;
  const image =
    kind === 'android' ? notification.android?.imageUrl : kind === 'ios' ? notification.apple?.imageUrl : undefined;
  if (!image) return undefined;
  // A bare file name such as "a.png" becomes the base address followed by
  // /storage/app/public/notification/a.png; a value starting with "http" is used as it is.
  return image.startsWith('http') ? image : `${apiBaseUrl()}${NOTIFICATION_IMAGE_FOLDER}${image}`;
}

/** Turns foreground push messages into local notifications. */
export const NotificationHelper = {
  async initialize(facility: LocalNotificationsAdapter): Promise<void> {
    await facility.initialize();
  },

  /** Never fails: it is started without waiting for every foreground message. */
  async showNotification(message: PushMessage, facility: LocalNotificationsAdapter): Promise<void> {
    const notification = message.notification ?? {};
    const title = notification.title ?? '';
    const body = notification.body ?? '';
    // The order id travels in titleLocKey and ends up as the notification's payload, empty when
    // missing.
    const orderId = notification.titleLocKey ?? '';
    const imageUrl = imageUrlOf(notification);
    try {
      if (imageUrl) {
        // The inner try keeps a failed download from losing the message: control falls through to
        // the text style. The return after a success prevents a second notification.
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
    // Both downloads finish before show is called, so a failure here leaves nothing shown. The
    // differing names keep the two files apart, though they come from the same address.
    const largeIconPath = await NotificationHelper._downloadAndSaveFile(imageUrl, 'largeIcon');
    const bigPicturePath = await NotificationHelper._downloadAndSaveFile(imageUrl, 'bigPicture');
    await facility.show({
      ...request(title, body, orderId, BIG_PICTURE_CHANNEL_ID, 'bigPicture'),
      bigPicturePath,
      largeIconPath,
    });
  },

  /** Plain GET without headers: the token never goes to a picture address. */
  async _downloadAndSaveFile(url: string, fileName: string): Promise<string> {
    const files = getPlatform().files;
    const path = `${await files.documentsDirectory()}/${fileName}`;
    await files.downloadToFile(url, path);
    return path;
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
  // Missing parts are logged as null, for example "onBackground: New order/null/null".
  console.log(
    `onBackground: ${notification?.title ?? null}/${notification?.body ?? null}/${notification?.titleLocKey ?? null}`,
  );
}
