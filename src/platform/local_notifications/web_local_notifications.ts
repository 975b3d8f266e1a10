import { describeError } from '../../util/describe_error';
import { plainText } from './plain_text';
import type { LocalNotificationRequest, LocalNotificationsAdapter } from './types';

/** `image` is shown by Chromium browsers; TypeScript's DOM types do not list it. */
type WebNotificationOptions = NotificationOptions & { image?: string };

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

function optionsFor(request: LocalNotificationRequest): WebNotificationOptions {
  const options: WebNotificationOptions = {
    body: plainText(request.body),
    // The same tag replaces the notification shown before.
    tag: String(request.id),
    data: request.payload,
  };
  if (request.bigPicturePath) options.image = request.bigPicturePath;
  if (request.largeIconPath) options.icon = request.largeIconPath;
  return options;
}

/** Browser notifications; without the API or the permission nothing is shown. */
export const webLocalNotifications = {
  preparedAtStart: false,

  async initialize() {
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      await Notification.requestPermission();
    } catch (error) {
      console.log(`Notification permission request failed: ${describeError(error)}`);
    }
  },

  /** Push pictures are drawn by the phones' notifications only. */
  pictureOf() {
    return undefined;
  },

  /** A browser shows a picture straight from its address. */
  async savePicture(url: string) {
    return url;
  },

  async show(request: LocalNotificationRequest) {
    if (!notificationsAllowed()) return;
    new Notification(plainText(request.title), optionsFor(request));
  },
} satisfies LocalNotificationsAdapter;
