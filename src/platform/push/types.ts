/** The fields of a push message this app reads (FCM's shape). */
export interface PushNotification {
  title?: string;
  body?: string;
  /** The order id, as text. */
  titleLocKey?: string;
  /** The message type: "new_order", "assign", "block", ... */
  bodyLocKey?: string;
  android?: { imageUrl?: string };
  apple?: { imageUrl?: string };
}

export interface PushMessage {
  notification?: PushNotification;
  data: Record<string, string>;
}

export type PushPermission = 'authorized' | 'denied' | 'notDetermined' | 'provisional';

export type PushListener = (message: PushMessage) => void;

export interface PushAdapter {
  /** Asks for alert, badge and sound permission (iOS). */
  requestPermission(): Promise<PushPermission>;
  /** The device's registration token; where the system wants permission first (iOS), asks for it. */
  getToken(): Promise<string | undefined>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Messages received while the app is in the foreground; returns the unsubscribe. */
  onMessage(listener: PushListener): () => void;
  /** Runs for messages received while the app is in the background or not running. */
  setBackgroundHandler(handler: (message: PushMessage) => void | Promise<void>): Promise<void>;
}
