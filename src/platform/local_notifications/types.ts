import type { PushNotification } from '../push/types';

export interface LocalNotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  style: 'bigText' | 'bigPicture';
  /** Local file of the big picture, for the big-picture style. */
  bigPicturePath?: string;
  /** Local file of the large icon, hidden when the notification is expanded. */
  largeIconPath?: string;
}

export interface LocalNotificationsAdapter {
  /** Phones set notifications up before the first screen; a browser asks only once the driver is in. */
  readonly preparedAtStart: boolean;
  /** Sets the default icon and, on iOS, asks for alert, sound and badge permission. */
  initialize(): Promise<void>;
  /** The message's picture on this system (Android's or Apple's); undefined where none is shown. */
  pictureOf(notification: PushNotification): string | undefined;
  /**
   * Fetches the picture with a plain GET (no token) into the app's file of that name, whatever
   * the status; answers the address `show` takes.
   */
  savePicture(url: string, fileName: string): Promise<string>;
  show(request: LocalNotificationRequest): Promise<void>;
}
