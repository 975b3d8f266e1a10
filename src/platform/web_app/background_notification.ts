import type { MessagePayload } from 'firebase/messaging/sw';
import { plainText } from '../local_notifications/plain_text';

/** `image` is shown by Chromium browsers; TypeScript's DOM types do not list it. */
type BackgroundNotificationOptions = NotificationOptions & { image?: string };

export interface BackgroundNotification {
  title: string;
  options: BackgroundNotificationOptions;
}

/** Marks the notifications this worker shows, so that a tap on them opens the app. */
export const FROM_BACKGROUND = 'zuno_background';

/**
 * What to show for a message that arrives while no page of the app is visible. A message with
 * a notification part is shown by the Firebase worker itself; a data message is shown here from
 * its "title", "body" and "image" data. Texts are shown as plain text, markup removed.
 */
export function backgroundNotification(payload: MessagePayload): BackgroundNotification | undefined {
  if (payload.notification) return undefined;
  const data = payload.data ?? {};
  const title = plainText(data.title ?? '');
  const body = plainText(data.body ?? '');
  if (!title && !body) return undefined;
  const options: BackgroundNotificationOptions = {
    body,
    icon: 'icons/icon-192.png',
    tag: payload.messageId,
    data: { ...data, [FROM_BACKGROUND]: '1' },
  };
  if (data.image) options.image = data.image;
  return { title, options };
}
