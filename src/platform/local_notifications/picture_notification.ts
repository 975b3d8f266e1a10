import { registerPlugin } from '@capacitor/core';

export interface PictureNotificationOptions {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  picturePath: string;
  largeIconPath?: string;
}

/**
 * The Android shell's big-picture notification: the Local Notifications plugin draws no picture
 * on Android (its attachments are read on iOS only, its large icon takes drawables only).
 */
export interface PictureNotificationPlugin {
  show(options: PictureNotificationOptions): Promise<void>;
}

export const PictureNotification = registerPlugin<PictureNotificationPlugin>('PictureNotification');
