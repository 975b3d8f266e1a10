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
  /** Sets the default icon and, on iOS, asks for alert, sound and badge permission. */
  initialize(): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
}
