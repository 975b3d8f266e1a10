/*
 * Shows local notifications through the Capacitor plugin, with one adapter for Android and one for
 * iOS. A caller takes the picture address from `pictureOf`, stores it with `savePicture`, and puts
 * the returned path into the request given to `show`. Both adapters share the permission request,
 * the download step and the conversion to plain text. They differ in channels, in how a picture is
 * drawn and in how its file is named.
 */
import { type LocalNotificationSchema, LocalNotifications } from '@capacitor/local-notifications';
import { describeError } from '../../util/describe_error';
import type { FilesAdapter } from '../files/types';
import type { PushNotification } from '../push/types';
import { PictureNotification, type PictureNotificationPlugin } from './picture_notification';
import { plainText } from './plain_text';
import type { LocalNotificationRequest, LocalNotificationsAdapter } from './types';

const SMALL_ICON = 'notification_icon';
const MAX_IMPORTANCE = 5;
/** Raw resource of the app package. */
const SOUND = 'notification';

/**
 * Limited to the four methods used here, so a test can pass a small fake.
 */
type NotificationsPlugin = Pick<
  typeof LocalNotifications,
  'checkPermissions' | 'requestPermissions' | 'createChannel' | 'schedule'
>;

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
  // The body goes into one of two fields: `largeBody` for big text, `summaryText` for any other
  // style.
  if (request.style === 'bigText') notification.largeBody = body;
  else notification.summaryText = body;
  return notification;
}

/** iOS recognises an attachment's kind by its file's extension. */
function withPictureExtension(url: string, fileName: string): string {
  // The extension must be followed by `?`, `#` or the end of the address. `a.PNG` gives `png`,
  // `a.jpeg?size=2` gives `jpeg`, and no match gives `jpg`.
  const extension = /\.(png|jpe?g|gif|heic|webp)(?:[?#]|$)/i.exec(url)?.[1]?.toLowerCase() ?? 'jpg';
  return `${fileName}.${extension}`;
}

/** Asks for the permission once; failures are only logged, start-up goes on. */
async function askOnce(plugin: NotificationsPlugin): Promise<void> {
  try {
    const { display } = await plugin.checkPermissions();
    // A permission already granted or denied is left alone; only the two undecided states lead to
    // a request.
    if (display === 'prompt' || display === 'prompt-with-rationale') await plugin.requestPermissions();
  } catch (error) {
    console.log(`Local notifications not initialised: ${describeError(error)}`);
  }
}

/**
 * By default the file name is used as given; iOS passes its own naming function.
 */
function pictureSaver(files: FilesAdapter, nameFor: (url: string, fileName: string) => string = (_url, name) => name) {
  return async (url: string, fileName: string) => {
    const path = `${await files.documentsDirectory()}/${nameFor(url, fileName)}`;
    // Awaited before the path is returned, so the caller gets a path only after the download has
    // finished. A failed download rejects instead.
    await files.downloadToFile(url, path);
    return path;
  };
}

/**
 * Android: channels, each created once with its first notification; big pictures through the
 * shell's own notification plugin, which draws the downloaded file.
 */
export function androidLocalNotifications(
  files: FilesAdapter,
  plugin: NotificationsPlugin = LocalNotifications,
  pictures: PictureNotificationPlugin = PictureNotification,
) {
  // Lives as long as the adapter. A new adapter starts empty and creates its channels again.
  const createdChannels = new Set<string>();

  async function ensureChannel(request: LocalNotificationRequest): Promise<void> {
    if (createdChannels.has(request.channelId)) return;
    await plugin.createChannel({
      id: request.channelId,
      name: request.channelName,
      description: request.channelDescription,
      importance: MAX_IMPORTANCE,
      sound: SOUND,
      vibration: true,
      lights: false,
    });
    // Recorded only after `createChannel` succeeds, so a failed creation is tried again with the
    // next notification.
    createdChannels.add(request.channelId);
  }

  return {
    preparedAtStart: true,
    initialize: () => askOnce(plugin),
    // `||` turns an empty address into undefined as well, so callers have one case for "no
    // picture".
    pictureOf: (notification: PushNotification) => notification.android?.imageUrl || undefined,
    savePicture: pictureSaver(files),
    async show(request: LocalNotificationRequest) {
      // The channel comes first because Android 8 and later drops a notification whose channel
      // does not exist.
      await ensureChannel(request);
      // A `bigPicture` request without a path falls through to the ordinary notification below. An
      // error from `pictures.show` is passed on to the caller.
      if (request.style === 'bigPicture' && request.bigPicturePath) {
        await pictures.show({
          id: request.id,
          title: plainText(request.title),
          body: plainText(request.body),
          payload: request.payload,
          channelId: request.channelId,
          picturePath: request.bigPicturePath,
          largeIconPath: request.largeIconPath,
        });
        return;
      }
      await plugin.schedule({ notifications: [notificationFor(request)] });
    },
  } satisfies LocalNotificationsAdapter;
}

/** iOS: no channels; the big picture is an attachment of the local file. */
export function iosLocalNotifications(files: FilesAdapter, plugin: NotificationsPlugin = LocalNotifications) {
  return {
    preparedAtStart: true,
    initialize: () => askOnce(plugin),
    pictureOf: (notification: PushNotification) => notification.apple?.imageUrl || undefined,
    savePicture: pictureSaver(files, withPictureExtension),
    async show(request: LocalNotificationRequest) {
      const notification = notificationFor(request);
      if (request.style === 'bigPicture' && request.bigPicturePath) {
        // Without a path no attachment is added and the notification is shown as text.
        notification.attachments = [{ id: 'bigPicture', url: request.bigPicturePath }];
      }
      await plugin.schedule({ notifications: [notification] });
    },
  } satisfies LocalNotificationsAdapter;
}
